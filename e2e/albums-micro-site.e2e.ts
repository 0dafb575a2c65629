// Albums and the micro-website in chromium against the sandbox: 王丽 opens the album
// home from the store's link, searches within a category, saves a full-size picture;
// on the micro-site home (every kind of module) she copies a WeChat account and opens
// the map; the page list opens a custom page; the official site's app opens on the
// micro-site with its tab bar.
import type { Page } from '@playwright/test';
import { closeCoupons, expect, openAt, pageOf, routes, serveVisits, signInAtStore, STORE_HOME, test } from './fixtures';

const ALBUMS = 'pages/album/index/index';
const CATEGORY = 'pages/album/category/category';
const DETAIL = 'pages/album/detail/detail';
const SITE = 'pages/microWebsite/index/index';
const SITE_PAGES = 'pages/microWebsite/list/list';

/** Catches the links the page follows (downloads, the map) before the browser hands them on. */
async function catchLinks(page: Page): Promise<() => Promise<{ href: string; download: string }[]>> {
  await page.evaluate(() => {
    const seen: { href: string; download: string }[] = [];
    (window as unknown as { followed: typeof seen }).followed = seen;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      seen.push({ href: this.href, download: this.download });
    };
  });
  return () => page.evaluate(() => (window as unknown as { followed: { href: string; download: string }[] }).followed);
}

test('王丽 finds an album by the store link and saves a full-size picture', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.navlist__tile', { hasText: '图册' }).click();
  const albums = pageOf(page, ALBUMS);
  await expect(albums.locator('.album-home__tile-name')).toHaveText(['水果', '蔬菜', '粮油']);
  await expect(albums.locator('.album-home__first-title')).toHaveText('烟台红富士苹果实拍图');
  await expect(albums.locator('.album-home__album')).toHaveCount(19);
  await page.screenshot({ path: '/tmp/site-album-home.png' });

  // a search inside the fruit category
  await albums.locator('.album-home__tile', { hasText: '水果' }).click();
  const category = pageOf(page, CATEGORY);
  await expect(category.locator('.album-category__album')).toHaveCount(10);
  await expect(page.locator('.runtime-page').last().locator('.navbar__title, .runtime-bar__title').first()).toHaveText('水果');
  await category.locator('.album-category__input').fill('橙');
  await category.locator('.album-category__search').click();
  await expect(category.locator('.album-category__title')).toHaveText(['赣南脐橙实拍图', '奉节脐橙实拍图']);
  await expect(category.locator('.album-category__end')).toHaveText('没有更多数据了');
  await page.screenshot({ path: '/tmp/site-album-category.png' });

  await category.locator('.album-category__album').first().click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, ALBUMS, CATEGORY, DETAIL]);
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.album-detail__title')).toHaveText('赣南脐橙实拍图');
  await expect(detail.locator('.album-detail__image')).toHaveCount(3);
  // the third picture keeps no full-size file
  await expect(detail.locator('.album-detail__download')).toHaveCount(2);
  await page.screenshot({ path: '/tmp/site-album-detail.png' });
  const followed = await catchLinks(page);
  await detail.locator('.album-detail__download').first().click();
  await expect(page.locator('.van-toast').last()).toContainText('已成功下载到手机相册');
  await expect.poll(followed).toEqual([{ href: expect.stringMatching(/^blob:/), download: expect.any(String) }]);
  // the saved file is the full-size picture
  const saved = await page.evaluate(async (href) => (await fetch(href)).text(), (await followed())[0]!.href);
  expect(saved).toContain('原图 第1张');
  await expect(detail.locator('.album-detail__progress')).toHaveCount(0);

  // a tap on a picture enlarges it
  await detail.locator('.album-detail__image').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
});

test('王丽 reads the micro-site home, copies the WeChat account, opens the map and a custom page', async ({ page, sandbox, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.navlist__tile', { hasText: '微官网' }).click();
  const site = pageOf(page, SITE);
  await expect(site.locator('.mw-title__text')).toHaveText('走进鲜丰');
  for (const module of ['.mw-image', '.mw-title', '.mw-body', '.mw-contact', '.mw-address'])
    await expect(site.locator(module).first()).toBeVisible();
  await expect(page.locator('.runtime-page').last()).toContainText('鲜丰批发 官方网站');
  await page.screenshot({ path: '/tmp/site-micro-home.png' });

  // the 3D carousel turns by a swipe
  const carousel = site.locator('.mw-image .mw-swiper--3d');
  const box = (await carousel.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(carousel.locator('.mw-swiper__slide--current')).toHaveAttribute('data-index', '1');

  await site.locator('.mw-contact__row', { hasText: '客服微信' }).locator('.mw-contact__button').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/site-micro-contacts.png' });
  await site.locator('.mw-contact__row', { hasText: '客服微信' }).locator('.mw-contact__button').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('xianfeng-pifa');
  const followed = await catchLinks(page);
  await site.locator('.mw-address__button').first().click();
  await expect.poll(followed).toEqual([{ href: expect.stringMatching(/^geo:30\.3645,120\.0718/), download: '' }]);

  // the page list opens a custom page on top, without its tab bar
  const list = await openAt(page, sandbox, SITE_PAGES);
  await expect(list.locator('.site-pages__title')).toHaveText(['冷链配送', '加盟合作']);
  await page.screenshot({ path: '/tmp/site-micro-list.png' });
  await list.locator('.site-pages__row', { hasText: '加盟合作' }).click();
  await expect.poll(() => routes(page)).toEqual([SITE_PAGES, SITE]);
  const custom = pageOf(page, SITE);
  await expect(custom.locator('.mw-title__text')).toHaveText('成为鲜丰合作门店');
  // the page's hostile style values change nothing: the modules stay in the page's flow
  await expect(custom.locator('.mw-body')).toBeVisible();
  expect(await custom.locator('.micro-site [style*="position"]').count()).toBe(0);
  await expect(custom.locator('.tabbar')).toBeHidden();
  await page.screenshot({ path: '/tmp/site-micro-custom.png' });
});

test.describe('the official site', () => {
  test.use({ sandboxOptions: { seed: { program: 'site' } } });

  test('opens on the micro-site home with the tab bar', async ({ page, sandbox }) => {
    serveVisits(sandbox);
    await page.goto(sandbox.url + '/');
    const site = pageOf(page, SITE);
    await expect(site.locator('.mw-title__text')).toHaveText('走进鲜丰', { timeout: 15_000 });
    await expect(site.locator('.tabbar')).toBeVisible();
    await expect(site.locator('.micro-site__spacer')).toHaveCount(1);
    await page.screenshot({ path: '/tmp/site-official.png' });
  });
});
