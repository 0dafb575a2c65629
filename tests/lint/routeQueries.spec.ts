// @vitest-environment node
// The routes bench opens every page that reads its query with the query a customer's link
// carries: a page that reads one has a line in the bench's table (a link, or the reason it
// is left bare), a launcher link lands on the route it stands for, an address names only keys
// the page reads, and every id comes from the sandbox's demo state.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { routes } from '@/app.config';
import { planAction } from '@/pages/home/launchLinks';
import { loadState } from '../../sandbox/seed';
import { placeOrderHistory } from '../../sandbox/families/orders/orderHistory';
import { placeDemoOrders } from '../../sandbox/families/orders/payments';
import type { SandboxState } from '../../sandbox/types';
// @ts-expect-error plain ES module without types
import { ROUTE_QUERIES, demoOf, linkOf, passEarlierSteps } from '../../scripts/bench/routeQueries.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A 'launch' row is checked through the launcher's action, an 'open' row through the keys in its
 * address, and a 'bare' row must give a reason. The keys are a function of the demo records, so
 * ids are worked out from the sandbox state rather than written into the table. The tests call
 * keys on each row that is not bare, so those rows must have it.
 */
interface Entry {
  kind: 'launch' | 'open' | 'bare';
  action?: string;
  keys?: (demo: unknown) => Record<string, unknown>;
  reason?: string;
}
const table = ROUTE_QUERIES as Record<string, Entry>;

const pageFile = (route: string) => join(root, 'src', route + '.vue');
/**
 * A path listed twice in the routes counts once, and a route without a .vue file under src is left
 * out, so the tests can read each page's source.
 */
const builtRoutes: string[] = [...new Set(routes.map((r) => r.path))].filter((route) => existsSync(pageFile(route)));

/** The text of a block that opens at `from` (an opening brace), up to its closing brace. */
function block(text: string, from: number): string {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    // Depth returns to 0 at the brace that closes the first one: in {a{b}c} it goes 1, 2, 1, 0 and
    // the whole text is returned.
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(from, i + 1);
  }
  // Braces that never balance give the rest of the text.
  return text.slice(from);
}

/** Whether a page's `onLoad` takes its query and uses it. */
function readsQuery(source: string): boolean {
  // Captures the name of the first parameter and skips its type and a return type. A parameterless
  // onLoad() does not match, so such a page reads no query. The match ends on the body's opening
  // brace, which is why the block below starts at the match's last character.
  const m = /\bonLoad\s*\(\s*([A-Za-z_$][\w$]*)[^)]*\)\s*(?::[^{]*)?\{/.exec(source);
  if (!m) return false;
  const body = block(source, m.index + m[0].length - 1).slice(1);
  // The name is looked for as a whole word inside the body of onLoad only: a this.query in onShow
  // does not make the page a reader of its query.
  return new RegExp(`\\b${m[1]}\\b`).test(body);
}

/** The page's source with every module of `src/` it imports by a relative path, followed to any depth. */
function sourcesOf(file: string, seen = new Set<string>()): string {
  // The set is shared by the whole walk, so modules that import each other end the recursion, and
  // a module reached by two ways adds its text once.
  if (seen.has(file) || !existsSync(file)) return '';
  seen.add(file);
  const text = readFileSync(file, 'utf8');
  let all = text;
  for (const [, spec] of text.matchAll(/from '(\.{1,2}\/[^']+)'/g)) {
    const base = resolve(dirname(file), spec!);
    // An import without an extension is tried as a .ts file first, then as written, which finds
    // './Card.vue', then as a folder's index.ts. The isFile check keeps a folder of that name from
    // being taken for the module.
    const found = [base + '.ts', base, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
    if (found && found.startsWith(join(root, 'src'))) all += '\n' + sourcesOf(found, seen);
  }
  return all;
}

let state: SandboxState;
let demo: unknown;
beforeAll(async () => {
  state = await loadState({ program: 'platform' });
  // Handed over as a callback, not run here. It places the order history first and the demo orders
  // after it, in the same state that the tests below search for the orders their links name.
  const orders = (s: SandboxState) => {
    placeOrderHistory(s);
    placeDemoOrders(s);
    return s.orders;
  };
  demo = demoOf(state, { origin: 'http://127.0.0.1:1', orders });
});

describe('the query reader of a page', () => {
  it.each([
    ['onLoad(query) { this.id = query.id ?? ""; }', true],
    ['onLoad(query: Record<string, string | undefined>) {\n  loadCard(this, query);\n}', true],
    ['onLoad(query) {\n  void this.load();\n},\nonShow() { this.query; }', false],
    ['onLoad() { void this.load(); }', false],
    ['onShow(query) { this.id = query.id; }', false],
  ])('%j reads its query: %s', (source, reads) => {
    expect(readsQuery(source)).toBe(reads);
  });
});

describe("the routes bench's links", () => {
  it('give every built page that reads its query a link, or say why it opens bare', () => {
    const missing = builtRoutes.filter((route) => readsQuery(readFileSync(pageFile(route), 'utf8')) && !table[route]);
    expect(missing).toEqual([]);
    for (const [route, entry] of Object.entries(table)) {
      // Needs three word characters in a row, so an empty or missing reason fails; the route is
      // passed along to name the row in the failure.
      if (entry.kind === 'bare') expect(entry.reason, route).toMatch(/\w{3}/);
    }
  });

  it('name only built routes of the table', () => {
    expect(Object.keys(table).filter((route) => !builtRoutes.includes(route))).toEqual([]);
  });

  it("land, by the launcher's action, on the route they stand for", () => {
    const wrong = Object.entries(table)
      .filter(([, entry]) => entry.kind === 'launch')
      .map(([route, entry]) => {
        // An address carries text, so numbers become strings before they reach the planner, as
        // they would from a real link.
        const keys = Object.fromEntries(Object.entries(entry.keys!(demo)).map(([k, v]) => [k, String(v)]));
        // Cuts the planned url down to the form of the table's keys: /pages/a/b?id=1 becomes
        // pages/a/b.
        return [route, planAction(entry.action, keys).url.split('?')[0]!.replace(/^\//, '')];
      })
      .filter(([route, landed]) => landed !== route);
    expect(wrong).toEqual([]);
  });

  it('name, at an address, only keys the page reads', () => {
    const unread = Object.entries(table)
      .filter(([, entry]) => entry.kind === 'open')
      .flatMap(([route, entry]) => {
        // A key may be read by a helper rather than by the page itself, so the search covers the
        // page and the src modules it imports by relative path. The key must stand there as a
        // whole word: id is not found in orderid.
        const source = sourcesOf(pageFile(route));
        return Object.keys(entry.keys!(demo))
          .filter((key) => !new RegExp(`\\b${key}\\b`).test(source))
          .map((key) => `${route}: ${key}`);
      });
    expect(unread).toEqual([]);
  });

  it("carry ids the sandbox's demo state holds, none missing", () => {
    const empty = Object.entries(table)
      .filter(([, entry]) => entry.kind !== 'bare')
      .flatMap(([route, entry]) =>
        Object.entries(entry.keys!(demo))
          .filter(([, value]) => value === undefined || value === null || /\bundefined\b|^NaN$/.test(String(value)))
          .map(([key]) => `${route}: ${key}`),
      );
    expect(empty).toEqual([]);
  });

  it('open an order at the records it names, in the store the customer holds them', () => {
    const hash = (route: string) => new URLSearchParams(linkOf(route, demo).hash.split('?')[1]);
    const unpaid = hash('pages/order/unpaidOrder/unpaidOrder');
    const order = state.orders.find((o) => o.OrderID === Number(unpaid.get('OrderID')));
    expect(order).toMatchObject({ OrderNO: unpaid.get('OrderNO'), StoreKey: 'S-DEMO', ShopKey: 'SH-LVYUAN', OrderState: 1 });
    // The order keeps its amount in fen and the address carries yuan: 1250 fen must read as 12.5.
    // Both sides are numbers, so 12.50 in the address would match too.
    expect(Number(unpaid.get('SumAmount'))).toBe(order!.payableFen / 100);
    const detail = linkOf('pages/order/detail/detail', demo);
    expect(detail).toMatchObject({ storeKept: false, via: 'order' });
    expect(hash('pages/order/detail/detail').get('action')).toBe('order');
    expect(linkOf('pages/cart/cart', demo)).toEqual({ hash: 'pages/cart/cart', storeKept: true, via: 'bare' });
  });

  it("open the feature page at the feature the store's theme links to, which the product lists hold products of", () => {
    const id = Number(new URLSearchParams(linkOf('pages/goods/feature/feature', demo).hash.split('?')[1]).get('featureid'));
    // The quote after the id closes the link in the JSON text. Without it feature 12 would also be
    // found in a link to feature 123.
    expect(JSON.stringify(state.themes['S-DEMO'])).toContain(`/pages/goods/feature/feature?featureid=${id}"`);
    const members = Object.values(state.productLists.products['S-DEMO'] ?? {}).filter((p) => p.FeatureIDs?.includes(id));
    expect(members.length).toBeGreaterThan(0);
  });

  it("open a contract's detail with the phone check its information page made for the bench's session", () => {
    const contractID = Number(new URLSearchParams(linkOf('pages/contract/sign/detail', demo).hash.split('?')[1]).get('contractID'));
    // Must run before the expectations: it records the phone check in the shared state, under the
    // session id passed here.
    passEarlierSteps(state, demo, 'session-of-the-bench');
    expect(state.contractChecks).toContainEqual({ sessionId: 'session-of-the-bench', storeKey: 'S-DEMO', contractID });
    expect(state.contracts['S-DEMO']!.some((c) => c.ContractID === contractID)).toBe(true);
  });
});
