/**
 * The Bilan's export: every confirmed prediction as a line of a CSV file (kick-off, competition,
 * match, bet, odds, result, units, the digest of its latest entry), under a first line that names
 * the journal's head (its digest, its date, its number of entries), so that a reader can check the
 * file against the journal. Semicolons part the fields, as a French spreadsheet reads them.
 */
import { frenchFixed, toHundredths } from '@core/decimal';
import { flatStakeGain } from '@core/figures';
import { kickOffOf } from '@core/kickOff';
import { oddsText, readOdds } from '@core/odds';
import { Status } from '@core/records';
import type { JournalCheck } from '@core/verify';
import type { BilanRecord } from '@/feed/bilan';
import { finishedWord } from '@/feed/statusLooks';

export const CSV_COLUMNS = [
  "Coup d'envoi",
  'Compétition',
  'Match',
  'Pari',
  'Cote',
  'Résultat',
  'Unités',
  "Empreinte de l'entrée",
] as const;

/** The names shown with a prediction: its competition and its two sides. */
export type ShownNames = { competition: string; home: string; away: string };

/** A field as CSV carries it: quoted when it holds a separator, a quote or a line break. */
export function csvField(value: string): string {
  return /[;"\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

const line = (fields: readonly string[]) => fields.map(csvField).join(';');

/** The head's line: "Journal;<digest>;<its date, ISO>;<entries>". */
function headLine(check: JournalCheck): string {
  const head = check.entries.reduce<JournalCheck['entries'][number] | undefined>(
    (last, e) => (last === undefined || e.rang > last.rang ? e : last),
    undefined,
  );
  const date = head === undefined ? '' : new Date(head.date).toISOString();
  return line(['Journal', check.headDigest ?? '', date, String(check.entries.length)]);
}

/**
 * The CSV text of `confirmed` (the predictions the journal confirms, as the Bilan counts them), in
 * kick-off order; `names` gives each one's names by its key.
 */
export function bilanCsv(
  check: JournalCheck,
  confirmed: readonly BilanRecord[],
  names: (id: string) => ShownNames | undefined,
): string {
  const rows = confirmed
    .map((record) => ({ record, time: kickOffOf(record) }))
    .sort((a, b) => (a.time || 0) - (b.time || 0) || (a.record.id < b.record.id ? -1 : 1));
  const lines = [headLine(check), line(CSV_COLUMNS)];
  for (const { record, time } of rows) {
    const shown = names(record.id);
    const settled = record.etat === 'TERMINER' ? finishedWord(String(record.Status)) : undefined;
    const gain =
      settled === undefined || record.Status === Status.SUS
        ? undefined
        : flatStakeGain(record.Status, readOdds(record.cote));
    lines.push(
      line([
        Number.isNaN(time) ? '' : new Date(time).toISOString(),
        shown?.competition ?? '',
        shown === undefined ? '' : `${shown.home} – ${shown.away}`,
        typeof record.evenement === 'string' ? record.evenement : '',
        oddsText(record.cote),
        settled ?? 'En attente',
        gain === undefined ? '' : frenchFixed(toHundredths(gain), 2, true),
        check.states.get(record.id)?.last.empreinte ?? '',
      ]),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** The file's name: "kalvora-bilan-2027-01-03.csv", on the day of the head. */
export function csvFileName(now: number | undefined): string {
  const day = now === undefined ? '' : `-${new Date(now).toISOString().slice(0, 10)}`;
  return `kalvora-bilan${day}.csv`;
}
