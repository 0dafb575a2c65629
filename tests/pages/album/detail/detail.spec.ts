// The album detail on the headless runtime against the sandbox's albums of S-DEMO:
// who may preview and download, the download with its bar, toasts and save, a
// refused album right, and a visit of its own on every showing.

import { describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../../support';
import { memberSession } from '../../member/session';

const ROUTE = 'pages/album/detail/detail';
const VISIT = '/shop/SaveVisitorRecord';
const { sandbox } = useSandbox();

/**
 * The names are keys of the sandbox's identities; null opens the page without signing anyone in.
 */
type Who = 'merchant' | 'member' | null;

/**
 * Passing undefined as the query picks the default album 702. The options are spread last, so a
 * test can add to or replace any setting, as the refused right does with authorizePrompt.
 */
async function open(who: Who, query: Record<string, string> = { storeKey: 'S-DEMO', albumID: '702' }, options: OpenPageOptions = {}) {
  const rt = await openPage(ROUTE, {
    storage: { StoreKey: 'S-DEMO' },
    query,
    servingOrigin: sandbox.url,
    beforeOpen: who ? memberSession(sandbox, () => sandbox.state.identities[who]!) : undefined,
    ...options,
  });
  await rt.flush();
  return rt;
}

/**
 * Counts the download buttons; each picture that may be downloaded has one of its own.
 */
const buttons = (rt: OpenedPage) => rt.el.querySelectorAll('.album-detail__download').length;

describe('the album detail', () => {
  it('shows the title, remarks and pictures; a signed merchant downloads the pictures that have a full-size file', async () => {
    const rt = await open('merchant');
    expect(rt.el.querySelector('.album-detail__title')?.textContent).toBe('赣南脐橙实拍图');
    expect(rt.el.querySelectorAll('.album-detail__image')).toHaveLength(3);
    // the third picture has no full-size file
    expect(buttons(rt)).toBe(2);
    await rt.tap('.album-detail__download');
    // The save finishes some time after the tap, so it is awaited before the toasts are read;
    // otherwise the last toast could still be an earlier one.
    await vi.waitFor(() => expect(rt.binding.albumSaves).toHaveLength(1));
    const titles = rt.binding.toasts.map((t) => t.title);
    expect(titles).toContain('下载完成');
    expect(rt.binding.toasts.at(-1)).toMatchObject({
      title: '已成功下载到手机相册，通过手机传送时，请选择原图传送',
      icon: 'success',
      duration: 4000,
    });
    // the bar is gone once the download is done
    expect(rt.el.querySelector('.album-detail__progress')).toBeNull();
    await rt.tap('.album-detail__image');
    // The preview starts at the tapped picture and includes the third one, so a missing full-size
    // file rules out the download but not the preview.
    expect(rt.binding.previews).toEqual([
      expect.objectContaining({
        current: '/content/images/albums/pic-702-1.svg',
        urls: expect.arrayContaining(['/content/images/albums/pic-702-3.svg']),
      }),
    ]);
  });

  it.each([
    ['an anonymous visitor', null],
    ['a merchant whose application waits', 'member' as const],
  ])('%s gets no download and no preview', async (_, who) => {
    const rt = await open(who);
    expect(rt.el.querySelectorAll('.album-detail__image')).toHaveLength(3);
    expect(buttons(rt)).toBe(0);
    await rt.tap('.album-detail__image');
    expect(rt.binding.previews).toEqual([]);
    // and the service hands out no full-size file
    const album = await (await fetch(`${sandbox.url}/tresk/v1.0.3/album/GetAlbum?storeKey=S-DEMO&albumID=702`, { method: 'POST' })).json();
    // One empty string per picture: the answer still lists all three, but without their full-size
    // addresses.
    expect((album as { Detail: { AlbumImages: { ImageRowUrl: string }[] } }).Detail.AlbumImages.map((i) => i.ImageRowUrl)).toEqual([
      '',
      '',
      '',
    ]);
  });

  it('a refused album right asks, then opens the settings, and saves nothing', async () => {
    // The prompt answers no, so the save must stop after the toast and one opening of the
    // settings.
    const rt = await open('merchant', undefined, { authorizePrompt: () => false });
    await rt.tap('.album-detail__download');
    expect(rt.binding.toasts.map((t) => t.title)).toContain("您尚未授权保存图片至相册，请在弹出的授权中点击'允许'");
    expect(rt.binding.settingsOpened).toBe(1);
    expect(rt.binding.albumSaves).toEqual([]);
  });

  it('opened from a product without a store key uses the stored one, and every showing is a visit of its own', async () => {
    const rt = await open('merchant', { albumID: '701' });
    expect(sandbox.requestsTo('/album/GetAlbum')[0]!.query).toMatchObject({ storeKey: 'S-DEMO', albumID: '701' });
    // Going to another page and back hides and shows the same detail page, which must count as two
    // visits.
    await navigateTo({ url: '/pages/album/index/index' });
    await rt.flush();
    await navigateBack();
    await rt.flush();
    const visits = sandbox
      .requestsTo(VISIT)
      .map((r) => r.body as { PageKey: string; PageType: number; PageInfos: string; PageArgs: number });
    expect(visits).toHaveLength(2);
    expect(visits[0]).toMatchObject({
      PageType: 1024,
      PageName: '图册详情',
      PageInfos: 'albumID=701&storeKey=S-DEMO',
      PageArgs: 701,
      PageTitle: '烟台红富士苹果实拍图',
    });
    // A new key for the second showing keeps the two visits apart.
    expect(visits[1]!.PageKey).not.toBe(visits[0]!.PageKey);
    // Only the first visit has ended; the second is still open because the page is on top again.
    expect(sandbox.requestsTo('/shop/visitorLeave').map((r) => (r.body as { PageKey: string }).PageKey)).toEqual([visits[0]!.PageKey]);
  });
});
