// The merchant's staff in chromium against the sandbox: 王丽 opens "职员管理" from the member
// centre, adds a clerk, binds 赵小敏's login to it with the demo code and unbinds it again.
import { STORE_HOME, closeCoupons, expect, pageOf, signInAtStore, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const CLERKS = 'pages/shopcenter/clerks/clerks';
const DETAIL = 'pages/shopcenter/updateClerk/updateClerk';
const BIND = 'pages/shopcenter/bindClerkStaff/bindClerkStaff';

test('王丽 adds a clerk, binds a login to it with 246810 and unbinds it', async ({ page, sandbox }) => {
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  await pageOf(page, CENTRE).locator('[data-entry="23"]').click();

  const list = pageOf(page, CLERKS);
  await expect(list.locator('.clerks__admin')).toContainText('王丽');
  // Both checks run before anything is added, so a changed seed fails here and not in the middle
  // of the binding steps.
  await expect(list.locator('.clerks__clerk')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/staff-list.png' });

  await list.locator('.clerks__add').click();
  const dialog = page.locator('.clerks__dialog');
  // The ampersand is deliberate: the next page must show the name exactly, so an escaped or
  // cut-off name would fail there.
  await dialog.getByPlaceholder('请输入联系人姓名').fill('张&伟');
  await dialog.getByPlaceholder('请输入联系方式').fill('13900000009');
  // Waits until Vant's enter transitions have ended, or the screenshot could catch the dialog half
  // faded in.
  await expect(page.locator('.van-fade-enter-active, .van-popup-fade-enter-active')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/staff-add.png' });
  await dialog.getByRole('button', { name: '确定添加' }).click();

  const bind = pageOf(page, BIND);
  await expect(bind.locator('.bind-staff__name')).toHaveText('张&伟');
  await bind.getByPlaceholder('请输入登录手机号').fill('13800000002');
  await bind.locator('.bind-staff__send').click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // Any number of seconds matches, since the countdown may have moved on before the text is read.
  await expect(bind.locator('.bind-staff__send')).toHaveText(/\d+秒后重新获取/, { timeout: 3000 });
  await bind.getByPlaceholder('请输入短信验证码').fill('246810');
  await page.screenshot({ path: 'test-results/screens/staff-bind.png' });
  await bind.getByRole('button', { name: '确定绑定' }).click();
  const bound = page.locator('.van-dialog', { hasText: '绑定成功！' });
  await bound.locator('.van-dialog__confirm').click();

  // A locator is looked up anew at each use, so this one also serves after the unbinding, when the
  // same row must show the other badge.
  const added = list.locator('.clerks__clerk', { hasText: '张&伟' });
  await expect(added.locator('.clerks__badge')).not.toHaveClass(/clerks__badge--unbound/);
  await added.click();
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.clerk__account')).toHaveText('13800000002');
  await expect(detail.locator('.clerk__member')).toHaveText('赵小敏');
  await page.screenshot({ path: 'test-results/screens/staff-detail-bound.png' });
  await detail.locator('.clerk__edit').click();
  // Visibility comes first: the count of zero below would also hold before the sheet had begun to
  // slide in.
  await expect(page.locator('.clerk__sheet .clerk__confirm')).toBeVisible();
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/staff-edit-sheet.png' });
  await page.locator('.clerk__sheet .clerk__sheet-close').click();
  await expect(page.locator('.clerk__sheet')).toBeHidden();

  await detail.locator('.clerk__unbind').click();
  // Question and result are both Vant dialogs, so each is picked by its text; otherwise the second
  // click could hit the first dialog while it closes.
  await page.locator('.van-dialog', { hasText: '您确定要解除绑定吗？' }).locator('.van-dialog__confirm').click();
  await page.locator('.van-dialog', { hasText: '操作成功！' }).locator('.van-dialog__confirm').click();
  await expect(added.locator('.clerks__badge')).toHaveClass(/clerks__badge--unbound/);
  // This reads the sandbox's state once, without retrying. The badge check above has already
  // waited for the unbinding to reach the list.
  expect(sandbox.state.clerks['SH-LVYUAN']!.find((c) => c.ClerkName === '张&伟')).toMatchObject({ MemberKey: '', Account: '' });
  await expect(page.locator('.van-dialog')).toBeHidden();
  await page.screenshot({ path: 'test-results/screens/staff-list-after.png' });
});
