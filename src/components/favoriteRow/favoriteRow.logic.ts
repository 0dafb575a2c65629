// A favourite's row as the favourites lists show it: its picture, and the
// removal of the favourite behind the row's button.

import { favoriteProduct, type FavoriteProductItem } from '@/utils/api';
import type { TapGuard } from '@/utils/inflight';
import { readKey } from '@/utils/storageKeys';

/** The row's picture, or the stand-in when it has none. */
export function favoritePicture(row: Pick<FavoriteProductItem, 'ImageNormal'>, fallback: string): string {
  return row.ImageNormal || fallback;
}

/**
 * Removes the product from the store's favourites; a tap while a removal is
 * under way starts nothing. True once the service took it; a failed removal
 * has been reported by the transport and gives false, so the list stays; so
 * does an answer that holds nothing.
 */
export async function removeFavorite(removals: TapGuard, productMainID: number): Promise<boolean> {
  const done = await removals
    .run(() =>
      favoriteProduct({ StoreKey: readKey('StoreKey') ?? '', ProductMainID: productMainID }).then(
        (answer) => answer !== undefined && answer !== null,
      ),
    )
    .catch(() => false);
  return done === true;
}
