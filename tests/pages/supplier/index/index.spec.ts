/*
 * Drives the supplier list page as an anonymous visitor and checks its rows, its end text, its
 * paging and the way to a supplier's shop. Each test opens the page with a seed, scrolls through a
 * helper that also waits for the answer, and reads the result from the DOM and from the recorded
 * requests. Answers can be held back or made to fail, to look at the page before its data arrives
 * and after an error. The last tests cover the tab bar and sharing.
 */
import { describe, expect, it } from 'vitest';
import noImg from '@/static/images/NoImg.png';
import type { ActionRequest } from '../../../../sandbox';
import type { SupplierSeed } from '../../../../sandbox/families/stores';
import { suppliers } from '../../../../sandbox/families/stores/suppliers';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { listSession } from '../../thematic/session';

const ROUTE = 'pages/supplier/index/index';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Flushes before returning, so callers find the first page of suppliers already rendered.
 */
async function open(options: { query?: Record<string, string>; seed?: OpenPageOptions['seed']; store?: string } = {}) {
  const rt = await openPage(ROUTE, {
    query: options.query,
    seed: options.seed,
    ...listSession(sandbox, handle.url, 'anonymous', {}, options.store),
    via: 'navigateTo',
  });
  await rt.flush();
  return rt;
}

/** 25 approved suppliers of S-DEMO, each with one product. */
const many = (): OpenPageOptions['seed'] => ({
  suppliers: {
    'S-DEMO': Array.from({ length: 25 }, (_, i): SupplierSeed => ({
      SupplierID: 9100 + i,
      Name: `供应商 ${i + 1}`,
      SupplierLogo: '',
      ViewTimes: i,
      State: 2,
      IsInvalid: false,
      CategoryIDs: [],
      Products: [10001],
    })),
  },
});

const asked = () => sandbox.requestsTo('/store/GetSupplierPage').map((r) => r.body as Record<string, unknown>);
const ids = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.supplier-index__row')].map((r) => Number(r.dataset.supplier));
/**
 * Null means that the footer is not rendered at all, which is how the tests tell that more
 * suppliers are to come.
 */
const footer = (rt: OpenedPage) => rt.el.querySelector('.supplier-index__footer')?.textContent ?? null;

async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/**
 * Holds back the supplier answers for which held returns true until release is called. The
 * predicate runs as each request arrives, so its result can change during a test. The requests are
 * still answered by the regular handler afterwards, only later.
 */
function hold(held: (body: Record<string, unknown>) => boolean) {
  const waiting: (() => void)[] = [];
  const real = suppliers.api!['/store/GetSupplierPage']!;
  sandbox.define('/store/GetSupplierPage', async (req: ActionRequest) => {
    if (held(req.body as Record<string, unknown>)) await new Promise<void>((go) => waiting.push(go));
    return real(req);
  });
  // splice(0) empties the queue while reading it, so a second release does not resume the same
  // requests again.
  return { release: () => waiting.splice(0).forEach((go) => go()) };
}

describe('the supplier list', () => {
  it("lists the store's approved suppliers in use with logo, name, counts and the button, then the end text", async () => {
    const rt = await open();
    expect(asked()).toEqual([{ PageIndex: 0, PageSize: 10, StoreKey: 'S-DEMO', IsInvalid: false, State: 2 }]);
    expect(ids(rt)).toEqual([901, 902, 903]);
    const first = rt.el.querySelector('.supplier-index__row')!;
    expect(first.querySelector('.supplier-index__logo')?.getAttribute('src')).toBe('/content/images/suppliers/orchard.svg');
    expect(first.querySelector('.supplier-index__name')?.textContent).toBe('南果源果业');
    expect(first.querySelector('.supplier-index__views')?.textContent).toBe('热度数：1286');
    expect(first.querySelector('.supplier-index__products')?.textContent).toBe('商品数：11');
    expect(first.querySelector('.supplier-index__enter')?.textContent).toBe('进店逛逛');
    // The third supplier shows the placeholder picture in place of a logo.
    expect(rt.el.querySelectorAll('.supplier-index__logo')[2]?.getAttribute('src')).toBe(noImg);
    expect(footer(rt)).toBe('没有更多数据');
    await bottom(rt);
    // All 3 suppliers are already shown, so reaching the bottom leaves the count at the one
    // request made on opening.
    expect(asked()).toHaveLength(1);
  });

  it('before the first answer, and for a store without suppliers, it shows the end text', async () => {
    let holding = true;
    const gate = hold(() => holding);
    // Opened directly and not through open(), whose flush would come before the page could be
    // looked at without its data.
    const rt = await openPage(ROUTE, { ...listSession(sandbox, handle.url, 'anonymous'), via: 'navigateTo' });
    expect([ids(rt), footer(rt)]).toEqual([[], '没有更多数据']);
    // Cleared before the release, so that requests arriving later pass straight through and do not
    // wait for another release.
    holding = false;
    gate.release();
    await rt.flush();
    const empty = await open({ seed: { suppliers: { 'S-DEMO': [] } } });
    await empty.flush();
    // One request for each of the two openings; an empty answer does not lead to a further one.
    expect(sandbox.requestsTo('/store/GetSupplierPage')).toHaveLength(2);
    expect([ids(empty), footer(empty)]).toEqual([[], '没有更多数据']);
  });

  it('25 suppliers come as 10, 20 and 25 at the end of the list, then nothing more is asked', async () => {
    const rt = await open({ seed: many() });
    // 10 of 25 are shown, so there is no footer yet. The two scrolls below add 10 and then the
    // last 5.
    expect([ids(rt).length, footer(rt)]).toEqual([10, null]);
    await bottom(rt);
    await bottom(rt);
    expect([ids(rt).length, footer(rt)]).toEqual([25, '没有更多数据']);
    await bottom(rt);
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 2]);
  });

  it('a failed page leaves the list and is asked again at the next end of the list', async () => {
    const rt = await open({ seed: many() });
    // Set after page 0 has loaded and limited to one use, so it hits the first request for page 1
    // and spares the retry.
    sandbox.fault('/store/GetSupplierPage', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await bottom(rt);
    expect(ids(rt)).toHaveLength(10);
    await bottom(rt);
    expect(ids(rt)).toHaveLength(20);
    // Page 1 is asked for twice: a failure must not advance the page counter, or suppliers 11 to
    // 20 would be skipped.
    expect(asked().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
  });

  it('a tap on a supplier opens its shop', async () => {
    const rt = await open();
    // Taps the name inside the row, which shows that the whole row reacts and not just its button.
    await rt.tap('.supplier-index__row[data-supplier="902"] .supplier-index__name');
    expect(rt.routes().at(-1)).toBe('pages/goods/supplierProduct/supplierProduct');
    expect(rt.top().options).toEqual({ supplierID: '902' });
  });

  it('opened from a tab item whose link carries TabbarID, it shows that tab set with its own item selected', async () => {
    const item = (RecordID: number, Title: string, PagePath: string) => ({
      RecordID,
      Title,
      PagePath,
      IconUrl: '',
      SelectIconUrl: '',
      Type: 0,
    });
    // The default set 76 has one item and set 77 has two, so seeing both titles proves that the
    // query chose the set. The selected item's link includes the TabbarID as well, so the tab bar
    // has to match the route together with its query.
    const rt = await open({
      query: { TabbarID: '77' },
      seed: {
        themes: {
          'S-DEMO': {
            Tabbars: [
              { TabbarID: 76, IsDefault: true, Items: [item(1, '首页', '/pages/index/index')] },
              {
                TabbarID: 77,
                IsDefault: false,
                Items: [item(2, '首页', '/pages/index/index'), item(3, '供应商', '/pages/supplier/index/index?TabbarID=77')],
              },
            ],
          },
        },
      },
    });
    const titles = [...rt.el.querySelectorAll('.tabbar__title')].map((t) => t.textContent);
    expect(titles).toEqual(['首页', '供应商']);
    expect(rt.el.querySelector('.tabbar__item--selected .tabbar__title')?.textContent).toBe('供应商');
  });

  it('answers no share card of its own', async () => {
    const rt = await open();
    expect(rt.runtime.stack.shareContent()).toMatchObject({ title: expect.any(String) });
    // The stack's share content has a title even though the page supplies none, so the page's own
    // handler is called directly, with the page instance as this.
    const vm = rt.runtime.stack.pages.at(-1)!.vm as unknown as { $options: { onShareAppMessage(): unknown } };
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({});
  });
});
