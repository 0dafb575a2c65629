// The web binding's masks with Vant's own toasts (a file of its own: Vant keeps one toast for the document).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { WebBinding } from '@/platform/web';

const overlay = () => document.querySelector<HTMLElement>('.van-overlay');
const shown = (el: HTMLElement | null) => !!el && el.style.display !== 'none';

afterEach(() => closeToast());

describe('a mask of the web binding', () => {
  it.each<[string, (web: WebBinding, mask: boolean) => void]>([
    ['a toast', (web, mask) => web.showToast({ title: '已保存', icon: 'none', mask, duration: 0 })],
  ])('%s stops taps by a clear layer over the screen, not by a class on the body', async (_name, show) => {
    const web = new WebBinding();
    await web.loadToasts();
    show(web, true);
    await vi.waitFor(() => expect(shown(overlay())).toBe(true));
    expect(overlay()!.style.background).toBe('transparent');
    // a layer on its way out takes no tap (its sheet lets taps through while it fades)
    expect(overlay()!.classList.contains('tap-shield')).toBe(true);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    show(web, false);
    await vi.waitFor(() => expect(shown(overlay())).toBe(false));
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
  });
});
