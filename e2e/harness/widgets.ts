// The page runtime on the web binding, with the app record and one test page
// (widgetsPage.vue) that holds the product widgets as a store's product list
// does: product cards of both types, the recommendation grid, the cart bar,
// the tab bar, one SKU chooser, the login dialog and the store-access sheet.
// Every other route of the table (the product detail, the checkout, the cart)
// opens the pending page.
//
// widgets.html?login=1 keeps the stored sign-in through start-up (which drops
// it), as for a user who signed in before; the identity is whatever the test
// stored under `ClerkIdentity`.
import type { Component } from 'vue';
import { createTallyoApp } from '@/App';
import { findRoute } from '@/app.config';
import PendingPage from '@/components/pendingPage/pendingPage.vue';
import { startWebRuntime } from '@/platform/runtime/startWeb';
import { cartWritesPending } from '@/utils/cartWrites';
import { writeKey } from '@/utils/storageKeys';
import WidgetsPage, { WIDGETS_ROUTE } from './widgetsPage.vue';
import '@/static/base.css';

export interface WidgetsHarness {
  /** Cart writes under way or waiting. */
  pending(): number;
}

declare global {
  interface Window {
    widgetsHarness: WidgetsHarness;
  }
}

async function loadPage(route: string): Promise<Component> {
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`);
  return route === WIDGETS_ROUTE ? WidgetsPage : PendingPage;
}

const app = createTallyoApp();
const launch = app.onLaunch;
app.onLaunch = (options) => {
  launch.call(app, options);
  if (new URLSearchParams(location.search).get('login') === '1') writeKey('Login', true);
};

startWebRuntime({
  app,
  loadPage,
  container: document.getElementById('app') as HTMLElement,
  entryUrl: WIDGETS_ROUTE,
});

window.widgetsHarness = { pending: cartWritesPending };
