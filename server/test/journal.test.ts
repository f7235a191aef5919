/** The journal's bytes against the worked cases that the app runs too. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { canonical } from '../src/journal/canonical';
import {
  entryContent,
  entryDigest,
  motifDigest,
  nextEntry,
  pointAfter,
  type Head,
} from '../src/journal/entry';

/**
 * Runs the journal functions against worked cases read from `cases/journal.json`. The chain is
 * checked twice: first by recomputing content and digests from finished entries, then by letting
 * `nextEntry` build those entries from records. Both passes carry a value from one case to the
 * next, the point or the head, so the cases must stay in chain order.
 */
const cases = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', '..', 'cases', 'journal.json'), 'utf8'),
) as {
  canonical: { value: unknown; text: string }[];
  motif: { value: unknown; digest: string };
  chain: {
    at: string;
    pointBefore: string;
    content: string;
    /**
     * Borrows the type of the third parameter of `entryContent`, so the cases follow its signature
     * at compile time. The cast checks nothing at run time.
     */
    entry: Parameters<typeof entryContent>[2] & { date: number; empreinte: string };
    pointAfter: string;
  }[];
  head: Head & { digest: string };
};

describe('the journal bytes', () => {
  for (const c of cases.canonical) {
    it(`canonical form ${c.text}`, () => assert.equal(canonical(c.value), c.text));
  }

  it('the reasoning digest', () => assert.equal(motifDigest(cases.motif.value), cases.motif.digest));

  it('each entry of the chain: content, digest and the point after it', () => {
    // The first point comes from the cases themselves; from the second entry on, `point` is the
    // computed one, and comparing it with `pointBefore` tests the link.
    let point = cases.chain[0].pointBefore;
    for (const c of cases.chain) {
      const [p, e] = c.at.split('/');
      assert.equal(point, c.pointBefore, c.at);
      const content = entryContent(p, e, c.entry);
      assert.equal(content, c.content, c.at);
      // The digest covers the preceding point as well as the content, so a change in one entry
      // carries through to the ones after it.
      assert.equal(entryDigest(point, content), c.entry.empreinte, c.at);
      point = pointAfter(c.entry.empreinte, c.entry.date);
      assert.equal(point, c.pointAfter, c.at);
    }
    assert.equal(pointAfter(cases.head.empreinte, cases.head.date), cases.head.digest);
  });

  it('nextEntry builds the same chain from the records', () => {
    let head: Head | null = null;
    for (const c of cases.chain) {
      const [pronostic, cle] = c.at.split('/');
      const s = c.entry.snapshot;
      // Rebuilds the nested record from the flat snapshot. `nomChamp` has no counterpart there,
      // and the comparison of entries below would fail if it found its way into one.
      const record = {
        evenement: s.evenement,
        cote: s.cote,
        debut: s.debut,
        discipline: s.discipline,
        championnat: { id: s.championnat, nomChamp: 'x' },
        E1: { id: s.E1 },
        E2: { id: s.E2 },
        forfait: s.forfait,
        Status: s.Status,
        etat: s.etat,
        resultat: s.score === '' ? '' : { score: s.score },
        motif: cases.motif.value,
      };
      const next = nextEntry(
        head,
        { pronostic, cle, precedent: c.entry.precedent },
        { type: c.entry.type as 'création', uid: c.entry.uid, record, date: c.entry.date },
      );
      assert.deepEqual(next.entry, c.entry);
      head = next.head;
    }
    // The head built by `nextEntry` has no `digest`, so that field is set aside for the comparison
    // and then recomputed from `empreinte` and `date`.
    const { digest, ...stored } = cases.head;
    assert.deepEqual(head, stored);
    assert.equal(pointAfter(head!.empreinte, head!.date), digest);
  });
});
