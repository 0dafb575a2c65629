/*
 * Checks what page tests rely on: that openPage puts a real page on the headless runtime, hands
 * over its query unchanged and sends its calls to the sandbox in force. Further tests drive a page
 * by a faked clock, where time passes only through advance while flush lets ready answers in.
 * Several tests look at what an earlier one left behind (pages, timers, the active sandbox), so
 * the order of the tests and describes matters.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import { openPage } from './page';
import { useSandbox } from './sandbox';

/**
 * The runtime's entry page, opened before the page under test; unless a test asks for the real
 * one, it is a stub that logs its lifecycle.
 */
const LAUNCHER = 'pages/home/launcher';
/** A route whose page asks the service nothing: it only shows what it was opened with. */
const PLAIN = 'pages/activityAll/induct/induct';

/**
 * Its request log has to start empty in each test: the last test expects exactly one launch call,
 * although earlier ones launched against this sandbox too.
 */
const { sandbox } = useSandbox();

describe('openPage', () => {
  it('opens the real page of the route in place of the entry page, the others logging stubs', async () => {
    const page = await openPage(PLAIN, { query: { storeKey: 'S-DEMO' } });
    // By default the page replaces the entry page, so one route is left and the log ends with the
    // launcher's onUnload. The real page writes nothing to the log.
    expect(page.routes()).toEqual([PLAIN]);
    expect(page.top()).toBe(page.page);
    expect(page.el.dataset.route).toBe(PLAIN);
    expect(page.el.querySelector('.logging-page')).toBeNull();
    expect(page.log).toEqual([`${LAUNCHER}:onLoad`, `${LAUNCHER}:onShow`, `${LAUNCHER}:onReady`, `${LAUNCHER}:onUnload`]);
  });

  // Means something only after a test that opened a page: run alone, it passes without proving any
  // clean-up.
  it('left no runtime and no page behind after the last test', () => {
    expect(getCurrentPages()).toEqual([]);
    expect(document.body.innerHTML).toBe('');
  });

  // Put into a query unescaped, & and # would cut the value short, and + or % could be read as
  // something else. The empty value must arrive as a key with '', not vanish.
  it.each([
    { name: 'signs', value: 'a&b=c#d%e+f g' },
    { name: 'Chinese', value: '西湖 龙井' },
    { name: 'an empty value', value: '' },
  ])('hands the page its query with $name unchanged', async ({ value }) => {
    const page = await openPage(PLAIN, { query: { key: value, storeKey: 'S-DEMO' } });
    expect(page.page.options).toEqual({ key: value, storeKey: 'S-DEMO' });
  });

  it('takes a query string too', async () => {
    const page = await openPage('/' + PLAIN, { query: '?a=1&b=%E4%B8%AD' });
    // The leading slash of the route and the ? of the query are both accepted; escapes are
    // decoded, and numbers stay text, so a is '1'.
    expect(page.page.options).toEqual({ a: '1', b: '中' });
  });

  it('opens on top of the entry page when asked, after beforeOpen ran', async () => {
    const seen: string[] = [];
    const page = await openPage(PLAIN, {
      via: 'navigateTo',
      storage: { Login: true, kept: 1 },
      beforeOpen: ({ binding }) => {
        // Notes the key names present when beforeOpen runs; 'kept' alone shows that storage was
        // filled and start-up had finished by then.
        seen.push([...binding.store.keys()].sort().join());
        binding.store.set('Login', true);
      },
    });
    expect(page.routes()).toEqual([LAUNCHER, PLAIN]);
    // start-up drops Login; what beforeOpen writes stays
    expect(seen).toEqual(['kept']);
    expect(page.binding.store.get('Login')).toBe(true);
  });

  it('points the launch call at the file sandbox and seeds it for the test', async () => {
    const page = await openPage(LAUNCHER, {
      seed: { program: 'store' },
      storage: { StoreKey: 'S-DEMO' },
      pages: 'blank',
    });
    await page.flush();
    // The launcher moves on by itself once its launch call is answered, so the route is polled in
    // real time instead of read once.
    await vi.waitFor(() => expect(page.routes()).toEqual(['pages/index/index']), { timeout: 4000 });
    expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(1);
    expect(sandbox.state.program.ProgramMode).toBe(2);
  });

  it('says which route did not open', async () => {
    await expect(openPage('pages/no/such')).rejects.toThrow(/pages\/no\/such did not open/);
  });
});

describe('fake timers', () => {
  // the launcher fetches its link rules when a link names them: fetched here, they do not race the faked clock
  beforeAll(() => import('@/pages/home/launchLinks'));

  it('a page that waits moves on when the clock is advanced, with answers arriving in between', async () => {
    // With the launch answer dropped, the page can only wait. The enter button is absent at 1900
    // ms and there at 2000 ms.
    const page = await openPage(LAUNCHER, {
      fakeTimers: true,
      query: { action: 'productlist', storeKey: 'S-DEMO' },
      faults: { '/wechat/launch': { drop: true } },
    });
    await page.flush();
    expect(page.text()).toContain('正在进入');
    await page.advance(1900);
    expect(page.el.querySelector('.launcher__enter')).toBeNull();
    await page.advance(100);
    expect(page.el.querySelector('.launcher__enter')).not.toBeNull();
    // Lifted before the tap, so that calls made from there on are answered again.
    sandbox.clearFaults();
    await page.tap('.launcher__enter');
    await page.advance(100);
    // the launcher's product list action opens the category browser
    expect(page.routes()).toEqual(['pages/sort/sort']);
    expect(page.top().options).toEqual({ storeKey: 'S-DEMO' });
  });

  it('an answer the sandbox holds back arrives once the faked clock reaches it', async () => {
    const page = await openPage(PLAIN, { fakeTimers: true });
    sandbox.fault('/shoplogin/ProgramInfo', { delayMs: 1000 });
    let answered = false;
    // Not awaited: the answer waits for the faked clock, which moves only by the advance calls
    // below, so awaiting here would never end.
    void page.binding.request({ url: sandbox.url + '/tresk/v1.0.3/shoplogin/ProgramInfo', method: 'POST' }).then(() => {
      answered = true;
    });
    // flushing does not wait for an answer that waits for the clock
    await page.flush();
    expect(answered).toBe(false);
    // 900 ms falls short of the 1000 ms delay and the next 100 ms reach it. The request has to be
    // finished by the end, as a runtime that closes with requests under way fails its test.
    await page.advance(900);
    expect(answered).toBe(false);
    await page.advance(100);
    expect(answered).toBe(true);
    expect(page.binding.pending).toBe(0);
  });

  it('are real again in the next test', async () => {
    const before = Date.now();
    // On a clock still faked this timeout would never fire and the test would hang until it timed
    // out.
    await new Promise((done) => setTimeout(done, 5));
    expect(Date.now()).toBeGreaterThan(before);
  });
});

describe('a describe with a sandbox of its own', () => {
  // While this describe runs, its own sandbox takes over from the file's: the launch call is
  // counted here once and there not at all.
  const inner = useSandbox();

  it('opens its pages against that sandbox', async () => {
    expect(inner.url).not.toBe(sandbox.url);
    await openPage(LAUNCHER, { pages: 'blank' });
    await vi.waitFor(() => expect(inner.sandbox.requestsTo('/wechat/launch')).toHaveLength(1));
    expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(0);
  });
});

// Must stay below the describe above, since it checks that the file's sandbox is in force again
// once the inner one is done.
describe('after that describe', () => {
  it('pages use the file sandbox again', async () => {
    await openPage(LAUNCHER, { pages: 'blank' });
    await vi.waitFor(() => expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(1));
  });
});
