// The member centre's satellites in chromium against the sandbox: 王丽 applies as a supplier
// of the demo store from the member centre's mask and enters the store from "我的供应商"; a
// scanned store code makes its store current; a scanned serial code lists its stock records.
import {
  DEMO_STORE,
  STORE_HOME,
  closeCoupons,
  expect,
  keepStore,
  pageOf,
  routes,
  serveVisits,
  signInAtStore,
  stored,
  test,
} from './fixtures';

const CENTRE = 'pages/member/index/index';
const FAVOR = 'pages/member/favor/favor';
const TRACKING = 'pages/member/trackingORCode/trackingORCode';

test('王丽 applies as a supplier of the demo store and enters it again from "我的供应商"', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  const centre = pageOf(page, CENTRE);
  const entry = centre.locator('[data-entry="16"]');
  await expect(entry).toContainText('供应商申请');

  await entry.click();
  const mask = page.locator('.supplier-mask');
  await expect(mask.locator('[data-field="Name"]')).toHaveValue('绿源生鲜超市');
  await mask.locator('[data-field="Remarks"]').fill('自有果园，可供应时令水果');
  await mask.locator('.supplier-mask__submit').click();
  await expect(page.getByText('已提交申请，请等待审核')).toBeVisible();
  await expect(mask.locator('.supplier-mask__notice')).toHaveText('申请中，请耐心等待审核');
  await page.screenshot({ path: 'test-results/screens/supplier-mask-submitted.png' });
  await expect(mask).toBeHidden({ timeout: 3000 });
  expect(sandbox.state.supplierApplications[DEMO_STORE]!['SH-LVYUAN']).toMatchObject({ State: 1, Remarks: '自有果园，可供应时令水果' });

  await centre.locator('[data-entry="13"]').click();
  const favor = pageOf(page, FAVOR);
  await expect(favor.locator('.favor-page__tabs')).toBeVisible();
  await favor.locator('[data-tab="2"]').click();
  await expect(favor.locator('.favor-row__name')).toHaveText(['鲜丰批发']);
  await favor.locator('[data-tab="1"]').click();
  await expect(favor.locator('.favor-row__name')).toHaveText(['鲜丰批发·西湖店']);
  await page.screenshot({ path: 'test-results/screens/favor-pending.png' });
  await favor.locator('.favor-row').click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  await expect.poll(() => stored(page, 'StoreKey')).toBe('S-FRESH-XH');
});

test('a scanned store code makes its store current; a code of no store says so', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await page.addInitScript(() => {
    if (!localStorage.getItem('tallyo:seen')) {
      localStorage.setItem('tallyo:StoreKey', JSON.stringify('S-SPICE'));
      localStorage.setItem('tallyo:seen', '1');
    }
  });
  await page.goto(`${sandbox.url}/#/pages/qr/qr?q=${encodeURIComponent('https://m.tallyo.cn/qr/QR-UNBOUND')}`);
  await expect(pageOf(page, 'pages/qr/qr').getByText('该二维码还未绑定门店')).toBeVisible();
  expect(await stored(page, 'StoreKey')).toBe('S-SPICE');

  await page.goto(`${sandbox.url}/#/pages/qr/qr?q=${encodeURIComponent('https://m.tallyo.cn/qr/QR-S-DEMO')}`);
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  expect(await stored(page, 'StoreKey')).toBe(DEMO_STORE);
});

test('a scanned serial code lists its two stock records', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await keepStore(page);
  // this browser's reader and camera, standing in for a phone's
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13', 'qr_code'];
      }
      async detect() {
        return [{ rawValue: 'SN202701010001', format: 'qr_code' }];
      }
    };
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => new MediaStream() }, configurable: true });
  });
  await page.goto(`${sandbox.url}/#/${TRACKING}`);
  const tracking = pageOf(page, TRACKING);
  await expect(tracking.locator('.tracking-row__name')).toHaveText(['烟台红富士苹果', '砀山酥梨']);
  await expect(tracking).not.toContainText('查询次数');
  await expect(tracking).not.toContainText('出库时间');
  await expect(page.locator('.web-scan')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/tracking-records.png' });
});
