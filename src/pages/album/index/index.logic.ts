// The albums' rules and texts: the home's, the category page's and the album
// detail's queries, links, visits, the download button and its progress bar.

import { routeUrl } from '@/app.config';
import type { AlbumImage, AlbumRecord, PageQuery, VisitorRecord } from '@/utils/api';

export const ALBUM_PAGE_SIZE = 20;

export const ALBUM_TEXTS = {
  hint: '输入关键字',
  search: '搜索',
  noMore: '没有更多数据了',
  categoryTitle: '图册分类',
  detailTitle: '图册详情',
  download: '下载原图到手机',
  noMatch: '由于线上呈现有限，如果搜索关键词 未找到合适的图片，请联系客服线下对接更多图片资源。',
  needRight: "您尚未授权保存图片至相册，请在弹出的授权中点击'允许'",
  downloaded: '下载完成',
  saved: '已成功下载到手机相册，通过手机传送时，请选择原图传送',
} as const;

/** How long the toast of a keyword without albums stays. */
export const NO_MATCH_DURATION = 4000;
/** How long the saved picture's toast stays. */
export const SAVED_DURATION = 4000;
/** How long the ask for the album right stays. */
export const NEED_RIGHT_DURATION = 2000;

/** The access state that may preview and download: signed. */
const SIGNED = 2;

/** The home's query of one page: the albums marked for the home. */
export function homeAlbumQuery(pageIndex: number, storeKey: string): PageQuery {
  return { PageIndex: pageIndex, PageSize: ALBUM_PAGE_SIZE, StoreKey: storeKey, IsShowHome: true };
}

/** The category page's query of one page: the keywords, and the category when the page has one. */
export function categoryAlbumQuery(pageIndex: number, storeKey: string, keywords: string, categoryID: string): PageQuery {
  const query: PageQuery = { PageIndex: pageIndex, PageSize: ALBUM_PAGE_SIZE, StoreKey: storeKey, Keywords: keywords };
  if (categoryID) query.CategoryID = categoryID;
  return query;
}

/** The list after a page came: page 0 replaces it, a later page is appended. */
export function mergeAlbumPage(rows: readonly AlbumRecord[], pageIndex: number, list: readonly AlbumRecord[] | undefined): AlbumRecord[] {
  const got = Array.isArray(list) ? list : [];
  return pageIndex === 0 ? [...got] : [...rows, ...got];
}

/** Whether the list is at its end: as many albums shown as the total, an empty result too. */
export function albumsAtEnd(shown: number, total: number): boolean {
  return shown >= total;
}

/** Whether a result asks for the toast of a keyword without albums. */
export function noMatch(total: number, keywords: string): boolean {
  return total === 0 && keywords.trim() !== '';
}

export function categoryUrl(categoryID: string | number): string {
  return routeUrl('pages/album/category/category', { categoryID });
}

export function keywordsUrl(keywords: string): string {
  return routeUrl('pages/album/category/category', { keywords });
}

export function albumUrl(storeKey: string, albumID: string | number): string {
  return routeUrl('pages/album/detail/detail', { storeKey, albumID });
}

/** The visit of a category page. */
export function categoryVisit(name: string, categoryID: string, storeKey: string, pageKey: string): VisitorRecord {
  return {
    PageTitle: name,
    PageName: ALBUM_TEXTS.categoryTitle,
    PagePath: '/pages/album/category/category',
    PageType: 4096,
    PageInfos: `categoryID=${categoryID}&storeKey=${storeKey}`,
    StoreKey: storeKey,
    PageArgs: categoryID,
    PageKey: pageKey,
  };
}

/** The visit of an album detail. */
export function albumVisit(album: Pick<AlbumRecord, 'ID' | 'Title'>, albumID: string, storeKey: string, pageKey: string): VisitorRecord {
  return {
    PageTitle: album.Title,
    PageName: ALBUM_TEXTS.detailTitle,
    PagePath: '/pages/album/detail/detail',
    PageType: 1024,
    PageInfos: `albumID=${albumID}&storeKey=${storeKey}`,
    StoreKey: storeKey,
    PageKey: pageKey,
    PageArgs: album.ID,
  };
}

/** A picture as the detail draws it, with its download percent (0 hides the bar). */
export type ShownImage = AlbumImage & { percent: number };

/** The album's pictures, every bar at 0. */
export function shownImages(album: Pick<AlbumRecord, 'AlbumImages'>): ShownImage[] {
  return (Array.isArray(album.AlbumImages) ? album.AlbumImages : []).map((image) => ({ ...image, percent: 0 }));
}

/** Whether the customer may enlarge the pictures: signed at the store. */
export function mayPreview(accessState: number): boolean {
  return accessState === SIGNED;
}

/** Whether a picture offers its download: signed, and the picture has its full-size file. */
export function mayDownload(accessState: number, image: Pick<AlbumImage, 'ImageRowUrl'>): boolean {
  return accessState === SIGNED && typeof image.ImageRowUrl === 'string' && image.ImageRowUrl !== '';
}

/** A download's progress: below 100 it is the bar's percent; at 100 the bar goes back to 0 and the download is done. */
export function progressStep(progress: number): { percent: number; done: boolean } {
  return progress >= 100 ? { percent: 0, done: true } : { percent: Math.max(0, progress), done: false };
}
