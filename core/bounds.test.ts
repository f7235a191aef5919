/** @jest-environment node */
// The bounds of the texts the forms write, from the table both rule sets are held to.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isLogo, isName, isScore, isStatistic, SHORT_NAME_MAX } from './bounds';
import { buildNameIndex, nameKey } from './nameIndex';

type Case = { text: string; ok: boolean };
type Texts = {
  score: (Case & { sport: string })[];
  statistic: Case[];
  name: Case[];
  shortName: Case[];
  logo: Case[];
  nameKey: { names: string[]; key: string }[];
};
/**
 * Read while the module loads, because it.each needs its rows before any test runs. The path
 * starts from __dirname, so the working directory does not matter. The cast checks nothing of the
 * table's shape.
 */
const table = JSON.parse(readFileSync(path.join(__dirname, '../cases/texts.json'), 'utf8')) as Texts;
/** "a{100}" stands for a hundred times "a". */
const expand = (text: string) =>
  text.replace(/^(.)\{(\d+)\}$/, (_, c: string, n: string) => c.repeat(Number(n)));

describe('texts as stored', () => {
  // An empty text passes for every sport, and a sport without a pattern of its own is held to
  // football's.
  it.each(table.score)('$sport score $text: $ok', ({ sport, text, ok }) => {
    expect(isScore(sport, text)).toBe(ok);
  });
  it.each(table.statistic)('statistic $text: $ok', ({ text, ok }) => {
    expect(isStatistic(text)).toBe(ok);
  });
  // Names go through expand, unlike the short names below: "a{101}" becomes 101 letters, one over
  // NAME_MAX, while a text not of that form stays as it is.
  it.each(table.name)('name $text: $ok', ({ text, ok }) => {
    expect(isName(expand(text))).toBe(ok);
  });
  it.each(table.shortName)('short name $text: $ok', ({ text, ok }) => {
    expect(isName(text, SHORT_NAME_MAX)).toBe(ok);
  });
  it.each(table.logo)('logo $text: $ok', ({ text, ok }) => {
    expect(isLogo(text)).toBe(ok);
  });
});

describe('the names compared', () => {
  it.each(table.nameKey)('$names → $key', ({ names, key }) => {
    for (const name of names) expect(nameKey(name)).toBe(key);
  });

  it('builds the index with the first record of each name, the others listed', () => {
    const champ = (discipline: string, nomChamp: string) => ({
      discipline,
      nomChamp,
      pays: 'France',
      logoChamp: '',
    });
    // Record b is written before record a, yet a must win, so the order written here does not
    // decide which is first. The record old has no discipline and must appear neither in the index
    // nor among the duplicates.
    const { index, duplicates } = buildNameIndex({
      championnats: {
        b: champ('FOOTBALL', 'coupe test'),
        a: champ('FOOTBALL', 'Coupe Test'),
        c: champ('TENNIS', 'Coupe Test'),
        // Kept by an older version with blanks around: the same name all the same.
        d: champ('FOOTBALL', ' COUPE TEST '),
        old: { nomChamp: 'Sans discipline' },
      },
      equipes: { e1: { idChampionnat: 'a', nomE: 'Lyon', sigleE: 'OL', discipline: 'FOOTBALL', logoE: '' } },
    });
    expect(index).toEqual({
      nomsChampionnats: { FOOTBALL: { 'coupe test': 'a' }, TENNIS: { 'coupe test': 'c' } },
      nomsEquipes: { a: { lyon: 'e1' } },
    });
    // Record c is no duplicate: championship names are compared within one discipline.
    expect(duplicates).toEqual(['championnats/b', 'championnats/d']);
  });
});
