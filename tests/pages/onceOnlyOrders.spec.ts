// The once-only actions tell the truth: an answer lost after the service acted,
// an answer after the time-out, a refusal of a repeat (an earlier try went
// through at the service) and an empty 401 (no session), each against what the sandbox holds.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/app.config';
import { placeDemoInvoices } from '../../sandbox/families/invoices/invoices';
import { oneOrder } from '../../sandbox/families/orders/orderReads';
import { toYuan } from '../../sandbox/families/orders/orderStore';
import { openPage, useSandbox, type HeadlessRuntime, type OpenedPage } from '../support';
// the popups load at their first tap: their code is fetched here once, so a tap draws them at once
import '@/components/orderCancel/orderCancel.vue';
import '@/components/orderReceipt/orderReceipt.vue';

const { sandbox } = useSandbox();

/**
 * A copy taken at load, before a test shortens the live values; the spread makes it a separate
 * object, so later writes to the configuration leave it alone.
 */
const TIMEOUTS = { ...appConfig.networkTimeout };
/**
 * This is the configuration object itself, not a copy: the cast makes its fields writable, and a
 * value set here reaches whatever reads the configuration afterwards.
 */
const timeouts = appConfig.networkTimeout as { request: number; uploadFile: number };
// Runs after a failed test too, so the short time-outs of the late case and the spies on
// console.error and getContext do not leak into the next test.
afterEach(() => {
  Object.assign(timeouts, TIMEOUTS);
  vi.restoreAllMocks();
});

/** The signature pads draw on a canvas that happy-dom leaves without a context. */
function fakeCanvas(): void {
  const noop = () => undefined;
  // Methods that do nothing are enough here, because no test looks at the picture. A drawing
  // method added to the pad has to be added here as well, or the call throws.
  const context = {
    beginPath: noop,
    moveTo: noop,
    lineTo: noop,
    stroke: noop,
    clearRect: noop,
    setTransform: noop,
    save: noop,
    restore: noop,
  };
  // The spy sits on the prototype, so it also serves a canvas created later; all of them share
  // this one context object.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as never);
}

/** Draws a line on the page's pad. */
async function draw(rt: OpenedPage): Promise<void> {
  const canvas = rt.el.querySelector('canvas')!;
  // The events bubble, so a listener on a parent of the canvas hears them as well.
  const fire = (type: string, x: number) =>
    canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 5, button: 0, bubbles: true }));
  fire('mousedown', 0);
  // Twelve moves take x from 10 to 120 at a constant y of 5, and the button is released where the
  // last move ended.
  for (let i = 1; i <= 12; i++) fire('mousemove', i * 10);
  fire('mouseup', 120);
  await rt.flush();
}

/**
 * Writes both halves of a session under one id, such as sid-merchant: the record on the sandbox
 * side and the id, flag and identity in the page's storage. The session gets a clone of the
 * identity, so a change made through the session does not alter the seeded one.
 */
function signInAs({ binding }: HeadlessRuntime, who: 'merchant' | 'member' = 'merchant'): void {
  const identity = sandbox.state.identities[who]!;
  sandbox.sessions.set(`sid-${who}`, { id: `sid-${who}`, createdAt: Date.now(), identity: structuredClone(identity) });
  binding.store.set('SessionID', `sid-${who}`);
  binding.store.set('Login', true);
  binding.store.set('ClerkIdentity', identity);
}

const doc = (rt: OpenedPage) => rt.el.ownerDocument;
/**
 * Searches the whole document, so it also reaches a popup drawn outside the page's own element. A
 * missing element throws with its selector, which names the step that failed.
 */
async function tapDoc(rt: OpenedPage, selector: string): Promise<void> {
  const el = doc(rt).querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing matches ${selector}`);
  el.click();
  await rt.flush();
}

interface ActionCase {
  name: string;
  /** The action's path, for the faults and the request count. */
  path: string;
  /** The state reads the page may make (an empty 401 answers them too). */
  reads: string[];
  open(): Promise<OpenedPage>;
  /** The taps that send the action. */
  act(rt: OpenedPage): Promise<void>;
  /** What the sandbox holds: the action done. */
  done(): boolean;
  /** What the page shows once the action is done: a text of the last toast or modal, or the page that follows. */
  shown: string | { route: string };
}

/**
 * Reads the sandbox state anew at each call, so a check made after the action sees the order as it
 * is then. An unknown id is not caught here.
 */
const order = (id: number) => oneOrder(sandbox.state, String(id))!;
/** 王丽's first demo application that was pending when the test began. */
let pending: number | null = null;
/**
 * The id is held from the first call because the withdrawal moves State from 1 to 4: a new search
 * for State 1 afterwards would pass over the very application that was withdrawn.
 */
function pendingInvoice() {
  const demo = placeDemoInvoices(sandbox.state);
  pending ??= demo.find((i) => i.State === 1 && i.StoreKey === 'S-DEMO')!.InvoiceID;
  return demo.find((i) => i.InvoiceID === pending)!;
}

/**
 * Each entry runs once for each way of failing, so eight actions give forty tests. An act has to
 * send its path exactly once, since the tests count the requests.
 */
const ACTIONS: ActionCase[] = [
  {
    name: 'the cancel of an order',
    path: '/order/orderCancel',
    reads: ['/order/queryorderdetail'],
    open: () =>
      openPage('pages/order/detail/detail', {
        query: { orderid: '68128' },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        beforeOpen: (rt) => signInAs(rt),
      }),
    // The cancel button belongs to the page, while the reason and the confirmation belong to the
    // popup and are therefore looked up in the document.
    act: async (rt) => {
      await rt.tap('.order-detail__button--cancel');
      await tapDoc(rt, '.order-cancel__reason[data-reason-id="2"]');
      await tapDoc(rt, '.order-cancel__confirm');
    },
    done: () => order(68128).State === 32,
    shown: '订单已取消',
  },
  {
    name: 'the receipt of an order',
    path: '/order/orderReceive',
    reads: ['/order/queryorderdetail'],
    // The seed sets MustSignature to false for the store, which fits the act below: it submits the
    // receipt without drawing on a pad.
    open: () =>
      openPage('pages/order/detail/detail', {
        query: { orderid: '68122' },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        seed: { settings: { 'S-DEMO': { MustSignature: false } } },
        beforeOpen: (rt) => signInAs(rt),
      }),
    act: async (rt) => {
      await rt.tap('.order-detail__button--receive');
      await tapDoc(rt, '.order-receipt__submit');
    },
    done: () => order(68122).State === 1024,
    shown: '订单收货成功',
  },
  {
    name: 'the return application',
    path: '/order/SubmitReturnOrder',
    reads: ['/order/QueryOrderReturnProducts'],
    // The line id is taken from the sandbox order, so the query names a line that exists. The
    // product text pairs id and quantity and closes with a bar: two units of the first line.
    open: () => {
      const [first] = order(68119).lines;
      return openPage('pages/order/salesReturnApply/salesReturnApply', {
        query: { total: '5.00', returnProducts: `${first!.DetailID},2|`, orderId: '68119', storekey: 'S-DEMO' },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        beforeOpen: (rt) => signInAs(rt),
      });
    },
    act: async (rt) => {
      await rt.tap('.return-apply__reason');
      await rt.tap('.return-apply__choice[data-code="2"]');
      await rt.tap('.return-apply__submit');
    },
    // Both records must agree: a return order exists, and the first line counts at least the 2
    // units asked for. A line without a count is taken as 0.
    done: () => sandbox.state.returnOrders.length > 0 && (order(68119).lines[0]!.ReturnQuantity ?? 0) >= 2,
    shown: '提交成功',
  },
  {
    name: 'the review of an order',
    path: '/order/Review',
    reads: ['/order/queryorderdetail'],
    open: () =>
      openPage('pages/order/evaluate/evaluate', {
        query: { id: '68106', storeKey: 'S-DEMO' },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        beforeOpen: (rt) => signInAs(rt),
      }),
    // All three rows get their stars before the submit; the ratings differ in one row, 4 against
    // 5.
    act: async (rt) => {
      await rt.tap('[data-row="ReviewStore"] [data-star="5"]');
      await rt.tap('[data-row="ReviewDelivery"] [data-star="4"]');
      await rt.tap('[data-row="TotalQuality"] [data-star="5"]');
      await rt.tap('.evaluate__submit');
    },
    done: () => order(68106).ReviewState === 2,
    shown: { route: 'pages/member/myEvaluate/myEvaluate' },
  },
  {
    name: 'the invoice application',
    path: '/shop/updateInvoice',
    reads: ['/shop/invoices'],
    open: () =>
      openPage('pages/invoice/confirm/index', {
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        // The page takes its application from storage, not from the query, so the data is set
        // before it opens. The amount comes from the order itself, turned from fen into yuan.
        beforeOpen: (rt) => {
          signInAs(rt);
          const shipped = order(68122);
          rt.binding.store.set('invoice_data', {
            state: 1,
            amount: toYuan(shipped.orderFen),
            customerID: shipped.CustomerID,
            batchOrderIds: [68122],
            companyName: '王丽',
            invoiceTitleId: null,
            taxNumber: '',
            openingBank: '',
            bankAccount: '',
            companyAddress: '',
            mobile: '',
            isDefault: false,
            remarks: '',
          });
        },
      }),
    act: (rt) => rt.tap('.invoice-confirm__submit'),
    // The order id, the pending state and the title together single out this application; the
    // title is the company name put into storage above.
    done: () => sandbox.state.invoices.some((i) => i.orderIDs.includes(68122) && i.State === 1 && i.title === '王丽'),
    shown: '提交成功',
  },
  {
    name: 'the withdrawal of an invoice application',
    path: '/shop/cancelInvoice',
    reads: ['/shop/invoice'],
    // Building the query calls the lookup for the first time in the test, before the tap, so the
    // id is settled while the application is still pending.
    open: () =>
      openPage('pages/invoice/details/index', {
        query: { id: String(pendingInvoice().InvoiceID) },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        beforeOpen: (rt) => signInAs(rt),
      }),
    act: (rt) => rt.tap('.invoice-details__cancel'),
    done: () => pendingInvoice().State === 4,
    shown: '撤销成功',
  },
  {
    name: 'the signing of a contract',
    path: '/contract/accept',
    reads: ['/contract/detail'],
    // The canvas is faked before the page opens, in case its pad asks for a context while
    // mounting. The check record carries the session id that signInAs builds for the merchant, so
    // the two must change together.
    open: () => {
      fakeCanvas();
      sandbox.state.contractChecks.push({ sessionId: 'sid-merchant', storeKey: 'S-DEMO', contractID: 8101 });
      return openPage('pages/contract/sign/detail', {
        query: { storeKey: 'S-DEMO', contractID: '8101' },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        beforeOpen: (rt) => signInAs(rt),
      });
    },
    act: async (rt) => {
      const list = rt.el.querySelector('.contract-detail__list') as HTMLElement;
      // The test DOM does no layout, so the sizes are set by hand: 2400 scrolled plus 600 visible
      // makes 3000, the very end of the contract. The scroll event then lets the page notice it.
      for (const [key, value] of Object.entries({ clientHeight: 600, scrollHeight: 3000, scrollTop: 2400 })) {
        Object.defineProperty(list, key, { configurable: true, value });
      }
      list.dispatchEvent(new Event('scroll'));
      await rt.flush();
      await rt.tap('.contract-detail__sign');
      await draw(rt);
      await rt.tap('.contract-detail__confirm');
      // the pad hands its picture over first
      await vi.waitFor(() => expect(sandbox.requestsTo('/contract/accept')).toHaveLength(1));
    },
    done: () => sandbox.state.contracts['S-DEMO']!.find((c) => c.ContractID === 8101)!.State === 4,
    shown: { route: 'pages/contract/sign/pay' },
  },
  {
    name: 'the settlement of commissions',
    path: '/distribution/SettleOrderCommissions',
    reads: ['/distribution/orderCommissions'],
    open: () =>
      openPage('pages/distribution/commission/commission', {
        query: { state: '10' },
        storage: { StoreKey: 'S-DEMO' },
        via: 'navigateTo',
        beforeOpen: (rt) => signInAs(rt),
      }),
    // Three steps, each flushed before the next, because the choice of way and the confirm button
    // may be drawn by the step before.
    act: async (rt) => {
      (rt.el.querySelector('.commission__row[data-id="7304"] .commission__strip') as HTMLElement).click();
      await rt.flush();
      (rt.el.querySelector('[data-way="1"] input') as HTMLInputElement).click();
      await rt.flush();
      await rt.tap('.commission__confirm-apply');
    },
    done: () => sandbox.state.distributors['S-DEMO']!['CU-58012']!.commissions.find((c) => c.ID === 7304)!.CommissionState === 4,
    shown: '操作成功',
  },
];

/**
 * The two lost ways differ in what follows: after 'lost' the page can still read the state and
 * learn the outcome, after 'lostUnread' those reads fail as well.
 */
type Way = 'lost' | 'late' | 'repeat' | 'signedOut' | 'lostUnread';
const WAYS: Way[] = ['lost', 'late', 'repeat', 'signedOut', 'lostUnread'];
/**
 * The client gives up at half of this, 200 ms, and the answer comes at 400 ms, which leaves a
 * clear gap between the two.
 */
const LATE_MS = 400;

/** The last toast or modal shown. */
function lastWord(rt: OpenedPage): string {
  // Toasts and modals are taken from one event list to keep their order across both kinds. A modal
  // gives its title, a space and its content, which is the form the unknown-outcome pattern
  // matches.
  const shown = rt.binding.events.flatMap((e) =>
    e.kind === 'toast' ? [e.options.title ?? ''] : e.kind === 'modal' ? [`${e.options.title ?? ''} ${e.options.content ?? ''}`] : [],
  );
  return shown.at(-1) ?? '';
}
const said = (rt: OpenedPage) => [...rt.binding.toasts.map((t) => t.title), ...rt.binding.modals.map((m) => m.content)];

describe.each(ACTIONS)('$name', (action) => {
  it.each(WAYS)('%s: the page shows what the service holds', async (way) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rt = await action.open();
    await rt.flush();
    // Proves the starting point: without it, an action already done in the seed would pass the
    // later check without a request.
    expect(action.done()).toBe(false);
    if (way === 'lost' || way === 'lostUnread') sandbox.fault(action.path, { lose: true, times: 1 });
    // the state cannot be read either: the outcome is not known
    if (way === 'lostUnread') for (const path of action.reads) sandbox.fault(path, { drop: true });
    // The time-outs are cut after the page has opened, so its first reads still had the normal
    // ones.
    if (way === 'late') {
      timeouts.request = LATE_MS / 2;
      timeouts.uploadFile = LATE_MS / 2;
      sandbox.fault(action.path, { lateMs: LATE_MS, times: 1 });
    }
    // the browser resent the call: the service did it at the first and refuses the second
    if (way === 'repeat') sandbox.fault(action.path, { resent: true, times: 1 });
    // These faults have no count, so they stay for the whole test; the page itself was opened
    // before them, while still signed in.
    if (way === 'signedOut') for (const path of [action.path, ...action.reads]) sandbox.fault(path, { status: 401 });
    await action.act(rt);
    await vi.waitFor(() => expect(rt.binding.loading).toBeNull());
    await rt.flush();
    // Waits a further 400 ms, so the late answer has arrived and had its chance to disturb the
    // page before anything is judged.
    if (way === 'late') await new Promise((done) => setTimeout(done, LATE_MS));
    // Holds for all five ways: the page must not send the action again by itself when the answer
    // fails.
    expect(sandbox.requestsTo(action.path)).toHaveLength(1);

    if (way === 'signedOut') {
      expect(action.done()).toBe(false);
      await vi.waitFor(() => expect(rt.binding.modals.map((m) => m.content)).toContain('您尚未登录，立即登录？'));
      return;
    }
    expect(action.done()).toBe(true);
    if (way === 'lostUnread') {
      // not a failure: where to look, and the action is not offered again
      await vi.waitFor(() => expect(lastWord(rt)).toMatch(/^结果未知 .*请勿重复操作/));
      // The count is kept to tell whether the second try opens another modal. That try may find
      // its button gone and throw, so its error is swallowed.
      const modals = rt.binding.modals.length;
      // a second try finds the same word and sends nothing
      await action.act(rt).catch(() => undefined);
      await rt.flush();
      expect(sandbox.requestsTo(action.path)).toHaveLength(1);
      expect(rt.binding.modals.length === modals || lastWord(rt).startsWith('结果未知')).toBe(true);
      return;
    }
    // the last word is the truth: done
    const shown = action.shown;
    // Waits instead of checking at once, because the page may first read the state back before it
    // can say that the action went through.
    if (typeof shown === 'string') await vi.waitFor(() => expect(lastWord(rt)).toContain(shown));
    else await vi.waitFor(() => expect(rt.routes().at(-1)).toBe(shown.route));
    expect(said(rt)).not.toContain('结果未知');
    // the only console line is the transport's own for a lost answer
    expect(errors.mock.calls.every((c) => c[0] === '网络访问异常')).toBe(true);
  });
});
