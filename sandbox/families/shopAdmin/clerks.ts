// Shop administration: the merchant's clerks and their logins. The clerks are kept
// by merchant (`clerks[ShopKey]`, administrators with the others in the order kept);
// a login is bound to a clerk with the SMS code sent to its number
// (`/shop/SendStaffBindMessage`, then `/shop/BindClerkStaff` with the demo code), and
// only a member known by that number can be bound. Every action is the merchant's
// administrator's alone, and the administrator itself can be neither deleted nor
// unbound. 王丽's 绿源生鲜超市 has her, the bound 周凯 and the unbound 陈静; 李强
// administers 华信便利店 and 明达副食店 alone.

import type { Clerk, getClerk, getClerks } from '../../../src/utils/api/shop';
import { field, flag, queryValue, text } from '../../body';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import type { ActionModule, ActionRequest, SandboxState } from '../../types';
import type { DetailOf } from '../../wire';
import { adminOf, refuseNonAdmin } from './admin';

/** This module's part of the sandbox's state. */
export interface ClerksState {
  /** The clerks of each merchant, by ShopKey. */
  clerks: Record<string, Clerk[]>;
  /** The binding codes sent: to which number, for which merchant. */
  staffBindCodes: { shopKey: string; mobile: string }[];
}

export async function loadClerks(): Promise<ClerksState> {
  const seed = await readFixture<{ clerks: ClerksState['clerks'] }>(import.meta.url, 'clerks.json');
  return { clerks: seed.clerks, staffBindCodes: [] };
}

const MOBILE = /^1\d{10}$/;
const CONTACT = /^\d{0,11}$/;
const FIRST_CLERK_NUMBER = 3001;

export const CLERK_TEXTS = {
  noName: '请输入职员姓名',
  badContact: '联系方式格式不正确',
  noClerk: '职员不存在',
  adminKept: '不能删除或解绑商户管理员',
  badMobile: '手机号码格式不正确',
  noCode: '请先获取验证码',
  wrongCode: '验证码错误',
  noMember: '该手机号尚未注册',
  alreadyBound: '该职员已绑定登录账号',
  boundElsewhere: '该账号已绑定本商户的其他职员',
  notBound: '该职员尚未绑定登录账号',
} as const;

function refuse(message: string) {
  return reply({ IsSuccess: false, ErrorCode: 1, ErrorMessage: message });
}

/** The administered merchant's clerks (none yet: an empty list kept for it), or null for anyone but its administrator. */
function staffOf(req: ActionRequest): { shopKey: string; staff: Clerk[] } | null {
  const admin = adminOf(req.session);
  if (!admin) return null;
  return { shopKey: admin.ShopKey, staff: (req.sandbox.state.clerks[admin.ShopKey] ??= []) };
}

function nextClerkKey(state: SandboxState): string {
  const numbers = Object.values(state.clerks).flatMap((list) => list.map((c) => Number(c.ClerkKey.replace(/^C-/, ''))));
  return `C-${Math.max(FIRST_CLERK_NUMBER - 1, ...numbers.filter(Number.isFinite)) + 1}`;
}

/** The member whose login is this number, with its key and name. */
function memberByMobile(state: SandboxState, mobile: string): { MemberKey: string; MemberName: string } | null {
  const member = state.members[mobile];
  const identity = member ? state.identities[member.identity] : undefined;
  if (!member || !identity?.MemberKey) return null;
  return { MemberKey: identity.MemberKey, MemberName: member.Name };
}

/** The clerk named by the key of a query or a body, among the merchant's. */
function clerkNamed(staff: Clerk[], key: unknown): Clerk | undefined {
  const wanted = text(key);
  return wanted ? staff.find((c) => c.ClerkKey === wanted) : undefined;
}

export const clerks: ActionModule = {
  api: {
    '/shop/GetClerks': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      return structuredClone(held.staff) satisfies DetailOf<typeof getClerks>;
    },

    '/shop/GetClerk': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const clerk = clerkNamed(held.staff, queryValue(req.query, 'clerkKey'));
      if (!clerk) return refuse(CLERK_TEXTS.noClerk);
      return structuredClone(clerk) satisfies DetailOf<typeof getClerk>;
    },

    '/shop/AddClerk': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const name = text(field(req.body, 'ClerkName'));
      const mobile = text(field(req.body, 'ClerkMobile'));
      if (!name) return refuse(CLERK_TEXTS.noName);
      if (!CONTACT.test(mobile)) return refuse(CLERK_TEXTS.badContact);
      const clerk: Clerk = {
        ClerkKey: nextClerkKey(req.sandbox.state),
        ClerkName: name,
        ClerkMobile: mobile,
        IsAdmin: false,
        IsPurchaser: false,
        MemberKey: '',
        MemberName: '',
        Account: '',
      };
      held.staff.push(clerk);
      return structuredClone(clerk);
    },

    '/shop/UpdateClerk': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const clerk = clerkNamed(held.staff, field(req.body, 'ClerkKey'));
      if (!clerk) return refuse(CLERK_TEXTS.noClerk);
      const name = text(field(req.body, 'ClerkName'));
      const mobile = text(field(req.body, 'ClerkMobile'));
      if (!name) return refuse(CLERK_TEXTS.noName);
      if (!CONTACT.test(mobile)) return refuse(CLERK_TEXTS.badContact);
      Object.assign(clerk, { ClerkName: name, ClerkMobile: mobile, IsPurchaser: flag(field(req.body, 'IsPurchaser')) });
      return true;
    },

    '/shop/DeleteShopClerk': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const clerk = clerkNamed(held.staff, queryValue(req.query, 'clerkKey'));
      if (!clerk) return refuse(CLERK_TEXTS.noClerk);
      if (clerk.IsAdmin) return refuse(CLERK_TEXTS.adminKept);
      held.staff.splice(held.staff.indexOf(clerk), 1);
      return true;
    },

    '/shop/SendStaffBindMessage': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const { state } = req.sandbox;
      const mobile = queryValue(req.query, 'mobile').trim();
      if (!MOBILE.test(mobile)) return refuse(CLERK_TEXTS.badMobile);
      state.staffBindCodes = state.staffBindCodes.filter((c) => !(c.shopKey === held.shopKey && c.mobile === mobile));
      state.staffBindCodes.push({ shopKey: held.shopKey, mobile });
      req.say(`sandbox: staff binding code for ${mobile}: ${state.smsDemoCode} (the sandbox's demo code)`);
      return true;
    },

    '/shop/BindClerkStaff': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const { state } = req.sandbox;
      const clerk = clerkNamed(held.staff, field(req.body, 'ClerkKey'));
      if (!clerk) return refuse(CLERK_TEXTS.noClerk);
      if (clerk.MemberKey) return refuse(CLERK_TEXTS.alreadyBound);
      const mobile = text(field(req.body, 'Account'));
      if (!MOBILE.test(mobile)) return refuse(CLERK_TEXTS.badMobile);
      const sent = state.staffBindCodes.findIndex((c) => c.shopKey === held.shopKey && c.mobile === mobile);
      if (sent < 0) return refuse(CLERK_TEXTS.noCode);
      if (text(field(req.body, 'VerifyCode')) !== state.smsDemoCode) return refuse(CLERK_TEXTS.wrongCode);
      const member = memberByMobile(state, mobile);
      if (!member) return refuse(CLERK_TEXTS.noMember);
      if (held.staff.some((c) => c.MemberKey === member.MemberKey)) return refuse(CLERK_TEXTS.boundElsewhere);
      state.staffBindCodes.splice(sent, 1);
      Object.assign(clerk, { ...member, Account: mobile });
      return true;
    },

    '/shop/UnbindClerkStaff': (req) => {
      const held = staffOf(req);
      if (!held) return refuseNonAdmin(req.session);
      const clerk = clerkNamed(held.staff, field(req.body, 'ClerkKey'));
      if (!clerk) return refuse(CLERK_TEXTS.noClerk);
      if (clerk.IsAdmin) return refuse(CLERK_TEXTS.adminKept);
      if (!clerk.MemberKey) return refuse(CLERK_TEXTS.notBound);
      Object.assign(clerk, { MemberKey: '', MemberName: '', Account: '' });
      return true;
    },
  },
};
