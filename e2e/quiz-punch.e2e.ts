// The quiz and the check-in challenge in chromium against the sandbox, as 王丽
// (绿源生鲜超市) at 鲜丰批发: she answers the five questions of 生鲜知识问答 and
// finishes on the answer sheet; she joins 21天打卡 from its introduction, posts
// a check-in of the first level with two pictures, which shows as "审核中",
// and once the store approves it the second level opens.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, keepStore, openAt, pageOf, routes, test } from './fixtures';

const QUIZ = 'pages/activityAll/text/text';
const SHEET = 'pages/activityAll/answerSheet/answerSheet';
const INTRO = 'pages/activityAll/foea/foea';
const PUNCH = 'pages/activityAll/punch/punch';
const FORM = 'pages/activityAll/punch/addDynamic';
const RANKING = 'pages/activityAll/punch/punchRanking';
/**
 * Screenshots are only written here for a person to look at. No assertion compares them, so a
 * change in appearance alone does not fail a test.
 */
const SHOTS = 'test-results/screens';
/**
 * Read once while the module loads, by a path relative to the working directory, so a missing
 * picture stops every test here before it starts. The objects have the in-memory shape that
 * setFiles accepts.
 */
const PICTURES = ['activity_16.jpg', 'activity_4.jpg'].map((name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(`sandbox/fixtures/images/${name}`),
}));

/**
 * Looked up in the whole document, not inside one page's locator. The locator is evaluated again
 * at each retry, so an assertion on it waits for the expected message to replace an earlier one.
 */
function toast(page: Page): Locator {
  return page.locator('.van-toast:visible');
}

test('王丽 answers the quiz and finishes on the answer sheet', async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-QUIZ' });
  const quiz = await openAt(page, sandbox, QUIZ, '?answerID=501');
  await expect(quiz.locator('.quiz__start-button')).toHaveText(['开始答题']);
  await page.screenshot({ path: `${SHOTS}/quiz-start.png` });
  await quiz.locator('.quiz__start-button').click();
  await expect(quiz.locator('.quiz__name')).toHaveText('生鲜知识问答');
  await expect(quiz.locator('.quiz__place')).toHaveText('1/5');
  // Tapped with nothing chosen. The later step to 2/5 after one more tap shows that this refused
  // tap did not advance the quiz.
  await quiz.locator('.quiz__next').click();
  await expect(toast(page)).toContainText('请先作答');

  // Option ids run on across the questions instead of restarting: 2 is B of the first, 5 and 7 are
  // A and C of the second, 10 is B of the third and 12 is A of the fifth, as the sheet's answers
  // confirm below.
  await quiz.locator('[data-option="2"]').click();
  // Matches 04:50 to 04:59 only. The assertion retries past 05:00, but a run that gets here more
  // than ten seconds into the countdown fails.
  await expect(quiz.locator('.quiz__clock')).toHaveText(/^04:5\d$/);
  await page.screenshot({ path: `${SHOTS}/quiz-question.png` });
  await quiz.locator('.quiz__next').click();
  await expect(quiz.locator('.quiz__place')).toHaveText('2/5');
  await quiz.locator('[data-option="5"]').click();
  await quiz.locator('[data-option="7"]').click();
  await quiz.locator('.quiz__next').click();
  await expect(quiz.locator('.quiz__place')).toHaveText('3/5');
  // back on the answered question: its answer and analysis, locked
  await quiz.locator('.quiz__previous').click();
  await expect(quiz.locator('.quiz__analysis')).toContainText('【正确答案】：AC');
  await page.screenshot({ path: `${SHOTS}/quiz-answered.png` });
  // Option 6 is B of the locked question. The sheet must still read AC at the end, so this tap may
  // not change the stored answer.
  await quiz.locator('[data-option="6"]').click();
  await expect(toast(page)).toContainText('此题已作答,不可更改答案');
  await quiz.locator('.quiz__next').click();
  await expect(quiz.locator('.quiz__place')).toHaveText('3/5');
  await quiz.locator('[data-option="10"]').click();
  await quiz.locator('.quiz__next').click();
  // The fourth question takes typed text. Filling waits for the input to appear, which also waits
  // for the move from the third question.
  await quiz.locator('.quiz__input').fill('0-4');
  await quiz.locator('.quiz__next').click();
  await expect(quiz.locator('.quiz__next')).toHaveText('完成并提交');
  await quiz.locator('[data-option="12"]').click();
  await quiz.locator('.quiz__next').click();

  // The sheet stands alone in the route stack: it replaces the quiz, so going back cannot reopen
  // the submitted questions.
  await expect.poll(() => routes(page)).toEqual([SHEET]);
  const sheet = pageOf(page, SHEET);
  // The last answer earns 0 points, so the first four make up all 80.
  await expect(sheet.locator('.sheet__score')).toHaveText('得分:80');
  await expect(sheet.locator('.sheet__yours')).toHaveText(['你的答案：B', '你的答案：AC', '你的答案：B', '你的答案：0-4', '你的答案：A']);
  await expect(sheet.locator('.sheet__points').last()).toHaveText('得分：0分');
  await page.screenshot({ path: `${SHOTS}/quiz-sheet.png` });
  await sheet.locator('.sheet__cell').last().click();
  // Blocks count from 0, so the fifth cell leads to block 4.
  await expect(sheet.locator('[data-block="4"]')).toBeInViewport();
  await page.screenshot({ path: `${SHOTS}/quiz-sheet-jump.png` });
});

test('王丽 posts a check-in with two pictures; the store approves it and the next level opens', async ({ page, sandbox }) => {
  await keepStore(page, { sandbox, sid: 'SID-E2E-PUNCH' });
  const intro = await openAt(page, sandbox, INTRO, '?punchID=601');
  await expect(intro.locator('.foea__name')).toHaveText('21天打卡');
  await page.screenshot({ path: `${SHOTS}/punch-intro.png` });
  await intro.locator('[data-tab="catalogue"]').click();
  await expect(intro.locator('.foea__level')).toHaveCount(4);
  await intro.locator('.foea__join').click();

  const main = pageOf(page, PUNCH);
  await expect(main.locator('.punch__level')).toHaveCount(4);
  await expect(main.locator('.punch__feed .check-in')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/punch-main.png` });
  // Levels count from 0, so this is the second one, still locked. The form opened next names the
  // first level, so the refused tap did not change the chosen level.
  await main.locator('[data-level="1"]').click();
  await expect(toast(page)).toContainText('暂未解锁该任务');
  await main.locator('.punch__check-in').click();

  const form = pageOf(page, FORM);
  await expect(form.locator('.add-dynamic__name')).toHaveText('第一关：晒出你的水果陈列');
  for (const picture of PICTURES) {
    // The wait starts before the tap and is awaited after it, because a chooser that opens during
    // the tap would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.add-dynamic__upload').click();
    await (await chooser).setFiles(picture);
    await expect(page.locator('.app-loading')).toHaveCount(0);
  }
  await expect(form.locator('.add-dynamic__picture')).toHaveCount(2);
  await form.locator('.add-dynamic__text').fill('苹果按颜色由深到浅摆成阶梯');
  // The screenshot covers only the viewport, so the button is scrolled into it first.
  await form.locator('.add-dynamic__submit').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/punch-form.png` });
  await form.locator('.add-dynamic__submit').click();
  await expect(toast(page)).toContainText('打卡成功');
  // The button stays disabled after success, so a second tap cannot post the same check-in twice.
  await expect(form.locator('.add-dynamic__submit')).toBeDisabled();
  const posted = sandbox.state.punchDynamics.at(-1)!;
  expect([posted.Remark, posted.Images.length, posted.State]).toEqual(['苹果按颜色由深到浅摆成阶梯', 2, 1]);

  // loaded anew, the main page shows her check-in under review
  const again = await openAt(page, sandbox, PUNCH, '?punchID=601');
  await expect(again.locator('.punch__mine .check-in__state')).toHaveText('审核中');
  await expect(again.locator('.punch__mine .check-in__picture')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/punch-review.png` });
  await again.locator('.punch__to-mine').click();
  const mine = pageOf(page, 'pages/activityAll/punch/selfPunch');
  await expect(mine.locator('.self-punch__state')).toHaveText(['审核中']);
  await page.screenshot({ path: `${SHOTS}/punch-mine.png` });

  // The approval goes straight to the sandbox from the test process, outside the browser, so the
  // page has to be opened again to show it.
  const approved = await fetch(`${sandbox.url}/sandbox/punch/approve?recordID=${posted.RecordID}`, { method: 'POST' });
  expect(approved.status).toBe(200);
  const opened = await openAt(page, sandbox, PUNCH, '?punchID=601');
  await expect(opened.locator('[data-level="1"]')).toHaveText('2');
  // A count of 0 would also hold before the data arrives. The unlocked level's number, awaited
  // just above, shows that the page has loaded.
  await expect(opened.locator('.punch__mine .check-in__state')).toHaveCount(0);
  await opened.locator('[data-level="1"]').click();
  await expect(opened.locator('.punch__task')).toHaveText('第二关：推荐一款当季蔬菜');
  await expect(opened.locator('.punch__check-in')).toBeVisible();

  await opened.locator('.punch__to-ranking').click();
  const ranking = pageOf(page, RANKING);
  await expect(ranking.locator('.ranking__row')).toHaveCount(3);
  await expect(ranking.locator('.ranking__mine-name')).toHaveText('王丽');
  await page.screenshot({ path: `${SHOTS}/punch-ranking.png` });
});

test('the sample result page shows its fixed profile and check-in', async ({ page, sandbox }) => {
  // No session is given, so the sample page opens as a visitor and needs no id in its query.
  await keepStore(page);
  const sample = await openAt(page, sandbox, 'pages/activityAll/answerSheet/answerResult');
  await expect(sample.locator('.answer-result__row-state')).toHaveText('审核通过');
  await page.screenshot({ path: `${SHOTS}/answer-result.png` });
});
