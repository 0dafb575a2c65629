// The store's activities in chromium against the sandbox: from the activity hub
// 王丽 votes until her day's allowance ends, fills the demand survey and views
// what she sent, and draws twice in the points lottery, each dialog its award,
// both wins in the records and 40 points gone from her book.
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { pointsOf } from '../sandbox/families/marketing/pointsBook';
import { enterStore, expect, openAt, pageOf, routes, signIn, test } from './fixtures';

const HUB = 'pages/activityAll/index/index';
const VOTE = 'pages/activityAll/all/all';
const FORM = 'pages/activityAll/forms/forms';
const FINISH = 'pages/activityAll/forms/finish';
const LOTTERY = 'pages/activityAll/lottery/lottery';
const RECORD = 'pages/activityAll/record/record';

/** A draw's light runs about nine seconds before its dialog opens. */
const DRAW_MS = 15_000;

/**
 * Signs in and enters the store before opening the hub. The five sections must be there before the
 * hub is handed back, so callers can click an entry at once.
 */
async function openHub(page: Page, sandbox: Sandbox) {
  await signIn(page, sandbox);
  await enterStore(page, sandbox);
  const hub = await openAt(page, sandbox, HUB);
  await expect(hub.locator('section')).toHaveCount(5);
  return hub;
}

test('from the hub 王丽 votes until her allowance ends, then fills the survey and views her answer', async ({ page, sandbox }) => {
  const hub = await openHub(page, sandbox);
  await hub.getByText('春季人气单品评选').click();
  const vote = pageOf(page, VOTE);
  await expect(vote.locator('.vote__option')).toHaveCount(8);
  const orange = vote.locator('.vote__option[data-id="1012"]');
  // Each round waits for its own count. The toast of the previous vote may still be on screen, so
  // the step from 74 to 75 to 76 is what proves that every vote was counted before the next click.
  for (const count of ['74票', '75票', '76票']) {
    await orange.locator('.vote__button').click();
    await expect(page.getByText('投票成功')).toBeVisible();
    await expect(orange.locator('.vote__votes')).toHaveText(count);
  }
  await expect(orange.locator('.vote__button')).toHaveClass(/vote__button--spent/);
  // The spent button still reacts to a click, but only with a message: the request count below
  // stays at 3 after four clicks.
  await orange.locator('.vote__button').click();
  await expect(page.getByText('投票次数已用完,请明天再来')).toBeVisible();
  expect(sandbox.requestsTo('/voting/vote')).toHaveLength(3);
  await vote.locator('.vote__tab[data-tab="2"]').click();
  await expect(vote.locator('.vote__rank').first()).toContainText('赣南脐橙');
  await expect(vote.locator('.vote__info')).toContainText('进行中');

  await page.goBack();
  await pageOf(page, HUB).getByText('门店需求调查').click();
  const form = pageOf(page, FORM);
  await expect(form.locator('.form-page__item')).toHaveCount(11);
  await form.locator('.form-page__item[data-id="2011"] input').fill('绿源生鲜超市');
  await form.locator('.form-page__item[data-id="2013"] [data-option="社区超市"]').click();
  await form.locator('.form-page__item[data-id="2014"] [data-option="蔬菜"]').click();
  await form.locator('.form-page__item[data-id="2014"] [data-option="水果"]').click();
  // Submitted on purpose without the phone number. The refusal must keep the answers already
  // given, since only the missing ones are filled in afterwards.
  await form.locator('.form-page__submit').click();
  await expect(page.getByText('联系电话未作答')).toBeVisible();
  await form.locator('.form-page__item[data-id="2016"] input').fill('13800000001');
  await form.locator('.form-page__item[data-id="2019"] [data-star="4"]').click();
  await form.locator('.form-page__item[data-id="2015"] .form-page__picker').click();
  // Confirms whatever date the picker opens on, so the next check looks only at the form of the
  // text, not at a fixed day.
  await page.locator('.van-picker__confirm').click();
  await expect(form.locator('.form-page__item[data-id="2015"] .form-page__picker')).toHaveText(/\d{4}-\d{2}-\d{2}/);
  await form.locator('.form-page__submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const finish = pageOf(page, FINISH);
  await expect(finish.getByText('您的表单已提交成')).toBeVisible();
  // The form has been replaced on the stack by the finish page, so going back from there leads to
  // the hub and not to a form that could be sent again.
  expect(await routes(page)).not.toContain(FORM);
  await finish.locator('.form-finish__view').click();
  await expect(finish.locator('.form-finish__value').first()).toHaveValue('绿源生鲜超市');
  // 蔬菜 was clicked before 水果, yet the answer lists 水果 first: the order of the clicks is not what
  // is kept.
  await expect(finish.locator('.form-finish__item').filter({ hasText: '常进的品类' }).locator('input')).toHaveValue('水果,蔬菜');
  await expect(finish.locator('.star-rating__star--on')).toHaveCount(4);

  // the form now shows the confirmation, which leads to the same answer
  await page.goBack();
  await pageOf(page, HUB).getByText('门店需求调查').click();
  await expect(pageOf(page, FORM).getByText('您已提交过,请勿重复提交')).toBeVisible();
});

test('王丽 draws twice in the points lottery: each dialog its award, both in the records, 40 points spent', async ({ page, sandbox }) => {
  // Each of the two draws may wait up to 15 s for its dialog, on top of sign-in and the records,
  // so the test gets 90 s.
  test.setTimeout(90_000);
  const hub = await openHub(page, sandbox);
  // Taken before the first draw, so the check at the end depends on the difference and not on how
  // many points the demo data holds.
  const before = pointsOf(sandbox.state, 'S-DEMO', 'SH-LVYUAN');
  await hub.locator('.activity-hub__lottery').click();
  const lottery = pageOf(page, LOTTERY);
  await expect(lottery.getByText('抽奖一次消耗20积分')).toBeVisible();
  await expect(lottery.locator('.lottery__cell')).toHaveCount(8);

  await lottery.locator('.lottery__draw').click();
  const pack = lottery.locator('.pack-dialog');
  await expect(pack).toBeVisible({ timeout: DRAW_MS });
  await expect(pack).toContainText('5元红包');
  await expect(lottery.locator('.lottery__cell--lit')).toHaveAttribute('data-cell', '1');
  // This button closes the dialog and starts the second draw by itself; the draw button is not
  // clicked again.
  await pack.locator('.pack-dialog__again').click();
  await expect(pack).toBeHidden();
  const win = lottery.locator('.win-dialog');
  await expect(win).toBeVisible({ timeout: DRAW_MS });
  // The second award opens a different dialog from the first: a red packet uses the pack dialog, a
  // voucher the win dialog.
  await expect(win).toContainText('20元代金券');
  await expect(lottery.locator('.lottery__cell--lit')).toHaveAttribute('data-cell', '3');
  // Two draws at 20 points each: 2 × 20 = 40.
  expect(pointsOf(sandbox.state, 'S-DEMO', 'SH-LVYUAN')).toBe(before - 40);

  await win.locator('.win-dialog__record').click();
  const records = pageOf(page, RECORD);
  // The newest win comes first, so the voucher of the second draw stands above the red packet of
  // the first.
  await expect(records.locator('.win-records__name')).toHaveText(['20元代金券', '5元红包']);
  await expect(records.locator('.win-records__money')).toHaveText(['+20', '+5']);
  await expect(records.getByText('没有数据了')).toBeVisible();
});
