// The shared order's rules and texts: the keys of its link, the order as the
// page shows it (suits together, surcharges in the goods total), its price
// lines and facts, when it may be paid, and where its controls lead.

import { routeUrl } from '@/app.config';
import type { OrderDetail, SaleOrder } from '@/utils/api';
import { toFen } from '@/utils/money';
import { payQuery } from '../orderActions';
import { foldSurcharges, groupBySuit, shareOrderPath } from '../orderRecord';
import { DISCOUNTS as DETAIL_DISCOUNTS, isSet, statusUrl, type InfoRow } from '../detail/detail.logic';

export const SHARE_TEXTS = {
  title: '订单详情',
  spec: '规格:',
  unit: ' 单位:',
  ordered: '下单数：',
  sent: '发货数：',
  home: '主页',
  pay: '立即付款',
  copied: '复制成功',
  copy: '复制地址',
  noPlace: '该订单未设置有效坐标地址',
  noProduct: '商品信息已失效，无法查看详情',
} as const;

/** The page's keys: the store (else the stored one), the order and its shop and member, passed on as they came. */
export interface ShareKeys {
  storeKey: string;
  orderID: string;
  fromShopID: string;
  fromMemberID: string;
}

export function shareKeys(query: Record<string, string | undefined>, storedStoreKey: string | null | undefined): ShareKeys {
  return {
    storeKey: query.storeKey || storedStoreKey || '',
    orderID: query.orderID ?? '',
    fromShopID: query.fromShopID ?? '',
    fromMemberID: query.fromMemberID ?? '',
  };
}

/** The answer as the page shows it: the lines of one suit together at the place of its first line, a negative discount in the goods total. */
export function sharedOrder(order: SaleOrder): SaleOrder {
  const shown: SaleOrder = { ...order, OrderDetails: groupBySuit(order.OrderDetails ?? []) };
  foldSurcharges(shown);
  return shown;
}

// ---------- price lines ----------

export interface ShareRow extends InfoRow {
  /** Drawn in the store's colour. */
  strong?: boolean;
}

const yuan = (value: unknown): string => '￥' + String(value);
const off = (value: unknown): string => '-￥' + String(value);

/** The detail's discounts but the tiered one, which this page does not show. */
const DISCOUNTS = DETAIL_DISCOUNTS.filter(([field]) => field !== 'StepDiscountAmount');

/** The price lines above the thin rule and below it. */
export function sharePriceRows(order: Partial<SaleOrder>): { above: ShareRow[]; below: ShareRow[] } {
  const above: ShareRow[] = [
    { label: '客户名称：', value: order.CustomerName ?? '' },
    { label: '商品合计：', value: yuan(order.ProductAmount ?? 0) },
  ];
  if (isSet(order.ShipFee)) above.push({ label: '配送费用：', value: yuan(order.ShipFee) });
  for (const [field, label] of DISCOUNTS) if (isSet(order[field])) above.push({ label, value: off(order[field]) });
  const shortage = toFen(order.ShortageAmount);
  if (shortage > 0) above.push({ label: '缺货金额：', value: off(order.ShortageAmount) });
  if (shortage < 0) above.push({ label: '补货金额：', value: yuan(-shortage / 100) });
  if (isSet(order.ManualDiscountAmount)) above.push({ label: '调价金额：', value: yuan(order.ManualDiscountAmount) });
  if (toFen(order.PointsSpendAmount) > 0) above.push({ label: '积分折现：', value: off(order.PointsSpendAmount) });

  const below: ShareRow[] = [];
  if (isSet(order.SettleAmount)) below.push({ label: '结算金额：', value: yuan(order.SettleAmount) });
  if (order.SettleWayName) below.push({ label: '结算方式：', value: order.SettleWayName });
  if (toFen(order.PayableAmount) > 0) below.push({ label: '应付金额：', value: yuan(order.PayableAmount), strong: true });
  return { above, below };
}

// ---------- facts ----------

export interface FactRow extends InfoRow {
  /** The line opens the order's status page. */
  status?: boolean;
}

/** The order's facts, in their order. */
export function shareFactRows(order: Partial<SaleOrder>): FactRow[] {
  const rows: FactRow[] = [
    { label: '订单编号：', value: order.OrderNO ?? '' },
    { label: '订单状态：', value: order.StateString ?? '', status: true },
  ];
  if (order.OrderWay !== undefined && order.OrderWay !== 1) rows.push({ label: '下单方式：', value: order.OrderWayString ?? '' });
  if (order.BusinessClerkName) rows.push({ label: '业务负责：', value: order.BusinessClerkName });
  rows.push({ label: '下单时间：', value: order.SubmitTime ?? '' });
  if (Number(order.Points) > 0)
    rows.push({ label: '本单积分：', value: `${order.Points}积分`, aside: `(${order.PointsStateString ?? ''})` });
  if (order.Remarks) rows.push({ label: '订单留言：', value: order.Remarks });
  return rows;
}

// ---------- lines ----------

/** "发货数：" shows only for a shipped quantity other than 0. */
export function showsSent(line: Pick<OrderDetail, 'SendQuantity'>): boolean {
  const sent = line.SendQuantity;
  return sent !== null && sent !== undefined && Number(sent) !== 0;
}

// ---------- payment ----------

/** The settle states in which the order may still be paid here. */
const PAYABLE_SETTLE_STATES: readonly number[] = [1, 4];

/** "立即付款" while the settlement is open (1 or 4) and something is left to pay; the order's state plays no part. */
export function canPay(order: Partial<Pick<SaleOrder, 'SettleState' | 'PayableAmount'>>): boolean {
  return PAYABLE_SETTLE_STATES.includes(Number(order.SettleState)) && toFen(order.PayableAmount) > 0;
}

/** The payment page's keys: what is left to pay at the page's store, with no countdown. */
export function sharePayQuery(order: Partial<SaleOrder>, storeKey: string): Record<string, string> {
  const query = payQuery(
    {
      OrderID: order.OrderID ?? '',
      OrderNO: order.OrderNO ?? '',
      PayableAmount: order.PayableAmount ?? 0,
      StoreKey: storeKey,
      CustomerID: order.CustomerID ?? '',
      PayEndTime: undefined,
    } as Parameters<typeof payQuery>[0],
    0,
  );
  return { ...query, snum: '' };
}

// ---------- routes ----------

/** The status page of the shown order, at the page's store and by the page's order id. */
export function shareStatusUrl(order: Partial<SaleOrder>, keys: Pick<ShareKeys, 'storeKey' | 'orderID'>): string {
  return statusUrl({ ...order, StoreKey: keys.storeKey, OrderID: keys.orderID });
}

/** A line's product at the page's store; null for a line whose product no longer exists. */
export function shareProductUrl(line: Pick<OrderDetail, 'ProductMainID'>, storeKey: string): string | null {
  if (line.ProductMainID === null || line.ProductMainID === undefined || String(line.ProductMainID) === '') return null;
  return routeUrl('pages/goods/detail/detail', { productID: line.ProductMainID, storeKey });
}

/** The share card's path from the shown order; before the order has come, from the keys the page was opened with. */
export function shareCardPath(order: Partial<SaleOrder> | null, keys: ShareKeys): string {
  if (order && order.OrderID !== undefined) return shareOrderPath(order, String(order.OrderID));
  return shareOrderPath({ StoreKey: keys.storeKey, ShopID: keys.fromShopID, MemberID: keys.fromMemberID }, keys.orderID);
}
