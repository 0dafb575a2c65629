// What a page of product cards does for its cards, shared by the pages that
// show them: the store's switches for sales and stock, the access state that
// decides a cart button's way, and the three ways a cart button goes (the
// login dialog, the signing sheet, the SKU chooser). Each is a plain set of
// methods that the page (or component) spreads into its `methods`.

import { mountDialog, type LazyDialogs } from '@/components/lazyDialogs';
import { getAccessState, type AccessState } from '@/global/access';
import { getSetting } from '@/global/stores';
import { readKey } from '@/utils/storageKeys';

/** The fields the switches and the access state land in. */
export interface CardSwitchesHost {
  storeKey: string;
  hideSales: boolean;
  hideStock: boolean;
  signStatus: Partial<AccessState>;
}

interface LoginDialog {
  showDialog(): void;
}
interface SignSheet {
  getData(): void;
}
interface Chooser {
  getProductData(productMainID: number | string): Promise<void>;
}

/** The holder of the dialogs, by their refs `loginDialog`, `signs` and `selectProduct`, each loaded on its first tap. */
interface CardDialogsHost {
  $refs: Record<string, unknown>;
  dialogs: LazyDialogs;
  $nextTick(): Promise<void>;
}

export const cardSwitchesMethods = {
  async loadSettings(this: CardSwitchesHost): Promise<void> {
    try {
      const setting = await getSetting(this.storeKey);
      this.hideSales = !!setting.HideSales;
      this.hideStock = !!setting.HideStock;
    } catch {
      // the switches stay on: sales and stock stay hidden
    }
  },

  async loadAccessState(this: CardSwitchesHost, force: boolean): Promise<void> {
    try {
      this.signStatus = await getAccessState(readKey('StoreKey') ?? '', force);
    } catch {
      // the cards keep the state they have
    }
  },
};

/** The login dialog, opened from the holder's ref `loginDialog`. */
export function openLogin(refs: Record<string, unknown>): void {
  (refs.loginDialog as LoginDialog | undefined)?.showDialog();
}

/** The signing sheet, opened from the holder's ref `signs`. */
export function openSign(refs: Record<string, unknown>): void {
  (refs.signs as SignSheet | undefined)?.getData();
}

/** The SKU chooser for one product, from the holder's ref `selectProduct`. */
export function openChooser(refs: Record<string, unknown>, productMainID: number | string): void {
  void (refs.selectProduct as Chooser | undefined)?.getProductData(productMainID);
}

export const cardDialogsMethods = {
  async doLogin(this: CardDialogsHost): Promise<void> {
    if (await mountDialog(this, 'loginDialog')) openLogin(this.$refs);
  },
  async doSign(this: CardDialogsHost): Promise<void> {
    if (await mountDialog(this, 'signs')) openSign(this.$refs);
  },
  async showProductInfo(this: CardDialogsHost, event: { detail: number | undefined }): Promise<void> {
    if (event?.detail === undefined) return;
    if (await mountDialog(this, 'selectProduct')) openChooser(this.$refs, event.detail);
  },
};
