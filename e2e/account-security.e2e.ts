// The merchant administrator's account and company profile in chromium against the
// sandbox: 王丽 changes the bound mobile of 绿源生鲜超市 with two codes (the bound
// mobile's, then the new number's), and 李强's 明达副食店 finds its profile locked under
// review while its licence box still takes a picture. The sandbox's demo code is 246810.
import { readFileSync } from 'node:fs';
import { expect, openAt, signIn, test } from './fixtures';

const SECURITY = 'pages/shopcenter/certification/accountSecurity/accountSecurity';
const PROFILE = 'pages/myProfile/myProfile';
const CODE = '246810';
/**
 * The picture is read into memory when the module loads. Its path is relative to the working
 * directory, so the tests must be started from the directory that holds sandbox.
 */
const LICENCE = { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

test('王丽 changes the bound mobile with the bound mobile’s code and the new number’s', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const screen = await openAt(page, sandbox, SECURITY);
  await expect(screen.locator('[data-row="mobile"] input')).toHaveValue('13800000001');
  // The number is locked until the code of the bound mobile has been accepted; the fill further
  // down works only after that.
  await expect(screen.locator('[data-row="mobile"] input')).toBeDisabled();

  // The same main button serves two steps: here it opens the verification dialog, and after the
  // dialog is done it submits the new number.
  await screen.locator('.account-security__main').click();
  const dialog = screen.locator('.account-security__dialog');
  await expect(dialog).toContainText('账户验证');
  await expect(dialog.locator('.account-security__bound')).toHaveText('13800000001');
  await dialog.locator('[data-send="dialog"]').click();
  // The countdown is already running when it is read, so any number of seconds is accepted.
  await expect(dialog.locator('[data-send="dialog"]')).toHaveText(/^\d+秒后重新发送$/);
  await dialog.locator('.account-security__dialog-code').fill(CODE);
  await page.screenshot({ path: 'test-results/screens/account-security-dialog.png' });
  await dialog.locator('.account-security__done').click();
  await expect(dialog).toBeHidden();

  // fill waits for the input to become editable, so this line also proves that the accepted code
  // has unlocked the field.
  await screen.locator('[data-row="mobile"] input').fill('13900000009');
  await screen.locator('[data-send="form"]').click();
  // The full 60 shows that the form starts a countdown of its own and does not carry on the one
  // begun in the dialog.
  await expect(screen.locator('[data-send="form"]')).toHaveText('60秒后重新发送');
  await screen.locator('.account-security__code').fill(CODE);
  await page.screenshot({ path: 'test-results/screens/account-security-edit.png' });
  await screen.locator('.account-security__main').click();
  const done = page.locator('.van-dialog', { hasText: '修改成功！' });
  await expect(done).toBeVisible();
  await done.locator('.van-dialog__confirm').click();
  // toEqual compares the whole record: the mobile is replaced while the principal's name stays 王丽.
  expect(sandbox.state.principals['SH-LVYUAN']).toEqual({ ShopPrincipal: '王丽', Mobile: '13900000009' });
  // The list checks number and order together: one code to the bound mobile first, then one to the
  // new number, with no further sends.
  expect(sandbox.requestsTo('/shop/SendAuthenticationVerifyCode').map((r) => r.query.mobile)).toEqual(['13800000001', '13900000009']);
});

test('李强’s 明达副食店 finds its profile locked under review, its licence still taken', async ({ page, sandbox }) => {
  await signIn(page, sandbox, { mobile: '13800000003', merchant: '明达副食店', landsOn: null });
  const profile = await openAt(page, sandbox, PROFILE);
  await expect(profile.locator('.company-profile__save')).toHaveText('正在审核中');
  await expect(profile.locator('[data-row="name"] input')).toHaveValue('明达副食店');
  await expect(profile.locator('[data-row="name"] input')).toBeDisabled();
  await expect(profile.getByText('由此上传营业执照')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/company-profile-review.png' });

  // The wait is registered before the click and awaited after it. Awaiting it here would block
  // forever, and registering it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('[data-row="licence"]').click();
  await (await chooser).setFiles(LICENCE);
  await expect(profile.locator('.company-profile__licence-image')).toBeVisible();
  // The image is visible by now, so the upload has been taken; exactly one file may be held for
  // the shop, although the rest of the profile is locked.
  expect(sandbox.state.shops['SH-MINGDA']!.ShopFiles.map((f) => f.FileType)).toEqual([2]);
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/company-profile-licence.png' });
});

test('王丽’s company profile is editable, and a save reloads it', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const profile = await openAt(page, sandbox, PROFILE);
  await expect(profile.locator('.company-profile__save')).toHaveText('保存');
  await profile.locator('[data-row="address"] input').fill('文三路 99 号');
  await page.screenshot({ path: 'test-results/screens/company-profile-edit.png' });
  await profile.locator('.company-profile__save').click();
  // The state is polled because the click returns before the save has reached the sandbox. This
  // save changes only the address and goes through, whereas the next one changes the name and is
  // refused with the message to wait for next month.
  await expect.poll(() => sandbox.state.shops['SH-LVYUAN']!.AddressDetails).toBe('文三路 99 号');
  await profile.locator('[data-row="name"] input').fill('绿源超市');
  await profile.locator('.company-profile__save').click();
  await expect(page.getByText('请下个月再进行修改！')).toBeVisible();
});
