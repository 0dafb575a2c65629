/*
 * Checks the pure functions behind the unpaid order page and the path of a shared order, with no
 * page, clock or service. Settle ways are prepared once into a shared list, narrowed by who is
 * looking, and the current way is then picked from what is left. The money and time cases pin
 * rounding, clamping and unusable input to exact texts. The route cases make sure that values
 * survive being put into a query.
 */
import { shareOrderPath } from '@/pages/order/orderRecord';
import { describe, expect, it } from 'vitest';
import {
  WAY_GLYPHS,
  availableBalance,
  twoDecimals,
  currentWayID,
  orderResultUrl,
  payButtonText,
  payCountdownText,
  prepareWays,
  secondsFromQuery,
  stillUnpaid,
  visibleWays,
  walletCovers,
} from '@/pages/order/unpaidOrder/unpaidOrder.logic';

/**
 * Type 32 brings its own tip, which has to survive, while type 64 has neither icon nor default tip
 * and ends with both empty.
 */
const WAYS = prepareWays([
  { SettleID: 1, SettleType: 1, SettleName: '转账', SettleTip: '' },
  { SettleID: 2, SettleType: 4, SettleName: '微信', SettleTip: '' },
  { SettleID: 3, SettleType: 32, SettleName: '记账', SettleTip: '月结' },
  { SettleID: 4, SettleType: 64, SettleName: '其他', SettleTip: '' },
]);

describe('settle ways', () => {
  it('gives each way its icon and online flag and fills only an empty tip', () => {
    expect(WAYS.map((w) => [w.icon, w.online, w.SettleTip])).toEqual([
      ['icon-zhuanzhangfukuan', false, '使用商家提供的转账方式自行付款'],
      ['icon-wepay', true, '使用微信钱包在线支付'],
      ['icon-jizhang', false, '月结'],
      ['', false, ''],
    ]);
  });

  it.each([0, 1, 2, 4, 16, 32])('settle type %i has an icon that the icon library draws', (type) => {
    const [way] = prepareWays([{ SettleID: 1, SettleType: type, SettleName: '', SettleTip: '' }]);
    // An icon name missing from WAY_GLYPHS gives undefined, which toMatch rejects, so a way cannot
    // silently lose its drawing.
    expect(WAY_GLYPHS[way!.icon]).toMatch(/^[a-z-]+$/);
  });

  it.each([
    ['the owner sees every way, the first current', true, null, [1, 2, 3, 4], 1],
    ['the owner keeps the way tapped', true, 3, [1, 2, 3, 4], 3],
    ['anybody else sees WeChat pay only, and it is current', false, null, [2], 2],
    ['a way tapped before the ownership is known does not stay current when hidden', false, 3, [2], 2],
  ])('%s', (_name, owner, chosen, shown, current) => {
    const visible = visibleWays(WAYS, owner);
    expect(visible.map((w) => w.SettleID)).toEqual(shown);
    // The choice is looked up among the visible ways, not all of them: way 3 chosen by a non-owner
    // is hidden, so the first visible one, 2, becomes current.
    expect(currentWayID(visible, chosen)).toBe(current);
  });

  it('has no current way when none is shown', () => {
    // The slice holds the transfer way alone, which is not online, so a non-owner sees nothing and
    // even the chosen ID 1 gives null.
    expect(currentWayID(visibleWays(WAYS.slice(0, 1), false), 1)).toBeNull();
  });

  it.each([
    [1, '下一步'],
    [2, '确认支付'],
    [3, '下一步'],
    [null, '下一步'],
  ])('the button of way %s reads %s', (id, text) => {
    // For null, find gives undefined, so the button needs a text without any way too.
    expect(payButtonText(WAYS.find((w) => w.SettleID === id))).toBe(text);
  });
});

describe('wallets', () => {
  // More frozen than held (100 - 120) stops at zero instead of going negative. In floating point
  // 0.3 - 0.1 falls just short of 0.2, and 1.005 is stored slightly below its value, so a plain
  // toFixed(2) would give 1.00 instead of 1.01.
  it.each([
    [100, 120, '0.00'],
    [100, 100, '0.00'],
    [100, 0, '100.00'],
    [0.3, 0.1, '0.20'],
    [250.5, 50.25, '200.25'],
    [1.005, 0, '1.01'],
  ])('Balance %d with Frozen %d has %s free', (balance, frozen, free) => {
    expect(availableBalance(balance, frozen)).toBe(free);
  });

  // The amounts are strings but must be compared as numbers: as text '99.99' sorts after '100.00'
  // and would seem to cover it.
  it.each([
    ['0.00', '0.01', false],
    ['100.00', '100.00', true],
    ['99.99', '100.00', false],
  ])('%s covers %s: %s', (available, amount, covers) => {
    expect(walletCovers(available, amount)).toBe(covers);
  });
});

describe('amounts shown', () => {
  it.each([
    ['88.5', '88.50'],
    [1.005, '1.01'],
    [0.1, '0.10'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('%j reads %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('the countdown', () => {
  // Fractions are dropped, so 1799.6 becomes 1799, which is 29 * 60 + 59. Hours run past 24
  // without turning into days. Missing, unreadable and negative values become 0, and 0 shows the
  // prompt instead of a time.
  it.each([
    ['1799.6', 1799, '00:29:59之后自动取消订单'],
    [String(25 * 3600 + 61), 90061, '25:01:01之后自动取消订单'],
    [undefined, 0, '请尽快完成支付'],
    ['abc', 0, '请尽快完成支付'],
    ['0', 0, '请尽快完成支付'],
    ['-30', 0, '请尽快完成支付'],
    ['', 0, '请尽快完成支付'],
  ])('snum %s gives %i seconds: %s', (snum, seconds, text) => {
    expect(secondsFromQuery(snum)).toBe(seconds);
    expect(payCountdownText(seconds)).toBe(text);
  });
});

describe('the payment check', () => {
  // Both conditions have to hold: an amount left to pay and State 256. Either one failing makes
  // the order count as no longer unpaid.
  it.each([
    [{ PayableAmount: 10, State: 256 }, true],
    [{ PayableAmount: 0, State: 256 }, false],
    [{ PayableAmount: 10, State: 512 }, false],
  ])('%o is still unpaid: %s', (result, unpaid) => {
    expect(stillUnpaid(result)).toBe(unpaid);
  });

  it('encodes the values of the result route', () => {
    expect(orderResultUrl(2, '7&x=1', '2027-01-02 10:00:00')).toBe(
      '/pages/order/orderResult/orderResult?resultType=2&orderID=7%26x%3D1&estimateSendTime=2027-01-02%2010%3A00%3A00',
    );
    // An empty send time leaves its parameter out altogether.
    expect(orderResultUrl(1, 7, '')).toBe('/pages/order/orderResult/orderResult?resultType=1&orderID=7');
  });
});

describe('the share card', () => {
  it("leads a third-party payer to the launcher's shared order, its values encoded", () => {
    expect(shareOrderPath({ StoreKey: 'S-DEMO', ShopID: 12, MemberID: 34 }, '69001')).toBe(
      '/pages/home/launcher?action=shareOrder&storeKey=S-DEMO&fromShopID=12&fromMemberID=34&orderID=69001',
    );
    // A null shop becomes an empty value, but member 0 must stay '0', so the two cannot share a
    // falsy test.
    expect(shareOrderPath({ StoreKey: 'S&X', ShopID: null, MemberID: 0 }, '1')).toBe(
      '/pages/home/launcher?action=shareOrder&storeKey=S%26X&fromShopID=&fromMemberID=0&orderID=1',
    );
  });
});
