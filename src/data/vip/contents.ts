/** A VIP pick's contents, read from the database, and the pick as shown once they are known. */
import { forfait, readMotif, type Match, type VipContents } from '@/data/records';
import { entriesOf, field, textField } from '@core/fields';

const SALT = /^[0-9a-f]{64}$/;

/** Stored contents, or null when the node holds none that can be read. */
export function readVip(stored: unknown): VipContents | null {
  const sel = field<unknown>(stored, 'sel');
  const motif = field<unknown>(stored, 'motif');
  if (typeof sel !== 'string' || !SALT.test(sel)) return null;
  return {
    evenement: textField(stored, 'evenement'),
    cote: textField(stored, 'cote'),
    motif: readMotif(motif),
    sel,
  };
}

/** The whole of `vip`, by pick key. */
export function readAllVip(stored: unknown): Record<string, VipContents> {
  const out: Record<string, VipContents> = {};
  for (const [id, value] of entriesOf(stored)) {
    const contents = readVip(value);
    if (contents) out[id] = contents;
  }
  return out;
}

/** A VIP pick whose public record holds neither its bet nor its odds: its contents are sealed. */
export function isSealed(m: Match): boolean {
  return m.forfait === forfait.VIP && m.evenement === '' && m.cote === '';
}

/** Whether its match has started at `now`. */
export const hasStarted = (m: Match, now: number) => typeof m.debut === 'number' && m.debut <= now;

/** The pick with its contents in place, as the cards and figures read it. */
export function withContents(m: Match, contents: VipContents): Match {
  return { ...m, evenement: contents.evenement, cote: contents.cote, motif: contents.motif };
}
