// Store, directory, store-access and catalogue reads: a store's profile,
// switches, look and pages, the store lists and trading areas, the access
// application with its evidence, and the products, categories, reviews,
// thematic activities and promotions of a store.

import { sendFile, type Reply } from '../httputils';
import { WHEN_PRESENT, WHEN_SET, action, currentStoreKey, get, post, referralFields, referralKey, segment } from './core';
import type { Body, PageQuery, PageResult } from './types';

// ---------- store records ----------

/** The store's profile. */
export interface StoreInfo {
  StoreKey: string;
  Name: string;
  Logo: string;
  /** Tags separated by ";". */
  StoreTags: string;
  /** The store is closed. */
  IsSuspend: boolean;
  /** The closed notice; a store may have none. */
  SuspendTitle?: string;
  ServiceTime: string;
  Description: string;
  MainBusiness: string;
  Contacter: string;
  Mobile: string;
  Phone: string;
  Address: string;
  Lat: number;
  Lng: number;
}

/** The store's switches and names, as the pages read them. */
export interface StoreSetting {
  NoPassport: boolean;
  IsRetailSupport: boolean;
  OnlyAcceptedCustomer: boolean;
  Authentication: boolean;
  BatchCustomerName: string;
  SignTipText: string;
  SignButtonText: string;
  HideSales: boolean;
  HideStock: boolean;
  ShowSpec: boolean;
  SearchResultMultiSpec: boolean;
  AllowIntellectSearch: boolean;
  ShowRetailPrice: boolean;
  RetailPriceName: string;
  ShowPerUnitPrice: boolean;
  ShowMarketPrice: boolean;
  ShowBaseUnitPrice: boolean;
  SecondCategoryLeft: boolean;
  ShowAllProductCategory: boolean;
  ThemeMode: unknown;
  NoStockless: boolean;
  AllowRetailToBatch: boolean;
  /** 1 plain product list, 2 feature tabs, 4 a recommendation. */
  HomeProductType: number;
  /** ","-separated. */
  HomeProductFeatureIDs: string;
  /** ","-separated. */
  HomeProductFeatureNames: string;
  RecommendID: number;
  ChatEnable: boolean;
  ShowReturnExchange: boolean;
  ProductRecommend: boolean;
  MainImageFill: boolean;
  /** HTML of the service notes. */
  ServiceInfo: string;
  AllowSaveProductImage: boolean;
  AllowShowImageDetail: boolean;
  MarketPriceName: string;
  ShowSupplier: boolean;
  ShowProductReview: boolean;
  ShowPriceType: boolean;
  ProductVideoInDetail: boolean;
  ShowProductLot: boolean;
  AllowDirectBuy: boolean;
  ShowProductLicense: boolean;
  ShowProductOrders: boolean;
  /** Bit set: 1 merchant delivery, 2 pickup at the store, 8 pickup station. */
  DeliveryWay: number;
  ProductWeight: unknown;
  UsePrepaid: boolean;
  PayAccounts: unknown;
  TransferPayEvidence: unknown;
  AllowRecharge: boolean;
  AfterOrderNotice: string;
  MustSignature: boolean;
  RecordReceiveLocation: boolean;
  PayOrderReceiving: boolean;
  AllowInvoiceApply: boolean;
  ShowOrderPriceTag: boolean;
  ShowOrderShortage: boolean;
  AllowPoints: boolean;
  AllowSupplierApply: boolean;
  DistributionEnable: boolean;
  AllowAgentApply: boolean;
  HasVisitingCard: boolean;
  HasMicroSite: boolean;
  AllowCheckBook: boolean;
}

/** A configurable link of the store's theme, custom pages and magic cubes. */
export interface NavigateItem {
  Type: number;
  /** Text whose meaning depends on the type; links built by a page may leave it out. */
  Argument?: string;
  /** A route with an optional query. */
  PagePath?: string;
  ID?: string | number;
  Title?: string;
  IconUrl?: string;
  ImageUrl?: string;
  VideoUrl?: string;
}

/** One slide of a banner carousel. */
export interface BannerNavigate {
  RecordID: number;
  ImageUrl: string;
  VideoUrl: string;
  IsVideo: boolean;
  IsAutoPlay: boolean;
  RecordIDString?: string;
}

/** One magic-cube widget. */
export interface MagicCube {
  ID: number;
  /** The layout, 1 to 10. */
  StyleType: number;
  Items: NavigateItem[];
  ItemCorner: number;
  ItemSpacing: number;
  Height?: number;
  /** Layout 10 only: the hot zones. */
  Blocks?: (NavigateItem & {
    Width: number;
    Height: number;
    Left: number;
    Top: number;
    Align: number;
    BackColor: string;
    ForeColor: string;
  })[];
}

/** One item of a tab set. */
export interface TabbarItem {
  RecordID: number;
  Title: string;
  PagePath: string;
  IconUrl: string;
  SelectIconUrl: string;
  /** 6 marks the cart tab. */
  Type: number;
}

/** The store's look. */
export interface StoreTheme {
  PrimaryColor: string;
  HomePageLayout: unknown;
  ProductPageLayout: unknown;
  Layout: number;
  Style: number;
  Tabbars: { TabbarID: number; IsDefault: boolean; Items: TabbarItem[] }[];
  BannerNavigates: BannerNavigate[];
  BannerHeight?: number;
  MagicCubes: MagicCube[];
  HomeNavigates: NavigateItem[];
  HomeNavigateRowCount: number;
  HomeNavigateColor: string;
  HomeNavigateSize: number;
  HomeNavigateCorner: number;
  /** Bit 2 shows the notice as a dialog. */
  NoticeShowType: number;
  NoticeFontColor: string;
  NoticeFontSize: number;
}

/** One widget of a custom page. */
export interface CustomWidget {
  /** "MagicCube", "Banner" or "NavGroup". */
  WidgetType: string;
  PaddingTop: number;
  PaddingRight: number;
  PaddingBottom: number;
  PaddingLeft: number;
  BackColor: string;
  ShowTitle: boolean;
  Title: string;
  TitleHeight: number;
  TitleFontSize: number;
  Items: (BannerNavigate | NavigateItem)[];
  Height?: number;
  RowCount?: number;
  NavigateColor?: string;
  NavigateSize?: number;
  NavigateCorner?: number;
  StyleType?: number;
  Blocks?: MagicCube['Blocks'];
  ItemCorner?: number;
  ItemSpacing?: number;
}

/** The layout of one custom page of the store. */
export interface CustomPage {
  Title: string;
  PaddingTop: number;
  PaddingRight: number;
  PaddingBottom: number;
  PaddingLeft: number;
  BackColor: string;
  WidgetBackColor: string;
  WidgetCorner: number;
  WidgetSpacing: number;
  Widgets: CustomWidget[];
}

/** The store's program record. */
export interface StoreProgram {
  ShowCopyright: boolean;
}

/** The store's share setting. */
export interface StoreShareSetting {
  HomeTitle: string;
  /** The picture of the store home's share card. */
  HomeImageUrl?: string;
}

/** One delivery way of a store. */
export interface StoreDeliveryWay {
  DeliveryID: number;
  /** 1 merchant delivery, 2 pickup at the store, 8 pickup station. */
  DeliveryType: number;
  Name: string;
}

/** One image of a store's gallery. */
export interface StoreImage {
  ImageUrl: string;
  /** 1 banner photo, 32 company photo. */
  Type: number;
}

/** The store's home notice. */
export interface HomeNotice {
  Title: string;
  /** 1 a text notice; any other value a picture notice. */
  Type: number;
  Contents: string;
  ImageRawUrl: string;
}

/** An in-store supplier. */
export interface ProductSupplier {
  SupplierID: number;
  SupplierLogo: string;
  Name: string;
  ViewTimes: number;
  ProductCount: number;
}

/** One live room of the store. */
export interface LiveRoom {
  RoomID: number;
  CoverImg: string;
  /** 101 while live. */
  LiveStatus: number;
  LiveStatusString: string;
  Name: string;
  AnchorName: string;
  StartTime: string;
  Products: { key: string; CoverImgUrl: string; Price: number }[];
}

/** One pickup station of the store. */
export interface PickupStation {
  StationID: number;
  Name: string;
  /** Metres from the position sent with the query; null without one. */
  Distance: number | null;
  Contacter: string;
  Mobile: string;
  Address: string;
  /** The station's map point; null when it has none. */
  Longitude: number | null;
  Latitude: number | null;
}

/** A store in the store lists. */
export interface StoreSummary {
  StoreKey: string;
  StoreName?: string;
  Name?: string;
  Logo: string;
  MainBusiness: string;
  Description?: string;
  Address: string;
  /** Tags separated by ";". */
  StoreTags: string;
  CategoryID?: number;
  /** The member's access state there (access and visit lists). */
  State?: number;
  /** Visit lists: a text to show. */
  VisitTime?: string;
}

/** A store of a chain in the chain's store list. */
export interface ChainStoreRow {
  StoreKey: string;
  Name: string;
  Logo: string;
  Address: string;
  /** Metres from the position the list was asked with; absent without a position. */
  Distance?: number;
}

/** The trading area named by a scanned code. */
export interface TradingArea {
  Name: string;
  ExcellentKey: string;
  ShowSignAll: boolean;
  ShowSign: boolean;
}

// ---------- store access ----------

/** The current identity's access record at one store. */
export interface CustomerAccess {
  StoreKey: string;
  /** 0 not applied, 1 applied and waiting, 2 signed, 4 refused. */
  State: number;
  AllowReApply: boolean;
  RefuseNote: string;
  CustomerID: number;
  CustomerKey: string;
  BusinessClerkName: string;
}

/** A merchant's application for access to a store. */
export interface AccessApplication {
  StoreKey: string;
  Remarks?: string;
  Materials?: { CategoryID?: number; FileID?: number | string; FileUrl?: string; SourceWay?: number }[];
  FromBusinessClerk?: string;
  FromAgentKey?: string;
  FromCustomerKey?: string;
}

/** One kind of evidence that the store asks of applicants. */
export interface EvidenceType {
  ID: number;
  EvidenceTypeString: string;
  ImageUrl?: string;
  FileID?: number | string;
  SourceWay?: number;
}

// ---------- product records ----------

/** One SKU of a product. */
export interface ProductSKU {
  SKUID: number;
  ProductMainID: number;
  Spec: string;
  Unit: string;
  BaseValue: number;
  BarCode: string;
  ProductCode: string;
  /** null when the store set no price for this customer. */
  SalePrice: number | null;
  MarketPrice: number;
  RetailPrice: number;
  PerUnitPrice: string;
  PriceType: number;
  IsPromotionPrice: boolean;
  StepPrices: { MinQuantity: number; Price: number; QuantityString: string }[];
  PointsInfo: string;
  StockString: string;
  /** Missing counts as 0. */
  StockQuantity?: number;
  SaleCount: number;
  IsSoldOut: boolean;
  OnlineEndTime?: string;
  BuyMinCount?: number;
  BuyMaxCount?: number;
  BuySeed?: number;
  BoughtShopCartCount: number;
  AttributePath: string;
  ImageSmall: string;
  ImageNormal: string;
}

/** One product with its attributes and SKUs. */
export interface ProductDetail {
  ProductMainID: number;
  Name: string;
  SubTitle: string;
  Brand: string;
  OriginPlace: string;
  ExpiryDate: string;
  SaleCount: number;
  StockString: string;
  Services: { Name: string; IsEnable: boolean }[];
  Descriptions?: string;
  Details?: string;
  IsFavorite: boolean;
  HasRelation: boolean;
  FeatureNames: string;
  MainSupplierID?: number;
  CategoryID: number;
  ImageSmall: string;
  ImageNormal: string;
  PriceBackUrl?: string;
  BaseUnit: string;
  Attributes?: { AttributeGroup: string; AttributeID: number; AttributeName: string }[];
  SKUs?: ProductSKU[];
}

/** A product row of the product lists. */
export interface ProductListItem {
  ProductMainID: number;
  SKUID?: number;
  ProductSKUID?: number;
  SKUCount: number;
  Name: string;
  SubTitle: string;
  Spec: string;
  Unit: string;
  BaseUnit: string;
  ImageSmall: string;
  HasVideo: boolean;
  IsSoldOut: boolean;
  /** Tag texts separated by ",". */
  Features: string;
  IsNew: boolean;
  IsHot: boolean;
  IsBest: boolean;
  PointsInfo: string;
  PerUnitPrice: string;
  SalePrice: number | null;
  BaseSalePrice: number;
  MarketPrice: number;
  RetailPrice: number;
  IsPromotionPrice: boolean;
  SaleCount: number;
  StockString: string;
  BuyMinCount?: number;
  BuyMaxCount?: number;
  BuySeed?: number;
  BoughtShopCartCount?: number;
  BoughtCountSum: number;
  HasOrdered: boolean;
  IsFavorite: boolean;
  HasRelation: boolean;
}

/** One image of a product. */
export interface ProductImage {
  ImageNormal: string;
  /** 1 picture, 4 video, 8 video cover. */
  ImageType: number;
  VideoUrl: string;
}

/** One licence image of a product. */
export interface ProductLicence {
  ImageNormal: string;
  Title: string;
}

/** One purchase record of a product. */
export interface OrderMember {
  AvatarUrl: string;
  NickName: string;
  OrderTime: string;
  Quantity: number;
}

/** A page of the purchase records of a product. */
export interface OrderMemberPage {
  List: OrderMember[];
  /** Number of buyers. */
  OrderMembers: number;
  /** Units sold. */
  OrderProducts: number;
}

/** A product shown with another product. */
export interface RelationProduct {
  ProductMainID: number;
  Name: string;
  ImageNormal: string;
  SalePrice: number | null;
}

/** One category of a store, as the flat list gives it. */
export interface CategoryNode {
  CategoryID: number;
  /** null at the root. */
  ParentID: number | null;
  Name: string;
  /** 1 to 3. */
  Layer: number;
  HasChild: boolean;
  ImageNormal: string;
  ImageSmall: string;
  ImageThumb: string;
  NamePath: string;
  StoreCategoryID: number;
  Banners: { Image: string }[];
}

/** One product row of a promotion. */
export interface PromotionProduct {
  ProductMainID: number;
  ProductSKUID: number;
  ProductName: string;
  Spec: string;
  Unit: string;
  ImageSmall: string;
  Features: string;
  PointsInfo: string;
  PromotionID: number;
  PromotionName: string;
  PromotionPrice: number;
  PromotionPriceStr: string;
  OriginalPrice: number;
  OriginalPriceStr: string;
  PromotionBuyMax: number;
  BuyMax: number;
  BuyMin: number;
  BuySeed: number;
  SuitGroupID?: number;
  SuitSKUQuantity?: number;
  Purchasable?: boolean;
  ExchangePoints?: number;
  ExchangePrice?: number;
  MassQuantity?: number;
  UseStock?: number;
  OriginalBatchPrice?: number;
  Prices?: { Price: number; QuantityString: string }[];
}

/** The promotions that one SKU takes part in. */
export interface SkuPromotions {
  /** The SKU id (the field is spelled so). */
  ProuctSKUID: number;
  ProductSpec: string;
  Promotions: { PromotionID: number; PromotionType: number; PromotionTypeString: string; Name: string; [field: string]: unknown }[];
}

/** One warehouse lot of a product. */
export interface WarehouseLot {
  LotID: number;
  LotNO: string;
  ValidityTimes: string;
  ProductionTime: string;
  ExpireTime: string;
}

/** One customer review of a product. */
export interface ProductReview {
  Logo: string;
  Name: string;
  SubmitTime: string;
  Spec: string;
  Message: string;
  Img1: string;
  Img2: string;
  Img3: string;
  Img4: string;
  Img5: string;
}

/** A product's review counters. */
export interface CommentProfile {
  All: number;
  Good: number;
  Common: number;
  Bad: number;
}

/** One of the user's favourite products. */
export interface FavoriteProductItem {
  ProductMainID: number;
  Name: string;
  ImageNormal: string;
  SalePrice: number;
}

/** A thematic activity of the store. */
export interface ThematicActivity {
  ActivityID: number;
  Title: string;
  MainImageUrl: string;
  HomeImageUrl: string;
  PageBackColor: string;
  ProductFontUrl: string;
}

/** One product of a thematic activity. */
export interface ThematicProduct {
  ProductMainID: number;
  Name: string;
  ImageSmall: string;
  IsHot: boolean;
  IsBest: boolean;
  SKUs: ProductSKU[];
}

/** One running promotion of the store. */
export interface PromotionSummary {
  PromotionID: number;
  PromotionType: number;
  Name: string;
  BannerUrl: string;
  BeginTime: string;
  EndTime: string;
  LimitMoney1: number;
  CutMoney1: number;
  LimitMoney2: number;
  CutMoney2: number;
  LimitMoney3: number;
  CutMoney3: number;
  Discount: number;
  IsShowHomeBanner: boolean;
  IsShowHomeProduct: boolean;
}

/** One promotion of the store. */
export interface StorePromotion {
  PromotionID: number;
  PromotionType: number;
  Name: string;
  BannerUrl: string;
  Descriptions: string;
  BeginTime: string;
  EndTime: string;
  EstimateSendTime?: string;
  IsRepeat?: boolean;
  MainProductQuantity?: number;
  Gifts?: { ProductMainID: number; ProductName: string; Spec: string; ImageSmall: string; Quantity: number }[];
  GiftProducts?: { LimitMoney: number; ProductName: string; Spec: string; ImageSmall: string; ProductMainID: number }[];
  SuitGroups?: { SuitGroupID: number; SuitName: string }[];
}

// ---------- stores and directory ----------

/** The layout of one custom page of the store. */
export function getPageTheme(storeKey: string, pageID: number | string): Promise<Reply<CustomPage>> {
  return post(`/store/${segment(storeKey)}/pagetheme/${segment(pageID)}`);
}

/** The store's banner and company photos. */
export function getStoreImages(storeKey: string): Promise<Reply<StoreImage[]>> {
  return post(action('/store/storeImages', ['storeKey', storeKey]));
}

/** The store's home notice. */
export function getHomeNotice(storeKey: string): Promise<Reply<HomeNotice>> {
  return post(action('/store/GetHomeNotice', ['storeKey', storeKey]));
}

/** A page of the store's in-store suppliers. */
export function getSupplierPage(record: PageQuery): Promise<Reply<PageResult<ProductSupplier>>> {
  return post('/store/GetSupplierPage', record);
}

/** A page of the store's live rooms. */
export function getLiveBroadcastRoomPage(record: PageQuery): Promise<Reply<PageResult<LiveRoom>>> {
  return post('/store/GetLiveBroadcastRoomPage', record);
}

/** A page of the store's pickup stations near the position in the record, matching its keyword. */
export function selfTakeAddresses(storeKey: string, record: Body): Promise<Reply<PickupStation[]>> {
  return post(action('/store/selfTakeAddresses', ['storeKey', storeKey]), record);
}

/** A page of the stores of a chain, with their distance from the position in the record. */
export function getChainStores(record: Body): Promise<Reply<PageResult<ChainStoreRow>>> {
  return post('/shop/ChainStores', record);
}

/** The URL of the image of the store's mini-program code. */
export function queryStoreQRCode(storekey: string): Promise<Reply<string>> {
  return post(action('/shop/QueryStoreWxMiniProgramCode', ['storekey', storekey]));
}

/** The trading area named by a scanned code's scene. */
export function getExcellent(scene: string): Promise<Reply<TradingArea>> {
  return post(`/excellent/info/${segment(scene)}`);
}

/** The stores of the trading area. */
export function queryStores(scene: string): Promise<Reply<StoreSummary[]>> {
  return post(`/excellent/stores/${segment(scene)}`);
}

/** The store categories of the trading area. */
export function queryStoreIndustries(scene: string): Promise<Reply<{ CategoryID: number; Title: string }[]>> {
  return post(`/excellent/categories/${segment(scene)}`);
}

// ---------- store access ----------

/** The user's access records at every store. */
export function queryStoreShopAccess(): Promise<Reply<StoreSummary[]>> {
  return post('/shopstore/QueryShopStoreAccess');
}

/** The user's access states at the stores of a trading area. */
export function queryTradingAreaStoreShopAccess(excellentKey: string): Promise<Reply<{ StoreKey: string; State: number }[]>> {
  return post(action('/shopstore/QueryTradingAreaShopStoreAccess', ['excellentKey', excellentKey]));
}

/** Applies for access to the store named by the record's `StoreKey`, adding that store's referral keys to the record. */
export function applyAccess(record: AccessApplication): Promise<Reply<{ Result: number; Data: { State: number } }>> {
  Object.assign(record, referralFields(record.StoreKey));
  return post('/shop/ApplyAccessByModel', record);
}

/** Applies for access at every store of a trading area, naming the current store's salesperson. */
export function showSignAllStoreShop(excellentKey: string, wxFormID: string): Promise<Reply<unknown>> {
  return post(
    action(
      '/tradingArea/ShowSignAllStoreShop',
      ['excellentKey', excellentKey],
      ['wxFormID', wxFormID],
      ['fromBusinessClerkKey', referralKey('FromBusinessClerksByStore', currentStoreKey())],
    ),
  );
}

/** The kinds of evidence that the store's access application asks for. */
export function getDataTerms(storeKey: string): Promise<Reply<EvidenceType[]>> {
  return post(action('/shop/signImages', ['storeKey', storeKey]));
}

/** Uploads one evidence file of a kind for the access application (multipart field `shopfile`). */
export function uploadShopAuthenticationFileBySign(
  storeKey: string,
  categoryID: number | string,
  filePath: string,
): Promise<Reply<{ ImageUrl: string; FileID: number | string }>> {
  return sendFile({
    url: action('/shop/UploadCustomerMaterial', ['storeKey', storeKey], ['categoryID', categoryID]),
    filePath,
    name: 'shopfile',
  });
}

// ---------- products ----------

/** One product with its attributes and SKUs. */
export function queryProductCascade(storeKey: string, productMainID: number | string): Promise<Reply<ProductDetail>> {
  return post(action('/product/QueryProductCascade', ['storeKey', storeKey], ['productMainID', productMainID]));
}

/** The SKUs of a product. */
export function queryProductSKUs(storeKey: string, productMainID?: number | string): Promise<Reply<ProductSKU[]>> {
  return post(action('/product/QueryProductSKUs', ['storeKey', storeKey], ['productMainID', productMainID, WHEN_PRESENT]));
}

/** A product's images of one image type; empty text asks for all types. */
export function queryProductImges(
  productMainID: number | string,
  storeKey: string,
  imageType: number | string,
): Promise<Reply<ProductImage[]>> {
  return post(action('/product/QueryProductImages', ['productMainID', productMainID], ['storeKey', storeKey], ['imageType', imageType]));
}

/** The licence images of a product. */
export function productLicenses(storeKey: string, productMainID: number | string): Promise<Reply<ProductLicence[]>> {
  return post(action('/product/ProductLicenses', ['productMainID', productMainID], ['storeKey', storeKey]));
}

/** A page of the purchase records of a product. */
export function productOrderMembers(storeKey: string, record: PageQuery): Promise<Reply<OrderMemberPage>> {
  return post(action('/product/ProductOrderMembers', ['storeKey', storeKey]), record);
}

/** A page of the store's products for the filters and sort order in the record. */
export function getSortProducts(storeKey: string, record: Body): Promise<Reply<PageResult<ProductListItem>>> {
  return post(action('/product/GetProducts', ['storeKey', storeKey]), record);
}

/** The products shown with a product. */
export function getProductRelations(storeKey: string, productMainID: number | string): Promise<Reply<RelationProduct[]>> {
  return post(action('/product/productRelations', ['storeKey', storeKey], ['productMainID', productMainID]));
}

/** One recommendation list of the store. */
export function getProductRecommend(
  storeKey: string,
  recommendID: number | string,
): Promise<Reply<{ RecommendID: number; Title: string; Banner: string }>> {
  return post(action('/product/recommend', ['storeKey', storeKey], ['recommendID', recommendID]));
}

/** One brand. */
export function getProductBrand(
  storeKey: string,
  brandID: number | string,
): Promise<Reply<{ BrandID: number; Name: string; ImageUrl: string }>> {
  return get(action('/product/brand', ['storeKey', storeKey], ['brandID', brandID]));
}

/** The store's hot search words. */
export function getProductTags(storeKey: string): Promise<Reply<{ Name: string }[]>> {
  return post(action('/product/GetProductTags', ['storeKey', storeKey]));
}

/** Search suggestions for a typed keyword. */
export function suggestKeywords(storeKey: string, keyword: string): Promise<Reply<{ Name: string }[]>> {
  return post(action('/product/SuggestKeywords', ['storeKey', storeKey], ['keyword', keyword]));
}

/** The store's categories as one flat list, optionally of one supplier or matching keywords. */
export function queryStoreAllCategories(storeKey: string, supplierID?: number | string, keywords?: string): Promise<Reply<CategoryNode[]>> {
  return get(action('/product/Categories', ['storeKey', storeKey], ['supplierID', supplierID, WHEN_SET], ['keywords', keywords, WHEN_SET]));
}

/** A page of products at SKU level. */
export function getNewProductSKUDPage(storeKey: string, record: PageQuery): Promise<Reply<PageResult<ProductListItem>>> {
  return post(action('/product/GetNewProductSKUDPage', ['storeKey', storeKey]), record);
}

/** A page of the SKUs that the user bought before. */
export function getPastProductSKUs(record: PageQuery): Promise<Reply<PageResult<ProductListItem>>> {
  return post('/product/GetPastProductSKUs', record);
}

/** One in-store supplier. */
export function getSupplier(storeKey: string, supplierID: number | string): Promise<Reply<ProductSupplier>> {
  return post(action('/product/GetSupplier', ['storeKey', storeKey], ['supplierID', supplierID]));
}

/** A page of the products of a promotion. */
export function getPromotionProducts(storeKey: string, record: Body): Promise<Reply<PageResult<PromotionProduct>>> {
  return post(action('/product/getPromotionProducts', ['storeKey', storeKey]), record);
}

/** The promotions that the listed SKUs take part in (the record is the list of SKU ids). */
export function queryProductTakenInPromotions(storeKey: string, record: (number | string)[]): Promise<Reply<SkuPromotions[]>> {
  return post(action('/product/QueryProductTakenInPromotions', ['storeKey', storeKey]), record);
}

/** Has the service draw a product's share poster; answers the poster image. */
export function uploadShareProductImage(productMainID: number | string, storeKey: string): Promise<Reply<string>> {
  return post(action('/product/UploadShareProductImage', ['productMainID', productMainID], ['storeKey', storeKey]));
}

/** The warehouse lots of a product. */
export function warehouseLots(record: Body): Promise<Reply<{ List: WarehouseLot[] }>> {
  return post('/product/warehouseLots', record);
}

/** A page of a product's reviews. */
export function getReviews(record: PageQuery): Promise<Reply<PageResult<ProductReview>>> {
  return post('/product/GetReviews', record);
}

/** A product's review counters. */
export function getProductCommentProfile(productMainID: number | string): Promise<Reply<CommentProfile>> {
  return post(action('/product/GetProductCommentProfile', ['productMainID', productMainID]));
}

/** Turns a product's favourite mark on or off (record `StoreKey`, `ProductMainID`). */
export function favoriteProduct(record: Body): Promise<Reply<boolean>> {
  return post('/product/FavoriteProduct', record);
}

/** A page of the user's favourite products. */
export function getFavoriteProductPage(record: PageQuery): Promise<Reply<PageResult<FavoriteProductItem>>> {
  return post('/product/GetFavoriteProductPage', record);
}

/** One thematic activity; silent on failure. */
export function getThematicActivity(storeKey: string, activityID: number | string): Promise<Reply<ThematicActivity>> {
  return post(action('/product/GetThematicActivity', ['storeKey', storeKey], ['activityID', activityID]), undefined, { silence: true });
}

/** A page of the products of a thematic activity; silent on failure. */
export function getThematicProductPage(record: PageQuery): Promise<Reply<PageResult<ThematicProduct>>> {
  return post('/product/GetThematicProductPage', record, { silence: true });
}

/** A page of the store's thematic activities; silent on failure. */
export function getThematicActivityPage(record: PageQuery): Promise<Reply<PageResult<ThematicActivity>>> {
  return post('/product/GetThematicActivityPage', record, { silence: true });
}

/** One promotion of the store; the callers pass the version "2.0". */
export function queryStorePromotion(storeKey: string, promotionID: number | string, version: string): Promise<Reply<StorePromotion>> {
  return post(action('/promotion/getStorePromotion', ['storeKey', storeKey], ['promotionID', promotionID], ['version', version]));
}
