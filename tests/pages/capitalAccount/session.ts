// 王丽 (绿源生鲜超市) signed in at S-DEMO, where the store keeps her account book, for the account pages' tests.

import { openPage, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../support';
import { signIn } from '../order/session';

export async function openAsWang(
  handle: SandboxHandle,
  route: string,
  options: Omit<OpenPageOptions, 'storage' | 'via' | 'beforeOpen'> & {
    storage?: Record<string, unknown>;
    who?: 'merchant' | 'retail';
  } = {},
): Promise<OpenedPage> {
  const { who = 'merchant', storage, ...rest } = options;
  const rt = await openPage(route, {
    storage: { StoreKey: 'S-DEMO', ...storage },
    via: 'navigateTo',
    beforeOpen: (runtime) => signIn(handle, runtime, who),
    ...rest,
  });
  await rt.flush();
  return rt;
}

export const toastsOf = (rt: OpenedPage) => rt.binding.toasts.map((t) => [t.title, t.icon ?? 'success']);
