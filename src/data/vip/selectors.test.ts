/*
 * Puts four picks in a store and checks which ones selectCountedPronostics rewrites and which it
 * passes through; no journal is loaded, so the contents held are taken without a reveal check.
 */
import { createStore } from '@/data/store';
import { heldPronostics } from '@/data/testing/held';
import { match } from '@/data/testing/fixtures';
import { selectCountedPronostics } from '@/data/vip/selectors';

const contents = {
  evenement: 'Victoire OM',
  cote: '2.50',
  motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  sel: 'ef'.repeat(32),
};
const sealedWin = (id: string) =>
  match(id, { forfait: 'VIP', evenement: '', cote: '', motif: '', Status: 'WIN', etat: 'TERMINER' });

describe('selectCountedPronostics', () => {
  it('counts a finished VIP pick at its revealed odds, one not revealed as lost, others as they are', () => {
    const free = match('free', { Status: 'WIN', etat: 'TERMINER' });
    const open = match('open', { ...sealedWin('open'), Status: 'PROG', etat: 'COUR' });
    const store = createStore({
      pronostics: heldPronostics([free, sealedWin('shown'), sealedWin('hidden'), open]),
      vip: { owner: null, parPronostic: { shown: contents }, absents: {} },
    });
    const [a, b, c, d] = selectCountedPronostics(store.getState());
    // toBe compares identity: a pick that is unsealed, or sealed but unfinished, comes back as the
    // very object stored, not a copy.
    expect(a).toBe(free);
    expect(b).toMatchObject({ Status: 'WIN', cote: '2.50', evenement: 'Victoire OM' });
    expect(c).toMatchObject({ Status: 'LOST', cote: '1' });
    expect(d).toBe(open);
    // Unchanged inputs must give the same array, or readers comparing by reference would recompute
    // each time.
    expect(selectCountedPronostics(store.getState())).toBe(selectCountedPronostics(store.getState()));
  });
});
