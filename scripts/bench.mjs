// Size report of the build: gzip bytes of what the entry page loads before it
// renders (the app entry, its static imports, and the entry page's own chunk),
// and of the largest route chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** The files (JS and CSS) one manifest entry loads, with its static imports. */
function closure(key, seen = new Set()) {
  const entry = manifest[key];
  if (!entry || seen.has(key)) return seen;
  seen.add(key);
  for (const imp of entry.imports ?? []) closure(imp, seen);
  return seen;
}

function files(keys) {
  const js = new Set();
  const css = new Set();
  for (const key of keys) {
    const entry = manifest[key];
    js.add(entry.file);
    for (const c of entry.css ?? []) css.add(c);
  }
  return { js: [...js], css: [...css] };
}

const sum = (list) => list.reduce((n, f) => n + gz(f), 0);
const entryPage = 'src/pages/home/launcher.vue';
const firstRender = files([...closure('index.html'), ...closure(entryPage)]);

const routes = Object.entries(manifest)
  .filter(([key, e]) => key.startsWith('src/pages/') && e.isDynamicEntry)
  .map(([key, e]) => ({ key, bytes: gz(e.file) + (e.css ?? []).reduce((n, c) => n + gz(c), 0) }))
  .sort((a, b) => b.bytes - a.bytes);
const largest = routes[0];

const rows = [
  ['before the entry page renders: JS', firstRender.js.length, sum(firstRender.js)],
  ['before the entry page renders: CSS', firstRender.css.length, sum(firstRender.css)],
  [
    `largest route chunk (${largest ? largest.key.replace(/^src\//, '').replace(/\.vue$/, '') : 'none'})`,
    largest ? 1 : 0,
    largest?.bytes ?? 0,
  ],
];
const w = Math.max(...rows.map((r) => r[0].length));
console.log(`${'what'.padEnd(w)}  files  gzip bytes`);
for (const [what, count, bytes] of rows) console.log(`${what.padEnd(w)}  ${String(count).padStart(5)}  ${String(bytes).padStart(10)}`);
