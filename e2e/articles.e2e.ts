// The store's articles and short videos in chromium against the sandbox: 王丽
// opens the channel 资讯 from the home's tile, switches category, reads the
// hostile article (nothing of its markup runs), comments, likes and shares it
// (the shared path carries the share's id); in the channel 短视频 she swipes
// through the videos to the last one, where the player says there are no more.
import type { Page } from '@playwright/test';
import { closeCoupons, expect, openAt, pageOf, routes, signInAtStore, STORE_HOME, test } from './fixtures';

const CHANNEL = 'pages/article/index';
const ARTICLE = 'pages/article/detail';
const VIDEO = 'pages/article/shortVideo/shortVideo';

/** A finger's swipe up the screen, as a phone's touch screen reports it. */
async function swipeUp(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(620) });
  for (const y of [560, 480, 400, 320, 240, 180]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('王丽 reads, comments, likes and shares an article of the channel 资讯', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.home-navlist .navlist__tile', { hasText: '资讯' }).first().click();
  const channel = pageOf(page, CHANNEL);
  await expect(channel.locator('.channel__category')).toHaveText(['全部', '行情', '产地故事', '公告']);
  await expect(channel.locator('.channel__card')).toHaveCount(30);

  // 公告 lists rows; 全部 goes back to the two columns
  await channel.locator('.channel__category', { hasText: '公告' }).click();
  await expect(channel.locator('.channel__row').first()).toBeVisible();
  await expect(channel.locator('.channel__card')).toHaveCount(0);
  await channel.locator('.channel__category', { hasText: '全部' }).click();
  await expect(channel.locator('.channel__card')).toHaveCount(30);

  await channel.locator('.channel__card', { hasText: '本周水果行情' }).click();
  const article = pageOf(page, ARTICLE);
  await expect(article.locator('.article__html h3')).toHaveText('本周水果行情');
  await expect(article.locator('.article__html a')).toHaveText('查看报价单');
  expect(await article.locator('.article__html').innerHTML()).not.toMatch(/<script|<iframe|<style|onerror|onload|javascript:/i);
  expect(await page.evaluate(() => (window as Window & { __articleHacked?: unknown }).__articleHacked)).toBeUndefined();
  // the page is not hidden by the article's style sheet
  await expect(article.locator('.article__title')).toBeVisible();

  await article.locator('.article__input').fill('苹果想订五箱');
  await article.locator('.article__input').press('Enter');
  await expect(article.locator('.article__comment').first()).toHaveText('王丽: 苹果想订五箱');
  await expect(article.locator('.article__input')).toHaveValue('');

  await article.locator('.article__like').click();
  await expect(article.locator('.article__like--on')).toBeVisible();
  expect(sandbox.state.articleLikes['1']).toEqual(['M-1001']);

  await page.locator('.runtime-bar__share').last().click();
  await expect(page.locator('.van-dialog')).toContainText('本周水果行情：苹果价格小幅回落');
  await expect(page.locator('.van-dialog')).toContainText(/action=articleDetail&storeKey=S-DEMO&articleID=1&shareID=\w+/);
  expect(sandbox.requestsTo('/shop/SaleShare').map((r) => (r.body as { PageType: number }).PageType)).toEqual([256]);
  expect(await page.evaluate(() => (window as Window & { __articleHacked?: unknown }).__articleHacked)).toBeUndefined();
});

test('王丽 swipes through the short videos to the last one', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const channel = await openAt(page, sandbox, CHANNEL, '?channelID=102');
  await expect(channel.locator('.channel__card .channel__play')).toHaveCount(12);
  await channel.locator('.channel__card').first().click();
  await expect.poll(() => routes(page)).toEqual([CHANNEL, VIDEO]);
  const player = pageOf(page, VIDEO);
  await expect(player.locator('.short-video__slide')).toHaveCount(5);
  await expect(player.locator('video')).toHaveCount(2);
  await expect(player.locator('.short-video__slide[data-index="0"] .short-video__title')).toHaveText('清晨采摘红富士');

  for (let position = 1; position <= 11; position++) {
    await swipeUp(page);
    await expect(player.locator(`.short-video__slide[data-index="${position}"] video`)).toHaveCount(1);
  }
  await expect(player.locator('.short-video__slide')).toHaveCount(12);
  await expect(page.locator('.van-toast')).toContainText('没有更多数据');
  expect(sandbox.requestsTo('/article/videolist').map((r) => (r.body as { PageIndex: number }).PageIndex)).toEqual([0, 1, 2]);
  // at most two players at a time: the last video's alone at the end
  await expect(player.locator('video')).toHaveCount(1);

  // the comment sheet of the last video
  await player.locator('.short-video__slide[data-index="11"] .short-video__comments').click();
  await expect(player.locator('.short-video__sheet-title')).toHaveText('评论列表');
  await player.locator('.short-video__input').fill('拍得好');
  await player.locator('.short-video__send').click();
  await expect(page.locator('.van-toast')).toContainText('评论成功');

  // back: the channel below
  await player.locator('.short-video__layer').click({ position: { x: 20, y: 20 } });
  await player.locator('.short-video__slide[data-index="11"] .short-video__back').click();
  await expect.poll(() => routes(page)).toEqual([CHANNEL]);
});
