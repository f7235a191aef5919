/**
 * Command line of the backend: serve, create-admin, seed-demo and start (what `npm start` runs).
 * Settings come from flags, then KALVORA_* variables, then defaults.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { createAdmin } from './admin';
import { seedDemo } from './demo';
import { Tree } from './database/tree';
import { startServer, type Running } from './server';
import { readSettings, type Flags, type Settings } from './settings';
import { openDatabase } from './storage';

const USAGE = `usage: npm run backend -- <command> [options]
  serve        [--host H] [--port P] [--data DIR] [--web DIR] [--web-port W]
  create-admin --email E [--password P] [--data DIR]   (or KALVORA_ADMIN_PASSWORD)
  seed-demo    [--data DIR]
  start        first run: demo data and an administrator; then serves dist/ and the API`;

function parse(argv: string[]): { command: string | undefined; flags: Flags } {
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
      help: { type: 'boolean', short: 'h' },
    },
  });
  return { command: values.help ? undefined : positionals[0], flags: values };
}

const out = (line: string) => process.stdout.write(line + '\n');

function stopOnSignals(running: Running): void {
  const stop = (signal: string) => {
    out(`${signal}: stopping`);
    running.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`error while stopping: ${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

async function serve(settings: Settings): Promise<Running> {
  const running = await startServer(settings, out);
  out(`listening on ${running.apiUrl}`);
  if (running.webUrl) out(`web on ${running.webUrl}`);
  stopOnSignals(running);
  return running;
}

function withTree<T>(settings: Settings, fn: (tree: Tree) => Promise<T> | T): Promise<T> {
  const db = openDatabase(settings.dataDir);
  return Promise.resolve(fn(new Tree(db))).finally(() => db.close());
}

async function adminCommand(settings: Settings, flags: Flags): Promise<void> {
  const email = typeof flags.email === 'string' ? flags.email : process.env.KALVORA_ADMIN_EMAIL;
  const password = typeof flags.password === 'string' ? flags.password : process.env.KALVORA_ADMIN_PASSWORD;
  if (!email || !password)
    throw new Error('create-admin needs --email and --password (or KALVORA_ADMIN_PASSWORD)');
  if (password.length < 6) throw new Error('the password must have at least 6 characters');
  const result = await withTree(settings, (tree) => createAdmin(tree, email, password));
  out(
    result.createdAccount
      ? `administrator ${email.toLowerCase()} created (${result.localId})`
      : `administrator ${email.toLowerCase()} already has an account (${result.localId}); password unchanged` +
          (result.changedRecord ? '; administrator rights granted' : ''),
  );
}

async function seedCommand(settings: Settings): Promise<void> {
  const seeded = await withTree(settings, (tree) => seedDemo(tree));
  if (!seeded) throw new Error('the database already holds data: nothing seeded');
  out(`demo data written to ${settings.dataDir}`);
}

/** `npm start`: on a first run, demo data and an administrator; then the API and the web build. */
async function startCommand(settings: Settings): Promise<void> {
  const web = settings.web ?? path.resolve('dist');
  const email = process.env.KALVORA_ADMIN_EMAIL ?? 'admin@kalvora.local';
  await withTree(settings, async (tree) => {
    if (!tree.isEmpty()) return;
    await seedDemo(tree);
    let password = process.env.KALVORA_ADMIN_PASSWORD;
    const generated = !password;
    password ??= randomBytes(12).toString('base64url');
    await createAdmin(tree, email, password);
    out(`first run: demo data written, administrator ${email.toLowerCase()} created`);
    // Shown this once and stored nowhere in the clear.
    if (generated) out(`administrator password (shown only now): ${password}`);
  });
  const running = await serve({ ...settings, web });
  out(`open ${running.webUrl} in a browser`);
}

async function main(): Promise<void> {
  const { command, flags } = parse(process.argv.slice(2));
  const settings = readSettings(flags);
  switch (command) {
    case 'serve':
      await serve(settings);
      return;
    case 'create-admin':
      await adminCommand(settings, flags);
      return;
    case 'seed-demo':
      await seedCommand(settings);
      return;
    case 'start':
      await startCommand(settings);
      return;
    default:
      out(USAGE);
      process.exitCode = command ? 2 : 0;
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
