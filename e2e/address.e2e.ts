// The address pages in chromium against the sandbox, opened as the checkout
// opens them (e2e/harness/checkout.html: a test page at the checkout's route
// that opens the list and shows the app-wide events it hears): an address is
// added with the region picker and chosen, a point is chosen from the
// browser's list of nearby places, and a pickup station is searched and chosen.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, pageOf, test } from './fixtures';

// Applies to every test in this file. The directory must have been built beforehand, since
// checkout.html is served from it.
test.use({ staticDir: 'dist-harness' });

const LIST = 'pages/address/list/list';
const FORM = 'pages/address/add/add';
const STATIONS = 'pages/address/takelist/list';
const CHECKOUT = 'pages/order/checkout/checkout';

/**
 * Asks the test page for its page stack through window.checkoutHarness, so this local helper is
 * used here instead of the one in the fixtures.
 */
const routes = (page: Page) => page.evaluate(() => window.checkoutHarness.routes());
const events = (page: Page) => page.evaluate(() => [...window.checkoutHarness.events]);

/** Opens the test page signed in as 王丽 (M-1001) at S-DEMO, with the position stored by the West Lake. */
async function openCheckout(page: Page, sandbox: Sandbox) {
  const sid = 'SID-E2E-ADDRESS';
  // The session is planted in the sandbox under the same id that the browser stores below, which
  // replaces a sign-in through the pages. The identity is cloned so that changes to the session do
  // not reach the sandbox's own state.
  sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities.merchant) });
  // The expiry of the position is counted in seconds: Date.now() / 1000 + 3600 lies one hour
  // ahead, so the stored position stays valid for the whole test.
  const storage = {
    SessionID: sid,
    StoreKey: 'S-DEMO',
    userLocation: { latitude: 30.2592, longitude: 120.1305, speed: 0, accuracy: 30, _expiration_: Date.now() / 1000 + 3600 },
  };
  // Must be registered before goto, because init scripts run ahead of the page's own scripts on
  // each load. The function runs in the browser and cannot see variables of the test, so the
  // entries are passed as an argument.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem('tallyo:' + key, JSON.stringify(value));
  }, Object.entries(storage));
  await page.goto(sandbox.url + '/checkout.html');
  await expect(page.locator('.checkout-harness__address')).toBeVisible();
}

test('an address added with the region picker is chosen from the list, and the checkout hears its AddressID', async ({ page, sandbox }) => {
  await openCheckout(page, sandbox);
  await page.locator('.checkout-harness__address').click();
  const list = pageOf(page, LIST);
  await expect(list.locator('.address-list__row')).toHaveCount(2);

  await list.getByRole('button', { name: '添加地址' }).click();
  const form = pageOf(page, FORM);
  await expect(form.locator('.address-form__region')).toHaveText('请选择省市区');
  await form.getByPlaceholder('请输入收货人姓名').fill('李四');
  await form.getByPlaceholder('请输入手机号码').fill('13900000009');
  await form.locator('.address-form__region').click();
  const sheet = form.locator('.area-com__sheet');
  await expect(sheet.locator('.area-com__title')).toHaveText('所在地区');
  await sheet.getByText('浙江省', { exact: true }).click();
  await sheet.getByText('杭州市', { exact: true }).click();
  // The third choice completes the region and closes the sheet without a confirm button.
  await sheet.getByText('滨江区', { exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(form.locator('.address-form__region')).toHaveText('浙江省杭州市滨江区');
  await form.getByPlaceholder('请输入详情收货地址').fill('江南大道 588 号');
  await form.getByRole('button', { name: '确定地址信息无误并保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();

  // back on the list after the toast, with the new address
  await expect.poll(() => routes(page)).toEqual([CHECKOUT, LIST]);
  // The new address is the last in the member's list. It is read only after the route has returned
  // to the list, when the save is done. The RegionID belongs to the district, the last of the
  // three picks.
  const saved = sandbox.state.addresses['M-1001']!.at(-1)!;
  expect(saved).toMatchObject({ Consignee: '李四', Mobile: '13900000009', Address: '江南大道 588 号', RegionID: 330108 });
  // The row is found by the id the sandbox gave the address, so its position in the list does not
  // matter.
  const row = list.locator(`.address-list__row[data-address-id="${saved.AddressID}"]`);
  await expect(row).toContainText('收货人：李四');

  await row.click();
  await expect.poll(() => routes(page)).toEqual([CHECKOUT]);
  // The whole list is compared: one event only, carrying the bare id and not the address record.
  expect(await events(page)).toEqual([{ name: 'chooseAddress', payload: saved.AddressID }]);
  await expect(page.locator('.checkout-harness__events')).toHaveText(`chooseAddress ${saved.AddressID}`);
});

test("a point chosen from the browser's list of nearby places fills the address and its region", async ({ page, sandbox }) => {
  await openCheckout(page, sandbox);
  await page.locator('.checkout-harness__address').click();
  await pageOf(page, LIST).getByRole('button', { name: '添加地址' }).click();
  const form = pageOf(page, FORM);
  await form.locator('.address-form__locate').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择位置');
  await sheet.locator('.van-action-sheet__item', { hasText: '湖滨银泰' }).click();
  // The region picker is never opened in this test, so the region has to come from the chosen
  // point.
  await expect(form.locator('.address-form__region')).toHaveText('浙江省杭州市上城区');
  await expect(form.getByPlaceholder('请输入详情收货地址')).toHaveValue('湖滨银泰');
  // The longitude is shown first and the latitude second.
  await expect(form.locator('.address-form__coordinate')).toHaveText('坐标： 120.1644 , 30.2546');
  expect(sandbox.requestsTo('/map/places')).toHaveLength(1);
});

test('a pickup station is searched and chosen, and the checkout hears the whole station', async ({ page, sandbox }) => {
  await openCheckout(page, sandbox);
  await page.locator('.checkout-harness__station').click();
  const stations = pageOf(page, STATIONS);
  await expect(stations.locator('.take-list__row')).toHaveCount(5);
  await expect(stations.locator('.take-list__row').first().locator('.take-list__name')).toHaveText('断桥自提点');

  await stations.getByPlaceholder('输入您想要搜索的自提点').fill('滨江');
  await stations.getByRole('button', { name: '搜索' }).click();
  // Waiting for a single row matters for the steps below: the row locator has no first(), so
  // reading its text while five rows are listed would fail.
  await expect(stations.locator('.take-list__row')).toHaveCount(1);
  const row = stations.locator('.take-list__row');
  await expect(row.locator('.take-list__distance')).toHaveText(/^\d+\.\d\dkm$/);
  // Kept before the click closes the page. The event must later carry this same text, so the
  // checkout shows the distance the member saw in the list.
  const distance = await row.locator('.take-list__distance').textContent();

  await row.click();
  await expect.poll(() => routes(page)).toEqual([CHECKOUT]);
  expect(await events(page)).toEqual([
    {
      name: 'chooseTakeAddress',
      payload: expect.objectContaining({ StationID: 704, Name: '滨江自提点', DistanceString: distance }),
    },
  ]);
  // The page also asked for stations when it opened, so the last request is the search. Its
  // coordinates are those of the stored position, and the search starts from page 0.
  const body = sandbox.requestsTo('/store/selfTakeAddresses').at(-1)!.body;
  expect(body).toEqual({ Longitude: 120.1305, Latitude: 30.2592, keyWords: '滨江', pageIndex: 0 });
});
