// The agent's order commissions by state, ten to a page.

import type { PageQuery } from '@/utils/api';
import { AGENT_PAGE_SIZE } from '../distribution/distribution.logic';

export const AGENT_COMMISSIONS_TITLE = '推广佣金';

export const AGENT_COMMISSION_TEXTS = {
  orderNo: '单号：',
  customer: '下单客户：',
  orderAmount: '订单金额：',
  orderTime: '下单时间：',
} as const;

/** The tabs; each sends its code as text. */
export const AGENT_COMMISSION_TABS = [
  { code: '1', text: '未完成' },
  { code: '2', text: '待结算' },
  { code: '4', text: '已结算' },
] as const;

/** The query's `type` as sent: the empty text when absent. */
export function agentCommissionType(type: unknown): string {
  return typeof type === 'string' ? type : '';
}

export function agentCommissionsBody(
  PageIndex: number,
  CommissionType: string,
  CommissionState: string,
  AgentKey: string,
  StoreKey: string,
): PageQuery {
  return { PageIndex, PageSize: AGENT_PAGE_SIZE, CommissionType, CommissionState, AgentKey, StoreKey };
}
