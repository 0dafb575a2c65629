// The cart steppers in chromium against the sandbox's cart (e2e/harness/cart.html,
// built into dist-harness/): every add, step and typed quantity goes through the
// quantity rules and the cart writes, and after every change the service's cart
// (read in-process from the sandbox), the mirror, the page's counts and the tab
// bar's dot agree; each rule's message shows where it refuses.
import type { Page } from '@playwright/test';
import type { CartRow, Sandbox } from '../sandbox';
import { expect, test } from './fixtures';

const STORE = 'S-DEMO';
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001' };
const LISTED = [100021, 100061, 100071, 100101, 100051, 100111];

test.use({ staticDir: 'dist-harness', sandboxOptions: { seed: { carts: { [STORE]: [] } } } });

/** Opens the test page at the demo store as a merchant; the login is stored once start-up has dropped the last one. */
async function openCart(page: Page, sandbox: Sandbox, control: 'category' | 'cart' = 'category', login = true) {
  await page.addInitScript(
    (entries) => {
      for (const [key, value] of entries) localStorage.setItem('tallyo:' + key, JSON.stringify(value));
    },
    Object.entries({ StoreKey: STORE, ClerkIdentity: MERCHANT }),
  );
  await page.goto(sandbox.url + '/cart.html' + (control === 'cart' ? '?control=cart' : ''));
  await expect(page.locator('.cart-row')).toHaveCount(LISTED.length);
  await expect(page.locator('.tabbar__item').first()).toBeVisible();
  if (login) await page.evaluate(() => localStorage.setItem('tallyo:Login', 'true'));
}

const row = (page: Page, sku: number) => page.locator(`.cart-row[data-sku="${sku}"]`);

/** The service's cart of the page's session, read in-process: the count of each SKU's ordinary row (0 without one). */
async function serviceCounts(page: Page, sandbox: Sandbox): Promise<Record<number, number>> {
  const sid = await page.evaluate(() => JSON.parse(localStorage.getItem('tallyo:SessionID') ?? '""') as string);
  const rows = ((sandbox.sessions.get(sid)?.carts as Record<string, CartRow[]> | undefined)?.[STORE] ?? []).filter((r) => !r.SuitGroupID);
  return Object.fromEntries(LISTED.map((sku) => [sku, rows.find((r) => r.SKUID === sku)?.BoughtCount ?? 0]));
}

/** The stored mirror's count of each SKU (the whole part, 0 without an entry), and whether it holds any entry (the dot's rule). */
async function mirrorCounts(page: Page): Promise<{ counts: Record<number, number>; dot: boolean }> {
  return page.evaluate((listed) => {
    const mirror = JSON.parse(localStorage.getItem('tallyo:cartData') ?? '[]') as Array<{ SKUID: number; BoughtCount: unknown }>;
    const counts: Record<number, number> = {};
    for (const sku of listed) counts[sku] = Math.trunc(Number(mirror.find((e) => e.SKUID === sku)?.BoughtCount ?? 0)) || 0;
    return { counts, dot: mirror.length > 0 };
  }, LISTED);
}

/** Once every write has settled: the service, the mirror, the page's fields and counts and both dots agree. */
async function agree(page: Page, sandbox: Sandbox, expected: Partial<Record<number, number>> = {}) {
  await expect.poll(() => page.evaluate(() => window.cartHarness.pending())).toBe(0);
  const service = await serviceCounts(page, sandbox);
  const mirror = await mirrorCounts(page);
  for (const [sku, count] of Object.entries(expected)) expect(service[Number(sku)], `service ${sku}`).toBe(count);
  expect(mirror.counts).toEqual(service);
  for (const sku of LISTED) {
    await expect(row(page, sku).locator('.cart-row__field')).toHaveValue(String(service[sku]));
    await expect(row(page, sku).locator('.cart-row__mirror')).toHaveText(String(service[sku]));
  }
  // the dot shows while the mirror holds any entry, one at 0 included: so always while the cart holds goods
  const held = Object.values(service).some((n) => n > 0);
  if (held) expect(mirror.dot).toBe(true);
  await expect(page.locator('.cart-page__dot')).toHaveText(mirror.dot ? '有' : '无');
  await expect(page.locator('.tabbar__dot')).toHaveCount(mirror.dot ? 1 : 0);
}

type Step = [sku: number, action: '+' | '-' | string, quantity: number, message?: string];

async function act(page: Page, [sku, action]: Step) {
  const at = row(page, sku);
  if (action === '+') await at.locator('.cart-row__plus').click();
  else if (action === '-') await at.locator('.cart-row__minus').click();
  else {
    const field = at.locator('.cart-row__field');
    await field.fill(action.slice(1));
    await field.blur();
  }
}

async function run(page: Page, sandbox: Sandbox, steps: Step[]) {
  for (const step of steps) {
    const [sku, action, quantity, message] = step;
    await test.step(`${sku} ${action} → ${quantity}${message ? ` "${message}"` : ''}`, async () => {
      await act(page, step);
      if (message) await expect(page.locator('.van-toast', { hasText: message })).toBeVisible();
      await agree(page, sandbox, { [sku]: quantity });
    });
  }
}

test('the category stepper adds, steps and takes typed quantities, refusing with each rule’s message', async ({ page, sandbox }) => {
  await openCart(page, sandbox);
  await agree(page, sandbox);
  await run(page, sandbox, [
    [100021, '+', 1],
    [100021, '+', 2],
    [100021, '=5', 5],
    [100021, '-', 4],
    // seed 5, minimum 10: a first add lands on the minimum, then steps by 5
    [100061, '+', 10],
    [100061, '+', 15],
    [100061, '=12', 15, '该商品规格散装购买量必须是5的整数倍'],
    [100061, '=5', 15, '该商品至少购买10斤'],
    [100061, '-', 10],
    [100061, '-', 0],
    // seed 6, minimum 10: the stepper reaches 10
    [100071, '+', 10],
    [100101, '=10', 10],
    [100101, '+', 10, '最多购买10桶'],
    // one toast shows at a time: no message follows the same message, so each is the step's own
    [100101, '=abc', 10, '操作无效'],
    [100101, '=11', 10, '该商品最多能购买10桶'],
    [100101, '=-1', 10, '操作无效'],
    [100101, '=2.5', 10, '该商品规格5L×4/箱购买量必须是1的整数倍'],
    // an emptied field counts as 0
    [100101, '=', 0],
    // no stock with NoStockless on: the stepper does not check, the service refuses
    [100051, '+', 0, '添加失败'],
    [100021, '=0', 0],
    [100071, '=0', 0],
    [100101, '=0', 0],
  ]);
  // what went out: a refusal of the rules sends nothing; a clamp to the maximum sends the maximum
  const sent = sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => (r.body as Array<{ ProductSKUID: number; Quantity: number }>)[0]);
  expect(sent.map((line) => [line?.ProductSKUID, line?.Quantity])).toEqual([
    [100021, 1],
    [100021, 2],
    [100021, 5],
    [100021, 4],
    [100061, 10],
    [100061, 15],
    [100061, 10],
    [100061, 0],
    [100071, 10],
    [100101, 10],
    [100101, 10],
    [100101, 0],
    [100051, 1],
    [100021, 0],
    [100071, 0],
    // 100101 holds 0 since its field was emptied: typing 0 again changes nothing in the field
  ]);
});

test('two quick taps on "+" send two different quantities, one after the other', async ({ page, sandbox }) => {
  await openCart(page, sandbox);
  sandbox.fault('/shopcart/UpdateShopCarts', { delayMs: 150 });
  const plus = row(page, 100061).locator('.cart-row__plus');
  await plus.click();
  await plus.click();
  await agree(page, sandbox, { 100061: 15 });
  const sent = sandbox.requestsTo('/shopcart/UpdateShopCarts').map((r) => r.body);
  expect(sent).toEqual([[{ ProductSKUID: 100061, Quantity: 10 }], [{ ProductSKUID: 100061, Quantity: 15 }]]);
});

test.describe('the cart page stepper', () => {
  const seeded = (
    CartID: number,
    SKUID: number,
    ProductMainID: number,
    BoughtCount: number,
    fields: Partial<CartRow> = {},
  ): Partial<CartRow> => ({
    CartID,
    SKUID,
    ProductMainID,
    SuitGroupID: null,
    BoughtCount,
    Spec: '',
    Unit: '',
    ...fields,
  });
  test.use({
    sandboxOptions: {
      seed: {
        carts: {
          [STORE]: [
            seeded(9001, 100061, 10006, 10, { BuySeed: 5, BuyMinCount: 10, StockQuantity: 500 }),
            seeded(9002, 100101, 10010, 5, { BuyMaxCount: 10, StockQuantity: 18 }),
            seeded(9003, 100051, 10005, 2, { StockQuantity: 0 }),
          ] as CartRow[],
        },
      },
    },
  });

  test('steps the rows of a reloaded cart by increments, with the stock checked', async ({ page, sandbox }) => {
    await openCart(page, sandbox, 'cart');
    await agree(page, sandbox, { 100061: 10, 100101: 5, 100051: 2 });
    await run(page, sandbox, [
      [100061, '+', 15],
      [100061, '-', 10],
      [100061, '-', 10, '该商品至少需要购买10斤'],
      [100101, '=10', 10],
      [100101, '+', 10, '该商品最多能购买10桶'],
      [100101, '=7.5', 10, '该商品规格5L×4/箱购买量必须是1的整数倍'],
      // no stock with NoStockless on: even a step down is refused
      [100051, '-', 2, '库存不足'],
      [100061, '=0', 0],
    ]);
    expect(sandbox.requestsTo('/shopcart/UpdateShopCarts')).toEqual([]);
  });
});

test.describe('the shared add', () => {
  test('a guest is asked to log in; a merchant adds one step, or is asked to sign for a SKU without price', async ({ page, sandbox }) => {
    await openCart(page, sandbox, 'category', false);
    await row(page, 100021).locator('.cart-row__join').click();
    await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeVisible();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('立即登录？');
    await dialog.locator('.van-dialog__cancel').click();
    await agree(page, sandbox, { 100021: 0 });

    await page.evaluate(() => localStorage.setItem('tallyo:Login', 'true'));
    await row(page, 100111).locator('.cart-row__join').click();
    await expect(page.locator('.van-toast', { hasText: '请先签约' })).toBeVisible();
    await agree(page, sandbox, { 100111: 0 });

    await row(page, 100061).locator('.cart-row__join').click();
    await expect(page.locator('.van-toast', { hasText: '加入购物车成功！' })).toBeVisible();
    await agree(page, sandbox, { 100061: 10 });
    await row(page, 100061).locator('.cart-row__join').click();
    await expect.poll(async () => (await serviceCounts(page, sandbox))[100061]).toBe(15);
    await agree(page, sandbox, { 100061: 15 });

    // no stock with NoStockless on
    await row(page, 100051).locator('.cart-row__join').click();
    await expect(page.locator('.van-toast', { hasText: '库存不足' })).toBeVisible();
    await agree(page, sandbox, { 100051: 0 });
  });
});
