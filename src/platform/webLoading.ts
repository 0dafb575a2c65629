// The loading mask, drawn by the binding itself: a dark box with a turning ring and
// the text, over a clear layer that stops taps while the mask asks for it. A page
// shows it on its first load, so it is part of the entry: Vant's toasts, which
// bring their popup and overlay, stay with the messages that come after.

import './webLoading.css';

let layer: HTMLElement | null = null;
let text: HTMLElement | null = null;

function build(): HTMLElement {
  const root = document.createElement('div');
  root.className = 'app-loading';
  root.setAttribute('role', 'status');
  root.setAttribute('aria-live', 'polite');
  const box = document.createElement('div');
  box.className = 'app-loading__box';
  const ring = document.createElement('span');
  ring.className = 'app-loading__ring';
  text = document.createElement('span');
  text.className = 'app-loading__text';
  box.append(ring, text);
  root.append(box);
  return root;
}

/** Shows the mask with its text; with `mask` the screen under it takes no tap. */
export function showLoadingMask(title: string, mask: boolean): void {
  layer ??= build();
  text!.textContent = title;
  text!.hidden = !title;
  layer.classList.toggle('app-loading--mask', mask);
  if (!layer.isConnected) document.body.append(layer);
}

/** Takes the mask away at once: the screen takes taps again from this moment. */
export function hideLoadingMask(): void {
  layer?.remove();
}
