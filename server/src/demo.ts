/**
 * French demo data for a first look: championships of the three disciplines, their teams, and a
 * dozen predictions covering every Status, built field by field in the order the app builds them.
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
    const plans = [...PLANS].sort((a, b) => a.matchIn - b.matchIn);
    for (const plan of plans) {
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
      put(['pronostics', pushId()], {
        discipline: plan.discipline,
        championnat: championnats.get(plan.champ)!,
        E1: equipes.get(plan.home)!,
        E2: equipes.get(plan.away)!,
        dateMatch: new Date(dateMatch).toISOString(),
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
    }
    put(['parametre'], { version: 'NON' });
    return true;
  });
}
