// A merchant's administrator (or another identity) on the shop-administration pages.

import type { ClerkIdentity } from '@/utils/api';
import { openPage, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../../support';
import { memberSession } from '../../member/session';

/** 王丽, administrator of 绿源生鲜超市 (not certified); 李强 of 明达副食店 (a review waits); 周凯, a clerk who is not. */
export type Who = 'merchant' | 'member-mingda' | 'suspended' | 'retail';

export async function openAs(
  { sandbox }: SandboxHandle,
  route: string,
  who: Who | ClerkIdentity,
  options: Omit<OpenPageOptions, 'beforeOpen'> = {},
): Promise<OpenedPage> {
  const identity = typeof who === 'string' ? sandbox.state.identities[who]! : who;
  const rt = await openPage(route, {
    via: 'navigateTo',
    ...options,
    storage: { StoreKey: 'S-DEMO', ...options.storage },
    beforeOpen: (runtime) => {
      memberSession(sandbox, () => identity)(runtime);
      runtime.binding.defaultModalAnswer = 'confirm';
    },
  });
  await rt.flush();
  return rt;
}

export const toasts = (rt: OpenedPage): string[] => rt.binding.toasts.map((t) => t.title);

export const loadings = (rt: OpenedPage): string[] =>
  rt.binding.events.flatMap((e) => (e.kind === 'loading' ? [String(e.options.title)] : []));

/** Types into an input of the page as a user does. */
export async function type(rt: OpenedPage, selector: string, value: string): Promise<void> {
  const input = rt.el.querySelector(selector) as HTMLInputElement | null;
  if (!input) throw new Error(`no input ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}
