// Cart, checkout, payment, coupon and address calls: the server cart (its
// controller is spelled `/shopcart` by some actions and `/shopCart` by others),
// the order preview and submission, order payments and free payments to a
// store, coupons, shipping addresses and the region tree.

import { WHEN_PRESENT, WHEN_SET, action, currentStoreKey, get, post, referralFields, uploadUrl } from './core';
import type { Reply } from '../httputils';
import type { SaleOrder } from './orders';
import type { Body, PageQuery, PageResult } from './types';

/** A key as the service gives it, or as a page holds it from its query. */
type Id = number | string;

// ---------- records ----------

/** One row of the server cart. Prices are in yuan per sales unit. */
export interface CartItem {
  CartID: number;
  SKUID: number;
  ProductMainID: number;
  /** null for an ordinary row; the suit group for a row of a suit. */
  SuitGroupID: number | null;
  ProductName: string;
  SKUName: string;
  Spec: string;
  Unit: string;
  ImageThumb: string;
  ImageSmall: string;
  OriginalPrice: number;
  RealPrice: number;
  /** Quantity in the cart; the number of suits on the rows of a suit. */
  BoughtCount: number;
  SuitSKUQuantity?: number;
  BuySeed: number;
  BuyMinCount: number;
  BuyMaxCount: number;
  /** Missing counts as 0. */
  StockQuantity?: number;
  StockString: string;
  IsInvalid: boolean;
  IsSoldOut: boolean;
  stocklessStatus: boolean;
  Points?: number | null;
  /** 1 when the row is exempt from the minimum-order rule. */
  FreeShipFee: number;
  /** Grams per unit. */
  Weight: number;
  AllowNote: boolean;
  NoteText: string;
  NoteImageUrl1: string;
  NoteImageUrl2: string;
  NoteImageUrl3: string;
}

/** One line of an absolute cart write or a direct buy. */
export interface CartQuantityLine {
  ProductSKUID: Id;
  /** 0 asks that the SKU hold none. */
  Quantity: number;
  /** Only for a points exchange. */
  pointsPromotionID?: Id;
}

/** The body of an increment of one SKU's quantity. */
export interface CartIncrement {
  ProductSKUID: Id;
  Increment: number;
  CartID?: Id;
  SuitGroupID?: Id | null;
  NormalPromotionID?: Id;
  PointsPromotionID?: Id;
  MassPromotionID?: Id;
  PromotionID?: Id;
  AdvancePromotionID?: Id;
}

/** A line of an order put back into the cart: the SKU and the quantity ordered, added to what the cart holds. */
export interface CartReorderLine {
  ProductSKUID: Id;
  Quantity: number;
}

/** The answer to an increment: the SKU's quantity in the cart after the change and its unit price now. */
export interface CartIncrementReply {
  ProductSKUID: number;
  ProductMainID: number;
  Quantity: number;
  RealPrice: number;
}

/** The store's minimum-order rule. */
export interface ShipRule {
  /** 1 minimum amount, 2 minimum quantity, 4 minimum weight. */
  RuleType: number;
  Title: string;
  Description: string;
  OrderMinAmount: number;
  OrderMinQuantity: number;
  /** Kilograms. */
  OrderMinWeight: number;
}

/** A promotion that applies to the user at the store; the fields below the common ones belong to one kind each. */
export interface CartPromotion {
  PromotionID: number;
  PromotionType: number;
  Name: string;
  /** 1 every product, 2 only the listed SKUs, 4 every product except them. */
  ProductType: number;
  ProductSKUIDs: number[];
  IsOverlapOtherPromotion: boolean;
  // suit (4)
  SuitGroups?: { SuitGroupID: number; SuitName: string; SuitPrice: number }[];
  // buy-gift (8)
  MainProducts?: { ProductSKUID: number }[];
  IsWhole?: boolean;
  GiftType?: number;
  Gifts?: { Grade: number; Quantity: number; ProductName: string; Spec: string; Unit: string; ImageThumb: string }[];
  OverQuantity1?: number;
  OverQuantity2?: number;
  OverQuantity3?: number;
  OverQuantity4?: number;
  OverQuantity5?: number;
  GiftQuantity1?: number;
  GiftQuantity2?: number;
  GiftQuantity3?: number;
  GiftQuantity4?: number;
  GiftQuantity5?: number;
  IsRepeat?: boolean;
  // full-amount gift (16)
  GiftProducts?: {
    Grade: number;
    LimitMoney: number;
    GiftID: number;
    ProductName: string;
    Spec: string;
    Unit: string;
    ImageThumb: string;
    SendQuantity: number;
  }[];
  OverAmount1?: number;
  OverAmount2?: number;
  OverAmount3?: number;
  OverAmount4?: number;
  OverAmount5?: number;
  GiftWay?: number;
  // full reduction (1)
  LimitMoney1?: number;
  LimitMoney2?: number;
  LimitMoney3?: number;
  LimitMoney4?: number;
  LimitMoney5?: number;
  CutMoney1?: number;
  CutMoney2?: number;
  CutMoney3?: number;
  CutMoney4?: number;
  CutMoney5?: number;
}

/** One line of a past order's shopping list. */
export interface ShoppingListLine {
  RecordID: number;
  ProductMainID: number;
  ProductSKUID: number;
  BoughtShopCartCount: number;
  Name: string;
  SubTitle: string;
  Spec: string;
  Unit: string;
  SKUCount?: number;
  ImageSmall: string;
  HasVideo: boolean;
  IsSoldOut: boolean;
  Tags: string[];
  PointsInfo?: string;
  PerUnitPrice: string;
  SalePrice?: number;
  RetailPrice: number;
  SaleCount: number;
  StockString: string;
  /** The SKU's purchase-quantity rules (0: none). */
  BuySeed?: number;
  BuyMinCount?: number;
  BuyMaxCount?: number;
}

/** A member's shipping address. */
export interface ShipAddress {
  /** Absent in the body of a new address. */
  AddressID?: number;
  Consignee: string;
  Mobile: string;
  Address: string;
  RegionID: number;
  Lng: number | '';
  Lat: number | '';
  IsDefault?: boolean;
  /** An address that the store fixed for this customer (the preview's address). */
  IsFixedAddress?: boolean;
  /** Save body only. */
  IsLocationChanged?: boolean;
  /** Save body only: "gcj02" with `IsLocationChanged`. */
  LocationType?: string;
}

/** One region of the region tree. */
export interface RegionNode {
  RegionID: number;
  /** 1 for provinces, one more for each level below. */
  Layer: number;
  Name: string;
  /** In the answers about one region. */
  ProvinceName?: string;
  CityName?: string;
}

/** The address that the reverse geocoding answers for a map position. */
export interface LocationInfo {
  Adcode: string;
  Province: string;
  City: string;
  District: string;
  Street: string;
  Address: string;
  Town: string;
  Landmark: string;
  RegionID: number;
}

/** A coupon of the customer usable on a previewed order. */
export interface PreviewCoupon {
  IsBest: boolean;
  CouponBenefitAmount: number;
  Coupon: {
    CouponKey: string;
    CouponActivityKey: string;
    CouponName: string;
    CouponAmount: number;
    OrderMiniAmount?: number;
    ExpireBeginTime: string;
    ExpireEndTime?: string;
  };
}

/** The preview of an order from chosen cart rows. */
export interface PreviewOrder {
  StoreName: string;
  TopShopCartItems: { ImageThumb: string }[];
  ShopCartItemCount: number;
  ProductAmounts: number;
  ShipFee: number;
  /** Grams. */
  SumWeight: number;
  DefaultShipAddress: ShipAddress | null;
  ShopCartGifts: { ImageThumb: string; SKUName: string; BoughtCount: number }[];
  PromotionProfiles: { PromotionType: number; PromotionAmount: number; PromotionName: string }[];
  Coupons: PreviewCoupon[];
  PointsSpendAmount: number;
  PointsGain: number;
  ServiceFees: { Title: string; Remarks: string; Amount: number }[];
}

/** The body of an order submission; the current store's referral keys are added to it on submitting. */
export interface OrderSubmission {
  StoreKey: string;
  SumAmount: number;
  OrderActualAmount: number | string;
  Remarks: string;
  ShipFee: number;
  CartItems: string[];
  CouponKey: string | null;
  CouponMoney: number;
  DeliveryWay: number;
  DeliveryWayID: number;
  serviceFees: { Title: string; Remarks: string; Amount: number; checked: boolean }[] | '';
  IsAdvance?: string | false;
  GiftIDs: string[] | null;
  AddressID?: number;
  Consignee?: string;
  Mobile?: string;
  Address?: string;
  StationID?: number;
  UseCustomerAmount?: number;
  UsePointsSpendAmount?: number;
  FromBusinessClerk?: string;
  FromAgentKey?: string;
  FromCustomerKey?: string;
}

/** A settle way of the store. */
export interface SettleWay {
  SettleID: number;
  SettleType: number;
  SettleName: string;
  /** May be empty. */
  SettleTip: string;
}

/** A balance wallet of the customer. */
export interface ShopWallet {
  WalletID: number;
  AccountName: string;
  Balance: number;
  Frozen: number;
}

/** The payment state of an order. */
export interface OrderPayResult {
  OrderID: number;
  /** 256 awaiting payment. */
  State: number;
  /** 1 while payment is outstanding. */
  OrderState: number;
  PayableAmount: number;
  EstimateSendTime?: string;
}

/** How an order is paid; the fields after `PayType` depend on the settle type. */
export interface PayOrderRequest {
  OrderNO: string;
  PayType: number;
  SettleID?: number;
  WalletID?: number;
  /** null when no remark was typed. */
  PayRemarks?: string | null;
  PayEvidence?: string;
  TransferPayAmount?: number | string;
  Code?: string;
  /** Empty when the store lists no payee accounts. */
  BookID?: number | string;
}

/** The state of a pay order. */
export interface PayCheckResult {
  /** 2 paid. */
  PayState: number;
  /** The paid order's `OrderID`. */
  OutID: number;
  EstimateSendTime?: string;
}

/** The parameters of the WeChat payment sheet. */
export interface WxPayParams {
  Timestamp: string;
  NonceStr: string;
  Package: string;
  SignType: string;
  Sign: string;
}

/** A store's coupon offer. */
export interface CouponActivity {
  CouponActivityKey: string;
  CouponName: string;
  CouponAmount: number;
  /** 0 or absent: none. */
  OrderMiniAmount?: number;
  ExpireBeginTime: string;
  ExpireEndTime?: string;
  HasTaken: boolean;
  CanTaken: boolean;
}

/** One coupon activity with its explanations. */
export interface CouponActivityDetail {
  CouponActivityKey: string;
  ActivityName: string;
  CouponAmount: number;
  StoreName: string;
  StoreLogo: string;
  CouponOrderAmountTips: string;
  CouponParticipatingProductsTips: string;
  CouponOtherInstructions: string;
  HasTaken: boolean;
  /** 1: all products. */
  CouponProductType: number;
}

/** One of the user's coupons. */
export interface UserCoupon {
  CouponActivityKey: string;
  CouponName: string;
  CouponAmount: number;
  OrderMiniAmount?: number;
  ExpireBeginTime: string;
  ExpireEndTime?: string;
  CouponState: number;
  InvalidReason?: string;
  HasTaken: boolean;
}

/** One of the user's payments to a store. */
export interface StorePayRecord {
  ToStoreName: string;
  Amount: number;
  SubmitTime: string;
  PayStateString: string;
}

/** One payment to a store as the service holds it. */
export interface StorePayOrder {
  PayNO: string;
  Amount: number;
  /** 2 paid. */
  PayState: number;
  PayStateString: string;
}

// ---------- cart ----------

/** Changes one SKU's quantity in the cart by a signed step; answers the SKU's new quantity and price. */
export function updateShopCart(storeKey: string, record: CartIncrement | CartReorderLine): Promise<Reply<CartIncrementReply>> {
  return post(action('/shopcart/UpdateShopCart', ['storeKey', storeKey]), record);
}

/** Sets the cart quantities of SKUs; a true answer means done. */
export function getUpdateShopCarts(storeKey: string, record: CartQuantityLine[]): Promise<Reply<boolean>> {
  return post(action('/shopcart/UpdateShopCarts', ['storeKey', storeKey]), record);
}

/** Puts SKUs into the cart for an immediate purchase; answers the cart row ids for the checkout, false when refused. */
export function buyShopCarts(storeKey: string, record: CartQuantityLine[]): Promise<Reply<number[] | false>> {
  return post(action('/shopcart/BuyShopCarts', ['storeKey', storeKey]), record);
}

/** The rows of the store's cart, or of its presale cart. */
export function queryShopCarts(storeKey: string, isAdvance?: boolean): Promise<Reply<CartItem[]>> {
  return post(action('/shopCart/QueryShopCarts', ['storeKey', storeKey], ['isAdvance', isAdvance, WHEN_SET]));
}

/** The number of rows in the store's cart, or in its presale cart. */
export function queryShopCartCount(storeKey: string, isAdvance?: boolean): Promise<Reply<number>> {
  return post(action('/shopCart/QueryShopCartCount', ['storeKey', storeKey], ['isAdvance', isAdvance, WHEN_SET]));
}

/** Removes one cart row; answers whether it was removed. */
export function deleteShopCart(storeKey: string, cartID: Id): Promise<Reply<boolean>> {
  return post(action('/shopCart/RemoveShopCart', ['storeKey', storeKey], ['cartID', cartID]));
}

/** Removes the listed cart rows; answers whether they were removed. */
export function deleteShopCarts(storeKey: string, record: Id[]): Promise<Reply<boolean>> {
  return post(action('/shopCart/RemoveShopCarts', ['storeKey', storeKey]), record);
}

/** Empties the store's cart; answers whether it was emptied. */
export function clearShopCart(storeKey: string): Promise<Reply<boolean>> {
  return post(action('/shopCart/ClearShopCart', ['storeKey', storeKey]));
}

/** The store's minimum-order rule, if it has one. */
export function getMinimumShipRule(storeKey: string): Promise<Reply<ShipRule | null>> {
  return post(action('/shopCart/GetMinimumShipRule', ['storeKey', storeKey]));
}

/** The promotions that apply to the user at the store (the cart asks with version "2.0"). */
export function queryStoreAccessPromotions(storeKey: string, version: string): Promise<Reply<CartPromotion[]>> {
  return post(action('/shopcart/QueryStoreAccessPromotions', ['storeKey', storeKey], ['version', version]));
}

/** Saves the note text of a cart row; answers whether it was saved. */
export function updateShopCartItemNoteText(cartID: Id, noteText: string): Promise<Reply<boolean>> {
  return post(action('/shopcart/UpdateShopCartItemNoteText', ['cartID', cartID], ['noteText', noteText]));
}

/** Upload URL of a cart row's note image at position `index` (file field `imgFile`). */
export function updateShopCartItemNoteImageUrl(storekey: string, cartID: Id, index: number): string {
  return uploadUrl('/shopcart/UpdateShopCartItemNoteImageUrl', ['storekey', storekey], ['cartID', cartID], ['index', index]);
}

/** The lines of a past order as a shopping list. */
export function getShoppingList(storeKey: string, orderID: Id): Promise<Reply<ShoppingListLine[]>> {
  return post(action('/shopcart/GetOrderDatas', ['storeKey', storeKey], ['orderID', orderID]));
}

/** Sets the cart quantity of one shopping-list line. */
export function getPlusQuantity(record: { recordID: Id; quantity: number; storeKey: string }): Promise<Reply<unknown>> {
  return post(action('/shopcart/PlusQuantity'), record);
}

/** One stock record that a store keeps for a product's serial code. */
export interface SerialStockRecord {
  StockOrderDetail: { ImageRawUrl: string; Name: string; Spec: string; StockUnit: string };
  ProductSerial: { SubmitTime: string };
}

/** Looks up the stock records behind a scanned serial code. */
export function getStorekInfo(record: { storeKey: string; serialNo: string }): Promise<Reply<SerialStockRecord[]>> {
  return post(action('/shopcart/GetStorekInfo'), record);
}

// ---------- checkout and order payment ----------

/** The preview order of the chosen cart rows. */
export function queryShopCartConfirmDatas(
  storeKey: string,
  SelectedAddressID: Id | null | undefined,
  CartItems: string[],
  IsAdvance: string | boolean | undefined,
  GiftIDs: string[] | null,
): Promise<Reply<PreviewOrder>> {
  return post(action('/shopCart/GetPreviewOrder', ['storeKey', storeKey]), { SelectedAddressID, CartItems, IsAdvance, GiftIDs });
}

/** Submits the order, adding the current store's referral keys to the record. */
export function submitOrder(record: OrderSubmission | Body): Promise<Reply<unknown>> {
  const referral = referralFields(currentStoreKey());
  console.log('提交订单fromBusinessClerk', referral.FromBusinessClerk ?? '');
  console.log('提交订单fromAgentKey', referral.FromAgentKey ?? '');
  console.log('提交订单fromCustomerKey', referral.FromCustomerKey ?? '');
  Object.assign(record, referral);
  return post(action('/shopCart/SubmitOrder'), record);
}

/** The store's settle ways. */
export function getSettleWays(storeKey: string): Promise<Reply<SettleWay[]>> {
  return get(action('/shopcart/settleWays', ['storeKey', storeKey]));
}

/** The user's balance wallets. */
export function queryShopAccounts(): Promise<Reply<ShopWallet[]>> {
  return post(action('/shopcart/QueryShopAccounts'));
}

/** The bank accounts and rules of a transfer settle way. */
export function bankTransferAccounts(storeKey: string, settleID: Id): Promise<Reply<unknown>> {
  return post(action('/shopcart/transferSettleInfo', ['storeKey', storeKey], ['settleID', settleID]));
}

/** Pays an order by a settle way that needs no payment sheet; answers the order's id. */
export function payOrder(record: PayOrderRequest): Promise<Reply<{ OrderID: number }>> {
  return post(action('/order/PayOrder'), record);
}

/** Upload URL of a transfer evidence image (file field `imgFile`). */
export function uploadOrderPayEvidence(storeKey: string): string {
  return uploadUrl('/order/UploadOrderPayEvidence', ['storeKey', storeKey]);
}

/** Creates the WeChat payment of an order. */
export function createPayOrder(record: {
  StoreKey: string;
  OrderNO: string;
  SettleID?: Id;
  Code: string;
}): Promise<Reply<{ PayNO: string; StoreKey: string; WxPayParams: WxPayParams }>> {
  return post(action('/order/CreatePayOrder'), record);
}

/** The result of a payment by its pay number. */
export function checkPayResult(storeKey: string, payNo: string): Promise<Reply<PayCheckResult>> {
  return post(action('/order/checkPayResult', ['storeKey', storeKey], ['payNo', payNo]));
}

/** The payment-sheet parameters of an order for a WeChat open id. */
export function wxPayOrder(orderNO: string, openID: string): Promise<Reply<WxPayParams>> {
  return post(action('/order/WxPayOrder', ['orderNO', orderNO], ['openID', openID]));
}

/** The payment state of an order at the current store. */
export function queryOrderPayResult(orderID: Id): Promise<Reply<OrderPayResult>> {
  return post(action('/order/checkOrderPayResult', ['storeKey', currentStoreKey()], ['orderID', orderID]));
}

/** One order by its order number. */
export function queryOrderDetailByOrderNO(orderNO: string): Promise<Reply<SaleOrder>> {
  return post(action('/order/QueryOrderDetailByOrderNO', ['orderNO', orderNO]));
}

/** The coupon activities that an order earned. */
export function orderedCouponActivities(storeKey: string, orderID: Id): Promise<Reply<unknown>> {
  return post(action('/order/orderedCouponActivities', ['storeKey', storeKey], ['orderID', orderID]));
}

// ---------- payments to a store ----------

/** Creates a free-amount payment to a store; answers its pay number. */
export function addPayOrder(record: {
  Amount: string;
  Remarks: string;
  ToStoreKey: string;
}): Promise<Reply<{ PayNO: string } | undefined>> {
  return post(action('/store/AddPayOrder'), record);
}

/** The payment-sheet parameters of a payment to a store, for a WeChat login code. */
export function getWxUnifiedOrder(payNO: string, code: string): Promise<Reply<WxPayParams>> {
  return post(action('/store/GetWxUnifiedOrder', ['payNO', payNO], ['code', code]));
}

/** One payment to a store by its pay number. */
export function getPayOrder(payNO: string): Promise<Reply<StorePayOrder>> {
  return post(action('/store/GetPayOrder', ['payNO', payNO]));
}

/** A page of the user's payments to stores. */
export function getPayOrderPage(record: PageQuery): Promise<Reply<PageResult<StorePayRecord>>> {
  return post(action('/store/GetPayOrderPage'), record);
}

// ---------- coupons ----------

/** The store's coupon activities, those of one product when one is given, or those for the home pop-up. */
export function getCouponActivities(storeKey: string, productMainID?: Id | null, isShowPopup?: boolean): Promise<Reply<CouponActivity[]>> {
  return post(
    action(
      '/coupon/GetCouponActivities',
      ['storeKey', storeKey],
      ['productMainID', productMainID ?? null],
      ['isShowPopup', isShowPopup, WHEN_PRESENT],
    ),
  );
}

/** Takes a coupon of a coupon activity. */
export function receiveCoupon(storeKey: string, couponActivityKey: string): Promise<Reply<unknown>> {
  return post(action('/coupon/ReceiveCoupon', ['storeKey', storeKey], ['couponActivityKey', couponActivityKey]));
}

/** One coupon activity, by key or by id. */
export function queryCouponActivity(storeKey: string, activityKey?: string, activityID?: Id): Promise<Reply<CouponActivityDetail>> {
  return post(
    action(
      '/coupon/GetCouponActivity',
      ['storeKey', storeKey],
      ['activityKey', activityKey, WHEN_SET],
      ['activityID', activityID, WHEN_SET],
    ),
  );
}

/** A page of the products that a coupon activity covers. */
export function queryCouponProducts(record: PageQuery): Promise<Reply<PageResult<any>>> {
  return post(action('/coupon/QueryCouponProducts'), record);
}

/** A page of the user's coupons in one state. */
export function getCoupons(record: PageQuery): Promise<Reply<PageResult<UserCoupon>>> {
  return post(action('/coupon/GetCoupons'), record);
}

// ---------- addresses and regions ----------

/** The user's shipping addresses. */
export function queryShipAddress(): Promise<Reply<ShipAddress[]>> {
  return post(action('/useraddress/queryshipaddress'));
}

/** One shipping address. */
export function queryAddressDetail(addressid: Id): Promise<Reply<ShipAddress>> {
  return post(action('/useraddress/queryshipaddressdetails', ['addressid', addressid]));
}

/** Creates a shipping address (without `AddressID`) or changes one; answers the saved address. */
export function editShipAddress(record: ShipAddress): Promise<Reply<ShipAddress>> {
  return post(action('/useraddress/editshipaddress'), record);
}

/** Makes a shipping address the default. */
export function setDefaultShipAddress(addressID: Id): Promise<Reply<boolean>> {
  return post(action('/useraddress/SetDefaultAddress', ['addressID', addressID]));
}

/** Deletes a shipping address. */
export function deleteShipAddress(addressID: Id): Promise<Reply<boolean>> {
  return post(action('/useraddress/deleteshipaddress', ['addressID', addressID]));
}

/** One region. */
export function queryRegion(regionID: Id): Promise<Reply<RegionNode>> {
  return post(action('/useraddress/queryregion', ['regionID', regionID]));
}

/** One region with its province and city names. */
export function getRegion(regionID: Id): Promise<Reply<RegionNode>> {
  return post(action('/useraddress/GetRegion', ['regionID', regionID]));
}

/** The region of a district named by its province, city and district names. */
export function getRegionByProvinceAndCityAndDistrict(
  provinceName: string,
  cityName: string,
  districtName: string,
): Promise<Reply<RegionNode>> {
  return post(
    action(
      '/useraddress/GetRegionByProvinceAndCityAndDistrict',
      ['provinceName', provinceName],
      ['cityName', cityName],
      ['districtName', districtName],
    ),
  );
}
