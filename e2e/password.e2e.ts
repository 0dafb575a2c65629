// Password journeys in the browser against the sandbox's demo members: a forgotten
// password reset with the SMS code, and a password changed by a signed-in member.
// Signing in is asked of the sandbox's member login, as the phone login would ask it.
import type { APIRequestContext, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox';
import { expect, pageOf, test } from './fixtures';

const API = '/tresk/v1.0.3';
const SMS_CODE = '246810';

interface Verified {
  IsSuccess: boolean;
  ErrorMessage: string;
  Detail?: { MemberIdentity?: { LoginResult?: number; MemberKey?: string } } | null;
}

/** Signs in with a mobile and a password on a new session; answers the service's reply and the session id. */
async function memberLogin(request: APIRequestContext, sandbox: Sandbox, mobile: string, password: string) {
  const answer = await request.post(sandbox.url + API + '/shoplogin/MemberVerify', { data: { Account: mobile, Password: password } });
  return Object.assign((await answer.json()) as Verified, { sid: answer.headers()['clerk_sid'] ?? '' });
}

async function type(page: Page, selector: string, value: string) {
  await page.locator(selector).fill(value);
}

test('a forgotten password is reset with the SMS code, and the new password signs in while the old one is refused', async ({
  page,
  sandbox,
}) => {
  const mobile = '13800000002';
  expect((await memberLogin(page.request, sandbox, mobile, 'abc123')).Detail?.MemberIdentity?.LoginResult).toBe(3);

  await page.goto(sandbox.url + `/#/pages/findback/change/pwd?mobile=${mobile}`);
  const form = pageOf(page, 'pages/findback/change/pwd');
  await expect(form).toContainText('找回密码');
  await expect(form.locator('.findback__mobile')).toHaveValue(mobile);

  await form.locator('.findback__send').click();
  await expect(page.locator('.van-toast')).toContainText('发送成功');
  await expect(form.locator('.findback__send')).toHaveText(/^\d+秒后重新获取$/);

  await type(page, '.findback__code', SMS_CODE);
  await type(page, '.findback__password', 'forgot-and-found-9');
  await type(page, '.findback__confirm', 'forgot-and-found-9');
  await form.locator('.findback__submit').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('密码找回');
  await expect(dialog).toContainText('密码修改成功');
  await dialog.locator('.van-dialog__confirm').click();

  const renewed = await memberLogin(page.request, sandbox, mobile, 'forgot-and-found-9');
  expect(renewed.Detail?.MemberIdentity).toMatchObject({ LoginResult: 3, MemberKey: 'M-1002' });
  const old = await memberLogin(page.request, sandbox, mobile, 'abc123');
  expect(old.IsSuccess).toBe(false);
  // the password went to the sandbox's store only as a hash
  expect(JSON.stringify(sandbox.state.members[mobile])).not.toContain('forgot-and-found-9');
});

test('a signed-in member changes the password: the new one signs in and the old one is refused', async ({ page, sandbox }) => {
  const mobile = '13800000001';
  const signedIn = await memberLogin(page.request, sandbox, mobile, 'abc123');
  expect(signedIn.Detail?.MemberIdentity?.LoginResult).toBe(1);
  expect(signedIn.sid).not.toBe('');
  // the app runs once, then is reloaded on the signed-in session, as by a user who signed in earlier
  await page.goto(sandbox.url + '/#/pages/member/changepwd/changepwd');
  const form = pageOf(page, 'pages/member/changepwd/changepwd');
  await expect(form).toBeVisible();
  await page.evaluate((sid) => {
    localStorage.setItem('tallyo:SessionID', JSON.stringify(sid));
    localStorage.setItem('tallyo:Login', 'true');
  }, signedIn.sid);
  await page.reload();
  await expect(form).toContainText('修改登录账号密码');
  await type(page, '.changepwd__old', 'abc123');
  await type(page, '.changepwd__password', 'chg777');
  await type(page, '.changepwd__confirm', 'chg777');
  await form.locator('.changepwd__submit').click();
  await expect.poll(() => sandbox.requestsTo('/shop/ChangePassword').length).toBe(1);
  await expect(page.locator('.van-toast')).toContainText('密码修改成功');
  await expect(pageOf(page, 'pages/member/index/index')).toBeVisible();
  expect(sandbox.requestsTo('/shop/ChangePassword')[0]?.headers.clerk_sid).toBe(signedIn.sid);

  expect((await memberLogin(page.request, sandbox, mobile, 'chg777')).Detail?.MemberIdentity?.LoginResult).toBe(1);
  const old = await memberLogin(page.request, sandbox, mobile, 'abc123');
  expect(old.IsSuccess).toBe(false);
});
