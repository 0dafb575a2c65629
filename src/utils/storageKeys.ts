// The keys the app keeps in storage, each with the type of its value, and typed
// readers and writers over the storage helpers. A read answers the value only
// when it has the key's type, so a missing key, a failed read or a value of
// another type all read as null and no caller repeats the type check. Values
// are stored exactly as before: the writers pass them through unchanged.

import type { ClerkIdentity } from './api/identity';
import type { SupplierApplication } from './api/shop';
import type { CartCacheEntry } from './cartMirror';
import type { ReferralEntry } from './api/core';
import type { InvoiceApplication } from './api/orders';
import type { ChatEntry } from './api/chat';
import type { LaunchData } from './launch';
import { clearData, getData, setData } from './controlStorage';

/**
 * A record as stored: the fields its writer gave it (cached records also carry
 * `_expiration_` and `_storeKey_`). The module that keeps a record knows its
 * full shape; a read only tells that a record is there.
 */
export type StoredRecord = object;

/** The cached WeChat login code. */
export interface StoredCode {
  code: string;
  _expiration_: number;
}

/** Each key and the type of its value. */
export interface StoredValues {
  // the current store and what belongs to it
  /** The current store. */
  StoreKey: string;
  /** The mirror of the current store's cart (`utils/cartMirror.ts`): short entries and whole rows. */
  cartData: CartCacheEntry[];
  /** The mirror of the current store's presale cart (`utils/advanceCartMirror.ts`), apart from the cart's. */
  advanceCartData: CartCacheEntry[];
  /** The customer is signed with the current store. */
  HasPassport: boolean;
  /** The derived access state of the current identity at a store (cached). */
  accessState: StoredRecord;
  /** The current identity's record at a store (cached). */
  customer_info: StoredRecord;
  store_theme: StoredRecord;
  store_setting: StoredRecord;
  deliverWay: StoredRecord;
  store_info: StoredRecord;
  store_program: StoredRecord;
  store_share: StoredRecord;

  // who is signed in
  /** A user is signed in. */
  Login: boolean;
  /** The current identity. */
  ClerkIdentity: ClerkIdentity;
  /** The identity's WeChat open id. */
  OpenID: string;
  /** The identity came from an interactive login in this run. */
  wxLogin: boolean;
  /** The result code of the last login. */
  CurrentLoginState: number;
  /** The session id that the service gave (the `clerk_sid` answer header). */
  SessionID: string;
  /** The member who signed in. */
  MemberKey: string;
  /** The cached WeChat login code (300 s). */
  wxCode: StoredCode;
  /** The WeChat user information of the profile login (`nickName`, `avatarUrl`, `gender`, `city`, `province`), given at the login page. */
  WxUserInfo: StoredRecord;
  /** Only ever dropped. */
  current_clerk: unknown;
  /** Only ever dropped. */
  cache_key: unknown;

  // start-up
  /** The launch service's answer (never dropped). */
  launchData: LaunchData;
  /** A new app version is waiting. */
  hasNewUpdate: boolean;
  /** The program information (cached). */
  program_Info: StoredRecord;
  /** Sent with the update check; nothing in the app writes it. */
  Platform: string;
  /** The page a guest goes back to after signing in. */
  RedirectBackUrl: string;
  /** The trading area's scene, kept across the detour through the login page. */
  scene: string;
  /** The order number of a submitted order still to be paid. */
  payOrderNo: string;

  // referrals from shared links, one entry per store
  FromBusinessClerksByStore: ReferralEntry[];
  FromAgentByStore: ReferralEntry[];
  FromCustomerKeys: ReferralEntry[];
  /** The salesperson of the last salesperson link. */
  FromBusinessClerk: string;

  // the device's position and the regions (cached)
  userLocation: StoredRecord;
  user_address: StoredRecord;
  regions_province: StoredRecord;

  /** The product search page's recent terms, newest first. */
  goodsSearchRecord: string[];

  /** When the store home's coupon pop-up was last shown (milliseconds). */
  CouponTime: number;
  /** The member's store-agent record at the current store, written by the member centre for the agent pages. */
  storeAgent: unknown;
  /** The merchant's supplier application at the current store (none: null), written by the member centre. */
  storeSupplier: SupplierApplication | null;
  /** The invoice application between its form and its confirmation; dropped once it is submitted. */
  invoice_data: InvoiceApplication;

  // the chat session (`utils/chatSession.ts`), dropped when its hub is closed
  /** The merchant of the chat session. */
  ShopKey: string;
  /** The chat service's host. */
  Host: string;
  windowHeight: unknown;
  isIpx: unknown;
  model: unknown;
  /** The chat room's strip of open chats; the chat list clears it when it first shows. */
  noticeList: ChatEntry[];
  /** Dropped when a chat call finds the session expired; nothing in the app writes it. */
  userInfo: unknown;
  /** The distributor home's choice to show (true) or hide (false) its figures. */
  showNumber: boolean;
  /** How the current store runs its distribution (cached, "storeService_" + the service type). */
  storeService_Distribution: StoredRecord;
  /** The pickup point whose orders the pickup list shows (`StoreKey`, `AgentKey`); nothing in the app writes it. */
  mention_point: StoredRecord;
}

export type StorageKey = keyof StoredValues;

/** What a read checks of a value. */
type Kind = 'text' | 'flag' | 'number' | 'list' | 'record' | 'any';

type KindOf<T> = unknown extends T
  ? 'any'
  : [T] extends [string]
    ? 'text'
    : [T] extends [boolean]
      ? 'flag'
      : [T] extends [number]
        ? 'number'
        : [T] extends [readonly unknown[]]
          ? 'list'
          : 'record';

/** The keys whose values are of one kind. */
export type KeyOfKind<K extends Kind> = { [Key in StorageKey]: KindOf<StoredValues[Key]> extends K ? Key : never }[StorageKey];

/** The keys of records (the cached ones among them). */
export type RecordKey = KeyOfKind<'record'>;

/** The registry: every key with the kind of its value (the type above decides it). */
export const STORAGE_KEYS: { readonly [Key in StorageKey]: KindOf<StoredValues[Key]> } = {
  StoreKey: 'text',
  cartData: 'list',
  advanceCartData: 'list',
  HasPassport: 'flag',
  accessState: 'record',
  customer_info: 'record',
  store_theme: 'record',
  store_setting: 'record',
  deliverWay: 'record',
  store_info: 'record',
  store_program: 'record',
  store_share: 'record',
  Login: 'flag',
  ClerkIdentity: 'record',
  OpenID: 'text',
  wxLogin: 'flag',
  CurrentLoginState: 'number',
  SessionID: 'text',
  MemberKey: 'text',
  wxCode: 'record',
  WxUserInfo: 'record',
  current_clerk: 'any',
  cache_key: 'any',
  launchData: 'record',
  hasNewUpdate: 'flag',
  program_Info: 'record',
  Platform: 'text',
  RedirectBackUrl: 'text',
  scene: 'text',
  payOrderNo: 'text',
  FromBusinessClerksByStore: 'list',
  FromAgentByStore: 'list',
  FromCustomerKeys: 'list',
  FromBusinessClerk: 'text',
  userLocation: 'record',
  user_address: 'record',
  regions_province: 'record',
  goodsSearchRecord: 'list',
  CouponTime: 'number',
  storeAgent: 'any',
  storeSupplier: 'record',
  invoice_data: 'record',
  ShopKey: 'text',
  Host: 'text',
  windowHeight: 'any',
  isIpx: 'any',
  model: 'any',
  noticeList: 'list',
  userInfo: 'any',
  showNumber: 'flag',
  storeService_Distribution: 'record',
  mention_point: 'record',
};

export function isStorageKey(key: string): key is StorageKey {
  return Object.prototype.hasOwnProperty.call(STORAGE_KEYS, key);
}

function fits(kind: Kind, value: unknown): boolean {
  switch (kind) {
    // a key never written reads as the empty text, so an empty text is no value
    case 'text':
      return typeof value === 'string' && value !== '';
    case 'flag':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'list':
      return Array.isArray(value);
    case 'record':
      return !!value && typeof value === 'object' && !Array.isArray(value);
    case 'any':
      return value !== '' && value !== null && value !== undefined;
  }
}

/**
 * The stored value of the key when it has the key's type: null for a key never
 * written, a failed read, an empty text, or a value of another type. Lists and
 * records are checked as a list and a record, not field by field.
 */
export function readKey<K extends StorageKey>(key: K): StoredValues[K] | null {
  const value = getData(key);
  return fits(STORAGE_KEYS[key], value) ? (value as StoredValues[K]) : null;
}

/** Stores the value under the key, unchanged. */
export function writeKey<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  setData(key, value);
}

/** Removes the key: it reads as never written. */
export function dropKey(key: StorageKey): void {
  clearData(key);
}

/** Writes and drops that a page applies in one step. */
export interface StoragePlan {
  write: Partial<StoredValues>;
  drop: readonly StorageKey[];
}

/** Applies a plan: each written key stored unchanged, then each dropped key removed. */
export function applyPlan(plan: StoragePlan): void {
  for (const [key, value] of Object.entries(plan.write) as [StorageKey, StoredValues[StorageKey]][]) writeKey(key, value);
  for (const key of plan.drop) dropKey(key);
}
