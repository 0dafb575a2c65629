/*
 * Mounts the cart bar against the sandbox service and checks its count, colour, height and the way
 * to the cart page, then tests the two counting rules directly. mountBar fills the storage, mounts
 * the bar and keeps the headless binding; answered() then uses that binding to wait for the
 * answers. Tests that ask twice call freshData on the mounted bar and wait for a second request to
 * the same path. Slow and failing answers are set on the sandbox before the request they are meant
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Cartbar from '@/components/cartbar/cartbar.vue';
import { answerApplies, cartCountOf } from '@/components/cartbar/cartbar.logic';
import { getCurrentPages } from '@/platform';
import type { HeadlessBinding } from '@/platform/headless';
import { startHeadless, useHeadless } from '../../support/headless';
import { useSandbox } from '../../support/sandbox';

import { allowConsole } from '../../support';

// The test of a failing count answers with status 500 and no message, which logs this error. The
// pattern covers only that wording.
allowConsole('error', /^service answered 500 without a message/);

type BarVm = InstanceType<typeof Cartbar>;

const { sandbox } = useSandbox();
let wrapper: VueWrapper | null = null;
let binding: HeadlessBinding;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

const COUNT = '/shopCart/QueryShopCartCount';

/** The bar mounted for a store, as the category page embeds it. */
function mountBar(store = 'S-DEMO', props: Record<string, unknown> = {}) {
  // The brackets make this an assignment to the outer binding; a statement that starts with a
  // brace would be read as a block. answered() relies on the value set here.
  ({ binding } = useHeadless({ storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: store } }));
  wrapper = mount(Cartbar, { props, attachTo: document.body });
  return wrapper;
}

/** Waits until `path` has been asked `times` times in all and every answer has arrived. */
async function answered(path: string, times = 1) {
  // The request has to be seen first: before it is sent nothing is pending, so the next check
  // alone could pass too early.
  await vi.waitFor(() => expect(sandbox.requestsTo(path).length).toBeGreaterThanOrEqual(times));
  await vi.waitFor(() => expect(binding.pending).toBe(0));
  await flushPromises();
}
const THEME = (store: string) => `/store/${store}/storeTheme`;

const badge = () => wrapper!.find('.cartbar__badge').text();
const colours = () =>
  ['.cartbar__box', '.cartbar__badge', '.cartbar__button'].map((s) => (wrapper!.find(s).element as HTMLElement).style.background);
/** The seeded cart's lines of a store, as the service counts them. */
const seededLines = (store: string) => sandbox.state.carts[store]?.length ?? 0;

describe('the count', () => {
  it('shows 0 until the service answers, then the number of cart lines', async () => {
    // The delay keeps the answer back long enough to see the 0 that is shown before it.
    sandbox.fault(COUNT, { delayMs: 300 });
    mountBar();
    await vi.waitFor(() => expect(sandbox.requestsTo(COUNT)).toHaveLength(1));
    expect(badge()).toBe('0');
    await answered(COUNT);
    // An empty seeded cart would make the next check compare 0 with the starting 0 and prove
    // nothing.
    expect(seededLines('S-DEMO')).toBeGreaterThan(0);
    expect(badge()).toBe(String(seededLines('S-DEMO')));
    expect(sandbox.requestsTo(COUNT)[0]!.query).toEqual({ storeKey: 'S-DEMO' });
  });

  it('shows the count as the service gives it, without a cap', async () => {
    sandbox.define(COUNT, () => 120);
    mountBar();
    await answered(COUNT);
    expect(badge()).toBe('120');
  });

  it('asks again on freshData and shows the new count', async () => {
    let lines = 3;
    sandbox.define(COUNT, () => lines);
    mountBar();
    await answered(COUNT);
    expect(badge()).toBe('3');
    lines = 4;
    (wrapper!.vm as BarVm).freshData();
    await answered(COUNT, 2);
    expect(badge()).toBe('4');
  });

  it('keeps the newer count when an older answer arrives late', async () => {
    // the first count is taken at 3 and answered late; the second is 5 and answered at once
    const answers: Array<() => Promise<number>> = [
      () => new Promise((resolve) => setTimeout(() => resolve(3), 300)),
      () => Promise.resolve(5),
    ];
    // Answers are handed out in the order of the requests, one each; there is none for a third
    // request.
    sandbox.define(COUNT, () => answers.shift()!());
    mountBar();
    // The first request must have reached the service before the second is sent, or the two could
    // take each other's answers.
    await vi.waitFor(() => expect(sandbox.requestsTo(COUNT)).toHaveLength(1));
    (wrapper!.vm as BarVm).freshData();
    await vi.waitFor(() => expect(badge()).toBe('5'));
    // Waits for the late 3 as well. Only then does a badge of 5 show that the older answer was
    // dropped and not merely still on its way.
    await answered(COUNT, 2);
    expect(answers).toHaveLength(0);
    expect(badge()).toBe('5');
  });

  it('leaves the previous count when a later count fails', async () => {
    mountBar();
    await answered(COUNT);
    const shown = badge();
    // If the badge were 0 here, a count kept after the failure could not be told from one set back
    // to 0.
    expect(shown).not.toBe('0');
    sandbox.fault(COUNT, { status: 500 });
    (wrapper!.vm as BarVm).freshData();
    await answered(COUNT, 2);
    expect(badge()).toBe(shown);
  });
});

describe('the colour', () => {
  it('takes the theme colour when the page passes none', async () => {
    mountBar('S-DRINK');
    // With no property and no theme read yet, none of the three parts has a background of its own.
    expect(colours()).toEqual(['', '', '']);
    await answered(THEME('S-DRINK'));
    expect(colours().map(hex)).toEqual(['#1e88e5', '#1e88e5', '#1e88e5']);
  });

  it('follows the property until the theme is read, and a later change of the property after it', async () => {
    sandbox.fault(THEME('S-DRINK'), { delayMs: 300 });
    mountBar('S-DRINK', { bgColor: '#00aa00' });
    expect(colours().map(hex)).toEqual(['#00aa00', '#00aa00', '#00aa00']);
    // The theme replaces the property's colour once it is read. After that the latest change wins,
    // so the new property value below replaces the theme's colour in turn.
    await answered(THEME('S-DRINK'));
    expect(colours().map(hex)).toEqual(['#1e88e5', '#1e88e5', '#1e88e5']);
    await wrapper!.setProps({ bgColor: '#112233' });
    expect(colours().map(hex)).toEqual(['#112233', '#112233', '#112233']);
  });

  it('asks the theme fresh only when forced', async () => {
    mountBar('S-DRINK');
    await answered(THEME('S-DRINK'));
    // Both first answers must be in before freshData is called, so that the numbers of requests
    // below start from one each.
    await answered(COUNT);
    const asked = () => sandbox.requestsTo(THEME('S-DRINK')).length;
    (wrapper!.vm as BarVm).freshData();
    await answered(COUNT, 2);
    // The second count has been answered by now, so a theme request still at 1 shows that a plain
    // freshData asks for the count alone.
    expect(asked()).toBe(1);
    (wrapper!.vm as BarVm).freshData(true);
    await answered(THEME('S-DRINK'), 2);
    expect(asked()).toBe(2);
  });
});

describe('the bar', () => {
  it('takes the tab bar height of the system information', async () => {
    mountBar();
    // 100 is the height used until the system information arrives; the value from there, 96, then
    // replaces it.
    expect((wrapper!.vm as BarVm).tabHeight).toBe(100);
    await vi.waitFor(() => expect((wrapper!.vm as BarVm).tabHeight).toBe(96));
    await flushPromises();
    expect((wrapper!.element as HTMLElement).style.getPropertyValue('--cartbar-height')).toBe('96');
  });

  it.each(['.cartbar__box', '.cartbar__button'])('a tap on %s opens the cart page on top', async (selector) => {
    const rt = await startHeadless({
      storage: { launchData: { apiUrl: sandbox.url, appKey: 'demo' }, StoreKey: 'S-DEMO' },
      // Gives the runtime a page that draws nothing, so opening the cart page does not depend on
      // that page's own code.
      pages: () => ({ render: () => null }),
    });
    binding = rt.binding;
    const depth = getCurrentPages().length;
    wrapper = mount(Cartbar, { attachTo: document.body });
    expect(wrapper.find('.cartbar__button').text()).toBe('去进货车');
    await wrapper.find(selector).trigger('click');
    // The page opens some time after the click, so its route is waited for.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/cart/cart'));
    // One page more than before means the cart was put on top of the stack and did not replace the
    // page below.
    expect(getCurrentPages().length).toBe(depth + 1);
  });
});

describe('the rules', () => {
  // Numbers and numeric strings count as they are; an empty answer or a text that is no number
  // counts as 0, so the badge never shows NaN for them.
  it.each([
    [3, 3],
    ['4', 4],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['x', 0],
  ])('counts the answer %j as %j', (answer, count) => {
    expect(cartCountOf(answer)).toBe(count);
  });

  // Only an answer to a request older than the one last applied is dropped. With request 2
  // applied, a late answer to request 1 gives false, while an equal number still applies.
  it.each([
    [2, 1, true],
    [2, 2, true],
    [1, 2, false],
  ])('applies the answer to request %j after request %j was applied: %j', (turn, applied, applies) => {
    expect(answerApplies(turn, applied)).toBe(applies);
  });
});

/** A colour as #rrggbb, whether the DOM keeps it as written or as rgb(). */
function hex(value: string): string {
  // Example: rgb(30, 136, 229) gives 1e, 88 and e5, so #1e88e5. The padding keeps two digits for
  // small parts: 0 becomes 00, as in #00aa00. A value in another form is only trimmed and put in
  // lower case.
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(value.trim());
  return rgb
    ? '#' +
        rgb
          .slice(1)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')
    : value.trim().toLowerCase();
}
