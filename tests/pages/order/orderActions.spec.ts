import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import OrderCancel from '@/components/orderCancel/orderCancel.vue';
import OrderTransfer from '@/components/orderTransfer/orderTransfer.vue';
import {
  invoicePageQuery,
  payQuery,
  putIntoCart,
  reorder,
  returnPageQuery,
  reviewPageQuery,
  secondsToDeadline,
} from '@/pages/order/orderActions';
import type { OrderDetail, SaleOrder } from '@/utils/api';
import { readMirror, rowSkuCount } from '@/utils/cartMirror';
import { useHeadless, type HeadlessApp } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';
import { advance, fakeTimers } from '../../support/timers';

import { allowConsole } from '../../support';

allowConsole('error', /^service answer is not a JSON object/);

const opened = vi.hoisted(() => [] as string[]);
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  navigateTo: (options: { url: string }) => {
    opened.push(options.url);
    return Promise.resolve();
  },
}));

const { sandbox } = useSandbox();
let app: HeadlessApp;
let wrapper: VueWrapper | null = null;

afterEach(() => {
  opened.length = 0;
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function start(): HeadlessApp {
  app = useHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', SessionID: 'sid-merchant', Login: true },
  });
  return app;
}

const toasts = () => app.binding.toasts.map((t) => t.title);

describe('the payment pages and the entries', () => {
  const now = new Date('2027/01/01 10:00:00').getTime();
  const order = {
    OrderID: 70001,
    OrderNO: 'SO2027010100001',
    PayableAmount: 88.5,
    StoreKey: 'S-DEMO',
    CustomerID: 3101,
    PayEndTime: '2027-01-01 10:30:00',
    SumAmount: 100,
    ShopName: '绿源生鲜超市',
  } as SaleOrder;

  it.each([
    ['2027-01-01 10:30:00', 1800],
    ['2027-01-01 09:59:30', -30],
    [undefined, 0],
    ['', 0],
  ])('a deadline of %j is %d seconds away', (end, seconds) => {
    expect(secondsToDeadline(end, now)).toBe(seconds);
  });

  it('hands the payment pages the six keys with the seconds left at the tap', () => {
    expect(payQuery(order, now)).toEqual({
      OrderID: '70001',
      OrderNO: 'SO2027010100001',
      SumAmount: '88.5',
      StoreKey: 'S-DEMO',
      CustomerID: '3101',
      snum: '1800',
    });
    expect(payQuery(order, now + 600_000).snum).toBe('1200');
  });

  it('opens the return, review and invoice pages with their keys', () => {
    expect(returnPageQuery(order)).toEqual({ orderId: '70001', storekey: 'S-DEMO' });
    expect(reviewPageQuery(order)).toEqual({ id: '70001', storeKey: 'S-DEMO' });
    expect(invoicePageQuery(order)).toEqual({
      sumAmount: '100',
      orderNO: 'SO2027010100001',
      orderId: '70001',
      shopName: '绿源生鲜超市',
      customerID: '3101',
      type: '1',
    });
  });
});

function line(id: number, sku: number, extra: Partial<OrderDetail> = {}): OrderDetail {
  return {
    DetailID: id,
    ProductMainID: sku,
    ProductSKUID: sku,
    Name: `商品${id}`,
    Quantity: 2,
    IsGiftProduct: false,
    ...extra,
  } as OrderDetail;
}

describe('the reorder', () => {
  const QUESTION = '确定要将本单商品放入进货车吗？';

  function serveCart(failing: number[] = []) {
    const held = new Map<number, number>();
    sandbox.define('/shopcart/UpdateShopCart', (req) => {
      const body = req.body as { ProductSKUID: number; Quantity: number };
      if (failing.includes(body.ProductSKUID)) return { status: 500, body: { IsSuccess: false, ErrorMessage: '库存不足' } };
      const quantity = (held.get(body.ProductSKUID) ?? 0) + body.Quantity;
      held.set(body.ProductSKUID, quantity);
      return { ProductSKUID: body.ProductSKUID, ProductMainID: body.ProductSKUID, Quantity: quantity, CartID: body.ProductSKUID };
    });
  }

  it('puts every non-gift line in by its quantity; a failing line is named and the others still count', async () => {
    start();
    serveCart([100032]);
    const lines = [
      line(1, 100021, { Quantity: 3 }),
      line(2, 100032),
      line(3, 100061, { Quantity: 10 }),
      line(4, 100091, { IsGiftProduct: true }),
    ];
    const goToCart = await reorder('S-DEMO', lines);
    expect(goToCart).toBe(true);
    const sent = sandbox.requestsTo('/shopcart/UpdateShopCart').map((r) => r.body);
    expect(sent).toEqual(
      expect.arrayContaining([
        { ProductSKUID: 100021, Quantity: 3 },
        { ProductSKUID: 100032, Quantity: 2 },
        { ProductSKUID: 100061, Quantity: 10 },
      ]),
    );
    expect(sent).toHaveLength(3);
    expect(toasts()).toContain('以下商品未能放入进货车：商品2');
    expect(app.binding.modals.filter((m) => m.title === '提示').map((m) => m.content)).toEqual([
      '确定要将本单商品放入进货车吗？',
      '本单商品已放入进货车，您需要前往进货车吗？',
    ]);
    expect(app.binding.events.some((e) => e.kind === 'hideLoading')).toBe(true);
    const mirror = readMirror();
    expect([100021, 100032, 100061].map((sku) => rowSkuCount(mirror, sku))).toEqual([3, 0, 10]);
  });

  it('puts nothing in for an order of gifts only, with no indicator and no second question', async () => {
    start();
    serveCart();
    await reorder('S-DEMO', [line(1, 100021, { IsGiftProduct: true })]);
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart')).toHaveLength(0);
    expect(app.binding.events.some((e) => e.kind === 'loading')).toBe(false);
    expect(app.binding.modals).toHaveLength(1);
  });

  it('hides the indicator when every write fails, and keeps the question open to try again or leave', async () => {
    start();
    serveCart([100021]);
    const outcome = await putIntoCart('S-DEMO', [line(1, 100021)]);
    expect(outcome.taken).toEqual([]);
    expect(app.binding.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').at(-1)?.kind).toBe('hideLoading');
    start();
    serveCart([100021]);
    // the question, the transport's message of the failure, the question again, the message, the question a third time
    app.binding.modalAnswers.push('confirm', 'confirm', 'confirm', 'confirm', 'cancel');
    expect(await reorder('S-DEMO', [line(1, 100021)])).toBe(false);
    expect(app.binding.modals.map((m) => m.content)).toEqual([QUESTION, '库存不足', QUESTION, '库存不足', QUESTION]);
    // the write above, then one for each "确定"
    expect(sandbox.requestsTo('/shopcart/UpdateShopCart')).toHaveLength(1 + 2);
    expect(toasts()).toContain('以下商品未能放入进货车：商品1');
  });

  it('after a failed try puts the lines in once they are taken, and then offers the cart', async () => {
    start();
    let refusing = true;
    sandbox.define('/shopcart/UpdateShopCart', (req) => {
      const body = req.body as { ProductSKUID: number; Quantity: number };
      if (refusing) return { status: 500, body: { IsSuccess: false, ErrorMessage: '系统繁忙' } };
      return { ProductSKUID: body.ProductSKUID, ProductMainID: body.ProductSKUID, Quantity: body.Quantity, CartID: 1 };
    });
    app.binding.modalAnswers.push('confirm', 'confirm', 'never');
    const run = reorder('S-DEMO', [line(1, 100021, { Quantity: 4 })]);
    await vi.waitFor(() => expect(app.binding.modals).toHaveLength(3));
    refusing = false;
    app.binding.answerWaitingModal('confirm');
    expect(await run).toBe(true);
    expect(app.binding.modals.map((m) => m.content)).toEqual([
      QUESTION,
      '系统繁忙',
      QUESTION,
      '本单商品已放入进货车，您需要前往进货车吗？',
    ]);
    expect(rowSkuCount(readMirror(), 100021)).toBe(4);
  });
});

describe('the cancellation', () => {
  it('sends nothing without a reason, then the marked reason once for two taps, and reports when the toast ends', async () => {
    start();
    fakeTimers();
    sandbox.define('/order/orderCancel', () => ({ Message: '订单已取消' }));
    wrapper = mount(OrderCancel, { props: { orderId: 70001 }, attachTo: document.body });
    const vm = wrapper.vm as InstanceType<typeof OrderCancel>;
    vm.open();
    await flushPromises();
    expect([...document.body.querySelectorAll('.order-cancel__reason')].map((r) => r.textContent?.trim())).toEqual([
      '买错了买多了',
      '买贵了',
      '优惠未享受',
      '下重复了',
      '不想要了',
      '其他原因',
    ]);
    await vm.confirmCancelOrder();
    expect(toasts()).toEqual(['请选择取消原因']);
    expect(sandbox.requestsTo('/order/orderCancel')).toHaveLength(0);
    (document.body.querySelector('[data-reason-id="5"]') as HTMLElement).click();
    const first = vm.confirmCancelOrder();
    const second = vm.confirmCancelOrder();
    await advance(2000);
    await Promise.all([first, second]);
    expect(sandbox.requestsTo('/order/orderCancel').map((r) => r.query)).toEqual([{ orderID: '70001', cancelReason: '不想要了' }]);
    expect(toasts()).toContain('订单已取消');
    expect(wrapper.emitted('cancelled')).toHaveLength(1);
    expect(vm.isCancelReason).toBe(false);
  });

  it('keeps the popup and the mark after a refusal', async () => {
    start();
    sandbox.fault('/order/orderCancel', { isSuccess: false, errorCode: 1, errorMessage: '订单已发货，无法取消' });
    wrapper = mount(OrderCancel, { props: { orderId: 70001 }, attachTo: document.body });
    const vm = wrapper.vm as InstanceType<typeof OrderCancel>;
    vm.open();
    vm.chooseCancelReason(0);
    await vm.confirmCancelOrder();
    expect(vm.isCancelReason).toBe(true);
    expect(vm.cancelReasonIndex).toBe(0);
    expect(wrapper.emitted('cancelled')).toBeUndefined();
  });
});

describe('the transfer', () => {
  it('asks for an account, moves the order to the marked one and opens the member centre a second later', async () => {
    start();
    fakeTimers();
    sandbox.define('/shop/GetMemberClerks', () => [
      { ClerkKey: 'C1', ShopName: '华信便利店', ClerkName: '李强', ShopKey: 'SH-HUAXIN' },
      { ClerkKey: 'C2', ShopName: '明达副食店', ClerkName: '李强', ShopKey: 'SH-MINGDA' },
    ]);
    sandbox.define('/order/TransferMallSaleOrder', () => true);
    wrapper = mount(OrderTransfer, { props: { orderId: 70001, storeKey: 'S-DEMO' }, attachTo: document.body });
    const vm = wrapper.vm as InstanceType<typeof OrderTransfer>;
    await vm.open();
    await flushPromises();
    expect(document.body.textContent).toContain('请选择要转让的商户');
    await vm.transferMallSaleOrder();
    expect(toasts()).toEqual(['请选择转让的商户']);
    (document.body.querySelector('[data-shop-key="SH-MINGDA"]') as HTMLElement).click();
    const done = vm.transferMallSaleOrder();
    void vm.transferMallSaleOrder();
    await advance(1000);
    await done;
    expect(sandbox.requestsTo('/order/TransferMallSaleOrder').map((r) => r.body)).toEqual([
      { StoreKey: 'S-DEMO', OrderID: 70001, ShopKey: 'SH-MINGDA' },
    ]);
    expect(toasts()).toContain('订单转让完成');
    expect(opened).toEqual(['/pages/member/index/index']);
  });
});

describe('an action answered with nothing', () => {
  const NOTHING: [string, { status?: number; empty?: boolean }][] = [
    ['an empty 401', { status: 401 }],
    ['a 200 without a body', { empty: true }],
  ];

  it.each(NOTHING)('a cancellation answered with %s claims nothing and keeps the popup', async (_name, fault) => {
    start();
    sandbox.fault('/order/orderCancel', fault);
    wrapper = mount(OrderCancel, { props: { orderId: 70001 }, attachTo: document.body });
    const vm = wrapper.vm as InstanceType<typeof OrderCancel>;
    vm.open();
    vm.chooseCancelReason(1);
    await vm.confirmCancelOrder();
    expect(app.binding.toasts.filter((t) => t.icon === 'success')).toEqual([]);
    expect(vm.isCancelReason).toBe(true);
    expect(wrapper.emitted('cancelled')).toBeUndefined();
    // the service answers again: the same tap is taken
    sandbox.fault('/order/orderCancel', null);
    sandbox.define('/order/orderCancel', () => ({ Message: '订单已取消' }));
    fakeTimers();
    const again = vm.confirmCancelOrder();
    await advance(2000);
    await again;
    expect(wrapper.emitted('cancelled')).toHaveLength(1);
  });

  it.each(NOTHING)('a transfer answered with %s claims nothing and keeps the popup', async (_name, fault) => {
    start();
    sandbox.define('/shop/GetMemberClerks', () => [{ ClerkKey: 'C2', ShopName: '明达副食店', ClerkName: '李强', ShopKey: 'SH-MINGDA' }]);
    sandbox.fault('/order/TransferMallSaleOrder', fault);
    wrapper = mount(OrderTransfer, { props: { orderId: 70001, storeKey: 'S-DEMO' }, attachTo: document.body });
    const vm = wrapper.vm as InstanceType<typeof OrderTransfer>;
    await vm.open();
    vm.chooseAccount(0);
    await vm.transferMallSaleOrder();
    expect(toasts()).not.toContain('订单转让完成');
    expect(app.binding.loading).toBeNull();
    expect(vm.isTransfer).toBe(true);
    expect(opened).toEqual([]);
  });
});
