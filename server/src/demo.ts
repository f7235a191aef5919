/**
 * French demo data for a first look: championships of the three disciplines, their teams, a dozen
 * predictions covering every Status, built field by field in the order the app builds them, a year
 * of settled predictions behind them for the track record, and the history of each.
 */
import { createPushIdGenerator } from './database/pushId';
import type { Tree } from './database/tree';
import { normalize } from './database/values';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

type Discipline = 'FOOTBALL' | 'BASKETBALL' | 'TENNIS';

interface Championnat {
  id: string;
  discipline: Discipline;
  nomChamp: string;
  pays: string;
  logoChamp: string;
}

interface Equipe {
  id: string;
  idChampionnat: string;
  nomE: string;
  sigleE: string;
  discipline: Discipline;
  logoE: string;
}

type Stats = [string, string, string, string, string, string, string, string, string, string];
type Live = [string, string, string, string, string, string, string, string, string];

interface Plan {
  discipline: Discipline;
  champ: string;
  home: string;
  away: string;
  /** Match start, relative to now. */
  matchIn: number;
  evenement: string;
  Status: string;
  forfait: 'VIP' | 'FREE';
  cote: string;
  motif: [string, string, string, string];
  /** Final statistics, for settled predictions. */
  stats?: Stats;
  /** event1..3, cote1..3, statusLive1..3, once live bets are saved. */
  live?: Live;
}

const CHAMPIONNATS: [Discipline, string, string][] = [
  ['FOOTBALL', 'Ligue 1', 'France'],
  ['FOOTBALL', 'Premier League', 'Angleterre'],
  ['FOOTBALL', 'Ligue des Champions', 'Europe'],
  ['BASKETBALL', 'NBA', 'États-Unis'],
  ['BASKETBALL', 'Betclic Élite', 'France'],
  ['TENNIS', 'Roland-Garros', 'France'],
  ['TENNIS', 'ATP Masters 1000', 'Monde'],
];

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
  ['NBA', 'Boston Celtics', 'BOS'],
  ['NBA', 'Los Angeles Lakers', 'LAL'],
  ['NBA', 'Denver Nuggets', 'DEN'],
  ['Betclic Élite', 'LDLC ASVEL', 'ASVEL'],
  ['Betclic Élite', 'Paris Basketball', 'PB'],
  ['Betclic Élite', 'AS Monaco Basket', 'MCO'],
  ['Roland-Garros', 'Carlos Alcaraz', 'ALC'],
  ['Roland-Garros', 'Jannik Sinner', 'SIN'],
  ['Roland-Garros', 'Arthur Fils', 'FIL'],
  ['ATP Masters 1000', 'Novak Djokovic', 'DJO'],
  ['ATP Masters 1000', 'Ugo Humbert', 'HUM'],
];

const PLANS: Plan[] = [
  {
    discipline: 'FOOTBALL',
    champ: 'Ligue 1',
    home: 'PSG',
    away: 'OM',
    matchIn: 2 * DAY,
    evenement: 'E1 gagne',
    Status: 'PROG',
    forfait: 'FREE',
    cote: '1.55',
    motif: [
      'Le Classique au Parc des Princes : Paris reste sur huit victoires à domicile.',
      'Marseille privé de deux titulaires en défense.',
      'Paris marque en moyenne 2,4 buts par match cette saison.',
      'Historique favorable à Paris lors des dix derniers Classiques.',
    ],
  },
  {
    discipline: 'FOOTBALL',
    champ: 'Premier League',
    home: 'ARS',
    away: 'LIV',
    matchIn: 3 * DAY,
    evenement: 'DEUX EQUIPES VONT MARQUER : OUI',
    Status: 'PROG',
    forfait: 'VIP',
    cote: '1.70',
    motif: [
      'Deux attaques parmi les plus prolifiques du championnat.',
      'Les deux équipes ont marqué lors des cinq dernières confrontations.',
      'Liverpool encaisse à l’extérieur depuis un mois.',
      'Arsenal marque à chaque match à domicile.',
    ],
  },
  {
    discipline: 'BASKETBALL',
    champ: 'NBA',
    home: 'BOS',
    away: 'LAL',
    matchIn: 1 * DAY,
    evenement: 'Victoire des Celtics (prolongations incluses)',
    Status: 'PROG',
    forfait: 'FREE',
    cote: '1.45',
    motif: [
      'Boston invaincu à domicile depuis six semaines.',
      'Les Lakers jouent leur deuxième match en deux soirs.',
      'Meilleure défense de la conférence Est.',
      'Rotation de Boston au complet.',
    ],
  },
  {
    discipline: 'TENNIS',
    champ: 'Roland-Garros',
    home: 'ALC',
    away: 'FIL',
    matchIn: 5 * HOUR,
    evenement: 'Alcaraz gagne en moins de 4 sets',
    Status: 'LIVE_PROG',
    forfait: 'VIP',
    cote: '1.80',
    motif: [
      'Alcaraz n’a perdu qu’un set depuis le début du tournoi.',
      'Fils sort d’un match en cinq sets.',
      'Surface lente favorable au jeu d’Alcaraz.',
      'Paris en direct annoncés pendant le match.',
    ],
  },
  {
    discipline: 'FOOTBALL',
    champ: 'Ligue des Champions',
    home: 'RMA',
    away: 'BAY',
    matchIn: -40 * 60 * 1000,
    evenement: 'BUT TOTAL : Plus de 2,5 buts',
    Status: 'LIVE',
    forfait: 'VIP',
    cote: '1.65',
    motif: [
      'Choc européen entre deux équipes portées vers l’avant.',
      'Plus de 2,5 buts lors des quatre derniers duels.',
      'Le Bayern presse haut et laisse des espaces.',
      'Le Real marque dans le dernier quart d’heure.',
    ],
    live: [
      'Plus de 0,5 but en 1re mi-temps',
      'Prochain but : Real Madrid',
      'Plus de 9,5 corners',
      '1.40',
      '2.10',
      '1.85',
      'WIN',
      '',
      '',
    ],
  },
  {
    discipline: 'FOOTBALL',
    champ: 'Ligue 1',
    home: 'OL',
    away: 'ASM',
    matchIn: -3 * DAY,
    evenement: 'E1 gagne ou  Match nul',
    Status: 'WIN',
    forfait: 'FREE',
    cote: '1.50',
    motif: [
      'Lyon solide à domicile.',
      'Monaco fatigué par la coupe d’Europe.',
      'Lyon n’a perdu qu’une fois au Groupama Stadium.',
      'Double chance pour limiter le risque.',
    ],
    stats: [
      '2-1',
      '7-4',
      '2-3',
      '0-0',
      '11-14',
      '15-9',
      '6-3',
      '18-22',
      'Doublé de l’avant-centre lyonnais',
      '1-3',
    ],
  },
  {
    discipline: 'FOOTBALL',
    champ: 'Premier League',
    home: 'MCI',
    away: 'LIV',
    matchIn: -6 * DAY,
    evenement: 'HANDICAP E1 -1',
    Status: 'LOST',
    forfait: 'VIP',
    cote: '2.05',
    motif: [
      'City reste sur quatre victoires par deux buts d’écart.',
      'Liverpool sans son gardien titulaire.',
      'Domination attendue à l’Etihad.',
      'Handicap pour une meilleure cote.',
    ],
    stats: [
      '1-1',
      '9-3',
      '1-2',
      '0-0',
      '8-12',
      '19-7',
      '5-4',
      '12-30',
      'Égalisation de Liverpool à la 88e',
      '2-2',
    ],
  },
  {
    discipline: 'BASKETBALL',
    champ: 'Betclic Élite',
    home: 'ASVEL',
    away: 'PB',
    matchIn: -9 * DAY,
    evenement: 'Plus de 165,5 points dans le match',
    Status: 'WIN',
    forfait: 'FREE',
    cote: '1.85',
    motif: [
      'Deux équipes au rythme élevé.',
      'Paris Basketball marque 88 points en moyenne.',
      'Défenses décimées par les blessures.',
      'Les trois derniers matchs ont dépassé 170 points.',
    ],
    stats: ['92-85', '', '', '', '38-41', '', '', '', '27 points du meneur de l’ASVEL', ''],
  },
  {
    discipline: 'TENNIS',
    champ: 'ATP Masters 1000',
    home: 'DJO',
    away: 'HUM',
    matchIn: -12 * DAY,
    evenement: 'Djokovic gagne le match',
    Status: 'REP',
    forfait: 'VIP',
    cote: '1.30',
    motif: [
      'Djokovic mène 4-0 dans les confrontations.',
      'Humbert en manque de rythme.',
      'Conditions rapides favorables au service de Djokovic.',
      'Mise remboursée en cas d’abandon.',
    ],
    stats: ['6-4 2-0 ab.', '', '', '', '', '', '', '', 'Abandon de Humbert au deuxième set', ''],
  },
  {
    discipline: 'FOOTBALL',
    champ: 'Ligue 1',
    home: 'LOSC',
    away: 'PSG',
    matchIn: -15 * DAY,
    evenement: 'BUT TOTAL E1 : Plus de 0,5',
    Status: 'SUS',
    forfait: 'FREE',
    cote: '1.40',
    motif: [
      'Lille marque à chaque match à domicile.',
      'Paris fait tourner son effectif.',
      'Ambiance attendue au stade Pierre-Mauroy.',
      'Match suspendu à cause des intempéries.',
    ],
    stats: ['0-0', '1-0', '0-1', '0-0', '3-4', '2-1', '1-0', '2-5', 'Match arrêté à la 23e minute', '0-0'],
  },
  {
    discipline: 'TENNIS',
    champ: 'Roland-Garros',
    home: 'SIN',
    away: 'ALC',
    matchIn: -20 * DAY,
    evenement: 'Sinner gagne au moins un set',
    Status: 'WIN',
    forfait: 'VIP',
    cote: '1.35',
    motif: [
      'Sinner a pris un set à Alcaraz lors de leurs six derniers matchs.',
      'Excellente forme au service.',
      'Match au meilleur des cinq sets.',
      'Pari prudent sur une finale serrée.',
    ],
    stats: ['4-6 7-6 6-4 3-6 6-7', '', '', '', '', '', '', '', 'Finale en cinq sets', ''],
  },
  {
    discipline: 'BASKETBALL',
    champ: 'NBA',
    home: 'DEN',
    away: 'BOS',
    matchIn: -26 * DAY,
    evenement: 'Handicap Denver -4,5',
    Status: 'LOST',
    forfait: 'FREE',
    cote: '1.90',
    motif: [
      'Denver très fort en altitude.',
      'Boston en fin de tournée à l’extérieur.',
      'Le pivot de Denver en triple-double sur ses cinq derniers matchs.',
      'Handicap raisonnable.',
    ],
    stats: ['108-110', '', '', '', '19-22', '', '', '', 'Panier de la gagne de Boston au buzzer', ''],
  },
];

/** The demo's administrator, named in the history entries (the account is made after the seed). */
export const DEMO_ADMIN_UID = 'kalvora-demo-admin';
/** Settled predictions made over the year before the dozen above. */
export const YEAR_OF_PREDICTIONS = 160;

const YEAR_BETS: Record<Discipline, string[]> = {
  FOOTBALL: [
    'E1 gagne',
    'DEUX EQUIPES VONT MARQUER : OUI',
    'BUT TOTAL : Plus de 2,5 buts',
    'E1 gagne ou  Match nul',
  ],
  BASKETBALL: [
    'Victoire de E1 (prolongations incluses)',
    'Plus de 210,5 points dans le match',
    'Handicap E1 -3,5',
  ],
  TENNIS: ['E1 gagne le match', 'E1 gagne au moins un set', 'Plus de 22,5 jeux dans le match'],
};
const YEAR_ODDS = ['1.45', '1.55', '1.62', '1.70', '1.75', '1.85', '1.95', '2.10', '2.35'];

/** A small deterministic generator, so every demo is the same year. */
function randomSequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** The year of settled predictions, oldest first, ending a month before the dozen's oldest. */
function yearPlans(): Plan[] {
  const random = randomSequence(2031);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const plans: Plan[] = [];
  for (let i = 0; i < YEAR_OF_PREDICTIONS; i++) {
    const discipline = pick(['FOOTBALL', 'FOOTBALL', 'BASKETBALL', 'TENNIS'] as const);
    const champs = CHAMPIONNATS.filter(([d]) => d === discipline).map(([, name]) => name);
    const champ = pick(champs);
    const teams = EQUIPES.filter(([c]) => c === champ).map(([, , sigle]) => sigle);
    const home = pick(teams);
    const away = pick(teams.filter((t) => t !== home));
    const draw = random();
    const Status = draw < 0.54 ? 'WIN' : draw < 0.93 ? 'LOST' : draw < 0.97 ? 'REP' : 'SUS';
    const day = 395 - Math.floor((i * 365) / YEAR_OF_PREDICTIONS);
    const score =
      discipline === 'TENNIS'
        ? pick(['6-4 6-3', '7-6 4-6 6-2', '3-6 6-4 7-5'])
        : `${pick([0, 1, 2, 3])}-${pick([0, 1, 2])}`;
    plans.push({
      discipline,
      champ,
      home,
      away,
      matchIn: -day * DAY + pick([15, 18, 20, 21]) * HOUR - DAY / 2,
      evenement: pick(YEAR_BETS[discipline]),
      Status,
      forfait: random() < 0.4 ? 'VIP' : 'FREE',
      cote: pick(YEAR_ODDS),
      motif: [
        'Analyse des dernières rencontres et des absences annoncées.',
        'Forme récente favorable sur les cinq derniers matchs.',
        'Confrontations directes équilibrées.',
        'Cote supérieure à notre estimation de la probabilité.',
      ],
      stats: [score, '', '', '', '', '', '', '', '', ''],
    });
  }
  return plans;
}

const STAT_FIELDS = [
  'score',
  'coorner',
  'cartonJaune',
  'cartonRouge',
  'faute',
  'tire',
  'TCadre',
  'degagement',
  'individuel',
  'horJeu',
] as const;
const LIVE_FIELDS = [
  'event1',
  'event2',
  'event3',
  'cote1',
  'cote2',
  'cote3',
  'statusLive1',
  'statusLive2',
  'statusLive3',
] as const;

function fields<K extends string>(names: readonly K[], values: readonly string[]): Record<K, string> {
  return Object.fromEntries(names.map((name, i) => [name, values[i] ?? ''])) as Record<K, string>;
}

/** Writes the demo into an empty database; answers false (and writes nothing) when it holds data. */
export async function seedDemo(tree: Tree, now = Date.now()): Promise<boolean> {
  const pushId = createPushIdGenerator();
  return tree.transaction(() => {
    if (!tree.isEmpty()) return false;
    const put = (path: string[], value: unknown) =>
      tree.write(path, normalize(value, { depth: path.length, now, text: '', current: () => null }));

    const championnats = new Map<string, Championnat>();
    for (const [discipline, nomChamp, pays] of CHAMPIONNATS) {
      const record: Championnat = { id: pushId(), discipline, nomChamp, pays, logoChamp: '' };
      championnats.set(nomChamp, record);
      const { id, ...stored } = record;
      put(['championnats', id], stored);
    }
    const equipes = new Map<string, Equipe>();
    for (const [champ, nomE, sigleE] of EQUIPES) {
      const championnat = championnats.get(champ)!;
      const record: Equipe = {
        id: pushId(),
        idChampionnat: championnat.id,
        nomE,
        sigleE,
        discipline: championnat.discipline,
        logoE: '',
      };
      equipes.set(sigleE, record);
      const { id, ...stored } = record;
      put(['equipes', id], stored);
    }

    // Oldest first, so that keys and dateSave grow together.
    const plans = [...yearPlans(), ...[...PLANS].sort((a, b) => a.matchIn - b.matchIn)];
    let clock = 0;
    const keyAt = createPushIdGenerator(() => clock);
    const key = (moment: number) => {
      clock = moment;
      return keyAt();
    };
    const history = (
      id: string,
      date: number,
      type: string,
      changements?: Record<string, [string, string]>,
    ) =>
      put(['historique', id, key(date)], {
        date,
        type,
        uid: DEMO_ADMIN_UID,
        ...(changements && {
          changements: Object.fromEntries(
            Object.entries(changements).map(([name, [avant, apres]]) => [name, { avant, apres }]),
          ),
        }),
      });
    for (const [index, plan] of plans.entries()) {
      const dateMatch = now + plan.matchIn;
      const dateSave = Math.min(now - HOUR, dateMatch - 2 * DAY);
      const created = new Date(dateSave).toISOString();
      const football = plan.discipline === 'FOOTBALL';
      const liveBet = plan.live
        ? fields(LIVE_FIELDS, plan.live)
        : football
          ? { id: created, ...fields(LIVE_FIELDS, []) }
          : '';
      const resultat = plan.stats
        ? fields(STAT_FIELDS, plan.stats)
        : football
          ? { id: created, ...fields(STAT_FIELDS, []) }
          : '';
      const settled = plan.stats !== undefined;
      const [resumer, motif1, motif2, motif3] = plan.motif;
      const id = key(dateSave);
      const matchText = new Date(dateMatch).toISOString();
      put(['pronostics', id], {
        discipline: plan.discipline,
        championnat: championnats.get(plan.champ)!,
        E1: equipes.get(plan.home)!,
        E2: equipes.get(plan.away)!,
        dateMatch: matchText,
        evenement: plan.evenement,
        Status: plan.Status,
        etat: settled ? 'TERMINER' : 'COUR',
        forfait: plan.forfait,
        cote: plan.cote,
        dateSave,
        liveBet,
        resultat,
        motif: { resumer, motif1, motif2, motif3 },
      });
      const opened = plan.Status === 'LIVE_PROG' ? 'LIVE_PROG' : 'PROG';
      history(id, dateSave, 'création');
      // Every seventh prediction had its odds corrected before the match; one recent win had them
      // changed after its start, which its card and page show.
      if (index % 7 === 3) history(id, dateSave + HOUR, 'modification', { cote: ['2.00', plan.cote] });
      if (plan.home === 'OL' && plan.away === 'ASM') {
        history(id, dateMatch + 10 * 60 * 1000, 'modification', { cote: ['1.60', plan.cote] });
        put(['modifApresDebut', id], dateMatch + 10 * 60 * 1000);
      }
      if (plan.live) history(id, dateMatch + 5 * 60 * 1000, 'live', { Status: [opened, 'LIVE'] });
      if (settled) {
        history(id, dateMatch + 3 * HOUR, 'résultat', {
          Status: [opened, plan.Status],
          etat: ['COUR', 'TERMINER'],
        });
      }
    }
    put(['parametre'], { version: 'NON' });
    return true;
  });
}
