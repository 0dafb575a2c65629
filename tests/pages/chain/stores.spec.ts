import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, reLaunch } from '@/platform';
import type { SandboxOptions } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../support';

let current: OpenedPage | null = null;

const CHAIN = { ProgramMode: 3 as const, ChainKey: 'C-FRESH', ChainName: '鲜丰连锁' };
const { sandbox } = useSandbox({ seed: { program: CHAIN } });
/** 断桥 and the Liangzhu market: points the sandbox turns into addresses. */
const LAKESIDE = { latitude: 30.2592, longitude: 120.1305 };
const LIANGZHU = { latitude: 30.3645, longitude: 120.0718 };

interface Open {
  seed?: SandboxOptions['seed'];
  storage?: Record<string, unknown>;
  /** Changed in place by a test to move the phone; null: no position. */
  location?: { latitude: number; longitude: number } | null;
  /** Answers the chain's store list instead of the seeded chain. */
  answer?: () => unknown;
}

async function open({ seed, storage = {}, location = { ...LAKESIDE }, answer }: Open = {}): Promise<OpenedPage> {
  if (answer) sandbox.define('/shop/ChainStores', answer);
  current = await openPage('pages/chain/stores', {
    seed,
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage },
    location,
    pages: 'blank',
  });
  return current;
}

const pageEl = () => document.querySelector('.runtime-page[data-route="pages/chain/stores"]') as HTMLElement;
const rows = () =>
  [...pageEl().querySelectorAll('.chain-stores__row')].map((row) => ({
    key: (row as HTMLElement).dataset.storeKey,
    range: row.querySelector('.chain-stores__range')?.textContent ?? '',
    badge: !!row.querySelector('.chain-stores__badge'),
  }));
const keys = () => rows().map((r) => r.key);
const bodies = () => sandbox.requestsTo('/shop/ChainStores').map((r) => r.body as Record<string, unknown>);
const stored = (key: string) => current!.binding.store.get(key);

async function listed(count: number) {
  await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ChainStores')).toHaveLength(count), { timeout: 4000 });
  await vi.waitFor(() => expect(current!.binding.loading).toBeNull());
  await flushPromises();
}

async function reachBottom(count: number) {
  current!.runtime.stack.reachBottom();
  await listed(count);
}

async function confirmSearch(text: string, count: number) {
  const input = pageEl().querySelector('.chain-stores__input') as HTMLInputElement;
  input.value = text;
  (input.form as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
  await listed(count);
}

/** A chain of `count` stores named 第1店 … 第n店 along one street, each 100 m further north. */
function bigChain(count: number) {
  return {
    'C-FRESH': {
      ChainName: '鲜丰连锁',
      Stores: Array.from({ length: count }, (_, i) => ({
        StoreKey: `S-${i + 1}`,
        Name: `鲜丰第${i + 1}店`,
        Logo: '',
        Address: i % 2 ? '东街' : '西街',
        Latitude: LAKESIDE.latitude + (i + 1) * 0.0009,
        Longitude: LAKESIDE.longitude,
      })),
    },
  };
}

describe('loading the page', () => {
  it('asks for the position, then lists the chain nearest first with distance texts', async () => {
    const rt = await open();
    await listed(1);
    expect(bodies()[0]).toEqual({ chainKey: 'C-FRESH', ...LAKESIDE, pageIndex: 0, pageSize: 20, keyWords: '' });
    expect(keys()).toEqual(['S-FRESH-XH', 'S-FRESH-BJ', 'S-DEMO', 'S-FRESH-XS']);
    const ranges = rows().map((r) => r.range);
    expect(ranges[0]).toMatch(/^\d{3}\.\dm$/);
    expect(ranges.slice(1).every((r) => /^\d+\.\dkm$/.test(r))).toBe(true);
    expect(pageEl().querySelector('.chain-stores__address')?.textContent).toBe('断桥残雪');
    expect(rt.runtime.stack.top()?.title).toBe('鲜丰连锁');
    expect(rt.binding.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.options.title)).toEqual([
      '加载列表中...',
    ]);
  });

  it('shows the placeholder picture for a store without a logo', async () => {
    await open();
    await listed(1);
    const img = pageEl().querySelector('.chain-stores__row[data-store-key="S-FRESH-BJ"] img') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/NoImg/);
  });

  it.each([
    { distance: 999, text: '999.0m' },
    { distance: 523.4, text: '523.4m' },
    { distance: 1000, text: '1.0km' },
    { distance: 1234, text: '1.2km' },
    { distance: 0, text: '' },
    { distance: undefined, text: '' },
  ])('a distance of $distance m reads "$text"', async ({ distance, text }) => {
    await open({
      answer: () => ({
        List: [{ StoreKey: 'S-X', Name: '鲜丰', Logo: '', Address: '某路', ...(distance === undefined ? {} : { Distance: distance }) }],
        TotalCount: 1,
      }),
    });
    await listed(1);
    expect(rows().map((r) => r.range)).toEqual([text]);
  });

  it('without a position lists the chain in its own order, without distances or the current-store mark', async () => {
    await open({ location: null, storage: { StoreKey: 'S-FRESH-BJ' } });
    await listed(1);
    expect(bodies()[0]).toMatchObject({ latitude: '', longitude: '' });
    expect(keys()).toEqual(['S-DEMO', 'S-FRESH-XH', 'S-FRESH-BJ', 'S-FRESH-XS']);
    expect(rows().every((r) => r.range === '' && !r.badge)).toBe(true);
    expect(pageEl().querySelector('.chain-stores__address')?.textContent).toBe('');
  });
});

describe('the current store', () => {
  it.each([
    { name: 'the stored store carries the badge', storage: { StoreKey: 'S-FRESH-BJ' }, marked: ['S-FRESH-BJ'] },
    { name: 'no row without a stored store', storage: {}, marked: [] },
    { name: 'no row for a store outside the chain', storage: { StoreKey: 'S-DRINK' }, marked: [] },
  ])('$name', async ({ storage, marked }) => {
    await open({ storage });
    await listed(1);
    expect(
      rows()
        .filter((r) => r.badge)
        .map((r) => r.key),
    ).toEqual(marked);
    for (const badge of pageEl().querySelectorAll('.chain-stores__badge')) expect(badge.textContent).toBe('正在访问');
  });

  it('choosing the current store still drops its settings and cart mirror and relaunches its home', async () => {
    await open({
      storage: { StoreKey: 'S-DEMO', cartData: [{ SKUID: 1 }], store_setting: { _storeKey_: 'S-DEMO' }, accessState: { x: 1 } },
    });
    await listed(1);
    (pageEl().querySelector('.chain-stores__row[data-store-key="S-DEMO"]') as HTMLElement).click();
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']));
    expect(stored('StoreKey')).toBe('S-DEMO');
    for (const key of ['cartData', 'store_setting', 'accessState', 'HasPassport']) expect(stored(key), key).toBeUndefined();
  });
});

describe('search and paging', () => {
  it('a confirmed search lists page 0 of its word, and scrolling loads the next page of the same word', async () => {
    await open({ seed: { chains: bigChain(50) } });
    await listed(1);
    expect(rows()).toHaveLength(20);
    await confirmSearch('东街', 2);
    expect(bodies()[1]).toMatchObject({ keyWords: '东街', pageIndex: 0 });
    expect(keys().slice(0, 3)).toEqual(['S-2', 'S-4', 'S-6']);
    await reachBottom(3);
    expect(bodies()[2]).toMatchObject({ keyWords: '东街', pageIndex: 1 });
    expect(keys()).toHaveLength(25);
    expect(keys().at(-1)).toBe('S-50');
    // all 25 shown: nothing more to load
    current!.runtime.stack.reachBottom();
    await flushPromises();
    expect(bodies()).toHaveLength(3);
  });

  it('an empty confirmed search lists all stores again from page 0', async () => {
    await open();
    await listed(1);
    await confirmSearch('滨江', 2);
    expect(keys()).toEqual(['S-FRESH-BJ']);
    await confirmSearch('', 3);
    expect(bodies()[2]).toMatchObject({ keyWords: '', pageIndex: 0 });
    expect(keys()).toHaveLength(4);
  });

  it('with exactly 20 stores and TotalCount 20, reaching the bottom loads nothing', async () => {
    await open({ seed: { chains: bigChain(20) } });
    await listed(1);
    current!.runtime.stack.reachBottom();
    await flushPromises();
    await new Promise((done) => setTimeout(done, 50));
    expect(bodies()).toHaveLength(1);
  });

  it('a position refresh after the third page shows page 0 alone, with the new distances and street', async () => {
    const location = { ...LAKESIDE };
    await open({ seed: { chains: bigChain(70) }, location });
    await listed(1);
    await reachBottom(2);
    await reachBottom(3);
    expect(keys()).toHaveLength(60);
    const before = rows()[0]!.range;

    Object.assign(location, LIANGZHU);
    (pageEl().querySelector('.chain-stores__locate') as HTMLElement).click();
    await listed(4);
    expect(bodies()[3]).toMatchObject({ ...LIANGZHU, pageIndex: 0 });
    expect(keys()).toHaveLength(20);
    expect(rows()[0]!.range).not.toBe(before);
    expect(pageEl().querySelector('.chain-stores__address')?.textContent).toBe('勾庄路');
  });

  it('a failed position refresh leaves the page as it was', async () => {
    const location: { latitude: number; longitude: number } | null = { ...LAKESIDE };
    const rt = await open({ location });
    await listed(1);
    // the sandbox knows no address at this point
    Object.assign(location, { latitude: 10, longitude: 10 });
    (pageEl().querySelector('.chain-stores__locate') as HTMLElement).click();
    await vi.waitFor(() => expect(rt.binding.locationRequests).toBe(2));
    await new Promise((done) => setTimeout(done, 100));
    expect(bodies()).toHaveLength(1);
    expect(pageEl().querySelector('.chain-stores__address')?.textContent).toBe('断桥残雪');
  });

  it('a failed page keeps the rows, shows the message, and the same page is asked for again', async () => {
    const rt = await open({ seed: { chains: bigChain(50) } });
    await listed(1);
    sandbox.fault('/shop/ChainStores', { isSuccess: false, errorMessage: '门店列表繁忙', times: 1 });
    await reachBottom(2);
    expect(rt.binding.toasts.map((t) => t.title)).toContain('门店列表繁忙');
    expect(keys()).toHaveLength(20);
    await reachBottom(3);
    expect(bodies().map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    expect(keys()).toHaveLength(40);
  });

  it('asks for one further page at a time', async () => {
    await open({ seed: { chains: bigChain(50) } });
    await listed(1);
    sandbox.fault('/shop/ChainStores', { delayMs: 200, times: 1 });
    current!.runtime.stack.reachBottom();
    current!.runtime.stack.reachBottom();
    await listed(2);
    expect(bodies().map((b) => b.pageIndex)).toEqual([0, 1]);
    expect(keys()).toHaveLength(40);
  });

  it('a search made while a page loads is not overwritten by that page', async () => {
    await open({ seed: { chains: bigChain(50) } });
    await listed(1);
    sandbox.fault('/shop/ChainStores', { delayMs: 300, times: 1 });
    current!.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ChainStores')).toHaveLength(2));
    await confirmSearch('东街', 3);
    await new Promise((done) => setTimeout(done, 400));
    await flushPromises();
    expect(keys()).toHaveLength(20);
    expect(keys().every((k) => Number(k!.slice(2)) % 2 === 0)).toBe(true);
  });
});

describe('member button', () => {
  it('replaces this page by the member centre', async () => {
    await open();
    await listed(1);
    (pageEl().querySelector('.chain-stores__mine') as HTMLElement).click();
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/index/index']));
  });
});

describe('pages/chain/select', () => {
  it('shows only its own template path', async () => {
    await openPage('pages/chain/select', {
      seed: { program: 'platform' },
      pages: 'blank',
      beforeOpen: () => sandbox.clearRequests(),
    });
    const el = document.querySelector('.runtime-page[data-route="pages/chain/select"]') as HTMLElement;
    expect(el.querySelector('.chain-select')?.textContent).toBe('pages/chain/select.vue');
    await flushPromises();
    expect(sandbox.requests).toEqual([]);
  });
});

describe('an empty list', () => {
  const emptyEl = () => pageEl().querySelector('.chain-stores__empty')?.textContent ?? '';

  it('says so when a search finds no store, and says nothing once stores are listed again', async () => {
    await open();
    await listed(1);
    expect(emptyEl()).toBe('');
    await confirmSearch('没有这家店', 2);
    expect(keys()).toEqual([]);
    expect(emptyEl()).toBe('未查询到您想要的供应商信息');
    await confirmSearch('', 3);
    expect(keys().length).toBeGreaterThan(0);
    expect(emptyEl()).toBe('');
  });

  it('says so when the chain lists no store at all', async () => {
    await open({ answer: () => ({ List: [], TotalCount: 0 }) });
    await listed(1);
    expect(emptyEl()).toBe('暂无可选择的供应商');
  });
});

describe('leaving the page', () => {
  it('drops the answer of a load under way and hides its loading mask', async () => {
    await open({ seed: { chains: bigChain(50) } });
    await listed(1);
    sandbox.fault('/shop/ChainStores', { delayMs: 200, times: 1 });
    const page = getCurrentPages().at(-1)! as unknown as { dataList: unknown[] };
    current!.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(sandbox.requestsTo('/shop/ChainStores')).toHaveLength(2));
    await reLaunch({ url: '/pages/index/index' });
    expect(current!.binding.loading).toBeNull();
    await new Promise((done) => setTimeout(done, 300));
    await flushPromises();
    expect(page.dataList).toHaveLength(20);
    expect(current!.binding.loading).toBeNull();
  });
});
