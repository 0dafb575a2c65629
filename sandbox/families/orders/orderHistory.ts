// The demo customers' earlier orders (fixtures/orders.json): orders the store
// has worked on, in every state, so that the order list, detail and status
// pages have something to show without a checkout.
//
// A seed names its products by SKU; the name, spec, unit and pictures come from
// the store's catalogue, so that a line opens the real product. The seed's
// times are minutes relative to the moment the order joins the order store
// (`ageMinutes` before it, `payEndInMinutes` and `estimateSendInMinutes` after
// it), so an unpaid order's deadline lies ahead whenever the sandbox starts.
// Like the payment demo orders, a seed joins the order store when an order
// action first asks for it (`placeOrderHistory`). Money is whole fen: the seed
// gives prices and amounts in fen, the amounts of the whole order are worked
// out from its lines here.

import type { OrderAction, OrderLogistics, OrderSettlement } from '../../../src/utils/api/orders';
import type { SandboxState } from '../../types';
import { orderById, serviceTime, type StoredOrder, type StoredOrderLine } from './orderStore';

/** One line of a seed order: a SKU of the store's catalogue, or a product that no longer exists (`gone`). */
export interface HistoryLineSeed {
  SKUID?: number;
  Quantity: number;
  /** Price paid per unit in fen (the SKU's price without it; 0 for a gift or a sub-line). */
  priceFen?: number;
  /** The ordinary price per unit in fen (the SKU's price without it). */
  salePriceFen?: number;
  PriceType?: number;
  /** 4 a line with sub-lines, 8 a sub-line (1 without it). */
  SaleItemType?: number;
  /** For a sub-line: the position in `lines` (from 0) of its type-4 line; -1 for a parent that is not in the order. */
  parent?: number;
  SuitGroupID?: number;
  gift?: boolean;
  /** The product has gone from the catalogue: the line keeps these texts and no product id. */
  gone?: { Name: string; Spec: string; Unit: string };
  SendQuantity?: number;
  ReturnQuantity?: number;
  NoteText?: string;
  NoteImageUrl?: string;
}

/** A settlement of a seed order; `evidence` names the pictures by slot ("1", "2", "3"). */
export interface HistorySettlementSeed {
  OrderNO: string;
  StateString: string;
  minutesAfterSubmit: number;
  amountFen: number;
  OtherAmountString?: string;
  evidence?: Record<string, string>;
}

/** An entry of a seed order's action log, timed after its submission. */
export interface HistoryActionSeed {
  ActionType: number;
  Title: string;
  Description?: string;
  minutesAfterSubmit: number;
}

export interface HistoryOrderSeed {
  OrderID: number;
  storeKey: string;
  /** The merchant's ShopKey, or the MemberKey of a retail member. */
  customer: string;
  /** The member who placed it. */
  member: string;
  customerID: number;
  ageMinutes: number;
  State: number;
  /** 1 unpaid, 2 past payment, 2048 cancelled, 4096 returned (from `State` and `InvalidType` without it). */
  OrderState?: number;
  StateString?: string;
  InvalidType?: number;
  payEndInMinutes?: number;
  estimateSendInMinutes?: number;
  /** The settle way (0 none yet). */
  PayType?: number;
  SettleWayName?: string;
  SettleState?: number;
  deliveryWayName?: string;
  StationName?: string;
  Remarks?: string;
  IsAdvance?: boolean;
  OrderWay?: number;
  assist?: { AssistClerkName: string; AssistClerkMobile: string };
  review?: { ReviewState?: number; SaleOrderReturnState?: number; AllowReturn?: boolean; ReturnState?: number };
  refund?: { RefundState: number; RefundStateString: string };
  points?: { Points: number; PointsStateString: string };
  lines: HistoryLineSeed[];
  /** Amounts of the order besides its lines, in fen. */
  fees?: {
    shipFeeFen?: number;
    serviceFeeFen?: number;
    couponFen?: number;
    fullCutFen?: number;
    gradeDiscountFen?: number;
    customerDiscountFen?: number;
    shortageFen?: number;
    manualFen?: number;
    balanceFen?: number;
  };
  settlements?: HistorySettlementSeed[];
  logistics?: Partial<OrderLogistics>;
  /** The action log; made from the state without it. */
  actions?: HistoryActionSeed[];
}

/** Who a seed order's customer is: the name and number of its merchant and the default delivery. */
export interface HistoryCustomerSeed {
  ShopName: string;
  ShopID: number | null;
  MemberName: string;
  MemberID: number;
  Consignee: string;
  Mobile: string;
  Address: string;
  Lat: number | null;
  Lng: number | null;
}

export interface OrderHistoryState {
  /** The demo customers' earlier orders, placed in the order store on first use. */
  orderHistory: HistoryOrderSeed[];
  /** By ShopKey, or by MemberKey for a retail member. */
  historyCustomers: Record<string, HistoryCustomerSeed>;
  /** The drivers' latest positions by shipment number. */
  driverLocations: Record<string, { Latitude: number; Longitude: number }>;
}

const WAY_NAMES: Record<number, string> = { 0: '', 1: '银行转账', 2: '余额支付', 4: '微信支付', 16: '货到付款', 32: '月结记账' };
/** Ways by which the store collects the money later: what is not settled stays payable. */
const PAID_LATER = new Set([0, 1, 16, 32]);
const MINUTE = 60 * 1000;

function orderStateOf(seed: HistoryOrderSeed): number {
  if (seed.OrderState !== undefined) return seed.OrderState;
  if (seed.State === 256) return 1;
  if (seed.State === 32) return seed.InvalidType === 1 ? 4096 : 2048;
  return 2;
}

function lineOf(state: SandboxState, seed: HistoryOrderSeed, line: HistoryLineSeed, index: number): StoredOrderLine {
  const sku = line.SKUID === undefined ? undefined : state.products[seed.storeKey]?.find((p) => p.SKUID === line.SKUID);
  if (!line.gone && !sku)
    throw new Error(`sandbox: order ${seed.OrderID} names SKU ${String(line.SKUID)}, which ${seed.storeKey} does not sell`);
  const type = line.SaleItemType ?? 1;
  const skuFen = sku?.SalePrice === null || sku === undefined ? 0 : Math.round(sku.SalePrice * 100);
  const priceFen = line.priceFen ?? (line.gift || type === 8 ? 0 : skuFen);
  const parent = line.parent === undefined ? undefined : line.parent < 0 ? seed.OrderID * 100 + 99 : seed.OrderID * 100 + line.parent + 1;
  return {
    DetailID: seed.OrderID * 100 + index + 1,
    CartID: 0,
    SKUID: sku?.SKUID ?? 0,
    ProductMainID: line.gone ? null : sku!.ProductMainID,
    SuitGroupID: line.SuitGroupID ?? null,
    ProductName: line.gone?.Name ?? sku!.ProductName,
    Spec: line.gone?.Spec ?? sku!.Spec,
    Unit: line.gone?.Unit ?? sku!.Unit,
    ImageThumb: sku?.ImageUrl ?? '',
    ImageSmall: sku?.ImageUrl ?? '',
    priceFen,
    Quantity: line.Quantity,
    amountFen: priceFen * line.Quantity,
    IsGiftProduct: line.gift ?? false,
    NoteText: line.NoteText ?? '',
    SaleItemType: type,
    ...(parent !== undefined ? { ParentID: parent } : {}),
    PriceType: line.gift ? 1 : (line.PriceType ?? 2),
    salePriceFen: line.salePriceFen ?? (line.gift ? priceFen : Math.max(skuFen, priceFen)),
    ...(line.SendQuantity !== undefined ? { SendQuantity: line.SendQuantity } : {}),
    ...(line.ReturnQuantity !== undefined ? { ReturnQuantity: line.ReturnQuantity } : {}),
    ...(line.NoteImageUrl ? { NoteImageUrl: line.NoteImageUrl } : {}),
  };
}

function settlementOf(seed: HistorySettlementSeed, submitted: number): OrderSettlement {
  const slot = (n: string) => seed.evidence?.[n] ?? '';
  return {
    OrderNO: seed.OrderNO,
    StateString: seed.StateString,
    SubmitTime: serviceTime(new Date(submitted + seed.minutesAfterSubmit * MINUTE)),
    AmountString: `结算金额：￥${(seed.amountFen / 100).toFixed(2)}`,
    OtherAmountString: seed.OtherAmountString ?? '',
    Evidence1Small: slot('1'),
    Evidence2Small: slot('2'),
    Evidence3Small: slot('3'),
    Evidence1Normal: slot('1'),
    Evidence2Normal: slot('2'),
    Evidence3Normal: slot('3'),
  };
}

/** The order of a seed, its times counted from `now`. */
export function historyOrderOf(state: SandboxState, seed: HistoryOrderSeed, now: number): StoredOrder {
  const customer = state.historyCustomers?.[seed.customer];
  const submitted = now - seed.ageMinutes * MINUTE;
  const at = new Date(submitted);
  const day = serviceTime(at).slice(0, 10).replace(/-/g, '');
  const lines = seed.lines.map((line, i) => lineOf(state, seed, line, i));
  const fees = seed.fees ?? {};
  const productFen = lines.reduce((sum, line) => sum + line.amountFen, 0);
  const discountsFen = (fees.couponFen ?? 0) + (fees.fullCutFen ?? 0) + (fees.gradeDiscountFen ?? 0) + (fees.customerDiscountFen ?? 0);
  const orderFen = Math.max(0, productFen + (fees.shipFeeFen ?? 0) + (fees.serviceFeeFen ?? 0) - discountsFen);
  const actualFen = orderFen - (fees.shortageFen ?? 0) + (fees.manualFen ?? 0);
  const balanceFen = fees.balanceFen ?? 0;
  const settledFen = (seed.settlements ?? []).reduce((sum, s) => sum + s.amountFen, 0);
  const orderState = orderStateOf(seed);
  const payType = seed.PayType ?? (orderState === 1 ? 0 : 4);
  // unpaid: all of it; paid online or from a wallet: nothing; collected later: what the settlements have not covered
  const payableFen =
    orderState === 1
      ? Math.max(0, orderFen - balanceFen)
      : seed.State === 32 || !PAID_LATER.has(payType)
        ? 0
        : Math.max(0, actualFen - balanceFen - settledFen);
  const neverPaid = orderState === 1 || (seed.State === 32 && payType === 0);
  const paidAt = neverPaid ? '' : serviceTime(new Date(submitted + Math.min(2, seed.ageMinutes / 4) * MINUTE));
  return {
    productFen,
    promotionFen: 0,
    ...(fees.fullCutFen ? { fullCutFen: fees.fullCutFen } : {}),
    shipFeeFen: fees.shipFeeFen ?? 0,
    serviceFeeFen: fees.serviceFeeFen ?? 0,
    couponFen: fees.couponFen ?? 0,
    orderFen,
    balanceFen,
    pointsFen: 0,
    payableFen,
    OrderID: seed.OrderID,
    OrderNO: `SO${day}${seed.OrderID}`,
    PayOrderNo: `PO${day}${seed.OrderID}`,
    StoreKey: seed.storeKey,
    StoreName: state.stores[seed.storeKey]?.StoreName ?? '',
    ShopKey: seed.customer.startsWith('M-') ? '' : seed.customer,
    ShopName: customer?.ShopName ?? '',
    MemberKey: seed.member,
    MemberName: customer?.MemberName ?? '',
    CustomerID: seed.customerID,
    OrderState: orderState,
    State: seed.State,
    SubmitTime: serviceTime(at),
    ...(seed.payEndInMinutes !== undefined ? { PayEndTime: serviceTime(new Date(now + seed.payEndInMinutes * MINUTE)) } : {}),
    ...(seed.estimateSendInMinutes !== undefined
      ? { EstimateSendTime: serviceTime(new Date(now + seed.estimateSendInMinutes * MINUTE)) }
      : {}),
    PayTime: paidAt,
    PayType: payType,
    SettleWayName: seed.SettleWayName ?? WAY_NAMES[payType] ?? '',
    DeliveryWay: 1,
    DeliveryWayID: 0,
    DeliveryWayString: seed.deliveryWayName ?? '商家配送',
    Consignee: customer?.Consignee ?? '',
    Mobile: customer?.Mobile ?? '',
    Address: customer?.Address ?? '',
    Lat: customer?.Lat ?? null,
    Lng: customer?.Lng ?? null,
    AddressID: null,
    StationID: null,
    StationName: seed.StationName ?? '',
    Remarks: seed.Remarks ?? '',
    CouponKey: null,
    ServiceFees: [],
    IsAdvance: seed.IsAdvance ?? false,
    pointsUsed: 0,
    pointsGain: seed.points?.Points ?? 0,
    lines,
    ...(seed.StateString ? { StateString: seed.StateString } : {}),
    ...(seed.InvalidType !== undefined ? { InvalidType: seed.InvalidType } : {}),
    ShopID: customer?.ShopID ?? null,
    MemberID: customer?.MemberID ?? 0,
    ...(seed.OrderWay !== undefined ? { OrderWay: seed.OrderWay } : {}),
    ...(seed.assist ? { IsAssistOrder: true, ...seed.assist } : {}),
    ...(seed.SettleState !== undefined ? { SettleState: seed.SettleState } : {}),
    settledFen,
    ...(seed.refund ?? {}),
    ...(seed.review ?? {}),
    ...(seed.points ? { PointsStateString: seed.points.PointsStateString } : {}),
    ...(fees.gradeDiscountFen ? { gradeDiscountFen: fees.gradeDiscountFen } : {}),
    ...(fees.customerDiscountFen ? { customerDiscountFen: fees.customerDiscountFen } : {}),
    ...(fees.shortageFen ? { shortageFen: fees.shortageFen } : {}),
    ...(fees.manualFen ? { manualFen: fees.manualFen } : {}),
    actualFen,
    ...(seed.settlements ? { settlements: seed.settlements.map((s) => settlementOf(s, submitted)) } : {}),
    ...(seed.logistics ? { logistics: structuredClone(seed.logistics) } : {}),
    ...(seed.actions
      ? {
          actions: seed.actions.map((a): OrderAction => ({
            ActionType: a.ActionType,
            Title: a.Title,
            Description: a.Description ?? '',
            ActionTime: serviceTime(new Date(submitted + a.minutesAfterSubmit * MINUTE)),
          })),
        }
      : {}),
  };
}

/** Puts the seed order of that id into the order store (once); undefined when there is no such seed. */
export function placeHistoryOrder(state: SandboxState, orderID: number | string, now = Date.now()): StoredOrder | undefined {
  const held = orderById(state, orderID);
  if (held) return held;
  const seed = (state.orderHistory ?? []).find((s) => s.OrderID === Number(orderID));
  if (!seed) return undefined;
  const made = historyOrderOf(state, seed, now);
  (state.orders ??= []).push(made);
  return made;
}

/** Puts every seed order into the order store (those not there yet), all timed from one moment. */
export function placeOrderHistory(state: SandboxState, now = Date.now()): void {
  for (const seed of state.orderHistory ?? []) placeHistoryOrder(state, seed.OrderID, now);
}
