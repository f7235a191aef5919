import type { Match } from '@/data/records';
import { ligue1, match, om, psg } from '@/data/testing/fixtures';
import { noticesBetween } from '@/feed/notices';

const nba = { ...ligue1, id: 'c2', nomChamp: 'NBA' };
const byKey = (records: Match[]) => new Map(records.map((m) => [m.id, m]));
const live = (event1: string, cote1 = '') => ({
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
const other = match('p2', {
  championnat: nba,
  E1: { ...psg, id: 'e9', nomE: 'Lakers' },
  E2: { ...om, id: 'e8', nomE: 'Celtics' },
});
const followed = { championnats: new Set(['c1']), equipes: new Set<string>() };

describe('the notices', () => {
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
    expect(noticesBetween(new Map(), [base, other], 'aucune', followed)).toEqual([]);
    // A visitor follows nothing.
    expect(noticesBetween(new Map(), [base, other], 'suivis', null)).toEqual([]);
    const team = { championnats: new Set<string>(), equipes: new Set(['e8']) };
    expect(noticesBetween(new Map(), [base, other], 'suivis', team).map((n) => n.pid)).toEqual(['p2']);
  });

  it('tags each event once', () => {
    const [notice] = noticesBetween(new Map(), [base], 'tout', null);
    expect(notice).toMatchObject({ tag: 'p1/nouveau/', kind: 'nouveau', pid: 'p1' });
  });
});
