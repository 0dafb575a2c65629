// The actions of an order that the order list and the order detail share: the
// payment pages' query, the entries to the return, review and invoice pages,
// and the reorder of the detail.

import type { RoutePath } from '@/app.config';
import { hideLoading, showLoading, showModal, showToast } from '@/platform';
import type { OrderDetail, SaleOrder } from '@/utils/api';
import { putOrderedQuantity } from '@/utils/cartWrites';
import { serviceTimeMs } from '@/utils/serviceClock';

type QueryOf = Record<string, string>;

/** Seconds from `now` to the payment deadline (fractional; negative once past), 0 without a deadline. */
export function secondsToDeadline(payEndTime: string | undefined, now: number): number {
  const end = serviceTimeMs(payEndTime);
  return end === null ? 0 : (end - now) / 1000;
}

type PayFields = Pick<SaleOrder, 'OrderID' | 'OrderNO' | 'PayableAmount' | 'StoreKey' | 'CustomerID' | 'PayEndTime'>;

/** The payment pages' six keys, the seconds left worked out at the tap. */
export function payQuery(order: PayFields, now: number): QueryOf {
  return {
    OrderID: String(order.OrderID),
    OrderNO: String(order.OrderNO ?? ''),
    SumAmount: String(order.PayableAmount ?? 0),
    StoreKey: String(order.StoreKey ?? ''),
    CustomerID: String(order.CustomerID ?? ''),
    snum: String(secondsToDeadline(order.PayEndTime, now)),
  };
}

export const PAY_ROUTE: RoutePath = 'pages/order/unpaidOrder/unpaidOrder';
export const PAY_AFTER_ROUTE: RoutePath = 'pages/order/toWxPay/toWxPay';
export const RETURN_ROUTE: RoutePath = 'pages/order/salesReturn/salesReturn';
export const REVIEW_ROUTE: RoutePath = 'pages/order/evaluate/evaluate';
export const INVOICE_ROUTE: RoutePath = 'pages/invoice/apply/index';

/** The return choice's keys. */
export function returnPageQuery(order: Pick<SaleOrder, 'OrderID' | 'StoreKey'>): QueryOf {
  return { orderId: String(order.OrderID), storekey: String(order.StoreKey ?? '') };
}

/** The review page's keys. */
export function reviewPageQuery(order: Pick<SaleOrder, 'OrderID' | 'StoreKey'>): QueryOf {
  return { id: String(order.OrderID), storeKey: String(order.StoreKey ?? '') };
}

/** The invoice application's keys. */
export function invoicePageQuery(order: Pick<SaleOrder, 'SumAmount' | 'OrderNO' | 'OrderID' | 'ShopName' | 'CustomerID'>): QueryOf {
  return {
    sumAmount: String(order.SumAmount ?? ''),
    orderNO: String(order.OrderNO ?? ''),
    orderId: String(order.OrderID),
    shopName: String(order.ShopName ?? ''),
    customerID: String(order.CustomerID ?? ''),
    type: '1',
  };
}

export const RETURN_QUESTION = '确定要退货吗？';

// ---------- the reorder ----------

export const REORDER_TEXTS = {
  tip: '提示',
  ask: '确定要将本单商品放入进货车吗？',
  putting: '放入进货车中...',
  done: '本单商品已放入进货车，您需要前往进货车吗？',
  failed: (names: string[]) => `以下商品未能放入进货车：${names.join('、')}`,
} as const;

/** The lines a reorder puts into the cart: the shown lines that are not gifts. */
export function reorderLines(lines: readonly OrderDetail[]): OrderDetail[] {
  return lines.filter((line) => !line.IsGiftProduct);
}

/** What the reorder did: `taken` lines went into the cart, `failed` did not. */
export interface ReorderOutcome {
  taken: OrderDetail[];
  failed: OrderDetail[];
}

/**
 * Puts each line's ordered quantity into the cart of the store, one write per
 * line carrying the SKU and its `Quantity`, side by side; each answer is
 * merged into the cart mirror. Answers when every write has settled, with the
 * lines that went in and those that did not. Shows the indicator while the
 * writes are under way.
 */
export async function putIntoCart(storeKey: string, lines: readonly OrderDetail[]): Promise<ReorderOutcome> {
  const outcome: ReorderOutcome = { taken: [], failed: [] };
  if (lines.length === 0) return outcome;
  showLoading({ title: REORDER_TEXTS.putting, mask: true });
  const results = await Promise.all(
    lines.map((line) =>
      putOrderedQuantity(
        storeKey,
        { ProductMainID: Number(line.ProductMainID), SKUID: Number(line.ProductSKUID) },
        Number(line.Quantity) || 0,
      ).catch(() => ({ kind: 'failed' }) as const),
    ),
  );
  hideLoading();
  results.forEach((result, i) => (result.kind === 'taken' ? outcome.taken : outcome.failed).push(lines[i]!));
  return outcome;
}

/**
 * The reorder's dialogue: the question, the writes, then — when any line went
 * in — the offer to open the cart (true when taken). Lines that failed are
 * named; when none went in, the question stands again, to put them in or to
 * leave. Nothing happens for an order of gifts only.
 */
export async function reorder(storeKey: string, lines: readonly OrderDetail[]): Promise<boolean> {
  const chosen = reorderLines(lines);
  for (;;) {
    const ask = await showModal({ title: REORDER_TEXTS.tip, content: REORDER_TEXTS.ask }).catch(() => null);
    if (!ask?.confirm || chosen.length === 0) return false;
    const { taken, failed } = await putIntoCart(storeKey, chosen);
    if (failed.length > 0) showToast({ title: REORDER_TEXTS.failed(failed.map((l) => l.Name)), icon: 'none', duration: 3000 });
    if (taken.length === 0) continue;
    const go = await showModal({ title: REORDER_TEXTS.tip, content: REORDER_TEXTS.done }).catch(() => null);
    return go?.confirm === true;
  }
}
