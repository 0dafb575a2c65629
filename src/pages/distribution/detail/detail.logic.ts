// An order as the agent sees it.

export const AGENT_ORDER_TEXTS = {
  orderNo: '订单编号：',
  spec: '规格：',
  yuan: '¥',
  times: 'X',
  amount: '订单金额：',
  payType: '支付方式',
  submitted: '下单时间',
  remarks: '客户备注',
  consignee: '配送地址',
} as const;

/** The order state whose page reaches the bottom of the window; every other state keeps a margin below. */
export const FULL_HEIGHT_STATE = 64;

/** The query's state as a whole number; NaN when it is none. */
export function orderStateOf(state: string | undefined): number {
  return Number.parseInt(state ?? '', 10);
}

/** The scrolling area keeps its margin at the bottom. */
export function keepsBottomMargin(state: number): boolean {
  return state !== FULL_HEIGHT_STATE;
}
