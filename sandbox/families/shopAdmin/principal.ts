// Shop administration: the merchant's principal (account security) and its company profile.
//
// A principal change needs two codes: one that proves the caller holds the bound mobile
// (CheckAuthenticationVerifyCode, good for ten minutes under the same session) and one
// sent to the number the change binds. The company profile may change once a calendar
// month by the service's own clock, and only while no change is under review.

import { chinaParts } from '../../clock';
import type { ActionRequest, ActionModule, SandboxState, Session } from '../../types';
import type { ShopFileType, ShopInfo, ShopInfoChange } from '../../../src/utils/api/shop';
import { readFixture } from '../../fixture';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import { serviceTime } from '../orders/orderStore';
import { adminOf, refuseNonAdmin } from './admin';
import { shopInfo } from './shopInfo';

/** The principal's name and the bound mobile of a merchant. */
export interface Principal {
  ShopPrincipal: string;
  Mobile: string;
}

/** A code sent for a merchant's account under a session. */
export interface PrincipalCode {
  sessionId: string;
  shopKey: string;
  mobile: string;
}

/** A passed check of the bound mobile: the session may change the principal for ten minutes. */
export interface PrincipalCheck extends PrincipalCode {
  at: number;
}

/** This module's part of the sandbox's state. */
export interface PrincipalState {
  /** The merchants' principals by ShopKey (the name is the shop's own). */
  principals: Record<string, Principal>;
  principalCodes: PrincipalCode[];
  principalChecks: PrincipalCheck[];
  /** When each merchant's company profile last changed (a service time), by ShopKey. */
  profileChanges: Record<string, string>;
  /** The id the next stored shop image gets. */
  nextShopFileID: number;
}

interface PrincipalFixture {
  principals: Record<string, Principal>;
  /** Merchants whose profile changed earlier this month. */
  profileChangedThisMonth: string[];
  nextShopFileID: number;
}

export async function loadPrincipal(now = new Date()): Promise<PrincipalState> {
  const fixture = await readFixture<PrincipalFixture>(import.meta.url, 'principal.json');
  // a change a moment ago stays within the month on the 1st as well
  const changed = serviceTime(now);
  return {
    principals: fixture.principals,
    principalCodes: [],
    principalChecks: [],
    profileChanges: Object.fromEntries(fixture.profileChangedThisMonth.map((key) => [key, changed])),
    nextShopFileID: fixture.nextShopFileID,
  };
}

/** How long a passed check of the bound mobile lets the session change the principal. */
export const PRINCIPAL_CHECK_MS = 10 * 60 * 1000;
const MOBILE = /^1\d{10}$/;
const SHOP_FILE_TYPES: readonly number[] = [1, 2, 32];

export const NOT_BOUND_MOBILE = '请验证当前绑定的手机号';
export const CHECK_FIRST = '请先验证当前绑定的手机号';
export const CODE_FIRST = '请先获取验证码';
export const WRONG_CODE = '验证码错误';
export const NEXT_MONTH = '请下个月再进行修改！';
export const UNDER_REVIEW = '资料正在审核中';
export const NOTHING_CHANGED = '请修改需要修改的信息！';

const refuse = (ErrorMessage: string) => reply({ IsSuccess: false, ErrorMessage });
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const fieldsOf = (body: unknown): Record<string, unknown> => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});

function principalOf(state: SandboxState, shopKey: string): Principal {
  const shop = state.shops[shopKey];
  return (state.principals[shopKey] ??= { ShopPrincipal: shop?.Contacter ?? '', Mobile: shop?.Mobile ?? '' });
}

/** Takes the code sent to this number under the session: used up only when it matches. */
function takeCode(state: SandboxState, session: Session, shopKey: string, mobile: string, code: unknown): string | null {
  const at = state.principalCodes.findIndex((c) => c.sessionId === session.id && c.shopKey === shopKey && c.mobile === mobile);
  if (at < 0) return CODE_FIRST;
  if (text(code) !== state.smsDemoCode) return WRONG_CODE;
  state.principalCodes.splice(at, 1);
  return null;
}

/** The year and month of a service time ("2026-12-05 10:00:00"), or null for an empty or unreadable one. */
export function monthOf(time: string): number | null {
  const match = /^(\d{4})[-/](\d{1,2})/.exec(time.trim());
  return match ? Number(match[1]) * 12 + Number(match[2]) - 1 : null;
}

/** Whether the profile changed (or was audited) in the calendar month of `now`. */
export function changedThisMonth(times: readonly string[], now: Date): boolean {
  const { year, month } = chinaParts(now);
  const current = year * 12 + month - 1;
  return times.some((time) => monthOf(time) === current);
}

/** The members only the merchant information page sends: a body with one of them is not a company-profile change. */
const MERCHANT_INFO_MEMBERS = ['NewBusinessContact', 'NewBusinessMobile', 'NewShopIndustryID', 'Latitude', 'Longitude'];

/** Whether a ShopInfoChange comes from the company profile. */
export function isCompanyProfileChange(body: unknown): boolean {
  const fields = fieldsOf(body);
  return !MERCHANT_INFO_MEMBERS.some((name) => name in fields);
}

function setRegion(state: SandboxState, shop: ShopInfo, regionId: number): boolean {
  const byId = (id: number | null) => state.regions.find((r) => r.RegionID === id);
  const region = byId(regionId);
  if (!region) return false;
  const chain = [region];
  for (let at = byId(region.ParentID); at; at = byId(at.ParentID)) chain.unshift(at);
  const [province, city, district] = [1, 2, 3].map((layer) => chain.find((r) => r.Layer === layer)?.Name ?? '');
  Object.assign(shop, { RegionID: regionId, Province: province, City: city, Region: district });
  shop.RegionPath = chain.map((r) => r.Name).join('');
  return true;
}

/** A company-profile change: refused under review, twice in a month, or with nothing new. */
function companyProfileChange({ body, session, sandbox }: ActionRequest): unknown {
  const admin = adminOf(session);
  if (!admin) return refuseNonAdmin(session);
  const { state } = sandbox;
  const shop = state.shops[admin.ShopKey];
  if (!shop) return refuse('商户不存在');
  if (!shop.IsAudit) return refuse(UNDER_REVIEW);
  const now = new Date();
  if (changedThisMonth([shop.AuditTime ?? '', state.profileChanges[admin.ShopKey] ?? ''], now)) return refuse(NEXT_MONTH);
  const change = fieldsOf(body) as ShopInfoChange;
  const next = (value: unknown, old: unknown) => {
    const typed = text(value).trim();
    return typed && typed !== text(old) ? typed : null;
  };
  const name = next(change.NewName, shop.ShopName);
  const principal = next(change.NewPrincipal, shop.Contacter);
  const mobile = next(change.NewMobile, shop.Mobile);
  const address = next(change.NewAddress, shop.AddressDetails);
  const regionId = next(change.NewRegionID, shop.RegionID);
  if (mobile && !MOBILE.test(mobile)) return refuse('联系电话格式不正确');
  if (regionId && !state.regions.some((r) => r.RegionID === Number(regionId))) return refuse('所在地区不存在');
  if (!name && !principal && !mobile && !address && !regionId) return refuse(NOTHING_CHANGED);
  if (name) shop.ShopName = name;
  if (principal) shop.Contacter = principal;
  if (mobile) shop.Mobile = mobile;
  if (address) shop.AddressDetails = address;
  if (regionId) setRegion(state, shop, Number(regionId));
  // the demo service reviews a profile change at once
  shop.AuditTime = state.profileChanges[admin.ShopKey] = serviceTime(now);
  return true;
}

/** The merchant information page's own change, when that module answers it. */
function merchantInfoChange(req: ActionRequest): unknown {
  const own = Object.entries(shopInfo.api ?? {}).find(([path]) => path.toLowerCase() === '/shop/changeshopinfo');
  return own ? own[1](req) : refuse('暂不支持该修改');
}

export const principal: ActionModule = {
  api: {
    '/shop/GetShopPrincipalInfo': ({ session, sandbox }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const shop = sandbox.state.shops[admin.ShopKey];
      const held = principalOf(sandbox.state, admin.ShopKey);
      return { ShopName: shop?.ShopName ?? admin.ShopName, ShopPrincipal: held.ShopPrincipal, Mobile: held.Mobile };
    },

    '/shop/SendAuthenticationVerifyCode': ({ query, session, sandbox, say }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const mobile = text(query.mobile).trim();
      if (!MOBILE.test(mobile)) return refuse('手机号码格式不正确');
      const { state } = sandbox;
      state.principalCodes = state.principalCodes.filter(
        (c) => !(c.sessionId === session.id && c.shopKey === admin.ShopKey && c.mobile === mobile),
      );
      state.principalCodes.push({ sessionId: session.id, shopKey: admin.ShopKey, mobile });
      say(`sandbox: account code for ${mobile}: ${state.smsDemoCode} (the sandbox's demo code)`);
      return true;
    },

    '/shop/CheckAuthenticationVerifyCode': ({ query, session, sandbox }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const { state } = sandbox;
      const mobile = text(query.mobile).trim();
      if (mobile !== principalOf(state, admin.ShopKey).Mobile) return refuse(NOT_BOUND_MOBILE);
      const problem = takeCode(state, session, admin.ShopKey, mobile, query.verifyCode);
      if (problem) return refuse(problem);
      state.principalChecks = state.principalChecks.filter((c) => !(c.sessionId === session.id && c.shopKey === admin.ShopKey));
      state.principalChecks.push({ sessionId: session.id, shopKey: admin.ShopKey, mobile, at: Date.now() });
      return true;
    },

    '/shop/UpdataShopPrincipal': ({ body, session, sandbox }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const { state } = sandbox;
      const held = principalOf(state, admin.ShopKey);
      const at = state.principalChecks.findIndex(
        (c) =>
          c.sessionId === session.id && c.shopKey === admin.ShopKey && c.mobile === held.Mobile && Date.now() - c.at <= PRINCIPAL_CHECK_MS,
      );
      if (at < 0) return refuse(CHECK_FIRST);
      const fields = fieldsOf(body);
      const [name, person, mobile] = [fields.ShopName, fields.Principal, fields.Mobile].map((v) => text(v).trim());
      if (!name) return refuse('请输入商户名称');
      if (!person) return refuse('请输入负责人名称');
      if (!MOBILE.test(mobile ?? '')) return refuse('手机号码格式不正确');
      const problem = takeCode(state, session, admin.ShopKey, mobile!, fields.VerifyCode);
      if (problem) return refuse(problem);
      state.principalChecks.splice(at, 1);
      const shop = state.shops[admin.ShopKey];
      if (shop) shop.ShopName = name!;
      state.principals[admin.ShopKey] = { ShopPrincipal: person!, Mobile: mobile! };
      return true;
    },

    '/shop/UploadShopFiles': ({ query, files, origin, session, sandbox }) => {
      const admin = adminOf(session);
      if (!admin) return refuseNonAdmin(session);
      const { state } = sandbox;
      const shop = state.shops[admin.ShopKey];
      const type = Number(query.shopFileType);
      if (!shop || !SHOP_FILE_TYPES.includes(type)) return refuse('图片类型有误');
      const file = files.find((f) => f.field === 'shopfile');
      if (!file) return refuse('请选择要上传的文件');
      const imgId = text(query.imgId).trim();
      const replaced = imgId ? shop.ShopFiles.find((f) => String(f.ID) === imgId && f.FileType === type) : undefined;
      if (imgId && !replaced) return refuse('要替换的图片不存在');
      const url = origin + keepUpload(state, file, '', `shopFile${type}`).Path;
      const stored = replaced ?? { ID: state.nextShopFileID++, FileType: type as ShopFileType, ImageSmall: '', ImageNormal: '' };
      stored.ImageSmall = stored.ImageNormal = url;
      if (!replaced) shop.ShopFiles.push(stored);
      return reply({ Value: true, Detail: { ImageID: stored.ID, ImageSmall: url } });
    },

    '/shop/ChangeShopInfo': (req) => (isCompanyProfileChange(req.body) ? companyProfileChange(req) : merchantInfoChange(req)),
  },
};
