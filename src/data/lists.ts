/** List changes shared by the reducers: each returns a new list, or the very same one when nothing changes. */

/** The list with the first record of key `id` replaced, at its place. */
export function replaceFirst<T extends { id: string }>(list: T[], id: string, next: T): T[] {
  const at = list.findIndex((item) => item.id === id);
  if (at < 0) return list;
  const copy = list.slice();
  copy[at] = next;
  return copy;
}

/** The list without the records of key `id`. */
export function removeAll<T extends { id: string }>(list: T[], id: string): T[] {
  return list.some((item) => item.id === id) ? list.filter((item) => item.id !== id) : list;
}
