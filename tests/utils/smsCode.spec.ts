/*
 * Covers sending an SMS code under a tap guard and the countdown that follows. The guard is held
 * from the call until the request settles, and the outcome tells the caller whether a code went
 * out, the request failed or another was still under way. The countdown is tested apart from the
 * sending, on fake timers, so that a minute passes at once. Its remaining seconds and running flag
 * have to agree at every step checked, and no timer may outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { TapGuard } from '@/utils/inflight';
import { COUNTDOWN_TICK_MS, Countdown, sendUnderGuard } from '@/utils/smsCode';

describe('sendUnderGuard', () => {
  it.each([
    ['a request that answers', () => Promise.resolve({}), 'sent'],
    ['a request that answers true', () => Promise.resolve(true), 'sent'],
    // an empty answer (HTTP 401) sent no code: sending is allowed again at once
    ['a request that answers nothing', () => Promise.resolve(undefined), 'failed'],
    ['a request that answers null', () => Promise.resolve(null), 'failed'],
    ['a request that fails', () => Promise.reject(new Error('down')), 'failed'],
  ] as const)('%s ends as %s and frees the guard', async (_name, send, outcome) => {
    const guard = new TapGuard();
    expect(await sendUnderGuard(guard, send)).toBe(outcome);
    expect(guard.busy).toBe(false);
  });

  it('sends nothing while a request is under way, and again once it has ended', async () => {
    const guard = new TapGuard();
    let release!: () => void;
    // The promise hands its resolver to release, so the test decides when the request ends and can
    // tap again in between.
    const send = vi.fn(() => new Promise<boolean>((resolve) => (release = () => resolve(true))));
    const first = sendUnderGuard(guard, send);
    // Read before anything is awaited: the guard has to be taken within the call itself, or a
    // second tap in the same moment would get through.
    expect(guard.busy).toBe(true);
    expect(await sendUnderGuard(guard, send)).toBe('busy');
    expect(send).toHaveBeenCalledTimes(1);
    release();
    expect(await first).toBe('sent');
    expect(await sendUnderGuard(guard, () => Promise.resolve(true))).toBe('sent');
  });
});

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Remaining is the start value less the ticks, and stops at 0: 60 s after 75 ticks gives 0, not
  // -15. Running turns false on the very tick that reaches 0.
  it.each([
    // seconds, ticks elapsed, remaining, running
    [60, 0, 60, true],
    [60, 1, 59, true],
    [60, 59, 1, true],
    [60, 60, 0, false],
    [60, 75, 0, false],
    [90, 89, 1, true],
    [90, 90, 0, false],
  ])('from %i s, after %i ticks: %i left, running %s', (seconds, ticks, remaining, running) => {
    const countdown = new Countdown();
    countdown.start(seconds);
    vi.advanceTimersByTime(ticks * COUNTDOWN_TICK_MS);
    expect(countdown.remaining).toBe(remaining);
    expect(countdown.running).toBe(running);
  });

  it('tells each tick the seconds left, the last with 0, and no tick after', () => {
    const countdown = new Countdown();
    const heard: number[] = [];
    countdown.start(3, (left) => heard.push(left));
    vi.advanceTimersByTime(10 * COUNTDOWN_TICK_MS);
    // The first tick comes one interval after start, so the 3 itself is not reported. Ten
    // intervals pass, yet three calls are heard.
    expect(heard).toEqual([2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops at once: nothing left, no tick any more', () => {
    const countdown = new Countdown();
    const onTick = vi.fn();
    countdown.start(60, onTick);
    vi.advanceTimersByTime(5 * COUNTDOWN_TICK_MS);
    countdown.stop();
    expect(countdown.remaining).toBe(0);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(60 * COUNTDOWN_TICK_MS);
    expect(onTick).toHaveBeenCalledTimes(5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started again, runs afresh with one timer only', () => {
    const countdown = new Countdown();
    countdown.start(60);
    vi.advanceTimersByTime(10 * COUNTDOWN_TICK_MS);
    countdown.start(60);
    // A timer left from the first run would take off a second count per tick, and 58 would remain
    // below instead of 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(countdown.remaining).toBe(59);
  });

  it('held in reactive data, its seconds are seen by what reads them', () => {
    // Calls made through data run with the reactive proxy as this, which is how a component would
    // use the countdown.
    const data = reactive({ countdown: new Countdown() });
    data.countdown.start(2);
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(data.countdown.remaining).toBe(1);
    vi.advanceTimersByTime(COUNTDOWN_TICK_MS);
    expect(data.countdown.running).toBe(false);
  });

  it('stopping one that never ran does nothing', () => {
    const countdown = new Countdown();
    countdown.stop();
    expect(countdown.remaining).toBe(0);
  });
});
