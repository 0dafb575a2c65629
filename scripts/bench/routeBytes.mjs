// What each route's first screen loads when a returning signed-in customer arrives by a shared
// link: a fresh browser context (no cache) with what the phone keeps after a sign-in opens the
// route the way a customer's link brings it (`routeQueries.mjs`: the launcher's link where a
// shared link names the route, else the page's address with the query the app gives it and the
// store key kept, on records of the sandbox's demo state), every answer delayed as a phone's
// network delays it, and from the browser's own network log:
//  - bytes: the app's code (scripts, style sheets, fonts) asked for until the route's page
//    was on show, each file by its gzip size in the build (the bytes on the wire, whatever
//    coding the server picked);
//  - content: the first frame with the page's content, the frame after the last answer to
//    the page's own calls (not its visit records, which draw nothing) that came before the
//    network fell quiet (the page's first screen when it makes no call of its own);
//  - ends on: the page on show once the network is quiet (another than the route's when its
//    page sent the customer on after showing);
//  - trips: the serial round trips up to that frame (the icon font and the visit records,
//    which block no content, are no trips).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../find-chromium.mjs';
import { isCode, isServiceCall, startNetLog } from './netlog.mjs';
import { startDelayProxy } from './delayProxy.mjs';
import { tripsUntil } from './coldStart.mjs';
import { restoreStorage, signedInStorage } from './session.mjs';
import { demoOf, linkOf, passEarlierSteps } from './routeQueries.mjs';

const STORE = 'S-DEMO';
const TIMEOUT = 10_000;
/** Routes opened side by side, each in its own context. */
const PARALLEL = 4;
/** The visit records a page writes, which draw nothing: its content does not wait for them. */
const VISIT_RECORD = /\/shop\/(?:SaveVisitorRecord|visitorLeave)$/i;
/** What a first frame with content waits for: the document, the app's code but its icon font, and the service calls but the visit records (not pictures or media). */
const blocksContent = (r) =>
  (r.method === 'GET' && r.pathname === '/') ||
  (isCode(r) && !/\.woff2?$/.test(r.pathname)) ||
  (isServiceCall(r) && !VISIT_RECORD.test(r.pathname));
/** Start-up's own calls: the launch call, the update check, the program information and the session login. */
const START_UP_CALL = /\/wechat\/launch$|\/client\/app\/checkupdate$|\/shoplogin\/(?:programinfo|trylogin)$/i;
/** How long the network stays quiet after the page shows before its content counts as come. */
const QUIET_MS = 600;
/** The trips a page with calls of its own cannot do without: the document, the entry, the launch call, the program information, the page's own data. */
export const ROUTE_FLOOR = 5;

/** The routes of the table that have a page built (the others open the pending page). */
export function builtRoutes(root = '.') {
  const table = readFileSync(join(root, 'src/app.config.ts'), 'utf8');
  const routes = [...table.matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1]);
  return [...new Set(routes)].filter((route) => existsSync(join(root, 'src', route + '.vue')));
}

/** Runs in the page: records when a page other than the launcher is on show, and which, and when each last drew content. */
function watchPages() {
  window.__shownAt = {};
  window.__drawnAt = {};
  const drawn = (records) => {
    for (const record of records) {
      if (record.type === 'attributes') continue;
      const page = (record.target.nodeType === 1 ? record.target : record.target.parentElement)?.closest?.('.runtime-page');
      const route = page?.dataset.route;
      if (route && window.__shownAt[route] !== undefined) window.__drawnAt[route] = performance.now();
    }
  };
  const check = (records = []) => {
    drawn(records);
    if (document.getElementById('splash')) return;
    for (const el of document.querySelectorAll('.runtime-page')) {
      const route = el.dataset.route;
      if (route && window.__shownAt[route] === undefined && getComputedStyle(el).display !== 'none')
        window.__shownAt[route] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Waits until no request of the log has been in flight or begun for QUIET_MS; answers that moment (epoch ms). */
async function quiet(log, deadline) {
  for (;;) {
    const now = Date.now();
    const busy = log.some((r) => !r.end && now - r.issued < TIMEOUT);
    const latest = Math.max(0, ...log.map((r) => Math.max(r.issued, r.end || now)));
    if ((!busy && now - latest >= QUIET_MS) || now > deadline) return latest;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openRoute(browser, url, route, demo, gz, delayMs, stored) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const proxy = await startDelayProxy({ upstream: url, delayMs });
  url = proxy.url;
  try {
    const page = await context.newPage();
    const { log } = await startNetLog(context, page);
    const link = linkOf(route, demo);
    await page.addInitScript(restoreStorage, stored);
    if (link.storeKept) await page.addInitScript((key) => localStorage.setItem('tallyo:StoreKey', JSON.stringify(key)), STORE);
    await page.addInitScript(watchPages);
    await page.goto(`${url}/#/${link.hash}`);
    let shownAs = route;
    const reached = await page
      .waitForFunction((r) => window.__shownAt[r] !== undefined, route, { timeout: TIMEOUT, polling: 50 })
      .then(
        () => true,
        () => false,
      );
    const shownAt = await page.evaluate(() => window.__shownAt);
    let at = shownAt[route];
    if (!reached) {
      // the route sent the customer on (a login, the store's introduction): that page is its first screen
      const other = Object.entries(shownAt)
        .filter(([r]) => r !== 'pages/home/launcher')
        .sort((a, b) => a[1] - b[1])[0];
      if (!other)
        return { route, link: link.via, shownAs: null, endsOn: null, bytes: 0, files: [], trips: 0, contentMs: NaN, calls: false };
      [shownAs, at] = other;
    }
    const origin = await page.evaluate(() => performance.timeOrigin);
    const code = log.filter((r) => isCode(r) && r.issued <= origin + at);
    // the files asked for before the first screen are counted whole
    const files = [...new Set(code.map((r) => r.pathname.replace(/^\//, '')))];
    // the page's own calls: the service calls beside start-up's, answered before the network fell quiet
    const settled = await quiet(log, Date.now() + TIMEOUT);
    const own = log.filter(
      (r) => isServiceCall(r) && !START_UP_CALL.test(r.pathname) && !VISIT_RECORD.test(r.pathname) && r.end && r.end <= settled,
    );
    const drawnAt = (await page.evaluate((r) => window.__drawnAt[r], shownAs)) ?? at;
    // where the customer is once the network is quiet: a page that sends the customer on has shown, then left
    const endsOn = await page.evaluate(
      () =>
        [...document.querySelectorAll('.runtime-page')]
          .filter((el) => getComputedStyle(el).display !== 'none')
          .map((el) => el.dataset.route)
          .pop() ?? null,
    );
    // the content is the last drawing of the page once its own calls have answered, before the network fell quiet
    const contentAt = own.length ? Math.min(Math.max(origin + drawnAt, ...own.map((r) => r.end)), settled) : origin + at;
    const { trips, chain } = tripsUntil(log.filter(blocksContent), contentAt);
    return {
      route,
      link: link.via,
      shownAs,
      endsOn,
      bytes: files.reduce((n, f) => n + gz(f), 0),
      files,
      trips,
      chain,
      contentMs: contentAt - origin,
      calls: own.length > 0,
    };
  } finally {
    await context.close();
    await proxy.close();
  }
}

/** Every built route's first-screen code by a shared link, heaviest first. */
export async function routeBytes({ dist = 'dist', routes = builtRoutes(), delayMs = 150 } = {}) {
  const sizes = new Map();
  const gz = (file) => {
    if (!sizes.has(file)) {
      const path = join(dist, file);
      sizes.set(file, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0);
    }
    return sizes.get(file);
  };
  const { startSandbox } = await tsImport('../../sandbox/index.ts', import.meta.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: chromium not found (put it on PATH or set CHROMIUM_PATH)');
  const sandbox = await startSandbox({ log: false, staticDir: dist, seed: { program: 'platform' } });
  // the orders of the demo go into the order store at once, each with its number, for the links to name
  const { placeOrderHistory } = await tsImport('../../sandbox/families/orders/orderHistory.ts', import.meta.url);
  const { placeDemoOrders } = await tsImport('../../sandbox/families/orders/payments.ts', import.meta.url);
  const orders = (state) => {
    placeOrderHistory(state);
    placeDemoOrders(state);
    return state.orders ?? [];
  };
  const demo = demoOf(sandbox.state, { origin: sandbox.url, store: STORE, orders });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const stored = await signedInStorage(browser, sandbox.url, TIMEOUT);
    passEarlierSteps(sandbox.state, demo, JSON.parse(stored['tallyo:SessionID'] ?? '""'));
    const results = [];
    const queue = [...routes];
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        for (let route = queue.shift(); route; route = queue.shift())
          results.push(await openRoute(browser, sandbox.url, route, demo, gz, delayMs, stored));
      }),
    );
    return results.sort((a, b) => b.bytes - a.bytes);
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
