/** E-mail addresses: the one canonical form of each, from the table the app runs too. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { canonicalEmail } from '../src/auth/email';

/**
 * Runs `canonicalEmail` over a JSON table, one test per row, where a null `canonical` means the
 * text is refused; two over-long addresses are built in code.
 */
type EmailCases = { cases: { name: string; text: string; canonical: string | null }[] };
const { cases } = JSON.parse(
  readFileSync(path.join(__dirname, '../../cases/emails.json'), 'utf8'),
) as EmailCases;

describe('canonicalEmail', () => {
  for (const { name, text, canonical } of cases) {
    it(`${name}: ${JSON.stringify(text)} → ${JSON.stringify(canonical)}`, () => {
      assert.equal(canonicalEmail(text), canonical);
    });
  }

  it('answers a very long text at once, refusing it', () => {
    assert.equal(canonicalEmail('a'.repeat(200_000) + '@kalvora.fr'), null);
    // 64+1+63+1+63+1+59+3 = 255 characters: no single part is too long, only the whole.
    assert.equal(
      canonicalEmail(`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(59)}.fr`),
      null,
    );
  });
});
