/*
 * Opens the pick-up station list on the headless runtime, signed in as the merchant, and drives it
 * by scrolling, searching, hiding and tapping. Each step is checked from two sides: the requests
 * the sandbox recorded and the rows the page drew. The helpers flush after each action, so the
 * assertions that follow see the settled page. The last group covers how the passed station is
 * marked and how a chosen one is handed back.
 */
import { describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '@/platform';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { signedIn } from '../session';

const ROUTE = 'pages/address/takelist/list';
const handle = useSandbox();
const { sandbox } = handle;

/** The stored position: by the West Lake, where S-DEMO's 断桥自提点 stands. */
const HERE = { latitude: 30.2592, longitude: 120.1305, speed: 0, accuracy: 30, _expiration_: 4102444800 };

/**
 * Opens the page above the launcher. The storage argument replaces its default as a whole, so
 * passing {} drops the stored position but keeps the session from signedIn. The location the
 * device reports differs from HERE on purpose, so a request shows which of the two it used.
 */
async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = { userLocation: HERE }): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query,
    storage: { ...signedIn(sandbox, handle.url, 'merchant'), ...storage },
    via: 'navigateTo',
    location: { latitude: 31.2397, longitude: 121.4998 },
  });
  await rt.flush();
  return rt;
}

const queries = () => sandbox.requestsTo('/store/selfTakeAddresses');
const bodies = () => queries().map((r) => r.body as Record<string, unknown>);
/**
 * Reads the station ids in the order the rows are drawn, so comparing them checks sorting and
 * duplicates as well as content.
 */
const ids = (rt: OpenedPage) => [...rt.el.querySelectorAll('.take-list__row')].map((r) => Number((r as HTMLElement).dataset.stationId));

async function bottom(rt: OpenedPage) {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/**
 * Types and submits as a user would. Setting value from code fires no event, so the input event is
 * dispatched by hand before the submit; the submit is cancelable so that a handler's
 * preventDefault takes effect.
 */
async function search(rt: OpenedPage, word: string) {
  const input = rt.el.querySelector('.take-list__input') as HTMLInputElement;
  input.value = word;
  input.dispatchEvent(new Event('input'));
  (input.form as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
  await rt.flush();
}

describe('the list', () => {
  it("lists the store's first page nearest first, with the stored position, its distances and the texts of each row", async () => {
    const rt = await open();
    expect(queries()[0]!.query).toEqual({ storeKey: 'S-DEMO' });
    // Exactly one request, with the coordinates of HERE and not the 121.4998 / 31.2397 the device
    // reports.
    expect(bodies()).toEqual([{ Longitude: 120.1305, Latitude: 30.2592, keyWords: '', pageIndex: 0 }]);
    expect(ids(rt)).toEqual([701, 702, 703, 704, 706]);
    const first = rt.el.querySelector('.take-list__row')!;
    expect(first.querySelector('.take-list__name')?.textContent).toBe('断桥自提点');
    expect(first.querySelector('.take-list__distance')?.textContent).toMatch(/^\d+\.\d\dm$/);
    expect(first.querySelector('.take-list__contact')?.textContent).toBe('联系人: 陈师傅');
    expect(first.querySelector('.take-list__phone')?.textContent).toBe('电话：13900000701');
    expect(first.querySelector('.take-list__address')?.textContent?.trim()).toBe('地址：浙江省杭州市西湖区北山街 12 号');
    // The fifth row is far enough to be written in kilometres, while the first matches the metre
    // form above.
    expect(rt.el.querySelectorAll('.take-list__row')[4]!.querySelector('.take-list__distance')?.textContent).toMatch(/^\d+\.\d\dkm$/);
    const input = rt.el.querySelector('.take-list__input') as HTMLInputElement;
    expect([input.placeholder, input.getAttribute('enterkeyhint')]).toEqual(['输入您想要搜索的自提点', 'search']);
    expect(document.activeElement).toBe(input);
    // the position is asked for anew, but the queries keep the one stored when the page was made
    expect(rt.binding.locationRequests).toBe(1);
  });

  it('scrolls page by page until an empty page, then asks nothing more', async () => {
    const rt = await open();
    await bottom(rt);
    expect(ids(rt)).toEqual([701, 702, 703, 704, 706, 705, 707]);
    await bottom(rt);
    // Page 1 adds 705 and 707, page 2 comes back empty and ends the list, so the third scroll
    // below leaves the count at 3 requests.
    expect(bodies().map((b) => b.pageIndex)).toEqual([0, 1, 2]);
    await bottom(rt);
    expect(queries()).toHaveLength(3);
    // a station without a point shows no distance and no route icon
    const last = rt.el.querySelector('.take-list__row[data-station-id="707"]')!;
    expect(last.querySelector('.take-list__distance')?.textContent).toBe('');
    expect(last.querySelector('.take-list__route')).toBeNull();
    expect(rt.el.querySelector('.take-list__row[data-station-id="701"] .take-list__route')).not.toBeNull();
  });

  // The scroll first moves the page index to 1, so this fails if a search keeps the old index or
  // appends its matches to the rows already shown.
  it('a search after scrolling shows page 0 of the matches alone', async () => {
    const rt = await open();
    await bottom(rt);
    await search(rt, '滨江');
    expect(bodies().at(-1)).toMatchObject({ keyWords: '滨江', pageIndex: 0 });
    expect(ids(rt)).toEqual([704]);
  });

  it('each show starts again at page 0 with the keyword, without duplicates', async () => {
    const rt = await open();
    await search(rt, '自提');
    await bottom(rt);
    // Hiding and showing the app shows the page again without any navigation, so the keyword and
    // the rows of the earlier round are still in place when the reload starts.
    rt.runtime.stack.appHidden();
    rt.runtime.stack.appShown();
    await rt.flush();
    expect(bodies().at(-1)).toMatchObject({ keyWords: '自提', pageIndex: 0 });
    expect(ids(rt)).toEqual([701, 702, 703, 704, 706]);
    // the stop flag of an earlier round does not stop the new one
    await bottom(rt);
    expect(bodies().at(-1)).toMatchObject({ pageIndex: 1 });
  });

  it('a failed next page keeps the list and asks the same page again on the next scroll', async () => {
    const rt = await open();
    // The fault lasts for one request: the first scroll fails on page 1, the second gets through.
    sandbox.fault('/store/selfTakeAddresses', { status: 500, errorMessage: '服务繁忙', times: 1 });
    await bottom(rt);
    expect(ids(rt)).toHaveLength(5);
    await bottom(rt);
    // The repeated 1 shows that the page index moves on only after a success; otherwise page 1
    // with its two stations would be skipped.
    expect(bodies().map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    expect(ids(rt)).toHaveLength(7);
  });

  it('an empty list shows "没有更多数据了"', async () => {
    const rt = await open();
    await search(rt, '不存在的站');
    expect(ids(rt)).toEqual([]);
    expect(rt.el.querySelector('.take-list__empty')?.textContent).toBe('没有更多数据了');
  });

  // The device could still report a position here, yet the first query goes out without
  // coordinates.
  it('without a stored position the query carries no point', async () => {
    await open({}, {});
    expect(bodies()[0]).toEqual({ keyWords: '', pageIndex: 0 });
  });
});

describe('choosing', () => {
  const marks = (rt: OpenedPage) => [...rt.el.querySelectorAll('.take-list__mark')].map((m) => (m as HTMLElement).style.color);

  // The last column is the index of the row expected to be green: 702 is the second row, so 1.
  // With -1 no index matches and every mark must be grey.
  it.each([
    ['the station the checkout passed is marked green', JSON.stringify({ StationID: 702, Name: '文三路自提点' }), 1],
    ["the checkout's placeholder marks none", JSON.stringify({ Name: '请选择自提点', Distance: '', DistanceString: '' }), -1],
    ['an unreadable value marks none', '{', -1],
  ])('%s', async (_name, takeValue, at) => {
    const rt = await open({ takeValue });
    const colors = marks(rt);
    expect(colors).toEqual(ids(rt).map((_id, i) => (i === at ? '#04ab12' : '#dddddd')));
    expect(rt.el.querySelector('.take-list__mark')?.getAttribute('style')).toContain('font-size: 24px');
  });

  // The second row and the second mark both belong to station 702, so either target must give the
  // same result.
  it.each(['.take-list__row', '.take-list__mark'])(
    'a tap on %s emits chooseTakeAddress once with the whole station and goes back',
    async (target) => {
      const heard: unknown[] = [];
      const rt = await open();
      onAppEvent('chooseTakeAddress', (station) => heard.push(station));
      const el = rt.el.querySelectorAll(target)[1] as HTMLElement;
      el.click();
      // The second click comes before anything is flushed, as in a quick double tap; it must
      // neither emit again nor go back a second time.
      el.click();
      await rt.flush();
      expect(heard).toHaveLength(1);
      expect(heard[0]).toMatchObject({ StationID: 702, Name: '文三路自提点', Address: '浙江省杭州市西湖区文三路 259 号' });
      const chosen = heard[0] as { Distance: number; DistanceString: string };
      // The expected text is worked out from the station's own distance by the list's rule, metres
      // up to 1000 and kilometres above, so the test does not depend on the exact figure.
      expect(chosen.DistanceString).toBe(
        chosen.Distance > 1000 ? `${(chosen.Distance / 1000).toFixed(2)}km` : `${chosen.Distance.toFixed(2)}m`,
      );
      // The way back may finish after the flush, so the route is polled until only the launcher is
      // left.
      await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/home/launcher']));
    },
  );
});
