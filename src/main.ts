// Browser entry: the page runtime on the web binding, with the application.

import { createTallyoApp } from '@/App';
import { startWebRuntime } from '@/platform/runtime/startWeb';
import { startUpUrl } from '@/pages/home/address';
import { loadPage } from '@/router';
// the loaders of the tapped dialogs and the sheets, which most pages hold: in the entry, a page using them does not
// load with them whatever chunk the build would put them in
import '@/components/lazyDialogs';
import '@/components/lazySheets';
import './static/base.css';
import './static/entry.css';

startWebRuntime({
  app: createTallyoApp(),
  loadPage,
  container: document.getElementById('app') as HTMLElement,
  // an address of another page waits on the launcher for start-up, which then opens it
  addressPage: startUpUrl,
  onFirstRender: () => document.getElementById('splash')?.remove(),
});
