// Supplier applications: a merchant applying to sell through a store that allows
// it (the store's `AllowSupplierApply`). `supplierApplications` keeps one per
// store and merchant (ShopKey; a new merchant described in the application gets
// a key of its own). /shop/getSupplierInfo answers the session merchant's
// application (none: no result), /shop/AddStoreSupplier records a new one, which
// waits for the store (a pending or accepted one is not replaced; a refused one
// may be made again), and /shop/GetAvailableSuppliers lists the member's
// merchants with their standing at the store.

import type {
  AvailableSupplier,
  SupplierApplication,
  getAddStoreSupplier,
  getAvailableSuppliers,
  getSupplierInfo,
} from '../../../src/utils/api';
import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { clerkIdentities } from '../identity/merchants';

export interface SuppliersState {
  /** StoreKey → ShopKey → the merchant's application there. */
  supplierApplications: Record<string, Record<string, SupplierApplication>>;
}

const STATE_TEXTS: Record<number, string> = { 0: '未申请', 1: '审核中', 2: '已通过', 4: '已拒绝' };
const NOT_SIGNED_IN = '请先登录';

interface Held {
  MemberKey: string;
  ShopKey: string;
}

function heldOf(session: Session): Held | null {
  const held = session.identity as Partial<Held> | undefined;
  if (!held || typeof held !== 'object' || typeof held.MemberKey !== 'string' || !held.MemberKey) return null;
  return { MemberKey: held.MemberKey, ShopKey: typeof held.ShopKey === 'string' ? held.ShopKey : '' };
}

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function applicationsAt(state: SandboxState, storeKey: string): Record<string, SupplierApplication> {
  return (state.supplierApplications[storeKey] ??= {});
}

/** What the application form must hold, in the order the service checks it. */
const REQUIRED: [keyof SupplierApplication, string][] = [
  ['Name', '请输入商户名称'],
  ['Contact', '请输入联系人'],
  ['Mobile', '请输入联系电话'],
  ['Address', '请输入地址'],
];

export const suppliers: ActionModule = {
  api: {
    '/shop/getSupplierInfo': ({ query, session, sandbox }) => {
      const held = heldOf(session);
      if (!held) return refuse(NOT_SIGNED_IN);
      const found = held.ShopKey ? sandbox.state.supplierApplications[queryValue(query, 'storeKey')]?.[held.ShopKey] : undefined;
      return (found ? structuredClone(found) : null) satisfies DetailOf<typeof getSupplierInfo>;
    },

    '/shop/GetAvailableSuppliers': ({ query, session, sandbox }) => {
      const held = heldOf(session);
      if (!held) return refuse(NOT_SIGNED_IN);
      const { state } = sandbox;
      const storeKey = queryValue(query, 'storeKey');
      return clerkIdentities(state, held.MemberKey).map((identity) => {
        const shop = state.shops[identity.ShopKey];
        const applied = state.supplierApplications[storeKey]?.[identity.ShopKey];
        // a refused merchant may apply again
        const ApplyState = applied && applied.State !== 4 ? applied.State : 0;
        return {
          ShopKey: identity.ShopKey,
          Logo: state.merchantAccounts.find((a) => a.ShopKey === identity.ShopKey)?.Logo ?? '',
          ShopName: identity.ShopName,
          ShopAddress: shop?.AddressDetails ?? '',
          ShopPrincipal: shop?.Contacter ?? identity.ClerkName,
          ShopPrincipalMobile: shop?.Mobile ?? '',
          ShopRegionID: shop?.RegionID ?? 0,
          ShopRegionPath: shop?.RegionPath ?? '',
          Remarks: '',
          ApplyState,
          StateString: STATE_TEXTS[applied?.State ?? 0] ?? '',
          IsCanChoose: ApplyState === 0,
        } satisfies AvailableSupplier;
      }) satisfies DetailOf<typeof getAvailableSuppliers>;
    },

    '/shop/AddStoreSupplier': ({ body, session, sandbox }) => {
      const held = heldOf(session);
      if (!held) return refuse(NOT_SIGNED_IN);
      const { state } = sandbox;
      const storeKey = text(field(body, 'StoreKey'));
      if (!state.stores[storeKey]) return refuse('店铺不存在');
      if (!state.settings[storeKey]?.AllowSupplierApply) return refuse('该店铺暂未开放供应商申请');
      const values = Object.fromEntries(
        ['Name', 'Contact', 'Mobile', 'Address', 'Remarks', 'RegionPath'].map((key) => [key, text(field(body, key))]),
      ) as Record<string, string>;
      for (const [key, message] of REQUIRED) if (!values[key]) return refuse(message);
      // no ShopKey: the session's merchant; an empty one: a merchant still to be created
      const given = field(body, 'ShopKey');
      const mine = new Set(clerkIdentities(state, held.MemberKey).map((i) => i.ShopKey));
      if (held.ShopKey) mine.add(held.ShopKey);
      let shopKey = given === undefined ? held.ShopKey : text(given);
      if (given === undefined && !shopKey) return refuse('零售会员不支持申请供应商');
      if (shopKey && !mine.has(shopKey)) return refuse('商户不存在');
      const at = applicationsAt(state, storeKey);
      if (shopKey && at[shopKey] && at[shopKey]?.State !== 4) return refuse('已提交过申请，请勿重复提交');
      if (!shopKey) shopKey = `SH-NEW-${Object.keys(at).length + 1}`;
      const regionID = field(body, 'RegionID');
      const application: SupplierApplication = {
        State: 1,
        StateString: STATE_TEXTS[1]!,
        ShopKey: shopKey,
        Name: values.Name!,
        Contact: values.Contact!,
        Mobile: values.Mobile!,
        Address: values.Address!,
        Remarks: values.Remarks!,
        RegionID: typeof regionID === 'number' || typeof regionID === 'string' ? regionID : '',
        RegionPath: values.RegionPath!,
      };
      at[shopKey] = application;
      return structuredClone(application) satisfies DetailOf<typeof getAddStoreSupplier>;
    },
  },
};
