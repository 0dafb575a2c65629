// The store's agents: their profiles, codes, customers and commissions.
//
// An agent is named by its `AgentKey` (`agents`, by store and agent key); the member centre's
// record of the member (`storeAgents` of the shop family) says which member the key belongs
// to, and every call must come from that member's session. The figures are worked out from
// the records: commission summed in fen per state, customers counted per review state. The
// promotion code is drawn on the first ask (`/StoreAgent/updateAgentQrCode`) and kept both
// here and in the member's record, so that the member centre hands it on afterwards.

import type { AgentCommission, getOrderCommissionPage, getSubAgentList, getSubAgentProfile, SubAgent } from '../../../src/utils/api';
import { field, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest } from '../../types';
import type { DetailOf } from '../../wire';
import { customerOf } from '../cart/productLists';
import { serviceTime } from '../orders/orderStore';

/** A promoted customer as seeded, with its review state (1 pending, 2 accepted, 4 refused). */
export interface SubAgentSeed extends SubAgent {
  AgentState: number;
}

/** A commission as seeded: its state (1 unfinished, 2 due, 4 settled) and its order's age in days. */
export interface AgentCommissionSeed extends Omit<AgentCommission, 'OrderSubmitTime'> {
  CommissionState: number;
  DaysAgo: number;
}

export interface AgentSeed {
  customers: SubAgentSeed[];
  commissions: AgentCommissionSeed[];
  /** The code picture drawn on the first ask. */
  code: string;
  /** The code as drawn so far ('' or absent: not yet). */
  QrCodeUrl?: string;
}

/** This module's part of the sandbox's state. */
export interface AgentsState {
  /** StoreKey → AgentKey → the agent's records. */
  agents: Record<string, Record<string, AgentSeed>>;
}

export const AGENT_TEXTS = {
  notSignedIn: '请先登录',
  notAgent: '您还不是该店铺的代理',
} as const;

export async function loadAgents(): Promise<AgentsState> {
  return readFixture<AgentsState>(import.meta.url, 'agents.json');
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function fen(yuan: number): number {
  return Math.round(Number((Number(yuan) * 100).toFixed(6)));
}

type Found = { agent: AgentSeed; storeKey: string; agentKey: string; customer: string } | { failed: unknown };

/** The agent the call names, when it is the caller's own. */
function agentOf(req: ActionRequest, storeKey: string, agentKey: string): Found {
  const customer = customerOf(req.session);
  if (!customer) return { failed: refuse(AGENT_TEXTS.notSignedIn) };
  const record = req.sandbox.state.storeAgents[storeKey]?.[customer];
  const agent = req.sandbox.state.agents[storeKey]?.[agentKey];
  if (!record || record.AgentKey !== agentKey || !agent) return { failed: refuse(AGENT_TEXTS.notAgent) };
  return { agent, storeKey, agentKey, customer };
}

/** The agent's figures. */
export function agentProfile(agent: AgentSeed) {
  const sum = (state?: number) =>
    agent.commissions.filter((c) => state === undefined || c.CommissionState === state).reduce((t, c) => t + fen(c.CommissionAmount), 0) /
    100;
  const count = (state: number) => agent.customers.filter((c) => c.AgentState === state).length;
  return {
    AllCommissions: sum(),
    WillCommissions: sum(1),
    UnSettleCommissions: sum(2),
    SettledCommissions: sum(4),
    ApplyAgents: count(1),
    AcceptAgents: count(2),
    RefuseAgents: count(4),
  };
}

export const agents: ActionModule = {
  api: {
    '/StoreAgent/GetSubAgentProfile': (req) => {
      const found = agentOf(req, queryValue(req.query, 'storeKey'), queryValue(req.query, 'agentKey'));
      if ('failed' in found) return found.failed;
      return agentProfile(found.agent) satisfies DetailOf<typeof getSubAgentProfile>;
    },

    '/StoreAgent/updateAgentQrCode': (req) => {
      const found = agentOf(req, queryValue(req.query, 'storekey'), queryValue(req.query, 'agentKey'));
      if ('failed' in found) return found.failed;
      found.agent.QrCodeUrl = found.agent.code;
      const record = req.sandbox.state.storeAgents[found.storeKey]![found.customer]!;
      record.QrCodeUrl = found.agent.code;
      return found.agent.code;
    },

    '/StoreAgent/GetSubAgentList': (req) => {
      const found = agentOf(req, text(field(req.body, 'StoreKey')), text(field(req.body, 'AgentKey')));
      if ('failed' in found) return found.failed;
      const state = Number(field(req.body, 'AgentState'));
      const rows = found.agent.customers.filter((c) => c.AgentState === state).map(({ AgentState: _state, ...row }) => row);
      return page(rows, req.body) satisfies DetailOf<typeof getSubAgentList>;
    },

    '/StoreAgent/GetOrderCommissionPage': (req) => {
      const found = agentOf(req, text(field(req.body, 'StoreKey')), text(field(req.body, 'AgentKey')));
      if ('failed' in found) return found.failed;
      const state = Number(field(req.body, 'CommissionState'));
      const now = Date.now();
      const rows = found.agent.commissions
        .filter((c) => c.CommissionState === state)
        .map(({ CommissionState: _state, DaysAgo, ...row }) => ({
          ...row,
          OrderSubmitTime: serviceTime(new Date(now - DaysAgo * 86_400_000 - 7_200_000)),
        }));
      return page(rows, req.body) satisfies DetailOf<typeof getOrderCommissionPage>;
    },
  },
};
