// The payment side of the orders family: the settle ways of each store, the
// customers' balance wallets, the payee accounts of a transfer way, how an
// order is paid (`/order/PayOrder`: pay later, on delivery, on account, from a
// wallet, by a transfer with its evidence), WeChat pay's pay orders with their
// result by pay number, the evidence uploads and the coupons an order earned
// (the payment page reads its order through orderReads.ts).
//
// WeChat pay is a stand-in: a pay order's sheet is served at `/wechat/pay`
// (GET with the sheet's `package`: what it is for; POST with `package` and
// `outcome` "pay", "cancel" or "fail": what the user chose). A paid sheet is
// reported paid by `/order/checkPayResult` only `payConfirmDelayMs` after the
// sheet paid, as WeChat's notice reaches a service a little late, so a page's
// checks are seen at work; the order is settled at that moment.
//
// Demo orders awaiting payment (fixtures/payments.json, `demoOrders`) join the
// order store when a payment action or an order read (orderReads.ts) first
// asks for one of them, so the pages can be opened without a checkout: `#/pages/order/unpaidOrder/unpaidOrder?OrderID=69001&OrderNO=SO…`
// (see sandbox/README.md). Money is whole fen, as in the order store.

import type {
  PayCheckResult,
  SettleWay,
  ShopWallet,
  WxPayParams,
  checkPayResult,
  createPayOrder,
  getSettleWays,
  queryShopAccounts,
} from '../../../src/utils/api/cart';
import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import {
  createOrder,
  customerKey,
  identityOf,
  orderById,
  orderByNo,
  ownsOrder,
  serviceTime,
  toFen,
  toYuan,
  type StoredOrder,
} from './orderStore';
import { heldBy } from '../marketing/coupons';

export interface TransferSeed {
  Accounts: { BookID: number; Name: string; SubName: string; Account: string; AccountHolder: string; ImageUrl: string }[];
  MustVoucher: boolean;
  Notice: string;
}

export interface OrderCouponSeed {
  CouponActivityKey: string;
  CouponName: string;
  CouponAmount: number;
  AcquireAmount: number;
  IsAllProduct: boolean;
}

export interface DemoOrderSeed {
  OrderID: number;
  storeKey: string;
  /** The merchant's ShopKey, or the MemberKey of a retail member. */
  customer: string;
  customerID: number;
  lines: { SKUID: number; ProductMainID: number; ProductName: string; Spec: string; Unit: string; priceFen: number; Quantity: number }[];
}

/** A WeChat pay order of an order's amount left to pay. */
export interface PayOrderRecord {
  PayNO: string;
  OrderID: number;
  StoreKey: string;
  amountFen: number;
  /** What the sheet did: still open, paid, cancelled or failed. */
  sheet: 'open' | 'paid' | 'cancelled' | 'failed';
  /** When the sheet paid (ms of the sandbox's clock). */
  paidAt: number | null;
  /** The service knows it paid (after the delay). */
  confirmed: boolean;
  /** What the sheet says it pays for, when no order is behind it. */
  title?: string;
}

/** A transfer that a customer recorded for an order. */
export interface TransferRecord {
  OrderID: number;
  amountFen: number;
  PayEvidence: string | null;
  PayRemarks: string | null;
  BookID: number | string;
}

export interface PaymentsState {
  /** How long after a paid sheet the service reports the pay order paid. */
  payConfirmDelayMs: number;
  /** The settle ways of each store, by StoreKey, in the store's order. */
  settleWays: Record<string, SettleWay[]>;
  /** The payee accounts of each transfer way, by SettleID. */
  transfers: Record<string, TransferSeed>;
  /** The balance wallets of each customer (ShopKey, or MemberKey for a retail member). */
  wallets: Record<string, ShopWallet[]>;
  /** The coupons any order of the store earns, by StoreKey. */
  orderCoupons: Record<string, OrderCouponSeed[]>;
  demoOrders: DemoOrderSeed[];
  /** The pay orders made while the sandbox runs. */
  payOrders: PayOrderRecord[];
  /** The transfers recorded while the sandbox runs. */
  transferRecords: TransferRecord[];
}

const NEEDS_LOGIN = '请先登录';
const NO_STORE = '店铺不存在';
const NO_ORDER = '订单不存在';
const PAID_ALREADY = '订单已支付';
const PAYING = '订单支付结果确认中，请勿重复支付';
const NO_WAY = '结算方式无效';
const NO_WALLET = '账户不存在';
const SHORT = '余额不足';
const BAD_TRANSFER = '转账金额有误';
const NO_EVIDENCE = '请上传凭证';
const NO_BOOK = '请选择转账账户';
const NO_CODE = '微信授权失败';
const NO_FILE = '请选择要上传的图片';

const WAY_NAMES: Record<number, string> = { 0: '稍后付款', 1: '银行转账', 2: '余额支付', 4: '微信支付', 16: '货到付款', 32: '记账' };

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** Puts one demo order into the order store, awaiting payment for the next 30 minutes from now. */
function placeDemoOrder(state: SandboxState, seed: DemoOrderSeed): StoredOrder {
  const placed = orderById(state, seed.OrderID);
  if (placed) return placed;
  const retail = seed.customer.startsWith('M-');
  const productFen = seed.lines.reduce((sum, line) => sum + line.priceFen * line.Quantity, 0);
  // made in a scratch store so that its id and numbers are the seed's, not the next ones of the store
  const scratch = { orders: [] } as unknown as SandboxState;
  const made = createOrder(scratch, {
    storeKey: seed.storeKey,
    storeName: state.stores[seed.storeKey]?.StoreName ?? '',
    shopKey: retail ? '' : seed.customer,
    shopName: '',
    memberKey: retail ? seed.customer : '',
    memberName: '',
    customerID: seed.customerID,
    rows: [],
    gifts: [],
    amounts: {
      productFen,
      promotionFen: 0,
      shipFeeFen: 0,
      serviceFeeFen: 0,
      couponFen: 0,
      orderFen: productFen,
      balanceFen: 0,
      pointsFen: 0,
    },
    pointsUsed: 0,
    pointsGain: 0,
    deliveryWay: 1,
    deliveryWayID: 0,
    deliveryWayName: '商家配送',
    consignee: '',
    mobile: '',
    address: '',
    lat: null,
    lng: null,
    addressID: null,
    stationID: null,
    stationName: '',
    remarks: '',
    couponKey: null,
    serviceFees: [],
    isAdvance: false,
  });
  const day = made.OrderNO.slice(2, 10);
  made.OrderID = seed.OrderID;
  made.OrderNO = `SO${day}${seed.OrderID}`;
  made.PayOrderNo = `PO${day}${seed.OrderID}`;
  made.lines = seed.lines.map((line, i) => ({
    DetailID: seed.OrderID * 100 + i + 1,
    CartID: 0,
    SKUID: line.SKUID,
    ProductMainID: line.ProductMainID,
    SuitGroupID: null,
    ProductName: line.ProductName,
    Spec: line.Spec,
    Unit: line.Unit,
    ImageThumb: '',
    ImageSmall: '',
    priceFen: line.priceFen,
    Quantity: line.Quantity,
    amountFen: line.priceFen * line.Quantity,
    IsGiftProduct: false,
    NoteText: '',
  }));
  (state.orders ??= []).push(made);
  return made;
}

/** Puts every demo order into the order store (those not there yet). */
export function placeDemoOrders(state: SandboxState): void {
  for (const seed of state.demoOrders ?? []) placeDemoOrder(state, seed);
}

/** The order of an id; a demo order joins the order store when it is first asked for. */
export function paymentOrderById(state: SandboxState, orderID: number | string): StoredOrder | undefined {
  const held = orderById(state, orderID);
  if (held) return held;
  const seed = (state.demoOrders ?? []).find((d) => d.OrderID === Number(orderID));
  return seed ? placeDemoOrder(state, seed) : undefined;
}

/** The order of an order number ("SO" + the day + the id for a demo order); a demo order joins when first asked for. */
export function paymentOrderByNo(state: SandboxState, orderNO: string): StoredOrder | undefined {
  const held = orderByNo(state, orderNO);
  if (held) return held;
  const seed = (state.demoOrders ?? []).find((d) => new RegExp(`^SO\\d{8}${d.OrderID}$`).test(orderNO));
  if (!seed) return undefined;
  const placed = placeDemoOrder(state, seed);
  return placed.OrderNO === orderNO ? placed : undefined;
}

/** Settle states of an order past payment whose rest may still be paid (pay on delivery, on account). */
const OPEN_SETTLEMENTS: readonly number[] = [1, 4];

/** An order past payment with something left to pay on an open settlement. */
export function settlementOpen(order: StoredOrder): boolean {
  return order.OrderState > 1 && order.payableFen > 0 && OPEN_SETTLEMENTS.includes(order.SettleState ?? 0);
}

function awaitingPayment(order: StoredOrder): boolean {
  return (order.OrderState <= 1 && order.payableFen > 0) || settlementOpen(order);
}

/** The order moves past payment by a way; `paidFen` of what was left is paid now. */
function settle(order: StoredOrder, payType: number, paidFen: number): void {
  if (settlementOpen(order)) {
    // the rest of an order on its way or received: the order keeps its state, the settlement closes once all is paid
    const paid = Math.min(paidFen, order.payableFen);
    order.payableFen -= paid;
    order.settledFen = (order.settledFen ?? 0) + paid;
    if (order.payableFen === 0) order.SettleState = 2;
    return;
  }
  order.payableFen = Math.max(0, order.payableFen - paidFen);
  order.OrderState = 2;
  order.State = 512;
  order.PayType = payType;
  order.SettleWayName = WAY_NAMES[payType] ?? '';
  order.PayTime = serviceTime(new Date());
  delete order.PayEndTime;
}

/** The pay orders whose sheet paid at least the delay ago are known paid; their orders settle. */
export function confirmDuePayments(state: SandboxState, now = Date.now()): void {
  for (const pay of state.payOrders ?? []) {
    if (pay.confirmed || pay.sheet !== 'paid' || pay.paidAt === null) continue;
    if (now - pay.paidAt < state.payConfirmDelayMs) continue;
    pay.confirmed = true;
    const order = orderById(state, pay.OrderID);
    if (order && awaitingPayment(order)) settle(order, 4, pay.amountFen);
  }
}

function sheetParams(pay: PayOrderRecord): WxPayParams {
  return {
    Timestamp: String(Math.floor(Date.now() / 1000)),
    NonceStr: pay.PayNO.toLowerCase(),
    Package: `prepay_id=${pay.PayNO}`,
    SignType: 'MD5',
    Sign: `SIGN-${pay.PayNO}`,
  };
}

/** A pay order for what is left of the order; refused while a paid sheet of the order awaits its notice. */
function newPayOrder(state: SandboxState, order: StoredOrder): PayOrderRecord | string {
  confirmDuePayments(state);
  if (!awaitingPayment(order)) return PAID_ALREADY;
  if ((state.payOrders ?? []).some((p) => p.OrderID === order.OrderID && p.sheet === 'paid')) return PAYING;
  const count = (state.payOrders ?? []).filter((p) => p.OrderID === order.OrderID).length;
  const pay: PayOrderRecord = {
    PayNO: `WP${order.OrderID}${String(count + 1).padStart(2, '0')}`,
    OrderID: order.OrderID,
    StoreKey: order.StoreKey,
    amountFen: order.payableFen,
    sheet: 'open',
    paidAt: null,
    confirmed: false,
  };
  (state.payOrders ??= []).push(pay);
  return pay;
}

function payOfPackage(state: SandboxState, pkg: unknown): PayOrderRecord | undefined {
  const payNO = text(pkg).replace(/^prepay_id=/, '');
  return (state.payOrders ?? []).find((p) => p.PayNO === payNO);
}

/** A yuan text or number with at most two decimals, above 0, in fen; null otherwise. */
function transferFen(value: unknown): number | null {
  const typed = typeof value === 'number' ? String(value) : text(value);
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return null;
  const fen = toFen(Number(typed));
  return fen > 0 ? fen : null;
}

function payOrderAction(req: ActionRequest) {
  const { state } = req.sandbox;
  const identity = identityOf(req.session);
  if (!identity) return refuse(NEEDS_LOGIN);
  confirmDuePayments(state);
  const order = paymentOrderByNo(state, text(field(req.body, 'OrderNO')));
  if (!order || !ownsOrder(order, identity)) return refuse(NO_ORDER);
  if (!awaitingPayment(order)) return refuse(PAID_ALREADY);
  const payType = Number(field(req.body, 'PayType'));
  const ways = state.settleWays[order.StoreKey] ?? [];
  const wayOf = (type: number) => ways.find((w) => w.SettleType === type);
  switch (payType) {
    case 0:
    case 16:
    case 32: {
      const settleID = Number(field(req.body, 'SettleID'));
      if (!ways.some((w) => w.SettleType === payType && w.SettleID === settleID)) return refuse(NO_WAY);
      // recorded: the amount stays to be paid, later, on delivery or on account
      settle(order, payType, 0);
      break;
    }
    case 2: {
      if (!wayOf(2)) return refuse(NO_WAY);
      const walletID = Number(field(req.body, 'WalletID'));
      const wallet = (state.wallets[customerKey(identity)] ?? []).find((w) => w.WalletID === walletID);
      if (!wallet) return refuse(NO_WALLET);
      const freeFen = toFen(wallet.Balance) - toFen(wallet.Frozen);
      if (freeFen < order.payableFen) return refuse(SHORT);
      wallet.Balance = toYuan(toFen(wallet.Balance) - order.payableFen);
      settle(order, 2, order.payableFen);
      break;
    }
    case 1: {
      const way = wayOf(1);
      if (!way) return refuse(NO_WAY);
      const info = state.transfers[String(way.SettleID)];
      const amountFen = transferFen(field(req.body, 'TransferPayAmount'));
      if (amountFen === null) return refuse(BAD_TRANSFER);
      const evidence = text(field(req.body, 'PayEvidence'));
      if ((info?.MustVoucher ?? true) && !evidence) return refuse(NO_EVIDENCE);
      const bookID = field(req.body, 'BookID');
      if (info?.Accounts.length && !info.Accounts.some((a) => String(a.BookID) === String(bookID))) return refuse(NO_BOOK);
      (state.transferRecords ??= []).push({
        OrderID: order.OrderID,
        amountFen,
        PayEvidence: evidence || null,
        PayRemarks: typeof field(req.body, 'PayRemarks') === 'string' ? (field(req.body, 'PayRemarks') as string) : null,
        BookID: (bookID as number | string | undefined) ?? '',
      });
      // the store confirms the transfer later; the order goes on to the store
      settle(order, 1, 0);
      break;
    }
    default:
      return refuse(NO_WAY);
  }
  req.say(`order ${order.OrderNO} settled by ${WAY_NAMES[payType] ?? payType}`);
  return { OrderID: order.OrderID };
}

export const payments: ActionModule = {
  api: {
    '/shopcart/settleWays': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      if (!req.sandbox.state.stores[storeKey]) return refuse(NO_STORE);
      return structuredClone(req.sandbox.state.settleWays[storeKey] ?? []) satisfies DetailOf<typeof getSettleWays>;
    },

    '/shopcart/QueryShopAccounts': (req) => {
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      return structuredClone(req.sandbox.state.wallets[customerKey(identity)] ?? []) satisfies DetailOf<typeof queryShopAccounts>;
    },

    '/shopcart/transferSettleInfo': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const settleID = Number(queryValue(req.query, 'settleID'));
      const way = (req.sandbox.state.settleWays[storeKey] ?? []).find((w) => w.SettleID === settleID && w.SettleType === 1);
      if (!way) return refuse(NO_WAY);
      return structuredClone(req.sandbox.state.transfers[String(settleID)] ?? { Accounts: [], MustVoucher: true, Notice: '' });
    },

    '/order/PayOrder': payOrderAction,

    '/order/UploadOrderPayEvidence': (req) => {
      if (!identityOf(req.session)) return refuse(NEEDS_LOGIN);
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file) return refuse(NO_FILE);
      const upload = keepUpload(req.sandbox.state, file, queryValue(req.query, 'storeKey'), 'payEvidence');
      return reply({ Detail: req.origin + upload.Path, Value: true });
    },

    '/order/CreatePayOrder': (req) => {
      const { state } = req.sandbox;
      const order = paymentOrderByNo(state, text(field(req.body, 'OrderNO')));
      if (!order || order.StoreKey !== text(field(req.body, 'StoreKey'))) return refuse(NO_ORDER);
      if (!text(field(req.body, 'Code'))) return refuse(NO_CODE);
      const settleID = field(req.body, 'SettleID');
      const ways = state.settleWays[order.StoreKey] ?? [];
      if (settleID !== undefined && !ways.some((w) => w.SettleType === 4 && w.SettleID === Number(settleID))) return refuse(NO_WAY);
      const pay = newPayOrder(state, order);
      if (typeof pay === 'string') return refuse(pay);
      return { PayNO: pay.PayNO, StoreKey: pay.StoreKey, WxPayParams: sheetParams(pay) } satisfies DetailOf<typeof createPayOrder>;
    },

    '/order/WxPayOrder': (req) => {
      const { state } = req.sandbox;
      const order = paymentOrderByNo(state, queryValue(req.query, 'orderNO'));
      if (!order) return refuse(NO_ORDER);
      if (!queryValue(req.query, 'openID')) return refuse(NO_CODE);
      const pay = newPayOrder(state, order);
      if (typeof pay === 'string') return refuse(pay);
      return sheetParams(pay);
    },

    '/order/checkPayResult': (req) => {
      const { state } = req.sandbox;
      confirmDuePayments(state);
      const pay = (state.payOrders ?? []).find(
        (p) => p.PayNO === queryValue(req.query, 'payNo') && p.StoreKey === queryValue(req.query, 'storeKey'),
      );
      if (!pay) return refuse(NO_ORDER);
      const order = orderById(state, pay.OrderID);
      return {
        PayState: pay.confirmed ? 2 : 1,
        OutID: pay.OrderID,
        ...(pay.confirmed && order
          ? { EstimateSendTime: serviceTime(new Date(Date.now() + 24 * 3600 * 1000)).slice(0, 10) + ' 10:00:00' }
          : {}),
      } satisfies PayCheckResult satisfies DetailOf<typeof checkPayResult>;
    },

    '/order/orderedCouponActivities': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      if (!req.sandbox.state.stores[storeKey]) return refuse(NO_STORE);
      // taken: the caller holds a coupon of that offer (the coupon book that the coupon centre's takes go to)
      const held = heldBy(req, storeKey);
      return (req.sandbox.state.orderCoupons[storeKey] ?? []).map((c) => ({
        ...c,
        HasTaken: held.some((h) => h.CouponActivityKey === c.CouponActivityKey),
      }));
    },
  },
};

/** The stand-in WeChat payment sheet (a host other than the store service). */
export const paySheet: ActionModule = {
  sessionless: true,
  root: {
    '/wechat/pay': (req) => {
      const { state } = req.sandbox;
      const pay = payOfPackage(state, req.method === 'GET' ? queryValue(req.query, 'package') : field(req.body, 'package'));
      if (!pay) return { status: 404, body: { errMsg: 'unknown package' } };
      const order = orderById(state, pay.OrderID);
      if (req.method === 'GET') {
        return {
          status: 200,
          body: {
            PayNO: pay.PayNO,
            Title: pay.title ?? `${order?.StoreName ?? ''} 订单 ${order?.OrderNO ?? ''}`,
            Amount: toYuan(pay.amountFen),
          },
        };
      }
      if (pay.sheet !== 'open') return { status: 409, body: { errMsg: 'sheet already used' } };
      const outcome = text(field(req.body, 'outcome'));
      if (outcome === 'pay') {
        pay.sheet = 'paid';
        pay.paidAt = Date.now();
        req.say(`pay order ${pay.PayNO} paid on the sheet; reported paid in ${state.payConfirmDelayMs} ms`);
      } else if (outcome === 'cancel' || outcome === 'fail') {
        pay.sheet = outcome === 'cancel' ? 'cancelled' : 'failed';
      } else {
        return { status: 400, body: { errMsg: 'outcome is pay, cancel or fail' } };
      }
      return { status: 200, body: { ok: true } };
    },
  },
};
