/*
 * Each test seeds the sandbox service, opens the trading-area page through `open()` and checks
 * three things: the rendered DOM, the key store and the requests the sandbox recorded. `open()`
 * leaves the mounted page in `current`, and the DOM and store helpers read it from there, so they
 * have to follow an `open()` in the same test. A fault must be set before the call it should hit,
 * which for the loading calls means before `open()`. The cases run from the plain listing, through
 * what a visitor and a merchant see, to applying at one store and at all of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import { UNKNOWN_CALLER, type SeedOverrides } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../support';

import { allowConsole } from '../../support';

// Several tests answer calls with a bare 500 or an empty answer on purpose, so these errors are
// expected output. The patterns are anchored with `^`: a message that merely contains the words
// further on does not match.
allowConsole('error', /^service answered 500 without a message/);
allowConsole('error', /^service answer is not a JSON object/);

const { sandbox } = useSandbox();
/**
 * Replaced by each `open()`. The helpers below dereference it with `!`, so they throw if no page
 * has been opened yet.
 */
let current: OpenedPage | null = null;

const ROUTE = 'pages/supplierList/supplierList';
/**
 * The default scene. Tests that need another area, such as `XS-MARKET`, pass their own `query`.
 */
const AREA = 'GZ-MARKET';

interface Open {
  query?: Record<string, string> | string;
  /**
   * Sets the `Login` key only; no session or identity is written along with it.
   */
  login?: boolean;
  seed?: SeedOverrides;
  /** Keys written after start-up (which drops some of them). */
  before?: Record<string, unknown>;
}

/**
 * A given `query` replaces the default one as a whole, so `query: {}` opens the page without any
 * scene.
 */
async function open({ query = { scene: AREA }, login = false, seed, before = {} }: Open = {}): Promise<OpenedPage> {
  current = await openPage(ROUTE, {
    query,
    seed,
    pages: 'blank',
    beforeOpen: ({ binding }) => {
      // Written before the `before` keys, so a `Login` entry in `before` would win over this one.
      if (login) binding.store.set('Login', true);
      for (const [key, value] of Object.entries(before)) binding.store.set(key, value);
    },
  });
  // Lets the page's loading calls settle, so that a test can read the rows as soon as `open()`
  // resolves.
  await current.flush();
  return current;
}

const pageEl = () => current!.el;
const stored = (key: string) => current!.binding.store.get(key);
/**
 * Null when the store has no row. Stores can be left out of the list, so callers that expect a row
 * add `!`.
 */
const rowEl = (key: string) => pageEl().querySelector(`.trading-area__row[data-store-key="${key}"]`) as HTMLElement | null;
/**
 * Titles and store keys come in document order, so comparing the result with `toEqual` also checks
 * the order of the groups and of the stores in them.
 */
const groups = () =>
  [...pageEl().querySelectorAll('.trading-area__group')].map((g) => ({
    title: g.querySelector('.trading-area__title')?.textContent,
    stores: [...g.querySelectorAll('.trading-area__row')].map((r) => (r as HTMLElement).dataset.storeKey),
  }));
/** Each shown row: its store, how it is drawn and its button, label or badge. */
const rows = () =>
  Object.fromEntries(
    [...pageEl().querySelectorAll('.trading-area__row')].map((r) => {
      const el = r as HTMLElement;
      // The row's modifier class without its prefix: `trading-area__row--open` gives `open`. A row
      // without a modifier class would throw here.
      const kind = [...el.classList].find((c) => c.startsWith('trading-area__row--'))!.replace('trading-area__row--', '');
      // A row with none of the three elements gives an empty mark, which is how `open:` comes
      // about when the area shows no sign button.
      const mark = el.querySelector('.trading-area__sign, .trading-area__applied, .trading-area__badge')?.textContent?.trim() ?? '';
      return [el.dataset.storeKey, `${kind}:${mark}`];
    }),
  );
/**
 * Clicks and then waits for what the click set off. Navigation can take longer, so tests that
 * expect another page poll the route with `vi.waitFor` as well.
 */
const tap = async (el: Element | null) => {
  (el as HTMLElement).click();
  await current!.flush();
};

/** The access records of the signed-in merchant at the area's stores. */
const ACCESS = { 'S-DEMO': 'signed', 'S-SPICE': 'applied', 'S-GRAIN': 'refused', 'S-DRINK': 'none', 'S-FRESH-XS': null } as const;

describe('the area and its stores', () => {
  it('titles the page with the area, groups the stores by industry with "其他" last and draws each row', async () => {
    const rt = await open();
    expect(rt.runtime.stack.top()?.title).toBe('勾庄农副产品批发市场');
    expect(groups()).toEqual([
      { title: '生鲜果蔬', stores: ['S-DEMO', 'S-FRESH-XS'] },
      { title: '粮油副食', stores: ['S-GRAIN'] },
      { title: '调料干货', stores: ['S-SPICE'] },
      { title: '其他', stores: ['S-DRINK'] },
    ]);
    const demo = rowEl('S-DEMO')!;
    expect(demo.querySelector('.trading-area__store')?.textContent).toBe('鲜丰批发');
    expect([...demo.querySelectorAll('.trading-area__tag')].map((t) => t.textContent)).toEqual(['产地直采', '次日达', '支持自提']);
    expect(demo.querySelector('.trading-area__business')?.textContent).toBe('主营：新鲜水果、时令蔬菜、粮油');
    expect(pageEl().querySelector('.trading-area__contact')?.textContent).toBe('联系我们：400-826-0571');
    // The shared path carries the scene, so opening the shared link leads to the same area.
    expect(current!.runtime.stack.shareContent()).toMatchObject({ title: '勾庄农副产品批发市场', path: `/${ROUTE}?scene=${AREA}` });
  });

  it('shows only the first four tags and the placeholder picture for a store without a logo', async () => {
    // Five tags separated by semicolons, one more than the page draws: `a` to `d` remain and `e`
    // is cut.
    await open({ seed: { stores: { 'S-DRINK': { StoreTags: 'a;b;c;d;e', Logo: '' } } } });
    const drink = rowEl('S-DRINK')!;
    expect([...drink.querySelectorAll('.trading-area__tag')].map((t) => t.textContent)).toEqual(['a', 'b', 'c', 'd']);
    expect(drink.querySelector('img')?.getAttribute('src')).toMatch(/NoImg/);
  });

  it('passes a scene to the service as it came, encoded once in the path', async () => {
    // The slash, the space, the ampersand and the Chinese characters all change under
    // `encodeURIComponent`. A slash sent as it is would add a path segment, and a second encoding
    // would turn `%2F` into `%252F`; both would miss the paths compared below.
    const scene = '东区/2 号 &a';
    const area = {
      Name: '东区',
      ExcellentKey: 'EX-E',
      ShowSign: true,
      ShowSignAll: false,
      Industries: [],
      Stores: [{ StoreKey: 'S-DRINK' }],
    };
    // The area is seeded under the raw scene, while the request paths are compared with the
    // encoded one.
    await open({ query: { scene }, seed: { tradingAreas: { [scene]: area } } });
    const encoded = encodeURIComponent(scene);
    for (const action of ['info', 'stores', 'categories']) {
      // A length of one checks two things for each action: the path is encoded as expected, and
      // the call is not repeated.
      expect(sandbox.requests.filter((r) => r.path.endsWith(`/excellent/${action}/${encoded}`))).toHaveLength(1);
    }
    // The area has no industries, so its only store falls into the "其他" group.
    expect(groups()).toEqual([{ title: '其他', stores: ['S-DRINK'] }]);
  });

  it.each([
    { name: 'the store list fails', path: '/excellent/stores/:scene' },
    { name: 'the industries fail', path: '/excellent/categories/:scene' },
  ])('draws no store when $name', async ({ path }) => {
    // Set before `open()`, because the page makes these calls while it opens.
    sandbox.fault(path, { status: 500 });
    await open();
    expect(pageEl().querySelectorAll('.trading-area__row')).toHaveLength(0);
  });

  it('leaves the title unset when the area call fails, and still lists the stores', async () => {
    sandbox.fault('/excellent/info/:scene', { status: 500 });
    const rt = await open();
    expect(rt.runtime.stack.top()?.title).not.toBe('勾庄农副产品批发市场');
    // The same four groups as with a working area call: the list does not depend on the area's
    // name having come.
    expect(groups()).toHaveLength(4);
  });
});

describe('a visitor who is not signed in', () => {
  it('sees every store with "立即签约" and no sign-all button, and asks for no access records', async () => {
    await open();
    // Each value joins the row's kind and its mark, so one comparison covers both the drawing and
    // the button text.
    expect(Object.values(rows()).every((r) => r === 'open:立即签约')).toBe(true);
    expect(pageEl().querySelector('.trading-area__sign-all')).toBeNull();
    expect(sandbox.requestsTo('/shopstore/QueryTradingAreaShopStoreAccess')).toHaveLength(0);
  });

  it('"立即签约" keeps the scene and the way back, enters the store with its drops and opens the login page', async () => {
    // These keys belong to the store visited before. They are planted so that the end of the test
    // can show them gone.
    await open({
      before: { StoreKey: 'S-DEMO', cartData: [{ SKUID: 1 }], accessState: { signState: 0 }, HasPassport: true, store_setting: {} },
    });
    // The button is tapped here, not the row; a visitor is led to the login page instead of being
    // asked about signing.
    await tap(rowEl('S-SPICE')!.querySelector('.trading-area__sign'));
    // The whole stack is compared. The list page is no longer on it, so the scene and the way back
    // have to survive in the key store.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']));
    expect(stored('scene')).toBe(AREA);
    // The way back has no scene in it. The scene is kept under its own key, and the next test
    // opens the page from that key.
    expect(stored('RedirectBackUrl')).toBe(`/${ROUTE}`);
    expect(stored('StoreKey')).toBe('S-SPICE');
    for (const key of ['cartData', 'accessState', 'HasPassport', 'store_setting']) expect(stored(key)).toBeUndefined();
  });

  it('opened again without a scene after the detour shows the stored area, and drops it', async () => {
    // The empty query switches off the default scene, so the area can only come from the stored
    // key.
    await open({ query: {}, before: { scene: 'XS-MARKET', RedirectBackUrl: `/${ROUTE}` } });
    expect(current!.runtime.stack.top()?.title).toBe('萧山副食品市场');
    // Both keys serve a single return. Left behind, they would still be there at a later opening
    // that has nothing to do with the login.
    expect(stored('scene')).toBeUndefined();
    expect(stored('RedirectBackUrl')).toBeUndefined();
    expect(sandbox.requestsTo('/excellent/info/XS-MARKET')).toHaveLength(1);
  });
});

describe('a signed-in merchant', () => {
  it('sees each store by its standing: a store without a record not at all', async () => {
    // `null` in `ACCESS` means no record and hides S-FRESH-XS, whereas `none` is a record without
    // an application and leaves S-DRINK open for signing.
    await open({ login: true, seed: { access: ACCESS } });
    expect(rows()).toEqual({
      'S-DEMO': 'signed:已签约',
      'S-GRAIN': 'refused:已拒签',
      'S-SPICE': 'appliedLabel:已申请签约',
      'S-DRINK': 'open:立即签约',
    });
    expect(sandbox.requestsTo('/shopstore/QueryTradingAreaShopStoreAccess')[0]?.query).toEqual({ excellentKey: AREA });
    expect(pageEl().querySelector('.trading-area__sign-all')).not.toBeNull();
  });

  it('with ShowSign off sees no sign button, an applied store with the grey badge "已申请", and no sign-all', async () => {
    await open({ login: true, query: { scene: 'XS-MARKET' }, seed: { access: ACCESS } });
    // The applied store is drawn as `appliedBadge` here and as `appliedLabel` in the default area.
    // S-DRINK keeps the kind `open` but has an empty mark, since its button is missing.
    expect(rows()).toEqual({ 'S-SPICE': 'appliedBadge:已申请', 'S-GRAIN': 'refused:已拒签', 'S-DRINK': 'open:' });
    expect(pageEl().querySelector('.trading-area__sign-all')).toBeNull();
  });

  it('sees no store while the access records cannot be had', async () => {
    // Unlike a visitor, who sees every store without any records being asked for, a signed-in
    // merchant gets no rows until the records are known.
    sandbox.fault('/shopstore/QueryTradingAreaShopStoreAccess', { status: 500 });
    await open({ login: true });
    expect(pageEl().querySelectorAll('.trading-area__row')).toHaveLength(0);
  });

  it('sees no sign-all button when every store is applied at already', async () => {
    // S-DRINK is the only store at `none` in `ACCESS`. Once it is applied at, nothing is left for
    // the sign-all button to do.
    await open({ login: true, seed: { access: { ...ACCESS, 'S-DRINK': 'applied' } } });
    expect(pageEl().querySelector('.trading-area__sign-all')).toBeNull();
  });

  it('a tap on a row enters the store with the previous store dropped', async () => {
    await open({ login: true, seed: { access: ACCESS }, before: { StoreKey: 'S-DRINK', cartData: [{ SKUID: 1 }], accessState: {} } });
    // The tap lands on the row itself. S-GRAIN has refused the merchant, so entering a store does
    // not require being signed there.
    await tap(rowEl('S-GRAIN'));
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']));
    expect(stored('StoreKey')).toBe('S-GRAIN');
    expect(stored('cartData')).toBeUndefined();
    expect(stored('accessState')).toBeUndefined();
  });
});

describe('applying at one store', () => {
  // Puts S-DEMO and S-FRESH-XS at `none`, which gives the first group two rows with a sign button:
  // one to tap and a neighbour that must stay as it is.
  const TWO_OPEN = { ...ACCESS, 'S-DEMO': 'none', 'S-FRESH-XS': 'none' } as const;

  // `state` is the record the sandbox holds afterwards: 2 for signed, 1 for applied, 0 for
  // unchanged. Acceptance at once shows no toast, so its list is empty.
  it.each([
    { name: 'accepted at once', seed: { acceptsAtOnce: ['S-FRESH-XS'] }, row: 'signed:已签约', toasts: [], state: 2 },
    { name: 'submitted', seed: {}, row: 'appliedLabel:已申请签约', toasts: ['已提交申请，请耐心等待审核'], state: 1 },
    { name: 'an empty answer', seed: {}, fault: { status: 401 }, row: 'open:立即签约', toasts: ['签约异常,请重新提交'], state: 0 },
  ])('asks first, then marks the store by the answer: $name', async ({ seed, fault, row, toasts, state }) => {
    if (fault) sandbox.fault('/shop/ApplyAccessByModel', fault);
    const rt = await open({ login: true, seed: { access: TWO_OPEN, ...seed } });
    // the second store of the first group
    await tap(rowEl('S-FRESH-XS')!.querySelector('.trading-area__sign'));
    // The request is awaited first and the page flushed after it, so that the checks below see the
    // row as the answer left it.
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(1));
    await rt.flush();
    expect(rt.binding.modals[0]).toMatchObject({ title: '签约提示', content: '确定进行签约吗？', confirmText: '签约' });
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')[0]?.body).toMatchObject({ StoreKey: 'S-FRESH-XS' });
    // `open()` writes the `Login` key but no session, and the record is looked up under
    // `UNKNOWN_CALLER`.
    expect(sandbox.access.record('S-FRESH-XS', UNKNOWN_CALLER)?.State).toBe(state);
    expect(rows()['S-FRESH-XS']).toBe(row);
    // The neighbour in the same group is still open, so the answer was applied to the tapped store
    // and not to the first row.
    expect(rows()['S-DEMO']).toBe('open:立即签约');
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(toasts);
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE]);
  });

  it.each([
    { name: 'an answered application', fault: undefined, prompted: 1 },
    { name: 'an empty answer', fault: { status: 401 }, prompted: 0 },
  ])('asks to subscribe to the store-access messages after $name only', async ({ fault, prompted }) => {
    if (fault) sandbox.fault('/shop/ApplyAccessByModel', fault);
    const rt = await open({ login: true, seed: { access: TWO_OPEN } });
    await tap(rowEl('S-DEMO')!.querySelector('.trading-area__sign'));
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(1));
    await rt.flush();
    const asked = sandbox.requestsTo('/shoplogin/GetAppMessageTemplateByTypes');
    // An application that was answered leads to one template request. The 401 gives an empty
    // answer and no request at all.
    expect(asked).toHaveLength(prompted);
    if (prompted) expect(asked[0]?.query).toEqual({ messageType: '2' });
  });

  // answers the sandbox gives no store at 0: the service's other results
  it.each([
    { name: 'Result 2', answer: { Result: 2, Data: { State: 0 } }, toasts: ['签约失败，请重新操作'] },
    { name: 'Result 3', answer: { Result: 3, Data: { State: 0 } }, toasts: [] },
    { name: 'Result 1 with State 3', answer: { Result: 1, Data: { State: 3 } }, toasts: [] },
  ])('leaves the store as it was after $name', async ({ answer, toasts }) => {
    // Replaces the handler of this path, so the given answer comes back whatever the request
    // holds.
    sandbox.define('/shop/ApplyAccessByModel', () => answer);
    const rt = await open({ login: true, seed: { access: TWO_OPEN } });
    await tap(rowEl('S-DEMO')!.querySelector('.trading-area__sign'));
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(1));
    await rt.flush();
    expect(rows()['S-DEMO']).toBe('open:立即签约');
    // Only Result 2 reports a failure. The other two answers leave the row alone without a
    // message.
    expect(rt.binding.toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('takes the sign-all button away once the last store not applied at is applied at', async () => {
    await open({ login: true, seed: { access: ACCESS } });
    expect(pageEl().querySelector('.trading-area__sign-all')).not.toBeNull();
    // The only store of `ACCESS` still at `none`, so this single application settles the whole
    // area.
    await tap(rowEl('S-DRINK')!.querySelector('.trading-area__sign'));
    // S-DRINK signs an application at once
    await vi.waitFor(() => expect(rows()['S-DRINK']).toBe('signed:已签约'));
    expect(pageEl().querySelector('.trading-area__sign-all')).toBeNull();
  });

  it('sends nothing when the question is declined, and leaves the row after a failed call', async () => {
    const rt = await open({ login: true, seed: { access: TWO_OPEN } });
    // Queued for the next question only. The second tap below finds the queue empty, is taken as
    // confirmed and sends the request.
    rt.binding.modalAnswers.push('cancel');
    await tap(rowEl('S-DEMO')!.querySelector('.trading-area__sign'));
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(0);
    sandbox.fault('/shop/ApplyAccessByModel', { status: 500 });
    await tap(rowEl('S-DEMO')!.querySelector('.trading-area__sign'));
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(1));
    await rt.flush();
    expect(rows()['S-DEMO']).toBe('open:立即签约');
  });

  it('ignores taps while an application is in flight', async () => {
    // The delay keeps the first application unanswered long enough for the second click to fall
    // into it.
    sandbox.fault('/shop/ApplyAccessByModel', { delayMs: 200 });
    const rt = await open({ login: true, seed: { access: TWO_OPEN } });
    const button = rowEl('S-DEMO')!.querySelector('.trading-area__sign') as HTMLElement;
    // Two clicks in a row without a flush between them; `tap` would wait for the first one to
    // settle.
    button.click();
    button.click();
    await vi.waitFor(() => expect(rows()['S-DEMO']).toBe('appliedLabel:已申请签约'), { timeout: 3000 });
    expect(sandbox.requestsTo('/shop/ApplyAccessByModel')).toHaveLength(1);
    // One question for two clicks: the second is dropped before the dialog, not merely before the
    // request.
    expect(rt.binding.modals).toHaveLength(1);
    await rt.flush();
  });
});

describe('applying at all stores', () => {
  it('asks, waits under the mask, turns only the unsigned stores to applied and says so', async () => {
    // With S-FRESH-XS added, two stores are at `none`, so the call has more than one row to
    // change.
    const rt = await open({ login: true, seed: { access: { ...ACCESS, 'S-FRESH-XS': 'none' } } });
    await tap(pageEl().querySelector('.trading-area__sign-all'));
    await vi.waitFor(() => expect(rt.binding.toasts.map((t) => t.title)).toEqual(['申请成功！']));
    expect(rt.binding.modals[0]).toMatchObject({ title: '签约提示', content: '确定签约所有供应商吗？', confirmText: '签约' });
    expect(rt.binding.events.find((e) => e.kind === 'loading')).toMatchObject({ options: { title: '请稍等...' } });
    // The event log above keeps the mask's opening, while `loading` holds its present state, so
    // the pair shows that it came and went.
    expect(rt.binding.loading).toBeNull();
    // The parameter has the same name as in the access query but another value: the area's own key
    // here, the scene there.
    expect(sandbox.requestsTo('/tradingArea/ShowSignAllStoreShop')[0]?.query).toMatchObject({ excellentKey: 'EX-GOUZHUANG', wxFormID: '' });
    // S-DRINK ends as applied, although an application at it alone is signed at once. The signed
    // and the refused store keep their standing.
    expect(rows()).toEqual({
      'S-DEMO': 'signed:已签约',
      'S-FRESH-XS': 'appliedLabel:已申请签约',
      'S-GRAIN': 'refused:已拒签',
      'S-SPICE': 'appliedLabel:已申请签约',
      'S-DRINK': 'appliedLabel:已申请签约',
    });
    expect(pageEl().querySelector('.trading-area__sign-all')).toBeNull();
  });

  it.each([
    { name: 'an empty answer', fault: { empty: true } },
    { name: 'a failed call', fault: { status: 500 } },
  ])('changes nothing after $name and hides the mask', async ({ fault }) => {
    sandbox.fault('/tradingArea/ShowSignAllStoreShop', fault);
    const rt = await open({ login: true, seed: { access: ACCESS } });
    await tap(pageEl().querySelector('.trading-area__sign-all'));
    await vi.waitFor(() => expect(sandbox.requestsTo('/tradingArea/ShowSignAllStoreShop')).toHaveLength(1));
    // Without this flush the checks below could run before the answer was handled and pass on the
    // untouched page.
    await rt.flush();
    expect(rt.binding.loading).toBeNull();
    expect(rows()['S-DRINK']).toBe('open:立即签约');
    expect(rt.binding.toasts.map((t) => t.title)).not.toContain('申请成功！');
  });
});
