/*
 * Checks the login dialog twice: mounted by itself, and inside a host page with a real route
 * stack. In both cases launch data is put into the app's globals first, then `showDialog` opens
 * the dialog, and a tick must pass before the DOM shows the result. The first block looks at
 * visibility, texts and `loginChange` events. The second follows the links to other pages and
 * records what the host hears. The module-level `wrapper` and `runtime` hold whatever the running
 * test has mounted, so that the cleanup can end it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { getCurrentPages, navigateBack, type PageInstance } from '@/platform';
import type { LaunchData } from '@/utils/launch';
import Power from '@/components/power/power.vue';
import { loggingPage, startHeadless, useHeadless, type HeadlessRuntime } from '../support/headless';

type PowerVm = InstanceType<typeof Power>;

/**
 * Only the agreement's title and address differ between tests; the remaining fields just complete
 * the launch data.
 */
const launch = (title: string, url: string): LaunchData => ({
  apiUrl: 'http://127.0.0.1:1',
  appKey: 'demo',
  userAgreementTitle: title,
  userAgreementUrl: url,
});

let wrapper: VueWrapper | null = null;
let runtime: HeadlessRuntime | null = null;

// A test fills `wrapper` or `runtime`, so either may be null here. The body is emptied because the
// helpers below search the whole document, and a leftover dialog would be found by the next test.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  runtime?.stop();
  runtime = null;
  document.body.innerHTML = '';
});

/**
 * Looks in the whole body rather than in the wrapper, so the card is found wherever the popup
 * places it.
 */
const card = () => document.body.querySelector<HTMLElement>('.power__card');
/**
 * A hidden popup can stay in the DOM with an inline `display: none`, so finding the card is not
 * enough. A missing card counts as hidden; a card outside any `.van-popup` counts as visible.
 */
const visible = (el: HTMLElement | null) => !!el && (el.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none';
/**
 * Matches the whole trimmed label. If no button has it, the result is undefined despite the `!`,
 * and the click on it throws.
 */
const buttonText = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

describe('login dialog on its own', () => {
  it('is hidden until showDialog, and "暂不登录" emits one loginChange with detail false and hides it', async () => {
    const { app } = useHeadless();
    app.globalData.launchData = launch('用户协议', 'https://agree.example/terms');
    wrapper = mount(Power, { attachTo: document.body });
    expect(visible(card())).toBe(false);

    (wrapper.vm as PowerVm).showDialog();
    await nextTick();
    expect(visible(card())).toBe(true);
    expect(card()!.textContent).toContain('您尚未登录');
    expect(card()!.textContent).toContain('为了完整体验，需要您的授权登陆');
    expect(card()!.textContent).toContain('(授权仅用于用户昵称与头像)');
    expect(card()!.querySelector('.power__agreement')!.textContent!.trim()).toBe('登录表示您已接受《用户协议》');

    await buttonText('暂不登录').click();
    await nextTick();
    // The outer list has one entry per emission and the inner one holds its arguments, so this
    // also proves that there was exactly one.
    expect(wrapper.emitted('loginChange')).toEqual([[{ detail: false }]]);
    expect(visible(card())).toBe(false);

    // each decline is reported once more, no more
    (wrapper.vm as PowerVm).showDialog();
    await nextTick();
    buttonText('暂不登录').click();
    await nextTick();
    expect(wrapper.emitted('loginChange')).toEqual([[{ detail: false }], [{ detail: false }]]);
  });

  it('showDialog on a shown dialog keeps it shown and takes the current agreement', async () => {
    const { app } = useHeadless();
    app.globalData.launchData = launch('旧协议', 'https://agree.example/old');
    wrapper = mount(Power, { attachTo: document.body });
    const vm = wrapper.vm as PowerVm;
    vm.showDialog();
    await nextTick();
    expect(card()!.querySelector('.power__link')!.textContent).toBe('《旧协议》');

    // The launch data changes while the dialog is open, and the second `showDialog` must show the
    // new title and address without closing it.
    app.globalData.launchData = launch('新协议', 'https://agree.example/new');
    vm.showDialog();
    await nextTick();
    expect(visible(card())).toBe(true);
    expect(card()!.querySelector('.power__link')!.textContent).toBe('《新协议》');
    expect(vm.agreementUrl).toBe('https://agree.example/new');
    // Showing the dialog again is no answer from the user, so no `loginChange` may be reported.
    expect(wrapper.emitted('loginChange')).toBeUndefined();
  });

  it('a touch move on the shown dialog does not reach the page underneath', async () => {
    const { app } = useHeadless();
    app.globalData.launchData = launch('用户协议', 'https://agree.example/terms');
    wrapper = mount(Power, { attachTo: document.body });
    (wrapper.vm as PowerVm).showDialog();
    await nextTick();
    // A plain `Event` has no `touches`, so they are defined by hand. It must be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', { value: [{ clientX: 100, clientY: y }] });
      card()!.dispatchEvent(event);
      return event;
    };
    // The start gives the move something to be measured from: 300 to 200 is a vertical drag of
    // 100.
    touch('touchstart', 300);
    const move = touch('touchmove', 200);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe('login dialog on a page', () => {
  const HOST = 'pages/home/launcher';

  // Keeps the payload of each `loginChange` in `changes`. The ref name has to match the one that
  // `start` reads from `$refs`.
  const Host = defineComponent({
    name: 'HostPage',
    data: () => ({ changes: [] as unknown[] }),
    render() {
      return h(Power, { ref: 'loginDialog', id: 'loginDialog', onLoginChange: (e: unknown) => this.changes.push(e) });
    },
  });

  // Opens the host as the first page and shows its dialog. The launch data is set after the app
  // has started but before `showDialog`, and null stands for an app without any.
  async function start(data: LaunchData | null) {
    const log: string[] = [];
    runtime = await startHeadless({ pages: (route) => (route === HOST ? Host : loggingPage(route, log)) });
    runtime.app.globalData.launchData = data;
    const host = getCurrentPages()[0] as PageInstance;
    const dialog = host.$refs.loginDialog as PowerVm;
    dialog.showDialog();
    await nextTick();
    return { host, dialog };
  }

  const routes = () => getCurrentPages().map((p) => p.route);

  // The address travels inside another page's query, so it must be escaped once and unescaped
  // once. In the second case `next=%2Fa%3Fb%3D1` has to arrive with its own escapes still in
  // place.
  it.each([
    ['a plain address', 'https://agree.example/terms'],
    ['an address with its own query and fragment', 'https://agree.example/doc?id=7&lang=zh-CN&next=%2Fa%3Fb%3D1#part-2'],
    ['an address with spaces and non-ASCII text', 'https://agree.example/协议 v2.html?x=a b'],
  ])('the agreement link opens the agreement page with %s whole', async (_name, url) => {
    await start(launch('用户协议', url));
    document.body.querySelector<HTMLElement>('.power__link')!.click();
    await vi.waitFor(() => expect(routes()).toEqual([HOST, 'pages/login/about/about']));
    // The match is exact: had the `&` gone through unescaped, `lang` would turn up here as an
    // option of its own.
    expect(getCurrentPages()[1]!.options).toEqual({ url });
  });

  it('without launch data the link shows only its brackets and its tap opens nothing', async () => {
    await start(null);
    const link = document.body.querySelector<HTMLElement>('.power__link')!;
    expect(link.textContent).toBe('《》');
    link.click();
    await flushPromises();
    // That nothing opens can't be polled for, since the check would pass at once. The short wait
    // gives an unwanted navigation time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(routes()).toEqual([HOST]);
  });

  it('"手机号登录" opens the phone login on top and the dialog is still shown on coming back', async () => {
    const { host, dialog } = await start(launch('用户协议', 'https://agree.example/terms'));
    buttonText('手机号登录').click();
    await vi.waitFor(() => expect(routes()).toEqual([HOST, 'pages/login/phoneLogin']));
    expect(dialog.shown).toBe(true);
    expect(host.changes).toEqual([]);

    // The host stays in the stack under the phone login, so its dialog keeps its state and nobody
    // has to call `showDialog` again.
    await navigateBack({ delta: 1 });
    await nextTick();
    expect(routes()).toEqual([HOST]);
    expect(visible(card())).toBe(true);
    expect(host.changes).toEqual([]);
  });

  it('the page hears the decline through its loginChange listener', async () => {
    const { host } = await start(launch('用户协议', 'https://agree.example/terms'));
    buttonText('暂不登录').click();
    await nextTick();
    expect(host.changes).toEqual([{ detail: false }]);
    expect(routes()).toEqual([HOST]);
  });
});
