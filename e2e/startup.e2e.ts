/*
 * Drives the app through cold starts, a reload and typed addresses, and checks which page ends up
 * open, at which address, and with which session and title. Faults are set on the sandbox before
 * the first navigation, because start-up sends its requests at once; the sandbox's request log is
 * read after the page has settled. The first two tests run on the chain seed, the others on the
 * fixture's default options. Assigning location.hash changes the address inside the running app,
 * while goto and reload start it afresh.
 */
import { expect, pageOf, stored, test } from './fixtures';

test.describe('chain mode', () => {
  test.use({ sandboxOptions: { seed: { program: 'chain' } } });

  test('a reload of the chain store list keeps a signed-in user signed in: start-up runs, then the page shows', async ({
    page,
    sandbox,
  }) => {
    await page.goto(sandbox.url + '/#/pages/chain/stores');
    const stores = pageOf(page, 'pages/chain/stores');
    await expect(stores).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/chain\/stores$/);

    // the first visit's answers have all come (each replaces the stored session id)
    await page.waitForLoadState('networkidle');
    // a user signed in on this session earlier
    sandbox.sessions.set('SID-E2E', { id: 'SID-E2E', createdAt: Date.now(), identity: structuredClone(sandbox.state.identities.merchant) });
    // The stored values are JSON text: a string needs its quotes, hence JSON.stringify, while the
    // bare word true is already valid JSON and reads back as a boolean.
    await page.evaluate(() => {
      localStorage.setItem('tallyo:SessionID', JSON.stringify('SID-E2E'));
      localStorage.setItem('tallyo:Login', 'true');
      localStorage.setItem('tallyo:StoreKey', JSON.stringify('S-DEMO'));
    });
    // Cleared between the first visit and the reload, so the positions compared below count only
    // the reload's requests.
    sandbox.clearRequests();
    await page.reload();

    await expect(stores).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/chain\/stores$/);
    await expect(page.locator('.runtime-page')).toHaveCount(1);
    const sent = sandbox.requests.map((r) => r.action);
    // A request that was not sent gives -1. That is why the launch is checked for 0 or more first:
    // with the launch missing, any request at position 0 would pass as coming after it.
    const at = (p: string) => sent.indexOf(p);
    expect(at('/wechat/launch')).toBeGreaterThanOrEqual(0);
    // the program information comes from its cache of the first visit
    for (const p of ['/client/app/checkupdate', '/shoplogin/trylogin']) {
      expect(at(p), p).toBeGreaterThan(at('/wechat/launch'));
    }
    // The login attempt must carry the id written above, which shows that the reload resumed that
    // session and did not begin with a new one.
    expect(sandbox.requestsTo('/shoplogin/tryLogin')[0]?.headers.clerk_sid).toBe('SID-E2E');
    expect(await stored(page, 'Login')).toBe(true);
    expect(await stored(page, 'ClerkIdentity')).toMatchObject({ MemberKey: 'M-1001' });
    // the list sets the chain's name as its title: the tab shows it too
    const barTitle = (await stores.locator('.runtime-bar__title').textContent()) ?? '';
    // The text is read once, without retrying, and an empty title on both the bar and the tab
    // would otherwise count as a match.
    expect(barTitle).not.toBe('');
    await expect(page).toHaveTitle(barTitle);
  });

  test("the chain store list's page is fetched while the update check is still out", async ({ page, sandbox }) => {
    sandbox.fault('/client/app/checkupdate', { delayMs: 1500 });
    // The wait is set up before the navigation so the request can't be missed. Its 1400 ms start
    // before the update check is even sent, and that check is held for 1500 ms, so a chunk
    // requested in time was requested before the answer.
    const chunk = page.waitForRequest((r) => /\/stores-[\w-]+\.js$/.test(r.url()), { timeout: 1400 });
    await page.goto(sandbox.url + '/');
    await chunk;
    await expect(page.locator('.launcher__splash')).toBeVisible();
    // The page's code is fetched early but the page must not open early: none is there while the
    // splash stands, and it appears once the check has answered.
    await expect(pageOf(page, 'pages/chain/stores')).toHaveCount(0);
    await expect(pageOf(page, 'pages/chain/stores')).toBeVisible();
  });
});

test('the update check\'s 401 envelope keeps the splash, with "进入"', async ({ page, sandbox }) => {
  sandbox.fault('/client/app/checkupdate', { status: 401, errorMessage: '请先登录' });
  await page.goto(sandbox.url + '/');
  const launcher = pageOf(page, 'pages/home/launcher');
  await expect(launcher.getByRole('button', { name: '进入' })).toBeVisible();
  await expect(launcher.locator('.launcher__splash')).toBeVisible();
  // Checked after the button has shown, since a count of zero would also hold on a launcher not
  // yet drawn.
  await expect(launcher.locator('.finder__bar')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/home\/launcher$/);
});

test('an address typed into the browser that names no page says so and stays on the page before', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  const launcher = pageOf(page, 'pages/home/launcher');
  await expect(launcher.getByText('为您推荐:')).toBeVisible();
  // Only the fragment changes, so the document is not loaded again and the running app has to deal
  // with the unknown page itself.
  await page.evaluate(() => {
    location.hash = '#/pages/not/a/page?x=1';
  });
  await expect(page.locator('.van-toast')).toContainText('页面不存在：pages/not/a/page');
  await expect(page).toHaveURL(/#\/pages\/home\/launcher$/);
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  await expect(launcher).toBeVisible();
});

test('a cold start at an address that names no page says so and starts on the launcher', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/#/pages/not/a/page');
  await expect(page.locator('.van-toast')).toContainText('页面不存在：pages/not/a/page');
  await expect(pageOf(page, 'pages/home/launcher').getByText('为您推荐:')).toBeVisible();
});

test("the tab's title follows the page's", async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await expect(pageOf(page, 'pages/home/launcher')).toBeVisible();
  await expect(page).toHaveTitle('Tallyo');
  await page.evaluate(() => {
    location.hash = '#/pages/invoice/list/index';
  });
  await expect(page).toHaveTitle('发票管理');
  // Going back must restore the earlier title, not just leave the last one set.
  await page.goBack();
  await expect(page).toHaveTitle('Tallyo');
});

test('a shared link to a page that is not the launcher opens it after start-up, with its query', async ({ page, sandbox }) => {
  // The encoding turns the ampersand inside the value into %26, so it does not split the query
  // into a third parameter. The address must keep that form, while the launch call below carries
  // the decoded text.
  await page.goto(sandbox.url + '/#/pages/album/index/index?storeKey=S-DEMO&key=' + encodeURIComponent('西湖 & 龙井'));
  const album = pageOf(page, 'pages/album/index/index');
  await expect(album).toBeVisible();
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  await expect(page).toHaveURL(/#\/pages\/album\/index\/index\?storeKey=S-DEMO&key=%E8%A5%BF%E6%B9%96%20%26%20%E9%BE%99%E4%BA%95$/);
  // Exactly one update check shows that opening a deep link does not run start-up twice.
  expect(sandbox.requestsTo('/client/app/checkupdate')).toHaveLength(1);
  // the launch call tells the launch service the address the app was opened at
  expect(sandbox.requestsTo('/wechat/launch')[0]?.body).toMatchObject({
    path: 'pages/album/index/index',
    query: 'storeKey=S-DEMO&key=西湖 & 龙井',
  });
});

test("the app's bare address typed into the browser opens the launcher on top", async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/');
  await expect(pageOf(page, 'pages/home/launcher').getByText('为您推荐:')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/pages/invoice/list/index';
  });
  await expect(pageOf(page, 'pages/invoice/list/index')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/?from=typed';
  });
  // Launcher, invoice list and a second launcher: the bare address adds a page and does not return
  // to the first one.
  await expect(page.locator('.runtime-page')).toHaveCount(3);
  await expect(page).toHaveURL(/#\/pages\/home\/launcher\?from=typed$/);
});

test('a stored session the service will not take (1 MB) is dropped at start-up, and the store home opens', async ({ page, sandbox }) => {
  // An init script runs at every document load. The marker in sessionStorage makes it seed once,
  // so a later load would not put the oversized id back.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // The shift gives 1,048,576 characters.
    localStorage.setItem('tallyo:SessionID', JSON.stringify('S'.repeat(1 << 20)));
    localStorage.setItem('tallyo:StoreKey', JSON.stringify('S-DEMO'));
  });
  const warnings: string[] = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.goto(sandbox.url + '/');
  await expect(pageOf(page, 'pages/index/index')).toBeVisible({ timeout: 15_000 });
  const sid = String(await stored(page, 'SessionID'));
  // The dropped id must have been replaced or removed, as the seeded one is over a million
  // characters long.
  expect(sid.length).toBeLessThan(200);
  expect(warnings.some((w) => w.includes('refused the stored session'))).toBe(true);
  await expect(page.locator('.launcher__enter')).toHaveCount(0);
});
