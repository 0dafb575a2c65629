/*
 * Runs the brand and recommendation list page against the sandbox, from its options to the
 * rendered cards. The page first reads the brand or recommendation, and asks for products when
 * that read succeeds; scrolling to the bottom then asks for further pages until the list locks.
 * Tests compare the sandbox's request log with the rows, the end and empty texts, the loading mask
 * and the toasts. Faults and replaced handlers have to be in place before the request they are
 * meant to affect. The last group checks which dialog a cart tap opens for each kind of visitor.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import type { ActionRequest } from '../../../../sandbox';
import type { AccessPreset } from '../../../../sandbox/types';
import { productList } from '../../../../sandbox/families/cart/productList';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { bottom, emptyText as empty, endText as end, listedIDs as ids, productsAsked } from '../../productCards';

import { allowConsole } from '../../../support';

// The pattern is anchored at the start, so an error that merely mentions this text further on does
// not match.
allowConsole('error', /^service answer is not a JSON object/);

const ROUTE = 'pages/goods/list/list';
const { sandbox } = useSandbox();

/**
 * Options are spread last and shallowly: a caller that passes its own `storage` replaces the whole
 * object and must repeat `StoreKey`.
 */
async function open(query: Record<string, string>, options: Omit<OpenPageOptions, 'query'> = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query, storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo', ...options });
  await rt.flush();
  return rt;
}

const asked = () => productsAsked(sandbox);
const title = (rt: OpenedPage) => rt.runtime.stack.top()?.title;

/**
 * Gives false both when the selector finds nothing, as before a dialog has loaded, and when its
 * popup is in the page but hidden. That makes it fit for polling after a tap.
 */
const popupShown = (selector: string) => {
  const popup = document.body.querySelector(selector)?.closest('.van-popup') as HTMLElement | null;
  return !!popup && popup.style.display !== 'none';
};

describe('a brand', () => {
  it('shows its banner and name, pages ten at a time with the later size spelt pageSize, and ends with "没有更多数据"', async () => {
    const rt = await open({ brandid: '501' });
    expect(title(rt)).toBe('鲜丰优选');
    expect(rt.el.querySelector('.filtered-list__banner')?.getAttribute('src')).toBe('/content/images/stores/s-demo-banner1.svg');
    expect(ids(rt)).toHaveLength(10);
    // With more pages to come, neither the end text nor the empty text may show.
    expect([end(rt), empty(rt)]).toEqual([null, null]);
    await bottom(rt);
    await bottom(rt);
    expect(ids(rt)).toHaveLength(23);
    // 23 distinct IDs among 23 rows show that no page was appended twice and none overlapped: 10 +
    // 10 + 3.
    expect(new Set(ids(rt)).size).toBe(23);
    expect(end(rt)).toBe('没有更多数据');
    // the last page has come: a further bottom asks nothing
    await bottom(rt);
    expect(asked()).toEqual([
      { PageIndex: 0, PageSize: 10, BrandID: 501, StoreKey: 'S-DEMO' },
      { PageIndex: 1, pageSize: 10, BrandID: 501, StoreKey: 'S-DEMO' },
      { PageIndex: 2, pageSize: 10, BrandID: 501, StoreKey: 'S-DEMO' },
    ]);
    expect(rt.binding.loading).toBeNull();
    // a row with features shows them as its labels
    const first = rt.el.querySelector('.filtered-list__card[data-product="10001"]')!;
    // Checks that both labels are present, in any order, and allows the row to have others.
    expect([...first.querySelectorAll('.product-card__label')].map((l) => l.textContent?.trim())).toEqual(
      expect.arrayContaining(['热销', '产地直供']),
    );
  });

  // The two texts exclude each other: a list without rows is locked as well, but must not claim
  // that its data has ended.
  it('whose service counts no rows shows "暂无商品信息" and not "没有更多数据"', async () => {
    const rt = await open({ brandid: '503' });
    expect(ids(rt)).toEqual([]);
    await vi.waitFor(() => expect(empty(rt)).toBe('暂无商品信息'));
    expect(end(rt)).toBeNull();
    await bottom(rt);
    expect(asked()).toHaveLength(1);
  });

  it.each([
    [{ brandid: '502', brandID: '501' }, '501'],
    [{ brandID: '502' }, '502'],
    [{ brandid: '502' }, '502'],
  ])('with the options %j asks for brand %s', async (query, brand) => {
    await open(query);
    // The brand read carries the ID as the string from the options, while the product body carries
    // it as a number. With both spellings given, `brandID` decides.
    expect(sandbox.requestsTo('/product/brand').map((r) => r.query.brandID)).toEqual([brand]);
    expect(asked()[0]?.BrandID).toBe(Number(brand));
  });

  it('of one page locks after its first answer', async () => {
    const rt = await open({ brandID: '502' });
    expect([ids(rt), end(rt)]).toEqual([[10009, 10010], '没有更多数据']);
    await bottom(rt);
    expect(asked()).toHaveLength(1);
  });

  // The product request depends on the brand read, so a brand that cannot be read leaves nothing
  // to page through, and scrolling must not start a request either. The title stays at the general
  // one.
  it('that cannot be fetched leaves the page without banner and rows, and asks for no products', async () => {
    const rt = await open({ brandid: '999' });
    expect(rt.el.querySelector('.filtered-list__banner')).toBeNull();
    expect(ids(rt)).toEqual([]);
    await bottom(rt);
    expect(asked()).toEqual([]);
    expect(title(rt)).toBe('品牌');
  });
});

describe('a list with nothing to list', () => {
  // These cases reach the empty state by different ways: no filter at all, a read that finds
  // nothing, and a read that fails. None of them gets as far as a product request.
  it.each<[string, Record<string, string>, OpenPageOptions['faults']]>([
    ['no brand and no recommendation in the options', {}, undefined],
    ['a brand the store does not have', { brandid: '999' }, undefined],
    ['a brand whose read fails', { brandid: '501' }, { '/product/brand': { status: 500, errorMessage: '服务繁忙' } }],
    ['a brand read answered without a reply', { brandid: '501' }, { '/product/brand': { status: 401 } }],
    ['a recommendation the store does not have', { recommendID: '999' }, undefined],
  ])('%s says "暂无商品信息" under the title, never a blank page', async (_name, query, faults) => {
    const rt = await open(query, { faults });
    // The empty state's code is loaded on demand, so its text can appear after the flush in `open`
    // and has to be polled for.
    await vi.waitFor(() => expect(empty(rt)).toBe('暂无商品信息'));
    expect(end(rt)).toBeNull();
    expect(ids(rt)).toEqual([]);
    expect(asked()).toEqual([]);
    expect(rt.binding.loading).toBeNull();
  });
});

describe('a recommendation', () => {
  // The first page sends `RecommendID` without a `BrandID`; the later page adds the empty
  // `BrandID` and changes the spelling of the size key. The 12 rows arrive as 10 + 2.
  it('shows its banner and title and sends an empty BrandID with the RecommendID on later pages', async () => {
    const rt = await open({ recommendID: '602' });
    expect(title(rt)).toBe('整箱特惠');
    expect(rt.el.querySelector('.filtered-list__banner')?.getAttribute('src')).toBe('/content/images/stores/s-demo-banner1.svg');
    await bottom(rt);
    expect(ids(rt)).toHaveLength(12);
    expect(end(rt)).toBe('没有更多数据');
    expect(asked()).toEqual([
      { PageIndex: 0, PageSize: 10, RecommendID: 602, StoreKey: 'S-DEMO' },
      { PageIndex: 1, pageSize: 10, BrandID: '', StoreKey: 'S-DEMO', RecommendID: 602 },
    ]);
  });
});

describe('failures', () => {
  it.each([
    // an empty answer is an empty page; an unreadable or refused one a failure
    ['HTTP 401 without a body', { status: 401 }, '暂无商品信息', false],
    ['a 200 without a body', { empty: true }, null, true],
    ['a refusal', { status: 200, isSuccess: false, errorMessage: '服务繁忙' }, null, true],
  ])('a first page answered by %s closes the mask', async (_name, fault, emptyText, failed) => {
    // The fault is passed to the opening so that it hits the very first product request. Setting
    // it after `open` returned would be too late.
    const rt = await open({ brandid: '501' }, { faults: { '/product/GetProducts': fault } });
    expect(rt.binding.loading).toBeNull();
    expect(ids(rt)).toEqual([]);
    await vi.waitFor(() => expect(empty(rt)).toBe(emptyText));
    // A 401 without a body counts as an empty page and brings no failure toast; the other two
    // cases must bring one.
    expect(rt.binding.toasts.some((t) => t.title === '数据加载失败')).toBe(failed);
  });

  it('a failed later page keeps the rows, says "数据加载失败", closes the mask and is asked again at the next bottom', async () => {
    const rt = await open({ brandid: '501' });
    sandbox.fault('/product/GetProducts', { status: 500, errorMessage: '服务繁忙' });
    await bottom(rt);
    expect(rt.binding.loading).toBeNull();
    expect(rt.binding.toasts.map((t) => [t.title, t.icon])).toContainEqual(['数据加载失败', 'none']);
    expect(ids(rt)).toHaveLength(10);
    expect(end(rt)).toBeNull();
    sandbox.clearFaults();
    await bottom(rt);
    expect(ids(rt)).toHaveLength(20);
    // Index 1 appears twice because the failed request did not advance the page; the second try
    // takes the list from 10 to 20 rows.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
  });

  it('a bottom reached while a page is under way asks nothing more', async () => {
    // Does nothing until the held handler runs and puts its promise's resolver here.
    let release = () => {};
    // The sandbox's own handler, kept so that the replacement can still give the real answer after
    // the wait.
    const real = productList.api!['/product/GetProducts']!;
    const rt = await open({ brandid: '501' });
    // Defined after `open`, so the first page is answered as usual and just the later requests are
    // held.
    sandbox.define('/product/GetProducts', async (req: ActionRequest) => {
      await new Promise<void>((go) => (release = go));
      return real(req);
    });
    rt.runtime.stack.reachBottom();
    rt.runtime.stack.reachBottom();
    // Gives the request time to reach the handler. Releasing earlier would call the empty
    // function, and the handler would then wait without end.
    await new Promise((go) => setTimeout(go, 50));
    release();
    await rt.flush();
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1]);
    // A second request would have added another page or repeated one; 20 rows mean that one page
    // joined the list once.
    expect(ids(rt)).toHaveLength(20);
    expect(rt.binding.loading).toBeNull();
  });
});

describe('the ways into the cart', () => {
  it.each<[string, AccessPreset | null, string]>([
    ['a guest', null, '.power__card'],
    ['an unsigned merchant', 'none', '.sign__panel'],
    ['a signed merchant', 'signed', '.select-product'],
  ])('%s tapping a card’s cart button gets %s', async (_who, access, shown) => {
    const rt = await open(
      { brandid: '501' },
      {
        seed: access ? { access: { 'S-DEMO': access } } : undefined,
        // The login has to be in the store before the page opens, so that the page starts out as
        // that merchant's. A guest leaves the store untouched.
        beforeOpen: ({ binding }) => {
          if (!access) return;
          binding.store.set('Login', true);
          binding.store.set('ClerkIdentity', { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity);
        },
      },
    );
    await rt.tap('.filtered-list__card[data-product="10012"] .product-card__cart');
    // the dialog loads on this first tap
    await vi.waitFor(() => expect(popupShown(shown)).toBe(true));
    // Product details are fetched for the chooser alone. For the guest and the unsigned merchant
    // an empty log shows that the tap did not start the chooser behind the other dialog.
    const chooser = sandbox.requestsTo('/product/QueryProductCascade').map((r) => r.query.productMainID);
    expect(chooser).toEqual(shown === '.select-product' ? ['10012'] : []);
    await rt.flush();
  });
});
