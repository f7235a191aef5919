/*
 * Pins the exact French wording that the journal's text builders return for a broken chain, a
 * shared digest, a publication time and a check in progress. Cases pass literal input to one
 * builder and compare the whole string, so even a changed space or accent fails. The builders keep
 * no state between calls.
 */
import type { JournalBreak } from '@core/verify';
import { breakLine, progressLine, publishedLine, sealShareText } from '@/feed/journalTexts';

describe('breakLine', () => {
  // Shared by the rows, so only the fault and what it needs vary; `heldRang` is read for `rank`
  // alone, where 14 is the rank held and 12 the entry's own place.
  const at = { rang: 12, cle: '-Np1/-Ne3' };
  it.each<[JournalBreak, string]>([
    [{ ...at, fault: 'rank', heldRang: 14 }, "Rupture à l'entrée 12 (-Np1/-Ne3) : rang 14 au lieu de 12"],
    [
      { ...at, fault: 'notAfterEntry' },
      "Rupture à l'entrée 12 (-Np1/-Ne3) : ne suit pas l'entrée précédente",
    ],
    [
      { ...at, fault: 'notAfterItsPrevious' },
      "Rupture à l'entrée 12 (-Np1/-Ne3) : ne suit pas la précédente du pronostic",
    ],
    [{ ...at, fault: 'undated' }, "Rupture à l'entrée 12 (-Np1/-Ne3) : sans date"],
    [{ ...at, fault: 'digest' }, "Rupture à l'entrée 12 (-Np1/-Ne3) : empreinte différente du contenu"],
    [
      { ...at, fault: 'head' },
      "Rupture à l'entrée 12 (-Np1/-Ne3) : la tête du journal ne nomme pas sa dernière entrée",
    ],
  ])('says why the chain breaks: %o', (broken, line) => {
    expect(breakLine(broken)).toBe(line);
  });
});

describe('sealShareText', () => {
  it('gives the whole digest, its date and where to check it', () => {
    // 64 characters, enough to show that the digest is sent whole and not cut by `shortDigest` as
    // in `sealLine`.
    const digest = 'ab'.repeat(32);
    // Local time: the tests run in Paris's neighbour zones and fourteen hours ahead alike.
    const at = new Date(2027, 0, 3, 13, 40).getTime();
    expect(sealShareText(digest, 364, at, 'https://kalvora.app/bilan')).toBe(
      `Journal Kalvora au dim. 3 janvier 2027 à 13:40 : 364 entrées, empreinte ${digest}. À vérifier sur https://kalvora.app/bilan`,
    );
  });
});

describe('publishedLine', () => {
  const KICK_OFF = 1_800_000_000_000;
  const MIN = 60_000;
  // Minutes are rounded down: 135 give 2 h 15, another 59,999 ms change nothing, and 1 ms gives 0
  // min. Hours don't roll over into days, and a gap of exactly 0 is already late because the
  // comparison is strict.
  it.each([
    [135 * MIN, "Publié 2 h 15 avant le coup d'envoi"],
    [135 * MIN + 59_999, "Publié 2 h 15 avant le coup d'envoi"],
    [48 * 60 * MIN + 5 * MIN, "Publié 48 h 05 avant le coup d'envoi"],
    [40 * MIN, "Publié 40 min avant le coup d'envoi"],
    [1, "Publié 0 min avant le coup d'envoi"],
    [0, "Repris après coup : entré au journal après le coup d'envoi"],
    [-MIN, "Repris après coup : entré au journal après le coup d'envoi"],
  ])('published %i ms before: %s', (before, line) => {
    expect(publishedLine(KICK_OFF - before, KICK_OFF)).toBe(line);
  });
});

describe('progressLine', () => {
  it.each([
    [0, 12, 'Vérification du journal : 0 / 12 entrées'],
    [3200, 10_000, 'Vérification du journal : 3 200 / 10 000 entrées'],
    [99_999, 100_000, 'Vérification du journal : 99 999 / 100 000 entrées'],
  ])('%i of %i: %j', (verified, total, line) => {
    expect(progressLine(verified, total)).toBe(line);
  });
});
