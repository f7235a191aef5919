/** The bets the signed-in account noted: read whole, noted or withdrawn one at a time. */
import { Failure } from '@/data/failure';
import { pariNoted, mesParisLoaded, type Pari } from '@/data/mesParis/reducer';
import type { Operation } from '@/data/operation';
import { database, ensureOk, heldUid } from '@/data/request';
import { oddsReadable } from '@core/odds';

function signedInUid(): string {
  const uid = heldUid();
  if (uid === '') throw new Failure('refused');
  return uid;
}

/** A kept bet, each field checked: the database may hold anything. */
function readPari(value: unknown): Pari | null {
  if (value === null || typeof value !== 'object') return null;
  const { mise, cote } = value as { mise?: unknown; cote?: unknown };
  return typeof mise === 'number' && typeof cote === 'string' ? { mise, cote } : null;
}

export function fetchMesParis(): Operation {
  return async (dispatch) => {
    const uid = signedInUid();
    const stored = ensureOk(await database({ path: ['mesParis', uid] })).data;
    const paris: Record<string, Pari> = {};
    if (stored !== null && typeof stored === 'object') {
      for (const [pid, value] of Object.entries(stored)) {
        const pari = readPari(value);
        if (pari !== null) paris[pid] = pari;
      }
    }
    dispatch(mesParisLoaded({ uid, paris }));
  };
}

/**
 * Notes that the account played prediction `pid`: `mise` units at odds `cote` (as typed). The rules
 * take it only before the match's start; a stake that is no number above zero, or odds that do
 * not read, are refused here first.
 */
export function notePari(pid: string, { mise, cote }: Pari): Operation {
  return async (dispatch) => {
    const uid = signedInUid();
    const odds = cote.trim();
    if (!(Number.isFinite(mise) && mise > 0)) throw new Failure('invalid');
    if (!oddsReadable(odds)) throw new Failure('invalid');
    ensureOk(await database({ method: 'PUT', path: ['mesParis', uid, pid], body: { mise, cote: odds } }));
    dispatch(pariNoted({ uid, pid, pari: { mise, cote: odds } }));
  };
}

export function withdrawPari(pid: string): Operation {
  return async (dispatch) => {
    const uid = signedInUid();
    ensureOk(await database({ method: 'DELETE', path: ['mesParis', uid, pid] }));
    dispatch(pariNoted({ uid, pid, pari: null }));
  };
}
