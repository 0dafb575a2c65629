// The distribution pages opened at S-DEMO by 王丽 (the distributor CU-58012) or by 赵小敏 (the
// agent AG-2001, a retail member), on top of the entry page, with the helpers their tests share.

import { joinedText, openPage, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../support';
import { signIn } from '../order/session';

export async function openAs(
  who: 'merchant' | 'retail' | 'nobody',
  handle: SandboxHandle,
  route: string,
  options: Omit<OpenPageOptions, 'via' | 'beforeOpen'> & { extra?: Record<string, unknown> } = {},
): Promise<OpenedPage> {
  const { extra = {}, storage, ...rest } = options;
  const rt = await openPage(route, {
    storage: { StoreKey: 'S-DEMO', ...storage },
    via: 'navigateTo',
    ...rest,
    beforeOpen: (runtime) => {
      for (const [key, value] of Object.entries(extra)) runtime.binding.store.set(key, structuredClone(value));
      if (who !== 'nobody') signIn(handle, runtime, who);
    },
  });
  await rt.flush();
  return rt;
}

/** 王丽 at S-DEMO. */
export const openAsWang = (handle: SandboxHandle, route: string, options: Parameters<typeof openAs>[3] = {}) =>
  openAs('merchant', handle, route, options);

/** 赵小敏 at S-DEMO, with the agent record the member centre stores. */
export const openAsZhao = (handle: SandboxHandle, route: string, options: Parameters<typeof openAs>[3] = {}) =>
  openAs('retail', handle, route, {
    ...options,
    extra: { storeAgent: { AgentKey: 'AG-2001', QrCodeUrl: '' }, ...options.extra },
  });

export const toasts = (rt: OpenedPage) => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));

/** The texts of the elements that match, white space closed up. */
export const texts = (rt: OpenedPage, selector: string) => [...rt.el.querySelectorAll(selector)].map((el) => joinedText(el));
