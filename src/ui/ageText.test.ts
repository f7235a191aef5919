/*
 * Checks the French age wording of `ageLine` and `liveOfflineWord` against a fixed clock. Each
 * table row gives times counted back from `now`, and the test compares the returned text exactly.
 * The first table leaves `since` out, as for a screen that does not follow changes live; the
 * second passes it, and the last covers a live card offline.
 */
import { ageLine, liveOfflineWord } from '@/ui/ageText';

/**
 * Passed in as the current time, so no row depends on when the tests run.
 */
const now = Date.UTC(2027, 0, 3, 12);
const ago = (ms: number) => now - ms;
const MIN = 60_000;
const HOUR = 60 * MIN;

describe('the age line over a screen', () => {
  // Columns: case, `shownAt`, `lastAnswer`, `offline`, expected line. Ages round down: 5 min 10 s
  // is 310,000 ms, which gives "5 min". Online, `lastAnswer` has no effect, so the first row
  // expects null.
  it.each<[string, number | undefined, number | null, boolean, string | null]>([
    ['online, fresh from the network', undefined, ago(5 * MIN), false, null],
    ['online, a kept answer of 3 h', ago(3 * HOUR), null, false, 'Mis à jour il y a 3 h'],
    ['online, a kept answer of 30 s', ago(30_000), null, false, null],
    ['offline, a kept answer of 2 h', ago(2 * HOUR), ago(MIN), true, 'Hors ligne · mis à jour il y a 2 h'],
    [
      'offline, the last answer 5 min ago',
      undefined,
      ago(5 * MIN + 10_000),
      true,
      'Hors ligne · mis à jour il y a 5 min',
    ],
    [
      'offline, the last answer seconds ago',
      undefined,
      ago(10_000),
      true,
      "Hors ligne · mis à jour à l'instant",
    ],
    [
      'offline, a kept answer of 3 days',
      ago(3 * 24 * HOUR),
      null,
      true,
      'Hors ligne · mis à jour il y a 3 j',
    ],
    ['offline with nothing to date it', undefined, null, true, 'Hors ligne'],
  ])('%s', (_case, shownAt, lastAnswer, offline, line) => {
    expect(ageLine(shownAt, lastAnswer, offline, now)).toBe(line);
  });

  // A screen that follows changes live says when it was last brought up to date.
  it.each<[string, number | undefined, number | null, boolean, number, string]>([
    [
      'online, brought up to date seconds ago',
      undefined,
      ago(MIN),
      false,
      ago(10_000),
      "Mis à jour à l'instant",
    ],
    ['online, 5 min ago', undefined, ago(MIN), false, ago(5 * MIN), 'Mis à jour il y a 5 min'],
    // A change that came after the last tick of its clock is no older than now.
    ['online, just after the clock last moved', undefined, null, false, now + 2000, "Mis à jour à l'instant"],
    [
      'online, a kept answer of 3 h still shown',
      ago(3 * HOUR),
      null,
      false,
      ago(10_000),
      'Mis à jour il y a 3 h',
    ],
    [
      'offline, as old as its last bringing up to date',
      undefined,
      ago(MIN),
      true,
      ago(20 * MIN),
      'Hors ligne · mis à jour il y a 20 min',
    ],
    [
      'offline, a kept answer still shown',
      ago(2 * HOUR),
      ago(MIN),
      true,
      ago(10_000),
      'Hors ligne · mis à jour il y a 2 h',
    ],
  ])('live, %s', (_case, shownAt, lastAnswer, offline, since, line) => {
    // Offline, `since` wins over `lastAnswer` (20 min, not 1 min), but a kept answer's `shownAt`
    // wins over both. A `since` 2 s ahead of `now` gives an age of -2000 ms, under a minute, hence
    // "à l'instant".
    expect(ageLine(shownAt, lastAnswer, offline, now, since)).toBe(line);
  });

  // With null there is no age to word, so the card just says it is offline.
  it.each<[number | null, string]>([
    [ago(4 * MIN), 'En direct · dernière nouvelle il y a 4 min'],
    [ago(2 * HOUR), 'En direct · dernière nouvelle il y a 2 h'],
    [null, 'En direct · hors ligne'],
  ])('a live card offline, its news of %j', (at, word) => {
    expect(liveOfflineWord(at, now)).toBe(word);
  });
});
