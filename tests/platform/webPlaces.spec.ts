/*
 * Checks how the web binding lets a user pick a map point or a WeChat address in a browser. The
 * map tests replace the global `fetch`, and those that tap work on the action sheet rendered into
 * the document; the address tests fake the user agent and a global `wx`. A choice stays pending
 * until the sheet is tapped, so a test starts it without awaiting, waits for the rows, taps and
 * only then awaits the answer. Settings, globals, spies and the document body are shared, so they
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { configure, settings } from '@/config';
import { WebBinding } from '@/platform/web';

/**
 * A copy, so that changes to `settings` during a test do not reach the values put back later.
 */
const original = { ...settings };
/**
 * The `distance` is part of the service's answer, but neither the row texts nor the chosen place
 * carry it.
 */
const PLACES = [
  { name: '断桥残雪', address: '浙江省杭州市西湖区北山街道北山街', latitude: 30.2592, longitude: 120.1305, distance: 0 },
  { name: '湖滨银泰', address: '浙江省杭州市上城区湖滨街道延安路', latitude: 30.2546, longitude: 120.1644, distance: 3300 },
];

afterEach(() => {
  configure(original);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A sheet left in the document would otherwise satisfy the next test's wait at once.
  document.body.innerHTML = '';
});

function servePlaces(answer: unknown = PLACES, status = 200) {
  // A new `Response` is built for each call because a body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify(answer), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

async function sheetRows(): Promise<HTMLElement[]> {
  // the sheet's code loads with its first use, which a busy machine may take a while for
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull(), { timeout: 10000 });
  await flushPromises();
  return [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[];
}

describe("the browser's map point chooser", () => {
  it('lists the places near the point and answers the one tapped', async () => {
    const fetch = servePlaces();
    const chosen = new WebBinding().chooseLocation({ latitude: 30.26, longitude: 120.13 });
    const rows = await sheetRows();
    // The mock is typed without parameters, hence the cast to reach its first argument. The
    // pattern is tied to the end only, so the service's base address is left open.
    expect(String((fetch.mock.calls[0] as unknown[])[0])).toMatch(/\/map\/places\?lat=30\.26&lng=120\.13$/);
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toBe('选择位置');
    expect(rows.map((r) => r.textContent)).toEqual([
      '断桥残雪浙江省杭州市西湖区北山街道北山街',
      '湖滨银泰浙江省杭州市上城区湖滨街道延安路',
    ]);
    // Tapping the second row catches an answer that would take the first place whatever was
    // tapped.
    rows[1]!.click();
    await expect(chosen).resolves.toEqual({
      name: '湖滨银泰',
      address: '浙江省杭州市上城区湖滨街道延安路',
      latitude: 30.2546,
      longitude: 120.1644,
    });
  });

  it('"取消" backs out', async () => {
    servePlaces();
    const chosen = new WebBinding().chooseLocation({ latitude: 30.26, longitude: 120.13 });
    await sheetRows();
    // The last cancel button belongs to the newest sheet, should an older one still be in the
    // document.
    ([...document.querySelectorAll('.van-action-sheet__cancel')].at(-1) as HTMLElement).click();
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' });
  });

  // `arrange` runs after the working service is set up, so the second row's stub with status 500
  // replaces it, and that status ends up in the error text.
  it.each([
    ['no places service', () => configure({ mapPlacesUrl: '' }), 'chooseLocation:fail 浏览器中没有地图选点'],
    ['a failing places service', () => servePlaces({}, 500), 'chooseLocation:fail status 500'],
  ])('%s fails with a clear text', async (_name, arrange, errMsg) => {
    servePlaces();
    arrange();
    await expect(new WebBinding().chooseLocation({ latitude: 1, longitude: 2 })).rejects.toEqual({ errMsg });
  });
});

describe("WeChat's address picker in the browser", () => {
  it('outside WeChat says that it needs WeChat', async () => {
    await expect(new WebBinding().chooseWechatAddress()).rejects.toEqual({ errMsg: 'chooseAddress:fail 请在微信中打开后使用微信收货地址' });
  });

  it("inside WeChat's browser asks WeChat's own picker and names its fields as the app does", async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    // The picker calls its district `countryName`, while the binding answers it as `countyName`;
    // the other fields keep their names.
    const openAddress = vi.fn((o: { success: (r: object) => void }) =>
      o.success({
        userName: '张三',
        telNumber: '139',
        provinceName: '广东省',
        cityName: '深圳市',
        countryName: '南山区',
        detailInfo: '科技路',
        postalCode: '518000',
        nationalCode: '440305',
      }),
    );
    vi.stubGlobal('wx', { openAddress });
    await expect(new WebBinding().chooseWechatAddress()).resolves.toEqual({
      userName: '张三',
      telNumber: '139',
      provinceName: '广东省',
      cityName: '深圳市',
      countyName: '南山区',
      detailInfo: '科技路',
      postalCode: '518000',
      nationalCode: '440305',
    });
  });

  it("inside WeChat's browser a cancelled picker backs out", async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    vi.stubGlobal('wx', { openAddress: (o: { cancel: () => void }) => o.cancel() });
    await expect(new WebBinding().chooseWechatAddress()).rejects.toEqual({ errMsg: 'chooseAddress:fail cancel' });
  });
});
