/*
 * Checks which page the app lands on for each way of starting it, and which store key it keeps in
 * storage. The program seeded in the sandbox decides where a bare address leads: the store finder
 * by default, the store home for a single store, the store list for a chain. The remaining tests
 * start from an address that already names a page, a scene or a store. Most of them wait for the
 * landing page first and read the storage after it, because that read is made once and does not
 * retry.
 */
import { expect, pageOf, test } from './fixtures';

test.describe('platform mode', () => {
  test('a cold start shows the store finder; a search finds a store and a tap enters it', async ({ page, sandbox }) => {
    await page.goto(sandbox.url + '/');
    const launcher = pageOf(page, 'pages/home/launcher');
    await expect(launcher.getByText('为您推荐:')).toBeVisible();
    await launcher.getByPlaceholder('输入供应商名').fill('鲜丰');
    await launcher.getByRole('button', { name: '搜索' }).click();
    // A search with a hit takes the suggestions away, so the single row counted next is the result
    // itself. The test below shows the other case, where they stay.
    await expect(launcher.getByText('为您推荐:')).toBeHidden();
    const rows = launcher.locator('.finder__row');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(pageOf(page, 'pages/index/index')).toBeVisible();
    // Entering a store replaces the finder: one open page means there is nothing to go back to.
    await expect(page.locator('.runtime-page')).toHaveCount(1);
    // Values are stored as JSON, so the raw text of a string includes its quotes.
    expect(await page.evaluate(() => localStorage.getItem('tallyo:StoreKey'))).toBe('"S-DEMO"');
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('a search that finds nothing says so above the suggestions', async ({ page, sandbox }) => {
    await page.goto(sandbox.url + '/');
    const launcher = pageOf(page, 'pages/home/launcher');
    await launcher.getByPlaceholder('输入供应商名').fill('没有这家');
    // This search is sent with the Enter key, where the test above uses the button, so both ways
    // are covered.
    await launcher.getByPlaceholder('输入供应商名').press('Enter');
    await expect(launcher.getByText('未查询到您想要的供应商信息')).toBeVisible();
    await expect(launcher.getByText('为您推荐:')).toBeVisible();
  });
});

test.describe('single-store mode', () => {
  test.use({ sandboxOptions: { seed: { program: 'store' } } });
  test('a cold start opens the store home of the program store', async ({ page, sandbox }) => {
    await page.goto(sandbox.url + '/');
    await expect(pageOf(page, 'pages/index/index')).toBeVisible();
    // The fallback keeps the argument a string when the key is missing. It parses to null, and the
    // comparison then fails on the value.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tallyo:StoreKey'))) ?? 'null')).toBe(sandbox.state.program.StoreKey);
  });
});

test.describe('chain mode', () => {
  test.use({ sandboxOptions: { seed: { program: 'chain' } } });
  test('a cold start without a store opens the chain store list', async ({ page, sandbox }) => {
    await page.goto(sandbox.url + '/');
    await expect(pageOf(page, 'pages/chain/stores')).toBeVisible();
  });
});

test('a shared product link opened as a browser address lands on the product', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/#/pages/home/launcher?action=product&storeKey=S-DEMO&objectId=10001&shareID=SH1');
  const detail = pageOf(page, 'pages/goods/detail/detail');
  await expect(detail).toBeVisible();
  // The address keeps only what the product page needs. The action has been used up in choosing
  // the page, and the store key has moved into storage, as the next line checks.
  await expect(page).toHaveURL(/#\/pages\/goods\/detail\/detail\?objectId=10001&shareID=SH1$/);
  expect(await page.evaluate(() => localStorage.getItem('tallyo:StoreKey'))).toBe('"S-DEMO"');
});

test('a scanned code (a scene) opened as a browser address lands on its page', async ({ page, sandbox }) => {
  // Without the encoding, each & would end the scene and start a new query parameter. Encoded, it
  // arrives whole: its first part picks the page, and its second becomes the search key, seen
  // percent-encoded in the address below.
  await page.goto(sandbox.url + '/#/pages/home/launcher?scene=' + encodeURIComponent('newSearch&牛奶&S-DEMO'));
  await expect(pageOf(page, 'pages/newSearch/newSearch')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/newSearch\/newSearch\?key=%E7%89%9B%E5%A5%B6$/);
});

test('the second entry page with a StoreKey opens that store', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await expect(pageOf(page, 'pages/home/launcher')).toBeVisible();
  // Changing only the hash keeps the app running, so this covers an address entered while the
  // launcher is already open. The next test loads the same kind of address from a cold start.
  await page.evaluate(() => {
    location.hash = '#/pages/home/index?StoreKey=S-DRINK';
  });
  await expect(pageOf(page, 'pages/index/index')).toBeVisible();
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('tallyo:StoreKey'))).toBe('"S-DRINK"');
});

test('a shared link to the second entry page opens that store, straight from the address', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/#/pages/home/index?StoreKey=S-SPICE');
  await expect(pageOf(page, 'pages/index/index')).toBeVisible();
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('tallyo:StoreKey'))).toBe('"S-SPICE"');
  // the launcher never ran: no update check
  expect(sandbox.requestsTo('/client/app/checkupdate')).toHaveLength(0);
});
