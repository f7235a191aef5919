/** Small records for the data layer's tests. */
import { addResultat, updateLiveBet, updatePronostic } from '@/data/pronostics/operations';
import { readMatch } from '@/data/pronostics/readMatch';
import {
  pronosticChanges,
  type Championnat,
  type Equipe,
  type LiveBetFields,
  type Match,
  type Motif,
  type NewPronostic,
  type PronosticChanges,
  type ResultatStats,
} from '@/data/records';
import type { Owner } from '@/data/testing/owner';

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
    debut: Date.parse(changes.dateMatch ?? '2024-12-21T19:45:00.000Z'),
    evenement: 'Victoire PSG',
    Status: 'PROG',
    etat: 'COUR',
    forfait: 'FREE',
    cote: '1.85',
    dateSave: 1734800000000,
    liveBet: '',
    resultat: '',
    motif,
    derniere: '',
    majLe: '',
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

export const live: LiveBetFields = {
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
  'debut',
  'evenement',
  'Status',
  'etat',
  'forfait',
  'cote',
  'dateSave',
  'liveBet',
  'resultat',
  'motif',
  'derniere',
  'majLe',
];

/** What the prediction form holds of `m`: the fields an edit may change. */
export const editable = (m: Match) => pronosticChanges(m) as Required<PronosticChanges>;

/** A new prediction as its author gives it: the one of `match`, with `changes`. */
export function draft(changes: Partial<NewPronostic> = {}): NewPronostic {
  const m = match('');
  return { ...editable(m), discipline: m.discipline, etat: m.etat, ...changes };
}

/** `updatePronostic` of the prediction form, changing on `base` what `m` holds differently. */
export function updateWhole(base: Match, m: Match) {
  return updatePronostic(base, editable(m));
}

/** `addResultat` saving `s` on `base` with the final `Status` and `etat`. */
export function saveResultat(base: Match, Status: string, etat: string, s: ResultatStats) {
  return addResultat(base, { Status, etat, ...s });
}

/** `updateLiveBet` saving `l` on `base` with the `Status` given. */
export function saveLiveBet(base: Match, Status: string, l: LiveBetFields) {
  return updateLiveBet(base, { Status, ...l });
}

/** Seeds `m` as the owner, with its sealed journal entry; resolves the record as the app reads it. */
export function sealed(owner: Owner, m: Match): Match {
  const id = owner.add(stored(m));
  return readMatch(id, owner.get(`pronostics/${id}`));
}

/** A moment `days` days from now, as stored ("2031-05-17T19:00:00.000Z"). */
export const daysFromNow = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
