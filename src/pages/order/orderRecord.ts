// How every order page reads an order: the state tabs of the list, the card's
// label, the detail's banner, the actions each state offers on the list card
// and in the detail's bar, the store switches they follow, the events by which
// the detail reports an order, and the reshaping of lines and discounts that
// the detail applies to a loaded order.
//
// Pure functions over the service's records, except `readOrderSwitches`, which
// asks the store settings through the global data.

import { routeUrl } from '@/app.config';
import { getSetting } from '@/global/stores';
import type { OrderDetail, SaleOrder, StoreSetting } from '@/utils/api';
import { toFen } from '@/utils/money';
import { formatDate } from '@/utils/util';

// ---------- states ----------

/** `SaleOrderState`: the order's `State`, one value at a time. */
export const SaleOrderState = {
  AwaitingPayment: 256,
  AwaitingAcceptance: 512,
  AwaitingRelease: 1,
  AwaitingShipment: 2,
  Shipping: 4,
  AwaitingReceipt: 8,
  Received: 1024,
  Invalid: 32,
} as const;

/** The list's filter of every state. */
export const ALL_ORDERS = 0;

/** `OrderState`: the order's coarse lifecycle beside `State`. */
export const OrderLifecycle = {
  AwaitingPayment: 1,
  Cancelled: 2048,
  Returned: 4096,
} as const;

/** `PayType` of an order paid on delivery. */
export const PAY_ON_DELIVERY = 16;
/** `PayType` of an order paid by WeChat pay. */
export const PAY_BY_WECHAT = 4;

/** The list's tabs, in their order. */
export const ORDER_TABS: readonly { state: number; label: string }[] = [
  { state: SaleOrderState.AwaitingPayment, label: '待支付' },
  { state: SaleOrderState.AwaitingAcceptance, label: '待接单' },
  { state: SaleOrderState.AwaitingShipment, label: '待发货' },
  { state: SaleOrderState.Shipping, label: '待收货' },
  { state: SaleOrderState.Received, label: '待评价' },
  { state: ALL_ORDERS, label: '全部订单' },
];

/** The tab a `status` of the route names; an unknown or missing value is all orders. */
export function tabOf(status: unknown): number {
  const state = Number.parseInt(String(status ?? ''), 10);
  return ORDER_TABS.some((tab) => tab.state === state) ? state : ALL_ORDERS;
}

const CARD_LABELS: Readonly<Record<number, string>> = {
  256: '待付款',
  512: '待接单',
  1: '待发货',
  2: '待发货',
  4: '发货中',
  8: '待收货',
  1024: '已收货',
};

/** The state label of a list card; `grey` for a cancelled order. */
export function cardLabel(order: Pick<SaleOrder, 'State' | 'OrderState' | 'StateString'>): { text: string; grey: boolean } {
  const own = CARD_LABELS[order.State];
  if (own) return { text: own, grey: false };
  if (order.OrderState === OrderLifecycle.Cancelled) return { text: '已取消', grey: true };
  if (order.OrderState === OrderLifecycle.Returned) return { text: '已退单', grey: false };
  return { text: order.StateString ?? '', grey: false };
}

/** The detail banner's title and text; `countdown` where the title of an unpaid order may be followed by it. */
export function orderBanner(
  order: Pick<SaleOrder, 'State' | 'StateString' | 'InvalidType' | 'EstimateSendTime'> & { EstimateSendTimeString?: string },
): { title: string; text: string; countdown: boolean } {
  const record = '点击查看状态记录';
  switch (order.State) {
    case 256:
      return { title: '待付款', text: '订单已创建，请尽快支付', countdown: true };
    case 512:
      return { title: '待接单', text: '订单提交成功，等待商家处理', countdown: false };
    case 2:
      return {
        title: '待发货',
        text: order.EstimateSendTime ? `预计发货时间：${order.EstimateSendTimeString ?? ''}` : '仓库正在处理中',
        countdown: false,
      };
    case 4:
      return { title: '发货中', text: '订单配送中，请留意查收', countdown: false };
    case 8:
      return { title: '待收货', text: '您的订单已送达，请尽快确认收货', countdown: false };
    case 1024:
      return { title: '已收货', text: '订单已完成，如有疑问可联系商家', countdown: false };
    case 32:
      return order.InvalidType === 1
        ? { title: '已退单', text: '订单已被退回', countdown: false }
        : { title: '已取消', text: '订单已取消', countdown: false };
    default:
      return { title: order.StateString ?? '', text: record, countdown: false };
  }
}

// ---------- store switches ----------

/** The store switches the order pages follow. */
export interface OrderSwitches {
  mustSignature: boolean;
  recordReceiveLocation: boolean;
  payOrderReceiving: boolean;
  allowInvoiceApply: boolean;
  showOrderPriceTag: boolean;
  showOrderShortage: boolean;
}

export const SWITCHES_OFF: Readonly<OrderSwitches> = Object.freeze({
  mustSignature: false,
  recordReceiveLocation: false,
  payOrderReceiving: false,
  allowInvoiceApply: false,
  showOrderPriceTag: false,
  showOrderShortage: false,
});

/** The switches of a store setting; every switch off without one. */
export function orderSwitches(setting: Partial<StoreSetting> | null | undefined): OrderSwitches {
  if (!setting) return { ...SWITCHES_OFF };
  return {
    mustSignature: setting.MustSignature === true,
    recordReceiveLocation: setting.RecordReceiveLocation === true,
    payOrderReceiving: setting.PayOrderReceiving === true,
    allowInvoiceApply: setting.AllowInvoiceApply === true,
    showOrderPriceTag: setting.ShowOrderPriceTag === true,
    showOrderShortage: setting.ShowOrderShortage === true,
  };
}

/** The store's switches; every switch off when the setting cannot be had. Never rejects. */
export async function readOrderSwitches(storeKey?: string): Promise<OrderSwitches> {
  try {
    return orderSwitches(await getSetting(storeKey));
  } catch {
    return { ...SWITCHES_OFF };
  }
}

// ---------- actions ----------

function returnable(order: Pick<SaleOrder, 'SaleOrderReturnState' | 'AllowReturn'>): boolean {
  const state = order.SaleOrderReturnState;
  return (state === undefined || state === null || state === 0 || state === 2) && order.AllowReturn === true;
}

function reviewable(order: Pick<SaleOrder, 'ReviewState'>): boolean {
  const state = order.ReviewState;
  return state === undefined || state === null || state === 0 || state === 1;
}

const delivered = (state: number): boolean => state === 4 || state === 8;

/** A list card shows its action row for 256, 4 and 8, and for a received order that may still be reviewed or whose return allows it. */
export function showsActionRow(order: Pick<SaleOrder, 'State' | 'ReviewState' | 'ReturnState'>): boolean {
  if (order.State === 256 || delivered(order.State)) return true;
  if (order.State !== 1024) return false;
  const ret = order.ReturnState;
  return reviewable(order) || ret === undefined || ret === null || ret === 4 || ret === 16 || ret === 32;
}

/** The buttons of a list card, each true when the card offers it. */
export interface ListActions {
  pay: boolean;
  receivePay: boolean;
  invoice: boolean;
  receive: boolean;
  returnFn: boolean;
  review: boolean;
}

type ActionFields = Pick<
  SaleOrder,
  'State' | 'PayType' | 'PayableAmount' | 'SettleState' | 'ReviewState' | 'SaleOrderReturnState' | 'AllowReturn' | 'ReturnState'
>;

/** What a list card offers; nothing when its action row is not shown. */
export function listActions(order: ActionFields, switches: Pick<OrderSwitches, 'payOrderReceiving' | 'allowInvoiceApply'>): ListActions {
  const none: ListActions = { pay: false, receivePay: false, invoice: false, receive: false, returnFn: false, review: false };
  if (!showsActionRow(order)) return none;
  const state = order.State;
  return {
    pay: state === 256,
    receivePay: switches.payOrderReceiving && delivered(state) && order.PayType === PAY_ON_DELIVERY && order.PayableAmount > 0,
    invoice: switches.allowInvoiceApply && delivered(state),
    receive: delivered(state),
    returnFn: state === 1024 && returnable(order),
    review: state === 1024 && reviewable(order),
  };
}

/** The list card's buttons in their order, with their labels. */
export const LIST_BUTTONS: readonly { action: keyof ListActions; label: string }[] = [
  { action: 'pay', label: '立即支付' },
  { action: 'receivePay', label: '货到付款' },
  { action: 'invoice', label: '开票' },
  { action: 'receive', label: '确认收货' },
  { action: 'returnFn', label: '申请退货' },
  { action: 'review', label: '立即评价' },
];

/** The detail bar's buttons: the home icon, the "more" menu (with "转让"), and the labelled actions. */
export type DetailButton =
  'homeIcon' | 'more' | 'pay' | 'cancel' | 'toHome' | 'joinCart' | 'receive' | 'receivePay' | 'review' | 'salesReturn';

export const DETAIL_LABELS: Readonly<Record<Exclude<DetailButton, 'homeIcon' | 'more'>, string>> = {
  pay: '立即付款',
  cancel: '取消订单',
  toHome: '返回首页',
  joinCart: '放入进货车',
  receive: '确认收货',
  receivePay: '货到付款',
  review: '立即评价',
  salesReturn: '申请退货',
};

/** The detail's bar, in its order for the state; "返回首页" alone for a shared detail and for a state without actions. */
export function detailBar(order: ActionFields, switches: Pick<OrderSwitches, 'payOrderReceiving'>, isShare: boolean): DetailButton[] {
  if (isShare) return ['toHome'];
  switch (order.State) {
    case 256:
      return ['homeIcon', 'more', 'pay', 'cancel'];
    case 512:
      return ['toHome', 'joinCart', 'cancel'];
    case 4:
    case 8: {
      const bar: DetailButton[] = ['toHome', 'joinCart', 'receive'];
      const payAfter =
        switches.payOrderReceiving && order.PayType === PAY_ON_DELIVERY && order.SettleState === 1 && order.PayableAmount > 0;
      if (payAfter) bar.push('receivePay');
      return bar;
    }
    case 32:
      return ['toHome', 'joinCart'];
    case 1024: {
      const bar: DetailButton[] = ['toHome', 'joinCart'];
      if (reviewable(order)) bar.push('review');
      if (returnable(order)) bar.push('salesReturn');
      return bar;
    }
    default:
      return ['toHome'];
  }
}

// ---------- events ----------

/** Emitted by the detail with every loaded order (reshaped); the list follows it. */
export const ORDER_UPDATE = 'orderUpdate';
/** Emitted by the detail after a confirmed receipt, with {orderID}; nobody listens. */
export const ORDER_RECEIVE = 'orderReceive';

/** The fields a list card takes over from an `orderUpdate`. */
export const ORDER_UPDATE_FIELDS = ['StateString', 'State', 'SumAmount', 'SumQuantity', 'UseCustomerAmount', 'OrderActualAmount'] as const;

/** Copies the update's fields into the card of its order; false when no loaded card has that order. */
export function applyOrderUpdate(cards: SaleOrder[], update: Partial<SaleOrder> | null | undefined): boolean {
  if (!update) return false;
  const card = cards.find((c) => String(c.OrderID) === String(update.OrderID));
  if (!card) return false;
  const target = card as unknown as Record<string, unknown>;
  const source = update as unknown as Record<string, unknown>;
  for (const field of ORDER_UPDATE_FIELDS) {
    if (field in source) target[field] = source[field];
  }
  return true;
}

// ---------- sharing ----------

/** The share card's path: the launcher's shared-order action for the order. */
export function shareOrderPath(
  order: { StoreKey?: string; ShopID?: number | string | null; MemberID?: number | string } | null,
  orderID: string,
): string {
  return routeUrl('pages/home/launcher', {
    action: 'shareOrder',
    storeKey: order?.StoreKey ?? '',
    fromShopID: order?.ShopID ?? '',
    fromMemberID: order?.MemberID ?? '',
    orderID,
  });
}

// ---------- reshaping ----------

/** A line as the detail shows it: a type-4 line carries its sub-lines. */
export interface ShownLine extends OrderDetail {
  children?: OrderDetail[];
}

/** An order as the detail shows it. */
export interface ShownOrder extends Omit<SaleOrder, 'OrderDetails'> {
  EstimateSendTimeString?: string;
  OrderDetails: ShownLine[];
}

const LINE_WITH_SUBLINES = 4;
const SUBLINE = 8;

/** The lines in the order the detail shows them: sub-lines inside their parent (orphans dropped), suit groups by first appearance. */
export function shownLines(lines: readonly OrderDetail[] | null | undefined): ShownLine[] {
  const all = lines ?? [];
  const kept: ShownLine[] = all
    .filter((line) => line.SaleItemType !== SUBLINE)
    .map((line) =>
      line.SaleItemType === LINE_WITH_SUBLINES
        ? { ...line, children: all.filter((sub) => sub.SaleItemType === SUBLINE && sub.ParentID === line.DetailID) }
        : { ...line },
    );
  return groupBySuit(kept);
}

/** The lines grouped by `SuitGroupID` in order of first appearance, each group in delivered order; lines outside a suit form one group. */
export function groupBySuit<T extends Pick<OrderDetail, 'SuitGroupID'>>(lines: readonly T[]): T[] {
  const groups = new Map<string, T[]>();
  for (const line of lines) {
    const key = line.SuitGroupID === null || line.SuitGroupID === undefined ? '' : `g${String(line.SuitGroupID)}`;
    const group = groups.get(key);
    if (group) group.push(line);
    else groups.set(key, [line]);
  }
  return [...groups.values()].flat();
}

type SurchargeFields = Pick<SaleOrder, 'ProductAmount' | 'GradeDiscountAmount' | 'CustomerDiscountAmount'>;

/** A negative discount is a surcharge: it moves into the goods total and the discount becomes 0. Changes the given order. */
export function foldSurcharges(order: SurchargeFields): void {
  for (const field of ['GradeDiscountAmount', 'CustomerDiscountAmount'] as const) {
    const value = Number(order[field]);
    if (value < 0) {
      order.ProductAmount = (toFen(order.ProductAmount) - toFen(value)) / 100;
      order[field] = 0;
    }
  }
}

/** The loaded order as the detail shows it and reports it. The given order is left as it came. */
export function reshapeOrder(order: SaleOrder): ShownOrder {
  const shown: ShownOrder = { ...order, OrderDetails: shownLines(order.OrderDetails) };
  if (order.EstimateSendTime) shown.EstimateSendTimeString = formatDate(order.EstimateSendTime, 'yyyy-MM-dd HH:mm');
  foldSurcharges(shown);
  return shown;
}

/** An order's detail page. */
export function orderDetailUrl(orderID: number | string): string {
  return routeUrl('pages/order/detail/detail', { orderid: orderID });
}
