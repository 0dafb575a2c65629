// Distribution: the distributors' profiles, teams, commissions and settlements, rankings and
// the share poster.
//
// A distributor is a customer of a store by its `CustomerKey` (the key of its access record
// there); `distributors` keeps, by store and customer key, the team it brought in, its
// commission records and its poster picture. Every call must come from a signed-in session
// whose own customer key at the store is the one asked for (the poster goes by the session
// alone). The profile's figures are worked out from the records: settled and due commission
// summed in fen, and the number of this month's orders. A settlement takes due records only
// (state 2) and turns them settled; one record of another state, or of someone else, refuses
// the whole application.
//
// Rankings are kept per store and period (`today`, `month`, `all`), best first; the period of
// a call follows its dates: both empty is `all`, one day is `today`, anything else `month`.
// The top list searches the name or the customer key. The hot products are the distributor's
// own, per period.
//
// `storeServices` answers `/store/storeService` by store and type (the distribution's
// `Config.AllowApplySettle`).

import { chinaParts } from '../../clock';
import type {
  getDistributionProductRanking,
  getDistributionProfile,
  getDistributionRankingPage,
  getMyDistributionRanking,
  getShareImage,
  getStoreService,
  getSubCustomerList,
  getDistributionCommissionPage,
  DistributionRanking,
  HotProduct,
  OrderCommission,
  StoreService,
  SubCustomer,
} from '../../../src/utils/api';
import { field, page, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { serviceTime } from '../orders/orderStore';
import { accessRecord, callerOf } from '../shop/access';

/** A team member as seeded: the row and its review state (1 pending, 2 accepted, 4 refused). */
export interface TeamMemberSeed extends SubCustomer {
  State: number;
}

/** A commission as seeded: its order's age in days instead of a time. */
export interface CommissionSeed extends Omit<OrderCommission, 'CommissionStateString' | 'OrderSubmitTime'> {
  DaysAgo: number;
}

export interface DistributorSeed {
  team: TeamMemberSeed[];
  commissions: CommissionSeed[];
  /** The poster picture the service draws for the distributor. */
  poster: string;
}

/** A ranking row with the customer it belongs to. */
export interface RankingSeed extends Omit<DistributionRanking, 'Rank'> {
  CustomerKey: string;
}

export type RankingPeriod = 'today' | 'month' | 'all';

/** This module's part of the sandbox's state. */
export interface DistributionState {
  /** StoreKey → CustomerKey → the distributor's records. */
  distributors: Record<string, Record<string, DistributorSeed>>;
  /** StoreKey → period → rows, best first. */
  distributionRankings: Record<string, Partial<Record<RankingPeriod, RankingSeed[]>>>;
  /** StoreKey → CustomerKey → period → the distributor's best-selling products. */
  hotProducts: Record<string, Record<string, Partial<Record<RankingPeriod, HotProduct[]>>>>;
  /** StoreKey → service type → how the store runs it. */
  storeServices: Record<string, Record<string, StoreService>>;
}

export const DISTRIBUTION_TEXTS = {
  notSignedIn: '请先登录',
  notDistributor: '您还不是该店铺的分销商',
  noService: '店铺未开通该服务',
  nothingChosen: '请选择要结算的佣金',
  notDue: '所选佣金不可结算',
  badWay: '结算方式无效',
  notAllowed: '店铺未开放结算申请',
} as const;

export const COMMISSION_WORDS: Record<number, string> = { 1: '未完成', 2: '待结算', 4: '已结算' };

/** The filter code of the records not settled yet (unfinished and due). */
const NOT_SETTLED = 10;
const DUE = 2;
const SETTLED = 4;
const SETTLE_WAYS = ['1', '4'];

export async function loadDistribution(): Promise<DistributionState> {
  return readFixture<DistributionState>(import.meta.url, 'distribution.json');
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** Yuan in whole fen. */
function fen(yuan: number): number {
  return Math.round(Number((Number(yuan) * 100).toFixed(6)));
}

/** The signed-in session's customer key at the store, or '' without one. */
export function sessionCustomerKey(req: ActionRequest, storeKey: string): string {
  const caller = callerOf(req.session);
  if (typeof caller !== 'string' || !caller) return '';
  return accessRecord(req.sandbox.state, storeKey, caller)?.CustomerKey ?? '';
}

type Found = { distributor: DistributorSeed; storeKey: string; customerKey: string } | { failed: unknown };

/** The distributor the call names (query `customerKey` or the body's, any case), when it is the caller itself. */
function distributorOf(req: ActionRequest, storeKey: string, customerKey: string): Found {
  if (!req.session.identity) return { failed: refuse(DISTRIBUTION_TEXTS.notSignedIn) };
  const own = sessionCustomerKey(req, storeKey);
  const distributor = req.sandbox.state.distributors[storeKey]?.[customerKey];
  if (!own || own !== customerKey || !distributor) return { failed: refuse(DISTRIBUTION_TEXTS.notDistributor) };
  return { distributor, storeKey, customerKey };
}

/** A commission as the service answers it. */
function commissionRow(seed: CommissionSeed, now: Date): OrderCommission {
  const { DaysAgo, ...row } = seed;
  return {
    ...row,
    CommissionStateString: COMMISSION_WORDS[seed.CommissionState] ?? '',
    OrderSubmitTime: serviceTime(new Date(now.getTime() - DaysAgo * 86_400_000 - 3_600_000)),
  };
}

/** The distributor's figures: settled and due commission, and the orders of this month. */
export function distributionProfile(distributor: DistributorSeed, now = new Date()) {
  const sum = (state: number) =>
    distributor.commissions.filter((c) => c.CommissionState === state).reduce((total, c) => total + fen(c.OrderCommissionAmount), 0) / 100;
  const month = distributor.commissions.filter((c) => {
    const at = chinaParts(now.getTime() - c.DaysAgo * 86_400_000 - 3_600_000);
    const today = chinaParts(now);
    return at.year === today.year && at.month === today.month;
  }).length;
  return { SettledCommissions: sum(SETTLED), UnSettleCommissions: sum(DUE), WillCommissions: month };
}

/** The period a call's dates name. */
export function periodOf(body: unknown): RankingPeriod {
  const start = text(field(body, 'StartTimeString'));
  const end = text(field(body, 'EndTimeString'));
  if (!start && !end) return 'all';
  return start === end ? 'today' : 'month';
}

/** A nullable number of a body: null, undefined and '' are none. */
function code(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export const distribution: ActionModule = {
  api: {
    '/store/storeService': ({ query, sandbox }) => {
      const storeKey = queryValue(query, 'storeKey');
      const service = sandbox.state.storeServices[storeKey]?.[queryValue(query, 'serviceType')];
      if (!service) return refuse(DISTRIBUTION_TEXTS.noService);
      return structuredClone(service) satisfies DetailOf<typeof getStoreService>;
    },

    '/distribution/profile': (req) => {
      const found = distributorOf(req, queryValue(req.query, 'storeKey'), queryValue(req.query, 'customerKey'));
      if ('failed' in found) return found.failed;
      return distributionProfile(found.distributor) satisfies DetailOf<typeof getDistributionProfile>;
    },

    '/distribution/GetSubCustomerList': (req) => {
      const found = distributorOf(req, queryValue(req.query, 'storeKey'), text(field(req.body, 'CustomerKey')));
      if ('failed' in found) return found.failed;
      const state = code(field(req.body, 'state'));
      const rows = found.distributor.team
        .filter((m) => state === null || state === 0 || m.State === state)
        .map(({ State: _state, ...row }) => row);
      return page(rows, req.body) satisfies DetailOf<typeof getSubCustomerList>;
    },

    '/distribution/orderCommissions': (req) => {
      const found = distributorOf(req, queryValue(req.query, 'storeKey'), text(field(req.body, 'CustomerKey')));
      if ('failed' in found) return found.failed;
      const wanted = code(field(req.body, 'CommissionState'));
      const now = new Date();
      const rows = found.distributor.commissions
        .filter((c) => {
          if (wanted === null || wanted === 0) return true;
          if (wanted === NOT_SETTLED) return c.CommissionState !== SETTLED;
          return c.CommissionState === wanted;
        })
        .map((c) => commissionRow(c, now));
      return page(rows, req.body) satisfies DetailOf<typeof getDistributionCommissionPage>;
    },

    '/distribution/SettleOrderCommissions': (req) => {
      if (!req.session.identity) return refuse(DISTRIBUTION_TEXTS.notSignedIn);
      const storeKey = text(field(req.body, 'StoreKey'));
      const customerKey = sessionCustomerKey(req, storeKey);
      const distributor = req.sandbox.state.distributors[storeKey]?.[customerKey];
      if (!customerKey || !distributor) return refuse(DISTRIBUTION_TEXTS.notDistributor);
      if (!req.sandbox.state.storeServices[storeKey]?.Distribution?.Config?.AllowApplySettle) return refuse(DISTRIBUTION_TEXTS.notAllowed);
      const ids = field(req.body, 'OrderCommissionIDs');
      if (!Array.isArray(ids) || ids.length === 0) return refuse(DISTRIBUTION_TEXTS.nothingChosen);
      if (!SETTLE_WAYS.includes(text(field(req.body, 'SettleType')))) return refuse(DISTRIBUTION_TEXTS.badWay);
      const chosen = ids.map((id) => distributor.commissions.find((c) => String(c.ID) === String(id)));
      if (chosen.some((c) => !c || c.CommissionState !== DUE)) return refuse(DISTRIBUTION_TEXTS.notDue);
      for (const c of chosen) c!.CommissionState = SETTLED;
      return true;
    },

    '/distribution/myRanking': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const found = distributorOf(req, storeKey, text(field(req.body, 'customerKey')));
      if ('failed' in found) return found.failed;
      const rows = req.sandbox.state.distributionRankings[storeKey]?.[periodOf(req.body)] ?? [];
      const at = rows.findIndex((r) => r.CustomerKey === found.customerKey);
      if (at < 0) return null;
      const { CustomerKey: _key, ...row } = rows[at]!;
      return { Rank: at + 1, ...row } satisfies DetailOf<typeof getMyDistributionRanking>;
    },

    '/distribution/rankingPage': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const found = distributorOf(req, storeKey, text(field(req.body, 'customerKey')));
      if ('failed' in found) return found.failed;
      const words = text(field(req.body, 'Keywords')).toLowerCase();
      const rows = (req.sandbox.state.distributionRankings[storeKey]?.[periodOf(req.body)] ?? [])
        .map(({ CustomerKey, ...row }, at) => ({ CustomerKey, row: { Rank: at + 1, ...row } }))
        .filter(({ CustomerKey, row }) => !words || row.CustomerName.toLowerCase().includes(words) || CustomerKey.toLowerCase() === words)
        .map(({ row }) => row);
      return page(rows, req.body) satisfies DetailOf<typeof getDistributionRankingPage>;
    },

    '/distribution/productRanking': (req) => {
      const storeKey = queryValue(req.query, 'storeKey');
      const found = distributorOf(req, storeKey, text(field(req.body, 'customerKey')));
      if ('failed' in found) return found.failed;
      const rows = req.sandbox.state.hotProducts[storeKey]?.[found.customerKey]?.[periodOf(req.body)] ?? [];
      return page(structuredClone(rows), req.body) satisfies DetailOf<typeof getDistributionProductRanking>;
    },

    '/distribution/shareImage': (req) => {
      if (!req.session.identity) return refuse(DISTRIBUTION_TEXTS.notSignedIn);
      const storeKey = queryValue(req.query, 'storeKey');
      const distributor = req.sandbox.state.distributors[storeKey]?.[sessionCustomerKey(req, storeKey)];
      if (!distributor) return refuse(DISTRIBUTION_TEXTS.notDistributor);
      return { QRCodeUrl: distributor.poster } satisfies DetailOf<typeof getShareImage>;
    },
  },
};

/** The distributor's commission records as the list answers them (for tests). */
export function commissionsOf(state: SandboxState, storeKey: string, customerKey: string): OrderCommission[] {
  const now = new Date();
  return (state.distributors[storeKey]?.[customerKey]?.commissions ?? []).map((c) => commissionRow(c, now));
}
