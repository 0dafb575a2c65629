/*
 * Checks how a contract is read to its end, signed on a canvas pad and sent on to payment. Pure
 * rules come first as tables of plain values, then the opened page is driven by taps, scroll
 * events and mouse strokes, and last the accept endpoint is called directly over HTTP. The tests
 * work on one sandbox handle, altering its stored contracts and reading its log of requests. Order
 * counts when signing: the list has to be scrolled to its end before the box opens, and the pad
 * needs a long enough stroke before confirming uploads anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { contractAction, pageCounter, pageImages, reachedEnd, signOutcome } from '@/pages/contract/sign/detail.logic';
import { useSandbox, type OpenedPage } from '../../support';
import { AWAITING, DETAIL, PAID, PAY, SIGNED_UNPAID, openAsWang, passedCheck, toastsOf } from './session';

const handle = useSandbox();
const { sandbox } = handle;

/**
 * Each method does nothing and returns undefined, so the pad can draw while a test looks only at
 * the effect of its mouse events. If the pad starts using another drawing method, it has to be
 * added here, or the call throws.
 */
function fakeContext() {
  const noop = () => undefined;
  return { beginPath: noop, moveTo: noop, lineTo: noop, stroke: noop, clearRect: noop, setTransform: noop, save: noop, restore: noop };
}

beforeEach(() => {
  // The spy sits on the prototype, so it covers whichever canvas the page creates later, also
  // after the box was closed and opened again.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => fakeContext() as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});
// Takes the spy off the shared prototype again, so that it does not outlast the test that set it.
afterEach(() => vi.restoreAllMocks());

async function open(contractID = AWAITING): Promise<OpenedPage> {
  // The passed check has to be in place before the page opens, because the contract is refused to
  // a session without one.
  passedCheck(handle, contractID);
  return openAsWang(handle, DETAIL, { query: { storeKey: 'S-DEMO', contractID: String(contractID) } });
}

/** Scrolls the list so that its top is `top` units of a list 3000 high in a window 600 high. */
async function scrollTo(rt: OpenedPage, top: number) {
  const list = rt.el.querySelector('.contract-detail__list') as HTMLElement;
  // Own properties on the element hide the layout values of the DOM. They have to be configurable,
  // since a test may scroll several times and redefining a fixed property with another value
  // throws.
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
  // Defining scrollTop moves nothing and fires nothing, so the page learns of the new position
  // only through this event.
  list.dispatchEvent(new Event('scroll'));
  await rt.flush();
}

/** Draws a line of n segments on the pad. */
async function draw(rt: OpenedPage, n: number) {
  const canvas = rt.el.querySelector('canvas')!;
  const fire = (type: string, x: number) =>
    canvas.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 5, button: 0, bubbles: true }));
  // The stroke starts at 0 and gets one move per segment, 10 units apart: n = 12 gives moves to
  // 10, 20 and so on up to 120, where the button is released.
  fire('mousedown', 0);
  for (let i = 1; i <= n; i++) fire('mousemove', i * 10);
  fire('mouseup', n * 10);
  await flushPromises();
}

async function openBox(rt: OpenedPage) {
  // 2400 plus the window of 600 makes the full 3000, so the end counts as reached and the tap
  // opens the box instead of showing the reminder.
  await scrollTo(rt, 2400);
  await rt.tap('.contract-detail__sign');
}

/** Confirms the signature and waits for the upload's answer. */
async function confirm(rt: OpenedPage) {
  await rt.tap('.contract-detail__confirm');
  // The upload is a real request whose duration is not known, so this polls until either sign of
  // an answer appears: the loading notice hidden or a toast shown. The flushes after it let the
  // steps that follow the answer settle before a test looks at them.
  await vi.waitFor(() => expect(rt.binding.events.some((e) => e.kind === 'hideLoading') || rt.binding.toasts.length > 0).toBe(true));
  await rt.flush();
  await rt.flush();
}

const accepts = () => sandbox.requestsTo('/contract/accept');
const box = (rt: OpenedPage) => rt.el.querySelector('.contract-detail__box');

describe('the rules', () => {
  it.each([
    [0, 3, '1/3'],
    [1, 3, '2/3'],
    [2, 3, '3/3'],
  ])('page %i of %i counts %s', (index, total, text) => {
    expect(pageCounter(index, total)).toBe(text);
  });

  // State decides first: 2 offers signing whatever PayState is. With State 4 the answer hangs on
  // PayState, and only 1 offers payment. The other pairs listed offer nothing.
  it.each([
    [2, 1, 'sign'],
    [2, 2, 'sign'],
    [4, 1, 'pay'],
    [4, 2, null],
    [4, 0, null],
    [1, 1, null],
    [8, 1, null],
  ])('State %i, PayState %i offers %s', (State, PayState, action) => {
    expect(contractAction({ State, PayState })).toBe(action);
  });

  // The end counts as reached with 50 units or fewer left. From 2349 the window ends at 2949,
  // which leaves 51 and is too early; from 2350 it leaves exactly 50 and is enough.
  it.each([
    [0, 600, 3000, false],
    [2349, 600, 3000, false],
    [2350, 600, 3000, true],
    [2400, 600, 3000, true],
  ])('scrolled to %i of a window %i over %i: at the end %s', (top, height, total, end) => {
    expect(reachedEnd(top, height, total)).toBe(end);
  });

  it('keeps the pages in order and leaves out a page without a picture', () => {
    expect(pageImages({ Images: [{ ImageUrl: 'a' }, { ImageUrl: '' }, { ImageUrl: 'b' }] })).toEqual(['a', 'b']);
    expect(pageImages(null)).toEqual([]);
  });

  // The HTTP status outranks the body: a 500 fails even when its body claims success. At 200, a
  // body that cannot be parsed fails and IsSuccess false is a refusal. A success leads to payment
  // only with an amount above zero, so 12 gives "pay", while 0, an empty Detail or a null one
  // gives "signed".
  it.each([
    [200, { IsSuccess: true, Detail: { PayInfo: { PayableAmount: 12, PayOrderNO: 'P', ContractID: 1, PayState: 1 } } }, 'pay'],
    [200, { IsSuccess: true, Detail: { PayInfo: { PayableAmount: 0, PayOrderNO: 'P', ContractID: 1, PayState: 1 } } }, 'signed'],
    [200, { IsSuccess: true, Detail: {} }, 'signed'],
    [200, { IsSuccess: true, Detail: null }, 'signed'],
    [200, { IsSuccess: false, ErrorMessage: '合同已过期' }, 'refused'],
    [200, 'not json', 'failed'],
    [500, { IsSuccess: true, Detail: {} }, 'failed'],
    [401, '', 'failed'],
  ])('an upload answered %i %j is %s', (status, body, kind) => {
    // Strings go in as they are, so that "not json" and the empty body reach the parser unquoted;
    // objects are serialized first.
    expect(signOutcome(status, typeof body === 'string' ? body : JSON.stringify(body)).kind).toBe(kind);
  });
});

describe('the contract page', () => {
  it('shows the three pages with their counters and previews them from the tapped one', async () => {
    const rt = await open();
    const srcs = [...rt.el.querySelectorAll('.contract-detail__image')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual([1, 2, 3].map((n) => `${sandbox.url}/content/images/documents/contract-p${n}.svg`));
    expect([...rt.el.querySelectorAll('.contract-detail__counter')].map((c) => c.textContent)).toEqual(['1/3', '2/3', '3/3']);
    await rt.tap('.contract-detail__page:nth-child(2)');
    // The preview gets the whole list of pictures, not just the tapped one, so the customer can
    // leaf on from page two (index 1).
    expect(rt.binding.previews).toEqual([expect.objectContaining({ urls: srcs, current: srcs[1] })]);
  });

  it('says "请阅读完合同" before the end is reached, and stays open once it was, even scrolled back', async () => {
    const rt = await open();
    const sign = () => rt.el.querySelector('.contract-detail__sign')!;
    await rt.tap('.contract-detail__sign');
    expect(toastsOf(rt)).toEqual([['请阅读完合同', 'none']]);
    expect(box(rt)).toBeNull();
    // 1000 plus 600 leaves 1400 units unread, so the button must stay off.
    await scrollTo(rt, 1000);
    expect(sign().classList.contains('contract-detail__button--on')).toBe(false);
    await scrollTo(rt, 2400);
    expect(sign().classList.contains('contract-detail__button--on')).toBe(true);
    // Going back to the top shows that reaching the end is remembered, not worked out anew from
    // the current position. The tap then has to open the box without a second reminder.
    await scrollTo(rt, 0);
    await rt.tap('.contract-detail__sign');
    expect(box(rt)).not.toBeNull();
    expect(rt.el.querySelector('.contract-detail__sign')).toBeNull();
    expect(toastsOf(rt)).toEqual([['请阅读完合同', 'none']]);
  });

  // All three end with too little on the pad. Nine segments are refused here while the upload
  // tests below get through with twelve. The other two draw twenty, which would be enough, so
  // their refusal proves that clearing and reopening each reset what was counted.
  it.each([
    ['a pad of 9 segments', async (rt: OpenedPage) => draw(rt, 9)],
    [
      'a pad wiped by "清空"',
      async (rt: OpenedPage) => {
        await draw(rt, 20);
        await rt.tap('.contract-detail__clear');
      },
    ],
    [
      'a pad closed and opened again',
      async (rt: OpenedPage) => {
        await draw(rt, 20);
        await rt.tap('.contract-detail__cancel');
        expect(box(rt)).toBeNull();
        await rt.tap('.contract-detail__sign');
      },
    ],
  ])('sends nothing for %s', async (_name, drawOn) => {
    const rt = await open();
    await openBox(rt);
    await drawOn(rt);
    await rt.tap('.contract-detail__confirm');
    await rt.flush();
    expect(toastsOf(rt)).toEqual([['未签字或无效签字', 'none']]);
    expect(accepts()).toHaveLength(0);
    expect(box(rt)).not.toBeNull();
  });

  // Each case arranges the sandbox before the page opens, then signs with the same stroke. What
  // differs is the answer to the upload, and with it the final route, the toasts and whether the
  // box stays for another attempt.
  it.each([
    {
      name: 'an amount due opens the payment page',
      setup: () => undefined,
      route: PAY,
      toasts: [],
      open: false,
    },
    {
      name: 'nothing due closes the box and shows the contract signed',
      setup: () => {
        sandbox.state.contracts['S-DEMO']![0]!.PayableAmount = 0;
      },
      route: DETAIL,
      toasts: [['合同签署成功', 'success']],
      open: false,
    },
    {
      name: 'a refusal says why and keeps the box open',
      setup: () => sandbox.fault('/contract/accept', { status: 200, isSuccess: false, errorCode: 1, errorMessage: '合同已过期' }),
      route: DETAIL,
      toasts: [['合同已过期', 'none']],
      open: true,
    },
    {
      name: 'a failed upload says "上传失败！" and keeps the box open',
      setup: () => sandbox.fault('/contract/accept', { status: 500 }),
      route: DETAIL,
      toasts: [['上传失败！', 'none']],
      open: true,
    },
  ])('$name', async ({ setup, route, toasts, open: stays }) => {
    setup();
    const rt = await open();
    await openBox(rt);
    await draw(rt, 12);
    await confirm(rt);
    // Exactly one upload goes out, with store and contract in the query string and the picture as
    // the single file field.
    expect(accepts().map((r) => [r.query, r.files?.map((f) => f.field)])).toEqual([
      [{ storeKey: 'S-DEMO', contractID: String(AWAITING) }, ['imgFile']],
    ]);
    expect(toastsOf(rt)).toEqual(toasts);
    expect(rt.routes().at(-1)).toBe(route);
    const detail = rt.el;
    expect(!!detail.querySelector('.contract-detail__box')).toBe(stays);
    if (route === PAY) {
      expect(rt.top().options).toEqual({ storeKey: 'S-DEMO', amount: '12', orderNo: 'HTP20270101001', contractID: String(AWAITING) });
    }
    if (!stays) {
      // the contract was read again: signed now
      expect(sandbox.requestsTo('/contract/detail')).toHaveLength(2);
      expect(detail.querySelector('.contract-detail__sign')).toBeNull();
    }
  });

  it.each([
    [PAID, 'signed and paid'],
    [SIGNED_UNPAID, 'signed with nothing to pay'],
  ])('shows no button on contract %i (%s)', async (contractID) => {
    const rt = await open(contractID);
    // Pictures on the page prove that the contract did load, so the missing button is not just the
    // sign of an empty page.
    expect(rt.el.querySelectorAll('.contract-detail__image').length).toBeGreaterThan(0);
    expect(rt.el.querySelector('.contract-detail__button')).toBeNull();
  });

  it('goes to payment from "支付合同款", and says so when the contract was paid meanwhile', async () => {
    sandbox.state.contracts['S-DEMO']![0]!.State = 4;
    const rt = await open();
    expect(rt.el.querySelector('.contract-detail__pay')?.textContent?.trim()).toBe('支付合同款');
    // Changed behind the back of the open page, which still shows the button. The tap must
    // therefore read the contract afresh: it stays here while the contract is paid, and moves on
    // to payment once PayState is 1 again.
    sandbox.state.contracts['S-DEMO']![0]!.PayState = 2;
    await rt.tap('.contract-detail__pay');
    expect(toastsOf(rt)).toEqual([['合同已支付，无需重复支付', 'success']]);
    expect(rt.routes().at(-1)).toBe(DETAIL);
    sandbox.state.contracts['S-DEMO']![0]!.PayState = 1;
    await rt.tap('.contract-detail__pay');
    expect(rt.routes().at(-1)).toBe(PAY);
    expect(rt.top().options).toEqual({ storeKey: 'S-DEMO', amount: '12', orderNo: 'HTP20270101001', contractID: String(AWAITING) });
  });

  it('answers nothing to a session that has not passed the phone check', async () => {
    // Opens the page without the helper above, since that one would record a passed check.
    const rt = await openAsWang(handle, DETAIL, { query: { storeKey: 'S-DEMO', contractID: String(AWAITING) } });
    expect(toastsOf(rt)).toEqual([['请先验证身份', 'none']]);
    expect(rt.el.querySelector('.contract-detail__image')).toBeNull();
  });
});

describe('the acceptance at the sandbox', () => {
  it('refuses a signature without a passed check or without a picture, and a contract not awaiting one', async () => {
    const post = (contractID: number, file: boolean) => {
      const form = new FormData();
      if (file) form.append('imgFile', new Blob([Buffer.from('jpg')], { type: 'image/jpeg' }), 'sign.jpg');
      // No Content-Type is given: fetch sets it from the form, together with the multipart
      // boundary the server needs to split the body.
      return fetch(`${sandbox.url}/tresk/v1.0.3/contract/accept?storeKey=S-DEMO&contractID=${contractID}`, {
        method: 'POST',
        headers: { clerk_sid: 'sid-x' },
        body: form,
      }).then((r) => r.json() as Promise<{ IsSuccess: boolean; ErrorMessage: string }>);
    };
    // The session itself is known, so the first refusal comes from the missing check and not from
    // a missing session.
    sandbox.sessions.set('sid-x', { id: 'sid-x', createdAt: Date.now() });
    expect((await post(AWAITING, true)).ErrorMessage).toBe('请先验证身份');
    sandbox.state.contractChecks.push({ sessionId: 'sid-x', storeKey: 'S-DEMO', contractID: AWAITING });
    // The paid contract gets a passed check as well; otherwise its refusal would be about identity
    // instead of its state.
    sandbox.state.contractChecks.push({ sessionId: 'sid-x', storeKey: 'S-DEMO', contractID: PAID });
    expect((await post(AWAITING, false)).ErrorMessage).toBe('请先签名');
    expect((await post(PAID, true)).ErrorMessage).toBe('合同当前状态不可签署');
    // The accepted post comes last because it moves the contract on to State 4. That it succeeds
    // also shows that the refusals before it left the contract unsigned.
    expect(await post(AWAITING, true)).toMatchObject({ IsSuccess: true });
    expect(sandbox.state.contracts['S-DEMO']![0]).toMatchObject({ State: 4, PayState: 1 });
  });
});
