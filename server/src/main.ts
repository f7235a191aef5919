/**
 * Command line of the backend: serve, create-admin, seed-demo, import, export and start (what `npm start` runs).
 * Settings come from flags, then KALVORA_* variables, then defaults.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { adminEmails, createAdmin, NotAnAdministrator, resetPassword } from './admin';
import { canonicalEmail } from './auth/email';
import { CommandFailure, endQuietlyOnClosedPipe, shellWord } from './commandLine';
import { backup, restore } from './backup';
import { seedDemo } from './demo';
import { importFile } from './importFile';
import { exportTree, ownerPath, reindexNames } from './owner';
import { Tree } from './database/tree';
import { checkPorts, startServer, type Running } from './server';
import { readSettings, type Flags, type Settings } from './settings';
import { DB_FILE, openDatabase } from './storage';

const USAGE = `usage: npm run backend -- <command> [options]
  serve        [--host H] [--port P] [--data DIR] [--web DIR] [--web-port W]
  create-admin --email E [--password P] [--data DIR]   (or KALVORA_ADMIN_PASSWORD)
  create-admin --email E --promote-existing [--data DIR]   an existing account made administrator:
               a new password (KALVORA_ADMIN_PASSWORD, or generated), its sessions ended
  create-admin --email E --reset-password [--data DIR]   a new password (KALVORA_ADMIN_PASSWORD, or generated)
  seed-demo    [--data DIR]
  import FILE  [--at PATH] [--data DIR]   puts the JSON tree of FILE at PATH (default /), as the owner
  export       [--at PATH] [--data DIR]   writes the JSON tree at PATH (default /) to the standard output
  index-names  [--data DIR]   makes the index of championships' and teams' names anew from the records
  start        first run: demo data and an administrator; then serves dist/ and the API
  check-ports  [--host H] [--port P] [--web-port W]   fails as start would on a taken port
  backup FILE  [--data DIR]   a consistent copy of the data file, taken while the backend serves
  restore FILE [--data DIR]   puts a backup back, the backend stopped`;

function parse(argv: string[]): { command: string | undefined; file: string | undefined; flags: Flags } {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    strict: true,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      web: { type: 'string' },
      'web-port': { type: 'string' },
      email: { type: 'string' },
      password: { type: 'string' },
      'reset-password': { type: 'boolean' },
      'promote-existing': { type: 'boolean' },
      at: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  return { command: values.help ? undefined : positionals[0], file: positionals[1], flags: values };
}

const out = (line: string) => process.stdout.write(line + '\n');

function stopOnSignals(running: Running): void {
  let stopping = false;
  const stop = (signal: string) => {
    // Ctrl-C reaches us twice under npm (from the terminal and from npm): the first one counts.
    if (stopping) return;
    // Set before the close begins, so a second signal during a slow stop does not close the server
    // twice.
    stopping = true;
    out(`${signal}: stopping`);
    // The process ends only when the close has settled: with 0 after an orderly stop, with 1 when
    // closing failed.
    running.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`error while stopping: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/**
 * Resolves once the server has started, not when it stops, which lets startCommand go on with its
 * own work while requests are served. The signal handlers are set only after a successful start.
 */
async function serve(settings: Settings): Promise<Running> {
  const running = await startServer(settings, out);
  out(`listening on ${running.apiUrl}`);
  if (running.webUrl) out(`web on ${running.webUrl}`);
  stopOnSignals(running);
  return running;
}

/** ` --data DIR`: what a printed command needs to act on the data folder this one used. */
const dataFlag = (settings: Settings) => ` --data ${shellWord(settings.dataDir)}`;

/**
 * Whether the data folder was chosen (`--data` or KALVORA_DATA) rather than taken by default: a
 * command that finds no database in a folder it was given may make one, never in the default one,
 * where a forgotten `--data` would leave the real database untouched and an empty one beside it.
 */
const dataChosen = (flags: Flags) => typeof flags.data === 'string' || Boolean(process.env.KALVORA_DATA);

/** Refuses a command on a data folder that holds no database, unless `mayCreate` and it was chosen. */
function needDatabase(settings: Settings, flags: Flags, mayCreate: boolean): void {
  if (fs.existsSync(path.join(settings.dataDir, DB_FILE))) return;
  if (mayCreate && dataChosen(flags)) return;
  throw new CommandFailure(
    `no database in ${settings.dataDir}: ` +
      (dataChosen(flags)
        ? 'is that the folder the backend was started with?'
        : 'give the folder the backend was started with, --data DIR (npm start and serve use ./.kalvora-data from where they were run)'),
  );
}

/**
 * Opens the database for one piece of work and closes it when the promise of `fn` settles,
 * fulfilled or rejected. What `fn` returns must therefore not need the tree afterwards:
 * exportCommand, for one, takes the finished text out.
 */
function withTree<T>(settings: Settings, fn: (tree: Tree) => Promise<T> | T): Promise<T> {
  const db = openDatabase(settings.dataDir);
  return Promise.resolve(fn(new Tree(db))).finally(() => db.close());
}

/** A generated password: shown once, stored nowhere in the clear. */
const newPassword = () => randomBytes(12).toString('base64url');

async function resetCommand(settings: Settings, email: string, given: string | undefined): Promise<void> {
  const password = given || newPassword();
  if (password.length < 6) throw new Error('the password must have at least 6 characters');
  const localId = await withTree(settings, (tree) => resetPassword(tree, email, password));
  if (!localId) throw new Error(`no account has the address ${email}: nothing changed`);
  out(`password of ${email} reset (${localId}); its sessions must sign in again`);
  if (!given) out(`new password (shown only now): ${password}`);
}

/** The address given, in the one form accounts hold; a text that is no plain address is refused. */
function adminEmail(flags: Flags): string | undefined {
  const given = typeof flags.email === 'string' ? flags.email : process.env.KALVORA_ADMIN_EMAIL;
  if (!given) return undefined;
  const email = canonicalEmail(given);
  if (email === null) {
    throw new Error(
      `${JSON.stringify(given)} is not one plain e-mail address (such as admin@example.com, with no name, comment, list or blank): nothing changed`,
    );
  }
  return email;
}

async function adminCommand(settings: Settings, flags: Flags): Promise<void> {
  const email = adminEmail(flags);
  const password = typeof flags.password === 'string' ? flags.password : process.env.KALVORA_ADMIN_PASSWORD;
  if (email && flags['reset-password'] === true) {
    // A new password on the command line would show in the process list.
    if (typeof flags.password === 'string') {
      throw new Error('--reset-password takes the new password from KALVORA_ADMIN_PASSWORD, not --password');
    }
    return resetCommand(settings, email, process.env.KALVORA_ADMIN_PASSWORD);
  }
  if (email && flags['promote-existing'] === true) return promoteCommand(settings, email, flags);
  if (!email || !password)
    throw new Error('create-admin needs --email and --password (or KALVORA_ADMIN_PASSWORD)');
  if (password.length < 6) throw new Error('the password must have at least 6 characters');
  let result;
  try {
    result = await withTree(settings, (tree) => createAdmin(tree, email, password));
  } catch (err) {
    if (!(err instanceof NotAnAdministrator)) throw err;
    throw new Error(
      `${err.message} has an account that is not an administrator's: nothing changed. ` +
        'If it is yours, --promote-existing makes it an administrator with a new password and ends its sessions',
    );
  }
  out(
    result.createdAccount
      ? `administrator ${email} created (${result.localId})`
      : `administrator ${email} already has an account (${result.localId}); password unchanged` +
          (result.changedRecord ? '; administrator rights granted' : '') +
          ' (--reset-password sets a new one)',
  );
}

/** An existing account made administrator: whoever made it loses it (new password, sessions ended). */
async function promoteCommand(settings: Settings, email: string, flags: Flags): Promise<void> {
  if (typeof flags.password === 'string') {
    throw new Error('--promote-existing takes the new password from KALVORA_ADMIN_PASSWORD, not --password');
  }
  const given = process.env.KALVORA_ADMIN_PASSWORD;
  const password = given || newPassword();
  if (password.length < 6) throw new Error('the password must have at least 6 characters');
  const result = await withTree(settings, (tree) =>
    createAdmin(tree, email, password, { promoteExisting: true }),
  );
  if (result.createdAccount) out(`administrator ${email} created (${result.localId})`);
  else if (result.promoted) {
    out(
      `account ${email} (${result.localId}) made administrator with a new password; its sessions must sign in again`,
    );
  } else {
    out(`${email} is already an administrator (${result.localId}): nothing changed`);
    return;
  }
  if (!given) out(`new password (shown only now): ${password}`);
}

async function seedCommand(settings: Settings): Promise<void> {
  const seeded = await withTree(settings, (tree) => seedDemo(tree));
  // Nothing seeded is reported as an error, so that a script sees exit code 1.
  if (!seeded) throw new Error('the database already holds data: nothing seeded');
  out(`demo data written to ${settings.dataDir}`);
}

/**
 * The owner's import: the file's tree replaces the location, around the rules and the journal (what
 * it brings without a journal is "hors journal" until `npm run journal -- seal`).
 */
async function importCommand(settings: Settings, file: string | undefined, at: unknown): Promise<void> {
  if (!file) throw new Error('import needs a JSON file: npm run backend -- import FILE [--at PATH]');
  const location = ownerPath(typeof at === 'string' ? at : undefined);
  // The data folder checked here, so that a refused one is refused as by every other command.
  openDatabase(settings.dataDir).close();
  await importFile(settings.dataDir, file, location);
  out(`${file} imported at /${location.join('/')} in ${settings.dataDir}`);
}

/** The index of names made anew; the records that share a name with an earlier one are named. */
async function indexNamesCommand(settings: Settings): Promise<void> {
  const duplicates = await withTree(settings, (tree) => reindexNames(tree));
  out(`index of names made anew in ${settings.dataDir}`);
  if (duplicates.length > 0) {
    out(
      `${duplicates.length} record(s) share a name with an earlier one of their sport or championship, ` +
        `and must be renamed before their next change: ${duplicates.join(', ')}`,
    );
  }
}

async function exportCommand(settings: Settings, at: unknown): Promise<void> {
  const location = ownerPath(typeof at === 'string' ? at : undefined);
  // The tree is turned into text while the database is open and written after it is closed.
  // Nothing else goes to the standard output here, so it can be redirected to a file that `import`
  // reads.
  const text = await withTree(settings, (tree) => exportTree(tree, location));
  process.stdout.write(text + '\n');
}

/** `start` serves the web build, dist/ unless another folder is given. */
const withWebBuild = (settings: Settings): Settings => ({
  ...settings,
  web: settings.web ?? path.resolve('dist'),
});

/**
 * `npm start`: the API and the web build; on a first run (empty database) also the demo data and
 * an administrator. The ports come first, so that a start beside a running one writes nothing.
 * Every run ends with the address to open and the administrators' addresses, never a password
 * but the one generated this very run.
 */
async function startCommand(settings: Settings): Promise<void> {
  const running = await serve(settings);
  let generated = false;
  const admins = await withTree(settings, async (tree) => {
    if (tree.isEmpty()) {
      const email = adminEmail({}) ?? 'admin@kalvora.local';
      const password = process.env.KALVORA_ADMIN_PASSWORD || newPassword();
      generated = !process.env.KALVORA_ADMIN_PASSWORD;
      await seedDemo(tree);
      await createAdmin(tree, email, password);
      out(`first run: demo data written, administrator ${email} created`);
      if (generated) out(`administrator password (shown only now): ${password}`);
    }
    return adminEmails(tree);
  });
  if (admins.length === 0) {
    out(`no administrator yet: npm run backend -- create-admin --email <address>${dataFlag(settings)}`);
  }
  for (const email of admins) out(`administrator: ${email}`);
  if (admins.length > 0 && !generated) {
    out(
      `password lost? npm run backend -- create-admin --email ${shellWord(admins[0])} --reset-password${dataFlag(settings)}`,
    );
  }
  out(`open ${running.webUrl} in a browser`);
}

async function backupCommand(settings: Settings, file: string | undefined): Promise<void> {
  if (!file) throw new Error('backup needs the file to write: npm run backend -- backup FILE');
  // Made absolute from the current folder, so the message tells exactly where the copy is.
  const target = path.resolve(file);
  const bytes = await backup(settings.dataDir, target);
  out(`backup of ${path.join(settings.dataDir, DB_FILE)} written to ${target} (${bytes} bytes)`);
  out(
    'the keys beside it (jwt-private-key.pem, api-key) never change: keep one copy of them with the backups',
  );
}

/**
 * Runs without a promise, unlike the other commands, so main calls it without waiting; an error it
 * throws still reaches the catch at the end.
 */
function restoreCommand(settings: Settings, file: string | undefined): void {
  if (!file) throw new Error('restore needs the backup to put back: npm run backend -- restore FILE');
  const source = path.resolve(file);
  const kept = restore(settings.dataDir, source);
  out(`${source} restored to ${path.join(settings.dataDir, DB_FILE)}`);
  // Said only when there was a data file to set aside.
  if (kept) out(`the data file it replaced is kept as ${kept}`);
}

async function main(): Promise<void> {
  const { command, file, flags } = parse(process.argv.slice(2));
  const settings = readSettings(flags);
  switch (command) {
    case 'serve':
      await serve(settings);
      return;
    case 'create-admin':
      needDatabase(settings, flags, true);
      await adminCommand(settings, flags);
      return;
    case 'seed-demo':
      needDatabase(settings, flags, true);
      await seedCommand(settings);
      return;
    case 'import':
      needDatabase(settings, flags, true);
      await importCommand(settings, file, flags.at);
      return;
    case 'index-names':
      needDatabase(settings, flags, false);
      await indexNamesCommand(settings);
      return;
    case 'export':
      needDatabase(settings, flags, false);
      await exportCommand(settings, flags.at);
      return;
    case 'start':
      await startCommand(withWebBuild(settings));
      return;
    case 'check-ports':
      // What `npm start` asks before building the web app: the ports that `start` will take.
      await checkPorts(withWebBuild(settings));
      return;
    case 'backup':
      needDatabase(settings, flags, false);
      await backupCommand(settings, file);
      return;
    case 'restore':
      restoreCommand(settings, file);
      return;
    default:
      out(USAGE);
      process.exitCode = command ? 2 : 0;
  }
}

endQuietlyOnClosedPipe();
main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
