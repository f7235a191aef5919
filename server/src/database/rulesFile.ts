/**
 * The locked record's part of database.rules.json, the same checks as journalRules.ts in Firebase's
 * rule language (which compares the locations of one multi-location update through
 * `newData.parent()…` and the server's `now`, but cannot hash nor read a date). The expressions are
 * long and repetitive, so they are made here: `npx tsx server/src/database/rulesFile.ts` rewrites
 * these sections of the file and leaves the others as they are; a test keeps the two in step.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  INDIVIDUAL_MAX,
  LOGO_MAX,
  LOGO_PATTERN,
  NAME_MAX,
  NAME_PATTERN,
  SCORE_PATTERNS,
  SHORT_NAME_MAX,
  STATISTIC_PATTERN,
} from '../../../core/bounds';
import { KEY_ESCAPES, KEY_PATTERN, NAME_INDEXES, type IndexedCollection } from '../../../core/nameIndex';
import { championnatFields, discipline, equipeFields, journalKinds } from '../../../core/records';
import {
  CHANGE_TYPES,
  CHANGED_FIELDS,
  COUNTED_STATISTICS,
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

/**
 * `root` is the database before the write, so an update that adds its writer to `admins` gives
 * that same update no rights. `auth` is tested first because `auth.uid` cannot be read when nobody
 * is signed in.
 */
const ADMIN = "auth != null && root.child('admins').child(auth.uid).val() === true";
/**
 * `String` turns a regular expression into its literal with slashes and flags, the form
 * `matches()` takes in the rule language.
 */
const ODDS = ODDS_PATTERNS.map(String);
const DIGEST = String(DIGEST_PATTERN);
/**
 * Two keys joined by one slash, prediction then entry: `p1/e1` matches, while `p1` and `p1/e1/x`
 * do not.
 */
const CLE = '/^[^\\/.#$\\[\\]]+\\/[^\\/.#$\\[\\]]+$/';

/**
 * Each part is put in parentheses, so a part may itself hold `||`: `and('a', 'b || c')` gives `(a)
 * && (b || c)`. At least one part is needed, as none would leave an empty expression.
 */
const and = (...parts: string[]) => parts.map((p) => `(${p})`).join(' && ');
const or = (...parts: string[]) => parts.map((p) => `(${p})`).join(' || ');
/**
 * The values go between single quotes as they are, so none may hold an apostrophe.
 */
const oneOf = (at: string, values: readonly string[]) => or(...values.map((v) => `${at} === '${v}'`));
/**
 * A path absent on both sides counts as the same, since both values are then `null`.
 */
const same = (a: string, b: string, paths: string[]) =>
  and(...paths.map((p) => `${a}.child('${p}').val() === ${b}.child('${p}').val()`));
/**
 * The type is tested before `matches`, which applies to strings only.
 */
const odds = (node: string) =>
  and(`${node}.isString()`, or(...ODDS.map((re) => `${node}.val().matches(${re})`)));
const sized = (node: string, min: number, max: number) =>
  and(`${node}.isString()`, `${node}.val().length >= ${min}`, `${node}.val().length <= ${max}`);
/**
 * Absent and empty count alike here, whereas a plain comparison would tell `null` from `''`.
 */
const blank = (node: string) => or(`!${node}.exists()`, `${node}.val() === ''`);
const settled = (node: string) =>
  or(...RESULT_STATUSES.map((s) => `${node}.child('Status').val() === '${s}'`));

/** Each text within its bounds unless kept as it was (older records are not held to them). */
function textsBounded(): string {
  // The first alternative asks for `data.exists()` because, on a creation, a missing text would
  // equal the missing stored one (`null === null`) and a required text could be left out.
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
  // `path` must be one of `TEXT_BOUNDS`: for any other, `find` gives `undefined` and making the
  // rules throws here.
  const { min, max } = TEXT_BOUNDS.find((b) => b.path === path)!;
  return sized('newData', min, max);
}

/** A score as the record's sport writes it; football's for any other sport. */
function scoreFormed(node: string): string {
  // The sport comes from the record as it will be after the write, so a score is judged by the new
  // `discipline`. A record without one falls to the last alternative, `null` being different from
  // both names.
  const sport = "newData.child('discipline').val()";
  const { FOOTBALL, BASKETBALL, TENNIS } = discipline;
  return or(
    and(`${sport} === '${BASKETBALL}'`, `${node}.val().matches(${String(SCORE_PATTERNS[BASKETBALL])})`),
    and(`${sport} === '${TENNIS}'`, `${node}.val().matches(${String(SCORE_PATTERNS[TENNIS])})`),
    and(
      `${sport} !== '${BASKETBALL}'`,
      `${sport} !== '${TENNIS}'`,
      `${node}.val().matches(${String(SCORE_PATTERNS[FOOTBALL])})`,
    ),
  );
}

/** Each statistic of the result kept as it was, not given, or of its kind. */
function resultFormed(): string {
  const kept = (p: string) =>
    or(
      `data.exists() && newData.child('${p}').val() === data.child('${p}').val()`,
      `!newData.child('${p}').exists()`,
    );
  // `check` is reached only for a text that is given, changed and not empty, so the checks passed
  // in need not handle those cases.
  const formed = (p: string, check: (node: string) => string) => {
    const node = `newData.child('${p}')`;
    return or(kept(p), and(`${node}.isString()`, or(`${node}.val() === ''`, check(node))));
  };
  return and(
    formed('resultat/score', scoreFormed),
    formed('resultat/individuel', (node) => `${node}.val().length <= ${INDIVIDUAL_MAX}`),
    ...COUNTED_STATISTICS.map((f) =>
      formed(`resultat/${f}`, (node) => `${node}.val().matches(${String(STATISTIC_PATTERN)})`),
    ),
  );
}

/** Each live bet empty, kept as it was, or a text with odds that read. */
function liveBetsValid(): string {
  return and(
    ...[1, 2, 3].map((n) => {
      // Event and odds are judged as a pair: an event without odds, or odds without an event,
      // passes only when both are as stored.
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
  // A field the record lacks is written as `''` in the snapshot, which needs its own alternative
  // because the absent field reads as `null`. `debut` has no such alternative and must be equal.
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

/**
 * Links an entry to the one before it for the same prediction. `data` must be the stored record
 * here, so this fits only in the rule of `pronostics/$pronostic`.
 */
const precedent = (entry: string) =>
  or(
    `${entry}.child('precedent').val() === data.child('derniere').val()`,
    `${entry}.child('precedent').val() === '' && !data.child('derniere').exists()`,
  );

/**
 * A live bet stored with both its event and its odds can neither change nor go. While one of the
 * two is blank, this lets the pair be completed.
 */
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

/**
 * The write rule of one prediction: a removal or a write, each tied to a journal entry added by
 * the same update. `root` shows the state before the update and `newRoot` the state after it,
 * which is how an entry is known to be new.
 */
function recordWrite(): string {
  const newRoot = 'newData.parent().parent()';
  const headCle = `${newRoot}.child('journal/tete/cle').val()`;
  // With a head at `p1/e7`, this reads `historique/p1/e7` after the update.
  const removed = `${newRoot}.child('historique/' + ${headCle})`;
  // A removed record no longer has a `derniere` to name its entry, so the entry is found through
  // the head, and its snapshot is compared with `data`. The slash in the prefix keeps `p1` from
  // matching an entry of `p10`. From the kick-off on, a record can no longer be removed.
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
  // `debut` is compared apart, so that a `reprise` may give one to a record that had none.
  const lockedButDebut = LOCKED_PATHS.filter((p) => p !== 'debut');
  // True also when the record has no `Status`.
  const noResult = and(...RESULT_STATUSES.map((s) => `newData.child('Status').val() !== '${s}'`));
  // The conditions common to all writes come first, then a choice by stored state: a record
  // without `derniere` passes only as a `reprise`, a new one only as a `création`, any other as a
  // correction or a change. For a stored `debut` of 1000, at 900 the kick-off may move to 950 but
  // no result may be set; at 1000 a result may be set and the locked paths must stay as they are.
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
        resultFormed(),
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
  // Being an administrator is asked of removals and writes alike, so neither expression above
  // tests it.
  return and(ADMIN, or(removal, write));
}

/**
 * The write rule of one journal entry. As `data` must not exist and `newData` must, an entry can
 * be added but never changed or removed.
 */
function entryWrite(): string {
  const newRoot = 'newData.parent().parent().parent()';
  // The head names a single key, so one update adds a single entry. `avant` chains entries across
  // all predictions, where `precedent` follows one: if the head was `p1/e1`, a new `p2/e9` has
  // `avant` at `p1/e1` and the head moves to `p2/e9`. The last choice ties the entry to its
  // record, which must either disappear in this update or name the entry in `derniere`.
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

/**
 * An empty text passes, which the snapshot and the first links of the chains rely on.
 */
const text = { '.validate': 'newData.isString()' };
/**
 * Placed under `$other`, which catches the keys that no sibling rule names, so a node with an
 * unexpected child is refused.
 */
const closed = { '.validate': false };

function snapshotRules(): Record<string, unknown> {
  // `prive` is not in this list: it stays optional, and its own rule applies only when it is
  // given.
  const names = ['debut', 'motif', ...SNAPSHOT_SOURCES.map(([name]) => name)];
  const rules: Record<string, unknown> = { '.validate': `newData.hasChildren(${JSON.stringify(names)})` };
  for (const [name] of SNAPSHOT_SOURCES) rules[name] = text;
  rules.debut = { '.validate': 'newData.isNumber()' };
  // The digest may be empty only beside a `prive`, that is for a sealed pick, whose contents are
  // kept in `vip`.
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
  // The end itself is excluded: a `fin` of 1000 no longer opens anything at 1000, as in
  // `isSubscriber`.
  const subscriber = `auth != null && ${fin}.isNumber() && ${fin}.val() > now`;
  const newRoot = 'newData.parent().parent()';
  const headCle = `${newRoot}.child('journal/tete/cle').val()`;
  const record = `${newRoot}.child('pronostics/' + $pronostic)`;
  // The entry is reached through the head, as for a removal, so the same expression serves whether
  // the record stays or goes.
  const entry = `${newRoot}.child('historique/' + ${headCle})`;
  // A read of all of `vip` is decided by the upper `.read` alone; the kick-off condition sits on
  // each pick, so other viewers must ask for picks one at a time. The write keeps contents and
  // record in step: contents may be set only if the record ends up as `VIP` with a future
  // kick-off, and removed only if the record goes or stops being `VIP`.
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

/** The key of the stored name at `node` in the index, as core/nameIndex.ts makes it. */
const nameKeyOf = (node: string) =>
  KEY_ESCAPES.reduce(
    (expr, [from, to]) => `${expr}.replace('${from}', '${to}')`,
    `${node}.val().toLowerCase()`,
  );
const KEY = String(KEY_PATTERN);
/**
 * Only the upper length is tested here; whether an empty name passes depends on `NAME_PATTERN`.
 */
const name = (max: number) =>
  and(
    'newData.isString()',
    `newData.val().length <= ${max}`,
    `newData.val().matches(${String(NAME_PATTERN)})`,
  );
/**
 * A logo may be empty but not absent, since the record's `hasChildren` asks for every field.
 */
const logo = and(
  'newData.isString()',
  or(
    "newData.val() === ''",
    and(`newData.val().length <= ${LOGO_MAX}`, `newData.val().matches(${String(LOGO_PATTERN)})`),
  ),
);
const RECORD_VARIABLE: Record<IndexedCollection, string> = {
  championnats: '$championnat',
  equipes: '$equipe',
};
/**
 * `$championnat` is the record's own key in `championnats` but the scope in the index of teams,
 * hence two tables.
 */
const SCOPE_VARIABLE: Record<IndexedCollection, string> = {
  championnats: '$discipline',
  equipes: '$championnat',
};

/**
 * A championship or a team: whole, each field within its bounds, written with its name's entry in
 * the index holding its key, and with the entry of its former name, when it held its key, removed.
 */
function referenceRules(collection: IndexedCollection): Record<string, unknown> {
  const { index, scope, name: named } = NAME_INDEXES[collection];
  const key = RECORD_VARIABLE[collection];
  const newRoot = 'newData.parent().parent()';
  // `record` may be `data` or `newData`, but the entry is looked up after the update in both
  // cases.
  const entryOf = (record: string) =>
    `${newRoot}.child('${index}/' + ${record}.child('${scope}').val() + '/' + ${nameKeyOf(`${record}.child('${named}')`)})`;
  // A stored record without a usable scope or name leads to no entry path, so nothing is asked
  // about its former entry.
  const indexable = (record: string) =>
    and(
      `${record}.child('${scope}').isString()`,
      `${record}.child('${scope}').val().matches(${KEY})`,
      `${record}.child('${named}').isString()`,
      `${record}.child('${named}').val().length > 0`,
    );
  // The keys made from the names are compared, not the names: a change from `Alpha` to `ALPHA`
  // stays at the same place, and its entry may remain.
  const samePlace = and(
    `data.child('${scope}').val() === newData.child('${scope}').val()`,
    `${nameKeyOf(`data.child('${named}')`)} === ${nameKeyOf(`newData.child('${named}')`)}`,
  );
  const fields: readonly string[] = collection === 'championnats' ? championnatFields : equipeFields;
  const disciplines = and('newData.isString()', oneOf('newData.val()', Object.values(discipline)));
  // Each name in `fields` needs a check here. Without one, `JSON.stringify` would drop the
  // undefined rule and `$other` would refuse a field that `hasChildren` demands.
  const checks: Record<string, unknown> =
    collection === 'championnats'
      ? {
          discipline: { '.validate': disciplines },
          nomChamp: { '.validate': name(NAME_MAX) },
          pays: { '.validate': name(NAME_MAX) },
          logoChamp: { '.validate': logo },
        }
      : {
          idChampionnat: { '.validate': `newData.isString() && newData.val().matches(${KEY})` },
          nomE: { '.validate': name(NAME_MAX) },
          sigleE: { '.validate': name(SHORT_NAME_MAX) },
          discipline: { '.validate': disciplines },
          logoE: { '.validate': logo },
        };
  // When record `k1` goes from `Alpha` to `Beta`, the entry of `Beta` must hold `k1` after the
  // update and that of `Alpha` must not. The latter may be removed or pass to another record in
  // the same update.
  return {
    '.read': true,
    [key]: {
      '.write': and(
        ADMIN,
        or('!newData.exists()', `${entryOf('newData')}.val() === ${key}`),
        or(
          `!(${indexable('data')})`,
          and('newData.exists()', samePlace),
          `${entryOf('data')}.val() !== ${key}`,
        ),
      ),
      '.validate': `newData.hasChildren(${JSON.stringify(fields)})`,
      ...Object.fromEntries(fields.map((f) => [f, checks[f]])),
      $other: closed,
    },
  };
}

/**
 * An entry of the index of names: it holds the key of a record of its scope and name once the
 * update is done, and one it replaces or removes no longer names its record.
 */
function nameIndexRules(collection: IndexedCollection): Record<string, unknown> {
  const { scope, name: named } = NAME_INDEXES[collection];
  const scopeVariable = SCOPE_VARIABLE[collection];
  // Whether the record under `key` has, after the update, the scope and name of this entry. Even
  // the key of the replaced entry is looked up in the new state, so two records can exchange names
  // in one update.
  const names = (key: string) => {
    const record = `newData.parent().parent().parent().child('${collection}/' + ${key})`;
    return and(
      `${record}.child('${scope}').val() === ${scopeVariable}`,
      `${record}.child('${named}').isString()`,
      `${nameKeyOf(`${record}.child('${named}')`)} === $nom`,
    );
  };
  return {
    '.read': true,
    [scopeVariable]: {
      $nom: {
        '.write': and(
          ADMIN,
          or('!newData.exists()', names('newData.val()')),
          or('!data.exists()', 'data.val() === newData.val()', `!(${names('data.val()')})`),
        ),
        '.validate': `newData.isString() && newData.val().matches(${KEY})`,
      },
    },
  };
}

/** The sections of database.rules.json that this file makes, by collection. */
export function journalRuleSections(): Record<string, unknown> {
  // Each collection gives two sections, its records and its index. They depend on each other's
  // state after the update, so they must be made from the same `NAME_INDEXES`.
  return {
    ...lockedRecordSections(),
    ...Object.fromEntries(
      (Object.keys(NAME_INDEXES) as IndexedCollection[]).flatMap((c) => [
        [c, referenceRules(c)],
        [NAME_INDEXES[c].index, nameIndexRules(c)],
      ]),
    ),
  };
}

/** The locked record's sections. */
function lockedRecordSections(): Record<string, unknown> {
  // The head only moves forward, one entry at a time: from rank 4, only 5 is accepted. Its `cle`
  // must name an entry absent before the update and present after it, and the head cannot be
  // deleted.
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
  // Firebase refuses what no rule grants, so a level without `.write` cannot be written as a
  // whole: predictions and entries go one by one, and `modifApresDebut` is read only.
  // `changements` is optional, being left out of the entry's `hasChildren`.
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

/**
 * Three levels up from `server/src/database` is the directory that holds `server`.
 */
export const RULES_FILE = path.resolve(__dirname, '..', '..', '..', 'database.rules.json');

/** The rules file with these sections made anew, the others (and their order) kept. */
export function updatedRulesFile(current: { rules: Record<string, unknown> }): {
  rules: Record<string, unknown>;
} {
  const sections = journalRuleSections();
  // Built afresh because an object keeps its keys in the order they are added, which sets the
  // order of the sections in the file.
  const rules: Record<string, unknown> = {};
  for (const [name, section] of Object.entries(current.rules)) {
    // A section made here replaces the stored one whole, so a change made by hand inside it is
    // lost at the next run.
    rules[name] = name in sections ? sections[name] : section;
    // The journal's head goes right after the marks it replaces.
    if (name === 'modifApresDebut' && !('journal' in current.rules)) rules.journal = sections.journal;
  }
  // Sections the file does not have yet go at the end; `journal` is skipped if it was placed
  // above.
  for (const [name, section] of Object.entries(sections)) if (!(name in rules)) rules[name] = section;
  return { rules };
}

// Importing this module writes nothing; the file is rewritten only when the module is run
// directly.
if (require.main === module) {
  // A missing file or invalid JSON throws here, before anything is written.
  const current = JSON.parse(fs.readFileSync(RULES_FILE, 'utf8'));
  fs.writeFileSync(RULES_FILE, JSON.stringify(updatedRulesFile(current), null, 2) + '\n');
}
