/*
 * Covers the share records page, the page listing the visits of one share, and the pure functions
 * that build their texts and links. The URL and text rules are checked in tables first. The page
 * tests then open a route as the signed-in merchant, scroll or tap, and compare the rendered rows
 * with the request bodies the sandbox recorded. Both lists page by 20, and the recorded PageIndex
 * values show when a list continues, restarts or stops. Sharing again and opening a row's visits
 * are told apart by the navigation log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { visitLine } from '@/components/visitRow/visitRow.logic';
import { MY_SHARE_TEXTS, shareAgainUrl, shareDetailTitle } from '@/pages/subpages/myShare/myShare.logic';
import { useSandbox, type OpenedPage } from '../../../support';
import { openAsWang } from '../feedback/session';

const ROUTE = 'pages/subpages/myShare/myShare';
const DETAIL = 'pages/subpages/myShare/detail';
const handle = useSandbox();
const { sandbox } = handle;

// Undoes the console.log spy set in one of the tests below, so that later tests do not run with a
// silenced console.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the path that shares again', () => {
  // showShare is joined with "?" when the path has no query and with "&" when it has one, and a
  // missing leading slash is added: pages/index/index becomes /pages/index/index?showShare=true.
  it.each([
    ['pages/goods/detail/detail?objectId=10001', '/pages/goods/detail/detail?objectId=10001&showShare=true'],
    ['pages/index/index', '/pages/index/index?showShare=true'],
    ['/pages/index/index?StoreKey=S-DEMO', '/pages/index/index?StoreKey=S-DEMO&showShare=true'],
    // a route the app does not have, or no path at all, opens nothing
    ['pages/promotion/old/old?id=12', null],
    ['', null],
    [null, null],
  ])('%j → %s', (path, url) => {
    expect(shareAgainUrl(path)).toBe(url);
  });
});

describe('the texts of a visit and of the detail', () => {
  // A stay of 0 minutes is still a stay and is printed; only a missing or null StopTime drops the
  // text. A plain truthiness test on StopTime would break the second case.
  it.each([
    [{ VisitTime: '2026-12-29 10:05', StopTime: 3 }, '2026-12-29 10:05 停留了3分钟'],
    [{ VisitTime: '2026-12-29 10:05', StopTime: 0 }, '2026-12-29 10:05 停留了0分钟'],
    [{ VisitTime: '2026-12-29 10:05' }, '2026-12-29 10:05'],
    [{ VisitTime: '2026-12-29 10:05', StopTime: null }, '2026-12-29 10:05'],
  ])('%j: %s', (visit, line) => {
    expect(visitLine(visit)).toBe(line);
  });

  // An empty title counts as none, just like undefined, and takes the default wording.
  it.each([
    ['砀山酥梨', '砀山酥梨的详情'],
    [undefined, '分享详情的详情'],
    ['', '分享详情的详情'],
  ])('title %j: %s', (title, shown) => {
    expect(shareDetailTitle(title)).toBe(shown);
  });
});

const shareRows = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.my-share__row')];
const visitRows = (rt: OpenedPage) => [...rt.el.querySelectorAll<HTMLElement>('.visit-row')];
const bodies = (path: string) => sandbox.requestsTo(path).map((r) => r.body as Record<string, unknown>);
/**
 * Setting value from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the words. The search button is a separate tap left to the caller.
 */
const typeKeyword = async (rt: OpenedPage, words: string) => {
  const input = rt.el.querySelector<HTMLInputElement>('.my-share__input')!;
  input.value = words;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
};

describe('the share records', () => {
  it("lists 王丽's 45 shares twenty at a time and asks nothing once all have come, with no footer of its own", async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(shareRows(rt)).toHaveLength(20);
    const first = shareRows(rt)[0]!;
    expect(first.querySelector('.my-share__title')?.textContent).toBe('砀山酥梨');
    expect(first.textContent).toContain('访问次数:1');
    expect(first.textContent).toContain('访客数:1');
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(shareRows(rt)).toHaveLength(40));
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(shareRows(rt)).toHaveLength(45));
    // All 45 rows are present, so this third scroll must send nothing.
    rt.runtime.stack.reachBottom();
    await rt.flush();
    // Comparing the whole list of bodies also rules out a fourth request. Without a keyword,
    // KeyWords is sent as an empty string.
    expect(bodies('/shop/getShares')).toEqual([0, 1, 2].map((PageIndex) => ({ PageIndex, PageSize: 20, KeyWords: '' })));
    expect(sandbox.requestsTo('/shop/getShares')[0]!.query).toMatchObject({ storeKey: 'S-DEMO' });
    expect(rt.text()).not.toContain('没有更多');
  });

  // nth is the tab's position counted from 1, and it also picks which rows are counted.
  it.each([
    ['the shares', 1, '/shop/getShares'],
    ['the visits', 2, '/shop/getVisits'],
  ])('a tap on %s, the tab already chosen, goes back to page 0 and asks again', async (_name, nth, path) => {
    const rt = await openAsWang(handle, ROUTE);
    // The shares tab is chosen on opening, but the visits tab has to be chosen first for the later
    // tap to hit an already active tab.
    if (nth === 2) await rt.tap('.my-share__tab:nth-of-type(2)');
    rt.runtime.stack.reachBottom();
    await rt.flush();
    const rows = nth === 1 ? shareRows : visitRows;
    expect(rows(rt)).toHaveLength(40);
    await rt.tap(`.my-share__tab:nth-of-type(${nth})`);
    expect(bodies(path).map((b) => b.PageIndex)).toEqual([0, 1, 0]);
    // Back to 20 rows, not 60: the fresh page 0 replaces the 40 rows that were loaded.
    expect(rows(rt)).toHaveLength(20);
    rt.runtime.stack.reachBottom();
    await rt.flush();
    // The next scroll asks for page 1 again, not page 2, so the tap has reset the page counter
    // along with the rows.
    expect(bodies(path).map((b) => b.PageIndex)).toEqual([0, 1, 0, 1]);
  });

  it('switching tabs keeps the keyword and filters the visits with it; a search empties the shares first', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await typeKeyword(rt, '酥梨');
    await rt.tap('.my-share__search');
    expect(shareRows(rt).map((el) => el.querySelector('.my-share__title')?.textContent)).toEqual([
      '砀山酥梨',
      '砀山酥梨',
      '砀山酥梨',
      '砀山酥梨',
    ]);
    await rt.tap('.my-share__tab:nth-of-type(2)');
    // The only visits request so far already carries the keyword, so the visits are first asked
    // for when their tab is chosen. Here the store goes in the body, whereas the shares request
    // has it in its query.
    expect(bodies('/shop/getVisits')).toEqual([{ PageIndex: 0, PageSize: 20, KeyWords: '酥梨', StoreKey: 'S-DEMO' }]);
    // Needed because every() is true for an empty list, so the next check would pass with no rows
    // at all.
    expect(visitRows(rt).length).toBeGreaterThan(0);
    expect(visitRows(rt).every((el) => el.textContent!.includes('访问了 砀山酥梨'))).toBe(true);
    expect(rt.el.querySelector<HTMLInputElement>('.my-share__input')!.value).toBe('酥梨');
  });

  it('a visit without a stay shows no stay text', async () => {
    // The first visit has no StopTime and the second has 4 minutes; both have an empty avatar, for
    // which the row falls back to the placeholder picture.
    const rt = await openAsWang(handle, ROUTE, {
      seed: {
        shareVisits: [
          { ShareID: 'SR5001', AvatarUrl: '', ClerkName: '陈先生', PageName: '苹果', VisitTime: '2026-12-30 09:00' },
          { ShareID: 'SR5001', AvatarUrl: '', ClerkName: '刘芳', PageName: '苹果', VisitTime: '2026-12-29 09:00', StopTime: 4 },
        ],
      },
    });
    await rt.tap('.my-share__tab:nth-of-type(2)');
    expect(visitRows(rt).map((el) => el.querySelector('.visit-row__time')?.textContent)).toEqual([
      '2026-12-30 09:00',
      '2026-12-29 09:00 停留了4分钟',
    ]);
    expect(visitRows(rt)[0]!.querySelector('img')!.getAttribute('src')).toContain('NoImg');
  });

  it('a row opens its visits; sharing again opens the page with showShare and not the visits', async () => {
    const rt = await openAsWang(handle, ROUTE, { pages: 'log' });
    shareRows(rt)[0]!.querySelector<HTMLElement>('.my-share__again')!.click();
    await vi.waitFor(() =>
      expect(rt.log).toContain('pages/goods/detail/detail:onLoad:{"objectId":"10003","storeKey":"S-DEMO","showShare":"true"}'),
    );
    // The button lies inside the row, so its click must not also trigger the row and open the
    // visits.
    expect(rt.log.some((l) => l.startsWith(DETAIL))).toBe(false);
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    shareRows(rt)[1]!.click();
    // The row hands over the share's title beside its id, and the detail page builds its own title
    // from that.
    await vi.waitFor(() => expect(rt.log).toContain(`${DETAIL}:onLoad:{"id":"SR5001","title":"烟台红富士苹果 80mm"}`));
  });

  it('a share naming a route the app does not have opens nothing and says so on the console', async () => {
    // Records the message for the check at the end and keeps it out of the test output.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const rt = await openAsWang(handle, ROUTE, {
      pages: 'log',
      seed: {
        shareRecords: [
          {
            ShareID: 'SR9',
            Customer: 'SH-LVYUAN',
            StoreKey: 'S-DEMO',
            Title: '老活动',
            PageTypeString: '活动页',
            SubmitTime: '2026-12-01 10:00',
            PagePath: 'pages/promotion/old/old?id=12',
          },
        ],
      },
    });
    // Taken before the tap, so that the comparison afterwards shows the page stack was left
    // untouched.
    const before = rt.routes();
    shareRows(rt)[0]!.querySelector<HTMLElement>('.my-share__again')!.click();
    await rt.flush();
    expect(rt.routes()).toEqual(before);
    expect(rt.log.filter((l) => l.includes(':onLoad:'))).toEqual([]);
    expect(logged).toHaveBeenCalledWith(MY_SHARE_TEXTS.cannotOpen, 'pages/promotion/old/old?id=12');
  });
});

describe('the visits of one share', () => {
  it('asks by the share without a keyword, titled after the share, and pages on to the end with no footer of its own', async () => {
    // 23 visits, dated from 2026-12-01 to 2026-12-23, fill one page of 20 and leave 3 for the
    // second.
    const visits = Array.from({ length: 23 }, (_, i) => ({
      ShareID: 'SR5002',
      AvatarUrl: '',
      ClerkName: `访客${i}`,
      PageName: '砀山酥梨',
      VisitTime: `2026-12-${String(1 + i).padStart(2, '0')} 09:00`,
    }));
    const rt = await openAsWang(handle, DETAIL, { query: { id: 'SR5002', title: '砀山酥梨' }, seed: { shareVisits: visits } });
    expect(rt.runtime.stack.top()!.title).toBe('砀山酥梨的详情');
    expect(visitRows(rt)).toHaveLength(20);
    rt.runtime.stack.reachBottom();
    await vi.waitFor(() => expect(visitRows(rt)).toHaveLength(23));
    rt.runtime.stack.reachBottom();
    await rt.flush();
    // Two pages cover the 23 visits, and the second scroll adds no request. The bodies select by
    // ShareID and have no KeyWords, unlike those of the visits tab.
    expect(bodies('/shop/getVisits')).toEqual(
      [0, 1].map((PageIndex) => ({ PageIndex, PageSize: 20, ShareID: 'SR5002', StoreKey: 'S-DEMO' })),
    );
    expect(rt.text()).not.toContain('没有更多');
  });

  it('without a title it is "分享详情的详情"', async () => {
    const rt = await openAsWang(handle, DETAIL, { query: { id: 'SR5002' } });
    expect(rt.runtime.stack.top()!.title).toBe('分享详情的详情');
  });
});
