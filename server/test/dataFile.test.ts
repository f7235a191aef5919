/** The data file at start-up, and its backup while serving and restore with the backend stopped. */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { DB_FILE } from '../src/storage';
import { createAdmin, runCommand, signIn, startBackend } from '../testing/backend';
import { call } from './client';

/**
 * Works on real data folders on disk, through the backend's commands and through servers started
 * inside the tests. It damages stopped folders and expects the start to be refused, copies a
 * folder under load and restores it, rebuilds the index of names, and probes the depth limit of
 * imports. Folders come from `tempDir`, which records them for one removal at the end, so a test
 * that starts a backend stops it before it finishes.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-data-'));
  dirs.push(dir);
  return dir;
};
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A data folder that has served once (data file, keys), stopped. */
async function usedFolder(): Promise<string> {
  // Starting and stopping once is what leaves the signing key in the folder. The refusals of an
  // empty or missing data file rest on that key: without it, the same folder counts as new.
  const dir = tempDir();
  const b = await startBackend({ dataDir: dir });
  await b.stop();
  return dir;
}

/** `serve` on the folder: rejects with its failure; a start that serves instead fails the test. */
const serve = (dir: string) =>
  Promise.race([
    runCommand(['serve', '--port', '0', '--data', dir]),
    new Promise((_, reject) => setTimeout(() => reject(new Error('it started serving')), 60_000).unref()),
  ]);

describe('start-up failures name the file and what to do', () => {
  // Each case holds its name, the damage done to a used folder, and the pattern its error must
  // match.
  const cases: [string, (dir: string) => void, RegExp][] = [
    [
      'a data file of 0 bytes beside the signing key',
      (dir) => fs.truncateSync(path.join(dir, DB_FILE), 0),
      /the data file \S+kalvora\.sqlite is empty \(0 bytes\) although this data folder has been used .*restore FILE/,
    ],
    [
      'a data file gone from beside the signing key',
      (dir) => {
        // The empty suffix is the data file itself; the other two are SQLite's write-ahead log and
        // its shared memory file. `force` lets the loop pass over those a clean stop has already
        // removed.
        for (const suffix of ['', '-wal', '-shm'])
          fs.rmSync(path.join(dir, DB_FILE + suffix), { force: true });
      },
      /the data file \S+kalvora\.sqlite is missing although this data folder has been used \(its token signing key jwt-private-key\.pem is there\): its data was lost, moved or cut short\. Put a backup back with npm run backend -- restore FILE --data \S+, or, to start again with an empty database on purpose, remove the signing key \S+jwt-private-key\.pem \(every session then signs in again\)\./,
    ],
    [
      'a data file that is not a database',
      (dir) => {
        // Damaged on its own: a log left beside it would be read in its place.
        for (const suffix of ['-wal', '-shm']) fs.rmSync(path.join(dir, DB_FILE + suffix), { force: true });
        // 4096 bytes that do not begin with SQLite's header, so the file has content but is
        // refused as not a database.
        fs.writeFileSync(path.join(dir, DB_FILE), 'x'.repeat(4096));
      },
      /cannot open the data file \S+kalvora\.sqlite: .*\(SQLITE_NOTADB\); it is damaged or not a Kalvora data file: put a backup back/,
    ],
    [
      'a signing key that does not read',
      (dir) => fs.writeFileSync(path.join(dir, 'jwt-private-key.pem'), 'not a key'),
      /cannot read \S+jwt-private-key\.pem \(.+\): put back the copy from a backup of the data folder, or remove it/,
    ],
    [
      'a data folder that is a file',
      (dir) => {
        // The path still exists but is now a plain file, hence EEXIST. The clean-up at the end
        // removes it just as it would a folder.
        fs.rmSync(dir, { recursive: true });
        fs.writeFileSync(dir, '');
      },
      /cannot make the data folder \S+ \(EEXIST\): choose another with --data/,
    ],
  ];
  for (const [name, damage, message] of cases) {
    it(`${name}: refused in one line, the data file left as it was`, async () => {
      const dir = await usedFolder();
      damage(dir);
      const file = path.join(dir, DB_FILE);
      // null stands for no data file at all, as opposed to an empty buffer for one of 0 bytes; the
      // checks after the refusal part on this.
      const before = fs.existsSync(file) ? fs.readFileSync(file) : null;
      // A validating function must return true for `assert.rejects` to pass. The second pattern
      // looks for an indented `at` line, the mark of a stack trace, which would mean the failure
      // was not put into words.
      await assert.rejects(serve(dir), (err: Error) => {
        assert.match(err.message, message);
        assert.doesNotMatch(err.message, /\n\s+at /);
        return true;
      });
      // An emptied or damaged file in particular is not made into an empty database. (A whole one may
      // take in its log, left by a stop that was slow under load.)
      const whole = before?.subarray(0, 15).toString('latin1') === 'SQLite format 3';
      // An empty file and the 4096 x's both lack the header and must be unchanged to the byte. The
      // case with the bad signing key has a whole database, so it is let off.
      if (before !== null && !whole) assert.deepEqual(fs.readFileSync(file), before);
      // Nor is a missing one made anew.
      if (before === null) assert.equal(fs.existsSync(file), false);
    });
  }

  it('a first start on an empty file of 0 bytes (no key yet) is a first start', async () => {
    const dir = tempDir();
    // The same 0 bytes as in the first refusal above, but with no signing key beside them.
    fs.writeFileSync(path.join(dir, DB_FILE), '');
    const b = await startBackend({ dataDir: dir });
    assert.equal((await call(b, 'GET', '/pronostics.json')).text, 'null');
    await b.stop();
  });
});

describe('backup and restore', () => {
  it('backs up one moment while writes go on, refuses to restore under the running backend, restores once it is stopped', async () => {
    const dir = tempDir();
    const b = await startBackend({ dataDir: dir });
    await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
    const { idToken } = await signIn(b, 'admin@kalvora.test', 'admin-secret');
    // A folder of its own, so that listing it later shows whether the backup left any other file
    // behind.
    const backupFile = path.join(tempDir(), 'copy.sqlite');

    // Each write sets two records to the same count in one request: a copy of one moment holds equal counts.
    let writing = true;
    let count = 0;
    // Runs beside the test from here on, one request at a time. Each round also adds one team, so
    // a copy taken after 37 writes holds a = 37, b = 37 and 37 teams.
    const writer = (async () => {
      while (writing) {
        count++;
        const answer = await call(b, 'PATCH', '/.json', {
          auth: idToken,
          body: {
            'parametre/a': count,
            'parametre/b': count,
            [`favorits/e${count}`]: { nomE: 'x'.repeat(2000) },
          },
        });
        assert.equal(answer.status, 200);
      }
    })();
    // Gives the writer time to get some rounds in, so that the copy does not hold a count of zero.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const printed = await runCommand(['backup', backupFile, '--data', dir]);
    writing = false;
    // The round under way must finish before `count` is compared, and a failed status in the
    // writer surfaces here.
    await writer;
    assert.match(printed, new RegExp(`written to ${backupFile} \\(\\d+ bytes\\)`));
    // The mask keeps only the permission bits: the owner may read and write, nobody else anything.
    assert.equal((fs.statSync(backupFile).mode & 0o777).toString(8), '600');
    // One file, nothing beside it.
    assert.deepEqual(fs.readdirSync(path.dirname(backupFile)), ['copy.sqlite']);
    const copy = new Database(backupFile, { readonly: true });
    // The values are stored as JSON bytes, so they arrive as buffers and are turned into text,
    // then numbers.
    const [a, bCount] = ['a', 'b'].map(
      (k) =>
        copy.prepare("SELECT json FROM nodes WHERE k1 = 'parametre' AND k2 = ?").pluck().get(k) as Buffer,
    );
    const teams = copy.prepare("SELECT count(*) FROM nodes WHERE k1 = 'favorits'").pluck().get() as number;
    copy.close();
    const saved = Number(a.toString());
    // Above 0 shows the copy caught some writes; below `count` shows that writing went on after
    // the moment copied.
    assert.ok(saved > 0 && saved < count, `${saved} of ${count}`);
    assert.equal(Number(bCount.toString()), saved);
    assert.equal(teams, saved);

    await assert.rejects(runCommand(['backup', backupFile, '--data', dir]), /exists already/);
    // The backend is still running here, and the message must carry its process number. This has
    // to come before the kill below.
    await assert.rejects(
      runCommand(['restore', backupFile, '--data', dir]),
      new RegExp(`the backend \\(process ${b.pid}\\) is serving ${dir}: stop it first`),
    );

    await b.kill9();
    // A killed backend's mark does not stop a restore.
    const restored = await runCommand(['restore', backupFile, '--data', dir]);
    assert.match(restored, /the data file it replaced is kept as \S+kalvora\.sqlite\.before-restore/);
    await b.restart();
    // Back to the count in the copy: the writes made after the backup are gone.
    assert.equal((await call(b, 'GET', '/parametre.json')).text, `{"a":${saved},"b":${saved}}`);
    // The accounts come back with the data; the signing key never left.
    assert.equal((await call(b, 'GET', '/favorits.json', { auth: idToken })).status, 200);
    await b.stop();
  });

  it('refuses to restore what is not a whole data file', async () => {
    const dir = await usedFolder();
    const bogus = path.join(tempDir(), 'bogus.sqlite');
    fs.writeFileSync(bogus, 'x'.repeat(4096));
    await assert.rejects(
      runCommand(['restore', bogus, '--data', dir]),
      new RegExp(`${bogus} is not a whole Kalvora data file`),
    );
  });
});

describe('the index of names', () => {
  it('is made by an import of the records, and again by index-names, the later of two same names named', async () => {
    const dir = tempDir();
    const file = path.join(tempDir(), 'ref.json');
    // Only the name differs between the two championships. ` coupe TEST` and `Coupe Test` both
    // come down to `coupe test` once trimmed and put in lower case, so they clash.
    const champ = (nomChamp: string) => ({ discipline: 'FOOTBALL', nomChamp, pays: 'France', logoChamp: '' });
    fs.writeFileSync(
      file,
      JSON.stringify({
        championnats: { a: champ('Coupe Test'), b: champ(' coupe TEST') },
        equipes: {
          e1: { idChampionnat: 'a', nomE: 'U.S. Lyon', sigleE: 'USL', discipline: 'FOOTBALL', logoE: '' },
        },
      }),
    );
    await runCommand(['import', file, '--data', dir]);
    // `a` holds the name and `b` gets no entry. Championships are filed under their discipline,
    // teams under their championship's id; the dots of `U.S. Lyon` are written as %2E in the key.
    const index =
      '{"nomsChampionnats":{"FOOTBALL":{"coupe test":"a"}},"nomsEquipes":{"a":{"u%2Es%2E lyon":"e1"}}}';
    const exported = async () => {
      const [champs, teams] = await Promise.all(
        ['nomsChampionnats', 'nomsEquipes'].map((at) => runCommand(['export', '--at', at, '--data', dir])),
      );
      return `{"nomsChampionnats":${champs.trim()},"nomsEquipes":${teams.trim()}}`;
    };
    assert.equal(await exported(), index);
    // An index lost (written around it) is made again from the records.
    fs.writeFileSync(file, 'null');
    // Importing null at this path erases that index alone, which the next check confirms: the
    // teams' index is still there.
    await runCommand(['import', file, '--at', 'nomsChampionnats', '--data', dir]);
    assert.equal(await exported(), '{"nomsChampionnats":null,"nomsEquipes":{"a":{"u%2Es%2E lyon":"e1"}}}');
    const printed = await runCommand(['index-names', '--data', dir]);
    assert.match(printed, /must be renamed before their next change: championnats\/b/);
    assert.equal(await exported(), index);
  });
});

describe('import', () => {
  /** `levels` objects, one in the other, the innermost holding 1. */
  const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
  // `levels` is what the file itself may use, `bytes` how far it had been read, and `down` the
  // remark added when the target lies below the root.
  const refusal = (file: string, levels: number, bytes: number, down = '') =>
    `${file}: nested deeper than ${levels} levels within its first ${bytes} bytes; the database holds at most 32 levels, counted from its root${down}: nothing imported`;

  // The last field is null for an import that must succeed; otherwise only its being set matters.
  // The depth of the path counts: at `equipes/e1`, two down, 30 levels reach 32 and pass, while 31
  // reach 33 and fail.
  const cases: [string, string, string, string | null][] = [
    ['32 levels at the root', '/', nested(32), null],
    ['30 levels two down', 'equipes/e1', nested(30), null],
    ['33 levels at the root', '/', nested(33), 'root'],
    ['31 levels two down', 'equipes/e1', nested(31), 'down'],
    ['200,000 arrays, one in the other', '/', '['.repeat(200_000) + ']'.repeat(200_000), 'deep'],
  ];
  for (const [name, at, text, refused] of cases) {
    it(`${name}: ${refused ? 'refused with its place named, nothing imported' : 'imported'}`, async () => {
      const dir = tempDir();
      const file = path.join(tempDir(), 'tree.json');
      fs.writeFileSync(file, text);
      const run = runCommand(['import', file, '--at', at, '--data', dir]);
      if (refused === null) {
        assert.match(await run, /imported at/);
        const exported = await runCommand(['export', '--at', at, '--data', dir]);
        // The nested text has no spaces and one key per level, so the export must give it back
        // exactly, plus a newline.
        assert.equal(exported, text + '\n');
        return;
      }
      const levels = at === '/' ? 32 : 30;
      // The file is read in chunks of 64 KiB: the refusal names the chunk where it went too deep.
      const bytes = Math.min(text.length, 64 * 1024);
      await assert.rejects(run, (err: Error) => {
        assert.equal(
          err.message,
          `backend import failed (1): ${refusal(file, levels, bytes, at === '/' ? '' : ' (this file goes 2 down)')}\n`,
        );
        return true;
      });
      // Exports from the root, so that anything written anywhere before the refusal would show.
      assert.equal(await runCommand(['export', '--data', dir]), 'null\n');
    });
  }
});
