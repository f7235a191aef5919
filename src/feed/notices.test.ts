/*
 * Checks which notices a change in the picks gives rise to, and which the clock alone does. The
 * first half passes an earlier state, keyed by id, and a later list to `noticesBetween`, then
 * compares titles and bodies, tags or pick ids. The second half leaves out the earlier state: it
 * asks for the kick-offs inside a time window and for the next one to wait for. Both halves share
 * the same two picks, one matched by `followed` and one not.
 */
import type { LiveBet, Match } from '@/data/records';
import { ligue1, match, om, psg } from '@/data/testing/fixtures';
import { kickOffsBetween, nextKickOff, noticesBetween } from '@/feed/notices';

const nba = { ...ligue1, id: 'c2', nomChamp: 'NBA' };
/**
 * Keeps the very objects it is given, so the "nothing changed" row passes the same `base` on both
 * sides and is skipped by identity, before any field is compared.
 */
const byKey = (records: Match[]) => new Map(records.map((m) => [m.id, m]));
const live = (event1: string, cote1 = ''): LiveBet => ({
  id: 'liv',
  event1,
  event2: '',
  event3: '',
  cote1,
  cote2: '',
  cote3: '',
  statusLive1: '',
  statusLive2: '',
  statusLive3: '',
});

const base = match('p1', {
  championnat: ligue1,
  E1: psg,
  E2: om,
  evenement: '1X2 | E1 gagne le match',
  cote: '1.85',
});
/**
 * Ids are replaced along with names because following is decided by id: a copy that kept a team's
 * id would still match anyone following that team.
 */
const other = match('p2', {
  championnat: nba,
  E1: { ...psg, id: 'e9', nomE: 'Lakers' },
  E2: { ...om, id: 'e8', nomE: 'Celtics' },
});
const followed = { championnats: new Set(['c1']), equipes: new Set<string>() };

describe('the notices', () => {
  // Each row holds a name, the earlier picks, the later picks and the expected "title|body"
  // strings. A pick absent from the earlier state can only give "Nouveau pronostic", and only
  // while open, so the one that arrives as WIN gives no result either. The settled live bet stays
  // silent because only the text of `event1` to `event3` is compared, not `statusLive1`.
  it.each<[string, Match[], Match[], string[]]>([
    [
      'a new open pick',
      [],
      [base],
      ['Nouveau pronostic|Paris SG – Marseille · 1X2 | Paris SG gagne le match (1,85)'],
    ],
    ['a new pick already settled is no news', [], [{ ...base, Status: 'WIN' }], []],
    ['nothing changed', [base], [base], []],
    ['the kick-off', [base], [{ ...base, Status: 'LIVE' }], ["Coup d'envoi|Paris SG – Marseille"]],
    [
      'a live bet, its sides named',
      [{ ...base, Status: 'LIVE' }],
      [{ ...base, Status: 'LIVE', liveBet: live('E2 marque', '2.1') }],
      ['Pari en direct|Paris SG – Marseille · Marseille marque (2,10)'],
    ],
    [
      'a live bet settled is no new bet',
      [{ ...base, liveBet: live('But') }],
      [{ ...base, liveBet: { ...live('But'), statusLive1: 'WIN' } }],
      [],
    ],
    [
      'the result',
      [{ ...base, Status: 'LIVE' }],
      [{ ...base, Status: 'WIN', etat: 'TERMINER' }],
      ['Résultat|Paris SG – Marseille · Gagné'],
    ],
    ['a pick of what the user does not follow', [], [other], []],
  ])('%s', (_case, before, after, told) => {
    const notices = noticesBetween(byKey(before), after, 'suivis', followed);
    expect(notices.map((n) => `${n.title}|${n.body}`)).toEqual(told);
  });

  it('tells everything to whoever chose so, nothing to whoever chose none, and follows teams too', () => {
    expect(noticesBetween(new Map(), [base, other], 'tout', null).map((n) => n.pid)).toEqual(['p1', 'p2']);
    // `followed` would let `base` through here, so the empty list comes from the choice alone.
    expect(noticesBetween(new Map(), [base, other], 'aucune', followed)).toEqual([]);
    // A visitor follows nothing.
    expect(noticesBetween(new Map(), [base, other], 'suivis', null)).toEqual([]);
    // No championship is followed and e8 is the away side of `other`, so this passes only through
    // the check on `E2`.
    const team = { championnats: new Set<string>(), equipes: new Set(['e8']) };
    expect(noticesBetween(new Map(), [base, other], 'suivis', team).map((n) => n.pid)).toEqual(['p2']);
  });

  it('tags each event once', () => {
    const [notice] = noticesBetween(new Map(), [base], 'tout', null);
    // The part after the last slash is empty for a new pick; a result puts its status there and a
    // live bet its number from 1 to 3.
    expect(notice).toMatchObject({ tag: 'p1/nouveau/', kind: 'nouveau', pid: 'p1' });
  });

  describe('by the clock', () => {
    const at = (id: string, iso: string, changes: Partial<Match> = {}) =>
      match(id, { championnat: ligue1, E1: psg, E2: om, dateMatch: iso, ...changes });
    // Listed against their kick-off order; the window is (20:00, 21:00].
    const records = [
      at('late', '2031-05-17T21:00:00.000Z'),
      at('early', '2031-05-17T20:30:00.000Z'),
      at('before', '2031-05-17T20:00:00.000Z'),
      at('after', '2031-05-17T21:00:01.000Z'),
      at('setLive', '2031-05-17T20:10:00.000Z', { Status: 'LIVE_PROG' }),
      at('settled', '2031-05-17T20:20:00.000Z', { Status: 'SUS' }),
      at('unfollowed', '2031-05-17T20:40:00.000Z', { championnat: nba, E1: other.E1, E2: other.E2 }),
    ];
    // The lower bound is excluded and the upper one included, so when one window starts where the
    // last ended, a kick-off on the shared moment is told once.
    const from = Date.parse('2031-05-17T20:00:00.000Z');
    const to = Date.parse('2031-05-17T21:00:00.000Z');

    it('tells the kick-offs that came in the window, soonest first, of open picks followed', () => {
      const notices = kickOffsBetween(records, from, to, 'suivis', followed);
      expect(notices.map((n) => n.pid)).toEqual(['setLive', 'early', 'late']);
      expect(notices[0]).toEqual({
        tag: 'setLive/coupEnvoi/',
        kind: 'coupEnvoi',
        pid: 'setLive',
        title: "Coup d'envoi",
        body: 'Paris SG – Marseille',
      });
      expect(kickOffsBetween(records, from, to, 'tout', null).map((n) => n.pid)).toContain('unfollowed');
      expect(kickOffsBetween(records, from, to, 'aucune', followed)).toEqual([]);
    });

    it('shares its tag with the kick-off a change of status tells, so it is told once', () => {
      // Infinite bounds let in any readable kick-off, so the test does not depend on the date the
      // fixture carries.
      const [byClock] = kickOffsBetween([base], -Infinity, Infinity, 'tout', null);
      const [byStatus] = noticesBetween(byKey([base]), [{ ...base, Status: 'LIVE' }], 'tout', null);
      expect(byClock).toEqual(byStatus);
    });

    // The bound is strict: at 20:00 the pick starting at that moment is passed over and 20:10 is
    // next; at 21:00:00 the answer is 21:00:01, and from then on nothing is left.
    it.each([
      ['the soonest open pick still to come', from, Date.parse('2031-05-17T20:10:00.000Z')],
      ['the next one, from the very moment of a kick-off', Date.parse('2031-05-17T21:00:00.000Z'), to + 1000],
      ['none once all have come', to + 1000, undefined],
    ])('waits for %s', (_case, now, next) => {
      expect(nextKickOff(records, now)).toBe(next);
    });
  });
});
