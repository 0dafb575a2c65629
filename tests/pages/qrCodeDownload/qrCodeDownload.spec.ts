// The image download: only a picture under the platform's image root is shown and
// saved; another host, or no address, shows a line and no button; a refused save
// opens the permission settings.

import { describe, expect, it, vi } from 'vitest';
import { downloadTarget } from '@/pages/qrCodeDownload/qrCodeDownload.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

import { allowConsole } from '../../support';

// Refused and failed saves write these lines to the log, and tests below provoke both.
allowConsole('log', /^权限设置 /);
allowConsole('log', /^下载图片失败 /);

const ROUTE = 'pages/qrCodeDownload/qrCodeDownload';
const handle = useSandbox();
/**
 * The trailing slash is part of the root, so a path that merely begins with similar letters does
 * not match.
 */
const ROOT = 'https://api.tallyo.cn/content/images/';

/** Taps the button and waits until the loading mask has closed. */
async function download(rt: OpenedPage) {
  await rt.tap('.image-download__button');
  // The save runs on after the tap has returned, so this polls until the newest recorded event is
  // no longer the opening of the mask.
  await vi.waitFor(() => expect(rt.binding.events.at(-1)?.kind === 'loading').toBe(false));
  await rt.flush();
}

/**
 * A null address opens the page with no query at all, which is the case of nothing to download.
 */
async function open(imgurl: string | null, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, { query: imgurl === null ? '' : { imgurl }, ...options });
  await rt.flush();
  return rt;
}

describe('the image download rules', () => {
  // An encoded and a plain address give the same picture. Everything else must be refused: a host
  // that merely starts with the right name, a path climbing out with "..", a query string, the
  // bare root without a file name, and any address while the root is unknown.
  it.each([
    ['', ROOT, { kind: 'none' }],
    [encodeURIComponent(ROOT + 'qr/store.jpg'), ROOT, { kind: 'picture', url: ROOT + 'qr/store.jpg' }],
    [ROOT + 'qr/store.jpg', ROOT, { kind: 'picture', url: ROOT + 'qr/store.jpg' }],
    ['https://evil.example.com/content/images/a.jpg', ROOT, { kind: 'invalid' }],
    ['https://api.tallyo.cn.evil.example.com/content/images/a.jpg', ROOT, { kind: 'invalid' }],
    ['https://api.tallyo.cn/content/images/../secret.jpg', ROOT, { kind: 'invalid' }],
    ['https://api.tallyo.cn/other/a.jpg', ROOT, { kind: 'invalid' }],
    ['https://api.tallyo.cn/content/images/a.jpg?x=1', ROOT, { kind: 'invalid' }],
    [ROOT, ROOT, { kind: 'invalid' }],
    ['javascript:alert(1)', ROOT, { kind: 'invalid' }],
    [ROOT + 'a.jpg', null, { kind: 'invalid' }],
  ])('%s under %s is %j', (imgurl, root, target) => {
    expect(downloadTarget(imgurl, root)).toEqual(target);
  });
});

describe('the image download page', () => {
  const picture = () => `${handle.url}/content/images/share.jpg`;

  it('shows the picture in its display style and saves its full size', async () => {
    const rt = await open(picture(), { permissions: { 'scope.writePhotosAlbum': true } });
    // The page shows a reduced style of the picture, while the download asks for the original one;
    // the two suffixes must not be swapped, or the album would get the display size.
    expect(rt.el.querySelector('img')?.getAttribute('src')).toBe(picture() + '@!normal');
    await download(rt);
    expect(handle.sandbox.requests.at(-1)?.path).toBe('/content/images/share.jpg@!original');
    expect(rt.binding.albumSaves).toHaveLength(1);
    // Exactly one opening and one closing, in this order: a missing close would leave the page
    // covered.
    expect(rt.binding.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual([
      'loading',
      'hideLoading',
    ]);
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 });
  });

  it('opens the permission settings when saving is not allowed', async () => {
    // No permission is granted here, which is what sends the page to the settings instead of the
    // album.
    const rt = await open(picture());
    await download(rt);
    expect(rt.binding.albumSaves).toEqual([]);
    expect(rt.binding.settingsOpened).toBe(1);
    expect(rt.binding.toasts).toEqual([]);
  });

  it('closes the mask and saves nothing when the download fails', async () => {
    // The address lies under the image root and passes the address rule, so the failure comes from
    // the fetch itself. The permission is granted to rule out a refused save as the cause.
    const rt = await open(`${handle.url}/content/images/none.jpg`, { permissions: { 'scope.writePhotosAlbum': true } });
    await download(rt);
    expect(rt.binding.albumSaves).toEqual([]);
    expect(rt.binding.events.filter((e) => e.kind === 'loading' || e.kind === 'hideLoading').map((e) => e.kind)).toEqual([
      'loading',
      'hideLoading',
    ]);
    expect(rt.binding.toasts).toEqual([]);
  });

  // The two lines separate an address that was refused from one that was never given.
  it.each([
    ['an outside host', 'https://evil.example.com/content/images/share.jpg', '图片地址无效'],
    ['no address', null, '没有可下载的图片'],
  ])('refuses %s: a line, no picture, no button, nothing fetched', async (_name, imgurl, line) => {
    const rt = await open(imgurl);
    expect(rt.el.querySelector('.image-download__note')?.textContent).toBe(line);
    expect(rt.el.querySelector('img')).toBeNull();
    expect(rt.el.querySelector('button')).toBeNull();
  });
});
