// The product detail in chromium against the sandbox: a shared product link
// opens it with the prices that the visitor's standing allows, the chooser adds
// and the cart badge follows, a coupon is taken, the favourite toggles, the
// share sheet shows the service's poster, and no hostile markup of a description runs.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { enterStore, expect, pageOf, signIn, test } from './fixtures';

const DETAIL = 'pages/goods/detail/detail';
const LINK = '/#/pages/home/launcher?action=product&storeKey=S-DEMO&productID=10012';
const detail = (page: Page) => pageOf(page, DETAIL);

/** Enters the store in the signed-in app, then opens the shared link of its product. */
async function openSigned(page: Page, sandbox: Sandbox) {
  await enterStore(page, sandbox);
  // a fresh document: the store home behind a typed address may still be handling it when a reload comes
  await page.goto('about:blank');
  await page.goto(sandbox.url + LINK);
  // the app takes the link in place first; reloaded only once it stands, so no address of the way there is reloaded
  await expect(detail(page).locator('.detail__name')).toHaveText('山东圣女果');
  await page.reload();
  await expect(detail(page).locator('.detail__name')).toHaveText('山东圣女果');
}

/** Opens the shared link as a new visit of the app (a fresh document, so start-up runs). */
async function openShared(page: Page, sandbox: Sandbox) {
  await page.goto('about:blank');
  await page.goto(sandbox.url + LINK);
  await expect(detail(page).locator('.detail__name')).toHaveText('山东圣女果');
}

test('a shared link shows a guest the login cells and the price hint', async ({ page, sandbox }) => {
  await openShared(page, sandbox);
  await expect(detail(page).locator('.detail__sku-price')).toHaveText(['登录查看', '登录查看', '登录查看', '登录查看']);
  await expect(detail(page).locator('.detail__price-hidden')).toBeVisible();
});

test('a signed merchant sees the wholesale prices, adds through the chooser and the badge follows', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  await openSigned(page, sandbox);
  const view = detail(page);
  await expect(view.locator('.detail__sku-price')).toHaveText(['￥9', '￥12', '￥17', '￥22']);
  await expect(view.locator('.detail__step-price')).toHaveText(['￥9', '￥8', '￥7']);
  const before = Number(
    (await view
      .locator('.detail__cart .van-badge')
      .textContent()
      .catch(() => '0')) || 0,
  );
  await view.locator('.detail__add').click();
  const sheet = page.locator('.select-product__rows');
  await expect(sheet).toBeVisible();
  await page.locator('.select-product__row').nth(1).locator('.select-product__plus').click();
  await page.locator('.select-product__confirm').first().click();
  await expect.poll(async () => Number((await view.locator('.detail__cart .van-badge').textContent()) ?? 0)).toBeGreaterThan(before);
});

test('a merchant takes a coupon and toggles the favourite', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  await openSigned(page, sandbox);
  const view = detail(page);
  await view.locator('.detail__coupon-row').click();
  await page.locator('.detail__coupon').first().locator('.detail__take').click();
  await expect(page.getByText('领取成功！')).toBeVisible();
  // the tap also opens the coupon's own page; back on the detail, its popup shows the coupon taken
  await expect(page.locator('.runtime-page[data-route="pages/coupon/couponDetail/couponDetail"]')).toBeVisible();
  await page.goBack();
  await expect(detail(page).locator('.detail__name')).toBeVisible();
  await expect(page.locator('.detail__coupon').first().locator('.detail__coupon-taken')).toBeVisible();
  await page.locator('.detail__coupon-done').click();
  // the merchant keeps this product as a favourite: the star turns off and on again
  await expect(view.locator('.detail__favourite .van-icon-star')).toBeVisible();
  await view.locator('.detail__favourite').click();
  await expect(view.locator('.detail__favourite .van-icon-star-o')).toBeVisible();
  await view.locator('.detail__favourite').click();
  await expect(view.locator('.detail__favourite .van-icon-star')).toBeVisible();
});

test("the share sheet shows the service's poster of the product", async ({ page, sandbox }) => {
  await openShared(page, sandbox);
  await detail(page).locator('.detail__share').click();
  await expect(page.locator('.detail__album')).toBeVisible();
  await page.locator('.detail__make-poster').click();
  const poster = page.locator('.detail__poster-img');
  await expect(poster).toBeVisible();
  expect(await poster.getAttribute('src')).toMatch(new RegExp(`^${sandbox.url}/content/images/uploads/`));
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
});

for (const saving of [true, false]) {
  test(`a picture of the description opens the preview of the description's pictures, saving ${saving ? 'on' : 'off'}`, async ({
    page,
    sandbox,
  }) => {
    sandbox.state.productDetails['S-DEMO']!['10012']!.Descriptions =
      '<p>产地直供</p><img class="first" src="/content/images/products/tomato.svg"><img class="second" src="/content/images/products/apple.svg">';
    sandbox.state.settings['S-DEMO'] = { ...sandbox.state.settings['S-DEMO'], AllowSaveProductImage: saving };
    await openShared(page, sandbox);
    await detail(page).locator('.detail__description img.second').click();
    const preview = page.locator('.van-image-preview');
    await expect(preview).toBeVisible();
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2');
    const save = page.getByRole('button', { name: '保存图片' });
    if (!saving) {
      await expect(save).toHaveCount(0);
      return;
    }
    // the browser's save is a download of the picture on show
    const download = page.waitForEvent('download');
    await save.click();
    expect((await download).suggestedFilename()).toBe('apple.svg');
    await expect(preview).toBeVisible();
  });
}

test("the swiper's video cover plays the product's video", async ({ page, sandbox }) => {
  await openShared(page, sandbox);
  await detail(page).locator('.detail__swiper .detail__cover').first().click();
  const video = detail(page).locator('video#myVideo');
  await expect(video).toBeVisible();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.2);
  expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
});

const HOSTILE: [string, string][] = [
  ['a script', '<script>window.__hostile = 1</script>'],
  ['an onerror handler', '<img src="/nowhere.png" onerror="window.__hostile = 1">'],
  ['a javascript: link', '<a id="bad" href="javascript:window.__hostile = 1">看这里</a>'],
  ['an SVG with a script', '<svg><script>window.__hostile = 1</script><circle r="5" onload="window.__hostile = 1"></circle></svg>'],
  ['a srcdoc frame', '<iframe srcdoc="<script>parent.__hostile = 1</script>"></iframe>'],
];

for (const [name, markup] of HOSTILE) {
  test(`a description with ${name} runs nothing and keeps its text and picture`, async ({ page, sandbox }) => {
    sandbox.state.productDetails['S-DEMO']!['10012']!.Descriptions =
      `<p>产地<b>直供</b></p><img class="kept" src="/content/images/products/tomato.svg">${markup}`;
    await openShared(page, sandbox);
    const description = detail(page).locator('.detail__description');
    await expect(description.locator('b')).toHaveText('直供');
    await expect(description.locator('img.kept')).toHaveCount(1);
    if (await description.locator('#bad').count()) await description.locator('#bad').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
    expect(await description.locator('script, iframe, [onerror], [onload], [srcdoc]').count()).toBe(0);
    expect(await description.innerHTML()).not.toMatch(/javascript:/i);
  });
}
