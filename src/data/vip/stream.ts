/** The events of a REST stream of `vip`, read into the VIP slice's actions (see pronostics/stream.ts). */
import { readAllVip } from '@/data/vip/contents';
import { vipLoaded, vipStoredAt } from '@/data/vip/reducer';

export type VipStreamStep =
  | { kind: 'change'; actions: (ReturnType<typeof vipLoaded> | ReturnType<typeof vipStoredAt>)[] }
  | { kind: 'end' }
  | { kind: 'ignored' };

const segments = (path: string) => path.split('/').filter((segment) => segment !== '');

/** `owner`: the uid the stream was opened with. */
export function readVipStreamEvent(event: string, data: string | null, owner: string | null): VipStreamStep {
  if (event === 'cancel' || event === 'auth_revoked') return { kind: 'end' };
  if (event !== 'put' && event !== 'patch') return { kind: 'ignored' };
  let change: { path?: unknown; data?: unknown };
  try {
    change = JSON.parse(data ?? '') as { path?: unknown; data?: unknown };
  } catch {
    return { kind: 'ignored' };
  }
  if (change === null || typeof change !== 'object' || typeof change.path !== 'string')
    return { kind: 'ignored' };
  const path = segments(change.path);
  // An event without data counts as null, which a put passes on as the value at its path.
  const at = change.data ?? null;
  if (event === 'patch') {
    if (at === null || typeof at !== 'object') return { kind: 'ignored' };
    // Each name in a patch may itself be a path, so its segments extend the event's: a patch at /a
    // naming b/c stores at a, b, c. One event gives one action per name, and none for an empty
    // object.
    const actions = Object.entries(at as Record<string, unknown>).map(([name, value]) =>
      vipStoredAt({ path: [...path, ...segments(name)], data: value }),
    );
    return { kind: 'change', actions };
  }
  // Only a put at the root replaces the contents whole and carries the owner; deeper changes give
  // just their path and value.
  if (path.length === 0) return { kind: 'change', actions: [vipLoaded({ owner, contents: readAllVip(at) })] };
  return { kind: 'change', actions: [vipStoredAt({ path, data: at })] };
}
