/*
 * Tests what a lazily loaded sheet does when its code fails to load: it shows a toast and asks its
 * holder to close, so the holder's flag does not stay true with nothing on screen. The module mock
 * makes the load fail for the whole file, which is why these cases stand apart from the working
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { SheetPopup } from '@/components/lazySheets';

// the sheets' code cannot be fetched (the network dropped)
vi.mock('@/components/sheetKit', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('a bottom sheet whose code cannot come', () => {
  // The second holder has no v-model, so its flag turns false only if the sheet emits
  // click-overlay itself.
  it.each<[string, string]>([
    ['v-model:show', `<sheet-popup v-model:show="shown" teleport="body"><p>inside</p></sheet-popup>`],
    ['show and click-overlay', `<sheet-popup :show="shown" teleport="body" @click-overlay="shown = false"><p>inside</p></sheet-popup>`],
  ])('held by %s, says so and closes as dismissed, so the next tap opens it afresh', async (_how, template) => {
    const binding = new HeadlessBinding({ holdIdle: true });
    installPlatform(binding);
    const Holder = defineComponent({ components: { SheetPopup }, data: () => ({ shown: false }), template: `<div>${template}</div>` });
    wrapper = mount(Holder, { attachTo: document.body });
    const vm = wrapper.vm as unknown as { shown: boolean };
    vm.shown = true;
    await vi.waitFor(() => expect(binding.toasts.at(-1)).toMatchObject({ title: '加载失败，请重试', icon: 'none' }));
    // The toast may come before the holder has taken in the close, so pending promises are flushed
    // before the flag is read.
    await flushPromises();
    expect(vm.shown).toBe(false);
    expect(document.body.textContent).not.toContain('inside');
    binding.close();
  });
});
