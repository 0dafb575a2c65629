// Store documents: the service contracts a customer reads, signs and pays, the certificates a
// store shares, and the images of a shop.

import type { ActionModule } from '../../types';

/** This module's part of the sandbox's state. */
export interface DocumentsState {}

export async function loadDocuments(): Promise<DocumentsState> {
  return {};
}

export const documents: ActionModule = { api: {} };
