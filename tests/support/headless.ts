// Starts the app on the headless binding for tests.
//
//   useHeadless({ storage })          the platform and the app record, for code that needs no pages
//   await startHeadless({ pages })    the whole runtime with its entry page; stopped, and the
//                                     document cleared, when the test ends
//   loggingPage(route, log)           a stub page that writes its lifecycle into `log`
//
// Page tests use openPage (page.ts), which builds on startHeadless.
import { defineComponent, h, type Component } from 'vue';
import { createTallyoApp, type TallyoApp } from '@/App';
import { configure, settings, type BuildSettings } from '@/config';
import { installPlatform, registerApp } from '@/platform';
import { HeadlessBinding, type HeadlessOptions } from '@/platform/headless';
import { loadPullRefresh } from '@/platform/runtime/pullRefresh';
import { startRuntime, type Runtime } from '@/platform/runtime/start';
import { loadPage } from '@/router';
import { trackPage } from './cleanup';
import { settle } from './timers';

const original: BuildSettings = { ...settings };

export interface HeadlessApp {
  binding: HeadlessBinding;
  app: TallyoApp;
}

/** The platform and the application record without the page runtime. */
export function useHeadless(options: HeadlessOptions = {}, build: Partial<BuildSettings> = {}): HeadlessApp {
  configure({ ...original, ...build });
  const binding = new HeadlessBinding(options);
  installPlatform(binding);
  const app = createTallyoApp();
  registerApp(app);
  return { binding, app };
}

export interface HeadlessRuntime extends HeadlessApp {
  runtime: Runtime;
  stop(): void;
}

/** The whole runtime: page stack and host view, entry page opened. */
export async function startHeadless(
  options: HeadlessOptions & { pages?: (route: string) => Component | undefined; build?: Partial<BuildSettings> } = {},
): Promise<HeadlessRuntime> {
  // the pull-down refresh comes beside the first page that asks for it; a test
  // has it at hand, as a phone has it once the first such page has opened
  await loadPullRefresh();
  configure({ ...original, ...options.build });
  const binding = new HeadlessBinding(options);
  const app = createTallyoApp();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const runtime = startRuntime({
    binding,
    app,
    container,
    loadPage: async (route) => options.pages?.(route) ?? loadPage(route),
  });
  const stop = trackPage(
    () => {
      binding.close();
      runtime.stop();
      container.remove();
    },
    async () => {
      // a test waits for the work it started, or ends it (stop) before it ends: an answer on its way
      // from the sandbox in this process may still land, one held back or never sent fails the test
      await settle(binding, 500);
      const left = binding.requestsUnderWay();
      if (left.length) throw new Error(`the test ended with requests under way: ${left.join(', ')}`);
    },
  );
  await runtime.opened;
  return { binding, app, runtime, stop };
}

/** A page that writes every lifecycle call into `log` as "route:hook". */
export function loggingPage(route: string, log: string[], extra: Record<string, unknown> = {}): Component {
  const note = (name: string) =>
    function (this: unknown, arg?: unknown) {
      log.push(name === 'onLoad' && Object.keys(arg ?? {}).length ? `${route}:${name}:${JSON.stringify(arg)}` : `${route}:${name}`);
    };
  return defineComponent({
    name: 'LoggingPage',
    onLoad: note('onLoad'),
    onShow: note('onShow'),
    onReady: note('onReady'),
    onHide: note('onHide'),
    onUnload: note('onUnload'),
    onPullDownRefresh: note('onPullDownRefresh'),
    onReachBottom: note('onReachBottom'),
    ...extra,
    render: () => h('div', { class: 'logging-page' }, route),
  });
}
