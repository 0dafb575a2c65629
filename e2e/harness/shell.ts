// The page runtime on the web binding, with the app record and one test page
// (shellPage.vue) that embeds the shell's components, at the store home's route.
// Every other route of the table opens the pending page, so the bars' taps
// really navigate.
import type { Component } from 'vue';
import { createTallyoApp } from '@/App';
import { findRoute } from '@/app.config';
import { getCurrentPages } from '@/platform';
import PendingPage from '@/components/pendingPage/pendingPage.vue';
import { startWebRuntime } from '@/platform/runtime/startWeb';
import ShellPage, { SHELL_ROUTE, shellEvents, type ShellEvents } from './shellPage.vue';
import '@/static/base.css';

export interface ShellHarness extends ShellEvents {
  /** The shell's tab bar height (global data `TabHeight`), in units of a screen 720 wide; null until measured. */
  tabHeight(): number | null;
  /** The navigation bar height (global data `NavHeight`), in the same units. */
  navHeight(): number | null;
  /** The routes of the open pages, bottom first. */
  routes(): string[];
}

declare global {
  interface Window {
    shellHarness: ShellHarness;
  }
}

async function loadPage(route: string): Promise<Component> {
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`);
  return route === SHELL_ROUTE ? ShellPage : PendingPage;
}

const app = createTallyoApp();

startWebRuntime({
  app,
  loadPage,
  container: document.getElementById('app') as HTMLElement,
  entryUrl: SHELL_ROUTE,
});

window.shellHarness = {
  ...shellEvents,
  tabHeight: () => app.globalData.TabHeight,
  navHeight: () => app.globalData.NavHeight,
  routes: () => getCurrentPages().map((page) => page.route),
};
