// For the tests of the pages that list product cards: how such a page is
// opened (the store, the cart mirror seeded before the page opens and, for
// the merchant, its session at the sandbox with the login keys), and the
// probes of a filtered list's rows, end text, empty text and badges.

import type { Sandbox } from '../../sandbox';
import type { ClerkIdentity } from '@/utils/api';
import type { OpenPageOptions, OpenedPage } from '../support';

export interface CardOpening {
  who?: 'guest' | 'merchant';
  cart?: { ProductMainID: number; SKUID: number; BoughtCount: number | string }[];
}

/** The storage, the way in and the start-up writes of a page opened by `who` with `cart` in the mirror. */
export function cardPageOpening(
  sandbox: Sandbox,
  sid: string,
  { who = 'guest', cart }: CardOpening,
): Pick<OpenPageOptions, 'storage' | 'via' | 'beforeOpen'> {
  return {
    storage: { StoreKey: 'S-DEMO' },
    via: 'navigateTo',
    beforeOpen: ({ binding }) => {
      if (cart) binding.store.set('cartData', cart);
      if (who === 'guest') return;
      const identity: ClerkIdentity = sandbox.state.identities.merchant!;
      sandbox.sessions.set(sid, { id: sid, createdAt: Date.now(), identity: structuredClone(identity) });
      binding.store.set('SessionID', sid);
      binding.store.set('Login', true);
      binding.store.set('ClerkIdentity', identity);
    },
  };
}

/** The page's bottom is reached, and what it asks for has come. */
export async function bottom(rt: OpenedPage): Promise<void> {
  rt.runtime.stack.reachBottom();
  await rt.flush();
}

/** The bodies the filtered lists sent for their products. */
export const productsAsked = (sandbox: Sandbox) => sandbox.requestsTo('/product/GetProducts').map((r) => r.body as Record<string, unknown>);

/** The products of a filtered list's cards, in order. */
export const listedIDs = (rt: OpenedPage) =>
  [...rt.el.querySelectorAll('.filtered-list__card')].map((el) => Number((el as HTMLElement).dataset.product));
export const endText = (rt: OpenedPage) => rt.el.querySelector('.filtered-list__end')?.textContent ?? null;
export const emptyText = (rt: OpenedPage) => rt.el.querySelector('.filtered-list__empty')?.textContent?.trim() ?? null;
/** The cart badge of a filtered list's card of product `id`; null without one. */
export const listedBadge = (rt: OpenedPage, id: number) =>
  rt.el.querySelector(`.filtered-list__card[data-product="${id}"] .product-card__badge`)?.textContent ?? null;
