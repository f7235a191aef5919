/**
 * `npm run journal -- <command>`: checks the journal of a database (our backend or a Firebase
 * project, read over REST as a visitor), prints the line to publish, or takes the predictions that
 * have no journal yet into it (as an administrator).
 */
import { parseArgs } from 'node:util';
import { CommandFailure, endQuietlyOnClosedPipe, reach, shellWord } from '../commandLine';
import { randomInt } from 'node:crypto';
import { nextEntry, type Head } from '../../../core/chain';
import { figuresOf, selectSettled, type Figures, type Selection } from '../../../core/figures';
import { zonedTime } from '../../../core/kickOff';
import { createPushKeys } from '../../../core/pushKey';
import { countedRecord, revealOf, type Reveal, type RevealFault } from '../../../core/reveal';
import { verifyJournal, type JournalData, type Verdict } from './verdict';

/**
 * The `default` branch of `main` prints this text: with `--help` or no command the exit code is 0,
 * with an unknown command it is 2.
 */
const USAGE = `usage: npm run journal -- <command> [--database <url>]
  (our backend or https://<db>.firebaseio.com; default KALVORA_DATABASE_URL, else http://127.0.0.1:9000)
  verify [--expect DIGEST]   checks every link and digest, the records against the journal, and prints
                             the "Tout" figures the journal alone gives; exit 0 only when all holds
  digest                     prints one line to publish: the head's date, the entries, the head digest
  seal [--auth URL]          as an administrator (KALVORA_ADMIN_EMAIL, KALVORA_ADMIN_PASSWORD and
                             KALVORA_API_KEY), one "reprise" entry for each prediction without a journal;
                             --auth is where accounts:signInWithPassword answers (default: the database's
                             own, as our backend does; https://identitytoolkit.googleapis.com/v1 for Firebase)`;

const out = (line: string) => process.stdout.write(line + '\n');

/** A refusal of the database or of the sign-in, said in one line. */
class Refusal extends CommandFailure {}

/** The database asked for, else KALVORA_DATABASE_URL, else the local backend on its port. */
function databaseUrl(raw: string | undefined): string {
  const url =
    raw ?? process.env.KALVORA_DATABASE_URL ?? `http://127.0.0.1:${process.env.KALVORA_PORT ?? 9000}`;
  // Callers append paths that start with a slash, so trailing slashes are cut here to avoid a
  // double one.
  return url.replace(/\/+$/, '');
}

/**
 * A missing node reads as the JSON `null`, which is returned as a value and not refused; callers
 * such as `seal` handle that null themselves.
 */
async function getJson(url: string): Promise<unknown> {
  const response = await reach(url);
  const text = await response.text();
  // The sign-in token travels in the query string and both refusals below quote the address, so
  // the token is masked first. The match stops at the next `&`, leaving other parameters readable.
  const shown = url.replace(/auth=[^&]+/, 'auth=…');
  if (!response.ok) throw new Refusal(`GET ${shown}: ${response.status} ${text}`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(`GET ${shown}: the answer is not JSON: is that address a database?`);
  }
}

/** What a visitor reads of the journal: the predictions, their history and the head. */
async function readJournal(database: string, auth?: string): Promise<JournalData> {
  // Only `seal` passes a token; `verify` and `digest` read with no sign-in.
  const query = auth ? `?auth=${encodeURIComponent(auth)}` : '';
  // `Promise.all` keeps the order of the names, which the destructuring relies on, and one refused
  // read fails the whole. These are three requests, not one snapshot: a write landing between them
  // can show in one answer and not in another.
  const [pronostics, historique, journal] = await Promise.all(
    ['pronostics', 'historique', 'journal'].map((at) => getJson(`${database}/${at}.json${query}`)),
  );
  return { pronostics, historique, journal };
}

/**
 * Typing the table by `RevealFault` makes the compiler ask for a text when a new fault is added.
 */
const REVEAL_FAULTS: Record<RevealFault, string> = {
  absent: 'non révélé',
  noCommitment: 'aucun engagement avant le match',
  differs: "le contenu révélé diffère de l'engagement",
};

const frenchCount = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What a visitor reads of each sealed VIP pick from its kick-off on: `vip/<p>`, null when none. */
async function readRevealed(database: string, v: Verdict, now: number): Promise<Map<string, unknown>> {
  // The bound is inclusive: with a `debut` of 1000, a pick is read when `now` is 1000 but not at
  // 999. Picks that have not started are never requested.
  const started = [...v.states].filter(
    ([, s]) => s.forfait === 'VIP' && typeof s.prive === 'string' && s.debut <= now,
  );
  // The reads run together and a single refusal rejects them all. A pick with nothing revealed
  // stays in the map with the value null, so `reveals` still checks it and it is not silently
  // dropped.
  const read = await Promise.all(
    started.map(
      async ([id]) => [id, await getJson(`${database}/vip/${encodeURIComponent(id)}.json`)] as const,
    ),
  );
  return new Map(read);
}

/** Each sealed pick from its kick-off on, checked against the commitment made before the start. */
function reveals(v: Verdict, revealed: Map<string, unknown>): Map<string, Reveal> {
  // Commitments are looked up only among the entries the check verified: with 5 entries and
  // `verified` at 3, the last two are not passed on.
  const entries = v.check.entries.slice(0, v.check.verified);
  const out = new Map<string, Reveal>();
  // The `!` holds because the ids in `revealed` were taken from the `states` of the same verdict;
  // passing a map built from another verdict would break that.
  for (const [id, contents] of revealed)
    out.set(id, revealOf(id, v.states.get(id)!.debut, entries, contents));
  return out;
}

/** The "Tout" figures of the journal alone: each prediction as its latest verified entry says. */
function journalFigures(
  v: Verdict,
  now: number,
  revealed: Map<string, unknown> = new Map(),
  checked: Map<string, Reveal> = new Map(),
): Figures & Omit<Selection, 'settled'> {
  // `states` is wider than `counted`: it also holds the predictions taken in late and those
  // touched by a break, which must stay out of the figures.
  const counted = new Set(v.counted);
  const records = [...v.states]
    .filter(([id]) => counted.has(id))
    .map(([id, s]) =>
      countedRecord(
        { id, ...s, dateMatch: '', corrected: v.corrected.has(id) },
        revealed.get(id),
        checked.get(id),
      ),
    );
  const { settled, suspended, leftOut, correctedApart } = selectSettled(records, { now });
  const figures = figuresOf(settled);
  // Every corrected result counts, the ones a correction took out of the figures too.
  return { ...figures, corrected: figures.corrected + correctedApart, suspended, leftOut, correctedApart };
}

function figureLines(f: Figures & Omit<Selection, 'settled'>): string[] {
  return [
    `Tout (d'après le journal seul) : ${frenchCount(f.settled, 'pronostic réglé', 'pronostics réglés')} — ` +
      `${f.won} gagnés, ${f.lost} perdus, ${f.refunded} remboursés; ${f.suspended} suspendus, ${f.leftOut} écartés; ` +
      frenchCount(f.corrected, 'résultat corrigé', 'résultats corrigés'),
    `Profit à mise fixe : ${f.profit} · rendement ${f.yield} · réussite ${f.strikeRate}`,
    `Cote moyenne gagnée ${f.averageWonOdds} · perdue ${f.averageLostOdds} · plus longue série de pertes : ${f.longestLosingRun}`,
  ];
}

/**
 * An empty journal has no head, hence "vide" in place of a date. Otherwise the head's milliseconds
 * are written as an ISO time in UTC.
 */
function headLine(v: Verdict): string {
  const date = v.head ? new Date(v.head.date).toISOString() : 'vide';
  return `${date} · ${frenchCount(v.entries, 'entrée', 'entrées')} · ${v.digest}`;
}

/** " · 2 ruptures" after the head, when the chain breaks. */
const breaksText = (v: Verdict) => (v.breaks > 0 ? ` · ${frenchCount(v.breaks, 'rupture', 'ruptures')}` : '');

/** The journal's verdict, each thing that does not hold printed first. */
async function readVerdict(database: string): Promise<Verdict> {
  // Faults are printed, not thrown, so the caller can go on with what still holds; it then returns
  // false when `fault` is set, which `main` turns into exit code 1.
  const verdict = verifyJournal(await readJournal(database));
  for (const fault of verdict.faults) out(`Journal non conforme : ${fault}`);
  return verdict;
}

async function verify(database: string, expect: string | undefined): Promise<boolean> {
  const verdict = await readVerdict(database);
  // Checking goes on after a break: what still holds is counted, and said.
  if (verdict.fault === undefined) out(`Journal vérifié : ${headLine(verdict)}`);
  out(
    `${frenchCount(verdict.counted.length, 'pronostic confirmé', 'pronostics confirmés')} par le journal` +
      (verdict.takenInLate.length > 0
        ? `, ${verdict.takenInLate.length} repris après coup (jamais comptés)`
        : '') +
      (verdict.horsJournal > 0
        ? `, ${verdict.horsJournal} hors journal (npm run journal -- seal --database ${shellWord(database)})`
        : ''),
  );
  // One reading of the clock serves both the reveals and the figures. With two, a match starting
  // in between could enter the figures without its contents ever having been requested.
  const now = Date.now();
  const revealed = await readRevealed(database, verdict, now);
  const checked = reveals(verdict, revealed);
  figureLines(journalFigures(verdict, now, revealed, checked)).forEach(out);
  const faults = [...checked].filter(([, r]) => !r.holds);
  out(
    `VIP : ${frenchCount(checked.size, "pronostic scellé après son coup d'envoi", "pronostics scellés après leur coup d'envoi")}, ` +
      `${frenchCount(faults.length, 'non conforme', 'non conformes')}` +
      (faults.length > 0
        ? ` (${faults.map(([id, r]) => `${id} : ${REVEAL_FAULTS[(r as { fault: RevealFault }).fault]}`).join(', ')})`
        : ''),
  );
  if (expect !== undefined) {
    // The index counts from 0 and `points` holds the point after each entry, so an index of 4
    // means entry 5, hence the `+ 1` in the message.
    const at = verdict.points.indexOf(expect.trim().toLowerCase());
    if (at < 0) {
      out(
        `L'empreinte ${expect} n'est aucun point de ce journal : il a été réécrit depuis, ou elle vient d'un autre.`,
      );
      return false;
    }
    out(
      `L'empreinte publiée est le point après l'entrée ${at + 1} : le journal d'alors est intact dans celui-ci.`,
    );
  }
  // A matching digest does not make up for a fault found earlier: the result still depends on the
  // journal itself.
  return verdict.fault === undefined;
}

async function digest(database: string): Promise<boolean> {
  const verdict = await readVerdict(database);
  out(`Journal Kalvora ${headLine(verdict)}${breaksText(verdict)}`);
  return verdict.fault === undefined;
}

async function signIn(authBase: string): Promise<{ idToken: string; localId: string }> {
  const email = process.env.KALVORA_ADMIN_EMAIL;
  const password = process.env.KALVORA_ADMIN_PASSWORD;
  const key = process.env.KALVORA_API_KEY;
  if (!email || !password || !key) {
    throw new Refusal('seal signs in with KALVORA_ADMIN_EMAIL, KALVORA_ADMIN_PASSWORD and KALVORA_API_KEY');
  }
  const response = await reach(`${authBase}/accounts:signInWithPassword?key=${encodeURIComponent(key)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  // The body is parsed before the status is looked at, because a refusal carries its reason in
  // `error.message`; the status is only the fallback.
  const body = (await response.json()) as {
    idToken?: string;
    localId?: string;
    error?: { message?: string };
  };
  if (!response.ok || !body.idToken || !body.localId) {
    throw new Refusal(`sign-in of ${email} refused: ${body.error?.message ?? response.status}`);
  }
  return { idToken: body.idToken, localId: body.localId };
}

/**
 * Firebase's placeholder for the server's own clock, filled in when the write is applied.
 */
const SERVER_TIME = { '.sv': 'timestamp' };

/**
 * One "reprise" entry per record without `derniere`, stamped now, the record unchanged but for its
 * kick-off as a number (from its `dateMatch` when it had none), `derniere` and `majLe`.
 */
async function seal(database: string, authBase: string): Promise<boolean> {
  const { idToken, localId } = await signIn(authBase);
  const auth = `?auth=${encodeURIComponent(idToken)}`;
  const verdict = verifyJournal(await readJournal(database, idToken));
  // Nothing is written onto a journal that does not hold, since each new entry would be chained
  // after the fault.
  if (verdict.fault) {
    out(`Journal non conforme : ${verdict.fault}; rien n'est scellé.`);
    return false;
  }
  const records = (await getJson(`${database}/pronostics.json${auth}`)) as Record<
    string,
    Record<string, unknown>
  > | null;
  const pushId = createPushKeys(Date.now, () => randomInt(64));
  let sealed = 0;
  let skipped = 0;
  // Sorting by key fixes the order in which records are sealed, whatever order the answer lists
  // them in.
  for (const [key, record] of Object.entries(records ?? {}).sort(([a], [b]) => (a < b ? -1 : 1))) {
    // A record with `derniere` already names its latest entry. Skipping it lets an interrupted or
    // partly refused run be started again without sealing anything twice.
    if (record.derniere !== undefined) continue;
    const debut = typeof record.debut === 'number' ? record.debut : zonedTime(record.dateMatch);
    if (Number.isNaN(debut)) {
      out(`${key}: its kick-off does not read (dateMatch ${JSON.stringify(record.dateMatch)}); left out`);
      skipped += 1;
      continue;
    }
    let done = false;
    // The head may move under us (another administrator's save): read it again and try once more.
    for (let attempt = 0; attempt < 2 && !done; attempt++) {
      const head = (await getJson(`${database}/journal/tete.json${auth}`)) as Head | null;
      const cle = pushId();
      // `precedent` is empty because the prediction has no earlier entry. The date 0 only fills
      // the field: both dates are replaced by `SERVER_TIME` below. The record is passed with the
      // same `debut` that the write stores.
      const next = nextEntry(
        head,
        { pronostic: key, cle, precedent: '' },
        { type: 'reprise', uid: localId, record: { ...record, debut }, date: 0 },
      );
      // Each key is a path from the root, and a Firebase update applies all of them or none. The
      // record's link, the entry and the head therefore move together, and the record's other
      // fields stay as they are.
      const body = {
        [`pronostics/${key}/debut`]: debut,
        [`pronostics/${key}/derniere`]: cle,
        [`pronostics/${key}/majLe`]: SERVER_TIME,
        [`historique/${key}/${cle}`]: { ...next.entry, date: SERVER_TIME },
        'journal/tete': { ...next.head, date: SERVER_TIME },
      };
      const response = await reach(`${database}/.json${auth}`, {
        method: 'PATCH',
        body: JSON.stringify(body),
      });
      done = response.ok;
      // A first refusal is not reported, as the loop then builds a new entry on a freshly read
      // head. Only the second one is printed and counted.
      if (!done && attempt === 1) {
        out(`${key}: refused (${response.status} ${await response.text()}); left out`);
        skipped += 1;
      }
    }
    if (done) sealed += 1;
  }
  out(
    `${frenchCount(sealed, 'pronostic repris', 'pronostics repris')} dans le journal` +
      (skipped ? `, ${skipped} laissés hors journal` : ''),
  );
  // One record left out is enough for exit code 1, though those sealed before it stay written.
  return skipped === 0;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    args: process.argv.slice(2),
    allowPositionals: true,
    strict: true,
    options: {
      database: { type: 'string' },
      expect: { type: 'string' },
      auth: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // `--help` wins over any command given with it.
  const command = values.help ? undefined : positionals[0];
  let ok: boolean;
  switch (command) {
    case 'verify':
      ok = await verify(databaseUrl(values.database), values.expect);
      break;
    case 'digest':
      ok = await digest(databaseUrl(values.database));
      break;
    case 'seal': {
      const database = databaseUrl(values.database);
      ok = await seal(
        database,
        (values.auth ?? `${database}/identitytoolkit.googleapis.com/v1`).replace(/\/+$/, ''),
      );
      break;
    }
    default:
      out(USAGE);
      // The `return` after this keeps the last line of `main` from replacing the code set here.
      process.exitCode = command ? 2 : 0;
      return;
  }
  // Setting `exitCode` instead of calling `process.exit` lets output still waiting on a pipe be
  // written before the process ends.
  process.exitCode = ok ? 0 : 1;
}

endQuietlyOnClosedPipe();
// A `CommandFailure`, which includes `Refusal`, is an expected outcome and shows its message
// alone; any other error keeps its stack. An unknown option, rejected by `parseArgs`, also ends
// here.
main().catch((err: unknown) => {
  process.stderr.write(
    `${err instanceof Error && !(err instanceof CommandFailure) ? err.stack : String(err instanceof Error ? err.message : err)}\n`,
  );
  process.exit(1);
});
