// The reconciliation detail: a customer's receipt records, each with the state
// of the order behind it.

/** The labels of `SaleReturnOrderState`; any other code has none. */
export const SALE_RETURN_ORDER_STATES: Readonly<Record<number, string>> = {
  1: '待出库',
  2: '待发货',
  4: '配送中',
  8: '已送达',
  16: '财务待审核',
  32: '已作废',
  64: '待接单',
  128: '已被合并',
  256: '待支付',
  512: '待接单',
  1024: '已收货',
  2048: '已被拆分',
};

export const RECORDS_TEXTS = {
  titleEnd: '的对账详情',
  orderNo: '单号:',
  credit: '应收金额:',
  received: '已收金额:',
  open: '未收金额:',
  time: '时间:',
  noMore: '没有更多数据',
} as const;

export function stateLabel(code: unknown): string {
  return SALE_RETURN_ORDER_STATES[Number(code)] ?? '';
}

/** An amount as it comes, 0 when absent. */
export function amountOrZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}

/** The date of a time text: its first ten characters; 0 when absent. */
export function dateOf(time: unknown): string {
  return typeof time === 'string' && time ? time.slice(0, 10) : '0';
}
