// The cart family: the caller's cart at a store (cart.ts), and the address side
// (address.ts): the region tree of the address pickers with the reverse
// geocoding of a few fixed points, the members' shipping addresses, the stores'
// pickup stations and the map's place search. Its state slice: the cart every
// new session starts with, the regions and the known places, the addresses by
// member and the stations by store.

import type { ShipAddress } from '../../../src/utils/api/cart';
import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { address, mapPlaces, type Place, type Region, type Station } from './address';
import { cart, type CartRow } from './cart';

export type { CartRow, Place, Region, Station };

export interface CartState {
  /** The cart every new session starts with, by StoreKey. */
  carts: Record<string, CartRow[]>;
  regions: Region[];
  places: Place[];
  /** Shipping addresses by MemberKey. */
  addresses: Record<string, ShipAddress[]>;
  /** Pickup stations by StoreKey, in the service's order. */
  stations: Record<string, Station[]>;
  /** Stations on one page of `/store/selfTakeAddresses`. */
  stationPageSize: number;
}

export async function loadCart(): Promise<CartState> {
  const [carts, regions, addresses, stations] = await Promise.all([
    readFixture<CartState['carts']>(import.meta.url, 'carts.json'),
    readFixture<Pick<CartState, 'regions' | 'places'>>(import.meta.url, 'regions.json'),
    readFixture<Pick<CartState, 'addresses'>>(import.meta.url, 'addresses.json'),
    readFixture<Pick<CartState, 'stations' | 'stationPageSize'>>(import.meta.url, 'stations.json'),
  ]);
  return { carts, ...regions, ...addresses, ...stations };
}

export const cartModules: readonly ActionModule[] = [cart, address, mapPlaces];
