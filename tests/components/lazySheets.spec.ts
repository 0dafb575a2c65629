/*
 * Tests a sheet opened by a tap before its code has come, and again afterwards. The holder's
 * button sets shown, the sheet draws its picker into the body, and confirming writes the chosen
 * values to picked and closes the sheet. Both cases share the fetch counter and the loaded module,
 * so the second relies on the first having run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { SheetDatePicker, SheetPopup } from '@/components/lazySheets';

// how many times the sheets' code was fetched
const fetched = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the mocked module is first imported, so the counter rises on a real load
// and not on each opening.
vi.mock('@/components/sheetKit', async (importOriginal) => {
  fetched.count += 1;
  return importOriginal();
});

/** A page holding a day picker in a bottom sheet, as the pages draw one. */
const Holder = defineComponent({
  components: { SheetPopup, SheetDatePicker },
  data: () => ({ shown: false, day: ['2024', '03', '05'], picked: [] as string[] }),
  template: `
    <div>
      <button class="open" @click="shown = true">open</button>
      <sheet-popup v-model:show="shown" position="bottom" teleport="body" class="holder__sheet">
        <sheet-date-picker
          v-model="day"
          :min-date="new Date(2024, 0, 1)"
          :max-date="new Date(2024, 11, 31)"
          @confirm="({ selectedValues }) => { picked = selectedValues; shown = false; }"
        />
      </sheet-popup>
    </div>`,
});

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The sheet is teleported to the body, outside the wrapper's element, so leftovers are removed
  // here before the next case searches the document.
  document.body.innerHTML = '';
});

const sheet = () => document.body.querySelector<HTMLElement>('.holder__sheet');
/**
 * Gives one text for each column, the selected item's, or an empty string if none is selected. For
 * the holder's day it reads 2024, 03, 05.
 */
const columnTexts = () =>
  [...document.body.querySelectorAll('.holder__sheet .van-picker-column')].map(
    (column) => column.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? '',
  );

describe('a bottom sheet kept off the first screen', () => {
  // one file, one fetch of the code: the cases run in order
  it('fetches nothing while the page has not settled, and opened at once shows its picker when the code comes', async () => {
    // Idle is held and not reached in this case, so the load that follows can only come from the
    // tap.
    const binding = new HeadlessBinding({ holdIdle: true });
    installPlatform(binding);
    wrapper = mount(Holder, { attachTo: document.body });
    await flushPromises();
    expect(fetched.count).toBe(0);
    expect(sheet()).toBeNull();

    // the tap comes before the page has settled: it is not lost
    await wrapper.find('.open').trigger('click');
    await vi.waitFor(() => expect(columnTexts()).toHaveLength(3));
    expect(sheet()?.style.display).not.toBe('none');
    expect(fetched.count).toBe(1);
    expect(columnTexts()).toEqual(['2024', '03', '05']);

    (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    // Nothing was scrolled, so confirming hands back the day the picker opened on, with its
    // leading zeros.
    expect((wrapper.vm as unknown as { picked: string[] }).picked).toEqual(['2024', '03', '05']);
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false);
    binding.close();
  });

  it('with its code come, opens with its content on the tap itself, fetching nothing more', async () => {
    installPlatform(new HeadlessBinding());
    wrapper = mount(Holder, { attachTo: document.body });
    await flushPromises();
    await wrapper.find('.open').trigger('click');
    // Read straight after the click, with no waiting: the sheet must be drawn in the same update
    // as the tap.
    expect(sheet()).not.toBeNull();
    expect(columnTexts()).toEqual(['2024', '03', '05']);
    // Still the 1 counted in the first case, since the counter is not reset between cases.
    expect(fetched.count).toBe(1);
  });
});
