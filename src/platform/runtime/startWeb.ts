// The runtime in a browser: the web binding, the page stack following the
// browser's history, and the app shown or hidden with the browser tab.

import { appConfig, findRoute } from '@/app.config';
import { WebBinding } from '../web';
import { startRuntime, type Runtime, type StartOptions } from './start';
import { buildUrl } from './url';

export interface WebRuntime extends Runtime {
  binding: WebBinding;
}

/**
 * The page the address names opens first, as a shared card opens its page; an
 * address without a route of the table (the app's own address) opens the entry page.
 */
function firstPage(binding: WebBinding): string {
  const { path, query } = binding.getLaunchOptions();
  return buildUrl(findRoute(path) ? path : appConfig.entryPagePath, query);
}

export function startWebRuntime(options: Omit<StartOptions, 'binding' | 'history'>): WebRuntime {
  const binding = new WebBinding();
  const runtime = startRuntime({ ...options, binding, history: binding.history, entryUrl: options.entryUrl ?? firstPage(binding) });

  binding.history.onUserBack = (n) => {
    // the back key on a page marked to quit (the launcher) leaves the app
    if (runtime.stack.top()?.entry.meta.isQuit) binding.quit();
    else void runtime.stack.navigateBack(n, true).catch(() => undefined);
  };
  binding.history.onForeignEntry = (url) => {
    // an address typed into the browser opens that page on top
    binding.history.adoptNext();
    runtime.stack.navigateTo(url).catch(() => binding.history.dropAdopted());
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runtime.stack.appHidden();
    else runtime.stack.appShown();
  });
  return { ...runtime, binding };
}
