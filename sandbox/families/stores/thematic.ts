// The thematic activities of a store: a themed selection of products with its
// own pictures, background colour and the label image laid over each product
// picture. The activity read answers the activity's record; the product page
// answers its products in the seed's order, each with its SKUs as the SKU list
// answers them (the caller's cart quantities included).

import type { getThematicActivity, getThematicProductPage, ThematicActivity, ThematicProduct } from '../../../src/utils/api/stores';
import { field, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { productSKU, sessionCart } from '../cart/cart';

/** One activity of the seed: its record, and its products by id of the store's products. */
export interface ThematicSeed extends ThematicActivity {
  /** Product ids of the store, in the order the activity lists them. */
  Products: number[];
  /** Products marked "热卖" and "推荐" on the activity. */
  Hot?: number[];
  Best?: number[];
  /** Points texts of a product's first SKU, by product id. */
  Points?: Record<string, string>;
}

export interface ThematicState {
  /** StoreKey → the store's activities. */
  thematic: Record<string, ThematicSeed[]>;
}

const NO_ACTIVITY = '专题活动不存在';

export async function loadThematic(): Promise<ThematicState> {
  return { thematic: await readFixture<ThematicState['thematic']>(import.meta.url, 'thematic.json') };
}

function activityOf(state: SandboxState, storeKey: string, id: unknown): ThematicSeed | undefined {
  const wanted = text(id);
  return wanted === '' ? undefined : (state.thematic[storeKey] ?? []).find((a) => String(a.ActivityID) === wanted);
}

/** The activity's record as the service answers it, without the seed's product lists. */
function activityRecord(seed: ThematicSeed): ThematicActivity {
  const { ActivityID, Title, MainImageUrl, HomeImageUrl, PageBackColor, ProductFontUrl } = seed;
  return { ActivityID, Title, MainImageUrl, HomeImageUrl, PageBackColor, ProductFontUrl };
}

/** The activity's products that the store sells, one row per product with its SKUs. */
export function thematicRows(state: SandboxState, session: Session, storeKey: string, seed: ThematicSeed): ThematicProduct[] {
  const skus = state.products[storeKey] ?? [];
  const cart = sessionCart(session, state, storeKey);
  const rows: ThematicProduct[] = [];
  for (const id of seed.Products) {
    const own = skus.filter((sku) => sku.ProductMainID === id);
    const first = own[0];
    if (!first) continue;
    const points = seed.Points?.[String(id)] ?? '';
    rows.push({
      ProductMainID: id,
      Name: first.ProductName,
      ImageSmall: first.ImageUrl,
      IsHot: (seed.Hot ?? []).includes(id),
      IsBest: (seed.Best ?? []).includes(id),
      SKUs: own.map((sku, at) => ({ ...productSKU(state, storeKey, sku, cart), PointsInfo: at === 0 ? points : '' })),
    });
  }
  return rows;
}

export const thematic: ActionModule = {
  api: {
    '/product/GetThematicActivity': ({ query, sandbox }) => {
      const seed = activityOf(sandbox.state, queryValue(query, 'storeKey'), queryValue(query, 'activityID'));
      if (!seed) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NO_ACTIVITY });
      return activityRecord(seed) satisfies DetailOf<typeof getThematicActivity>;
    },

    // body: ActivityID, StoreKey, PageIndex (from 0), PageSize
    '/product/GetThematicProductPage': ({ body, session, sandbox }) => {
      const storeKey = text(field(body, 'StoreKey'));
      const seed = activityOf(sandbox.state, storeKey, field(body, 'ActivityID'));
      if (!seed) return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NO_ACTIVITY });
      return page(thematicRows(sandbox.state, session, storeKey, seed), body) satisfies DetailOf<typeof getThematicProductPage>;
    },
  },
};
