/** Small records for the data layer's tests. */
import { updatePronostic } from '@/data/pronostics/operations';
import type { Championnat, Equipe, Match, Motif } from '@/data/records';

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
