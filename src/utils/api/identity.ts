// Sign-in and identity calls: the WeChat, phone-number, password and session
// logins, registration and passwords, the member's merchant and clerk
// accounts, the member's profile, the program information, the
// subscription-message templates and the app update check.

import { action, currentStoreKey, post, referralKey, uploadUrl } from './core';
import type { Reply } from '../httputils';
import type { Body } from './types';

/** The current identity, kept whole in storage as the service returned it. */
export interface ClerkIdentity {
  /** The merchant the user acts for; empty for the retail identity. */
  ShopKey: string;
  /** The member, i.e. the person who signed in. */
  MemberKey: string;
  /** The clerk account of the merchant that signed in; empty for the retail identity. */
  ClerkKey?: string;
  WxOpenID: string;
  ShopName: string;
  ClerkName: string;
  MemberName: string;
  AvatarUrl: string;
  /** The clerk administers the merchant's staff and profile. */
  IsAdmin: boolean;
  /** The merchant also runs a store of its own. */
  IsSeller: boolean;
  /** Result code of the member services (same codes as `LoginResultType`). */
  LoginResult?: number;
  /** Carried by the identity switch's answer. */
  ShopContact?: string;
  ShopMobile?: string;
  ShopAddress?: string;
  ShopRegionID?: number;
  ShopRegionPath?: string;
}

/** What a login service answers; each field comes from the services that name it. */
export interface LoginReply {
  /** 1 logged in, 2 and 7 refused, 3 retail member, 4 choose a merchant account, 5 WeChat profile needed. */
  LoginResultType?: number;
  LoginSuccess?: boolean;
  /** Text shown when the login is refused. */
  Message?: string;
  ClerkIdentity?: ClerkIdentity;
  /** The identity of the member services, taken in preference to `ClerkIdentity`. */
  MemberIdentity?: ClerkIdentity;
  /** The new session id of the account login. */
  Session?: string;
}

/** The caller's WeChat profile sent with a WeChat login code. */
export interface WechatProfileBody {
  NickName: string;
  AvatarUrl: string;
  Gender: number;
  City: string;
  Province: string;
  /** Encrypted user data of the user-information button. */
  EncryptData?: string;
  /** Its initialisation vector. */
  IV?: string;
  Lat?: number;
  Lng?: number;
}

/** One merchant account that a member may sign in as. */
export interface LoginAccount {
  ShopKey: string;
  Logo: string;
  ShopName: string;
  ShopAddress: string;
}

/** A member's registration of a merchant. */
export interface MerchantRegistration {
  ShopName: string;
  RegionID: number;
  Mobile: string;
  Address: string;
  Contacter: string;
}

/** One of the member's clerk accounts at a merchant. */
export interface MemberClerk {
  ClerkKey: string;
  ShopName: string;
  ClerkName: string;
  ShopKey?: string;
  Logo?: string;
  AvatarUrl?: string;
}

/** The member's profile. */
export interface MemberInfo {
  AvatarUrl: string;
  NickName: string;
  RealName: string;
  /** Date-time text. */
  Birthday: string;
  RegionPath: string;
}

/** The program information as the service answers it. */
export interface ProgramInfo {
  /** 1 platform, 2 single store, 3 chain, 4 agent, 8 official site. */
  ProgramMode: number;
  PlatformName: string;
  StoreKey: string;
  StoreName: string;
  ChainKey: string;
  ChainName: string;
  AgentKey: string;
  AgentName: string;
  UserAgreementTitle: string;
  UserAgreementUrl: string;
  Copyright: string;
  /** Bit set of the offered sign-in ways: 1 account login, 2 WeChat login. */
  LoginWay: number;
  HeaderImage?: string;
  HeaderImage2?: string;
}

/** Signs in with the user's consent to share the WeChat phone number, naming the current store's salesperson. */
export function loginByWechatAuthorise(code: string, encryptData: string, iv: string): Promise<Reply<LoginReply>> {
  return post(
    action(
      '/shoplogin/WechatAuthorise',
      ['code', code],
      ['encryptData', encryptData],
      ['iv', iv],
      ['fromBusinessClerkKey', referralKey('FromBusinessClerksByStore', currentStoreKey())],
    ),
  );
}

/** Signs in as a merchant account. */
export function accountLogin(record: Body): Promise<Reply<LoginReply>> {
  return post('/shoplogin/AccountLogin', record);
}

/** Tells whether a mobile number belongs to a member and whether it has a password. */
export function memberCheck(mobile: string): Promise<Reply<{ IsMemberExist: boolean; IsSetPassword: boolean }>> {
  return post(action('/shoplogin/MemberCheck', ['mobile', mobile]));
}

/** Member login with mobile number and password. */
export function verifyMember(record: Body): Promise<Reply<LoginReply>> {
  return post('/shoplogin/MemberVerify', record);
}

/** Sends an SMS code: `codeType` 1 registration, 2 password recovery, 3 first password. */
export function sendSMSCode(mobile: string, codeType: number): Promise<Reply<boolean>> {
  return post(action('/shoplogin/SendSMSCode', ['mobile', mobile], ['codeType', codeType]));
}

/** Registers a new member with an SMS code; the record gets the current store's salesperson key, or null. */
export function registerMember(record: Body): Promise<Reply<LoginReply>> {
  record.FromBusinessClerkKey = referralKey('FromBusinessClerksByStore', currentStoreKey()) || null;
  return post('/shoplogin/RegisterMember', record);
}

/** Sets the first password of an existing member with an SMS code. */
export function setMemberPwd(record: Body): Promise<Reply<LoginReply>> {
  return post('/shoplogin/SetMemberPwd', record);
}

/** Resets a forgotten password with an SMS code. */
export function FindBackLoginPwd(record: Body): Promise<Reply<unknown>> {
  return post('/shoplogin/FindBackLoginPwd', record);
}

/** Resets the password after the user's consent to share the WeChat phone number. */
export function analysisWechatMobile(record: Body): Promise<Reply<unknown>> {
  return post('/shoplogin/AnalysisWechatMobile', record);
}

/** Changes the signed-in user's password (old, new, confirmation). */
export function changeStaffPwd(record: Body): Promise<Reply<unknown>> {
  return post('/shop/ChangePassword', record);
}

/** Lists the industries offered at merchant registration. */
export function queryIndustry(): Promise<Reply<unknown>> {
  return post('/shoplogin/QueryIndustry');
}

/** Registers a merchant for the signed-in member; answers the new identity. */
export function registerMemberShop(record: MerchantRegistration): Promise<Reply<ClerkIdentity>> {
  return post('/shoplogin/RegisterMemberShop', record);
}

/** Lists the merchant accounts that a member may sign in as (form-encoded, empty body). */
export function queryLoginAccountsByMember(MemberKey: string): Promise<Reply<LoginAccount[]>> {
  return post(action('/shoplogin/QueryLoginAccountsByMember', ['MemberKey', MemberKey]), undefined, { headerType: 'form' });
}

/** Signs the member in as one of its merchant accounts. */
export function shopMemberLogin(shopKey: string): Promise<Reply<ClerkIdentity>> {
  return post(action('/shoplogin/ShopMemberLogin', ['shopKey', shopKey]));
}

/** Lists the member's clerk accounts at merchants. */
export function getMemberClerks(): Promise<Reply<MemberClerk[]>> {
  return post('/shop/GetMemberClerks');
}

/** Switches to one of the member's clerk accounts; an empty key switches to the retail identity. */
export function switchMemberClerk(clerkKey: string): Promise<Reply<ClerkIdentity>> {
  return post(action('/shoplogin/SwitchMemberClerk', ['clerkKey', clerkKey]));
}

/** The signed-in member (name, mobile number). */
export function getMember(): Promise<Reply<{ Name: string; Mobile: string }>> {
  return post('/shoplogin/member');
}

/** The identity of the current session. */
export function getIdentity(): Promise<Reply<ClerkIdentity>> {
  return post('/shoplogin/Identity');
}

/** The member's profile. */
export function getMemberInfo(): Promise<Reply<MemberInfo>> {
  return post('/shoplogin/GetMemberInfo');
}

/** Sets the member's nickname. */
export function updateMemberNickName(nickName: string): Promise<Reply<unknown>> {
  return post(action('/shoplogin/updateMemberNickName', ['nickName', nickName]));
}

/** Sets the member's real name. */
export function updateMemberRealName(realName: string): Promise<Reply<unknown>> {
  return post(action('/shoplogin/updateMemberRealName', ['realName', realName]));
}

/** Sets the member's birthday. */
export function updateMemberBirthday(birthday: string): Promise<Reply<unknown>> {
  return post(action('/shoplogin/updateMemberBirthday', ['birthday', birthday]));
}

/** Sets the member's region. */
export function updateMemberAddress(regionID: number | string): Promise<Reply<unknown>> {
  return post(action('/shoplogin/updateMemberAddress', ['regionID', regionID]));
}

/** The upload URL of the member's avatar (file field `shopfile`). */
export function uploadMemberImage(storeKey: string): string {
  return uploadUrl('/shoplogin/uploadMemberImage', ['storeKey', storeKey]);
}

/** Ends the session at the service. */
export function loginOut(): Promise<Reply<unknown>> {
  return post('/shop/LoginOut');
}

/** Cancels the member's account (ends its account binding); the member centre logs out after it. */
export function bindClerkStaffMember(): Promise<Reply<unknown>> {
  return post('/shop/UnbindClerkMember');
}

/** The update check's answer; each address and the note come only with the status that uses them. */
export interface UpdateResponseModel {
  /** 0 nothing new, 1 a resource package, 2 a full package. */
  Status: number;
  WgtUrl?: string;
  PkgUrl?: string;
  Note?: string;
}
