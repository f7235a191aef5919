/** The signed-in account's follows: read whole, changed one key at a time. */
import { Failure } from '@/data/failure';
import type { Operation } from '@/data/operation';
import { database, ensureOk, heldUid } from '@/data/request';
import { suiviChanged, suivisLoaded, type FollowKind } from '@/data/suivis/reducer';

/**
 * Keeps only keys whose value is exactly `true`: `{ a: true, b: 1 }` gives `['a']`, and a null or
 * missing branch gives an empty list.
 */
const keysOf = (branch: unknown): string[] =>
  branch !== null && typeof branch === 'object'
    ? Object.entries(branch as Record<string, unknown>)
        .filter(([, on]) => on === true)
        .map(([key]) => key)
    : [];

function signedInUid(): string {
  const uid = heldUid();
  if (uid === '') throw new Failure('refused');
  return uid;
}

export function fetchSuivis(): Operation {
  return async (dispatch) => {
    // Read inside the async function, so a missing sign-in rejects the dispatched promise before
    // any request goes out.
    const uid = signedInUid();
    const stored = ensureOk(await database({ path: ['suivis', uid] })).data;
    // An account with nothing stored still loads two empty lists, which differ from the null state
    // of follows not yet read.
    const of = (kind: FollowKind) => keysOf((stored as Record<string, unknown> | null)?.[kind]);
    dispatch(suivisLoaded({ uid, championnats: of('championnats'), equipes: of('equipes') }));
  };
}

/** Follows (`on`) or stops following a competition or a team. */
export function setSuivi(kind: FollowKind, key: string, on: boolean): Operation {
  return async (dispatch) => {
    const uid = signedInUid();
    // PATCH touches this one key and leaves the other follows; null deletes it.
    ensureOk(
      await database({ method: 'PATCH', path: ['suivis', uid, kind], body: { [key]: on ? true : null } }),
    );
    dispatch(suiviChanged({ uid, kind, key, on }));
  };
}
