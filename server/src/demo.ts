/**
 * French demo data for a first look: championships of the three disciplines, their teams, a dozen
 * predictions covering every Status, built field by field in the order the app builds them, a year
 * of settled predictions behind them for the track record, and the journal of every change.
 *
 * Each competition is played in its season, each score looks like its sport's, and each result
 * is what the score makes of the bet. The data is the owner's, written straight into the store,
 * but as the app would have written it: every prediction published before its kick-off, every
 * change an entry of one chained journal, so that `npm run journal -- verify` passes on it.
 */
import { randomInt } from 'node:crypto';
import { nextEntry, type Head } from '../../core/chain';
import { createPushKeys } from '../../core/pushKey';
import { liveBetFields, resultatFields, type JournalKind } from '../../core/records';
import type { Tree } from './database/tree';
import { normalize } from './database/values';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Discipline = 'FOOTBALL' | 'BASKETBALL' | 'TENNIS';
type Result = 'WIN' | 'LOST' | 'REP';

interface Competition {
  discipline: Discipline;
  nomChamp: string;
  pays: string;
  /** Played from one month-day to another (MMDD, Europe/Paris), a window that may span the new year. */
  seasons: [number, number][];
  /** Sets to win, for tennis. */
  bestOf?: 3 | 5;
}

const COMPETITIONS: Competition[] = [
  {
    discipline: 'FOOTBALL',
    nomChamp: 'Ligue 1',
    pays: 'France',
    seasons: [
      [815, 1222],
      [103, 524],
    ],
  },
  { discipline: 'FOOTBALL', nomChamp: 'Premier League', pays: 'Angleterre', seasons: [[815, 524]] },
  {
    discipline: 'FOOTBALL',
    nomChamp: 'Ligue des Champions',
    pays: 'Europe',
    seasons: [
      [916, 1216],
      [120, 531],
    ],
  },
  { discipline: 'BASKETBALL', nomChamp: 'NBA', pays: 'États-Unis', seasons: [[1021, 615]] },
  { discipline: 'BASKETBALL', nomChamp: 'Betclic Élite', pays: 'France', seasons: [[927, 620]] },
  { discipline: 'TENNIS', nomChamp: 'United Cup', pays: 'Australie', seasons: [[1227, 105]], bestOf: 3 },
  { discipline: 'TENNIS', nomChamp: "Open d'Australie", pays: 'Australie', seasons: [[112, 201]], bestOf: 5 },
  {
    discipline: 'TENNIS',
    nomChamp: 'ATP Masters 1000',
    pays: 'Monde',
    seasons: [
      [305, 330],
      [405, 518],
      [803, 818],
      [1001, 1013],
      [1027, 1102],
    ],
    bestOf: 3,
  },
  { discipline: 'TENNIS', nomChamp: 'Roland-Garros', pays: 'France', seasons: [[520, 608]], bestOf: 5 },
  { discipline: 'TENNIS', nomChamp: 'Wimbledon', pays: 'Angleterre', seasons: [[629, 712]], bestOf: 5 },
  { discipline: 'TENNIS', nomChamp: 'US Open', pays: 'États-Unis', seasons: [[824, 913]], bestOf: 5 },
];

const PLAYERS: [string, string][] = [
  ['Carlos Alcaraz', 'ALC'],
  ['Jannik Sinner', 'SIN'],
  ['Arthur Fils', 'FIL'],
  ['Novak Djokovic', 'DJO'],
  ['Ugo Humbert', 'HUM'],
];

/** [competition, name, short name]; the tennis players enter every tournament. */
const EQUIPES: [string, string, string][] = [
  ['Ligue 1', 'Paris Saint-Germain', 'PSG'],
  ['Ligue 1', 'Olympique de Marseille', 'OM'],
  ['Ligue 1', 'Olympique Lyonnais', 'OL'],
  ['Ligue 1', 'AS Monaco', 'ASM'],
  ['Ligue 1', 'LOSC Lille', 'LOSC'],
  ['Premier League', 'Arsenal', 'ARS'],
  ['Premier League', 'Liverpool', 'LIV'],
  ['Premier League', 'Manchester City', 'MCI'],
  ['Ligue des Champions', 'Real Madrid', 'RMA'],
  ['Ligue des Champions', 'Bayern Munich', 'BAY'],
  ['Ligue des Champions', 'Inter Milan', 'INT'],
  ['NBA', 'Boston Celtics', 'BOS'],
  ['NBA', 'Los Angeles Lakers', 'LAL'],
  ['NBA', 'Denver Nuggets', 'DEN'],
  ['Betclic Élite', 'LDLC ASVEL', 'ASVEL'],
  ['Betclic Élite', 'Paris Basketball', 'PB'],
  ['Betclic Élite', 'AS Monaco Basket', 'MCO'],
  ...COMPETITIONS.filter((c) => c.discipline === 'TENNIS').flatMap((c) =>
    PLAYERS.map(([name, sigle]): [string, string, string] => [c.nomChamp, name, sigle]),
  ),
];

/** A final score, as the result form takes it, with what it means for a bet. */
interface Score {
  text: string;
  home: number;
  away: number;
  /** Tennis: sets won and games played; a retirement refunds every bet. */
  sets?: [number, number];
  games?: number;
  retired?: boolean;
}

interface Bet {
  evenement: string;
  settle(score: Score): Result;
}

const win = (ok: boolean): Result => (ok ? 'WIN' : 'LOST');

function betsOf(c: Competition): Bet[] {
  if (c.discipline === 'FOOTBALL') {
    return [
      { evenement: 'E1 gagne', settle: (s) => win(s.home > s.away) },
      { evenement: 'DEUX EQUIPES VONT MARQUER : OUI', settle: (s) => win(s.home > 0 && s.away > 0) },
      { evenement: 'BUT TOTAL : Plus de 2,5 buts', settle: (s) => win(s.home + s.away > 2.5) },
      { evenement: 'E1 gagne ou  Match nul', settle: (s) => win(s.home >= s.away) },
      {
        evenement: 'E1 gagne (remboursé si match nul)',
        settle: (s) => (s.home === s.away ? 'REP' : win(s.home > s.away)),
      },
    ];
  }
  if (c.discipline === 'BASKETBALL') {
    const line = c.nomChamp === 'NBA' ? 224.5 : 162.5;
    return [
      { evenement: 'Victoire de E1 (prolongations incluses)', settle: (s) => win(s.home > s.away) },
      {
        evenement: `Plus de ${String(line).replace('.', ',')} points dans le match`,
        settle: (s) => win(s.home + s.away > line),
      },
      { evenement: 'Handicap E1 -3,5', settle: (s) => win(s.home - s.away > 3.5) },
    ];
  }
  const games = c.bestOf === 5 ? 38.5 : 22.5;
  const tennis = (settle: (s: Score) => boolean) => (s: Score) => (s.retired ? 'REP' : win(settle(s)));
  return [
    { evenement: 'E1 gagne le match', settle: tennis((s) => s.sets![0] > s.sets![1]) },
    { evenement: 'E1 gagne au moins un set', settle: tennis((s) => s.sets![0] > 0) },
    {
      evenement: `Plus de ${String(games).replace('.', ',')} jeux dans le match`,
      settle: tennis((s) => s.games! > games),
    },
  ];
}

/** A small deterministic generator, so every demo is the same year. */
function randomSequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

type Random = () => number;
const pickWith =
  (random: Random) =>
  <T>(list: readonly T[]): T =>
    list[Math.floor(random() * list.length)];
const between = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));

function footballScore(random: Random): Score {
  // Goals of one side, weighted as in a league season (0 to 4).
  const goals = () => [0, 0, 1, 1, 1, 2, 2, 3, 4][Math.floor(random() * 9)];
  const home = goals();
  const away = goals();
  return { text: `${home}-${away}`, home, away };
}

function basketballScore(random: Random, c: Competition): Score {
  const [low, high] = c.nomChamp === 'NBA' ? [96, 128] : [68, 96];
  let home = between(random, low, high);
  let away = between(random, low, high);
  // A tie goes to overtime.
  while (home === away) {
    home += between(random, 6, 14);
    away += between(random, 6, 14);
  }
  return { text: `${home}-${away}`, home, away };
}

function tennisScore(random: Random, c: Competition, retired: boolean): Score {
  const needed = c.bestOf === 5 ? 3 : 2;
  const sets: string[] = [];
  const won: [number, number] = [0, 0];
  let games = 0;
  while (won[0] < needed && won[1] < needed) {
    if (retired && sets.length === 1) {
      const a = between(random, 0, 3);
      const b = between(random, 0, 3);
      sets.push(`${a}-${b}`);
      games += a + b;
      break;
    }
    const homeWins = random() < 0.55;
    const loser = [0, 1, 2, 3, 4, 4, 5, 6][Math.floor(random() * 8)];
    const winner = loser === 5 ? 7 : loser === 6 ? 7 : 6;
    sets.push(homeWins ? `${winner}-${loser}` : `${loser}-${winner}`);
    won[homeWins ? 0 : 1] += 1;
    games += winner + loser;
  }
  return {
    text: sets.join(' ') + (retired ? ' ab.' : ''),
    home: won[0],
    away: won[1],
    sets: won,
    games,
    retired,
  };
}

function scoreOf(random: Random, c: Competition, retired = false): Score {
  if (c.discipline === 'FOOTBALL') return footballScore(random);
  if (c.discipline === 'BASKETBALL') return basketballScore(random, c);
  return tennisScore(random, c, retired);
}

const PARIS_DAY = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Paris',
  month: '2-digit',
  day: '2-digit',
});

/** The month and day (MMDD) of a moment in Paris. */
function monthDay(time: number): number {
  const parts = PARIS_DAY.formatToParts(new Date(time));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return part('month') * 100 + part('day');
}

export function inSeason(c: Competition, time: number): boolean {
  const day = monthDay(time);
  return c.seasons.some(([from, to]) => (from <= to ? day >= from && day <= to : day >= from || day <= to));
}

/** Competitions whose season holds `time`, of the disciplines asked for in order of preference. */
function competitionsAt(time: number, disciplines: readonly Discipline[]): Competition[] {
  for (const discipline of disciplines) {
    const found = COMPETITIONS.filter((c) => c.discipline === discipline && inSeason(c, time));
    if (found.length > 0) return found;
  }
  return [];
}

interface Plan {
  competition: Competition;
  home: string;
  away: string;
  debut: number;
  bet: Bet;
  /** Final status; undefined while the match is to come or being played. */
  Status: string;
  forfait: 'VIP' | 'FREE';
  cote: string;
  score?: Score;
  /** A match called off: suspended whatever the bet. */
  called?: boolean;
  live?: boolean;
  /** Odds corrected before the match (the first published odds). */
  firstOdds?: string;
}

const ODDS = ['1.45', '1.55', '1.62', '1.70', '1.75', '1.85', '1.95', '2.10', '2.35'];

/**
 * A settled match of `competition` on which `bet` ends as `wanted` when the score allows (a few
 * draws are made until it does); the status is always what the score makes of the bet.
 */
function settle(random: Random, competition: Competition, bet: Bet, wanted: Result, retired = false) {
  let score = scoreOf(random, competition, retired);
  for (let tries = 0; tries < 40 && bet.settle(score) !== wanted; tries++) {
    score = scoreOf(random, competition, retired);
  }
  return { score, Status: bet.settle(score) };
}

/** The twelve predictions around today, one of each story, each in a competition then in season. */
function dozen(now: number, random: Random): Plan[] {
  const pick = pickWith(random);
  const stories: {
    in: number;
    disciplines: Discipline[];
    Status: string;
    bet?: number;
    forfait: 'VIP' | 'FREE';
    cote: string;
    live?: boolean;
  }[] = [
    { in: 2 * DAY, disciplines: ['FOOTBALL'], Status: 'PROG', bet: 0, forfait: 'FREE', cote: '1.55' },
    { in: 3 * DAY, disciplines: ['FOOTBALL'], Status: 'PROG', bet: 1, forfait: 'VIP', cote: '1.70' },
    {
      in: DAY,
      disciplines: ['BASKETBALL', 'FOOTBALL'],
      Status: 'PROG',
      bet: 0,
      forfait: 'FREE',
      cote: '1.45',
    },
    {
      in: 5 * HOUR,
      disciplines: ['TENNIS', 'BASKETBALL'],
      Status: 'LIVE_PROG',
      forfait: 'VIP',
      cote: '1.80',
    },
    {
      in: -40 * MINUTE,
      disciplines: ['FOOTBALL'],
      Status: 'LIVE',
      bet: 2,
      forfait: 'VIP',
      cote: '1.65',
      live: true,
    },
    { in: -3 * DAY, disciplines: ['FOOTBALL'], Status: 'WIN', bet: 3, forfait: 'FREE', cote: '1.50' },
    { in: -6 * DAY, disciplines: ['FOOTBALL'], Status: 'LOST', bet: 0, forfait: 'VIP', cote: '2.05' },
    {
      in: -9 * DAY,
      disciplines: ['BASKETBALL', 'FOOTBALL'],
      Status: 'WIN',
      bet: 1,
      forfait: 'FREE',
      cote: '1.85',
    },
    { in: -12 * DAY, disciplines: ['FOOTBALL'], Status: 'REP', bet: 4, forfait: 'VIP', cote: '1.30' },
    { in: -15 * DAY, disciplines: ['FOOTBALL'], Status: 'SUS', bet: 2, forfait: 'FREE', cote: '1.40' },
    {
      in: -20 * DAY,
      disciplines: ['TENNIS', 'BASKETBALL'],
      Status: 'WIN',
      bet: 1,
      forfait: 'VIP',
      cote: '1.35',
    },
    {
      in: -26 * DAY,
      disciplines: ['BASKETBALL', 'FOOTBALL'],
      Status: 'LOST',
      bet: 2,
      forfait: 'FREE',
      cote: '1.90',
    },
  ];
  return stories.map((story) => {
    // Kick-offs at their competition's usual hour, those of today aside.
    const at = now + story.in;
    const competition = pick(competitionsAt(at, [...story.disciplines, 'FOOTBALL', 'BASKETBALL']));
    const debut =
      Math.abs(story.in) < DAY
        ? Math.floor(at / MINUTE) * MINUTE
        : Math.floor(at / DAY) * DAY + pick(KICK_OFF_HOURS[competition.nomChamp] ?? [19]) * HOUR;
    const bets = betsOf(competition);
    const bet = bets[Math.min(story.bet ?? 0, bets.length - 1)];
    const [home, away] = twoTeams(random, competition);
    const plan: Plan = {
      competition,
      home,
      away,
      debut,
      bet,
      Status: story.Status,
      forfait: story.forfait,
      cote: story.cote,
      live: story.live,
    };
    if (story.Status === 'SUS') {
      plan.called = true;
      plan.score = { text: '0-0', home: 0, away: 0 };
    } else if (['WIN', 'LOST', 'REP'].includes(story.Status)) {
      Object.assign(plan, settle(random, competition, bet, story.Status as Result));
    }
    return plan;
  });
}

function twoTeams(random: Random, competition: Competition): [string, string] {
  const pick = pickWith(random);
  const teams = EQUIPES.filter(([c]) => c === competition.nomChamp).map(([, , sigle]) => sigle);
  const home = pick(teams);
  return [home, pick(teams.filter((t) => t !== home))];
}

/** Usual kick-off hours (UTC) by competition: European evenings, American nights, tennis days. */
const KICK_OFF_HOURS: Record<string, number[]> = {
  'Ligue 1': [15, 19, 20],
  'Premier League': [12, 14, 16],
  'Ligue des Champions': [17, 20],
  NBA: [0, 1, 2],
  'Betclic Élite': [17, 19],
  'United Cup': [2, 7],
  "Open d'Australie": [0, 2, 8],
  'ATP Masters 1000': [11, 13, 17],
  'Roland-Garros': [9, 12, 18],
  Wimbledon: [10, 12, 14],
  'US Open': [16, 19, 23],
};

/** Settled predictions made over the year before the dozen. */
export const YEAR_OF_PREDICTIONS = 160;

/** The year of settled predictions, oldest first, ending a month before today. */
function yearPlans(now: number, random: Random): Plan[] {
  const pick = pickWith(random);
  const plans: Plan[] = [];
  for (let i = 0; i < YEAR_OF_PREDICTIONS; i++) {
    const day = 395 - Math.floor((i * 365) / YEAR_OF_PREDICTIONS);
    let date = Math.floor((now - day * DAY) / DAY) * DAY + 12 * HOUR;
    const preferred = pick(['FOOTBALL', 'FOOTBALL', 'BASKETBALL', 'TENNIS'] as const);
    let found = competitionsAt(date, [preferred, 'FOOTBALL', 'BASKETBALL', 'TENNIS']);
    // A day without any competition in season moves to the next one.
    while (found.length === 0) {
      date += DAY;
      found = competitionsAt(date, ['FOOTBALL', 'BASKETBALL', 'TENNIS']);
    }
    const competition = pick(found);
    const debut = date - 12 * HOUR + pick(KICK_OFF_HOURS[competition.nomChamp] ?? [19]) * HOUR;
    const bet = pick(betsOf(competition));
    const [home, away] = twoTeams(random, competition);
    const draw = random();
    const plan: Plan = {
      competition,
      home,
      away,
      debut,
      bet,
      Status: '',
      forfait: random() < 0.4 ? 'VIP' : 'FREE',
      cote: pick(ODDS),
    };
    if (draw > 0.98 && competition.discipline !== 'TENNIS') {
      plan.called = true;
      plan.Status = 'SUS';
      plan.score = { text: '0-0', home: 0, away: 0 };
    } else {
      const retired = competition.discipline === 'TENNIS' && draw > 0.94;
      Object.assign(plan, settle(random, competition, bet, draw < 0.6 ? 'WIN' : 'LOST', retired));
    }
    if (i % 7 === 3) plan.firstOdds = '2.00';
    plans.push(plan);
  }
  return plans;
}

function fields<K extends string>(names: readonly K[], values: readonly string[]): Record<K, string> {
  return Object.fromEntries(names.map((name, i) => [name, values[i] ?? ''])) as Record<K, string>;
}

function motifOf(plan: Plan, names: Map<string, string>): Record<string, string> {
  const home = names.get(plan.home)!;
  const away = names.get(plan.away)!;
  const texts: Record<Discipline, [string, string, string, string]> = {
    FOOTBALL: [
      `${home} reste sur une belle série à domicile.`,
      `${away} privé de deux titulaires en défense.`,
      'Les dernières confrontations vont dans le sens du pari.',
      'Cote supérieure à notre estimation de la probabilité.',
    ],
    BASKETBALL: [
      `${home} impose son rythme à domicile.`,
      `${away} joue son deuxième match en deux soirs.`,
      'Rotation au complet, aucun blessé annoncé.',
      'Cote supérieure à notre estimation de la probabilité.',
    ],
    TENNIS: [
      `${home} n’a perdu qu’un set depuis le début du tournoi.`,
      `${away} sort d’un long match la veille.`,
      'Conditions favorables à son service.',
      'Mise remboursée en cas d’abandon.',
    ],
  };
  const [resumer, motif1, motif2, motif3] = texts[plan.competition.discipline];
  return { resumer, motif1, motif2, motif3 };
}

/** The demo's administrator, named in the journal's entries (the account is made after the seed). */
export const DEMO_ADMIN_UID = 'kalvora-demo-admin';

interface Step {
  pronostic: string;
  date: number;
  type: JournalKind;
  record: Record<string, unknown>;
}

/** Writes the demo into an empty database; answers false (and writes nothing) when it holds data. */
export async function seedDemo(tree: Tree, now = Date.now()): Promise<boolean> {
  const pushId = createPushKeys(Date.now, () => randomInt(64));
  const random = randomSequence(2031);
  return tree.transaction(() => {
    if (!tree.isEmpty()) return false;
    const put = (path: string[], value: unknown) =>
      tree.write(path, normalize(value, { depth: path.length, now, text: '', current: () => null }));

    const championnats = new Map<string, Record<string, string>>();
    for (const { discipline, nomChamp, pays } of COMPETITIONS) {
      const record = { id: pushId(), discipline, nomChamp, pays, logoChamp: '' };
      championnats.set(nomChamp, record);
      const { id, ...stored } = record;
      put(['championnats', id], stored);
    }
    const equipes = new Map<string, Record<string, string>>();
    const names = new Map<string, string>();
    for (const [champ, nomE, sigleE] of EQUIPES) {
      const championnat = championnats.get(champ)!;
      const record = {
        id: pushId(),
        idChampionnat: championnat.id,
        nomE,
        sigleE,
        discipline: championnat.discipline,
        logoE: '',
      };
      equipes.set(`${champ}/${sigleE}`, record);
      names.set(sigleE, nomE);
      const { id, ...stored } = record;
      put(['equipes', id], stored);
    }

    // Every change of every prediction, put in time order afterwards to chain the journal.
    const steps: Step[] = [];
    let clock = 0;
    const keyAt = createPushKeys(() => clock);
    const key = (moment: number) => {
      clock = moment;
      return keyAt();
    };
    const plans = [...yearPlans(now, random), ...dozen(now, random)].sort((a, b) => a.debut - b.debut);
    for (const plan of plans) {
      const dateSave = Math.min(now - HOUR, plan.debut - 2 * DAY);
      const created = new Date(dateSave).toISOString();
      const football = plan.competition.discipline === 'FOOTBALL';
      const champ = plan.competition.nomChamp;
      const id = key(dateSave);
      let record: Record<string, unknown> = {
        discipline: plan.competition.discipline,
        championnat: championnats.get(champ)!,
        E1: equipes.get(`${champ}/${plan.home}`)!,
        E2: equipes.get(`${champ}/${plan.away}`)!,
        dateMatch: new Date(plan.debut).toISOString(),
        debut: plan.debut,
        evenement: plan.bet.evenement,
        Status: plan.Status === 'LIVE_PROG' ? 'LIVE_PROG' : 'PROG',
        etat: 'COUR',
        forfait: plan.forfait,
        cote: plan.firstOdds ?? plan.cote,
        dateSave,
        liveBet: football ? { id: created, ...fields(liveBetFields, []) } : '',
        resultat: football ? { id: created, ...fields(resultatFields, []) } : '',
        motif: motifOf(plan, names),
      };
      const step = (date: number, type: JournalKind, change: Record<string, unknown>) => {
        record = { ...record, ...change };
        steps.push({ pronostic: id, date, type, record });
      };
      step(dateSave, 'création', {});
      if (plan.firstOdds) step(dateSave + HOUR, 'modification', { cote: plan.cote });
      if (plan.live) {
        const bets = ['Plus de 0,5 but en 1re mi-temps', 'Prochain but : E1', 'Plus de 9,5 corners'];
        step(plan.debut + 5 * MINUTE, 'live', {
          Status: 'LIVE',
          liveBet: fields(liveBetFields, [...bets, '1.40', '2.10', '1.85', '', '', '']),
        });
        step(plan.debut + 30 * MINUTE, 'live', {
          liveBet: fields(liveBetFields, [...bets, '1.40', '2.10', '1.85', 'WIN', '', '']),
        });
      }
      if (plan.score) {
        const stats = [
          plan.score.text,
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          plan.called ? 'Match arrêté, reporté' : '',
          '',
        ];
        // Called off, or settled three hours after its start.
        const at = plan.called ? plan.debut + 30 * MINUTE : plan.debut + 3 * HOUR;
        step(at, 'résultat', {
          Status: plan.Status,
          etat: 'TERMINER',
          resultat: fields(resultatFields, stats),
        });
      }
    }

    steps.sort((a, b) => a.date - b.date);
    // Entry keys made in time order too, by a generator of their own.
    const entryKeyAt = createPushKeys(() => clock);
    let head: Head | null = null;
    const latest = new Map<string, { cle: string; date: number; record: Record<string, unknown> }>();
    for (const s of steps) {
      const precedent = latest.get(s.pronostic)?.cle ?? '';
      clock = s.date;
      const cle = entryKeyAt();
      const next = nextEntry(
        head,
        { pronostic: s.pronostic, cle, precedent },
        { type: s.type, uid: DEMO_ADMIN_UID, record: s.record, date: s.date },
      );
      put(['historique', s.pronostic, cle], next.entry);
      head = next.head;
      latest.set(s.pronostic, { cle, date: s.date, record: s.record });
    }
    for (const [id, { cle, date, record }] of latest) {
      put(['pronostics', id], { ...record, derniere: cle, majLe: date });
    }
    if (head) put(['journal', 'tete'], head);
    put(['parametre'], { version: 'NON' });
    return true;
  });
}
