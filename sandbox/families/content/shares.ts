// What a customer shared and who viewed it, and the store's live rooms.
//
// Shares are kept by customer (`customerOf`) and store, each with its visits in
// `shareVisits`; a share's `Views` and `Viewers` are counted from its visits.
// `/shop/getShares` pages the signed-in customer's shares at a store, newest
// first, matching `KeyWords` in the title; `/shop/getVisits` pages the visits to
// one share (`ShareID`), or to all of the customer's shares at the store,
// matching `KeyWords` in the visitor's or the page's name. The store's live
// rooms (`/store/GetLiveBroadcastRoomPage`) come ten to a page as seeded.

import type { getShares, getVisits, ShareRecord, BrowseRecord } from '../../../src/utils/api/content';
import type { getLiveBroadcastRoomPage, LiveRoom } from '../../../src/utils/api/stores';
import { field, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { customerOf } from '../cart/productLists';

/** A share as kept: the answer's fields but the counts, with its sharer and store. */
export interface ShareSeed extends Omit<ShareRecord, 'Views' | 'Viewers'> {
  Customer: string;
  StoreKey: string;
}

/** A visit as kept: the answer's fields with the share it came by. */
export interface ShareVisitSeed extends BrowseRecord {
  ShareID: string;
}

export interface LiveRoomSeed extends LiveRoom {
  StoreKey: string;
}

/** This module's part of the sandbox's state. */
export interface SharesState {
  shareRecords: ShareSeed[];
  shareVisits: ShareVisitSeed[];
  liveRooms: LiveRoomSeed[];
}

export async function loadShares(): Promise<SharesState> {
  return readFixture<SharesState>(import.meta.url, 'shares.json');
}

export const SHARES_TEXTS = { notSignedIn: '请先登录', noStore: '店铺不存在' } as const;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** The paging keys of a body sent in upper camel case. */
function paging(body: unknown) {
  return { pageIndex: field(body, 'PageIndex'), pageSize: field(body, 'PageSize') };
}

const newestFirst = (a: { SubmitTime: string }, b: { SubmitTime: string }) => b.SubmitTime.localeCompare(a.SubmitTime);

function ownShares(state: SandboxState, customer: string, storeKey: string): ShareSeed[] {
  return state.shareRecords.filter((s) => s.Customer === customer && s.StoreKey === storeKey);
}

function answeredShare(state: SandboxState, seed: ShareSeed): ShareRecord {
  const visits = state.shareVisits.filter((v) => v.ShareID === seed.ShareID);
  const { Customer: _customer, StoreKey: _store, ...shown } = seed;
  return { ...shown, Views: visits.length, Viewers: new Set(visits.map((v) => v.ClerkName)).size };
}

function answeredVisit(seed: ShareVisitSeed): BrowseRecord {
  const { ShareID: _share, ...shown } = seed;
  return shown;
}

export const shares: ActionModule = {
  api: {
    '/shop/getShares': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(SHARES_TEXTS.notSignedIn);
      const state = req.sandbox.state;
      const storeKey = queryValue(req.query, 'storeKey');
      if (!state.stores[storeKey]) return refuse(SHARES_TEXTS.noStore);
      const words = text(field(req.body, 'KeyWords')).toLowerCase();
      const rows = ownShares(state, customer, storeKey)
        .filter((s) => s.Title.toLowerCase().includes(words))
        .sort(newestFirst)
        .map((s) => answeredShare(state, s));
      return page(rows, paging(req.body)) satisfies DetailOf<typeof getShares>;
    },

    '/shop/getVisits': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(SHARES_TEXTS.notSignedIn);
      const state = req.sandbox.state;
      const storeKey = text(field(req.body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(SHARES_TEXTS.noStore);
      const shareID = text(field(req.body, 'ShareID'));
      const words = text(field(req.body, 'KeyWords')).toLowerCase();
      const mine = new Set(ownShares(state, customer, storeKey).map((s) => s.ShareID));
      const rows = state.shareVisits
        .filter((v) => mine.has(v.ShareID) && (!shareID || v.ShareID === shareID))
        .filter((v) => !words || text(v.ClerkName).toLowerCase().includes(words) || text(v.PageName).toLowerCase().includes(words))
        .sort((a, b) => b.VisitTime.localeCompare(a.VisitTime))
        .map(answeredVisit);
      return page(rows, paging(req.body)) satisfies DetailOf<typeof getVisits>;
    },

    '/store/GetLiveBroadcastRoomPage': (req) => {
      const state = req.sandbox.state;
      const storeKey = text(field(req.body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(SHARES_TEXTS.noStore);
      const rows = state.liveRooms.filter((r) => r.StoreKey === storeKey).map(({ StoreKey: _store, ...room }) => room);
      return page(rows, paging(req.body)) satisfies DetailOf<typeof getLiveBroadcastRoomPage>;
    },
  },
};
