/**
 * What the Bilan counts once the journal is read: each prediction as its latest verified entry
 * says it stands (a removed one no more), never the record alone, and only when the journal proves
 * it was published before its match; those taken in after it ("repris après coup") and the records
 * without a journal ("hors journal") apart; the records that disagree with their journal, named.
 */
import { liveBetFields } from '@core/records';
import { countedRecord, isSealedRecord, revealOf } from '@core/reveal';
import { publishedBefore, type JournalCheck, type JournalState } from '@core/verify';
import type { Match, VipContents } from '@/data/records';
import type { BilanRecord } from '@/feed/bilan';

export type JournalFigures = {
  confirmed: BilanRecord[];
  /** In the journal, but taken in after their kick-off: never counted. */
  takenInLate: BilanRecord[];
  horsJournal: BilanRecord[];
  /** "Paris SG – Marseille", or the key of a record no longer held. */
  disagreeing: string[];
};

const name = (team: Match['E1']) => (team === '' ? '' : team.nomE);

/**
 * What each state of the journal counts as, made once: a sealed pick's depends on the entries
 * after it too, and is made each time.
 */
const counted = new WeakMap<JournalState, { contents: VipContents | undefined; record: BilanRecord }>();

/**
 * `vip`: the VIP contents held; a sealed pick counts with the odds it revealed when they are what
 * its entry before the match committed to, else as lost once finished (core/reveal.ts).
 */
export function journalFigures(
  check: JournalCheck | undefined,
  records: readonly Match[],
  vip: Readonly<Record<string, VipContents>> = {},
): JournalFigures {
  if (check === undefined) return { confirmed: [], takenInLate: [], horsJournal: [], disagreeing: [] };
  const verified = check.entries.slice(0, check.verified);
  const byId = new Map(records.map((m) => [m.id, m]));
  const confirmed: BilanRecord[] = [];
  const takenInLate: BilanRecord[] = [];
  // A prediction an entry breaks in is not counted: what it says is not what was published.
  const touched = new Set(check.touched);
  for (const [id, state] of check.states) {
    if (state.retired || touched.has(id)) continue;
    const s = state.last.snapshot;
    const sealed = isSealedRecord(s);
    // A journal brought up to date keeps the state of every prediction it did not change.
    const known = sealed ? undefined : counted.get(state);
    if (known && known.contents === vip[id]) {
      (publishedBefore(state) ? confirmed : takenInLate).push(known.record);
      continue;
    }
    const reveal = sealed ? revealOf(id, s.debut, verified, vip[id]) : undefined;
    const record: BilanRecord = {
      id,
      discipline: s.discipline,
      dateMatch: '',
      debut: s.debut,
      etat: s.etat,
      Status: s.Status,
      cote: s.cote,
      corrected: state.corrections > 0,
      // What the breakdowns, the live bets' record and the export read.
      evenement: s.evenement,
      championnat: s.championnat,
      forfait: s.forfait,
      ...Object.fromEntries(liveBetFields.map((f) => [f, s[f]])),
    };
    const shown = countedRecord(record, vip[id], reveal);
    if (!sealed) counted.set(state, { contents: vip[id], record: shown });
    (publishedBefore(state) ? confirmed : takenInLate).push(shown);
  }
  const hors = new Set(check.horsJournal);
  return {
    confirmed,
    takenInLate,
    horsJournal: records.filter((m) => hors.has(m.id)),
    disagreeing: check.disagreeing.map((id) => {
      const m = byId.get(id);
      return m ? `${name(m.E1)} – ${name(m.E2)}` : id;
    }),
  };
}

/** The Bilan's choice of record: the free picks, the VIP ones, or both. */
export const TIERS = [
  { label: 'Gratuit', value: 'FREE' },
  { label: 'VIP', value: 'VIP' },
  { label: 'Tout', value: undefined },
] as const;
export type TierLabel = (typeof TIERS)[number]['label'];

/** The figures' records of one tier ("Tout": all of them); the disagreeing are named whatever it is. */
export function ofTier(figures: JournalFigures, tier: TierLabel): JournalFigures {
  const wanted = TIERS.find((t) => t.label === tier)?.value;
  if (wanted === undefined) return figures;
  return {
    ...figures,
    confirmed: figures.confirmed.filter((r) => r.forfait === wanted),
    takenInLate: figures.takenInLate.filter((r) => r.forfait === wanted),
    horsJournal: figures.horsJournal.filter((r) => r.forfait === wanted),
  };
}
