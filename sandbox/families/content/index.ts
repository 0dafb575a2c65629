// The content family: articles and short videos (articles.ts), the store feed
// (feed.ts), the feedback wall (feedback.ts), albums (albums.ts), the
// micro-website (microSite.ts), and share records with the live rooms
// (shares.ts). Each module keeps its own seed file (fixtures/*.json, read with
// readFixture) and state slice.

import type { ActionModule } from '../../types';
import { albums, loadAlbums, type AlbumsState } from './albums';
import { articles, loadArticles, type ArticlesState } from './articles';
import { feed, loadFeed, type FeedState } from './feed';
import { feedback, loadFeedback, type FeedbackState } from './feedback';
import { loadMicroSite, microSite, type MicroSiteState } from './microSite';
import { loadShares, shares, type SharesState } from './shares';

/** The family's part of the sandbox's state. */
export interface ContentState extends ArticlesState, FeedState, FeedbackState, AlbumsState, MicroSiteState, SharesState {}

export async function loadContent(): Promise<ContentState> {
  const parts = await Promise.all([loadArticles(), loadFeed(), loadFeedback(), loadAlbums(), loadMicroSite(), loadShares()]);
  return Object.assign({}, ...parts) as ContentState;
}

export const contentModules: readonly ActionModule[] = [articles, feed, feedback, albums, microSite, shares];
