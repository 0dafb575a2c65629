// The invitation poster: two fixed pictures of the maker's content host, the poster the
// service draws, and the share card that brings newcomers in through the launcher.

import { routeUrl } from '@/app.config';
import { settings } from '@/config';
import type { ShareContent } from '@/platform';

export const POSTER_TITLE = '邀请海报';

export const POSTER_TEXTS = {
  hint: '点击二维码后长按保存识别二维码',
  share: '立即分享',
} as const;

/** The fixed background and title pictures. */
export function posterPictures(host: string = settings.contentHost): { background: string; title: string } {
  return { background: `${host}/content/images/distributeBg.jpg`, title: `${host}/content/images/distributeShare.png` };
}

/**
 * The distributor's share card, the poster's and the invitation page's: only a path, to the launcher with the
 * store and the distributor's key (left out while none is known); the runtime's own title and picture.
 */
export function posterShare(storeKey: string, customerKey: string | null): ShareContent {
  return { path: routeUrl('pages/home/launcher', { action: 'distribution', storeKey, customerKey }) };
}
