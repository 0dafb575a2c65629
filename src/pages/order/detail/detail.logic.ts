// The rules of the order detail: the payment countdown, the rows of the order's
// data, prices and assisted order, how a line's price kind, quantity and note
// read, the settlement evidence, and the routes the page opens.

import { routeUrl } from '@/app.config';
import type { MapLocation } from '@/platform';
import type { OrderDetail, OrderSettlement, SaleOrder } from '@/utils/api';
import { toFen } from '@/utils/money';
import { PAY_BY_WECHAT, type ShownLine, type ShownOrder } from '../orderRecord';

export const ORDER_DETAIL_TEXTS = {
  autoCancel: '之后自动取消',
  navigate: '导航',
  presale: '预售',
  spec: '规格:',
  unit: ' 单位:',
  quantity: '数量：',
  returned: '已退：',
  subtotal: '小计：',
  times: 'X',
  note: '备注：',
  refund: '退款状态',
  settlementTitle: '结算记录',
  settlementNo: '结算单号:',
  settlementTime: '时间:',
  evidence: '支付凭证',
  more: '转让',
  noProduct: '商品信息已失效，无法查看详情',
  noPlace: '该订单未设置有效坐标地址',
  notReceived: '暂不收货',
  hint: '提示',
  loadFailed: '订单信息加载失败，请检查网络后重试',
  reload: '重新加载',
  shareTitle: '订单详情',
} as const;

/** The zoom the order's address opens at on the map. */
export const MAP_ZOOM = 18;

// ---------- countdown ----------

const pad = (n: number): string => (n < 10 ? '0' + n : String(n));

/** The countdown's hours, minutes and seconds for whole seconds left, two digits at least. */
export function clockOf(seconds: number): { h: string; m: string; s: string } {
  const t = Math.max(0, Math.floor(seconds));
  return { h: pad(Math.floor(t / 3600)), m: pad(Math.floor((t % 3600) / 60)), s: pad(t % 60) };
}

// ---------- goods ----------

const PRICE_TAGS: Readonly<Record<number, string>> = {
  1: '零售价',
  2: '批发价',
  4: 'VIP价',
  8: '专享价',
  16: '促销价',
  32: '定制价',
  128: '兑换价',
};

/** The badge of a line's price kind; empty for a kind without one. */
export function priceTag(priceType: number | null | undefined): string {
  return PRICE_TAGS[Number(priceType)] ?? '';
}

/** A line's quantity: the shipped one with the ordered one struck through when they differ. */
export function quantityOf(line: Pick<OrderDetail, 'Quantity' | 'SendQuantity'>): { shown: number; struck: number | null } {
  const sent = line.SendQuantity;
  if (sent !== null && sent !== undefined && Number(sent) !== Number(line.Quantity)) return { shown: sent, struck: line.Quantity };
  return { shown: line.Quantity, struck: null };
}

/** The ordinary price is struck through beside the price paid when it is higher. */
export function showsSalePrice(line: Pick<OrderDetail, 'Price' | 'SalePrice'>): boolean {
  return toFen(line.SalePrice) > toFen(line.Price);
}

/** Whether the line carries the buyer's note. */
export function hasNote(line: Pick<OrderDetail, 'NoteImageUrl' | 'NoteText'>): boolean {
  return !!line.NoteImageUrl || !!line.NoteText;
}

// ---------- rows ----------

export interface InfoRow {
  label: string;
  value: string;
  /** Shown after the value, in grey. */
  aside?: string;
}

/** An amount counts as set when it is neither 0 nor absent. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && toFen(value) !== 0;
}

const yuan = (value: unknown): string => '￥' + String(value);
const off = (value: unknown): string => '-￥' + String(value);

/** The order's data block. */
export function orderDataRows(order: Partial<SaleOrder>): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '订单编号：', value: order.OrderNO ?? '' },
    { label: '下单时间：', value: order.SubmitTime ?? '' },
  ];
  if (Number(order.Points) > 0)
    rows.push({ label: '本单积分：', value: `${order.Points}积分`, aside: `(${order.PointsStateString ?? ''})` });
  rows.push({ label: '配送方式：', value: order.DeliveryWayString ?? '' });
  if (order.StationName) rows.push({ label: '提货点：', value: order.StationName });
  rows.push({ label: '订单留言：', value: order.Remarks || '无' });
  return rows;
}

/** "商品合计：": the goods less the shortage in fen while the shortage has no row of its own, else the goods as sent. */
export function goodsTotal(order: Pick<SaleOrder, 'ProductAmount' | 'ShortageAmount'>, showShortage: boolean): string {
  if (isSet(order.ShortageAmount) && !showShortage) return String((toFen(order.ProductAmount) - toFen(order.ShortageAmount)) / 100);
  return String(order.ProductAmount ?? 0);
}

export interface PriceRow extends InfoRow {
  /** The row opens the settlement records. */
  settlement?: boolean;
}

/** The discounts, each shown with a minus sign when set. */
export const DISCOUNTS: readonly [keyof SaleOrder, string][] = [
  ['GradeDiscountAmount', '级别优惠：'],
  ['CustomerDiscountAmount', '特定优惠：'],
  ['FullCut', '满减优惠：'],
  ['SuitAmount', '套装优惠：'],
  ['DiscountAmount', '折扣优惠：'],
  ['BuySendAmount', '买送优惠：'],
  ['FullSendAmount', '满送优惠：'],
  ['StepDiscountAmount', '阶梯优惠：'],
  ['CouponMoney', '优惠券：'],
  ['PointsDiscount', '积分兑换：'],
];

/** The price block: the rows above its divider and those below it. */
export function priceRows(order: Partial<ShownOrder>, showShortage: boolean): { above: PriceRow[]; below: PriceRow[] } {
  const o = order as Partial<SaleOrder>;
  const above: PriceRow[] = [
    {
      label: '商品合计：',
      value: yuan(goodsTotal({ ProductAmount: o.ProductAmount ?? 0, ShortageAmount: o.ShortageAmount ?? 0 }, showShortage)),
    },
  ];
  if (isSet(o.ShipFee)) above.push({ label: '配送费用：', value: yuan(o.ShipFee) });
  if (isSet(o.ServiceFee)) above.push({ label: '服务费用：', value: yuan(o.ServiceFee) });
  for (const [field, label] of DISCOUNTS) if (isSet(o[field])) above.push({ label, value: off(o[field]) });
  if (showShortage && isSet(o.ShortageAmount)) {
    const shortage = toFen(o.ShortageAmount);
    above.push({ label: shortage < 0 ? '补货金额：' : '缺货金额：', value: yuan(-shortage / 100) });
  }
  if (isSet(o.ManualDiscountAmount)) above.push({ label: '调价金额：', value: yuan(o.ManualDiscountAmount) });
  if (toFen(o.ProductAmount) !== toFen(o.OrderActualAmount)) above.push({ label: '实际金额：', value: yuan(o.OrderActualAmount ?? 0) });
  if (toFen(o.PointsSpendAmount) > 0) above.push({ label: '积分折现：', value: off(o.PointsSpendAmount) });

  const below: PriceRow[] = [{ label: '支付方式：', value: o.SettleWayName ?? '' }];
  if (isSet(o.UseCustomerAmount)) below.push({ label: '预存款抵扣：', value: off(o.UseCustomerAmount) });
  if (isSet(o.SettleAmount)) below.push({ label: '已结金额：', value: yuan(o.SettleAmount), settlement: true });
  if (isSet(o.PayableAmount)) below.push({ label: '本单应付：', value: yuan(o.PayableAmount) });
  return { above, below };
}

/** The refund state shows for a WeChat-paid order with a refund. */
export function showsRefund(order: Partial<Pick<SaleOrder, 'PayType' | 'RefundState'>>): boolean {
  return order.PayType === PAY_BY_WECHAT && Number(order.RefundState) > 0;
}

/** The lines of an order placed for the customer by a salesperson; none for any other order. */
export function assistRows(order: Partial<SaleOrder>): InfoRow[] {
  if (!order.IsAssistOrder) return [];
  return [
    { label: '下单方式：', value: '代客下单' },
    { label: '业务员：', value: order.AssistClerkName ?? '' },
    { label: '联系电话：', value: order.AssistClerkMobile || order.Mobile || '' },
  ];
}

// ---------- settlements ----------

export interface Evidence {
  /** The present thumbnails, in slot order, each with the large image the preview starts at. */
  thumbs: { small: string; current: string }[];
  /** The present large images, in slot order. */
  larges: string[];
}

const SLOTS = [1, 2, 3] as const;

/** A settlement record's payment evidence. */
export function evidenceOf(row: Partial<OrderSettlement>): Evidence {
  const r = row as Record<string, string | undefined>;
  const larges = SLOTS.map((n) => r[`Evidence${n}Normal`]).filter((url): url is string => !!url);
  const thumbs = SLOTS.flatMap((n) => {
    const small = r[`Evidence${n}Small`];
    return small ? [{ small, current: r[`Evidence${n}Normal`] || larges[0] || small }] : [];
  });
  return { thumbs, larges };
}

// ---------- places and routes ----------

/** The delivery address on the map: only with both coordinates set. */
export function orderPlace(order: Partial<Pick<SaleOrder, 'Lat' | 'Lng' | 'Address'>>): MapLocation | null {
  const set = (v: unknown) => v !== null && v !== undefined && v !== '' && Number.isFinite(Number(v)) && Number(v) !== 0;
  if (!set(order.Lat) || !set(order.Lng)) return null;
  return { latitude: Number(order.Lat), longitude: Number(order.Lng), scale: MAP_ZOOM, address: order.Address || undefined };
}

/** The refunds of the order's online payment, which the service finds by the order's own id. */
export function refundUrl(order: Partial<Pick<SaleOrder, 'OrderID'>>): string {
  return routeUrl('pages/order/payRefund/payRefund', { orderID: order.OrderID ?? '' });
}

/** The order status page of the order. */
export function statusUrl(order: Partial<Omit<ShownOrder, 'OrderID'>> & { OrderID?: number | string }): string {
  const first: ShownLine | undefined = order.OrderDetails?.[0];
  return routeUrl('pages/order/orderStatus/orderStatus', {
    storeKey: order.StoreKey ?? '',
    orderId: order.OrderID ?? '',
    orderNO: order.OrderNO ?? '',
    imgUrl: first?.ImageSmall ?? '',
    state: order.StateString ?? '',
    isUser: 1,
  });
}

/** The product detail of a line, at the order's store (the product page makes it current); null without a product. */
export function productUrl(line: Pick<OrderDetail, 'ProductMainID'>, storeKey: string): string | null {
  if (line.ProductMainID === null || line.ProductMainID === undefined || String(line.ProductMainID) === '') return null;
  return routeUrl('pages/goods/detail/detail', { objectId: line.ProductMainID, storeKey });
}
