/**
 * What the commands say when they cannot do what was asked: a database that is not where they
 * look, an address that does not answer, a reader of their output that has gone. Each says it in
 * one line and exits 1, or, for the gone reader, ends quietly.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { DB_FILE } from '../src/storage';
import { startBackend, type Backend } from '../testing/backend';

/**
 * Spawns the real command scripts as child processes and compares what they leave behind: exit
 * code, standard output and standard error, word for word. The first group runs in a temporary
 * working folder, because the default data folder is looked for under it; the other two run from
 * the repository root and name their address or folder outright. Only the last group needs a live
 * backend, which it fills with demo records before cutting the commands' output short.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * An absolute file URL, because `--import` would resolve a bare `tsx` from the child's working
 * folder, and a temporary folder has no node_modules.
 */
const TSX = pathToFileURL(path.join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;

/**
 * `code` is null when a signal ended the process, so a comparison with 1 also rules that out.
 */
type Run = { code: number | null; stdout: string; stderr: string };

/**
 * Runs a command from `cwd` (a folder of its own, so its default data folder is a fresh one);
 * `closeAfter` closes its standard output after that many bytes, as `| head -c` would.
 */
function run(
  script: 'main.ts' | 'journal/main.ts',
  args: string[],
  { cwd, closeAfter }: { cwd: string; closeAfter?: number },
): Promise<Run> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Taken out of a copy, so the test process keeps its own environment. Values set in the shell
  // that runs the tests would otherwise reach the command and could hide its defaults.
  for (const name of ['KALVORA_DATA', 'KALVORA_DATABASE_URL', 'KALVORA_PORT']) delete env[name];
  const child = spawn(process.execPath, ['--import', TSX, path.join(ROOT, 'server/src', script), ...args], {
    cwd,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // Checked once a whole chunk is added: with `closeAfter` 1, the first chunk closes the pipe
    // whatever its size, and what the child writes later meets a closed pipe.
    if (closeAfter !== undefined && stdout.length >= closeAfter) child.stdout.destroy();
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, stdout, stderr })));
}

/** A port nothing listens on: taken, then freed. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose. The promise resolves from the `close` callback, so the port
    // has stopped listening by the time a caller connects to it.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

describe('a command that finds no database', () => {
  let cwd: string;
  before(() => {
    cwd = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-cwd-'));
  });
  after(() => fs.rmSync(cwd, { recursive: true, force: true }));

  // A function, because `cwd` is set only once `before` has run. The real path is needed where the
  // temporary folder sits behind a symbolic link: the child sees its working folder resolved.
  const defaultData = () => path.join(fs.realpathSync(cwd), '.kalvora-data');

  // The four tests share one `cwd`, so a command that made a database there would change what the
  // next one finds.
  for (const args of [
    ['export'],
    ['create-admin', '--email', 'chef@kalvora.test', '--password', 'chef-secret'],
    ['seed-demo'],
    ['backup', 'copie.sqlite'],
  ]) {
    it(`${args[0]} without --data says where it looked, makes nothing and exits 1`, async () => {
      const { code, stdout, stderr } = await run('main.ts', args, { cwd });
      assert.equal(code, 1);
      assert.equal(stdout, '');
      assert.equal(
        stderr,
        `no database in ${defaultData()}: give the folder the backend was started with, --data DIR ` +
          '(npm start and serve use ./.kalvora-data from where they were run)\n',
      );
      assert.equal(fs.existsSync(path.join(defaultData(), DB_FILE)), false);
    });
  }

  it('export with a --data that holds none says so; create-admin given the folder makes it', async () => {
    const chosen = path.join(cwd, 'choisi');
    const refused = await run('main.ts', ['export', '--data', chosen], { cwd });
    // The real path is taken of `cwd` and not of `chosen`, since `realpathSync` throws on a path
    // that does not exist.
    assert.deepEqual(
      [refused.code, refused.stderr],
      [
        1,
        `no database in ${fs.realpathSync(cwd)}/choisi: is that the folder the backend was started with?\n`,
      ],
    );
    const made = await run(
      'main.ts',
      ['create-admin', '--email', 'chef@kalvora.test', '--password', 'chef-secret', '--data', chosen],
      { cwd },
    );
    assert.equal(made.code, 0, made.stderr);
    const exported = await run('main.ts', ['export', '--at', 'users', '--data', chosen], { cwd });
    assert.equal(exported.code, 0, exported.stderr);
    assert.match(exported.stdout, /"role":"USER_MASTER_ADMIN"/);
  });
});

describe('the journal against an address that does not answer', () => {
  it('names the address in one line and exits 1', async () => {
    const port = await freePort();
    for (const command of ['verify', 'digest']) {
      const { code, stdout, stderr } = await run(
        'journal/main.ts',
        [command, '--database', `http://127.0.0.1:${port}`],
        { cwd: ROOT },
      );
      assert.equal(code, 1);
      assert.equal(stdout, '');
      assert.equal(
        stderr,
        `cannot reach http://127.0.0.1:${port} (ECONNREFUSED): is the backend running there?\n`,
      );
    }
  });
});

describe('output to a reader that has gone', () => {
  let b: Backend;
  before(async () => {
    b = await startBackend();
    await run('main.ts', ['seed-demo', '--data', b.dataDir], { cwd: ROOT });
  });
  after(() => b.stop());

  it('export and the journal end quietly', async () => {
    for (const [script, args] of [
      ['main.ts', ['export', '--data', b.dataDir]],
      ['journal/main.ts', ['verify', '--database', b.url]],
    ] as const) {
      // The spread turns the readonly tuple that `as const` makes into the mutable array `run`
      // takes. Only standard error is compared: an unhandled write error would show there as a
      // stack trace.
      const { stderr } = await run(script, [...args], { cwd: ROOT, closeAfter: 1 });
      assert.equal(stderr, '', `${script} ${args[0]}`);
    }
  });
});
