/*
 * Tests the polling of a WeChat payment on its own, with a scripted check and a faked clock. One
 * helper supplies the answers and records when they were asked for; another runs the polling,
 * notes how and when it ended, and then lets more time pass to catch late checks. The cases cover
 * payment, the upper bound on asking, and two kinds of stop: one that notifies the polling and one
 * that it has to notice itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayRunStop, pollPayResult, type PayStop, type PollEnd } from '@/pages/order/wechatPayment';
import type { PayCheckResult } from '@/utils/api';

type Answer = 'paid' | 'unpaid' | 'fail' | 'hang';

/** A check that answers the script in order (the last answer repeats), counting its calls. */
function scripted(answers: Answer[]) {
  const calls: number[] = [];
  const check = (): Promise<PayCheckResult> => {
    // The index is read before the call is recorded, so the first check gets answers[0].
    const answer = answers[Math.min(calls.length, answers.length - 1)];
    calls.push(Date.now());
    if (answer === 'fail') return Promise.reject(new Error('down'));
    if (answer === 'hang') return new Promise(() => undefined);
    return Promise.resolve({ PayState: answer === 'paid' ? 2 : 1, OutID: 69001, EstimateSendTime: '' } as PayCheckResult);
  };
  return { check, calls };
}

/** Runs the checks until they end (or `ms` have passed); answers how and when they ended. */
async function run(answers: Answer[], stop: PayStop = new PayRunStop(), during?: (at: number) => void, ms = 20000) {
  const { check, calls } = scripted(answers);
  const started = Date.now();
  let end: { outcome: PollEnd; at: number } | null = null;
  // The promise is not awaited, because it settles only as the loop below moves the clock.
  // Date.now is faked too, so `at` is the exact time of the end and not a multiple of the loop's
  // step.
  void pollPayResult(check, stop).then((outcome) => (end = { outcome, at: Date.now() - started }));
  for (let t = 0; t < ms && !end; t += 100) {
    // Runs before the step, so a stop made at t = 2000 happens with the clock at exactly 2000.
    during?.(t);
    await vi.advanceTimersByTimeAsync(100);
  }
  const checksAtEnd = calls.length;
  await vi.advanceTimersByTimeAsync(10000);
  // The cast is needed because the compiler does not follow the assignment in the callback and
  // would take `end` to be still null.
  return { end: end as { outcome: PollEnd; at: number } | null, checks: checksAtEnd, later: calls.length - checksAtEnd };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the checks of a WeChat payment', () => {
  // A check that fails or hangs uses up its turn just like an unpaid one, so the last firing comes
  // at 4 * 1500 = 6000 ms. A failure does not end the run: the next firing, at 1500, can still
  // find it paid.
  it.each<[string, Answer[], PollEnd['kind'], number, number]>([
    // [case, answers (the first check first), how they end, checks asked, when (ms after the first check)]
    ['paid at once', ['paid'], 'paid', 1, 0],
    ['paid at the second ask of the polling', ['unpaid', 'unpaid', 'paid'], 'paid', 3, 3000],
    ['never paid: the fourth firing ends them', ['unpaid'], 'unconfirmed', 4, 6000],
    ['failing checks count by their firing', ['fail'], 'unconfirmed', 4, 6000],
    ['checks that never answer are bounded too', ['hang'], 'unconfirmed', 4, 6000],
    ['a failed check, then paid', ['fail', 'paid'], 'paid', 2, 1500],
  ])('%s', async (_name, answers, kind, checks, at) => {
    const result = await run(answers);
    expect(result.end?.outcome.kind).toBe(kind);
    expect(result.checks).toBe(checks);
    expect(result.end!.at).toBe(at);
    // nothing is asked once they have ended
    expect(result.later).toBe(0);
  });

  it('a paid answer carries the paid order and its shipping time', async () => {
    const check = () => Promise.resolve({ PayState: 2, OutID: 7, EstimateSendTime: '2027-01-02 10:00:00' } as PayCheckResult);
    await expect(pollPayResult(check, new PayRunStop())).resolves.toEqual({
      kind: 'paid',
      orderID: 7,
      estimateSendTime: '2027-01-02 10:00:00',
    });
  });

  it('a hold that is stopped ends them at once, asking nothing more', async () => {
    const stop = new PayRunStop();
    const result = await run(['unpaid'], stop, (t) => t === 2000 && stop.stop());
    // 2000 lies between the firings at 1500 and 3000, so the end comes from the stop itself and
    // not from the timer.
    expect(result.end).toEqual({ outcome: { kind: 'stopped' }, at: 2000 });
    expect([result.checks, result.later]).toEqual([2, 0]);
  });

  it('a hold that only says it has stopped (an app run that is over) ends them at the next firing', async () => {
    let over = false;
    const stop: PayStop = {
      get stopped() {
        return over;
      },
      // The listener is never called, so the polling has to read `stopped` at its next firing,
      // 3000, and do so before asking: the count stays at 2.
      onStop: () => () => undefined,
    };
    const result = await run(['unpaid'], stop, (t) => {
      if (t === 2000) over = true;
    });
    expect(result.end).toEqual({ outcome: { kind: 'stopped' }, at: 3000 });
    expect([result.checks, result.later]).toEqual([2, 0]);
  });
});
