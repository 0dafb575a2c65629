// @vitest-environment node
// What the build reads of the sources to cut its chunks: the routes of the table, each with a
// loader file of its own, and the family of the catalogue that exports each name of its barrel.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { routes } from '@/app.config';
import * as catalogue from '@/utils/api';
import {
  barrelFamilies,
  calledName,
  callModule,
  callsOfFamilies,
  familyOfName,
  rewriteBarrelImports,
  rewriteFamilyImports,
} from '../../scripts/catalogueImports';
import { ACTION_ROUTES } from '../../scripts/linkHint';
import { loaderHintScript, pageLoaderFile, routeStyles, routeTablePaths, tableWithoutStyles } from '../../scripts/pageRoutes';

/**
 * Two levels up from this folder. The script helpers below are given this path so that they can
 * find the sources themselves.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

describe('the routes the build writes a loader for', () => {
  it('are the routes of the table, in its order', () => {
    // Compares the paths read from the source text with those of the imported table. A route
    // written in a form the reader does not recognise would be missing on the left.
    expect(routeTablePaths(root)).toEqual(routes.map((r) => r.path));
  });

  it('each have a file of their own beside the entry, named as the entry asks for it', () => {
    const router = readFileSync(join(root, 'src/router.ts'), 'utf8');
    // The router builds the file name at run time, so its source text is checked for the very
    // template that pageLoaderFile has to agree with. Changing the naming on one side alone would
    // make the entry ask for files that do not exist.
    expect(router).toContain("`./route.${route.replaceAll('/', '.')}.js?v=${version}`");
    expect(pageLoaderFile('pages/order/shareDetail/shareDetail')).toBe('route.pages.order.shareDetail.shareDetail.js');
    const files = routeTablePaths(root).map(pageLoaderFile);
    // Slashes become dots, so two different paths could end up with one name: a/b.c and a.b/c
    // would both give a.b.c. A smaller set would reveal such a clash.
    expect(new Set(files).size).toBe(files.length);
  });
});

describe("the routes' window options, which go with each route's loader", () => {
  const source = readFileSync(join(root, 'src/app.config.ts'), 'utf8');
  /** An object literal of the table, as its value. */
  const valueOf = (literal: string): unknown => new Function(`return (${literal});`)();

  it("are read for every route of the table as the runtime's table has them", () => {
    const styles = routeStyles(source);
    // The map keeps insertion order, so this checks the order of the routes as well as their
    // presence.
    expect([...styles.keys()]).toEqual(routes.map((r) => r.path));
    // Each style is cut out as source text and evaluated before comparing, so quoting and spacing
    // do not matter. The path is passed as the message to show which route failed.
    for (const route of routes) expect(valueOf(styles.get(route.path)!), route.path).toEqual(route.style);
  });

  it.each<[string, string, string]>([
    [
      'a title and colours go',
      "{ path: 'pages/a/b', meta: {}, style: { navigationBarTitleText: '选择供应商', backgroundColor: '#eeeeee' } },",
      "{ path: 'pages/a/b', meta: {}, style: {} },",
    ],
    [
      'the pull-down refresh stays, alone',
      "{ path: 'pages/a/b', meta: { isQuit: true }, style: { navigationBarTitleText: '首页', enablePullDownRefresh: true } },",
      "{ path: 'pages/a/b', meta: { isQuit: true }, style: { enablePullDownRefresh: true } },",
    ],
    [
      'a record written over several lines',
      "{\n    path: 'pages/a/b',\n    meta: {},\n    style: { navigationStyle: 'custom', disableScroll: true },\n  },",
      "{\n    path: 'pages/a/b',\n    meta: {},\n    style: {},\n  },",
    ],
    [
      'a page that loads without a loader keeps them',
      "{ path: 'pages/home/launcher', meta: {}, style: { navigationBarTitleText: '启动' } },",
      "{ path: 'pages/home/launcher', meta: {}, style: { navigationBarTitleText: '启动' } },",
    ],
  ])("leave the entry's table: %s", (_name, record, left) => {
    // The second argument lists the pages whose styles stay. The comparison is on exact text, so
    // the line breaks, indentation and trailing commas around the style must survive the cut.
    expect(tableWithoutStyles(record, ['pages/home/launcher'])).toBe(left);
  });

  it("leave in the entry's table of every route only the pull-down refresh, but for the pages kept", () => {
    const kept = ['pages/home/launcher', 'pages/index/index'];
    // The stripped source is read again by routeStyles, which also shows that the result still has
    // the form the reader understands.
    const left = routeStyles(tableWithoutStyles(source, kept));
    expect(left.size).toBe(routes.length);
    for (const route of routes) {
      // Three outcomes: a kept page has its full style, a page with pull-down refresh keeps that
      // one option, and any other is left with an empty object.
      const expected = kept.includes(route.path) ? route.style : route.style.enablePullDownRefresh ? { enablePullDownRefresh: true } : {};
      expect(valueOf(left.get(route.path)!), route.path).toEqual(expected);
    }
  });
});

describe("the document's hint of the route's loader", () => {
  /** What the script asks for at an address: the links it adds to the head. */
  const hinted = (hash: string) => {
    // Collects what the script appends to the head, in order, so an unexpected second link would
    // show up too.
    const links: Record<string, string>[] = [];
    // createElement returns a plain object, so the properties the script sets on a link can be
    // compared as data without a browser.
    const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } };
    // actions maps a launcher link's action to its page. over names the query parameters whose
    // presence makes the script ignore the action.
    const launcher = { route: 'pages/home/launcher', actions: ACTION_ROUTES, over: ['scene', 'q', 'address'] };
    const script = loaderHintScript('./assets/', 'v1', ['pages/home/launcher', 'pages/index/index'], launcher);
    new Function('location', 'document', script)({ hash }, document);
    return links;
  };

  // A null means no link at all. The __proto__ and toString rows make sure an action is looked up
  // among the table's own entries, since a plain object also answers to inherited names. The rows
  // with a quote, a dot or a colon in the path check that such addresses do not end up in a link.
  it.each<[string, string | null]>([
    ['#/pages/cart/cart', './assets/route.pages.cart.cart.js?v=v1'],
    ['#/pages/order/detail/detail?orderID=9&x=%2F..', './assets/route.pages.order.detail.detail.js?v=v1'],
    ['#/pages/distribution/popular-shop/popular-shop', './assets/route.pages.distribution.popular-shop.popular-shop.js?v=v1'],
    // a launcher link's action names its page
    ['#/pages/home/launcher?action=product&storeKey=S-DEMO&objectId=10001', './assets/route.pages.goods.detail.detail.js?v=v1'],
    ['#/pages/home/launcher?storeKey=S-DEMO&action=shareOrder&orderID=1', './assets/route.pages.order.shareDetail.shareDetail.js?v=v1'],
    ['#/pages/home/launcher?action=info&storeKey=S-DEMO', './assets/route.pages.home.index.js?v=v1'],
    // a scene, a scanned URL or a carried address wins over the action; an action no page answers to asks for nothing
    ['#/pages/home/launcher?action=product&objectId=1&scene=2%26S-DEMO%261', null],
    ['#/pages/home/launcher?action=product&objectId=1&q=https%3A%2F%2Fx.example%2F1', null],
    ['#/pages/home/launcher?action=pay&address=pages%2Fcart%2Fcart', null],
    ['#/pages/home/launcher?action=__proto__', null],
    ['#/pages/home/launcher?action=toString', null],
    ['#/pages/home/launcher?action=', null],
    // the pages the entry loads without a loader, and addresses that name no route
    ['#/pages/home/launcher?action=index', null],
    ['#/pages/home/launcher?action=distribution&storeKey=S-DEMO&customerKey=C1', null],
    ['#/pages/index/index', null],
    ['', null],
    ['#/', null],
    ['#/pages/a"b/c', null],
    ['#/pages/a/b.js?x', null],
    ['#/https://elsewhere.example/x', null],
  ])('at %j asks for %s', (hash, href) => {
    // The whole list is compared, so the link must have exactly these properties and there may be
    // only one.
    expect(hinted(hash)).toEqual(href ? [{ rel: 'modulepreload', crossOrigin: '', href }] : []);
  });

  it('names the loader as the entry imports it', () => {
    const [link] = hinted('#/pages/order/shareDetail/shareDetail');
    // Builds the expected address with the same pageLoaderFile that names the files, tying the
    // hint to the build's naming. If the two differed, the preloaded file would not be the one the
    // entry imports.
    expect(link!.href).toBe(`./assets/${pageLoaderFile('pages/order/shareDetail/shareDetail')}?v=v1`);
  });
});

describe('the families of the catalogue', () => {
  // Maps each exported name to the family that exports it; the rewriting of barrel imports looks
  // names up here.
  const familyOf = familyOfName(root);

  it('know every value of the barrel, each in the family that exports it', async () => {
    // Types have no keys at run time, so this lists values only.
    const values = Object.keys(catalogue).filter((name) => name !== 'default');
    // Comparing the leftover names with an empty list makes a failure show which names are
    // missing.
    expect(values.filter((name) => !familyOf.has(name))).toEqual([]);
    for (const family of barrelFamilies(root)) {
      const module = (await import(/* @vite-ignore */ `@/utils/api/${family}`)) as Record<string, unknown>;
      // The other direction: each name the map gives to a family must really be defined by that
      // family's module, or a rewritten import would point to nothing.
      for (const [name, of] of familyOf) if (of === family) expect(module[name], `${name} of ${family}`).toBeDefined();
    }
  });

  it.each<[string, string, string | null]>([
    [
      'names of two families, one renamed',
      "import { orderCancel, getStoreImages as images } from '@/utils/api';",
      "import { orderCancel } from '@/utils/api/orders'; import { getStoreImages as images } from '@/utils/api/stores';",
    ],
    [
      'a name no family exports stays on the barrel',
      'import { orderCancel, Unknown } from "@/utils/api"\n',
      "import { orderCancel } from '@/utils/api/orders'; import { Unknown } from '@/utils/api';\n",
    ],
    ['only unknown names: unchanged', "import { Unknown } from '@/utils/api';", null],
    ['a family imported itself: unchanged', "import { orderCancel } from '@/utils/api/orders';", null],
  ])('an import of %s', (_name, code, rewritten) => {
    // A null result means the code needs no change. Names are looked up as exported, not as
    // renamed locally: getStoreImages as images is found under getStoreImages and keeps its alias.
    expect(rewriteBarrelImports(code, familyOf)).toBe(rewritten);
  });
});

describe("a family's calls, each in a module of its own", () => {
  const calls = callsOfFamilies(root);
  // Gives the family a specifier names, or null. '@/utils/api/orders' gives orders and
  // './api/content' gives content. The end anchor makes '@/utils/api/orders?call=orderCancel' give
  // null, so an import already taken apart is not split again.
  const family = (specifier: string) => /(?:^@\/utils|^\.)\/api\/([a-z]+)$/.exec(specifier)?.[1] ?? null;

  it('are the functions each family exports, and only those', () => {
    expect(calls.get('orders')?.has('orderCancel')).toBe(true);
    // the content family's tables of pages are values, shared as they are
    expect(calls.get('content')?.has('VisitorPages')).toBe(false);
    // the chat family's calls come in one table: it stays whole
    expect(calls.has('chat')).toBe(false);
  });

  it.each<[string, string, string | null]>([
    [
      'two functions, one renamed, and a type',
      "import { orderCancel, type OrderRow, getOrderList as list } from '@/utils/api/orders';",
      "import { orderCancel } from '@/utils/api/orders?call=orderCancel'; import { getOrderList as list } from '@/utils/api/orders?call=getOrderList'; import { type OrderRow } from '@/utils/api/orders';",
    ],
    [
      'a value that is no function stays on its family',
      "import { VisitorPages, saveVisitorRecord } from './api/content';",
      "import { saveVisitorRecord } from './api/content?call=saveVisitorRecord'; import { VisitorPages } from './api/content';",
    ],
    ['only values: unchanged', "import { VisitorPages } from '@/utils/api/content';", null],
    ['a module that is no family: unchanged', "import { orderCancel } from '@/utils/orderActions';", null],
    ['a call already taken apart: unchanged', "import { orderCancel } from '@/utils/api/orders?call=orderCancel';", null],
    ['an import of types only: unchanged', "import type { OrderRow } from '@/utils/api/orders';", null],
  ])('an import of %s', (_name, code, rewritten) => {
    // Adds getOrderList to a copy of every family's set, so the rename case does not depend on the
    // sources exporting that name, and calls itself stays unchanged for the other cases.
    const known = new Map([...calls].map(([f, names]) => [f, new Set([...names, 'getOrderList'])]));
    expect(rewriteFamilyImports(code, known, family)).toBe(rewritten);
  });

  it('names the module importing a call, one copy each, and reads the call back from the id', () => {
    const code = "import { orderCancel, type OrderRow } from '@/utils/api/orders';";
    // The fourth argument identifies the importing module and is added as for=, so two importers
    // of one call get different ids. The type stays on the plain family module, because it is not
    // one of the functions.
    const rewritten = rewriteFamilyImports(code, calls, family, '1a2b3c4d');
    expect(rewritten).toBe(
      "import { orderCancel } from '@/utils/api/orders?call=orderCancel&for=1a2b3c4d'; import { type OrderRow } from '@/utils/api/orders';",
    );
    // The name ends at the first ampersand, so both forms of the id lead to the same function.
    expect(calledName('orderCancel&for=1a2b3c4d')).toBe('orderCancel');
    expect(calledName('orderCancel')).toBe('orderCancel');
  });

  // each importer of a call has a copy of the family's module of its own: a family holding state (a cache, a
  // counter) would hold one for each copy
  it.each(barrelFamilies(root).filter((f) => calls.has(f)))('the %s family keeps no state of its own at its top level', (name) => {
    const source = readFileSync(join(root, 'src/utils/api', name + '.ts'), 'utf8');
    // Only a declaration at the very start of a line counts as top level, so an indented let
    // inside a function is allowed.
    expect(source).not.toMatch(/^(?:export )?(?:let|var) /m);
    // Finds constants that start out as a new object or an array, with or without a type
    // annotation; const cache = new Map() would fail here. Constants set to other values, such as
    // the tables written as object literals, pass.
    expect(source).not.toMatch(/^(?:export )?const [\w$]+(?:: [^=]+)? = (?:new |\[)/m);
  });

  it("leaves a family's other functions in a call's module for it to call, unexported", () => {
    // A chain of three functions: second calls first, and first calls route and the imported post.
    // Taking out second alone would leave it calling a name that is not there.
    const source = [
      "import { post } from './core';",
      'export const TABLE = { a: 1 } as const;',
      'function route(path: string) { return path; }',
      "export function first() { return post(route('/a')); }",
      'export async function second() { return first(); }',
      'export interface Row { id: number }',
    ].join('\n');
    const module = callModule(source, 'second');
    expect(module).toContain('export async function second()');
    // The leading line break shows that the line starts with the bare function, so first is still
    // available inside the module without being exported.
    expect(module).toContain('\nfunction first()');
    expect(module).not.toContain('export function first');
    // Values and types keep their export; only the other functions lose it.
    expect(module).toContain('export const TABLE');
    expect(module).toContain('export interface Row');
  });
});
