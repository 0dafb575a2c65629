// Browser entry: the web binding, the page runtime and the application.

import { createTallyoApp } from '@/App';
import { startRuntime } from '@/platform/runtime/start';
import { WebBinding } from '@/platform/web';
import { loadPage } from '@/router';
import './static/base.css';

const binding = new WebBinding();
const container = document.getElementById('app') as HTMLElement;

const runtime = startRuntime({
  binding,
  app: createTallyoApp(),
  loadPage,
  container,
  history: binding.history,
  // the app always opens on its entry page; a link to it carries its query
  entryQuery: binding.getLaunchOptions().path === 'pages/home/launcher' ? binding.getLaunchOptions().query : {},
  onFirstRender: () => document.getElementById('splash')?.remove(),
});

binding.history.onUserBack = (n) => void runtime.stack.navigateBack(n, true).catch(() => undefined);
binding.history.onForeignEntry = (url) => {
  binding.history.adoptNext();
  runtime.stack.navigateTo(url).catch(() => binding.history.dropAdopted());
};
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') runtime.stack.appHidden();
  else runtime.stack.appShown();
});
