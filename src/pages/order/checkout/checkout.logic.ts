// The checkout's rules and texts: the page's query, the delivery tabs, what a
// preview gives (listed promotions, the coupons with their texts, the weight),
// every amount of the order from the preview and the choices (one function, in
// whole fen), the distance warnings, the submission's body with its checks,
// and where a submitted or unfinished order leads.

import { routeUrl } from '@/app.config';
import type { PreviewCoupon, PreviewOrder, ShipAddress } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';
import { serviceTimeMs } from '@/utils/serviceClock';
import { SaleOrderState } from '../orderRecord';

type Query = Readonly<Record<string, string | undefined>>;

export const CHECKOUT_TEXTS = {
  title: '提交订单',
  newAddress: '新增到货地址',
  fixedAddress: '您当前为固定收货地址,不允许修改',
  pickupName: '提货人：',
  pickupNamePlaceholder: '请输入提货人姓名',
  pickupMobile: '手机号：',
  pickupMobilePlaceholder: '请输入手机号码',
  station: '自提点：',
  stationPlaceholder: '请选择自提点',
  stationDistance: '距您',
  itemCountBefore: '共 ',
  itemCountAfter: ' 件商品',
  gifts: '赠品',
  note: '用户留言：',
  notePlaceholder: '选填，用户可填写要求内容',
  goodsTotal: '商品合计：',
  promotions: '优惠金额：',
  promotionDefault: '活动优惠',
  coupon: '优惠券：',
  chooseCoupon: '请选择优惠券',
  points: '积分抵扣',
  balance: '预存款抵扣',
  services: '其他服务',
  remarks: '说明:',
  yuan: '元',
  weight: '总重量：',
  shipFee: '配送费用：',
  pointsGain: '本单积分：',
  pointsGainBefore: '将获得',
  pointsGainAfter: '积分',
  farAddress: '到货地址距您当前位置有一段距离，请确认到货地址无误！',
  farAddressLink: '前往修改',
  noLocation: '您尚未设置到货地址的坐标，建议设置以便于精准配送！',
  noLocationLink: '前往设置',
  due: '应付金额:',
  discountBefore: '| 已优惠 ',
  discountAfter: ' 元',
  submit: '确定下单',
  shipRuleTitle: '配送规则',
  couponTitle: '店铺优惠券',
  couponCurrent: '当前选择',
  couponUse: '使用',
  couponNone: '不使用优惠券',
  couponForever: '长期有效',
  couponTo: '至',
  invalidCoupon: '无效优惠券活动信息',
  ruleFailed: '加载数据失败',
  checking: '订单提交检查中...',
  submitting: '处理中…',
  modalTitle: '温馨提示',
  modalText: '订单尚未完成，请继续提交',
  viewOrder: '查看订单',
  continueOrder: '继续提交',
  noAddress: '收货地址不能空',
  noPickupName: '请输入提货人',
  noPickupMobile: '请输入提货人手机号',
  noStation: '请选择自提点',
  noDeliveryWay: '请选择配送方式',
  payFailed: '支付失败',
  resultUnknown: '订单提交结果未知，请在订单列表中查看',
} as const;

/** How long the submission ignores further taps after an accepted one. */
export const SUBMIT_GUARD_MS = 2000;
/** How long the missing-address message shows. */
export const NO_ADDRESS_TOAST_MS = 2000;
/** Beyond this many kilometres the address counts as far from the device. */
export const FAR_ADDRESS_KM = 1;
export const PICKUP_NAME_MAX = 10;
export const PICKUP_MOBILE_MAX = 11;

// ---------- the query ----------

export interface CheckoutQuery {
  cartIds: string[];
  /** null: no gift. */
  giftIds: string[] | null;
  /** The query's text ("true" for presale rows); undefined without one. */
  isAdvance: string | undefined;
  /** An address just saved by the address editor; null without one. */
  selectedAddressID: string | null;
}

function split(value: string): string[] {
  return value.split(',').filter((part) => part !== '');
}

export function parseCheckoutQuery(query: Query): CheckoutQuery {
  const gifts = query.giftIds;
  return {
    cartIds: split(query.cartIds ?? ''),
    giftIds: gifts !== undefined && gifts !== 'null' && gifts !== '' ? split(gifts) : null,
    isAdvance: query.isAdvance || undefined,
    selectedAddressID: query.addressid || null,
  };
}

// ---------- delivery ways ----------

export interface DeliveryWayItem {
  DeliveryID: number;
  /** 1 merchant delivery, 2 pickup at the store, 8 pickup at a station. */
  DeliveryType: number;
  Name: string;
}

export const MERCHANT_DELIVERY = 1;
export const STORE_PICKUP = 2;
export const STATION_PICKUP = 8;
export const DEFAULT_DELIVERY_WAY: DeliveryWayItem = { DeliveryID: 0, DeliveryType: MERCHANT_DELIVERY, Name: '商家配送' };
const MAX_TABS = 3;

/** The first three of the store's ways; the default way alone for a store without any. */
export function deliveryTabs(ways: readonly DeliveryWayItem[] | null | undefined): DeliveryWayItem[] {
  const list = Array.isArray(ways) ? ways.slice(0, MAX_TABS) : [];
  return list.length
    ? list.map((w) => ({ DeliveryID: w.DeliveryID, DeliveryType: w.DeliveryType, Name: w.Name }))
    : [{ ...DEFAULT_DELIVERY_WAY }];
}

// ---------- the preview ----------

/** Full reduction, special price, suit, points exchange, tiered price: the kinds the page lists and counts. */
const LISTED_PROMOTIONS = new Set([1, 2, 4, 32, 128]);

export type PromotionProfile = PreviewOrder['PromotionProfiles'][number];

export function listedPromotions(profiles: readonly PromotionProfile[] | null | undefined): PromotionProfile[] {
  return (profiles ?? []).filter((p) => LISTED_PROMOTIONS.has(Number(p.PromotionType)));
}

/** A coupon as the page shows it: dates cut to the day, with its condition and short texts. */
export interface CheckoutCoupon extends PreviewCoupon {
  conditionText: string;
  shortText: string;
}

export function prepareCoupons(coupons: readonly PreviewCoupon[] | null | undefined): CheckoutCoupon[] {
  return (coupons ?? []).map((c) => {
    const { OrderMiniAmount, CouponAmount, ExpireBeginTime, ExpireEndTime } = c.Coupon;
    const minimum = Number(OrderMiniAmount ?? 0) > 0;
    return {
      ...c,
      Coupon: {
        ...c.Coupon,
        ExpireBeginTime: (ExpireBeginTime ?? '').slice(0, 10),
        ...(ExpireEndTime ? { ExpireEndTime: ExpireEndTime.slice(0, 10) } : {}),
      },
      conditionText: minimum ? `满${OrderMiniAmount}元可用` : `减${CouponAmount}元`,
      shortText: minimum ? `满${OrderMiniAmount}减${CouponAmount}` : `抵扣${CouponAmount}元`,
    };
  });
}

/** The key of the coupon the service marked best (the last one so marked), or null. */
export function bestCouponKey(coupons: readonly PreviewCoupon[]): string | null {
  let key: string | null = null;
  for (const c of coupons) if (c.IsBest) key = c.Coupon.CouponKey;
  return key;
}

/** The coupon's validity: its dates, or "长期有效" without an end. */
export function couponValidity(coupon: PreviewCoupon): string {
  const { ExpireBeginTime, ExpireEndTime } = coupon.Coupon;
  return ExpireEndTime ? `${ExpireBeginTime}${CHECKOUT_TEXTS.couponTo}${ExpireEndTime}` : CHECKOUT_TEXTS.couponForever;
}

/** Grams as the page shows them: tons above a million grams, else kilograms. */
export function weightText(sumWeight: number): string {
  const grams = Number(sumWeight) || 0;
  return grams > 1000000 ? `${grams / 1000000}吨` : `${grams / 1000}千克`;
}

// ---------- the amounts ----------

/** The two deductions from what is left to pay. */
export type Deduction = 'balance' | 'points';

/** What the amounts are worked out from: the preview's numbers (yuan) and the customer's choices. */
export interface AmountInputs {
  /** The goods after promotions. */
  productAmounts: number;
  /** The listed promotions' sum. */
  promotions: number;
  /** The preview's ship fee for merchant delivery. */
  shipFee: number;
  /** The current way's type; null before the ways are known. */
  deliveryType: number | null;
  /** The chosen coupon's benefit; 0 with none. */
  couponBenefit: number;
  /** The chosen service fees' amounts. */
  serviceFees: readonly number[];
  /** null: no usable balance. */
  usableBalance: number | null;
  /** What the points can pay at most. */
  pointsAmount: number;
  /** The deductions in use, in the order they were turned on. */
  deductions: readonly Deduction[];
}

export interface Amounts {
  /** Shown as "商品合计": the goods before their promotions. */
  goodsFen: number;
  promotionFen: number;
  /** The ship fee counted: the preview's for merchant delivery, else 0. */
  shipFeeFen: number;
  serviceFeeFen: number;
  couponFen: number;
  /** Promotions and coupon. */
  discountFen: number;
  /** goods + ship fee + fees − coupon, never below 0: the order amount, before balance and points. */
  orderFen: number;
  usesBalance: boolean;
  usesPoints: boolean;
  /** Taken from the balance while it is in use: at most what the points left, when they came first. */
  balanceFen: number;
  /** The balance row's amount: the balance used while in use, else the usable balance. */
  balanceShownFen: number;
  /** The points row's amount: what the points can pay. */
  pointsAmountFen: number;
  /** Sent for the points while they are in use: their whole amount, as the row shows it. */
  pointsFen: number;
  /** What is left to pay, never below 0. */
  dueFen: number;
  /** The balance switch cannot be turned on: nothing is left to pay. */
  balanceLocked: boolean;
  /** The points switch cannot be turned on: nothing is left to pay. */
  pointsLocked: boolean;
}

/**
 * Every amount of the order from the preview and the choices, in whole fen,
 * worked out afresh on every change: the order amount first (never below 0),
 * then the deductions in the order they were turned on, each covering what
 * the one before it left. The screen shows these amounts and the submission
 * sends them.
 */
export function checkoutAmounts(input: AmountInputs): Amounts {
  const productFen = Math.max(0, toFen(input.productAmounts));
  const promotionFen = Math.max(0, toFen(input.promotions));
  const shipFeeFen = input.deliveryType === MERCHANT_DELIVERY ? Math.max(0, toFen(input.shipFee)) : 0;
  const serviceFeeFen = input.serviceFees.reduce((sum, fee) => sum + Math.max(0, toFen(fee)), 0);
  const couponFen = Math.max(0, toFen(input.couponBenefit));
  const orderFen = Math.max(0, productFen + shipFeeFen + serviceFeeFen - couponFen);
  const usableFen = input.usableBalance === null ? 0 : Math.max(0, toFen(input.usableBalance));
  const pointsAmountFen = Math.max(0, toFen(input.pointsAmount));
  const usesBalance = input.deductions.includes('balance');
  const usesPoints = input.deductions.includes('points');
  let leftFen = orderFen;
  let balanceFen = 0;
  for (const deduction of new Set(input.deductions)) {
    if (deduction === 'balance') {
      balanceFen = Math.min(usableFen, leftFen);
      leftFen -= balanceFen;
    } else {
      leftFen -= Math.min(pointsAmountFen, leftFen);
    }
  }
  return {
    goodsFen: productFen + promotionFen,
    promotionFen,
    shipFeeFen,
    serviceFeeFen,
    couponFen,
    discountFen: promotionFen + couponFen,
    orderFen,
    usesBalance,
    usesPoints,
    balanceFen,
    balanceShownFen: usesBalance ? balanceFen : usableFen,
    pointsAmountFen,
    pointsFen: usesPoints ? pointsAmountFen : 0,
    dueFen: leftFen,
    balanceLocked: !usesBalance && leftFen === 0,
    pointsLocked: !usesPoints && leftFen === 0,
  };
}

/**
 * A switch turned: a deduction turned on joins after those in use, so that it
 * covers what they left; one turned off leaves its place. A locked switch, or
 * one with nothing to deduct, does not turn on.
 */
export function turnDeduction(input: AmountInputs, which: Deduction, on: boolean): Deduction[] {
  const inUse = [...new Set(input.deductions)];
  if (!on) return inUse.filter((d) => d !== which);
  if (inUse.includes(which)) return inUse;
  const amounts = checkoutAmounts(input);
  const locked = which === 'balance' ? amounts.balanceLocked : amounts.pointsLocked;
  const capacity = which === 'balance' ? (input.usableBalance === null ? 0 : toFen(input.usableBalance)) : amounts.pointsAmountFen;
  return locked || capacity <= 0 ? inUse : [...inUse, which];
}

/**
 * After a coupon change (the inputs hold the new coupon): the balance is in
 * use whenever there is a usable one and something is left to pay (turned on
 * now when it was off, so it takes what the points leave), and off when there
 * is none; the points stay as they are.
 */
export function balanceAnew(input: AmountInputs): Deduction[] {
  if (input.usableBalance === null || toFen(input.usableBalance) <= 0) return turnDeduction(input, 'balance', false);
  return turnDeduction(input, 'balance', true);
}

// ---------- distance ----------

export interface DistanceWarnings {
  longDistance: boolean;
  noLocation: boolean;
}

/** Whether the address has both coordinates. */
export function hasCoordinates(address: Pick<ShipAddress, 'Lat' | 'Lng'> | null | undefined): boolean {
  const ok = (v: unknown) => v !== '' && v !== null && v !== undefined && Number.isFinite(Number(v));
  return !!address && ok(address.Lat) && ok(address.Lng);
}

/** The warnings for a distance in km (an address with coordinates): far above 1 km or when it is no number. */
export function distanceWarnings(distanceKm: unknown): DistanceWarnings {
  const km = typeof distanceKm === 'number' ? distanceKm : Number.NaN;
  return { longDistance: !Number.isFinite(km) || km > FAR_ADDRESS_KM, noLocation: false };
}

// ---------- the submission ----------

export interface PickupStationChoice {
  StationID?: number;
  Name: string;
  Distance?: number | string | null;
  DistanceString?: string;
}

export function stationPlaceholder(): PickupStationChoice {
  return { Name: CHECKOUT_TEXTS.stationPlaceholder, Distance: '', DistanceString: '' };
}

export interface ServiceFeeChoice {
  Title: string;
  Remarks: string;
  Amount: number;
  checked: boolean;
}

export interface SubmissionInputs {
  storeKey: string;
  amounts: Amounts;
  remarks: string;
  cartIds: string[];
  giftIds: string[] | null;
  isAdvance: string | undefined;
  way: DeliveryWayItem | null;
  coupons: readonly PreviewCoupon[];
  address: ShipAddress | null;
  pickupName: string;
  pickupMobile: string;
  station: PickupStationChoice;
  fees: readonly ServiceFeeChoice[];
}

export type SubmissionBody = Record<string, unknown>;

export type SubmissionPlan = { kind: 'send'; body: SubmissionBody } | { kind: 'refuse'; message: string; duration?: number };

/** The body of the submission, or the first reason not to send it. */
export function submissionPlan(input: SubmissionInputs): SubmissionPlan {
  const { amounts, way } = input;
  if (!way) return { kind: 'refuse', message: CHECKOUT_TEXTS.noDeliveryWay };
  const chosen = input.coupons.find((c) => c.IsBest);
  const couponKey = amounts.couponFen !== 0 && input.coupons.length && chosen ? chosen.Coupon.CouponKey : null;
  const fees = input.fees.filter((f) => f.checked).map((f) => ({ ...f }));
  const body: SubmissionBody = {
    StoreKey: input.storeKey,
    SumAmount: amounts.orderFen / 100,
    OrderActualAmount: fenText(amounts.orderFen),
    Remarks: input.remarks,
    ShipFee: amounts.shipFeeFen / 100,
    CartItems: [...input.cartIds],
    CouponKey: couponKey,
    CouponMoney: couponKey ? amounts.couponFen / 100 : 0,
    DeliveryWay: way.DeliveryType,
    DeliveryWayID: way.DeliveryID,
    serviceFees: fees.length ? fees : '',
    IsAdvance: input.isAdvance ?? false,
    GiftIDs: input.giftIds ? [...input.giftIds] : null,
  };
  if (way.DeliveryType === MERCHANT_DELIVERY) {
    const address = input.address;
    if (!address) return { kind: 'refuse', message: CHECKOUT_TEXTS.noAddress, duration: NO_ADDRESS_TOAST_MS };
    if (address.IsFixedAddress) Object.assign(body, { Consignee: address.Consignee, Mobile: address.Mobile, Address: address.Address });
    else body.AddressID = address.AddressID;
  } else {
    if (!input.pickupName) return { kind: 'refuse', message: CHECKOUT_TEXTS.noPickupName };
    if (!input.pickupMobile) return { kind: 'refuse', message: CHECKOUT_TEXTS.noPickupMobile };
    body.Consignee = input.pickupName;
    body.Mobile = input.pickupMobile;
    if (way.DeliveryType === STATION_PICKUP) {
      if (input.station.StationID === undefined || input.station.StationID === null) {
        return { kind: 'refuse', message: CHECKOUT_TEXTS.noStation };
      }
      body.StationID = input.station.StationID;
    }
  }
  if (amounts.usesBalance) body.UseCustomerAmount = amounts.balanceFen / 100;
  if (amounts.usesPoints) body.UsePointsSpendAmount = amounts.pointsFen / 100;
  return { kind: 'send', body };
}

// ---------- where an order leads ----------

/** An order as the service answers a submission or an order read. */
export interface PlacedOrder {
  OrderID: number;
  OrderNO: string;
  OrderState: number;
  PayableAmount: number;
  CustomerID: number;
  PayEndTime?: string;
}

/** Seconds until the payment time ends, with their fraction; 0 without one. */
export function secondsLeft(payEndTime: string | undefined | null, now: number): number {
  const end = serviceTimeMs(payEndTime);
  return end === null ? 0 : (end - now) / 1000;
}

/** The payment page of an order still to pay. */
export function paymentUrl(order: PlacedOrder, storeKey: string, now: number): string {
  return routeUrl('pages/order/unpaidOrder/unpaidOrder', {
    OrderID: order.OrderID,
    OrderNO: order.OrderNO,
    SumAmount: order.PayableAmount,
    StoreKey: storeKey,
    CustomerID: order.CustomerID,
    snum: secondsLeft(order.PayEndTime, now),
  });
}

/** The result page of a settled order. */
export function resultUrl(orderID: number, estimateSendTime?: string | null): string {
  return routeUrl('pages/order/orderResult/orderResult', {
    resultType: 2,
    orderID,
    ...(estimateSendTime ? { estimateSendTime } : {}),
  });
}

/** The order list's 待付款 tab, where an order submitted without a clear answer shows if the service made it. */
export function unpaidOrdersUrl(): string {
  return routeUrl('pages/order/list/list', { status: SaleOrderState.AwaitingPayment });
}

export function couponDetailUrl(couponActivityKey: string): string {
  return routeUrl('pages/coupon/couponDetail/couponDetail', { couponActivityKey, btnType: 2 });
}

export function addressListUrl(cartIds: readonly string[]): string {
  return routeUrl('pages/address/list/list', { cartids: cartIds.join(',') });
}

export function addressEditUrl(cartIds: readonly string[], addressID: number | undefined): string {
  return routeUrl('pages/address/add/add', { cartids: cartIds.join(','), addressid: addressID });
}

export function stationListUrl(station: PickupStationChoice): string {
  return routeUrl('pages/address/takelist/list', { takeValue: JSON.stringify(station) });
}
