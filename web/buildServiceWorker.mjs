// Writes dist/sw.js after `expo export`: the worker of web/sw.template.js with the build's files
// listed by Workbox: what a visitor's screens need (the page itself, which the worker asks the
// network for first, and the administration's scripts, kept once fetched, are left out, so that
// installing the worker does not take a slow line from the data).
import { injectManifest } from 'workbox-build';

// The build's folder: dist/, or the last --output-dir given to the build (as expo export takes it).
const args = process.argv.slice(2);
const at = args.lastIndexOf('--output-dir');
const dist = at >= 0 && args[at + 1] ? args[at + 1] : 'dist';

const { count, size, warnings } = await injectManifest({
  swSrc: new URL('./sw.template.js', import.meta.url).pathname,
  swDest: `${dist}/sw.js`,
  globDirectory: dist,
  globPatterns: ['**/*.{js,css,png,ico,svg,ttf,woff,woff2,webmanifest}'],
  globIgnores: [
    'sw.js',
    'index.html',
    'metadata.json',
    '**/*.map',
    '_expo/static/js/web/adminScreens-*',
    '_expo/static/js/web/DateDialog-*',
  ],
  // Hashed names change with their content: no revision needed.
  dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{16,}(@\d+x)?\.[A-Za-z0-9]+$)/,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files, ${(size / 1024).toFixed(0)} KiB kept for offline use.`);
