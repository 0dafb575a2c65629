// Page components by route: each page is its own chunk, loaded when first opened.
// A route of the table whose page is not built yet opens the pending page.

import type { Component } from 'vue';
import { findRoute } from '@/app.config';

const modules = import.meta.glob<{ default: Component }>('./pages/**/*.vue');

export function hasPage(route: string): boolean {
  return `./${route}.vue` in modules;
}

export async function loadPage(route: string): Promise<Component> {
  if (!findRoute(route)) throw new Error(`page "${route}" is not found`);
  const load = modules[`./${route}.vue`];
  // the pending page is a chunk of its own too, so the entry does not carry it
  return (await (load ?? (() => import('@/platform/runtime/PendingPage.vue')))()).default;
}
