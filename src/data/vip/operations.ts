/**
 * Reading VIP contents: the whole of `vip` where the rules allow it (an administrator, a running
 * subscription), else, for everyone, each sealed pick's own once its match has started.
 */
import { kindOf } from '@/data/failure';
import type { Operation } from '@/data/operation';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { VipContents } from '@/data/records';
import { database, failureOf, heldUid } from '@/data/request';
import { hasStarted, isSealed, readAllVip, readVip } from '@/data/vip/contents';
import { vipLoaded, vipRead } from '@/data/vip/reducer';

/**
 * `now` says which picks have started for a reader who may not read the whole; one the server
 * does not yet count as started is refused, and asked again at the next read.
 */
export function fetchVip(now = Date.now()): Operation {
  return async (dispatch, getState) => {
    const owner = heldUid() || null;
    const whole = await database({ path: ['vip'] });
    if (whole.ok) {
      dispatch(vipLoaded({ owner, contents: readAllVip(whole.data) }));
      return;
    }
    const failure = failureOf(whole);
    if (kindOf(failure) !== 'refused') throw failure;
    const state = getState();
    const read: Record<string, VipContents | null> = {};
    for (const m of selectPronostics(state)) {
      if (!isSealed(m) || !hasStarted(m, now) || state.vip.parPronostic[m.id] || state.vip.absents[m.id])
        continue;
      const answer = await database({ path: ['vip', m.id] });
      if (answer.ok) read[m.id] = readVip(answer.data);
      else if (kindOf(failureOf(answer)) !== 'refused') throw failureOf(answer);
    }
    if (Object.keys(read).length > 0) dispatch(vipRead({ owner, contents: read }));
  };
}
