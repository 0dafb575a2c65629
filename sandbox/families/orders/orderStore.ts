// The orders the sandbox's service holds: made by a checkout's submission, read
// by the order and payment actions.
//
// Money is kept as the service keeps it, in whole fen; the client's records
// (yuan) are made from it only when an action answers (`saleOrderOf`). An order
// belongs to a store and to the customer who submitted it (the session's
// merchant, or the member for a retail identity); it carries the lines taken
// from the cart rows it was made of, the deductions from the customer's balance
// and points, and its payment number `PayOrderNo`, under which a payment of
// what is left is made.
//
// The orders live in the sandbox's state (not in a session), so every later
// call of the same sandbox finds them, as the service's records are found.

import type { CartItem } from '../../../src/utils/api/cart';
import type { OrderAction, OrderDetail, OrderLogistics, OrderSettlement, SaleOrder } from '../../../src/utils/api/orders';
import type { ClerkIdentity } from '../../../src/utils/api';
import { serviceTime } from '../../clock';
import type { SandboxState, Session } from '../../types';

/** `OrderState` of an order whose payment is outstanding. */
export const ORDER_AWAITING_PAYMENT = 1;
/** `OrderState` of an order past payment (paid, or nothing was left to pay). */
export const ORDER_PAST_PAYMENT = 2;
/** `State` of an order awaiting payment. */
export const STATE_AWAITING_PAYMENT = 256;
/** `State` of an order awaiting the store's acceptance. */
export const STATE_AWAITING_ACCEPTANCE = 512;
/** How long an order may wait for its payment. */
export const PAY_WINDOW_MS = 30 * 60 * 1000;

/** One line of a stored order, taken from a cart row. */
export interface StoredOrderLine {
  DetailID: number;
  CartID: number;
  SKUID: number;
  /** null once the product no longer exists. */
  ProductMainID: number | null;
  SuitGroupID: number | null;
  ProductName: string;
  Spec: string;
  Unit: string;
  ImageThumb: string;
  ImageSmall: string;
  /** Unit price after promotions, in fen (a suit's share spread over its units). */
  priceFen: number;
  /** Units of the SKU (a suit row: suits × units a suit). */
  Quantity: number;
  /** What the line comes to, in fen. */
  amountFen: number;
  IsGiftProduct: boolean;
  NoteText: string;
  // What an order the store has worked on may carry besides (absent: an ordinary line as the cart made it).
  /** 4 a line that may carry sub-lines, 8 a sub-line of the line `ParentID` names (4 without it). */
  SaleItemType?: number;
  ParentID?: number;
  /** The kind of price (2 wholesale without it). */
  PriceType?: number;
  /** The ordinary price per unit, in fen (the price paid without it). */
  salePriceFen?: number;
  /** Units shipped, when the store shipped another number than ordered. */
  SendQuantity?: number | null;
  ReturnQuantity?: number;
  NoteImageUrl?: string;
}

/** The money of an order, every amount in whole fen, as the service records it. */
export interface OrderAmounts {
  /** The goods after promotions (the preview's `ProductAmounts`). */
  productFen: number;
  /** The promotions the goods amount already has off (shown, not deducted again). */
  promotionFen: number;
  /** The same by kind: full reductions, suits, special prices, tiered prices (an order made otherwise may leave them out). */
  fullCutFen?: number;
  suitFen?: number;
  specialFen?: number;
  stepFen?: number;
  shipFeeFen: number;
  serviceFeeFen: number;
  couponFen: number;
  /** The order amount: goods + ship fee + service fees − coupon, never below 0 (`SumAmount`). */
  orderFen: number;
  /** Paid from the customer's balance (`UseCustomerAmount`). */
  balanceFen: number;
  /** Paid by points (`PointsSpendAmount` of the order). */
  pointsFen: number;
  /** What is left to pay: order − balance − points, never below 0 (`PayableAmount`). */
  payableFen: number;
}

/** What a submission hands to the store to make an order. */
export interface NewOrder {
  storeKey: string;
  storeName: string;
  /** The merchant (empty for a retail member). */
  shopKey: string;
  shopName: string;
  memberKey: string;
  memberName: string;
  /** The store's customer record of the submitter. */
  customerID: number;
  rows: CartItem[];
  gifts: { SKUID: number; ProductMainID: number; ProductName: string; Spec: string; Unit: string; ImageThumb: string; Quantity: number }[];
  amounts: Omit<OrderAmounts, 'payableFen'>;
  /** The points spent for `amounts.pointsFen`. */
  pointsUsed: number;
  pointsGain: number;
  deliveryWay: number;
  deliveryWayID: number;
  deliveryWayName: string;
  consignee: string;
  mobile: string;
  address: string;
  lat: number | null;
  lng: number | null;
  addressID: number | null;
  stationID: number | null;
  stationName: string;
  remarks: string;
  couponKey: string | null;
  serviceFees: { Title: string; Remarks: string; Amount: number }[];
  isAdvance: boolean;
  /** When it was submitted (now without one). */
  at?: Date;
}

/** An order as the store holds it. */
export interface StoredOrder extends OrderAmounts {
  OrderID: number;
  OrderNO: string;
  /** The payment number of what is left to pay. */
  PayOrderNo: string;
  StoreKey: string;
  StoreName: string;
  ShopKey: string;
  ShopName: string;
  MemberKey: string;
  MemberName: string;
  CustomerID: number;
  /** 1 awaiting payment, 2 past payment. */
  OrderState: number;
  /** 256 awaiting payment, 512 awaiting acceptance. */
  State: number;
  SubmitTime: string;
  /** Absent once nothing is left to pay. */
  PayEndTime?: string;
  /** Set when it was paid (or needed no payment). */
  PayTime: string;
  PayType: number;
  SettleWayName: string;
  DeliveryWay: number;
  DeliveryWayID: number;
  DeliveryWayString: string;
  Consignee: string;
  Mobile: string;
  Address: string;
  Lat: number | null;
  Lng: number | null;
  AddressID: number | null;
  StationID: number | null;
  StationName: string;
  Remarks: string;
  CouponKey: string | null;
  ServiceFees: { Title: string; Remarks: string; Amount: number }[];
  IsAdvance: boolean;
  pointsUsed: number;
  pointsGain: number;
  lines: StoredOrderLine[];
  // What the store's later work on an order adds (absent on an order as the checkout made it).
  /** The store's own label of the state (the state's usual label without it). */
  StateString?: string;
  /** For `State` 32: 1 returned, else cancelled. */
  InvalidType?: number;
  EstimateSendTime?: string;
  /** The buyer's merchant and member as numbers (shared links carry them). */
  ShopID?: number | null;
  MemberID?: number;
  OrderWay?: number;
  IsAssistOrder?: boolean;
  AssistClerkName?: string;
  AssistClerkMobile?: string;
  SettleState?: number;
  /** Settled so far by the store's settlements, in fen. */
  settledFen?: number;
  RefundState?: number;
  RefundStateString?: string;
  ReviewState?: number;
  SaleOrderReturnState?: number;
  AllowReturn?: boolean;
  ReturnState?: number;
  PointsStateString?: string;
  /** Discounts of the customer's grade and of the customer alone, gifts' discounts (fen; below 0 a surcharge). */
  gradeDiscountFen?: number;
  customerDiscountFen?: number;
  buySendFen?: number;
  fullSendFen?: number;
  /** Goods not delivered (above 0) or added (below 0), in fen. */
  shortageFen?: number;
  /** The store's price adjustment, in fen, with its sign. */
  manualFen?: number;
  /** The actual amount after shortage and adjustment, in fen (the order amount without them). */
  actualFen?: number;
  settlements?: OrderSettlement[];
  logistics?: Partial<OrderLogistics>;
  /** The action log as the store keeps it; made from the order's times without it. */
  actions?: OrderAction[];
  /** The customer's signature of the receipt. */
  signUrl?: string;
}

/** The store's part of the sandbox's state. */
export interface OrderStoreState {
  /** Every order, oldest first. */
  orders: StoredOrder[];
}

const FIRST_ORDER_ID = 70001;

function isFen(n: number): boolean {
  return Number.isInteger(n) && n >= 0;
}

/**
 * Fen from yuan as the service rounds money: to the nearest fen, from the
 * yuan's decimal text, so that 1.005 yuan is 101 fen (as the app counts it)
 * and not the 100 that the float 100.49999… would round to.
 */
export function toFen(yuan: number): number {
  return Math.round(Number((yuan * 100).toFixed(6)));
}

/** Yuan from fen, for the client's records. */
export function toYuan(fen: number): number {
  return fen / 100;
}

/** A date-time text as the service writes it: "YYYY-MM-DD HH:mm:ss", in China's time. */
export { serviceTime };

function datePart(at: Date): string {
  return serviceTime(at).slice(0, 10).replace(/-/g, '');
}

/** The store's records, made on first use (a seed may leave the slice out). */
function held(state: SandboxState): StoredOrder[] {
  return (state.orders ??= []);
}

/** The price kind of a line that a promotion priced. */
const PROMOTION_PRICE = 16;

function lineOf(row: CartItem, index: number, orderID: number): StoredOrderLine {
  // a suit row holds suits, at its share of the suit's price: the line holds the SKU's units
  const quantity = row.SuitGroupID ? row.BoughtCount * (row.SuitSKUQuantity ?? 1) : row.BoughtCount;
  const amountFen = toFen(row.RealPrice) * row.BoughtCount;
  const priceFen = quantity ? Math.round(amountFen / quantity) : 0;
  // the line keeps its price before promotions beside the price paid, so that its goods add up to the order's
  // goods before promotions and what a promotion took off shows on the line as well as in the order's totals
  const saleFen = quantity ? Math.round((toFen(row.OriginalPrice) * row.BoughtCount) / quantity) : 0;
  const promoted = saleFen > priceFen;
  return {
    DetailID: orderID * 100 + index + 1,
    CartID: row.CartID,
    SKUID: row.SKUID,
    ProductMainID: row.ProductMainID,
    SuitGroupID: row.SuitGroupID,
    ProductName: row.ProductName,
    Spec: row.Spec,
    Unit: row.Unit,
    ImageThumb: row.ImageThumb,
    ImageSmall: row.ImageSmall,
    priceFen,
    Quantity: quantity,
    amountFen,
    IsGiftProduct: false,
    NoteText: row.NoteText ?? '',
    ...(promoted ? { salePriceFen: saleFen, PriceType: PROMOTION_PRICE } : {}),
  };
}

/**
 * Records a new order and answers it. Every amount must be whole fen of 0 or
 * more; what is left to pay is worked out here, and an order with nothing left
 * is past payment at once.
 */
export function createOrder(state: SandboxState, order: NewOrder): StoredOrder {
  const { amounts } = order;
  for (const [name, value] of Object.entries(amounts)) {
    if (!isFen(value)) throw new Error(`sandbox: the order's ${name} is not whole fen (${String(value)})`);
  }
  const orders = held(state);
  const OrderID = Math.max(FIRST_ORDER_ID - 1, ...orders.map((o) => o.OrderID)) + 1;
  const at = order.at ?? new Date();
  const payableFen = Math.max(0, amounts.orderFen - amounts.balanceFen - amounts.pointsFen);
  const awaiting = payableFen > 0;
  const lines = order.rows.map((row, i) => lineOf(row, i, OrderID));
  for (const gift of order.gifts) {
    lines.push({
      DetailID: OrderID * 100 + lines.length + 1,
      CartID: 0,
      SKUID: gift.SKUID,
      ProductMainID: gift.ProductMainID,
      SuitGroupID: null,
      ProductName: gift.ProductName,
      Spec: gift.Spec,
      Unit: gift.Unit,
      ImageThumb: gift.ImageThumb,
      ImageSmall: gift.ImageThumb,
      priceFen: 0,
      Quantity: gift.Quantity,
      amountFen: 0,
      IsGiftProduct: true,
      NoteText: '',
    });
  }
  const stored: StoredOrder = {
    ...amounts,
    payableFen,
    OrderID,
    OrderNO: `SO${datePart(at)}${OrderID}`,
    PayOrderNo: `PO${datePart(at)}${OrderID}`,
    StoreKey: order.storeKey,
    StoreName: order.storeName,
    ShopKey: order.shopKey,
    ShopName: order.shopName,
    MemberKey: order.memberKey,
    MemberName: order.memberName,
    CustomerID: order.customerID,
    OrderState: awaiting ? ORDER_AWAITING_PAYMENT : ORDER_PAST_PAYMENT,
    State: awaiting ? STATE_AWAITING_PAYMENT : STATE_AWAITING_ACCEPTANCE,
    SubmitTime: serviceTime(at),
    ...(awaiting ? { PayEndTime: serviceTime(new Date(at.getTime() + PAY_WINDOW_MS)) } : {}),
    PayTime: awaiting ? '' : serviceTime(at),
    PayType: 0,
    SettleWayName: awaiting ? '' : amounts.balanceFen > 0 ? '预存款' : amounts.pointsFen > 0 ? '积分抵扣' : '',
    DeliveryWay: order.deliveryWay,
    DeliveryWayID: order.deliveryWayID,
    DeliveryWayString: order.deliveryWayName,
    Consignee: order.consignee,
    Mobile: order.mobile,
    Address: order.address,
    Lat: order.lat,
    Lng: order.lng,
    AddressID: order.addressID,
    StationID: order.stationID,
    StationName: order.stationName,
    Remarks: order.remarks,
    CouponKey: order.couponKey,
    ServiceFees: structuredClone(order.serviceFees),
    IsAdvance: order.isAdvance,
    pointsUsed: order.pointsUsed,
    pointsGain: order.pointsGain,
    lines,
  };
  orders.push(stored);
  return stored;
}

/** The order of an order number, or undefined. */
export function orderByNo(state: SandboxState, orderNO: string): StoredOrder | undefined {
  return held(state).find((o) => o.OrderNO === orderNO);
}

/** The order of an id (a number or its text), or undefined. */
export function orderById(state: SandboxState, orderID: number | string): StoredOrder | undefined {
  const id = Number(orderID);
  return held(state).find((o) => o.OrderID === id);
}

/** The order of a payment number, or undefined. */
export function orderByPayNo(state: SandboxState, payOrderNo: string): StoredOrder | undefined {
  return held(state).find((o) => o.PayOrderNo === payOrderNo);
}

/** A customer's orders at a store, newest first: the merchant's, or the member's for a retail identity (no ShopKey). */
export function ordersOf(state: SandboxState, storeKey: string, customer: { ShopKey: string; MemberKey: string }): StoredOrder[] {
  return held(state)
    .filter(
      (o) =>
        o.StoreKey === storeKey && (customer.ShopKey ? o.ShopKey === customer.ShopKey : !o.ShopKey && o.MemberKey === customer.MemberKey),
    )
    .reverse();
}

/** The signed-in identity of the session (one with a member), or null without a sign-in. */
export function identityOf(session: Session): ClerkIdentity | null {
  const held = session.identity as ClerkIdentity | undefined;
  return held && typeof held === 'object' && held.MemberKey ? held : null;
}

/** Whose books the identity reads: its merchant, or the member itself without one. */
export function customerKey(identity: ClerkIdentity): string {
  return identity.ShopKey || identity.MemberKey;
}

/** Whether the order belongs to the customer (the same merchant, or the same member for a retail identity). */
export function ownsOrder(order: StoredOrder, customer: { ShopKey: string; MemberKey: string }): boolean {
  return customer.ShopKey ? order.ShopKey === customer.ShopKey : !order.ShopKey && order.MemberKey === customer.MemberKey;
}

function detailOf(line: StoredOrderLine): OrderDetail {
  return {
    DetailID: line.DetailID,
    SaleItemType: line.SaleItemType ?? 4,
    ParentID: line.ParentID ?? 0,
    SuitGroupID: line.SuitGroupID,
    ProductMainID: line.ProductMainID,
    ProductSKUID: line.SKUID,
    Name: line.ProductName,
    Spec: line.Spec,
    Unit: line.Unit,
    Price: toYuan(line.priceFen),
    SalePrice: toYuan(line.salePriceFen ?? line.priceFen),
    PriceType: line.PriceType ?? 2,
    Quantity: line.Quantity,
    SendQuantity: line.SendQuantity ?? null,
    ReturnQuantity: line.ReturnQuantity ?? 0,
    Amount: toYuan(line.amountFen),
    IsGiftProduct: line.IsGiftProduct,
    ImageThumb: line.ImageThumb,
    ImageSmall: line.ImageSmall,
    NoteImageUrl: line.NoteImageUrl ?? '',
    NoteText: line.NoteText,
  };
}

/** The store's label of each state; a returned order (`State` 32, `InvalidType` 1) reads "已退单". */
const STATE_TEXTS: Record<number, string> = {
  [STATE_AWAITING_PAYMENT]: '待付款',
  [STATE_AWAITING_ACCEPTANCE]: '待接单',
  1: '待出库',
  2: '待发货',
  4: '发货中',
  8: '待收货',
  1024: '已收货',
  32: '已取消',
};

/** The store's label of the order's state. */
export function stateTextOf(order: Pick<StoredOrder, 'State' | 'StateString' | 'InvalidType'>): string {
  if (order.StateString) return order.StateString;
  if (order.State === 32 && order.InvalidType === 1) return '已退单';
  return STATE_TEXTS[order.State] ?? '';
}

/** The actual amount of an order in fen: the order amount less goods not delivered, with the store's adjustment. */
export function actualFenOf(order: StoredOrder): number {
  return order.actualFen ?? order.orderFen - (order.shortageFen ?? 0) + (order.manualFen ?? 0);
}

/** How an order came in: by the customer itself, or entered by a salesperson for the customer. */
const ORDER_WAY_TEXTS: Record<number, string> = { 1: '自主下单', 2: '业务员代下单' };

/** The client's record of a stored order (amounts in yuan). */
export function saleOrderOf(order: StoredOrder): SaleOrder {
  return {
    OrderID: order.OrderID,
    OrderNO: order.OrderNO,
    StoreKey: order.StoreKey,
    StoreName: order.StoreName,
    ShopID: order.ShopID ?? null,
    ShopName: order.ShopName,
    MemberID: order.MemberID ?? 0,
    CustomerID: order.CustomerID,
    CustomerName: order.ShopName || order.Consignee,
    OrderWay: order.OrderWay ?? 1,
    OrderWayString: ORDER_WAY_TEXTS[order.OrderWay ?? 1] ?? '',
    BusinessClerkName: order.AssistClerkName ?? '',
    IsAdvance: order.IsAdvance,
    IsAssistOrder: order.IsAssistOrder ?? false,
    AssistClerkName: order.AssistClerkName ?? '',
    AssistClerkMobile: order.AssistClerkMobile ?? '',
    Consignee: order.Consignee,
    Mobile: order.Mobile,
    Address: order.Address,
    Lat: order.Lat,
    Lng: order.Lng,
    DeliveryWayString: order.DeliveryWayString,
    StationName: order.StationName,
    Remarks: order.Remarks,
    SubmitTime: order.SubmitTime,
    ...(order.PayEndTime ? { PayEndTime: order.PayEndTime } : {}),
    ...(order.EstimateSendTime ? { EstimateSendTime: order.EstimateSendTime } : {}),
    State: order.State,
    OrderState: order.OrderState,
    StateString: stateTextOf(order),
    InvalidType: order.InvalidType ?? 0,
    PayType: order.PayType,
    SettleWayName: order.SettleWayName,
    SettleState: order.SettleState ?? 0,
    SettleAmount: toYuan(order.settledFen ?? 0),
    PayableAmount: toYuan(order.payableFen),
    RefundState: order.RefundState ?? 0,
    RefundStateString: order.RefundStateString ?? '',
    UseCustomerAmount: toYuan(order.balanceFen),
    ...(order.ReviewState !== undefined ? { ReviewState: order.ReviewState } : {}),
    ...(order.SaleOrderReturnState !== undefined ? { SaleOrderReturnState: order.SaleOrderReturnState } : {}),
    AllowReturn: order.AllowReturn ?? false,
    ...(order.ReturnState !== undefined ? { ReturnState: order.ReturnState } : {}),
    Points: order.pointsGain,
    // the points of an order reach the customer's book once it is received
    PointsStateString: order.PointsStateString ?? (order.pointsGain > 0 ? '待发放' : ''),
    // the goods before promotions; the promotions are listed by kind below it
    ProductAmount: toYuan(order.productFen + order.promotionFen),
    ShipFee: toYuan(order.shipFeeFen),
    ServiceFee: toYuan(order.serviceFeeFen),
    GradeDiscountAmount: toYuan(order.gradeDiscountFen ?? 0),
    CustomerDiscountAmount: toYuan(order.customerDiscountFen ?? 0),
    FullCut: toYuan(order.fullCutFen ?? 0),
    SuitAmount: toYuan(order.suitFen ?? 0),
    DiscountAmount: toYuan(order.specialFen ?? order.promotionFen),
    BuySendAmount: toYuan(order.buySendFen ?? 0),
    FullSendAmount: toYuan(order.fullSendFen ?? 0),
    StepDiscountAmount: toYuan(order.stepFen ?? 0),
    CouponMoney: toYuan(order.couponFen),
    PointsDiscount: toYuan(order.pointsFen),
    ShortageAmount: toYuan(order.shortageFen ?? 0),
    ManualDiscountAmount: toYuan(order.manualFen ?? 0),
    OrderActualAmount: toYuan(actualFenOf(order)),
    PointsSpendAmount: toYuan(order.pointsFen),
    SumAmount: toYuan(order.orderFen),
    SumQuantity: order.lines.filter((line) => line.SaleItemType !== 8).reduce((sum, line) => sum + line.Quantity, 0),
    OrderDetails: order.lines.map(detailOf),
  };
}
