/** Small records for the data layer's tests. */
import { addResultat, updateLiveBet, updatePronostic } from '@/data/pronostics/operations';
import type { Championnat, Equipe, LiveBetFields, Match, Motif, ResultatStats } from '@/data/records';

export const ligue1: Championnat = {
  id: 'c1',
  discipline: 'FOOTBALL',
  nomChamp: 'Ligue 1',
  pays: 'France',
  logoChamp: 'https://logo/l1.png',
};

export const psg: Equipe = {
  id: 'e1',
  idChampionnat: 'c1',
  nomE: 'Paris SG',
  sigleE: 'PSG',
  discipline: 'FOOTBALL',
  logoE: 'https://logo/psg.png',
};

export const om: Equipe = {
  id: 'e2',
  idChampionnat: 'c1',
  nomE: 'Marseille',
  sigleE: 'OM',
  discipline: 'FOOTBALL',
  logoE: 'https://logo/om.png',
};

export const motif: Motif = { resumer: 'Forme', motif1: 'a', motif2: 'b', motif3: 'c' };

/** A basketball prediction with nothing saved yet, under key `id`. */
export function match(id: string, changes: Partial<Match> = {}): Match {
  return {
    id,
    discipline: 'BASKETBALL',
    championnat: ligue1,
    E1: psg,
    E2: om,
    dateMatch: '2024-12-21T19:45:00.000Z',
    evenement: 'Victoire PSG',
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave: 1734800000000,
    liveBet: '',
    resultat: '',
    motif,
    ...changes,
  };
}

export const stats = {
  score: '2-1',
  coorner: '5',
  cartonJaune: '3',
  cartonRouge: '0',
  faute: '12',
  tire: '14',
  TCadre: '6',
  degagement: '9',
  individuel: 'Mbappé 2',
  horJeu: '1',
};

export const live = {
  event1: 'But PSG',
  event2: 'Plus de 2,5',
  event3: '',
  cote1: '1.5',
  cote2: '2.1',
  cote3: '',
  statusLive1: 'WIN',
  statusLive2: 'LOST',
  statusLive3: '',
};

/** A stored prediction (no key inside), as seeded in the database. */
export function stored(m: Match): Omit<Match, 'id'> {
  const { id: _id, ...fields } = m;
  return fields;
}

/** A stored prediction's fields, in the order every write lays them out. */
export const STORED_MATCH_FIELDS = [
  'discipline',
  'championnat',
  'E1',
  'E2',
  'dateMatch',
  'evenement',
  'Status',
  'etat',
  'forfait',
  'cote',
  'dateSave',
  'liveBet',
  'resultat',
  'motif',
];

/** `updatePronostic` rewriting `m` whole, its fields in the operation's argument order. */
export function updateWhole(m: Match) {
  return updatePronostic(
    m.id,
    m.discipline,
    m.championnat,
    m.E1,
    m.E2,
    m.dateMatch,
    m.evenement,
    m.Status,
    m.etat,
    m.forfait,
    m.cote,
    m.dateSave,
    m.resultat,
    m.liveBet,
    m.motif,
  );
}

/** `addResultat` saving `s` on `m` under key `id` with the final `Status` and `etat`, in the operation's argument order. */
export function saveResultat(id: string, m: Match, Status: string, etat: string, s: ResultatStats) {
  return addResultat(
    id,
    m.discipline,
    m.championnat,
    m.E1,
    m.E2,
    m.dateMatch,
    m.evenement,
    Status,
    etat,
    m.cote,
    m.forfait,
    m.liveBet,
    m.motif,
    s.score,
    s.coorner,
    s.cartonJaune,
    s.cartonRouge,
    s.faute,
    s.tire,
    s.TCadre,
    s.degagement,
    s.individuel,
    s.horJeu,
    m.dateSave,
  );
}

/** `updateLiveBet` saving `l` on `m` under key `id` with the `Status` given, in the operation's argument order. */
export function saveLiveBet(id: string, m: Match, Status: string, l: LiveBetFields) {
  return updateLiveBet(
    id,
    l.event1,
    l.event2,
    l.event3,
    l.cote1,
    l.cote2,
    l.cote3,
    l.statusLive1,
    l.statusLive2,
    l.statusLive3,
    m.discipline,
    m.championnat,
    m.E1,
    m.E2,
    m.dateMatch,
    m.evenement,
    Status,
    m.etat,
    m.cote,
    m.forfait,
    m.motif,
    m.dateSave,
    m.resultat,
  );
}
