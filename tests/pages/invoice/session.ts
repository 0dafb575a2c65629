// 王丽 (绿源生鲜超市) signed in at S-DEMO for the invoice pages' tests.

import type { Component } from 'vue';
import { placeDemoInvoices, type StoredInvoice } from '../../../sandbox/families/invoices/invoices';
import { oneOrder } from '../../../sandbox/families/orders/orderReads';
import { toYuan } from '../../../sandbox/families/orders/orderStore';
import { openPage, pageElement, type OpenedPage, type OpenPageOptions, type SandboxHandle } from '../../support';
import { signIn } from '../order/session';

export const STORE = 'S-DEMO';

/** The page opened on top of the entry page by 王丽, its first answers in. */
export async function openAsMerchant(
  handle: SandboxHandle,
  route: string,
  options: Omit<OpenPageOptions, 'beforeOpen'> = {},
): Promise<OpenedPage> {
  const rt = await openPage(route, {
    via: 'navigateTo',
    ...options,
    storage: { StoreKey: STORE, ...options.storage },
    beforeOpen: (runtime) => {
      signIn(handle, runtime);
      runtime.binding.defaultModalAnswer = 'confirm';
    },
  });
  await rt.flush();
  return rt;
}

export const toasts = (rt: OpenedPage): string[] => rt.binding.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));

export const successToasts = (rt: OpenedPage): string[] =>
  rt.binding.events.flatMap((e) => (e.kind === 'toast' && e.options.icon === 'success' ? [e.options.title] : []));

/** The element of the page on top. */
export function topElement(rt: OpenedPage): HTMLElement {
  return pageElement(rt.top().route)!;
}

/** Taps the first element of the page on top that matches, then settles. */
export async function tapTop(rt: OpenedPage, selector: string): Promise<void> {
  const el = topElement(rt).querySelector(selector) as HTMLElement | null;
  if (!el) throw new Error(`nothing matches ${selector} on ${rt.top().route}`);
  el.click();
  await rt.flush();
}

/** Types into an input of the page on top as a user does. */
export async function type(rt: OpenedPage, selector: string, value: string): Promise<void> {
  const input = topElement(rt).querySelector(selector) as HTMLInputElement | null;
  if (!input) throw new Error(`no input ${selector}`);
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await rt.flush();
}

/** The invoice pages are real, every other page a stub that draws nothing. */
export function invoicePagesOnly(route: string): Component | undefined {
  return route.startsWith('pages/invoice/') ? undefined : { render: () => null };
}

/** A demo application of 王丽's in the given state and head type, as the sandbox answers it. */
export function demoInvoice({ sandbox }: SandboxHandle, state: number, head?: number): StoredInvoice {
  const found = placeDemoInvoices(sandbox.state).find((i) => i.State === state && (head === undefined || i.InvoiceType === head));
  if (!found) throw new Error(`no demo application in state ${state}`);
  return found;
}

/** 王丽's shipped order 68122: what the order list hands the form. */
export function shippedOrderQuery({ sandbox }: SandboxHandle): Record<string, string> {
  const order = oneOrder(sandbox.state, '68122')!;
  return {
    sumAmount: String(toYuan(order.orderFen)),
    orderNO: order.OrderNO,
    orderId: '68122',
    shopName: order.ShopName,
    customerID: String(order.CustomerID),
    type: '1',
  };
}

/** The invoice pages' modules are loaded before a test runs on fake timers, which a first load would outlast. */
export async function preloadInvoicePages(): Promise<void> {
  await Promise.all([
    import('@/pages/invoice/apply/index.vue'),
    import('@/pages/invoice/confirm/index.vue'),
    import('@/pages/invoice/list/index.vue'),
    import('@/pages/invoice/details/index.vue'),
    import('@/pages/invoice/add/index.vue'),
    import('@/pages/invoice/manage/index.vue'),
  ]);
}
