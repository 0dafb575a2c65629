// The bottom sheets of a page and the pickers inside them, drawn only once the customer opens
// one, so kept off the page's first screen: their code (`sheetKit.ts`) is fetched once the
// page has settled (`whenIdle`), or at the latest by the first sheet that opens, which then
// shows, with its content, as soon as the code has come. A page registers them under names
// of its own and draws them as it would Vant's:
//   components: { SheetPopup, SheetDatePicker },
//   <sheet-popup v-model:show="shown" position="bottom"><sheet-date-picker v-model="day" /></sheet-popup>

import { defineComponent, h, markRaw, onMounted, ref, shallowRef, watch, type Component } from 'vue';
import { showToast, whenIdle } from '@/platform';
import { DIALOG_LOAD_FAILED } from './lazyDialogs';

type SheetKit = typeof import('./sheetKit');
type SheetPart = 'Popup' | 'Overlay' | 'Picker' | 'DatePicker';

const kit = shallowRef<SheetKit | null>(null);
let loading: Promise<SheetKit | null> | null = null;

/** Fetches the sheets' code once; a failed fetch answers null, and the next call tries again. */
export function loadSheets(): Promise<SheetKit | null> {
  loading ??= import('./sheetKit').then(
    (code) => (kit.value = markRaw(code)),
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

/** A sheet (or a mask) drawn once its code has come; opened before that, it fetches it and shows when it comes. */
function openedSheet(part: 'Popup' | 'Overlay') {
  return defineComponent({
    name: `Sheet${part}`,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      // drawn from its first opening on: a sheet never opened leaves the page as it is
      const opened = ref(false);
      const open = async () => {
        opened.value = true;
        if (kit.value || (await loadSheets())) return;
        // the code could not come: the sheet closes as dismissed, so that the next tap opens it afresh
        showToast({ title: DIALOG_LOAD_FAILED, icon: 'none' });
        const dismiss = (attrs['onUpdate:show'] ?? attrs.onClickOverlay) as ((value: boolean) => void) | undefined;
        dismiss?.(false);
      };
      watch(
        () => props.show,
        (shown) => {
          if (shown) void open();
        },
        { immediate: true },
      );
      onMounted(() => {
        void whenIdle().then(loadSheets);
      });
      return () => {
        const code = kit.value;
        if (!code || !opened.value) return null;
        // first drawn open: it slides in as a sheet drawn closed would
        const appear = part === 'Popup' ? { transitionAppear: true } : {};
        return h(code[part] as Component, { ...appear, ...attrs, show: props.show }, slots);
      };
    },
  });
}

export const SheetPopup = openedSheet('Popup');
export const SheetOverlay = openedSheet('Overlay');

/** A part drawn inside a sheet, whose code has come with it (drawn elsewhere, it waits for it). */
function sheetPart(part: Exclude<SheetPart, 'Popup' | 'Overlay'>) {
  return defineComponent({
    name: `Sheet${part}`,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      if (!kit.value) void loadSheets();
      return () => (kit.value ? h(kit.value[part] as Component, attrs, slots) : null);
    },
  });
}

export const SheetPicker = sheetPart('Picker');
export const SheetDatePicker = sheetPart('DatePicker');
