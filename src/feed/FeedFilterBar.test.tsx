/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeFeedFilters, restoreFeedFilters } from '@/data/feedFilters/operations';
import { feedFiltersChanged } from '@/data/feedFilters/reducer';
import type { Championnat, Equipe } from '@/data/records';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { ligue1, match, psg } from '@/data/testing/fixtures';
import { SEARCH_LABEL } from '@/feed/FeedFilterBar';
import { NOTHING_MATCHES } from '@/feed/NothingMatches';
import { renderArea } from '@/feed/testing/renderArea';
import { settle } from '@/feed/testing/settle';

/**
 * One backend serves the whole suite, and the hook below points the app at it again before each
 * test.
 */
const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

/**
 * Only the id, the discipline and the name differ from `ligue1`, which is enough for the
 * competition filter to tell the two apart.
 */
const nba: Championnat = { ...ligue1, id: 'c2', discipline: 'BASKETBALL', nomChamp: 'NBA' };
const team = (id: string, nomE: string): Equipe => ({ ...psg, id, nomE });
/**
 * Gives a record as the backend holds it: the id is the key it is stored under, so it is taken out
 * of the fields. `changes` is spread last and can replace the shared date of 17 May 2031.
 */
const stored = (id: string, changes: Parameters<typeof match>[1]) => {
  const { id: _key, ...fields } = match(id, { dateMatch: '2031-05-17T19:00:00.000Z', ...changes });
  return fields;
};

/** The names of the home teams on the cards shown, in order. */
const homeTeams = () =>
  screen.getAllByText(/^(Stade Rennais|Lakers|Paris SG)$/).map((node) => node.props.children as string);

describe('the feed filters', () => {
  it('search and filters narrow the list, say so, and come back at the next opening but the search', async () => {
    t.owner.seal({
      a: stored('a', { championnat: ligue1, E1: team('e3', 'Stade Rennais'), forfait: 'VIP' }),
      b: stored('b', { championnat: nba, E1: team('e5', 'Lakers'), forfait: 'FREE' }),
      c: stored('c', {
        championnat: ligue1,
        E1: psg,
        forfait: 'FREE',
        dateMatch: '2031-05-16T19:00:00.000Z',
      }),
    });
    const { store } = await renderArea();
    await settle();
    // Prediction c is dated 16 May, a day before the other two, so Paris SG leads although it was
    // stored last.
    expect(homeTeams()).toEqual(['Paris SG', 'Stade Rennais', 'Lakers']);
    expect(screen.getByText('3 pronostics · sans filtre')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'rennais');
    expect(homeTeams()).toEqual(['Stade Rennais']);
    expect(screen.getByText('1 pronostic · « rennais »')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), '');

    await fireEvent.press(screen.getByRole('button', { name: 'Filtres' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Gratuit' }));
    // Gratuit drops a, the VIP one, and Ligue 1 then drops b, the NBA one: the filters add up, and
    // only c passes both.
    expect(homeTeams()).toEqual(['Paris SG', 'Lakers']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Ligue 1' }));
    expect(homeTeams()).toEqual(['Paris SG']);
    expect(screen.getByText('1 pronostic · Ligue 1 · Gratuit')).toBeTruthy();
    // The search field is empty here, so the 2 counts the competition and the forfait.
    expect(screen.getByRole('button', { name: 'Filtres, 2 choisis' })).toBeTruthy();
    // "lakers" fits only b, which the Ligue 1 filter already hides, so nothing is left to show.
    await fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'lakers');
    expect(screen.getByText(NOTHING_MATCHES)).toBeTruthy();
    expect(screen.getByText('0 pronostic · Ligue 1 · Gratuit · « lakers »')).toBeTruthy();
    // Lets pending work finish before a second store reads what this one kept.
    await settle();

    // The next opening: a new store, the filters the device kept, not the search.
    const next = createStore();
    await next.dispatch(restoreFeedFilters());
    expect(next.getState().feedFilters).toMatchObject({
      championnat: 'c1',
      forfait: 'FREE',
      sport: '',
      recherche: '',
    });
    // The first store still holds its search, so the empty one above comes from the restore and
    // not from a clearing.
    expect(store.getState().feedFilters.recherche).toBe('lakers');

    // Cleared, they are cleared for the next opening too.
    await fireEvent.press(screen.getByRole('button', { name: 'Effacer les filtres' }));
    expect(homeTeams()).toEqual(['Paris SG', 'Stade Rennais', 'Lakers']);
    await act(async () => {
      const after = createStore();
      await after.dispatch(restoreFeedFilters());
      expect(after.getState().feedFilters).toMatchObject({ championnat: '', forfait: '' });
    });
  });

  it('a choice made before the kept filters are read is not undone by them', async () => {
    const first = createStore();
    await first.dispatch(changeFeedFilters({ forfait: 'VIP' }));
    const next = createStore();
    // The plain action goes in before the restore, as a quick tap at opening would. The kept VIP
    // must then stay out altogether: `forfait` remains empty instead of being merged beside
    // TENNIS.
    next.dispatch(feedFiltersChanged({ sport: 'TENNIS' }));
    await next.dispatch(restoreFeedFilters());
    expect(next.getState().feedFilters).toMatchObject({ sport: 'TENNIS', forfait: '' });
  });
});
