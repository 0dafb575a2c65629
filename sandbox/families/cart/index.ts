// The cart family: the caller's cart at a store (cart.ts) with the product reads
// that carry its quantities (productReads.ts), the categories and the paged
// product list of the category browser (productList.ts), and the address side
// (address.ts): the region tree of the address pickers with the reverse
// geocoding of a few fixed points, the members' shipping addresses, the stores'
// pickup stations and the map's place search. Its state slice: the cart every
// new session starts with, the suits of each store, the regions and the known
// places, the addresses by member and the stations by store.

import type { ShipAddress } from '../../../src/utils/api/cart';
import { readFixture } from '../../fixture';
import type { ActionModule } from '../../types';
import { address, mapPlaces, type Place, type Region, type Station } from './address';
import { cart, type CartRow, type SuitGroup } from './cart';
import { businessHoursSwitch, cartRules, type CartRulesState, type SampleLine } from './cartRules';
import { productList } from './productList';
import { productLists, type ProductListsSeed } from './productLists';
import { productReads } from './productReads';

export type { CartRow, Place, Region, SampleLine, Station, SuitGroup };

export interface CartState extends CartRulesState {
  /** The cart every new session starts with, by StoreKey. */
  carts: Record<string, CartRow[]>;
  /** The suits each store sells, by StoreKey. */
  suitGroups: Record<string, SuitGroup[]>;
  regions: Region[];
  places: Place[];
  /** Shipping addresses by MemberKey. */
  addresses: Record<string, ShipAddress[]>;
  /** Pickup stations by StoreKey, in the service's order. */
  stations: Record<string, Station[]>;
  /** Stations on one page of `/store/selfTakeAddresses`. */
  stationPageSize: number;
  /** Brands, recommendations, the products' traits and features, and what customers bought before. */
  productLists: ProductListsSeed;
}

export async function loadCart(): Promise<CartState> {
  const [carts, suitGroups, regions, addresses, stations, rules, cartSamples, productListSeed] = await Promise.all([
    readFixture<CartState['carts']>(import.meta.url, 'carts.json'),
    readFixture<CartState['suitGroups']>(import.meta.url, 'suits.json'),
    readFixture<Pick<CartState, 'regions' | 'places'>>(import.meta.url, 'regions.json'),
    readFixture<Pick<CartState, 'addresses'>>(import.meta.url, 'addresses.json'),
    readFixture<Pick<CartState, 'stations' | 'stationPageSize'>>(import.meta.url, 'stations.json'),
    readFixture<Pick<CartState, 'shipRules' | 'cartPromotions'>>(import.meta.url, 'cartRules.json'),
    readFixture<CartState['cartSamples']>(import.meta.url, 'cartSamples.json'),
    readFixture<ProductListsSeed>(import.meta.url, 'productLists.json'),
  ]);
  return { carts, suitGroups, ...regions, ...addresses, ...stations, ...rules, cartSamples, productLists: productListSeed };
}

export const cartModules: readonly ActionModule[] = [
  cart,
  cartRules,
  businessHoursSwitch,
  productReads,
  productList,
  productLists,
  address,
  mapPlaces,
];
