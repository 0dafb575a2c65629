// The member's merchants: the member's clerk accounts at merchants, the switch
// to one of them (or back to the retail identity), and the registration of a
// new merchant by a signed-in member. The session's identity becomes the one
// switched to or registered, so the session login (tryLogin) and every later
// call act for it; a registered merchant also joins the member's accounts of
// the account choice, and the member's next login by mobile number signs in
// with it.

import type {
  ClerkIdentity,
  MerchantRegistration,
  getMemberClerks,
  registerMemberShop,
  switchMemberClerk,
} from '../../../src/utils/api/identity';
import { field, queryValue, text } from '../../body';
import { reply } from '../../reply';
import type { ActionModule, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

function sessionIdentity(session: Session): ClerkIdentity | null {
  const held = session.identity;
  return held && typeof held === 'object' && (held as ClerkIdentity).MemberKey ? (held as ClerkIdentity) : null;
}

/** The member's identities at merchants (seeded or registered), in seed order. */
export function clerkIdentities(state: SandboxState, memberKey: string): ClerkIdentity[] {
  return Object.values(state.identities).filter((i) => i.MemberKey === memberKey && i.ShopKey && i.ClerkKey);
}

/** The identity switched to, with the merchant's shop data the switch answers. */
function withShop(state: SandboxState, identity: ClerkIdentity): ClerkIdentity {
  const shop = state.shops[identity.ShopKey];
  if (!shop) return structuredClone(identity);
  return {
    ...structuredClone(identity),
    ShopContact: shop.Contacter,
    ShopMobile: shop.Mobile,
    ShopAddress: shop.AddressDetails,
    ShopRegionID: shop.RegionID,
    ShopRegionPath: shop.RegionPath,
  };
}

/** The member's retail identity: the same person without a merchant. */
function retailIdentity(held: ClerkIdentity): ClerkIdentity {
  return {
    ShopKey: '',
    MemberKey: held.MemberKey,
    ClerkKey: '',
    WxOpenID: held.WxOpenID,
    ShopName: '',
    ClerkName: '',
    MemberName: held.MemberName,
    AvatarUrl: held.AvatarUrl,
    IsAdmin: false,
    IsSeller: false,
  };
}

/** The region and its parents, province first; empty for a region the tree does not hold. */
function regionLine(state: SandboxState, regionID: number): { RegionID: number; Name: string }[] {
  const line: { RegionID: number; Name: string }[] = [];
  let at = state.regions.find((r) => r.RegionID === regionID);
  while (at) {
    line.unshift({ RegionID: at.RegionID, Name: at.Name });
    const parent: number | null = at.ParentID;
    at = parent === null ? undefined : state.regions.find((r) => r.RegionID === parent);
  }
  return line;
}

function nextNumber(taken: Iterable<string>, prefix: string, from: number): number {
  const used = new Set(taken);
  let n = from;
  while (used.has(`${prefix}${n}`)) n++;
  return n;
}

/** What is wrong with a registration, in the order the form checks it. */
function registrationProblem(state: SandboxState, body: Partial<MerchantRegistration>): string | null {
  if (!text(body.Contacter)) return '请填写联系人姓名';
  if (!text(body.ShopName)) return '请填写公司/门店名称';
  if (regionLine(state, Number(body.RegionID)).length === 0) return '请选择省市区';
  if (!text(body.Address)) return '请填写详细地址信息';
  if (Object.values(state.shops).some((s) => s.ShopName === text(body.ShopName))) return '该商户名称已被注册';
  return null;
}

export const merchants: ActionModule = {
  api: {
    '/shop/GetMemberClerks': ({ session, sandbox }) => {
      const held = sessionIdentity(session);
      if (!held) return refuse('请先登录');
      const { state } = sandbox;
      return clerkIdentities(state, held.MemberKey).map((i) => ({
        ClerkKey: i.ClerkKey ?? '',
        ShopKey: i.ShopKey,
        ShopName: i.ShopName,
        ClerkName: i.ClerkName,
        Logo: state.merchantAccounts.find((a) => a.ShopKey === i.ShopKey)?.Logo ?? '',
      })) satisfies DetailOf<typeof getMemberClerks>;
    },

    '/shoplogin/SwitchMemberClerk': ({ query, session, sandbox }) => {
      const held = sessionIdentity(session);
      if (!held) return refuse('请先登录');
      const clerkKey = queryValue(query, 'clerkKey');
      const { state } = sandbox;
      let next: ClerkIdentity;
      if (!clerkKey) next = retailIdentity(held);
      else {
        const found = clerkIdentities(state, held.MemberKey).find((i) => i.ClerkKey === clerkKey);
        if (!found) return refuse('没有该商户账号');
        next = withShop(state, found);
      }
      session.identity = next;
      return next satisfies DetailOf<typeof switchMemberClerk>;
    },

    '/shoplogin/RegisterMemberShop': ({ body, session, sandbox }) => {
      const held = sessionIdentity(session);
      if (!held) return refuse('请先登录');
      const { state } = sandbox;
      const form: Partial<MerchantRegistration> = {
        ShopName: field(body, 'ShopName') as string,
        RegionID: field(body, 'RegionID') as number,
        Mobile: field(body, 'Mobile') as string,
        Address: field(body, 'Address') as string,
        Contacter: field(body, 'Contacter') as string,
      };
      const problem = registrationProblem(state, form);
      if (problem) return refuse(problem);

      const line = regionLine(state, Number(form.RegionID));
      const ShopKey = `SH-${nextNumber(Object.keys(state.shops), 'SH-', 3001)}`;
      const ClerkKey = `C-${nextNumber(
        Object.values(state.identities).map((i) => i.ClerkKey ?? ''),
        'C-',
        3001,
      )}`;
      const ShopName = text(form.ShopName);
      const Address = text(form.Address);
      const RegionPath = line.map((r) => r.Name).join('');
      const mobile = text(form.Mobile);
      state.shops[ShopKey] = {
        ShopName,
        Contacter: text(form.Contacter),
        Mobile: mobile,
        BusinessContact: text(form.Contacter),
        BusinessMobile: mobile,
        Province: line[0]?.Name ?? '',
        City: line[1]?.Name ?? '',
        Region: line[2]?.Name ?? '',
        RegionID: Number(form.RegionID),
        RegionPath,
        AddressDetails: Address,
        Latitude: '',
        Longitude: '',
        ShopIndustryID: 0,
        IsAudit: false,
        AuditTime: '',
        ShopFiles: [],
      };
      const identity: ClerkIdentity = {
        ShopKey,
        MemberKey: held.MemberKey,
        ClerkKey,
        WxOpenID: held.WxOpenID,
        ShopName,
        ClerkName: text(form.Contacter),
        MemberName: held.MemberName,
        AvatarUrl: held.AvatarUrl,
        IsAdmin: true,
        IsSeller: false,
      };
      const name = `shop-${ShopKey}`;
      state.identities[name] = identity;

      // the member's next login by mobile number knows the new merchant
      const memberEntry = Object.entries(state.members).find(([, m]) => state.identities[m.identity]?.MemberKey === held.MemberKey);
      if (memberEntry) {
        const [memberMobile, member] = memberEntry;
        if (member.result === 3) {
          member.identity = name;
          member.result = 1;
        } else if (member.result === 1) member.result = 4;
        if (member.password) {
          state.merchantAccounts.push({
            ShopKey,
            ShopName,
            Logo: '',
            ShopAddress: RegionPath + Address,
            Account: memberMobile,
            identity: name,
            password: member.password,
          });
        }
      }
      session.identity = structuredClone(identity);
      return structuredClone(identity) satisfies DetailOf<typeof registerMemberShop>;
    },
  },
};
