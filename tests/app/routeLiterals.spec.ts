// Every route that the code names by a literal is a route of the table, and
// every page file under src/pages has its route: a typo in a url, or a page
// added without its route, fails here instead of at the first tap.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { findRoute } from '@/app.config';

const SRC = join(__dirname, '../../src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** A literal's route: "pages/…" at its start (after an optional "/"), up to the query or the end. */
const ROUTE_AT_START = /^\/?(pages\/[\w\-/]*)/;

function routeOf(text: string): string | null {
  const found = ROUTE_AT_START.exec(text);
  return found ? found[1]!.replace(/\/+$/, '') : null;
}

/** The routes named by the string and template literals of a script (comments are not code). */
function scriptRoutes(code: string): string[] {
  const source = ts.createSourceFile('file.ts', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    let text: string | null = null;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateExpression(node)) text = node.head.text;
    const route = text === null ? null : routeOf(text);
    if (route !== null) found.push(route);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The routes of a single-file component: its scripts' literals and its template's attribute values. */
function componentRoutes(code: string): string[] {
  const scripts = [...code.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
  const template = /<template>([\s\S]*)<\/template>/.exec(code)?.[1] ?? '';
  const attributes = [...template.matchAll(/=\s*"([^"]*)"/g)].flatMap((m) => {
    const value = m[1]!;
    // a bound attribute is an expression: its literals count, not its text
    const inner = [...value.matchAll(/'([^']*)'|`([^`]*)`/g)].map((q) => q[1] ?? q[2] ?? '');
    return [value, ...inner];
  });
  return [...scripts.flatMap(scriptRoutes), ...attributes.map(routeOf).filter((r): r is string => r !== null)];
}

function routesIn(path: string, code: string): string[] {
  return path.endsWith('.vue') ? componentRoutes(code) : scriptRoutes(code);
}

describe('route literals', () => {
  it.each<[string, string, string, string[]]>([
    ['a url with its query', 'a.ts', "navigateTo({ url: '/pages/cart/cart?x=1' });", ['pages/cart/cart']],
    ['a route without its slash', 'a.ts', 'const r = "pages/cart/cart";', ['pages/cart/cart']],
    ['the head of a template', 'a.ts', 'const u = `/pages/order/detail/detail?id=${id}`;', ['pages/order/detail/detail']],
    ['a template without substitutions', 'a.ts', 'const u = `/pages/nowhere`;', ['pages/nowhere']],
    ['a trailing slash', 'a.ts', "const u = '/pages/cart/';", ['pages/cart']],
    ['nothing in comments', 'a.ts', "// opens '/pages/nowhere'\n/* '/pages/nowhere/else' */ const x = 1;", []],
    ['nothing that only holds "pages/" further in', 'a.ts', "const u = 'plugin-private://wx1/pages/live-player-plugin';", []],
    ['nothing in imports from src/pages', 'a.ts', "import X from '@/pages/home/index.vue';", []],
    [
      'a component: script, a bound attribute and a plain one',
      'a.vue',
      '<template><a :href="go(\'/pages/a/a\')" data-to="/pages/b/b">x</a></template>\n<script lang="ts">const u = \'pages/c/c\';</script>',
      ['pages/c/c', 'pages/a/a', 'pages/b/b'],
    ],
  ])('finds %s', (_case, file, code, expected) => {
    expect(routesIn(file, code)).toEqual(expected);
  });

  it('name routes of the table, in every file under src', () => {
    const files = filesUnder(SRC).filter((f) => /\.(ts|vue)$/.test(f));
    expect(files.length).toBeGreaterThan(20);
    const unknown = files.flatMap((file) =>
      routesIn(file, readFileSync(file, 'utf8'))
        .filter((route) => !findRoute(route))
        .map((route) => `${relative(SRC, file)}: ${route}`),
    );
    expect(unknown).toEqual([]);
  });
});

/** A page is a .vue file under src/pages outside a `components` folder; its route is its path without ".vue". */
function pageRoute(file: string): string | null {
  const path = relative(SRC, file).split(sep).join('/');
  if (!path.startsWith('pages/') || !path.endsWith('.vue')) return null;
  if (path.split('/').includes('components')) return null;
  return path.slice(0, -'.vue'.length);
}

describe('page files', () => {
  it.each([
    ['pages/home/launcher.vue', 'pages/home/launcher'],
    ['pages/order/detail/detail.vue', 'pages/order/detail/detail'],
    ['pages/order/detail/components/row.vue', null],
    ['pages/home/launcher.logic.ts', null],
    ['components/navbar/navbar.vue', null],
  ])('%s is the page of %s', (file, route) => {
    expect(pageRoute(join(SRC, file))).toBe(route);
  });

  it('each have their route in the table', () => {
    const pages = filesUnder(join(SRC, 'pages'))
      .map(pageRoute)
      .filter((r): r is string => r !== null);
    expect(pages).toContain('pages/home/launcher');
    expect(pages.filter((route) => !findRoute(route))).toEqual([]);
  });
});
