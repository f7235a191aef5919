/**
 * `npm run build:web` builds for the settings it is given, whatever it built before: the bundler's
 * cache must not hand a build for a real Firebase project the addresses of an earlier build.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Settings = Record<string, string>;

function project(name: string): Settings {
  return {
    EXPO_PUBLIC_DATABASE_URL: `https://${name}-default-rtdb.europe-west1.firebasedatabase.app`,
    EXPO_PUBLIC_AUTH_SERVICE_URL: 'https://identitytoolkit.googleapis.com',
    EXPO_PUBLIC_TOKEN_SERVICE_URL: 'https://securetoken.googleapis.com',
    EXPO_PUBLIC_AUTH_API_KEY: `AIzaSy${name.padEnd(33, 'x')}`,
  };
}

/** Runs the project's own build script into a folder of its own, with exactly these settings. */
function buildWeb(settings: Settings, outputDir: string): Promise<void> {
  const env: Record<string, string | undefined> = { ...process.env, ...settings, CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') && !(name in settings)) delete env[name];
  }
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', 'build:web', '--', '--output-dir', outputDir], {
      cwd: ROOT,
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`build:web failed:\n${output}`)),
    );
  });
}

function bundleText(outputDir: string): string {
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
    .join('\n');
}

/** The value built in for one setting: the second argument of its read in the settings module. */
function builtValue(bundle: string, setting: string): string | undefined {
  const read = new RegExp(`\\(\\s*['"]${setting}['"]\\s*,\\s*(void 0|undefined|'[^']*'|"[^"]*")\\s*,`);
  const value = read.exec(bundle)?.[1];
  return value === undefined
    ? undefined
    : value === 'void 0' || value === 'undefined'
      ? 'none'
      : value.slice(1, -1);
}

test('each build holds the settings it was given, not those of the build before', async () => {
  test.setTimeout(300_000);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-build-'));
  try {
    // One after another, as a maintainer would: two real projects, then the local backend again.
    const builds: { name: string; settings: Settings; databaseUrl: string; authApiKey: string }[] = [
      {
        name: 'first',
        settings: project('kalvora-first'),
        databaseUrl: 'https://kalvora-first-default-rtdb.europe-west1.firebasedatabase.app',
        authApiKey: 'AIzaSykalvora-firstxxxxxxxxxxxxxxxxxxxx',
      },
      {
        name: 'second',
        settings: project('kalvora-second'),
        databaseUrl: 'https://kalvora-second-default-rtdb.europe-west1.firebasedatabase.app',
        authApiKey: 'AIzaSykalvora-secondxxxxxxxxxxxxxxxxxxx',
      },
      { name: 'local', settings: {}, databaseUrl: 'none', authApiKey: 'none' },
    ];
    for (const build of builds) {
      const outputDir = path.join(folder, build.name);
      await buildWeb(build.settings, outputDir);
      const bundle = bundleText(outputDir);
      expect(
        { databaseUrl: builtValue(bundle, 'databaseUrl'), authApiKey: builtValue(bundle, 'authApiKey') },
        `${build.name} build`,
      ).toEqual({ databaseUrl: build.databaseUrl, authApiKey: build.authApiKey });
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
