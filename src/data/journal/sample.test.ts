/** The entries a device draws to read again at its next opening, and what it reads back of them. */
import { verifyChain } from '@core/verify';
import { match, stored } from '@/data/testing/fixtures';
import { firstDiffering, sampleOf } from '@/data/journal/sample';
import { readWatch } from '@/data/journal/watch';

import { journaledTree } from '../../../server/testing/owner';

const DAY = 86_400_000;
/**
 * Builds predictions `p0` to `p<n-1>`, each with its match a day after the moment of the run, so
 * it lies ahead whenever the tests run.
 */
const tree = (n: number) =>
  journaledTree(
    Object.fromEntries(
      Array.from({ length: n }, (_, i) => [
        `p${i}`,
        stored(match(`p${i}`, { dateMatch: new Date(Date.now() + DAY).toISOString() })),
      ]),
    ),
  );

describe('the draw', () => {
  // With 0, each place swaps with itself, giving ranks 1 to 8. With 0.999999, each swaps with the
  // last place, which holds what the swap before left there: ranks 12, then 1 to 7. Three entries
  // end the shuffle after three places.
  it.each([
    ['the first places', () => 0, 12, 8],
    ['the last places', () => 0.999999, 12, 8],
    ['a journal shorter than the draw', () => 0.5, 3, 3],
  ])('takes distinct entries among those verified, with %s', (_, random, entries, drawn) => {
    const { historique, journal } = tree(entries);
    const check = verifyChain(historique, journal.tete);
    const sample = sampleOf(check, historique, 8, random);
    expect(sample).toHaveLength(drawn);
    expect(new Set(sample.map((s) => s.rang)).size).toBe(drawn);
    // Ranks count from 1 and `entries` from 0, hence the `- 1`.
    for (const { rang, cle } of sample) expect(check.entries[rang - 1].cle).toBe(cle);
  });

  it('finds the entry changed in any field, and only that one', () => {
    const { historique, journal } = tree(4);
    // Four entries are fewer than the default draw of eight, so all are taken whatever
    // `Math.random` gives, and `sample[2]` is settled by the sort on rank.
    const sample = sampleOf(verifyChain(historique, journal.tete), historique);
    const [pid, key] = sample[2].cle.split('/');
    const now = structuredClone(historique);
    expect(firstDiffering(sample, (cle) => at(now, cle))).toBeUndefined();
    now[pid][key] = { ...(now[pid][key] as object), changements: { cote: { avant: '1.5', apres: '2' } } };
    expect(firstDiffering(sample, (cle) => at(now, cle))).toEqual({
      rang: sample[2].rang,
      cle: sample[2].cle,
    });
    // A missing entry has no digest, so it differs from the one sampled.
    delete now[pid][key];
    expect(firstDiffering(sample, (cle) => at(now, cle))).toEqual({
      rang: sample[2].rang,
      cle: sample[2].cle,
    });
  });

  it('reads back from the device only what it wrote', () => {
    const sampled = { rang: 2, cle: 'p/e', digest: '0123456789abcdef' };
    expect(readWatch({ rewrite: { rang: 3, cle: 'p/f' }, sample: [sampled, { rang: 'x' }, null] })).toEqual({
      rewrite: { rang: 3, cle: 'p/f' },
      sample: [sampled],
    });
    // `toEqual` ignores undefined keys, so this does not tell an absent `rewrite` from an
    // undefined one.
    expect(readWatch('damaged')).toEqual({ sample: [] });
  });
});

function at(historique: Record<string, Record<string, unknown>>, cle: string) {
  const [pid, key] = cle.split('/');
  return historique[pid]?.[key];
}
