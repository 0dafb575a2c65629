// Trading areas: directories of stores (the stores of one wholesale market)
// published under a scene code. The area, its stores with their industry in
// the area, the industries, the caller's access records at the area's stores,
// and the application at every store of the area that the caller has not
// applied at yet.
//
// The access calls take the area's scene or its ExcellentKey, and read the
// records of the session's merchant (the shop family's access records).

import type {
  TradingArea,
  getExcellent,
  queryStoreIndustries,
  queryStores,
  queryTradingAreaStoreShopAccess,
} from '../../../src/utils/api/stores';
import { queryValue } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { accessRecord, applyForAccess, callerOf, type Caller } from '../shop';

const NO_AREA = '商圈不存在';
const NO_MERCHANT = '请先注册商户再申请签约';

/** A store of an area; without CategoryID it belongs to none of the area's industries. */
export interface TradingAreaStore {
  StoreKey: string;
  CategoryID?: number;
}

export interface TradingAreaSeed extends TradingArea {
  Industries: { CategoryID: number; Title: string }[];
  /** In the order the area lists them. */
  Stores: TradingAreaStore[];
}

/** The area of a scene code, or of an ExcellentKey. */
export function findArea(state: SandboxState, key: string): TradingAreaSeed | null {
  if (!key) return null;
  return state.tradingAreas[key] ?? Object.values(state.tradingAreas).find((area) => area.ExcellentKey === key) ?? null;
}

/** The area's stores that the platform knows, with the area's industry. */
function areaStores(state: SandboxState, area: TradingAreaSeed) {
  return area.Stores.flatMap((entry) => {
    const store = state.stores[entry.StoreKey];
    if (!store) return [];
    return [
      {
        StoreKey: store.StoreKey,
        Name: store.StoreName,
        StoreName: store.StoreName,
        Logo: store.Logo,
        MainBusiness: store.MainBusiness,
        Description: store.Description,
        Address: store.Address,
        StoreTags: store.StoreTags,
        ...(entry.CategoryID !== undefined ? { CategoryID: entry.CategoryID } : {}),
      },
    ];
  });
}

/** The caller's access record at each store of the area; a store answering no record is left out. */
function areaAccess(state: SandboxState, area: TradingAreaSeed, caller: Caller) {
  return area.Stores.flatMap((entry) => {
    const record = state.stores[entry.StoreKey] ? accessRecord(state, entry.StoreKey, caller) : null;
    return record ? [{ StoreKey: entry.StoreKey, State: record.State }] : [];
  });
}

export const tradingAreas: ActionModule = {
  api: {
    '/excellent/info/:scene': ({ params, sandbox }) => {
      const area = findArea(sandbox.state, params.scene ?? '');
      if (!area) return reply({ IsSuccess: false, ErrorMessage: NO_AREA });
      const { Name, ExcellentKey, ShowSign, ShowSignAll } = area;
      return { Name, ExcellentKey, ShowSign, ShowSignAll } satisfies DetailOf<typeof getExcellent>;
    },
    '/excellent/stores/:scene': ({ params, sandbox }) => {
      const area = findArea(sandbox.state, params.scene ?? '');
      return (area ? areaStores(sandbox.state, area) : []) satisfies DetailOf<typeof queryStores>;
    },
    '/excellent/categories/:scene': ({ params, sandbox }) => {
      const area = findArea(sandbox.state, params.scene ?? '');
      return structuredClone(area?.Industries ?? []) satisfies DetailOf<typeof queryStoreIndustries>;
    },
    '/shopstore/QueryTradingAreaShopStoreAccess': ({ query, session, sandbox }) => {
      const area = findArea(sandbox.state, queryValue(query, 'excellentKey'));
      return (area ? areaAccess(sandbox.state, area, callerOf(session)) : []) satisfies DetailOf<typeof queryTradingAreaStoreShopAccess>;
    },
    // an application at each store of the area where the merchant has not applied yet, as one at a
    // single store goes (pending, or signed at a store that signs at once); no other record moves
    '/tradingArea/ShowSignAllStoreShop': ({ query, session, sandbox }) => {
      const { state } = sandbox;
      const area = findArea(state, queryValue(query, 'excellentKey'));
      if (!area) return reply({ IsSuccess: false, ErrorMessage: NO_AREA });
      const caller = callerOf(session);
      if (caller === '') return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: NO_MERCHANT });
      const applied: string[] = [];
      for (const record of areaAccess(state, area, caller)) {
        if (record.State !== 0) continue;
        applyForAccess(state, record.StoreKey, caller);
        applied.push(record.StoreKey);
      }
      return { Count: applied.length, StoreKeys: applied };
    },
  },
};
