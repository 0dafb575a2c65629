// The web binding's parts that load on first use: a call made before the code has come waits
// for it, and code that cannot be fetched fails that call as it says, then loads with the next.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterSocketTask } from '@/platform/web';
import type { PlatformError, SocketTask } from '@/platform';

/** A made socket task that records what it is asked and lets the test fire its events. */
function madeTask() {
  // Each slot stays empty until a listener is registered through the matching `on…` method, so a
  // test that calls `on.open!()` also proves that a listener reached this task; an empty slot
  // would throw.
  const on: Partial<{
    open: () => void;
    close: (r: { code: number; reason: string }) => void;
    error: (e: PlatformError) => void;
    message: (m: { data: string }) => void;
  }> = {};
  const task: SocketTask = {
    onOpen: (l) => void (on.open = l),
    onClose: (l) => void (on.close = l),
    onError: (l) => void (on.error = l),
    // The cast narrows the listener to text data, the only kind these tests fire.
    onMessage: (l) => void (on.message = l as (m: { data: string }) => void),
    send: vi.fn(),
    close: vi.fn(),
  };
  return { task, on };
}

/** The events a task reports, in order. */
function heard(task: SocketTask): string[] {
  // The listeners push into the very array that is returned, so a test can read it after later
  // events. Errors are kept as their bare `errMsg`, closes with their code.
  const events: string[] = [];
  task.onOpen(() => events.push('open'));
  task.onMessage((m) => events.push(`message ${String(m.data)}`));
  task.onError((e) => events.push(e.errMsg));
  task.onClose((r) => events.push(`close ${r.code}`));
  return events;
}

describe('a socket task whose code is still coming', () => {
  it('hands the listeners set meanwhile to the task once it is made, and its calls after that go to it', async () => {
    const made = madeTask();
    // The no-op only gives `ready` a first value: a promise runs its executor at once, so the real
    // `resolve` is in place before the next statement.
    let ready: (task: SocketTask) => void = () => undefined;
    const task = laterSocketTask(new Promise((resolve) => (ready = resolve)));
    const events = heard(task);
    const early = { data: 'x', fail: vi.fn(), complete: vi.fn() };
    // A send made too early is not queued. It fails before `send` returns, as the checks below run
    // without any await, and `complete` follows as it does for other outcomes.
    task.send(early);
    expect(early.fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail socket is not open' });
    expect(early.complete).toHaveBeenCalledTimes(1);

    ready(made.task);
    // Resolving with a plain object queues the waiting task's reaction ahead of this await, so one
    // turn is enough only if the listeners are handed over in the first reaction.
    await Promise.resolve();
    made.on.open!();
    made.on.message!({ data: 'hello' });
    const later = { data: 'y' };
    task.send(later);
    expect(made.task.send).toHaveBeenCalledWith(later);
    made.on.close!({ code: 1000, reason: '' });
    // The early send left no trace here: its failure went to its own callbacks and not to the
    // error listener.
    expect(events).toEqual(['open', 'message hello', 'close 1000']);
  });

  it('closes the task once it is made when a close was asked for meanwhile', async () => {
    const made = madeTask();
    // The promise is already fulfilled, but its reactions run only in a later microtask, so the
    // close below still comes before the made task is known.
    const task = laterSocketTask(Promise.resolve(made.task));
    const options = { code: 1000, reason: 'bye' };
    task.close(options);
    expect(made.task.close).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(made.task.close).toHaveBeenCalledWith(options);
  });

  // The columns are the name, whether a close is asked for first, the events expected and the
  // calls of `complete`. Without a close, the listeners hear the failure and then code 1006, the
  // WebSocket code for an abnormal end. With one, the error is left out and only the close is
  // reported.
  it.each([
    ['ends as a socket that failed to open', false, ['connectSocket:fail 加载失败，请重试', 'close 1006'], 0],
    ['completes a close asked for meanwhile, then closes', true, ['close 1006'], 1],
  ])('whose code cannot be fetched %s', async (_name, closeFirst, expected, completed) => {
    const task = laterSocketTask(Promise.reject(new Error('offline')));
    const events = heard(task);
    const complete = vi.fn();
    if (closeFirst) task.close({ complete });
    // A timer runs after all pending microtasks, so the rejection has passed through every promise
    // step, however many there are.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(expected);
    expect(complete).toHaveBeenCalledTimes(completed);
  });
});

describe('the web binding fetches again the code it could not fetch', () => {
  // This is undefined when `navigator` has no `geolocation` of its own. The clean-up then deletes
  // the property a test defined, which uncovers an inherited one again, if there is any.
  const geolocation = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  afterEach(() => {
    // Mocks registered with `doMock` outlast both the test and `resetModules`, so each has to be
    // taken back by name.
    vi.doUnmock('@/platform/webShare');
    vi.doUnmock('@/platform/webPosition');
    vi.doUnmock('@/platform/webSocket');
    vi.doUnmock('@/platform/webDialog');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    if (geolocation) Object.defineProperty(navigator, 'geolocation', geolocation);
    else delete (navigator as unknown as Record<string, unknown>).geolocation;
  });

  /** A fresh binding whose module `name` cannot be fetched until `online()`. */
  async function bindingWithout(name: 'webShare' | 'webPosition' | 'webSocket' | 'webDialog') {
    // Without the reset, modules loaded by an earlier test would be served from the cache and the
    // mock below would not be reached. `doMock` is not hoisted, so it must also come before the
    // import.
    vi.resetModules();
    let offline = true;
    vi.doMock(`@/platform/${name}`, async (original) => {
      // The flag is read when the factory runs, not when it is registered, so after `online()` a
      // new attempt to load the module gets the real one.
      if (offline) throw new Error('Failed to fetch dynamically imported module');
      return original();
    });
    const { WebBinding } = await import('@/platform/web');
    const web = new WebBinding();
    // The disposer lets a test hold the result with `using`: the binding's history is released
    // when the test's scope ends, even after a failed check.
    return { web, online: () => (offline = false), [Symbol.dispose]: () => web.history.dispose() };
  }

  it('a share says the code could not come, and the next tap shares', async () => {
    using offline = await bindingWithout('webShare');
    const { web } = offline;
    const toast = vi.spyOn(web, 'showToast').mockImplementation(() => undefined);
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { share }));
    const content = { title: '山东圣女果', path: '/pages/goods/detail/detail?productID=1' };

    await expect(web.share(content)).rejects.toEqual({ errMsg: 'share:fail 加载失败，请重试' });
    expect(toast).toHaveBeenCalledWith({ title: '加载失败，请重试', icon: 'none' });
    expect(share).not.toHaveBeenCalled();

    offline.online();
    await web.share(content);
    // The page path becomes the hash of the address the app runs at, its query included.
    expect(share).toHaveBeenCalledWith({
      title: '山东圣女果',
      url: location.origin + location.pathname + '#/pages/goods/detail/detail?productID=1',
    });
  });

  it('a modal whose code could not come says so and confirms nothing; the next one opens', async () => {
    using offline = await bindingWithout('webDialog');
    const { web } = offline;
    const toast = vi.spyOn(web, 'showToast').mockImplementation(() => undefined);
    // A modal that cannot load resolves as cancelled and does not reject, so a caller that deletes
    // on `confirm` deletes nothing.
    await expect(web.showModal({ title: '温馨提示', content: '确定删除吗？' })).resolves.toEqual({ confirm: false, cancel: true });
    expect(toast).toHaveBeenCalledWith({ title: '加载失败，请重试', icon: 'none' });

    offline.online();
    const next = web.showModal({ title: '温馨提示', content: '确定删除吗？' });
    // The dialog's code loads and renders asynchronously, so the confirm button can be clicked
    // only once the text is in the document.
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定删除吗？'));
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(next).resolves.toEqual({ confirm: true, cancel: false });
    // The count still includes the failed attempt, so one call means that the second modal opened
    // without a message.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a position fails as the position call, and the next one asks the browser', async () => {
    using offline = await bindingWithout('webPosition');
    const { web } = offline;
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 30, longitude: 120, accuracy: 10, altitude: null, speed: null } } as GeolocationPosition),
    );
    // `configurable` is what allows the clean-up to delete or redefine this property afterwards.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });

    await expect(web.getLocation('wgs84')).rejects.toEqual({ errMsg: 'getLocation:fail 加载失败，请重试' });
    expect(getCurrentPosition).not.toHaveBeenCalled();
    offline.online();
    await expect(web.getLocation('wgs84')).resolves.toMatchObject({ latitude: 30, longitude: 120 });
    // Once a position has been given, the location permission reads as granted.
    await expect(web.getAuthSetting()).resolves.toEqual({ 'scope.userLocation': true });
  });

  it('a connection ends as one that failed to open, and the next one opens the socket', async () => {
    using offline = await bindingWithout('webSocket');
    const { web } = offline;
    const sockets: string[] = [];
    vi.stubGlobal(
      'WebSocket',
      class {
        readyState = 0;
        onopen: (() => void) | null = null;
        constructor(url: string) {
          sockets.push(url);
          // The timer fires after the constructor has returned, which leaves its caller time to
          // set `onopen`; the handler is looked up only at that moment.
          setTimeout(() => this.onopen?.(), 0);
        }
      },
    );
    const first = heard(web.connectSocket({ url: 'ws://svc.example/hub' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).toEqual(['connectSocket:fail 加载失败，请重试', 'close 1006']);
    // No socket was even constructed, so the failure came from the code that did not load and not
    // from a connection.
    expect(sockets).toEqual([]);

    offline.online();
    const second = heard(web.connectSocket({ url: 'ws://svc.example/hub' }));
    await vi.waitFor(() => expect(second).toEqual(['open']));
    expect(sockets).toEqual(['ws://svc.example/hub']);
  });
});
