// The purchase statement's figures from the order store: the customer's bought
// orders (past payment, neither cancelled nor returned, at their actual
// amounts, as the order list's purchase amounts count them) of one day, of one
// month by day, or of one year by month.
//
// A day answers its one group, also when it holds no order; a month or a year
// answers its groups newest first, one per day or month that holds an order,
// and an empty list when none does. Amounts are summed in fen and answered in
// yuan.

import type { OrderStatistic, OrderStatisticItem } from '../../../src/utils/api/orders';
import { field, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest } from '../../types';
import { bought, ordersOfCustomer } from './orderReads';
import { actualFenOf, identityOf, toYuan, type StoredOrder } from './orderStore';

const NEEDS_LOGIN = '请先登录';

const two = (n: number) => String(n).padStart(2, '0');

/** The period the body names: its year, month and day as whole numbers (numeric texts too), 0 where absent. */
function periodOf(body: unknown): { year: number; month: number; day: number } {
  return { year: whole(field(body, 'year'), 0, 0), month: whole(field(body, 'month'), 0, 0), day: whole(field(body, 'day'), 0, 0) };
}

/** One group of orders under its heading, its amount summed in fen. */
export function groupOf(title: string, orders: readonly StoredOrder[]): OrderStatistic {
  const fen = orders.reduce((sum, o) => sum + actualFenOf(o), 0);
  return {
    TimeTitle: title,
    TotalCount: orders.length,
    TotalAmount: toYuan(fen),
    Orders: orders.map((o): OrderStatisticItem => ({
      OrderID: o.OrderID,
      StoreName: o.StoreName,
      OrderNO: o.OrderNO,
      SubmitTime: o.SubmitTime,
      OrderAmount: toYuan(actualFenOf(o)),
    })),
  };
}

/** The orders grouped by the first `width` characters of their submission time, newest group first, each titled. */
function groupsBy(orders: readonly StoredOrder[], width: number, title: (prefix: string) => string): OrderStatistic[] {
  const groups = new Map<string, StoredOrder[]>();
  for (const order of orders) {
    const prefix = order.SubmitTime.slice(0, width);
    groups.set(prefix, [...(groups.get(prefix) ?? []), order]);
  }
  return [...groups.keys()]
    .sort()
    .reverse()
    .map((prefix) => groupOf(title(prefix), groups.get(prefix)!));
}

/** The signed-in customer's bought orders at the body's store whose submission time starts with the prefix, newest first. */
function boughtOrders(req: ActionRequest, prefix: string): StoredOrder[] | null {
  const identity = identityOf(req.session);
  if (!identity) return null;
  const storeKey = String(field(req.body, 'storeKey') ?? '');
  return ordersOfCustomer(req.sandbox.state, identity, storeKey).filter((o) => bought(o) && o.SubmitTime.startsWith(prefix));
}

function refuse() {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NEEDS_LOGIN });
}

/** "2024-03-05" → "2024年3月5日"; "2024-03" → "2024年3月". */
function dateTitle(prefix: string): string {
  const [year, month, day] = prefix.split('-').map(Number);
  return day ? `${year}年${month}月${day}日` : `${year}年${month}月`;
}

export const orderStatistics: ActionModule = {
  api: {
    '/order/QueryOrderDayStatistic': (req) => {
      const { year, month, day } = periodOf(req.body);
      const prefix = `${year}-${two(month)}-${two(day)}`;
      const orders = boughtOrders(req, prefix);
      if (!orders) return refuse();
      return groupOf(dateTitle(prefix), orders) satisfies OrderStatistic;
    },

    '/order/QueryOrderMonthStatistic': (req) => {
      const { year, month } = periodOf(req.body);
      const orders = boughtOrders(req, `${year}-${two(month)}-`);
      if (!orders) return refuse();
      return groupsBy(orders, 10, dateTitle) satisfies OrderStatistic[];
    },

    '/order/QueryOrerYearStatistic': (req) => {
      const { year } = periodOf(req.body);
      const orders = boughtOrders(req, `${year}-`);
      if (!orders) return refuse();
      return groupsBy(orders, 7, dateTitle) satisfies OrderStatistic[];
    },
  },
};
