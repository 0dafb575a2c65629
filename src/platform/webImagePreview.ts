// Vant's full-screen picture viewer with its style, loaded when a first picture
// is previewed: the first screen shows none, so it stays out of the entry's chunk.
// With the save menu asked for, a button over the viewer downloads the picture on
// show (a browser has no photo album; its download is the save).

import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** The text of the save button over the viewer. */
export const PREVIEW_SAVE_TEXT = '保存图片';

export interface WebPreviewOptions {
  urls: string[];
  startPosition: number;
  /** Offer the save button. */
  showMenu: boolean;
  /** Downloads one picture. */
  save(url: string): Promise<void>;
}

export function openImagePreview({ urls, startPosition, showMenu, save }: WebPreviewOptions): void {
  let current = startPosition;
  let button: HTMLButtonElement | null = null;
  if (showMenu) {
    button = document.createElement('button');
    button.type = 'button';
    button.className = 'runtime-preview-save';
    button.textContent = PREVIEW_SAVE_TEXT;
    Object.assign(button.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      zIndex: '9999',
      padding: '8px 20px',
      border: '1px solid rgba(255,255,255,0.6)',
      borderRadius: '18px',
      background: 'rgba(0,0,0,0.5)',
      color: '#fff',
      fontSize: '14px',
    });
    button.addEventListener('click', (event) => {
      event.stopPropagation();
      const url = urls[current];
      if (url) save(url).catch(() => undefined);
    });
    document.body.appendChild(button);
  }
  showImagePreview({
    images: urls,
    startPosition,
    onChange: (index: number) => {
      current = index;
    },
    onClose: () => {
      button?.remove();
      button = null;
    },
  });
}
