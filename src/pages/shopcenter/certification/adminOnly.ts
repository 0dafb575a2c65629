// The merchant's administration pages let in its administrator only: anyone else is told
// so and sent back (to the member centre when the page was opened alone).

import { routeUrl } from '@/app.config';
import { navigateBack, reLaunch, showToast } from '@/platform';
import { readKey } from '@/utils/storageKeys';
import { LEAVE_WAIT_MS, adminRefusal } from './index/index.logic';

/** Null for the merchant's administrator; else says why and answers the timer that leaves, for the page to clear on unload. */
export function leaveUnlessAdmin(): ReturnType<typeof setTimeout> | null {
  const refusal = adminRefusal(readKey('ClerkIdentity'));
  if (!refusal) return null;
  showToast({ title: refusal, icon: 'none' });
  return setTimeout(() => {
    navigateBack().catch(() => reLaunch({ url: routeUrl('pages/member/index/index') }).catch(() => undefined));
  }, LEAVE_WAIT_MS);
}
