// The web build that the browser tests and the web benchmarks run: rebuilt when any of its
// sources is newer than dist/, so neither ever measures or tests an old build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = [
  'src',
  'core',
  'public',
  'web',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

/** Builds dist/ under `root` when it is missing or older than its sources; exits on a failed build. */
export function ensureWebBuild(root, message) {
  const built = join(root, 'dist', 'index.html');
  const sourceTime = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  if (existsSync(built) && statSync(built).mtimeMs >= sourceTime) return;
  console.log(message);
  const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
