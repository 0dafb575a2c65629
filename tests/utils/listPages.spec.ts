/*
 * Exercises the paging of a list in three steps: one page is asked for under a guard, its answer
 * is merged into the rows held, and the counts then decide which page comes next. The guard
 * carries the in-flight state from one ask to the next, so each test builds its own. Promises
 * settled by hand keep a request open, which lets a test choose the order in which overlapping
 * asks finish.
 */
import { describe, expect, it } from 'vitest';
import { DROPPED, LoadGuard } from '@/utils/inflight';
import { askListPage, nextListPage, takePageRows } from '@/utils/listPages';

/** A promise settled from outside. */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is already assigned when the pair is
  // returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('askListPage', () => {
  it("answers the page's answer", async () => {
    expect(await askListPage(new LoadGuard(), 0, async () => ({ Total: 3 }))).toEqual({ Total: 3 });
  });

  it('answers DROPPED for a failed ask instead of throwing, and frees the guard', async () => {
    const loads = new LoadGuard();
    expect(
      await askListPage(loads, 1, async () => {
        throw new Error('offline');
      }),
    ).toBe(DROPPED);
    // A guard left busy after a failure would make the next ask for a later page answer DROPPED
    // without running.
    expect(loads.busy).toBe(false);
  });

  it('drops a slow first page once a fresh first page was asked', async () => {
    const loads = new LoadGuard();
    const slow = deferred<string>();
    const first = askListPage(loads, 0, () => slow.promise);
    const second = askListPage(loads, 0, async () => 'fresh');
    expect(await second).toBe('fresh');
    // The older request settles last, so arrival order alone would let it overwrite the fresh
    // rows.
    slow.resolve('stale');
    expect(await first).toBe(DROPPED);
  });

  it('asks no later page while a load is in flight', async () => {
    const loads = new LoadGuard();
    const slow = deferred<string>();
    const first = askListPage(loads, 0, () => slow.promise);
    let asked = false;
    const more = askListPage(loads, 1, async () => {
      asked = true;
      return 'more';
    });
    expect(await more).toBe(DROPPED);
    // DROPPED alone could also mean that the loader ran and its answer was discarded; the flag
    // shows it never ran.
    expect(asked).toBe(false);
    slow.resolve('first');
    expect(await first).toBe('first');
  });
});

describe('nextListPage', () => {
  // The count shown decides the end: 20 of 25 after page 1 gives 2, while 30 of 25 gives null.
  // Index -1 asks page 0 even at total 0, since nothing has been loaded yet.
  it.each([
    { pageIndex: -1, shown: 0, total: 0, next: 0, why: 'no page came yet' },
    { pageIndex: -1, shown: 0, total: 25, next: 0, why: 'no page came yet, whatever the total' },
    { pageIndex: 0, shown: 10, total: 25, next: 1, why: 'fewer shown than the total' },
    { pageIndex: 1, shown: 20, total: 25, next: 2, why: 'fewer shown than the total' },
    { pageIndex: 2, shown: 25, total: 25, next: null, why: 'all shown' },
    { pageIndex: 0, shown: 0, total: 0, next: null, why: 'an empty list' },
    { pageIndex: 3, shown: 30, total: 25, next: null, why: 'more shown than the total says' },
  ])('page $pageIndex, $shown of $total shown: $next ($why)', ({ pageIndex, shown, total, next }) => {
    expect(nextListPage(pageIndex, shown, total)).toBe(next);
  });
});

describe('takePageRows', () => {
  it.each([
    ['page 0 replaces the rows held', 0, { List: [3, 4], TotalCount: 4 }, { rows: [3, 4], total: 4 }],
    ['a later page is appended', 1, { List: [3, 4], TotalCount: 4 }, { rows: [1, 2, 3, 4], total: 4 }],
    ['an answer without a list adds nothing', 1, { TotalCount: 2 }, { rows: [1, 2], total: 2 }],
    ['a total that is no number counts as 0', 0, { List: [], TotalCount: 'many' }, { rows: [], total: 0 }],
  ])('%s', (_name, asked, answer, taken) => {
    expect(takePageRows([1, 2], answer, asked)).toEqual(taken);
  });
});
