// The periphery pages in chromium against the sandbox, as 王丽 (绿源生鲜超市) at
// 鲜丰批发: she passes a product on again from her share records (the product
// opens with its share panel), and files a product demand with two pictures,
// which heads her demand list; the live rooms, her invitation code and a pickup
// point's orders show as the store has them.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, keepStore, openAt, pageOf, test } from './fixtures';

const SHARES = 'pages/subpages/myShare/myShare';
const SHARE_DETAIL = 'pages/subpages/myShare/detail';
const PRODUCT = 'pages/goods/detail/detail';
const DEMANDS = 'pages/member/demand/demand';
const DEMAND_FORM = 'pages/member/demand/addDemand';
const LIVE = 'pages/liveBroadcast/index/index';
const INVITE = 'pages/distribution/invite/invite';
const PICKUP = 'pages/distribution/order/order';
const AGENT_ORDER = 'pages/distribution/detail/detail';
/**
 * The folder is relative, so the screenshots land under the directory the tests are started from.
 */
const SHOTS = 'test-results/screens';
/**
 * The files are read while the module loads, relative to the working directory, so a missing
 * picture fails the whole file before a test starts. The objects have the shape setFiles takes for
 * in-memory files.
 */
const PICTURES = ['activity_16.jpg', 'activity_4.jpg'].map((name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(`sandbox/fixtures/images/${name}`),
}));

/**
 * The :visible filter passes over toasts that are hidden but still in the DOM, which could
 * otherwise match as well and break the single-element assertion.
 */
function toast(page: Page): Locator {
  return page.locator('.van-toast:visible');
}

test('王丽 passes a product on again from her share records', async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-SHARES' });
  const shares = await openAt(page, sandbox, SHARES);
  await expect(shares.locator('.my-share__row')).toHaveCount(20);
  await expect(shares.locator('.my-share__title').first()).toHaveText('砀山酥梨');
  await page.screenshot({ path: `${SHOTS}/my-share.png` });

  await shares.locator('.my-share__tab').nth(1).click();
  await expect(shares.locator('.visit-row').first()).toBeVisible();
  await expect(shares.locator('.visit-row__time').first()).toContainText('停留了');
  await page.screenshot({ path: `${SHOTS}/my-share-visits.png` });
  // The share rows used next belong to the first tab, so the test returns to it before tapping
  // one; nth counts from 0.
  await shares.locator('.my-share__tab').nth(0).click();

  await shares.locator('.my-share__row').first().click();
  const detail = pageOf(page, SHARE_DETAIL);
  await expect(detail.locator('.visit-row')).toHaveCount(1);
  // Going back brings the share list up again, where the following tap needs its second row.
  await page.goBack();

  // 烟台红富士苹果, the second row, is passed on again
  await shares.locator('.my-share__again').nth(1).click();
  const product = pageOf(page, PRODUCT);
  await expect(product).toBeVisible();
  // The address is read once, which works because the product page is already visible. It must
  // carry both the product's id and the flag that goes with the open share panel.
  expect(page.url()).toContain('objectId=10001');
  expect(page.url()).toContain('showShare=true');
  await expect(product.locator('.share-box__panel')).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so this check waits for the fade-in to
  // end before the screenshot is taken.
  await expect(product.locator('.share-box')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SHOTS}/my-share-again.png` });
});

test('王丽 files a product demand with two pictures', async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-DEMAND' });
  const list = await openAt(page, sandbox, DEMANDS);
  await expect(list.locator('.demands__row')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/demands.png` });
  await list.locator('.demands__add').click();

  const form = pageOf(page, DEMAND_FORM);
  await form.locator('.add-demand__input').fill('云南蓝莓');
  await form.locator('.add-demand__text').fill('125g 盒装，每周两次到货');
  for (const picture of PICTURES) {
    // The wait is set up before the tap and awaited only after it. Awaiting it here would hang,
    // since the tap opens the chooser, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.add-demand__tile').click();
    await (await chooser).setFiles(picture);
    // Each round ends with no loading overlay left, so the next tap on the tile is not made under
    // one.
    await expect(page.locator('.app-loading')).toHaveCount(0);
  }
  await expect(form.locator('.add-demand__image')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/demand-form.png` });
  await form.locator('.add-demand__submit').click();

  // The test does not navigate back itself: submitting must return to the list, with the new
  // demand first.
  await expect(list.locator('.demands__row').first()).toContainText('商品名称:云南蓝莓');
  await expect(list.locator('.demands__row').first().locator('.demands__picture')).toHaveCount(2);
  // The service's record is read only after the list shows the demand, so the last entry is the
  // one just filed.
  const filed = sandbox.state.productDemands.at(-1)!;
  // The picture addresses are reduced to true or false because only their presence matters. Two
  // pictures were given, so the first two fields are filled and the third stays undefined.
  expect([filed.DemandsName, filed.Remarks, !!filed.ImageUrl1, !!filed.ImageUrl2, filed.ImageUrl3]).toEqual([
    '云南蓝莓',
    '125g 盒装，每周两次到货',
    true,
    true,
    undefined,
  ]);
});

test("the store's live rooms, 王丽's invitation code and a pickup point's orders", async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-PERIPHERY' });
  const live = await openAt(page, sandbox, LIVE);
  await expect(live.locator('.live-rooms__room')).toHaveCount(10);
  // A single expected text demands exactly one matching element, so this also checks that just one
  // of the ten rooms is live.
  await expect(live.locator('.live-rooms__status--live')).toHaveText('直播中');
  await page.screenshot({ path: `${SHOTS}/live-rooms.png` });

  const invite = await openAt(page, sandbox, INVITE);
  await expect(invite.locator('.invite__code')).toHaveText('LY2027');
  await page.screenshot({ path: `${SHOTS}/invite.png` });
  // The code typed in is another one than her own, LY2027, shown above.
  await invite.locator('.invite__input').fill('HX3355');
  await invite.locator('.invite__submit').click();
  await expect(toast(page)).toContainText('邀请码填写成功');
  await expect(invite.locator('.invite__referrer')).toHaveCount(0);

  // An init script takes effect from the next document load, not in the page now open, so the
  // pickup point has to be registered before the orders page is opened.
  await page.addInitScript(() => {
    localStorage.setItem('tallyo:mention_point', JSON.stringify({ StoreKey: 'S-DEMO', AgentKey: 'PA-XIHU' }));
  });
  const pickup = await openAt(page, sandbox, PICKUP);
  await expect(pickup.locator('.pickup-orders__row')).toHaveCount(8);
  await page.screenshot({ path: `${SHOTS}/pickup-orders.png` });
  await pickup.locator('.pickup-orders__row').nth(1).click();
  const order = pageOf(page, AGENT_ORDER);
  await expect(order.locator('.agent-order__line')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/agent-order.png` });
});
