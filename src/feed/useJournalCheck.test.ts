/** @jest-environment node */
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { match } from '@/data/testing/fixtures';
import { readJournal } from '@/feed/useJournalCheck';

const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

describe('the reads of the journal that screens ask for', () => {
  it('shares one read among asks made at once, and makes one more for those made during it', async () => {
    const { id: _id, ...stored } = match('p');
    t.owner.seal({ p: stored });
    const store = createStore();
    const heads = () => t.b.requests().filter((r) => r.path === '/journal/tete.json').length;
    const first = [readJournal(store.dispatch), readJournal(store.dispatch)];
    expect(first[0]).toBe(first[1]);
    // Asked while that read runs, after the task that started it: one read after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = [readJournal(store.dispatch), readJournal(store.dispatch)];
    expect(later[0]).toBe(later[1]);
    expect(later[0]).not.toBe(first[0]);
    await Promise.all([...first, ...later]);
    // The first read, in pages, reads the head before and after them; the one after it, once.
    expect(heads()).toBe(3);
    await readJournal(store.dispatch);
    expect(heads()).toBe(4);
  });
});
