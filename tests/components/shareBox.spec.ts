/*
 * Mounts the share mask into the real document and drives it through showMask, closeMask and taps,
 * judging the result by what the DOM shows. The first two tests need nothing but a mounted
 * component; the third starts a headless runtime with a page of its own, because the card that is
 * shared comes from that page's handler. `wrapper` and `runtime` hold whatever the running test
 * created, so that one afterEach can take down either kind.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { getCurrentPages, type PageInstance } from '@/platform';
import ShareBox from '@/components/shareBox/shareBox.vue';
import { loadSheets } from '@/components/lazySheets';
import { startHeadless, useHeadless, type HeadlessRuntime } from '../support/headless';

type ShareBoxVm = InstanceType<typeof ShareBox>;

let wrapper: VueWrapper | null = null;
let runtime: HeadlessRuntime | null = null;

// the mask's code, which a page fetches once it has settled
beforeAll(async () => {
  // Awaited before the first mount, so that a single nextTick after showMask is enough to find the
  // mask in the DOM.
  await loadSheets();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  runtime?.stop();
  runtime = null;
  // The overlay is looked up in the whole body, so markup left by one test would be found by the
  // next.
  document.body.innerHTML = '';
});

const overlay = () => document.body.querySelector<HTMLElement>('.share-box');
/**
 * Closed means either that no overlay is in the DOM or that one is there with display none, so the
 * tests hold for both ways of hiding it.
 */
const open = () => !!overlay() && overlay()!.style.display !== 'none';

describe('share mask', () => {
  it('is closed at first, opens with showMask and closes with closeMask', async () => {
    useHeadless();
    wrapper = mount(ShareBox, { attachTo: document.body });
    const vm = wrapper.vm as ShareBoxVm;
    expect(open()).toBe(false);
    vm.showMask();
    await nextTick();
    expect(open()).toBe(true);
    expect(overlay()!.textContent).toContain('——— 分享到 ———');
    expect(overlay()!.textContent).toContain('微信好友');
    expect(overlay()!.querySelector('.van-icon-wechat')).not.toBeNull();
    vm.closeMask();
    await nextTick();
    expect(open()).toBe(false);
  });

  it('its close icon closes it without the tap reaching the page beneath', async () => {
    useHeadless();
    const pageTap = vi.fn();
    // The mask sits inside an element with a click handler, so a close tap that travelled up to it
    // would be recorded in pageTap.
    const Page = defineComponent({ render: () => h('div', { class: 'page', onClick: pageTap }, [h(ShareBox, { ref: 'shareBox' })]) });
    wrapper = mount(Page, { attachTo: document.body });
    (wrapper.vm.$refs.shareBox as ShareBoxVm).showMask();
    await nextTick();
    overlay()!.querySelector<HTMLElement>('.share-box__close')!.click();
    await nextTick();
    expect(open()).toBe(false);
    expect(pageTap).not.toHaveBeenCalled();
  });

  it("a tap on the share target offers the page's own share card and leaves the mask open", async () => {
    const Page = defineComponent({
      name: 'SharingPage',
      onShareAppMessage: () => ({ title: '我的小店', path: '/pages/index/index?storeKey=S-DEMO', imageUrl: 'https://img.example/s.png' }),
      render: () => h(ShareBox, { ref: 'shareBox' }),
    });
    runtime = await startHeadless({ pages: () => Page });
    ((getCurrentPages()[0] as PageInstance).$refs.shareBox as ShareBoxVm).showMask();
    await nextTick();
    overlay()!.querySelector<HTMLElement>('.share-box__button')!.click();
    // The share is recorded some time after the click, hence the polling. Comparing the whole list
    // also fails if one tap shares twice.
    await vi.waitFor(() =>
      expect(runtime!.binding.shared).toEqual([
        { title: '我的小店', path: '/pages/index/index?storeKey=S-DEMO', imageUrl: 'https://img.example/s.png' },
      ]),
    );
    expect(open()).toBe(true);
  });
});
