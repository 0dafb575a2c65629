/*
 * Drives the bank transfer page through its form: evidence image, payee account, amount,
 * submission and the page that follows. Two stores cover the two kinds of form: S-DEMO asks for
 * evidence and lists accounts, while S-SPICE needs neither, so a submission there takes a single
 * tap. Requests are read back from the sandbox, and toasts and modals from the binding's events.
 * The last tests separate a payment whose result is unknown from one the service turned down.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../sandbox';
import { openPage, useSandbox, type OpenedPage } from '../../../support';
import { demoOrder, signIn } from '../session';

const ROUTE = 'pages/order/transferAccounts/transferAccounts';
const handle = useSandbox();
const { sandbox } = handle;
const IMAGE = join(tmpdir(), 'tallyo-transfer-evidence.png');
// The file must exist on disk before chooseImage hands out its path, because the upload reads it.
writeFileSync(IMAGE, Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));

interface Opening {
  store?: 'S-DEMO' | 'S-SPICE';
  sum?: string;
  modal?: 'confirm' | 'cancel';
}

async function open({ store = 'S-DEMO', sum = '100.00', modal = 'confirm' }: Opening = {}): Promise<OpenedPage> {
  // The order has to belong to the store under test: 69002 for S-DEMO and 69004 for S-SPICE.
  const order = demoOrder(handle, store === 'S-DEMO' ? 69002 : 69004);
  const rt = await openPage(ROUTE, {
    query: {
      OrderID: String(order.OrderID),
      OrderNO: order.OrderNO,
      SumAmount: sum,
      StoreKey: store,
      settleID: store === 'S-DEMO' ? '13' : '21',
    },
    storage: { StoreKey: store },
    via: 'navigateTo',
    loginCode: () => 'code-transfer',
    chooseImage: () => [IMAGE],
    beforeOpen: (runtime) => {
      signIn(handle, runtime);
      if (store === 'S-SPICE') {
        // The second store's order needs another shop. This follows signIn, which creates the
        // session changed here, and both the session and the page's store get the new identity so
        // that they agree.
        const identity = { ...sandbox.state.identities.merchant!, ShopKey: 'SH-MINGDA', ShopName: '明达副食店' };
        sandbox.sessions.get('sid-merchant')!.identity = identity;
        runtime.binding.store.set('ClerkIdentity', identity);
      }
      runtime.binding.defaultModalAnswer = modal;
    },
  });
  await rt.flush();
  return rt;
}

/** Adds the evidence image; the file is read from disk before it goes. */
async function addEvidence(rt: OpenedPage) {
  await rt.tap('.transfer__add');
  // Reading the file is real input and output, so the helper waits until the image has appeared
  // instead of trusting the tap alone.
  await vi.waitFor(() => expect(rt.el.querySelector('.transfer__evidence-image')).not.toBeNull());
}

function type(rt: OpenedPage, amount: string) {
  const input = rt.el.querySelector('.transfer__input') as HTMLInputElement;
  input.value = amount;
  // Setting the value from code fires no event, so the page would not notice the amount without
  // this one.
  input.dispatchEvent(new Event('input'));
}

/**
 * Goes through the recorded events and keeps the toast titles in the order they appeared.
 */
const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
const modals = (rt: OpenedPage) => rt.binding.events.filter((e) => e.kind === 'modal');
const payments = () => sandbox.requestsTo('/order/PayOrder').map((r) => r.body as Record<string, unknown>);

describe('the transfer page', () => {
  it('shows the payee accounts and records a transfer with its evidence image, once for two taps', async () => {
    const rt = await open();
    expect(rt.text()).toContain('应付金额：100.00元');
    expect(rt.text()).toContain('转账时请在附言中写明订单号');
    await addEvidence(rt);
    const upload = sandbox.requestsTo('/order/UploadOrderPayEvidence')[0]!;
    expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The service expects the image under this field name, in a multipart body.
    expect(upload.files?.map((f) => f.field)).toEqual(['imgFile']);
    const evidence = rt.el.querySelector('.transfer__evidence-image') as HTMLImageElement;
    expect(evidence.src).toMatch(/\/content\/images\/uploads\/.+\.png$/);
    await rt.tap('.transfer__account[data-book-id="1301"]');
    const button = rt.el.querySelector('.transfer__submit') as HTMLButtonElement;
    // Two clicks with no waiting between them, so the second arrives while the first submission is
    // under way. One payment must come out of it.
    button.click();
    button.click();
    await rt.flush();
    expect(payments()).toEqual([
      {
        OrderNO: demoOrder(handle, 69002).OrderNO,
        PayType: 1,
        PayRemarks: null,
        TransferPayAmount: '100.00',
        Code: 'code-transfer',
        BookID: 1301,
        PayEvidence: evidence.src,
      },
    ]);
    // The 100.00 yuan sent as text is recorded as 10000 fen.
    expect(sandbox.state.transferRecords).toMatchObject([{ OrderID: 69002, amountFen: 10000, PayEvidence: evidence.src }]);
    expect(rt.top().options).toMatchObject({ resultType: '1', orderID: '69002' });
  });

  it.each([
    ['120', 1],
    ['100', 0],
    ['90', 0],
  ])('asks before a transfer of %s against 100.00: %i modal', async (amount, asked) => {
    // The modal is answered with cancel, so an amount that asks is never sent: 120 gives one modal
    // and no payment, 100 and 90 no modal and one payment.
    const rt = await open({ modal: 'cancel' });
    await addEvidence(rt);
    await rt.tap('.transfer__account[data-book-id="1302"]');
    type(rt, amount);
    await rt.tap('.transfer__submit');
    expect(modals(rt)).toHaveLength(asked);
    expect(payments()).toHaveLength(asked ? 0 : 1);
  });

  it.each(['', '0', '-1', '1.234', 'abc'])('refuses the amount %j and sends nothing', async (amount) => {
    const rt = await open();
    // Evidence and account are in place, so the amount is the one thing left to refuse.
    await addEvidence(rt);
    await rt.tap('.transfer__account[data-book-id="1301"]');
    type(rt, amount);
    await rt.tap('.transfer__submit');
    expect(toasts(rt)).toEqual([amount === '' ? '请输入转账金额' : '请输入正确的转账金额']);
    expect(payments()).toEqual([]);
  });

  it('sends no evidence where the store asks for none, and no account where it lists none', async () => {
    const rt = await open({ store: 'S-SPICE', sum: '66.00' });
    // Nothing is typed here; the amount sent is the sum the page was opened with.
    await rt.tap('.transfer__submit');
    const [body] = payments();
    expect(body).not.toHaveProperty('PayEvidence');
    expect(body).toMatchObject({ PayType: 1, TransferPayAmount: '66.00', BookID: '' });
    expect(rt.top().options).toMatchObject({ resultType: '1', orderID: '69004' });
  });

  it('asks for the evidence where the store requires it', async () => {
    const rt = await open();
    await rt.tap('.transfer__submit');
    // No account is chosen either, but one submission reports one problem, and the evidence comes
    // first.
    expect(toasts(rt)).toEqual(['请上传凭证']);
    expect(payments()).toEqual([]);
  });

  const UNKNOWN = '支付结果未知，请在订单详情中查看';

  // In all three cases the money may have been recorded, so the page must not claim success or
  // failure. It sends the user to the order's detail instead.
  it.each<[string, string, Fault]>([
    ['recorded, whose check fails', '/order/checkOrderPayResult', { status: 500, errorMessage: '服务繁忙' }],
    ['recorded, whose check gets no answer', '/order/checkOrderPayResult', { drop: true }],
    ['that gets no answer', '/order/PayOrder', { drop: true }],
  ])("a transfer %s opens the order's detail, saying that the result is not known", async (_name, path, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.fault(path, fault);
    const rt = await open({ store: 'S-SPICE', sum: '66.00' });
    await rt.tap('.transfer__submit');
    // The detail page is the whole stack, so going back cannot return to the form and submit
    // again.
    expect(rt.routes()).toEqual(['pages/order/detail/detail']);
    expect(rt.top().options).toEqual({ orderid: '69004' });
    expect(toasts(rt).at(-1)).toBe(UNKNOWN);
    // The loading indicator has to close on this path too.
    expect(rt.binding.loading).toBeNull();
  });

  it.each<[string, Fault]>([
    ['a refusal', { isSuccess: false, errorMessage: '订单已支付' }],
    ['an empty 401', { status: 401 }],
  ])('a transfer met by %s leaves the page as it was', async (_name, fault) => {
    // The fault applies to one request; the service's clear refusal means nothing was paid.
    sandbox.fault('/order/PayOrder', { ...fault, times: 1 });
    const rt = await open({ store: 'S-SPICE', sum: '66.00' });
    await rt.tap('.transfer__submit');
    expect(rt.routes()).toEqual(['pages/home/launcher', ROUTE]);
    expect(toasts(rt)).not.toContain(UNKNOWN);
    // After a refusal there is no payment to look up, so the result check must not run.
    expect(sandbox.requestsTo('/order/checkOrderPayResult')).toHaveLength(0);
    expect(rt.binding.loading).toBeNull();
  });
});
