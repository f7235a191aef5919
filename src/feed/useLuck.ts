/**
 * The Bilan's luck figure, counted off the main thread once per set of settled picks: a set met
 * again (another period and back, a live update that settles nothing) answers from memory at once.
 * Undefined while it is counted, and without a pick.
 */
import { useEffect, useMemo, useState } from 'react';

import { luckBets, type Staked } from '@/feed/chance';
import { luckOffThread } from '@/platform/luck';

/** The sets remembered, newest last: a few periods and disciplines. */
const REMEMBERED = 16;
const known = new Map<string, number | undefined>();

function remember(key: string, tail: number | undefined) {
  known.delete(key);
  known.set(key, tail);
  if (known.size > REMEMBERED) known.delete(known.keys().next().value!);
}

/** FNV-1a's offset and prime, and MurmurHash's multiplier, for two 32-bit digests side by side. */
const OFFSET = 2_166_136_261;
const PRIME = 16_777_619;
const MIX = 1_540_483_477;

/** What tells one set of picks from another: their count and a 64-bit digest of odds and outcomes. */
function signature(picks: readonly Staked[]): string {
  let h1 = OFFSET;
  let h2 = PRIME;
  for (const { odds, won } of picks) {
    const word = `${odds.units}e${odds.scale}${won ? '+' : '-'}`;
    for (let i = 0; i < word.length; i++) {
      const c = word.charCodeAt(i);
      h1 = Math.imul(h1 ^ c, PRIME);
      h2 = Math.imul(h2 ^ c, MIX);
    }
  }
  return `${picks.length}:${(h1 >>> 0).toString(36)}:${(h2 >>> 0).toString(36)}`;
}

export function useLuck(picks: readonly Staked[]): number | undefined {
  const key = useMemo(() => signature(picks), [picks]);
  const [answered, setAnswered] = useState<{ key: string; tail: number | undefined }>();
  useEffect(() => {
    if (known.has(key) || picks.length === 0) return;
    let current = true;
    void luckOffThread(luckBets(picks)).then((tail) => {
      remember(key, tail);
      if (current) setAnswered({ key, tail });
    });
    return () => {
      current = false;
    };
    // The key stands for the picks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (known.has(key)) return known.get(key);
  return answered?.key === key ? answered.tail : undefined;
}
