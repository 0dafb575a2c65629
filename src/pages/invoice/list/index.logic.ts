// The invoice list: its tabs with the filter each sends, the body of a page
// and whether more rows are to come.

export const INVOICE_PAGE_SIZE = 20;

/** `InvoiceFilter`: the tabs in their order on screen, each with the `state` it sends. */
export const INVOICE_TABS: readonly { code: number; text: string }[] = [
  { code: 1, text: '已开具发票' },
  { code: 2, text: '申请中发票' },
  { code: 0, text: '所有发票' },
];

export const INVOICE_LIST_TEXTS = {
  manage: '抬头管理',
  yuan: '￥',
  invoiceNO: '发票号: ',
  orderDetail: '订单详情 >',
  empty: '暂无发票',
  loading: '加载中...',
} as const;

export function invoicePageBody(filter: number, pageIndex: number): { state: number; pageIndex: number; pageSize: number } {
  return { state: filter, pageIndex, pageSize: INVOICE_PAGE_SIZE };
}

/** Reaching the bottom asks for more only while fewer rows are shown than the filter holds. */
export function hasMoreInvoices(shown: number, total: unknown): boolean {
  const count = Number(total);
  return Number.isFinite(count) && shown < count;
}
