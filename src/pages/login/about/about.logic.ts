// The agreement page's rule: which addresses its frame may load.

export const ABOUT_TEXTS = {
  /** Said in place of the frame when the address may not be loaded. */
  invalid: '协议地址无效，无法打开',
} as const;

/**
 * The address the frame loads, or null when it may load none. An http(s) address
 * loads as given, and a relative one (a path, or "//host/...") resolves against
 * the app's origin; anything else (another scheme such as javascript: or data:,
 * or a relative address without an origin to resolve it against) is refused.
 * The empty text is no address: the page shows an empty frame.
 */
export function frameAddress(given: string, origin: string): string | null {
  const text = given.trim();
  if (!text) return '';
  let url: URL;
  try {
    url = origin ? new URL(text, origin) : new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
