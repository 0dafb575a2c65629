// The image download: which addresses it takes (only pictures under the platform's
// image root) and the two styles of the image host it asks for.

export const DOWNLOAD_TEXTS = {
  button: '下载源图片',
  downloading: '下载中...',
  saved: '保存成功',
  invalid: '图片地址无效',
  none: '没有可下载的图片',
} as const;

/** The image host's display style and its full-size style. */
export const SHOWN_STYLE = '@!normal';
export const FULL_STYLE = '@!original';

/** The error text of a save the user has not allowed. */
export const SAVE_DENIED = 'saveImageToPhotosAlbum:fail auth deny';

function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * What the page does with its `imgurl`: nothing to show, an address it refuses, or the
 * picture's address, taken only when it lies under the image root (its host and path).
 */
export function downloadTarget(
  imgurl: string,
  imageRoot: string | null,
): { kind: 'none' } | { kind: 'invalid' } | { kind: 'picture'; url: string } {
  const url = percentDecoded(imgurl).trim();
  if (!url) return { kind: 'none' };
  if (!imageRoot) return { kind: 'invalid' };
  let picture: URL;
  let root: URL;
  try {
    picture = new URL(url);
    root = new URL(imageRoot);
  } catch {
    return { kind: 'invalid' };
  }
  const under = picture.origin === root.origin && picture.pathname.startsWith(root.pathname) && picture.pathname !== root.pathname;
  return under && !picture.search && !picture.hash ? { kind: 'picture', url: picture.href } : { kind: 'invalid' };
}

/** The image root of a service host: its pictures under "/content/images/". */
export function imageRootOf(apiUrl: string | null): string | null {
  return apiUrl ? apiUrl + '/content/images/' : null;
}
