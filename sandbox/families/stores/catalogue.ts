// The demo store's wider catalogue: the categories and products of
// fixtures/catalogue.json added to the base seed (the base's ids stay as they
// are), banners for base categories, and one bulk category whose 1,000
// products are made here rather than written out.

import type { Category, Product } from './index';

export interface CatalogueSeed {
  /** Banner pictures for categories of the base seed: StoreKey → CategoryID → banners. */
  banners: Record<string, Record<string, Category['Banners']>>;
  /** Categories added after the base seed's, by StoreKey. */
  categories: Record<string, Category[]>;
  /** Products added after the base seed's, by StoreKey. */
  products: Record<string, Product[]>;
}

/** The store and category that hold the generated products. */
export const BULK_STORE = 'S-DEMO';
export const BULK_CATEGORY_ID = 1305;
export const BULK_COUNT = 1000;
const BULK_FIRST_ID = 110001;

/** The bulk category's products: prices and sales spread so that every sort order differs from the plain one. */
export function bulkProducts(count = BULK_COUNT): Product[] {
  return Array.from({ length: count }, (_, i) => {
    const id = BULK_FIRST_ID + i;
    const price = 10 + ((i * 37) % 500) / 2;
    return {
      ProductMainID: id,
      SKUID: id * 10 + 1,
      ProductName: `整箱商品 ${String(i + 1).padStart(4, '0')}`,
      ImageUrl: '/content/images/products/box.svg',
      SalePrice: price,
      BaseSalePrice: price,
      MarketPrice: Math.round(price * 120) / 100,
      RetailPrice: Math.round(price * 135) / 100,
      Unit: '箱',
      Spec: '12件/箱',
      Weight: 6000,
      BuyMinCount: 1,
      BuySeed: 1,
      BuyMaxCount: 0,
      StockQuantity: 500,
      CategoryID: BULK_CATEGORY_ID,
      BoughtShopCartCount: 0,
      SaleCount: (i * 7919) % 5000,
      Features: i % 10 === 0 ? ',热销,' : '',
    } satisfies Product;
  });
}

/** Adds the catalogue to the base seed's categories and products (in place) and answers them. */
export function mergeCatalogue(
  categories: Record<string, Category[]>,
  products: Record<string, Product[]>,
  seed: CatalogueSeed,
): { categories: Record<string, Category[]>; products: Record<string, Product[]> } {
  for (const [storeKey, byId] of Object.entries(seed.banners)) {
    for (const category of categories[storeKey] ?? []) {
      const banners = byId[String(category.CategoryID)];
      if (banners) category.Banners = banners;
    }
  }
  for (const [storeKey, added] of Object.entries(seed.categories)) {
    const list = (categories[storeKey] ??= []);
    list.push(...added);
    // a base category that gains children here says so
    for (const category of list) category.HasChild = list.some((c) => c.ParentID === category.CategoryID);
  }
  for (const [storeKey, added] of Object.entries(seed.products)) (products[storeKey] ??= []).push(...added);
  (products[BULK_STORE] ??= []).push(...bulkProducts());
  return { categories, products };
}
