/*
 * Checks the guards that keep overlapping asynchronous work in order: LoadGuard lets the newest
 * load win, TapGuard lets the first submission win, SharedRequests gives callers of one key a
 * common request, and loadOnce keeps a successful result for good. The tests hold promises open
 * through deferred and settle them in a chosen order, so each race is played out without timers.
 * Work that loses comes back as the value DROPPED and not as an error, while a failure of work
 * that still counts reaches its caller. Most tests end by checking that the guard or key is free
 * again.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { DROPPED, LoadGuard, SharedRequests, TapGuard, isDropped, loadOnce } from '@/utils/inflight';

/** A promise settled from outside. */
function deferred<T>() {
  // The definite assignments hold because the Promise constructor runs its callback at once, so
  // both functions are set before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadGuard', () => {
  // The second run starts while the first is pending and supersedes it. The answers then arrive in
  // reverse order, and the late 'first' must not reach the page as data.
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
    // The rejection belongs to a load nobody waits for any more, so the caller gets DROPPED;
    // passing the error on would report a failure over fresh data.
    slow.reject(new Error('late failure'));
    expect(await first).toBe(DROPPED);
    expect(await second).toBe('fresh');
  });

  // Dropping errors applies to superseded loads alone. The guard must also be released on this
  // path, or further loads would be refused from then on.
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
    // The first load has to end before runMore, which refuses to start while a load is under way.
    await first;
    const further = guard.runMore(() => more.promise);
    const ticket = guard.begin();
    guard.stop();
    more.resolve(2);
    expect(await further).toBe(DROPPED);
    expect(ticket.current).toBe(false);
    expect(guard.beginMore()).toBeNull();
    // stop is final: even run, which otherwise supersedes whatever is in flight, yields DROPPED
    // afterwards.
    expect(await guard.run(async () => 3)).toBe(DROPPED);
  });

  it('keeps one load in flight: a further load waits for the one under way', async () => {
    const guard = new LoadGuard();
    const page1 = deferred<string>();
    let calls = 0;
    const first = guard.run(() => page1.promise);
    expect(guard.busy).toBe(true);
    // This await finishes while page1 is still open, so the further load is refused at once and
    // not queued. calls staying at 0 shows that its request was not even sent.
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
    // finish on an outdated ticket must leave the guard busy. Freeing it would let beginMore start
    // a further load beside the fresh one.
    old.finish();
    expect(guard.busy).toBe(true);
    expect(guard.beginMore()).toBeNull();
    expect([old.current, fresh.current]).toEqual([false, true]);
    fresh.finish();
    expect(guard.beginMore()).not.toBeNull();
  });

  // Methods called through the reactive proxy have the proxy as this. Writes to busy then trigger
  // updates, but native # private fields would throw there, so the guard's state has to remain
  // reachable through a proxy.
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
    // The opposite of LoadGuard: the later call is dropped and the earlier one keeps going. The
    // second call settles while submit is still open.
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

describe('SharedRequests', () => {
  type Step = 'ask' | 'ask fresh' | 'answer' | 'fail';
  // The number is how many requests go out. In the last row the first ask makes request 1, the
  // fresh one makes request 2 and the third ask joins request 2, so three callers cause two
  // requests.
  it.each<[string, Step[], number]>([
    ['two callers in flight share one request', ['ask', 'ask', 'answer'], 1],
    ['a caller after the answer asks anew', ['ask', 'answer', 'ask', 'answer'], 2],
    ['a caller after a failure asks anew', ['ask', 'fail', 'ask', 'answer'], 2],
    ['a fresh caller asks anew while one is in flight', ['ask', 'ask fresh', 'answer', 'answer'], 2],
    ['a caller after a fresh one shares the fresh one', ['ask', 'ask fresh', 'ask', 'answer', 'answer'], 2],
  ])('%s', async (_name, steps, requests) => {
    const shared = new SharedRequests();
    const out: Array<ReturnType<typeof deferred<number>>> = [];
    const results: Array<Promise<number>> = [];
    // Runs once for each request really made, so the length of out is the count under test.
    const work = () => {
      const d = deferred<number>();
      out.push(d);
      return d.promise;
    };
    let answered = 0;
    for (const step of steps) {
      if (step === 'ask' || step === 'ask fresh') {
        const r = shared.run('record', work, step === 'ask fresh');
        // The failing case rejects before allSettled below attaches its handlers; without this the
        // test run would report an unhandled rejection.
        r.catch(() => undefined);
        results.push(r);
      } else {
        // Answers go to the oldest open request first. The index is raised in passing, so the
        // first request is answered with 1 and the second with 2.
        const d = out[answered++]!;
        if (step === 'answer') d.resolve(answered);
        else d.reject(new Error('refused'));
        // Two microtask turns give SharedRequests time to let go of the settled request, so that
        // an ask in the next step finds the key free.
        await Promise.resolve();
        await Promise.resolve();
      }
    }
    expect(out).toHaveLength(requests);
    await Promise.allSettled(results);
    expect(shared.inFlight('record')).toBe(false);
  });

  it('hands every sharer the same answer or the same failure', async () => {
    const shared = new SharedRequests();
    const d = deferred<string>();
    const a = shared.run('k', () => d.promise);
    // The differing work shows who was asked: b gets 'one' from a's request, and its own function
    // is not run. The key 'other' is independent of 'k'.
    const b = shared.run('k', () => Promise.resolve('never asked'));
    const other = shared.run('other', () => Promise.resolve('own'));
    d.resolve('one');
    expect([await a, await b, await other]).toEqual(['one', 'one', 'own']);
    const f = deferred<string>();
    const c = shared.run('k', () => f.promise);
    const e = shared.run('k', () => Promise.resolve('never asked'));
    f.reject(new Error('down'));
    await expect(c).rejects.toThrow('down');
    await expect(e).rejects.toThrow('down');
    // work that throws before it answers is a failure of the call, and holds nothing
    await expect(
      shared.run('k', () => {
        // If run let this throw escape directly, expect would not receive a promise at all, so the
        // rejection also shows that the throw was converted.
        throw new Error('no store');
      }),
    ).rejects.toThrow('no store');
    expect(shared.inFlight('k')).toBe(false);
  });
});

describe('loadOnce', () => {
  it('runs the load once for every caller, and again only after a failure', async () => {
    // One entry for each possible run: a failure, a success, and an 'again' that would surface if
    // a successful load were repeated.
    const answers: Array<() => Promise<string>> = [() => Promise.reject(new Error('offline')), async () => 'code', async () => 'again'];
    let runs = 0;
    const load = loadOnce(() => answers[runs++]!());
    await expect(load()).rejects.toThrow('offline');
    // Both calls are made before either is awaited, so they must share run 2. The later call takes
    // the kept result, which leaves runs at 2.
    const [first, second] = [load(), load()];
    expect(await first).toBe('code');
    expect(await second).toBe('code');
    expect(await load()).toBe('code');
    expect(runs).toBe(2);
  });
});
