/**
 * What the Bilan counts once the journal is read: each prediction as its latest verified entry
 * says it stands (a removed one no more), never the record alone; the records that disagree with
 * their journal, named; and the records without a journal ("hors journal"), counted apart.
 */
import { liveBetFields } from '@core/records';
import { countedRecord, isSealedRecord, revealOf } from '@core/reveal';
import type { JournalCheck } from '@core/verify';
import type { Match, VipContents } from '@/data/records';
import type { BilanRecord } from '@/feed/bilan';

export type JournalFigures = {
  confirmed: BilanRecord[];
  horsJournal: BilanRecord[];
  /** "Paris SG – Marseille", or the key of a record no longer held. */
  disagreeing: string[];
};

const name = (team: Match['E1']) => (team === '' ? '' : team.nomE);

/**
 * `vip`: the VIP contents held; a sealed pick counts with the odds it revealed when they are what
 * its entry before the match committed to, else as lost once finished (core/reveal.ts).
 */
export function journalFigures(
  check: JournalCheck | undefined,
  records: readonly Match[],
  vip: Readonly<Record<string, VipContents>> = {},
): JournalFigures {
  if (check === undefined) return { confirmed: [], horsJournal: [], disagreeing: [] };
  const byId = new Map(records.map((m) => [m.id, m]));
  const confirmed: BilanRecord[] = [];
  const verified = check.entries.slice(0, check.verified);
  for (const [id, { last, retired }] of check.states) {
    if (retired) continue;
    const s = last.snapshot;
    const reveal = isSealedRecord(s) ? revealOf(id, s.debut, verified, vip[id]) : undefined;
    const counted = countedRecord(
      {
        id,
        discipline: s.discipline,
        dateMatch: '',
        debut: s.debut,
        etat: s.etat,
        Status: s.Status,
        cote: s.cote,
        // What the breakdowns, the live bets' record and the export read.
        evenement: s.evenement,
        championnat: s.championnat,
        forfait: s.forfait,
        ...Object.fromEntries(liveBetFields.map((f) => [f, s[f]])),
      } as BilanRecord,
      vip[id],
      reveal,
    );
    confirmed.push(counted);
  }
  const hors = new Set(check.horsJournal);
  return {
    confirmed,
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
    horsJournal: figures.horsJournal.filter((r) => r.forfait === wanted),
  };
}
