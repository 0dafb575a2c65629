// The dialogs that only a tap opens (the login dialog, the store-access sheet with its
// region picker, the region picker of a form, the SKU chooser, an order's receipt,
// cancellation and transfer), loaded on the first tap that opens one, so that the
// first screen of a page that holds them does not carry their code. A holder that
// expects a tap soon fetches them once the page has settled (`preloadDialogs`), so
// that the first tap does not wait for them. The holder keeps the loaded ones in its
// `dialogs` field and draws each under the ref it opens it by:
// `<component :is="dialogs.selectProduct" v-if="dialogs.selectProduct" ref="selectProduct" />`.

import { markRaw, type Component } from 'vue';
import { showToast, whenIdle } from '@/platform';

const LOADERS = {
  loginDialog: () => import('./power/power.vue'),
  signs: () => import('./sign/sign.vue'),
  regionPicker: () => import('./areaCom/areaCom.vue'),
  selectProduct: () => import('./selectProduct/selectProduct.vue'),
  orderReceipt: () => import('./orderReceipt/orderReceipt.vue'),
  orderCancel: () => import('./orderCancel/orderCancel.vue'),
  orderTransfer: () => import('./orderTransfer/orderTransfer.vue'),
} as const;

/** A dialog by its kind (the ref most holders draw it under). */
export type LazyDialog = keyof typeof LOADERS;
export type LazyDialogs = Partial<Record<LazyDialog, Component>>;

interface DialogHolder {
  dialogs: LazyDialogs;
  $nextTick(): Promise<void>;
}

/** What a tap says when the dialog's code cannot be fetched. */
export const DIALOG_LOAD_FAILED = '加载失败，请重试';

/**
 * Loads the dialog (once) and lets the holder draw it: true once its ref is in place.
 * A failed fetch says so and answers false; the next tap tries again.
 */
export async function mountDialog(holder: DialogHolder, name: LazyDialog): Promise<boolean> {
  if (holder.dialogs[name]) return true;
  let component: Component;
  try {
    component = (await LOADERS[name]()).default;
  } catch {
    showToast({ title: DIALOG_LOAD_FAILED, icon: 'none' });
    return false;
  }
  holder.dialogs[name] ??= markRaw(component);
  await holder.$nextTick();
  return true;
}

/** Fetches the dialogs' code once the page has settled, so that the first tap finds it come (nothing is drawn). */
export function preloadDialogs(...names: LazyDialog[]): void {
  void whenIdle().then(() => {
    for (const name of names) LOADERS[name]().catch(() => undefined);
  });
}
