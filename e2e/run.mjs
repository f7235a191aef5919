#!/usr/bin/env node
// Runs the browser tests: finds Debian's Chromium (never a downloaded browser), rebuilds the web
// app when its sources are newer than the last build, then hands over to Playwright.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebBuild } from './webBuild.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Checked before the browser lookup and the build, so a skip succeeds on a machine with neither.
// The match is exact: SKIP_E2E=true does not skip.
if (process.env.SKIP_E2E === '1') {
  console.log('browser tests skipped (SKIP_E2E=1)');
  process.exit(0);
}

/**
 * accessSync throws when the path is missing or not executable, and the catch turns that into
 * false. The isFile test is needed because folders usually carry the execute bit too.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * A CHROMIUM_PATH that fails the check gives undefined instead of falling back to PATH, so the
 * message below can name the wrong setting.
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since joining it would yield a bare "chromium" resolved
      // against the current folder.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    [
      'Chromium was not found, so the browser tests cannot run.',
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file.`
        : '',
      'Install it with:  sudo apt-get install -y chromium',
      'or set CHROMIUM_PATH to a Chromium or Chrome executable,',
      'or skip the browser tests on purpose with SKIP_E2E=1.',
    ]
      .filter(Boolean)
      .join('\n'),
  );
  process.exit(1);
}

ensureWebBuild(root, 'building the web app for the browser tests…');

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when npx was killed by a signal or could not start; that must count as a
// failure.
process.exit(result.status ?? 1);
