/**
 * A fixture's items in a fixed order that is not theirs, for tests of code that must put them in
 * order itself: a list given already sorted would pass without it.
 */

/** `list` shuffled by a seeded generator (the same every run), never left as it was. */
export function shuffled<T>(list: readonly T[], seed = 1): T[] {
  let state = seed;
  const random = () => {
    state = (state * 48_271) % 2_147_483_647;
    return state / 2_147_483_647;
  };
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  // A shuffle may land on the order it started from: then the first item goes last.
  if (out.length > 1 && out.every((item, i) => item === list[i])) out.push(out.shift()!);
  return out;
}
