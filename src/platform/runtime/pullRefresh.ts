// The pull-down refresh of the pages whose route asks for it. It is loaded with
// the first such page, beside the page's own chunk, so that the first screen of
// a page without it does not carry it.

import type { Component } from 'vue';

let loading: Promise<Component> | null = null;

export function loadPullRefresh(): Promise<Component> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([module]) => module.PullRefresh as Component,
  );
  return loading;
}
