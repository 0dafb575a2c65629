// The web view's rule and texts: which addresses its frame may load.

import { frameAddress } from '@/pages/login/about/about.logic';

export const ABOUTS_TEXTS = {
  /** Said in place of the frame when the address may not be loaded. */
  invalid: '网页地址无效，无法打开',
} as const;

/** The address the frame loads: http(s) only (relative ones resolved against the app's origin); '' for an empty frame, null for none. */
export function webViewAddress(given: string | undefined, origin: string): string | null {
  return frameAddress(given ?? '', origin);
}
