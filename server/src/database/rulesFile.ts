/**
 * The locked record's part of database.rules.json, the same checks as journalRules.ts in Firebase's
 * rule language (which compares the locations of one multi-location update through
 * `newData.parent()…` and the server's `now`, but cannot hash nor read a date). The expressions are
 * long and repetitive, so they are made here: `npx tsx server/src/database/rulesFile.ts` rewrites
 * these sections of the file and leaves the others as they are; a test keeps the two in step.
 */
import fs from 'node:fs';
import path from 'node:path';
import { journalKinds } from '../../../core/records';
import {
  CHANGE_TYPES,
  CHANGED_FIELDS,
  CORRECTED_PATHS,
  DIGEST_PATTERN,
  FINISHED_STATUSES,
  LIVE_EVENT_MAX,
  LIVE_PATHS,
  LOCKED_PATHS,
  ODDS_PATTERNS,
  RESULT_PATHS,
  MOTIF_FIELDS,
  RESULT_STATUSES,
  SALT_PATTERN,
  SEALED_FIELDS,
  SNAPSHOT_SOURCES,
  TEXT_BOUNDS,
} from './journalRules';
import { PRONOSTIC_INDEXES } from './rules';

const ADMIN = "auth != null && root.child('admins').child(auth.uid).val() === true";
const ODDS = ODDS_PATTERNS.map(String);
const DIGEST = String(DIGEST_PATTERN);
const CLE = '/^[^\\/.#$\\[\\]]+\\/[^\\/.#$\\[\\]]+$/';

const and = (...parts: string[]) => parts.map((p) => `(${p})`).join(' && ');
const or = (...parts: string[]) => parts.map((p) => `(${p})`).join(' || ');
const oneOf = (at: string, values: readonly string[]) => or(...values.map((v) => `${at} === '${v}'`));
const same = (a: string, b: string, paths: string[]) =>
  and(...paths.map((p) => `${a}.child('${p}').val() === ${b}.child('${p}').val()`));
const odds = (node: string) =>
  and(`${node}.isString()`, or(...ODDS.map((re) => `${node}.val().matches(${re})`)));
const sized = (node: string, min: number, max: number) =>
  and(`${node}.isString()`, `${node}.val().length >= ${min}`, `${node}.val().length <= ${max}`);
const blank = (node: string) => or(`!${node}.exists()`, `${node}.val() === ''`);
const settled = (node: string) =>
  or(...RESULT_STATUSES.map((s) => `${node}.child('Status').val() === '${s}'`));

/** Each text within its bounds unless kept as it was (older records are not held to them). */
function textsBounded(): string {
  return and(
    ...TEXT_BOUNDS.map(({ path: p, min, max, required }) => {
      const node = `newData.child('${p}')`;
      return or(
        `data.exists() && ${node}.val() === data.child('${p}').val()`,
        // A sealed VIP pick keeps its bet in `vip/<p>`, held to the same bounds there.
        required ? `!${node}.exists() && newData.child('forfait').val() === 'VIP'` : `!${node}.exists()`,
        sized(node, min, max),
      );
    }),
  );
}

/** `newData` a text within the bounds of the record's text at `path`. */
function boundOf(path: string): string {
  const { min, max } = TEXT_BOUNDS.find((b) => b.path === path)!;
  return sized('newData', min, max);
}

/** Each live bet empty, kept as it was, or a text with odds that read. */
function liveBetsValid(): string {
  return and(
    ...[1, 2, 3].map((n) => {
      const [event, cote] = [`newData.child('liveBet/event${n}')`, `newData.child('liveBet/cote${n}')`];
      return or(
        same('newData', 'data', [`liveBet/event${n}`, `liveBet/cote${n}`]),
        and(blank(event), blank(cote)),
        and(sized(event, 1, LIVE_EVENT_MAX), odds(cote)),
      );
    }),
  );
}

/** The snapshot of `entry` says what `record` holds (every field but the reasoning's digest). */
function snapshotMatches(entry: string, record: string): string {
  return and(
    `${entry}.child('snapshot/debut').val() === ${record}.child('debut').val()`,
    ...SNAPSHOT_SOURCES.map(([name, from]) =>
      or(
        `${entry}.child('snapshot/${name}').val() === ${record}.child('${from}').val()`,
        `${entry}.child('snapshot/${name}').val() === '' && !${record}.child('${from}').exists()`,
      ),
    ),
  );
}

const precedent = (entry: string) =>
  or(
    `${entry}.child('precedent').val() === data.child('derniere').val()`,
    `${entry}.child('precedent').val() === '' && !data.child('derniere').exists()`,
  );

function liveBetsKept(): string {
  return and(
    ...[1, 2, 3].map((n) =>
      or(
        `!data.child('liveBet/event${n}').exists()`,
        `data.child('liveBet/event${n}').val() === ''`,
        `!data.child('liveBet/cote${n}').exists()`,
        `data.child('liveBet/cote${n}').val() === ''`,
        same('newData', 'data', [`liveBet/event${n}`, `liveBet/cote${n}`]),
      ),
    ),
  );
}

function recordWrite(): string {
  const newRoot = 'newData.parent().parent()';
  const headCle = `${newRoot}.child('journal/tete/cle').val()`;
  const removed = `${newRoot}.child('historique/' + ${headCle})`;
  const removal = and(
    '!newData.exists()',
    'data.exists()',
    `${newRoot}.child('journal/tete/cle').isString()`,
    `${headCle}.beginsWith($pronostic + '/')`,
    `!root.child('historique/' + ${headCle}).exists()`,
    `${removed}.child('type').val() === 'retrait'`,
    precedent(removed),
    snapshotMatches(removed, 'data'),
    "data.child('debut').val() > now",
  );
  const key = "newData.child('derniere').val()";
  const entry = `${newRoot}.child('historique/' + $pronostic + '/' + ${key})`;
  const type = `${entry}.child('type').val()`;
  const lockedButDebut = LOCKED_PATHS.filter((p) => p !== 'debut');
  const noResult = and(...RESULT_STATUSES.map((s) => `newData.child('Status').val() !== '${s}'`));
  const write = and(
    'newData.exists()',
    "newData.child('derniere').isString()",
    `${headCle} === $pronostic + '/' + ${key}`,
    `!root.child('historique/' + $pronostic + '/' + ${key}).exists()`,
    "newData.child('majLe').val() === now",
    "newData.child('debut').isNumber()",
    or(
      odds("newData.child('cote')"),
      and(
        "newData.child('forfait').val() === 'VIP'",
        ...SEALED_FIELDS.map((f) => `!newData.child('${f}').exists()`),
        `${entry}.child('snapshot/prive').isString()`,
      ),
    ),
    precedent(entry),
    snapshotMatches(entry, 'newData'),
    or(
      and(
        'data.exists()',
        "!data.child('derniere').exists()",
        `${type} === 'reprise'`,
        same('newData', 'data', [...lockedButDebut, ...RESULT_PATHS]),
        or("!data.child('debut').exists()", "data.child('debut').val() === newData.child('debut').val()"),
        or(noResult, "newData.child('debut').val() <= now"),
      ),
      and(
        // Every other write: texts and live bets bounded, a finished match with its outcome.
        or(
          "newData.child('etat').val() !== 'TERMINER'",
          ...FINISHED_STATUSES.map((s) => `newData.child('Status').val() === '${s}'`),
        ),
        textsBounded(),
        liveBetsValid(),
        or(
          and('!data.exists()', `${type} === 'création'`, "newData.child('debut').val() > now"),
          and(
            "data.child('derniere').exists()",
            // A result from the stored kick-off on; a kick-off moved only into the future.
            or(noResult, "data.child('debut').isNumber() && data.child('debut').val() <= now"),
            or(
              "newData.child('debut').val() === data.child('debut').val()",
              "newData.child('debut').val() > now",
            ),
            or(
              and(
                `${type} === 'correction'`,
                settled('data'),
                same('newData', 'data', [...LOCKED_PATHS, ...LIVE_PATHS]),
                `!(${same('newData', 'data', CORRECTED_PATHS)})`,
              ),
              and(
                oneOf(type, CHANGE_TYPES),
                or("data.child('debut').val() > now", same('newData', 'data', LOCKED_PATHS)),
                or(`!(${settled('data')})`, same('newData', 'data', CORRECTED_PATHS)),
                liveBetsKept(),
              ),
            ),
          ),
        ),
      ),
    ),
  );
  return and(ADMIN, or(removal, write));
}

function entryWrite(): string {
  const newRoot = 'newData.parent().parent().parent()';
  return and(
    ADMIN,
    '!data.exists()',
    'newData.exists()',
    `${newRoot}.child('journal/tete/cle').val() === $pronostic + '/' + $entry`,
    `${newRoot}.child('journal/tete/rang').val() === newData.child('rang').val()`,
    `${newRoot}.child('journal/tete/empreinte').val() === newData.child('empreinte').val()`,
    or(
      "newData.child('avant').val() === root.child('journal/tete/cle').val()",
      "newData.child('avant').val() === '' && !root.child('journal/tete/cle').exists()",
    ),
    or(
      and(
        "newData.child('type').val() === 'retrait'",
        "root.child('pronostics/' + $pronostic).exists()",
        `!${newRoot}.child('pronostics/' + $pronostic).exists()`,
      ),
      and(
        "newData.child('type').val() !== 'retrait'",
        `${newRoot}.child('pronostics/' + $pronostic + '/derniere').val() === $entry`,
      ),
    ),
  );
}

const text = { '.validate': 'newData.isString()' };
const closed = { '.validate': false };

function snapshotRules(): Record<string, unknown> {
  const names = ['debut', 'motif', ...SNAPSHOT_SOURCES.map(([name]) => name)];
  const rules: Record<string, unknown> = { '.validate': `newData.hasChildren(${JSON.stringify(names)})` };
  for (const [name] of SNAPSHOT_SOURCES) rules[name] = text;
  rules.debut = { '.validate': 'newData.isNumber()' };
  rules.motif = {
    '.validate': `newData.isString() && (newData.val().matches(${DIGEST}) || (newData.val() === '' && newData.parent().child('prive').exists()))`,
  };
  rules.prive = { '.validate': `newData.isString() && newData.val().matches(${DIGEST})` };
  rules.$other = closed;
  return rules;
}

/** `vip/<p>`: read by administrators and subscribers, by everyone from the kick-off on. */
function vipRules(): Record<string, unknown> {
  const fin = "root.child('abonnements/' + auth.uid + '/fin')";
  const subscriber = `auth != null && ${fin}.isNumber() && ${fin}.val() > now`;
  const newRoot = 'newData.parent().parent()';
  const headCle = `${newRoot}.child('journal/tete/cle').val()`;
  const record = `${newRoot}.child('pronostics/' + $pronostic)`;
  const entry = `${newRoot}.child('historique/' + ${headCle})`;
  return {
    '.read': or(ADMIN, subscriber),
    $pronostic: {
      '.read': or(
        ADMIN,
        subscriber,
        "root.child('pronostics/' + $pronostic + '/debut').isNumber() && root.child('pronostics/' + $pronostic + '/debut').val() <= now",
      ),
      '.write': and(
        ADMIN,
        `${newRoot}.child('journal/tete/cle').isString()`,
        `${headCle}.beginsWith($pronostic + '/')`,
        `!root.child('historique/' + ${headCle}).exists()`,
        or(
          "!root.child('pronostics/' + $pronostic).exists()",
          "root.child('pronostics/' + $pronostic + '/debut').val() > now",
        ),
        or(
          and(
            'newData.exists()',
            `${record}.child('forfait').val() === 'VIP'`,
            `${record}.child('debut').val() > now`,
            `${entry}.child('snapshot/prive').isString()`,
          ),
          and('!newData.exists()', or(`!${record}.exists()`, `${record}.child('forfait').val() !== 'VIP'`)),
        ),
      ),
      '.validate': "newData.hasChildren(['evenement', 'cote', 'motif', 'sel'])",
      evenement: { '.validate': boundOf('evenement') },
      cote: { '.validate': odds('newData') },
      motif: {
        ...Object.fromEntries(MOTIF_FIELDS.map((f) => [f, { '.validate': boundOf(`motif/${f}`) }])),
        $other: closed,
      },
      sel: { '.validate': `newData.isString() && newData.val().matches(${String(SALT_PATTERN)})` },
      $other: closed,
    },
  };
}

/** The sections of database.rules.json that this file makes, by collection. */
export function journalRuleSections(): Record<string, unknown> {
  const headWrite = and(
    ADMIN,
    'newData.exists()',
    "newData.child('date').val() === now",
    or(
      "!data.exists() && newData.child('rang').val() === 1",
      "newData.child('rang').val() === data.child('rang').val() + 1",
    ),
    "!root.child('historique/' + newData.child('cle').val()).exists()",
    "newData.parent().parent().child('historique/' + newData.child('cle').val()).exists()",
  );
  return {
    pronostics: {
      '.read': true,
      '.indexOn': PRONOSTIC_INDEXES,
      $pronostic: { '.write': recordWrite() },
    },
    favorits: {
      '.read': ADMIN,
      '.write': ADMIN,
      $group: { '.indexOn': ['PronosItem/id'] },
    },
    historique: {
      '.read': true,
      $pronostic: {
        $entry: {
          '.write': entryWrite(),
          '.validate':
            "newData.hasChildren(['type', 'uid', 'date', 'rang', 'precedent', 'avant', 'snapshot', 'empreinte'])",
          type: { '.validate': `newData.isString() && (${oneOf('newData.val()', journalKinds)})` },
          uid: { '.validate': 'newData.val() === auth.uid' },
          date: { '.validate': 'newData.val() === now' },
          rang: { '.validate': 'newData.isNumber()' },
          precedent: text,
          avant: text,
          empreinte: { '.validate': `newData.isString() && newData.val().matches(${DIGEST})` },
          snapshot: snapshotRules(),
          changements: {
            $champ: {
              '.validate': oneOf('$champ', CHANGED_FIELDS),
              avant: text,
              apres: text,
              $other: closed,
            },
          },
          $other: closed,
        },
      },
    },
    modifApresDebut: { '.read': true },
    vip: vipRules(),
    journal: {
      '.read': true,
      tete: {
        '.write': headWrite,
        '.validate': "newData.hasChildren(['cle', 'empreinte', 'rang', 'date'])",
        cle: { '.validate': `newData.isString() && newData.val().matches(${CLE})` },
        empreinte: text,
        rang: { '.validate': 'newData.isNumber()' },
        date: { '.validate': 'newData.isNumber()' },
        $other: closed,
      },
    },
  };
}

export const RULES_FILE = path.resolve(__dirname, '..', '..', '..', 'database.rules.json');

/** The rules file with these sections made anew, the others (and their order) kept. */
export function updatedRulesFile(current: { rules: Record<string, unknown> }): {
  rules: Record<string, unknown>;
} {
  const sections = journalRuleSections();
  const rules: Record<string, unknown> = {};
  for (const [name, section] of Object.entries(current.rules)) {
    rules[name] = name in sections ? sections[name] : section;
    // The journal's head goes right after the marks it replaces.
    if (name === 'modifApresDebut' && !('journal' in current.rules)) rules.journal = sections.journal;
  }
  for (const [name, section] of Object.entries(sections)) if (!(name in rules)) rules[name] = section;
  return { rules };
}

if (require.main === module) {
  const current = JSON.parse(fs.readFileSync(RULES_FILE, 'utf8'));
  fs.writeFileSync(RULES_FILE, JSON.stringify(updatedRulesFile(current), null, 2) + '\n');
}
