// The app's own pages on the web binding, with one test page at the checkout's
// route (checkoutPage.vue) that opens the address list and the pickup stations
// the way the checkout will, and shows the app-wide events they send back.
import type { Component } from 'vue';
import { createTallyoApp } from '@/App';
import { getCurrentPages } from '@/platform';
import { startWebRuntime } from '@/platform/runtime/startWeb';
import { loadPage } from '@/router';
import CheckoutPage, { CHECKOUT_ROUTE, checkoutEvents, type CheckoutEvents } from './checkoutPage.vue';
import '@/static/base.css';

export interface CheckoutHarness extends CheckoutEvents {
  /** The routes of the open pages, bottom first. */
  routes(): string[];
}

declare global {
  interface Window {
    checkoutHarness: CheckoutHarness;
  }
}

function pageOf(route: string): Promise<Component> {
  return route === CHECKOUT_ROUTE ? Promise.resolve(CheckoutPage) : loadPage(route);
}

startWebRuntime({
  app: createTallyoApp(),
  loadPage: pageOf,
  container: document.getElementById('app') as HTMLElement,
  entryUrl: CHECKOUT_ROUTE,
});

window.checkoutHarness = {
  ...checkoutEvents,
  routes: () => getCurrentPages().map((page) => page.route),
};
