/** French plurals: one for 0 and 1, the plural from 2 on. */

/** The plural ending of a word that agrees with `count`: "s" from 2 on. */
export const pluralS = (count: number) => (count > 1 ? 's' : '');

/** The count and its noun: "1 pronostic réglé", "2 pronostics réglés", "0 entrée". */
export const countText = (count: number, one: string, many: string) => `${count} ${count > 1 ? many : one}`;
