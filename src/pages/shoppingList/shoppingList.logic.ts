// The shopping list's put-into-cart: the lines as the service holds them now,
// as one absolute cart write.

import type { CartQuantityLine, ShoppingListLine } from '@/utils/api';

export const SHOPPING_LIST_TEXTS = {
  join: '加入进货车',
  joined: '已更新进货车',
  failed: '添加失败',
} as const;

/** One cart line per list line, in the list's order, lines of quantity 0 included. */
export function cartLines(lines: readonly ShoppingListLine[] | null | undefined): CartQuantityLine[] {
  return (Array.isArray(lines) ? lines : []).map((line) => ({
    ProductSKUID: line.ProductSKUID,
    Quantity: Number(line.BoughtShopCartCount) || 0,
  }));
}
