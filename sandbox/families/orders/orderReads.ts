// The customer's reads of its orders: the paged list by state
// (`/order/QueryOrders`), one order (`/order/queryorderdetail`), its
// settlements, shipping record, action log and the driver's position, and the
// figures of the order list (review counters, purchase amounts of the day, the
// month and the year).
//
// Every read answers the signed-in customer's own orders (its merchant's, or
// the member's for a retail identity) and refuses another customer's order or
// one of another store as the service does: "订单不存在". One exception stands
// as the payment pages need it: an order awaiting payment, or one past payment
// whose open settlement still has something to pay, may be read by whoever
// opens its shared payment link, to pay it for its owner.
//
// The list holds the orders of checkouts, the payment demo orders (69001 …)
// and the earlier orders of fixtures/orders.json, which join the order store
// on the first read.

import { serviceMs } from '../../clock';
import type {
  OrderAction,
  OrderLogistics,
  SaleOrder,
  getDriverLocationToLately,
  getOrderActions,
  getOrderLogistics,
  getReviewProfile,
  orderSettles,
  queryOrders,
  queryRecentlyOrderAmountProfile,
} from '../../../src/utils/api/orders';
import { field, page, queryValue, text, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { placeHistoryOrder, placeOrderHistory } from './orderHistory';
import {
  STATE_AWAITING_PAYMENT,
  actualFenOf,
  identityOf,
  ownsOrder,
  saleOrderOf,
  serviceTime,
  toYuan,
  type StoredOrder,
} from './orderStore';
import { confirmDuePayments, paymentOrderById, placeDemoOrders, settlementOpen } from './payments';

const NEEDS_LOGIN = '请先登录';
const NO_ORDER = '订单不存在';
const PAGE_SIZE = 10;
const RECEIVED = 1024;
const INVALID = 32;
const REVIEWED = 2;
const MINUTE = 60 * 1000;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** Every demo order joins the order store, and the payments that WeChat has reported are settled. */
function everyOrder(state: SandboxState): StoredOrder[] {
  placeDemoOrders(state);
  placeOrderHistory(state);
  confirmDuePayments(state);
  return state.orders ?? [];
}

/** One order by id: a held one, or a demo order joining the order store. */
export function oneOrder(state: SandboxState, orderID: string): StoredOrder | undefined {
  confirmDuePayments(state);
  return paymentOrderById(state, orderID) ?? placeHistoryOrder(state, orderID);
}

/** Newest first; orders of one moment by id, the later first. */
function newestFirst(a: StoredOrder, b: StoredOrder): number {
  if (a.SubmitTime !== b.SubmitTime) return a.SubmitTime < b.SubmitTime ? 1 : -1;
  return b.OrderID - a.OrderID;
}

/**
 * A customer's orders at the store (at every store without a key), newest first, the demo orders
 * among them: the merchant's, or the member's for a retail identity (no ShopKey).
 */
export function ordersOfCustomer(state: SandboxState, customer: { ShopKey: string; MemberKey: string }, storeKey: string): StoredOrder[] {
  return everyOrder(state)
    .filter((o) => (!storeKey || o.StoreKey === storeKey) && ownsOrder(o, customer))
    .sort(newestFirst);
}

/** The signed-in customer's orders at the store, or null without a sign-in. */
function customerOrders(req: ActionRequest, storeKey: string): StoredOrder[] | null {
  const identity = identityOf(req.session);
  return identity ? ordersOfCustomer(req.sandbox.state, identity, storeKey) : null;
}

/** The client's record of an order, with what the store knows of its customer where the order itself says nothing. */
export function recordOf(state: SandboxState, order: StoredOrder): SaleOrder {
  const record = saleOrderOf(order);
  const customer = state.historyCustomers?.[order.ShopKey || order.MemberKey];
  if (customer) {
    if (order.ShopID === undefined) record.ShopID = order.ShopKey ? customer.ShopID : null;
    if (order.MemberID === undefined) record.MemberID = customer.MemberID;
    if (!record.ShopName && order.ShopKey) record.ShopName = customer.ShopName;
    if (!record.CustomerName) record.CustomerName = order.ShopKey ? record.ShopName : customer.Consignee;
    if (!record.Consignee) Object.assign(record, { Consignee: customer.Consignee, Mobile: customer.Mobile, Address: customer.Address });
  }
  // a line without its pictures shows the catalogue's picture of its SKU
  const products = state.products[order.StoreKey] ?? [];
  for (const line of record.OrderDetails) {
    if (line.ImageThumb || !line.ProductMainID) continue;
    const sku = products.find((p) => p.SKUID === line.ProductSKUID);
    if (sku) Object.assign(line, { ImageThumb: sku.ImageUrl, ImageSmall: sku.ImageUrl });
  }
  return record;
}

/** The customer's own order that an action names by `orderID` at the store of its `storeKey`, or the refusal to answer. */
function ownOrder(req: ActionRequest): StoredOrder | ReturnType<typeof refuse> {
  const identity = identityOf(req.session);
  if (!identity) return refuse(NEEDS_LOGIN);
  const order = oneOrder(req.sandbox.state, queryValue(req.query, 'orderID'));
  if (!order || !ownsOrder(order, identity)) return refuse(NO_ORDER);
  if (order.StoreKey !== queryValue(req.query, 'storeKey')) return refuse(NO_ORDER);
  return order;
}

function isOrder(value: StoredOrder | ReturnType<typeof refuse>): value is StoredOrder {
  return 'OrderID' in value;
}

/** The steps an order has gone through, made from its state when the store keeps no log of its own. */
export function actionsOf(order: StoredOrder, now = Date.now()): OrderAction[] {
  if (order.actions) return structuredClone(order.actions);
  const submitted = serviceMs(order.SubmitTime);
  const steps: [number, string, string][] = [[20, '提交订单', `订单号：${order.OrderNO}`]];
  if (order.PayTime && order.OrderState > 1) steps.push([40, '订单支付', order.SettleWayName ? `支付方式：${order.SettleWayName}` : '']);
  if ([1, 2, 4, 8, RECEIVED].includes(order.State)) steps.push([60, '商家确认订单', '商家已接单']);
  if ([2, 4, 8, RECEIVED].includes(order.State)) steps.push([80, '仓库拣货', '商品拣货完成']);
  if ([4, 8, RECEIVED].includes(order.State)) steps.push([100, '订单发货', order.DeliveryWayString]);
  if ([8, RECEIVED].includes(order.State)) steps.push([110, '订单送达', '']);
  if (order.State === RECEIVED) steps.push([120, '确认收货', '']);
  if (order.State === INVALID) steps.push(order.InvalidType === 1 ? [170, '订单退单', ''] : [160, '订单取消', '']);
  // the steps spread over the time since the submission, the first at the submission itself
  const span = Math.max(0, now - submitted);
  return steps.map(([ActionType, Title, Description], i) => ({
    ActionType,
    Title,
    Description,
    ActionTime: serviceTime(new Date(i === 0 ? submitted : submitted + Math.min(span, (span * i) / steps.length + MINUTE))),
  }));
}

/** The shipping record of an order: the store's, or its delivery way alone before anything shipped. */
export function logisticsOf(order: StoredOrder): OrderLogistics {
  return {
    ShipType: 0,
    ShipTypeString: order.DeliveryWayString,
    ShipCompayName: '',
    ShipNO: '',
    ShipRemarks: '',
    ShipEvidence1Thumb: '',
    ShipEvidence2Thumb: '',
    ShipEvidence3Thumb: '',
    ShipEvidence1Normal: '',
    ShipEvidence2Normal: '',
    ShipEvidence3Normal: '',
    ...structuredClone(order.logistics ?? {}),
  };
}

/** Whether the order counts as bought: past payment and neither cancelled nor returned. */
export function bought(order: StoredOrder): boolean {
  return order.OrderState > 1 && order.State !== INVALID && order.OrderState < 2048;
}

/** The customer's purchases of the day, the month and the year of `now` (local time), in yuan, from the orders' actual amounts. */
export function purchaseAmounts(orders: StoredOrder[], now: Date): { CurrentDay: number; CurrentMonth: number; CurrentYear: number } {
  const today = serviceTime(now).slice(0, 10);
  const sum = (prefix: string) =>
    toYuan(orders.filter((o) => bought(o) && o.SubmitTime.startsWith(prefix)).reduce((fen, o) => fen + actualFenOf(o), 0));
  return { CurrentDay: sum(today), CurrentMonth: sum(today.slice(0, 7)), CurrentYear: sum(today.slice(0, 4)) };
}

/** The customer's review counters: reviewed orders, and their share of the received ones (four decimals). */
export function reviewProfile(orders: StoredOrder[]): { ReviewNum: number; ReviewPercent: number } {
  const received = orders.filter((o) => o.State === RECEIVED);
  const reviewed = received.filter((o) => o.ReviewState === REVIEWED).length;
  return { ReviewNum: reviewed, ReviewPercent: received.length ? Math.round((reviewed / received.length) * 10000) / 10000 : 0 };
}

export const orderReads: ActionModule = {
  api: {
    '/order/QueryOrders': (req) => {
      const orders = customerOrders(req, text(field(req.body, 'StoreKey')));
      if (!orders) return refuse(NEEDS_LOGIN);
      const wanted = whole(field(req.body, 'State'), 0, 0);
      const rows = orders.filter((o) => !wanted || o.State === wanted).map((o) => recordOf(req.sandbox.state, o));
      const paging = { PageIndex: field(req.body, 'PageIndex'), PageSize: whole(field(req.body, 'PageSize'), PAGE_SIZE, 1) };
      return page(rows, paging) satisfies DetailOf<typeof queryOrders>;
    },

    '/order/queryorderdetail': (req) => {
      const { state } = req.sandbox;
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const order = oneOrder(state, queryValue(req.query, 'orderid'));
      // an order still to pay is read by whoever pays it through its shared link, any other by its owner alone
      if (!order || (!ownsOrder(order, identity) && order.State !== STATE_AWAITING_PAYMENT && !settlementOpen(order)))
        return refuse(NO_ORDER);
      return recordOf(state, order) satisfies SaleOrder;
    },

    '/order/orderSettles': (req) => {
      const order = ownOrder(req);
      if (!isOrder(order)) return order;
      return structuredClone(order.settlements ?? []) satisfies DetailOf<typeof orderSettles>;
    },

    '/order/getOrderLogistic': (req) => {
      const order = ownOrder(req);
      if (!isOrder(order)) return order;
      return logisticsOf(order) satisfies DetailOf<typeof getOrderLogistics>;
    },

    '/order/orderActions': (req) => {
      const order = ownOrder(req);
      if (!isOrder(order)) return order;
      return actionsOf(order) satisfies DetailOf<typeof getOrderActions>;
    },

    '/order/GetDriverLocationToLately': (req) => {
      const { state } = req.sandbox;
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const shipNO = queryValue(req.query, 'shipNO');
      // the driver's position of a shipment of the customer's own orders; nothing for any other number
      const own = shipNO && everyOrder(state).some((o) => ownsOrder(o, identity) && o.logistics?.ShipNO === shipNO);
      const position = own ? state.driverLocations?.[shipNO] : undefined;
      return (position ? { ...position } : null) satisfies DetailOf<typeof getDriverLocationToLately>;
    },

    '/order/GetReviewProfile': (req) => {
      const orders = customerOrders(req, queryValue(req.query, 'storeKey'));
      if (!orders) return refuse(NEEDS_LOGIN);
      return reviewProfile(orders) satisfies DetailOf<typeof getReviewProfile>;
    },

    '/order/QueryRecentlyOrderAmountProfile': (req) => {
      const orders = customerOrders(req, queryValue(req.query, 'storeKey'));
      if (!orders) return refuse(NEEDS_LOGIN);
      return purchaseAmounts(orders, new Date()) satisfies DetailOf<typeof queryRecentlyOrderAmountProfile>;
    },
  },
};
