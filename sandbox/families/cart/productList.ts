// The category reads of a store: its categories as one flat list in the seed's
// order, and the paged product list of the category browser, one row per
// product with the caller's cart quantities. A category lists its own products
// and those of every category under it; without a category the list holds the
// whole store. The brand, recommendation, trait and feature of the body narrow
// the listing further (productLists.ts). Prices are the seeded ones, as the
// other product reads answer them: the client decides by the caller's access
// state what it shows.

import type { getSortProducts, queryStoreAllCategories, ProductListItem } from '../../../src/utils/api/stores';
import { field, page, queryValue, text } from '../../body';
import type { ActionModule, Category, CartRow, Product } from '../../types';
import type { DetailOf } from '../../wire';
import { categoriesHolding, keywordSkus } from '../stores/search';
import { namesSupplier, supplierCategories, suppliesProduct } from '../stores/suppliers';
import { sessionCart, storeOf } from './cart';
import { productFilter } from './productLists';

/** The ids of the category and of every category below it. */
export function categoryAndBelow(categories: readonly Category[], categoryID: number): Set<number> {
  const ids = new Set([categoryID]);
  // the flat list may name a child before its parent, so walk until nothing is added
  for (let grew = true; grew;) {
    grew = false;
    for (const c of categories) {
      if (c.ParentID !== null && ids.has(c.ParentID) && !ids.has(c.CategoryID)) {
        ids.add(c.CategoryID);
        grew = true;
      }
    }
  }
  return ids;
}

/** The category asked for: a whole number, or null for the whole store (absent, null or empty). */
function askedCategory(body: unknown): number | null | 'invalid' {
  const value = field(body, 'CategoryID');
  if (value === undefined || value === null || text(value) === '') return null;
  const id = Number(value);
  return Number.isInteger(id) ? id : 'invalid';
}

/** One row per product, its SKUs in seed order; the product's price is its first SKU's. */
export function productRows(skus: readonly Product[], cart: readonly CartRow[]): ProductListItem[] {
  const byProduct = new Map<number, Product[]>();
  for (const sku of skus) {
    const held = byProduct.get(sku.ProductMainID);
    if (held) held.push(sku);
    else byProduct.set(sku.ProductMainID, [sku]);
  }
  return [...byProduct.values()].map((own) => {
    const first = own[0]!;
    const single = own.length === 1;
    const inCart = (sku: Product) => cart.find((row) => row.SKUID === sku.SKUID && !row.SuitGroupID)?.BoughtCount ?? 0;
    return {
      ProductMainID: first.ProductMainID,
      ...(single ? { SKUID: first.SKUID } : {}),
      SKUCount: own.length,
      Name: first.ProductName,
      SubTitle: first.SubTitle ?? '',
      Spec: single ? first.Spec : '',
      Unit: first.Unit,
      BaseUnit: first.BaseUnit ?? '',
      ImageSmall: first.ImageUrl,
      HasVideo: false,
      IsSoldOut: own.every((sku) => sku.IsSoldOut === true),
      Features: first.Features ?? '',
      IsNew: false,
      IsHot: false,
      IsBest: false,
      PointsInfo: '',
      PerUnitPrice: first.PerUnitPrice ?? '',
      SalePrice: first.SalePrice,
      BaseSalePrice: first.BaseSalePrice ?? 0,
      MarketPrice: first.MarketPrice,
      RetailPrice: first.RetailPrice,
      IsPromotionPrice: first.IsPromotionPrice ?? false,
      SaleCount: own.reduce((sum, sku) => sum + (sku.SaleCount ?? 0), 0),
      StockString: own.some((sku) => sku.StockQuantity > 0) ? '有货' : '缺货',
      BuyMinCount: first.BuyMinCount,
      BuyMaxCount: first.BuyMaxCount,
      BuySeed: first.BuySeed,
      BoughtShopCartCount: single ? inCart(first) : 0,
      BoughtCountSum: own.reduce((sum, sku) => sum + inCart(sku), 0),
      HasOrdered: false,
      IsFavorite: false,
      HasRelation: false,
    };
  });
}

/** The rows in the asked order: "Volume" most sold first; "Price" by `Direction` (DESC unless "ASC"), unpriced last; else seed order. */
export function sortRows(rows: ProductListItem[], sort: string, direction: string): ProductListItem[] {
  const key = sort.toLowerCase();
  if (key === 'volume') return [...rows].sort((a, b) => b.SaleCount - a.SaleCount);
  if (key !== 'price') return rows;
  const sense = direction.toUpperCase() === 'ASC' ? 1 : -1;
  return [...rows].sort((a, b) => {
    if (a.SalePrice === null || b.SalePrice === null) return (a.SalePrice === null ? 1 : 0) - (b.SalePrice === null ? 1 : 0);
    return sense * (a.SalePrice - b.SalePrice);
  });
}

export const productList: ActionModule = {
  api: {
    '/product/Categories': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      // with a supplier: that supplier's categories (stores/suppliers.ts)
      const supplierID = queryValue(req.query, 'supplierID');
      if (supplierID !== '') return supplierCategories(req.sandbox.state, store.storeKey, supplierID);
      const categories = req.sandbox.state.categories[store.storeKey] ?? [];
      // with keywords: the categories that hold a matching product, and those above them (stores/search.ts)
      const keywords = queryValue(req.query, 'keywords');
      const listed = keywords ? categoriesHolding(req.sandbox.state, store.storeKey, categories, keywords) : categories;
      return structuredClone(listed) satisfies DetailOf<typeof queryStoreAllCategories>;
    },

    // body: PageIndex (from 0), PageSize (20), CategoryID (absent: the whole store), Sort ("Volume", "Price"), Direction,
    // Keywords (the products with a SKU that matches, stores/search.ts), MainSupplierID (stores/suppliers.ts), and the
    // filters BrandID, RecommendID, trait, FeatureID (productLists.ts)
    '/product/GetProducts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const asked = askedCategory(req.body);
      const skus = keywordSkus(state, store.storeKey, state.products[store.storeKey] ?? [], field(req.body, 'Keywords'), true);
      let listed: readonly Product[] = skus;
      if (asked === 'invalid') listed = [];
      else if (asked !== null) {
        const ids = categoryAndBelow(state.categories[store.storeKey] ?? [], asked);
        listed = skus.filter((sku) => ids.has(sku.CategoryID));
      }
      const filter = productFilter(state, store.storeKey, req.body);
      if (filter) listed = listed.filter(filter);
      // with `MainSupplierID`: only that supplier's products
      if (namesSupplier(req.body)) listed = listed.filter((sku) => suppliesProduct(state, store.storeKey, req.body, sku.ProductMainID));
      const cart = sessionCart(req.session, state, store.storeKey);
      const rows = sortRows(productRows(listed, cart), text(field(req.body, 'Sort')), text(field(req.body, 'Direction')));
      return page(rows, req.body) satisfies DetailOf<typeof getSortProducts>;
    },
  },
};
