/*
 * Tests the early fetch of the sheets' code: nothing is loaded while idle is held back, one load
 * starts when idle is reached, and a later tap opens the sheet without waiting. The counter in the
 * module mock tells how often the code was loaded, while the real module is still handed on. Being
 * loaded once per file, the code needs a file of its own for this case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { SheetPicker, SheetPopup, loadSheets } from '@/components/lazySheets';

// how many times the sheets' code was fetched
const fetched = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/components/sheetKit', async (importOriginal) => {
  fetched.count += 1;
  return importOriginal();
});

const Holder = defineComponent({
  components: { SheetPopup, SheetPicker },
  data: () => ({
    shown: false,
    columns: [
      { text: '2023年', value: '2023' },
      { text: '2024年', value: '2024' },
    ],
  }),
  template: `
    <sheet-popup v-model:show="shown" position="bottom" teleport="body" class="holder__sheet">
      <sheet-picker :model-value="['2024']" :columns="columns" />
    </sheet-popup>`,
});

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

describe('a bottom sheet kept off the first screen', () => {
  it('fetches its code once the page has settled, unopened, and then opens on the tap itself', async () => {
    const binding = new HeadlessBinding({ holdIdle: true });
    installPlatform(binding);
    wrapper = mount(Holder, { attachTo: document.body });
    await flushPromises();
    // Mounting alone must not start the load, even after pending promises have run.
    expect(fetched.count).toBe(0);

    binding.reachIdle();
    await vi.waitFor(() => expect(fetched.count).toBe(1));
    // the fetch under way, not a second one
    await loadSheets();
    expect(fetched.count).toBe(1);
    expect(document.body.querySelector('.holder__sheet')).toBeNull();

    (wrapper.vm as unknown as { shown: boolean }).shown = true;
    // One tick is enough only because the code is already here; a wait in this place would hide a
    // late load.
    await wrapper.vm.$nextTick();
    const selected = document.body.querySelector('.holder__sheet .van-picker-column__item--selected');
    expect(selected?.textContent?.trim()).toBe('2024年');
    binding.close();
  });
});
