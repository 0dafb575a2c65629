// Invitations by code, the pickup orders of a distribution pickup point, and product demands.
//
// A customer's invitation at a store (`/distribution/inviteInfo`) carries its own
// code, earnings and number of invited users, and whether a referrer is set;
// `/distribution/bindInviteCode?id=` sets the referrer once, by another
// customer's code at the same store, and counts the new user on the referrer's
// invitation. A pickup point (its `AgentKey` at a store) lists its orders by a
// mask of order states (`/agent/QueryPickupOrders`, `State` 192 not arrived, 256
// not picked up, 8191 all), and `/agent/QueryOrderDetailByOrderNO` reads one of
// them. Product demands are kept by customer and store, newest first
// (`/order/GetProductDemands`, paged in lower camel case); a new one
// (`/order/UpdateProductDemand`) needs a product name and takes its pictures'
// addresses as sent (they are uploaded to `/punch/UploadFile` of punch.ts).

import { serviceTime } from '../../clock';
import type {
  AgentOrderDetail,
  bindInviteCode,
  getInviteInfo,
  getPickupOrders,
  InviteInfo,
  PickupOrder,
} from '../../../src/utils/api/marketing';
import type { getProductDemands, ProductDemand } from '../../../src/utils/api/content';
import { field, page, queryValue, text, whole } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { customerOf } from '../cart/productLists';

export interface InvitationSeed {
  StoreKey: string;
  Customer: string;
  Code: string;
  Money: number;
  Number: number;
  /** The referrer's code; null while none is set. */
  Referrer: string | null;
}

export interface PickupOrderSeed extends AgentOrderDetail {
  StoreKey: string;
  AgentKey: string;
}

export interface DemandSeed extends ProductDemand {
  StoreKey: string;
  Customer: string;
  DemandID: number;
  SubmittedAt: string;
  CustomerKey?: string;
}

/** This module's part of the sandbox's state. */
export interface PeripheryState {
  invitations: InvitationSeed[];
  pickupOrders: PickupOrderSeed[];
  productDemands: DemandSeed[];
}

export async function loadPeriphery(): Promise<PeripheryState> {
  return readFixture<PeripheryState>(import.meta.url, 'periphery.json');
}

export const PERIPHERY_TEXTS = {
  notSignedIn: '请先登录',
  noStore: '店铺不存在',
  noCode: '请输入推荐人邀请码',
  unknownCode: '邀请码不存在',
  ownCode: '不能填写自己的邀请码',
  bound: '您已填写过推荐人',
  noOrder: '订单不存在',
  noName: '请输入商品名称',
} as const;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function nowString(): string {
  return serviceTime(new Date()).slice(0, 16);
}

/** The customer's invitation at the store; a customer without one gets a new code on first ask. */
function invitationOf(state: SandboxState, storeKey: string, customer: string): InvitationSeed {
  const found = state.invitations.find((i) => i.StoreKey === storeKey && i.Customer === customer);
  if (found) return found;
  const made: InvitationSeed = {
    StoreKey: storeKey,
    Customer: customer,
    Code: `IV${String(1000 + state.invitations.length * 37).slice(-4)}`,
    Money: 0,
    Number: 0,
    Referrer: null,
  };
  state.invitations.push(made);
  return made;
}

function answeredOrder({
  StoreKey: _s,
  AgentKey: _a,
  OrderDetails: _d,
  PayTypeString: _p,
  Remarks: _r,
  ...row
}: PickupOrderSeed): PickupOrder {
  return row;
}

const PICTURE_FIELDS = ['ImageUrl1', 'ImageUrl2', 'ImageUrl3'] as const;

export const periphery: ActionModule = {
  api: {
    '/distribution/inviteInfo': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(PERIPHERY_TEXTS.notSignedIn);
      const storeKey = queryValue(req.query, 'storeKey');
      if (!req.sandbox.state.stores[storeKey]) return refuse(PERIPHERY_TEXTS.noStore);
      const own = invitationOf(req.sandbox.state, storeKey, customer);
      return { code: own.Code, money: own.Money, number: own.Number, isSuperior: own.Referrer !== null } satisfies InviteInfo &
        DetailOf<typeof getInviteInfo>;
    },

    '/distribution/bindInviteCode': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(PERIPHERY_TEXTS.notSignedIn);
      const state = req.sandbox.state;
      const storeKey = queryValue(req.query, 'storeKey');
      if (!state.stores[storeKey]) return refuse(PERIPHERY_TEXTS.noStore);
      const code = queryValue(req.query, 'id').trim().toUpperCase();
      if (!code) return refuse(PERIPHERY_TEXTS.noCode);
      const own = invitationOf(state, storeKey, customer);
      if (own.Referrer !== null) return refuse(PERIPHERY_TEXTS.bound);
      if (own.Code === code) return refuse(PERIPHERY_TEXTS.ownCode);
      const referrer = state.invitations.find((i) => i.StoreKey === storeKey && i.Code === code);
      if (!referrer) return refuse(PERIPHERY_TEXTS.unknownCode);
      own.Referrer = referrer.Code;
      referrer.Number += 1;
      return true satisfies DetailOf<typeof bindInviteCode>;
    },

    '/agent/QueryPickupOrders': (req) => {
      if (!customerOf(req.session)) return refuse(PERIPHERY_TEXTS.notSignedIn);
      const storeKey = text(field(req.body, 'StoreKey'));
      const agentKey = text(field(req.body, 'AgentKey'));
      const mask = whole(field(req.body, 'State'), 8191, 0);
      const rows = req.sandbox.state.pickupOrders
        .filter((o) => o.StoreKey === storeKey && o.AgentKey === agentKey && (o.OrderState & mask) !== 0)
        .sort((a, b) => b.SubmitTime.localeCompare(a.SubmitTime))
        .map(answeredOrder);
      return page(rows, { pageIndex: field(req.body, 'PageIndex'), pageSize: field(req.body, 'PageSize') }) satisfies DetailOf<
        typeof getPickupOrders
      >;
    },

    '/agent/QueryOrderDetailByOrderNO': (req) => {
      if (!customerOf(req.session)) return refuse(PERIPHERY_TEXTS.notSignedIn);
      const orderNO = queryValue(req.query, 'orderNO');
      const found = req.sandbox.state.pickupOrders.find((o) => o.OrderNO === orderNO);
      if (!found) return refuse(PERIPHERY_TEXTS.noOrder);
      const { StoreKey: _s, AgentKey: _a, ...order } = structuredClone(found);
      return order satisfies AgentOrderDetail;
    },

    '/order/GetProductDemands': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(PERIPHERY_TEXTS.notSignedIn);
      const storeKey = text(field(req.body, 'storeKey'));
      if (!req.sandbox.state.stores[storeKey]) return refuse(PERIPHERY_TEXTS.noStore);
      const rows = req.sandbox.state.productDemands
        .filter((d) => d.StoreKey === storeKey && d.Customer === customer)
        .sort((a, b) => b.SubmittedAt.localeCompare(a.SubmittedAt) || b.DemandID - a.DemandID)
        .map((d) => {
          const shown: ProductDemand = { DemandsName: d.DemandsName, Remarks: d.Remarks };
          for (const name of PICTURE_FIELDS) if (d[name]) shown[name] = d[name];
          return shown;
        });
      return page(rows, req.body) satisfies DetailOf<typeof getProductDemands>;
    },

    '/order/UpdateProductDemand': (req) => {
      const customer = customerOf(req.session);
      if (!customer) return refuse(PERIPHERY_TEXTS.notSignedIn);
      const state = req.sandbox.state;
      const storeKey = text(field(req.body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse(PERIPHERY_TEXTS.noStore);
      const product = field(req.body, 'product');
      if (!text(field(product, 'DemandsName'))) return refuse(PERIPHERY_TEXTS.noName);
      const demand: DemandSeed = {
        StoreKey: storeKey,
        Customer: customer,
        DemandID: Math.max(0, ...state.productDemands.map((d) => d.DemandID)) + 1,
        DemandsName: text(field(product, 'DemandsName')),
        Remarks: text(field(product, 'Remarks')),
        SubmittedAt: nowString(),
      };
      const customerKey = text(field(req.body, 'CustomerKey'));
      if (customerKey) demand.CustomerKey = customerKey;
      for (const name of PICTURE_FIELDS) {
        const url = text(field(product, name));
        if (url) demand[name] = url;
      }
      state.productDemands.push(demand);
      return true;
    },
  },
};
