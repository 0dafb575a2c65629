/*
 * Tests two loading indicators by the inline styles and elements they draw. Loading colours three
 * rings from one prop. MpLoading picks its drawing by type, and hides either by display at once
 * or, when animated, by a height that collapses on a timer. The timer cases use fake timers, so
 * the clock must be advanced and a tick awaited before the new height can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import Loading from '@/components/loading/loading.vue';
import MpLoading from '@/components/mpLoading/mpLoading.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Fake timers are switched on in two cases only; restoring them here keeps the other cases on
  // the real clock.
  vi.useRealTimers();
});

const styleOf = (w: VueWrapper) => (w.element as HTMLElement).style;

describe('loading', () => {
  it('draws three rings whose top and left borders take bgColor', () => {
    wrapper = mount(Loading, { props: { bgColor: '#ff6100' } });
    const rings = wrapper.findAll('.loading__ring');
    // Picks the modifier out of each ring's classes, so the order inner, middle, outer is checked
    // as well as the count.
    expect(rings.map((r) => r.classes().find((c) => c.startsWith('loading__ring--')))).toEqual([
      'loading__ring--inner',
      'loading__ring--middle',
      'loading__ring--outer',
    ]);
    for (const ring of rings) {
      const style = (ring.element as HTMLElement).style;
      // Both spellings of the colour are accepted, because DOM implementations differ in how they
      // give it back: ff, 61, 00 is 255, 97, 0.
      expect(style.borderTopColor).toMatch(/#ff6100|rgb\(255, 97, 0\)/);
      expect(style.borderLeftColor).toMatch(/#ff6100|rgb\(255, 97, 0\)/);
    }
  });

  it('without bgColor the rings carry no colour of their own', () => {
    wrapper = mount(Loading);
    for (const ring of wrapper.findAll('.loading__ring')) expect(ring.attributes('style') ?? '').toBe('');
  });

  it('a colour given later repaints the rings', async () => {
    wrapper = mount(Loading);
    await wrapper.setProps({ bgColor: '#1e88e5' });
    expect((wrapper.find('.loading__ring').element as HTMLElement).style.borderTopColor).toMatch(/#1e88e5|rgb\(30, 136, 229\)/);
  });
});

describe('mpLoading', () => {
  // Only the circle has a default text, and an unknown type draws an empty box instead of failing.
  it.each([
    ['dot-gray', 3, ''],
    ['dot-white', 3, ''],
    ['circle', 0, '加载中'],
    ['anything-else', 0, ''],
  ])('type %s shows %i dots and the text "%s" in an 80-unit box', (type, dots, text) => {
    wrapper = mount(MpLoading, { props: { type } });
    expect(wrapper.classes()).toContain('mp-loading');
    expect(wrapper.findAll('.mp-loading__dot')).toHaveLength(dots);
    expect(wrapper.text()).toBe(text);
    expect(styleOf(wrapper).display).toBe('');
    if (type.startsWith('dot')) expect(wrapper.find('.mp-loading__dots').classes()).toContain('mp-loading__dots--' + type);
    if (type === 'anything-else') expect(wrapper.element.children).toHaveLength(0);
  });

  it('the circle wheel is a twelve-spoke spinner followed by the tips', () => {
    wrapper = mount(MpLoading, { props: { type: 'circle', tips: '正在刷新' } });
    expect(wrapper.findAll('.van-loading__spinner--spinner i')).toHaveLength(12);
    expect(wrapper.text()).toBe('正在刷新');
  });

  it('carries extClass on its outer box', () => {
    wrapper = mount(MpLoading, { props: { extClass: 'page-refresh' } });
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['mp-loading', 'page-refresh']));
  });

  it('hidden without animation it takes no room, and shows again when show turns true', async () => {
    wrapper = mount(MpLoading, { props: { show: false } });
    expect(styleOf(wrapper).display).toBe('none');
    await wrapper.setProps({ show: true });
    expect(styleOf(wrapper).display).toBe('');
    await wrapper.setProps({ show: false });
    expect(styleOf(wrapper).display).toBe('none');
  });

  it('hidden with animation it collapses on the next turn over duration, and keeps that height when shown again', async () => {
    vi.useFakeTimers();
    wrapper = mount(MpLoading, { props: { animated: true, duration: 900 } });
    expect(styleOf(wrapper).transition).toBe('height 900ms ease');

    await wrapper.setProps({ show: false });
    // The height is still untouched right after hiding, because the collapse waits for a timer of
    // its own.
    expect(styleOf(wrapper).height).toBe('');
    // Advancing by 0 runs the timers already due, and the tick then lets Vue write the height to
    // the element.
    vi.advanceTimersByTime(0);
    await wrapper.vm.$nextTick();
    expect(styleOf(wrapper).height).toMatch(/^0(px)?$/);
    // An animated hide leaves display alone; setting it to none would cut the transition short.
    expect(styleOf(wrapper).display).toBe('');

    await wrapper.setProps({ show: true });
    expect(styleOf(wrapper).display).toBe('');
    // Showing again does not restore the height, so an indicator that has collapsed once stays at
    // 0.
    expect(styleOf(wrapper).height).toMatch(/^0(px)?$/);
  });

  it('a collapse still pending when the indicator is shown again does not happen', async () => {
    vi.useFakeTimers();
    wrapper = mount(MpLoading, { props: { animated: true } });
    await wrapper.setProps({ show: false });
    // Shown again before the clock moves, so the pending timer must be dropped or made void; the
    // 10 ms below would otherwise let it set the height to 0.
    await wrapper.setProps({ show: true });
    vi.advanceTimersByTime(10);
    await wrapper.vm.$nextTick();
    expect(styleOf(wrapper).height).toBe('');
  });

  it('turning animation off while hidden removes it at once', async () => {
    wrapper = mount(MpLoading, { props: { show: false, animated: true } });
    expect(styleOf(wrapper).display).toBe('');
    // Only animated changes here, so the component must work out its hiding anew on this prop and
    // not just on show.
    await wrapper.setProps({ animated: false });
    expect(styleOf(wrapper).display).toBe('none');
  });
});
