// The store's albums: categories, albums and their pictures.
//
// Albums are kept per store with their category and whether the album home
// shows them. The full-size file of a picture (`ImageRowUrl`) goes only to a
// merchant signed at the store; everyone else gets the pictures without it.

import type { AlbumCategory, AlbumImage, AlbumRecord } from '../../../src/utils/api/content';
import { field, flag, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest } from '../../types';
import { UNKNOWN_CALLER, accessRecord, callerOf } from '../shop/access';

/** An album as kept: its category and whether the album home shows it. */
export interface AlbumSeed extends AlbumRecord {
  CategoryID: number;
  IsShowHome: boolean;
  AlbumImages: AlbumImage[];
}

/** This module's part of the sandbox's state. */
export interface AlbumsState {
  /** The album categories of each store. */
  albumCategories: Record<string, AlbumCategory[]>;
  /** The albums of each store, in the order shown. */
  albums: Record<string, AlbumSeed[]>;
}

export async function loadAlbums(): Promise<AlbumsState> {
  return readFixture<AlbumsState>(import.meta.url, 'albums.json');
}

const NO_ALBUM = '图册不存在';
const NO_CATEGORY = '图册分类不存在';

/** The album as listed: no pictures, no keeping fields. */
function listed({ ID, Title, Remarks, ImageSmall }: AlbumSeed): AlbumRecord {
  return { ID, Title, Remarks, ImageSmall };
}

/** Whether the caller is a merchant signed at the store. */
function signedAt(req: ActionRequest, storeKey: string): boolean {
  const caller = callerOf(req.session);
  // a session without a known merchant is no signed customer, whatever the store's default record says
  if (!caller || caller === UNKNOWN_CALLER) return false;
  return accessRecord(req.sandbox.state, storeKey, caller)?.State === 2;
}

export const albums: ActionModule = {
  api: {
    '/album/GetAlbumCategories': (req) => structuredClone(req.sandbox.state.albumCategories[queryValue(req.query, 'storeKey')] ?? []),

    '/album/getAlbumCategory': (req) => {
      const categories = req.sandbox.state.albumCategories[queryValue(req.query, 'storeKey')] ?? [];
      const id = queryValue(req.query, 'categoryID');
      const found = categories.find((c) => String(c.CategoryID) === id);
      return found ? structuredClone(found) : reply({ IsSuccess: false, ErrorMessage: NO_CATEGORY });
    },

    '/album/GetAlbumPage': (req) => {
      const kept = req.sandbox.state.albums[text(field(req.body, 'StoreKey'))] ?? [];
      const keywords = text(field(req.body, 'Keywords'));
      const category = text(field(req.body, 'CategoryID'));
      const home = flag(field(req.body, 'IsShowHome'));
      const rows = kept.filter(
        (a) =>
          (!home || a.IsShowHome) &&
          (!category || String(a.CategoryID) === category) &&
          (!keywords || a.Title.includes(keywords) || a.Remarks.includes(keywords)),
      );
      return page(rows.map(listed), req.body);
    },

    '/album/GetAlbum': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const id = queryValue(req.query, 'albumID');
      const found = (req.sandbox.state.albums[storeKey] ?? []).find((a) => String(a.ID) === id);
      if (!found) return reply({ IsSuccess: false, ErrorMessage: NO_ALBUM });
      const full = signedAt(req, storeKey);
      return {
        ...listed(found),
        AlbumImages: found.AlbumImages.map((image) => ({ ...image, ImageRowUrl: full ? image.ImageRowUrl : '' })),
      };
    },
  },
};
