// How the service catalogue builds its requests: action paths with their query,
// path values, upload URLs and the referral keys kept per store.

import { readKey } from '../storageKeys';
import { API_BASE, sendRequest, type Reply, type RequestOptions } from '../httputils';
import { getHostUrl } from '../launch';

/** Written only when the value is present and not empty text, zero or false. */
export const WHEN_SET = 'set';
/** Written whenever a value is given, false and zero included. */
export const WHEN_PRESENT = 'present';

export type QueryRule = typeof WHEN_SET | typeof WHEN_PRESENT;
/** One query key: its name, its value and, unless it is always written, its rule. */
export type QueryPart = readonly [key: string, value: unknown, rule?: QueryRule];

function text(value: unknown): string {
  return String(value);
}

/** The value of a path segment, encoded so that it cannot change the path. */
export function segment(value: unknown): string {
  const encoded = encodeURIComponent(text(value ?? ''));
  // "." and ".." would climb the path even percent-encoded: send their dots as literal text
  return /^\.{1,2}$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/** The action path with its query keys in order, each value URL-encoded. */
export function action(path: string, ...query: QueryPart[]): string {
  const pairs: string[] = [];
  for (const [key, value, rule] of query) {
    if (rule === WHEN_SET && !value) continue;
    if (rule === WHEN_PRESENT && value === undefined) continue;
    pairs.push(`${key}=${encodeURIComponent(text(value))}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** The full URL of a multipart upload to an action. */
export function uploadUrl(path: string, ...query: QueryPart[]): string {
  return `${getHostUrl()}/${API_BASE.slice(1)}${action(path, ...query)}`;
}

/** A POST with the caller's record (an empty record when there is none). */
export function post<T = unknown>(url: string, data: unknown = {}, options: RequestOptions = {}): Promise<Reply<T>> {
  return sendRequest<T>({ url, data, ...options });
}

/** A GET: its values stand in the query, it carries no body. */
export function get<T = unknown>(url: string, options: RequestOptions = {}): Promise<Reply<T>> {
  return sendRequest<T>({ url, method: 'GET', ...options });
}

// ---------- referral keys ----------

export const REFERRAL_LISTS = {
  FromBusinessClerksByStore: 'FromBusinessClerkKey',
  FromAgentByStore: 'FromAgentKey',
  FromCustomerKeys: 'FromCustomerKey',
} as const;

export type ReferralList = keyof typeof REFERRAL_LISTS;

/** One entry of a referral list: the store and the key of whoever referred the user there. */
export interface ReferralEntry {
  StoreKey: string;
  FromBusinessClerkKey?: string;
  FromAgentKey?: string;
  FromCustomerKey?: string;
}

/** The referral key of a list for a store: empty text when none (the last matching entry counts). */
export function referralKey(list: ReferralList, storeKey: unknown): string {
  if (!storeKey) return '';
  const entries = readKey(list);
  if (!entries) return '';
  const field = REFERRAL_LISTS[list];
  let found = '';
  for (const entry of entries) if (entry && entry.StoreKey === storeKey) found = entry[field] ?? '';
  return found;
}

/** The current store's key from storage. */
export function currentStoreKey(): string {
  return readKey('StoreKey') ?? '';
}

/** The three referral keys of a store as body fields, each only when present. */
export function referralFields(storeKey: unknown): { FromBusinessClerk?: string; FromAgentKey?: string; FromCustomerKey?: string } {
  const fields: { FromBusinessClerk?: string; FromAgentKey?: string; FromCustomerKey?: string } = {};
  const clerk = referralKey('FromBusinessClerksByStore', storeKey);
  const agent = referralKey('FromAgentByStore', storeKey);
  const customer = referralKey('FromCustomerKeys', storeKey);
  if (clerk) fields.FromBusinessClerk = clerk;
  if (agent) fields.FromAgentKey = agent;
  if (customer) fields.FromCustomerKey = customer;
  return fields;
}
