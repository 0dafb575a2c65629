// The member centre: its texts, the entries it shows by identity, program mode, store
// switches and build, the header of each identity, the balances and order counters,
// the route record handed to the tab bar, and the storage steps of an identity switch
// and of entering the seller's own store.

import { routeUrl, STORE_HOME } from '@/app.config';
import type { TabbarArg } from '@/global/stores';
import type { ClerkIdentity, StoreSetting } from '@/utils/api';
import type { StoragePlan } from '@/utils/storageKeys';
import { settings } from '@/config';

export const MEMBER_TEXTS = {
  title: '个人中心',
  login: '点击登录账户',
  retail: '零售会员',
  contact: '联系人：',
  coupons: '优惠券',
  points: '积分',
  book: '电子帐本',
  orders: '我的订单',
  allOrders: '全部 >',
  services: '更多服务',
  relations: (accept: number | string, apply: number | string) => `已签约 ${accept} 家 | 待审核 ${apply} 家`,
  loading: '加载中',
  clerksLoading: '加载中...',
  switcherTitle: '切换商家账号',
  noClerks: '快去创建属于你的店铺吧',
  retailEntry: '使用零售身份进入',
  signFirst: '请先签约',
  noBook: '尚未为您创建账本，请先签约！',
  supportLine: '提供技术支持',
} as const;

/** How long a pull-down refresh shows, whatever has answered by then. */
export const PULL_DOWN_MS = 1500;
/** The dot loading indicator's animation. */
export const DOT_LOADING_MS = 900;
/**
 * The path at which the store-management mini program opens the merchant's store: a page of
 * that program, not a route of this app's table.
 */
export const MANAGER_PATH = ['pages', 'launcher', 'index'].join('/') + '?scene=t0-';

/** The store switches the member centre reads. */
export interface MemberSwitches {
  allowPoints: boolean;
  allowSupplierApply: boolean;
  distributionEnable: boolean;
  allowAgentApply: boolean;
  allowChat: boolean;
  hasVisitingCard: boolean;
  hasMicroSite: boolean;
  allowInvoice: boolean;
  allowCheckBook: boolean;
}

export const NO_SWITCHES: MemberSwitches = {
  allowPoints: false,
  allowSupplierApply: false,
  distributionEnable: false,
  allowAgentApply: false,
  allowChat: false,
  hasVisitingCard: false,
  hasMicroSite: false,
  allowInvoice: false,
  allowCheckBook: false,
};

/** The nine switches of a store setting (a switch the setting leaves out is off). */
export function switchesOf(setting: Partial<StoreSetting>): MemberSwitches {
  return {
    allowPoints: !!setting.AllowPoints,
    allowSupplierApply: !!setting.AllowSupplierApply,
    distributionEnable: !!setting.DistributionEnable,
    allowAgentApply: !!setting.AllowAgentApply,
    allowChat: !!setting.ChatEnable,
    hasVisitingCard: !!setting.HasVisitingCard,
    hasMicroSite: !!setting.HasMicroSite,
    allowInvoice: !!setting.AllowInvoiceApply,
    allowCheckBook: !!setting.AllowCheckBook,
  };
}

/** The identity the page keeps: what its header and entries read. */
export type PageIdentity = Pick<ClerkIdentity, 'ShopKey' | 'ShopName' | 'MemberName' | 'ClerkName' | 'AvatarUrl' | 'IsAdmin' | 'IsSeller'>;

export function blankIdentity(): PageIdentity {
  return { ShopKey: '', ShopName: '', MemberName: '', ClerkName: '', AvatarUrl: '', IsAdmin: false, IsSeller: false };
}

/** The identity as the page keeps it: the fields it reads, each of its type. */
export function pageIdentity(identity: Partial<ClerkIdentity> | null | undefined): PageIdentity {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ShopKey: text(identity?.ShopKey),
    ShopName: text(identity?.ShopName),
    MemberName: text(identity?.MemberName),
    ClerkName: text(identity?.ClerkName),
    AvatarUrl: text(identity?.AvatarUrl),
    IsAdmin: !!identity?.IsAdmin,
    IsSeller: !!identity?.IsSeller,
  };
}

/** What an entry's condition reads. */
export interface EntryContext {
  /** The page's login (identity resolution), not storage `Login`. */
  login: boolean;
  identity: Pick<PageIdentity, 'ShopKey' | 'IsAdmin' | 'IsSeller'>;
  isPlatform: boolean;
  switches: MemberSwitches;
  /** The merchant's salesperson at the store ('' without one). */
  businessClerkName: string;
  /** An agent record came. */
  hasAgent: boolean;
  debug: boolean;
}

export type EntryAction =
  /** goPage: back to an open page of the same route and query, else a new one. */
  | { kind: 'goPage'; url: string }
  /** Always a new page (the entries whose path is relative to the page). */
  | { kind: 'anew'; url: string }
  /** A plain open of a new page. */
  | { kind: 'open'; url: string }
  | { kind: 'switcher' }
  | { kind: 'login' }
  | { kind: 'ownStore' }
  | { kind: 'manager' }
  | { kind: 'favourites' }
  | { kind: 'reconcile' }
  /** The supplier application: its own login gate, the mask or the store-management mini program. */
  | { kind: 'supplier' };

/** Where an entry stands: the header, the row of balances, the order row, the list, the seller box, the grid. */
export type EntrySection = 'header' | 'balances' | 'orders' | 'list' | 'seller' | 'grid';

export interface MemberCentreEntry {
  id: number;
  text: string;
  section: EntrySection;
  /** The entry reads storage `Login` at the tap and opens the login dialog without it. */
  gate: boolean;
  action: EntryAction;
  /** The grid's and the list's icon (a Vant icon name). */
  icon?: string;
  /** The order counter shown as its badge. */
  counter?: OrderCounter;
  shown(context: EntryContext): boolean;
}

export type OrderCounter = 'WaitPay' | 'WaitConfirm' | 'WaitSend' | 'WaitReceipt' | 'WaitReview';

const always = () => true;
const hasShop = (c: EntryContext) => !!c.identity.ShopKey;
const isAdmin = (c: EntryContext) => !!c.identity.IsAdmin && hasShop(c);
const seller = (c: EntryContext) => c.isPlatform && !!c.identity.IsSeller;

const orderList = (status: number): EntryAction => ({ kind: 'anew', url: routeUrl('pages/order/list/list', { status }) });
const go = (url: string): EntryAction => ({ kind: 'goPage', url });

/** The member centre's entries, top to bottom. */
export const MEMBER_CENTRE_ENTRIES: readonly MemberCentreEntry[] = [
  {
    id: 1,
    text: '头像',
    section: 'header',
    gate: false,
    action: { kind: 'open', url: routeUrl('pages/member/updateInfo/list') },
    shown: hasShop,
  },
  { id: 2, text: '名称', section: 'header', gate: false, action: { kind: 'switcher' }, shown: (c) => c.login },
  { id: 3, text: MEMBER_TEXTS.login, section: 'header', gate: false, action: { kind: 'login' }, shown: (c) => !c.login },
  {
    id: 4,
    text: MEMBER_TEXTS.coupons,
    section: 'balances',
    gate: true,
    action: go(routeUrl('pages/member/couponList/couponList')),
    shown: always,
  },
  {
    id: 5,
    text: MEMBER_TEXTS.points,
    section: 'balances',
    gate: true,
    action: go(routeUrl('pages/member/points/points')),
    shown: (c) => c.switches.allowPoints,
  },
  {
    id: 6,
    text: MEMBER_TEXTS.book,
    section: 'balances',
    gate: true,
    action: go(routeUrl('pages/capitalAccount/capitalAccount')),
    shown: always,
  },
  { id: 7, text: MEMBER_TEXTS.orders, section: 'orders', gate: true, action: orderList(0), shown: always },
  {
    id: 8,
    text: '待支付',
    section: 'orders',
    gate: true,
    action: orderList(256),
    icon: 'pending-payment',
    counter: 'WaitPay',
    shown: always,
  },
  {
    id: 9,
    text: '待接单',
    section: 'orders',
    gate: true,
    action: orderList(512),
    icon: 'todo-list-o',
    counter: 'WaitConfirm',
    shown: always,
  },
  { id: 10, text: '待发货', section: 'orders', gate: true, action: orderList(2), icon: 'send-gift-o', counter: 'WaitSend', shown: always },
  { id: 11, text: '待收货', section: 'orders', gate: true, action: orderList(4), icon: 'logistics', counter: 'WaitReceipt', shown: always },
  {
    id: 12,
    text: '待评价',
    section: 'orders',
    gate: true,
    action: orderList(1024),
    icon: 'comment-o',
    counter: 'WaitReview',
    shown: always,
  },
  {
    id: 13,
    text: '我的供应商',
    section: 'list',
    gate: true,
    icon: 'shop-o',
    action: go(routeUrl('pages/member/favor/favor')),
    shown: (c) => c.isPlatform,
  },
  {
    id: 14,
    text: '业务负责人',
    section: 'list',
    gate: true,
    icon: 'manager-o',
    action: go(routeUrl('pages/member/businessCard/businessCard')),
    shown: (c) => c.businessClerkName !== '',
  },
  {
    id: 15,
    text: '客服消息',
    section: 'list',
    gate: true,
    icon: 'chat-o',
    action: go(routeUrl('pages/member/notice/notice')),
    shown: (c) => c.switches.allowChat,
  },
  {
    id: 16,
    text: '供应商申请',
    section: 'list',
    // the entry gates itself: the login dialog with a toast of its own
    gate: false,
    icon: 'award-o',
    action: { kind: 'supplier' },
    shown: (c) => c.switches.allowSupplierApply,
  },
  {
    id: 17,
    text: '代理管理',
    section: 'list',
    gate: false,
    icon: 'cluster-o',
    action: go(routeUrl('pages/storeAgent/index/index')),
    shown: (c) => c.hasAgent,
  },
  {
    id: 18,
    text: '分销管理',
    section: 'list',
    gate: false,
    icon: 'share-o',
    action: go(routeUrl('pages/distribution/index')),
    shown: (c) => c.switches.distributionEnable,
  },
  {
    id: 19,
    text: `进入我的${settings.appName}`,
    section: 'seller',
    gate: true,
    action: { kind: 'ownStore' },
    icon: 'shop-collect-o',
    shown: seller,
  },
  {
    id: 20,
    text: `进入${settings.managerAppName}`,
    section: 'seller',
    gate: true,
    action: { kind: 'manager' },
    icon: 'setting-o',
    shown: seller,
  },
  {
    id: 21,
    text: '退货管理',
    section: 'grid',
    gate: true,
    icon: 'after-sale',
    action: go(routeUrl('pages/order/refundOrder/refundOrderList/refundOrderList')),
    shown: always,
  },
  {
    id: 22,
    text: '商户信息',
    section: 'grid',
    gate: true,
    icon: 'idcard',
    action: go(routeUrl('pages/shopcenter/certification/index/index')),
    shown: isAdmin,
  },
  {
    id: 23,
    text: '职员管理',
    section: 'grid',
    gate: true,
    icon: 'friends-o',
    action: go(routeUrl('pages/shopcenter/clerks/clerks')),
    shown: (c) => isAdmin(c) && !c.identity.IsSeller,
  },
  {
    id: 24,
    text: '商家形象',
    section: 'grid',
    gate: true,
    icon: 'photo-o',
    action: go(routeUrl('pages/credentials/credentials')),
    shown: isAdmin,
  },
  {
    id: 25,
    text: '收货地址',
    section: 'grid',
    gate: true,
    icon: 'location-o',
    action: { kind: 'anew', url: routeUrl('pages/address/list/list') },
    shown: always,
  },
  { id: 26, text: '我的收藏', section: 'grid', gate: false, icon: 'star-o', action: { kind: 'favourites' }, shown: always },
  // the red envelopes' money: the claim page says it is kept in "个人中心-钱包"
  {
    id: 39,
    text: '我的钱包',
    section: 'grid',
    gate: true,
    icon: 'gold-coin-o',
    action: go(routeUrl('pages/member/wallet/wallet')),
    shown: always,
  },
  {
    id: 27,
    text: '帮助中心',
    section: 'grid',
    gate: false,
    icon: 'question-o',
    action: go(routeUrl('pages/member/aboutus/aboutus', { id: 1 })),
    shown: (c) => c.isPlatform,
  },
  {
    id: 28,
    text: '建议反馈',
    section: 'grid',
    gate: true,
    icon: 'edit',
    action: go(routeUrl('pages/subpages/feedback/feedback')),
    shown: always,
  },
  {
    id: 29,
    text: '发票管理',
    section: 'grid',
    gate: false,
    icon: 'balance-list-o',
    action: go(routeUrl('pages/invoice/list/index')),
    shown: (c) => c.switches.allowInvoice,
  },
  {
    id: 30,
    text: '新品需求',
    section: 'grid',
    gate: false,
    icon: 'bulb-o',
    action: { kind: 'open', url: routeUrl('pages/member/demand/demand') },
    shown: (c) => c.debug,
  },
  {
    id: 31,
    text: '对账',
    section: 'grid',
    gate: false,
    icon: 'balance-o',
    action: { kind: 'reconcile' },
    shown: (c) => c.switches.allowCheckBook,
  },
  {
    id: 32,
    text: '我的名片',
    section: 'grid',
    gate: false,
    icon: 'contact',
    action: go(routeUrl('pages/member/businessCard/show')),
    shown: (c) => c.switches.hasVisitingCard,
  },
  {
    id: 33,
    text: '微官网',
    section: 'grid',
    gate: true,
    icon: 'home-o',
    action: go(routeUrl('pages/microWebsite/list/list')),
    shown: (c) => c.switches.hasMicroSite,
  },
  {
    id: 34,
    text: '活动',
    section: 'grid',
    gate: true,
    icon: 'gift-o',
    action: go(routeUrl('pages/activityAll/index/index')),
    shown: (c) => c.debug,
  },
  {
    id: 35,
    text: '微官网',
    section: 'grid',
    gate: true,
    icon: 'home-o',
    action: go(routeUrl('pages/microWebsite/list/list')),
    shown: (c) => c.debug,
  },
  {
    id: 36,
    text: '我的分享',
    section: 'grid',
    gate: true,
    icon: 'share-o',
    action: go(routeUrl('pages/subpages/myShare/myShare')),
    shown: (c) => c.debug,
  },
  {
    id: 37,
    text: '物码追踪',
    section: 'grid',
    gate: false,
    icon: 'scan',
    action: { kind: 'open', url: routeUrl('pages/member/trackingORCode/trackingORCode') },
    shown: (c) => c.debug,
  },
  {
    id: 38,
    text: '更多设置',
    section: 'grid',
    gate: true,
    icon: 'setting-o',
    action: go(routeUrl('pages/member/intercalate/intercalate')),
    shown: always,
  },
];

/** The entries shown in the context, in their order. */
export function shownEntries(context: EntryContext): MemberCentreEntry[] {
  return MEMBER_CENTRE_ENTRIES.filter((entry) => entry.shown(context));
}

export function entryById(id: number): MemberCentreEntry | undefined {
  return MEMBER_CENTRE_ENTRIES.find((entry) => entry.id === id);
}

/** The header of an identity: its two lines and whether the avatar opens the profile. */
export interface MemberHeader {
  state: 'guest' | 'retail' | 'clerk';
  first: string;
  /** null: no second line. */
  second: string | null;
  avatarOpensProfile: boolean;
}

export function headerOf(login: boolean, identity: PageIdentity): MemberHeader {
  if (!login) return { state: 'guest', first: MEMBER_TEXTS.login, second: null, avatarOpensProfile: false };
  if (!identity.ShopKey) return { state: 'retail', first: identity.MemberName, second: MEMBER_TEXTS.retail, avatarOpensProfile: false };
  return { state: 'clerk', first: identity.ShopName, second: MEMBER_TEXTS.contact + identity.ClerkName, avatarOpensProfile: true };
}

/** The avatar's picture: for a merchant the member's own first, then the identity's, then the default. */
export function avatarOf(identity: PageIdentity, memberAvatar: string, fallback: string): string {
  if (identity.ShopKey && memberAvatar) return memberAvatar;
  return identity.AvatarUrl || fallback;
}

/** A balance as its box shows it: "0" without a value. */
export function balanceText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '0';
  return String(value);
}

/** A counter's badge, only above 0. */
export function badgeOf(count: unknown): string | null {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(n) : null;
}

export type OrderCounters = Record<OrderCounter, number | ''>;

export function initialCounters(): OrderCounters {
  return { WaitPay: 0, WaitConfirm: '', WaitSend: 0, WaitReceipt: 0, WaitReview: 0 };
}

/** The counters of an answer, each one it names; an answer without a record keeps them all. */
export function orderCountersOf(previous: OrderCounters, answer: Partial<Record<OrderCounter, unknown>> | null | undefined): OrderCounters {
  if (!answer || typeof answer !== 'object') return previous;
  const next = { ...previous };
  for (const key of Object.keys(previous) as OrderCounter[]) {
    const n = Number(answer[key]);
    if (answer[key] !== undefined && answer[key] !== null && Number.isFinite(n)) next[key] = n;
  }
  return next;
}

/** The page's own path: the route, and the load query as name=value pairs. */
export function ownPath(query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value}`);
  return routeUrl('pages/member/index/index') + (pairs.length ? '?' + pairs.join('&') : '');
}

/** The route record of a path for the tab bar: the route before "?" and the query's pairs. */
export function tabbarRoute(path: string): { Route: string; argArr?: TabbarArg[] } {
  const at = path.indexOf('?');
  const Route = at < 0 ? path : path.slice(0, at);
  if (at < 0) return { Route };
  const argArr = path
    .slice(at + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const [key = '', ...rest] = pair.split('=');
      return { key, value: rest.join('=') };
    });
  return argArr.length ? { Route, argArr } : { Route };
}

/** An identity switch's storage step: the answer stored as the identity, the access state dropped, nothing else. */
export function switchPlan(answer: ClerkIdentity): StoragePlan {
  return { write: { ClerkIdentity: answer }, drop: ['accessState'] };
}

/** Where a switch ends: the store home, without a query. */
export const SWITCH_TARGET = routeUrl(STORE_HOME);

/** Where entering the own store ends: the store home with the store's key. */
export function ownStoreUrl(storeKey: string): string {
  return routeUrl(STORE_HOME, { storekey: storeKey });
}

/** What the favourites entry does at the member's access state. */
export function favouritesStep(accessState: number): 'open' | 'signFirst' | 'login' {
  if (accessState === 1 || accessState === 2 || accessState === 4) return 'open';
  if (accessState === -2) return 'login';
  return 'signFirst';
}
