// Size of the build, from Vite's manifest: gzip bytes of what the browser loads
// before the first screen (the entry's JS and CSS with the first route's chunk and
// what it imports), against a budget, and of the largest route chunk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_ROUTE = 'src/pages/home/launcher.vue';
/** The name of the chunk that holds the first route's modules. */
export const FIRST_ROUTE_CHUNK = 'launcher';
/** 70 KB, as the sizes are quoted: in thousands of bytes. */
export const BUDGET = 70_000;

export function sizes(dist = 'dist') {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const sum = (list) => list.reduce((n, f) => n + gz(f), 0);

  /** The manifest keys one entry loads, with its static imports. */
  const closure = (key, seen = new Set()) => {
    const entry = manifest[key];
    if (!entry || seen.has(key)) return seen;
    seen.add(key);
    for (const imp of entry.imports ?? []) closure(imp, seen);
    return seen;
  };
  const files = (keys) => {
    const js = new Set();
    const css = new Set();
    for (const key of keys) {
      js.add(manifest[key].file);
      for (const c of manifest[key].css ?? []) css.add(c);
    }
    return { js: [...js], css: [...css] };
  };
  // the build gathers the first route's modules into one chunk of that name (vite.config.ts), which has no source of its own
  const firstKey = manifest[FIRST_ROUTE]
    ? FIRST_ROUTE
    : Object.keys(manifest).find(
        (key) => manifest[key].name === FIRST_ROUTE_CHUNK && !manifest[key].src && manifest[key].file.endsWith('.js'),
      );
  if (!firstKey) throw new Error(`bench: ${FIRST_ROUTE} is not in the build's manifest`);

  const entry = files(closure('index.html'));
  const first = files([...closure('index.html'), ...closure(firstKey)]);
  const routes = Object.entries(manifest)
    .filter(([key, e]) => key.startsWith('src/pages/') && e.isDynamicEntry)
    .map(([key, e]) => ({ key, bytes: gz(e.file) + (e.css ?? []).reduce((n, c) => n + gz(c), 0) }))
    .sort((a, b) => b.bytes - a.bytes);
  const largest = routes[0];
  const name = (key) => key.replace(/^src\//, '').replace(/\.vue$/, '');
  const total = sum(first.js) + sum(first.css);

  return {
    total,
    entry: sum(entry.js) + sum(entry.css),
    rows: [
      ['entry: JS', entry.js.length, sum(entry.js)],
      ['entry: CSS', entry.css.length, sum(entry.css)],
      [`first route (${name(FIRST_ROUTE)}) with its imports: JS`, first.js.length - entry.js.length, sum(first.js) - sum(entry.js)],
      [`first route (${name(FIRST_ROUTE)}) with its imports: CSS`, first.css.length - entry.css.length, sum(first.css) - sum(entry.css)],
      [`before the first screen, in all (budget ${BUDGET})`, first.js.length + first.css.length, total],
      [`largest route chunk (${largest ? name(largest.key) : 'none'})`, largest ? 1 : 0, largest?.bytes ?? 0],
    ],
  };
}
