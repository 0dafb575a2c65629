/*
 * Plays the points lottery on the mounted page with a faked clock. A tap sends the draw, the
 * sandbox takes the points and answers with an award, the light runs to its cell, and a dialog
 * opens that can close, draw again or lead to the records. Tests that need a certain award define
 * the reply first; the others rely on the sandbox's own sequence of awards. Further cases cover
 * failures, missing login or customer, a store without a lottery, and leaving and returning.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ClerkIdentity, LotteryResult } from '@/utils/api';
import { pointsOf } from '../../../../sandbox/families/marketing/pointsBook';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';

import { allowConsole } from '../../../support';

allowConsole('log', /^刷新地址失败/);
allowConsole('error', /^service answered 500 without a message/);

const ROUTE = 'pages/activityAll/lottery/lottery';
const RECORD = 'pages/activityAll/record/record';
const { sandbox } = useSandbox();

// the login dialog loads on the tap that opens it, while the clock is faked: have its module ready
beforeAll(() => import('@/components/power/power.vue'));

/** From the result's arrival to the dialog: the first phase and the longest second phase, with room. */
const WHOLE_RUN_MS = 10_000;

/**
 * Puts one session id into both the sandbox and the client's storage. With login set to false the
 * hook does nothing, and the page opens as for a visitor.
 */
function signedIn(login = true): NonNullable<OpenPageOptions['beforeOpen']> {
  return ({ binding }) => {
    if (!login) return;
    const identity: ClerkIdentity = sandbox.state.identities.merchant!;
    sandbox.sessions.set('sid-lottery', { id: 'sid-lottery', createdAt: Date.now(), identity: structuredClone(identity) });
    binding.store.set('SessionID', 'sid-lottery');
    binding.store.set('Login', true);
    binding.store.set('ClerkIdentity', identity);
  };
}

async function open(options: OpenPageOptions & { login?: boolean } = {}) {
  // The login flag is taken out first, because it belongs to this helper and is no option of
  // openPage. The rest is spread last and can override the faked clock.
  const { login = true, ...rest } = options;
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    fakeTimers: true,
    // The records page is replaced by an empty one, as tests look just at its route and options.
    // The store home stays real.
    pages: (r) => (r === RECORD ? { render: () => null } : undefined),
    beforeOpen: signedIn(login),
    ...rest,
  });
  await rt.flush();
  return rt;
}

const draws = () => sandbox.requestsTo('/activity/Lottery');
/**
 * Returns a list rather than one cell, so a light left on behind the moving one would be noticed.
 */
const lit = (rt: OpenedPage) => [...rt.el.querySelectorAll('.lottery__cell--lit')].map((el) => (el as HTMLElement).dataset.cell);
/**
 * Names whichever of the three dialogs are in the DOM; an empty list means that none is open.
 */
const shown = (rt: OpenedPage) =>
  ['.win-dialog', '.pack-dialog', '.no-dialog'].filter((selector) => rt.el.querySelector(selector)).map((s) => s.slice(1));
/**
 * Reads the balance from the sandbox's own book, not from the number on the page.
 */
const points = () => pointsOf(sandbox.state, 'S-DEMO', 'SH-LVYUAN');

/**
 * Replaces the whole endpoint, so no points are taken in tests that use it.
 */
function fixedDraw(result: LotteryResult) {
  sandbox.define('/activity/Lottery', () => ({ ...result }));
}

describe('points lottery', () => {
  it('shows the cost, the eight awards clockwise and the rules', async () => {
    const rt = await open();
    expect(rt.text()).toContain('抽奖一次消耗20积分');
    // The draw button has no cell number and is given the name draw, which lets one list check its
    // central place too.
    const cells = [...rt.el.querySelectorAll('.lottery__grid > *')].map((el) => (el as HTMLElement).dataset.cell ?? 'draw');
    expect(cells).toEqual(['0', '1', '2', '7', 'draw', '3', '6', '5', '4']);
    expect(rt.el.querySelector('[data-cell="1"]')!.textContent).toContain('5元红包');
    expect(rt.text()).toContain('每次抽奖消耗20积分');
  });

  it('draws, runs the light to the award and opens its dialog; taps meanwhile are ignored', async () => {
    const rt = await open();
    await rt.tap('.lottery__draw');
    expect(draws()).toHaveLength(1);
    expect(draws()[0]!.query).toMatchObject({ activityNO: 'LD202701010001', customerKey: 'CU-58012', storeKey: 'S-DEMO' });
    // The 20 points are gone as soon as the draw is answered, long before the dialog opens.
    expect(points()).toBe(780);
    // 1500 ms falls in the middle of the run: one cell is lit, no dialog is open, and a second tap
    // must send nothing.
    await rt.advance(1500);
    await rt.tap('.lottery__draw');
    expect(draws()).toHaveLength(1);
    expect(lit(rt)).toHaveLength(1);
    expect(shown(rt)).toEqual([]);
    await rt.advance(WHOLE_RUN_MS);
    expect(lit(rt)).toEqual(['1']);
    expect(shown(rt)).toEqual(['pack-dialog']);
    expect(rt.el.querySelector('.pack-dialog')!.textContent).toContain('5元');
  });

  it('"再抽一次" closes the dialog and draws at once; the money award opens the win dialog, whose record button opens the records', async () => {
    const rt = await open();
    await rt.tap('.lottery__draw');
    await rt.advance(WHOLE_RUN_MS);
    await rt.tap('.pack-dialog__again');
    expect(shown(rt)).toEqual([]);
    // The second request goes out on the tap itself, before the clock is moved on.
    expect(draws()).toHaveLength(2);
    await rt.advance(WHOLE_RUN_MS);
    expect(lit(rt)).toEqual(['3']);
    expect(shown(rt)).toEqual(['win-dialog']);
    expect(rt.el.querySelector('.win-dialog')!.textContent).toContain('20元');
    // Another 20 points are taken for the second draw, 780 to 760; the money award adds nothing to
    // the balance.
    expect(points()).toBe(760);
    await rt.tap('.win-dialog__record');
    expect(shown(rt)).toEqual([]);
    expect(rt.routes().at(-1)).toBe(RECORD);
    expect(rt.top().options).toEqual({ ActivityNO: 'LD202701010001' });
  });

  it.each<[string, string, string, LotteryResult]>([
    ['type 0 on a matched cell', '2', 'no-dialog', { AwardID: 503, AwardType: 0, Name: '谢谢参与', Money: 0 }],
    ['an unmatched type 2', '0', 'pack-dialog', { AwardID: 999, AwardType: 2, Name: '神秘红包', Money: 8 }],
    ['an id sent as text', '4', 'win-dialog', { AwardID: '505' as unknown as number, AwardType: 1, Name: '50积分', Money: 50 }],
  ])('%s stops on cell %s and opens %s', async (_name, cell, dialog, result) => {
    // The fixed results separate cell from dialog: id 999 matches no award and stops on cell 0,
    // and the text 505 finds cell 4 just as the number would.
    fixedDraw(result);
    const rt = await open();
    await rt.tap('.lottery__draw');
    await rt.advance(WHOLE_RUN_MS);
    expect(lit(rt)).toEqual([cell]);
    expect(shown(rt)).toEqual([dialog]);
  });

  it('the no-win dialog closes by its icon only, and "返回首页" relaunches the store home', async () => {
    fixedDraw({ AwardID: 503, AwardType: 0, Name: '谢谢参与', Money: 0 });
    const rt = await open();
    await rt.tap('.lottery__draw');
    await rt.advance(WHOLE_RUN_MS);
    // Taps on the card and on the backdrop are both tried first, and neither may close this
    // dialog.
    await rt.tap('.no-dialog__card');
    await rt.tap('.no-dialog');
    expect(shown(rt)).toEqual(['no-dialog']);
    await rt.tap('.no-dialog__close');
    expect(shown(rt)).toEqual([]);
    // Closing ended the first round, so a second draw brings the dialog back for its home button.
    await rt.tap('.lottery__draw');
    await rt.advance(WHOLE_RUN_MS);
    await rt.tap('.no-dialog__back');
    // the store home's chunk loads before the relaunch ends
    await vi.waitFor(() => expect(rt.routes()).toEqual(['pages/index/index']), { timeout: 5000 });
  });

  it('a tap anywhere on the win dialog closes it', async () => {
    fixedDraw({ AwardID: 504, AwardType: 3, Name: '20元代金券', Money: 20 });
    const rt = await open();
    await rt.tap('.lottery__draw');
    await rt.advance(WHOLE_RUN_MS);
    expect(shown(rt)).toEqual(['win-dialog']);
    // Here a tap on the card is enough to close, unlike the no-win dialog, and it must not start
    // another draw.
    await rt.tap('.win-dialog__card');
    expect(shown(rt)).toEqual([]);
    expect(draws()).toHaveLength(1);
  });

  // The fault applies once, so the second try gets through to the service; the refused draw comes
  // from a balance of 10 against a cost of 20.
  it.each<[string, OpenPageOptions]>([
    ['a failed draw', { faults: { '/activity/Lottery': { status: 500, times: 1 } } }],
    ['a refused draw (too few points)', { seed: { pointsBooks: { 'S-DEMO': { 'SH-LVYUAN': 10 } } } }],
  ])('%s leaves the board usable', async (_name, options) => {
    const rt = await open(options);
    await rt.tap('.lottery__draw');
    await rt.advance(WHOLE_RUN_MS);
    expect(shown(rt)).toEqual([]);
    // No cell may stay lit after a failure, or the board would look as if it were still running.
    expect(lit(rt)).toEqual([]);
    await rt.tap('.lottery__draw');
    // A second request proves that the failed one released the lock that ignores taps during a
    // run.
    expect(draws()).toHaveLength(2);
  });

  it('without a login opens the login dialog and sends nothing', async () => {
    // The real clock is used, as the dialog is waited for in real time.
    const rt = await open({ login: false, fakeTimers: false });
    await rt.tap('.lottery__draw');
    expect(rt.binding.store.get('Login')).not.toBe(true);
    // The title is searched in the whole document, so the test does not depend on the dialog
    // sitting inside the page's element.
    await vi.waitFor(() => expect(rt.el.ownerDocument.querySelector('.power__title')?.textContent).toBe('您尚未登录'), { timeout: 5000 });
    expect(draws()).toHaveLength(0);
  });

  it('without the customer record at the store draws nothing', async () => {
    sandbox.define('/shopstore/QueryShopStoreAccessDetail', () => ({ StoreKey: 'S-DEMO', State: 0, CustomerKey: '', CustomerID: 0 }));
    const rt = await open();
    await rt.tap('.lottery__draw');
    expect(draws()).toHaveLength(0);
    expect(rt.binding.toasts.at(-1)?.title).toBe('未找到您在本店的客户信息');
    await rt.tap('.lottery__draw');
    // The second toast shows that the button still responds after the first attempt was turned
    // down.
    expect(rt.binding.toasts).toHaveLength(2);
  });

  it('a store without a lottery says so and goes back', async () => {
    sandbox.define('/activity/GetAvailableLottery', () => ({ Activity: null, ActivityAwards: [] }));
    const rt = await open();
    await rt.flush();
    // The notice has a single button, so the user can do nothing but confirm it and leave the
    // page.
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '提示', content: '当前店铺暂无抽奖活动', showCancel: false });
    expect(rt.routes()).not.toContain(ROUTE);
  });

  it('drops the board on hide and loads again on show; shares the launcher even while empty', async () => {
    const rt = await open();
    await rt.tap('.lottery__records');
    expect(rt.el.querySelector('.lottery__cell')).toBeNull();
    // Opening the records puts the lottery second from the top. Its share handler is called while
    // the board is empty, so the card cannot depend on loaded awards.
    const vm = rt.runtime.stack.pages.at(-2)!.vm as unknown as { $options: { onShareAppMessage(): unknown } };
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({
      title: '积分抽奖',
      path: '/pages/home/launcher?action=lottery&storeKey=S-DEMO',
    });
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    expect(rt.el.querySelectorAll('.lottery__cell')).toHaveLength(8);
    // One load belongs to the opening and one to the return, which rebuilds all eight cells.
    expect(sandbox.requestsTo('/activity/GetAvailableLottery')).toHaveLength(2);
  });
});
