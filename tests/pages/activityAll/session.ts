// 王丽 (绿源生鲜超市, the merchant identity) signed in at S-DEMO, for the activity pages' tests.

import { openPage, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../support';
import { signIn } from '../order/session';

export const WANG_LI = 'SH-LVYUAN';

/** Opens the page on top of the entry page as 王丽 at S-DEMO. */
export async function openSignedIn(handle: SandboxHandle, route: string, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(route, {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    ...options,
    beforeOpen: (runtime) => signIn(handle, runtime),
  });
  await rt.flush();
  return rt;
}

export const toasts = (rt: OpenedPage): string[] => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
