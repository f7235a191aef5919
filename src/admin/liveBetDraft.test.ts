/*
 * Checks the two questions asked before a live save: which fields are faulty, and whether anything
 * changed at all. Each case lays a few changes over one set of saved values and compares the
 * result with that same set, so a row names just what was altered. The functions are pure, so
 * neither a store nor a screen is needed.
 */
import { liveFaults, liveSaveRefusal, NOTHING_TO_SAVE, type LiveDraft } from '@/admin/liveBetDraft';

const empty: LiveDraft = {
  Status: 'LIVE',
  event1: '',
  event2: '',
  event3: '',
  cote1: '',
  cote2: '',
  cote3: '',
  statusLive1: '',
  statusLive2: '',
  statusLive3: '',
};
/**
 * The saved odds "abc" would fail the check, so each case without a `cote1` fault also shows that
 * an untouched bet is skipped.
 */
const kept = { ...empty, event1: 'Paris mène', cote1: 'abc' };

const ODDS = 'Entrer une cote de 1,01 à 1000';

describe('what a live save needs', () => {
  it.each<[string, Partial<typeof empty>, Record<string, string>]>([
    ['a live bet with odds that read', { event2: 'Plus de 9 corners', cote2: ' 1,90 ' }, {}],
    ['odds of 1000', { event2: 'x', cote2: '1000' }, {}],
    ['an outcome alone', { statusLive1: 'WIN' }, {}],
    ['odds "abc"', { event2: 'x', cote2: 'abc' }, { cote2: ODDS }],
    ['odds "1"', { event3: 'x', cote3: '1' }, { cote3: ODDS }],
    ['odds "0,5"', { event2: 'x', cote2: '0,5' }, { cote2: ODDS }],
    ['odds of 1000,5', { event2: 'x', cote2: '1000,5' }, { cote2: ODDS }],
    ['no odds', { event2: 'x' }, { cote2: ODDS }],
    ['odds and no text', { cote2: '1,5' }, { event2: "Entrer l'évènement live" }],
    [
      'a text of 201 characters',
      { event2: 'e'.repeat(201), cote2: '2' },
      { event2: '200 caractères au plus' },
    ],
    // A live bet kept as saved is not checked again, its odds "abc" included.
    ['odds changed only by blanks', { cote1: ' abc ' }, {}],
  ])('%s: %j', (_title, changes, faults) => {
    const found = liveFaults({ ...kept, ...changes }, kept);
    // A checked bet gets both its keys, with undefined where the field passes; those are dropped
    // to leave the messages.
    expect(Object.fromEntries(Object.entries(found).filter(([, text]) => text !== undefined))).toEqual(
      faults,
    );
  });

  // " abc " is trimmed to "abc", which equals the saved odds, so that row counts as no change.
  it.each<[string, Partial<typeof empty>, string | null]>([
    ['nothing changed', {}, NOTHING_TO_SAVE],
    ['odds changed only by blanks', { cote1: ' abc ' }, NOTHING_TO_SAVE],
    ['an outcome', { statusLive1: 'WIN' }, null],
  ])('%s saves: %j', (_title, changes, refusal) => {
    expect(liveSaveRefusal({ ...kept, ...changes }, kept)).toBe(refusal);
  });
});
