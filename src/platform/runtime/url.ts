import type { Query } from '../types';

/** Splits "/pages/a/b?x=1&y=%20" into its route (no leading "/") and its decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search) };
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): Query {
  const query: Query = {};
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    query[name] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return query;
}

export function buildQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function buildUrl(route: string, query: Query): string {
  const search = buildQuery(query);
  return search ? `${route}?${search}` : route;
}

/** What the app says of an address or link that names no page of it. */
export function noPageText(address: string): string {
  return `页面不存在：${address}`;
}
