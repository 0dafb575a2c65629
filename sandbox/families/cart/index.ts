// The cart family: the caller's cart at a store (cart.ts), and the region tree of
// the address pickers with the reverse geocoding of a few fixed points
// (address.ts). Its state slice: the cart every new session starts with, the
// suits of each store, the regions and the known places.

import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { address, type Place, type Region } from './address';
import { cart, type CartRow, type SuitGroup } from './cart';

export type { CartRow, Place, Region, SuitGroup };

export interface CartState {
  /** The cart every new session starts with, by StoreKey. */
  carts: Record<string, CartRow[]>;
  /** The suits each store sells, by StoreKey. */
  suitGroups: Record<string, SuitGroup[]>;
  regions: Region[];
  places: Place[];
}

export async function loadCart(): Promise<CartState> {
  const [carts, suitGroups, regions] = await Promise.all([
    readFixture<CartState['carts']>(import.meta.url, 'carts.json'),
    readFixture<CartState['suitGroups']>(import.meta.url, 'suits.json'),
    readFixture<Pick<CartState, 'regions' | 'places'>>(import.meta.url, 'regions.json'),
  ]);
  return { carts, suitGroups, ...regions };
}

export const cartModules: readonly ActionModule[] = [cart, address];
