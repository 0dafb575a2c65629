// What the promotion page and the presale page do alike: ask one page of the promotion's
// products under the loading mask, and the small methods of a search, the rules panel and
// a row's writes. Each page keeps its own rules for what it does with the rows.

import { mountDialog, type LazyDialogs } from '@/components/lazyDialogs';
import { hideLoading, showLoading } from '@/platform';
import { getPromotionProducts } from '@/utils/api';
import { isDropped, type LoadGuard } from '@/utils/inflight';
import { readKey } from '@/utils/storageKeys';
import { countBadge, lastPromotionPage, type ActivityRow } from './activityGoods.logic';

/** What a page's list asks by: its loads, the store, the page of the list, the promotion and the search words. */
export interface PromotionList {
  loads: Pick<LoadGuard, 'busy' | 'run' | 'runMore'>;
  storeKey: string;
  pageIndex: number;
  pageSize: number;
  promotionID: string;
  promotionType: number;
  keyWords: string;
}

/** One page that came: its index, whether it is the last one, and its raw rows. */
export interface PromotionPage {
  pageIndex: number;
  last: boolean;
  list: unknown;
}

/**
 * One page of products. A fresh load (a show, a search) supersedes the loads
 * before it; a further page waits for none in flight. Answers null where
 * nothing is to be shown: a further page while one is in flight, a dropped or
 * failed load, or an answer that is no page.
 */
export async function askPromotionPage(list: PromotionList, fresh: boolean, loadingText: string): Promise<PromotionPage | null> {
  const { loads } = list;
  if (!fresh && loads.busy) return null;
  const body = {
    pageIndex: list.pageIndex,
    pageSize: list.pageSize,
    promotionID: list.promotionID,
    promotionType: list.promotionType,
    Keywords: list.keyWords,
  };
  showLoading({ title: loadingText, mask: true });
  const work = () => getPromotionProducts(list.storeKey, body);
  const answer = await (fresh ? loads.run(work) : loads.runMore(work)).catch(() => undefined);
  if (isDropped(answer)) {
    // a newer load closes the mask itself
    if (!loads.busy) hideLoading();
    return null;
  }
  hideLoading();
  if (!answer || typeof answer !== 'object') return null;
  return {
    pageIndex: Number(answer.PageIndex) || 0,
    last: lastPromotionPage(answer.PageIndex, answer.PageCount),
    list: answer.List,
  };
}

interface Searching {
  pageIndex: number;
  lock: boolean;
  getPromotionProducts(fresh: boolean): Promise<void>;
}

interface LoginDialog {
  showDialog(): void;
}

/** The methods both pages spread into their own. */
export const activityPageMethods = {
  badgeOf(row: ActivityRow): string {
    return countBadge(row.BoughtCountSum);
  },

  /** Whether the customer is logged in; if not, the login dialog opens (loaded by the first tap that needs it). */
  loggedIn(this: { $refs: Record<string, unknown>; dialogs: LazyDialogs; $nextTick(): Promise<void> }): boolean {
    if (readKey('Login') === true) return true;
    void mountDialog(this, 'loginDialog').then((mounted) => {
      if (mounted) (this.$refs.loginDialog as LoginDialog | undefined)?.showDialog();
    });
    return false;
  },

  /** Runs a write of a row unless one of it is on its way (a second tap would add twice). */
  async oneAtATime(this: { writing: Record<string, boolean> }, key: string, write: () => Promise<void>): Promise<void> {
    if (this.writing[key]) return;
    this.writing[key] = true;
    try {
      await write();
    } finally {
      delete this.writing[key];
    }
  },

  showRuleFun(this: { showRule: boolean }): void {
    this.showRule = true;
  },
  hideRule(this: { showRule: boolean }): void {
    this.showRule = false;
  },

  /** The list again from page 0 with the search words. */
  searchFn(this: Searching): void {
    this.pageIndex = 0;
    this.lock = false;
    void this.getPromotionProducts(true);
  },
};
