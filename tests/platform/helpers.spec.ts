/*
 * Checks the small helpers pages use: debounce, guid, setData on a page, and datasetHandle. The
 * debounce cases run on fake timers, which are put back after each test, so the waits are exact
 * and take no real time. The setData case starts a headless app, because it needs a current page
 * to work on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { getCurrentPages } from '@/platform';
import { datasetHandle, debounce, guid } from '@/platform/helpers';
import { startHeadless } from '../support/headless';

afterEach(() => {
  vi.useRealTimers();
});

describe('debounce', () => {
  it('runs once with the last arguments after a quiet wait', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const search = debounce(fn, 500);
    search('a');
    vi.advanceTimersByTime(300);
    search('ab');
    // The call at 300 ms restarted the wait, so this is 799 ms after the first call but only 499
    // after the second. One more millisecond completes the 500.
    vi.advanceTimersByTime(499);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([['ab']]);
  });

  it('with immediate, runs the first call of a burst at once and drops the rest', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const tap = debounce(fn, 500, true);
    tap(1);
    tap(2);
    vi.advanceTimersByTime(400);
    tap(3);
    // 500 ms after tap(3) the burst is over: the dropped calls do not run late, and tap(4) counts
    // as the first of a new burst.
    vi.advanceTimersByTime(500);
    expect(fn.mock.calls).toEqual([[1]]);
    tap(4);
    expect(fn.mock.calls).toEqual([[1], [4]]);
  });
});

describe('guid', () => {
  it('gives distinct ids of the usual form', () => {
    const ids = new Set(Array.from({ length: 200 }, () => guid()));
    expect(ids.size).toBe(200);
    // The fixed 4 is the version digit of a random UUID, and 8, 9, a or b is its variant digit.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('page helpers', () => {
  it('setData assigns several fields at once and the page redraws', async () => {
    const Page = defineComponent({
      data: () => ({ name: '', count: 0 }),
      render() {
        return h('p', { class: 'helper-page' }, `${this.name}:${this.count}`);
      },
    });
    await startHeadless({ pages: () => Page });
    const page = getCurrentPages()[0] as unknown as { setData(patch: Record<string, unknown>): void };
    page.setData({ name: '苹果', count: 3 });
    // Vue gathers changes and redraws on the next tick; read before that, the paragraph would
    // still hold the old text.
    await nextTick();
    expect(document.querySelector('.helper-page')?.textContent).toBe('苹果:3');
  });

  it('datasetHandle reads the data attributes of the element that handles the event', () => {
    const row = document.createElement('div');
    row.dataset.storeKey = 'S-DEMO';
    row.dataset.index = '2';
    const inner = document.createElement('span');
    row.appendChild(inner);
    let seen: Record<string, string> = {};
    row.addEventListener('click', (event) => (seen = datasetHandle(event)));
    // The click starts at the inner span, which has no data attributes, and bubbles to the row.
    // Getting the row's values shows that the listening element is read, not the clicked one.
    inner.click();
    expect(seen).toEqual({ storeKey: 'S-DEMO', index: '2' });
    expect(datasetHandle(null)).toEqual({});
  });
});
