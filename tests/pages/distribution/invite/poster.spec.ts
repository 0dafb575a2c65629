/*
 * Covers the poster page: the fixed picture addresses, the share path, and the opened page with
 * its preview and share button. The page tests open the route as 王丽 and read what the platform
 * binding recorded in `previews` and `shared`, since neither action leaves a trace in the DOM.
 */
import { describe, expect, it } from 'vitest';
import { shareCurrentPage } from '@/platform';
import { posterPictures, posterShare } from '@/pages/distribution/invite/poster.logic';
import { useSandbox } from '../../../support';
import { openAsWang } from '../session';

const ROUTE = 'pages/distribution/invite/poster';
const handle = useSandbox();

describe('the poster rules', () => {
  it('the fixed pictures come from the content host', () => {
    // The host is given without a closing slash; the paths bring their own.
    expect(posterPictures('https://img.example.com')).toEqual({
      background: 'https://img.example.com/content/images/distributeBg.jpg',
      title: 'https://img.example.com/content/images/distributeShare.png',
    });
  });

  it('the share is the launcher with the distribution action and both keys, and no title or picture', () => {
    expect(posterShare('S-DEMO', 'CU-58012')).toEqual({
      path: '/pages/home/launcher?action=distribution&storeKey=S-DEMO&customerKey=CU-58012',
    });
  });
});

describe('the poster', () => {
  it('shows the service’s poster; a tap previews it alone', async () => {
    const rt = await openAsWang(handle, ROUTE);
    const picture = rt.el.querySelector('.poster__picture');
    expect(picture?.getAttribute('src')).toBe('/content/images/distribution/poster-CU-58012.svg');
    await rt.tap('.poster__picture');
    // Comparing the whole list shows that one tap makes one preview, holding the poster alone.
    expect(rt.binding.previews).toEqual([
      expect.objectContaining({
        urls: ['/content/images/distribution/poster-CU-58012.svg'],
        current: '/content/images/distribution/poster-CU-58012.svg',
      }),
    ]);
    expect(rt.text()).toContain('点击二维码后长按保存识别二维码');
  });

  it('"立即分享" shares the launcher with the key of the customer record asked afresh, not a stale stored one', async () => {
    // a stored record of another customer that has expired: the page asks the service again
    const stale = { StoreKey: 'S-DEMO', CustomerKey: 'CU-OLD', State: 2, _expiration_: 1 };
    // `extra` is written to the store before the page opens, so the page meets the expired CU-OLD
    // record on its first read. The path below must carry CU-58012 instead.
    const rt = await openAsWang(handle, ROUTE, { extra: { customer_info: stale } });
    await rt.tap('.poster__share');
    expect(rt.binding.shared.map((card) => card.path)).toEqual([
      '/pages/home/launcher?action=distribution&storeKey=S-DEMO&customerKey=CU-58012',
    ]);
    // This call names no page and works on the current one, so the poster must still be open here.
    const card = await shareCurrentPage('menu');
    expect(card?.path).toContain('/pages/home/launcher?');
  });
});
