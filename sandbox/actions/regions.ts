// The region tree of the address pickers and the reverse geocoding of a few
// fixed points.

import type { ActionModule, Place } from '../types';

const EARTH_RADIUS_KM = 6378.137;
/** How far from a known point the reverse geocoding still answers its address. */
const REACH_KM = 1;

/**
 * Haversine great-circle distance; arguments are in degrees. A latitude step of 0.01 gives about
 * 1.11 km, already beyond REACH_KM.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = rad(lat1) - rad(lat2);
  const b = rad(lng1) - rad(lng2);
  const h = Math.sin(a / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(b / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/**
 * bestKm starts at the reach limit and shrinks with each match, so one comparison both bounds and
 * ranks; null means no place lies within it.
 */
function nearest(places: Place[], lat: number, lng: number): Place | null {
  let best: Place | null = null;
  let bestKm = REACH_KM;
  for (const place of places) {
    const km = distanceKm(lat, lng, place.Latitude, place.Longitude);
    // A place exactly at the limit counts, and of two equally near places the later one wins.
    if (km <= bestKm) {
      best = place;
      bestKm = km;
    }
  }
  return best;
}

export const regions: ActionModule = {
  api: {
    '/useraddress/queryregions': ({ query, sandbox }) => {
      const raw = (query.parentID ?? '').trim();
      const parent = raw === 'null' ? null : Number(raw);
      // Number('') is 0, so a missing or blank parentID must be refused here or it would look up
      // parent 0. Only the text "null" selects rows whose ParentID is null.
      if (parent !== null && (raw === '' || !Number.isFinite(parent))) return [];
      return sandbox.state.regions.filter((r) => r.ParentID === parent).map(({ RegionID, Layer, Name }) => ({ RegionID, Layer, Name }));
    },
    '/useraddress/locationInfo': ({ query, sandbox }) => {
      const lat = Number(query.lat);
      const lng = Number(query.lng);
      // The raw texts are tested because an empty one would convert to 0; the text "0" is truthy
      // and passes.
      if (!query.lat || !query.lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      const place = nearest(sandbox.state.places, lat, lng);
      if (!place) return null;
      const { Latitude: _lat, Longitude: _lng, ...address } = place;
      return { ...address };
    },
  },
};
