/**
 * How old what a screen shows is: when the kept answer it shows came (`of`: its name in the
 * cache), the last answer of the services, whether they answer now, and the time, moved every
 * thirty seconds while an age is shown (always, on a screen that `follows` changes live).
 */
import { useEffect, useState } from 'react';

import { selectShownAt } from '@/data/cache/selectors';
import { useAppSelector } from '@/data/hooks';
import { selectNetwork } from '@/data/network/selectors';

const TICK_MS = 30_000;

export function useShownAge(of: string, follows = false) {
  const shownAt = useAppSelector((state) => selectShownAt(state, of));
  const { offlineSince, lastAnswer } = useAppSelector(selectNetwork);
  const offline = offlineSince !== null;
  const [now, setNow] = useState(() => Date.now());
  // `follows`: the screen says its age at all times.
  const aged = shownAt !== undefined || offline || follows;
  useEffect(() => {
    if (!aged) return;
    const tick = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(tick);
  }, [aged]);
  // A time older than the loss of the network would make it younger than it is.
  return { shownAt, lastAnswer, offline, now: Math.max(now, offlineSince ?? 0) };
}
