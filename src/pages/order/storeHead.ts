// The store at the head of a shared or assisted order: its profile, read fresh,
// with its tags split for the store head.

import type { CardStore } from '@/components/storeHead/storeHead.logic';
import { getStoreInfo, storeTags } from '@/global/stores';

/** The store's profile for its head; null when it cannot be had (the transport has said why). */
export async function loadStoreHead(storeKey: string): Promise<CardStore | null> {
  try {
    const info = await getStoreInfo(storeKey, true);
    return info ? { ...info, StoreTags: storeTags(info.StoreTags) } : null;
  } catch {
    return null;
  }
}
