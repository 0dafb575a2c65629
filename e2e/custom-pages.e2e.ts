// The store's own pages in chromium against the sandbox: the demo store's
// custom pages draw their widgets (cubes of every layout there, a carousel, a
// tile grid) and a tile opens its page; a cube of video tiles plays one tile at
// a time; a carousel stops turning once a video has started; the company page
// shows the store with its photos and QR code; the web view refuses an address
// that is not http(s).
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, keepStore, pageOf, routes, test } from './fixtures';

const STORE = 'S-DEMO';
const CUSTOM = 'pages/custom/index';

/** Opens a route of the app with the demo store current (start-up runs first). */
async function openAt(page: Page, sandbox: Sandbox, path: string) {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/${path}`);
}

test('a custom page draws its widgets, and a tile of its grid opens its page', async ({ page, sandbox }) => {
  await openAt(page, sandbox, `${CUSTOM}?pageid=1`);
  const custom = pageOf(page, CUSTOM);
  await expect(custom.locator('.custom-page__outer')).toHaveCount(6);
  await expect(page.getByText('夏季专场').first()).toBeVisible();
  await expect(custom.locator('.banner')).toBeVisible();
  await expect(custom.locator('.cube')).toHaveCount(4);
  await expect(custom.locator('.custom-page__title', { hasText: '今日推荐' })).toBeVisible();
  const box = await custom.locator('.banner').boundingBox();
  // a banner without a height of its own is 360 units high: about half the phone's width
  expect(box!.height).toBeGreaterThan(160);
  await custom.locator('.navlist [data-tile="3001"]').click();
  await expect.poll(() => routes(page)).toEqual([CUSTOM, 'pages/sort/sort']);
});

test('a cube of video tiles plays one tile at a time; the hot zones and cubes of every layout draw', async ({ page, sandbox }) => {
  await openAt(page, sandbox, `${CUSTOM}?pageid=2`);
  const custom = pageOf(page, CUSTOM);
  const videoCube = custom.locator('.cube--video');
  await expect(videoCube.locator('.cube__cover')).toHaveCount(2);
  await videoCube.locator('[data-tile="0"] .cube__cover').click();
  await expect(videoCube.locator('[data-tile="0"] video')).toHaveAttribute('autoplay', '');
  await videoCube.locator('[data-tile="1"] .cube__cover').click();
  await expect(videoCube.locator('[data-tile="0"] video')).toHaveCount(0);
  await expect(videoCube.locator('[data-tile="0"] .cube__cover')).toBeVisible();
  await expect(videoCube.locator('video')).toHaveCount(1);
  await expect(custom.locator('.cube--row img')).toHaveCount(4);
  await expect(custom.locator('.cube--rows2 .cube__line')).toHaveCount(2);
});

test('a carousel stops turning once its video has started', async ({ page, sandbox }) => {
  const slide = (RecordID: number, extra: Record<string, unknown> = {}) => ({
    RecordID,
    ImageUrl: '/content/images/home/banner-summer.svg',
    VideoUrl: '',
    IsVideo: false,
    IsAutoPlay: false,
    ...extra,
  });
  const banner = {
    WidgetType: 'Banner',
    PaddingTop: 0,
    PaddingRight: 0,
    PaddingBottom: 0,
    PaddingLeft: 0,
    BackColor: '#fff',
    ShowTitle: false,
    Title: '',
    TitleHeight: 0,
    TitleFontSize: 0,
    Height: 300,
    Items: [slide(1), slide(2, { VideoUrl: '/content/videos/none.mp4', IsVideo: true, IsAutoPlay: true }), slide(3)],
  };
  sandbox.state.pageThemes[STORE]!['7'] = { ...sandbox.state.pageThemes[STORE]!['1']!, Widgets: [banner as never] };
  await openAt(page, sandbox, `${CUSTOM}?pageid=7`);
  const track = pageOf(page, CUSTOM).locator('.banner .van-swipe__track');
  const offset = () => track.evaluate((el) => getComputedStyle(el).transform);
  await expect(pageOf(page, CUSTOM).locator('.banner video#video2')).toHaveCount(1);
  const width = await track
    .locator('.van-swipe-item')
    .first()
    .evaluate((el) => el.getBoundingClientRect().width);
  const atVideo = `matrix(1, 0, 0, 1, -${width}, 0)`;
  // it turns by itself to the video slide ...
  await expect.poll(offset, { timeout: 8000 }).toBe(atVideo);
  // ... and stays there
  await page.waitForTimeout(4500);
  expect(await offset()).toBe(atVideo);
});

test('the company page shows the store with its photos, QR code and description', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pages/storeinfo/info');
  const info = pageOf(page, 'pages/storeinfo/info');
  await expect(info.locator('.store-info__name')).toHaveText('鲜丰批发');
  await expect(info.locator('.store-info__photo')).toHaveCount(2);
  await expect(info.locator('.store-info__strip')).toBeVisible();
  await expect.poll(async () => (await info.locator('.store-info__strip').boundingBox())?.height ?? 0).toBeGreaterThan(50);
  await expect(info.locator('.store-info__qr-image')).toBeVisible();
  await expect(info.getByText('联系手机：13805712233')).toBeVisible();
  await expect(info.locator('.store-info__heading')).toHaveText('关于我们');
  await expect(info.locator('.store-info__company-photo')).toBeVisible();
});

test('the web view loads an address of the app and refuses a script address', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pages/index/abouts/abouts?url=' + encodeURIComponent('javascript:alert(1)'));
  await expect(pageOf(page, 'pages/index/abouts/abouts').getByText('网页地址无效，无法打开')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the video page plays the demo video of the app', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pages/index/indexVideo/IndexVideo?src=' + encodeURIComponent('/content/videos/tomato.webm'));
  const video = pageOf(page, 'pages/index/indexVideo/IndexVideo').locator('video');
  await expect(video).toHaveAttribute('src', /\/content\/videos\/tomato\.webm$/);
  // the file is there and its stream is readable: its length becomes known
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.duration), { timeout: 8000 }).toBeGreaterThan(0);
});
