// Return orders and refunds: the customer's return orders at a store by state
// (`/order/QueryReturnOrders`, newest first, 0 every state), one return order
// (`/order/QueryReturnOrder`), the customer's withdrawal of one the store has
// not decided yet (`/order/CancelReturnOrder`), and the refunds made on an
// order's online payment (`/order/GetPayRefunds`, by the order's id as its
// `OnlineOrderID`).
//
// The return orders are those that applications made (returns.ts) and the demo
// return orders of fixtures/returnOrders.json, which join them on the first
// read, their times counted from their sale orders' submissions. Every action
// answers the signed-in customer's own records only. A withdrawn return order
// gives its quantities back to the sale order's lines, so they may be returned
// again.

import { serviceMs } from '../../clock';
import type { PayRefund, ReturnOrder, getPayRefunds, queryReturnOrders } from '../../../src/utils/api/orders';
import { field, page, queryValue, text, whole } from '../../body';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { NEEDS_LOGIN, refuse } from './orderChanges';
import { placeHistoryOrder } from './orderHistory';
import { oneOrder } from './orderReads';
import { identityOf, ownsOrder, serviceTime, toYuan, type StoredOrder, type StoredOrderLine } from './orderStore';
import type { StoredReturnOrder } from './returns';

/** A demo return order: lines by their place in the sale order, its time after the sale order's submission. */
export interface ReturnOrderSeed {
  ReturnOrderID: number;
  SaleOrderID: number;
  minutesAfterOrder: number;
  ReturnState: number;
  InvalidType?: number;
  ReturnType: number;
  Remarks: string;
  RefusedReasons?: string;
  ReturnPayBackType?: number;
  lines: { line: number; ReturnQuantity: number }[];
  Evidences: string[];
}

/** A demo refund of an order's online payment, timed after the order's submission. */
export interface PayRefundSeed {
  RefundStateString: string;
  amountFen: number;
  minutesAfterOrder: number;
  /** When the refund went through; absent while it has not. */
  checkMinutesAfterOrder?: number;
}

export interface ReturnOrdersState {
  /** The demo return orders, placed among the return orders on first use. */
  returnOrderSeeds: ReturnOrderSeed[];
  /** The demo refunds by the order's id. */
  payRefunds: Record<string, PayRefundSeed[]>;
}

const NO_RETURN_ORDER = '退货单不存在';
const NO_ORDER = '订单不存在';
const AWAITING = 1;
const INVALID = 8;
const CANCELLED = 2;
const MINUTE = 60 * 1000;

const STATE_TEXTS: Record<number, string> = { 1: '待确认', 2: '已接受', 4: '已收货', 16: '已完成' };

function stateText(r: StoredReturnOrder): string {
  if (r.ReturnState === INVALID) return r.InvalidType === 1 ? '已拒绝' : '已取消';
  return STATE_TEXTS[r.ReturnState] ?? '';
}

const submittedAt = (order: StoredOrder): number => serviceMs(order.SubmitTime);
const after = (order: StoredOrder, minutes: number, now: number): string =>
  serviceTime(new Date(Math.min(now - MINUTE, submittedAt(order) + minutes * MINUTE)));

function returnOrderOf(seed: ReturnOrderSeed, order: StoredOrder, now: number): StoredReturnOrder {
  const lines = seed.lines.map(({ line, ReturnQuantity }) => {
    const held = order.lines[line];
    if (!held) throw new Error(`sandbox: return order ${seed.ReturnOrderID} names line ${line}, which order ${order.OrderID} lacks`);
    return { RecordID: held.DetailID, ReturnQuantity, priceFen: held.priceFen };
  });
  return {
    ReturnOrderID: seed.ReturnOrderID,
    SaleOrderID: order.OrderID,
    StoreKey: order.StoreKey,
    ShopKey: order.ShopKey,
    MemberKey: order.MemberKey,
    ReturnState: seed.ReturnState,
    ...(seed.InvalidType !== undefined ? { InvalidType: seed.InvalidType } : {}),
    ...(seed.RefusedReasons !== undefined ? { RefusedReasons: seed.RefusedReasons } : {}),
    ...(seed.ReturnPayBackType !== undefined ? { ReturnPayBackType: seed.ReturnPayBackType } : {}),
    ReturnType: seed.ReturnType,
    Remarks: seed.Remarks,
    Evidences: [...seed.Evidences],
    lines,
    ReturnAmountFen: lines.reduce((sum, l) => sum + l.priceFen * l.ReturnQuantity, 0),
    AddTime: after(order, seed.minutesAfterOrder, now),
  };
}

/** Every demo return order joins the return orders (those not there yet). */
export function placeDemoReturnOrders(state: SandboxState, now = Date.now()): StoredReturnOrder[] {
  const held = (state.returnOrders ??= []);
  for (const seed of state.returnOrderSeeds ?? []) {
    if (held.some((r) => r.ReturnOrderID === seed.ReturnOrderID)) continue;
    const order = placeHistoryOrder(state, seed.SaleOrderID, now);
    if (!order) throw new Error(`sandbox: return order ${seed.ReturnOrderID} names order ${seed.SaleOrderID}, which is no demo order`);
    held.push(returnOrderOf(seed, order, now));
  }
  return held;
}

function ownsReturnOrder(r: StoredReturnOrder, customer: { ShopKey: string; MemberKey: string }): boolean {
  return customer.ShopKey ? r.ShopKey === customer.ShopKey : !r.ShopKey && r.MemberKey === customer.MemberKey;
}

/** Newest first; of one moment the later id first. */
function newestFirst(a: StoredReturnOrder, b: StoredReturnOrder): number {
  if (a.AddTime !== b.AddTime) return a.AddTime < b.AddTime ? 1 : -1;
  return b.ReturnOrderID - a.ReturnOrderID;
}

/** The client's record of a return order, its lines and contact from its sale order. */
export function returnOrderRecord(state: SandboxState, r: StoredReturnOrder): ReturnOrder {
  const order = oneOrder(state, String(r.SaleOrderID));
  const lineOf = (id: number): StoredOrderLine | undefined => order?.lines.find((l) => l.DetailID === id);
  const customer = order ? state.historyCustomers?.[order.ShopKey || order.MemberKey] : undefined;
  const [Evidence1 = '', Evidence2 = '', Evidence3 = ''] = r.Evidences;
  return {
    ReturnOrderID: r.ReturnOrderID,
    OrderNO: order?.OrderNO ?? '',
    SaleOrderID: r.SaleOrderID,
    ReturnState: r.ReturnState,
    ReturnStateString: stateText(r),
    InvalidType: r.InvalidType ?? 0,
    ReturnType: r.ReturnType,
    ReturnAmount: toYuan(r.ReturnAmountFen),
    ReturnQuantity: r.lines.reduce((sum, l) => sum + l.ReturnQuantity, 0),
    AddTime: r.AddTime,
    Remarks: r.Remarks,
    RefusedReasons: r.RefusedReasons ?? '',
    ReturnPayBackType: r.ReturnPayBackType ?? 0,
    Evidence1,
    Evidence2,
    Evidence3,
    Contacter: order?.Consignee || customer?.Consignee || '',
    ContacterMobile: order?.Mobile || customer?.Mobile || '',
    Address: order?.Address || customer?.Address || '',
    StoreName: order?.StoreName ?? state.stores[r.StoreKey]?.StoreName ?? '',
    OrderWay: order?.OrderWay ?? 1,
    ReturnProducts: r.lines.map((l) => {
      const line = lineOf(l.RecordID);
      return {
        ImageThumb: line?.ImageThumb ?? '',
        Name: line?.ProductName ?? '',
        Spec: line?.Spec ?? '',
        OrderProductRealPrice: toYuan(l.priceFen),
        ReturnQuantity: l.ReturnQuantity,
      };
    }),
  };
}

/** The customer's own return order that the query names at the store of its `storeKey`, or the refusal. */
function ownReturnOrder(req: ActionRequest): StoredReturnOrder | ReturnType<typeof refuse> {
  const identity = identityOf(req.session);
  if (!identity) return refuse(NEEDS_LOGIN);
  const id = Number(queryValue(req.query, 'returnOrderID'));
  const found = placeDemoReturnOrders(req.sandbox.state).find((r) => r.ReturnOrderID === id);
  if (!found || !ownsReturnOrder(found, identity) || found.StoreKey !== queryValue(req.query, 'storeKey')) return refuse(NO_RETURN_ORDER);
  return found;
}

const isReturnOrder = (value: StoredReturnOrder | ReturnType<typeof refuse>): value is StoredReturnOrder => 'ReturnOrderID' in value;

/** A withdrawn return order's quantities go back to its sale order's lines. */
function giveBack(state: SandboxState, r: StoredReturnOrder): void {
  const order = oneOrder(state, String(r.SaleOrderID));
  if (!order) return;
  for (const { RecordID, ReturnQuantity } of r.lines) {
    const line = order.lines.find((l) => l.DetailID === RecordID);
    if (line) line.ReturnQuantity = Math.max(0, (line.ReturnQuantity ?? 0) - ReturnQuantity);
  }
  const returned = order.lines.filter((l) => (l.ReturnQuantity ?? 0) > 0);
  const whole = order.lines.every((l) => (l.ReturnQuantity ?? 0) >= (l.SendQuantity ?? l.Quantity));
  order.SaleOrderReturnState = returned.length === 0 ? 0 : whole ? 1 : 2;
}

function refundOf(order: StoredOrder, seed: PayRefundSeed, now: number): PayRefund {
  return {
    RefundStateString: seed.RefundStateString,
    RefundAmount: toYuan(seed.amountFen),
    SubmitTime: after(order, seed.minutesAfterOrder, now),
    RefundCheckTime: seed.checkMinutesAfterOrder === undefined ? '' : after(order, seed.checkMinutesAfterOrder, now),
  };
}

export const returnOrders: ActionModule = {
  api: {
    '/order/QueryReturnOrders': (req) => {
      const { state } = req.sandbox;
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const storeKey = text(field(req.body, 'StoreKey'));
      const wanted = whole(field(req.body, 'ReturnState'), 0, 0);
      const rows = placeDemoReturnOrders(state)
        .filter((r) => r.StoreKey === storeKey && ownsReturnOrder(r, identity) && (!wanted || r.ReturnState === wanted))
        .sort(newestFirst)
        .map((r) => returnOrderRecord(state, r));
      return page(rows, req.body) satisfies DetailOf<typeof queryReturnOrders>;
    },

    '/order/QueryReturnOrder': (req) => {
      const found = ownReturnOrder(req);
      if (!isReturnOrder(found)) return found;
      return returnOrderRecord(req.sandbox.state, found);
    },

    '/order/CancelReturnOrder': (req) => {
      const found = ownReturnOrder(req);
      if (!isReturnOrder(found)) return found;
      // only a return order the store has not decided yet may be withdrawn
      if (found.ReturnState !== AWAITING) return false;
      found.ReturnState = INVALID;
      found.InvalidType = CANCELLED;
      giveBack(req.sandbox.state, found);
      return true;
    },

    '/order/GetPayRefunds': (req) => {
      const { state } = req.sandbox;
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const order = oneOrder(state, text(field(req.body, 'OnlineOrderID')));
      if (!order || !ownsOrder(order, identity) || order.StoreKey !== text(field(req.body, 'StoreKey'))) return refuse(NO_ORDER);
      const now = Date.now();
      const rows = (state.payRefunds?.[String(order.OrderID)] ?? []).map((seed) => refundOf(order, seed, now));
      return page(rows, req.body) satisfies DetailOf<typeof getPayRefunds>;
    },
  },
};
