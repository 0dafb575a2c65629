// The video page's rule: which sources its player may play.

import { frameAddress } from '@/pages/login/about/about.logic';

export const VIDEO_TEXTS = {
  /** Said in place of the player when the source may not be played. */
  invalid: '视频地址无效，无法播放',
} as const;

/**
 * The source the player plays: an http(s) address (a relative one resolved
 * against the app's origin), the empty text for a player without a source, or
 * null when the source is of another kind (javascript:, data:, blob: ...).
 */
export function videoSource(given: string | undefined, origin: string): string | null {
  return frameAddress(given ?? '', origin);
}
