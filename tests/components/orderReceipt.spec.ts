/*
 * Checks how an order's receipt is confirmed: by paying first, by signing, or by a plain
 * confirmation. The first suite calls `receiptStep` on plain data; the second mounts the component
 * against the sandbox, calls `receive`, acts on the page through `document.body`, and reads the
 * outcome from emitted events, toasts, modals and recorded requests. `start` fills the shared
 * `wrapper` and `app`, so it has to run before any helper that reads them. A test that reaches the
 * upload or the receipt call defines those routes first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import OrderReceipt from '@/components/orderReceipt/orderReceipt.vue';
import { receiptStep, type ReceivedOrder } from '@/components/orderReceipt/orderReceipt.logic';
import { reply } from '../../sandbox/reply';
import { useHeadless, type HeadlessApp } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();

type ReceiptVm = InstanceType<typeof OrderReceipt>;

describe('the step of a receipt', () => {
  // The base order leads to payment first whenever paying on receipt is switched on, so each row
  // can show what a single changed field does.
  const cod = (extra: Partial<ReceivedOrder> = {}): ReceivedOrder => ({ OrderID: 1, State: 8, PayType: 16, PayableAmount: 30, ...extra });
  // Payment first needs the switch, PayType 16, an amount above 0 and, in these rows, State 4 or
  // 8. It outranks the signature: the first row requires one and still gives 'payFirst'. With the
  // amount at 0, the same order falls through to 'signature', or to 'confirm' when none is
  // required.
  it.each([
    // PayOrderReceiving, order, MustSignature → step
    [true, cod(), true, 'payFirst'],
    [true, cod({ State: 4 }), false, 'payFirst'],
    [true, cod({ PayableAmount: 0 }), true, 'signature'],
    [true, cod({ PayableAmount: 0 }), false, 'confirm'],
    [false, cod(), true, 'signature'],
    [false, cod(), false, 'confirm'],
    [true, cod({ PayType: 4 }), false, 'confirm'],
    [true, cod({ State: 1024 }), false, 'confirm'],
  ] as const)('pay on receipt %s, %j, signature %s → %s', (payOrderReceiving, order, mustSignature, step) => {
    expect(receiptStep(order, { payOrderReceiving, mustSignature, recordReceiveLocation: false })).toBe(step);
  });
});

let wrapper: VueWrapper | null = null;
let app: HeadlessApp;

// The component is attached to the body and the helpers search the whole body, so anything left
// there could be found by the next test in place of its own elements. The step suite mounts
// nothing, hence the optional call.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Drawing has no effect here, since the tests depend on the number of segments and not on pixels.
 * A pad that calls a context method not listed here would throw.
 */
function fakeContext() {
  const noop = () => undefined;
  return { beginPath: noop, moveTo: noop, lineTo: noop, stroke: noop, clearRect: noop, setTransform: noop, save: noop, restore: noop };
}

/**
 * Storage, location and the canvas stub are set up before mounting, so that they are in place for
 * whatever the component reads while it is created. `props` is spread last and can override the
 * default store key.
 */
function start(props: Record<string, unknown>, location: { latitude: number; longitude: number } | null = null): ReceiptVm {
  app = useHeadless({
    storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO', SessionID: 'sid-merchant' },
    location,
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeContext() as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  wrapper = mount(OrderReceipt, { props: { storeKey: 'S-DEMO', ...props }, attachTo: document.body });
  return wrapper.vm as ReceiptVm;
}

/** Draws a line of n segments on the pad. */
async function draw(n: number): Promise<void> {
  const canvas = document.body.querySelector('canvas')!;
  const fire = (type: string, x: number) =>
    canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 5, button: 0, bubbles: true }));
  // The press sets the starting point and each move adds one segment: `draw(9)` moves through x =
  // 10 to 90. The release happens at the last point.
  fire('mousedown', 0);
  for (let i = 1; i <= n; i++) fire('mousemove', i * 10);
  fire('mouseup', n * 10);
  await flushPromises();
}

/**
 * Nothing is payable on this order, so it never leads to payment first, and `mustSignature` alone
 * chooses between pad and popup.
 */
const ORDER: ReceivedOrder = { OrderID: 70101, State: 8, PayType: 1, PayableAmount: 0 };
const toasts = () => app.binding.toasts.map((t) => t.title);
const click = async (selector: string) => {
  // The search starts at the body, so it also finds elements rendered outside the wrapper's own
  // root. A selector that matches nothing throws here and fails the test.
  (document.body.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};

/**
 * The upload answers with an envelope whose `Detail` is the picture's address, while the receipt
 * call answers with a bare `true`. Tests of a failing upload replace only the first.
 */
function serveReceipt(upload: () => unknown = () => reply({ Value: true, IsSuccess: true, Detail: 'http://x/sign.jpg' })) {
  sandbox.define('/order/UploadReviewImg', upload);
  sandbox.define('/order/orderReceive', () => true);
}

describe('the receipt', () => {
  it.each([
    // PayOrderReceiving, State, PayType, PayableAmount, MustSignature → what shows
    [true, 8, 16, 30, true, 'modal'],
    [true, 4, 16, 0.01, false, 'modal'],
    [true, 8, 16, 0, true, 'pad'],
    [true, 4, 16, 0, false, 'popup'],
    [true, 8, 4, 30, true, 'pad'],
    [true, 4, 1, 30, false, 'popup'],
    [false, 8, 16, 30, true, 'pad'],
    [false, 4, 16, 30, false, 'popup'],
  ] as const)(
    'pay on receipt %s, State %i, PayType %i, payable %d, signature %s → the %s alone',
    async (payOrderReceiving, State, PayType, PayableAmount, mustSignature, surface) => {
      serveReceipt();
      const vm = start({ payOrderReceiving, mustSignature });
      await vm.receive({ OrderID: 70101, State, PayType, PayableAmount });
      await flushPromises();
      const modals = app.binding.modals.map((m) => m.content);
      // All three surfaces are compared together, so a second one opening beside the expected one
      // fails as well. The 0.01 row shows that even the smallest amount still counts as unpaid.
      expect({ modal: modals.length > 0, pad: vm.isSign, popup: vm.isShowPopReceiving }).toEqual({
        modal: surface === 'modal',
        pad: surface === 'pad',
        popup: surface === 'popup',
      });
      if (surface === 'modal') expect(modals).toEqual(['本单尚未支付，请先支付后再确认收货！']);
      // none of them records the receipt by itself; the pay-first question hands the order to the payment instead
      expect(wrapper!.emitted('payAfter')?.length ?? 0).toBe(surface === 'modal' ? 1 : 0);
      expect(sandbox.requestsTo('/order/orderReceive')).toHaveLength(0);
    },
  );

  it('asks to pay first and hands the order on when the user pays', async () => {
    const vm = start({ payOrderReceiving: true, mustSignature: true });
    const order = { ...ORDER, PayType: 16, PayableAmount: 12 };
    await vm.receive(order);
    expect(app.binding.modals[0]).toMatchObject({
      content: '本单尚未支付，请先支付后再确认收货！',
      confirmText: '立即支付',
      cancelText: '暂不支付',
    });
    // The event carries the whole order, not just its id, and has been emitted by the time
    // `receive` resolves.
    expect(wrapper!.emitted('payAfter')).toEqual([[order]]);
    expect(vm.isSign).toBe(false);
  });

  it('refuses a signature of 9 segments and records one of 10 with its picture, once for two taps', async () => {
    serveReceipt();
    const vm = start({ mustSignature: true, dismissText: '暂不收货' });
    await vm.receive(ORDER);
    await flushPromises();
    expect(document.body.textContent).toContain('请用正体字签名后再进行确认收货');
    expect(document.body.textContent).toContain('暂不收货');
    await draw(9);
    await click('.order-receipt__sign');
    expect(toasts()).toContain('未签字或无效签字');
    expect(vm.isSign).toBe(true);
    // One more segment is enough only because the refusal left the first nine on the pad: 9 + 1
    // reaches the required 10.
    await draw(1);
    await click('.order-receipt__sign');
    // This tap does not wait for the first receipt to be reported, so the single upload and single
    // receipt call below show that a repeated tap is ignored.
    (document.body.querySelector('.order-receipt__sign') as HTMLElement).click();
    await vi.waitFor(() => expect(wrapper!.emitted('received')).toEqual([[70101]]));
    const upload = sandbox.requestsTo('/order/UploadReviewImg');
    expect(upload).toHaveLength(1);
    expect(upload[0]!.files?.map((f) => f.field)).toEqual(['imgFile']);
    // `signUrl` is the `Detail` of the upload's reply, so the upload has to finish before the
    // receipt is recorded. Query values are text, hence '70101' here and the number 70101 in the
    // event.
    expect(sandbox.requestsTo('/order/orderReceive').map((r) => r.query)).toEqual([{ orderID: '70101', signUrl: 'http://x/sign.jpg' }]);
    expect(toasts()).toContain('订单收货成功');
    expect(vm.isSign).toBe(false);
  });

  // Success takes both an accepting reply and a picture address: the second case is accepted but
  // has an empty `Detail`, and still counts as failed. An error message, where there is one, is
  // appended to the toast.
  it.each([
    [
      'a reply that does not accept it',
      () => reply({ IsSuccess: false, Value: null, ErrorMessage: '签名图片无效' }),
      '上传失败！签名图片无效',
    ],
    ['a 200 reply naming no picture', () => reply({ IsSuccess: true, Value: true, Detail: '' }), '上传失败！'],
  ])('keeps the pad open and records nothing after %s', async (_name, upload, toast) => {
    serveReceipt(upload);
    const vm = start({ mustSignature: true });
    await vm.receive(ORDER);
    await flushPromises();
    await draw(12);
    await click('.order-receipt__sign');
    // Waiting for the toast comes first, because before the upload is answered the check for no
    // receipt call would pass without proving anything.
    await vi.waitFor(() => expect(toasts()).toContain(toast));
    expect(sandbox.requestsTo('/order/orderReceive')).toHaveLength(0);
    expect(vm.isSign).toBe(true);
  });

  it('confirms without a signature in the popup, showing the device address asked once per page', async () => {
    serveReceipt();
    sandbox.define('/useraddress/locationInfo', () => ({
      Landmark: '城南农贸市场',
      Address: '',
      Adcode: '',
      Province: '',
      City: '',
      District: '',
    }));
    const vm = start({ recordReceiveLocation: true }, { latitude: 30.27, longitude: 120.15 });
    await vm.receive(ORDER);
    await flushPromises();
    expect(document.body.textContent).toContain('收货确认');
    expect(document.body.textContent).toContain('签收地址:城南农贸市场');
    await click('.order-receipt__dismiss');
    expect(vm.isShowPopReceiving).toBe(false);
    await vm.receive(ORDER);
    await flushPromises();
    // The popup was dismissed and opened again in the same mounted component, yet the address was
    // requested once: the second opening uses the result of the first.
    expect(sandbox.requestsTo('/useraddress/locationInfo')).toHaveLength(1);
    await click('.order-receipt__submit');
    // The popup is already closed at this point, before the test waits for the `received` event.
    expect(vm.isShowPopReceiving).toBe(false);
    await vi.waitFor(() => expect(wrapper!.emitted('received')).toHaveLength(1));
    // Without a signature the query has no `signUrl` at all, not an empty one.
    expect(sandbox.requestsTo('/order/orderReceive').map((r) => r.query)).toEqual([{ orderID: '70101' }]);
  });
});
