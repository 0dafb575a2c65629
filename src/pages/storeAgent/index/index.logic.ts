// The store agent's home: the income, the commission figures and customer counts that open
// their lists, and the promotion code.

import { routeUrl } from '@/app.config';
import type { AgentProfile } from '@/utils/api';

export const AGENT_TITLE = '代理管理';

export const AGENT_TEXTS = {
  income: '分销收入 (元)',
  yuan: '¥',
  code: '推广码',
  commissions: '推广佣金',
  customers: '推广客户',
  codeTitle: '专属推广码',
  codeHint: '客户扫码进店，自动关联客户',
} as const;

export const COMMISSION_FIGURES = [
  { field: 'WillCommissions', label: '未完成', state: 1 },
  { field: 'UnSettleCommissions', label: '待结算', state: 2 },
  { field: 'SettledCommissions', label: '已结算', state: 4 },
] as const satisfies readonly { field: keyof AgentProfile; label: string; state: number }[];

export const CUSTOMER_FIGURES = [
  { field: 'ApplyAgents', label: '待审核', state: 1 },
  { field: 'AcceptAgents', label: '已审核', state: 2 },
  { field: 'RefuseAgents', label: '已拒审', state: 4 },
] as const satisfies readonly { field: keyof AgentProfile; label: string; state: number }[];

/** The commission type the agent's figures open their list with. */
const AGENT_COMMISSION_TYPE = 2;

/** A figure as shown: the value as sent, 0 until the profile has come. */
export function agentFigure(profile: Partial<AgentProfile> | null, field: keyof AgentProfile): string {
  const value = profile?.[field];
  return value === null || value === undefined ? '0' : String(value);
}

export function agentCommissionsUrl(state: number): string {
  return routeUrl('pages/storeAgent/commission/commission', { type: AGENT_COMMISSION_TYPE, state });
}

export function agentCustomersUrl(state: number): string {
  return routeUrl('pages/storeAgent/distribution/distribution', { state });
}
