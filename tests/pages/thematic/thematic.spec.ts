/*
 * Runs the thematic page against the sandbox: a test opens it as one of the `listSession` users,
 * scrolls or taps, and compares the DOM with the requests that were recorded. Paging is driven by
 * `bottom()`, and `hold()` keeps chosen product answers back so that a test can act while a page
 * is loading. The recorded request bodies show which page indexes were asked for and in what
 * order. Later cases cover the price and stock lines, the sold-out mark, the dialogs behind the
 * cart button and the badges counted from the cart mirror.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionRequest } from '../../../sandbox';
import { thematic } from '../../../sandbox/families/stores/thematic';
import { readKey } from '@/utils/storageKeys';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';
import { listSession, type ListUser } from './session';

const ROUTE = 'pages/thematic/thematic';
/**
 * The handle is kept whole because `open()` reads the sandbox's `url` from it at the time of the
 * call.
 */
const handle = useSandbox();
const { sandbox } = handle;

interface Open {
  id?: string;
  who?: ListUser;
  /** Keys written after start-up. */
  storage?: Record<string, unknown>;
  seed?: OpenPageOptions['seed'];
}

/**
 * By default a signed-in merchant opens activity 801. `listSession` supplies both the storage for
 * start-up and the hook that writes the login keys and `storage` after it.
 */
async function open({ id = '801', who = 'merchant', storage = {}, seed }: Open = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: { id },
    seed,
    ...listSession(sandbox, handle.url, who, storage),
    via: 'navigateTo',
  });
  await rt.flush();
  return rt;
}

/**
 * The bodies of the product page requests in the order they were made; a request counts even while
 * its answer is held back.
 */
const asked = () => sandbox.requestsTo('/product/GetThematicProductPage').map((r) => r.body as Record<string, unknown>);
const rowIds = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.thematic__row')].map((r) => Number(r.dataset.product));
const row = (rt: OpenedPage, id: number) => rt.el.querySelector<HTMLElement>(`.thematic__row[data-product="${id}"]`)!;
/**
 * Null when the row shows no badge. The row itself must exist, otherwise this throws.
 */
const badge = (rt: OpenedPage, id: number) => row(rt, id).querySelector('.thematic__badge')?.textContent ?? null;

/** The page's record on the stack, with its title and instance. */
const record = (rt: OpenedPage) => rt.runtime.stack.pages.at(-1)!;

/**
 * Reports the end of the list to the page and lets the load that may follow settle.
 */
async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/** Holds the answers of the product pages that `held` picks until `release()`. */
function hold(held: (body: Record<string, unknown>) => boolean) {
  const waiting: (() => void)[] = [];
  // Taken before `define` replaces the handler, so released requests still get the ordinary
  // answer.
  const real = thematic.api!['/product/GetThematicProductPage']!;
  sandbox.define('/product/GetThematicProductPage', async (req: ActionRequest) => {
    // A held request waits on a promise whose resolver goes into `waiting`; other requests pass
    // straight through.
    if (held(req.body as Record<string, unknown>)) await new Promise<void>((go) => waiting.push(go));
    return real(req);
  });
  // `splice(0)` empties the list while handing it over, so no request is released twice. A
  // matching request that comes later is held again.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('the activity', () => {
  it('shows the picture, the title between its lines, the background, the label image on every product and the title in the bar', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.thematic__picture')?.getAttribute('src')).toBe('/content/images/thematic/summer-main.svg');
    expect(rt.el.querySelector('.thematic__title')?.textContent).toBe('夏日鲜果节');
    expect(rt.el.querySelectorAll('.thematic__line')).toHaveLength(2);
    // Accepts either notation, since the DOM may turn the hex colour into rgb: FF, F3 and E0 are
    // 255, 243 and 224.
    expect(rt.el.querySelector<HTMLElement>('.thematic')!.style.background).toMatch(/rgb\(255, 243, 224\)|#FFF3E0/i);
    // One label image for each of the ten products on the first page.
    expect(rt.el.querySelectorAll('.thematic__label-image')).toHaveLength(10);
    expect(record(rt).title).toBe('夏日鲜果节');
    expect(sandbox.requestsTo('/product/GetThematicActivity')[0]!.query).toEqual({ storeKey: 'S-DEMO', activityID: '801' });
    expect(asked()[0]).toEqual({ ActivityID: '801', StoreKey: 'S-DEMO', PageIndex: 0, PageSize: 10 });
  });

  it('an activity without a main picture shows its home picture, and one without a label image lays none', async () => {
    const rt = await open({ id: '802' });
    expect(rt.el.querySelector('.thematic__picture')?.getAttribute('src')).toBe('/content/images/thematic/greens-home.svg');
    expect(rt.el.querySelectorAll('.thematic__label-image')).toHaveLength(0);
    expect(rowIds(rt)).toHaveLength(9);
  });

  it('a failed activity leaves the header empty and the products listed, without a message', async () => {
    // The fault carries a message on purpose: the empty toast list below shows that the page does
    // not pass it on.
    sandbox.fault('/product/GetThematicActivity', { status: 500, errorMessage: '服务繁忙' });
    const rt = await open();
    expect(rt.el.querySelector('.thematic__picture')).toBeNull();
    expect(rt.el.querySelector('.thematic__title')?.textContent).toBe('');
    expect(rowIds(rt)).toHaveLength(10);
    expect(rt.binding.toasts).toEqual([]);
  });
});

describe('paging', () => {
  it('25 products come as pages 0, 1 and 2 at the end of the list, and nothing is asked after the 25th row', async () => {
    const rt = await open();
    expect(rowIds(rt)).toHaveLength(10);
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(20);
    await bottom(rt);
    // Compares with the seeded product list itself, so the order and the completeness of all 25
    // rows are checked together.
    expect(rowIds(rt)).toEqual(sandbox.state.thematic['S-DEMO']![0]!.Products);
    // The pages held 10, 10 and 5 rows, which reaches the total of 25. These two further ends of
    // the list must not ask for a page 3.
    await bottom(rt);
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
  });

  it('a failed page keeps the rows and is asked again at the next end of the list', async () => {
    const rt = await open();
    // Set after `open()`, so page 0 has loaded and the single failure hits page 1.
    sandbox.fault('/product/GetThematicProductPage', { status: 500, times: 1 });
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(10);
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(20);
    // A set as large as the list means that no product was added twice by the repeated request.
    expect(new Set(rowIds(rt)).size).toBe(20);
    // The index moves on only after a success, hence page 1 twice.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
  });

  it('a failed first page is asked again at the end of the list', async () => {
    // Set before `open()`, so this time the failure hits page 0.
    sandbox.fault('/product/GetThematicProductPage', { status: 500, times: 1 });
    const rt = await open();
    expect(rowIds(rt)).toEqual([]);
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(10);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 0]);
  });

  it('ends of the list reached while a page loads ask nothing more: one page at a time, each once', async () => {
    const rt = await open();
    // Page 0 is already there; only the answer for page 1 is held back.
    const gate = hold((b) => b.PageIndex === 1);
    await bottom(rt);
    await bottom(rt);
    await bottom(rt);
    // Three ends of the list, one request: while page 1 is pending the other two are ignored.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
    gate.release();
    await rt.flush();
    expect(rowIds(rt)).toHaveLength(20);
    expect(new Set(rowIds(rt)).size).toBe(20);
  });

  it('an empty answer is an empty page: the list ends there', async () => {
    const rt = await open();
    // The 401 arrives as an empty answer, not as a failure. It applies once, so a second request
    // would bring rows again.
    sandbox.fault('/product/GetThematicProductPage', { status: 401, times: 1 });
    await bottom(rt);
    await bottom(rt);
    expect(rowIds(rt)).toHaveLength(10);
    // Unlike after a 500, page 1 is not asked for again: an empty page ends the list.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
  });

  it('a page that answers after the page has gone is dropped', async () => {
    const rt = await open();
    const gate = hold((b) => b.PageIndex === 1);
    await bottom(rt);
    const vm = record(rt).vm as unknown as { rows: unknown[]; $options: { onUnload(): void } };
    // The unload hook is called by hand, which leaves the instance at hand for checking its rows
    // after the late answer.
    vm.$options.onUnload.call(vm);
    gate.release();
    await rt.flush();
    // Still the ten rows of page 0; an accepted answer would have made them twenty.
    expect(vm.rows).toHaveLength(10);
  });
});

describe('the rows', () => {
  it('before the access state has come, every price line invites to sign', async () => {
    // the switches that the access state needs answer late; the products come first
    sandbox.fault('/store/S-DEMO/setting', { delayMs: 300 });
    // Calls `openPage` directly, because `open()` would flush before the interim state could be
    // read.
    const rt = await openPage(ROUTE, { query: { id: '801' }, ...listSession(sandbox, handle.url, 'anonymous'), via: 'navigateTo' });
    // Half of the 300 ms delay: the products have come, the access state has not.
    await new Promise((go) => setTimeout(go, 150));
    const lines = [...rt.el.querySelectorAll('.thematic__price')].map((p) => p.textContent);
    expect(lines).toHaveLength(10);
    expect(new Set(lines)).toEqual(new Set(['签约查看']));
    // Brings the wait to 450 ms in total, well past the delay of the setting call.
    await new Promise((go) => setTimeout(go, 300));
    await rt.flush();
    expect(new Set([...rt.el.querySelectorAll('.thematic__price')].map((p) => p.textContent))).toEqual(new Set(['登录查看']));
  });

  // The same product is read for each user, so the differing texts come from the user's access
  // alone.
  it.each<[string, ListUser, Record<string, unknown>, string]>([
    ['a signed merchant sees the wholesale price', 'merchant', {}, '￥68元/箱'],
    ['an anonymous visitor is asked to log in', 'anonymous', {}, '登录查看'],
    ['a member without a merchant is asked to upgrade', 'retail', {}, '升级查看'],
    ['a pending merchant waits', 'huaxin', {}, '签约待审'],
  ])('%s', async (_name, who, storage, text) => {
    const rt = await open({ who, storage });
    expect(row(rt, 10001).querySelector('.thematic__price')?.textContent).toBe(text);
  });

  it('shows the labels, the first SKU unpriced as "未设置", and the points label as a toast without opening the product', async () => {
    const rt = await open();
    const labels = (id: number) => [...row(rt, id).querySelectorAll('.thematic__label')].map((l) => l.textContent);
    expect(labels(10001)).toEqual(['热卖']);
    expect(labels(10012)).toEqual(['推荐']);
    expect(labels(10004)).toEqual(['积分']);
    expect(row(rt, 10011).querySelector('.thematic__price')?.textContent).toBe('￥未设置元/盒');
    // The label lies inside the row, whose own tap opens the product. The unchanged route below
    // shows that the tap stays with the label.
    await rt.tap('.thematic__row[data-product="10004"] .thematic__label--points');
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '每箱送5积分', icon: 'none' });
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  it.each([
    [false, false, ['月销：1260', '库存：120']],
    [true, false, ['库存：120']],
    [false, true, ['月销：1260']],
    [true, true, null],
  ])('with HideSales %s and HideStock %s the line reads %j', async (HideSales, HideStock, pieces) => {
    const rt = await open({ seed: { settings: { 'S-DEMO': { HideSales, HideStock } } } });
    const line = row(rt, 10001).querySelector('.thematic__stock');
    // Tells a missing line (`null`) from one without pieces (an empty list); with both switches on
    // the line is not drawn at all.
    expect(line ? [...line.querySelectorAll('.thematic__stock-piece')].map((p) => p.textContent) : null).toEqual(pieces);
  });

  it('a row is sold out only when every SKU is: it shows "已售罄" and the sold-out mark, and its cart button does nothing', async () => {
    // Works on a copy, so the seeded products in the sandbox state are not changed in place.
    const products = structuredClone(sandbox.state.products['S-DEMO']!);
    // Marks each SKU of product 10009, because a single one still on sale would keep the row
    // buyable.
    for (const sku of products) if (sku.ProductMainID === 10009) sku.IsSoldOut = true;
    const rt = await open({
      seed: {
        products: { 'S-DEMO': products },
        thematic: { 'S-DEMO': [{ ...sandbox.state.thematic['S-DEMO']![0]!, Products: [10009, 10012] }] },
      },
    });
    // 五常大米: both SKUs sold out; 山东圣女果: one of four
    expect(row(rt, 10009).querySelector('.thematic__sold-out')?.textContent).toBe('已售罄');
    expect(row(rt, 10009).querySelector('.thematic__sold-out-icon')).not.toBeNull();
    expect(row(rt, 10012).querySelector('.thematic__sold-out')).toBeNull();
    expect(row(rt, 10012).querySelector('.thematic__sold-out-icon')).toBeNull();
    // Counted just before the tap, so any request the cart button made would show as a difference.
    const before = sandbox.requests.length;
    await rt.tap('.thematic__row[data-product="10009"] .thematic__cart');
    expect(sandbox.requests.length).toBe(before);
    // The chooser may be absent or present without this product; either way it must not show the
    // sold-out one.
    expect(document.body.querySelector('.select-product__name')?.textContent ?? '').not.toBe('五常大米');
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  it('a tap on a row opens its product detail', async () => {
    const rt = await open();
    // The tap hits the name inside the row and reaches the row's handler from there.
    await rt.tap('.thematic__row[data-product="10004"] .thematic__name');
    expect(rt.routes().at(-1)).toBe('pages/goods/detail/detail');
    expect(rt.top().options).toEqual({ objectId: '10004' });
  });
});

describe('the cart button and the badges', () => {
  // A popup that has been open can stay in the DOM hidden by `display: none`, so finding the
  // element is not enough and the style is checked too.
  const shown = (selector: string) => {
    const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
    return !!popup && popup.style.display !== 'none';
  };

  it('an anonymous visitor gets the login dialog, and the price lines follow a login', async () => {
    const rt = await open({ who: 'anonymous' });
    await rt.tap('.thematic__row[data-product="10001"] .thematic__cart');
    // the dialog loads on this first tap
    await vi.waitFor(() => expect(shown('.power__card')).toBe(true));
    expect(rt.routes().at(-1)).toBe(ROUTE);
    // the login went through (the phone login), then the dialog reports: the access state is read anew
    rt.binding.store.set('Login', true);
    // Both login keys have to be in the store before the dialog reports, since the page reads its
    // access state anew on that event.
    rt.binding.store.set('ClerkIdentity', sandbox.state.identities.merchant);
    const dialog = record(rt).vm as unknown as { $refs: { loginDialog: { $emit(name: string, payload: unknown): void } } };
    // Emitted straight on the dialog's instance, which stands in for the phone login without going
    // through it.
    dialog.$refs.loginDialog.$emit('loginChange', { detail: false });
    await rt.flush();
    expect(row(rt, 10001).querySelector('.thematic__price')?.textContent).toBe('￥68元/箱');
  });

  it('a member without a merchant gets the store-access sheet', async () => {
    const rt = await open({ who: 'retail' });
    await rt.tap('.thematic__row[data-product="10001"] .thematic__cart');
    await vi.waitFor(() => expect(shown('.sign__panel')).toBe(true));
  });

  it('badges come only after the chooser confirmed, as the mirror counts each product; 100 and more read "99+"; 0 shows the cart again', async () => {
    const mirror = [
      { ProductMainID: 10002, SKUID: 100021, BoughtCount: 120 },
      { ProductMainID: 10012, SKUID: 100121, BoughtCount: 2 },
      { ProductMainID: 10012, SKUID: 100122, BoughtCount: 3 },
    ];
    const rt = await open({ storage: { cartData: mirror } });
    // The mirror already holds goods for two of these products, yet no badge is drawn before the
    // chooser has confirmed.
    expect([badge(rt, 10002), badge(rt, 10012), badge(rt, 10001)]).toEqual([null, null, null]);

    await rt.tap('.thematic__row[data-product="10001"] .thematic__cart');
    await vi.waitFor(() =>
      expect(document.body.querySelector('.select-product .select-product__name')?.textContent).toBe('烟台红富士苹果 80mm'),
    );
    const sheet = document.body.querySelector('.select-product')!;
    // One step up from the two apples in the cart, so the confirmation writes three.
    sheet.querySelector<HTMLElement>('.select-product__plus')!.click();
    await rt.flush();
    sheet.querySelector<HTMLElement>('.select-product__confirm')!.click();
    await rt.flush();
    // the seeded cart held two apples: the chooser wrote three
    expect(readKey('cartData')).toContainEqual(expect.objectContaining({ SKUID: 100011, BoughtCount: 3 }));
    // The confirmation updates the other rows as well: 120 reads "99+", 2 and 3 add up to 5, and
    // product 10004 has no entry and no badge.
    expect([badge(rt, 10001), badge(rt, 10002), badge(rt, 10012), badge(rt, 10004)]).toEqual(['3', '99+', '5', null]);
    expect(row(rt, 10004).querySelector('.thematic__cart-icon')).not.toBeNull();

    await rt.tap('.thematic__row[data-product="10001"] .thematic__cart');
    const minus = document.body.querySelector<HTMLElement>('.select-product .select-product__minus')!;
    // Three steps take the count from 3 to 0, with a flush after each so that the next click
    // starts from the updated count.
    for (let i = 0; i < 3; i++) {
      minus.click();
      await rt.flush();
    }
    document.body.querySelector<HTMLElement>('.select-product .select-product__confirm')!.click();
    await rt.flush();
    // A count of 0 removes the badge instead of showing "0", and the cart icon takes its place
    // again.
    expect(badge(rt, 10001)).toBeNull();
    expect(row(rt, 10001).querySelector('.thematic__cart-icon')).not.toBeNull();
  });
});
