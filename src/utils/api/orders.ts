// Order follow-up and the customer's accounts with a store: order lists and
// detail, logistics, cancellation and receipt, reviews, returns and refunds,
// statistics, shared and assisted orders, the account book, receipts, top-ups
// and invoices.

import { WHEN_SET, action, get, post, uploadUrl } from './core';
import type { Reply } from '../httputils';
import type { WxPayParams } from './cart';
import type { ProductReview } from './stores';
import type { Body, PageQuery, PageResult } from './types';

/** A key as the service gives it, or as a page holds it from its query. */
type Id = number | string;

// ---------- records ----------

/** One line of an order. */
export interface OrderDetail {
  DetailID: number;
  /** 4 a line that may carry sub-lines, 8 a sub-line of the line named by `ParentID`. */
  SaleItemType: number;
  ParentID: number;
  SuitGroupID: number | null;
  /** null when the product no longer exists. */
  ProductMainID: number | null;
  ProductSKUID: number;
  Name: string;
  Spec: string;
  Unit: string;
  Price: number;
  SalePrice: number;
  PriceType: number;
  Quantity: number;
  SendQuantity: number | null;
  ReturnQuantity: number;
  Amount: number;
  IsGiftProduct: boolean;
  ImageThumb: string;
  ImageSmall: string;
  NoteImageUrl: string;
  NoteText: string;
}

/** One order of the customer at a store. Amounts are in yuan, times are date-time texts. */
export interface SaleOrder {
  OrderID: number;
  OrderNO: string;
  StoreKey: string;
  StoreName: string;
  ShopID: number | null;
  ShopName: string;
  MemberID: number;
  CustomerID: number;
  /** The customer's name as the store keeps it: the shop's for a shop order, else the consignee's. */
  CustomerName: string;
  OrderWay: number;
  OrderWayString: string;
  /** The store's clerk who looks after the customer. */
  BusinessClerkName: string;
  IsAdvance: boolean;
  IsAssistOrder: boolean;
  AssistClerkName: string;
  AssistClerkMobile: string;
  Consignee: string;
  Mobile: string;
  Address: string;
  Lat: number | null;
  Lng: number | null;
  DeliveryWayString: string;
  StationName: string;
  Remarks: string;
  SubmitTime: string;
  PayEndTime?: string;
  EstimateSendTime?: string;
  /** 256 awaiting payment, 512 awaiting acceptance, 1, 2, 4, 8, 1024 received, 32 invalid. */
  State: number;
  OrderState: number;
  StateString: string;
  InvalidType: number;
  PayType: number;
  SettleWayName: string;
  SettleState: number;
  SettleAmount: number;
  PayableAmount: number;
  RefundState: number;
  RefundStateString: string;
  UseCustomerAmount: number;
  ReviewState?: number;
  SaleOrderReturnState?: number;
  AllowReturn: boolean;
  ReturnState?: number;
  Points: number;
  PointsStateString: string;
  ProductAmount: number;
  ShipFee: number;
  ServiceFee: number;
  GradeDiscountAmount: number;
  CustomerDiscountAmount: number;
  FullCut: number;
  SuitAmount: number;
  DiscountAmount: number;
  BuySendAmount: number;
  FullSendAmount: number;
  StepDiscountAmount: number;
  CouponMoney: number;
  PointsDiscount: number;
  ShortageAmount: number;
  ManualDiscountAmount: number;
  OrderActualAmount: number;
  PointsSpendAmount: number;
  SumAmount: number;
  SumQuantity: number;
  OrderDetails: OrderDetail[];
}

/** The shipping record of an order. */
export interface OrderLogistics {
  /** 4: a driver whose position is kept under the shipment number. */
  ShipType: number;
  ShipTypeString: string;
  ShipCompayName: string;
  ShipNO: string;
  ShipRemarks: string;
  ShipEvidence1Thumb: string;
  ShipEvidence2Thumb: string;
  ShipEvidence3Thumb: string;
  ShipEvidence1Normal: string;
  ShipEvidence2Normal: string;
  ShipEvidence3Normal: string;
}

/** One step that an order went through. */
export interface OrderAction {
  ActionType: number;
  Title: string;
  Description: string;
  ActionTime: string;
}

/** One settlement record of an order. */
export interface OrderSettlement {
  OrderNO: string;
  StateString: string;
  SubmitTime: string;
  AmountString: string;
  OtherAmountString: string;
  Evidence1Small: string;
  Evidence2Small: string;
  Evidence3Small: string;
  Evidence1Normal: string;
  Evidence2Normal: string;
  Evidence3Normal: string;
}

/** One assisted order with its products. */
export interface AssistOrder {
  OrderNO: string;
  CustomerName: string;
  CustomerContacter: string;
  CustomerMobile: string;
  CustomerAddress: string;
  DeliveryWayString: string;
  Remarks: string;
  ProductAmount: number;
  ShipFeed: number;
  Discount: number;
  OrderAmount: number;
  OrderAssistProduct: {
    ProductMainID: string;
    ImageThumb: string;
    ProductName: string;
    Spec: string;
    RealPrice: number;
    Unit: string;
    Quantity: number;
    Remarks: string;
  }[];
}

/** One order of a statistics group. */
export interface OrderStatisticItem {
  OrderID: number;
  StoreName: string;
  OrderNO: string;
  SubmitTime: string;
  OrderAmount: number;
}

/** The order statistics of one day, month or year. */
export interface OrderStatistic {
  TimeTitle: string;
  TotalCount: number;
  TotalAmount: number;
  Orders: OrderStatisticItem[];
}

/** A product of an order that can be returned. */
export interface ReturnableProduct {
  RecordID: number;
  Name: string;
  Spec: string;
  ImageSmall: string;
  OrderProductRealPrice: number;
  OrderSendQuantity: number;
  ReturnedQuantity: number;
}

/** A return request for an order. */
export interface ReturnApplication {
  RetrunOrderType: number;
  Remarks: string;
  ReturnProducts: { RecordID: number; ReturnQuantity: number }[];
  Evidences: string[];
}

/** A return order. */
export interface ReturnOrder {
  ReturnOrderID: number;
  OrderNO: string;
  SaleOrderID: number;
  /** 1 awaiting the store, 2 accepted, 4 goods received, 8 refused or cancelled, 16 done. */
  ReturnState: number;
  ReturnStateString: string;
  InvalidType: number;
  ReturnType: number;
  ReturnAmount: number;
  ReturnQuantity: number;
  AddTime: string;
  Remarks: string;
  RefusedReasons: string;
  ReturnPayBackType: number | '';
  Evidence1: string;
  Evidence2: string;
  Evidence3: string;
  Contacter: string;
  ContacterMobile: string;
  Address: string;
  StoreName: string;
  OrderWay: number;
  ReturnProducts: { ImageThumb: string; Name: string; Spec: string; OrderProductRealPrice: number; ReturnQuantity: number }[];
}

/** One refund of an order's online payment. */
export interface PayRefund {
  RefundStateString: string;
  RefundAmount: number;
  SubmitTime: string;
  RefundCheckTime: string;
}

/** The review of an order. */
export interface OrderReview {
  OrderID: Id;
  ReviewStore: number;
  ReviewDelivery: number;
  TotalQuality: number;
  ProductReviews: {
    RecordID: number;
    StarNumber: number;
    Message: string;
    Imgs: string[];
    _name: string;
    _img: string;
    _showTextarea: boolean;
  }[];
}

/** One reviewed line of the user's reviews. */
export interface MyReview extends ProductReview {
  ProductMainID: number;
  ProductImage: string;
  ProductName: string;
  ProductPrice: number;
  StarNumber: number;
}

/** The customer's account book at one store. Money is in yuan. */
export interface CustomerAccount {
  /** 0 or absent: the store has created no book for this customer. */
  CustomerID?: number;
  Balance: number;
  AvailableBalance: number;
  FrozenAmount: number;
  UnSettleAmount: number;
}

/** One order booked on the account. */
export interface AccountOrder {
  OrderNO: string;
  SubmitTime: string;
  Amount: number;
  OrderTypStr: string;
  State: number;
  StateStr: string;
  AllowCheck: boolean;
}

/** One movement of the account book. */
export interface AccountRecord {
  /** 1 sale order, 2 receipt, 4 write-off, 8 online recharge, 16 offline recharge. */
  OrderType: number;
  OrderTypeString: string;
  OrderNO: string;
  OrderID: number;
  Remarks: string;
  /** Signed. */
  Amount: number;
  SettleTime: string;
  AfterBalance: number;
}

/** The account's figures of one month, in yuan. */
export interface AccountStatistic {
  Increase: number;
  Decrease: number;
  OnlineRecharge: number;
  Receive: number;
  Writeoff: number;
  Spend: number;
  SaleDebt: number;
}

/** The customer's account at the store for the reconciliation page. */
export interface ReconciliationSummary {
  CustomerName: string;
  ReceivableAmount: number;
  AvailableAmount: number;
  UnSettleAmount: number;
  /** Above 0 when there is an account book. */
  CustomerID: number;
}

/** One receipt record. */
export interface ReceiptRecord {
  OrderNO: string;
  OrderID: number;
  CustomerID: number;
  Type: number;
  TypeString: string;
  Amount1: number;
  Amount2: number;
  AfterBalance: number;
  Time: string;
  SaleReturnOrderState: number;
  CreditAmount: number;
  RealBalance: number;
  UnReturnAmount: number;
}

/** The receipt of one order. */
export interface ReceiptOrder {
  OrderNO: string;
  CustomerName: string;
  TypeString: string;
  Amount1: number;
  ActualAmount: number;
  BookName: string;
  ReceiptOrderStateString: string;
  BusinessTime: string;
}

/** One unsettled order. */
export interface UnsettledOrder {
  OrderID: number;
  OrderNO: string;
  /** 16 a return order. */
  OrderWay: number;
  OrderWayString: string;
  ActualAmount: number;
  PayAmount: number;
  ActualPayableAmount: number;
  OrderTime: string;
}

/** The settlement of chosen unsettled orders. */
export interface CustomerArrears {
  Amount: number;
  Details: (UnsettledOrder & { isChoose: boolean })[];
  ReceivableAmount: number;
  ReceiveAmount: number;
  StoreKey: string;
  PayWay: number;
}

/** A top-up order. */
export interface RechargeRequest {
  SellStoreKey: string;
  CustomerID: string;
  /** Two decimals. */
  ReceiveAmount: string;
  ReMarks: string;
}

/** The WeChat payment of a top-up or settlement order. */
export interface RechargePayment {
  PayNO: string;
  StoreKey: string;
  WxPayParams: WxPayParams;
}

/** The state of a top-up payment. */
export interface RechargePayResult {
  /** 2 paid. */
  PayState: number;
  PayStateString: string;
}

/** One invoice application. */
export interface Invoice {
  InvoiceID: number;
  /** 1 person, 2 company. */
  InvoiceType: number;
  CustomerName: string;
  CompanyName: string;
  Amount: number;
  InvoiceNO: string;
  SubmitTime: string;
  Remarks?: string;
  /** 1 while pending. */
  State: number;
  BatchOrderIDsStr: string;
  CustomerID: number;
  OpeningBank: string;
  BankAccount: string;
}

/** An invoice application as the form builds it. */
export interface InvoiceApplication {
  /** The application being modified; absent for a new one. */
  invoiceID?: number;
  /** 1 person, 2 company. */
  state: number;
  amount: number;
  customerID: number;
  batchOrderIds: number[];
  companyName: string;
  invoiceTitleId: Id | null;
  taxNumber: string;
  openingBank: string;
  bankAccount: string;
  companyAddress: string;
  mobile: string;
  isDefault: boolean;
  remarks: string;
}

/** A saved invoice title. */
export interface InvoiceTitle {
  ID: Id;
  Name: string;
  /** 1 company, 2 person. */
  Type: number;
  IsDefault: boolean;
  TaxNumber: string;
  BankName: string;
  BankAccount: string;
  CompanyAddress: string;
  Mobile: string;
}

// ---------- orders ----------

/** A page of the user's orders in a state. */
export function queryOrders(record: PageQuery): Promise<Reply<PageResult<SaleOrder>>> {
  return post(action('/order/QueryOrders'), record);
}

/** One order by its id. */
export function queryOrderDetail(orderid: Id): Promise<Reply<SaleOrder>> {
  return post(action('/order/queryorderdetail', ['orderid', orderid]));
}

/** The shipping record of an order. */
export function getOrderLogistics(storeKey: string, orderID: Id): Promise<Reply<OrderLogistics>> {
  return post(action('/order/getOrderLogistic', ['storeKey', storeKey], ['orderID', orderID]));
}

/** The steps that an order went through. */
export function getOrderActions(storeKey: string, orderID: Id): Promise<Reply<OrderAction[]>> {
  return post(action('/order/orderActions', ['storeKey', storeKey], ['orderID', orderID]));
}

/** The latest position of the driver of a shipment, if one is known. */
export function getDriverLocationToLately(shipNO: string): Promise<Reply<{ Latitude: number; Longitude: number } | null>> {
  return post(action('/order/GetDriverLocationToLately', ['shipNO', shipNO]));
}

/** Cancels an order, with a reason when one is given; answers the text to show as `Message`. */
export function orderCancel(orderID: Id, cancelReason?: string): Promise<Reply<{ Message: string }>> {
  return post(action('/order/orderCancel', ['orderID', orderID], ['cancelReason', cancelReason, WHEN_SET]));
}

/** Confirms the receipt of an order, with the uploaded signature's URL when there is one. */
export function orderReceive(orderID: Id, signUrl?: string): Promise<Reply<unknown>> {
  return post(action('/order/orderReceive', ['orderID', orderID], ['signUrl', signUrl, WHEN_SET]));
}

/** The settlement records of an order. */
export function orderSettles(orderID: Id, storeKey: string): Promise<Reply<OrderSettlement[]>> {
  return post(action('/order/orderSettles', ['orderID', orderID], ['storeKey', storeKey]));
}

/** The numbers of the user's orders by state. */
export function getBuyOrderProfile(
  storeKey: string,
): Promise<Reply<{ WaitPay: number; WaitSend: number; WaitReceipt: number; WaitReview: number; WaitConfirm: number }>> {
  return post(action('/order/GetBuyOrderProfile', ['storeKey', storeKey]));
}

/** The user's purchase amounts of the current day, month and year. */
export function queryRecentlyOrderAmountProfile(
  storeKey: string,
): Promise<Reply<{ CurrentDay: number; CurrentMonth: number; CurrentYear: number }>> {
  return post(action('/order/QueryRecentlyOrderAmountProfile', ['storeKey', storeKey, WHEN_SET]));
}

/** The user's order statistics of a day. */
export function queryOrderDayStatistic(record: {
  storeKey: string;
  year: number;
  month: number;
  day: number;
}): Promise<Reply<OrderStatistic>> {
  return post(action('/order/QueryOrderDayStatistic'), record);
}

/** The user's order statistics of a month. */
export function queryOrderMonthStatistic(record: { storeKey: string; year: number; month: number }): Promise<Reply<OrderStatistic[]>> {
  return post(action('/order/QueryOrderMonthStatistic'), record);
}

/** The user's order statistics of a year. */
export function queryOrerYearStatistic(record: { storeKey: string; year: number }): Promise<Reply<OrderStatistic[]>> {
  return post(action('/order/QueryOrerYearStatistic'), record);
}

/** One assisted order with its products. */
export function getOrderAssistDetail(storeKey: string, orderID: Id): Promise<Reply<AssistOrder>> {
  return post(action('/order/GetOrderAssistDetail', ['storeKey', storeKey], ['orderID', orderID]));
}

/** One order that another merchant or member shared. */
export function queryShareOrderDetail(fromShopID: Id, fromMemberID: Id, orderID: Id): Promise<Reply<SaleOrder>> {
  return post(action('/order/QueryShareOrderDetail', ['fromShopID', fromShopID], ['fromMemberID', fromMemberID], ['orderID', orderID]));
}

/** Moves an unpaid order to another merchant account of the member. */
export function transferMallSaleOrder(record: { StoreKey: string; OrderID: Id; ShopKey: string }): Promise<Reply<unknown>> {
  return post(action('/order/TransferMallSaleOrder'), record);
}

// ---------- reviews, returns and refunds ----------

/** The user's number of reviews and review rate. */
export function getReviewProfile(storeKey: string): Promise<Reply<{ ReviewNum: number; ReviewPercent: number }>> {
  return post(action('/order/GetReviewProfile', ['storeKey', storeKey, WHEN_SET]));
}

/** Submits the review of an order. */
export function review(record: OrderReview): Promise<Reply<boolean>> {
  return post(action('/order/Review'), record);
}

/** A page of the user's reviews. */
export function getMyReviews(record: PageQuery): Promise<Reply<PageResult<MyReview>>> {
  return post(action('/order/GetMyReviews'), record);
}

/** Upload URL of a review image, also used for the receipt signature (file field `imgFile`). */
export function uploadReviewImg(storekey: string): string {
  return uploadUrl('/order/UploadReviewImg', ['storekey', storekey]);
}

/** The products of an order that can be returned. */
export function queryOrderReturnProducts(storeKey: string, orderID: Id): Promise<Reply<ReturnableProduct[]>> {
  return post(action('/order/QueryOrderReturnProducts', ['storeKey', storeKey], ['orderID', orderID]));
}

/** Submits a return request for an order. */
export function submitReturnOrder(orderID: Id, record: ReturnApplication): Promise<Reply<unknown>> {
  return post(action('/order/SubmitReturnOrder', ['orderID', orderID]), record);
}

/** Upload URL of a return evidence image (file field `imgFile`). */
export function uploadOrderReturnImage(storekey: string): string {
  return uploadUrl('/order/UploadOrderReturnImage', ['storekey', storekey]);
}

/** The return reasons to choose from. */
export function getPayRefundList(): Promise<Reply<unknown>> {
  return get(action('/AdminAssistReturnOrder/returnReasons'));
}

/** A page of the user's return orders in a state. */
export function queryReturnOrders(record: PageQuery): Promise<Reply<PageResult<ReturnOrder>>> {
  return post(action('/order/QueryReturnOrders'), record);
}

/** One return order. */
export function queryReturnOrder(storeKey: string, returnOrderID: Id): Promise<Reply<ReturnOrder>> {
  return post(action('/order/QueryReturnOrder', ['returnOrderID', returnOrderID], ['storeKey', storeKey]));
}

/** Withdraws a return order; true when it was withdrawn. */
export function cancelReturnOrder(storeKey: string, returnOrderID: Id): Promise<Reply<boolean>> {
  return post(action('/order/CancelReturnOrder', ['storeKey', storeKey], ['returnOrderID', returnOrderID]));
}

/** The refunds of an order's online payment. */
export function getPayRefunds(record: { StoreKey: string; OnlineOrderID: Id }): Promise<Reply<PageResult<PayRefund>>> {
  return post(action('/order/GetPayRefunds'), record);
}

// ---------- account book, receipts and top-up ----------

/** The user's account book at the store. */
export function queryCustomerAccount(storeKey: string): Promise<Reply<CustomerAccount>> {
  return post(action('/shop/QueryCustomerAccount', ['storeKey', storeKey]));
}

/** A page of the orders booked on the account. */
export function queryCustomerAccountOrders(record: PageQuery): Promise<Reply<PageResult<AccountOrder>>> {
  return post(action('/shop/QueryCustomerAccountOrders'), record);
}

/** A page of the account's movements, with the month's opening balance and sums. */
export function queryCustomerAccountRecords(
  record: Body,
): Promise<Reply<PageResult<AccountRecord> & { BeforeBalance: number; Increase: number; Decrease: number }>> {
  return post(action('/shop/QueryCustomerAccountRecords'), record);
}

/** The account's figures of one month; the query is built from the record, nothing is sent as a body. */
export function queryCustomerAccountStatistic(record: {
  storeKey: string;
  year: number | string;
  month: number | string;
}): Promise<Reply<AccountStatistic>> {
  return post(action('/shop/QueryCustomerAccountStatistic', ['storeKey', record.storeKey], ['year', record.year], ['month', record.month]));
}

/** The user's customer account at the store for the reconciliation page. */
export function getCustomerAccounts(storeKey: string): Promise<Reply<ReconciliationSummary>> {
  return post(action('/order/customerAccount', ['storeKey', storeKey]));
}

/** A page of the user's unsettled orders (the record comes first). */
export function getQuerySaleOrderSettles(record: Body, storeKey: string): Promise<Reply<PageResult<UnsettledOrder>>> {
  return post(action('/order/unSettles', ['storeKey', storeKey]), record);
}

/** A page of the user's receipt records, with their sums. */
export function getCustomerReceiptRecords(
  storeKey: string,
  record: Body,
): Promise<Reply<PageResult<ReceiptRecord> & { SumBalance: number; SumPoint: number; SumUnAuditAmount: number }>> {
  return post(action('/order/customerReceiptRecords', ['storeKey', storeKey]), record);
}

/** The receipt record of one order. */
export function getCustomerReceiptRecord(storeKey: string, orderID: Id): Promise<Reply<ReceiptOrder>> {
  return post(action('/order/customerReceiptRecord', ['storeKey', storeKey], ['orderID', orderID]));
}

/** Settles chosen unsettled orders; answers the settlement order's number. */
export function createCustomerArrears(record: CustomerArrears): Promise<Reply<{ OrderNO: string }>> {
  return post(action('/shop/createCustomerArrears'), record);
}

/** Creates a top-up order; answers its order number. */
export function getCreateRecharge(record: RechargeRequest): Promise<Reply<{ OrderNO: string }>> {
  return post(action('/shop/CreateRecharge'), record);
}

/** Creates the WeChat payment of a top-up. */
export function createRechargePay(record: { OrderNo: string; Code: string; StoreKey: string }): Promise<Reply<RechargePayment>> {
  return post(action('/shop/CreateRechargePay'), record);
}

/** The result of a top-up payment. */
export function checkRechargePayResult(storeKey: string, payNO: string): Promise<Reply<RechargePayResult>> {
  return post(action('/shop/checkRechargePayResult', ['storeKey', storeKey], ['payNO', payNO]));
}

// ---------- invoices ----------

/** A page of the user's invoices. */
export function getInvoice(storeKey: string, record: Body): Promise<Reply<PageResult<Invoice>>> {
  return post(action('/shop/invoices', ['storeKey', storeKey]), record);
}

/** One invoice. */
export function getInvoiceDetails(storeKey: string, invoiceID: Id): Promise<Reply<Invoice>> {
  return post(action('/shop/invoice', ['storeKey', storeKey], ['invoiceID', invoiceID]));
}

/** Applies for an invoice or changes the application. */
export function updateInvoice(storeKey: string, record: InvoiceApplication): Promise<Reply<unknown>> {
  return post(action('/shop/updateInvoice', ['storeKey', storeKey]), record);
}

/** Withdraws an invoice application. */
export function cancelInvoice(storeKey: string, record: { InvoiceID: Id }): Promise<Reply<unknown>> {
  return post(action('/shop/cancelInvoice', ['storeKey', storeKey]), record);
}

/** The user's invoice titles; silent only when `silence` is true. */
export function getInvoiceTitles(storeKey: string, silence?: boolean): Promise<Reply<InvoiceTitle[]>> {
  return get(action('/shop/invoiceTitles', ['storeKey', storeKey]), silence === true ? { silence: true } : {});
}

/** Saves an invoice title (an empty `ID` adds one). */
export function updateInvoiceTitle(
  storeKey: string,
  record: {
    ID: Id;
    type: number;
    Name: string;
    taxNumber: string;
    companyAddress: string;
    mobile: string;
    bankName: string;
    bankAccount: string;
    isDefault: boolean;
  },
): Promise<Reply<unknown>> {
  return post(action('/shop/updateInvoiceTitle', ['storeKey', storeKey]), record);
}
