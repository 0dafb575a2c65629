import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { DROPPED, LoadGuard, TapGuard, isDropped } from '@/utils/inflight';

/** A promise settled from outside. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadGuard', () => {
  it('drops a slow first answer that comes after a fast second one', async () => {
    const guard = new LoadGuard();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = guard.run(() => slow.promise);
    const second = guard.run(() => fast.promise);
    fast.resolve('second');
    expect(await second).toBe('second');
    slow.resolve('first');
    expect(await first).toBe(DROPPED);
  });

  it('drops a superseded load that fails instead of throwing its error', async () => {
    const guard = new LoadGuard();
    const slow = deferred<string>();
    const first = guard.run(() => slow.promise);
    const second = guard.run(async () => 'fresh');
    slow.reject(new Error('late failure'));
    expect(await first).toBe(DROPPED);
    expect(await second).toBe('fresh');
  });

  it('passes the failure of the current load on', async () => {
    const guard = new LoadGuard();
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.busy).toBe(false);
  });

  it('stops at unload: answers in flight and loads begun after are dropped', async () => {
    const guard = new LoadGuard();
    const fresh = deferred<number>();
    const more = deferred<number>();
    const first = guard.run(() => fresh.promise);
    fresh.resolve(1);
    await first;
    const further = guard.runMore(() => more.promise);
    const ticket = guard.begin();
    guard.stop();
    more.resolve(2);
    expect(await further).toBe(DROPPED);
    expect(ticket.current).toBe(false);
    expect(guard.beginMore()).toBeNull();
    expect(await guard.run(async () => 3)).toBe(DROPPED);
  });

  it('keeps one load in flight: a further load waits for the one under way', async () => {
    const guard = new LoadGuard();
    const page1 = deferred<string>();
    let calls = 0;
    const first = guard.run(() => page1.promise);
    expect(guard.busy).toBe(true);
    expect(
      await guard.runMore(async () => {
        calls += 1;
        return 'page2';
      }),
    ).toBe(DROPPED);
    expect(calls).toBe(0);
    page1.resolve('page1');
    expect(await first).toBe('page1');
    expect(guard.busy).toBe(false);
    expect(await guard.runMore(async () => 'page2')).toBe('page2');
  });

  it('a superseded load ending does not free the guard while the fresh one runs', async () => {
    const guard = new LoadGuard();
    const old = guard.begin();
    const fresh = guard.begin();
    old.finish();
    expect(guard.busy).toBe(true);
    expect(guard.beginMore()).toBeNull();
    expect([old.current, fresh.current]).toEqual([false, true]);
    fresh.finish();
    expect(guard.beginMore()).not.toBeNull();
  });

  it('works inside reactive page data, with busy reactive', async () => {
    const data = reactive({ loads: new LoadGuard() });
    const answer = deferred<string>();
    const run = data.loads.run(() => answer.promise);
    expect(data.loads.busy).toBe(true);
    answer.resolve('ok');
    expect(await run).toBe('ok');
    expect(data.loads.busy).toBe(false);
  });
});

describe('TapGuard', () => {
  it('ignores a tap while a submission is in flight, and takes the next one after it', async () => {
    const guard = new TapGuard();
    const submit = deferred<string>();
    let submissions = 0;
    const work = () => {
      submissions += 1;
      return submit.promise;
    };
    const first = guard.run(work);
    const second = guard.run(work);
    expect(isDropped(await second)).toBe(true);
    submit.resolve('sent');
    expect(await first).toBe('sent');
    expect(submissions).toBe(1);
    expect(await guard.run(async () => 'again')).toBe('again');
  });

  it('is free again after a failed submission', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    expect(await guard.run(async () => 1)).toBe(1);
  });
});
