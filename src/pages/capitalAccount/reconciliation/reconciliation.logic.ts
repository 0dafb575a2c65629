// The reconciliation: the customer's standing with the store in three tabs
// (receivables, the pre-deposit, the orders not settled yet), the documents
// behind the rows, and the choice of unsettled orders to settle at once. The
// choice's total is summed in fen.

import { routeUrl } from '@/app.config';
import type { AccountRecord, CustomerArrears, ReceiptRecord, ReconciliationSummary, UnsettledOrder } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';
import { orderDetailUrl } from '@/pages/order/orderRecord';

export const RECONCILIATION_TEXTS = {
  accountName: '账户名称：',
  selected: '已选择',
  countUnit: '单',
  total: '合计',
  yuan: '元',
  cancel: '取消',
  settle: '确认结账',
  notPositive: '此单金额不大于0',
  nothingChosen: '未选择未结算订单',
  zeroTotal: '订单金额为0',
  paid: '支付成功',
  failed: '支付失败',
  confirming: '支付结果确认中',
  needsWeChat: '微信支付需要在微信中打开',
} as const;

export const RECONCILIATION_PAGE_SIZE = 20;
/** A press held this long on a row of the unsettled tab starts the choice. */
export const LONG_PRESS_MS = 500;
/** The wait after "支付成功" before going back. */
export const BACK_AFTER_PAID_MS = 1000;
/** `OrderWay` of a return order. */
export const RETURN_ORDER_WAY = 16;

/** The tab code, also the page's query key `isSelectType`. */
export const Tab = { Receivables: 0, Deposit: 1, Unsettled: 2 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

export interface TabHead {
  code: Tab;
  title: string;
  field: 'ReceivableAmount' | 'AvailableAmount' | 'UnSettleAmount';
  heads: readonly string[];
}

export const TABS: readonly TabHead[] = [
  { code: Tab.Receivables, title: '应收金额', field: 'ReceivableAmount', heads: ['单号', '应收', '收回', '结欠'] },
  { code: Tab.Deposit, title: '可用预存', field: 'AvailableAmount', heads: ['单号', '存入', '扣除', '结余'] },
  { code: Tab.Unsettled, title: '未结账', field: 'UnSettleAmount', heads: ['单号', '应收', '已收', '未结'] },
];

/** A row of any tab, as the page holds it (an unsettled row with its choice mark). */
export type ReconciliationRow = Partial<ReceiptRecord> &
  Partial<AccountRecord> &
  Partial<UnsettledOrder> & { isChoose?: boolean; OrderType?: number; Type?: number };

export function tabOfQuery(isSelectType: string | undefined): Tab {
  return isSelectType === '2' ? Tab.Unsettled : Tab.Receivables;
}

/** A tab's amount of the summary: empty until it has come, 0 when absent. */
export function tabAmount(summary: Partial<ReconciliationSummary> | null, tab: TabHead): string {
  if (!summary) return '';
  const value = summary[tab.field];
  return value === undefined || value === null ? '0' : String(value);
}

/** A number shown as it comes, 0 included; empty when it is absent. */
export function numberCell(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The four cells of a row's second line. */
export function cellsOf(tab: Tab, row: ReconciliationRow): [string, string, string, string] {
  if (tab === Tab.Receivables) {
    return [row.TypeString ?? '', numberCell(row.Amount1), numberCell(row.Amount2), numberCell(row.AfterBalance)];
  }
  if (tab === Tab.Deposit) {
    const amount = Number(row.Amount);
    return [
      row.OrderTypeString ?? '',
      amount > 0 ? String(row.Amount) : '',
      amount < 0 ? String(row.Amount) : '',
      numberCell(row.AfterBalance),
    ];
  }
  return [row.OrderWayString ?? '', numberCell(row.ActualAmount), numberCell(row.PayAmount), String(row.ActualPayableAmount ?? 0)];
}

/** The row's date or time: the first present of `Time`, `SettleTime` and `OrderTime`. */
export function timeOf(row: ReconciliationRow): string {
  return row.Time || row.SettleTime || row.OrderTime || '';
}

/** The rows of an answer as the tab holds them: receivables keep the date of their time, unsettled rows start unchosen. */
export function reconciliationRows(tab: Tab, rows: readonly ReconciliationRow[]): ReconciliationRow[] {
  if (tab === Tab.Receivables)
    return rows.map((row) => ({ ...row, Time: typeof row.Time === 'string' ? row.Time.slice(0, 10) : row.Time }));
  if (tab === Tab.Unsettled) return rows.map((row) => ({ ...row, isChoose: false }));
  return rows.map((row) => ({ ...row }));
}

/** The body of a tab's page. */
export function tabRequest(tab: Tab, pageIndex: number, context: { storeKey: string; customerID?: number }): Record<string, unknown> {
  const paging = { pageIndex, pageSize: RECONCILIATION_PAGE_SIZE };
  if (tab === Tab.Receivables) return context.customerID === undefined ? paging : { ...paging, CustomerID: context.customerID };
  if (tab === Tab.Deposit) return { ...paging, storeKey: context.storeKey };
  return paging;
}

/** Where a tap on a row leads (multi-select off): the first rule that matches decides; null: nowhere. */
export function navToDetail(tab: Tab, row: ReconciliationRow): string | null {
  const id = row.OrderID ?? '';
  if (row.Type === 1 || row.OrderType === 1 || (tab === Tab.Unsettled && row.OrderWay !== RETURN_ORDER_WAY)) return orderDetailUrl(id);
  if (row.Type === 4 || row.OrderType === 4) {
    return routeUrl('pages/capitalAccount/reconciliation/receiptDetail', {
      customerID: row.CustomerID ?? '',
      orderID: id,
      type: row.Type ?? row.OrderType,
    });
  }
  if (row.OrderWay === RETURN_ORDER_WAY) return routeUrl('pages/order/refundOrder/refundOrderDetails/refundOrderDetails', { id });
  return null;
}

/** A tap on an unsettled row in multi-select: its mark turned over, or refused when nothing of it is open. */
export function toggleRow(rows: readonly ReconciliationRow[], index: number): ReconciliationRow[] | null {
  const row = rows[index];
  if (!row || !(Number(row.ActualPayableAmount) > 0)) return null;
  return rows.map((r, i) => (i === index ? { ...r, isChoose: !r.isChoose } : r));
}

export interface Choice {
  rows: ReconciliationRow[];
  count: number;
  totalFen: number;
}

/** The chosen rows in list order, their count and their total in fen. */
export function choiceOf(rows: readonly ReconciliationRow[]): Choice {
  const chosen = rows.filter((r) => r.isChoose);
  return { rows: chosen, count: chosen.length, totalFen: chosen.reduce((sum, r) => sum + toFen(r.ActualPayableAmount), 0) };
}

/** The total as yuan, without trailing zeros: 30 fen read 0.3. */
export function totalYuan(totalFen: number): number {
  return Number(fenText(totalFen));
}

/** What "确认结账" does with the choice: refuse it with a word, or ask the question. */
export function settleDecision(choice: Choice): { kind: 'refuse'; text: string } | { kind: 'ask'; question: string } {
  if (choice.count === 0) return { kind: 'refuse', text: RECONCILIATION_TEXTS.nothingChosen };
  if (choice.totalFen === 0) return { kind: 'refuse', text: RECONCILIATION_TEXTS.zeroTotal };
  return { kind: 'ask', question: `已选择${choice.count}单,共￥${totalYuan(choice.totalFen)},是否确定结账?` };
}

export function arrearsBody(choice: Choice, storeKey: string): CustomerArrears {
  const total = totalYuan(choice.totalFen);
  return {
    Amount: total,
    Details: choice.rows.map((r) => ({ ...(r as UnsettledOrder), isChoose: true })),
    ReceivableAmount: total,
    ReceiveAmount: total,
    StoreKey: storeKey,
    PayWay: 2,
  };
}
