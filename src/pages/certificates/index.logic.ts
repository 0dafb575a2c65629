// The certificates page: the visit it records, and the share card that passes
// on the share id the page came by.

import { routeUrl } from '@/app.config';
import { VisitorPageType, type VisitorRecord } from '@/utils/api';

export const CERTIFICATE_TEXTS = {
  visitName: '证件分享',
  shareTitle: '查看证件',
} as const;

/** The visit of the page: the certificate, the store and the share it came by ("" without one). */
export function certificateVisit(certID: string, storeKey: string, pageKey: string, shareID: string): VisitorRecord {
  return {
    PageTitle: CERTIFICATE_TEXTS.visitName,
    PageName: CERTIFICATE_TEXTS.visitName,
    PagePath: '/pages/certificates/index',
    PageInfos: `certID=${certID}`,
    PageType: VisitorPageType.Certificates,
    StoreKey: storeKey,
    PageArgs: certID,
    PageKey: pageKey,
    ShareID: shareID,
  };
}

/** The share card: the launcher's "certificates" action, with the share id only when the page came by one. */
export function certificateShare(storeKey: string, certID: string, shareID: string): { title: string; path: string } {
  const query: Record<string, string> = { action: 'certificates', storeKey, certID };
  if (shareID) query.shareID = shareID;
  return { title: CERTIFICATE_TEXTS.shareTitle, path: routeUrl('pages/home/launcher', query) };
}
