// What the user may see and do at a store: the merchant's access record there,
// the access state that prices, labels and cart controls branch on, the store
// gate of the store pages, and the prompt to subscribe to the store's messages.

import { routeUrl } from '@/app.config';
import { getCurrentPages, navigateTo, reLaunch, redirectTo, requestSubscribeMessage, showModal } from '@/platform';
import {
  getAddAppMessageMember,
  getAppMessageTemplateByTypes as fetchMessageTemplates,
  querySingleStoreShopAccess,
} from '@/utils/api/shell';
import type { CustomerAccess as CustomerAccessAnswer } from '@/utils/api';
import { currentStoreKey } from '@/utils/api/core';
import { SharedRequests } from '@/utils/inflight';
import { dropKey, readKey } from '@/utils/storageKeys';
import { freshRecord, isEmptyAnswer, keepRecord, type Stamped } from './cache';
import { STORE_SCOPED_KEYS } from './navigation';
import { getProgramInfo } from './program';
import { getSetting, getStoreInfo, type StoreSettingRecord } from './stores';

export const CUSTOMER_INFO_KEY = 'customer_info';
export const ACCESS_STATE_KEY = 'accessState';

const CUSTOMER_LIFETIME = 300;
const STATE_LIFETIME = 30;
const SIGNED_LIFETIME = 300;

const SECOND_ENTRY = routeUrl('pages/home/index');
const STORE_SYNOPSIS = routeUrl('pages/store/storesynopsis/storesynopsis');
/** What the gate says of a store key that the service does not know. */
export const STORE_NOT_FOUND = '店铺不存在';
const NOTICE_TITLE = '提示';
/** The HTTP status of a profile read that names no resource. */
const NOT_FOUND_STATUS = 404;

/** A merchant's standing at a store. */
export const AccessApplyState = {
  NotApplied: 0,
  Applied: 1,
  Signed: 2,
  Refused: 4,
} as const;

export type AccessApplyState = (typeof AccessApplyState)[keyof typeof AccessApplyState];

/** The kinds of service messages a user can subscribe to. */
export const MessageTemplateType = {
  Order: 1,
  StoreAccess: 2,
  Coupon: 48,
} as const;

export type MessageTemplateType = (typeof MessageTemplateType)[keyof typeof MessageTemplateType];

/** The current identity's record at one store as stored (the catalogue's `CustomerAccess`), kept for 300 s. */
export interface CustomerAccessRecord extends CustomerAccessAnswer, Stamped {}

export interface AccessState extends Stamped {
  /** 0 anonymous, 1 signed in without a merchant, 2 merchant. */
  loginState: 0 | 1 | 2;
  /** 0 prices hidden, 1 retail prices, 2 wholesale prices. */
  priceState: 0 | 1 | 2;
  /** 0 may order, 1 must sign in, 2 must sign with the store, 3 must register a merchant, 4 application pending or refused. */
  signState: 0 | 1 | 2 | 3 | 4;
  /** -2 anonymous, -1 no merchant, 0 merchant not signed, 1 application pending, 2 signed, 4 refused. */
  accessState: -2 | -1 | 0 | 1 | 2 | 4;
  accessStateString: string;
  /** Shown in place of a hidden price; empty when prices show. */
  priceStateString: string;
  /** Only when refused. */
  AllowReApply?: boolean;
  RefuseNote?: string;
  showModal?: boolean;
}

type Derived = Omit<AccessState, keyof Stamped>;

const NOT_LOGGED_IN = '您未登陆，登陆查看批发价';
const SIGNED = '已签约，您可正常下单';
const NOT_SIGNED = '未签约，签约后享受批发价';
const SIGN_FOR_WHOLESALE = '签约享批发价';

/** The restrictive rows: what each kind of user gets when no switch lets them further. */
const ANONYMOUS: Derived = {
  loginState: 0,
  priceState: 0,
  signState: 1,
  accessState: -2,
  accessStateString: NOT_LOGGED_IN,
  priceStateString: '登陆看批发价',
};
const NO_MERCHANT: Derived = {
  loginState: 1,
  priceState: 0,
  signState: 3,
  accessState: -1,
  accessStateString: '您未签约，签约后享受批发价',
  priceStateString: SIGN_FOR_WHOLESALE,
};
const MERCHANT_NOT_SIGNED: Derived = {
  loginState: 2,
  priceState: 0,
  signState: 2,
  accessState: 0,
  accessStateString: NOT_SIGNED,
  priceStateString: SIGN_FOR_WHOLESALE,
};

function anonymousState(setting: StoreSettingRecord | null): Derived {
  if (setting?.IsRetailSupport) return { ...ANONYMOUS, priceState: 1, priceStateString: '' };
  return { ...ANONYMOUS };
}

function noMerchantState(setting: StoreSettingRecord | null): Derived {
  if (setting?.NoPassport) {
    return { ...NO_MERCHANT, signState: 2, accessStateString: '未签约，签约后才可下单哦' };
  }
  if (setting?.IsRetailSupport) return { ...NO_MERCHANT, priceState: 1, signState: 0, priceStateString: '' };
  return { ...NO_MERCHANT };
}

function merchantState(setting: StoreSettingRecord | null, access: CustomerAccessRecord | null): Derived {
  const state = access ? access.State : AccessApplyState.NotApplied;
  switch (state) {
    case AccessApplyState.Applied:
      return {
        loginState: 2,
        priceState: 0,
        signState: 4,
        accessState: 1,
        accessStateString: '已申请签约，请耐心等待审核',
        priceStateString: '签约待审',
      };
    case AccessApplyState.Signed:
      return { loginState: 2, priceState: 2, signState: 0, accessState: 2, accessStateString: SIGNED, priceStateString: '' };
    case AccessApplyState.Refused:
      return {
        loginState: 2,
        priceState: 0,
        signState: 4,
        accessState: 4,
        accessStateString: '抱歉，签约申请未通过',
        priceStateString: '签约拒审',
        AllowReApply: access?.AllowReApply,
        RefuseNote: access?.RefuseNote,
        showModal: false,
      };
    case AccessApplyState.NotApplied:
      if (setting?.NoPassport) {
        return { loginState: 2, priceState: 2, signState: 0, accessState: 0, accessStateString: SIGNED, priceStateString: '' };
      }
      if (setting?.IsRetailSupport) {
        return {
          loginState: 2,
          priceState: 1,
          signState: 0,
          accessState: 0,
          accessStateString: '尚未签约，立即签约',
          priceStateString: '',
        };
      }
      return { ...MERCHANT_NOT_SIGNED };
    default:
      // a standing the app does not know: prices hidden and no ordering until the store says more
      return { ...MERCHANT_NOT_SIGNED, signState: 4 };
  }
}

function isMerchant(identity: unknown): boolean {
  const shopKey = identity && typeof identity === 'object' ? (identity as { ShopKey?: unknown }).ShopKey : undefined;
  return typeof shopKey === 'string' && shopKey !== '';
}

/**
 * The current identity's access record at the store: the stored one while it is
 * the store's, valid and not forced, else the service's, kept for 300 s. Rejects
 * with the answer when it is empty or belongs to another store.
 */
export async function getCustomerInfo(storeKey: string, force = false): Promise<CustomerAccessRecord> {
  // without a store there is no record to ask for
  if (!storeKey) throw { errMsg: 'getCustomerInfo: no store key' };
  if (!force) {
    const stored = freshRecord<CustomerAccessRecord>(CUSTOMER_INFO_KEY);
    if (stored && stored.StoreKey === storeKey) return stored;
  }
  // callers while it is in flight share the request (for the same identity); a forced call asks anew
  return accessRequests.run(
    `customer|${storeKey}|${identityTag()}`,
    async () => {
      const answer = await querySingleStoreShopAccess(storeKey);
      if (isEmptyAnswer(answer) || typeof answer !== 'object' || answer.StoreKey !== storeKey) throw answer;
      return keepRecord(CUSTOMER_INFO_KEY, answer, CUSTOMER_LIFETIME);
    },
    force,
  );
}

/** The access records in flight, by store and identity. */
const accessRequests = new SharedRequests();

/** Who asks: the sign-in and the identity, so that a read for another identity is never shared. */
function identityTag(): string {
  return readKey('Login') === true ? JSON.stringify(readKey('ClerkIdentity') ?? null) : '-';
}

/**
 * The user's access state at the store (the stored `StoreKey` unless one is
 * given): the stored one while it is the store's, valid and not forced, else
 * derived anew from the sign-in, the identity, the store's switches and, for a
 * merchant, the access record. Kept for 30 s, or 300 s once signed. When the
 * switches cannot be read none of them counts, so prices stay hidden and
 * ordering closed unless the merchant's own standing (pending, signed,
 * refused) decides without them.
 */
export async function getAccessState(storeKey?: string, force = false): Promise<AccessState> {
  const key = storeKey || currentStoreKey();
  if (!force) {
    const stored = freshRecord<AccessState>(ACCESS_STATE_KEY, key);
    if (stored) return stored;
  }
  // callers while a state is derived (for the same store and identity) share it; a forced call derives anew
  return accessRequests.run(`state|${key}|${identityTag()}`, () => deriveAccessState(key), force);
}

async function deriveAccessState(key: string): Promise<AccessState> {
  const loggedIn = readKey('Login') === true;
  const merchant = loggedIn && isMerchant(readKey('ClerkIdentity'));
  // the stored identity tells whether a merchant's access record is wanted: it is asked beside the settings,
  // not a round trip after them
  const [setting, access] = await Promise.all([
    getSetting(key).catch((): StoreSettingRecord | null => null),
    // an access record that cannot be had counts as not applied
    merchant ? getCustomerInfo(key, true).catch((): CustomerAccessRecord | null => null) : null,
  ]);

  let derived: Derived;
  if (!loggedIn) derived = anonymousState(setting);
  else if (!merchant) derived = noMerchantState(setting);
  else derived = merchantState(setting, access);

  const lifetime = derived.accessState === AccessApplyState.Signed ? SIGNED_LIFETIME : STATE_LIFETIME;
  return keepRecord<Derived>(ACCESS_STATE_KEY, derived, lifetime, key);
}

/** A refusal's message that names the store as missing ("店铺不存在", "该门店不存在"…). */
const NO_SUCH_STORE = /(店铺|门店|商家|商城)[^，,。；;]*不存在/;

/**
 * The service does not know the store: it found no such resource (404), or it
 * refused the profile read saying the store does not exist. Any other refusal
 * ("系统繁忙，请稍后再试"), or a failure that says nothing about the store (no
 * connection, another status, no reply) is not this.
 */
export function isUnknownStore(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false;
  const answer = failure as { IsSuccess?: unknown; ErrorMessage?: unknown; statusCode?: unknown };
  if (answer.statusCode === NOT_FOUND_STATUS) return true;
  return answer.IsSuccess === false && typeof answer.ErrorMessage === 'string' && NO_SUCH_STORE.test(answer.ErrorMessage);
}

/**
 * A store key the service does not know is no store: it is dropped with the
 * store's state, and the second entry page starts afresh (the store finder,
 * or the program's own page by its mode). A single store's own key is not
 * sent round: the second entry page would open that store again.
 */
async function forgetUnknownStore(key: string, guarded: object | undefined): Promise<void> {
  if (readKey('StoreKey') === key) {
    dropKey('StoreKey');
    STORE_SCOPED_KEYS.forEach((stale) => dropKey(stale));
  }
  const program = await getProgramInfo().catch(() => null);
  const ownStore = !!program?.IsStore && program.StoreKey === key;
  // a page opened over the gated one meanwhile stays as it is
  if (!ownStore && guarded && getCurrentPages().at(-1) === guarded) await reLaunch({ url: SECOND_ENTRY }).catch(() => undefined);
  // a dialog, as the page landed on may put up its own loading toast at once
  void showModal({ title: NOTICE_TITLE, content: STORE_NOT_FOUND, showCancel: false }).catch(() => undefined);
}

/**
 * The store gate of the store pages: without a store the second entry page is
 * opened; a store the service does not know counts as none (its key is
 * dropped); a closed store, or one for accepted customers only while the user
 * is not signed there, replaces the page by the store introduction. Any other
 * failure of a read leaves the page as it is. Never rejects.
 *
 * The page replaced is the one that ran the gate (the top page when it was
 * called): a page opened over it while the reads were out stays as it is.
 */
export async function checkEntrance(storeKey?: string): Promise<void> {
  const key = storeKey || currentStoreKey();
  const guarded = getCurrentPages().at(-1);
  const toSynopsis = () => redirectTo({ url: STORE_SYNOPSIS, over: guarded });
  try {
    if (!key || key === 'undefined') {
      await navigateTo({ url: SECOND_ENTRY });
      return;
    }
    let info;
    try {
      info = await getStoreInfo(key);
    } catch (failure) {
      if (isUnknownStore(failure)) await forgetUnknownStore(key, guarded);
      return;
    }
    if (info.IsSuspend) {
      await toSynopsis();
      return;
    }
    const setting = await getSetting(key);
    if (!setting.OnlyAcceptedCustomer) return;
    const state = await getAccessState(key);
    if (state.accessState !== AccessApplyState.Signed) await toSynopsis();
  } catch {
    // the page stays as it is
  }
}

/**
 * Asks the user to subscribe to the store's messages of a kind and records the
 * answers. Settles when the prompt has closed (at once when there is nothing to
 * ask); never rejects.
 */
export async function getAppMessageTemplateByTypes(messageType: MessageTemplateType | number): Promise<void> {
  let templates: { TemplateID: string }[] | undefined;
  try {
    templates = await fetchMessageTemplates(messageType);
  } catch {
    return;
  }
  if (!Array.isArray(templates) || templates.length === 0) return;
  let result: Record<string, string>;
  try {
    result = await requestSubscribeMessage({ tmplIds: templates.map((t) => t.TemplateID) });
  } catch {
    return;
  }
  // every entry but the prompt's status message is the user's answer to a template
  const answers: Record<string, string> = { ...result };
  delete answers.errMsg;
  void getAddAppMessageMember({ TemplateIDs: answers, WxOpenID: readKey('OpenID') ?? '' }).catch(() => undefined);
}
