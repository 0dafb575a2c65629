// Cold start of each program mode in chromium: a fresh browser context (no cache,
// no storage) opens the app through the delaying proxy, in front of an in-process
// sandbox seeded with the mode's program.
//
// The first screen is the moment the page that start-up routes to is the page on
// show (for the platform mode: the launcher with its store finder in place of its
// splash), measured in the page from navigation start. Serial round trips are the
// depth of the dependency chain of the requests that started before it.
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../find-chromium.mjs';
import { startDelayProxy } from './delayProxy.mjs';
import { serialTrips } from './serialTrips.mjs';

/** Program preset → the route its cold start shows, and what else must be on screen. */
export const MODES = [
  { mode: 'platform', route: 'pages/home/launcher', also: '.finder' },
  { mode: 'store', route: 'pages/index/index' },
  { mode: 'chain', route: 'pages/chain/stores' },
  { mode: 'agent', route: 'pages/index/index' },
  { mode: 'site', route: 'pages/microWebsite/index/index' },
];

const TIMEOUT = 20_000;

/** Runs in the page: records performance.now() when the expected page is first on show. */
function watchFirstScreen({ route, also }) {
  const shown = () => {
    if (document.getElementById('splash')) return false;
    const page = document.querySelector(`.runtime-page[data-route="${route}"]`);
    if (!page || getComputedStyle(page).display === 'none') return false;
    return !also || !!page.querySelector(also);
  };
  const check = () => {
    if (window.__firstScreen === undefined && shown()) {
      window.__firstScreen = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function once(browser, startSandbox, { mode, route, also }, { delayMs, dist }) {
  const sandbox = await startSandbox({ log: false, staticDir: dist, seed: { program: mode } });
  const proxy = await startDelayProxy({ upstream: sandbox.url, delayMs });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen, { route, also: also ?? null });
    await page.goto(proxy.url + '/');
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: TIMEOUT, polling: 50 });
    } catch {
      const at = await page.evaluate(() => [...document.querySelectorAll('.runtime-page')].map((p) => p.dataset.route).join(', '));
      throw new Error(`${mode}: ${route} never showed (pages: ${at || 'none'})`);
    }
    const { ms, origin } = await page.evaluate(() => ({ ms: window.__firstScreen, origin: performance.timeOrigin }));
    const before = proxy.log.filter((r) => r.start <= origin + ms);
    const { depth, chain } = serialTrips(before.map((r) => ({ start: r.start, end: r.end || Infinity })));
    return { ms, trips: depth, requests: before.length, chain: chain.map((i) => `${before[i].method} ${before[i].path}`) };
  } finally {
    await context.close();
    await proxy.close();
    await sandbox.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Cold starts of every mode, `runs` times each; the median run of each mode. */
export async function coldStarts({ delayMs = 150, runs = 3, dist = 'dist' } = {}) {
  const { startSandbox } = await tsImport('../../sandbox/index.ts', import.meta.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: chromium not found (put it on PATH or set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const results = [];
    for (const spec of MODES) {
      const all = [];
      for (let i = 0; i < runs; i++) all.push(await once(browser, startSandbox, spec, { delayMs, dist }));
      const mid = median(all.map((r) => r.ms));
      results.push({ ...spec, ...all.find((r) => r.ms === mid), runs: all });
    }
    return results;
  } finally {
    await browser.close();
  }
}

/** The store home of a cold start with the store key stored, and what marks its first products. */
export const STORE_HOME = { mode: 'platform', storeKey: 'S-DEMO', route: 'pages/index/index', product: '[data-home-product]' };

/**
 * Runs in the page: records when the store home is first on show and when its
 * first product card is, and whether the home is still the runtime's placeholder.
 */
function watchStoreHome({ route, product }) {
  const page = () => {
    if (document.getElementById('splash')) return null;
    const el = document.querySelector(`.runtime-page[data-route="${route}"]`);
    return el && getComputedStyle(el).display !== 'none' ? el : null;
  };
  const check = () => {
    const el = page();
    if (!el) return;
    if (window.__homeShown === undefined) window.__homeShown = performance.now();
    if (el.querySelector('.pending-page')) window.__homePending = true;
    if (window.__homeProduct === undefined && el.querySelector(product)) {
      window.__homeProduct = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** A request of the service (not the app's files, pictures or the icon). */
const isServiceCall = (r) => !(r.method === 'GET' && (r.path === '/' || /^\/(assets|content)\/|^\/favicon\.ico/.test(r.path)));

/** The service requests asked more than once with the same method, address and body. */
export function askedTwice(log) {
  const seen = new Map();
  for (const r of log.filter(isServiceCall)) {
    const key = `${r.method} ${r.path} ${r.body ?? ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key.trim().slice(0, 160)} ×${n}`);
}

async function storeHomeOnce(browser, startSandbox, { delayMs, dist }) {
  const { mode, storeKey, route, product } = STORE_HOME;
  const sandbox = await startSandbox({ log: false, staticDir: dist, seed: { program: mode } });
  const proxy = await startDelayProxy({ upstream: sandbox.url, delayMs });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    // a cold start of a returning visitor: no cache, only the store key kept (as the web binding keeps it)
    await page.addInitScript((key) => localStorage.setItem('tallyo:StoreKey', JSON.stringify(key)), storeKey);
    await page.addInitScript(watchStoreHome, { route, product });
    await page.goto(proxy.url + '/');
    try {
      await page.waitForFunction(() => window.__homeShown !== undefined, null, { timeout: TIMEOUT, polling: 50 });
    } catch {
      const at = await page.evaluate(() => [...document.querySelectorAll('.runtime-page')].map((p) => p.dataset.route).join(', '));
      throw new Error(`store home: ${route} never showed (pages: ${at || 'none'})`);
    }
    // the home's product cards, unless the home is still the placeholder: then its first screen is the measure
    const pending = await page.evaluate(() => window.__homePending === true);
    let reached = false;
    if (!pending) {
      reached = await page
        .waitForFunction(() => window.__homeProduct !== undefined, null, { timeout: TIMEOUT, polling: 50 })
        .then(
          () => true,
          () => false,
        );
    }
    const { shown, first, origin } = await page.evaluate(() => ({
      shown: window.__homeShown,
      first: window.__homeProduct,
      origin: performance.timeOrigin,
    }));
    const ms = reached ? first : shown;
    const before = proxy.log.filter((r) => r.start <= origin + ms);
    const { depth, chain } = serialTrips(before.map((r) => ({ start: r.start, end: r.end || Infinity })));
    return {
      ms,
      until: reached ? 'first product' : pending ? 'first screen (the home is a placeholder)' : 'first screen (no product card came)',
      trips: depth,
      requests: before.length,
      twice: askedTwice(before),
      chain: chain.map((i) => `${before[i].method} ${before[i].path}`),
    };
  } finally {
    await context.close();
    await proxy.close();
    await sandbox.close();
  }
}

/** The store home's cold start, `runs` times; the median run, with every run's duplicates. */
export async function storeHomeColdStart({ delayMs = 150, runs = 3, dist = 'dist' } = {}) {
  const { startSandbox } = await tsImport('../../sandbox/index.ts', import.meta.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: chromium not found (put it on PATH or set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await storeHomeOnce(browser, startSandbox, { delayMs, dist }));
    const mid = median(all.map((r) => r.ms));
    const twice = [...new Set(all.flatMap((r) => r.twice))];
    return { ...all.find((r) => r.ms === mid), twice, runs: all };
  } finally {
    await browser.close();
  }
}
