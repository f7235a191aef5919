/**
 * The entries a device draws among those it verified, to read again at its next opening, and the
 * digest of each one's stored form: an entry is written once, so any change of any field shows.
 */
import { canonicalOrNone, sha256Hex } from '@core/chain';
import type { ChainCheck } from '@core/verify';
import type { Rewrite } from '@/data/journal/reducer';

/** One entry verified, as the device remembers it. */
export type SampledEntry = { rang: number; cle: string; digest: string };

/** How many entries each opening reads again. */
export const SAMPLE_SIZE = 8;

/** Sixteen hex digits of the stored entry's canonical form: any change of any field shows. */
export function storedDigest(entry: unknown): string | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const text = canonicalOrNone(entry);
  return text === undefined ? undefined : sha256Hex(text).slice(0, 16);
}

/** The stored entry `cle` ("<p>/<e>") of a tree, if any. */
export function entryAt(historique: unknown, cle: string): unknown {
  const [pid, key] = cle.split('/');
  const history = child(historique, pid);
  return key === undefined ? undefined : child(history, key);
}

const child = (node: unknown, name: string): unknown =>
  node !== null && typeof node === 'object' && Object.hasOwn(node, name)
    ? (node as Record<string, unknown>)[name]
    : undefined;

/** `size` entries drawn at random among those of `check` that verified, from the tree they came from. */
export function sampleOf(
  check: ChainCheck,
  historique: unknown,
  size = SAMPLE_SIZE,
  random: () => number = Math.random,
): SampledEntry[] {
  const ranks = Array.from({ length: check.verified }, (_, i) => i);
  // A partial shuffle: the first `size` places end up a uniform draw without repeats.
  for (let i = 0; i < Math.min(size, ranks.length); i++) {
    const j = i + Math.floor(random() * (ranks.length - i));
    [ranks[i], ranks[j]] = [ranks[j], ranks[i]];
  }
  const sample: SampledEntry[] = [];
  for (const i of ranks.slice(0, size)) {
    const { cle } = check.entries[i];
    const digest = storedDigest(entryAt(historique, cle));
    if (digest !== undefined) sample.push({ rang: i + 1, cle, digest });
  }
  return sample.sort((a, b) => a.rang - b.rang);
}

/** The first of `sample` whose entry now reads otherwise (`now` gives what is stored now). */
export function firstDiffering(sample: SampledEntry[], now: (cle: string) => unknown): Rewrite | undefined {
  const differs = sample.find((s) => storedDigest(now(s.cle)) !== s.digest);
  return differs && { rang: differs.rang, cle: differs.cle };
}
