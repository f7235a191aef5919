/**
 * While the prediction area is shown, keeps the VIP contents this reader may read: for an
 * administrator or a subscriber, the whole of `vip` over a stream (read again when it breaks);
 * for everyone, each sealed pick's own from its kick-off on, read at that moment.
 */
import { useEffect } from 'react';

import { fetchAbonnement } from '@/data/abonnements/operations';
import { fetchJournal } from '@/data/journal/operations';
import { isRunning, selectOwnAbonnement } from '@/data/abonnements/selectors';
import { useAppDispatch, useAppSelector, useAppStore } from '@/data/hooks';
import { selectPronostics } from '@/data/pronostics/selectors';
import { roles } from '@/data/records';
import { databaseStreamUrl, heldUid } from '@/data/request';
import { selectOwner, selectRole } from '@/data/users/selectors';
import { isSealed } from '@/data/vip/contents';
import { fetchVip } from '@/data/vip/operations';
import { readVipStreamEvent } from '@/data/vip/stream';
import { retryDelay } from '@/feed/usePronosticStream';
import { openEventStream } from '@/platform/eventStream';
import type { EventStream } from '@/platform/eventStreamTypes';

// Past the kick-off, so that the server's clock has passed it too.
const AFTER_KICK_OFF_MS = 1_500;

export function useVipContents(shown: boolean): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const role = useAppSelector(selectRole);
  const owner = useAppSelector(selectOwner);
  const own = useAppSelector(selectOwnAbonnement);
  const records = useAppSelector(selectPronostics);
  // Reads again when a sealed pick comes or goes, not at every change of a record.
  const sealedKeys = records
    .filter(isSealed)
    .map((m) => m.id)
    .join('/');
  const mayReadAll =
    role === roles.USER_MASTER_ADMIN || (own !== null && isRunning(own.abonnement, own.asOf));

  // An account's subscription says whether it reads the whole of `vip`.
  useEffect(() => {
    if (shown && owner !== null && own === null) dispatch(fetchAbonnement()).catch(() => undefined);
  }, [dispatch, shown, owner, own]);

  useEffect(() => {
    if (shown && !mayReadAll) dispatch(fetchVip()).catch(() => undefined);
  }, [dispatch, shown, mayReadAll, sealedKeys]);

  // Contents held are checked against the journal's commitments: it is read when they come.
  const heldKeys = useAppSelector((state) => Object.keys(state.vip.parPronostic).join('/'));
  useEffect(() => {
    if (shown && heldKeys !== '') dispatch(fetchJournal()).catch(() => undefined);
  }, [dispatch, shown, heldKeys]);

  // The next kick-off of a sealed pick whose contents are not held: read them then.
  useEffect(() => {
    if (!shown) return;
    const { parPronostic } = store.getState().vip;
    const now = Date.now();
    const next = records
      .filter(
        (m) =>
          isSealed(m) && parPronostic[m.id] === undefined && typeof m.debut === 'number' && m.debut > now,
      )
      .reduce((soonest, m) => Math.min(soonest, m.debut as number), Infinity);
    if (next === Infinity) return;
    const timer = setTimeout(
      () => void dispatch(fetchVip()).catch(() => undefined),
      next - now + AFTER_KICK_OFF_MS,
    );
    return () => clearTimeout(timer);
  }, [dispatch, store, shown, records]);

  useEffect(() => {
    if (!shown || !mayReadAll) return;
    let stopped = false;
    let stream: EventStream | undefined;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const broken = () => {
      if (stopped) return;
      stream?.close();
      stream = undefined;
      retry = setTimeout(() => void connect(), retryDelay(failures));
      failures += 1;
    };
    const connect = async () => {
      const owner = heldUid() || null;
      let url: string;
      try {
        url = await databaseStreamUrl(['vip']);
      } catch {
        broken();
        return;
      }
      if (stopped) return;
      try {
        stream = openEventStream(url, {
          onEvent(event, data) {
            if (stopped) return;
            const step = readVipStreamEvent(event, data, owner);
            if (step.kind === 'end') return broken();
            if (step.kind === 'change') {
              failures = 0;
              for (const action of step.actions) dispatch(action);
            }
          },
          onError: broken,
        });
      } catch {
        broken();
      }
    };
    void connect();
    return () => {
      stopped = true;
      clearTimeout(retry);
      stream?.close();
    };
  }, [dispatch, shown, mayReadAll]);
}
