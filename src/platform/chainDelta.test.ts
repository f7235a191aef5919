/** @jest-environment node */
import type { ChainCheck } from '@core/verify';
import { applyDelta, deltaOf } from '@/platform/chainDelta';
import { pagedVerifier } from '@/platform/pagedVerifier';
import { journaledTree } from '../../server/testing/owner';

const HOUR = 3_600_000;

/** Six predictions, half of them settled after their kick-off: their results come last in the journal. */
function journal() {
  const records: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < 6; i++) {
    // Even numbers are settled: p0, p2 and p4 kicked off 2, 4 and 6 hours ago, while p1, p3 and p5
    // kick off 6, 8 and 10 hours from now.
    const settled = i % 2 === 0;
    records[`p${i}`] = {
      discipline: 'FOOTBALL',
      dateMatch: new Date(Date.now() + (settled ? -2 - i : 5 + i) * HOUR).toISOString(),
      evenement: `Pari ${i}`,
      Status: settled ? 'WIN' : 'PROG',
      etat: settled ? 'TERMINER' : 'COUR',
      forfait: 'FREE',
      cote: '1.85',
    };
  }
  return journaledTree(records);
}

/** Each page's check as the page rebuilds it from the worker's changes, beside the worker's own. */
function sentByPages(historique: Record<string, unknown>, tete: unknown, size: number) {
  const verifier = pagedVerifier();
  const pids = Object.keys(historique);
  // `sent` stands for the worker's memory and `rebuilt` for the page's. The page's side is fed by
  // deltas alone, so a mistake in one page carries into the next ones.
  let sent: ChainCheck | undefined;
  let rebuilt: ChainCheck | undefined;
  const pairs: [ChainCheck, ChainCheck][] = [];
  const send = (check: ChainCheck) => {
    // The delta is taken before `sent` moves on; the other way round, each check would be compared
    // with itself and come out as no change.
    rebuilt = applyDelta(rebuilt, deltaOf(sent, check));
    sent = check;
    pairs.push([rebuilt, check]);
  };
  for (let at = 0; at < pids.length; at += size)
    send(verifier.add(Object.fromEntries(pids.slice(at, at + size).map((pid) => [pid, historique[pid]]))));
  send(verifier.end(tete));
  return pairs;
}

describe("a journal's check sent page by page", () => {
  it('is rebuilt on the page exactly as the worker made it, each page and at the end', () => {
    const { historique, journal: head } = journal();
    const pairs = sentByPages(historique, head.tete, 2);
    // Six predictions by two make three pages, and the closing check is the fourth pair.
    expect(pairs).toHaveLength(4);
    for (const [rebuilt, made] of pairs) expect(rebuilt).toEqual(made);
    // toEqual passes when both sides lack a field, so the head's digest is looked for by itself.
    expect(pairs.at(-1)![0].headDigest).toBeDefined();
  });

  it('sends only what a page added once the run of ranks goes on', () => {
    const { historique, journal: head } = journal();
    const verifier = pagedVerifier();
    // p0 and p1 hold ranks 1 and 2; p0 is settled later, p1 stays open.
    const [p0, p1, ...rest] = Object.keys(historique);
    const two = verifier.add({ [p0]: historique[p0], [p1]: historique[p1] });
    const all = verifier.add(Object.fromEntries(rest.map((pid) => [pid, historique[pid]])));
    const delta = deltaOf(two, all);
    // The first page brings all of p0's entries, yet the run stops at rank 2 until the other
    // predictions fill the ranks before its result.
    expect(two.verified).toBe(2);
    expect([delta.keptEntries, delta.entries.length]).toEqual([2, all.entries.length - 2]);
    expect(delta.allStates).toBe(false);
    const moved = delta.states.map(([pid]) => pid);
    expect(moved).toContain(p0);
    // States are compared by identity, so this also requires the verifier to hand back the same
    // object for p1.
    expect(moved).not.toContain(p1);
    expect(verifier.end(head.tete).headDigest).toBeDefined();
  });

  it('is rebuilt whole after a break, when the next check starts again from the first entry', () => {
    const { historique, journal: head } = journal();
    const [first] = Object.keys(historique);
    const entries = historique[first] as Record<string, { empreinte: string }>;
    const [key] = Object.keys(entries);
    // `entries` points into `historique`, so this assignment alters the tree that is paged below.
    entries[key] = { ...entries[key], empreinte: '0'.repeat(64) };
    const pairs = sentByPages(historique, head.tete, 2);
    for (const [rebuilt, made] of pairs) expect(rebuilt).toEqual(made);
    expect(pairs.at(-1)![0].broken).toMatchObject({ rang: 1, fault: 'digest' });
  });
});
