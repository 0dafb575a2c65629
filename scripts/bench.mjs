// Benchmark of the build (run `npm run bench`, which builds first):
//  - sizes: gzip bytes of what loads before the first screen, against its budget;
//  - cold starts: for each program mode, in chromium with every answer delayed,
//    the time to the first screen, the serial round trips before it, and their ratio;
//  - the store home: a cold start with the store key stored, from navigation to the
//    first product card of the store home (its first screen while the home has none),
//    against the serial round trips times the delay, and the service records asked twice;
//  - the category browser: paging its bulk category in, a stepper tap until its count
//    and the cart mirror follow (median of 20), and the heap after ten reloads against
//    the first. It reports only: a page that cannot be measured is said so, not failed.
// Flags: --sizes (sizes only), --delay MS (default 150), --runs N (default 3),
// --chain (print the deepest request chain of each mode), --dist DIR (default dist),
// --no-category (leave the category browser out).
import { BUDGET, sizes } from './bench/sizes.mjs';
import { categoryPage } from './bench/categoryPage.mjs';
import { coldStarts, STORE_HOME, storeHomeColdStart } from './bench/coldStart.mjs';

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
console.log(`before the first screen: ${kb(size.total)} KB gz of ${kb(BUDGET)} KB (${size.total <= BUDGET ? 'within' : 'OVER'} budget)`);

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
    ['mode', 'first screen', 'ms', 'serial trips', 'ms/trip', 'requests'],
    results.map((r) => [r.mode, r.route, Math.round(r.ms), r.trips, Math.round(r.ms / r.trips), r.requests]),
  );
  console.log(
    'first screen: navigation start until the page start-up routes to is on show (platform: the store finder in place of the splash);\n' +
      'serial trips: depth of the chain of requests that each started after an earlier one had answered, up to the first screen',
  );
  if (args.includes('--chain')) {
    for (const r of results) console.log(`\n${r.mode}:\n  ${r.chain.join('\n  ')}`);
  }

  console.log(
    `\nstore home, cold start with the store key ${STORE_HOME.storeKey} stored (${STORE_HOME.mode}), every answer delayed ${delayMs} ms (median of ${runs})`,
  );
  try {
    const r = await storeHomeColdStart({ delayMs, runs, dist });
    const floor = r.trips * delayMs;
    const ratio = r.ms / floor;
    table(
      ['measure', 'value'],
      [
        ['measured until', r.until],
        ['navigation to it (ms)', Math.round(r.ms)],
        ['serial trips', r.trips],
        [`serial trips × ${delayMs} ms`, floor],
        ['ratio (target 1.1 at most)', `${ratio.toFixed(2)} (${ratio <= 1.1 ? 'within' : 'OVER'})`],
        ['requests', r.requests],
        ['service records asked twice', r.twice.length],
      ],
    );
    for (const line of r.twice) console.log(`  asked twice: ${line}`);
    if (args.includes('--chain')) console.log(`\nstore home:\n  ${r.chain.join('\n  ')}`);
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
