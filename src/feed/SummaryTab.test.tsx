/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { StyleSheet } from 'react-native';

import { backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { match, stored } from '@/data/testing/fixtures';
import { fetchPronostic } from '@/data/pronostics/operations';
import { renderArea } from '@/feed/testing/renderArea';
import { settle } from '@/feed/testing/settle';
import type { Etat, StatusValue } from '@/data/records';

const t = backendForSuite();
// Runs before each test because some tests below change where the app looks: one puts in a time
// server that stays silent, another calls pointAtNothing.
beforeEach(() => pointAtBackend(t));

/**
 * Gives the requests received after the first `since` ones, as method and path without the query,
 * keeping those for the predictions and the time. A test notes the request count, acts, then
 * compares only what came later.
 */
const feedRequests = (since: number) =>
  t.b
    .requests()
    .slice(since)
    .map((r) => `${r.method} ${r.path.split('?')[0]}`)
    .filter((line) => line.includes('pronostics') || line.includes('/time'));

describe('SummaryTab', () => {
  it('asks for the predictions and the time when the area opens, and for the time alone on each focus', async () => {
    const opened = t.b.requests().length;
    const { navigation } = await renderArea();
    // The list's focus load, the results tab's two (its thirty days end at the server's date), and the summary's two.
    await waitFor(() => expect(feedRequests(opened)).toHaveLength(5));
    // Sorted, because the loads start together and nothing fixes the order in which their requests
    // arrive.
    expect(feedRequests(opened).sort()).toEqual([
      'GET /pronostics.json',
      'GET /pronostics.json',
      'GET /pronostics.json',
      'POST /time',
      'POST /time',
    ]);
    // The summary tab is built with the area but not shown yet, so its two dates are looked for
    // among hidden elements; without that option the check would pass even with the placeholders
    // still there.
    await waitFor(() =>
      expect(screen.queryAllByText('--/--/----', { includeHiddenElements: true })).toHaveLength(0),
    );

    // Counted once the opening loads are in, so that what follows holds only the requests sent by
    // the focus.
    const focused = t.b.requests().length;
    await act(() => navigation.navigate('TopTab', { screen: 'Lost' }));
    await waitFor(() => expect(feedRequests(focused)).toEqual(['POST /time']));
    // waitFor passes as soon as the time request is seen. Settling and comparing again would catch
    // a predictions request that came a little later.
    await settle();
    expect(feedRequests(focused)).toEqual(['POST /time']);
    expect(screen.queryAllByText('--/--/----', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('before any time answer shows "--/--/----" twice and the figure 0,00 u in red', async () => {
    // A time server that takes the connection and never answers.
    const held: Socket[] = [];
    // The sockets are kept so that the test can destroy them at its end; nothing is ever written
    // to them, so the app's time request stays pending.
    const silent = createServer((socket) => held.push(socket));
    // Port 0 lets the system pick a free port, read back below from address(), which knows it only
    // once the server listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      timeServerUrl: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
    };
    const { navigation } = await renderArea();
    await act(() => navigation.navigate('TopTab', { screen: 'Lost' }));
    expect(screen.getAllByText('--/--/----')).toHaveLength(2);
    // The default normalizer trims the text and collapses its white space; this one returns it
    // untouched, so the space before the "u" must match character for character.
    const figure = screen.getByText('0,00 u', { normalizer: (text) => text });
    expect(StyleSheet.flatten(figure.props.style).color).toBe('red');
    expect(screen.getByText('hors paris en direct')).toBeTruthy();
    expect(screen.getByText('Mise fixe : 0,00 u')).toBeTruthy();
    // The sockets go first, since a closed server still waits for its open connections to end. The
    // pending time request then fails, and settling lets the app take that in before the test
    // ends.
    held.forEach((socket) => socket.destroy());
    silent.close();
    await settle();
  });

  it('once the time and predictions got no answer, says so with "Réessayer" instead of zeros', async () => {
    await pointAtNothing();
    const { navigation } = await renderArea();
    await act(() => navigation.navigate('TopTab', { screen: 'Lost' }));
    await settle();
    expect(
      screen.getByText("Le résumé n'a pas pu être chargé. Vérifiez votre connexion internet."),
    ).toBeTruthy();
    expect(screen.queryByText('TOTAL PRONOSTICS')).toBeNull();
    expect(screen.queryByText('GAINS POTENTIELS')).toBeNull();
    // The backend is back before the press, so the retry gets its answers and the rows take the
    // place of the failure message.
    pointAtBackend(t);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    await settle();
    expect(screen.getByText('TOTAL PRONOSTICS')).toBeTruthy();
  });

  it('adds the flat-stake profit of the same predictions and their suspensions under the figures', async () => {
    // A finished prediction saved one day ago (86 400 000 ms), so within the thirty days unless
    // dateSave is replaced.
    const finished = (Status: StatusValue, cote: string) => ({
      ...stored(match('', { Status, cote, etat: 'TERMINER' })),
      dateSave: Date.now() - 86_400_000,
    });
    // With one unit on each: the win at 1,70 brings +0,70, the loss -1 and the suspension 0, hence
    // -0,30 u. The win at 9 was saved forty days ago and stays out; counted, it would add 8 units.
    t.owner.seal({
      a: finished('WIN', '1,70'),
      b: finished('LOST', '2'),
      c: finished('SUS', '3'),
      d: { ...finished('WIN', '9'), dateSave: Date.now() - 40 * 86_400_000 },
    });
    const { navigation } = await renderArea();
    await act(() => navigation.navigate('TopTab', { screen: 'Lost' }));
    await waitFor(() => expect(screen.getByText('Mise fixe : -0,30 u · dont 1 suspendu')).toBeTruthy());
    // The line and its invitation to the Bilan form a single link, so its accessible name joins
    // both texts.
    expect(
      screen.getByRole('link', { name: 'Mise fixe : -0,30 u · dont 1 suspendu Voir le bilan ›' }),
    ).toBeTruthy();
  });

  it('follows a result saved while it is open, and says it was just brought up to date', async () => {
    // Saved two days ago for a match of one day ago, so the save comes before the kick-off; etat
    // is a parameter because one of the two records is not finished at first.
    const finished = (Status: StatusValue, etat: Etat) => ({
      ...stored(
        match('', { Status, cote: '1,70', etat, dateMatch: new Date(Date.now() - 86_400_000).toISOString() }),
      ),
      dateSave: Date.now() - 2 * 86_400_000,
    });
    // While b is still "COUR" its win is not counted and a's loss alone gives -1,00 u. Once b
    // turns "TERMINER", its +0,70 brings the figure to -0,30 u.
    t.owner.seal({ a: finished('LOST', 'TERMINER'), b: finished('WIN', 'COUR') });
    const { navigation, store } = await renderArea();
    await act(() => navigation.navigate('TopTab', { screen: 'Lost' }));
    await waitFor(() => expect(screen.getByText('Mise fixe : -1,00 u')).toBeTruthy());
    // Once the journal's read has answered.
    expect(await screen.findByText("Mis à jour à l'instant")).toBeTruthy();
    t.owner.change('b', { etat: 'TERMINER' });
    // What the area's stream does when the journal's head moves.
    await act(() => store.dispatch(fetchPronostic()));
    await settle();
    expect(screen.getByText('Mise fixe : -0,30 u')).toBeTruthy();
    expect(screen.getByText("Mis à jour à l'instant")).toBeTruthy();
  });
});
