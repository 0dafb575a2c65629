/*
 * Tests the checkout's calculations by calling them directly, without opening a page. Yuan amounts
 * go into checkoutAmounts and come out in fen; submissionPlan then turns those amounts into a body
 * to send or a refusal. The helpers inputs and submission supply a valid order that a test changes
 * in a few fields. The balance and points tests run the whole chain, since the order in which the
 * switches are turned decides how much each one covers.
 */
import { describe, expect, it } from 'vitest';
import { fenText } from '@/utils/money';
import {
  balanceAnew,
  bestCouponKey,
  checkoutAmounts,
  couponValidity,
  deliveryTabs,
  distanceWarnings,
  hasCoordinates,
  listedPromotions,
  parseCheckoutQuery,
  paymentUrl,
  prepareCoupons,
  resultUrl,
  secondsLeft,
  stationPlaceholder,
  submissionPlan,
  turnDeduction,
  weightText,
  type AmountInputs,
  type Deduction,
  type SubmissionInputs,
} from '@/pages/order/checkout/checkout.logic';
import type { PreviewCoupon, ShipAddress } from '@/utils/api';

describe('the query', () => {
  // Ids stay text and are split at the commas. The word 'null' in giftIds means no gifts, just
  // like a missing value, and isAdvance is passed on as the text it came in, not as a boolean.
  it.each([
    [
      { cartIds: '1,2', giftIds: 'null' },
      { cartIds: ['1', '2'], giftIds: null, isAdvance: undefined, selectedAddressID: null },
    ],
    [
      { cartIds: '1', giftIds: '5,7' },
      { cartIds: ['1'], giftIds: ['5', '7'], isAdvance: undefined, selectedAddressID: null },
    ],
    [
      { cartIds: '9', isAdvance: 'true' },
      { cartIds: ['9'], giftIds: null, isAdvance: 'true', selectedAddressID: null },
    ],
    [
      { cartIds: '9', addressid: '5002' },
      { cartIds: ['9'], giftIds: null, isAdvance: undefined, selectedAddressID: '5002' },
    ],
  ])('%j', (query, parsed) => {
    expect(parseCheckoutQuery(query)).toEqual(parsed);
  });
});

describe('delivery tabs', () => {
  const way = (id: number, type = 1) => ({ DeliveryID: id, DeliveryType: type, Name: `W${id}` });
  // An empty list and null both fall back to one default way with id 0, so there is a tab in each
  // case. From five ways the first three are kept by position, whatever their type.
  it.each([
    ['none: the default way', [], [{ DeliveryID: 0, DeliveryType: 1, Name: '商家配送' }]],
    ['no list', null, [{ DeliveryID: 0, DeliveryType: 1, Name: '商家配送' }]],
    ['one', [way(1)], [way(1)]],
    ['five: the first three', [way(1), way(2, 2), way(3, 8), way(4), way(5)], [way(1), way(2, 2), way(3, 8)]],
  ])('%s', (_name, ways, tabs) => {
    expect(deliveryTabs(ways)).toEqual(tabs);
  });
});

describe('the preview', () => {
  it('lists full reduction, special price, suit, points exchange and tiered price only', () => {
    // The nine types are the powers of two from 1 to 256; 8, 16, 64 and 256 must drop out, and the
    // rest keep their order.
    const profiles = [1, 2, 4, 8, 16, 32, 64, 128, 256].map((t) => ({ PromotionType: t, PromotionAmount: 1, PromotionName: '' }));
    expect(listedPromotions(profiles).map((p) => p.PromotionType)).toEqual([1, 2, 4, 32, 128]);
  });

  // The extra fields are spread last, so they win over the defaults. No end time is set by
  // default, which is the case of a coupon without expiry.
  const coupon = (key: string, best: boolean, more: Partial<PreviewCoupon['Coupon']> = {}): PreviewCoupon => ({
    IsBest: best,
    CouponBenefitAmount: 5,
    Coupon: { CouponKey: key, CouponActivityKey: 'A', CouponName: 'n', CouponAmount: 5, ExpireBeginTime: '2026-12-01 00:00:00', ...more },
  });

  it('cuts the dates and writes the condition and short texts', () => {
    // The first coupon has a minimum of 200 and takes off 20, so both numbers appear in its texts.
    // The second has a minimum of 0 and falls back to the texts that name just the default amount
    // of 5.
    const [min, none] = prepareCoupons([
      coupon('a', false, { OrderMiniAmount: 200, CouponAmount: 20, ExpireEndTime: '2027-03-31 23:59:59' }),
      coupon('b', false, { OrderMiniAmount: 0 }),
    ]);
    // The time of day is dropped from both ends of the validity.
    expect([min!.conditionText, min!.shortText, couponValidity(min!)]).toEqual(['满200元可用', '满200减20', '2026-12-01至2027-03-31']);
    expect([none!.conditionText, none!.shortText, couponValidity(none!)]).toEqual(['减5元', '抵扣5元', '长期有效']);
  });

  // With b and c both marked, c wins because it comes later; with none marked the answer is null,
  // not the first coupon.
  it.each([
    [[coupon('a', false), coupon('b', true), coupon('c', true)], 'c'],
    [[coupon('a', false)], null],
  ])('the best coupon is the last one marked', (coupons, key) => {
    expect(bestCouponKey(coupons)).toBe(key);
  });

  // Tons begin above 1,000,000 g: exactly that weight is still written as 1000 kilograms, while
  // 2,500,000 g becomes 2.5 tons.
  it.each([
    [2500000, '2.5吨'],
    [1000000, '1000千克'],
    [1500, '1.5千克'],
  ])('weight %d g → %s', (grams, text) => {
    expect(weightText(grams)).toBe(text);
  });
});

/** The inputs of the amounts, in yuan as the preview gives them. */
function inputs(over: Partial<AmountInputs> = {}): AmountInputs {
  // The product amount is already net of promotions: 100 with promotions of 10 means goods of 110
  // before any reduction. Balance, points and fees start at nothing, so a test adds just what it
  // needs.
  return {
    productAmounts: 100,
    promotions: 10,
    shipFee: 8,
    deliveryType: 1,
    couponBenefit: 20,
    serviceFees: [],
    usableBalance: null,
    pointsAmount: 0,
    deductions: [],
    ...over,
  };
}

describe('the amounts, in fen', () => {
  it('goods 100 with promotions 10, ship fee 8 by merchant delivery and the best coupon 20: 88.00 with 30.00 off; pickup 80.00, back 88.00', () => {
    // Goods are 100 + 10 = 110, and the discount is 10 + 20 = 30. The order comes to 110 - 30 + 8
    // = 88 yuan, or 8800 fen, and with no deduction in use the same sum is due.
    const delivered = checkoutAmounts(inputs());
    expect([delivered.goodsFen, delivered.orderFen, delivered.dueFen, delivered.discountFen]).toEqual([11000, 8800, 8800, 3000]);
    expect(fenText(delivered.dueFen)).toBe('88.00');
    // Types 2 and 8 are the pickup ways, so the ship fee of 8 falls away and 100 - 20 = 80
    // remains.
    expect(checkoutAmounts(inputs({ deliveryType: 2 })).dueFen).toBe(8000);
    expect(checkoutAmounts(inputs({ deliveryType: 8 })).dueFen).toBe(8000);
    expect(checkoutAmounts(inputs({ deliveryType: 1 })).dueFen).toBe(8800);
    // before the ways are known no ship fee counts
    expect(checkoutAmounts(inputs({ deliveryType: null })).shipFeeFen).toBe(0);
  });

  it('a coupon above the goods gives 0, and switching to a smaller coupon starts again from the goods', () => {
    // The first coupon would give 10 - 20, which is held at 0. The second call starts from the
    // same 10 and gives 10 - 5 = 5 yuan; starting from the earlier 0 would lose the goods.
    const base = { productAmounts: 10, promotions: 0, shipFee: 0 };
    expect(checkoutAmounts(inputs({ ...base, couponBenefit: 20 })).orderFen).toBe(0);
    expect(checkoutAmounts(inputs({ ...base, couponBenefit: 5 })).orderFen).toBe(500);
  });

  it('adds in fen without float drift', () => {
    // As fen the parts are whole numbers, 10 + 20 + 70 = 100, whereas 0.1 + 0.2 in floating point
    // is not exactly 0.3.
    const a = checkoutAmounts(inputs({ productAmounts: 0.1, promotions: 0, shipFee: 0.2, couponBenefit: 0, serviceFees: [0.7] }));
    expect(a.orderFen).toBe(100);
  });

  it('a fee unticked while the balance covers all takes the balance down with the order', () => {
    // With the fee the order is 100 - 20 + 8 + 5 = 93, and the balance of 200 gives just those 93.
    // Without the fee the order is 88 and the balance drops with it, so nothing is overpaid.
    const withFee = checkoutAmounts(inputs({ serviceFees: [5], usableBalance: 200, deductions: ['balance'] }));
    expect([withFee.orderFen, withFee.balanceFen, withFee.dueFen]).toEqual([9300, 9300, 0]);
    const without = checkoutAmounts(inputs({ serviceFees: [], usableBalance: 200, deductions: ['balance'] }));
    expect([without.orderFen, without.balanceFen, without.dueFen]).toEqual([8800, 8800, 0]);
  });
});

/**
 * One tap on a switch: which deduction, and whether it goes on or off.
 */
type Turn = [Deduction, boolean];

describe('balance and points, in the order the switches are turned', () => {
  /** An order of 50.00 (goods alone) with the switches turned one after another, each as the page turns it. */
  function turned(usableBalance: number | null, pointsAmount: number, turns: Turn[]) {
    // All other parts are zero, so the 50 yuan in the expected results can be followed by head.
    let state = inputs({ productAmounts: 50, promotions: 0, shipFee: 0, couponBenefit: 0, usableBalance, pointsAmount });
    // Each turn starts from the list the previous one left, as later turns depend on it. A turn
    // that is not allowed returns the list without the deduction, and no error is raised.
    for (const [which, on] of turns) state = { ...state, deductions: turnDeduction(state, which, on) };
    const amounts = checkoutAmounts(state);
    // The coupon list is emptied to match the coupon benefit of 0 in the amounts.
    const plan = submissionPlan(submission({ amounts, coupons: [] }));
    // The body exists on a plan of kind 'send' alone, so this check narrows the type; a refusal
    // fails the test at once.
    if (plan.kind !== 'send') throw new Error('refused');
    // Shown and sent are kept apart on purpose: a switch that is off still shows what it could
    // give, such as 30.00, while its field in the body is undefined. The sum sent stays 50 in each
    // row, because it is taken before the deductions.
    return {
      order: state.deductions,
      shown: { balance: fenText(amounts.balanceShownFen), points: fenText(amounts.pointsAmountFen), due: fenText(amounts.dueFen) },
      sent: { balance: plan.body.UseCustomerAmount, points: plan.body.UsePointsSpendAmount, sum: plan.body.SumAmount },
      locked: { balance: amounts.balanceLocked, points: amounts.pointsLocked },
    };
  }

  // On is the default, so a row such as B(), P(), B(false) reads like the taps made on the page.
  const B = (on = true): Turn => ['balance', on];
  const P = (on = true): Turn => ['points', on];
  // The expected value for rows where neither switch is locked.
  const unlocked = { balance: false, points: false };

  // Each row gives a title, the usable balance, the points in yuan, the turns and the result. The
  // balance is cut to what is left: after points of 8 it gives 42 of its 100. Points are sent
  // whole, even 80 against an order of 50, and the sum due stops at 0. A switch locks while it is
  // off and the other covers the whole order. Turning the balance off and on puts it last, so with
  // points of 20 a balance of 40 gives 30.
  it.each<[string, number | null, number, Turn[], ReturnType<typeof turned>]>([
    [
      'balance 30, then points 8: each takes a part',
      30,
      8,
      [B(), P()],
      {
        order: ['balance', 'points'],
        shown: { balance: '30.00', points: '8.00', due: '12.00' },
        sent: { balance: 30, points: 8, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'points 8, then balance 30: the same parts',
      30,
      8,
      [P(), B()],
      {
        order: ['points', 'balance'],
        shown: { balance: '30.00', points: '8.00', due: '12.00' },
        sent: { balance: 30, points: 8, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'points 8, then a balance of 100: the points stay, the balance takes the rest',
      100,
      8,
      [P(), B()],
      {
        order: ['points', 'balance'],
        shown: { balance: '42.00', points: '8.00', due: '0.00' },
        sent: { balance: 42, points: 8, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'a balance of 100 covering all: the points switch is locked and does not turn on',
      100,
      8,
      [B(), P()],
      {
        order: ['balance'],
        shown: { balance: '50.00', points: '8.00', due: '0.00' },
        sent: { balance: 50, points: undefined, sum: 50 },
        locked: { balance: false, points: true },
      },
    ],
    [
      'the balance alone',
      30,
      8,
      [B()],
      {
        order: ['balance'],
        shown: { balance: '30.00', points: '8.00', due: '20.00' },
        sent: { balance: 30, points: undefined, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'the points alone',
      30,
      8,
      [P()],
      {
        order: ['points'],
        shown: { balance: '30.00', points: '8.00', due: '42.00' },
        sent: { balance: undefined, points: 8, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'points of 80 above the order: all of them are sent, nothing is due and the balance switch is locked',
      30,
      80,
      [P(), B()],
      {
        order: ['points'],
        shown: { balance: '30.00', points: '80.00', due: '0.00' },
        sent: { balance: undefined, points: 80, sum: 50 },
        locked: { balance: true, points: false },
      },
    ],
    [
      'balance 30, then points of 80 covering the rest: the balance switch stays free',
      30,
      80,
      [B(), P()],
      {
        order: ['balance', 'points'],
        shown: { balance: '30.00', points: '80.00', due: '0.00' },
        sent: { balance: 30, points: 80, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'then the balance off: the points still cover all, and the balance switch locks',
      30,
      80,
      [B(), P(), B(false)],
      {
        order: ['points'],
        shown: { balance: '30.00', points: '80.00', due: '0.00' },
        sent: { balance: undefined, points: 80, sum: 50 },
        locked: { balance: true, points: false },
      },
    ],
    [
      'points then a balance of 100, the points off again: the balance takes the whole order',
      100,
      8,
      [P(), B(), P(false)],
      {
        order: ['balance'],
        shown: { balance: '50.00', points: '8.00', due: '0.00' },
        sent: { balance: 50, points: undefined, sum: 50 },
        locked: { balance: false, points: true },
      },
    ],
    [
      'both off again: the whole order is due',
      100,
      8,
      [P(), B(), P(false), B(false)],
      {
        order: [],
        shown: { balance: '100.00', points: '8.00', due: '50.00' },
        sent: { balance: undefined, points: undefined, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'the balance off and on again comes after the points',
      40,
      20,
      [B(), P(), B(false), B()],
      {
        order: ['points', 'balance'],
        shown: { balance: '30.00', points: '20.00', due: '0.00' },
        sent: { balance: 30, points: 20, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'no usable balance: the balance does not turn on',
      null,
      8,
      [B(), P()],
      {
        order: ['points'],
        shown: { balance: '0.00', points: '8.00', due: '42.00' },
        sent: { balance: undefined, points: 8, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'a balance of 0 does not turn on either',
      0,
      8,
      [B()],
      {
        order: [],
        shown: { balance: '0.00', points: '8.00', due: '50.00' },
        sent: { balance: undefined, points: undefined, sum: 50 },
        locked: unlocked,
      },
    ],
    [
      'no points: the points do not turn on',
      30,
      0,
      [P(), B()],
      {
        order: ['balance'],
        shown: { balance: '30.00', points: '0.00', due: '20.00' },
        sent: { balance: 30, points: undefined, sum: 50 },
        locked: unlocked,
      },
    ],
  ])('%s', (_name, usable, points, turns, expected) => {
    // Order, shown texts, sent values and locks are compared together, so a change in one of them
    // cannot slip by while the others still match.
    expect(turned(usable, points, turns)).toEqual(expected);
  });

  it('an order of 88 with a balance of 100 and both in use: points off makes the balance 88 and nothing due', () => {
    // The order is the default 88. The points come first and take 8, which leaves 80 for the
    // balance of 100.
    const state = inputs({ usableBalance: 100, pointsAmount: 8, deductions: ['points', 'balance'] });
    expect([checkoutAmounts(state).balanceFen, checkoutAmounts(state).dueFen]).toEqual([8000, 0]);
    // With the points gone the balance covers the full 88, and the points switch locks because
    // nothing is left for it to pay.
    const off = checkoutAmounts({ ...state, deductions: turnDeduction(state, 'points', false) });
    expect([off.balanceFen, off.dueFen, off.pointsLocked]).toEqual([8800, 0, true]);
  });

  // Covers the balance switch after a coupon change, again on the default order of 88. The balance
  // comes on by itself when there is some and the points leave a rest: points of 8 leave 80, while
  // points of 100 leave nothing and keep it off. A balance already in use is not moved behind the
  // points.
  it.each<[string, Partial<AmountInputs>, Deduction[]]>([
    ['the balance turns on with a usable balance', { usableBalance: 30 }, ['balance']],
    [
      'it joins after the points in use, taking what they leave',
      { usableBalance: 30, pointsAmount: 8, deductions: ['points'] },
      ['points', 'balance'],
    ],
    [
      'a balance already in use keeps its place',
      { usableBalance: 30, pointsAmount: 8, deductions: ['balance', 'points'] },
      ['balance', 'points'],
    ],
    ['no usable balance leaves it off', { usableBalance: null, pointsAmount: 8, deductions: ['points'] }, ['points']],
    ['points covering all leave it off', { usableBalance: 30, pointsAmount: 100, deductions: ['points'] }, ['points']],
  ])('a coupon change: %s', (_name, over, deductions) => {
    expect(balanceAnew(inputs(over))).toEqual(deductions);
  });
});

describe('distance', () => {
  // Exactly 1 km is still near; anything above it is far. A distance that is not a number, NaN or
  // text, counts as far too, so the customer is warned when the distance is unclear.
  it.each([
    [0, false],
    [1, false],
    [1.2, true],
    [Number.NaN, true],
    ['x', true],
  ])('%s km → far %s', (km, far) => {
    expect(distanceWarnings(km)).toEqual({ longDistance: far, noLocation: false });
  });

  // Both coordinates are needed: an empty text in either one counts as missing, and so does having
  // no address at all.
  it.each([
    [{ Lat: 30, Lng: 120 }, true],
    [{ Lat: '', Lng: 120 }, false],
    [{ Lat: 30, Lng: '' }, false],
    [null, false],
  ] as const)('coordinates of %j: %s', (address, has) => {
    // The cast is needed because the rows are read-only literals whose coordinates may be text.
    expect(hasCoordinates(address as Pick<ShipAddress, 'Lat' | 'Lng'> | null)).toBe(has);
  });
});

/**
 * It has no IsFixedAddress, which makes it an ordinary address that is sent by its id.
 */
const ADDRESS: ShipAddress = {
  AddressID: 5001,
  Consignee: '王丽',
  Mobile: '13800000001',
  Address: '文三路',
  RegionID: 1,
  Lat: 30,
  Lng: 120,
};

function submission(over: Partial<SubmissionInputs> = {}): SubmissionInputs {
  // The coupon's benefit of 20 equals the one in the default amounts; a test that changes one of
  // them should change the other.
  const coupons: PreviewCoupon[] = [
    {
      IsBest: true,
      CouponBenefitAmount: 20,
      Coupon: { CouponKey: 'K20', CouponActivityKey: 'A', CouponName: '', CouponAmount: 20, ExpireBeginTime: '' },
    },
  ];
  // Without changes this gives a plan that can be sent. A given field replaces the default as a
  // whole, and the amounts are not worked out again from it: a test that switches to pickup and
  // checks the sums must pass amounts for pickup as well.
  return {
    storeKey: 'S-DEMO',
    amounts: checkoutAmounts(inputs()),
    remarks: '',
    cartIds: ['1', '2'],
    giftIds: null,
    isAdvance: undefined,
    way: { DeliveryID: 11, DeliveryType: 1, Name: '商家配送' },
    coupons,
    address: ADDRESS,
    pickupName: '王丽',
    pickupMobile: '13800000001',
    station: stationPlaceholder(),
    fees: [],
    ...over,
  };
}

describe('the submission body', () => {
  it('merchant delivery to an ordinary address sends its AddressID alone, with the order amount before deductions', () => {
    const plan = submissionPlan(submission());
    // The whole body is compared, so an extra field with a value fails the test. SumAmount is a
    // number while OrderActualAmount is text with two decimals; without fees serviceFees is an
    // empty text, and a missing presale flag becomes false.
    expect(plan).toEqual({
      kind: 'send',
      body: {
        StoreKey: 'S-DEMO',
        SumAmount: 88,
        OrderActualAmount: '88.00',
        Remarks: '',
        ShipFee: 8,
        CartItems: ['1', '2'],
        CouponKey: 'K20',
        CouponMoney: 20,
        DeliveryWay: 1,
        DeliveryWayID: 11,
        serviceFees: '',
        IsAdvance: false,
        GiftIDs: null,
        AddressID: 5001,
      },
    });
  });

  it('a fixed address sends its texts and no AddressID', () => {
    const plan = submissionPlan(submission({ address: { ...ADDRESS, IsFixedAddress: true } }));
    expect(plan.kind === 'send' && plan.body).toMatchObject({ Consignee: '王丽', Mobile: '13800000001', Address: '文三路' });
    // A refused plan would give false here too; the check of the body just before rules that out.
    expect(plan.kind === 'send' && 'AddressID' in plan.body).toBe(false);
  });

  // Both ways are pickups and ask for a person, but type 8 needs a station as well.
  const pickup = { DeliveryID: 12, DeliveryType: 2, Name: '到店自提' };
  const station = { DeliveryID: 13, DeliveryType: 8, Name: '自提点自提' };
  // Each row spoils one or two fields of a valid order. The last one lacks both the name and the
  // station and shows the order of the checks: the name is asked for first. The default station is
  // the placeholder, which counts as none chosen.
  it.each([
    ['no way', { way: null }, '请选择配送方式'],
    ['no address', { address: null }, '收货地址不能空'],
    ['pickup without a name', { way: pickup, pickupName: '' }, '请输入提货人'],
    ['pickup without a mobile', { way: pickup, pickupMobile: '' }, '请输入提货人手机号'],
    ['a station pickup without a station', { way: station }, '请选择自提点'],
    ['a station pickup without a name: the name first', { way: station, pickupName: '' }, '请输入提货人'],
  ])('refuses %s', (_name, change, message) => {
    expect(submissionPlan(submission(change))).toMatchObject({ kind: 'refuse', message });
  });

  it('pickup sends the person, a station pickup its station too; no ship fee', () => {
    // The amounts are worked out for type 2 to match the way: the ship fee becomes 0 and the sum
    // 100 - 20 = 80.
    const atStore = submissionPlan(submission({ way: pickup, amounts: checkoutAmounts(inputs({ deliveryType: 2 })) }));
    expect(atStore.kind === 'send' && atStore.body).toMatchObject({
      Consignee: '王丽',
      Mobile: '13800000001',
      ShipFee: 0,
      SumAmount: 80,
      DeliveryWay: 2,
    });
    expect(atStore.kind === 'send' && 'StationID' in atStore.body).toBe(false);
    // A real station replaces the placeholder, and its id must reach the body.
    const atStation = submissionPlan(submission({ way: station, station: { StationID: 701, Name: '断桥自提点' } }));
    expect(atStation.kind === 'send' && atStation.body.StationID).toBe(701);
  });

  it('a coupon of benefit 0, or none chosen, sends CouponKey null and CouponMoney 0', () => {
    // Coupon K20 is still in the list here, so it is the benefit of 0 in the amounts that takes
    // its key out of the body.
    const zero = submissionPlan(submission({ amounts: checkoutAmounts(inputs({ couponBenefit: 0 })) }));
    expect(zero.kind === 'send' && [zero.body.CouponKey, zero.body.CouponMoney]).toEqual([null, 0]);
    const none = submissionPlan(submission({ coupons: [], amounts: checkoutAmounts(inputs({ couponBenefit: 0 })) }));
    expect(none.kind === 'send' && [none.body.CouponKey, none.body.CouponMoney]).toEqual([null, 0]);
  });

  it('sends no deduction while none is in use', () => {
    const off = submissionPlan(submission());
    // Looks for the keys themselves: they must be absent, not merely undefined.
    expect(off.kind === 'send' && ['UseCustomerAmount' in off.body, 'UsePointsSpendAmount' in off.body]).toEqual([false, false]);
  });

  it('sends only the chosen fees, as the preview gave them, the presale flag and the gifts', () => {
    // One fee is ticked and one is not. Just the ticked 5 enters the amounts, 100 - 20 + 8 + 5 =
    // 93, and its whole object is sent, not the amount alone.
    const fees = [
      { Title: 'a', Remarks: '', Amount: 5, checked: true },
      { Title: 'b', Remarks: '', Amount: 3, checked: false },
    ];
    const plan = submissionPlan(
      submission({ fees, isAdvance: 'true', giftIds: ['5'], amounts: checkoutAmounts(inputs({ serviceFees: [5] })) }),
    );
    expect(plan.kind === 'send' && plan.body).toMatchObject({ serviceFees: [fees[0]], IsAdvance: 'true', GiftIDs: ['5'], SumAmount: 93 });
  });
});

describe('where an order leads', () => {
  // Local noon, passed in so the results do not depend on the clock. The end times must be read as
  // local time too; then the difference is the same in each time zone.
  const now = new Date('2027/01/01 12:00:00').getTime();
  // Thirty minutes are 1800 seconds, half a second is kept as a fraction, and an order without an
  // end time has 0 seconds left.
  it.each([
    ['2027-01-01 12:30:00', 1800],
    ['2027-01-01 12:00:00.5', 0.5],
    [undefined, 0],
  ])('seconds left until %s: %d', (end, seconds) => {
    expect(secondsLeft(end, now)).toBeCloseTo(seconds);
  });

  it('the payment page carries the order, what is left to pay and the seconds left', () => {
    // PayableAmount travels as SumAmount, here 35.5 without padding to two decimals, and the half
    // hour until the end time becomes snum=1800.
    const url = paymentUrl(
      { OrderID: 7, OrderNO: 'SO1', OrderState: 1, PayableAmount: 35.5, CustomerID: 9, PayEndTime: '2027-01-01 12:30:00' },
      'S-DEMO',
      now,
    );
    expect(url).toBe('/pages/order/unpaidOrder/unpaidOrder?OrderID=7&OrderNO=SO1&SumAmount=35.5&StoreKey=S-DEMO&CustomerID=9&snum=1800');
  });

  // The estimate is encoded for the URL, a space as %20 and a colon as %3A. Without an estimate
  // the parameter is left out altogether, so the text "undefined" never lands in the address.
  it.each([
    [7, '2027-01-02 10:00:00', '/pages/order/orderResult/orderResult?resultType=2&orderID=7&estimateSendTime=2027-01-02%2010%3A00%3A00'],
    [7, undefined, '/pages/order/orderResult/orderResult?resultType=2&orderID=7'],
  ])('the result page of order %d', (id, estimate, url) => {
    expect(resultUrl(id, estimate)).toBe(url);
  });
});
