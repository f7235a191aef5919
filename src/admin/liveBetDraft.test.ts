import { liveSaveRefusal, NOTHING_TO_SAVE, type LiveDraft } from '@/admin/liveBetDraft';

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
const kept = { ...empty, event1: 'Paris mène', cote1: 'abc' };

describe('what a live save needs', () => {
  it.each<[string, Partial<typeof empty>, string | null]>([
    ['a live bet with odds that read', { event2: 'Plus de 9 corners', cote2: ' 1,90 ' }, null],
    ['odds of 1000', { event2: 'x', cote2: '1000' }, null],
    ['an outcome alone', { statusLive1: 'WIN' }, null],
    [
      'odds "abc"',
      { event2: 'x', cote2: 'abc' },
      'Merci de renseigner : une cote de 1,01 à 1000 pour le live 2',
    ],
    ['odds "1"', { event3: 'x', cote3: '1' }, 'Merci de renseigner : une cote de 1,01 à 1000 pour le live 3'],
    [
      'odds "0,5"',
      { event2: 'x', cote2: '0,5' },
      'Merci de renseigner : une cote de 1,01 à 1000 pour le live 2',
    ],
    ['no odds', { event2: 'x' }, 'Merci de renseigner : une cote de 1,01 à 1000 pour le live 2'],
    ['odds and no text', { cote2: '1,5' }, "Merci de renseigner : l'évènement du live 2"],
    [
      'a text of 201 characters',
      { event2: 'e'.repeat(201), cote2: '2' },
      'Merci de renseigner : un évènement live 2 de 200 caractères au plus',
    ],
    ['nothing changed', {}, NOTHING_TO_SAVE],
    ['odds changed only by blanks', { cote1: ' abc ' }, NOTHING_TO_SAVE],
  ])('%s: %j', (_title, changes, refusal) => {
    expect(liveSaveRefusal({ ...kept, ...changes }, kept)).toBe(refusal);
  });
});
