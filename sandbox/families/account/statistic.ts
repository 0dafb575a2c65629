// The account book's figures of one month (`/shop/QueryCustomerAccountStatistic`):
// the month's additions and deductions, and the five kinds of movement that the
// monthly bill draws, for the signed-in customer at the store of the query.
//
// The demo book's months are counted back from the current month
// (fixtures/statistics.json, per store and customer, in fen): 王丽's 绿源生鲜超市
// at S-DEMO has figures for this month and the three before it, last month's
// receipts and sale orders well above 300. Every other month, and a customer
// without a book (明达副食店 at S-SPICE), answers zeros.

import type { AccountStatistic } from '../../../src/utils/api/orders';
import { readFixture } from '../../fixture';
import { queryValue, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';
import { customerKey, identityOf, toYuan } from '../orders/orderStore';

const NEEDS_LOGIN = '请先登录';

/** One month of a customer's book, in fen; `monthsAgo` 0 is the current month. */
export interface AccountMonthSeed {
  monthsAgo: number;
  onlineRecharge: number;
  offlineRecharge: number;
  receive: number;
  writeoff: number;
  spend: number;
  saleDebt: number;
}

/** The demo months by store key, then by customer (its merchant's key, or the member's for a retail identity). */
export type AccountStatisticSeed = Record<string, Record<string, AccountMonthSeed[]>>;

/** How many months the month lies before the current one (0 this month, below 0 a month to come). */
export function monthsBefore(now: Date, year: number, month: number): number {
  return (now.getFullYear() - year) * 12 + (now.getMonth() + 1 - month);
}

/** The client's figures of a month: additions are recharges, receipts and write-offs; deductions deposits spent and sale orders. */
export function statisticOf(seed: AccountMonthSeed | undefined): AccountStatistic {
  const fen = seed ?? { onlineRecharge: 0, offlineRecharge: 0, receive: 0, writeoff: 0, spend: 0, saleDebt: 0 };
  return {
    Increase: toYuan(fen.onlineRecharge + fen.offlineRecharge + fen.receive + fen.writeoff),
    Decrease: toYuan(fen.spend + fen.saleDebt),
    OnlineRecharge: toYuan(fen.onlineRecharge),
    Receive: toYuan(fen.receive),
    Writeoff: toYuan(fen.writeoff),
    Spend: toYuan(fen.spend),
    SaleDebt: toYuan(fen.saleDebt),
  };
}

export const accountStatistic: ActionModule = {
  api: {
    '/shop/QueryCustomerAccountStatistic': async (req) => {
      const identity = identityOf(req.session);
      if (!identity) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NEEDS_LOGIN });
      const year = whole(queryValue(req.query, 'year'), 0, 0);
      // the month may come as two digits ("05")
      const month = whole(queryValue(req.query, 'month'), 0, 0);
      const seed = await readFixture<AccountStatisticSeed>(import.meta.url, 'statistics.json');
      const months = seed[queryValue(req.query, 'storeKey')]?.[customerKey(identity)] ?? [];
      const ago = monthsBefore(new Date(), year, month);
      return statisticOf(months.find((m) => m.monthsAgo === ago)) satisfies AccountStatistic;
    },
  },
};
