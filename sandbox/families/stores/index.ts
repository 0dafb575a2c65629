// The stores family: a store's records (profile, switches, look with the tab
// sets, delivery ways, program record, share setting), the caller's access
// record at a store, and the store directory (the platform's store search and
// suggestions, the stores a caller visited, the stores of a chain), and the
// trading areas with their stores. Its state slice also holds each store's
// categories and products, the products' reviews and the customers' favourite
// products (reviews.ts), its promotions (promotions.ts), the store's custom
// pages and mini-program code (pages.ts) and what the store home asks besides
// (home.ts).

import type {
  CategoryNode,
  ChainStoreRow,
  CustomerAccess,
  StoreDeliveryWay,
  StoreProgram,
  StoreSetting,
  StoreImage,
  StoreShareSetting,
  StoreTheme as ClientStoreTheme,
  TabbarItem as ClientTabbarItem,
} from '../../../src/utils/api/stores';
import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { mergeCatalogue, type CatalogueSeed } from './catalogue';
import { directory } from './directory';
import { home, loadHome, type HomeState } from './home';
import { loadPages, pages, type PagesState } from './pages';
import { productDetails, type ProductDetailsState } from './productDetails';
import { loadPromotions, promotions, type PromotionsState } from './promotions';
import { records } from './records';
import { loadReviews, reviews, type ReviewsState } from './reviews';
import { loadSearch, search, type SearchState } from './search';
import { loadSuppliers, suppliers, type SuppliersState } from './suppliers';
import { loadThematic, thematic, type ThematicState } from './thematic';
import { tradingAreas, type TradingAreaSeed } from './tradingAreas';

export type { StoreProgram, StoreShareSetting };
export type { TradingAreaSeed, TradingAreaStore } from './tradingAreas';
export type { ReviewSeed, ReviewsState } from './reviews';
export type { HomeFeatureSeed, HomeState } from './home';
export type { PagesState } from './pages';
export type { PromotionRowSeed, PromotionSeed, PromotionsState, PromotionSuitSeed } from './promotions';
export type { SearchState } from './search';
export type { SupplierSeed, SuppliersState } from './suppliers';
export type { ThematicSeed, ThematicState } from './thematic';

/** A store of the demo platform: the record its profile and directory rows are made from. */
export interface Store {
  StoreKey: string;
  StoreName: string;
  Logo: string;
  MainBusiness: string;
  Description: string;
  Address: string;
  /** Tags separated by ";". */
  StoreTags: string;
  Latitude: number;
  Longitude: number;
  Contacts: string;
  Tel: string;
  IsSuspend: boolean;
  ServiceTime?: string;
  Mobile?: string;
  /** The store's gallery: banner photos (Type 1) and company photos (Type 32), in order. */
  Images?: StoreImage[];
  /** The closed notice. */
  SuspendTitle?: string;
  /** The store's line of business in the store directory. */
  CategoryID?: number;
  /** false: the platform's store search leaves it out (a chain's branch, found through the chain's list). */
  Listed?: boolean;
}

/** A store's switches: the fields given here, the rest answered as off, empty or zero. */
export type StoreSettings = Partial<StoreSetting>;

export type TabbarItem = ClientTabbarItem;
export type Tabbar = ClientStoreTheme['Tabbars'][number];

/** A store's look: its colour and tab sets, and whichever other fields it gives (the rest answer empty). */
export type StoreTheme = Partial<ClientStoreTheme> & Pick<ClientStoreTheme, 'PrimaryColor' | 'Tabbars'>;

export type DeliveryWay = StoreDeliveryWay;

export type Category = CategoryNode;

export interface Product {
  ProductMainID: number;
  SKUID: number;
  ProductName: string;
  ImageUrl: string;
  /** null when the store set no price for the caller. */
  SalePrice: number | null;
  BaseSalePrice: number | null;
  MarketPrice: number;
  RetailPrice: number;
  Unit: string;
  Spec: string;
  BuyMinCount: number;
  BuySeed: number;
  BuyMaxCount: number;
  StockQuantity: number;
  CategoryID: number;
  BoughtShopCartCount: number;
  /** Grams per unit (0 without it). */
  Weight?: number;
  /** Its cart rows accept a note. */
  AllowNote?: boolean;
  // The fields below are optional: a SKU without them answers them empty, 0 or off.
  /** The product's subtitle, base unit and features, read from its first SKU. */
  SubTitle?: string;
  BaseUnit?: string;
  /** Feature names between commas, with a leading and a trailing comma. */
  Features?: string;
  /** Base units in one unit (1 without it). */
  BaseValue?: number;
  BarCode?: string;
  SaleCount?: number;
  PerUnitPrice?: string;
  IsPromotionPrice?: boolean;
  IsSoldOut?: boolean;
  /** The large picture; `ImageUrl` without it. */
  ImageNormal?: string;
  /** The SKU's attributes; its product's attribute list is the union of its SKUs', in order of first appearance. */
  Attributes?: ProductAttribute[];
  /** The SKU's tiered price (at most five tiers, lowest quantity first): from `Quantity` units on, `Price` each. */
  Tiers?: { Quantity: number; Price: number }[];
  /** The service time at which the SKU's sale ends ("2027-01-02 10:00:00"). */
  OnlineEndTime?: string;
}

/** One attribute of a product, as its attribute list holds it. */
export interface ProductAttribute {
  AttributeGroup: string;
  AttributeID: number;
  AttributeName: string;
}

/** Names of the seed access records: State 0, 1, 2, and 4 with and without a new application allowed. */
export type AccessPreset = 'none' | 'applied' | 'signed' | 'refused' | 'refusedFinal';

/** The caller's access record at a store; the StoreKey is filled with the store asked for when absent. */
export type CustomerAccessSeed = Omit<CustomerAccess, 'StoreKey'> & { StoreKey?: string };

/** The store directory: the stores the platform suggests and the stores a caller visited lately (store keys, in order). */
export interface DirectorySeed {
  suggested: string[];
  /** What a session answers until it holds a list of its own (`session.visitedStores`). */
  visited: string[];
}

/** A store of a chain as the chain's store list answers it, with its position (gcj02). */
export interface ChainStore extends Omit<ChainStoreRow, 'Distance'> {
  Latitude: number;
  Longitude: number;
}

export interface Chain {
  ChainName: string;
  /** In the order the list answers them when no position is given. */
  Stores: ChainStore[];
}

export interface StoresState
  extends ProductDetailsState, ReviewsState, PromotionsState, PagesState, HomeState, SearchState, ThematicState, SuppliersState {
  /** By StoreKey. */
  stores: Record<string, Store>;
  settings: Record<string, StoreSettings>;
  themes: Record<string, StoreTheme>;
  categories: Record<string, Category[]>;
  products: Record<string, Product[]>;
  deliveryWays: Record<string, DeliveryWay[]>;
  storePrograms: Record<string, StoreProgram>;
  shareSettings: Record<string, StoreShareSetting>;
  accessPresets: Record<AccessPreset, CustomerAccessSeed>;
  /**
   * The caller's access record by StoreKey: a preset name, a record of its own
   * (over the "none" preset), or null for an empty answer. A store without an
   * entry answers the "none" preset.
   */
  access: Record<string, AccessPreset | Partial<CustomerAccessSeed> | null>;
  directory: DirectorySeed;
  /** By ChainKey. */
  chains: Record<string, Chain>;
  /** By scene code. */
  tradingAreas: Record<string, TradingAreaSeed>;
}

export async function loadStores(): Promise<StoresState> {
  const read = <K extends keyof StoresState>(name: string) => readFixture<StoresState[K]>(import.meta.url, name);
  const reviewData = loadReviews();
  const promotionData = loadPromotions();
  const pageData = loadPages();
  const thematicData = loadThematic();
  const supplierData = loadSuppliers();
  const [
    stores,
    settings,
    themes,
    categories,
    products,
    deliveryWays,
    storePrograms,
    shareSettings,
    access,
    directory,
    chains,
    tradingAreas,
    catalogue,
  ] = await Promise.all([
    read<'stores'>('stores.json'),
    read<'settings'>('settings.json'),
    read<'themes'>('themes.json'),
    read<'categories'>('categories.json'),
    read<'products'>('products.json'),
    read<'deliveryWays'>('deliveryWays.json'),
    read<'storePrograms'>('storePrograms.json'),
    read<'shareSettings'>('shareSettings.json'),
    readFixture<Pick<StoresState, 'accessPresets' | 'access'>>(import.meta.url, 'access.json'),
    read<'directory'>('directory.json'),
    read<'chains'>('chains.json'),
    read<'tradingAreas'>('tradingAreas.json'),
    readFixture<CatalogueSeed>(import.meta.url, 'catalogue.json'),
  ]);
  mergeCatalogue(categories, products, catalogue);
  const homeData = await loadHome(settings);
  const details = await readFixture<ProductDetailsState>(import.meta.url, 'productDetails.json');
  const searchData = await loadSearch(settings);
  return {
    stores,
    settings,
    themes,
    categories,
    products,
    deliveryWays,
    storePrograms,
    shareSettings,
    ...access,
    directory,
    chains,
    tradingAreas,
    ...(await reviewData),
    ...(await promotionData),
    ...(await pageData),
    ...homeData,
    ...(await thematicData),
    ...(await supplierData),
    ...details,
    ...searchData,
  };
}

export const storesModules: readonly ActionModule[] = [
  records,
  directory,
  tradingAreas,
  reviews,
  productDetails,
  promotions,
  pages,
  search,
  thematic,
  suppliers,
  home,
];
