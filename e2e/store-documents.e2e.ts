// A store's documents in chromium against the sandbox: 王丽 opens the contract link of
// 鲜丰批发, passes the phone check on the stand-in consent, reads the contract to its
// end, signs it, pays its 12 on the stand-in sheet and sees "支付成功" only once the
// sandbox says paid, then finds it signed and paid; she opens the certificate link, whose
// visit and its end (with the visit's own store) the sandbox records; as the administrator of 绿源生鲜超市 she adds,
// replaces and removes the shop's images.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { STORE_HOME, expect, keepStore, openAt, pageOf, routes, signIn, stored, test } from './fixtures';

const COVER = 'pages/contract/sign/info';
const DETAIL = 'pages/contract/sign/detail';
const PAY = 'pages/contract/sign/pay';
const CERTIFICATES = 'pages/certificates/index';
const CREDENTIALS = 'pages/credentials/credentials';
const SHOTS = 'test-results/screens';
const PICTURE = { name: 'shop.png', mimeType: 'image/png', buffer: readFileSync('sandbox/fixtures/images/logo.png') };

/** The screen once the loading mask has settled. */
async function shot(page: Page, name: string) {
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Draws a stroke of `moves` mouse moves across the pad. */
async function sign(page: Page, moves: number) {
  const box = (await page.locator('.signature__canvas').boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  for (let i = 1; i <= moves; i++) await page.mouse.move(box.x + 30 + i * 10, box.y + 60 + (i % 5) * 8);
  await page.mouse.up();
}

test('王丽 reads, signs and pays a contract from its link, once', async ({ page, sandbox }) => {
  sandbox.state.payConfirmDelayMs = 2500;
  await signIn(page, sandbox);
  // the stand-in consent asks for the number to share
  page.on('dialog', (dialog) => void dialog.accept('13800000001'));
  await page.goto(`${sandbox.url}/#/pages/home/launcher?action=contract&contractID=8101&storeKey=S-DEMO`);
  const cover = pageOf(page, COVER);
  await expect(cover.locator('.contract-cover__title')).toHaveText('2027年度生鲜配送服务合同');
  await expect(cover.locator('.contract-cover__number')).toHaveText('(合同编号：HT20270101001)');
  await shot(page, 'contract-cover');

  await cover.getByRole('button', { name: '查看合同' }).click();
  const detail = pageOf(page, DETAIL);
  await expect(detail.locator('.contract-detail__counter')).toHaveText(['1/3', '2/3', '3/3']);
  await expect
    .poll(() => detail.locator('.contract-detail__image').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  await shot(page, 'contract-detail');
  await detail.getByRole('button', { name: '签署合同' }).click();
  await expect(page.locator('.van-toast', { hasText: '请阅读完合同' })).toBeVisible();
  await detail.locator('.contract-detail__list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(detail.locator('.contract-detail__sign')).toHaveClass(/contract-detail__button--on/);
  await detail.locator('.contract-detail__list').evaluate((list) => list.scrollTo({ top: 0 }));
  await detail.getByRole('button', { name: '签署合同' }).click();
  await expect(detail.locator('.contract-detail__box')).toBeVisible();
  // the pad is as wide as its box and 500 units of the 750-unit screen high
  const pad = await detail.locator('.signature__canvas').evaluate((canvas) => ({
    width: canvas.getBoundingClientRect().width,
    height: canvas.getBoundingClientRect().height,
    room: canvas.closest('.contract-detail__pad')!.clientWidth,
    screen: window.innerWidth,
  }));
  expect(pad.width).toBeCloseTo(pad.room, 0);
  expect(pad.height).toBeCloseTo((500 * pad.screen) / 750, 0);
  await sign(page, 30);
  await shot(page, 'contract-signature');
  await detail.getByRole('button', { name: '确定签署' }).click();

  // signed: the payment page opens and starts the payment on the stand-in sheet
  await expect.poll(() => routes(page)).toEqual([COVER, DETAIL, PAY]);
  expect(sandbox.state.contracts['S-DEMO']![0]!.State).toBe(4);
  const pay = pageOf(page, PAY);
  await expect(pay.locator('.contract-pay__price')).toHaveText('12');
  const sheet = page.locator('.web-pay');
  await expect(sheet).toBeVisible();
  await shot(page, 'contract-pay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  // the sheet has paid, the sandbox has not confirmed yet: no success
  await expect.poll(() => sandbox.requestsTo('/contract/checkPayResult').length).toBeGreaterThanOrEqual(1);
  expect(sandbox.state.contracts['S-DEMO']![0]!.PayState).toBe(1);
  await expect(pay.locator('.contract-pay__done')).toHaveCount(0);
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible({ timeout: 8000 });
  await expect(pay.locator('.contract-pay__done')).toBeVisible();
  await shot(page, 'contract-paid');
  expect(sandbox.requestsTo('/contract/WxPayData')).toHaveLength(1);

  // a reload of the payment page shows the success view and opens no sheet
  await page.reload();
  await expect(pageOf(page, PAY).locator('.contract-pay__done')).toBeVisible();
  await expect(page.locator('.web-pay')).toHaveCount(0);
  expect(sandbox.requestsTo('/contract/WxPayData')).toHaveLength(1);

  await pageOf(page, PAY).getByRole('button', { name: '查看合同' }).click();
  await expect.poll(() => routes(page)).toEqual([COVER]);
  await pageOf(page, COVER).getByRole('button', { name: '查看合同' }).click();
  const signed = pageOf(page, DETAIL);
  await expect(signed.locator('.contract-detail__counter')).toHaveCount(3);
  await expect(signed.locator('.contract-detail__button')).toHaveCount(0);
  await shot(page, 'contract-signed-paid');
});

test('the certificate link shows the four images, and the sandbox records the visit and its end', async ({ page, sandbox }) => {
  await keepStore(page);
  await page.goto(`${sandbox.url}/#/${STORE_HOME}`);
  await expect(pageOf(page, STORE_HOME)).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    location.hash = '#/pages/home/launcher?action=certificates&storeKey=S-DEMO&certID=6201&shareID=SH-9';
  });
  const certificates = pageOf(page, CERTIFICATES);
  await expect(certificates.locator('.certificates__type')).toHaveText(['营业执照', '食品经营许可证', '质检报告', '法人身份证']);
  await expect
    .poll(() =>
      certificates.locator('.certificates__image').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await shot(page, 'certificates');
  // the store home records its own visits beside
  const visits = sandbox
    .requestsTo('/shop/SaveVisitorRecord')
    .map((r) => r.body as { PageType: number; ShareID: string; PageKey: string })
    .filter((v) => v.PageType === 65536);
  expect(visits).toEqual([expect.objectContaining({ ShareID: 'SH-9', StoreKey: 'S-DEMO', PageInfos: 'certID=6201' })]);
  await certificates.locator('.certificates__image').nth(1).click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.keyboard.press('Escape');
  // another store's link opens afresh: the certificates page is closed, by then under another stored store
  await page.evaluate(() => {
    location.hash = '#/pages/home/launcher?action=contract&contractID=8101&storeKey=S-SPICE';
  });
  await expect(pageOf(page, COVER)).toBeVisible();
  await expect.poll(() => stored(page, 'StoreKey')).toBe('S-SPICE');
  const ends = () =>
    sandbox
      .requestsTo('/shop/visitorLeave')
      .map((r) => r.body as { PageKey: string })
      .filter((end) => end.PageKey === visits[0]!.PageKey);
  await expect.poll(ends).toEqual([{ StoreKey: 'S-DEMO', PageKey: visits[0]!.PageKey }]);
});

test('王丽 as administrator adds, replaces and removes the images of 绿源生鲜超市', async ({ page, sandbox }) => {
  await signIn(page, sandbox);
  const shop = await openAt(page, sandbox, CREDENTIALS);
  await expect(shop.locator('.credentials__slot-image')).toHaveCount(1);
  await expect(shop.locator('.credentials__add-text')).toHaveText('内景');
  await expect(shop.locator('.credentials__display-image')).toHaveCount(2);
  await shot(page, 'credentials');

  let chooser = page.waitForEvent('filechooser');
  await shop.locator('.credentials__add-tile').click();
  await (await chooser).setFiles(PICTURE);
  await expect(shop.locator('.credentials__display-image')).toHaveCount(3);
  expect(sandbox.requestsTo('/shop/UploadShopFiles').at(-1)?.query).toEqual({ shopFileType: '32', imgId: '' });

  await shop.locator('.credentials__display').first().click();
  await shot(page, 'credentials-overlay');
  chooser = page.waitForEvent('filechooser');
  await shop.getByRole('button', { name: '修改' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(shop.locator('.credentials__overlay')).toHaveCount(0);
  expect(sandbox.requestsTo('/shop/UploadShopFiles').at(-1)?.query).toEqual({ shopFileType: '32', imgId: '4302' });
  await expect(shop.locator('.credentials__display-image').first()).toHaveAttribute('src', /\/content\/images\/uploads\//);

  await shop.locator('.credentials__display').nth(1).click();
  await shop.getByRole('button', { name: '删除' }).click();
  await expect(shop.locator('.credentials__display-image')).toHaveCount(2);
  expect(sandbox.state.shops['SH-LVYUAN']!.ShopFiles.map((f) => f.ID)).not.toContain(4303);
  await shot(page, 'credentials-after');
});
