/**
 * `npm run journal`: verify passes on the demo and names the first break of a journal edited by
 * hand in the SQLite file; a published digest is found, or not; seal takes imported predictions in.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/storage';
import { createAdmin, runCommand, startBackend, type Backend } from '../testing/backend';
import { exportTree, importTree, journaledTree } from '../testing/owner';
import { nextEntry } from '../../core/chain';
import { prediction } from './accessCases';
import { call } from './client';

/**
 * Runs the journal command as a child process against a live backend, and judges it by its exit
 * code and its printed lines. The data to check is put straight into the data folder while the
 * backend runs, as whole trees or as one edited row; the command then reads it through the
 * backend's URL. The first block shares one demo database, put back to its seeded state before
 * each test. The others build small trees of their own, with sealed picks, corrected results or
 * predictions that no journal entry covers yet.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Both output streams go into one string, so a test can look for a refusal without knowing which
 * stream carried it. A failing command still resolves, with its exit code; the promise rejects
 * only on an `error` event of the child. A null code, from a process ended by a signal, becomes
 * -1.
 */
function journal(args: string[], env: Record<string, string> = {}): Promise<{ code: number; out: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'server/src/journal/main.ts'), ...args],
      {
        cwd: ROOT,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code: code ?? -1, out }));
  });
}

/** Rewrites, in the data file, the stored row of `k1/k2` through `edit`. */
function editRow(dataDir: string, k1: string, k2: string, edit: (value: Record<string, any>) => void): void {
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    // A row holds everything under its two keys: for `pronostics` one record, for `historique` all
    // the entries of one prediction. That is why some edits below receive a list of entries.
    const row = db.prepare('SELECT json FROM nodes WHERE k1 = ? AND k2 = ?').get(k1, k2) as { json: Buffer };
    const value = JSON.parse(row.json.toString());
    edit(value);
    // The JSON goes back as bytes, the form it was read in. No digest is worked out again, so the
    // journal keeps the digests of the content before the edit.
    db.prepare('UPDATE nodes SET json = ? WHERE k1 = ? AND k2 = ?').run(
      Buffer.from(JSON.stringify(value)),
      k1,
      k2,
    );
  } finally {
    // Closes the file even if the row is absent or `edit` throws, so no connection stays open
    // beside the backend's.
    db.close();
  }
}

describe('npm run journal on the demo', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-journal-'));
  let b: Backend;
  let pristine: unknown;
  before(async () => {
    await runCommand(['seed-demo', '--data', dataDir]);
    b = await startBackend({ dataDir });
    // A copy of the whole tree as seeded, taken once and never edited: the edits below work on the
    // file.
    pristine = exportTree(dataDir);
  });
  after(async () => {
    await b.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  // Several tests damage the journal. Putting the seeded tree back before each one lets them run
  // in any order, and keeps `entries()[40]` the same entry throughout.
  beforeEach(() => importTree(dataDir, pristine));

  // Flattens the entries of all predictions into one list sorted by `rang`, since the journal runs
  // across predictions while the tree groups entries under each of them. It reads the file anew at
  // each call.
  const entries = () => {
    const historique = exportTree(dataDir, 'historique') as Record<string, Record<string, { rang: number }>>;
    return Object.entries(historique)
      .flatMap(([p, list]) => Object.entries(list).map(([e, entry]) => ({ p, e, rang: entry.rang })))
      .sort((x, y) => x.rang - y.rang);
  };

  it('verify passes, prints the head and the figures of the journal alone; digest prints the line to publish', async () => {
    const verified = await journal(['verify', '--database', b.url]);
    assert.equal(verified.code, 0, verified.out);
    const [head, confirmed, tout] = verified.out.split('\n');
    assert.match(head, /^Journal vérifié : \d{4}-\d\d-\d\dT[\d:.]+Z · \d+ entrées · [0-9a-f]{64}$/);
    assert.equal(confirmed, '172 pronostics confirmés par le journal');
    assert.match(tout, /^Tout \(d'après le journal seul\) : \d+ pronostics réglés — \d+ gagnés, \d+ perdus/);
    const line = await journal(['digest', '--database', b.url]);
    assert.equal(line.code, 0, line.out);
    // The line to publish is the first line of `verify` with another opening: date, number of
    // entries and digest must be the same in both.
    assert.equal(line.out, `Journal Kalvora ${head.slice('Journal vérifié : '.length)}\n`);
  });

  it('--expect finds a digest published earlier in the journal, and refuses one that is in no point of it', async () => {
    // The line has three parts split by ` · `: the date, the number of entries, and the digest at
    // index 2.
    const digest = (await journal(['digest', '--database', b.url])).out.trim().split(' · ')[2];
    assert.equal((await journal(['verify', '--database', b.url, '--expect', digest])).code, 0);
    // This value has the length and letters of a digest but belongs to no entry, so the command
    // exits with 1 although the journal itself holds.
    const other = await journal(['verify', '--database', b.url, '--expect', 'f'.repeat(64)]);
    assert.equal(other.code, 1);
    assert.match(other.out, /n'est aucun point de ce journal/);
  });

  // Each edit damages the data and returns the start of the message to expect, as a pattern; hence
  // the escaped brackets. The edits are functions because the entries exist only once the demo has
  // been seeded.
  const edits: [string, (dir: string) => string][] = [
    [
      'the odds of an entry',
      (dir) => {
        const { p, e, rang } = entries()[40];
        editRow(dir, 'historique', p, (list) => (list[e].snapshot.cote = '9.99'));
        return `entry ${rang} \\(${p}/${e}\\): its digest does not match its content`;
      },
    ],
    [
      'the odds of a record',
      (dir) => {
        const { p } = entries()[40];
        // The journal is left whole here: the break is that the record no longer says what its
        // entries say.
        editRow(dir, 'pronostics', p, (record) => (record.cote = '9.99'));
        return `record ${p} says cote "9.99"`;
      },
    ],
    [
      'a lost prediction removed with its whole history',
      (dir) => {
        const records = exportTree(dir, 'pronostics') as Record<string, { Status: string }>;
        const [lost] = Object.entries(records).find(([, r]) => r.Status === 'LOST')!;
        const db = new Database(path.join(dir, DB_FILE));
        // Record and history go together, so neither is left without the other. What gives the
        // removal away is the gap in the chain, reported as a wrong rank or as a wrong entry
        // before it; the pattern takes either.
        db.prepare("DELETE FROM nodes WHERE k2 = ? AND k1 IN ('pronostics', 'historique')").run(lost);
        db.close();
        return 'entry \\d+ \\(.+\\): (its rank is|it follows)';
      },
    ],
  ];
  it('goes on after a break: digest still prints the head with the number of breaks, verify counts what holds', async () => {
    const { p, e, rang } = entries()[40];
    editRow(dataDir, 'historique', p, (list) => (list[e].snapshot.cote = '9.99'));
    const line = await journal(['digest', '--database', b.url]);
    assert.equal(line.code, 1);
    const [fault, head] = line.out.trim().split('\n');
    // The first line names the entry and the cause, compared here as plain text, so the brackets
    // are not escaped as they are in `edits`. The head still follows, with a fourth part that
    // gives the number of breaks.
    assert.equal(
      fault,
      `Journal non conforme : entry ${rang} (${p}/${e}): its digest does not match its content`,
    );
    assert.match(head, /^Journal Kalvora \d{4}-\d\d-\d\dT[\d:.]+Z · \d+ entrées · [0-9a-f]{64} · 1 rupture$/);
    const verified = await journal(['verify', '--database', b.url]);
    assert.equal(verified.code, 1);
    // The one prediction the break is in is not counted; every other still is.
    assert.match(verified.out, /^171 pronostics confirmés par le journal$/m);
  });

  for (const [name, edit] of edits) {
    it(`verify fails on ${name} edited in the SQLite file, naming the break`, async () => {
      // Building the pattern is what edits the file, so this line must come before the command is
      // run.
      const expected = new RegExp(`^Journal non conforme : ${edit(dataDir)}`);
      const result = await journal(['verify', '--database', b.url]);
      assert.equal(result.code, 1, result.out);
      assert.match(result.out, expected);
      assert.equal((await journal(['digest', '--database', b.url])).code, 1);
    });
  }
});

describe('npm run journal -- verify, on sealed VIP picks', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend();
  });
  after(() => b.stop());

  it('checks what each reveals against its commitment, counts the ones that differ, and counts them lost', async () => {
    // The three picks share one content, so they differ only by what the import below changes.
    const contents = {
      evenement: 'Victoire Lyon',
      cote: '2,50',
      motif: { resumer: 'r', motif1: '', motif2: '', motif3: '' },
      sel: 'ab'.repeat(32),
    };
    // Takes the odds, the event and the reasons out of a won VIP record: for these picks they are
    // kept under `vip`, apart from the record.
    const won = (debut: number) => {
      const {
        evenement: _e,
        cote: _c,
        motif: _m,
        ...rest
      } = prediction(debut, {
        forfait: 'VIP',
        Status: 'WIN',
        etat: 'TERMINER',
      });
      return rest;
    };
    const day = 86_400_000;
    // The journal is built while all three contents are the same. The import then changes the odds
    // of one from 2,50 to 3,00 and leaves another out, after their commitments have been made.
    const tree = journaledTree(
      {
        vHolds: won(Date.now() - 3 * day),
        vDiffers: won(Date.now() - 2 * day),
        vAbsent: won(Date.now() - day),
      },
      { vip: { vHolds: contents, vDiffers: contents, vAbsent: contents } },
    );
    importTree(b.dataDir, {
      ...tree,
      vip: { vHolds: contents, vDiffers: { ...contents, cote: '3,00' } },
    });
    const verified = await journal(['verify', '--database', b.url]);
    // The exit code stays 0: a pick that differs from its commitment is reported and counted lost,
    // but it is not a break of the journal.
    assert.equal(verified.code, 0, verified.out);
    const lines = verified.out.split('\n');
    // All three records say WIN, yet only `vHolds` counts as won. At one unit each, it brings 2.50
    // - 1 = 1.50 and the other two cost 1 each, which gives the -0,50 checked below.
    assert.match(
      lines[2],
      /^Tout \(d'après le journal seul\) : 3 pronostics réglés — 1 gagnés, 2 perdus, 0 remboursés/,
    );
    assert.equal(
      lines.find((line) => line.startsWith('VIP : ')),
      "VIP : 3 pronostics scellés après leur coup d'envoi, 2 non conformes " +
        "(vDiffers : le contenu révélé diffère de l'engagement, vAbsent : non révélé)",
    );
    // The one that holds counts at its revealed odds: one unit staked at 2,50.
    assert.match(verified.out, /^Profit à mise fixe : -0,50 u/m);
  });
});

describe('npm run journal -- verify, on corrected results', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend();
  });
  after(() => b.stop());

  it('counts every corrected result, the one a correction made void too', async () => {
    const day = 86_400_000;
    const lost = (debut: number) => prediction(debut, { Status: 'LOST', etat: 'TERMINER' });
    const tree = journaledTree({
      pWin: lost(Date.now() - 3 * day),
      pVoid: lost(Date.now() - 2 * day),
      pKept: lost(Date.now() - day),
    });
    // `journaledTree` gives three lost predictions. The loop adds two corrections by hand, moving
    // `head` forward each time so that the second correction follows the first.
    let head = tree.journal.tete;
    for (const [pid, Status] of [
      ['pWin', 'WIN'],
      ['pVoid', 'SUS'],
    ] as const) {
      const held = tree.pronostics[pid];
      const cle = `${String(held.derniere)}~c`;
      // Dates must move forward along the chain: the corrections fall 1000 and 2000 ms after the
      // last entry of the built tree.
      const date = head.date + 1000;
      const record = { ...held, Status, derniere: cle, majLe: date };
      // The record handed over already carries the key and date of its new entry, while
      // `precedent` is the key it had before.
      const next = nextEntry(
        head,
        { pronostic: pid, cle, precedent: String(held.derniere) },
        { type: 'correction', uid: 'owner', record, date },
      );
      // Record, history and, after the loop, the head are all replaced; leaving one as it was
      // would make them disagree and `verify` fail.
      tree.pronostics[pid] = record;
      tree.historique[pid][cle] = next.entry;
      head = next.head;
    }
    importTree(b.dataDir, { ...tree, journal: { tete: head } });
    const verified = await journal(['verify', '--database', b.url]);
    assert.equal(verified.code, 0, verified.out);
    // Of three lost results, one becomes won and one is suspended. That leaves 2 settled, 1 won
    // and 1 lost, while the corrections still number 2, as the suspended one is among them.
    assert.match(
      verified.out,
      /^Tout \(d'après le journal seul\) : 2 pronostics réglés — 1 gagnés, 1 perdus, 0 remboursés; 1 suspendus, 0 écartés; 2 résultats corrigés$/m,
    );
  });
});

describe('npm run journal -- seal', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend();
    await createAdmin(b, 'chef@kalvora.test', 'chef-secret');
  });
  after(() => b.stop());

  it('takes the imported predictions into the journal, one reprise each stamped now, and then verify passes', async () => {
    // The older prediction has no `debut`, only its `dateMatch`, and started a day ago; the other
    // starts tomorrow.
    const { debut: _d, ...older } = prediction(Date.now() - 86_400_000);
    importTree(b.dataDir, { a1: older, a2: prediction(Date.now() + 86_400_000) }, 'pronostics');
    const before = await journal(['verify', '--database', b.url]);
    // Predictions outside the journal are counted apart and do not make `verify` fail.
    assert.equal(before.code, 0, before.out);
    assert.match(before.out, /^0 pronostics confirmés par le journal, 2 hors journal/m);
    const start = Date.now();
    const sealed = await journal(['seal', '--database', b.url], {
      KALVORA_ADMIN_EMAIL: 'chef@kalvora.test',
      KALVORA_ADMIN_PASSWORD: 'chef-secret',
      KALVORA_API_KEY: b.apiKey,
    });
    assert.equal(sealed.code, 0, sealed.out);
    assert.equal(sealed.out, '2 pronostics repris dans le journal\n');
    const after = await journal(['verify', '--database', b.url]);
    assert.equal(after.code, 0, after.out);
    // Both are now in the journal, but only `a2` was taken in before its start. `a1` had already
    // begun, so it is listed apart and never counted.
    assert.match(after.out, /^1 pronostic confirmé par le journal, 1 repris après coup \(jamais comptés\)$/m);
    const history = (await call(b, 'GET', '/historique/a1.json')).body as Record<
      string,
      { type: string; date: number }
    >;
    const [entry] = Object.values(history);
    assert.equal(entry.type, 'reprise');
    assert.ok(entry.date >= start);
    // Sealing also filled in the missing `debut`, worked out from `dateMatch`.
    assert.equal(
      (await call(b, 'GET', '/pronostics/a1/debut.json')).body,
      Date.parse(older.dateMatch as string),
    );
  });

  it('refuses without an administrator', async () => {
    // The address is the administrator's and only the password is wrong, so the refusal comes from
    // the sign-in.
    const refused = await journal(['seal', '--database', b.url], {
      KALVORA_ADMIN_EMAIL: 'chef@kalvora.test',
      KALVORA_ADMIN_PASSWORD: 'wrong-secret',
      KALVORA_API_KEY: b.apiKey,
    });
    assert.equal(refused.code, 1);
    assert.match(refused.out, /sign-in of chef@kalvora.test refused/);
  });
});
