/**
 * What the demo tells, drawn from its tables by a seeded generator: the twelve predictions around
 * today, one of each story, and the year of settled ones behind them, each in a competition then
 * in season (Europe/Paris), with a score of its sport and the status that score makes of its bet.
 */
import {
  betsOf,
  COMPETITIONS,
  EQUIPES,
  KICK_OFF_HOURS,
  ODDS,
  type Bet,
  type Competition,
  type Discipline,
  type Result,
  type Score,
} from './demoTables';

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A small deterministic generator, so every demo is the same year. */
export function randomSequence(seed: number): () => number {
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

export interface Plan {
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
export function dozen(now: number, random: Random): Plan[] {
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

/** Settled predictions made over the year before the dozen. */
export const YEAR_OF_PREDICTIONS = 160;

/** The year of settled predictions, oldest first, ending a month before today. */
export function yearPlans(now: number, random: Random): Plan[] {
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
