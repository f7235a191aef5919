/*
 * Runs `faultyFields` on a two-field form whose second field must repeat the first, comparing the
 * whole map of messages for each set of reports.
 */
import { faultyFields, type FormField, type Reports } from '@/ui/form/faultyFields';

type Id = 'next' | 'confirm';
const fields: FormField<Id>[] = [
  { id: 'next', errorText: 'too short' },
  { id: 'confirm', errorText: 'not the same', sameAs: 'next' },
];
/**
 * A report its own rules accept, so only a mismatch can still make the field faulty.
 */
const ok = (value: string) => ({ value, isValid: true });

describe('the faulty fields of a form', () => {
  // In the last row `next` has no report and counts as '', so 'x' differs from it and `confirm` is
  // faulty though valid by itself.
  it.each<[string, Reports<Id>, Partial<Record<Id, string>>]>([
    ['none reported yet: both', {}, { next: 'too short', confirm: 'not the same' }],
    ['both valid and alike: none', { next: ok('secret1'), confirm: ok('secret1') }, {}],
    [
      'a confirmation that differs',
      { next: ok('secret1'), confirm: ok('secret2') },
      { confirm: 'not the same' },
    ],
    [
      'a text its own rules refuse, even when repeated alike',
      { next: { value: 'abc', isValid: false }, confirm: ok('abc') },
      { next: 'too short' },
    ],
    [
      'a confirmation of a field never reported',
      { confirm: ok('x') },
      { next: 'too short', confirm: 'not the same' },
    ],
  ])('%s', (_, reports, expected) => {
    expect(faultyFields(fields, reports)).toEqual(expected);
  });
});
