// The account book's figures of one month (`/shop/QueryCustomerAccountStatistic`):
// the month's additions and deductions, and the five kinds of movement that the
// monthly bill draws, for the signed-in customer at the store of the query. They
// are summed from the book's own movements (fixtures/books.json), so the bill of a
// month agrees with the movements listed for it; a month without movements, and a
// customer without a book (明达副食店 at S-SPICE), answers zeros.

import type { AccountStatistic } from '../../../src/utils/api/orders';
import { queryValue, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';
import { toYuan } from '../orders/orderStore';
import { MovementType, bookOf, callerOf, type Movement } from './book';

const NEEDS_LOGIN = '请先登录';

/** A month's movements summed by kind, in fen, each above 0. */
export interface MonthFigures {
  onlineRecharge: number;
  offlineRecharge: number;
  receive: number;
  writeoff: number;
  spend: number;
  saleDebt: number;
}

const ADDITIONS: Partial<Record<number, keyof MonthFigures>> = {
  [MovementType.OnlineRecharge]: 'onlineRecharge',
  [MovementType.OfflineRecharge]: 'offlineRecharge',
  [MovementType.Receipt]: 'receive',
  [MovementType.WriteOff]: 'writeoff',
};

const DEDUCTIONS: Partial<Record<number, keyof MonthFigures>> = {
  [MovementType.DepositDeduction]: 'spend',
  [MovementType.SaleOrder]: 'saleDebt',
};

/** The figures of the movements settled in a month (the month from 1). */
export function monthFigures(movements: readonly Movement[], year: number, month: number): MonthFigures {
  const prefix = `${year}-${String(month).padStart(2, '0')}`;
  const fen: MonthFigures = { onlineRecharge: 0, offlineRecharge: 0, receive: 0, writeoff: 0, spend: 0, saleDebt: 0 };
  for (const m of movements) {
    if (m.SettleTime.slice(0, 7) !== prefix) continue;
    const added = ADDITIONS[m.OrderType];
    const taken = DEDUCTIONS[m.OrderType];
    if (added) fen[added] += m.amountFen;
    else if (taken) fen[taken] -= m.amountFen;
  }
  return fen;
}

/** The client's figures of a month: additions are recharges, receipts and write-offs; deductions deposits spent and sale orders. */
export function statisticOf(fen: MonthFigures): AccountStatistic {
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
    '/shop/QueryCustomerAccountStatistic': (req) => {
      const caller = callerOf(req);
      if (!caller) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NEEDS_LOGIN });
      const year = whole(queryValue(req.query, 'year'), 0, 0);
      // the month may come as two digits ("05")
      const month = whole(queryValue(req.query, 'month'), 0, 0);
      const book = bookOf(req.sandbox.state, queryValue(req.query, 'storeKey'), caller.customer);
      return statisticOf(monthFigures(book?.movements ?? [], year, month)) satisfies AccountStatistic;
    },
  },
};
