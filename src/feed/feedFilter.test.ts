/*
 * Filters five small predictions by sport, competition, tier, follows and search, and checks both
 * the records kept and the line that describes the choice. Each row of the table goes through
 * `filterPronostics` first, and the number it keeps is what `filtersLine` prints. The remaining
 * tests cover a visitor without follows and the list of competitions on offer.
 */
import { initialFeedFiltersState, type FeedFiltersState } from '@/data/feedFilters/reducer';
import type { Championnat, Equipe } from '@/data/records';
import { ligue1, match, om, psg } from '@/data/testing/fixtures';
import { competitionsOf, filterPronostics, filtersLine, type Followed } from '@/feed/feedFilter';

/**
 * `nba` changes the sport as well as the key, while `liga` keeps the sport of `ligue1`; the sport
 * filter therefore keeps 'real' and drops 'lakers'.
 */
const nba: Championnat = { ...ligue1, id: 'c2', discipline: 'BASKETBALL', nomChamp: 'NBA', pays: 'USA' };
const liga: Championnat = { ...ligue1, id: 'c3', nomChamp: 'Liga', pays: 'Espagne' };
/**
 * Everything not given is copied from `psg`, but the short name falls back to "", so a search
 * cannot find these teams by a short name they were not given.
 */
const team = (id: string, nomE: string, sigleE = ''): Equipe => ({ ...psg, id, nomE, sigleE });

/**
 * The last record has no competition, team or tier, so it shows only while no filter or search
 * applies.
 */
const records = [
  match('psg-om', { championnat: ligue1, E1: psg, E2: om, forfait: 'FREE' }),
  match('rennes-lyon', {
    championnat: ligue1,
    E1: team('e3', 'Stade Rennais', 'SRFC'),
    E2: team('e4', 'Olympique Lyonnais', 'OL'),
    forfait: 'VIP',
  }),
  match('lakers', { championnat: nba, E1: team('e5', 'Lakers'), E2: team('e6', 'Celtics'), forfait: 'FREE' }),
  match('real', { championnat: liga, E1: team('e7', 'Atlético'), E2: team('e8', 'Real'), forfait: 'VIP' }),
  // A record of an older version, without its copies.
  match('bare', { championnat: '', E1: '', E2: '', forfait: '' }),
];

/**
 * The two keys reach different records: 'c2' finds 'lakers' by its competition, 'e2' finds
 * 'psg-om' by a team.
 */
const followed: Followed = { championnats: new Set(['c2']), equipes: new Set(['e2']) };

/**
 * A row states just what it changes; the initial state must stand for no filter at all, as the
 * first row expects.
 */
const filters = (changes: Partial<FeedFiltersState>): FeedFiltersState => ({
  ...initialFeedFiltersState,
  ...changes,
});

describe('the feed filters', () => {
  // Each row gives the title, the filters chosen, the keys kept in record order and the line.
  // Words may match different texts of one prediction ("rennais lyon" spans both teams) but not
  // different predictions, so "rennais lakers" finds nothing. The line quotes the search as typed,
  // only trimmed.
  it.each<[string, Partial<FeedFiltersState>, string[], string]>([
    ['none', {}, ['psg-om', 'rennes-lyon', 'lakers', 'real', 'bare'], '5 pronostics · sans filtre'],
    [
      'the sport of the competition',
      { sport: 'FOOTBALL' },
      ['psg-om', 'rennes-lyon', 'real'],
      '3 pronostics · Football',
    ],
    ['a competition', { championnat: 'c1' }, ['psg-om', 'rennes-lyon'], '2 pronostics · Ligue 1'],
    ['VIP', { forfait: 'VIP' }, ['rennes-lyon', 'real'], '2 pronostics · VIP'],
    [
      'Gratuit and football',
      { forfait: 'FREE', sport: 'FOOTBALL' },
      ['psg-om'],
      '1 pronostic · Football · Gratuit',
    ],
    ['followed competitions and teams', { suivis: true }, ['psg-om', 'lakers'], '2 pronostics · Mes suivis'],
    ['a team, without case or accents', { recherche: '  atletico ' }, ['real'], '1 pronostic · « atletico »'],
    ['a short name', { recherche: 'srfc' }, ['rennes-lyon'], '1 pronostic · « srfc »'],
    ['a competition by name', { recherche: 'NBA' }, ['lakers'], '1 pronostic · « NBA »'],
    [
      'every word somewhere',
      { recherche: 'rennais lyon' },
      ['rennes-lyon'],
      '1 pronostic · « rennais lyon »',
    ],
    ['words of two matches', { recherche: 'rennais lakers' }, [], '0 pronostic · « rennais lakers »'],
    [
      'everything at once',
      { sport: 'FOOTBALL', championnat: 'c1', forfait: 'FREE', suivis: true, recherche: 'paris' },
      ['psg-om'],
      '1 pronostic · Football · Ligue 1 · Gratuit · Mes suivis · « paris »',
    ],
  ])('%s', (_case, chosen, ids, line) => {
    const shown = filterPronostics(records, filters(chosen), followed);
    expect(shown.map((m) => m.id)).toEqual(ids);
    // The competition's name is passed in every row but must appear only where a competition is
    // chosen.
    expect(filtersLine(shown.length, filters(chosen), 'Ligue 1', true)).toBe(line);
  });

  it('"Mes suivis" plays no part for a visitor, who follows nothing', () => {
    const chosen = filters({ suivis: true });
    // Null means that follows do not apply; an empty `Followed` would instead filter out all five
    // records.
    expect(filterPronostics(records, chosen, null)).toHaveLength(5);
    expect(filtersLine(5, chosen, '', false)).toBe('5 pronostics · sans filtre');
  });

  it('offers the competitions the predictions name, by name, within the chosen sport', () => {
    // Five records give three competitions: 'c1' is named twice and listed once, and the record
    // without a competition adds nothing. Sorting by name puts Liga first although its record
    // comes after the others that name one.
    expect(competitionsOf(records, '')).toEqual([
      { id: 'c3', nomChamp: 'Liga' },
      { id: 'c1', nomChamp: 'Ligue 1' },
      { id: 'c2', nomChamp: 'NBA' },
    ]);
    expect(competitionsOf(records, 'BASKETBALL')).toEqual([{ id: 'c2', nomChamp: 'NBA' }]);
  });
});
