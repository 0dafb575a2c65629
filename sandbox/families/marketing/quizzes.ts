// The store's quizzes: their questions, answer sheets and results.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface QuizzesState {}

export async function loadQuizzes(): Promise<QuizzesState> {
  return {};
}

export const quizzes: ActionModule = { api: {} };
