// The checkout side of the orders family: the preview of an order from chosen
// cart rows (`/shopCart/GetPreviewOrder`), the customer's account at a store
// (`/shop/QueryCustomerAccount`), the submission (`/shopCart/SubmitOrder`),
// which records the order in the order store (orderStore.ts) and takes the
// submitted rows out of the session's cart, and the two reads of an order
// that the checkout asks (`/order/QueryOrderDetailByOrderNO`,
// `/order/checkOrderPayResult`).
//
// The demo data (fixtures/checkout.json), by store and by customer (the
// merchant's ShopKey, or the MemberKey of a retail member): balances, points
// (100 points pay 1 yuan), the coupons a customer holds, a store's ship fee
// and service fees, and the addresses a store fixed for a customer. The
// delivery ways are the store's own (stores family).
//
// The goods are priced by the cart's promotions (cart/pricing.ts), as the cart
// page totals the same rows. Every amount is worked out in whole fen. The submission works the order out
// again from the rows and its choices and refuses one whose amounts differ
// from the service's by a fen, as the service would: what a page shows and
// sends is what the sandbox records.

import { chinaDayAt, serviceMs } from '../../clock';
import type { CartItem, PreviewCoupon, PreviewOrder, ShipAddress, queryOrderPayResult } from '../../../src/utils/api/cart';
import type { ClerkIdentity, queryShopCartConfirmDatas } from '../../../src/utils/api';
import { field, flag, queryValue, text } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { sessionCart } from '../cart/cart';
import { cartPromotions, priceRows, type PromotionProfile, type RowsPriced } from '../cart/pricing';
import { customerCoupons, type HeldCoupon } from '../marketing/coupons';
import { accessRecord } from '../shop/access';
import {
  createOrder,
  customerKey,
  identityOf,
  orderById,
  orderByNo,
  ownsOrder,
  saleOrderOf,
  serviceTime,
  toFen,
  toYuan,
  type StoredOrder,
} from './orderStore';

/** A coupon a customer holds at a store. */
/** A customer's account book at a store (yuan). */
export interface AccountSeed {
  CustomerID: number;
  Balance: number;
  FrozenAmount: number;
  UnSettleAmount: number;
}

export interface ServiceFee {
  Title: string;
  Remarks: string;
  Amount: number;
}

export interface CheckoutState {
  /** Account books by StoreKey, then customer (ShopKey, or MemberKey for a retail member). */
  customerAccounts: Record<string, Record<string, AccountSeed>>;
  /** Points held, by StoreKey, then customer. */
  pointsBooks: Record<string, Record<string, number>>;
  /** How many points pay one yuan. */
  pointsPerYuan: number;
  /** Merchant delivery's fee by StoreKey (yuan), free from `FreeFrom` of goods (0: never free). */
  shipFees: Record<string, { ShipFee: number; FreeFrom: number }>;
  /** The extra services an order may take, by StoreKey. */
  serviceFees: Record<string, ServiceFee[]>;
  /** Addresses a store fixed for a customer, by StoreKey, then customer. */
  fixedAddresses: Record<string, Record<string, ShipAddress>>;
}

const NEEDS_LOGIN = '请先登录';
const NO_STORE = '店铺不存在';
const NO_ROWS = '请选择要结算的商品';
const ROWS_CHANGED = '购物车商品已变更，请返回进货车重新选择';
const NO_ORDER = '订单不存在';
const NO_WAY = '请选择配送方式';
const NO_ADDRESS = '收货地址不能空';
const NO_PICKUP = '请输入提货人';
const NO_PICKUP_MOBILE = '请输入提货人手机号';
const NO_STATION = '请选择自提点';
const BAD_COUPON = '优惠券不可用';
const BAD_FEE = '服务费用有误';
const BAD_AMOUNT = '订单金额有误，请重新下单';
const BAD_BALANCE = '预存款余额不足';
const BAD_POINTS = '积分不足';
/** The default way of a store without ways of its own. */
const DEFAULT_WAY = { DeliveryID: 0, DeliveryType: 1, Name: '商家配送' };
const FULL_GIFT = 16;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** A held coupon's `CouponState`: not used yet, and spent by an order. */
const UNUSED = 1;
const USED = 2;

function accountOf(state: SandboxState, storeKey: string, identity: ClerkIdentity): AccountSeed {
  const seeded = state.customerAccounts[storeKey]?.[customerKey(identity)];
  if (seeded) return seeded;
  const record = identity.ShopKey ? accessRecord(state, storeKey, identity.ShopKey) : null;
  const made = { CustomerID: record?.CustomerID ?? 0, Balance: 0, FrozenAmount: 0, UnSettleAmount: 0 };
  (state.customerAccounts[storeKey] ??= {})[customerKey(identity)] = made;
  return made;
}

function availableFen(account: AccountSeed): number {
  return Math.max(0, toFen(account.Balance) - toFen(account.FrozenAmount));
}

function pointsOf(state: SandboxState, storeKey: string, identity: ClerkIdentity): number {
  return state.pointsBooks[storeKey]?.[customerKey(identity)] ?? 0;
}

/** Fen per point, as the points convert: 100 points a yuan gives 1 fen a point. */
function fenPerPoint(state: SandboxState): number {
  return 100 / (state.pointsPerYuan || 100);
}

/** Units of the SKU a row holds (a suit row: suits × units a suit). */
function unitsOf(row: CartItem): number {
  return row.SuitGroupID ? row.BoughtCount * (row.SuitSKUQuantity ?? 1) : row.BoughtCount;
}

/** What an order of these rows comes to before any choice. */
interface Priced {
  rows: CartItem[];
  /** The goods after promotions. */
  productFen: number;
  promotions: PromotionProfile[];
  /** How the store's promotions price the rows. */
  priced: RowsPriced;
  shipFeeFen: number;
  weight: number;
  gifts: PreviewOrder['ShopCartGifts'];
  giftLines: {
    SKUID: number;
    ProductMainID: number;
    ProductName: string;
    Spec: string;
    Unit: string;
    ImageThumb: string;
    Quantity: number;
  }[];
  coupons: { held: HeldCoupon & { CouponKey: string }; benefitFen: number }[];
  pointsFen: number;
  address: ShipAddress | null;
}

/** The chosen rows of the session's cart, in the order asked; null when one is not in the cart. */
function chosenRows(req: ActionRequest, storeKey: string, ids: unknown, advance: boolean): CartItem[] | null {
  if (!Array.isArray(ids) || ids.length === 0) return null;
  const cart = sessionCart(req.session, req.sandbox.state, storeKey, advance);
  const rows: CartItem[] = [];
  for (const id of ids as unknown[]) {
    const row = cart.find((r) => r.CartID === Number(id));
    if (!row || row.IsInvalid) return null;
    if (!rows.includes(row)) rows.push(row);
  }
  return rows;
}

function addressFor(state: SandboxState, storeKey: string, identity: ClerkIdentity, selected: unknown): ShipAddress | null {
  const fixed = state.fixedAddresses[storeKey]?.[customerKey(identity)];
  if (fixed) return { ...structuredClone(fixed), IsFixedAddress: true };
  const own = state.addresses[identity.MemberKey] ?? [];
  const id = Number(selected);
  const chosen = selected !== null && selected !== undefined && selected !== '' ? own.find((a) => a.AddressID === id) : undefined;
  const picked = chosen ?? own.find((a) => a.IsDefault) ?? own[0];
  return picked ? { ...structuredClone(picked), IsFixedAddress: false } : null;
}

function price(
  req: ActionRequest,
  storeKey: string,
  identity: ClerkIdentity,
  rows: CartItem[],
  giftIDs: unknown,
  selected: unknown,
): Priced {
  const state = req.sandbox.state;
  const promotionsOf = cartPromotions(state, storeKey);
  // the goods after promotions, as the cart page totals the same rows
  const rowsPriced = priceRows(state, storeKey, rows);
  const { productFen } = rowsPriced;

  const wanted = Array.isArray(giftIDs) ? (giftIDs as unknown[]).map(Number) : [];
  const giftOffers = promotionsOf.filter((p) => p.PromotionType === FULL_GIFT).flatMap((p) => p.GiftProducts ?? []);
  const gifts = giftOffers.filter((g) => wanted.includes(Number(g.GiftID)));

  const rule = state.shipFees[storeKey];
  const shipFeeFen = rule && !(rule.FreeFrom > 0 && productFen >= toFen(rule.FreeFrom)) ? toFen(rule.ShipFee) : 0;
  // the customer's unused coupons (the coupon book of the marketing family) that the goods reach
  const coupons = customerCoupons(state, customerKey(identity), storeKey)
    .filter((c): c is HeldCoupon & { CouponKey: string } => !!c.CouponKey && (c.CouponState ?? UNUSED) === UNUSED)
    .filter((c) => productFen >= toFen(c.OrderMiniAmount || 0))
    .map((c) => ({ held: c, benefitFen: Math.min(toFen(c.CouponAmount), productFen) }));
  const pointsFen = Math.min(Math.floor(pointsOf(state, storeKey, identity) * fenPerPoint(state)), productFen);
  return {
    rows,
    productFen,
    promotions: rowsPriced.profiles,
    priced: rowsPriced,
    shipFeeFen,
    weight: rows.reduce((sum, r) => sum + (r.Weight ?? 0) * unitsOf(r), 0),
    gifts: gifts.map((g) => ({ ImageThumb: g.ImageThumb, SKUName: `${g.ProductName} ${g.Spec}`, BoughtCount: g.SendQuantity })),
    giftLines: gifts.map((g) => ({
      SKUID: Number(g.GiftID),
      ProductMainID: 0,
      ProductName: g.ProductName,
      Spec: g.Spec,
      Unit: g.Unit,
      ImageThumb: g.ImageThumb,
      Quantity: g.SendQuantity,
    })),
    coupons,
    pointsFen,
    address: addressFor(state, storeKey, identity, selected),
  };
}

function previewOf(req: ActionRequest, storeKey: string, priced: Priced): PreviewOrder {
  const best = priced.coupons.reduce<number>((at, c, i, all) => (at < 0 || c.benefitFen > all[at]!.benefitFen ? i : at), -1);
  return {
    StoreName: req.sandbox.state.stores[storeKey]?.StoreName ?? '',
    TopShopCartItems: priced.rows.slice(0, 3).map((r) => ({ ImageThumb: r.ImageThumb })),
    ShopCartItemCount: priced.rows.length,
    ProductAmounts: toYuan(priced.productFen),
    ShipFee: toYuan(priced.shipFeeFen),
    SumWeight: priced.weight,
    DefaultShipAddress: priced.address,
    ShopCartGifts: priced.gifts,
    PromotionProfiles: priced.promotions,
    Coupons: priced.coupons.map(({ held, benefitFen }, i): PreviewCoupon => ({
      IsBest: i === best && benefitFen > 0,
      CouponBenefitAmount: toYuan(benefitFen),
      Coupon: { ...structuredClone(held) },
    })),
    PointsSpendAmount: toYuan(priced.pointsFen),
    PointsGain: Math.floor(priced.productFen / 100),
    ServiceFees: structuredClone(req.sandbox.state.serviceFees[storeKey] ?? []),
  };
}

function storeOfQuery(req: ActionRequest): string | null {
  const storeKey = queryValue(req.query, 'storeKey');
  return req.sandbox.state.stores[storeKey] ? storeKey : null;
}

function waysOf(state: SandboxState, storeKey: string) {
  const ways = state.deliveryWays[storeKey] ?? [];
  return ways.length ? ways : [DEFAULT_WAY];
}

/** A money field of the body in fen; NaN when it is no number. */
function fenOf(body: unknown, name: string): number {
  const value = field(body, name);
  if (value === undefined || value === null || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? toFen(n) : Number.NaN;
}

/** The order the submission asks for, checked as the service checks it; a refusal names the first fault. */
function submission(req: ActionRequest, identity: ClerkIdentity): { order: StoredOrder } | { refused: string } {
  const { body, sandbox } = req;
  const state = sandbox.state;
  const storeKey = text(field(body, 'StoreKey'));
  if (!state.stores[storeKey]) return { refused: NO_STORE };
  const advance = flag(field(body, 'IsAdvance'));
  const rows = chosenRows(req, storeKey, field(body, 'CartItems'), advance);
  if (!rows) return { refused: ROWS_CHANGED };

  const way = waysOf(state, storeKey).find(
    (w) => w.DeliveryID === Number(field(body, 'DeliveryWayID')) && w.DeliveryType === Number(field(body, 'DeliveryWay')),
  );
  if (!way) return { refused: NO_WAY };

  const addressID = field(body, 'AddressID');
  const priced = price(req, storeKey, identity, rows, field(body, 'GiftIDs'), addressID);
  let consignee = text(field(body, 'Consignee'));
  let mobile = text(field(body, 'Mobile'));
  let address = '';
  let lat: number | null = null;
  let lng: number | null = null;
  let chosenAddressID: number | null = null;
  let stationID: number | null = null;
  let stationName = '';
  if (way.DeliveryType === 1) {
    const shipTo = priced.address;
    if (!shipTo) return { refused: NO_ADDRESS };
    if (shipTo.IsFixedAddress) {
      if (addressID !== undefined || !text(field(body, 'Address'))) return { refused: NO_ADDRESS };
    } else if (shipTo.AddressID !== Number(addressID)) return { refused: NO_ADDRESS };
    consignee = shipTo.Consignee;
    mobile = shipTo.Mobile;
    address = shipTo.Address;
    lat = shipTo.Lat === '' ? null : shipTo.Lat;
    lng = shipTo.Lng === '' ? null : shipTo.Lng;
    chosenAddressID = shipTo.IsFixedAddress ? null : (shipTo.AddressID ?? null);
  } else {
    if (!consignee) return { refused: NO_PICKUP };
    if (!mobile) return { refused: NO_PICKUP_MOBILE };
    if (way.DeliveryType === 8) {
      const station = (state.stations[storeKey] ?? []).find((s) => s.StationID === Number(field(body, 'StationID')));
      if (!station) return { refused: NO_STATION };
      stationID = station.StationID;
      stationName = station.Name;
      address = station.Address;
    }
  }

  const shipFeeFen = way.DeliveryType === 1 ? priced.shipFeeFen : 0;
  if (fenOf(body, 'ShipFee') !== shipFeeFen) return { refused: BAD_AMOUNT };

  const couponKey = field(body, 'CouponKey');
  let couponFen = 0;
  let usedCoupon: (HeldCoupon & { CouponKey: string }) | null = null;
  if (couponKey !== null && couponKey !== undefined && couponKey !== '') {
    const found = priced.coupons.find((c) => c.held.CouponKey === couponKey);
    if (!found) return { refused: BAD_COUPON };
    couponFen = found.benefitFen;
    usedCoupon = found.held;
  }
  if (fenOf(body, 'CouponMoney') !== couponFen) return { refused: BAD_COUPON };

  const offered = state.serviceFees[storeKey] ?? [];
  const sentFees = field(body, 'serviceFees');
  const fees = Array.isArray(sentFees) ? (sentFees as unknown[]) : [];
  const chosenFees: ServiceFee[] = [];
  for (const fee of fees) {
    const match = offered.find((o) => o.Title === text(field(fee, 'Title')) && toFen(o.Amount) === fenOf(fee, 'Amount'));
    if (!match || chosenFees.includes(match)) return { refused: BAD_FEE };
    chosenFees.push(match);
  }
  const serviceFeeFen = chosenFees.reduce((sum, f) => sum + toFen(f.Amount), 0);

  const orderFen = Math.max(0, priced.productFen + shipFeeFen + serviceFeeFen - couponFen);
  if (fenOf(body, 'SumAmount') !== orderFen || fenOf(body, 'OrderActualAmount') !== orderFen) return { refused: BAD_AMOUNT };

  const account = accountOf(state, storeKey, identity);
  const balanceFen = fenOf(body, 'UseCustomerAmount');
  if (!(balanceFen >= 0) || balanceFen > availableFen(account)) return { refused: BAD_BALANCE };
  if (balanceFen > orderFen) return { refused: BAD_AMOUNT };
  const pointsAsked = fenOf(body, 'UsePointsSpendAmount');
  if (!(pointsAsked >= 0) || pointsAsked > priced.pointsFen) return { refused: BAD_POINTS };
  // points pay at most what the balance leaves
  const pointsFen = Math.min(pointsAsked, orderFen - balanceFen);
  const pointsUsed = Math.ceil(pointsFen / fenPerPoint(state));

  const order = createOrder(state, {
    storeKey,
    storeName: state.stores[storeKey]?.StoreName ?? '',
    shopKey: identity.ShopKey,
    shopName: identity.ShopName,
    memberKey: identity.MemberKey,
    memberName: identity.MemberName,
    customerID: account.CustomerID,
    rows: structuredClone(rows),
    gifts: priced.giftLines,
    amounts: {
      productFen: priced.productFen,
      promotionFen: priced.priced.promotionFen,
      fullCutFen: priced.priced.fullCutFen,
      suitFen: priced.priced.suitFen,
      specialFen: priced.priced.specialFen,
      stepFen: priced.priced.stepFen,
      shipFeeFen,
      serviceFeeFen,
      couponFen,
      orderFen,
      balanceFen,
      pointsFen,
    },
    pointsUsed,
    pointsGain: Math.floor(priced.productFen / 100),
    deliveryWay: way.DeliveryType,
    deliveryWayID: way.DeliveryID,
    deliveryWayName: way.Name,
    consignee,
    mobile,
    address,
    lat,
    lng,
    addressID: chosenAddressID,
    stationID,
    stationName,
    remarks: text(field(body, 'Remarks')),
    couponKey: usedCoupon?.CouponKey ?? null,
    serviceFees: chosenFees,
    isAdvance: advance,
  });

  // the deductions leave the customer's books, the coupon is used up, the rows leave the cart
  account.Balance = toYuan(toFen(account.Balance) - balanceFen);
  if (pointsUsed) (state.pointsBooks[storeKey] ??= {})[customerKey(identity)] = pointsOf(state, storeKey, identity) - pointsUsed;
  if (usedCoupon) usedCoupon.CouponState = USED;
  const cart = sessionCart(req.session, state, storeKey, advance);
  const kept = cart.filter((row) => !rows.includes(row));
  cart.splice(0, cart.length, ...kept);
  return { order };
}

/** When a settled order is expected to ship: the next day at 10:00. */
function estimateSendTime(order: StoredOrder): string {
  return serviceTime(chinaDayAt(serviceMs(order.SubmitTime), 1, 10));
}

export const checkout: ActionModule = {
  api: {
    '/shopCart/GetPreviewOrder': (req) => {
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const storeKey = storeOfQuery(req);
      if (!storeKey) return refuse(NO_STORE);
      const rows = chosenRows(req, storeKey, field(req.body, 'CartItems'), flag(field(req.body, 'IsAdvance')));
      if (!rows) return refuse(Array.isArray(field(req.body, 'CartItems')) ? ROWS_CHANGED : NO_ROWS);
      const priced = price(req, storeKey, identity, rows, field(req.body, 'GiftIDs'), field(req.body, 'SelectedAddressID'));
      return previewOf(req, storeKey, priced) satisfies DetailOf<typeof queryShopCartConfirmDatas>;
    },

    '/shopCart/SubmitOrder': (req) => {
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const made = submission(req, identity);
      if ('refused' in made) return refuse(made.refused);
      const { order } = made;
      req.say(`order ${order.OrderNO}: ${toYuan(order.orderFen)} yuan, ${toYuan(order.payableFen)} left to pay`);
      return {
        OrderID: order.OrderID,
        OrderNO: order.OrderNO,
        OrderState: order.OrderState,
        PayableAmount: toYuan(order.payableFen),
        CustomerID: order.CustomerID,
        ...(order.PayEndTime ? { PayEndTime: order.PayEndTime } : {}),
      };
    },

    '/order/QueryOrderDetailByOrderNO': (req) => {
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const order = orderByNo(req.sandbox.state, queryValue(req.query, 'orderNO'));
      if (!order || !ownsOrder(order, identity)) return refuse(NO_ORDER);
      return saleOrderOf(order);
    },

    '/order/checkOrderPayResult': (req) => {
      const identity = identityOf(req.session);
      if (!identity) return refuse(NEEDS_LOGIN);
      const order = orderById(req.sandbox.state, queryValue(req.query, 'orderID'));
      if (!order || !ownsOrder(order, identity) || order.StoreKey !== queryValue(req.query, 'storeKey')) return refuse(NO_ORDER);
      return {
        OrderID: order.OrderID,
        State: order.State,
        OrderState: order.OrderState,
        PayableAmount: toYuan(order.payableFen),
        ...(order.OrderState > 1 ? { EstimateSendTime: estimateSendTime(order) } : {}),
      } satisfies DetailOf<typeof queryOrderPayResult>;
    },
  },
};
