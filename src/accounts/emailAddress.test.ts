/*
 * Holds the hand-written scan of `isEmailAddress` to the regular expression that defines the
 * accepted form. Named examples and an exhaustive walk over short texts run both and compare them,
 * while the long texts go to the scan alone. The last block reads a shared table of addresses and
 * checks that a text the app accepts has its own lower-cased form as its canonical address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isEmailAddress } from '@/accounts/emailAddress';

// The accepted form, as a pattern; safe to run here only on short texts.
const pattern = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w\w+)+$/;

describe('isEmailAddress', () => {
  // Each row gives a name, a text and the expected verdict. The verdict is asserted on the scan
  // and on the pattern, so a wrong row cannot pass by matching just one of them.
  it.each([
    ['a plain address', 'lea@kalvora.fr', true],
    ['capitals', 'Lea.Durand@Kalvora.FR', true],
    ['digits and underscores', 'lea_91@mail2.example.com', true],
    ['"." and "-" between runs before the "@"', 'lea.du-rand@kalvora.fr', true],
    ['a "-" after the "@" followed by "." and two characters', 'lea@kal-vora.fr', true],
    ['several domain runs', 'a@b.c.de', true],
    ['a one-character run before the last', 'a@b.cd', true],
    ['a last run of one character', 'lea@kalvora.f', false],
    ['a last joint "-"', 'lea@kalvora.fr-com', false],
    ['a last joint "-" after a dot', 'lea@kal.vora-fr', false],
    ['no joint after the "@"', 'lea@kalvora', false],
    ['two joints in a row before the "@"', 'lea..durand@kalvora.fr', false],
    ['two joints in a row after the "@"', 'lea@kalvora.-fr', false],
    ['a joint at the start', '.lea@kalvora.fr', false],
    ['a joint at the end of the part before the "@"', 'lea-@kalvora.fr', false],
    ['a joint right after the "@"', 'lea@.kalvora.fr', false],
    ['a final dot', 'lea@kalvora.fr.', false],
    ['a blank before', ' lea@kalvora.fr', false],
    ['a blank after', 'lea@kalvora.fr ', false],
    ['a blank inside', 'lea durand@kalvora.fr', false],
    ['two "@"', 'lea@durand@kalvora.fr', false],
    ['nothing before the "@"', '@kalvora.fr', false],
    ['no "@"', 'kalvora.fr', false],
    ['a "+"', 'lea+1@kalvora.fr', false],
    ['an accented letter', 'léa@kalvora.fr', false],
    ['the empty text', '', false],
    ['a trailing line break', 'lea@kalvora.fr\n', false],
  ])('%s: %j', (_name, text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
    expect(pattern.test(text.toLowerCase())).toBe(accepted);
  });

  it('lower-cases before testing, as the pattern is applied', () => {
    // The Kelvin sign lower-cases to the ASCII letter "k".
    expect(isEmailAddress('\u212Aa@b.cd')).toBe(true);
    expect(pattern.test('\u212Aa@b.cd'.toLowerCase())).toBe(true);
  });

  it('agrees with the pattern on every short text of the characters that matter', () => {
    const alphabet = ['a', 'Z', '_', '.', '-', '@', ' '];
    const disagreements: string[] = [];
    const visit = (text: string) => {
      // Differences are collected rather than asserted one by one, so a failure lists them
      // together.
      if (isEmailAddress(text) !== pattern.test(text.toLowerCase())) disagreements.push(text);
      // The length is tested after the comparison, so texts of six characters are checked too
      // before the walk turns back.
      if (text.length === 6) return;
      for (const c of alphabet) visit(text + c);
    };
    visit('');
    expect(disagreements).toEqual([]);
  });

  // The pattern is left out on purpose: its backtracking on the run of 200,000 letters would not
  // end in practical time. The second text has about 300,000 characters and is accepted, so length
  // alone is no ground for refusal.
  it.each([
    ['a long run of letters followed by "!"', 'a'.repeat(200_000) + '!', false],
    ['a long address of dotted runs', `${'ab.'.repeat(50_000)}x@${'cd-'.repeat(50_000)}e.fr`, true],
  ])('answers on %s', (_name, text, accepted) => {
    expect(isEmailAddress(text)).toBe(accepted);
  });
});

describe('the backend agrees', () => {
  type EmailCases = { cases: { name: string; text: string; canonical: string | null }[] };
  const { cases } = JSON.parse(
    readFileSync(path.join(__dirname, '../../cases/emails.json'), 'utf8'),
  ) as EmailCases;

  // Rows the app refuses pass without an assertion. For an accepted row, a null `canonical` fails.
  it.each(cases)(
    '$name: what the app accepts is one account, as typed in lower case',
    ({ text, canonical }) => {
      if (isEmailAddress(text)) expect(canonical).toBe(text.toLowerCase());
    },
  );

  // Keeps the test above from passing emptily: at least three rows must reach its assertion.
  it('the table holds addresses the app accepts', () => {
    expect(cases.filter((c) => isEmailAddress(c.text)).length).toBeGreaterThan(2);
  });
});
