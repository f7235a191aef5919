/** The records' readers: what a stored record of any shape reads as, and that the journal sees it alike. */
import { snapshotOf } from '@core/chain';
import {
  abonnementFields,
  buildAbonnement,
  buildLiveBetFields,
  buildResultatStats,
  championnatFields,
  emptyChampionnat,
  emptyEquipe,
  emptyLiveBet,
  emptyResultat,
  equipeFields,
  liveBetFields,
  matchFields,
  resultatFields,
  readAbonnement,
  readChampionnat,
  readEquipe,
  readMatch,
  readUserRecord,
  rowOf,
  Status,
} from '@/data/records';
import { live, match, om, psg, stored } from '@/data/testing/fixtures';

/**
 * A prediction as the database stores it, with its championship, teams and live bets filled in.
 * The tests below reverse it or override a few fields, so what they change is the only difference.
 */
const whole = stored(
  match('p', {
    championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'L1', pays: 'FR', logoChamp: '' },
    E1: psg,
    E2: om,
    liveBet: { id: 'liv', ...live },
    Status: 'WIN',
    etat: 'TERMINER',
    debut: 1_700_000_000_000,
    dateSave: 1_700_000_000_000,
    derniere: '-Nd',
    majLe: 5,
  }),
);

describe('reading a prediction', () => {
  it('lays every field out in the stored order, its key first, whatever order the answer had', () => {
    // Object.keys gives text keys in insertion order, so reversing the entries shows that the
    // reader lays the fields out itself and does not copy the order of the answer.
    const reversed = Object.fromEntries(Object.entries(whole).reverse());
    expect(Object.keys(readMatch('p', reversed))).toEqual(['id', ...matchFields]);
  });

  // Each row gives a title, the fields as stored, and the part of the prediction they must read
  // as. Conversion goes one way: the number 1.85 becomes the text '1.85', but the text
  // '1700000000000' does not become a number and reads as empty.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a record without fields: every one empty',
      {},
      { discipline: '', championnat: '', debut: '', Status: '', liveBet: '', derniere: '' },
    ],
    ['null fields: empty', { cote: null, debut: null, E1: null }, { cote: '', debut: '', E1: '' }],
    [
      'a number where a text belongs: written out',
      { cote: 1.85, evenement: 2 },
      { cote: '1.85', evenement: '2' },
    ],
    [
      'other values where a text belongs: empty',
      { cote: true, evenement: { a: 1 }, dateMatch: ['x'] },
      { cote: '', evenement: '', dateMatch: '' },
    ],
    [
      'a text where a number belongs: empty',
      { debut: '1700000000000', dateSave: false },
      { debut: '', dateSave: '' },
    ],
    [
      'a text where a record belongs: empty',
      { E1: 'Paris', motif: 'raison', resultat: 3 },
      { E1: '', motif: '', resultat: '' },
    ],
    ['a journal key that is no text: empty', { derniere: 12 }, { derniere: '' }],
    [
      'a status outside the vocabulary: kept as stored',
      { Status: 'ANNULE', etat: 'FINI', forfait: 'PREMIUM' },
      { Status: 'ANNULE', etat: 'FINI', forfait: 'PREMIUM' },
    ],
    [
      'a held team: read by its schema, its missing fields empty and those it does not name left out',
      { E1: { id: 'e1', nomE: 'Paris', extra: 'x' } },
      { E1: { id: 'e1', idChampionnat: '', nomE: 'Paris', sigleE: '', discipline: '', logoE: '' } },
    ],
    [
      'live bets: a number odds written out',
      { liveBet: { cote1: 2, statusLive1: 'WIN' } },
      { liveBet: expect.objectContaining({ cote1: '2', statusLive1: 'WIN', event1: '' }) },
    ],
  ])('%s', (_title, fields, read) => {
    // Only the fields a row names are compared, so a row can stay on its subject while the many
    // missing fields read as empty.
    expect(readMatch('p', fields)).toMatchObject(read);
  });

  // Null and a bare text have no fields to read, so both must give what an empty object gives,
  // without throwing.
  it('reads an answer that is no record as an empty prediction', () => {
    expect(readMatch('p', null)).toEqual(readMatch('p', {}));
    expect(readMatch('p', 'texte')).toEqual(readMatch('p', {}));
  });

  // Reading changes values: odds stored as 1.85 become '1.85', and odds stored as true become ''.
  // The snapshot must come out the same from either side of that change, or a record nobody
  // touched would seem to disagree with its entry.
  it.each<[string, Record<string, unknown>]>([
    ['a whole record', whole],
    ['numbers in its texts', { ...whole, cote: 1.85, evenement: 7, E1: { ...psg, id: 12, nomE: 3 } }],
    [
      'values of no type it reads',
      { ...whole, cote: true, Status: ['WIN'], motif: { resumer: 4, motif1: null }, resultat: 'x' },
    ],
    ['texts outside its vocabularies', { ...whole, Status: 'ANNULE', etat: 'FINI', discipline: 'RUGBY' }],
    ['fields missing', { debut: whole.debut, Status: 'PROG' }],
  ])('gives the snapshot its stored record gives, with %s', (_title, record) => {
    // The journal's check compares the read record with the entry hashed from what was stored.
    expect(snapshotOf(readMatch('p', record))).toEqual(snapshotOf(record));
  });
});

describe('reading the other records', () => {
  // Each record comes from its own builder or empty maker, while the expected order comes from the
  // shared list, so a field added to one and not to the other fails here.
  it.each<[string, object, readonly string[]]>([
    ['a championship', emptyChampionnat(), championnatFields],
    ['a team', emptyEquipe(), equipeFields],
    ['a result', buildResultatStats(emptyResultat('')), resultatFields],
    ['live bets', buildLiveBetFields(emptyLiveBet('')), liveBetFields],
    ['a subscription', buildAbonnement({ majLe: 1, parAdmin: 'a', debut: 2, fin: 3 }), abonnementFields],
  ])('lays %s out as the shared field list orders it', (_name, record, fields) => {
    // Arrays compare by position, so the right fields in another order fail too.
    expect(Object.keys(record)).toEqual(fields);
  });

  // The stored id 'other' gives way to the key 'c9'. The same reading turns the number 4 in `pays`
  // into '4' and leaves the missing fields as empty texts.
  it('takes a championship or team key from the answer, not from its fields', () => {
    expect(readChampionnat('c9', { id: 'other', nomChamp: 'Liga', pays: 4 })).toEqual({
      id: 'c9',
      discipline: '',
      nomChamp: 'Liga',
      pays: '4',
      logoChamp: '',
    });
    expect(readEquipe('e9', { id: 'other', nomE: 'OM' })).toMatchObject({ id: 'e9', nomE: 'OM' });
  });

  // Unlike a prediction's texts, a number is not written out here: a `nomUser` of 7 reads as ''.
  it('reads a user record: texts only, the adult confirmation only when one is stored', () => {
    const user = readUserRecord({ userId: 'u1', nomUser: 7, email: 'a@b.fr', role: 'USER_ROLE' });
    expect(user).toEqual({
      userId: 'u1',
      nomUser: '',
      prenomUser: '',
      role: 'USER_ROLE',
      dateSave: '',
      dateDebutAbonn: '',
      dateFinAbonn: '',
      email: 'a@b.fr',
    });
    // `toEqual` treats a property set to undefined like an absent one, so `in` is needed to show
    // that the key is not there at all.
    expect('dateConfirmMajeur' in user).toBe(false);
    expect(readUserRecord({ dateConfirmMajeur: '2026-01-01T00:00:00.000Z' }).dateConfirmMajeur).toBe(
      '2026-01-01T00:00:00.000Z',
    );
  });
});

describe('reading a subscription', () => {
  // The end is the one field a subscription cannot do without: '9' is a text, so the whole record
  // reads as null. A start of '3' falls back to the end, 9, a missing `parAdmin` to '' and a null
  // `majLe` to 0.
  it.each<[string, unknown, unknown]>([
    ['whole', { fin: 9, debut: 3, parAdmin: 'a1', majLe: 7 }, { fin: 9, debut: 3, parAdmin: 'a1', majLe: 7 }],
    [
      'without its start or time of writing: its end, and 0',
      { fin: 9, debut: '3', majLe: null },
      { fin: 9, debut: 9, parAdmin: '', majLe: 0 },
    ],
    ['with an end that is no number: none', { fin: '9', debut: 3 }, null],
    ['of an empty node: none', null, null],
  ])('%s', (_title, stored, read) => {
    expect(readAbonnement(stored)).toEqual(read);
  });
});

describe('a table over a vocabulary', () => {
  // The first three names exist on every plain object through its prototype, so a bare index into
  // the table would return an inherited value for them. 'ANNULE' is simply a status without a row.
  it.each(['toString', 'constructor', '__proto__', 'ANNULE'])('has no row for %j', (value) => {
    // The table has rows for two statuses only, and a value without its own row must give
    // undefined.
    expect(rowOf({ [Status.WIN]: 1, [Status.LOST]: 2 }, value)).toBeUndefined();
  });
});
