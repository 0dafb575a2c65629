// The page side of the filtered product lists (brand, recommendation, trait,
// feature), shared by their pages: the fields a list keeps, its start, its
// paging behind the masked indicator, and its answers to the dialogs. A page
// spreads `filteredListData()` into its data (with the theme's fields) and `filteredListMethods` into
// its methods, and keeps its own filter: `pageBody` says what each page of the
// list asks for.

import type { AccessState } from '@/global/access';
import { cardSwitchesMethods, type CardSwitchesHost } from '@/components/productCard/cardHost';
import { hideLoading, showLoading, showToast } from '@/platform';
import { getSortProducts, type PageResult, type ProductListItem } from '@/utils/api';
import { readMirror } from '@/utils/cartMirror';
import { LoadGuard, isDropped } from '@/utils/inflight';
import { readKey } from '@/utils/storageKeys';
import { applyTheme } from '@/utils/theme';
import { FILTERED_LIST_TEXTS, joinFilteredPage, recountByProduct, type FilteredRow } from './list.logic';

/** The fields of a filtered list; `withTags` draws each row's feature tags. */
export function filteredListData(withTags: boolean) {
  return {
    TEXTS: FILTERED_LIST_TEXTS,
    withTags,
    productList: [] as FilteredRow[],
    /** The next page to ask for. */
    PageIndex: 0,
    /** The last page has come. */
    isLock: false,
    /** The service counts no rows at all. */
    showImg: false,
    hideSales: true,
    hideStock: true,
    signStatus: {} as Partial<AccessState>,
    storeKey: '',
    /** The first page supersedes every load; one further page at a time. */
    loads: new LoadGuard(),
  };
}

interface FilteredListHost extends CardSwitchesHost {
  TEXTS: typeof FILTERED_LIST_TEXTS;
  theme_primaryColor: string;
  withTags: boolean;
  productList: FilteredRow[];
  PageIndex: number;
  isLock: boolean;
  showImg: boolean;
  /** The guard as the component holds it (its data unwrapped: the private members drop from its type). */
  loads: Pick<LoadGuard, 'busy' | 'run' | 'runMore'>;
  /** The body of the list's first page, or of the later page `pageIndex`. */
  pageBody(first: boolean, pageIndex: number): Record<string, unknown>;
  loadSettings(): Promise<void>;
  loadAccessState(force: boolean): Promise<void>;
}

export const filteredListMethods = {
  ...cardSwitchesMethods,

  /** The theme, the store, the store's switches and the access state; the page then asks for its rows. */
  beginList(this: FilteredListHost): void {
    void applyTheme(this);
    this.storeKey = readKey('StoreKey') ?? '';
    void this.loadSettings();
    void this.loadAccessState(false);
  },

  /**
   * One page behind the masked indicator. The first page supersedes any load
   * under way; a later one waits for none in flight. The paging moves only
   * when the page came; the mask closes whatever the answer.
   */
  async getProducts(this: FilteredListHost, first: boolean): Promise<void> {
    if (!first && this.loads.busy) return;
    const pageIndex = first ? 0 : this.PageIndex;
    const body = this.pageBody(first, pageIndex);
    const work = () => getSortProducts(this.storeKey, body);
    showLoading({ title: FILTERED_LIST_TEXTS.loading, mask: true });
    let answer: PageResult<ProductListItem> | undefined | symbol;
    try {
      answer = await (first ? this.loads.run(work) : this.loads.runMore(work));
    } catch {
      if (!this.loads.busy) hideLoading();
      showToast({ title: FILTERED_LIST_TEXTS.failed, icon: 'none' });
      return;
    }
    if (!this.loads.busy) hideLoading();
    if (isDropped(answer)) return;
    const joined = joinFilteredPage(
      first ? [] : this.productList,
      pageIndex,
      answer as PageResult<ProductListItem> | undefined,
      this.withTags,
    );
    this.productList = joined.rows;
    this.PageIndex = joined.pageIndex;
    this.isLock = joined.isLock;
    this.showImg = joined.showImg;
  },

  /** What the list body draws: `<filtered-list v-bind="listProps()">`. */
  listProps(this: FilteredListHost) {
    return {
      rows: this.productList,
      signStatus: this.signStatus,
      hideSales: this.hideSales,
      hideStock: this.hideStock,
      bgColor: this.theme_primaryColor,
      isLock: this.isLock,
      showImg: this.showImg,
      endText: this.TEXTS.noMore,
      emptyText: this.TEXTS.empty,
    };
  },

  doLoginChange(this: FilteredListHost): void {
    void this.loadAccessState(true);
  },
  signAccessChanged(this: FilteredListHost): void {
    void this.loadAccessState(true);
  },
  /** The chooser confirmed: the badges follow the mirror. */
  closePop(this: FilteredListHost): void {
    this.productList = recountByProduct(this.productList, readMirror(), this.signStatus.loginState);
  },
};
