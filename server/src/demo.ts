/**
 * French demo data for a first look: championships of the three disciplines, their teams, a dozen
 * predictions covering every Status, built field by field in the order the app builds them, a year
 * of settled predictions behind them for the track record, and the journal of every change.
 *
 * Each competition is played in its season, each score looks like its sport's, and each result
 * is what the score makes of the bet. The data is the owner's, written straight into the store,
 * but as the app would have written it: every prediction published before its kick-off, every
 * change an entry of one chained journal, so that `npm run journal -- verify` passes on it.
 * This file writes the records and the journal; the tables are demoTables.ts, and the stories
 * drawn from them demoPlans.ts.
 */
import { rebuildNameIndex } from './owner';
import { randomBytes, randomInt } from 'node:crypto';
import { commitmentOf, nextEntry, type Head } from '../../core/chain';
import { createPushKeys } from '../../core/pushKey';
import { liveBetFields, resultatFields, type JournalKind } from '../../core/records';
import type { Tree } from './database/tree';
import { normalize } from './database/values';
import { DAY, dozen, HOUR, MINUTE, randomSequence, yearPlans, type Plan } from './demoPlans';
import { COMPETITIONS, EQUIPES, reasonsOf } from './demoTables';

function fields<K extends string>(names: readonly K[], values: readonly string[]): Record<K, string> {
  return Object.fromEntries(names.map((name, i) => [name, values[i] ?? ''])) as Record<K, string>;
}

function motifOf(plan: Plan, names: Map<string, string>): Record<string, string> {
  const home = names.get(plan.home)!;
  const away = names.get(plan.away)!;
  const [resumer, motif1, motif2, motif3] = reasonsOf(plan.competition.discipline, home, away);
  return { resumer, motif1, motif2, motif3 };
}

/** The demo's administrator, named in the journal's entries (the account is made after the seed). */
export const DEMO_ADMIN_UID = 'kalvora-demo-admin';

interface Step {
  pronostic: string;
  date: number;
  type: JournalKind;
  record: Record<string, unknown>;
}

/** Writes the demo into an empty database; answers false (and writes nothing) when it holds data. */
export async function seedDemo(tree: Tree, now = Date.now()): Promise<boolean> {
  const pushId = createPushKeys(Date.now, () => randomInt(64));
  const random = randomSequence(2031);
  return tree.transaction(() => {
    if (!tree.isEmpty()) return false;
    const put = (path: string[], value: unknown) =>
      tree.write(path, normalize(value, { depth: path.length, now, text: '', current: () => null }));

    const championnats = new Map<string, Record<string, string>>();
    for (const { discipline, nomChamp, pays } of COMPETITIONS) {
      const record = { id: pushId(), discipline, nomChamp, pays, logoChamp: '' };
      championnats.set(nomChamp, record);
      const { id, ...stored } = record;
      put(['championnats', id], stored);
    }
    const equipes = new Map<string, Record<string, string>>();
    const names = new Map<string, string>();
    for (const [champ, nomE, sigleE] of EQUIPES) {
      const championnat = championnats.get(champ)!;
      const record = {
        id: pushId(),
        idChampionnat: championnat.id,
        nomE,
        sigleE,
        discipline: championnat.discipline,
        logoE: '',
      };
      equipes.set(`${champ}/${sigleE}`, record);
      names.set(sigleE, nomE);
      const { id, ...stored } = record;
      put(['equipes', id], stored);
    }

    // Every change of every prediction, put in time order afterwards to chain the journal.
    const steps: Step[] = [];
    let clock = 0;
    const keyAt = createPushKeys(() => clock);
    const key = (moment: number) => {
      clock = moment;
      return keyAt();
    };
    const plans = [...yearPlans(now, random), ...dozen(now, random)].sort((a, b) => a.debut - b.debut);
    for (const plan of plans) {
      const dateSave = Math.min(now - HOUR, plan.debut - 2 * DAY);
      const created = new Date(dateSave).toISOString();
      const football = plan.competition.discipline === 'FOOTBALL';
      const champ = plan.competition.nomChamp;
      const id = key(dateSave);
      let record: Record<string, unknown> = {
        discipline: plan.competition.discipline,
        championnat: championnats.get(champ)!,
        E1: equipes.get(`${champ}/${plan.home}`)!,
        E2: equipes.get(`${champ}/${plan.away}`)!,
        dateMatch: new Date(plan.debut).toISOString(),
        debut: plan.debut,
        evenement: plan.bet.evenement,
        Status: plan.Status === 'LIVE_PROG' ? 'LIVE_PROG' : 'PROG',
        etat: 'COUR',
        forfait: plan.forfait,
        cote: plan.firstOdds ?? plan.cote,
        dateSave,
        liveBet: football ? { id: created, ...fields(liveBetFields, []) } : '',
        resultat: football ? { id: created, ...fields(resultatFields, []) } : '',
        motif: motifOf(plan, names),
      };
      const step = (date: number, type: JournalKind, change: Record<string, unknown>) => {
        record = { ...record, ...change };
        steps.push({ pronostic: id, date, type, record });
      };
      step(dateSave, 'création', {});
      if (plan.firstOdds) step(dateSave + HOUR, 'modification', { cote: plan.cote });
      if (plan.live) {
        const bets = ['Plus de 0,5 but en 1re mi-temps', 'Prochain but : E1', 'Plus de 9,5 corners'];
        step(plan.debut + 5 * MINUTE, 'live', {
          Status: 'LIVE',
          liveBet: fields(liveBetFields, [...bets, '1.40', '2.10', '1.85', '', '', '']),
        });
        step(plan.debut + 30 * MINUTE, 'live', {
          liveBet: fields(liveBetFields, [...bets, '1.40', '2.10', '1.85', 'WIN', '', '']),
        });
      }
      if (plan.score) {
        const stats = [
          plan.score.text,
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          plan.called ? 'Match arrêté, reporté' : '',
          '',
        ];
        // Called off, or settled three hours after its start.
        const at = plan.called ? plan.debut + 30 * MINUTE : plan.debut + 3 * HOUR;
        step(at, 'résultat', {
          Status: plan.Status,
          etat: 'TERMINER',
          resultat: fields(resultatFields, stats),
        });
      }
    }

    steps.sort((a, b) => a.date - b.date);
    // Entry keys made in time order too, by a generator of their own.
    const entryKeyAt = createPushKeys(() => clock);
    let head: Head | null = null;
    const latest = new Map<string, { cle: string; date: number; record: Record<string, unknown> }>();
    // A VIP pick is sealed as the app seals it: its bet, odds and reasoning under `vip/<p>` with a
    // salt of its own, its public record without them, each entry committing to them.
    const sealed = new Map<string, Record<string, unknown>>();
    const salts = new Map<string, string>();
    for (const s of steps) {
      const precedent = latest.get(s.pronostic)?.cle ?? '';
      clock = s.date;
      const cle = entryKeyAt();
      let prive: string | undefined;
      if (s.record.forfait === 'VIP') {
        const sel = salts.get(s.pronostic) ?? randomBytes(32).toString('hex');
        salts.set(s.pronostic, sel);
        const { evenement, cote, motif, ...rest } = s.record;
        const contents = { evenement, cote, motif, sel };
        sealed.set(s.pronostic, contents);
        prive = commitmentOf(contents);
        s.record = rest;
      }
      const next = nextEntry(
        head,
        { pronostic: s.pronostic, cle, precedent },
        { type: s.type, uid: DEMO_ADMIN_UID, record: s.record, date: s.date, prive },
      );
      put(['historique', s.pronostic, cle], next.entry);
      head = next.head;
      latest.set(s.pronostic, { cle, date: s.date, record: s.record });
    }
    for (const [id, { cle, date, record }] of latest) {
      put(['pronostics', id], { ...record, derniere: cle, majLe: date });
    }
    for (const [id, contents] of sealed) put(['vip', id], contents);
    if (head) put(['journal', 'tete'], head);
    put(['parametre'], { version: 'NON' });
    rebuildNameIndex(tree);
    return true;
  });
}
