// The member centre in chromium against the sandbox: 王丽 opens it from the store's tab
// bar and sees her merchant, balances, order counters and entries; she opens 设置, logs
// out, and the member centre starts afresh with "点击登录账户".
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import { DEMO_STORE, STORE_HOME, closeCoupons, expect, pageOf, routes, serveVisits, signInAtStore, stored, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const SETTINGS = 'pages/member/intercalate/intercalate';

test('王丽 sees her member centre, opens 设置 and logs out', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  placeDemoOrders(sandbox.state);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  await expect.poll(() => routes(page)).toContain(CENTRE);
  const centre = pageOf(page, CENTRE);

  // who she is, her balances at the demo store and her orders by state
  await expect(centre.locator('.member-head__first')).toHaveText('绿源生鲜超市');
  await expect(centre.locator('.member-head__second')).toHaveText('联系人：王丽');
  await expect(centre.locator('.member-balances__box')).toHaveText(['2优惠券', '800积分', '50电子帐本']);
  await expect(centre.locator('.member-orders__badge')).toHaveText(['4', '1', '2', '1', '5']);
  await expect(centre.locator('[data-entry="13"] .member-list__note')).toHaveText('已签约 1 家 | 待审核 1 家');
  await expect(centre.locator('[data-entry="14"] .member-list__value')).toHaveText('赵丽');
  await expect(centre.locator('.member-grid__text')).toHaveText([
    '退货管理',
    '商户信息',
    '职员管理',
    '商家形象',
    '收货地址',
    '我的收藏',
    '我的钱包',
    '帮助中心',
    '建议反馈',
    '发票管理',
    '对账',
    '我的名片',
    '更多设置',
  ]);
  await expect(centre.locator('.tabbar__item--selected')).toHaveText('我的');
  await page.screenshot({ path: 'test-results/screens/member-centre-wangli.png' });

  // 待支付 opens her orders awaiting payment
  await centre.locator('[data-entry="8"]').click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, 'pages/order/list/list']);
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE]);

  await centre.locator('.member-grid__cell', { hasText: '更多设置' }).click();
  const settings = pageOf(page, SETTINGS);
  await expect(settings.locator('.settings-page__version')).toHaveText('Ver 3.0.65');
  await page.screenshot({ path: 'test-results/screens/settings-wangli.png' });
  await settings.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认要退出登录吗');
  await dialog.locator('.van-dialog__confirm').click();

  await expect.poll(() => routes(page)).toEqual([CENTRE]);
  const after = pageOf(page, CENTRE);
  await expect(after.locator('.member-head__first')).toHaveText('点击登录账户');
  await expect(after.locator('.member-balances__value')).toHaveText(['0', '0', '0']);
  await expect(after.locator('.member-orders__badge')).toHaveCount(0);
  for (const key of ['Login', 'ClerkIdentity', 'cartData', 'accessState', 'CurrentLoginState', 'wxCode'])
    expect(await stored(page, key), key).toBeNull();
  expect(await stored(page, 'StoreKey')).toBe(DEMO_STORE);
  await expect(dialog).toBeHidden();
  await expect(page.locator('.van-toast:visible, .app-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/member-centre-logged-out.png' });

  // a gated entry now asks for a login
  await after.locator('[data-entry="4"]').click();
  await expect(page.locator('.power__title')).toHaveText('您尚未登录');
});
