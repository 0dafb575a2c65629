// The category overview in chromium against the sandbox: the demo store's
// level-1 titles beside their sections, the two panes in step both ways, and a
// level-2 tile that opens the category browser at that category.
import type { Page } from '@playwright/test';
import { expect, keepStore, pageOf, test } from './fixtures';

const OVERVIEW = 'pages/sort/multi';
const BROWSER = 'pages/sort/sort';

async function openOverview(page: Page, sandboxUrl: string): Promise<void> {
  await keepStore(page);
  await page.goto(`${sandboxUrl}/#/${OVERVIEW}`);
}

/** Where the section headed `name` stands, from the top of the right pane. */
function headingTop(page: Page, name: string): Promise<number> {
  return pageOf(page, OVERVIEW)
    .locator('.sort-multi__right')
    .evaluate((pane, wanted) => {
      const heading = [...pane.querySelectorAll('.sort-multi__heading')].find((h) => h.textContent?.trim() === wanted)!;
      const section = heading.closest('.sort-multi__section')!;
      return section.getBoundingClientRect().top - pane.getBoundingClientRect().top;
    }, name);
}

test('the overview keeps its panes in step and a tile opens the browser at its category', async ({ page, sandbox }) => {
  await openOverview(page, sandbox.url);
  const overview = pageOf(page, OVERVIEW);
  await expect(overview.locator('.sort-multi__title')).toHaveText(['水果', '蔬菜', '粮油', '肉禽蛋', '冷冻食品', '整箱批发']);
  await expect(overview.locator('.sort-multi__title--active')).toHaveText('水果');
  await expect(overview.locator('.sort-multi__section').first().locator('.sort-multi__banner')).toHaveCount(2);

  // a title brings its section to the top of the right pane
  await overview.locator('.sort-multi__title', { hasText: '蔬菜' }).click();
  await expect(overview.locator('.sort-multi__title--active')).toHaveText('蔬菜');
  await expect.poll(() => headingTop(page, '蔬菜')).toBeLessThan(2);
  await expect.poll(() => headingTop(page, '蔬菜')).toBeGreaterThan(-2);

  // a title near the end too: its section comes to the top and its title stays highlighted
  await overview.locator('.sort-multi__title', { hasText: '冷冻食品' }).click();
  await expect.poll(() => headingTop(page, '冷冻食品')).toBeLessThan(2);
  await expect.poll(() => headingTop(page, '冷冻食品')).toBeGreaterThan(-2);
  await expect(overview.locator('.sort-multi__title--active')).toHaveText('冷冻食品');

  // scrolling the right pane by hand moves the highlight along
  await overview.locator('.sort-multi__right').evaluate((pane) => pane.scrollTo({ top: 0 }));
  await expect(overview.locator('.sort-multi__title--active')).toHaveText('水果');
  await overview.locator('.sort-multi__right').evaluate((pane) => pane.scrollTo({ top: pane.scrollHeight }));
  await expect(overview.locator('.sort-multi__title--active')).toHaveText('整箱批发');

  // a level-2 tile opens the category browser at that category
  await overview.locator('.sort-multi__right').evaluate((pane) => pane.scrollTo({ top: 0 }));
  await overview.locator('.sort-multi__tile[data-category="1101"]').click();
  await expect(pageOf(page, BROWSER)).toHaveCount(1);
  await expect(page).toHaveURL(new RegExp(`#/${BROWSER}\\?category_id=1101$`));
  // the browser re-roots its tree at the category's parent and lists the category
  await expect(pageOf(page, BROWSER).locator('.sort-list__main--open')).toHaveText('热带水果');
});
