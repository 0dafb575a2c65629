// Cold start of each program mode in chromium: a fresh browser context (no cache,
// no storage) opens the app through the delaying proxy, in front of an in-process
// sandbox seeded with the mode's program.
//
// The first screen is the moment the page that start-up routes to is the page on
// show (for the platform mode: the launcher with its store finder in place of its
// splash), measured in the page from navigation start. Serial round trips are the
// depth of the dependency chain of the requests the page issued before it, from the
// browser's network log: a request waits for an answer only when it was issued after
// that answer had ended (a request queued for a free connection is no trip of its own).
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { findChromium } from '../find-chromium.mjs';
import { startDelayProxy } from './delayProxy.mjs';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { isCode, isServiceCall, requestName, startNetLog } from './netlog.mjs';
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

const gzipSizes = new Map();
/** A file of the build at its gzip size (0 when the build has no such file). */
function gzipOf(dist, file) {
  const path = join(dist, file);
  if (!gzipSizes.has(path)) gzipSizes.set(path, existsSync(path) ? gzipSync(readFileSync(path), { level: 9 }).length : 0);
  return gzipSizes.get(path);
}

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

/** The serial trips of the requests issued up to `until` (epoch ms), the icon font left out, with one deepest chain named. */
export function tripsUntil(log, until) {
  // the icon font blocks no content (its glyphs draw once it has come): it is no trip of a first screen
  const before = log.filter((r) => r.issued <= until && !/\.woff2?$/.test(r.pathname ?? ''));
  const { depth, chain } = serialTrips(before.map((r) => ({ start: r.issued, end: r.end || Infinity })));
  return { trips: depth, requests: before.length, before, chain: chain.map((i) => requestName(before[i])) };
}

const newContext = (browser) =>
  browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

async function once(browser, startSandbox, { mode, route, also }, { delayMs, dist }) {
  const sandbox = await startSandbox({ log: false, staticDir: dist, seed: { program: mode } });
  const proxy = await startDelayProxy({ upstream: sandbox.url, delayMs });
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const { log } = await startNetLog(context, page);
    await page.addInitScript(watchFirstScreen, { route, also: also ?? null });
    await page.goto(proxy.url + '/');
    try {
      await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: TIMEOUT, polling: 50 });
    } catch {
      const at = await page.evaluate(() => [...document.querySelectorAll('.runtime-page')].map((p) => p.dataset.route).join(', '));
      throw new Error(`${mode}: ${route} never showed (pages: ${at || 'none'})`);
    }
    const { ms, origin } = await page.evaluate(() => ({ ms: window.__firstScreen, origin: performance.timeOrigin }));
    const { trips, requests, chain } = tripsUntil(log, origin + ms);
    // the app's code the browser asked for before the first screen, each file at its gzip size in the build
    const files = [...new Set(log.filter((r) => isCode(r) && r.issued <= origin + ms).map((r) => r.pathname.replace(/^\//, '')))];
    return { ms, trips, requests, chain, bytes: files.reduce((n, file) => n + gzipOf(dist, file), 0) };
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
 * The trips a cold start of the store home cannot do without, one after the other: the
 * document, the entry script it names, the launch call that finds the service host, the
 * store settings from that host, and the suggested products, whose body needs the settings.
 */
export const FORCED_TRIPS = ['document', 'entry script', 'launch call', 'store settings', 'suggested products'];

/**
 * Runs in the page: records when the store home is first on show and when its
 * first product card is, whether the home is still the runtime's placeholder, and
 * the layout shifts and long tasks of the whole load.
 */
function watchStoreHome({ route, product }) {
  window.__shifts = [];
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shifts.push({ t: e.startTime, v: e.value });
    }).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ t: e.startTime, d: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without these entries reports none
  }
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

/** Cumulative layout shift as browsers report it: the largest burst of shifts less than 1 s apart, 5 s at most. */
export function cumulativeShift(shifts) {
  let best = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const { t, v } of [...shifts].sort((a, b) => a.t - b.t)) {
    if (t - last > 1000 || t - first > 5000) {
      sum = 0;
      first = t;
    }
    sum += v;
    last = t;
    best = Math.max(best, sum);
  }
  return best;
}

/** The service requests asked more than once with the same method, address and body. */
export function askedTwice(log) {
  const seen = new Map();
  for (const r of log.filter(isServiceCall)) {
    const key = `${r.method} ${r.path} ${r.body ?? ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key.trim().slice(0, 160)} ×${n}`);
}

/** How long the page's network has been quiet before the layout is taken as settled. */
const QUIET_MS = 1500;

async function storeHomeOnce(browser, startSandbox, { delayMs, dist, cpu = 1 }) {
  const { mode, storeKey, route, product } = STORE_HOME;
  const sandbox = await startSandbox({ log: false, staticDir: dist, seed: { program: mode } });
  const proxy = await startDelayProxy({ upstream: sandbox.url, delayMs });
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const { log, cdp } = await startNetLog(context, page);
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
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
    // the layout is settled once nothing has been asked or answered for a while
    const deadline = Date.now() + TIMEOUT;
    for (;;) {
      const latest = Math.max(...log.map((r) => Math.max(r.issued, r.end || Date.now())));
      if (Date.now() - latest >= QUIET_MS || Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const { shown, first, origin, shifts, longTasks } = await page.evaluate(() => ({
      shown: window.__homeShown,
      first: window.__homeProduct,
      origin: performance.timeOrigin,
      shifts: window.__shifts,
      longTasks: window.__longTasks,
    }));
    const ms = reached ? first : shown;
    const { trips, requests, before, chain } = tripsUntil(log, origin + ms);
    const settled = log.filter((r) => r.issued <= origin + ms);
    return {
      ms,
      until: reached ? 'first product' : pending ? 'first screen (the home is a placeholder)' : 'first screen (no product card came)',
      trips,
      requests,
      twice: askedTwice(before),
      chain,
      cls: cumulativeShift(shifts),
      // blocking time: what each long task ran beyond 50 ms, up to the settled page
      tbt: longTasks.reduce((n, task) => n + Math.max(0, task.d - 50), 0),
      log: settled,
      origin,
    };
  } finally {
    await context.close();
    await proxy.close();
    await sandbox.close();
  }
}

/** The store home's cold start, `runs` times (at `cpu` times slower processing); the median run, with every run's duplicates. */
export async function storeHomeColdStart({ delayMs = 150, runs = 3, dist = 'dist', cpu = 1 } = {}) {
  const { startSandbox } = await tsImport('../../sandbox/index.ts', import.meta.url);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('bench: chromium not found (put it on PATH or set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await storeHomeOnce(browser, startSandbox, { delayMs, dist, cpu }));
    const mid = median(all.map((r) => r.ms));
    const twice = [...new Set(all.flatMap((r) => r.twice))];
    return { ...all.find((r) => r.ms === mid), twice, runs: all, cls: median(all.map((r) => r.cls)), tbt: median(all.map((r) => r.tbt)) };
  } finally {
    await browser.close();
  }
}
