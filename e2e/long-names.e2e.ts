// A name of 10,000 characters without a break, in the distributor's team, the
// distribution ranking and the feedback wall: it is cut or broken inside the
// phone's width, and nothing of the page runs off its right edge.
import type { Locator, Page } from '@playwright/test';
import { expect, openAt, signInAtStore, test } from './fixtures';

const LONG = '鲜'.repeat(5000) + 'W'.repeat(5000);
const WIDTH = 375;
const SHOTS = 'test-results/screens';

/** The right edge of every box on the page lies inside the phone's width, and the page does not scroll sideways. */
async function staysInside(page: Page, view: Locator, names: Locator): Promise<void> {
  await expect(names.first()).toBeVisible();
  const widest = await view.evaluate((root) => Math.max(...[...root.querySelectorAll('*')].map((el) => el.getBoundingClientRect().right)));
  expect(widest).toBeLessThanOrEqual(WIDTH + 0.5);
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(WIDTH);
  for (const name of await names.all()) {
    const box = (await name.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(WIDTH + 0.5);
    // cut to a line or a few, not a column of thousands of lines
    expect(box.height).toBeLessThan(200);
  }
}

test.use({ viewport: { width: WIDTH, height: 812 }, deviceScaleFactor: 2 });

test('a long name stays inside the team list, the ranking and the feedback wall', async ({ page, sandbox }) => {
  const state = sandbox.state;
  for (const distributor of Object.values(state.distributors['S-DEMO'] ?? {})) {
    for (const member of distributor.team) member.CustomerName = LONG;
  }
  for (const rows of Object.values(state.distributionRankings['S-DEMO'] ?? {})) {
    for (const row of rows) row.CustomerName = LONG;
  }
  for (const post of state.feedbackPosts) post.MemberName = LONG;
  for (const comment of state.feedbackComments) comment.MemberName = LONG;
  await signInAtStore(page, sandbox);

  const team = await openAt(page, sandbox, 'pages/distribution/sub/list');
  await staysInside(page, team, team.locator('.team__name'));
  await page.screenshot({ path: `${SHOTS}/long-name-team.png` });

  const ranking = await openAt(page, sandbox, 'pages/distribution/popular-shop/popular-shop');
  await staysInside(page, ranking, ranking.locator('.ranking__name'));
  await page.screenshot({ path: `${SHOTS}/long-name-ranking.png` });

  const wall = await openAt(page, sandbox, 'pages/subpages/feedback/feedback');
  await staysInside(page, wall, wall.locator('.feedback-post__name, .wall__line-name'));
  await page.screenshot({ path: `${SHOTS}/long-name-wall.png` });
});
