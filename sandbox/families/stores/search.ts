// The product search of a store: its hot search tags, the keyword suggestions
// while the customer types, the bar codes of its products and the search at
// SKU level (`/product/GetNewProductSKUDPage`, one row per SKU). The search at
// product level is the category browser's `/product/GetProducts` with the
// body's `Keywords` (productList.ts), and the categories that hold matches are
// `/product/Categories` with the query's `keywords`: both filter through
// `keywordSkus` and `categoriesHolding` below.
//
// A SKU matches a keyword when its product's name or subtitle holds it
// (letter case aside) or when it is one of the SKU's bar codes: the SKU's own
// `BarCode` or one of the codes that fixtures/search.json gives its product.
// A text of spaces matches nothing.

import type { getNewProductSKUDPage, getProductTags, suggestKeywords, ProductListItem } from '../../../src/utils/api/stores';
import { field, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import type { ActionModule, CartRow, Category, Product, SandboxState, StoreSettings } from '../../types';
import type { DetailOf } from '../../wire';
import { sessionCart, skuName, storeOf } from '../cart/cart';
import { categoryAndBelow, productRows } from '../cart/productList';

export interface SearchState {
  /** The hot search tags by StoreKey, in the order shown. */
  searchTags: Record<string, string[]>;
  /** The words the suggestions draw on by StoreKey (product names are added to them). */
  searchWords: Record<string, string[]>;
  /** Extra bar codes by StoreKey and ProductMainID (a SKU's own `BarCode` counts too). */
  barCodes: Record<string, Record<string, string[]>>;
}

/** The suggestions of one answer, at most. */
export const MAX_SUGGESTIONS = 10;

interface SearchSeed extends SearchState {
  /** Switches laid over the stores' own (fixtures/settings.json) for the search. */
  searchSettings: Record<string, StoreSettings>;
}

/** Reads the search seed and lays its switches over the stores' settings (in place). */
export async function loadSearch(settings: Record<string, StoreSettings>): Promise<SearchState> {
  const { searchSettings, ...state } = await readFixture<SearchSeed>(import.meta.url, 'search.json');
  for (const [storeKey, over] of Object.entries(searchSettings)) settings[storeKey] = { ...settings[storeKey], ...over };
  return state;
}

function skuMatches(state: SandboxState, storeKey: string, sku: Product, keyword: string): boolean {
  const lower = keyword.toLowerCase();
  if (sku.ProductName.toLowerCase().includes(lower) || (sku.SubTitle ?? '').toLowerCase().includes(lower)) return true;
  if (sku.BarCode === keyword) return true;
  return (state.barCodes[storeKey]?.[String(sku.ProductMainID)] ?? []).includes(keyword);
}

/**
 * The SKUs that a search for the keyword lists. `whole` true: every SKU of a
 * product that has a matching SKU (a product row counts all its SKUs); false:
 * the matching SKUs alone. An empty keyword keeps every SKU.
 */
export function keywordSkus(
  state: SandboxState,
  storeKey: string,
  skus: readonly Product[],
  keyword: unknown,
  whole: boolean,
): readonly Product[] {
  if (typeof keyword !== 'string' || keyword === '') return skus;
  const wanted = keyword.trim();
  if (wanted === '') return [];
  const matching = skus.filter((sku) => skuMatches(state, storeKey, sku, wanted));
  if (!whole) return matching;
  const products = new Set(matching.map((sku) => sku.ProductMainID));
  return skus.filter((sku) => products.has(sku.ProductMainID));
}

/** The categories (in list order) that hold a SKU matching the keyword, or lie above one that does. */
export function categoriesHolding(state: SandboxState, storeKey: string, categories: readonly Category[], keyword: string): Category[] {
  const skus = keywordSkus(state, storeKey, state.products[storeKey] ?? [], keyword, false);
  const held = new Set(skus.map((sku) => sku.CategoryID));
  const byId = new Map(categories.map((c) => [c.CategoryID, c]));
  const kept = new Set<number>();
  for (const id of held) {
    // climb to the root, keeping each node on the way
    for (let node = byId.get(id); node && !kept.has(node.CategoryID); node = node.ParentID === null ? undefined : byId.get(node.ParentID)) {
      kept.add(node.CategoryID);
    }
  }
  return categories.filter((c) => kept.has(c.CategoryID));
}

/** One row per SKU, named as the SKU (product and spec), with the caller's cart quantity of that SKU; subtitle, base unit and features are its product's. */
function skuRows(skus: readonly Product[], all: readonly Product[], cart: readonly CartRow[]): ProductListItem[] {
  return skus.map((sku) => {
    const first = all.find((other) => other.ProductMainID === sku.ProductMainID) ?? sku;
    return {
      ...productRows([sku], cart)[0]!,
      Name: skuName(sku),
      ProductSKUID: sku.SKUID,
      SubTitle: first.SubTitle ?? '',
      BaseUnit: first.BaseUnit ?? '',
      Features: first.Features ?? '',
    };
  });
}

export const search: ActionModule = {
  api: {
    '/product/GetProductTags': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const tags = req.sandbox.state.searchTags[store.storeKey] ?? [];
      return tags.map((Name) => ({ Name })) satisfies DetailOf<typeof getProductTags>;
    },

    // query: storeKey, keyword. The seeded words holding the keyword, then the names of the products holding it, each once
    '/product/SuggestKeywords': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const keyword = queryValue(req.query, 'keyword').trim().toLowerCase();
      if (keyword === '') return [] satisfies DetailOf<typeof suggestKeywords>;
      const state = req.sandbox.state;
      const names = [...(state.searchWords[store.storeKey] ?? []), ...(state.products[store.storeKey] ?? []).map((sku) => sku.ProductName)];
      const found = [...new Set(names.filter((name) => name.toLowerCase().includes(keyword)))].slice(0, MAX_SUGGESTIONS);
      return found.map((Name) => ({ Name })) satisfies DetailOf<typeof suggestKeywords>;
    },

    // body: Keywords, PageIndex (from 0), PageSize (20), CategoryID (absent or null: the whole store)
    '/product/GetNewProductSKUDPage': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const all = state.products[store.storeKey] ?? [];
      let listed = keywordSkus(state, store.storeKey, all, field(req.body, 'Keywords'), false);
      const category = field(req.body, 'CategoryID');
      if (category !== undefined && category !== null && text(category) !== '') {
        const id = Number(category);
        const ids = Number.isInteger(id) ? categoryAndBelow(state.categories[store.storeKey] ?? [], id) : new Set<number>();
        listed = listed.filter((sku) => ids.has(sku.CategoryID));
      }
      const cart = sessionCart(req.session, state, store.storeKey);
      return page(skuRows(listed, all, cart), req.body) satisfies DetailOf<typeof getNewProductSKUDPage>;
    },
  },
};
