// Benchmark of the build (run `npm run bench`, which builds first):
//  - sizes: gzip bytes of what loads before the first screen, against its budget;
//  - routes by a shared link: for every route with a built page, from the browser's network
//    log with every answer delayed, the app's code the browser loads before that route's first
//    screen (each route opened by the link a customer has for it: a launcher's action, its address
//    with the query the app gives it, or bare), against its budget, the heaviest named, and the serial trips up to the first frame
//    with the page's content, against the floor of a page with calls of its own; each figure
//    per route and over the whole route table, with the routes that fall short named;
//  - cold starts: for each program mode, in chromium with every answer delayed,
//    the time to the first screen, the serial round trips before it, and their ratio;
//    trips are counted from the browser's network log, a request waiting for an answer
//    only when it was issued after that answer had ended;
//  - the store home: a cold start with the store key stored, from navigation to the
//    first product card of the store home (its first screen while the home has none),
//    against the five trips it cannot do without times the delay, the serial trips the
//    browser made, and the service records asked twice; then its layout shift (CLS) and
//    blocking time at 4x slower processing;
//  - the category browser: paging its bulk category in, a stepper tap until its count
//    and the cart mirror follow (median of 20), and the heap after ten reloads against
//    the first. It reports only: a page that cannot be measured is said so, not failed.
//  - long lists: the order list, the feed and the chat room paged through the sandbox's long
//    lists, main-thread time and dropped frames per page, the last pages against the first.
// Flags: --sizes (sizes only), --delay MS (default 150), --runs N (default 3; the store
// home 7), --chain (print the deepest request chain of each mode), --log (the store home's
// requests up to its first product), --dist DIR (default dist), --no-routes (leave the
// routes by a shared link out), --no-category (leave the category browser out), --no-lists (leave the long lists out).
import { BUDGET, sizes } from './bench/sizes.mjs';
import { categoryPage } from './bench/categoryPage.mjs';
import { ENDS, RUNS, SCALING_LIMIT, longLists } from './bench/longLists.mjs';
import { coldStarts, FORCED_TRIPS, STORE_HOME, storeHomeColdStart } from './bench/coldStart.mjs';
import { requestName } from './bench/netlog.mjs';
import { ROUTE_FLOOR, routeBytes } from './bench/routeBytes.mjs';

/** What a route's first screen may load by a shared link, in gzip bytes. */
const ROUTE_BUDGET = 100_000;
/** The store home's first product, at most this many times its forced trips. */
const HOME_RATIO = 1.33;
/** The store home's layout shift, at most. */
const HOME_CLS = 0.1;
/** How much slower processing runs for the layout shift. */
const CPU_SLOWDOWN = 4;

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i < 0 || args[i + 1] === undefined ? fallback : args[i + 1];
};
const dist = option('--dist', 'dist');

function table(head, rows) {
  const cells = [head, ...rows].map((r) => r.map(String));
  const widths = head.map((_, c) => Math.max(...cells.map((r) => r[c].length)));
  for (const r of cells) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
}

const size = sizes(dist);
table(['what', 'files', 'gzip bytes'], size.rows);
const kb = (n) => (n / 1000).toFixed(1);
console.log(
  `before the first screen: ${kb(size.total)} KB gz of ${kb(BUDGET)} KB by the manifest (${size.total <= BUDGET ? 'within' : 'OVER'} budget); ` +
    'the cold starts below give what the browser asked for, by its network log',
);
console.log(`entry: ${kb(size.entry)} KB gz (under ${kb(BUDGET)} KB: ${size.entry < BUDGET ? 'yes' : 'NO'})`);

if (!args.includes('--sizes') && !args.includes('--no-routes')) {
  const delayMs = Number(option('--delay', 150));
  console.log(
    `\nfirst screen of each route by a shared link, every answer delayed ${delayMs} ms, from the browser's network log\n` +
      `(code: budget ${kb(ROUTE_BUDGET)} KB gz each; trips: the floor is ${ROUTE_FLOOR} for a page with calls of its own)`,
  );
  try {
    const routes = await routeBytes({ dist, delayMs });
    const median = (values) => (values.length ? [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] : NaN);
    const over = routes.filter((r) => r.bytes > ROUTE_BUDGET);
    const withCalls = routes.filter((r) => r.calls);
    const slow = withCalls.filter((r) => r.trips > ROUTE_FLOOR).sort((a, b) => b.trips - a.trips);
    const shown = args.includes('--chain') ? routes : routes.slice(0, 10);
    const row = (r) => [
      r.route,
      r.link,
      r.shownAs === r.route ? 'itself' : (r.shownAs ?? 'nothing'),
      r.endsOn === r.shownAs ? 'there' : (r.endsOn ?? 'nothing'),
      r.files.length,
      r.bytes,
      r.calls ? r.trips : '-',
      Number.isFinite(r.contentMs) ? Math.round(r.contentMs) : '-',
    ];
    const head = ['route', 'link', 'shown', 'ends on', 'files', 'gzip bytes', 'trips', 'content (ms)'];
    table(head, shown.map(row));
    if (shown.length < routes.length) console.log(`(${routes.length - shown.length} lighter routes not listed; --chain lists all)`);
    const heaviest = routes[0];
    if (heaviest) {
      console.log(
        `heaviest: ${heaviest.route}, ${kb(heaviest.bytes)} KB gz (${heaviest.bytes <= ROUTE_BUDGET ? 'within' : 'OVER'} budget)`,
      );
      console.log(`  ${heaviest.files.join('\n  ')}`);
    }
    const launcher = routes.find((r) => r.route === 'pages/home/launcher');
    table(
      ['over the whole route table', 'value'],
      [
        ['routes measured', routes.length],
        ['code, median (KB gz)', kb(median(routes.map((r) => r.bytes)))],
        [`routes over ${kb(ROUTE_BUDGET)} KB gz`, over.length],
        ...(launcher ? [["the launcher's first screen by the network log (KB gz)", kb(launcher.bytes)]] : []),
        ['routes with calls of their own', withCalls.length],
        [`serial trips to content, median (floor ${ROUTE_FLOOR})`, median(withCalls.map((r) => r.trips))],
        [`routes over ${ROUTE_FLOOR} trips`, slow.length],
        ['first frame with content, median (ms)', Math.round(median(withCalls.map((r) => r.contentMs)))],
      ],
    );
    const sent = routes.filter((r) => r.shownAs !== r.route || (r.endsOn && r.endsOn !== r.route));
    console.log(
      `routes that send the customer on: ${sent.length ? sent.map((r) => `${r.route} (to ${r.shownAs !== r.route ? r.shownAs : r.endsOn})`).join(', ') : 'none'}`,
    );
    console.log(`routes over budget: ${over.length ? over.map((r) => `${r.route} (${kb(r.bytes)})`).join(', ') : 'none'}`);
    console.log(`routes over ${ROUTE_FLOOR} trips: ${slow.length ? slow.map((r) => `${r.route} (${r.trips})`).join(', ') : 'none'}`);
    if (args.includes('--chain')) for (const r of slow) console.log(`\n${r.route}:\n  ${r.chain.join('\n  ')}`);
  } catch (error) {
    console.log(`not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

if (!args.includes('--sizes')) {
  const delayMs = Number(option('--delay', 150));
  const runs = Number(option('--runs', 3));
  if (!(delayMs >= 0 && delayMs <= 5000) || !(Number.isInteger(runs) && runs >= 1 && runs <= 20)) {
    console.error('bench: --delay takes 0..5000 ms, --runs 1..20');
    process.exit(2);
  }
  console.log(`\ncold start, every answer delayed ${delayMs} ms (median of ${runs})`);
  const results = await coldStarts({ delayMs, runs, dist });
  table(
    ['mode', 'first screen', 'ms', 'serial trips', 'ms/trip', 'requests', 'code (gzip bytes)'],
    results.map((r) => [r.mode, r.route, Math.round(r.ms), r.trips, Math.round(r.ms / r.trips), r.requests, r.bytes]),
  );
  console.log(
    'first screen: navigation start until the page start-up routes to is on show (platform: the store finder in place of the splash);\n' +
      'serial trips: depth of the chain of requests that each started after an earlier one had answered, up to the first screen\n' +
      '(the icon font, which blocks no content, is no trip); code: what the browser asked for before it, by its network log',
  );
  if (args.includes('--chain')) {
    for (const r of results) console.log(`\n${r.mode}:\n  ${r.chain.join('\n  ')}`);
  }

  const homeRuns = Number(option('--runs', 7));
  console.log(
    `\nstore home, cold start with the store key ${STORE_HOME.storeKey} stored (${STORE_HOME.mode}), every answer delayed ${delayMs} ms (median of ${homeRuns})`,
  );
  try {
    const r = await storeHomeColdStart({ delayMs, runs: homeRuns, dist });
    const floor = FORCED_TRIPS.length * delayMs;
    const ratio = r.ms / floor;
    table(
      ['measure', 'value'],
      [
        ['measured until', r.until],
        ['navigation to it (ms)', Math.round(r.ms)],
        [`forced trips × ${delayMs} ms`, floor],
        [`ratio (target ${HOME_RATIO} at most)`, `${ratio.toFixed(2)} (${ratio <= HOME_RATIO ? 'within' : 'OVER'})`],
        ['serial trips made', r.trips],
        ['requests', r.requests],
        ['service records asked twice', r.twice.length],
      ],
    );
    console.log(`forced trips: ${FORCED_TRIPS.join(', ')}`);
    for (const line of r.twice) console.log(`  asked twice: ${line}`);
    if (args.includes('--chain')) console.log(`\nstore home:\n  ${r.chain.join('\n  ')}`);
    if (args.includes('--log')) {
      const t = (v) => (Number.isFinite(v) && v > 0 ? String(Math.round(v - r.origin)) : '-');
      console.log('\nstore home requests up to the first product (ms from navigation: issued, sent, answered)');
      for (const q of [...r.log].sort((a, b) => a.issued - b.issued))
        console.log(`  ${t(q.issued).padStart(5)} ${t(q.sent).padStart(5)} ${t(q.end).padStart(5)}  ${requestName(q)}`);
    }
  } catch (error) {
    console.log(`not measured: ${error instanceof Error ? error.message : String(error)}`);
  }

  const clsRuns = Math.min(homeRuns, 3);
  console.log(`\nstore home at ${CPU_SLOWDOWN}x slower processing, every answer delayed ${delayMs} ms (median of ${clsRuns})`);
  try {
    const r = await storeHomeColdStart({ delayMs, runs: clsRuns, dist, cpu: CPU_SLOWDOWN });
    table(
      ['measure', 'value'],
      [
        [`layout shift, CLS (target ${HOME_CLS} at most)`, `${r.cls.toFixed(3)} (${r.cls <= HOME_CLS ? 'within' : 'OVER'})`],
        ['blocking time, TBT (ms)', Math.round(r.tbt)],
        ['first product (ms)', Math.round(r.ms)],
      ],
    );
  } catch (error) {
    console.log(`not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

if (!args.includes('--sizes') && !args.includes('--no-category')) {
  console.log('\ncategory browser, bulk category of 1,000 products, signed merchant');
  try {
    const r = await categoryPage({ dist });
    const mb = (n) => (n / 1e6).toFixed(1);
    table(
      ['measure', 'value'],
      [
        ['paged in (ms)', r.pagingMs],
        [`stepper tap to count and mirror, median of ${r.tapMs.length} (ms)`, r.tapMedianMs.toFixed(1)],
        ['stepper tap, slowest (ms)', Math.max(...r.tapMs).toFixed(1)],
        ['heap after the first load (MB)', mb(r.firstHeap)],
        [`heap after ${r.reloads} reloads (MB)`, mb(r.lastHeap)],
        ['heap growth (MB)', mb(r.lastHeap - r.firstHeap)],
      ],
    );
  } catch (error) {
    console.log(`not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}

if (!args.includes('--sizes') && !args.includes('--no-lists')) {
  console.log(
    `\nlong lists, paged to their end as 王丽 at S-DEMO (the sandbox's long lists): main-thread time per page and dropped frames,\n` +
      `the last ${ENDS} pages against the first ${ENDS} (target: at most ${SCALING_LIMIT} times, no dropped frames);\n` +
      `each list paged through ${RUNS} times: the run of the median ratio, and the ratios of all runs`,
  );
  try {
    const results = await longLists({ dist });
    const f = (n, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
    table(
      [
        'list',
        'rows',
        'pages',
        `first ${ENDS} (ms/page)`,
        `last ${ENDS} (ms/page)`,
        'ratio',
        'runs',
        'dropped frames/page, first → last',
        'verdict',
      ],
      results.map((r) =>
        r.error
          ? [r.name, '-', '-', '-', '-', '-', '-', '-', `not measured: ${r.error.split('\n')[0]}`]
          : [
              r.name,
              r.rows,
              r.pages,
              f(r.firstMs),
              f(r.lastMs),
              f(r.ratio, 2),
              r.ratios.map((x) => f(x, 2)).join(' ') + (r.failedRuns ? ` (${r.failedRuns} not measured)` : ''),
              `${f(r.firstDropped)} → ${f(r.lastDropped)}`,
              r.ratio <= SCALING_LIMIT && r.lastDropped === 0 ? 'within' : 'SHORT',
            ],
      ),
    );
  } catch (error) {
    console.log(`not measured: ${error instanceof Error ? error.message : String(error)}`);
  }
}
