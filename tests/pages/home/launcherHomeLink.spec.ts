// The store home's own link is read without the link vocabulary: a launch by it opens the
// home of its store even where that vocabulary's code cannot come.

import { describe, expect, it, vi } from 'vitest';
import { openPage, useSandbox } from '../../support';

const LAUNCHER = 'pages/home/launcher';
useSandbox();

// The factory throws whenever the module is imported, so both tests run with the vocabulary out of
// reach; unlike a flag, nothing here can bring it back.
vi.mock('@/pages/home/launchLinks', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe("the store home's own link", () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['with its share', { action: 'index', storeKey: 'S-DEMO', shareID: '7' }, { IsEnable: 'True', shareID: '7' }],
    ['with an agent', { action: 'index', storeKey: 'S-DEMO', agentKey: 'AG-1' }, { IsEnable: 'True', agentKey: 'AG-1' }],
  ])('%s opens the store home, no launch error', async (_name, query, options) => {
    const page = await openPage(LAUNCHER, { fakeTimers: true, query, pages: 'blank' });
    // Flushes at most 20 times and stops once the home is the bottom route; a launch that never
    // gets there leaves the loop and fails on the route check below instead of hanging.
    for (let i = 0; i < 20 && page.routes()[0] !== 'pages/index/index'; i++) await page.flush();
    expect(page.routes()).toEqual(['pages/index/index']);
    // The whole options object is compared, so action and storeKey must not be passed on: the
    // first row arrives as just IsEnable 'True' and shareID '7'.
    expect(page.top().options).toEqual(options);
    expect(page.binding.toasts).toEqual([]);
  });

  it('any other link still needs the vocabulary: without its code the launch fails as a launch does', async () => {
    const page = await openPage(LAUNCHER, { fakeTimers: true, query: { action: 'productlist', storeKey: 'S-DEMO' }, pages: 'blank' });
    await page.flush();
    expect(page.binding.toasts.map((t) => t.title)).toEqual(['Launch Error']);
    expect(page.routes()).toEqual([LAUNCHER]);
  });
});
