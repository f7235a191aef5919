/** Whole numbers the French way: thousands set apart by a blank ("10 000", "3 200"). */

/** `count` with its thousands apart; below 1 000, as it is. A number that is not a whole one is left as JavaScript writes it. */
export function groupedInteger(count: number): string {
  if (!Number.isSafeInteger(count)) return String(count);
  const digits = String(Math.abs(count));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (count < 0 ? '-' : '') + groups.join(' ');
}
