/**
 * What the Bilan counts once the journal is read: each prediction as its latest verified entry
 * says it stands (a removed one no more), never the record alone; the records that disagree with
 * their journal, named; and the records without a journal ("hors journal"), counted apart.
 */
import { liveBetFields } from '@core/records';
import type { JournalCheck } from '@core/verify';
import type { Match } from '@/data/records';
import type { BilanRecord } from '@/feed/bilan';

export type JournalFigures = {
  confirmed: BilanRecord[];
  horsJournal: BilanRecord[];
  /** "Paris SG – Marseille", or the key of a record no longer held. */
  disagreeing: string[];
};

const name = (team: Match['E1']) => (team === '' ? '' : team.nomE);

export function journalFigures(check: JournalCheck | undefined, records: readonly Match[]): JournalFigures {
  if (check === undefined) return { confirmed: [], horsJournal: [], disagreeing: [] };
  const byId = new Map(records.map((m) => [m.id, m]));
  const confirmed: BilanRecord[] = [];
  for (const [id, { last, retired }] of check.states) {
    if (retired) continue;
    const s = last.snapshot;
    confirmed.push({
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
    });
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
