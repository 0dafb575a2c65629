// Choosing one of a member's merchant accounts and signing in to a merchant
// account by its shop name, in the browser against the sandbox's demo members
// (李强, 13800000003, works for 华信便利店 and 明达副食店; every password abc123).
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, pageOf, stored, test } from './fixtures';

const MOBILE = '13800000003';
const PASSWORD = 'abc123';

/** Opens an address of the app on top of the launcher, as a link typed into the browser does. */
async function openAddress(page: Page, sandbox: Sandbox, hash: string) {
  await page.goto(sandbox.url + '/');
  await expect(pageOf(page, 'pages/home/launcher')).toBeVisible();
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

/** The app and the service both hold 明达副食店 as the identity: the stored one, and the session's for the next start. */
async function signedInAsMingda(page: Page, sandbox: Sandbox) {
  await expect(pageOf(page, 'pages/home/index')).toBeVisible();
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  expect(await stored(page, 'Login')).toBe(true);
  expect(await stored(page, 'ClerkIdentity')).toMatchObject({ ShopKey: 'SH-MINGDA', MemberKey: 'M-1003', ShopName: '明达副食店' });
  const sid = (await stored(page, 'SessionID')) as string;
  expect(sandbox.sessions.get(sid)?.identity).toMatchObject({ ShopKey: 'SH-MINGDA' });
}

async function chooseMingda(page: Page) {
  const choice = pageOf(page, 'pages/login/select/selectaccount');
  await expect(choice.getByText('请选择你要登录的商户账号：')).toBeVisible();
  await expect(choice.locator('.select-account__name')).toHaveText(['华信便利店', '明达副食店']);
  await choice.getByText('明达副食店').click();
}

test('a member with several merchants signs in by phone, chooses one and is signed in as that merchant', async ({ page, sandbox }) => {
  await openAddress(page, sandbox, '#/pages/login/phoneLogin');
  const phone = pageOf(page, 'pages/login/phoneLogin');
  await expect(phone).toBeVisible();
  test.skip(await phone.getByText('该页面暂未开放').isVisible(), 'the phone login pages are not in this build');

  await phone.getByPlaceholder('请输入手机号码').fill(MOBILE);
  await phone.getByText('下一步', { exact: true }).click();
  const step = pageOf(page, 'pages/register/step1/step');
  await step.getByPlaceholder('请输入登录密码').fill(PASSWORD);
  await step.getByText('下一步', { exact: true }).click();

  await chooseMingda(page);
  await signedInAsMingda(page, sandbox);
});

test('the account choice opened for a member signed in by phone signs in as the merchant chosen', async ({ page, sandbox }) => {
  // the member's phone sign-in at the service, as the password step sends it; the app keeps its session and identity
  const answer = await fetch(sandbox.url + '/tresk/v1.0.3/shoplogin/MemberVerify', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Account: MOBILE, Password: PASSWORD }),
  });
  const sid = answer.headers.get('clerk_sid');
  const { Detail } = (await answer.json()) as { Detail: { MemberIdentity: { MemberKey: string } } };
  expect(Detail.MemberIdentity.MemberKey).toBe('M-1003');
  await page.addInitScript(
    ([session, identity]) => {
      localStorage.setItem('tallyo:SessionID', JSON.stringify(session));
      localStorage.setItem('tallyo:ClerkIdentity', JSON.stringify(identity));
    },
    [sid, Detail.MemberIdentity] as const,
  );

  await openAddress(page, sandbox, '#/pages/login/select/selectaccount?memberKey=M-1003');
  await chooseMingda(page);
  await signedInAsMingda(page, sandbox);
});

test('the account login refuses a wrong password with its message, then signs in by shop name', async ({ page, sandbox }) => {
  await openAddress(page, sandbox, '#/pages/login/submit/login?shopname=' + encodeURIComponent('明达副食店') + '&mobile=' + MOBILE);
  const login = pageOf(page, 'pages/login/submit/login');
  await expect(login.locator('.account-login__shop')).toHaveValue('明达副食店');
  await expect(login.locator('.account-login__account')).toHaveValue(MOBILE);

  const password = login.getByPlaceholder('请输入登录密码');
  await password.fill('wrong-1');
  await login.locator('.account-login__submit').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('登录提示');
  await expect(dialog).toContainText('商户名称、登录账号或密码错误');
  await dialog.getByText('确定').click();
  await expect(dialog).toBeHidden();
  expect(await stored(page, 'Login')).toBe(false);
  await expect(login).toBeVisible();

  await password.fill(PASSWORD);
  await login.locator('.account-login__submit').click();
  await signedInAsMingda(page, sandbox);
  // the passwords went to the service and were kept nowhere in the browser
  const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(kept).not.toContain(PASSWORD);
  expect(kept).not.toContain('wrong-1');
});
