// Fake timers for pages that wait (a splash that offers "进入" after two seconds, a delayed retry),
// with the real network still running: the sandbox answers over real sockets, so moving the
// clock alone is not enough; `advance` moves it in steps and lets the answers arrive in between.
//
//   fakeTimers();                         // before the page opens; real timers again after the test
//   const page = await openPage('pages/home/launcher', { faults: { '/wechat/launch': { drop: true } } });
//   await page.advance(2000);             // or advance(2000, { binding }) without openPage
//
// setImmediate, process.nextTick and performance stay real, so promises and sockets keep moving.

import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { trackFakeTimers } from './cleanup';

const realImmediate = globalThis.setImmediate;
const realNow = performance.now.bind(performance);
const tick = () => new Promise<void>((done) => realImmediate(done));

/** Anything that counts its requests under way (the headless binding does). */
export interface Pending {
  readonly pending: number;
}

export const FAKED = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;

/** Fakes the clock and the timers for the rest of the test. */
export function fakeTimers(toFake: ReadonlyArray<(typeof FAKED)[number]> = FAKED): void {
  vi.useFakeTimers({ toFake: [...toFake] });
  trackFakeTimers();
}

/**
 * Turns of the event loop that an unchanged request count must also last before settling gives up on it. The
 * sandbox answers in this process: on a busy machine the process may get few turns in `idleMs` of real time, and
 * an answer on its way needs a few turns to arrive. A faked delay lets the loop turn freely, so it still counts
 * as held back after `idleMs`.
 */
const IDLE_TURNS = 200;

/**
 * Runs promises and lets the requests under way arrive. An answer that does not come for `idleMs` of real time
 * and `IDLE_TURNS` turns of the loop (held back by a faked delay, or slow on purpose) is left under way.
 */
export async function settle(counter?: Pending, idleMs = 40): Promise<void> {
  await flushPromises();
  let quietRounds = 0;
  let last = counter?.pending ?? 0;
  let since = realNow();
  let turns = 0;
  // two quiet rounds in a row: a request issued right after an answer is caught too
  while (quietRounds < 2) {
    await tick();
    await flushPromises();
    const pending = counter?.pending ?? 0;
    if (pending === 0) {
      quietRounds++;
      last = 0;
      continue;
    }
    quietRounds = 0;
    if (pending !== last) {
      last = pending;
      since = realNow();
      turns = 0;
    } else if (++turns > IDLE_TURNS && realNow() - since > idleMs) {
      break;
    }
  }
  await flushPromises();
}

/** Moves the faked clock by `ms` in steps of `step`, settling the network before and after each step. */
export async function advance(ms: number, { binding, step = 100 }: { binding?: Pending; step?: number } = {}): Promise<void> {
  await settle(binding);
  let left = ms;
  while (left > 0) {
    const by = Math.min(step, left);
    await vi.advanceTimersByTimeAsync(by);
    left -= by;
    await settle(binding);
  }
}
