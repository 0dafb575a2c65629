// The product search in chromium against the sandbox: a signed merchant
// searches by typing, by a history entry, by a hot tag and by a suggestion,
// adds a result to the cart (the row, the cart button's count and the
// service's cart agree), and scans a bar code with the browser's reader; where
// the browser has no reader the page says so and the field stays.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { enterStore, expect, openAt, pageOf, routes, serveVisits, serviceCount, signIn, stored, test } from './fixtures';

const STORE = 'S-DEMO';
const SEARCH = 'pages/newSearch/newSearch';
/** Enters the demo store, then opens the search at its address. */
async function openSearch(page: Page, sandbox: Sandbox) {
  await enterStore(page, sandbox, STORE);
  const search = await openAt(page, sandbox, SEARCH);
  await expect(search.locator('.new-search__tag').first()).toBeVisible();
  return search;
}

test('a signed merchant searches four ways and adds a result to the cart', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signIn(page, sandbox);
  const search = await openSearch(page, sandbox);
  const field = search.getByPlaceholder('输入您想要搜索的商品名称或者条码');
  const names = () => search.locator('.product-card__name').allTextContents();
  const searched = () => sandbox.requestsTo('/product/GetNewProductSKUDPage').map((r) => (r.body as { Keywords: string }).Keywords);

  // typed and confirmed on the keyboard
  await field.fill('鸡蛋');
  await field.press('Enter');
  await expect.poll(names).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);
  await expect(search.locator('.new-search__category')).toHaveText(['所有商品', '水果', '肉禽蛋']);
  await expect(search.locator('.new-search__end')).toHaveText('没有更多数据');

  // a hot tag
  await field.click();
  await search.locator('.new-search__tag', { hasText: '大米' }).click();
  await expect.poll(names).toEqual(['五常大米 25kg/袋', '五常大米 10kg/袋']);
  await expect(field).toHaveValue('大米');

  // a history entry: the list is the stored one, newest first
  await field.click();
  await expect(search.locator('.new-search__record')).toHaveText(['大米', '鸡蛋']);
  expect(await stored(page, 'goodsSearchRecord')).toEqual(['大米', '鸡蛋']);
  await search.locator('.new-search__record', { hasText: '鸡蛋' }).click();
  await expect.poll(names).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);

  // a suggestion of the typed text: it comes once the typing has stood the debounce's wait
  await field.click();
  await field.fill('圣女');
  await search.locator('.new-search__suggestion', { hasText: '山东圣女果' }).click();
  await expect
    .poll(names)
    .toEqual(['山东圣女果 5斤/箱 一级', '山东圣女果 5斤/箱 特级', '山东圣女果 10斤/箱 一级', '山东圣女果 10斤/箱 特级']);
  expect(searched()).toEqual(['鸡蛋', '大米', '鸡蛋', '山东圣女果']);
  expect(await stored(page, 'goodsSearchRecord')).toEqual(['山东圣女果', '鸡蛋', '大米']);

  // add from a result: the row's stepper writes the SKU, the cart button counts one line more
  await field.fill('鸡蛋');
  await field.press('Enter');
  await expect.poll(names).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);
  const count = search.locator('.new-search__count');
  await expect(count).toHaveText('3');
  const card = search.locator('.product-card').nth(1);
  await card.locator('.product-card__plus').click();
  await expect.poll(() => serviceCount(page, sandbox, 101381)).toBeGreaterThan(0);
  const inCart = await serviceCount(page, sandbox, 101381);
  await expect(card.locator('.product-card__count')).toHaveValue(String(inCart));
  await expect(count).toHaveText('4');

  // the cart button opens the cart
  await search.locator('.new-search__cart').click();
  await expect.poll(async () => (await routes(page)).slice(-2)).toEqual([SEARCH, 'pages/cart/cart']);
});

test('a scanned bar code is searched; without a reader the page says so and the field stays', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  // this browser's reader and camera, standing in for a phone's
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    if (new URL(location.href).hash.includes('noReader')) {
      delete w.BarcodeDetector;
      return;
    }
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13', 'qr_code'];
      }
      async detect() {
        return [{ rawValue: '6923450101221', format: 'ean_13' }];
      }
    };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => new MediaStream() }, configurable: true });
  });
  const search = await openSearch(page, sandbox);
  await search.locator('.new-search__scan').click();
  await expect.poll(() => search.locator('.product-card__name').allTextContents()).toEqual(['山东圣女果 5斤/箱 特级']);
  await expect(search.getByPlaceholder('输入您想要搜索的商品名称或者条码')).toHaveValue('6923450101221');
  expect(sandbox.requestsTo('/product/GetProducts').map((r) => r.body)).toEqual([{ Keywords: '6923450101221' }]);
  await expect(page.locator('.web-scan')).toHaveCount(0);

  await page.goto(sandbox.url + `/#/${SEARCH}?storeKey=${STORE}&noReader=1`);
  await page.reload();
  const again = pageOf(page, SEARCH);
  await again.locator('.new-search__scan').click();
  await expect(page.getByText('当前环境不支持扫码，请输入商品名称或者条码搜索')).toBeVisible();
  await expect(again.getByPlaceholder('输入您想要搜索的商品名称或者条码')).toBeVisible();
});

test('a shared search link opens its results with the field focused and no panel over them', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await enterStore(page, sandbox, STORE);
  await page.goto('about:blank');
  await page.goto(`${sandbox.url}/#/pages/home/launcher?action=newSearch&storeKey=${STORE}&key=${encodeURIComponent('鸡蛋')}`);
  const search = pageOf(page, SEARCH);
  await expect.poll(() => search.locator('.product-card__name').allTextContents()).toEqual(['散养土鸡蛋 30枚/盒', '土鸡蛋 30枚 5kg/箱']);
  const field = search.getByPlaceholder('输入您想要搜索的商品名称或者条码');
  await expect(field).toBeFocused();
  // the field's focus as the page opened leaves the panel hidden: the results take the taps
  await expect(search.locator('.new-search__mask')).toHaveCount(0);
  await search.locator('.product-card__name', { hasText: '散养土鸡蛋' }).click();
  await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/goods/detail/detail');
  // back on the search, a tap on the field shows the panel again
  await page.goBack();
  await search.getByPlaceholder('输入您想要搜索的商品名称或者条码').click();
  await expect(search.locator('.new-search__mask')).toBeVisible();
});
