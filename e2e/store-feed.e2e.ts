// The store feed in chromium against the sandbox: 王丽 reads S-DEMO's feed, likes a post
// (kept after a reload), opens the envelope post, replies to a reply, deletes her own
// comment, has the poster drawn, claims the envelope with its phrase (a wrong phrase is
// refused) and lands on the claim records with her row; back on the post the envelope
// says she has claimed it.
import { expect, pageOf, routes, serveVisits, signInAtStore, test } from './fixtures';

const FEED = 'pages/dynamic/dynamic';
const DETAIL = 'pages/dynamicDetails/dynamicDetails';
const RECORDS = 'pages/redpacket/redpacket';

test('王丽 likes, comments, shares and claims the red envelope once', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  await page.goto(`${sandbox.url}/#/${FEED}`);
  const feed = pageOf(page, FEED);
  await expect(feed.locator('.feed-row')).toHaveCount(10);
  await expect(feed.locator('.feed-row').first()).toContainText('新年开门红');
  await expect(feed.locator('[data-feed="2501"] .feed-row__packet')).toContainText('¥50');
  await expect(feed.locator('[data-feed="2501"] .feed-row__packet')).toContainText('红包10个，还剩余10个');
  await page.screenshot({ path: '/tmp/feed-list.png' });

  // a like on the video post, kept when the feed loads again
  const video = feed.locator('[data-feed="2502"]');
  await expect(video.locator('.feed-row__like')).toHaveText('0');
  await video.locator('.feed-row__like').click();
  await expect(video.locator('.feed-row__like--on')).toHaveText('1');
  await page.reload();
  await expect(pageOf(page, FEED).locator('[data-feed="2502"] .feed-row__like--on')).toHaveText('1');

  // the envelope post, with its comments and replies
  await pageOf(page, FEED).locator('[data-feed="2501"] .feed-row__message').click();
  await expect.poll(() => routes(page)).toEqual([FEED, DETAIL]);
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.feed-detail__heading')).toHaveText('|全部评论（4）');
  await expect(detail.locator('.feed-detail__phrase-text')).toHaveText('Fresh&好运#1+');
  await page.screenshot({ path: '/tmp/feed-detail.png' });

  // a reply to 李强's reply
  await detail.locator('[data-comment="9003"]').click();
  const input = detail.locator('.feed-detail__input');
  await expect(input).toHaveAttribute('placeholder', '回复李强');
  await input.fill('收到，谢谢');
  await input.press('Enter');
  await expect(detail.locator('.feed-detail__comment').last()).toHaveText('王丽回复李强: 收到，谢谢');
  await expect(detail.locator('.feed-detail__heading')).toHaveText('|全部评论（5）');
  await expect(input).toHaveValue('');
  await expect(input).toHaveAttribute('placeholder', '说点儿什么吧');

  // her own comment goes after the question
  await detail.locator('.feed-detail__comment', { hasText: '祝鲜丰生意兴隆！' }).click({ delay: 700 });
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定删除此评论吗？');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(detail.locator('.feed-detail__comment', { hasText: '祝鲜丰生意兴隆！' })).toHaveCount(0);
  await expect(detail.locator('.feed-detail__heading')).toHaveText('|全部评论（4）');

  // the poster
  await detail.locator('.feed-detail__action', { hasText: '分享' }).click();
  await detail.locator('.feed-share__poster').click();
  await expect(detail.locator('.feed-poster__img')).toHaveAttribute('src', /share\.jpg$/);
  await page.screenshot({ path: '/tmp/feed-poster.png' });
  await detail.locator('.feed-poster__ok').click();
  await expect(detail.locator('.feed-share')).toBeVisible();
  await detail.locator('.feed-share__close').click();
  await expect(detail.locator('.feed-detail__mask')).toHaveCount(0);

  // the envelope: a wrong phrase is refused, the right one with spaces around it claims
  await detail.locator('.feed-detail__envelope').click();
  const packet = detail.locator('.feed-packet');
  await expect(packet).toContainText('发了一个红包，价值连城');
  await page.screenshot({ path: '/tmp/feed-packet.png' });
  await packet.locator('.feed-packet__input').fill('fresh&好运#1+');
  await packet.locator('.feed-packet__open').click();
  await expect(page.getByText('红包口令输入错误')).toBeVisible();
  expect(sandbox.state.feedClaims['2501'] ?? []).toHaveLength(0);
  await packet.locator('.feed-packet__input').fill(' Fresh&好运#1+ ');
  await packet.locator('.feed-packet__open').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect.poll(() => routes(page)).toEqual([FEED, DETAIL, RECORDS]);
  const records = pageOf(page, RECORDS);
  await expect(records.locator('.packet-head__name')).toHaveText('鲜丰批发');
  await expect(records.locator('.packet-summary')).toHaveText('已领取1/10个，共5.00/50.00元');
  await expect(records.locator('.packet-row')).toHaveCount(1);
  await expect(records.locator('.packet-row__name')).toHaveText('王丽');
  await expect(records.locator('.packet-row__money')).toHaveText('5元');
  await page.screenshot({ path: '/tmp/feed-records.png' });

  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([FEED, DETAIL]);
  await detail.locator('.feed-detail__envelope').click();
  await expect(packet.locator('.feed-packet__state')).toHaveText('您已经领过该红包了');
  await expect(packet.locator('.feed-packet__open')).toHaveCount(0);
  await packet.locator('.feed-packet__records').click();
  await expect.poll(() => routes(page)).toEqual([FEED, DETAIL, RECORDS]);
  await page.goBack();

  // the list shows the comment count written back by the detail
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([FEED]);
  await expect(pageOf(page, FEED).locator('[data-feed="2501"] .feed-row__count').nth(1)).toHaveText('4');
});
