/** The worked cases of `cases/journal.json`, read for the tests, and their chain as the database holds it. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Snapshot } from '../chain';

export type JournalCases = {
  canonical: { value: unknown; text: string }[];
  motif: { value: unknown; digest: string };
  chain: {
    at: string;
    pointBefore: string;
    content: string;
    entry: Record<string, unknown> & { snapshot: Snapshot; date: number; empreinte: string };
    pointAfter: string;
  }[];
  head: { cle: string; empreinte: string; rang: number; date: number; digest: string };
  /** Values without a canonical form. */
  canonicalRefused: unknown[];
  /** Journals and records, and what a reader must find in them. */
  records: {
    about: string;
    historique: unknown;
    tete: unknown;
    pronostics: unknown;
    expect: {
      breaks: { rang: number; fault: string; lock?: string }[];
      disagreements: { pronostic: string; fault: string }[];
      takenInLate: string[];
    };
  }[];
  prive: { contents: unknown; motifDigest: string; committed: string; prive: string };
};

export const journalCases = JSON.parse(
  readFileSync(join(__dirname, '../../cases/journal.json'), 'utf8'),
) as JournalCases;

/** The worked chain as the database holds it: `historique/<p>/<e>`. */
export function historiqueOf(chain: JournalCases['chain']): Record<string, Record<string, unknown>> {
  const tree: Record<string, Record<string, unknown>> = {};
  for (const { at, entry } of chain) {
    const [p, e] = at.split('/');
    tree[p] = { ...tree[p], [e]: structuredClone(entry) };
  }
  return tree;
}
