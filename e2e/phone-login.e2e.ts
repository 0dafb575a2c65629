// Signing in by phone number in chromium against the sandbox's demo members:
// the phone login checks the number, the password step signs in, registers or
// sets a first password with the SMS code, and the app lands signed in.
import type { Page } from '@playwright/test';
import { expect, pageOf, stored, test } from './fixtures';

const PHONE = 'pages/login/phoneLogin';
const STEP = 'pages/register/step1/step';
const HOME = 'pages/home/index';
const SMS_CODE = '246810';

/** Opens the phone login at its address, types the number and goes on to the password step. */
async function enterNumber(page: Page, url: string, mobile: string, mode: string) {
  await page.goto(url + '/#/' + PHONE);
  const phone = pageOf(page, PHONE);
  await expect(phone.getByText('注册|登录')).toBeVisible();
  await phone.getByPlaceholder('请输入手机号码').fill(mobile);
  await phone.getByRole('button', { name: '下一步' }).click();
  const step = pageOf(page, STEP);
  await expect(step).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/${STEP}\\?mobile=${mobile}&password=${mode}$`));
  await expect(step.getByPlaceholder('请输入手机号码')).toHaveValue(mobile);
  return step;
}

/** Asks for the SMS code and waits for the count-down to begin. */
async function askCode(page: Page, step: ReturnType<Page['locator']>) {
  await step.locator('.password-step__send').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(step.locator('.password-step__send')).toHaveText(/^\s*\d+秒后重新获取\s*$/);
}

async function expectSignedIn(page: Page, identity: Record<string, unknown>) {
  await expect(pageOf(page, HOME)).toBeVisible();
  await expect(page.locator('.runtime-page')).toHaveCount(1);
  expect(await stored(page, 'Login')).toBe(true);
  expect(await stored(page, 'wxLogin')).toBe(true);
  expect(await stored(page, 'ClerkIdentity')).toMatchObject(identity);
}

test('a member with a password signs in and lands on the entry page, signed in as its merchant', async ({ page, sandbox }) => {
  const step = await enterNumber(page, sandbox.url, '13800000001', '1');
  await expect(step.locator('.password-step__send')).toHaveCount(0);
  await step.getByPlaceholder('请输入登录密码').fill('wrong-one');
  await step.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  expect(await stored(page, 'Login')).not.toBe(true);

  await step.getByPlaceholder('请输入登录密码').fill('abc123');
  await step.getByRole('button', { name: '下一步' }).click();
  await expectSignedIn(page, { MemberKey: 'M-1001', ShopKey: 'SH-LVYUAN' });
  expect(await stored(page, 'CurrentLoginState')).toBe(1);
  // the password went to the service and nowhere else
  const stores = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stores).not.toContain('abc123');
});

test('a new number registers with the SMS code, sets its password and is signed in as a retail member', async ({ page, sandbox }) => {
  const mobile = '13900000009';
  const step = await enterNumber(page, sandbox.url, mobile, '0');
  await askCode(page, step);
  expect(sandbox.requestsTo('/shoplogin/SendSMSCode').map((r) => r.query)).toEqual([{ mobile, codeType: '1' }]);
  // a second tap during the count-down sends nothing
  await step.locator('.password-step__send').click();
  await step.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  await step.getByPlaceholder('请输入用户名').fill('新来的');
  await step.getByPlaceholder('请设置登录密码').fill('new-pass-1');
  await step.getByPlaceholder('请重新输入登录密码').fill('new-pass-1');
  await step.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('您尚未绑定商户，将以零售身份浏览本商城')).toBeVisible();
  await expectSignedIn(page, { MemberKey: expect.stringMatching(/^M-/), ShopKey: '' });
  expect(sandbox.requestsTo('/shoplogin/SendSMSCode')).toHaveLength(1);
  expect(await stored(page, 'CurrentLoginState')).toBe(3);

  // the new member now has a password: the phone login leads to the password login, and it signs in
  const again = await enterNumber(page, sandbox.url, mobile, '1');
  await again.getByPlaceholder('请输入登录密码').fill('new-pass-1');
  await again.getByRole('button', { name: '下一步' }).click();
  await expect(pageOf(page, HOME)).toBeVisible();
  expect(await stored(page, 'Login')).toBe(true);
});

test('a member without a password sets its first password with the SMS code and then signs in with it', async ({ page, sandbox }) => {
  const mobile = '13800000004';
  const step = await enterNumber(page, sandbox.url, mobile, '2');
  await askCode(page, step);
  expect(sandbox.requestsTo('/shoplogin/SendSMSCode').map((r) => r.query)).toEqual([{ mobile, codeType: '3' }]);
  await step.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
  await step.getByPlaceholder('请设置登录密码').fill('first-pass');
  await step.getByPlaceholder('请重新输入登录密码').fill('first-pass');
  await step.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('您尚未绑定商户，将以零售身份浏览本商城')).toBeVisible();
  await expect(pageOf(page, HOME)).toBeVisible();
  expect(await stored(page, 'Login')).toBe(true);
  expect(sandbox.requestsTo('/shoplogin/SetMemberPwd')[0]?.body).not.toHaveProperty('Name');

  const again = await enterNumber(page, sandbox.url, mobile, '1');
  await again.getByPlaceholder('请输入登录密码').fill('first-pass');
  await again.getByRole('button', { name: '下一步' }).click();
  await expect(pageOf(page, HOME)).toBeVisible();
  expect(await stored(page, 'ClerkIdentity')).toMatchObject({ ShopKey: '' });
});
