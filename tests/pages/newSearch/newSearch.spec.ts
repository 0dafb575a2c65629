/*
 * Opens the product search page headlessly against a sandboxed service and drives it as a customer
 * would: typing, tapping, scrolling, scanning and leaving. `open` writes the login and the stored
 * history before the page starts and flushes it after. The input helpers then fire DOM events and
 * flush again, so a check that follows one sees the page settled. Checks compare three records
 * with what is on screen: the requests the sandbox received, the key-value store under
 * `goodsSearchRecord` and `cartData`, and the toasts, modals and loading events kept by
 * `page.binding`. Cases that turn on the suggestion wait use fake timers; the others run in real
 * time and poll with `vi.waitFor` where code or an answer arrives late.
 */
import { mountDialog } from '@/components/lazyDialogs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, shareCurrentPage } from '@/platform';
import { cancelled, type HeadlessOptions } from '@/platform/headless';
import type { ClerkIdentity } from '@/utils/api';
import { stepCartQuantity } from '@/utils/cartWrites';
import { openPage, useSandbox, type OpenedPage } from '../../support';

import { allowConsole } from '../../support';

// Several cases fault a call with a bare status 500, which carries no message, so this console
// error is expected in them. The `^` limits the allowance to lines that begin this way.
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/newSearch/newSearch';
const { sandbox } = useSandbox();

const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ShopName: '绿源生鲜超市' } as ClerkIdentity;
const SEARCH = '/product/GetNewProductSKUDPage';
const BY_PRODUCT = '/product/GetProducts';

/**
 * Everything is optional, and an empty opening means a signed-in user, no stored history, no query
 * and the sandbox's own store settings.
 */
interface Opening {
  guest?: boolean;
  query?: Record<string, string>;
  settings?: Record<string, unknown>;
  history?: unknown;
  fakeTimers?: boolean;
  scanCode?: HeadlessOptions['scanCode'];
  /**
   * Takes the fault type from `openPage` itself, so the two cannot drift apart. Going through
   * `infer O` makes the inner condition run on each member of the parameter's union, and an
   * `undefined` from an optional parameter falls to `never` and drops out.
   */
  faults?: Parameters<typeof openPage>[1] extends infer O ? (O extends { faults?: infer F } ? F : never) : never;
}

/**
 * Signs the user in unless `guest` is set. Settings are seeded under S-DEMO, the same key the
 * storage names as the current store, so the two must be changed together.
 */
async function open({ guest, query, settings, history, fakeTimers, scanCode, faults }: Opening = {}): Promise<OpenedPage> {
  const page = await openPage(ROUTE, {
    query,
    storage: { StoreKey: 'S-DEMO' },
    seed: settings ? { settings: { 'S-DEMO': settings } } : undefined,
    faults,
    fakeTimers,
    scanCode,
    beforeOpen: ({ binding }) => {
      // Compared with `undefined` rather than tested for truth, so a case can store an empty or
      // malformed value, such as a plain string. It stands before the guest exit, so a guest can
      // have a history too.
      if (history !== undefined) binding.store.set('goodsSearchRecord', history);
      if (guest) return;
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', MERCHANT);
    },
  });
  await page.flush();
  return page;
}

/**
 * Reads in document order and trims, so template white space does not enter the comparisons. No
 * match gives an empty array, which lets a case assert absence with `toEqual([])`.
 */
const texts = (page: OpenedPage, selector: string) => [...page.el.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
const cardNames = (page: OpenedPage) => texts(page, '.product-card__name');
const history = (page: OpenedPage) => texts(page, '.new-search__record');
const stored = (page: OpenedPage) => page.binding.store.get('goodsSearchRecord');
/**
 * Bodies come in the order the requests were sent, from the opening of the page on. Cases
 * therefore take `.at(-1)` for the latest search, or compare the whole list to prove that no extra
 * request went out.
 */
const bodies = (path = SEARCH) => sandbox.requestsTo(path).map((r) => r.body as Record<string, unknown>);
const input = (page: OpenedPage) => page.el.querySelector('.new-search__input') as HTMLInputElement;
/** The loading indicators still up: every one shown and not yet closed. */
const masksUp = (page: OpenedPage) =>
  page.binding.events.reduce((up, e) => (e.kind === 'loading' ? up + 1 : e.kind === 'hideLoading' ? Math.max(0, up - 1) : up), 0);
const toastTitles = (page: OpenedPage) => page.binding.toasts.map((t) => t.title);

async function type(page: OpenedPage, text: string) {
  const field = input(page);
  field.value = text;
  // Assigning `value` from script fires no event, so the page would not learn of the text without
  // this one.
  field.dispatchEvent(new Event('input'));
  await page.flush();
}

/** Types the text and confirms it with the keyboard's search key. */
async function typeAndConfirm(page: OpenedPage, text: string) {
  await type(page, text);
  input(page).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  await page.flush();
}

async function showPanel(page: OpenedPage) {
  // The event is dispatched instead of calling `focus()`, because the field already has the focus
  // when the page opens, and focusing a focused element fires nothing.
  input(page).dispatchEvent(new Event('focus'));
  await page.flush();
}

async function tapText(page: OpenedPage, selector: string, text: string) {
  // Matches the whole trimmed text and takes the first hit, so asking for 鸡蛋 does not tap 土鸡蛋.
  // With no match, the error lists what was there instead.
  const el = [...page.el.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text) as HTMLElement | undefined;
  if (!el) throw new Error(`no ${selector} "${text}" in ${texts(page, selector).join(', ')}`);
  el.click();
  await page.flush();
}

async function scrollList(page: OpenedPage) {
  // Only the event is sent; no scroll position is set. Each call stands for one arrival at the end
  // of the result column.
  page.el.querySelector('.new-search__list')!.dispatchEvent(new Event('scroll'));
  await page.flush();
}

/** A search action whose answers wait for `release(keyword)`. */
function heldSearch() {
  const gates = new Map<string, () => void>();
  const waits = new Map<string, Promise<void>>();
  const gate = (name: string) => {
    // One promise is made per name, however often the gate is asked for. A promise's executor runs
    // at once, so its resolver is in `gates` before anybody waits. Releasing a name whose gate was
    // not yet asked for does nothing, so the request must be under way before `release`.
    if (!waits.has(name)) waits.set(name, new Promise<void>((resolve) => gates.set(name, resolve)));
    return waits.get(name)!;
  };
  return { gate, release: (name: string) => gates.get(name)?.() };
}

// Showing and hiding the page call these two paths, so both get an answer before each case opens
// it.
beforeEach(() => {
  sandbox.define('/shop/SaveVisitorRecord', () => true);
  sandbox.define('/shop/visitorLeave', () => true);
});

describe('the history', () => {
  it('keeps each text once, newest first, and the stored list equals the shown one after every search', async () => {
    const page = await open();
    // Each step starts from the list the former one left, so their order matters. After three
    // searches the list is 大米, 苹果, 鸡蛋; tapping 鸡蛋 moves it to the front, giving 鸡蛋, 大米, 苹果, rather
    // than adding a fourth entry.
    const steps: [string, () => Promise<void>, string[]][] = [
      ['typed', () => typeAndConfirm(page, '鸡蛋'), ['鸡蛋']],
      ['a tag', () => tapText(page, '.new-search__tag', '苹果'), ['苹果', '鸡蛋']],
      ['the button', () => type(page, '大米').then(() => page.tap('.new-search__button')), ['大米', '苹果', '鸡蛋']],
      ['a history entry', () => tapText(page, '.new-search__record', '鸡蛋'), ['鸡蛋', '大米', '苹果']],
      ['typed again', () => typeAndConfirm(page, '苹果'), ['苹果', '鸡蛋', '大米']],
    ];
    for (const [how, search, expected] of steps) {
      // The tags and the history entries are tapped inside the panel, so it has to be up before
      // the search. A search hides it, hence the second call before the history is read.
      await showPanel(page);
      await search();
      await showPanel(page);
      expect(history(page), how).toEqual(expected);
      expect(stored(page), how).toEqual(expected);
    }
  });

  it('holds at most 30: the 31st text drops the oldest', async () => {
    const thirty = Array.from({ length: 30 }, (_, i) => `词${i + 1}`);
    const page = await open({ history: thirty });
    await showPanel(page);
    expect(history(page)).toEqual(thirty);
    await typeAndConfirm(page, '鸡蛋');
    await showPanel(page);
    // The new text plus 词1 to 词29 make 30 again; 词30, last in the list and so the oldest, is the
    // one that goes.
    const expected = ['鸡蛋', ...thirty.slice(0, 29)];
    expect(history(page)).toEqual(expected);
    expect(stored(page)).toEqual(expected);
  });

  it('reads the stored list at every show, an empty list when there is none', async () => {
    // A stored value that is not a list must count as no history: the panel then shows the hot
    // searches and no history heading.
    const page = await open({ history: 'not a list' });
    await showPanel(page);
    expect(page.el.querySelector('.new-search__head')?.textContent).toContain('热门搜索');
    expect(page.text()).not.toContain('历史搜索');
    // Writes behind the page's back, as another page could. The entry appears only because the
    // show hook, called by hand on the next line, reads the store again.
    page.binding.store.set('goodsSearchRecord', ['芒果']);
    page.page.$options.onShow?.call(page.page);
    await page.flush();
    expect(history(page)).toEqual(['芒果']);
  });

  // The last column is the stored value. After a confirmed clearing it is `undefined`, meaning the
  // key is gone, while the shown list is an empty array.
  it.each([
    ['confirmed: the stored list and the shown one go', 'confirm' as const, [], undefined],
    ['cancelled: both stay', 'cancel' as const, ['鸡蛋', '苹果'], ['鸡蛋', '苹果']],
  ])('asks before clearing; %s', async (_what, answer, shown, kept) => {
    const page = await open({ history: ['鸡蛋', '苹果'] });
    await showPanel(page);
    // The answer is queued before the tap, since the dialog takes it as soon as it opens.
    page.binding.modalAnswers.push(answer);
    await page.tap('.new-search__clear');
    expect(page.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清除搜索记录吗？' });
    expect(history(page)).toEqual(shown);
    expect(stored(page)).toEqual(kept);
    expect(page.text().includes('历史搜索')).toBe(shown.length > 0);
  });

  it('says "请输入搜索内容" for an empty text, searches nothing and keeps the history as it was', async () => {
    const page = await open({ history: ['鸡蛋'] });
    await page.tap('.new-search__button');
    await typeAndConfirm(page, '');
    // Two identical toasts, one for the button and one for the keyboard. Comparing the whole list
    // also shows that neither way raised anything else.
    expect(page.binding.toasts).toEqual([
      { title: '请输入搜索内容', icon: 'none', duration: 2000 },
      { title: '请输入搜索内容', icon: 'none', duration: 2000 },
    ]);
    expect(bodies()).toEqual([]);
    expect(stored(page)).toEqual(['鸡蛋']);
  });
});

describe('searching', () => {
  it('lists the SKUs of the text, the level-1 categories that hold them, and ends at a first page of one', async () => {
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    // Pages count from 0, and a `CategoryID` of null means all categories. Comparing the whole
    // list proves that one confirmation sends one search.
    expect(bodies()).toEqual([{ Keywords: '鸡蛋', PageIndex: 0, PageSize: 20, CategoryID: null }]);
    expect(sandbox.requestsTo('/product/Categories').map((r) => r.query)).toEqual([{ storeKey: 'S-DEMO', keywords: '鸡蛋' }]);
    expect(texts(page, '.new-search__category')).toEqual(['所有商品', '水果', '肉禽蛋']);
    expect(texts(page, '.new-search__category--active')).toEqual(['所有商品']);
    expect(cardNames(page)).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);
    // PageCount 1: the list has ended at once
    expect(page.text()).toContain('没有更多数据');
    // Reaching the bottom of an ended list must send nothing, so the number of searches stays at
    // one.
    page.page.$options.onReachBottom?.call(page.page);
    await page.flush();
    expect(bodies()).toHaveLength(1);
    expect(masksUp(page)).toBe(0);
    expect(page.el.querySelector('.new-search__mask')).toBeNull();
  });

  // The "所有商品" entry belongs to the matching categories and is not a fixed first row, so it goes
  // when they do.
  it('leaves the category column empty, without "所有商品", when no category holds a match', async () => {
    const page = await open();
    await typeAndConfirm(page, '榴莲');
    expect(page.el.querySelector('.new-search__category')).toBeNull();
    expect(cardNames(page)).toEqual([]);
  });

  it('searches the chosen category and gives its tags to the rows', async () => {
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    await tapText(page, '.new-search__category', '肉禽蛋');
    expect(bodies().at(-1)).toEqual({ Keywords: '鸡蛋', PageIndex: 0, PageSize: 20, CategoryID: 1301 });
    expect(texts(page, '.new-search__category--active')).toEqual(['肉禽蛋']);
    expect(cardNames(page)).toEqual(['土鸡蛋 30枚 5kg/箱']);
    await tapText(page, '.new-search__category', '所有商品');
    expect(texts(page, '.product-card__label')).toEqual(['产地直供']);
  });

  // The last column is the `CategoryID` expected in the final search. Category 1301 is chosen
  // first in each case, so null shows that the control reset it and 1301 that it was kept.
  it.each([
    ['the keyboard keeps the chosen category', 'keyboard', 1301],
    ['the button searches all', 'button', null],
    ['a history entry searches all', 'history', null],
    ['a hot tag searches all', 'tag', null],
    ['a suggestion searches all', 'suggestion', null],
  ] as const)('%s', async (_what, control, category) => {
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    await tapText(page, '.new-search__category', '肉禽蛋');
    await showPanel(page);
    if (control === 'keyboard') await typeAndConfirm(page, '鸡蛋');
    if (control === 'button') await page.tap('.new-search__button');
    if (control === 'history') await tapText(page, '.new-search__record', '鸡蛋');
    if (control === 'tag') await tapText(page, '.new-search__tag', '鸡蛋');
    if (control === 'suggestion') {
      // the suggestions of the typed text come once the typing has stood the wait
      await vi.waitFor(() => expect(texts(page, '.new-search__suggestion')).toContain('鸡蛋'));
      await tapText(page, '.new-search__suggestion', '鸡蛋');
    }
    expect(bodies().at(-1)).toEqual({ Keywords: '鸡蛋', PageIndex: 0, PageSize: 20, CategoryID: category });
    expect(texts(page, '.new-search__category--active')).toEqual(category === null ? ['所有商品'] : ['肉禽蛋']);
  });

  it('shows the ring under the column while a later page is on its way, and drops it when the page has come', async () => {
    const page = await open();
    await typeAndConfirm(page, '整箱商品');
    // The delay holds the second page back long enough for the ring to be seen. `times: 1` leaves
    // later searches at normal speed.
    sandbox.fault(SEARCH, { delayMs: 300, times: 1 });
    await scrollList(page);
    // the ring's code comes with the first later page
    await vi.waitFor(() => expect(page.el.querySelectorAll('.new-search__more .loading__ring').length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(cardNames(page)).toHaveLength(40));
    await page.flush();
    expect(page.el.querySelector('.new-search__more')).toBeNull();
  });

  it('pages on at the end of the result column, and asks a failed page again', async () => {
    const page = await open();
    await typeAndConfirm(page, '整箱商品');
    expect(cardNames(page)).toHaveLength(20);
    // Fails one request only, so the second scroll can succeed. The page indexes 0, 1, 1 then show
    // that a failure does not advance the page, which would otherwise leave rows 21 to 40 out.
    sandbox.fault(SEARCH, { status: 500, times: 1 });
    await scrollList(page);
    expect(cardNames(page)).toHaveLength(20);
    expect(page.el.querySelector('.new-search__more')).toBeNull();
    await scrollList(page);
    expect(bodies().map((b) => b.PageIndex)).toEqual([0, 1, 1]);
    expect(cardNames(page)).toHaveLength(40);
    // Rows 20 and 21 lie on either side of the page boundary. Finding them in sequence shows that
    // the retried page was appended once, without a gap or a repeat.
    expect(cardNames(page).slice(19, 21)).toEqual(['整箱商品 0020 12件/箱', '整箱商品 0021 12件/箱']);
    // the page's own bottom pages too, under the loading mask
    page.page.$options.onReachBottom?.call(page.page);
    await page.flush();
    expect(bodies().map((b) => b.PageIndex)).toEqual([0, 1, 1, 2]);
    expect(cardNames(page)).toHaveLength(60);
    expect(masksUp(page)).toBe(0);
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers nothing (HTTP 401)', { status: 401 }],
    ['is refused in a 200 answer', { isSuccess: false, errorMessage: '搜索服务繁忙' }],
  ])('closes the loading mask when the search %s, keeps the list, and the next search runs', async (_what, fault) => {
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    // Set without `times`, the fault holds until it is cleared with null below. The list of the
    // former search must stay on screen meanwhile.
    sandbox.fault(SEARCH, fault);
    await typeAndConfirm(page, '苹果');
    expect(masksUp(page)).toBe(0);
    expect(cardNames(page)).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);
    sandbox.fault(SEARCH, null);
    await typeAndConfirm(page, '圣女果');
    expect(cardNames(page)).toHaveLength(4);
    expect(masksUp(page)).toBe(0);
  });

  it('says "请输入正确信息" for an answer without a result', async () => {
    const page = await open();
    // The envelope reports success but carries no detail, so this is neither a transport failure
    // nor a refusal, and the page has to catch it on its own.
    sandbox.fault(SEARCH, { body: JSON.stringify({ IsSuccess: true, Detail: null }) });
    await typeAndConfirm(page, '鸡蛋');
    expect(toastTitles(page)).toContain('请输入正确信息');
    expect(masksUp(page)).toBe(0);
  });

  // The columns are the newer action, the text whose answer is held back, and the names that must
  // remain. The category case relies on the column left by the first search for 鸡蛋, because the
  // held search has not been answered when 肉禽蛋 is tapped.
  it.each([
    ['a former text', async (page: OpenedPage) => typeAndConfirm(page, '鸡蛋'), '苹果', ['散养土鸡蛋', '土鸡蛋 30枚']],
    ['a former category', async (page: OpenedPage) => tapText(page, '.new-search__category', '肉禽蛋'), '鸡蛋', ['土鸡蛋 30枚']],
  ])('drops a late answer for %s', async (_what, next, held, expected) => {
    const { gate, release } = heldSearch();
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    const normal = sandbox.requestsTo(SEARCH).length;
    let calls = 0;
    sandbox.define(SEARCH, async ({ body }) => {
      calls += 1;
      const { Keywords, CategoryID } = body as { Keywords: string; CategoryID: number | null };
      if (calls === 1) await gate('first');
      // a late answer of two full pages of another list
      if (calls === 1)
        return {
          List: [{ ProductMainID: 1, SKUID: 1, Name: `迟到的${Keywords}`, Features: '' }],
          PageIndex: 0,
          PageCount: 2,
          TotalCount: 2,
        };
      // The rows tell which request they answer: 鸡蛋 in all categories gives two, category 1301
      // gives one, and another text without that category gives none.
      const rows = CategoryID === 1301 ? [{ ProductMainID: 10138, SKUID: 101381, Name: '土鸡蛋 30枚' }] : [];
      const eggs = [
        { ProductMainID: 10013, SKUID: 100131, Name: '散养土鸡蛋' },
        { ProductMainID: 10138, SKUID: 101381, Name: '土鸡蛋 30枚' },
      ];
      return { List: Keywords === '鸡蛋' && CategoryID !== 1301 ? eggs : rows, PageIndex: 0, PageCount: 1, TotalCount: 1 };
    });
    expect(normal).toBe(1);
    // the slow request first, then the newer one answers before it
    input(page).value = held;
    input(page).dispatchEvent(new Event('input'));
    input(page).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await page.flush();
    // The newer request is sent and answered while the first still waits at its gate; only then is
    // the first released. Swapping these two steps would bring the answers in order and test
    // nothing.
    await next(page);
    release('first');
    await page.flush();
    expect(cardNames(page)).toEqual(expected);
    expect(page.text()).toContain('没有更多数据');
    expect(masksUp(page)).toBe(0);
  });
});

describe('the search panel', () => {
  // The mask is in the DOM only while the panel is up, so its presence stands for the whole panel.
  const panelShown = (page: OpenedPage) => !!page.el.querySelector('.new-search__mask');

  it('shows with the field focused when the page opens without a text', async () => {
    const page = await open();
    expect(panelShown(page)).toBe(true);
    expect(page.el.ownerDocument.activeElement).toBe(input(page));
  });

  // Both openings carry the text in `key`, and the second adds the store. The second text is a bar
  // code, so a code must find products as a name does.
  it.each([
    ['a link or a scanned code', { key: '苹果' }],
    ['the category page with its store', { key: '6923450101221', storeKey: 'S-DEMO' }],
  ])('stays hidden over the results of a page opened with a text by %s, the field focused', async (_how, query) => {
    const page = await open({ query });
    expect(cardNames(page).length).toBeGreaterThan(0);
    expect(page.el.ownerDocument.activeElement).toBe(input(page));
    expect(panelShown(page)).toBe(false);
    // the results take the taps: a card opens its product
    (page.el.querySelector('.product-card') as HTMLElement).click();
    await page.flush();
    expect(page.routes().at(-1)).toBe('pages/goods/detail/detail');
  });

  it('shows again when the customer focuses the field after the search, and a tap on its mask hides it', async () => {
    const page = await open({ query: { key: '苹果' } });
    await showPanel(page);
    expect(panelShown(page)).toBe(true);
    (page.el.querySelector('.new-search__mask') as HTMLElement).click();
    await page.flush();
    expect(panelShown(page)).toBe(false);
  });
});

describe('the store switches', () => {
  // The setting answers 150 ms late and switches the search to results per product. Had the page
  // not waited for it, a request to the SKU path would have been recorded, and the empty list
  // below rules that out.
  it('waits for them before a search opened with a text, and asks the search the store names', async () => {
    const page = await open({
      query: { key: '圣女果' },
      settings: { SearchResultMultiSpec: true },
      faults: { '/store/S-DEMO/setting': { delayMs: 150 } },
    });
    await vi.waitFor(() => expect(sandbox.requestsTo(BY_PRODUCT)).toHaveLength(1));
    await page.flush();
    expect(bodies()).toEqual([]);
    expect(bodies(BY_PRODUCT)).toEqual([{ Keywords: '圣女果', PageIndex: 0, PageSize: 20, CategoryID: null }]);
    expect(input(page).value).toBe('圣女果');
    expect(stored(page)).toEqual(['圣女果']);
    expect(masksUp(page)).toBe(0);
  });

  // A failed settings call must not block the search. The page falls back to one row per SKU,
  // which gives four rows for this text.
  it('searches by SKU when the switches cannot be had', async () => {
    const page = await open({ query: { key: '圣女果' }, faults: { '/store/S-DEMO/setting': { status: 500 } } });
    expect(bodies(BY_PRODUCT)).toEqual([]);
    expect(bodies().map((b) => b.Keywords)).toEqual(['圣女果']);
    expect(cardNames(page)).toHaveLength(4);
  });

  it('with results per product shows one card whose cart button opens the SKU chooser', async () => {
    const page = await open({ settings: { SearchResultMultiSpec: true } });
    await typeAndConfirm(page, '圣女果');
    expect(cardNames(page)).toEqual(['山东圣女果']);
    expect(page.el.querySelector('.product-card__stepper')).toBeNull();
    await page.tap('.product-card__cart');
    // the chooser loads on this first tap, then asks for the product
    await vi.waitFor(() => expect(sandbox.requestsTo('/product/QueryProductCascade').length).toBeGreaterThan(0));
  });

  it.each([
    ['recounts every row from the mirror for a signed-in user', false, ['3']],
    ['changes no badge for a guest', true, []],
  ])('after the SKU chooser confirms, %s', async (_what, guest, badges) => {
    const page = await open({ guest, settings: { SearchResultMultiSpec: true } });
    await typeAndConfirm(page, '圣女果');
    expect(texts(page, '.product-card__badge')).toEqual([]);
    // The two lines are SKUs of the same product, and their counts of 2 and 1.5 come to 3.5, which
    // the badge shows as 3. The store is written after the search, so the badge can change only by
    // a recount.
    page.binding.store.set('cartData', [
      { ProductMainID: 10012, SKUID: 100121, BoughtCount: 2 },
      { ProductMainID: 10012, SKUID: 100122, BoughtCount: 1.5 },
    ]);
    // Opening the page may already have asked for the count, so the check below measures the
    // growth from here: one more request for a signed-in user and none for a guest.
    const counts = sandbox.requestsTo('/shopCart/QueryShopCartCount').length;
    // the chooser, as a first tap loads it
    await mountDialog(page.page as unknown as Parameters<typeof mountDialog>[0], 'selectProduct');
    // Raises the chooser's event directly, without going through its own choices. The dialog has
    // to be mounted first, or the ref would not exist.
    (page.page.$refs.selectProduct as { $emit(event: string): void }).$emit('confirm');
    await page.flush();
    expect(texts(page, '.product-card__badge')).toEqual(badges);
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount').length).toBe(counts + (guest ? 0 : 1));
  });

  it('with results per SKU shows a stepper on each row that writes the SKU and recounts the cart', async () => {
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    const countsBefore = sandbox.requestsTo('/shopCart/QueryShopCartCount').length;
    // Index 1 is the second row, SKU 101381, so a stepper that wrote to the first row would be
    // caught by the body and by the counts 0 and 1.
    const plus = page.el.querySelectorAll('.product-card__plus')[1] as HTMLElement;
    plus.click();
    // a first tap fetches the stepper's rules before it writes
    await vi.waitFor(() => expect(sandbox.requestsTo('/shopcart/UpdateShopCarts')).toHaveLength(1));
    await page.flush();
    expect(sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body)).toEqual([[{ ProductSKUID: 101381, Quantity: 1 }]]);
    expect(sandbox.requestsTo('/shopCart/QueryShopCartCount').length).toBe(countsBefore + 1);
    expect(page.el.querySelector('.new-search__count')?.textContent).toBe('4');
    expect([...page.el.querySelectorAll('.product-card__count')].map((el) => (el as HTMLInputElement).value)).toEqual(['0', '1']);
  });

  it('a SKU row changed on another page counts from the mirror at the next show, and its write reaches the mirror', async () => {
    const page = await open();
    await typeAndConfirm(page, '鸡蛋');
    const fields = () => [...page.el.querySelectorAll('.product-card__count')].map((el) => (el as HTMLInputElement).value);
    expect(fields()).toEqual(['0', '0']);
    // another page adds 5 by an increment, which the mirror takes
    const product = sandbox.state.products['S-DEMO']!.find((p) => p.SKUID === 101381)!.ProductMainID;
    // The rule gets the count `c` and returns the target with the difference: from 0 that is
    // quantity 5 and change 5. The open page is not told, so its fields still hold the old counts
    // until its next show.
    await stepCartQuantity(
      'S-DEMO',
      { ProductMainID: product, SKUID: 101381 },
      0,
      (c) => ({ ok: true, quantity: 5, change: 5 - c }),
      'increment',
    );
    (page.page as unknown as { show(): void }).show();
    await page.flush();
    expect(fields()).toEqual(['0', '5']);
    (page.el.querySelectorAll('.product-card__plus')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(sandbox.requestsTo('/shopcart/UpdateShopCarts')).toHaveLength(1));
    await page.flush();
    // The write carries the resulting quantity, not the step: 5 from the mirror plus 1 is 6. A row
    // still counting from its old 0 would have sent 1.
    expect(sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body)).toEqual([[{ ProductSKUID: 101381, Quantity: 6 }]]);
    expect(page.binding.store.get('cartData')).toEqual([{ ProductMainID: product, SKUID: 101381, BoughtCount: 6 }]);
  });
});

describe('suggestions', () => {
  const suggestionsAsked = () => sandbox.requestsTo('/product/SuggestKeywords').map((r) => r.query.keyword);

  // 鸡 is asked for. 土鸡蛋 is then the exact name of a shown suggestion and is skipped, while 鸡蛋x
  // matches none and is asked for. Choosing 散养土鸡蛋 also changes the field, yet adds no question; it
  // starts the search instead.
  it('asks for a changed text, not for the exact name of a shown suggestion, and none when one is chosen', async () => {
    const page = await open({ fakeTimers: true });
    await type(page, '鸡');
    await page.advance(600);
    expect(suggestionsAsked()).toEqual(['鸡']);
    await showPanel(page);
    expect(texts(page, '.new-search__suggestion')).toEqual(['鸡蛋', '土鸡蛋', '散养土鸡蛋', '土鸡蛋 30枚', '三黄鸡']);
    await type(page, '土鸡蛋');
    await page.advance(600);
    await type(page, '鸡蛋x');
    await page.advance(600);
    expect(suggestionsAsked()).toEqual(['鸡', '鸡蛋x']);
    await type(page, '鸡');
    await page.advance(600);
    await showPanel(page);
    await tapText(page, '.new-search__suggestion', '散养土鸡蛋');
    await page.advance(600);
    expect(suggestionsAsked()).toEqual(['鸡', '鸡蛋x', '鸡']);
    expect(bodies().map((b) => b.Keywords)).toEqual(['散养土鸡蛋']);
  });

  // The wait is 500 ms and starts anew with each text. A pause of 500 therefore asks for 鸡, while
  // two pauses of 499 ask for nothing although 998 ms have passed in all.
  it.each([
    // each text typed, then how long the typing pauses after it (ms) → the texts asked for
    [
      'a burst within the wait asks for the text it stops at',
      [
        ['鸡', 100],
        ['鸡蛋', 300],
        ['土鸡蛋', 600],
      ],
      ['土鸡蛋'],
    ],
    [
      'a pause of the whole wait asks for the text before it',
      [
        ['鸡', 500],
        ['苹果', 600],
      ],
      ['鸡', '苹果'],
    ],
    [
      'a pause just short of the wait asks nothing yet',
      [
        ['鸡', 499],
        ['苹果', 499],
      ],
      [],
    ],
  ] as [string, [string, number][], string[]][])('%s', async (_name, typing, asked) => {
    const page = await open({ fakeTimers: true });
    for (const [text, pause] of typing) {
      await type(page, text);
      await page.advance(pause);
    }
    expect(suggestionsAsked()).toEqual(asked);
    if (!asked.length) return;
    // the suggestions shown are those of the text the typing stopped at
    await showPanel(page);
    const shown = texts(page, '.new-search__suggestion');
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((name) => name.includes(asked.at(-1)!))).toBe(true);
  });

  it('asks nothing for a text typed just before the page is left', async () => {
    // Calls `openPage` directly because `open` has no `via`. Entered by navigation, the page has
    // one beneath it for `navigateBack` to return to.
    const page = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, via: 'navigateTo', fakeTimers: true });
    await page.flush();
    await type(page, '鸡');
    await navigateBack();
    // Runs past the 500 ms wait after the page has gone, so a timer that outlived the page would
    // show up as a request.
    await page.advance(600);
    expect(page.routes()).not.toContain(ROUTE);
    expect(suggestionsAsked()).toEqual([]);
  });

  it("asks for none while the store's switch is off", async () => {
    const page = await open({ settings: { AllowIntellectSearch: false }, fakeTimers: true });
    for (const text of ['鸡', '鸡蛋', '苹果']) {
      await type(page, text);
      await page.advance(600);
    }
    // A confirmed search must not bring suggestions back either, so one follows the three typed
    // texts.
    await typeAndConfirm(page, '大米');
    expect(suggestionsAsked()).toEqual([]);
    expect(page.el.querySelector('.new-search__suggestion')).toBeNull();
  });
});

describe('the bar-code scan', () => {
  it('sends the scanned code alone, then searches it as typed', async () => {
    const page = await open({ scanCode: () => '6923450101221' });
    await page.tap('.new-search__scan');
    await page.flush();
    expect(page.binding.scans).toEqual([{ scanType: ['barCode'] }]);
    // The first request holds nothing but the code, without paging or category, and goes to the
    // product path. The paged search that follows goes to the SKU path, since this store has not
    // switched to results per product.
    expect(bodies(BY_PRODUCT)).toEqual([{ Keywords: '6923450101221' }]);
    // The two titles are the two stages in order: first handling the code, then loading the
    // results.
    expect(page.binding.events.flatMap((e) => (e.kind === 'loading' ? [e.options.title] : []))).toEqual(['正在处理...', '加载中...']);
    expect(bodies()).toEqual([{ Keywords: '6923450101221', PageIndex: 0, PageSize: 20, CategoryID: null }]);
    expect(input(page).value).toBe('6923450101221');
    // the one SKU of that code, named as that SKU, where the product's name would list four
    expect(cardNames(page)).toEqual(['山东圣女果 5斤/箱 特级']);
    expect(masksUp(page)).toBe(0);
  });

  // The scanned code enters the history only with the search itself, so a failure before that
  // leaves the key unset.
  it('runs no search when the first request fails', async () => {
    const page = await open({ scanCode: () => '6923450101221', faults: { [BY_PRODUCT]: { status: 500 } } });
    await page.tap('.new-search__scan');
    await page.flush();
    expect(bodies()).toEqual([]);
    expect(masksUp(page)).toBe(0);
    expect(stored(page)).toBeUndefined();
  });

  // An `undefined` scanner stands for a runtime without scanning. A rejection and a cancellation
  // must be told apart, as the first gets a toast and the second stays silent.
  it.each([
    ['cannot scan: it says so and the search field stays', undefined, ['当前环境不支持扫码，请输入商品名称或者条码搜索']],
    ['fails: it says so', () => Promise.reject({ errMsg: 'scanCode:fail 无法打开摄像头' }), ['扫码失败，请输入商品名称或者条码搜索']],
    [
      'is backed out of: nothing happens',
      () => {
        throw cancelled('scanCode');
      },
      [],
    ],
  ] as const)('when the runtime %s', async (_what, scanCode, toasts) => {
    const page = await open({ scanCode });
    await page.tap('.new-search__scan');
    await page.flush();
    expect(toastTitles(page)).toEqual(toasts);
    expect(sandbox.requestsTo(BY_PRODUCT)).toEqual([]);
    expect(input(page)).not.toBeNull();
    // Whatever became of the scan, the same code typed by hand must still find its SKU.
    await typeAndConfirm(page, '6923450101221');
    expect(cardNames(page)).toEqual(['山东圣女果 5斤/箱 特级']);
  });
});

describe('the cart button, the visit and the share', () => {
  it('shows the number of cart lines to a signed-in user and opens the cart', async () => {
    const page = await open();
    expect(page.el.querySelector('.new-search__count')?.textContent).toBe('3');
    await page.tap('.new-search__cart');
    expect(page.routes()).toEqual([ROUTE, 'pages/cart/cart']);
  });

  it('shows no cart button to a guest', async () => {
    const page = await open({ guest: true });
    expect(page.el.querySelector('.new-search__cart')).toBeNull();
  });

  it('records a visit at every show and its end at every hide', async () => {
    const page = await open();
    const visits = sandbox.requestsTo('/shop/SaveVisitorRecord').map((r) => r.body as Record<string, unknown>);
    // The key differs from visit to visit, so only its type is checked here. Its value matters
    // below, where the leave call must send the same key to close this very visit.
    expect(visits).toEqual([
      {
        PageName: '商品搜索',
        PagePath: '/pages/search/search',
        PageInfos: '0',
        PageType: 16,
        StoreKey: 'S-DEMO',
        PageKey: expect.any(String),
      },
    ]);
    page.page.$options.onHide?.call(page.page);
    await page.flush();
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([{ StoreKey: 'S-DEMO', PageKey: visits[0]!.PageKey }]);
  });

  it('shares the search as the launcher link of the text', async () => {
    const page = await open();
    await typeAndConfirm(page, '牛奶 & 面包');
    const card = await shareCurrentPage('menu');
    // The text is percent-encoded, with the space as `%20` and the ampersand as `%26`. A bare
    // ampersand would end `key` after 牛奶 and turn the rest into another parameter.
    expect(card).toMatchObject({
      title: '牛奶 & 面包的搜索结果',
      path: '/pages/home/launcher?action=newSearch&key=%E7%89%9B%E5%A5%B6%20%26%20%E9%9D%A2%E5%8C%85&storeKey=S-DEMO',
    });
    expect(page.route).toBe(ROUTE);
  });
});
