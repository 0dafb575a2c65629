// The member centre's satellites in chromium against the sandbox: 王丽 applies as a supplier
// of the demo store from the member centre's mask and enters the store from "我的供应商"; a
// scanned store code makes its store current; a scanned serial code lists its stock records;
// 李强's 华信便利店 sees its application pending; 王丽's new avatar shows in the member centre.
import { readFileSync } from 'node:fs';
import {
  DEMO_STORE,
  STORE_HOME,
  closeCoupons,
  enterStore,
  expect,
  keepStore,
  pageOf,
  routes,
  serveVisits,
  signIn,
  signInAtStore,
  stored,
  test,
} from './fixtures';

const CENTRE = 'pages/member/index/index';
const FAVOR = 'pages/member/favor/favor';
const TRACKING = 'pages/member/trackingORCode/trackingORCode';
const PROFILE = 'pages/member/updateInfo/list';
/**
 * The path is relative, so it resolves against the directory the test run is started from. The
 * file is read once, when this module loads.
 */
const AVATAR = { name: 'avatar.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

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
  // The mask opens with the merchant's name already filled in, so the test types nothing but the
  // remarks.
  await expect(mask.locator('[data-field="Name"]')).toHaveValue('绿源生鲜超市');
  await mask.locator('[data-field="Remarks"]').fill('自有果园，可供应时令水果');
  await mask.locator('.supplier-mask__submit').click();
  await expect(page.getByText('已提交申请，请等待审核')).toBeVisible();
  await expect(mask.locator('.supplier-mask__notice')).toHaveText('申请中，请耐心等待审核');
  await page.screenshot({ path: 'test-results/screens/supplier-mask-submitted.png' });
  // The mask closes by itself after the notice; the test does not click it away and allows three
  // seconds for it.
  await expect(mask).toBeHidden({ timeout: 3000 });
  // Looks past the page into the sandbox's state, where applications are kept by store and then by
  // merchant, to prove that the form's remarks arrived.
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
  // Entering the store leaves the store home as the sole route: the member centre and the
  // favourites are gone from the stack. The store key is polled after that, as it may settle
  // separately.
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  await expect.poll(() => stored(page, 'StoreKey')).toBe('S-FRESH-XH');
});

test('a scanned store code makes its store current; a code of no store says so and leads home', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  // An init script runs again on each document load. The "seen" marker limits the seeding to the
  // first one, so a later load cannot put S-SPICE back over the store that a scanned code has
  // chosen. The key is written as JSON, quotes included.
  await page.addInitScript(() => {
    if (!localStorage.getItem('tallyo:seen')) {
      localStorage.setItem('tallyo:StoreKey', JSON.stringify('S-SPICE'));
      localStorage.setItem('tallyo:seen', '1');
    }
  });
  // The scanned address travels as one query value, so its colon and slashes are encoded.
  await page.goto(`${sandbox.url}/#/pages/qr/qr?q=${encodeURIComponent('https://m.tallyo.cn/qr/QR-UNBOUND')}`);
  await expect(pageOf(page, 'pages/qr/qr').getByText('该二维码还未绑定门店')).toBeVisible();
  // A code without a store must leave the current store as it was.
  expect(await stored(page, 'StoreKey')).toBe('S-SPICE');
  // the way out: the home of the store held before
  await pageOf(page, 'pages/qr/qr').getByRole('button', { name: '返回首页' }).click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
  expect(await stored(page, 'StoreKey')).toBe('S-SPICE');

  await page.goto(`${sandbox.url}/#/pages/qr/qr?q=${encodeURIComponent('https://m.tallyo.cn/qr/QR-S-DEMO')}`);
  // the store home stands already: wait for the code's store, then its home
  await expect.poll(() => stored(page, 'StoreKey')).toBe(DEMO_STORE);
  await expect.poll(() => routes(page)).toEqual([STORE_HOME]);
});

test('a scanned serial code lists its two stock records', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await keepStore(page);
  // this browser's reader and camera, standing in for a phone's
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // Stands in for the browser's detector and reports the same serial code on each call, so the
    // content of the picture does not matter. It is installed before the page's own scripts run,
    // in time for any check they make for it.
    w.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['ean_13', 'qr_code'];
      }
      async detect() {
        return [{ rawValue: 'SN202701010001', format: 'qr_code' }];
      }
    };
    // navigator.mediaDevices is a getter without a setter, so a plain assignment would not replace
    // it; defining an own property on navigator does. The stream handed out has no tracks.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: async () => new MediaStream() }, configurable: true });
  });
  await page.goto(`${sandbox.url}/#/${TRACKING}`);
  const tracking = pageOf(page, TRACKING);
  await expect(tracking.locator('.tracking-row__name')).toHaveText(['烟台红富士苹果', '砀山酥梨']);
  await expect(tracking).not.toContainText('查询次数');
  await expect(tracking).not.toContainText('出库时间');
  // The scanning layer must be gone once the code is read, not merely covered by the records.
  await expect(page.locator('.web-scan')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/tracking-records.png' });
});

test("李强's 华信便利店 sees its pending supplier application in the member centre", async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signIn(page, sandbox, { mobile: '13800000003', merchant: '华信便利店', landsOn: null });
  await enterStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  const centre = pageOf(page, CENTRE);
  await expect(centre.locator('.member-head__first')).toHaveText('华信便利店');
  await expect(centre.locator('[data-entry="16"]')).toContainText('审核中');
  await centre.locator('[data-entry="16"]').click();
  // the application stands as sent, and cannot be changed while the store reviews it
  const mask = page.locator('.supplier-mask');
  await expect(mask).toBeVisible();
  await expect(mask.locator('[data-field="Name"]')).toHaveValue('华信便利店');
  // A bare readonly attribute has the empty string as its value, so this matches the attribute's
  // presence.
  await expect(mask.locator('[data-field="Name"]')).toHaveAttribute('readonly', '');
  // A fixed pause before the picture is taken; no check depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/screens/supplier-pending-huaxin.png' });
});

test('王丽 changes her avatar in the profile, and the member centre shows it on return', async ({ page, sandbox }) => {
  serveVisits(sandbox);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  const centre = pageOf(page, CENTRE);
  // Kept for the last check: without it, a page that showed the old picture throughout could pass
  // the comparison between profile and member centre.
  const before = await centre.locator('.member-head__avatar').getAttribute('src');
  await centre.locator('.member-head__avatar').click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, PROFILE]);
  const profile = pageOf(page, PROFILE);
  // The wait starts before the click, because the event fires during it and would otherwise be
  // missed. It is awaited after the click, since nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser');
  await profile.locator('[data-row="avatar"]').click();
  await (await chooser).setFiles(AVATAR);
  // Waits for an address under the uploads folder, so the value read next is the uploaded
  // picture's and not the earlier one's.
  await expect(profile.locator('.profile-page__avatar')).toHaveAttribute('src', /\/content\/images\/uploads\//);
  // This local name hides the imported stored helper for the whole test body, so that helper
  // cannot be called anywhere in this test.
  const stored = await profile.locator('.profile-page__avatar').getAttribute('src');
  await page.goBack();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE]);
  // Going back returns to the member centre opened earlier, so this shows that it takes up the new
  // avatar without being opened afresh by the test.
  await expect(centre.locator('.member-head__avatar')).toHaveAttribute('src', stored!);
  expect(stored).not.toBe(before);
});
