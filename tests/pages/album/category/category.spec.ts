// The album category page on the headless runtime against the sandbox's albums of
// S-DEMO: the category's title and visit, a search that stays in the category, the
// toast of a keyword without albums, the end line and the visit's end.

import { describe, expect, it } from 'vitest';
import { openPage, useSandbox, type OpenedPage } from '../../../support';

const ROUTE = 'pages/album/category/category';
const PAGE = '/album/GetAlbumPage';
const VISIT = '/shop/SaveVisitorRecord';
/**
 * Compared by strict equality, so the space inside the sentence counts.
 */
const NO_MATCH = '由于线上呈现有限，如果搜索关键词 未找到合适的图片，请联系客服线下对接更多图片资源。';
const { sandbox } = useSandbox();

/**
 * The query carries no store key; the page has to take it from storage, which is why PageInfos
 * below still ends in storeKey=S-DEMO.
 */
async function open(query: Record<string, string>): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { storage: { StoreKey: 'S-DEMO' }, query });
  await rt.flush();
  return rt;
}

const titles = (rt: OpenedPage) => [...rt.el.querySelectorAll('.album-category__title')].map((el) => el.textContent);

/**
 * The input event hands the typed words to the page before the tap; assigning value alone would
 * not notify it.
 */
async function search(rt: OpenedPage, words: string) {
  const input = rt.el.querySelector<HTMLInputElement>('.album-category__input')!;
  input.value = words;
  input.dispatchEvent(new Event('input'));
  await rt.tap('.album-category__search');
}

describe('the album category page', () => {
  it("titles itself by the category, records its visit and lists the category's albums to the end", async () => {
    const rt = await open({ categoryID: '2' });
    expect(rt.runtime.stack.top()!.title).toBe('蔬菜');
    expect(titles(rt)).toHaveLength(8);
    expect(rt.text()).toContain('没有更多数据了');
    const [visit] = sandbox.requestsTo(VISIT);
    expect(visit!.body).toMatchObject({
      PageTitle: '蔬菜',
      PageName: '图册分类',
      PagePath: '/pages/album/category/category',
      PageType: 4096,
      PageInfos: 'categoryID=2&storeKey=S-DEMO',
      StoreKey: 'S-DEMO',
      PageArgs: '2',
    });
    // toMatchObject passes over extra fields, so the absence of a ShareID needs a check of its
    // own.
    expect((visit!.body as { ShareID?: unknown }).ShareID).toBeUndefined();
    // covered by an album, the visit ends
    await rt.tap('.album-category__album');
    // The leave request must repeat the PageKey of the visit, which is what ties the end to its
    // beginning.
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', PageKey: (visit!.body as { PageKey: string }).PageKey },
    ]);
  });

  it('a search typed in a category stays in it', async () => {
    const rt = await open({ categoryID: '1' });
    await search(rt, '橙');
    // Opening the page already asked for a list, so the search is the last request; it starts at
    // page 0 and keeps CategoryID '1'.
    expect(sandbox.requestsTo(PAGE).at(-1)!.body).toMatchObject({ PageIndex: 0, Keywords: '橙', CategoryID: '1' });
    expect(titles(rt)).toEqual(['赣南脐橙实拍图', '奉节脐橙实拍图']);
  });

  it.each([
    ['a keyword without albums shows the long toast', { keywords: '榴莲' }, [{ title: NO_MATCH, icon: 'none', duration: 4000 }]],
    ['an empty category without a keyword shows only the end line', { categoryID: '9' }, []],
  ])('%s', async (_, query, toasts) => {
    const rt = await open(query);
    expect(titles(rt)).toEqual([]);
    expect(rt.text()).toContain('没有更多数据了');
    // Other toasts are filtered out first, so the empty expectation means that this one did not
    // appear, not that the page was silent.
    expect(rt.binding.toasts.filter((t) => t.title === NO_MATCH)).toEqual(toasts.map((t) => expect.objectContaining(t)));
  });

  it('opened by keyword asks for no category, lists without one and records no visit', async () => {
    const rt = await open({ keywords: '橙' });
    expect(rt.el.querySelector<HTMLInputElement>('.album-category__input')!.value).toBe('橙');
    // toEqual takes the whole body, so a CategoryID with a value would fail here; the keyword of
    // the link is searched at once, without a tap.
    expect(sandbox.requestsTo(PAGE)[0]!.body).toEqual({ PageIndex: 0, PageSize: 20, StoreKey: 'S-DEMO', Keywords: '橙' });
    expect(titles(rt)).toEqual(['赣南脐橙实拍图', '奉节脐橙实拍图']);
    expect(sandbox.requestsTo(VISIT)).toHaveLength(0);
    expect(sandbox.requestsTo('/album/getAlbumCategory')).toHaveLength(0);
    // nothing but the result is said
    expect(rt.binding.toasts).toEqual([]);
  });
});
