// The address side of the cart family: the region tree of the address pickers,
// the reverse geocoding of a few fixed points, the signed-in member's shipping
// addresses, the stores' pickup stations, and a stand-in for a map provider's
// place search.
//
// Addresses belong to the member of the session's identity (its `MemberKey`;
// a member's merchant accounts share them) and live in the state, so a change
// shows in every later call of the same sandbox. A member's first address is
// the default; deleting the default makes the first one left the default.
//
// `/store/selfTakeAddresses?storeKey=` pages the store's stations
// (`stationPageSize` a page, `pageIndex` from 0): those whose name, address or
// contact holds `keyWords`, nearest first, each with its `Distance` in metres
// from the body's `Longitude` / `Latitude` (null, in seeded order, without one).
//
// `GET /map/places?lat=&lng=` (outside the store API, no session) answers the
// places a map would offer near the point: the known points of the reverse
// geocoding within 20 km, nearest first, each as { name, address, latitude,
// longitude, distance }; without a point, all of them. The browser's map point
// chooser lists them.

import type {
  LocationInfo,
  RegionNode,
  ShipAddress,
  deleteShipAddress,
  editShipAddress,
  getLocationInfo,
  getRegion,
  getRegionByProvinceAndCityAndDistrict,
  queryAddressDetail,
  queryRegion,
  queryRegions,
  queryShipAddress,
  setDefaultShipAddress,
} from '../../../src/utils/api';
import type { ClerkIdentity } from '../../../src/utils/api';
import type { PickupStation, selfTakeAddresses } from '../../../src/utils/api';
import { coordinate, field, metresBetween, queryValue, text, whole } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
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

/** A pickup station as seeded: the distance is worked out per query. */
export type Station = Omit<PickupStation, 'Distance'>;

/** How far from a known point the reverse geocoding still answers its address. */
const REACH_M = 1000;
/** How far from the point the map's place search looks. */
const PLACES_REACH_M = 20000;
const PLACES_MAX = 10;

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

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function memberOf(session: Session): string | null {
  const identity = session.identity as ClerkIdentity | undefined;
  return identity && typeof identity === 'object' && identity.MemberKey ? identity.MemberKey : null;
}

function addressesOf(state: SandboxState, memberKey: string): ShipAddress[] {
  return (state.addresses[memberKey] ??= []);
}

/** A region with the names of its province and city above it (empty where it is one of them). */
function regionWithNames(state: SandboxState, region: Region | undefined): RegionNode | null {
  if (!region) return null;
  const byId = (id: number | null) => state.regions.find((r) => r.RegionID === id);
  const chain: Region[] = [];
  for (let at: Region | undefined = byId(region.ParentID); at; at = byId(at.ParentID)) chain.unshift(at);
  const above = (layer: number) => (region.Layer > layer ? (chain.find((r) => r.Layer === layer)?.Name ?? '') : '');
  return { RegionID: region.RegionID, Layer: region.Layer, Name: region.Name, ProvinceName: above(1), CityName: above(2) };
}

function regionById(state: SandboxState, raw: string): Region | undefined {
  const id = Number(raw.trim());
  return raw.trim() && Number.isFinite(id) ? state.regions.find((r) => r.RegionID === id) : undefined;
}

function nextAddressId(state: SandboxState): number {
  let top = 5000;
  for (const list of Object.values(state.addresses)) for (const a of list) top = Math.max(top, a.AddressID ?? 0);
  return top + 1;
}

function point(value: unknown): number | '' {
  return coordinate(value) ?? '';
}

/** The listed form of an address: the save body's flags stay out of it. */
function listed(address: ShipAddress): ShipAddress {
  const { AddressID, Consignee, Mobile, Address, RegionID, Lng, Lat, IsDefault } = address;
  return { AddressID, Consignee, Mobile, Address, RegionID, Lng, Lat, IsDefault: !!IsDefault };
}

function withDistance(station: Station, lat: number | null, lng: number | null): PickupStation {
  const far =
    lat === null || lng === null || station.Latitude === null || station.Longitude === null
      ? null
      : Math.round(metresBetween(lat, lng, station.Latitude, station.Longitude) * 100) / 100;
  return { ...structuredClone(station), Distance: far };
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
    '/useraddress/queryregion': ({ query, sandbox }) =>
      regionWithNames(sandbox.state, regionById(sandbox.state, queryValue(query, 'regionID'))) satisfies DetailOf<
        typeof queryRegion
      > | null,
    // the region tree's ids are the administrative codes
    '/useraddress/GetRegion': ({ query, sandbox }) =>
      regionWithNames(sandbox.state, regionById(sandbox.state, queryValue(query, 'regionID'))) satisfies DetailOf<typeof getRegion> | null,
    '/useraddress/GetRegionByProvinceAndCityAndDistrict': ({ query, sandbox }) => {
      const { regions } = sandbox.state;
      const named = (name: string, layer: number, parent: number | null) =>
        regions.find((r) => r.Layer === layer && r.ParentID === parent && r.Name === name.trim());
      const province = named(queryValue(query, 'provinceName'), 1, null);
      const city = province && named(queryValue(query, 'cityName'), 2, province.RegionID);
      const district = city && named(queryValue(query, 'districtName'), 3, city.RegionID);
      return regionWithNames(sandbox.state, district) satisfies DetailOf<typeof getRegionByProvinceAndCityAndDistrict> | null;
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

    '/useraddress/queryshipaddress': ({ session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return refuse('请先登录');
      return addressesOf(sandbox.state, member).map(listed) satisfies DetailOf<typeof queryShipAddress>;
    },
    '/useraddress/queryshipaddressdetails': ({ query, session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return refuse('请先登录');
      const id = Number(queryValue(query, 'addressid'));
      const found = addressesOf(sandbox.state, member).find((a) => a.AddressID === id);
      if (!found) return refuse('收货地址不存在');
      return listed(found) satisfies DetailOf<typeof queryAddressDetail>;
    },
    '/useraddress/editshipaddress': ({ body, session, sandbox }) => {
      const { state } = sandbox;
      const member = memberOf(session);
      if (!member) return refuse('请先登录');
      const region = regionById(state, text(field(body, 'RegionID')));
      if (!region) return refuse('请选择省市区');
      const consignee = text(field(body, 'Consignee'));
      const detail = text(field(body, 'Address'));
      if (!consignee) return refuse('请输入收货人姓名');
      if (!detail) return refuse('请输入详情收货地址');
      const list = addressesOf(state, member);
      const rawId = field(body, 'AddressID');
      const given = rawId === undefined || rawId === null || rawId === '' ? null : Number(rawId);
      const existing = given === null ? undefined : list.find((a) => a.AddressID === given);
      if (given !== null && !existing) return refuse('收货地址不存在');
      const saved: ShipAddress = {
        AddressID: existing?.AddressID ?? nextAddressId(state),
        Consignee: consignee,
        Mobile: text(field(body, 'Mobile')),
        Address: detail,
        RegionID: region.RegionID,
        Lng: point(field(body, 'Lng')),
        Lat: point(field(body, 'Lat')),
        IsDefault: existing ? !!existing.IsDefault : list.length === 0,
      };
      if (existing) Object.assign(existing, saved);
      else list.push(saved);
      return listed(saved) satisfies DetailOf<typeof editShipAddress>;
    },
    '/useraddress/SetDefaultAddress': ({ query, session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return refuse('请先登录');
      const id = Number(queryValue(query, 'addressID'));
      const list = addressesOf(sandbox.state, member);
      if (!list.some((a) => a.AddressID === id)) return refuse('收货地址不存在');
      for (const a of list) a.IsDefault = a.AddressID === id;
      return true satisfies DetailOf<typeof setDefaultShipAddress>;
    },
    '/useraddress/deleteshipaddress': ({ query, session, sandbox }) => {
      const member = memberOf(session);
      if (!member) return refuse('请先登录');
      const id = Number(queryValue(query, 'addressID'));
      const list = addressesOf(sandbox.state, member);
      const at = list.findIndex((a) => a.AddressID === id);
      if (at < 0) return refuse('收货地址不存在');
      const [gone] = list.splice(at, 1);
      if (gone?.IsDefault && list[0]) list[0].IsDefault = true;
      return true satisfies DetailOf<typeof deleteShipAddress>;
    },

    '/store/selfTakeAddresses': ({ query, body, sandbox }) => {
      const { state } = sandbox;
      const storeKey = queryValue(query, 'storeKey');
      if (!state.stores[storeKey]) return refuse('店铺不存在');
      const lat = coordinate(field(body, 'Latitude'));
      const lng = coordinate(field(body, 'Longitude'));
      const word = text(field(body, 'keyWords'));
      const rows = (state.stations[storeKey] ?? [])
        .filter((s) => !word || [s.Name, s.Address, s.Contacter].some((t) => t.includes(word)))
        .map((s) => withDistance(s, lat, lng));
      // nearest first; a station without a point comes after those with one
      if (lat !== null && lng !== null) rows.sort((a, b) => (a.Distance ?? Infinity) - (b.Distance ?? Infinity));
      const size = Math.max(1, state.stationPageSize);
      const pageIndex = whole(field(body, 'pageIndex'), 0, 0);
      return rows.slice(pageIndex * size, (pageIndex + 1) * size) satisfies DetailOf<typeof selfTakeAddresses>;
    },
  },
};

/** A map provider's place search, which the sandbox stands in for: not the store service, so no session. */
export const mapPlaces: ActionModule = {
  sessionless: true,
  root: {
    '/map/places': ({ query, sandbox }) => {
      const lat = coordinate(query.lat);
      const lng = coordinate(query.lng);
      const places = sandbox.state.places.map((p) => ({
        name: p.Landmark || p.Street,
        address: p.Address,
        latitude: p.Latitude,
        longitude: p.Longitude,
        distance: lat === null || lng === null ? null : Math.round(metresBetween(lat, lng, p.Latitude, p.Longitude)),
      }));
      const near =
        lat === null || lng === null
          ? places
          : places.filter((p) => p.distance !== null && p.distance <= PLACES_REACH_M).sort((a, b) => a.distance! - b.distance!);
      return { status: 200, body: near.slice(0, PLACES_MAX) };
    },
  },
};
