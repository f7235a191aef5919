// Writes the first screen into the build's index.html after `expo export`: the home area drawn by
// react-native-web on the server side (src/shell/HomeFirstPaint.tsx), with the styles it uses, so
// that a phone shows the home page as soon as the page arrives, before its scripts. It replaces the
// template's bare header; the app draws over it once it starts.
//
// The page's scripts are preloaded from the start (at the low priority of deferred scripts, which
// they were), and run once that first screen is painted: a small script of the build
// (start-<hash>.js) adds them in their order when the browser reports its first contentful paint.
// Otherwise a fast connection could have the bundle run before the browser paints anything.
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const args = process.argv.slice(2);
const at = args.lastIndexOf('--output-dir');
const dist = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';
const root = new URL('..', import.meta.url).pathname;

// The app's modules as the web bundle takes them: react-native as react-native-web, and a
// module's `.web` file before its other one.
const entry = `
  import { renderToStaticMarkup } from 'react-dom/server';
  import { StyleSheet } from 'react-native';
  import { HomeFirstPaint } from '@/shell/HomeFirstPaint';
  export function render() {
    const body = renderToStaticMarkup(<HomeFirstPaint />);
    const sheet = StyleSheet.getSheet();
    return { body, css: sheet.textContent, id: sheet.id };
  }
`;
/** The script that adds the bundle's scripts, in their order, after the first frame is painted. */
function startScript(scripts) {
  return `(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const src of ${JSON.stringify(scripts)}) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  // Once the browser reports the first screen painted; a hidden page paints nothing, so it starts
  // at once or when it is shown (and in any case after half a second).
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (document.visibilityState === 'hidden' || painted()) start();
  else if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) start();
    }).observe({ type: 'paint' });
  } else requestAnimationFrame(() => setTimeout(start, 0));
  document.addEventListener('visibilitychange', start, { once: true });
  setTimeout(start, 500);
})();
`;
}

const out = mkdtempSync(join(tmpdir(), 'kalvora-prerender-'));
try {
  const file = join(out, 'render.cjs');
  await build({
    stdin: { contents: entry, loader: 'tsx', resolveDir: root },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: file,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  const { body, css: sheet, id } = createRequire(import.meta.url)(file).render();
  // Every component's base styles are in the sheet; the page keeps the rules its markup uses (the
  // app adds the others as it draws).
  const css = sheet
    .split('\n')
    .filter((rule) => !rule.startsWith('.') || body.includes(rule.slice(1).match(/^[\w-]+/)?.[0] ?? '\0'))
    .join('\n');
  const index = join(dist, 'index.html');
  const html = readFileSync(index, 'utf8');
  const placeholder = /<div id="first-paint"[^>]*>[\s\S]*?<\/div>\s*<\/div>/;
  if (!placeholder.test(html)) throw new Error(`no first-paint placeholder in ${index}`);
  const tags = [...html.matchAll(/\s*<script src="([^"]+)" defer><\/script>/g)];
  if (tags.length === 0) throw new Error(`no scripts in ${index}`);
  const scripts = tags.map((tag) => tag[1]);
  const starter = startScript(scripts);
  const starterName = `start-${createHash('md5').update(starter).digest('hex')}.js`;
  writeFileSync(join(dist, '_expo/static/js/web', starterName), starter);
  const preloads = scripts
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low" />`)
    .join('\n');
  let page = html;
  for (const [tag] of tags) page = page.replace(tag, '');
  page = page
    .replace('</head>', () => `${preloads}\n<style id="${id}">${css}</style>\n</head>`)
    .replace(placeholder, () => `<div id="first-paint" aria-hidden="true" inert>${body}</div>`)
    .replace('</body>', () => `<script src="/_expo/static/js/web/${starterName}" defer></script>\n</body>`);
  writeFileSync(index, page);
  console.log(
    `First screen written into ${index} (${(Buffer.byteLength(body + css) / 1024).toFixed(1)} KiB).`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
