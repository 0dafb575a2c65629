// Long lists in chromium against an in-process sandbox grown with its long lists
// (sandbox/longLists.ts), as 王丽 signed in at S-DEMO: the order list paged through 500
// orders, the store feed through 300 posts, and the service chat paged back through
// 2,000 messages. For each page of ten (the chat: of its page size) it takes, from the
// browser's own performance counters, the main thread's time from the scroll that asks
// for the page until the page is drawn and the main thread is idle again (the sum of its
// tasks, DevTools' TaskDuration), and the frames dropped meanwhile (a frame that came more
// than a frame late, counted by the frames it missed). It compares the last ten pages with
// the first ten. One run of a list swings with the machine (a slow patch in its last
// pages or its first), so each list is paged through several times and the run of the
// median ratio is reported, with the ratios of all runs. It reports; it never fails the run.
import { benchSession, signInAsMerchant } from './session.mjs';

const TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? 30_000);
/** How many pages at each end are compared. */
export const ENDS = 10;
/** The last pages may cost at most this many times the first. */
export const SCALING_LIMIT = 1.25;
/** How many times each list is paged through (the run of the median ratio is reported). */
export const RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));
/** A finger's pause between two pages, out of the measured time: a list that holds its next page back a moment after one came (the chat room's in-flight flag) is asked when it takes one. */
const PAUSE_MS = 600;

const pageOf = (route) => `.runtime-page[data-route="${route}"]`;

/** The lists measured: where each opens, what a row of it is, and which way its scroll asks for more. */
export const LISTS = [
  { name: 'order list, 500 orders', route: 'pages/order/list/list', row: '.order-list__card', box: '.runtime-body', toward: 'end' },
  { name: 'store feed, 300 posts', route: 'pages/dynamic/dynamic', row: '.feed-row', box: '.runtime-body', toward: 'end' },
  {
    name: 'chat room, 2,000 messages',
    route: 'pages/member/chat/chat',
    via: { route: 'pages/member/notice/notice', tap: '.chat-list__row[data-key="CH-SERVICE"]' },
    row: '.chat-room__message',
    box: '.chat-room__messages',
    toward: 'start',
  },
];

async function signIn(page, url) {
  await signInAsMerchant(page, url, TIMEOUT);
  // a fresh document, as a customer's link opens one
  await page.goto('about:blank');
  await page.goto(`${url}/#/pages/home/index?StoreKey=S-DEMO`);
  await page.locator(pageOf('pages/index/index')).waitFor({ timeout: TIMEOUT });
}

/** Runs in the page: counts the frames, from now on, that came late, by how many frames each missed. */
function watchFrames() {
  window.__frames = { dropped: 0, last: 0 };
  const frame = (t) => {
    const f = window.__frames;
    if (f.last) f.dropped += Math.max(0, Math.round((t - f.last) / (1000 / 60)) - 1);
    f.last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The main thread's counters, in ms: all its tasks, and of them the scripts, the style recalculations and the layouts. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), script: of('ScriptDuration'), style: of('RecalcStyleDuration'), layout: of('LayoutDuration') };
}
const since = (after, before) => Object.fromEntries(Object.keys(after).map((k) => [k, after[k] - before[k]]));

/** The class that names a row of the list (a row is named by one class). */
function rowClass(list) {
  if (!/^\.[\w-]+$/.test(list.row)) throw new Error(`a row of ${list.name} is named by one class, not ${list.row}`);
  return list.row.slice(1);
}
const rowsOf = (page, list) => page.locator(`${pageOf(list.route)} ${list.row}`).count();

/** Waits until the main thread has had two frames with no task of note between them. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        let last = performance.now();
        const frame = (t) => {
          quiet = t - last < 25 ? quiet + 1 : 0;
          last = t;
          if (quiet >= 3) resolve(0);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

async function measureList(context, url, list) {
  const page = await context.newPage();
  let crashed = false;
  page.on('crash', () => (crashed = true));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let pages = null;
  try {
    if (list.via) {
      await page.goto(`${url}/#/${list.via.route}`);
      await page.locator(`${pageOf(list.via.route)} ${list.via.tap}`).click({ timeout: TIMEOUT });
    } else {
      await page.goto(`${url}/#/${list.route}`);
    }
    await page
      .locator(`${pageOf(list.route)} ${list.row}`)
      .first()
      .waitFor({ timeout: TIMEOUT });
    await settle(page);
    await page.evaluate(watchFrames);
    const boxOf = page.locator(`${pageOf(list.route)} ${list.box}`).first();
    pages = [];
    for (let stale = 0; stale < 3;) {
      const before = await rowsOf(page, list);
      // the list's box is found before the clock starts: the driver's selector engine walks the whole document
      // (into every shadow root) for each look-up, so finding it inside the window would add a walk over every
      // row drawn so far to each page's time, a cost of the driver, not of the page
      const box = await boxOf.elementHandle({ timeout: TIMEOUT });
      // and the rows are counted through a live collection made before it starts: the browser keeps its length
      // until the rows change, where a selector query at each frame would walk every row drawn so far
      await page.evaluate(
        ({ route, row }) => {
          window.__rows = document.querySelector(route).getElementsByClassName(row);
        },
        { route: pageOf(list.route), row: rowClass(list) },
      );
      const start = await counters(cdp);
      const dropped = await page.evaluate(() => window.__frames.dropped);
      // a finger passes through the list on its way to the end: a scroll away from it first, then to it
      await box.evaluate(
        (el, toward) =>
          new Promise((resolve) => {
            el.scrollTop = toward === 'end' ? el.scrollHeight - 3 * el.clientHeight : 2 * el.clientHeight;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                el.scrollTop = toward === 'end' ? el.scrollHeight : 0;
                resolve(0);
              }),
            );
          }),
        list.toward,
      );
      const grew = await page
        .waitForFunction((before) => window.__rows.length > before, before, { timeout: 3000, polling: 'raf' })
        .then(
          () => true,
          () => false,
        );
      if (!grew) {
        await box.dispose();
        stale++;
        continue;
      }
      stale = 0;
      await settle(page);
      const spent = since(await counters(cdp), start);
      await box.dispose();
      if (process.env.BENCH_VERBOSE) console.log(list.name, await rowsOf(page, list));
      pages.push({ ms: spent.task, spent, dropped: (await page.evaluate(() => window.__frames.dropped)) - dropped });
      await page.waitForTimeout(PAUSE_MS);
    }
    return { ...list, pages, rows: await rowsOf(page, list) };
  } catch (error) {
    if (crashed) throw new Error(`the page crashed after ${pages?.length ?? 0} pages`, { cause: error });
    throw error;
  } finally {
    await page.close();
  }
}

const mean = (values) => (values.length ? values.reduce((a, b) => a + b, 0) / values.length : NaN);

/** One run of a list: its first ten pages against its last ten. */
function summary(list, r) {
  const head = r.pages.slice(0, ENDS);
  const tail = r.pages.slice(-ENDS);
  const part = (pages, key) => mean(pages.map((p) => p.spent[key]));
  const parts = Object.fromEntries(['script', 'style', 'layout'].map((k) => [k, [part(head, k), part(tail, k)]]));
  const firstMs = mean(head.map((p) => p.ms));
  const lastMs = mean(tail.map((p) => p.ms));
  return {
    name: list.name,
    rows: r.rows,
    pages: r.pages.length,
    firstMs,
    lastMs,
    ratio: lastMs / firstMs,
    firstDropped: mean(head.map((p) => p.dropped)),
    lastDropped: mean(tail.map((p) => p.dropped)),
    parts,
  };
}

/** The measures of each long list: per page, and the first ten against the last ten. */
export async function longLists({ dist = 'dist', lists = LISTS } = {}) {
  const session = await benchSession(dist, { longLists: true });
  const { sandbox } = session;
  try {
    const context = await session.phone();
    const first = await context.newPage();
    await signIn(first, sandbox.url);
    const results = [];
    for (const list of lists) {
      const runs = [];
      let failed = null;
      for (let run = 0; run < RUNS; run++) {
        try {
          runs.push(summary(list, await measureList(context, sandbox.url, list)));
        } catch (error) {
          failed = error instanceof Error ? error.message : String(error);
        }
      }
      if (!runs.length) {
        results.push({ name: list.name, error: failed });
        continue;
      }
      const byRatio = [...runs].sort((a, b) => a.ratio - b.ratio);
      results.push({ ...byRatio[Math.floor((byRatio.length - 1) / 2)], ratios: runs.map((r) => r.ratio), failedRuns: RUNS - runs.length });
    }
    await context.close();
    return results;
  } finally {
    await session.close();
  }
}
