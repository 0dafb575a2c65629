/*
 * Runs the cart writes end to end: the app on a headless binding sends real calls to the sandbox
 * service, and each test compares what was sent, what the service's cart holds, what the mirror
 * holds and what the user was told. Many tests slow the answers down or make them fail, since the
 * writes must queue per SKU and start each step from the last count the service confirmed.
 * `launched` has to run first in a test, because it creates the session whose cart `serviceCart`
 * reads and clears the request log that `sent` reads.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessBinding } from '@/platform/headless';
import { queryShopCarts } from '@/utils/api/cart';
import { readMirror } from '@/utils/cartMirror';
import {
  ADD_FAILED,
  buyNow,
  cartWritesPending,
  setCartQuantities,
  setCartQuantity,
  stepCartQuantity,
  type IncrementMerge,
} from '@/utils/cartWrites';
import { changeQuantity, type QuantityAction, type QuantityControl } from '@/utils/quantityRules';
import type { ActionHandler, CartRow } from '../../sandbox';
import { cart } from '../../sandbox/families/cart/cart';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

import { allowConsole } from '../support';

// Lets through only console errors that begin with this text; the pattern is anchored, so other
// errors are not covered by it.
allowConsole('error', /^网络访问异常 request:fail/);

/**
 * One sandbox serves the whole file, so actions redefined and faults set by a test act on this
 * shared object.
 */
const { sandbox } = useSandbox();

const PLAIN = { ProductMainID: 10002, SKUID: 100021, Unit: '箱', Spec: '9kg/箱', BuySeed: 1, BuyMinCount: 1, StockQuantity: 86 };
/**
 * The only product here whose minimum and step differ from 1: a first step up from 0 gives 10, the
 * next 15.
 */
const GREENS = { ProductMainID: 10006, SKUID: 100061, Unit: '斤', Spec: '散装', BuySeed: 5, BuyMinCount: 10, StockQuantity: 500 };
/**
 * The stock of 40 matters: a typed 41 passes the category control but is declined by the service.
 */
const RICE = { ProductMainID: 10009, SKUID: 100091, Unit: '袋', Spec: '25kg/袋', BuySeed: 1, BuyMinCount: 1, StockQuantity: 40 };
/**
 * The only product with a maximum, 10. It serves both the control's refusals and the service's own
 * check, where a line of 11 is declined.
 */
const OIL = {
  ProductMainID: 10010,
  SKUID: 100101,
  Unit: '桶',
  Spec: '5L×4/箱',
  BuySeed: 1,
  BuyMinCount: 1,
  BuyMaxCount: 10,
  StockQuantity: 18,
};

/** The app on the headless binding at the demo store, with a session of its own at the sandbox. */
async function launched(storage: Record<string, unknown> = {}): Promise<HeadlessBinding> {
  // The test's entries are spread last, so they can add a `cartData` mirror or override a default.
  // Without that entry the app starts with no mirror, although the service's cart already has
  // rows.
  const { binding } = useHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', Login: true, ...storage },
  });
  // the first answer gives the session that every later write carries
  await queryShopCarts('S-DEMO');
  // Forgets the query above, so that the log holds only the requests the test itself causes.
  sandbox.clearRequests();
  return binding;
}

/** The service's cart of the app's session, read in-process: each ordinary row's SKU and count. */
function serviceCart(binding: HeadlessBinding): number[][] {
  // Finds the session through the id the app stored, so it reads the very cart the app's writes
  // changed. Suit rows are left out, and a session without a cart for this store reads as an empty
  // list.
  const session = sandbox.sessions.get(String(binding.store.get('SessionID')));
  const rows = ((session?.carts as Record<string, CartRow[]>)['S-DEMO'] ?? []).filter((r) => !r.SuitGroupID);
  return rows.map((r) => [r.SKUID, r.BoughtCount]);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Wraps an action of the sandbox: each answer leaves `delays[n]` ms after the
 * action ran (the earlier ones later, so answers that were not waited for would
 * come back out of order), and the calls under way at once are counted.
 */
function answerLate(path: string, delays: (n: number) => number): { most: () => number; under: () => number } {
  // Takes the action from the cart family and not from what is defined at the moment, so wrapping
  // a path again does not stack one delay on another.
  const original = cart.api![path] as ActionHandler;
  let n = 0;
  let under = 0;
  let most = 0;
  sandbox.define(path, async (req) => {
    under++;
    // The peak is recorded on arrival, before anything is awaited. A result of 1 therefore proves
    // that no second call arrived while another was still unanswered.
    most = Math.max(most, under);
    // The action runs before the pause, so the service's cart changes at once and only the answer
    // is late. `under` drops after the pause, which makes a call count as under way until its
    // answer leaves.
    const result = await original(req);
    await sleep(delays(n++));
    under--;
    return result;
  });
  return { most: () => most, under: () => under };
}

/** The rules of a control for an action, as a write asks them at its turn. */
const rules =
  (control: QuantityControl, sku: object, action: QuantityAction, noStockless = false) =>
  (current: number) =>
    changeQuantity(control, sku, current, action, { noStockless });

const sent = (path: string, field: 'Quantity' | 'Increment') =>
  sandbox.requestsTo(path).map((r) => {
    // An absolute write sends a list of lines and an increment a single object. Two absolute calls
    // thus read as `[[10], [15]]`, two increments as `[1, 1]`.
    const body = r.body as Record<string, number> | Record<string, number>[];
    return Array.isArray(body) ? body.map((line) => line[field]) : body[field];
  });

const toasts = (binding: HeadlessBinding) => binding.toasts.map((t) => t.title);

describe('writes of one SKU, one after another', () => {
  it("twenty quick increments of one SKU leave the service's cart and the mirror at exactly twenty steps", async () => {
    const binding = await launched();
    // The delays fall from 40 ms to 2 ms, so calls sent side by side would be answered in reverse
    // order and the mirror could end on an early count.
    const late = answerLate('/shopcart/UpdateShopCart', (n) => 40 - 2 * n);
    // All twenty taps are made at once and pass 0 as the count on screen. The outcomes still run
    // from 1 to 20, because each write asks its rules at its turn, with the quantity the previous
    // answer gave.
    const taps = Array.from({ length: 20 }, () => stepCartQuantity('S-DEMO', PLAIN, 0, rules('cart', PLAIN, 'up'), 'increment'));
    const outcomes = await Promise.all(taps);
    expect(outcomes.map((o) => (o.kind === 'taken' ? o.quantity : o.kind))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(sent('/shopcart/UpdateShopCart', 'Increment')).toEqual(Array(20).fill(1));
    expect(late.most()).toBe(1);
    // SKU 100011 with 2 belongs to the sandbox's starting cart. It is missing from the mirror
    // below because the app began without one and an increment merges only its own SKU.
    expect(serviceCart(binding)).toEqual([
      [100011, 2],
      [100021, 20],
    ]);
    expect(readMirror()).toEqual([{ ProductMainID: 10002, SKUID: 100021, BoughtCount: 20 }]);
    // Finished writes must leave the queue; a count above 0 here would mean that one is still held
    // as pending.
    expect(cartWritesPending()).toBe(0);
  });

  it('twenty quick absolute steps of one SKU send 1 to 20, and the service and the mirror end at 20', async () => {
    const binding = await launched({ cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }] });
    const late = answerLate('/shopcart/UpdateShopCarts', (n) => 40 - 2 * n);
    const taps = Array.from({ length: 20 }, () => setCartQuantity('S-DEMO', PLAIN, 0, rules('category', PLAIN, 'up'), 'stepper'));
    await Promise.all(taps);
    // The service sets an absolute quantity instead of adding to it, so a write computed from the
    // stale 0 would send 1 again and lose a tap. The full run from 1 to 20 shows that none did.
    expect(sent('/shopcart/UpdateShopCarts', 'Quantity')).toEqual(Array.from({ length: 20 }, (_, i) => [i + 1]));
    expect(late.most()).toBe(1);
    expect(serviceCart(binding)).toEqual([
      [100011, 2],
      [100021, 20],
    ]);
    expect(readMirror()).toEqual([
      { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 },
      { ProductMainID: 10002, SKUID: 100021, BoughtCount: 20 },
    ]);
  });

  it('two quick "+" with absolute writes never send the same quantity twice: the second steps from the first answer', async () => {
    const binding = await launched();
    answerLate('/shopcart/UpdateShopCarts', () => 20);
    // both taps see 0 on the screen: the first lands on the minimum, the second adds the step to it
    await Promise.all([
      setCartQuantity('S-DEMO', GREENS, 0, rules('category', GREENS, 'up'), 'stepper'),
      setCartQuantity('S-DEMO', GREENS, 0, rules('category', GREENS, 'up'), 'stepper'),
    ]);
    // Traced through the rules: the first tap goes from 0 to the minimum 10, the second from the
    // answered 10 by the step of 5 to 15.
    expect(sent('/shopcart/UpdateShopCarts', 'Quantity')).toEqual([[10], [15]]);
    expect(serviceCart(binding)).toContainEqual([100061, 15]);
    expect(readMirror()).toEqual([{ ProductMainID: 10006, SKUID: 100061, BoughtCount: 15 }]);
  });

  it('writes of different SKUs overlap, and both reach the mirror', async () => {
    await launched();
    const late = answerLate('/shopcart/UpdateShopCarts', () => 30);
    await Promise.all([
      setCartQuantity('S-DEMO', PLAIN, 0, rules('category', PLAIN, 'up'), 'stepper'),
      setCartQuantity('S-DEMO', GREENS, 0, rules('category', GREENS, 'up'), 'stepper'),
    ]);
    // A peak of 2 shows that the queue is kept per SKU. One queue for the whole cart would give 1
    // and make unrelated products wait for each other.
    expect(late.most()).toBe(2);
    expect(readMirror()).toEqual([
      { ProductMainID: 10002, SKUID: 100021, BoughtCount: 1 },
      { ProductMainID: 10006, SKUID: 100061, BoughtCount: 10 },
    ]);
  });
});

describe('a write the service does not take', () => {
  const before = [
    { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 },
    { ProductMainID: 10009, SKUID: 100091, BoughtCount: 5 },
  ];
  // the second line is above the SKU's maximum
  const LINES = [
    { ProductSKUID: 100021, Quantity: 1 },
    { ProductSKUID: 100101, Quantity: 11 },
  ];

  it('leaves the mirror as it was and shows "添加失败"; the next step starts from what the service holds', async () => {
    const binding = await launched({ cartData: before });
    // Puts 5 into the service's cart without touching the mirror, whose 5 comes from the seeded
    // storage. The refused write that follows then has a confirmed count to fall back on.
    await setCartQuantity('S-DEMO', RICE, 0, rules('category', RICE, { typed: '5' }), 'none');
    // the category stepper does not check the stock; the service does, with NoStockless on
    const refused = await setCartQuantity('S-DEMO', RICE, 5, rules('category', RICE, { typed: '41' }), 'stepper');
    expect(refused).toEqual({ kind: 'declined' });
    expect(toasts(binding)).toEqual([ADD_FAILED]);
    expect(binding.toasts[0]).toMatchObject({ icon: 'none' });
    expect(readMirror()).toEqual(before);
    expect(serviceCart(binding)).toContainEqual([100091, 5]);
    // The caller still passes the refused 41, as a screen might show it. The write sends 6, one
    // more than the 5 the service last confirmed, so the count handed in does not override what is
    // known.
    await setCartQuantity('S-DEMO', RICE, 41, rules('category', RICE, 'up'), 'stepper');
    expect(sent('/shopcart/UpdateShopCarts', 'Quantity')).toEqual([[5], [41], [6]]);
  });

  // The lines stand or fall together: quantity 1 of SKU 100021 would be fine alone, but 11 of SKU
  // 100101 exceeds its maximum of 10 and neither is stored. The two writes report it differently,
  // `declined` for the absolute write and null for the direct buy.
  it.each([
    { name: 'an absolute write', write: () => setCartQuantities('S-DEMO', LINES, []), outcome: { kind: 'declined' } },
    { name: 'a direct buy', write: () => buyNow('S-DEMO', LINES), outcome: null },
  ])('$name of several lines refused by the service: "添加失败", nothing changed', async ({ write, outcome }) => {
    const binding = await launched({ cartData: before });
    expect(await write()).toEqual(outcome);
    expect(serviceCart(binding)).toEqual([[100011, 2]]);
    expect(toasts(binding)).toEqual([ADD_FAILED]);
    expect(readMirror()).toEqual(before);
  });

  it.each([
    { name: 'fails', fault: { status: 500, errorMessage: '服务繁忙' } },
    { name: 'is dropped', fault: { drop: true } },
  ])('whose call $name only closes the mask: the transport has told the user', async ({ fault }) => {
    const binding = await launched({ cartData: before });
    sandbox.fault('/shopcart/UpdateShopCarts', fault);
    // Empties the event log after launch, so that the last event checked below belongs to this
    // write. A mask that stayed open would leave the user unable to go on.
    binding.events.length = 0;
    const outcome = await setCartQuantity('S-DEMO', RICE, 5, rules('category', RICE, 'up'), 'stepper');
    // `failed` is kept apart from `declined`: the latter means the service answered no and brings
    // the `ADD_FAILED` toast, which must not appear here on top of the transport's own message.
    expect(outcome).toEqual({ kind: 'failed' });
    expect(toasts(binding)).not.toContain(ADD_FAILED);
    expect(binding.events.at(-1)).toEqual({ kind: 'hideLoading' });
    expect(readMirror()).toEqual(before);
  });
});

describe('the rules at the write’s turn', () => {
  // A message does not always mean that nothing is sent: the category stepper clamps at 10, tells
  // the user and still sends 10. An empty `sends` means the write ended before any request, and a
  // typed 0 is a valid quantity that goes out without a message.
  it.each([
    {
      name: 'the cart stepper refuses above the maximum',
      control: 'cart',
      current: 10,
      action: 'up',
      message: '该商品最多能购买10桶',
      sends: [],
    },
    {
      name: 'the category stepper clamps to the maximum and sends it',
      control: 'category',
      current: 10,
      action: 'up',
      message: '最多购买10桶',
      sends: [10],
    },
    {
      name: 'a typed fraction is refused',
      control: 'category',
      current: 0,
      action: { typed: '2.5' },
      message: '该商品规格5L×4/箱购买量必须是1的整数倍',
      sends: [],
    },
    { name: 'a typed text is refused', control: 'category', current: 0, action: { typed: 'abc' }, message: '操作无效', sends: [] },
    { name: 'a typed 0 is sent', control: 'category', current: 3, action: { typed: '0' }, message: undefined, sends: [0] },
  ] as const)('$name', async ({ control, current, action, message, sends }) => {
    const binding = await launched();
    await setCartQuantity('S-DEMO', OIL, current, rules(control, OIL, action as QuantityAction), 'stepper');
    expect(toasts(binding)).toEqual(message === undefined ? [] : [message]);
    expect(sent('/shopcart/UpdateShopCarts', 'Quantity')).toEqual(sends.map((q) => [q]));
  });

  it('with NoStockless on and no stock even a step down is refused', async () => {
    const binding = await launched();
    // A SKU with no stock, together with `noStockless` passed as true. The refusal comes from the
    // control's rules, so the request log must stay empty.
    const empty = { ...PLAIN, SKUID: 100051, ProductMainID: 10005, StockQuantity: 0 };
    const outcome = await stepCartQuantity('S-DEMO', empty, 3, rules('cart', empty, 'down', true), 'cartPage');
    expect(outcome).toEqual({ kind: 'refused', message: '库存不足' });
    expect(toasts(binding)).toEqual(['库存不足']);
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart')).toEqual([]);
  });
});

describe('the increment and its merges', () => {
  const other = { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 };
  const suit = { ProductMainID: 10003, SKUID: 100031, BoughtCount: 1, SuitGroupID: 301 };
  // The same answer of 0 leaves four different results. `increment` keeps the zero and drops the
  // suit, `incrementDropZeros` and `cartPage` drop both, and `none` leaves the mirror untouched,
  // with the old count of 1.
  it.each<{ merge: IncrementMerge; mirror: object[] }>([
    { merge: 'increment', mirror: [other, { ProductMainID: 10002, SKUID: 100021, BoughtCount: 0 }] },
    { merge: 'incrementDropZeros', mirror: [other] },
    { merge: 'cartPage', mirror: [other] },
    { merge: 'none', mirror: [other, { ProductMainID: 10002, SKUID: 100021, BoughtCount: 1 }, suit] },
  ])('a step down to 0 with the $merge merge', async ({ merge, mirror }) => {
    const binding = await launched({ cartData: [other, { ProductMainID: 10002, SKUID: 100021, BoughtCount: 1 }, suit] });
    // The service's cart does not hold this SKU at launch, so it is first raised to 1; otherwise
    // the step of -1 would have no row to lower. The merge `none` keeps the seeded mirror as the
    // starting point for the merge under test.
    await setCartQuantity('S-DEMO', PLAIN, 0, rules('category', PLAIN, 'up'), 'none');
    const outcome = await stepCartQuantity('S-DEMO', PLAIN, 1, () => ({ ok: true, quantity: 0, change: -1 }), merge);
    expect(outcome).toMatchObject({ kind: 'taken', quantity: 0, reply: { ProductSKUID: 100021, Quantity: 0 } });
    expect(sent('/shopcart/UpdateShopCart', 'Increment')).toEqual([-1]);
    // At 0 the service removes the row altogether, while the mirror may keep an entry with a count
    // of 0, depending on the merge.
    expect(serviceCart(binding)).toEqual([[100011, 2]]);
    expect(readMirror()).toEqual(mirror);
  });

  it.each([
    { name: 'an empty 401', answer: () => sandbox.fault('/shopcart/UpdateShopCart', { status: 401 }) },
    { name: 'an envelope without Detail', answer: () => sandbox.define('/shopcart/UpdateShopCart', () => undefined) },
    { name: 'a null Detail', answer: () => sandbox.define('/shopcart/UpdateShopCart', () => null) },
  ])('an increment answered with $name fails: the mask closes, nothing is said, the mirror and the count stay', async ({ answer }) => {
    const mirror = [other];
    const binding = await launched({ cartData: mirror });
    // Sets up one of three answers that carry no usable reply. Each must end as `failed`; if one
    // were merged as a reply, the count in the mirror would be lost.
    answer();
    binding.events.length = 0;
    const outcome = await stepCartQuantity('S-DEMO', other, 2, (n) => ({ ok: true, quantity: n + 1, change: 1 }), 'increment');
    expect(outcome).toEqual({ kind: 'failed' });
    expect(binding.events.at(-1)).toEqual({ kind: 'hideLoading' });
    expect(binding.toasts).toEqual([]);
    expect(readMirror()).toEqual(mirror);
    // the next step starts from the count the app knew, not from the empty answer
    sandbox.clearFaults();
    // Puts the normal action back. Clearing the faults undoes only the 401 case, since the other
    // two replaced the action itself.
    sandbox.define('/shopcart/UpdateShopCart', cart.api!['/shopcart/UpdateShopCart'] as ActionHandler);
    const next = await stepCartQuantity('S-DEMO', other, 2, (n) => ({ ok: true, quantity: n + 1, change: 1 }), 'increment');
    // The result is 3 and not 4: the failed step did not count, so the second one starts from 2
    // again. Both requests went out, hence two increments in the log below.
    expect(next).toMatchObject({ kind: 'taken', quantity: 3 });
    expect(sent('/shopcart/UpdateShopCart', 'Increment')).toEqual([1, 1]);
    expect(readMirror()).toEqual([{ ...other, BoughtCount: 3 }]);
  });

  it('sends the row, suit or promotion fields it is given, and a suit steps apart from the SKU', async () => {
    await launched();
    await stepCartQuantity(
      'S-DEMO',
      { ProductMainID: 10003, SKUID: 100031 },
      1,
      (n) => ({ ok: true, quantity: n + 1, change: 1 }),
      'none',
      {
        SuitGroupID: 301,
      },
    );
    await stepCartQuantity(
      'S-DEMO',
      { ProductMainID: 10001, SKUID: 100011 },
      2,
      (n) => ({ ok: true, quantity: n + 1, change: 1 }),
      'increment',
      {
        CartID: 7001,
      },
    );
    // The extra fields travel beside the SKU and the increment, while the product id stays out of
    // the body. It is needed only on the app's side, to build the mirror entry.
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body)).toEqual([
      { SuitGroupID: 301, ProductSKUID: 100031, Increment: 1 },
      { CartID: 7001, ProductSKUID: 100011, Increment: 1 },
    ]);
    expect(readMirror()).toEqual([{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 3 }]);
  });

  it('an answer that comes after another store was entered leaves that store’s mirror alone', async () => {
    const binding = await launched();
    answerLate('/shopcart/UpdateShopCart', () => 40);
    const write = stepCartQuantity('S-DEMO', PLAIN, 0, rules('cart', PLAIN, 'up'), 'increment');
    // The pause lets the request reach the service while its answer is held back for 40 ms. The
    // store then changes in between, imitated by setting the new key and deleting the mirror.
    await sleep(10);
    binding.store.set('StoreKey', 'S-DRINK');
    binding.store.delete('cartData');
    // The write still reports `taken`, since the service did store it for the old store. Only the
    // merge is skipped; otherwise goods of S-DEMO would appear in the mirror of S-DRINK.
    expect(await write).toMatchObject({ kind: 'taken', quantity: 1 });
    expect(binding.store.has('cartData')).toBe(false);
  });
});

describe('the chooser write and the direct buy', () => {
  it('the chooser write merges every SKU of the product once the service took the lines', async () => {
    const binding = await launched({ cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }] });
    const lines = [
      { ProductSKUID: 100091, Quantity: 2 },
      { ProductSKUID: 100092, Quantity: 3 },
    ];
    const skus = [
      { ProductMainID: 10009, SKUID: 100091, BoughtShopCartCount: 2 },
      { ProductMainID: 10009, SKUID: 100092, BoughtShopCartCount: 3 },
    ];
    // The lines are what the service receives and `skus` is what the mirror merges afterwards. The
    // outcome carries no single quantity, because several SKUs were written.
    expect(await setCartQuantities('S-DEMO', lines, skus)).toEqual({ kind: 'taken' });
    expect(serviceCart(binding)).toEqual([
      [100011, 2],
      [100091, 2],
      [100092, 3],
    ]);
    expect(readMirror()).toEqual([
      { ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 },
      { ProductMainID: 10009, SKUID: 100091, BoughtCount: 2 },
      { ProductMainID: 10009, SKUID: 100092, BoughtCount: 3 },
    ]);
  });

  it('waits for the earlier writes of any of its SKUs', async () => {
    await launched();
    const late = answerLate('/shopcart/UpdateShopCarts', () => 30);
    // the absolute writes still under way when the direct buy arrives
    const underAtBuy: number[] = [];
    const original = cart.api!['/shopcart/BuyShopCarts'] as ActionHandler;
    sandbox.define('/shopcart/BuyShopCarts', (req) => {
      // Noted when the direct buy arrives. The late wrapper covers only the absolute writes, so
      // its peak alone could not show whether the buy overtook one of them.
      underAtBuy.push(late.under());
      return original(req);
    });
    const lines = [
      { ProductSKUID: 100021, Quantity: 3 },
      { ProductSKUID: 100091, Quantity: 2 },
    ];
    // The three calls form a chain through shared SKUs: the second waits for the first because of
    // 100021, and the buy waits for the second because of 100091, although it has nothing in
    // common with the first.
    await Promise.all([
      setCartQuantity('S-DEMO', PLAIN, 0, rules('category', PLAIN, 'up'), 'stepper'),
      setCartQuantities('S-DEMO', lines),
      buyNow('S-DEMO', [{ ProductSKUID: 100091, Quantity: 4 }]),
    ]);
    expect(late.most()).toBe(1);
    expect(underAtBuy).toEqual([0]);
    // The log keeps action names in lower case, so the expected paths are written that way. The
    // order of the entries is the order of arrival and is part of the check.
    expect(sandbox.requests.filter((r) => r.action.startsWith('/shopcart/')).map((r) => [r.action, r.body])).toEqual([
      ['/shopcart/updateshopcarts', [{ ProductSKUID: 100021, Quantity: 1 }]],
      ['/shopcart/updateshopcarts', lines],
      ['/shopcart/buyshopcarts', [{ ProductSKUID: 100091, Quantity: 4 }]],
    ]);
  });

  it('the direct buy answers the rows that hold the lines and leaves the mirror', async () => {
    const binding = await launched({ cartData: [{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }] });
    const ids = await buyNow('S-DEMO', [{ ProductSKUID: 100011, Quantity: 4 }]);
    // 7001 is the cart row that already held SKU 100011; the buy reuses it instead of adding a
    // row.
    expect(ids).toEqual([7001]);
    // The direct buy sets the quantity: 2 becomes 4, not 6. The mirror keeps its 2, so the two
    // differ after this call until something else writes the mirror.
    expect(serviceCart(binding)).toEqual([[100011, 4]]);
    expect(readMirror()).toEqual([{ ProductMainID: 10001, SKUID: 100011, BoughtCount: 2 }]);
    expect(toasts(binding)).toEqual([]);
  });
});
