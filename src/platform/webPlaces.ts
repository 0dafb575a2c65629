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
    let answer: ChosenLocation | null = null;
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: PLACES_TITLE,
          description: places.length ? undefined : PLACES_NONE,
          cancelText: PLACES_CANCEL,
          closeOnClickAction: true,
          actions: places.map((place) => ({ name: place.name, subname: place.address })),
          'onUpdate:show': (value: boolean) => {
            show.value = value;
          },
          onSelect: (_action: unknown, index: number) => {
            answer = places[index] ?? null;
            show.value = false;
          },
          // the sheet has slid away: hand the answer over and take the sheet out
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(host);
  });
}
