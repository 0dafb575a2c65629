// Browser entry: the page runtime on the web binding, with the application.

import { createTallyoApp } from '@/App';
import { startWebRuntime } from '@/platform/runtime/startWeb';
import { loadPage } from '@/router';
import './static/base.css';

startWebRuntime({
  app: createTallyoApp(),
  loadPage,
  container: document.getElementById('app') as HTMLElement,
  onFirstRender: () => document.getElementById('splash')?.remove(),
});
