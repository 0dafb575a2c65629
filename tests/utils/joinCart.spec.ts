/*
 * Runs joinCartFn against the sandbox service and a headless platform, from the gate checks to the
 * cart write. A test seeds one SKU in the sandbox state, lays down the login in storage, calls the
 * function through join, and then reads three traces: the requests the sandbox received, the
 * platform events and the local cart mirror. The gate is checked for its order of login, price,
 * stock and maximum. After it come the size of the step, the update of the mirror from the
 * service's quantity, and failures, which must close the mask and leave the mirror as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getCurrentPages, navigateTo } from '@/platform';
import type { HeadlessBinding } from '@/platform/headless';
import { readMirror } from '@/utils/cartMirror';
import { joinCartFn } from '@/utils/joinCart';
import type { CartRow, Product } from '../../sandbox';
import { startHeadless, useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();

/**
 * The two accounts differ in ShopKey: an empty one marks a customer without a merchant, who gets
 * other messages and steps.
 */
const MERCHANT = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001' };
const RETAIL = { ShopKey: '', MemberKey: 'M-1002' };
const PRODUCT = 90001;
const SKU = 900011;

/** A SKU of the demo store made for the test, with the rule fields it names. */
function seedSku(fields: Partial<Product> & { StockQuantity?: number | undefined } = {}, inCart = 0): void {
  // The first demo product supplies the fields the tests do not care about. The defaults set over
  // it pass the gate: a price, 500 in stock, a seed of 1 and no effective limits.
  const base = sandbox.state.products['S-DEMO']![0]!;
  const product: Product = {
    ...base,
    ProductMainID: PRODUCT,
    SKUID: SKU,
    ProductName: '测试青菜',
    Unit: '箱',
    Spec: '5kg/箱',
    SalePrice: 10,
    BuySeed: 1,
    BuyMinCount: 0,
    BuyMaxCount: 0,
    StockQuantity: 500,
    ...fields,
  };
  // Leaving StockQuantity out of fields keeps the default of 500, while giving it as undefined
  // asks for a product without that property. The 'in' test tells the two apart.
  if ('StockQuantity' in fields && fields.StockQuantity === undefined) delete (product as Partial<Product>).StockQuantity;
  sandbox.state.products['S-DEMO']!.push(product);
  // The row goes into the service's cart and not into the local mirror, so a test can make the two
  // disagree.
  if (inCart > 0) {
    const row: CartRow = { ...sandbox.state.carts['S-DEMO']![0]!, CartID: 8801, SKUID: SKU, ProductMainID: PRODUCT, BoughtCount: inCart };
    sandbox.state.carts['S-DEMO']!.push(row);
  }
}

type Who = 'guest' | 'merchant' | 'retail';

/**
 * A guest has no Login key at all, rather than Login set to false.
 */
function signedIn(who: Who): Record<string, unknown> {
  if (who === 'guest') return {};
  return { Login: true, ClerkIdentity: who === 'merchant' ? MERCHANT : RETAIL };
}

/**
 * The caller's storage is spread last and can override the login or the store. launchData points
 * the requests at the sandbox.
 */
function launched(who: Who, storage: Record<string, unknown> = {}): HeadlessBinding {
  return useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', ...signedIn(who), ...storage } })
    .binding;
}

/** Calls the shared add as a list row would, and answers how often `done` was called. */
async function join(who: Who, checkStock: boolean, sku = SKU, product = PRODUCT): Promise<number> {
  const done = vi.fn();
  await joinCartFn(who === 'merchant', product, sku, { ProductMainID: product }, checkStock, done);
  // done must be called without arguments. The count is returned instead of checked here, because
  // refusals and failures expect 0 and a successful add expects 1.
  for (const call of done.mock.calls) expect(call).toEqual([]);
  return done.mock.calls.length;
}

/**
 * Read from the requests the sandbox received, so an empty list shows that no write was sent,
 * whatever the platform displayed.
 */
const increments = () => sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => (r.body as { Increment: number }).Increment);
const toastTitles = (binding: HeadlessBinding) => binding.toasts.map((t) => t.title);

/** The order of the recorded events, as short names: the mask, its closing, toasts and modals. */
function trail(binding: HeadlessBinding): string[] {
  // Events of another kind appear under their kind, which is where the 'hideLoading' in the
  // expected trails comes from.
  return binding.events.map((e) =>
    e.kind === 'loading'
      ? `mask ${e.options.title}`
      : e.kind === 'toast'
        ? `toast ${e.options.title}`
        : e.kind === 'modal'
          ? `modal ${e.options.content}`
          : e.kind,
  );
}

describe('joinCartFn: the gate, in order', () => {
  // Most SKUs here break several rules at once, so the single message shown tells which check
  // comes first. In the last two rows a minimum of 2 gives a first step of 2, above the maximum of
  // 1; with checkStock set the stock message wins, and with it clear the maximum is reported
  // despite a stock of 0.
  it.each([
    {
      name: 'a guest is asked to log in first, even for a SKU without price or stock',
      who: 'guest' as Who,
      sku: { SalePrice: null, StockQuantity: 0, BuyMaxCount: 1 },
      checkStock: true,
      trail: ['mask 操作中...', 'hideLoading', 'toast 请先登录', 'modal 立即登录？'],
    },
    {
      name: 'a merchant is asked to sign for a SKU without price, before the stock',
      who: 'merchant' as Who,
      sku: { SalePrice: null, StockQuantity: 0 },
      checkStock: true,
      trail: ['mask 操作中...', 'hideLoading', 'toast 请先签约'],
    },
    {
      name: 'a customer without a merchant is asked to upgrade for a SKU without price',
      who: 'retail' as Who,
      sku: { SalePrice: null },
      checkStock: false,
      trail: ['mask 操作中...', 'hideLoading', 'toast 请先升级为门店', 'modal 升级为门店？'],
    },
    {
      name: 'the stock is refused before the maximum',
      who: 'merchant' as Who,
      sku: { StockQuantity: 0, BuyMaxCount: 1, BuyMinCount: 2 },
      checkStock: true,
      trail: ['mask 操作中...', 'hideLoading', 'toast 库存不足'],
    },
    {
      name: 'the maximum is refused with its message',
      who: 'merchant' as Who,
      sku: { BuyMaxCount: 1, BuyMinCount: 2, StockQuantity: 0 },
      checkStock: false,
      trail: ['mask 操作中...', 'hideLoading', 'toast 该商品最多能购买1箱'],
    },
  ])('$name', async ({ who, sku, checkStock, trail: expected }) => {
    seedSku(sku);
    const binding = launched(who);
    // Cancelling keeps the login and upgrade questions from opening a page, so these cases see the
    // messages alone.
    binding.defaultModalAnswer = 'cancel';
    expect(await join(who, checkStock)).toBe(0);
    // The mask closes before the toast in every row. The order matters on platforms where hiding
    // the mask also takes down a toast.
    expect(trail(binding)).toEqual(expected);
    expect(binding.toasts.every((t) => t.icon === 'none')).toBe(true);
    expect(binding.modals.every((m) => m.title === '提示')).toBe(true);
    expect(increments()).toEqual([]);
    expect(binding.loading).toBeNull();
    // The key must not exist at all: a refused add may not even write an empty mirror.
    expect(binding.store.has('cartData')).toBe(false);
  });

  // A guest goes to the login with redirectType, which is the text '2' because page options come
  // from the query. The retail customer's confirmation opens the account choice without options.
  it.each([
    { name: 'the login', who: 'guest' as Who, sku: {}, route: 'pages/login/login', options: { redirectType: '2' } },
    { name: 'the account choice', who: 'retail' as Who, sku: { SalePrice: null }, route: 'pages/login/select/selectaccount', options: {} },
  ])("the question's confirmation opens $name", async ({ who, sku, route, options }) => {
    seedSku(sku);
    const page = defineComponent({ name: 'StubPage', render: () => h('div') });
    // The simple headless set-up used elsewhere is not enough here: the confirmation navigates, so
    // pages and a stack are needed.
    const runtime = await startHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' } }, pages: () => page });
    // written after start-up, which drops the login of an earlier run
    for (const [key, value] of Object.entries({ StoreKey: 'S-DEMO', ...signedIn(who) })) runtime.binding.store.set(key, value);
    await navigateTo({ url: '/pages/index/index' });
    await join(who, false);
    // join can return before the opened page is on the stack, so the route is polled.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe(route));
    expect(getCurrentPages().at(-1)?.options).toEqual(options);
  });
});

describe('joinCartFn: the step and the write', () => {
  // With seed 6 and minimum 10, a merchant's first add jumps to 10 and not to 6 or 12. From 12 the
  // minimum is already met, so the seed applies and 12 + 6 gives 18 in the mirror. Neither rule
  // touches a retail customer.
  it.each([
    { name: 'a merchant from 0 with seed 6 and minimum 10 steps to the minimum', who: 'merchant' as Who, inCart: 0, step: 10 },
    { name: 'a merchant from 12 with seed 6 and minimum 10 steps by the seed', who: 'merchant' as Who, inCart: 12, step: 6 },
    { name: 'a customer without a merchant steps by 1 whatever the seed and the minimum', who: 'retail' as Who, inCart: 0, step: 1 },
  ])('$name', async ({ who, inCart, step }) => {
    seedSku({ BuySeed: 6, BuyMinCount: 10 }, inCart);
    const binding = launched(who);
    expect(await join(who, true)).toBe(1);
    expect(increments()).toEqual([step]);
    expect(readMirror()).toEqual([{ ProductMainID: PRODUCT, SKUID: SKU, BoughtCount: inCart + step }]);
    expect(trail(binding)).toEqual(['mask 操作中...', 'hideLoading', 'toast 加入购物车成功！']);
    expect(binding.toasts.at(-1)).toMatchObject({ icon: 'success' });
  });

  // The first two rows separate a price of 0 from a missing one, which a truthiness check would
  // confuse. The stock rows do the same for a missing StockQuantity: it counts as none when
  // checkStock is set and is ignored otherwise. In the last row 18 + 6 = 24 exceeds 20, so the add
  // is refused outright and not cut down to the 2 that would still fit.
  it.each([
    { name: 'a SalePrice of 0 passes the price check', sku: { SalePrice: 0 }, checkStock: true, added: true, message: '加入购物车成功！' },
    { name: 'an empty SalePrice stops a merchant', sku: { SalePrice: null }, checkStock: true, added: false, message: '请先签约' },
    {
      name: 'no StockQuantity with checkStock set is no stock',
      sku: { StockQuantity: undefined },
      checkStock: true,
      added: false,
      message: '库存不足',
    },
    {
      name: 'with checkStock clear the stock is not looked at',
      sku: { StockQuantity: undefined },
      checkStock: false,
      added: true,
      message: '加入购物车成功！',
    },
    {
      name: 'a step of 6 from 18 above a maximum of 20',
      sku: { BuySeed: 6, BuyMaxCount: 20 },
      inCart: 18,
      checkStock: false,
      added: false,
      message: '该商品最多能购买20箱',
    },
  ])('$name', async ({ sku, checkStock, added, message, inCart }) => {
    seedSku(sku, inCart ?? 0);
    // the store's own stock check matches the caller's, as the list passes NoStockless
    sandbox.state.settings['S-DEMO']!.NoStockless = checkStock;
    // The merchant login rules out the login and upgrade messages, so the one toast expected comes
    // from the rule named in the row.
    const binding = launched('merchant');
    expect(await join('merchant', checkStock)).toBe(added ? 1 : 0);
    expect(toastTitles(binding)).toEqual([message]);
    expect(increments()).toHaveLength(added ? 1 : 0);
  });

  // undefined leaves the cartData key out of storage, which is a different start from an empty
  // list. The service holds 2 and the seed is 1, so all three rows must end at 3, a count that
  // cannot come from a mirror lacking the SKU.
  it.each([
    { name: 'missing', mirror: undefined },
    { name: 'empty', mirror: [] },
    { name: 'holding only a suit entry', mirror: [{ ProductMainID: 10003, SKUID: 100031, BoughtCount: 1, SuitGroupID: 301 }] },
  ])('a successful add into a $name mirror leaves exactly one entry for the SKU', async ({ mirror }) => {
    seedSku({}, 2);
    launched('merchant', mirror === undefined ? {} : { cartData: mirror });
    await join('merchant', true);
    expect(readMirror()).toEqual([{ ProductMainID: PRODUCT, SKUID: SKU, BoughtCount: 3 }]);
  });

  it("replaces the SKU's count by the service's quantity and drops suit entries", async () => {
    seedSku({}, 7);
    const other = { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 };
    const suit = { ProductMainID: 10003, SKUID: 100031, BoughtCount: 1, SuitGroupID: 301 };
    // the mirror is stale: it says 3 where the service holds 7
    launched('merchant', { cartData: [other, { ProductMainID: PRODUCT, SKUID: SKU, BoughtCount: 3 }, suit] });
    await join('merchant', true);
    // 7 + 1 = 8 shows that the service's quantity is used; adding to the stale local count would
    // give 4. The entry of the other product keeps its count and place, and the suit entry is
    // gone.
    expect(readMirror()).toEqual([other, { ProductMainID: PRODUCT, SKUID: SKU, BoughtCount: 8 }]);
  });
});

describe('joinCartFn: failures', () => {
  it.each([
    { name: 'the SKU list fails', path: '/product/QueryProductSKUs', toasts: ['查询失败'] },
    { name: 'the increment fails', path: '/shopcart/UpdateShopCart', toasts: ['写入失败'] },
    // an empty answer: the transport says nothing, and neither does the add
    { name: 'the SKU list answers nothing', path: '/product/QueryProductSKUs', toasts: [], fault: { status: 401 } },
    { name: 'the increment answers nothing', path: '/shopcart/UpdateShopCart', toasts: [], fault: { status: 401 } },
  ])('$name: the mask closes, the mirror stays and done is not called', async ({ path, toasts, fault }) => {
    seedSku();
    // Rows without a fault of their own get a refusal whose message is the expected toast, so the
    // text on screen must be the service's. The two 401 rows expect no toast.
    sandbox.fault(path, fault ?? { isSuccess: false, errorMessage: toasts[0] });
    const mirror = [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }];
    const binding = launched('merchant', { cartData: mirror });
    expect(await join('merchant', true)).toBe(0);
    expect(toastTitles(binding)).toEqual(toasts);
    expect(binding.loading).toBeNull();
    // The mirror starts with another product's entry, so both a cleared mirror and an early write
    // of the new SKU would show.
    expect(readMirror()).toEqual(mirror);
  });

  it('a SKU the list lacks closes the mask and does nothing else', async () => {
    seedSku();
    const binding = launched('merchant');
    // The product is the seeded one, so its SKU list arrives normally but has no row for 123456.
    // The add ends without a message, and done is not called.
    expect(await join('merchant', true, 123456)).toBe(0);
    expect(trail(binding)).toEqual(['mask 操作中...', 'hideLoading']);
    expect(increments()).toEqual([]);
  });

  it('asks the SKUs of the product at the current store', async () => {
    seedSku();
    launched('merchant');
    await join('merchant', true);
    // The product key is text here because it travels in the query, while the write carries
    // numbers in its body. Comparing the full lists also shows that one add makes exactly one
    // request of each kind.
    expect(sandbox.requestsTo('/product/QueryProductSKUs').map((r) => r.query)).toEqual([
      { storeKey: 'S-DEMO', productMainID: String(PRODUCT) },
    ]);
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => [r.query, r.body])).toEqual([
      [{ storeKey: 'S-DEMO' }, { ProductSKUID: SKU, Increment: 1 }],
    ]);
  });
});
