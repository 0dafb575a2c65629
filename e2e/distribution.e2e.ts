// The distributor and the store agent in chromium against the sandbox: 王丽 hides her
// figures (still hidden after a reload), filters her team, applies for two due commissions
// in the choice mode (they turn settled), looks at this month's ranking and her poster;
// 赵小敏 opens her agent home and its promotion code.
import type { Page } from '@playwright/test';
import { STORE_HOME, closeCoupons, enterStore, expect, pageOf, routes, signIn, signInAtStore, stored, test } from './fixtures';

/**
 * Each route serves twice: `pageOf` matches it against a page's `data-route`, and `routes` returns
 * it in the stack comparison. The links on the distributor's home are clicked through selectors
 * that spell the route out again, so a renamed route has to change there as well.
 */
const CENTRE = 'pages/member/index/index';
const HOME = 'pages/distribution/index';
const TEAM = 'pages/distribution/sub/list';
const COMMISSIONS = 'pages/distribution/commission/commission';
const RANKING = 'pages/distribution/popular-shop/popular-shop';
const POSTER = 'pages/distribution/invite/poster';
const AGENT = 'pages/storeAgent/index/index';
const AGENT_COMMISSIONS = 'pages/storeAgent/commission/commission';
const SHOTS = 'test-results/screens';

/**
 * Works only right after the first entry to the store, because `closeCoupons` waits for the pop-up
 * and fails when it doesn't show. The returned locator is lazy: nothing here waits for the member
 * centre, the caller's first action on it does.
 */
async function toCentre(page: Page) {
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  return pageOf(page, CENTRE);
}

test('王丽 hides her figures, filters her team, settles two due commissions, and looks at the ranking and her poster', async ({
  page,
  sandbox,
}) => {
  await signInAtStore(page, sandbox);
  const centre = await toCentre(page);
  await centre.locator('[data-entry="18"]').click();

  const home = pageOf(page, HOME);
  const figures = home.locator('.dist-home__value');
  // Waiting for the second figure's loaded value makes sure that the masking below replaces real
  // numbers and not a page still being filled.
  await expect(figures.nth(1)).toHaveText('30.8');
  await page.screenshot({ path: `${SHOTS}/distribution-home.png` });
  await home.locator('.dist-home__eye').click();
  // An array asks for exactly as many elements in that order, so this also fixes the number of
  // figures at three.
  await expect(figures).toHaveText(['***', '***', '***']);
  await page.reload();
  await expect(pageOf(page, HOME).locator('.dist-home__value')).toHaveText(['***', '***', '***']);
  // `stored` gives null for a missing key, so `false` proves that the choice itself was written
  // and not just left unset.
  expect(await stored(page, 'showNumber')).toBe(false);
  await page.screenshot({ path: `${SHOTS}/distribution-home-hidden.png` });

  await pageOf(page, HOME).locator('[data-route="pages/distribution/sub/list"]').click();
  const team = pageOf(page, TEAM);
  await expect(team.locator('.team__row')).toHaveCount(10);
  await team.locator('[data-code="2"]').click();
  // The assertion retries until the filtered rows have replaced the ten unfiltered ones; only the
  // first row's state is looked at.
  await expect(team.locator('.team__state').first()).toHaveText('已审核');
  await expect(team.locator('.team__end')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/distribution-team.png` });
  await page.goBack();

  await pageOf(page, HOME).locator('[data-route="pages/distribution/commission/commission"]').click();
  const list = pageOf(page, COMMISSIONS);
  await list.locator('[data-code="10"]').click();
  await expect(list.locator('.commission__apply')).toHaveCount(4);
  await page.screenshot({ path: `${SHOTS}/distribution-commissions.png` });
  // a long press on a record enters the choice mode
  const first = list.locator('.commission__row').first().locator('.commission__head');
  // The mouse works in viewport coordinates, so the row is measured just before the press. A box
  // at x 20 that is 300 wide is pressed at 20 + 150 = 170.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms; released at once, the same moves would be an ordinary click.
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(list.locator('.commission__bar')).toBeVisible();
  // The rows are chosen by record id and not by position, since the same two ids are looked up
  // again once they have left this list.
  for (const id of [7302, 7304]) await list.locator(`.commission__row[data-id="${id}"] .commission__strip`).click();
  await expect(list.locator('.commission__chosen b')).toHaveText('2');
  await page.screenshot({ path: `${SHOTS}/distribution-choice.png` });
  await list.locator('.commission__bar-apply').click();
  await expect(list.locator('.commission__confirm-amount')).toHaveText('30.5');
  await list.locator('[data-way="4"]').click();
  await page.screenshot({ path: `${SHOTS}/distribution-confirm.png` });
  await list.locator('.commission__confirm-apply').click();
  await expect(page.locator('.van-toast:visible')).toContainText('操作成功');
  // The confirmation has to be gone before the filters can be clicked again. Record 7302 missing
  // under code 10 shows that the list was renewed after the application.
  await expect(list.locator('.commission__mask')).toHaveCount(0);
  await expect(list.locator('.commission__row[data-id="7302"]')).toHaveCount(0);
  await list.locator('[data-code="4"]').click();
  await expect(list.locator('.commission__row[data-id="7302"] .commission__state')).toHaveText('已结算');
  await expect(list.locator('.commission__row[data-id="7304"] .commission__state')).toHaveText('已结算');
  await page.goBack();

  await pageOf(page, HOME).locator('[data-route="pages/distribution/popular-shop/popular-shop"]').click();
  const ranking = pageOf(page, RANKING);
  // The two periods differ in length, 6 rows and then 10, so the count of 10 proves that the new
  // ranking has arrived before her own place is read from it.
  await expect(ranking.locator('.ranking__top .ranking__row')).toHaveCount(6);
  await ranking.locator('[data-code="1"]').click();
  await expect(ranking.locator('.ranking__top .ranking__row')).toHaveCount(10);
  await expect(ranking.locator('.ranking__mine .ranking__place')).toHaveText('5');
  await page.screenshot({ path: `${SHOTS}/distribution-ranking.png` });
  await page.goBack();

  await pageOf(page, HOME).locator('[data-route="pages/distribution/invite/poster"]').click();
  const poster = pageOf(page, POSTER);
  await expect(poster.locator('.poster__picture')).toBeVisible();
  // A broken image can still count as visible, but its `naturalWidth` stays 0. `evaluate` reads
  // the value only once, hence the poll until the picture has loaded.
  await expect.poll(() => poster.locator('.poster__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(() => poster.locator('.poster__title').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/distribution-poster.png` });
});

test('赵小敏 opens her agent home; its promotion code is made once and her settled commissions open from the figure', async ({
  page,
  sandbox,
}) => {
  // The default landing page in `signIn` replaces only an undefined `landsOn`, so the null gets
  // through. The sign-in then just waits until the password step has left the stack and `Login` is
  // stored as true.
  await signIn(page, sandbox, { mobile: '13800000002', landsOn: null });
  await enterStore(page, sandbox);
  const centre = await toCentre(page);
  await centre.locator('[data-entry="17"]').click();

  const agent = pageOf(page, AGENT);
  await expect(agent.locator('.agent-home__income')).toHaveText('¥151.9');
  await page.screenshot({ path: `${SHOTS}/agent-home.png` });
  await agent.locator('.agent-home__code-button').click();
  const code = agent.locator('img.agent-home__code-picture');
  await expect(code).toBeVisible();
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/agent-code.png` });
  // `toMatchObject` compares only the two named fields, so the stored agent may hold others. The
  // code's address has to be in the app's own storage as well as on the screen.
  expect(await stored(page, 'storeAgent')).toMatchObject({
    AgentKey: 'AG-2001',
    QrCodeUrl: '/content/images/distribution/agent-AG-2001.svg',
  });
  // A click goes to the centre of an element by default, where the code picture may lie over the
  // mask; the corner hits the mask itself.
  await agent.locator('.agent-home__mask').click({ position: { x: 10, y: 10 } });
  await agent.locator('[data-field="SettledCommissions"]').click();
  // The whole stack is compared, bottom first, so an extra or doubled page on the way would fail
  // too.
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, AGENT, AGENT_COMMISSIONS]);
  await expect(pageOf(page, AGENT_COMMISSIONS).locator('.agent-commissions__row')).toHaveCount(5);
  await page.screenshot({ path: `${SHOTS}/agent-commissions.png` });
  // Each test has its own sandbox, so the count starts from zero. Asked at the very end, it also
  // covers a repeated request made while the commissions were being opened.
  expect(sandbox.requestsTo('/StoreAgent/updateAgentQrCode')).toHaveLength(1);
});
