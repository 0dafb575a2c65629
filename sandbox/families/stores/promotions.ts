// The stores' promotions: the running promotions of a store
// (`/promotion/QueryStorePromotions`, those meant for the home with
// `isShowHome=true`), one promotion's own record (`/promotion/getStorePromotion`)
// and the paged product rows of a promotion (`/product/getPromotionProducts`).
//
// A promotion is seeded with its times as minutes from the moment the sandbox
// loads its seed (`BeginMinutes`, `EndMinutes`, `EstimateMinutes` for a
// presale's shipping), so the demo always has promotions running around now,
// one of them ending within minutes; a seed may give the times as texts
// instead. Its product rows name SKUs of the store with the promotion's price;
// the names, pictures, units and purchase limits come from the store's
// products. A suit promotion lists its suit groups with their items instead,
// and each item is a row of the group, priced for its line (the item's unit
// price times its units in one suit), so a group's rows sum to the suit's price. A promotion that has ended is no
// longer listed, though its own record and rows still answer.

import { serviceMs, serviceTime } from '../../clock';
import type {
  PromotionProduct,
  PromotionSummary,
  StorePromotion,
  getPromotionProducts,
  queryStorePromotion,
} from '../../../src/utils/api/stores';
import type { queryStorePromotions } from '../../../src/utils/api/shell';
import { field, flag, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import type { ActionModule, Product, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { storeOf } from '../cart/cart';
import { toFen } from '../orders/orderStore';

/** One product row of a promotion as seeded: the SKU, its price in the promotion, and the kind's own fields. */
export interface PromotionRowSeed {
  SKUID: number;
  PromotionPrice: number;
  PromotionBuyMax?: number;
  PointsInfo?: string;
  ExchangePoints?: number;
  ExchangePrice?: number;
  MassQuantity?: number;
  UseStock?: number;
  OriginalBatchPrice?: number;
  Prices?: { Price: number; QuantityString: string }[];
  /** The promotion's own purchase limits of the SKU; the SKU's own without them. */
  BuyMin?: number;
  BuySeed?: number;
  BuyMax?: number;
}

/** A suit group of a suit promotion: SKUs sold together, each so many units a suit, at a price of their own. */
export interface PromotionSuitSeed {
  SuitGroupID: number;
  SuitName: string;
  /** false: the customer may not buy it (its price is hidden). */
  Purchasable?: boolean;
  Items: { SKUID: number; Quantity: number; Price: number }[];
}

type SummaryTiers = Pick<
  PromotionSummary,
  'LimitMoney1' | 'CutMoney1' | 'LimitMoney2' | 'CutMoney2' | 'LimitMoney3' | 'CutMoney3' | 'Discount'
>;

/** A promotion as seeded. */
export interface PromotionSeed extends Omit<StorePromotion, 'BeginTime' | 'EndTime' | 'SuitGroups'>, Partial<SummaryTiers> {
  BeginTime?: string;
  EndTime?: string;
  /** Minutes from the seed's load; used when the text is not given. */
  BeginMinutes?: number;
  EndMinutes?: number;
  EstimateMinutes?: number;
  IsShowHomeBanner?: boolean;
  IsShowHomeProduct?: boolean;
  Products?: PromotionRowSeed[];
  SuitGroups?: PromotionSuitSeed[];
}

export interface PromotionsState {
  /** By StoreKey, in the order the store lists them. */
  promotions: Record<string, PromotionSeed[]>;
}

const ROWS_PER_PAGE = 10;

/** A date-time as the service writes it, in China's time: "2027-01-01 12:30:00". */
export { serviceTime };

/** A service date-time text as a moment (NaN when it is not one). */
function timeOf(value: string | undefined): number {
  return value ? serviceMs(value) : Number.NaN;
}

/** The seeded minutes turned into times around `now`. */
function placed(seed: PromotionSeed, now: number): PromotionSeed {
  const at = (minutes: number | undefined, given: string | undefined) =>
    given ?? (minutes === undefined ? '' : serviceTime(new Date(now + minutes * 60_000)));
  const out: PromotionSeed = { ...seed, BeginTime: at(seed.BeginMinutes, seed.BeginTime), EndTime: at(seed.EndMinutes, seed.EndTime) };
  if (seed.PromotionType === 256) out.EstimateSendTime = at(seed.EstimateMinutes, seed.EstimateSendTime);
  return out;
}

export async function loadPromotions(now = Date.now()): Promise<PromotionsState> {
  const seeds = await readFixture<PromotionsState['promotions']>(import.meta.url, 'promotions.json');
  const promotions: PromotionsState['promotions'] = {};
  for (const [storeKey, list] of Object.entries(seeds)) promotions[storeKey] = list.map((p) => placed(p, now));
  return { promotions };
}

function promotionsOf(state: SandboxState, storeKey: string): PromotionSeed[] {
  return state.promotions?.[storeKey] ?? [];
}

/** A promotion of the store by its id (as a number or text). */
export function findPromotion(state: SandboxState, storeKey: string, promotionID: unknown): PromotionSeed | undefined {
  const id = Number(promotionID);
  if (!Number.isFinite(id) || id === 0) return undefined;
  return promotionsOf(state, storeKey).find((p) => p.PromotionID === id);
}

/** The store's promotions that have not ended at `now`, in the store's order. */
export function runningPromotions(state: SandboxState, storeKey: string, now = Date.now()): PromotionSeed[] {
  return promotionsOf(state, storeKey).filter((p) => !(timeOf(p.EndTime) <= now));
}

/** Every suit group of the store's suit promotions, in the cart's suit shape. */
export function promotionSuits(state: SandboxState, storeKey: string) {
  return promotionsOf(state, storeKey).flatMap((p) =>
    (p.SuitGroups ?? []).map((g) => ({ SuitGroupID: g.SuitGroupID, SuitName: g.SuitName, Items: g.Items })),
  );
}

/** The seeded row of a SKU in a promotion, a suit item counted as a row. */
export function promotionRow(promotion: PromotionSeed, skuID: number): PromotionRowSeed | undefined {
  const row = promotion.Products?.find((r) => r.SKUID === skuID);
  if (row) return row;
  const item = promotion.SuitGroups?.flatMap((g) => g.Items).find((i) => i.SKUID === skuID);
  return item ? { SKUID: item.SKUID, PromotionPrice: item.Price } : undefined;
}

function summary(p: PromotionSeed): PromotionSummary {
  return {
    PromotionID: p.PromotionID,
    PromotionType: p.PromotionType,
    Name: p.Name,
    BannerUrl: p.BannerUrl ?? '',
    BeginTime: p.BeginTime ?? '',
    EndTime: p.EndTime ?? '',
    LimitMoney1: p.LimitMoney1 ?? 0,
    CutMoney1: p.CutMoney1 ?? 0,
    LimitMoney2: p.LimitMoney2 ?? 0,
    CutMoney2: p.CutMoney2 ?? 0,
    LimitMoney3: p.LimitMoney3 ?? 0,
    CutMoney3: p.CutMoney3 ?? 0,
    Discount: p.Discount ?? 0,
    IsShowHomeBanner: p.IsShowHomeBanner ?? false,
    IsShowHomeProduct: p.IsShowHomeProduct ?? false,
  };
}

function record(p: PromotionSeed): StorePromotion {
  const out: StorePromotion = {
    PromotionID: p.PromotionID,
    PromotionType: p.PromotionType,
    Name: p.Name,
    BannerUrl: p.BannerUrl ?? '',
    Descriptions: p.Descriptions ?? '',
    BeginTime: p.BeginTime ?? '',
    EndTime: p.EndTime ?? '',
  };
  if (p.PromotionType === 256) out.EstimateSendTime = p.EstimateSendTime ?? '';
  if (p.PromotionType === 8) {
    out.IsRepeat = p.IsRepeat ?? false;
    out.MainProductQuantity = p.MainProductQuantity ?? 0;
    out.Gifts = structuredClone(p.Gifts ?? []);
  }
  if (p.PromotionType === 16) out.GiftProducts = structuredClone(p.GiftProducts ?? []);
  if (p.PromotionType === 4) out.SuitGroups = (p.SuitGroups ?? []).map((g) => ({ SuitGroupID: g.SuitGroupID, SuitName: g.SuitName }));
  return out;
}

const money = (n: number) => n.toFixed(2);

/** A unit price times a quantity, in whole fen (a suit item's share of one suit's price). */
export const lineFen = (price: number, quantity: number) => toFen(price) * quantity;

/** One answered row: the seed's promotion fields over the SKU's own. */
function answeredRow(p: PromotionSeed, product: Product, seed: PromotionRowSeed): PromotionProduct {
  const original = product.SalePrice ?? 0;
  const row: PromotionProduct = {
    ProductMainID: product.ProductMainID,
    ProductSKUID: product.SKUID,
    ProductName: product.ProductName,
    Spec: product.Spec,
    Unit: product.Unit,
    ImageSmall: product.ImageUrl,
    Features: product.Features ?? '',
    PointsInfo: seed.PointsInfo ?? '',
    PromotionID: p.PromotionID,
    PromotionName: p.Name,
    PromotionPrice: seed.PromotionPrice,
    PromotionPriceStr: money(seed.PromotionPrice),
    OriginalPrice: original,
    OriginalPriceStr: money(original),
    PromotionBuyMax: seed.PromotionBuyMax ?? 0,
    BuyMax: seed.BuyMax ?? product.BuyMaxCount,
    BuyMin: seed.BuyMin ?? product.BuyMinCount,
    BuySeed: seed.BuySeed ?? product.BuySeed,
  };
  if (p.PromotionType === 32) {
    row.ExchangePoints = seed.ExchangePoints ?? 0;
    row.ExchangePrice = seed.ExchangePrice ?? 0;
  }
  if (p.PromotionType === 64) {
    row.MassQuantity = seed.MassQuantity ?? 0;
    row.UseStock = seed.UseStock ?? 0;
    row.OriginalBatchPrice = seed.OriginalBatchPrice ?? seed.PromotionPrice;
  }
  if (p.PromotionType === 128) row.Prices = structuredClone(seed.Prices ?? []);
  return row;
}

/** Every row of a promotion in order: its products, or a suit promotion's groups item by item. */
export function rowsOf(state: SandboxState, storeKey: string, p: PromotionSeed): PromotionProduct[] {
  const products = state.products[storeKey] ?? [];
  const productOf = (skuID: number) => products.find((x) => x.SKUID === skuID);
  if (p.PromotionType === 4) {
    return (p.SuitGroups ?? []).flatMap((group) =>
      group.Items.flatMap((item) => {
        const product = productOf(item.SKUID);
        if (!product) return [];
        // a suit row is priced for its line (so many units), so the rows of a group sum to the suit's price
        const row = answeredRow(p, product, { SKUID: item.SKUID, PromotionPrice: lineFen(item.Price, item.Quantity) / 100 });
        const original = lineFen(product.SalePrice ?? 0, item.Quantity) / 100;
        return [
          {
            ...row,
            OriginalPrice: original,
            OriginalPriceStr: money(original),
            SuitGroupID: group.SuitGroupID,
            SuitSKUQuantity: item.Quantity,
            Purchasable: group.Purchasable ?? true,
          },
        ];
      }),
    );
  }
  return (p.Products ?? []).flatMap((seed) => {
    const product = productOf(seed.SKUID);
    return product ? [answeredRow(p, product, seed)] : [];
  });
}

export const promotions: ActionModule = {
  api: {
    // the running promotions; with isShowHome=true only those with a home banner or a home row
    '/promotion/QueryStorePromotions': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const { storeKey } = store;
      const homeOnly = flag(queryValue(req.query, 'isShowHome'));
      const now = Date.now();
      return runningPromotions(req.sandbox.state, storeKey, now)
        .filter((p) => !homeOnly || p.IsShowHomeBanner || p.IsShowHomeProduct)
        .map(summary) satisfies DetailOf<typeof queryStorePromotions>;
    },

    // one promotion (version 2.0); an unknown one answers empty
    '/promotion/getStorePromotion': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const { storeKey } = store;
      const found = findPromotion(req.sandbox.state, storeKey, queryValue(req.query, 'promotionID'));
      return (found ? record(found) : null) as DetailOf<typeof queryStorePromotion>;
    },

    // body: pageIndex, pageSize (10 without it), promotionID, Keywords (part of the product name)
    '/product/getPromotionProducts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const { storeKey } = store;
      const found = findPromotion(req.sandbox.state, storeKey, field(req.body, 'promotionID'));
      const words = text(field(req.body, 'Keywords'));
      const rows = found ? rowsOf(req.sandbox.state, storeKey, found).filter((r) => words === '' || r.ProductName.includes(words)) : [];
      const size = field(req.body, 'pageSize') === undefined ? { pageSize: ROWS_PER_PAGE } : {};
      return page(rows, { ...(req.body as object), ...size }) satisfies DetailOf<typeof getPromotionProducts>;
    },
  },
};
