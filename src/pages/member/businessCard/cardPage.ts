// What the card page and the card-and-home page do alike: the load through the store gate,
// the theme on show, the contact actions and the share card.

import { checkEntrance } from '@/global/access';
import { makePhoneCall, openLocation, setClipboardData, showModal, showToast, type ShareContent } from '@/platform';
import { businessClerkInfo, type BusinessClerkInfo } from '@/utils/api';
import { readKey } from '@/utils/storageKeys';
import { applyTheme } from '@/utils/theme';
import { BUSINESS_CARD_TEXTS, CARD_MAP_SCALE, cardPosition, cardQuery, cardShare, type ContactRow } from './businessCard.logic';

/** The fields both pages keep. */
export function cardData() {
  return {
    TEXTS: BUSINESS_CARD_TEXTS,
    storeKey: '',
    clerkKey: '',
    card: null as BusinessClerkInfo | null,
  };
}

interface CardHolder {
  storeKey: string;
  clerkKey: string;
  card: BusinessClerkInfo | null;
}

/**
 * The query taken, then the store gate and the card asked side by side: the card
 * needs nothing the gate reads, and a gate that sends the customer on leaves the
 * card to a page that is gone.
 */
export function loadCard(page: CardHolder, query: Record<string, string | undefined>): void {
  const { storeKey, clerkKey } = cardQuery(query, readKey('StoreKey') ?? '');
  page.storeKey = storeKey;
  page.clerkKey = clerkKey;
  void checkEntrance(storeKey);
  businessClerkInfo(storeKey, clerkKey || undefined).then(
    (card) => {
      if (card && typeof card === 'object') page.card = card;
    },
    // the transport has shown the failure: no card, and its actions do nothing
    () => undefined,
  );
}

export function showCardTheme(page: object & { storeKey: string }): void {
  void applyTheme(page, page.storeKey);
}

export function cardShareContent(page: CardHolder): ShareContent {
  return cardShare(page.storeKey, page.card);
}

/** The methods both pages spread into their own. */
export const cardMethods = {
  dial(number: string): void {
    if (number) void makePhoneCall({ phoneNumber: number }).catch(() => undefined);
  },

  async copy(text: string): Promise<void> {
    if (!text) return;
    try {
      await setClipboardData({ data: text });
    } catch {
      return;
    }
    showToast({ title: BUSINESS_CARD_TEXTS.copied, icon: 'success' });
  },

  openMap(this: CardHolder): void {
    const position = cardPosition(this.card);
    if (!position) {
      void showModal({ title: BUSINESS_CARD_TEXTS.modalTitle, content: BUSINESS_CARD_TEXTS.noPosition, showCancel: false }).catch(
        () => undefined,
      );
      return;
    }
    void openLocation({ ...position, address: this.card?.StoreAddress ?? '', scale: CARD_MAP_SCALE }).catch(() => undefined);
  },

  tapContact(this: CardHolder & { dial(n: string): void; copy(t: string): Promise<void>; openMap(): void }, row: ContactRow): void {
    if (row.action === 'dial') this.dial(row.value);
    else if (row.action === 'copy') void this.copy(row.value);
    else this.openMap();
  },
};
