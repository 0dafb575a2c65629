// The routes of the table (src/app.config.ts) as the build reads them, and where the
// build writes the loader of each: the browser entry fetches the loader of the route
// the address names by that file's name alone (src/router.ts), so that no table of
// every page has to load before the first screen.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The routes of the table, in its order. */
export function routeTablePaths(root: string): string[] {
  const table = readFileSync(join(root, 'src/app.config.ts'), 'utf8');
  return [...new Set([...table.matchAll(/\bpath: '(pages\/[^']+)'/g)].map((m) => m[1]!))];
}

/** A record of the table as it writes it: its route, then its meta and window options as object literals. */
const TABLE_RECORD = /\{\s*path: '(pages\/[^']+)',\s*meta: \{[^{}]*\},\s*style: (\{[^{}]*\}),?\s*\}/g;
/** The window option a page's opening reads before its loader has come: the pull-down refresh loads beside the page. */
const READ_BEFORE_LOADER = /\benablePullDownRefresh: true\b/;

/** Each route's window options as the table writes them (an object literal), by route. */
export function routeStyles(table: string): Map<string, string> {
  return new Map([...table.matchAll(TABLE_RECORD)].map((m) => [m[1]!, m[2]!]));
}

/**
 * The table as a build's entry carries it: each route's window options go with its loader instead, all but
 * the pull-down refresh, which the opening of a page reads before the loader has come. The routes of `keep`
 * (the pages that load without a loader) keep theirs.
 */
export function tableWithoutStyles(table: string, keep: readonly string[]): string {
  return table.replace(TABLE_RECORD, (record, route: string, style: string) => {
    if (keep.includes(route)) return record;
    const left = READ_BEFORE_LOADER.test(style) ? '{ enablePullDownRefresh: true }' : '{}';
    return record.slice(0, record.lastIndexOf(style)) + left + record.slice(record.lastIndexOf(style) + style.length);
  });
}

/** The file of a route's loader beside the entry: "pages/a/b" → "route.pages.a.b.js" (src/router.ts asks for the same). */
export function pageLoaderFile(route: string): string {
  return `route.${route.replaceAll('/', '.')}.js`;
}

/**
 * A script for the document's head, run before the entry: it asks at once for the loader of the route the address
 * names (`#/pages/a/b?...`), beside the entry rather than a round trip after it, by the same address the entry
 * later imports it by. At the launcher, the route is the one its link's `action` opens (`actions`), unless a scene,
 * a scanned URL or a carried address wins over the action. Only a route's characters are taken from the address;
 * the routes in `without` (the pages the entry loads without a loader) and an address naming no route ask for nothing.
 */
export function loaderHintScript(
  assetsBase: string,
  version: string,
  without: readonly string[],
  launcher: { route: string; actions: Readonly<Record<string, string>>; over: readonly string[] },
): string {
  return (
    `(function(){var m=/^#\\/(pages\\/[A-Za-z0-9_\\/-]+)(?:\\?(.*))?$/.exec(location.hash);if(!m)return;var r=m[1];` +
    `if(r===${JSON.stringify(launcher.route)}){var q=new URLSearchParams(m[2]||''),a=q.get('action'),t=${JSON.stringify(launcher.actions)};` +
    `if(${JSON.stringify(launcher.over)}.some(function(k){return q.get(k)})||!a||!Object.prototype.hasOwnProperty.call(t,a))return;r=t[a]}` +
    `if(${JSON.stringify(without)}.indexOf(r)>=0)return;var l=document.createElement('link');l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=${JSON.stringify(assetsBase)}+'route.'+r.split('/').join('.')+'.js?v='+${JSON.stringify(version)};` +
    `document.head.appendChild(l)})()`
  );
}

/**
 * A version of the sources that a build is made of (src/, the build's configuration and the locked
 * packages): the loaders keep their names from build to build, so the entry asks for them with it,
 * and a browser holding an older build's loader in its cache does not take it for this build's.
 */
export function sourceVersion(root: string): string {
  const hash = createHash('sha1');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative(root, path)).update('\0').update(readFileSync(path)).update('\0');
    }
  };
  walk(join(root, 'src'));
  for (const file of ['vite.config.ts', 'package-lock.json', 'index.html']) hash.update(file).update(readFileSync(join(root, file)));
  return hash.digest('hex').slice(0, 10);
}
