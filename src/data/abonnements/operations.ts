/**
 * Subscriptions (`abonnements/<uid>`): an account reads its own; an administrator finds an account
 * by its address, starts or extends its subscription by a number of days, or ends it. A grant
 * writes the user record's `dateDebutAbonn` and `dateFinAbonn` in the same update.
 */
import { isoText } from '@/data/answers';
import { abonneFound, abonnementSaved, ownLoaded } from '@/data/abonnements/reducer';
import { isRunning } from '@/data/abonnements/selectors';
import type { Operation } from '@/data/operation';
import { readAbonnement, readUserRecord, type Abonne, type UserRecord } from '@/data/records';
import { database, ensureOk, heldUid, type Answer } from '@/data/request';
import { parseHttpDate } from '@/data/times/httpDate';
import { serverNow } from '@/data/times/serverNow';
import { compareKeys } from '@core/keys';
import { entriesOf, field, stringField } from '@core/fields';

export const DAY_MS = 86_400_000;

/** The moment of an answer: its `Date` header, else the device's clock. */
const answerTime = (answer: Answer) => parseHttpDate(answer.headers.get('date')) ?? Date.now();
const SERVER_TIME = { '.sv': 'timestamp' };

/** The signed-in account's own subscription. */
export function fetchAbonnement(): Operation {
  return async (dispatch) => {
    const uid = heldUid();
    if (uid === '') return;
    const answer = ensureOk(await database({ path: ['abonnements', uid] }));
    dispatch(ownLoaded({ uid, abonnement: readAbonnement(answer.data), asOf: answerTime(answer) }));
  };
}

/** The user records whose `email` is `email`, first in key order. */
async function userByEmail(email: string): Promise<[string, UserRecord] | undefined> {
  const answer = ensureOk(
    await database({
      path: ['users'],
      query: {
        orderBy: JSON.stringify('email'),
        equalTo: JSON.stringify(email),
      },
    }),
  );
  return entriesOf(answer.data)
    .filter(([, data]) => field(data, 'email') === email && stringField(data, 'userId') !== '')
    .sort(([a], [b]) => compareKeys(a, b))
    .map(([key, data]): [string, UserRecord] => [key, data as UserRecord])[0];
}

/** Finds the account of an address, as typed or in lower case, with its subscription. */
export function findAbonne(typed: string): Operation {
  return async (dispatch) => {
    const email = typed.trim();
    const lower = email.toLowerCase();
    const found = (await userByEmail(email)) ?? (lower !== email ? await userByEmail(lower) : undefined);
    let abonne: Abonne | null = null;
    if (found) {
      const [key, stored] = found;
      // What an administrator is shown of the account: its profile, without its adult confirmation.
      const { dateConfirmMajeur: _adult, ...user } = readUserRecord(stored);
      const answer = ensureOk(await database({ path: ['abonnements', user.userId] }));
      abonne = { key, user, abonnement: readAbonnement(answer.data) };
    }
    dispatch(abonneFound({ email, abonne, asOf: await serverNow() }));
  };
}

/** Writes the subscription with the user record's dates, in one update. */
async function write(abonne: Abonne, debut: number, fin: number, now: number) {
  const uid = abonne.user.userId;
  const parAdmin = heldUid();
  ensureOk(
    await database({
      method: 'PATCH',
      path: [],
      body: {
        [`abonnements/${uid}`]: { fin, debut, parAdmin, majLe: SERVER_TIME },
        [`users/${abonne.key}/dateDebutAbonn`]: isoText(new Date(debut)),
        [`users/${abonne.key}/dateFinAbonn`]: isoText(new Date(fin)),
      },
    }),
  );
  return abonnementSaved({ uid, abonnement: { fin, debut, parAdmin, majLe: now }, asOf: now });
}

/**
 * Starts the subscription for `jours` days from now, or, while one runs, moves its end `jours`
 * days further.
 */
export function prolongerAbonnement(abonne: Abonne, jours: number): Operation {
  return async (dispatch) => {
    const now = await serverNow();
    const current = abonne.abonnement;
    const runs = isRunning(current, now);
    const debut = runs ? current!.debut : now;
    const fin = (runs ? current!.fin : now) + jours * DAY_MS;
    dispatch(await write(abonne, debut, fin, now));
  };
}

/** Ends the subscription now. */
export function terminerAbonnement(abonne: Abonne): Operation {
  return async (dispatch) => {
    const now = await serverNow();
    const debut = Math.min(abonne.abonnement?.debut ?? now, now);
    dispatch(await write(abonne, debut, now, now));
  };
}
