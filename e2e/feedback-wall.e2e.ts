// The feedback wall in chromium against the sandbox: 王丽 opens "建议反馈" from the member
// centre, posts a suggestion with two pictures, comments on it (the review notice), and
// deletes the post from "我的反馈".
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { STORE_HOME, closeCoupons, expect, pageOf, routes, signInAtStore, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const WALL = 'pages/subpages/feedback/feedback';
const ADD = 'pages/subpages/feedback/add/add';
const DETAIL = 'pages/subpages/feedback/detail/detail';
const MINE = 'pages/subpages/feedback/message/message';
const SHOTS = 'test-results/screens';
/**
 * These objects have the form that `setFiles` takes for files held in memory. They are read while
 * the module loads, with paths relative to the working directory, so a missing picture stops the
 * file before its test starts.
 */
const PICTURES = ['shelf.svg', 'crate.svg'].map((name) => ({
  name,
  mimeType: 'image/svg+xml',
  buffer: readFileSync(`sandbox/fixtures/images/feedback/${name}`),
}));
/**
 * Typed into the form and later used to find the post again; `hasText` matches part of a text, so
 * the emoji added behind it does no harm there.
 */
const SUGGESTION = '冻品能不能用保温箱送？夏天化得快。';

function toast(page: Page): Locator {
  return page.locator('.van-toast:visible');
}

/**
 * The wait for the chooser has to begin before the tap and is awaited only after it. Begun
 * afterwards, it could miss the event; awaited first, it would block the tap that causes it.
 */
async function pickPicture(page: Page, tap: Locator, file: (typeof PICTURES)[number]) {
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(file);
}

test('王丽 posts with two pictures, comments under review and deletes the post from "我的反馈"', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  await pageOf(page, CENTRE).locator('[data-entry="28"]').click();

  const wall = pageOf(page, WALL);
  await expect(wall.locator('.wall__store')).toHaveText('鲜丰批发 期待您的反馈和建议');
  await expect(wall.locator('.wall__post')).toHaveCount(10);
  // The pinned post holds the first place, which is why the new post is expected second further
  // down.
  await expect(wall.locator('.wall__post').first().locator('.feedback-post__top')).toHaveText('置顶');
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/feedback-wall.png` });

  await wall.locator('.wall__add').click();
  const form = pageOf(page, ADD);
  await expect(form.locator('.feedback-add__text')).toBeFocused();
  // Submitting the empty form must only bring the notice: the steps below go on using the same
  // open form.
  await form.locator('.feedback-add__submit').click();
  await expect(toast(page)).toContainText('请输入您的建议!');
  for (const file of PICTURES) {
    // The count goes from 0 to 1 and then from 1 to 2. Waiting for each picture to appear keeps
    // the second pick from starting while the first is still being added.
    const before = await form.locator('.feedback-add__picture').count();
    await pickPicture(page, form.locator('.feedback-add__camera'), file);
    await expect(form.locator('.feedback-add__picture')).toHaveCount(before + 1);
  }
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await form.locator('.feedback-add__text').fill(SUGGESTION);
  await form.locator('.feedback-add__emoji').click();
  await page.locator('.emoji-panel__emoji').first().click();
  await expect(form.locator('.feedback-add__text')).toHaveValue(SUGGESTION + '😀');
  // The class is present only while the panel slides in; waiting for it to go gives a steady
  // screenshot and a settled overlay to click.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/feedback-add-emoji.png` });
  // Clicked near the top left corner, because the panel comes up from the bottom and could cover
  // the overlay's centre.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } });
  await expect(page.locator('.emoji-panel')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/feedback-add.png` });
  await form.locator('.feedback-add__submit').click();
  await expect(toast(page)).toContainText('发布成功!');

  // The form must have left the stack, with the same wall on top again and no second wall opened
  // above it.
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, WALL]);
  // The locator is resolved anew at each use, so it follows the second place on the wall and not a
  // fixed element. The check after the approval relies on the post still being there.
  const mine = wall.locator('.wall__post').nth(1);
  await expect(mine.locator('.feedback-post__message')).toHaveText(SUGGESTION + '😀');
  await expect(mine.locator('.feedback-post__picture')).toHaveCount(2);
  // Read from the service's own state, where the new post is the last entry. Both pictures must
  // have upload addresses, and `FeedID` is kept for the approval and for the final check of the
  // deletion.
  const posted = sandbox.state.feedbackPosts.at(-1)!;
  expect(posted.FeedImages.map((image) => image.ImageUrl)).toEqual([
    expect.stringContaining('/content/images/uploads/'),
    expect.stringContaining('/content/images/uploads/'),
  ]);

  await mine.locator('.feedback-post__message').click();
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.feedback-post__message')).toHaveText(SUGGESTION + '😀');
  await expect(detail.locator('.feedback-detail__heading')).toHaveCount(0);
  await detail.locator('.feedback-detail__field').click();
  // Looked up in the whole document and not inside `detail`, so it doesn't matter where the pop-up
  // is mounted.
  const input = page.locator('.feedback-detail__draft');
  await expect(input).toHaveAttribute('placeholder', '说说你的建议');
  await input.fill('补充：最好早上送。');
  await expect(page.locator('.van-popup-slide-top-enter-active')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/feedback-comment.png` });
  await page.locator('.feedback-detail__submit').click();
  const notice = page.locator('.van-dialog:visible');
  await expect(notice).toContainText('评论成功，需审核才能生效');
  // Without a cancel button this is a plain notice, unlike the question asked before a deletion.
  await expect(notice.locator('.van-dialog__cancel')).toHaveCount(0);
  await notice.locator('.van-dialog__confirm').click();
  await expect(page.locator('.feedback-detail__input')).toBeHidden();
  // under review: not on the post yet; the store approves it and it shows on the next visit
  await expect(detail.locator('.feedback-detail__comment')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/feedback-detail.png` });
  // Sent from the test process and not from the page, so the app hears nothing of the approval. It
  // is awaited so that the comment is approved before the wall is shown again.
  await fetch(`${sandbox.url}/sandbox/feedback/approve?feedID=${posted.FeedID}`, { method: 'POST' });

  await page.goBack();
  // The wall had no such line when it was left, so it has to fetch the post again on return. The
  // array of one text also demands that there is exactly one line.
  await expect(mine.locator('.wall__line')).toHaveText(['王丽：补充：最好早上送。']);
  await wall.locator('.wall__mine').click();
  const message = pageOf(page, MINE);
  await expect(message.locator('.my-feedback__stats')).toHaveText('共反馈4次,评论5次');
  await expect(message.locator('.my-feedback__row')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/feedback-mine.png` });
  await message.locator('.my-feedback__tab', { hasText: '评论' }).click();
  await expect(message.locator('.my-feedback__comment').first()).toHaveText('补充：最好早上送。');
  await page.screenshot({ path: `${SHOTS}/feedback-mine-comments.png` });
  await message.locator('.my-feedback__tab', { hasText: '反馈' }).click();
  const row = message.locator('.my-feedback__row', { hasText: SUGGESTION });
  await row.locator('.my-feedback__delete').click();
  const ask = page.locator('.van-dialog:visible');
  await expect(ask).toContainText('确定删除此反馈吗？');
  await ask.locator('.van-dialog__confirm').click();
  await expect(toast(page)).toContainText('删除成功');
  await expect(message.locator('.my-feedback__row')).toHaveCount(3);
  // Both numbers fall by one: the post goes from 4 to 3, and her comment on it goes with it, from
  // 5 to 4.
  await expect(message.locator('.my-feedback__stats')).toHaveText('共反馈3次,评论4次');
  expect(sandbox.state.feedbackPosts.some((p) => p.FeedID === posted.FeedID)).toBe(false);

  // the pinned post with its comments: 王丽's own comment takes a reply
  await page.goBack();
  await wall.locator('.wall__post').first().locator('.feedback-post__message').click();
  await expect(detail.locator('.feedback-detail__heading')).toHaveText('全部评论(3)');
  // Three comments but a single delete button: being able to read a comment does not bring the
  // right to remove it.
  await expect(detail.locator('.feedback-detail__delete')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/feedback-detail-comments.png` });
  // The text must single out one comment, since a click on a locator with several matches fails.
  // The test ends at the placeholder and sends no reply.
  await detail.locator('.feedback-detail__comment', { hasText: '王丽' }).locator('.feedback-detail__message').click();
  await expect(page.locator('.feedback-detail__draft')).toHaveAttribute('placeholder', '回复：王丽');
});
