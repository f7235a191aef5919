/**
 * The journal head a device verified, as it keeps it between runs: apart from the hashing, so
 * that reading it back at start costs the first screen nothing.
 */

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
