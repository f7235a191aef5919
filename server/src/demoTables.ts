/**
 * The demo's tables: its competitions with their seasons, teams and players, the bets each
 * discipline offers and what a final score makes of each, the usual kick-off hours, the odds and
 * the texts that give a prediction's reasons.
 */
export type Discipline = 'FOOTBALL' | 'BASKETBALL' | 'TENNIS';
/**
 * REP is a refund, which two cases can give: a draw on the football bet that refunds it, and a
 * tennis retirement. A match called off has no value here, because the plans set its SUS status
 * directly without settling the bet.
 */
export type Result = 'WIN' | 'LOST' | 'REP';

export interface Competition {
  discipline: Discipline;
  /**
   * This name is the key that joins the tables: teams, kick-off hours and the seeded championship
   * records are all looked up by it, and the NBA's score range and points line depend on its exact
   * text. Rename it everywhere at once; a team naming an unknown competition makes the seed throw.
   */
  nomChamp: string;
  pays: string;
  /** Played from one month-day to another (MMDD, Europe/Paris), a window that may span the new year. */
  seasons: [number, number][];
  /** Sets to win, for tennis. */
  bestOf?: 3 | 5;
}

/**
 * Premier League shows a window over the new year: its start, 815, is greater than its end, 524,
 * so 1 March (301) is in season because it is at or before 524. Draws pick by position, so
 * reordering the entries changes the demo that a given seed and day produce.
 */
export const COMPETITIONS: Competition[] = [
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

/**
 * Short names may repeat between competitions only for the same name, since the seed looks names
 * up by short name alone when it writes the reasons. Hence Monaco's football and basketball sides
 * have different ones.
 */
const PLAYERS: [string, string][] = [
  ['Carlos Alcaraz', 'ALC'],
  ['Jannik Sinner', 'SIN'],
  ['Arthur Fils', 'FIL'],
  ['Novak Djokovic', 'DJO'],
  ['Ugo Humbert', 'HUM'],
];

/** [competition, name, short name]; the tennis players enter every tournament. */
export const EQUIPES: [string, string, string][] = [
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
export interface Score {
  text: string;
  /**
   * Goals, points or sets won, depending on the discipline; the home side is the one bets call E1.
   */
  home: number;
  away: number;
  /** Tennis: sets won and games played; a retirement refunds every bet. */
  sets?: [number, number];
  /**
   * Includes the games of a set cut short by a retirement: 6-4 then 2-1 makes 13.
   */
  games?: number;
  retired?: boolean;
}

export interface Bet {
  evenement: string;
  /**
   * Must depend on the score alone, as the plans call it again on each redrawn score until the
   * wanted result comes up.
   */
  settle(score: Score): Result;
}

const win = (ok: boolean): Result => (ok ? 'WIN' : 'LOST');

/**
 * The order of each list matters: the dozen stories choose their bet by index, capped at the last
 * one. The refund story asks for football's index 4, the only football bet that can give REP.
 */
export function betsOf(c: Competition): Bet[] {
  if (c.discipline === 'FOOTBALL') {
    return [
      { evenement: 'E1 gagne', settle: (s) => win(s.home > s.away) },
      { evenement: 'DEUX EQUIPES VONT MARQUER : OUI', settle: (s) => win(s.home > 0 && s.away > 0) },
      { evenement: 'BUT TOTAL : Plus de 2,5 buts', settle: (s) => win(s.home + s.away > 2.5) },
      { evenement: 'E1 gagne ou  Match nul', settle: (s) => win(s.home >= s.away) },
      {
        evenement: 'E1 gagne (remboursé si match nul)',
        // The draw is tested first, or 1-1 would count as LOST; 2-1 gives WIN and 0-1 gives LOST.
        settle: (s) => (s.home === s.away ? 'REP' : win(s.home > s.away)),
      },
    ];
  }
  if (c.discipline === 'BASKETBALL') {
    // Both lines sit near the middle of the totals the generator draws: NBA sides score 96 to 128
    // before overtime, so 192 to 256 together. The half point rules out a tie with the line: 224
    // loses and 225 wins.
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
  // Retirement is checked before the bet's own test, so even a set already won by E1 is refunded
  // rather than counted as WIN.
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

/** Usual kick-off hours (UTC) by competition: European evenings, American nights, tennis days. */
export const KICK_OFF_HOURS: Record<string, number[]> = {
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

/**
 * Text with two decimals, stored as it stands. 2.00 is left out of the list, so a yearly plan
 * whose first odds are 2.00 does change its odds when corrected.
 */
export const ODDS = ['1.45', '1.55', '1.62', '1.70', '1.75', '1.85', '1.95', '2.10', '2.35'];

/** The summary and three reasons of a prediction, by discipline, naming its two sides. */
export function reasonsOf(
  discipline: Discipline,
  home: string,
  away: string,
): [string, string, string, string] {
  // The order is fixed: the seed unpacks each row by position into the summary and then the three
  // reasons.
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
  return texts[discipline];
}
