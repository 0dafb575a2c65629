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
