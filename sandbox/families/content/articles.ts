// Store content: the channels, their articles with comments and likes, and the short videos.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface ArticlesState {}

export async function loadArticles(): Promise<ArticlesState> {
  return {};
}

export const articles: ActionModule = { api: {} };
