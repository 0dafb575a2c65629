/*
 * Walks the login page and its agreement page in a browser against the sandbox. The agreement
 * tests pass different addresses in the page's query and look at the frame that results. The
 * sign-in tests set the sandbox's WeChat nickname where they need another outcome, tap the WeChat
 * button, and then compare the visible page with what the app left in localStorage or sent to the
 * sandbox.
 */
import { expect, test } from './fixtures';

const LOGIN = '.runtime-page[data-route="pages/login/login"]';
const ABOUT = '.runtime-page[data-route="pages/login/about/about"]';

test('the login page links to its agreement, which opens in a frame of the page', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/#/pages/login/login');
  const login = page.locator(LOGIN);
  await expect(login.locator('.login__agreement-link')).toHaveText('《用户协议》');
  await expect(login.locator('.login__account')).toHaveText('使用账号登录');
  await login.locator('.login__agreement-link').click();
  const frame = page.locator(`${ABOUT} iframe.login-about__frame`);
  await expect(frame).toHaveAttribute('src', `${sandbox.url}/content/agreement.html`);
  await expect(page).toHaveURL(/#\/pages\/login\/about\/about\?url=/);
});

test('an agreement address that is no web address shows no frame and says it is invalid', async ({ page, sandbox }) => {
  // Counts script dialogs, so the test can prove that the address was not run as code.
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs++;
    // Once a dialog listener is registered, Playwright leaves the dialog to it; one left open
    // would block the page.
    void dialog.dismiss();
  });
  await page.goto(sandbox.url + '/#/pages/login/about/about?url=' + encodeURIComponent('javascript:alert(document.domain)'));
  await expect(page.locator(`${ABOUT} .login-about__invalid`)).toHaveText('协议地址无效，无法打开');
  await expect(page.locator(`${ABOUT} iframe`)).toHaveCount(0);
  expect(dialogs).toBe(0);
});

test('a relative agreement address loads from the app origin', async ({ page, sandbox }) => {
  // The encoding keeps the inner query whole: unencoded, "&lang=zh" would read as a second
  // parameter of the page's own query instead of part of the agreement address.
  await page.goto(sandbox.url + '/#/pages/login/about/about?url=' + encodeURIComponent('/content/agreement.html?v=2&lang=zh'));
  await expect(page.locator(`${ABOUT} iframe.login-about__frame`)).toHaveAttribute(
    'src',
    `${sandbox.url}/content/agreement.html?v=2&lang=zh`,
  );
});

test('a member signs in with the WeChat profile and lands on the entry page, signed in', async ({ page, sandbox }) => {
  await page.goto(sandbox.url + '/#/pages/login/login');
  const login = page.locator(LOGIN);
  await login.locator('.login__wechat').click();
  // Asks for presence in the DOM, not visibility, so the check does not depend on the entry page
  // having visible content.
  await expect(page.locator('.runtime-page[data-route="pages/home/index"]')).toBeAttached();
  await expect(page.locator(LOGIN)).toHaveCount(0);
  // Reads the three keys in one call, so they are compared as one snapshot. The login flag and the
  // state stay raw strings, hence 'true' and '1' below, while the identity is parsed; a missing
  // identity comes out as null.
  const stored = await page.evaluate(() => ({
    login: localStorage.getItem('tallyo:Login'),
    identity: JSON.parse(localStorage.getItem('tallyo:ClerkIdentity') ?? 'null') as { ShopKey?: string } | null,
    state: localStorage.getItem('tallyo:CurrentLoginState'),
  }));
  expect(stored).toEqual({ login: 'true', identity: expect.objectContaining({ ShopKey: 'SH-LVYUAN' }), state: '1' });
  expect(sandbox.requestsTo('/shoplogin/WechatLogin')[0]?.body).toMatchObject({ NickName: '王丽' });
});

test('a refused WeChat login shows its modal and hides the WeChat button, also after a restart', async ({ page, sandbox }) => {
  // Has to be set before the tap, since this nickname is what makes the sandbox refuse the login.
  sandbox.state.wechatProfile.nickName = '陈东';
  await page.goto(sandbox.url + '/#/pages/login/login');
  const login = page.locator(LOGIN);
  await login.locator('.login__wechat').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('该微信已绑定其他账号');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(login.locator('.login__wechat')).toHaveCount(0);
  await expect(login.locator('.login__decline')).toBeVisible();
  await expect(login.locator('.login__account')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tallyo:Login'))).toBe('false');

  // A reload discards what the page holds in memory, so a button that stays hidden afterwards must
  // follow from something that outlives the page.
  await page.reload();
  await expect(page.locator(`${LOGIN} .login__decline`)).toBeVisible();
  await expect(page.locator(`${LOGIN} .login__wechat`)).toHaveCount(0);
});

test('a WeChat user not yet registered is asked for the user information on a second login page', async ({ page, sandbox }) => {
  sandbox.state.wechatProfile.nickName = '微信新用户';
  await page.goto(sandbox.url + '/#/pages/login/login');
  await page.locator(`${LOGIN} .login__wechat`).click();
  await expect(page).toHaveURL(/#\/pages\/login\/login\?flag=getuserinfo$/);
  // The second login page stands on top of the first, and both match the selector. The steps below
  // therefore take the last match; an action on the bare locator would fail for matching two
  // elements.
  await expect(page.locator(LOGIN)).toHaveCount(2);
  await expect(page.locator(LOGIN).last().locator('.login__wechat')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tallyo:CurrentLoginState'))).toBe('5');

  // the second page logs in in the user-information form: it keeps the user information
  await page.locator(LOGIN).last().locator('.login__wechat').click();
  // Two requests are expected because both taps log in: the first page's and the second page's.
  // Polling gives the second one time to arrive before the stored user information is read.
  await expect.poll(() => sandbox.requestsTo('/shoplogin/WechatLogin').length).toBe(2);
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('tallyo:WxUserInfo') ?? 'null') as { nickName?: string } | null);
  expect(kept).toMatchObject({ nickName: '微信新用户' });
});
