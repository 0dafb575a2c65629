// The global data's position members load their code with the first of them asked for: a call
// made before it has come waits for it, and one whose code cannot be fetched fails as the member
// does, while the next call fetches the code again.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../support/quiet';

const address = { latitude: 30, longitude: 120, province: '浙江省', city: '杭州市', regionID: 330106 };
const position = { latitude: 30, longitude: 120, accuracy: 10, speed: 0 };
const regions = [{ ID: 33, Name: '浙江省' }];

/**
 * These stand in for the real position functions. The first three answer with promises and the
 * last two through a callback, so both styles of member are covered.
 */
const code = {
  getAddress: vi.fn(async (_force?: boolean) => address),
  getLocation: vi.fn(async (_force?: boolean) => position),
  getRegions: vi.fn(async (_parent?: number | string | null) => regions),
  getWxLocation: vi.fn((_key: string, ok: (p: typeof position) => void) => ok(position)),
  analysisLocation: vi.fn((_lat: number, _lng: number, back: (a?: typeof address) => void) => back(address)),
};

/**
 * Read inside the mock's factory at import time, so a test can flip it after the global data has
 * been built.
 */
let offline = false;

// Clearing keeps the implementations of `code` and drops only their recorded calls; without it, a
// `not.toHaveBeenCalled` could see calls from an earlier test.
afterEach(() => {
  offline = false;
  vi.doUnmock('@/global/location');
  vi.clearAllMocks();
});

/** A fresh global data whose position code cannot be fetched while `offline`. */
async function globalData() {
  // Drops cached modules, so the app imported below starts without position code loaded by an
  // earlier test.
  vi.resetModules();
  // `doMock` is not hoisted and affects only later imports, so it has to come before the import of
  // the app.
  vi.doMock('@/global/location', async () => {
    if (offline) throw new Error('Failed to fetch dynamically imported module');
    return code;
  });
  const { createTallyoApp } = await import('@/App');
  return createTallyoApp().globalData;
}

describe("the global data's position members", () => {
  // Each row's name also picks the mock to check: for `getRegions`, `g.getRegions(33)` must reach
  // `code.getRegions` with 33.
  it.each([
    ['getAddress', (g: Awaited<ReturnType<typeof globalData>>) => g.getAddress(true), address, [true]],
    ['getLocation', (g: Awaited<ReturnType<typeof globalData>>) => g.getLocation(false), position, [false]],
    ['getRegions', (g: Awaited<ReturnType<typeof globalData>>) => g.getRegions(33), regions, [33]],
  ] as const)('%s fails while its code cannot be fetched, then answers with it', async (name, call, answer, args) => {
    offline = true;
    const g = await globalData();
    await expect(call(g)).rejects.toBe('加载失败，请重试');
    expect(code[name]).not.toHaveBeenCalled();

    // The same `g` is asked again, so the second call has to recover from the failed load by
    // itself.
    offline = false;
    await expect(call(g)).resolves.toEqual(answer);
    expect(code[name]).toHaveBeenCalledWith(...args);
  });

  it('a position by callback hears the failure, then the position', async () => {
    offline = true;
    const g = await globalData();
    const heard: unknown[] = [];
    // Either callback ends the wait, so a wrong one shows up in `heard` instead of as a timeout.
    await new Promise<void>((done) =>
      g.getWxLocation(
        'userLocation',
        () => done(),
        (message) => {
          heard.push(message);
          done();
        },
      ),
    );
    offline = false;
    await new Promise<void>((done) =>
      g.getWxLocation(
        'userLocation',
        (p) => {
          heard.push(p);
          done();
        },
        () => done(),
      ),
    );
    expect(heard).toEqual(['加载失败，请重试', position]);
  });

  it('an address by callback calls nothing back while its code cannot come, and says so; then answers', async () => {
    offline = true;
    const g = await globalData();
    const back = vi.fn();
    g.analysisLocation(30, 120, back);
    // Waiting for the log line first gives the next check its meaning: before the load has failed,
    // `back` would be uncalled anyway.
    await vi.waitFor(() => expect(consoleLines('log', /^地址解析失败/)).toHaveLength(1));
    expect(back).not.toHaveBeenCalled();

    offline = false;
    g.analysisLocation(30, 120, back);
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(address));
  });
});
