/**
 * The device's memory of the last journal head it verified. Each journal that verifies is compared
 * with it: one that does not extend it was rewritten since, and the first entry that changed is
 * named (for the rest of the screen's life); then the new head is kept.
 */
import { useEffect, useState } from 'react';

import { keptHeadOf, rewrittenSince, type JournalCheck, type KeptHead } from '@/data/journal/verify';
import { keepJournalHead, keptJournalHead } from '@/platform/keptJournal';

export type Rewrite = { rang: number; cle: string };

function readKept(text: string | null): KeptHead | undefined {
  if (text === null) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptHead>;
    return typeof kept.rang === 'number' && typeof kept.digest === 'string' && typeof kept.points === 'string'
      ? (kept as KeptHead)
      : undefined;
  } catch {
    return undefined;
  }
}

export function useKeptHead(check: JournalCheck | undefined): Rewrite | undefined {
  const [rewrite, setRewrite] = useState<Rewrite | undefined>(undefined);
  const digest = check?.headDigest;
  useEffect(() => {
    if (check === undefined || digest === undefined) return;
    let live = true;
    void (async () => {
      const kept = readKept(await keptJournalHead());
      if (!live) return;
      const changed = kept === undefined ? undefined : rewrittenSince(kept, check);
      if (changed !== undefined) setRewrite(changed);
      const next = keptHeadOf(check);
      if (next !== undefined) await keepJournalHead(JSON.stringify(next));
    })();
    return () => {
      live = false;
    };
    // The head's digest says everything about the journal that matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [digest]);
  return rewrite;
}
