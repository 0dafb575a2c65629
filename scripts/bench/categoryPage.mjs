// The category browser in chromium against an in-process sandbox, at the demo
// store's bulk category (1,000 products), as a signed merchant:
//  - paging: the time to page the whole category in by scrolling its list to the end;
//  - stepper: the time from a touch on a row's cart control (a touch of the browser's
//    own input, as a finger gives it) to the first painted frame with the row's count and
//    the stored cart mirror both showing the new quantity (median of the taps);
//  - heap: the JS heap (after a garbage collection) once the category is paged in,
//    after the first load and after ten reloads of the page.
// It reports; it never fails the run.
import { benchSession, signInAsMerchant } from './session.mjs';

const STORE = 'S-DEMO';
const BULK_CATEGORY = 1305;
const BULK_COUNT = 1000;
const ROUTE = 'pages/sort/sort';
const TIMEOUT = Number(process.env.BENCH_TIMEOUT ?? 60_000);

const pageOf = (page, route) => page.locator(`.runtime-page[data-route="${route}"]`);

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Scrolls the list to its end until every product of the category is listed; answers the ms it took from the page's start. */
async function pageIn(page) {
  const list = page.locator(`.runtime-page[data-route="${ROUTE}"] .sort-list__scroll`);
  try {
    await list.waitFor({ timeout: TIMEOUT });
  } catch {
    const at = await page.evaluate(() => [...document.querySelectorAll('.runtime-page')].map((p) => p.dataset.route).join(', '));
    throw new Error(`the category browser's list never showed (pages: ${at || 'none'})`);
  }
  const started = Date.now();
  const rowsOf = (route) => document.querySelectorAll(`.runtime-page[data-route="${route}"] .sort-row`).length;
  for (;;) {
    const rows = await page.evaluate(rowsOf, ROUTE);
    if (rows >= BULK_COUNT) break;
    if (Date.now() - started > TIMEOUT) throw new Error(`paging stopped at ${rows} of ${BULK_COUNT} rows`);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    // the next page is in once the list has grown; a scroll that was not taken is tried again
    await page
      .waitForFunction(
        ({ route, before }) => document.querySelectorAll(`.runtime-page[data-route="${route}"] .sort-row`).length > before,
        { route: ROUTE, before: rows },
        { polling: 'raf', timeout: 1000 },
      )
      .catch(() => undefined);
  }
  return Date.now() - started;
}

/**
 * Runs in the page: arms the watch of one tap on the row's cart control, to the first frame painted
 * with the row's count and the stored mirror showing `want`; answers the row's control, scrolled into view.
 */
function armTap({ route, product, sku, want }) {
  const row = document.querySelector(`.runtime-page[data-route="${route}"] .sort-row[data-product="${product}"]`);
  const control = row?.querySelector('.sort-row__plus, .sort-row__cart');
  if (!control) throw new Error(`row ${product} has no cart control`);
  control.scrollIntoView({ block: 'center' });
  const done = () => {
    const field = row.querySelector('.sort-row__count');
    if (!field || String(field.value) !== String(want)) return false;
    const mirror = JSON.parse(localStorage.getItem('tallyo:cartData') ?? '[]');
    return mirror.some((entry) => entry.SKUID === sku && Number(entry.BoughtCount) === want);
  };
  window.__tap = new Promise((resolve, reject) => {
    let touched = null;
    addEventListener('touchstart', (e) => (touched = e.timeStamp), { capture: true, once: true });
    const giveUp = setTimeout(() => reject(new Error(`row ${product} never showed ${want}`)), 10_000);
    const poll = () => {
      if (touched === null || !done()) return requestAnimationFrame(poll);
      // the frame that this callback precedes paints the change; the task after it runs once it is drawn
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(giveUp);
          resolve(performance.now() - touched);
        }),
      );
    };
    requestAnimationFrame(poll);
  });
}

/** A touch on the row's cart control, as a finger gives it, until the frame that shows the new count has been painted (ms). */
async function tapAndWait(page, target) {
  await page.evaluate(armTap, target);
  const control = page.locator(
    `.runtime-page[data-route="${target.route}"] .sort-row[data-product="${target.product}"] :is(.sort-row__plus, .sort-row__cart)`,
  );
  const box = await control.first().boundingBox();
  if (!box) throw new Error(`row ${target.product}: its cart control is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__tap);
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The measures of the category browser; `taps` stepper taps, `reloads` reloads. */
export async function categoryPage({ dist = 'dist', taps = 20, reloads = 10, latencyMs = 0 } = {}) {
  const session = await benchSession(dist, { latencyMs, seed: { carts: { [STORE]: [] } } });
  const { sandbox } = session;
  try {
    const context = await session.phone();
    const page = await context.newPage();
    await signInAsMerchant(page, sandbox.url, TIMEOUT);
    // a fresh document, as a customer's link opens one
    await page.goto('about:blank');
    await page.goto(`${sandbox.url}/#/pages/home/index?StoreKey=${STORE}`);
    await page.waitForFunction((key) => localStorage.getItem('tallyo:StoreKey') === JSON.stringify(key), STORE, { timeout: TIMEOUT });
    await pageOf(page, 'pages/index/index').waitFor({ timeout: TIMEOUT });
    await page.goto(`${sandbox.url}/#/${ROUTE}?category_id=${BULK_CATEGORY}`);
    await page.reload();
    const pagingMs = await pageIn(page);

    const products = sandbox.state.products[STORE].filter((p) => p.CategoryID === BULK_CATEGORY).slice(-taps);
    const tapMs = [];
    for (const p of products) {
      tapMs.push(await tapAndWait(page, { route: ROUTE, product: p.ProductMainID, sku: p.SKUID, want: Math.max(1, p.BuyMinCount) }));
    }

    const cdp = await context.newCDPSession(page);
    await page.reload();
    await pageIn(page);
    const firstHeap = await heapUsed(cdp);
    let lastHeap = firstHeap;
    for (let i = 0; i < reloads; i++) {
      await page.reload();
      await pageIn(page);
      lastHeap = await heapUsed(cdp);
    }
    await context.close();
    return { pagingMs, tapMs, tapMedianMs: median(tapMs), firstHeap, lastHeap, reloads };
  } finally {
    await session.close();
  }
}
