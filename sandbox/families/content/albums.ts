// The store's albums: categories, albums and their pictures.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface AlbumsState {}

export async function loadAlbums(): Promise<AlbumsState> {
  return {};
}

export const albums: ActionModule = { api: {} };
