// Browser entry: the web binding, the page runtime and the application.

import { createTallyoApp } from '@/App';
import { startRuntime } from '@/platform/runtime/start';
import { WebBinding } from '@/platform/web';
import { appConfig, findRoute } from '@/app.config';
import { buildUrl } from '@/platform/runtime/url';
import { loadPage } from '@/router';
import './static/base.css';

const binding = new WebBinding();

/**
 * The page the address names opens first, as a shared card opens its page; an
 * address without a route of the table (the app's own address) opens the entry page.
 */
function firstPage(): string {
  const { path, query } = binding.getLaunchOptions();
  return buildUrl(findRoute(path) ? path : appConfig.entryPagePath, query);
}
const container = document.getElementById('app') as HTMLElement;

const runtime = startRuntime({
  binding,
  app: createTallyoApp(),
  loadPage,
  container,
  history: binding.history,
  entryUrl: firstPage(),
  onFirstRender: () => document.getElementById('splash')?.remove(),
});

binding.history.onUserBack = (n) => {
  // the back key on a page marked to quit (the launcher) leaves the app
  if (runtime.stack.top()?.entry.meta.isQuit) binding.quit();
  else void runtime.stack.navigateBack(n, true).catch(() => undefined);
};
binding.history.onForeignEntry = (url) => {
  binding.history.adoptNext();
  runtime.stack.navigateTo(url).catch(() => binding.history.dropAdopted());
};
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') runtime.stack.appHidden();
  else runtime.stack.appShown();
});
