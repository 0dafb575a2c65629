// The device's position, the address at that position and the region tree of
// the address pickers, each cached in storage, and the distance between two points.

import { getLocation as platformLocation, type LocationResult } from '@/platform';
import { getLocationInfo, queryRegions } from '@/utils/api/shell';
import type { LocationInfo, RegionNode } from '@/utils/api';
import type { RecordKey } from '@/utils/storageKeys';
import { freshRecord, keepRecord, type Stamped } from './cache';

/** A point (gcj02) turned into an address by the service. */
export interface UserAddress {
  latitude: number;
  lat: number;
  longitude: number;
  lng: number;
  /** The administrative area code. */
  adcode: string;
  province: string;
  city: string;
  district: string;
  street: string;
  address: string;
  town: string;
  landmark: string;
  /** The region of the region tree that the point lies in. */
  regionID: number;
  /** Only when cached. */
  _expiration_?: number;
}

/** The platform's position result, stamped when stored. */
export type UserLocation = LocationResult & Stamped;

const LOCATION_KEY = 'userLocation';
const ADDRESS_KEY = 'user_address';
const PROVINCES_KEY = 'regions_province';
const LOCATION_LIFETIME = 600;
const ADDRESS_LIFETIME = 600;
const PROVINCES_LIFETIME = 36000;
const NO_POSITION = '当前位置获取失败！';
const NO_ADDRESS = '地址解析出现错误';
const EARTH_RADIUS_KM = 6378.137;

/**
 * The stored position while valid and not forced, else a new fix. Rejects with "当前位置获取失败！".
 * The global data's member; the platform's `getLocation` is the bare fix it asks for.
 */
export function getLocation(force = false): Promise<UserLocation> {
  if (!force) {
    const fresh = freshRecord<LocationResult>(LOCATION_KEY);
    if (fresh) return Promise.resolve(fresh);
  }
  return new Promise((resolve, reject) => getWxLocation(LOCATION_KEY, resolve, reject));
}

/**
 * Asks the platform once for the position in gcj02, stores it stamped under the key and reports it.
 * The key is the caller's choice (the app's own position is kept under `userLocation`).
 */
export function getWxLocation(storageKey: string, onSuccess: (location: UserLocation) => void, onFailure: (message: string) => void): void {
  platformLocation({ type: 'gcj02' }).then(
    (result) => onSuccess(keepRecord(storageKey as RecordKey, result, LOCATION_LIFETIME)),
    () => onFailure(NO_POSITION),
  );
}

/** The address of a point; undefined when the service knows none; rejects when the call fails. */
async function addressAt(latitude: number, longitude: number): Promise<UserAddress | undefined> {
  // an answer without a Detail comes as undefined or the empty text
  const info: LocationInfo | null | undefined | '' = await getLocationInfo(latitude, longitude);
  if (!info || typeof info !== 'object') return undefined;
  return {
    latitude,
    lat: latitude,
    longitude,
    lng: longitude,
    adcode: info.Adcode,
    province: info.Province,
    city: info.City,
    district: info.District,
    street: info.Street,
    address: info.Address,
    town: info.Town,
    landmark: info.Landmark,
    regionID: info.RegionID,
  };
}

/**
 * Turns a point into an address and calls back with it, or with nothing when
 * the service knows no address there. A failed call calls nothing back.
 */
export function analysisLocation(latitude: number, longitude: number, callback: (address?: UserAddress) => void): void {
  addressAt(latitude, longitude).then(
    (address) => callback(address),
    (error: unknown) => console.log('地址解析失败', latitude, longitude, error),
  );
}

/** The device's address: the stored one while valid and not forced, else resolved anew. */
export async function getAddress(force = false): Promise<UserAddress> {
  if (!force) {
    const fresh = freshRecord<UserAddress>(ADDRESS_KEY);
    if (fresh) return fresh;
  }
  const position = await getLocation(force);
  let address: UserAddress | undefined;
  try {
    address = await addressAt(position.latitude, position.longitude);
  } catch (error) {
    console.log('地址解析失败', position.latitude, position.longitude, error);
    throw NO_ADDRESS;
  }
  if (!address) throw NO_ADDRESS;
  return keepRecord(ADDRESS_KEY, address, ADDRESS_LIFETIME);
}

/** The children of a region; without one the provinces, kept for ten hours. */
export async function getRegions(parentID?: number | string | null): Promise<RegionNode[]> {
  // an answer that is no list (an empty 401 answer) is no regions, and is not kept
  if (parentID !== undefined && parentID !== null) return listOrEmpty(await queryRegions(parentID));
  const stored = freshRecord<{ Provinces: RegionNode[] }>(PROVINCES_KEY);
  if (stored && Array.isArray(stored.Provinces)) return stored.Provinces;
  const provinces: unknown = await queryRegions('null');
  if (!Array.isArray(provinces)) return [];
  keepRecord(PROVINCES_KEY, { Provinces: provinces as RegionNode[] }, PROVINCES_LIFETIME);
  return provinces as RegionNode[];
}

function listOrEmpty(answer: unknown): RegionNode[] {
  return Array.isArray(answer) ? (answer as RegionNode[]) : [];
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle distance in kilometres, rounded to four decimals. */
export function getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = radians(lat1) - radians(lat2);
  const b = radians(lng1) - radians(lng2);
  const h = Math.sin(a / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(b / 2) ** 2;
  const distance = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_KM;
  return Math.round(distance * 10000) / 10000;
}
