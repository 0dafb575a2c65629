// The page runtime on the web binding, with the app record and one test page
// (cartPage.vue): a few SKUs of the current store, each with a stepper that
// applies the quantity rules and sends the cart writes, the mirror's count of
// each SKU, the tab bar with its dot, and the shared add. Every other route of
// the table opens the pending page.
import type { Component } from 'vue';
import { createTallyoApp } from '@/App';
import { findRoute } from '@/app.config';
import PendingPage from '@/components/pendingPage/pendingPage.vue';
import { startWebRuntime } from '@/platform/runtime/startWeb';
import { cartWritesPending } from '@/utils/cartWrites';
import CartPage, { CART_ROUTE } from './cartPage.vue';
import '@/static/base.css';

export interface CartHarness {
  /** Cart writes under way or waiting. */
  pending(): number;
}

declare global {
  interface Window {
    cartHarness: CartHarness;
  }
}

async function loadPage(route: string): Promise<Component> {
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`);
  return route === CART_ROUTE ? CartPage : PendingPage;
}

// cart.html?control=cart opens the page with the cart page's stepper
startWebRuntime({
  app: createTallyoApp(),
  loadPage,
  container: document.getElementById('app') as HTMLElement,
  entryUrl: CART_ROUTE + location.search,
});

window.cartHarness = { pending: cartWritesPending };
