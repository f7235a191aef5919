/** @jest-environment node */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, screen } from '@testing-library/react-native';

import { backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { match, stored } from '@/data/testing/fixtures';
import { heldPronostics } from '@/data/testing/held';
import { pointAtNothing, renderApp } from '@/shell/testing/renderApp';

// The native side of these two libraries does not exist in a Node test, so their own mocks take
// its place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const t = backendForSuite();
// Runs before each test; the first one then points the app elsewhere itself.
beforeEach(() => pointAtBackend(t));

/** A moment of today on the device's calendar, `hours` after its first. */
const todayAt = (hours: number) => {
  // Counts from local midnight, and parts of an hour are allowed: 0.25 gives 00:15 and 23.99 gives
  // 23:59:24 on a day of 24 hours. The result is written in UTC, so its date may differ from the
  // local one.
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  return new Date(day.getTime() + hours * 3_600_000).toISOString();
};

describe('the home page', () => {
  it('without predictions held, names its ways in without figures when the day cannot be read', async () => {
    // Overrides the backend set by `beforeEach`, so the read of the day fails and the names stay
    // without a count.
    await pointAtNothing();
    await renderApp();
    expect(
      await screen.findByRole('link', { name: 'Pronostics du jour, Les matchs du jour, par heure de début' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('link', { name: 'Bilan, Le record de chaque pronostic, à mise fixe' }),
    ).toBeTruthy();
  });

  it("on a first visit, counts the day's kick-offs read alone, holding no list of predictions", async () => {
    // Two days away despite the name, so it falls outside today at whatever hour the test runs;
    // `tomorrow` is the same the other way.
    const yesterday = new Date(Date.now() - 86_400_000 * 2).toISOString();
    const tomorrow = new Date(Date.now() + 86_400_000 * 2).toISOString();
    // Saved in another order than their kick-offs; the day's first and last minutes count.
    t.owner.seal({
      late: stored(match('late', { Status: 'PROG', dateMatch: todayAt(23.99) })),
      next: stored(match('next', { Status: 'PROG', dateMatch: tomorrow })),
      live: stored(match('live', { Status: 'LIVE', dateMatch: todayAt(0) })),
      past: stored(match('past', { Status: 'PROG', dateMatch: yesterday })),
      won: stored(match('won', { Status: 'WIN', etat: 'TERMINER', cote: '2.10', dateMatch: todayAt(0.5) })),
    });
    // No state is passed in, so the figures can come from the backend alone.
    const { store } = await renderApp();
    // The 2 are `late` and `live`. `past` and `next` are on other days, and `won` is today's but
    // finished.
    expect(
      await screen.findByRole('link', {
        name: 'Pronostics du jour (2), Les matchs du jour, par heure de début',
      }),
    ).toBeTruthy();
    // A win at 2.10 with a stake of one unit brings 2.10 - 1 = +1,10 u. With no loss today, the
    // name has no "perdu" part.
    expect(screen.getByRole('link', { name: "Bilan, Aujourd'hui : 1 gagné · +1,10 u" })).toBeTruthy();
    // The prediction area still starts from no list, as its stream expects.
    expect(store.getState().pronostics.ids).toEqual([]);
  });

  it("leads to today's predictions and to the Bilan with today's figures", async () => {
    const tomorrow = new Date(Date.now() + 86_400_000 * 2).toISOString();
    // Today holds two matches to play or under way (`a`, `b`), one won and one lost; `c` must
    // count nowhere.
    const records = [
      match('a', { Status: 'PROG', dateMatch: todayAt(23.5) }),
      match('b', { Status: 'LIVE', dateMatch: todayAt(0.25) }),
      match('c', { Status: 'PROG', dateMatch: tomorrow }),
      match('d', { Status: 'WIN', etat: 'TERMINER', cote: '2.10', dateMatch: todayAt(0.5) }),
      match('e', { Status: 'LOST', etat: 'TERMINER', cote: '1.5', dateMatch: todayAt(0.75) }),
    ];
    // What the device kept from the last run, or the area loaded.
    await renderApp({ pronostics: heldPronostics(records) });
    const picks = await screen.findByRole('link', {
      name: 'Pronostics du jour (2), Les matchs du jour, par heure de début',
    });
    // The win brings +1.10 and the loss takes the stake of 1, whatever its odds: 1.10 - 1 = +0,10
    // u.
    expect(
      screen.getByRole('link', { name: "Bilan, Aujourd'hui : 1 gagné · 1 perdu · +0,10 u" }),
    ).toBeTruthy();
    await fireEvent.press(picks);
    // The tab belongs to the prediction area, so finding it proves that the link led there.
    expect(await screen.findByRole('tab', { name: 'PRONOSTICS' })).toBeTruthy();
  });
});
