// "我的供应商" on the headless runtime against the sandbox: the visit history on load,
// the access list asked once on the first tab tap, rows by tab with at most four tags,
// a row of any state entering its store, and the search handed to the store search.

import { describe, expect, it } from 'vitest';
import { FAVOR_TABS, favorRows, rowLabel, searchUrl, tabRows } from '@/pages/member/favor/favor.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../session';

import { allowConsole } from '../../../support';

// The failed access list below answers 500 with no message, which puts this text in the console.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/member/favor/favor';
const { sandbox } = useSandbox();

/** 李强 as the clerk of 华信便利店: pending at S-DEMO, refused at S-SPICE. */
async function open(options: Omit<OpenPageOptions, 'beforeOpen'> = {}): Promise<OpenedPage> {
  // Starts inside S-DRINK with a cart and a HasPassport flag, so that entering another store has
  // something to clear. The identity is passed as a function and is therefore read when it is
  // called, not while these options are built.
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DRINK', cartData: [{ ProductMainID: 1, SKUID: 1, BoughtCount: 1 }], HasPassport: true },
    seed: { directory: { visited: ['S-DRINK', 'S-DEMO'] } },
    beforeOpen: memberSession(sandbox, () => sandbox.state.identities.member!),
    via: 'navigateTo',
    ...options,
  });
  await rt.flush();
  return rt;
}

const names = (rt: OpenedPage) => [...rt.el.querySelectorAll('.favor-row__name')].map((el) => el.textContent?.trim());
const accessCalls = () => sandbox.requestsTo('/shopstore/QueryShopStoreAccess').length;

describe('the rules of my suppliers', () => {
  // At most four tags are kept, in their order, so the fifth is dropped. Missing and empty texts
  // must both give an empty list; splitting an empty string would otherwise leave one blank tag.
  it.each([
    ['五个;标签;在;这里;多余', ['五个', '标签', '在', '这里']],
    ['产地直采;次日达', ['产地直采', '次日达']],
    ['', []],
    [undefined, []],
  ])('the tags %j show as %j', (StoreTags, tags) => {
    expect(favorRows([{ StoreKey: 'S-1', StoreTags }])![0]!.tags).toEqual(tags);
  });

  it('reads an answer without a list as none, and a row of another shape as empty texts', () => {
    // null means the answer held no list at all, which callers can tell apart from a list with no
    // rows.
    expect(favorRows(null)).toBeNull();
    expect(favorRows({ List: [] })).toBeNull();
    // The lone Name is taken as the StoreName, and State '4' becomes the number 4, so a text state
    // still matches the numeric tab codes.
    expect(favorRows([{ Name: '老街粮油', State: '4' }])).toEqual([
      { StoreKey: '', StoreName: '老街粮油', Logo: '', MainBusiness: '', Address: '', State: 4, VisitTime: '', tags: [] },
    ]);
  });

  it('lists the visits under "最近访问" and the access rows of each state under the others, with their labels', () => {
    // The visit has state 2 on purpose: under the visits tab its label is the time of the visit,
    // not the wording for that state.
    const visits = favorRows([{ StoreKey: 'V', State: 2, VisitTime: '2027-01-01 09:00' }])!;
    const access = favorRows([
      { StoreKey: 'A', State: 2 },
      { StoreKey: 'B', State: 1 },
      { StoreKey: 'C', State: 4 },
    ])!;
    expect(FAVOR_TABS.map((tab) => tabRows(tab.code, visits, access).map((row) => [row.StoreKey, rowLabel(tab.code, row)]))).toEqual([
      [['V', '2027-01-01 09:00']],
      [['A', '已签约']],
      [['B', '待审核']],
      [['C', '已拒签']],
    ]);
    // With no access list yet, the tab for state 2 is empty even though a visit has that state;
    // visits never fill in for access rows.
    expect(tabRows(2, visits, null)).toEqual([]);
  });

  // The text is encoded as a single value, so "&" becomes %26 and "=" becomes %3D. An empty text
  // gives null, meaning there is no page to open.
  it.each([
    ['', null],
    ['鲜丰', '/pages/searchSuppliers/searchSuppliers?key=%E9%B2%9C%E4%B8%B0'],
    ['A&B=C', '/pages/searchSuppliers/searchSuppliers?key=A%26B%3DC'],
  ])('the search for %j opens %s', (text, url) => {
    expect(searchUrl(text)).toBe(url);
  });
});

describe('the page of my suppliers', () => {
  it('shows only the loading indicator until the visits come, then the visits; it stays so when they fail', async () => {
    const rt = await open({ faults: { '/shop/GetStoreVisitHistories': { status: 500, errorMessage: '服务繁忙' } } });
    // After a failed visits request the indicator stays and the tabs are not drawn.
    expect(rt.el.querySelector('.loading')).not.toBeNull();
    expect(rt.el.querySelector('.favor-page__tabs')).toBeNull();
    // The fault has to go before the second opening, which would otherwise fail in the same way.
    sandbox.clearFaults();
    const fine = await open();
    expect(names(fine)).toEqual(['清泉饮品批发', '鲜丰批发']);
    // Only the form of the label is checked, a date with hours and minutes, and no particular
    // time.
    expect(
      [...fine.el.querySelectorAll('.favor-row__label')].every((el) => /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(el.textContent!.trim())),
    ).toBe(true);
  });

  it('asks for the access list on the first tab tap only, and shows each state under its tab', async () => {
    const rt = await open();
    expect(accessCalls()).toBe(0);
    // Tab 0 is the one already showing, yet tapping it still counts as the first tap and fetches
    // the access list.
    await rt.tap('[data-tab="0"]');
    expect(accessCalls()).toBe(1);
    const seen: Record<string, unknown> = {};
    // Going through the tabs in this order ends on the visits, where the faded row of tab 4 must
    // be gone again.
    for (const code of ['2', '1', '4', '0']) {
      await rt.tap(`[data-tab="${code}"]`);
      seen[code] = names(rt);
    }
    expect(seen).toEqual({ '2': [], '1': ['鲜丰批发'], '4': ['百味调料行'], '0': ['清泉饮品批发', '鲜丰批发'] });
    // Four more taps add no request: the list fetched once serves each state.
    expect(accessCalls()).toBe(1);
    expect(rt.el.querySelector('.favor-row--refused')).toBeNull();
  });

  it('asks again on the next tap after a failed access list', async () => {
    // The fault applies to one answer only, so the first tap fails and the second can succeed.
    const rt = await open({ faults: { '/shopstore/QueryShopStoreAccess': { status: 500, times: 1 } } });
    await rt.tap('[data-tab="4"]');
    expect(names(rt)).toEqual([]);
    await rt.tap('[data-tab="4"]');
    // A failed request must not count as loaded, otherwise tapping the same tab again would keep
    // showing nothing.
    expect(accessCalls()).toBe(2);
    expect(names(rt)).toEqual(['百味调料行']);
  });

  it('draws a refused store faded and enters it like any other', async () => {
    const rt = await open();
    await rt.tap('[data-tab="4"]');
    expect(rt.el.querySelectorAll('.favor-row--refused')).toHaveLength(1);
    expect(rt.el.querySelector('.favor-row__label')?.textContent?.trim()).toBe('已拒签');
    await rt.tap('.favor-row--refused');
    // A single route is left, so entering a store replaces the page stack and there is no list to
    // go back to.
    expect(rt.routes()).toEqual(['pages/index/index']);
    expect(rt.binding.store.get('StoreKey')).toBe('S-SPICE');
    // These entries belong to the store being left. If they stayed, the cart filled at S-DRINK
    // would turn up in S-SPICE.
    expect(['cartData', 'HasPassport', 'store_setting', 'accessState'].map((key) => rt.binding.store.has(key))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('enters nothing for a row without a store key', async () => {
    // Replaces the handler with one row whose store key is empty, the case in which there is no
    // store to switch to.
    sandbox.define('/shop/GetStoreVisitHistories', () => [{ StoreKey: '', StoreName: '无名店', StoreTags: '' }]);
    const rt = await open();
    await rt.tap('.favor-row');
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });

  it('hands a name with "&" and "=" whole to the store search; an empty box says so', async () => {
    const rt = await open();
    expect(rt.el.querySelector('.favor-page__search')).toBeNull();
    // The search button is not drawn while the box is empty, so the form is submitted directly.
    // requestSubmit fires the submit event that the page listens for, which submit() would not.
    (rt.el.querySelector('.favor-page__bar') as HTMLFormElement).requestSubmit();
    await rt.flush();
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '请输入搜索内容', icon: 'none' });
    const input = rt.el.querySelector('.favor-page__input') as HTMLInputElement;
    // Put into the address unencoded, this name would be cut at "&" and bring a second key
    // parameter with it.
    input.value = '鲜丰&key=S-GRAIN';
    input.dispatchEvent(new Event('input'));
    // The button appears only once the typed text has been drawn, so the flush must come before
    // the tap.
    await rt.flush();
    await rt.tap('.favor-page__search');
    expect(rt.routes().at(-1)).toBe('pages/searchSuppliers/searchSuppliers');
    // One key with the whole name shows that encoding and decoding cancel out on the way to the
    // other page.
    expect(rt.top().options).toEqual({ key: '鲜丰&key=S-GRAIN' });
  });
});

describe('the visits of a member who has visited no store', () => {
  it('say so under "最近访问", and the access tabs stay without a word', async () => {
    // This seed takes the place of the default one with its two visited stores.
    const rt = await open({ seed: { directory: { visited: [] } } });
    expect(names(rt)).toEqual([]);
    expect(rt.el.querySelector('.favor-page__empty')?.textContent).toBe('暂无访问记录');
    await rt.tap('.favor-page__tab[data-tab="2"]');
    await rt.flush();
    // The empty text belongs to the visits tab alone; an access tab with no rows stays blank.
    expect(rt.el.querySelector('.favor-page__empty')).toBeNull();
    rt.stop();
  });
});
