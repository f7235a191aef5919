/**
 * The events of a REST stream of `pronostics` (Firebase's Server-Sent Events), read into the
 * slice's actions: `put` and `patch` carry a path under the collection and what is there now;
 * `keep-alive` only says the stream lives; `cancel` (the rules no longer allow the read) and
 * `auth_revoked` (the token expired) end it.
 */
import { entriesOf } from '@core/fields';
import { pronosticsLoaded, pronosticStoredAt } from '@/data/pronostics/reducer';
import { newestChange } from '@/data/pronostics/changes';
import { readMatch } from '@/data/pronostics/readMatch';

export type StreamStep =
  /** Changes to fold into the slice, in order; `whole` when the event brought the whole collection. */
  | {
      kind: 'change';
      actions: (ReturnType<typeof pronosticsLoaded> | ReturnType<typeof pronosticStoredAt>)[];
      whole: boolean;
    }
  | { kind: 'alive' }
  | { kind: 'end'; reason: 'cancel' | 'auth_revoked' }
  /** An event this app does not know, or one it cannot read: nothing to do. */
  | { kind: 'ignored' };

export function readStreamEvent(event: string, data: string | null): StreamStep {
  switch (event) {
    case 'put':
    case 'patch': {
      const change = parse(data);
      if (!change) return { kind: 'ignored' };
      const path = segments(change.path);
      if (event === 'patch') {
        if (change.data === null || typeof change.data !== 'object') return { kind: 'ignored' };
        // Each named child is replaced whole; a name may itself be a path ("key/liveBet").
        const actions = Object.entries(change.data as Record<string, unknown>).map(([name, value]) =>
          setAt([...path, ...segments(name)], value),
        );
        return { kind: 'change', actions, whole: false };
      }
      if (path.length === 0) {
        const pronostics = entriesOf(change.data).map(([id, stored]) => readMatch(id, stored));
        const newest = newestChange(change.data);
        return { kind: 'change', actions: [pronosticsLoaded({ records: pronostics, newest })], whole: true };
      }
      return { kind: 'change', actions: [setAt(path, change.data)], whole: false };
    }
    case 'keep-alive':
      return { kind: 'alive' };
    case 'cancel':
    case 'auth_revoked':
      return { kind: 'end', reason: event };
    default:
      return { kind: 'ignored' };
  }
}

function setAt(path: string[], data: unknown) {
  return pronosticStoredAt({ path, data });
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function parse(data: string | null): { path: string; data: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(data ?? '');
    if (value === null || typeof value !== 'object') return undefined;
    const { path, data: at } = value as { path?: unknown; data?: unknown };
    return typeof path === 'string' ? { path, data: at ?? null } : undefined;
  } catch {
    return undefined;
  }
}
