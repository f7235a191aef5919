/*
 * Drives the prediction area through real navigation and checks both the current route and the
 * header drawn above it. Each case seeds renderArea with matches and a state, then presses,
 * navigates or dispatches, and reads the outcome from the navigation object it got back. The
 * seeded state matters: the same press on a card leads to different screens for an administrator
 * and for a visitor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { match } from '@/data/testing/fixtures';
import { renderArea, signedIn } from '@/feed/testing/renderArea';
import { PredictionArea } from '@/shell/PredictionArea';
import { pronosticRemoved } from '@/data/pronostics/reducer';

// Loads get no answer here: these cases are about navigation and what the slices hold.
beforeEach(() => {
  globalThis.__KALVORA_SETTINGS__ = {
    databaseUrl: 'http://127.0.0.1:9',
    timeServerUrl: 'http://127.0.0.1:9',
  };
});

const admin = signedIn('USER_MASTER_ADMIN');

describe('PredictionArea', () => {
  it('opens on "PRONOSTICS" under its header, with all three tabs built', async () => {
    // toUTCString drops the milliseconds, so a match saved exactly now could be later than the
    // date in times. One second less prevents it: at 5.999 s the date reads 5.000 and dateSave
    // 4.999.
    const won = match('p1', { Status: 'WIN', etat: 'TERMINER', dateSave: Date.now() - 1000 });
    const { navigation } = await renderArea(
      [won],
      { times: { date: new Date().toUTCString() } },
      <PredictionArea />,
    );
    expect(screen.getByText('Kalvora')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    for (const label of ['PRONOSTICS', 'RESULTATS/ 30 Jours', 'RESUMER/ 30 Jours']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // getCurrentRoute gives the deepest focused route, hence the tab's name and not TopTab, the
    // stack route that holds it.
    expect(navigation.getCurrentRoute()?.name).toBe('Pronostic');
    // The results tab and the summary are drawn before their first visit.
    expect(screen.getByText('Paris SG', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Période', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([['Win'], ['Lost']] as const)('the back action on %s returns to the first tab', async (tab) => {
    const { navigation } = await renderArea([], {}, <PredictionArea />);
    // The tabs are nested in the stack's first route, so one is reached through TopTab with
    // `screen`. The stack gains no route, which leaves the back action to the tabs.
    await act(() => navigation.navigate('TopTab', { screen: tab }));
    expect(navigation.getCurrentRoute()?.name).toBe(tab);
    await act(() => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('Pronostic');
  });

  it('an administrator opens the detail from a card; the header stays; each button opens its form', async () => {
    // The second match has blank teams because getByText throws when several elements match:
    // "Paris SG" must be on one card only.
    const { navigation } = await renderArea(
      [match('p1'), match('p2', { E1: '', E2: '' })],
      admin,
      <PredictionArea />,
    );
    await fireEvent.press(screen.getByText('Paris SG'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'DetailPronostic', params: { idP: 'p1' } });
    expect(screen.getByText('Kalvora')).toBeTruthy();
    expect(screen.getByText('Les points éssentiels:')).toBeTruthy();

    // All three forms receive the key p1, but FormLiveBet under a different parameter name from
    // the other two.
    const buttons = [
      ['PILOTER LE MATCH EN MODE LIVE', 'FormLiveBet', { PronosLivId: 'p1' }],
      ['MODIFIER LE MATCH ', 'FormCreatePronostic', { idPronos: 'p1' }],
      ['RESULTAT FINAL', 'FormResultat', { idPronos: 'p1', result: 'RESULTAT' }],
    ] as const;
    for (const [text, name, params] of buttons) {
      // The button's text is compared with its blanks, which the default matcher would drop.
      await fireEvent.press(screen.getByText(text, { normalizer: (shown) => shown }));
      // The params must be equal here, so an additional defined one fails, whereas toMatchObject
      // above would accept it.
      expect(navigation.getCurrentRoute()).toEqual(expect.objectContaining({ name, params }));
      expect(screen.getByText('Kalvora')).toBeTruthy();
      // Every form has the header's way back, the result and live-bet forms included.
      await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      // Each pass has to end on the detail, since the next button is looked up there.
      expect(navigation.getCurrentRoute()?.name).toBe('DetailPronostic');
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Pronostic');
    // On the tabs there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it("a visitor pressing a card's teams opens its public page under the area's header", async () => {
    const { navigation } = await renderArea([match('p1')], {}, <PredictionArea />);
    await fireEvent.press(screen.getByText('Paris SG'));
    expect(navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'FichePronostic', params: { idP: 'p1' } }),
    );
    expect(screen.getByText('Kalvora')).toBeTruthy();
    // The page can be shared, and left by the header's way back.
    expect(screen.getByRole('button', { name: 'Partager ce pronostic' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Pronostic');
    // The tabs report themselves on regaining the focus, and the area passes a share button only
    // while FichePronostic is the screen shown.
    expect(screen.queryByRole('button', { name: 'Partager ce pronostic' })).toBeNull();
  });

  it('the detail of a key the slice does not hold steps back at once', async () => {
    const { navigation } = await renderArea([match('p1')], admin, <PredictionArea />);
    await act(() => navigation.navigate('DetailPronostic', { idP: 'gone' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Pronostic'));
  });

  it('the detail steps back when its prediction is deleted meanwhile', async () => {
    const { navigation, store } = await renderArea([match('p1')], admin, <PredictionArea />);
    await fireEvent.press(screen.getByText('Paris SG'));
    // Checked before the removal, so that the step back below can only come from the dispatch and
    // not from a key missing at the start.
    expect(navigation.getCurrentRoute()?.name).toBe('DetailPronostic');
    await act(() => store.dispatch(pronosticRemoved('p1')));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Pronostic'));
  });
});
