// The address side of the cart family: the region tree of the address pickers
// and the reverse geocoding of a few fixed points.

import type { LocationInfo, RegionNode, getLocationInfo, queryRegions } from '../../../src/utils/api/cart';
import { metresBetween } from '../../body';
import type { ActionModule } from '../../types';
import type { DetailOf } from '../../wire';

/** One region of the region tree. */
export interface Region extends RegionNode {
  /** null for a province. */
  ParentID: number | null;
}

/** A point that the reverse geocoding knows (gcj02), with the address it answers within about 1 km. */
export interface Place extends LocationInfo {
  Latitude: number;
  Longitude: number;
}

/** How far from a known point the reverse geocoding still answers its address. */
const REACH_M = 1000;

function nearest(places: Place[], lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestM = REACH_M;
  for (const place of places) {
    const m = metresBetween(lat, lng, place.Latitude, place.Longitude);
    if (m <= bestM) {
      best = place;
      bestM = m;
    }
  }
  return best;
}

export const address: ActionModule = {
  api: {
    '/useraddress/queryregions': ({ query, sandbox }) => {
      const raw = (query.parentID ?? '').trim();
      const parent = raw === 'null' ? null : Number(raw);
      if (parent !== null && (raw === '' || !Number.isFinite(parent))) return [];
      return sandbox.state.regions
        .filter((r) => r.ParentID === parent)
        .map(({ RegionID, Layer, Name }) => ({ RegionID, Layer, Name })) satisfies DetailOf<typeof queryRegions>;
    },
    '/useraddress/locationInfo': ({ query, sandbox }) => {
      const lat = Number(query.lat);
      const lng = Number(query.lng);
      if (!query.lat || !query.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      const place = nearest(sandbox.state.places, lat, lng);
      if (!place) return null;
      const { Latitude: _lat, Longitude: _lng, ...address } = place;
      return address satisfies DetailOf<typeof getLocationInfo>;
    },
  },
};
