/*
 * Checks how a store's theme reaches a page: as layout and colour fields on the page object, as
 * the colours of the navigation bar, and as CSS variables on the page's root element. The store is
 * the one given or else the stored one, its theme is fetched from the sandbox service, and the
 * default look stands in when there is no store or no usable answer. The first group works on
 * plain objects beside a running page, the second on real pages of the runtime. The runtime has to
 * be started before a theme is applied, since it supplies the storage and the page stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { applyTheme, DEFAULT_THEME } from '@/utils/theme';
import type { Fault } from '../../sandbox';
import { startHeadless, type HeadlessRuntime } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();
let current: HeadlessRuntime | null = null;

const blank = defineComponent({ render: () => h('div') });

/**
 * The caller's storage is spread last, so a test can add a store key or replace the launch data
 * that points at the sandbox.
 */
async function start(storage: Record<string, unknown> = {}): Promise<HeadlessRuntime> {
  current = await startHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, ...storage }, pages: () => blank });
  // a bar unlike any theme, so that painting shows
  const top = current.runtime.stack.top()!;
  top.barBackground = '#000000';
  top.barFront = 'black';
  return current;
}

/**
 * The bar belongs to the page on top of the stack, not to the object handed to applyTheme.
 */
function bar(runtime: HeadlessRuntime) {
  const top = runtime.runtime.stack.top();
  return { background: top?.barBackground, front: top?.barFront };
}

/**
 * The look without a store theme: DEFAULT_THEME has layout 1 and style 1, yet the page's layout
 * fields are left as empty texts and just the colour is taken over.
 */
const defaultLook = { layout_homepage: '', layout_productpage: '', theme_primaryColor: '#ff6100' };

describe('applyTheme', () => {
  it('has a default theme of layout 1, style 1 and the orange primary colour', () => {
    expect(DEFAULT_THEME).toEqual({ Layout: 1, PrimaryColor: '#ff6100', Style: 1 });
  });

  it('paints the default theme without any store key and asks nothing', async () => {
    const runtime = await start();
    const page: Record<string, unknown> = {};
    await applyTheme(page);
    expect(page).toEqual(defaultLook);
    expect(bar(runtime)).toEqual({ background: '#ff6100', front: 'white' });
    // With no store there is nothing to ask for, so not a single request may go out.
    expect(sandbox.requests).toEqual([]);
  });

  it.each<{ name: string; fault: Fault }>([
    { name: 'a failed theme call', fault: { status: 500, errorMessage: '服务异常' } },
    { name: 'an empty theme answer', fault: { body: JSON.stringify({ IsSuccess: true, Detail: null, ErrorMessage: '', ErrorCode: 0 }) } },
  ])('paints the default theme after $name', async ({ fault }) => {
    const runtime = await start({ StoreKey: 'S-SPICE' });
    sandbox.fault('/store/S-SPICE/storeTheme', fault);
    // Starts with a layout from an earlier theme. It has to be reset to the empty text, not left
    // at 2, when the new theme cannot be had.
    const page: Record<string, unknown> = { layout_homepage: 2 };
    await applyTheme(page);
    expect(page).toEqual(defaultLook);
    expect(bar(runtime)).toEqual({ background: '#ff6100', front: 'white' });
  });

  // The look lists home layout, product layout and colour. In the second row the given store wins
  // over the stored one: the result is 1, 2 and the blue of S-DRINK, not the 2, 2 and red of
  // S-SPICE.
  it.each([
    { name: 'the stored store', stored: 'S-SPICE', given: undefined, look: [2, 2, '#c62828'] },
    { name: 'the store given over the stored one', stored: 'S-SPICE', given: 'S-DRINK', look: [1, 2, '#1e88e5'] },
    { name: 'the store given without a stored one', stored: undefined, given: 'S-DEMO', look: [1, 1, '#ff6100'] },
  ])("paints $name's theme", async ({ stored, given, look }) => {
    const runtime = await start(stored ? { StoreKey: stored } : {});
    const page: Record<string, unknown> = {};
    await applyTheme(page, given);
    const [home, product, color] = look;
    expect(page).toEqual({ layout_homepage: home, layout_productpage: product, theme_primaryColor: color });
    expect(bar(runtime)).toEqual({ background: color, front: 'white' });
  });

  it('leaves the layouts empty and keeps the default colour for a theme that has neither', async () => {
    const runtime = await start({ StoreKey: 'S-DEMO' });
    // Replaces the sandbox's answer for this store. The finally block puts it back even if an
    // assertion throws.
    const restore = sandbox.define('/store/S-DEMO/storeTheme', () => ({ Tabbars: [] }));
    try {
      const page: Record<string, unknown> = {};
      await applyTheme(page);
      expect(page).toEqual(defaultLook);
      expect(bar(runtime).background).toBe('#ff6100');
    } finally {
      restore();
    }
  });
});

describe('applyTheme on a page of the runtime', () => {
  const pageRoot = (route: string) => document.querySelector(`.runtime-page[data-route="${route}"]`) as HTMLElement;
  // Reads the element's inline style, which gives an empty text where the variable was not set.
  const primaryOf = (el: HTMLElement) => el.style.getPropertyValue('--theme-primary-color');

  /** A page that declares no theme field and paints itself, or through a component of its own, when it loads. */
  const themedPage = (through: 'page' | 'component') => {
    // In the component case, this is a child component and not the page, so applyTheme has to find
    // its way to the page it sits in.
    const inner = defineComponent({
      mounted() {
        if (through === 'component') void applyTheme(this);
      },
      render: () => h('span', { class: 'inner' }),
    });
    return defineComponent({
      onLoad() {
        if (through === 'page') void applyTheme(this);
      },
      render: () => h('div', { class: 'themed', style: { color: 'var(--theme-primary-color)' } }, [h(inner)]),
    });
  };

  it.each(['page', 'component'] as const)(
    "sets the store's colour as CSS variables on the page's root, applied by the %s",
    async (through) => {
      current = await startHeadless({
        storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-SPICE' },
        pages: (route) => (route === 'pages/index/index' ? themedPage(through) : blank),
      });
      const { navigateTo } = await import('@/platform');
      await navigateTo({ url: '/pages/index/index' });
      // The page starts applyTheme without awaiting it, so the colour arrives some time after
      // navigation has ended and has to be polled for.
      await vi.waitFor(() => expect(primaryOf(pageRoot('pages/index/index'))).toBe('#c62828'));
      expect(pageRoot('pages/index/index').style.getPropertyValue('--van-primary-color')).toBe('#c62828');
      // the page below keeps its own look
      expect(primaryOf(pageRoot('pages/home/launcher'))).toBe('');
    },
  );

  it('paints the page that asked, even when another page has opened over it meanwhile', async () => {
    current = await startHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DRINK' },
      pages: () => blank,
    });
    const { navigateTo, getCurrentPages } = await import('@/platform');
    // Index 0 is the bottom of the stack. The page object is taken before the next page opens and
    // is used after it lies covered.
    const launcher = getCurrentPages()[0]!;
    await navigateTo({ url: '/pages/index/index' });
    await applyTheme(launcher);
    expect(primaryOf(pageRoot('pages/home/launcher'))).toBe('#1e88e5');
    // Painting whichever page is on top would put the colour here.
    expect(primaryOf(pageRoot('pages/index/index'))).toBe('');
  });
});
