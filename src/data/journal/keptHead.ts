/**
 * The journal head a device verified, as it keeps it between runs (apart from the hashing, so
 * that reading it back at start costs the first screen nothing), and whether a journal read later
 * extends it.
 */
import type { ChainCheck } from '@core/verify';

/** A head a device verified earlier: enough to tell whether a later journal extends it. */
export type KeptHead = {
  rang: number;
  digest: string;
  /** The first eight digits of the point after each entry up to it, by rank. */
  points: string;
};

/** A kept head read back from the device, or undefined when it is not one. */
export function readKeptHead(value: unknown): KeptHead | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { rang, digest, points } = value as Partial<KeptHead>;
  return typeof rang === 'number' && typeof digest === 'string' && typeof points === 'string'
    ? { rang, digest, points }
    : undefined;
}

const POINT_DIGITS = 8;

/** What the device keeps of a journal that verified. */
export function keptHeadOf(check: ChainCheck): KeptHead | undefined {
  if (check.headDigest === undefined) return undefined;
  return {
    rang: check.points.length,
    digest: check.headDigest,
    points: check.points.map((p) => p.slice(0, POINT_DIGITS)).join(''),
  };
}

/**
 * Whether `check` extends the head kept earlier: its point at the kept rank is the kept digest.
 * When it does not, the first entry whose point differs (rank and key; the key is "" when the
 * journal has fewer entries than the kept head).
 */
export function rewrittenSince(kept: KeptHead, check: ChainCheck): { rang: number; cle: string } | undefined {
  if (check.points[kept.rang - 1] === kept.digest) return undefined;
  for (let r = 1; r <= kept.rang; r++) {
    const was = kept.points.slice((r - 1) * POINT_DIGITS, r * POINT_DIGITS);
    const now = check.points[r - 1];
    if (now === undefined || now.slice(0, POINT_DIGITS) !== was) {
      return { rang: r, cle: check.entries[r - 1]?.cle ?? '' };
    }
  }
  return { rang: kept.rang, cle: check.entries[kept.rang - 1]?.cle ?? '' };
}
