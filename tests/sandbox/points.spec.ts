// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { checkIn, exchangeGoods, fullLedger, signReward } from '../../sandbox/families/marketing/points';
import { pointsOf } from '../../sandbox/families/marketing/pointsBook';
import { loadState } from '../../sandbox/seed';
import { callWith, resetToSeed, seedSession } from './http';

/**
 * The points maps are keyed by store first and then by this customer key.
 */
const WANG = 'SH-LVYUAN';

describe('the check-in', () => {
  it('seeds a streak of 5 ended yesterday, a ledger of 25 rows that sums to the balance, and 4 records to collect', async () => {
    const state = await loadState();
    const ledger = fullLedger(state, 'S-DEMO', WANG);
    expect([state.pointsSigns['S-DEMO']![WANG]!.SignDays, ledger.length]).toEqual([5, 25]);
    // The ledger and the balance are kept apart, so this holds the rule that the rows must add up
    // to the balance.
    expect(ledger.reduce((sum, r) => sum + r.Points, 0)).toBe(pointsOf(state, 'S-DEMO', WANG));
    expect(state.pointsUnreceived['S-DEMO']![WANG]).toHaveLength(4);
  });

  // Days are compared by calendar date, not by elapsed hours. The second case, at 23:59, and the
  // third, at 00:00 a minute later, are both about 33 hours back, yet one breaks the streak and
  // the other continues it.
  it.each([
    // last check-in, streak before → streak after, reward
    ['yesterday', '2027-01-01 23:59:00', 5, 6, 15],
    ['two days ago', '2026-12-31 23:59:00', 5, 1, 5],
    ['yesterday, a long streak', '2027-01-01 00:00:00', 9, 10, 20],
  ])('after a check-in %s', async (_case, last, before, after, reward) => {
    const state = await loadState();
    // A fixed clock keeps the cases independent of the day the tests run.
    const now = new Date(2027, 0, 2, 9, 0, 0);
    state.pointsSigns['S-DEMO']![WANG] = { SignDays: before, LastSignTime: last };
    const answer = checkIn(state, 'S-DEMO', WANG, now);
    // the reward is on the balance and the ledger at once, not among the records to collect
    expect(answer).toMatchObject({ SignDays: after, LastSignTime: '2027-01-02 09:00:00', Points: 800 + reward });
    expect(fullLedger(state, 'S-DEMO', WANG)[0]).toMatchObject({ Points: reward, TypeString: '签到奖励' });
    expect(state.pointsUnreceived['S-DEMO']![WANG]).toHaveLength(4);
    // once a day
    expect(checkIn(state, 'S-DEMO', WANG, new Date(2027, 0, 2, 23, 0, 0))).toMatchObject({
      envelope: { IsSuccess: false, ErrorMessage: '今天已签到' },
    });
  });

  it('credits the reward at once while the store collects by itself', async () => {
    const state = await loadState();
    state.pointsSettings['S-DEMO']!.AutoCollect = true;
    checkIn(state, 'S-DEMO', WANG, new Date());
    // The seeded streak of 5 ended yesterday, so a check-in on the real clock is day 6 and earns
    // 15: 800 + 15. The real time is needed here because the seed's streak is relative to today.
    expect(pointsOf(state, 'S-DEMO', WANG)).toBe(815);
    expect(fullLedger(state, 'S-DEMO', WANG)[0]).toMatchObject({ Points: 15, TypeString: '签到奖励' });
  });

  it.each([
    [1, 5],
    [5, 15],
    [7, 20],
    [30, 20],
  ])('day %i of a streak earns %i', (day, points) => {
    // The list gives one reward per day of the streak, counted from 1: day 5 takes the fifth
    // entry, 15. Days past the end keep the last entry, so day 30 earns 20 like day 7.
    expect(signReward({ SignPoints: '5,5,10,10,15,15,20', AutoCollect: false, AllowSign: true, Description: '' }, day)).toBe(points);
  });

  it('lists the exchange goods of the points promotion with their limits', async () => {
    const state = await loadState();
    const goods = exchangeGoods(state, 'S-DEMO');
    expect(goods.every((g) => g.PromotionID === 5007)).toBe(true);
    expect(goods.find((g) => g.ProductSKUID === 101101)).toMatchObject({ BuyMin: 5, BuySeed: 2, BuyMax: null });
    // The limit of 3 on this product is the one that the cart test at the end of the file runs
    // into.
    expect(goods.find((g) => g.ProductSKUID === 101391)).toMatchObject({ BuyMax: 3, ExchangePrice: 10 });
  });
});

describe('over HTTP', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ log: false });
  });
  // The sandbox starts from the seed, so resetting after each test is enough to give the next one
  // clean data.
  afterEach(() => resetToSeed(sandbox));
  afterAll(async () => {
    await sandbox.close();
  });

  it('collects a record onto the balance and the ledger, once', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const first = (await callWith(sandbox.url, '/shop/GetUnReceivePoints?storeKey=S-DEMO', undefined, sid)).Detail.List[0];
    expect((await callWith(sandbox.url, '/shop/ReceivePoints?storeKey=S-DEMO', [first.RecordID], sid)).IsSuccess).toBe(true);
    // The record is gone after the first collection, so sending its id again must fail and must
    // not credit the points twice.
    expect((await callWith(sandbox.url, '/shop/ReceivePoints?storeKey=S-DEMO', [first.RecordID], sid)).IsSuccess).toBe(false);
    const account = (await callWith(sandbox.url, '/shop/GetAccessInfo?storeKey=S-DEMO', undefined, sid)).Detail;
    expect(account.Points).toBe(800 + first.Points);
    const ledger = (await callWith(sandbox.url, '/shop/GetReceivePoints?storeKey=S-DEMO', { PageIndex: 0, PageSize: 10 }, sid)).Detail;
    // The 25 seeded rows grow by one, and the new row, carrying the record's points and type, is
    // first.
    expect([ledger.TotalCount, ledger.List[0].Points, ledger.List[0].TypeString]).toEqual([26, first.Points, first.TypeString]);
  });

  it('refuses a check-in of a customer the store has not signed with, with its code', async () => {
    const sid = seedSession(sandbox, 'merchant');
    // Replaces the store's access entries, leaving this customer with an application that is not
    // yet accepted.
    sandbox.state.shopAccess['S-DEMO'] = { [WANG]: 'applied' };
    // Uses `fetch` directly because the test needs the HTTP status as well as the body. The
    // session travels in the `clerk_sid` header.
    const res = await fetch(`${sandbox.url}/tresk/v1.0.3/shop/Sign?storeKey=S-DEMO`, { method: 'POST', headers: { clerk_sid: sid } });
    expect(res.status).toBe(500);
    expect(await res.json()).toMatchObject({ IsSuccess: false, ErrorCode: 100060 });
  });

  // With no key in the query, the store answers the same card as for the first clerk.
  it.each([
    ['BC-ZHAOLI', '赵丽', true],
    ['', '赵丽', true],
    ['BC-SUNWEI', '孙伟', false],
  ])('the card of %j is %s', async (key, name, positioned) => {
    const sid = seedSession(sandbox, 'merchant');
    const query = key ? `&businessClerkKey=${key}` : '';
    const res = await fetch(`${sandbox.url}/tresk/v1.0.3/shop/businessClerkInfo?storeKey=S-DEMO${query}`, { headers: { clerk_sid: sid } });
    const card = (await res.json()).Detail;
    // `in` tests whether the field exists at all, so a card without a position must leave it out,
    // not send it as null or zero.
    expect([card.ClerkName, card.StoreName, 'StoreLat' in card]).toEqual([name, '鲜丰批发', positioned]);
  });

  it('the cart refuses an exchange above its own maximum', async () => {
    const sid = seedSession(sandbox, 'merchant');
    const add = (n: number) =>
      callWith(
        sandbox.url,
        '/shopcart/UpdateShopCart?storeKey=S-DEMO',
        { ProductSKUID: 101391, Increment: n, PointsPromotionID: 5007 },
        sid,
      );
    expect((await add(3)).Detail.Quantity).toBe(3);
    // One more is within the limit by itself, but the cart already holds 3, so the check has to
    // count the resulting quantity: 3 + 1 is above 3.
    expect(await add(1)).toMatchObject({ IsSuccess: false, ErrorMessage: '该商品最多能兑换3箱' });
  });
});
