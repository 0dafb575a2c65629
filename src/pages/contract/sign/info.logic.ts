// The contract cover: the contract's title, number and parties, the phone-number
// check that opens the contract, and the cover's share card.

import { routeUrl } from '@/app.config';
import { settings } from '@/config';
import { PHONE_CONSENT_OK, type PhoneNumberConsent } from '@/platform';

export const COVER_TEXTS = {
  kind: '服务合同',
  numberBefore: '(合同编号：',
  numberAfter: ')',
  customer: '客户方:',
  service: '服务方:',
  open: '查看合同',
  shareTitle: '点击查看合同',
} as const;

/** The encrypted number and its vector of a consent the user gave; null for a refused or failed one. */
export function consentGiven(consent: PhoneNumberConsent): { encryptedData: string; iv: string } | null {
  if (consent.errMsg !== PHONE_CONSENT_OK) return null;
  if (typeof consent.encryptedData !== 'string' || typeof consent.iv !== 'string') return null;
  return { encryptedData: consent.encryptedData, iv: consent.iv };
}

/** The cover's share card: the launcher's "contract" action with the contract and its store. */
export function coverShare(contractID: string, storeKey: string): { title: string; path: string; imageUrl: string } {
  return {
    title: COVER_TEXTS.shareTitle,
    path: routeUrl('pages/home/launcher', { action: 'contract', contractID, storeKey }),
    imageUrl: settings.contractShareImage,
  };
}
