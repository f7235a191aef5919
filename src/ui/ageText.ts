const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "il y a 3 h" for an answer that old; null within its first minute, when it is not worth saying. */
export function ageText(ageMs: number): string | null {
  if (!(ageMs >= MINUTE)) return null;
  if (ageMs < HOUR) return `il y a ${Math.floor(ageMs / MINUTE)} min`;
  if (ageMs < DAY) return `il y a ${Math.floor(ageMs / HOUR)} h`;
  return `il y a ${Math.floor(ageMs / DAY)} j`;
}
