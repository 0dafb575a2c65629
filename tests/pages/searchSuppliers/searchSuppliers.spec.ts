import { describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@/platform';
import type { SeedOverrides, Store } from '../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../support';

import { allowConsole } from '../../support';

allowConsole('error', /^service answered 500 without a message/);

const { sandbox } = useSandbox();
let current: OpenedPage | null = null;

const ROUTE = 'pages/searchSuppliers/searchSuppliers';

async function open(query: Record<string, string> = {}, options: { seed?: SeedOverrides; before?: Record<string, unknown> } = {}) {
  current = await openPage(ROUTE, {
    query,
    seed: options.seed,
    pages: 'blank',
    beforeOpen: ({ binding }) => Object.entries(options.before ?? {}).forEach(([k, v]) => binding.store.set(k, v)),
  });
  await current.flush();
  return current;
}

const field = () => current!.el.querySelector('.store-search__input') as HTMLInputElement;
const keys = () => [...current!.el.querySelectorAll('.store-search__row')].map((r) => (r as HTMLElement).dataset.storeKey);
const bodies = () => sandbox.requestsTo('/shop/Stores').map((r) => r.body);

async function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await current!.flush();
}

async function searched(count: number) {
  await vi.waitFor(() => expect(sandbox.requestsTo('/shop/Stores')).toHaveLength(count));
  await current!.flush();
}

/** A market of `count` stores named 市场1号 … */
function market(count: number): Record<string, Store> {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `S-M${i + 1}`,
      {
        StoreKey: `S-M${i + 1}`,
        StoreName: `市场${i + 1}号`,
        Logo: '',
        MainBusiness: '',
        Description: '',
        Address: '',
        StoreTags: '',
        Latitude: 30.3,
        Longitude: 120.1,
        Contacts: '',
        Tel: '',
        IsSuspend: false,
      },
    ]),
  );
}

describe('the store search', () => {
  it('opened with a key shows it in the field and searches at once', async () => {
    await open({ key: '鲜丰' });
    await searched(1);
    expect(field().value).toBe('鲜丰');
    expect(field().placeholder).toBe('输入供应商名');
    expect(bodies()).toEqual([{ pageIndex: 0, pageSize: 30, keyWords: '鲜丰', isSuggest: false }]);
    expect(keys()).toEqual(['S-DEMO']);
    expect(current!.el.querySelector('.supplier-list__name')?.textContent).toBe('鲜丰批发');
    expect(current!.el.querySelector('.store-search__loading')).toBeNull();
  });

  it('searches nothing for an empty field, by the button or the keyboard', async () => {
    await open();
    await current!.tap('.store-search__button');
    field().form!.dispatchEvent(new Event('submit', { cancelable: true }));
    await current!.flush();
    expect(bodies()).toEqual([]);
  });

  it.each([
    { way: 'the button "搜索"', run: () => current!.tap('.store-search__button') },
    {
      way: 'the keyboard search key',
      run: async () => {
        field().form!.dispatchEvent(new Event('submit', { cancelable: true }));
        await current!.flush();
      },
    },
  ])('searches the typed text with $way, replacing the rows', async ({ run }) => {
    await open({ key: '鲜丰' });
    await searched(1);
    await type('粮油');
    await run();
    await searched(2);
    expect((bodies()[1] as { keyWords: string }).keyWords).toBe('粮油');
    expect(keys()).toEqual(['S-GRAIN']);
    expect(current!.el.querySelector('.store-search__button')?.textContent).toBe('搜索');
  });

  it('shows the first 30 of 45 matches and an empty page when nothing matches', async () => {
    await open({ key: '市场' }, { seed: { stores: market(45) } });
    await searched(1);
    expect(keys()).toHaveLength(30);
    expect(keys()[0]).toBe('S-M1');
    await type('海鲜');
    await current!.tap('.store-search__button');
    await searched(2);
    expect(keys()).toEqual([]);
  });

  it('keeps the rows and withdraws the loading indicator when a search fails', async () => {
    await open({ key: '鲜丰' });
    await searched(1);
    sandbox.fault('/shop/Stores', { status: 500 });
    await type('粮油');
    await current!.tap('.store-search__button');
    await searched(2);
    expect(keys()).toEqual(['S-DEMO']);
    expect(current!.el.querySelector('.store-search__loading')).toBeNull();
  });

  it('shows the loading indicator while a search is under way', async () => {
    sandbox.fault('/shop/Stores', { delayMs: 300 });
    await open({ key: '鲜丰' });
    expect(current!.el.querySelector('.store-search__loading')).not.toBeNull();
    await searched(1);
    await vi.waitFor(() => expect(current!.el.querySelector('.store-search__loading')).toBeNull());
  });

  it('a tap on a store drops the previous store and enters it', async () => {
    await open(
      { key: '清泉' },
      { before: { StoreKey: 'S-DEMO', store_setting: {}, HasPassport: true, cartData: [{ SKUID: 1 }], accessState: {} } },
    );
    await searched(1);
    await current!.tap('.store-search__row[data-store-key="S-DRINK"]');
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']));
    const stored = (key: string) => current!.binding.store.get(key);
    expect(stored('StoreKey')).toBe('S-DRINK');
    for (const key of ['store_setting', 'HasPassport', 'cartData', 'accessState']) expect(stored(key)).toBeUndefined();
  });

  it('a row without a store key enters nothing', async () => {
    sandbox.define('/shop/Stores', () => ({ List: [{ StoreKey: '', Name: '无名店' }], PageIndex: 0, PageCount: 1, TotalCount: 1 }));
    await open({ key: '无名' });
    await searched(1);
    await current!.tap('.store-search__row');
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE]);
  });
});
