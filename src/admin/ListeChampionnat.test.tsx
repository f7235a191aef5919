/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListeChampionnat } from '@/admin/ListeChampionnat';
import { choose, recordAlerts, renderScreen, settle, settled } from '@/admin/testing/renderScreen';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { ligue1, match, stored } from '@/data/testing/fixtures';
import { formatDay, formatTime } from '@/lib/frenchDates';
import { pressAlertButton } from '@/platform/testing/alerts';

/**
 * One backend serves the whole suite: `t.owner` writes the records a test starts from, and `t.db`
 * reads back what the screen's deletions left.
 */
const t = backendForSuite();
// Seeded once, not before each test, so a test must leave c1, c2 and c3 as it found them.
// Football, which the screen opens on, has two championships and basketball one; tennis has none,
// which is what brings the warning.
beforeAll(async () => {
  await t.owner.put('championnats', {
    c1: { discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    c2: { discipline: 'BASKETBALL', nomChamp: 'NBA', pays: 'USA', logoChamp: '' },
    c3: { discipline: 'FOOTBALL', nomChamp: 'Liga', pays: 'Espagne', logoChamp: '' },
  });
});
// Puts back what a test spied on, so that its doubles do not reach the next one.
afterEach(() => jest.restoreAllMocks());

describe('ListeChampionnat', () => {
  it('lists the chosen discipline, and warns of one without championships', async () => {
    const alerts = recordAlerts();
    pointAtBackend(t);
    await renderScreen(createStore(), 'ListeChampionnat', ListeChampionnat);
    await screen.findByText('Ligue 1');
    expect(screen.getByText('Liga')).toBeTruthy();
    expect(screen.queryByText('NBA')).toBeNull();
    // The load ended on football, which has two rows, so `warnIfNone` had nothing to say.
    expect(alerts).toEqual([]);
    // The choice reads 'TENNIS BALL', while the alert is titled with the value handed to
    // `onValueChange`, 'TENNIS'.
    await choose('Discipline', 'TENNIS BALL');
    expect(alerts).toEqual([
      { title: 'TENNIS', message: 'Aucun championnat pour cette discipline!', buttons: ['OK'] },
    ]);
    await choose('Discipline', 'BASKETBALL');
    expect(screen.getByText('NBA')).toBeTruthy();
    // Still the tennis warning alone: basketball has the NBA, so this change adds none.
    expect(alerts).toHaveLength(1);
  });

  it('warns again when a load ends on a discipline still without championships', async () => {
    const alerts = recordAlerts();
    pointAtBackend(t);
    const navigation = await renderScreen(createStore(), 'ListeChampionnat', ListeChampionnat);
    await screen.findByText('Ligue 1');
    // The first warning comes from the picker's `onValueChange`.
    await choose('Discipline', 'TENNIS BALL');
    await act(async () => navigation.navigate('Elsewhere'));
    // Coming back loads again with tennis still chosen, so the second warning comes from
    // `onLoaded`, with no new choice made.
    await act(async () => navigation.goBack());
    await settled();
    const warning = { title: 'TENNIS', message: 'Aucun championnat pour cette discipline!', buttons: ['OK'] };
    expect(alerts).toEqual([warning, warning]);
  });

  it('shows the list again once a later load succeeds after a failed one', async () => {
    recordAlerts();
    // Must come before the render, since the load starts as soon as the screen is shown.
    await pointAtNothing();
    const navigation = await renderScreen(createStore(), 'ListeChampionnat', ListeChampionnat);
    await screen.findByText('Une erreur est survenue');
    pointAtBackend(t);
    // Leaving and coming back loads again.
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    await settled();
    expect(await screen.findByText('Ligue 1')).toBeTruthy();
    expect(screen.queryByText('Une erreur est survenue')).toBeNull();
  });

  it('opens the form on the tapped row', async () => {
    recordAlerts();
    pointAtBackend(t);
    // The form's route name is passed as well, so that the row's `push` has a screen to land on.
    const navigation = await renderScreen(createStore(), 'ListeChampionnat', ListeChampionnat, undefined, [
      'FormCreateChampionnat',
    ]);
    await fireEvent.press(await screen.findByText('Liga'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'FormCreateChampionnat',
      params: { ChampId: 'c3' },
    });
  });

  it('deletes a championship no prediction holds once confirmed; one held stays, its row naming the holders', async () => {
    const alerts = recordAlerts();
    // Added for this test alone: c4 is the championship without predictions, and its deletion
    // below brings the list back to the three seeded ones.
    await t.owner.put('championnats/c4', {
      discipline: 'FOOTBALL',
      nomChamp: 'Coupe de France',
      pays: 'France',
      logoChamp: '',
    });
    const kickOff = '2031-05-17T19:00:00.000Z';
    // p1 is the one prediction in play. It is on Ligue 1, so the row is expected to count 1 and to
    // name that match with its kick-off.
    t.owner.seal({ p1: stored(match('p1', { championnat: ligue1, dateMatch: kickOff })) });
    await renderScreen(await adminStore(t), 'ListeChampionnat', ListeChampionnat);
    await screen.findByText('Ligue 1');

    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer Ligue 1' }));
    expect(await screen.findByText('Non supprimable : 1 pronostic le tient')).toBeTruthy();
    expect(
      screen.getByText(`• Paris SG – Marseille · ${formatDay(kickOff)} ${formatTime(kickOff)}`),
    ).toBeTruthy();
    // A held championship is refused before any question is put: the answer is in its row, not in
    // an alert, and the record is still stored.
    expect(alerts).toEqual([]);
    expect(await t.db.get('championnats/c1/nomChamp')).toBe('Ligue 1');

    await fireEvent.press(screen.getByRole('button', { name: 'Supprimer Coupe de France' }));
    // The question follows an asynchronous look at the holders, so it is waited for, not expected
    // right after the press.
    await waitFor(() =>
      expect(alerts).toEqual([
        {
          title: 'Supprimer le championnat Coupe de France ?',
          message: '',
          buttons: ['Annuler', 'Supprimer'],
        },
      ]),
    );
    await pressAlertButton('Supprimer');
    await waitFor(() => expect(screen.queryByText('Coupe de France')).toBeNull());
    // The row can go before all pending work is done, so the test settles before it reads the
    // database.
    await settle();
    expect(await t.db.get('championnats/c4')).toBeNull();
    expect(screen.getByText('Ligue 1')).toBeTruthy();
    // The backend outlives this test, and p1 would go on holding Ligue 1.
    t.owner.seal(null);
  });
});
