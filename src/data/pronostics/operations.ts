/** Operations on predictions: each writes the database first, then folds one action into the slice. */
import { entriesOf, stringField } from '@core/fields';
import { isoText } from '@/data/answers';
import { cacheRestored } from '@/data/cache/restore';
import { stampLoad } from '@/data/loadGuard';
import {
  changedSince,
  journalHead,
  LONGEST_WALK,
  newestChange,
  removedSince,
} from '@/data/pronostics/changes';
import type { Operation } from '@/data/operation';
import { canonical } from '@core/chain';
import { journalKind } from '@core/records';
import {
  pronosticAdded,
  pronosticRemoved,
  pronosticSaved,
  pronosticsFirstPage,
  pronosticsLoaded,
  pronosticsMerged,
} from '@/data/pronostics/reducer';
import { firstPage } from '@/data/pronostics/firstPage';
import {
  buildLiveBetFields,
  buildMotif,
  buildResultatStats,
  buildStoredMatch,
  discipline as disciplines,
  emptyLiveBet,
  emptyResultat,
  pronosticChanges,
  type LiveBetFields,
  type Match,
  type NewPronostic,
  type PronosticChanges,
  settledStatuses,
  type ResultatStats,
} from '@/data/records';
import { kickOff } from '@/data/pronostics/kickOff';
import { readMatch } from '@/data/pronostics/readMatch';
import { newPushKey } from '@core/pushKey';
import { database, ensureOk, heldUid } from '@/data/request';
import { vipRead } from '@/data/vip/reducer';
import type { RootState } from '@/data/store';
import {
  StaleCopyError,
  writePrediction,
  type ChangeKind,
  type FieldChanges,
} from '@/data/pronostics/rootWrite';

/**
 * Loads the predictions; the slice takes them unless a write or a newer load came first. A list
 * held (kept on the device, or read earlier) that knows where it stands in the journal gets only
 * what changed since (see changes.ts); otherwise the collection is read whole. The journal's head
 * is read first, so that a change landing meanwhile is found again by the next load.
 */
export function fetchPronostic(): Operation {
  return async (dispatch, getState) => {
    await cacheRestored();
    const load = stampLoad(getState().pronostics.loads);
    const { journal: held, newest } = getState().cache;
    const head = await journalHead();
    if (held && newest !== null && head && head.rang >= held.rang && head.rang - held.rang <= LONGEST_WALK) {
      const data = await changedSince(newest);
      const removed = head.rang === held.rang && head.cle === held.cle ? [] : await removedSince(head, held);
      if (removed !== null) {
        const changed = entriesOf(data).map(([id, stored]) => readMatch(id, stored));
        dispatch(pronosticsMerged({ changed, removed, load, newest: newestChange(data), journal: head }));
        return;
      }
    }
    const answer = ensureOk(await database({ path: ['pronostics'] }));
    const pronostics = entriesOf(answer.data).map(([id, stored]) => readMatch(id, stored));
    dispatch(
      pronosticsLoaded({ records: pronostics, load, newest: newestChange(answer.data), journal: head }),
    );
  };
}

/**
 * Reads again, by their keys, the records `pids` of a slice that holds a list (folded in as a
 * load's answer: one no longer stored is removed, one the slice changed meanwhile is left as it
 * is); nothing for a slice that holds none yet.
 */
export function rereadPronostics(pids: string[]): Operation {
  return async (dispatch, getState) => {
    const { ids, loads, entities } = getState().pronostics;
    if (pids.length === 0 || (ids.length === 0 && loads === undefined)) return;
    const load = stampLoad(loads);
    const read = await Promise.all(
      pids.map(async (pid) => [pid, ensureOk(await database({ path: ['pronostics', pid] })).data] as const),
    );
    // A stream event that came meanwhile is newer than this answer.
    const now = getState().pronostics.entities;
    const answers = read.filter(([pid]) => now[pid] === entities[pid]);
    const stored = answers.filter(([, data]) => data !== null);
    dispatch(
      pronosticsMerged({
        changed: stored.map(([pid, data]) => readMatch(pid, data)),
        removed: answers.filter(([, data]) => data === null).map(([pid]) => pid),
        load,
        newest: newestChange(Object.fromEntries(stored)),
      }),
    );
  };
}

/**
 * Reads the open tab's first page (firstPage.ts) for a slice that holds no list yet, so that the
 * first cards come before the whole collection; the slice drops it when the whole comes.
 */
export function fetchFirstPage(): Operation {
  return async (dispatch, getState) => {
    await cacheRestored();
    if (getState().pronostics.ids.length > 0) return;
    dispatch(pronosticsFirstPage({ records: await firstPage(Date.now()) }));
  };
}

/** Creates a prediction from its author's draft; a football one starts with empty live bets and an empty result. */
export function addPronostic(draft: NewPronostic): Operation {
  // The moments are read when the operation is made, before any request.
  const football = draft.discipline === disciplines.FOOTBALL;
  const liveBet = football ? emptyLiveBet(new Date().toISOString()) : '';
  const resultat = football ? emptyResultat(new Date().toISOString()) : '';
  const dateSave = Date.now();
  return async (dispatch) => {
    const debut = kickOff(draft.dateMatch);
    const owner = heldUid() || null;
    // The key is made here, so the record and its journal entry go in one request.
    const id = newPushKey();
    const {
      derniere: _d,
      majLe: _m,
      ...record
    } = buildStoredMatch({
      ...draft,
      // The moment as UTC text, so that it reads back as exactly `debut`.
      dateMatch: new Date(debut).toISOString(),
      debut,
      dateSave,
      liveBet,
      resultat,
      derniere: '',
      majLe: '',
    });
    const written = await writePrediction({
      id,
      kind: journalKind.CREATION,
      record,
      sealed: (contents) => dispatch(vipRead({ owner, contents: { [id]: contents } })),
    });
    dispatch(pronosticAdded(written!));
  };
}

/**
 * Writes what changed: a value equal to the copy's is left out, a new match date goes with its
 * kick-off, and a record that lacks a kick-off agreeing with its date gets one.
 */
function changedFields(base: Match, changes: Record<string, unknown>): FieldChanges {
  const written: FieldChanges = {};
  for (const [name, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    const held = (base as unknown as Record<string, unknown>)[name];
    if (canonical(value) !== canonical(held)) written[name] = value;
  }
  if ('dateMatch' in written) {
    const debut = kickOff(written.dateMatch as string);
    written.dateMatch = new Date(debut).toISOString();
    written.debut = debut;
  } else {
    // Every write leaves the record with a kick-off that agrees with its date.
    const debut = kickOff(base.dateMatch);
    if (base.debut !== debut) written.debut = debut;
  }
  return written;
}

/** Runs a write of `base`; an out-of-date copy puts the fresh record in the slice before failing. */
async function writeOver(
  dispatch: (action: ReturnType<typeof pronosticSaved> | ReturnType<typeof vipRead>) => unknown,
  getState: () => RootState,
  base: Match,
  kind: ChangeKind,
  changes: FieldChanges,
): Promise<void> {
  // Nothing changed: nothing to journal, since the journal is public and never shrinks.
  if (Object.keys(changes).length === 0) return;
  const owner = heldUid() || null;
  try {
    const written = await writePrediction({
      id: base.id,
      kind,
      base,
      changes,
      contents: getState().vip.parPronostic[base.id],
      sealed: (contents) => dispatch(vipRead({ owner, contents: { [base.id]: contents } })),
    });
    dispatch(pronosticSaved(written!));
  } catch (error) {
    if (error instanceof StaleCopyError) dispatch(pronosticSaved(error.fresh));
    throw error;
  }
}

/** Saves what the prediction form changed on `base`, the copy it started from; other fields stay. */
export function updatePronostic(base: Match, changes: PronosticChanges): Operation {
  return async (dispatch, getState) => {
    const { dateMatch, motif, ...texts } = pronosticChanges(changes);
    const fields: Record<string, unknown> = { ...texts };
    if (dateMatch !== undefined) fields.dateMatch = isoText(dateMatch);
    if (motif !== undefined) fields.motif = motif === '' ? motif : buildMotif(motif);
    await writeOver(dispatch, getState, base, journalKind.MODIFICATION, changedFields(base, fields));
  };
}

/** Removes a prediction before its match, leaving a "retrait" entry; its history stays. */
export function deletePronostic(pid: string): Operation {
  return async (dispatch) => {
    await writePrediction({ id: pid, kind: journalKind.RETRAIT });
    dispatch(pronosticRemoved(pid));
  };
}

/** Nested values written one location each ("resultat/score"), those equal to the copy's left out. */
function nestedChanges(
  base: Match,
  name: 'resultat' | 'liveBet',
  values: Record<string, string>,
): FieldChanges {
  const held = base[name];
  const written: FieldChanges = {};
  // Empty texts over none say nothing new.
  if (held === '' && Object.values(values).every((value) => value === '')) return written;
  for (const [key, value] of Object.entries(values)) {
    // A record that had none gets all of them, so that it reads back whole.
    if (held === '' || value !== stringField(held, key)) written[`${name}/${key}`] = value;
  }
  return written;
}

/** Saves the final result of `base`: its state and mode, and the statistics that changed. */
export function addResultat(
  base: Match,
  changes: { Status: string; etat: string } & ResultatStats,
): Operation {
  return async (dispatch, getState) => {
    const { Status, etat, ...stats } = changes;
    const written = {
      ...changedFields(base, { Status, etat }),
      ...nestedChanges(base, 'resultat', buildResultatStats(stats)),
    };
    // A settled result is final: changing it is a correction, journalled as one.
    const kind = settledStatuses.includes(base.Status) ? journalKind.CORRECTION : journalKind.RESULTAT;
    await writeOver(dispatch, getState, base, kind, written);
  };
}

/** Saves the live state of `base` and the live fields that changed. */
export function updateLiveBet(base: Match, changes: { Status: string } & LiveBetFields): Operation {
  return async (dispatch, getState) => {
    const { Status, ...live } = changes;
    const written = {
      ...changedFields(base, { Status }),
      ...nestedChanges(base, 'liveBet', buildLiveBetFields(live)),
    };
    await writeOver(dispatch, getState, base, journalKind.LIVE, written);
  };
}
