// The store finder's code and the link vocabulary come apart from the launcher's: a launch
// that needs one that cannot be fetched says so and keeps the splash, and "进入" tries again.

import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox, type OpenedPage } from '../../support';

const LAUNCHER = 'pages/home/launcher';
useSandbox();

const fetches = vi.hoisted(() => ({ failing: true, asked: 0, linksFailing: true }));
vi.mock('@/components/storeFinder/storeFinder.vue', async (importOriginal) => {
  fetches.asked++;
  if (fetches.failing) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});
vi.mock('@/pages/home/launchLinks', async (importOriginal) => {
  if (fetches.linksFailing) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

/** Settles the page until the check holds (the finder's code is read from disk between answers), for up to 3 s of real time. */
async function eventually(page: OpenedPage, check: () => void) {
  const until = performance.now() + 3000;
  for (;;) {
    await page.flush();
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > until) throw error;
    }
  }
}

describe('what the launcher fetches on demand', () => {
  it('the finder: code that cannot be fetched leaves the splash with "进入" and a message; "进入" fetches it again and shows the finder', async () => {
    const page = await openPage(LAUNCHER, { fakeTimers: true });
    await page.flush();
    expect(fetches.asked).toBeGreaterThan(0);
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['加载失败，请重试']);
    expect(page.el.querySelector('.launcher__splash')).not.toBeNull();
    expect(page.el.querySelector('.finder')).toBeNull();
    await page.advance(2000);
    const enter = page.el.querySelector<HTMLButtonElement>('.launcher__enter');
    expect(enter).not.toBeNull();

    fetches.failing = false;
    enter!.click();
    await eventually(page, () => expect(page.el.querySelector('.launcher__splash')).toBeNull());
    expect(page.el.querySelector('.finder__input')?.getAttribute('placeholder')).toBe('输入供应商名');
    // the finder's recommended stores come with its own answer
    await eventually(page, () => expect(page.text()).toContain('为您推荐:'));
  });

  it('the link vocabulary: code that cannot be fetched is a failed launch: "Launch Error", the splash, and "进入" opens the link', async () => {
    const page = await openPage(LAUNCHER, { fakeTimers: true, query: { action: 'productlist', storeKey: 'S-DEMO' }, pages: 'blank' });
    await page.flush();
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['Launch Error']);
    expect(page.routes()).toEqual([LAUNCHER]);
    expect(page.el.querySelector('.launcher__splash')).not.toBeNull();
    await page.advance(2000);
    fetches.linksFailing = false;
    page.el.querySelector<HTMLButtonElement>('.launcher__enter')!.click();
    await eventually(page, () => expect(page.routes()).toEqual(['pages/sort/sort']));
    expect(page.top().options).toEqual({ storeKey: 'S-DEMO' });
  });
});
