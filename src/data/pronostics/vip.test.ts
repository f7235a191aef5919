/** @jest-environment node */
import { commitmentOf } from '@core/chain';
import { verifyJournal } from '@core/verify';
import { addPronostic, deletePronostic, updatePronostic } from '@/data/pronostics/operations';
import { readMatch } from '@/data/pronostics/readMatch';
import { selectPronostics } from '@/data/pronostics/selectors';
import type { VipContents } from '@/data/records';
import { adminStore, backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { draft } from '@/data/testing/fixtures';
import { withContents } from '@/data/vip/contents';

const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

type Entry = { rang: number; snapshot: Record<string, unknown> };
/**
 * The entries of one prediction sorted by `rang`, so that index 0 is its creation and index 1 its
 * first update whatever order the keys come in. A node that holds nothing gives an empty list.
 */
const entriesOf = (id: string) =>
  Object.values((t.owner.get(`historique/${id}`) ?? {}) as Record<string, Entry>).sort(
    (a, b) => a.rang - b.rang,
  );
/**
 * Checks the entries, the head and the public records together: no break in the journal, and no
 * record that differs from what its entries say. The contents under `vip/` are not passed in.
 */
const journalHolds = () => {
  const check = verifyJournal(
    t.owner.get('historique'),
    t.owner.get('journal/tete'),
    t.owner.get('pronostics'),
  );
  return check.broken === undefined && check.disagreeing.length === 0;
};

describe('a VIP pick written by an administrator', () => {
  it('keeps its contents under vip/, committed to by each entry, from its creation to its removal', async () => {
    const store = await adminStore(t);
    // One day ahead (86,400,000 ms), so the whole test runs before the match starts.
    const when = new Date(Date.now() + 86_400_000);
    const motif = { resumer: 'Nantes sans défense', motif1: 'Trois absents', motif2: '', motif3: '' };
    await store.dispatch(
      addPronostic(
        draft({ dateMatch: when, evenement: 'Victoire Lyon', forfait: 'VIP', cote: '2,05', motif }),
      ),
    );
    // The new record is the last one held, and its key is read from there because the test does
    // not choose it.
    const [added] = selectPronostics(store.getState()).slice(-1);
    const id = added.id;
    const record = t.owner.get(`pronostics/${id}`) as Record<string, unknown>;
    // The public record says nothing of the bet.
    expect([record.evenement, record.cote, record.motif, record.forfait]).toEqual([
      undefined,
      undefined,
      undefined,
      'VIP',
    ]);
    const first = t.owner.get(`vip/${id}`) as VipContents;
    // The salt is random, so only its form can be checked: 32 bytes written as 64 hex digits.
    expect(first).toEqual({
      evenement: 'Victoire Lyon',
      cote: '2,05',
      motif,
      sel: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    // The snapshot has empty texts where the public record has no field at all. `prive` must equal
    // the commitment computed again from what `vip/` holds, salt included.
    expect(entriesOf(id)[0].snapshot).toMatchObject({
      evenement: '',
      cote: '',
      motif: '',
      prive: commitmentOf(first),
    });
    // The store keeps the contents by prediction key; `base` below needs them to rebuild the full
    // pick.
    expect(store.getState().vip.parPronostic[id]).toEqual(first);
    expect(journalHolds()).toBe(true);

    // New odds: new contents with a new salt, and a new commitment.
    const base = () =>
      withContents(readMatch(id, t.owner.get(`pronostics/${id}`)), store.getState().vip.parPronostic[id]);
    // `base` is called afresh for each update, so it joins the record and the contents as they
    // stand then. A value kept from before this write would still carry the odds 2,05.
    await store.dispatch(updatePronostic(base(), { cote: '2,30' }));
    const second = t.owner.get(`vip/${id}`) as VipContents;
    // The update names only the odds, so the event and the reasons must be carried over from the
    // contents already held.
    expect(second).toMatchObject({ evenement: 'Victoire Lyon', cote: '2,30', motif });
    expect(second.sel).not.toBe(first.sel);
    expect(entriesOf(id)[1].snapshot.prive).toBe(commitmentOf(second));
    expect((t.owner.get(`pronostics/${id}`) as Record<string, unknown>).cote).toBeUndefined();

    // A change that leaves the contents carries the commitment on.
    await store.dispatch(updatePronostic(base(), { Status: 'SUS' }));
    // Equality covers `sel` as well: a salt made anew here would leave the commitment carried on
    // no longer matching the contents.
    expect(t.owner.get(`vip/${id}`)).toEqual(second);
    expect(entriesOf(id)[2].snapshot.prive).toBe(commitmentOf(second));
    expect(journalHolds()).toBe(true);

    await store.dispatch(deletePronostic(id));
    expect(t.owner.get(`vip/${id}`)).toBeNull();
    // The journal has to verify with both the record and its contents gone.
    expect(journalHolds()).toBe(true);
  });

  it('made free before its start, its contents become the record’s again', async () => {
    const store = await adminStore(t);
    await store.dispatch(
      addPronostic(
        draft({
          dateMatch: new Date(Date.now() + 86_400_000),
          evenement: 'Nul',
          forfait: 'VIP',
          cote: '3,10',
        }),
      ),
    );
    const [added] = selectPronostics(store.getState()).slice(-1);
    // The contents live apart from the record, so they are joined to it before the update is
    // built; the update itself names only `forfait`.
    const base = withContents(added, store.getState().vip.parPronostic[added.id]);
    await store.dispatch(updatePronostic(base, { forfait: 'FREE' }));
    expect(t.owner.get(`pronostics/${added.id}`)).toMatchObject({
      forfait: 'FREE',
      evenement: 'Nul',
      cote: '3,10',
    });
    // Once the contents are public, the same write has to clear their node under `vip/`, and the
    // new entry carries no commitment.
    expect(t.owner.get(`vip/${added.id}`)).toBeNull();
    expect(entriesOf(added.id)[1].snapshot.prive).toBeUndefined();
    expect(journalHolds()).toBe(true);
  });
});
