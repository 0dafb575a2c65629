// The merchant's information and certification in chromium against the sandbox: 王丽 edits
// her shop's basic information from the member centre; she uploads the licence and both
// sides of the identity card, submits them, and withdraws the review.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, pageOf, routes, signInAtStore, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const INFO = 'pages/shopcenter/certification/index/index';
const CERTIFY = 'pages/shopcenter/certification/identification/identification';
const SHOTS = 'test-results/screens';
/**
 * Read once when the module loads, from a path relative to the working directory, so a missing
 * picture fails the whole file before any test starts. The same picture serves for all three
 * uploads.
 */
const PICTURE = { name: 'licence.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

function toast(page: Page): Locator {
  // The :visible filter leaves out toasts that are in the DOM but hidden, so an assertion cannot
  // match the text of an earlier one.
  return page.locator('.van-toast:visible');
}

/**
 * Needs a signed-in session. It goes through the member centre instead of opening the page
 * directly, so the stack holds the centre underneath and going back has somewhere to lead.
 */
async function openInfo(page: Page, url: string): Promise<Locator> {
  await page.goto(`${url}/#/${CENTRE}`);
  const centre = pageOf(page, CENTRE);
  await centre.getByText('商户信息', { exact: true }).click();
  await expect.poll(async () => (await routes(page)).slice(-2)).toEqual([CENTRE, INFO]);
  const info = pageOf(page, INFO);
  await expect(info.locator('[data-field="contact"]')).toHaveValue('王丽');
  // While the mask is up it would take the clicks, so callers get the page only once it has gone.
  await expect(page.locator('.app-loading')).toHaveCount(0);
  return info;
}

test('王丽 edits her shop’s basic information', async ({ page, sandbox }) => {
  test.setTimeout(60_000);
  await signInAtStore(page, sandbox);
  const info = await openInfo(page, sandbox.url);
  await expect(info.locator('.shop-info__state')).toHaveText('去认证');
  // The fields are locked until 修改基本信息 is tapped, which unlocks them and puts the focus on the
  // contact.
  await expect(info.locator('[data-field="contact"]')).toBeDisabled();
  await info.getByRole('button', { name: '修改基本信息' }).click();
  await expect(info.locator('[data-field="contact"]')).toBeFocused();
  // An empty contact must be refused with its own message. The form stays in edit mode afterwards,
  // so the test goes on filling the same fields.
  await info.locator('[data-field="contact"]').fill('');
  await info.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('请填写联系人名称');
  await info.locator('[data-field="contact"]').fill('张伟');
  await info.locator('[data-field="mobile"]').fill('13912345678');
  await info.locator('[data-field="address"]').fill('文三路 90 号');
  await info.locator('.shop-info__industry').click();
  const picker = page.locator('.van-picker:visible');
  await picker.locator('.van-picker-column__item', { hasText: '粮油副食' }).click();
  // Confirming takes the column's selected item, so the test waits until the click has moved the
  // selection there.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('粮油副食');
  await page.screenshot({ path: `${SHOTS}/shop-info-industry.png` });
  await picker.locator('.van-picker__confirm').click();
  await expect(info.locator('.shop-info__industry')).toContainText('粮油副食');
  await info.getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toContainText('修改成功！');
  await expect(info.getByRole('button', { name: '修改基本信息' })).toBeVisible();
  // ShopIndustryID 3 is what choosing 粮油副食 saves. The test enters no coordinates, so Latitude
  // shows that the shop has its position after the save.
  expect(sandbox.state.shops['SH-LVYUAN']).toMatchObject({
    BusinessContact: '张伟',
    BusinessMobile: '13912345678',
    AddressDetails: '文三路 90 号',
    ShopIndustryID: 3,
    Latitude: 30.2781,
  });
  await page.screenshot({ path: `${SHOTS}/shop-info-saved.png` });
});

test('王丽 uploads the licence and both sides of the identity card, submits them and withdraws the review', async ({ page, sandbox }) => {
  test.setTimeout(90_000);
  await signInAtStore(page, sandbox);
  const info = await openInfo(page, sandbox.url);
  await info.locator('.shop-info__certification').click();
  await expect.poll(async () => (await routes(page)).slice(-3)).toEqual([CENTRE, INFO, CERTIFY]);
  const certify = pageOf(page, CERTIFY);
  // Tried with nothing uploaded: the licence is the first picture the page asks for, and nothing
  // is submitted.
  await certify.getByRole('button', { name: '提交认证' }).click();
  await expect(toast(page)).toContainText('请上传营业执照');
  for (const type of [2, 8, 16]) {
    // The wait has to begin before the click, or the event could be missed, and it must not be
    // awaited yet, because only the click brings the chooser up.
    const chooser = page.waitForEvent('filechooser');
    await certify.locator(`[data-file-type="${type}"]`).click();
    await (await chooser).setFiles(PICTURE);
    // The src must point to the sandbox's uploads, which proves that the picture was sent and not
    // just previewed. The mask has to go before the next field can be tapped.
    await expect(certify.locator(`[data-file-type="${type}"] img`)).toHaveAttribute('src', /\/content\/images\/uploads\//);
    await expect(page.locator('.app-loading')).toHaveCount(0);
  }
  await page.screenshot({ path: `${SHOTS}/shop-info-certification-filled.png` });
  await certify.getByRole('button', { name: '提交认证' }).click();
  const done = page.locator('.van-dialog:visible');
  await expect(done).toContainText('提交成功！');
  await done.locator('.van-dialog__confirm').click();
  await expect.poll(async () => (await routes(page)).slice(-2)).toEqual([CENTRE, INFO]);
  await expect(info.locator('.shop-info__state')).toHaveText('待审核');
  // State 1 goes with 待审核 on the page; withdrawing the review below sets it back to 0.
  expect(sandbox.state.certifications['SH-LVYUAN']!.State).toBe(1);

  await info.locator('.shop-info__certification').click();
  const waiting = pageOf(page, CERTIFY);
  await expect(waiting.getByText('等待审核中...')).toBeVisible();
  await expect(waiting.locator('[data-file-type="2"] img')).toBeVisible();
  await waiting.getByRole('button', { name: '撤销审核' }).click();
  const ask = page.locator('.van-dialog:visible');
  await expect(ask).toContainText('您确定要撤销审核？');
  await ask.locator('.van-dialog__confirm').click();
  const again = pageOf(page, CERTIFY);
  await expect(again.getByRole('button', { name: '提交认证' })).toBeVisible();
  // Withdrawing keeps the uploaded pictures, so they could be submitted again without choosing
  // them anew. The stack is also as deep as before, with no second certification page on top.
  await expect(again.locator('[data-file-type="16"] img')).toHaveAttribute('src', /\/content\/images\/uploads\//);
  await expect.poll(async () => (await routes(page)).slice(-3)).toEqual([CENTRE, INFO, CERTIFY]);
  expect(sandbox.state.certifications['SH-LVYUAN']!.State).toBe(0);
  await page.screenshot({ path: `${SHOTS}/shop-info-withdrawn.png` });
  await page.goBack();
  // The page beneath was drawn with 待审核, so showing 去认证 here means that it refreshed its state
  // when it came back on top.
  await expect(info.locator('.shop-info__state')).toHaveText('去认证');
});
