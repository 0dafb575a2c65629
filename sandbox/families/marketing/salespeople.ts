// The store's salespeople and their business cards. A card names the store with its
// address, and its position where the salesperson's card uses it; the pictures are
// answered as full addresses, so that a phone can download the card picture.

import type { BusinessClerkInfo } from '../../../src/utils/api/marketing';
import { queryValue } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule } from '../../types';
import { storeOf } from '../cart/cart';
import { accessRecord, callerOf } from '../shop/access';

/** A salesperson as seeded: the card's own fields, the store's are added when answered. */
export interface SalespersonSeed extends Omit<BusinessClerkInfo, 'StoreName' | 'StoreAddress' | 'StoreLat' | 'StoreLng'> {
  /** The card shows the store's position (else the card has none). */
  UseStorePosition: boolean;
  /** An address of the card's own (empty: none); the store's address without it. */
  StoreAddress?: string;
}

/** This module's part of the sandbox's state. */
export interface SalespeopleState {
  /** By StoreKey, the store's first salesperson answering when nobody is named. */
  salespeople: Record<string, SalespersonSeed[]>;
}

export async function loadSalespeople(): Promise<SalespeopleState> {
  return readFixture<SalespeopleState>(import.meta.url, 'salespeople.json');
}

const NO_CLERK = '业务员不存在';

/** A picture of the demo data as a full address; empty stays empty. */
function fullUrl(origin: string, path: string): string {
  return path && path.startsWith('/') ? origin + path : path;
}

export const salespeople: ActionModule = {
  api: {
    // query: storeKey, businessClerkKey (none: the salesperson of the caller's access record, else the store's first)
    '/shop/businessClerkInfo': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const state = req.sandbox.state;
      const list = state.salespeople[store.storeKey] ?? [];
      const key = queryValue(req.query, 'businessClerkKey');
      const ownName = accessRecord(state, store.storeKey, callerOf(req.session))?.BusinessClerkName ?? '';
      const found = key ? list.find((c) => c.ClerkKey === key) : (list.find((c) => c.ClerkName === ownName) ?? list[0]);
      if (!found) return reply({ IsSuccess: false, ErrorMessage: NO_CLERK });
      const shop = state.stores[store.storeKey]!;
      const { UseStorePosition, ...card } = found;
      const answer: BusinessClerkInfo = {
        ...card,
        Avatar: fullUrl(req.origin, card.Avatar),
        BusinessCard: fullUrl(req.origin, card.BusinessCard),
        StoreName: shop.StoreName,
        StoreAddress: card.StoreAddress ?? shop.Address ?? '',
      };
      if (UseStorePosition) {
        answer.StoreLat = shop.Latitude;
        answer.StoreLng = shop.Longitude;
      }
      return answer;
    },
  },
};
