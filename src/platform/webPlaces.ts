// The browser's map point chooser: the places near a point, as a sheet of rows
// to tap. Loaded with the first use, so the app's entry does not carry it.

import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import type { ChosenLocation } from './types';

export const PLACES_TITLE = '选择位置';
export const PLACES_CANCEL = '取消';
export const PLACES_NONE = '附近没有可选的地点';

/** Shows the places; answers the one tapped, or null when the user backs out. */
export function pickPlace(places: ChosenLocation[]): Promise<ChosenLocation | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'web-places';
    document.body.appendChild(host);
    const show = ref(true);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      host.remove();
    };
    // the first answer counts: a tap on a place, "取消" or a tap beside the sheet
    const answer = (place: ChosenLocation | null) => {
      if (!show.value) return;
      show.value = false;
      resolve(place);
      // the sheet slides away, then goes; should its animation never end, it goes anyway
      setTimeout(remove, 600);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: PLACES_TITLE,
          description: places.length ? undefined : PLACES_NONE,
          cancelText: PLACES_CANCEL,
          closeOnClickAction: false,
          actions: places.map((place) => ({ name: place.name, subname: place.address })),
          'onUpdate:show': (value: boolean) => {
            if (!value) answer(null);
          },
          onSelect: (_action: unknown, index: number) => answer(places[index] ?? null),
          onCancel: () => answer(null),
          onClosed: remove,
        }),
    });
    app.mount(host);
  });
}
