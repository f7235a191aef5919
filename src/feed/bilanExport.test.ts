/*
 * Builds the CSV export from a sample journal, reads the text back with a small parser and checks
 * the rows against the journal's own entries. The journal is verified and its confirmed
 * predictions are shuffled once, when the suite is set up, and the tests share the resulting rows.
 */
import { historiqueOf, journalCases } from '@core/testing/journalCases';
import { shuffled } from '@core/testing/shuffled';
import { verifyJournal } from '@core/verify';
import { bilanCsv, csvField, CSV_COLUMNS } from '@/feed/bilanExport';
import { journalFigures } from '@/feed/journalFigures';

/** The file read back: its fields, quotes undone. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    // Must come before the single quote test: inside quotes a doubled quote stands for one
    // character, and taking it as a closing quote would split the field.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i += 1;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (quoted || (c !== ';' && c !== '\n' && c !== '\r')) {
      field += c;
    } else if (c !== '\r') {
      // Reached on a semicolon or a line feed outside quotes. The carriage return is dropped, so a
      // CRLF ends a row once.
      row.push(field);
      field = '';
      if (c === '\n') {
        rows.push(row);
        row = [];
      }
    }
  }
  // Only a line feed stores a row, so this relies on the export ending its last line with a break.
  return rows;
}

describe('the Bilan export', () => {
  const { chain, head } = journalCases;
  const tete = { cle: head.cle, empreinte: head.empreinte, rang: head.rang, date: head.date };
  const check = verifyJournal(historiqueOf(chain), tete, null);
  const { confirmed } = journalFigures(check, []);
  // One away side holds both a semicolon and quotes, so the export has to quote and double them
  // for the columns to stay aligned.
  const names = (id: string) =>
    id === '-Np1'
      ? { competition: 'Ligue 1', home: 'Paris SG', away: 'Olympique; de "Marseille"' }
      : { competition: 'Ligue 1', home: 'Lyon', away: 'Lens' };
  // Given in another order than the kick-offs': the file puts them in that order itself.
  const rows = readCsv(bilanCsv(check, shuffled(confirmed), names));

  it('opens with the head it was made from, which the journal checks', () => {
    expect(rows[0]).toEqual(['Journal', head.digest, new Date(head.date).toISOString(), '3']);
    expect(rows[0][1]).toBe(check.headDigest);
    expect(rows[1]).toEqual([...CSV_COLUMNS]);
  });

  it('holds each confirmed prediction once, with the digest of its latest entry in the journal', () => {
    // The first two rows are the head line and the column names.
    const lines = rows.slice(2);
    expect(lines).toHaveLength(check.states.size);
    const entries = new Map(chain.map((c) => [c.entry.empreinte, c]));
    for (const fields of lines) {
      const entry = entries.get(fields[7]);
      expect(entry).toBeDefined();
      const snapshot = entry!.entry.snapshot;
      // The line says what its entry says.
      expect([fields[0], fields[3]]).toEqual([new Date(snapshot.debut).toISOString(), snapshot.evenement]);
    }
  });

  it('says each result and its units at one unit staked, names quoted where they must be', () => {
    // A win at 1.85 returns 0.85 over the unit staked. The pending prediction has empty units, not
    // a zero.
    expect(rows.slice(2).map((r) => [r[2], r[4], r[5], r[6]])).toEqual([
      ['Paris SG – Olympique; de "Marseille"', '1,85', 'Gagné', '+0,85'],
      ['Lyon – Lens', '2,10', 'En attente', ''],
    ]);
  });

  it.each([
    ['plain', 'plain'],
    ['a;b', '"a;b"'],
    ['dit "oui"', '"dit ""oui"""'],
    ['deux\nlignes', '"deux\nlignes"'],
  ])('a field %j is written %j', (value, written) => {
    expect(csvField(value)).toBe(written);
  });
});
