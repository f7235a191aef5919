/**
 * A VIP pick's contents kept out of its public record: which fields go under `vip/<p>`, the salt
 * its writer's device makes for them, and whether a stored record is sealed.
 */
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import { field, textField } from '@core/fields';
import { forfait, readMotif, type VipContents } from '@/data/records';

export const SEALED_FIELDS = ['evenement', 'cote', 'motif'] as const;

/** 32 random bytes in hex, from the platform's cryptographic source (Web Crypto). */
export const newSalt = () => bytesToHex(randomBytes(32));

/** A stored VIP record that holds none of its contents. */
export function isSealedStored(record: unknown): boolean {
  return (
    field(record, 'forfait') === forfait.VIP &&
    SEALED_FIELDS.every((name) => {
      const value = field<unknown>(record, name);
      return value === '' || value === null;
    })
  );
}

/** The contents of `record` where it holds them, else `held`'s, with a new salt. */
export function contentsOf(record: Record<string, unknown>, held: VipContents | undefined): VipContents {
  const pick = (name: 'evenement' | 'cote') =>
    record[name] !== undefined ? textField(record, name) : (held?.[name] ?? '');
  const motif = record.motif !== undefined ? record.motif : held?.motif;
  return {
    evenement: pick('evenement'),
    cote: pick('cote'),
    motif: readMotif(motif),
    sel: newSalt(),
  };
}
