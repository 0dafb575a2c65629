// The monthly bill and the purchase statement in chromium against the sandbox:
// 王丽 reaches her statement from the member centre through the order list's
// "年报(元)", reads the totals of the year, this month and today as the list's figures
// and opens an order from it, and reads a month's bill of her account book with its bars
// on both sides of the zero line.
import { placeDemoOrders } from '../sandbox/families/orders/payments';
import type { Page } from '@playwright/test';
import { STORE_HOME, closeCoupons, expect, keepStore, pageOf, routes, serveVisits, signInAtStore, test } from './fixtures';

const CENTRE = 'pages/member/index/index';
const LIST = 'pages/order/list/list';
const STATEMENT = 'pages/statement/statement';
const DETAIL = 'pages/order/detail/detail';
const BILL = 'pages/capitalAccount/monthlyBill/monthlyBill';
const SHOTS = process.env.BILL_SHOTS;

test.use({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });

/** Today as the page's clock has it: the page runs in its own time zone, not the runner's. */
async function pageToday(page: Page): Promise<Date> {
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  return new Date(year!, month!, day!);
}

/** Fen of the one amount in a text ("￥30.75元"). */
function fenIn(text: string | null): number {
  const found = /-?\d+(?:\.\d+)?/.exec(text ?? '');
  if (!found) throw new Error(`no amount in ${String(text)}`);
  return Math.round(Number(found[0]) * 100);
}

test("王丽 opens the year's statement from the order list's figures, and an order from it", async ({ page, sandbox }) => {
  serveVisits(sandbox);
  placeDemoOrders(sandbox.state);
  await signInAtStore(page, sandbox);
  const home = pageOf(page, STORE_HOME);
  await closeCoupons(home);
  await home.locator('.tabbar__item', { hasText: '我的' }).click();
  await expect.poll(() => routes(page)).toContain(CENTRE);
  await pageOf(page, CENTRE).locator('.member-orders__head').click();
  const list = pageOf(page, LIST);
  const figure = async (id: number) => {
    const value = list.locator(`.order-list__cell[data-id="${id}"] .order-list__cell-value`);
    await expect(value).toHaveText(/\d/);
    return fenIn(await value.textContent());
  };
  const [dayFigure, monthFigure, yearFigure] = [await figure(0), await figure(1), await figure(2)];
  await list.locator('.order-list__cell[data-id="2"]').click();

  const statement = pageOf(page, STATEMENT);
  await expect(statement.locator('.statement__tab--active')).toHaveText('年报');
  await expect(statement.locator('.statement__order').first()).toBeVisible();
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // the report's total is the year's purchase figure of the list, and the sum of its groups
  const total = fenIn(await statement.locator('.statement__total').textContent());
  expect(total).toBe(yearFigure);
  const groups = (await statement.locator('.statement__group-amount').allTextContents()).map(fenIn);
  expect(groups.reduce((a, b) => a + b, 0)).toBe(total);
  const count = await statement.locator('.statement__order').count();
  await expect(statement.locator('.statement__count')).toHaveText(`共计支出${count}笔`);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/statement-year.png` });

  // the year picker lists the years from this one down to 2015
  await statement.locator('.statement__period').click();
  const options = page.locator('.van-picker-column__item');
  await expect(options.first()).toHaveText(`${(await pageToday(page)).getFullYear()}年`);
  await expect(options.last()).toHaveText('2015年');
  await page.waitForTimeout(400);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/statement-picker.png` });
  await page.locator('.van-picker__confirm').click();
  await expect(page.locator('.van-picker__confirm')).toBeHidden();

  // the month tab opens at this month, the day tab at today: each sums as the list's figure of it
  const now = await pageToday(page);
  await statement.locator('.statement__tab[data-tab="1"]').click();
  await expect(statement.locator('.statement__period')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  await expect.poll(async () => fenIn(await statement.locator('.statement__total').textContent())).toBe(monthFigure);
  await statement.locator('.statement__tab[data-tab="0"]').click();
  await expect(statement.locator('.statement__period')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`);
  await expect.poll(async () => fenIn(await statement.locator('.statement__total').textContent())).toBe(dayFigure);
  await statement.locator('.statement__tab[data-tab="2"]').click();
  const first = statement.locator('.statement__order').first();
  const orderID = await first.getAttribute('data-order');
  await first.click();
  await expect.poll(() => routes(page)).toEqual([STORE_HOME, CENTRE, LIST, STATEMENT, DETAIL]);
  await expect(page).toHaveURL(new RegExp(`orderid=${orderID}$`));
});

test('王丽 reads the bill of two months back: totals, the chart on its scale and the summary, as her movements', async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await keepStore(page, { sandbox, sid: 'sid-bill' });
  const now = await pageToday(page);
  // the month of her receipt of 360, above the chart's first scale
  const last = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  await page.goto(`${sandbox.url}/#/${BILL}?year=${last.getFullYear()}&month=${last.getMonth() + 1}`);
  const bill = pageOf(page, BILL);
  await expect(bill.locator('.monthly-bill__month')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`);
  await expect(bill.locator('.monthly-bill__total')).toHaveText(['本期增加￥380.00', '本期减少￥320.50']);
  await expect(bill.locator('.monthly-bill__tick, .monthly-bill__zero')).toHaveText(['600', '400', '200', '0', '-200', '-400', '-600']);
  await expect(bill.locator('.monthly-bill__row')).toHaveText([
    '1充在线充值0.00',
    '2收收款单360.00',
    '3核核销单20.00',
    '4扣预存款抵扣0.00',
    '5售销售单320.50',
  ]);
  // three bars rise from the axis's 0, two hang from it; a bar of the full scale would be as high as a half
  const zeroTick = (await bill.locator('.monthly-bill__zero').boundingBox())!;
  const zero = zeroTick.y + zeroTick.height / 2;
  const half = await bill.locator('.monthly-bill__half--upper').first().boundingBox();
  const bars = bill.locator('.monthly-bill__bar');
  await expect(bars).toHaveCount(5);
  for (let i = 0; i < 5; i += 1) {
    const box = await bars.nth(i).boundingBox();
    // a kind without movements has no bar to see
    if (!box || box.height === 0) continue;
    if (i < 3) expect(Math.abs(box.y + box.height - zero)).toBeLessThanOrEqual(1);
    else expect(Math.abs(box.y - zero)).toBeLessThanOrEqual(1.5);
  }
  const saleDebt = (await bars.nth(4).boundingBox())!;
  expect(saleDebt.height / half!.height).toBeCloseTo(320.5 / 600, 2);
  // each label stands at the zero line on the side without a bar, over none of them
  const labels = bill.locator('.monthly-bill__label');
  for (let i = 0; i < 5; i += 1) {
    const label = (await labels.nth(i).boundingBox())!;
    const bar = await bars.nth(i).boundingBox();
    if (i < 3) expect(Math.abs(label.y - zero)).toBeLessThanOrEqual(1.5);
    else expect(Math.abs(label.y + label.height - zero)).toBeLessThanOrEqual(1.5);
    if (bar && bar.height > 0) expect(label.y >= bar.y + bar.height - 1 || label.y + label.height <= bar.y + 1).toBe(true);
  }
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/monthly-bill.png` });

  // another month from the picker: the month of two digits
  await bill.locator('.monthly-bill__picker').click();
  await expect(page.locator('.van-picker__confirm')).toBeVisible();
  await page.waitForTimeout(400);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/monthly-bill-picker.png` });
  await page.locator('.van-picker__confirm').click();
  const month = String(last.getMonth() + 1).padStart(2, '0');
  await expect(bill.locator('.monthly-bill__month')).toHaveText(`${last.getFullYear()}年${month}月`);
  await expect.poll(() => sandbox.requestsTo('/shop/QueryCustomerAccountStatistic').at(-1)?.query.month).toBe(month);
});

test("王丽's first tap on the month, while the bill's figures are still coming, opens the picker with this month", async ({
  page,
  sandbox,
}) => {
  serveVisits(sandbox);
  await keepStore(page, { sandbox, sid: 'sid-bill-tap' });
  // the figures come late: the page has not settled when she taps
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/QueryCustomerAccountStatistic*', async (route) => {
    await held;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  const sheetCode = () => asked.filter((path) => /\/sheetKit-[^/]+\.js$/.test(path));

  const now = await pageToday(page);
  await page.goto(`${sandbox.url}/#/${BILL}`);
  const bill = pageOf(page, BILL);
  await expect(bill.locator('.monthly-bill__month')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  // nothing of the sheet came with the page
  expect(sheetCode()).toEqual([]);
  await bill.locator('.monthly-bill__picker').click();
  await expect(page.locator('.van-picker__confirm')).toBeVisible();
  expect(sheetCode()).toHaveLength(1);
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText([
    String(now.getFullYear()),
    String(now.getMonth() + 1).padStart(2, '0'),
  ]);
  release();
  await page.locator('.van-picker__confirm').click();
  await expect(page.locator('.van-picker__confirm')).toBeHidden();
  await expect(bill.locator('.monthly-bill__total')).toHaveCount(2);
});
