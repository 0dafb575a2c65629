// Starts the runtime on a binding: page stack, host view, the app record and the entry page.

import { createApp, h, type App as VueApp } from 'vue';
import { appConfig } from '@/app.config';
import { installPlatform, installStack, registerApp, shareCurrentPage, type AppRecord } from '../index';
import { datasetHandle, setPageData } from '../helpers';
import type { PlatformBinding } from '../types';
import PageHost from './PageHost.vue';
import { PageStack, type HistoryAdapter, type PageLoader } from './stack';
import { buildUrl } from './url';

export interface StartOptions {
  binding: PlatformBinding;
  loadPage: PageLoader;
  /** The application record (start-up handlers and global data). */
  app: AppRecord;
  /** Element the pages render into. */
  container: Element;
  history?: HistoryAdapter;
  /** The first page with its query; the entry page with the launch options' query when absent. */
  entryUrl?: string;
  /** Called once the entry page has rendered. */
  onFirstRender?: () => void;
}

export interface Runtime {
  stack: PageStack;
  view: VueApp;
  /** Settles when the entry page has been opened. */
  opened: Promise<void>;
  stop(): void;
}

export function startRuntime(options: StartOptions): Runtime {
  const { binding, app } = options;
  installPlatform(binding);
  const stack = new PageStack(options.loadPage);
  stack.history = options.history ?? null;
  stack.onFirstRender = options.onFirstRender ?? null;
  installStack(stack);
  registerApp(app);

  const view = createApp({
    render: () => h(PageHost, { stack, statusBar: 0, onShare: () => void shareCurrentPage('menu') }),
  });
  view.config.globalProperties.setData = function (this: object, patch: Record<string, unknown>) {
    setPageData(this, patch);
  };
  view.config.globalProperties.datasetHandle = datasetHandle;
  view.config.errorHandler = (error) => {
    try {
      app.onError?.(error);
    } finally {
      console.error(error);
    }
  };
  view.mount(options.container);

  const launch = binding.getLaunchOptions();
  try {
    app.onLaunch?.(launch);
  } catch (error) {
    app.onError?.(error);
  }
  const opened = stack.reLaunch(options.entryUrl ?? buildUrl(appConfig.entryPagePath, launch.query));

  return {
    stack,
    view,
    opened,
    stop() {
      stack.closeAll();
      view.unmount();
      installStack(null);
      registerApp(null);
    },
  };
}
