/*
 * Holds the table of pages and the defaults of their windows, and answers lookups on them. A path
 * goes through an index built once at load to its record, and windowOf lays that record's options
 * over the defaults. The records are shared and changed in place: in a build, takeRouteStyle adds
 * the options that arrive with a page's loader, so windowOf gives the page's full options only
 * after that call. In the other direction, routeUrl turns a route and its query into the address
 * to open.
 */
import { settings } from './config';
// The app configuration and the route table: data that the page runtime reads
// before the first page opens. Every navigation names one of these routes.

export interface WindowOptions {
  /**
   * This and the next two have defaults in appConfig.window, which is why windowOf can promise
   * them; the other options stay undefined unless a page's record sets them.
   */
  navigationBarTitleText?: string;
  navigationBarBackgroundColor?: string;
  navigationBarTextStyle?: 'white' | 'black';
  navigationStyle?: 'default' | 'custom';
  /**
   * The one option a build leaves in the entry's table for pages that have a loader. The build
   * looks for the exact text `enablePullDownRefresh: true` in the record, so written in another
   * form it would be taken out with the rest and be missing when the page starts to open.
   */
  enablePullDownRefresh?: boolean;
  backgroundTextStyle?: 'light' | 'dark';
  backgroundColor?: string;
  disableScroll?: boolean;
}

/**
 * Unlike the window options, meta is never moved to a page's loader, so it can be read from the
 * table at any time. Only the launcher sets a flag here; the other records carry an empty object.
 */
export interface RouteMeta {
  /** The system back key on this page leaves the app. */
  isQuit?: boolean;
}

/**
 * The shape each record is checked against. Path is plain text at this stage because the union of
 * routes is itself derived from the table; Route narrows it afterwards.
 */
export interface RouteEntry {
  /**
   * Keep to letters, digits, "_", "-" and "/": the script that preloads a page's loader accepts no
   * other characters from the address. The loader's file name comes from this text too,
   * "pages/cart/cart" becoming "route.pages.cart.cart.js", so renaming a route renames that file.
   */
  path: string;
  meta: RouteMeta;
  /**
   * Required even when empty, since the build's pattern for a record expects path, meta and style,
   * and takeRouteStyle needs an object to write into.
   */
  style: WindowOptions;
}

export interface PluginDeclaration {
  version: string;
  provider: string;
}

/**
 * The build also reads this table as source text, so its form matters: path, then meta, then
 * style, with single-quoted paths under pages/ and no braces inside the two objects, not even in a
 * title. A record in another form keeps its options in the entry and is missing from routeStyles.
 * `as const` keeps each path as a literal for RoutePath, while `satisfies` checks the records
 * without widening them. Both act on types alone; at run time the style objects can still be
 * written to, which takeRouteStyle relies on.
 */
const ROUTE_TABLE = [
  // App shell and service layer
  { path: 'pages/home/launcher', meta: { isQuit: true }, style: {} },
  { path: 'pages/home/index', meta: {}, style: {} },
  { path: 'pages/chain/select', meta: {}, style: {} },
  { path: 'pages/chain/stores', meta: {}, style: { navigationBarTitleText: '选择供应商' } },
  // Accounts and store access
  { path: 'pages/login/login', meta: {}, style: {} },
  { path: 'pages/register/step1/step', meta: {}, style: { backgroundColor: '#eeeeee', backgroundTextStyle: 'light', disableScroll: true } },
  {
    path: 'pages/register/step2/step',
    meta: {},
    style: { navigationBarTitleText: '注册商户账号', backgroundColor: '#eeeeee', backgroundTextStyle: 'light' },
  },
  {
    path: 'pages/register/regresult',
    meta: {},
    style: { navigationBarTitleText: '注册结果', backgroundColor: '#eeeeee', backgroundTextStyle: 'light', disableScroll: true },
  },
  { path: 'pages/login/select/selectaccount', meta: {}, style: {} },
  { path: 'pages/login/submit/login', meta: {}, style: {} },
  { path: 'pages/address/list/list', meta: {}, style: { navigationBarTitleText: '收货地址管理' } },
  { path: 'pages/address/add/add', meta: {}, style: { navigationBarTitleText: '新增收货地址' } },
  { path: 'pages/address/takelist/list', meta: {}, style: { navigationBarTitleText: '选择自提点' } },
  { path: 'pages/shopAddress/shopAddress', meta: {}, style: {} },
  { path: 'pages/member/retrievePwdForWX/retrievePwdForWX', meta: {}, style: { navigationBarTitleText: '通过微信验证找回密码' } },
  { path: 'pages/member/retrievePwdForMes/retrievePwdForMes', meta: {}, style: { navigationBarTitleText: '通过短信验证找回密码' } },
  { path: 'pages/member/changepwd/changepwd', meta: {}, style: { navigationBarTitleText: '更改密码' } },
  { path: 'pages/findback/change/pwd', meta: {}, style: {} },
  { path: 'pages/supplierList/supplierList', meta: {}, style: {} },
  { path: 'pages/login/phoneLogin', meta: {}, style: {} },
  { path: 'pages/searchSuppliers/searchSuppliers', meta: {}, style: {} },
  { path: 'pages/login/about/about', meta: {}, style: {} },
  { path: 'pages/store/storesynopsis/storesynopsis', meta: {}, style: { enablePullDownRefresh: true } },
  // Storefront and catalogue
  {
    path: 'pages/index/index',
    meta: {},
    style: { navigationBarTitleText: '首页', enablePullDownRefresh: true, navigationStyle: 'custom', backgroundTextStyle: 'light' },
  },
  { path: 'pages/storeinfo/info', meta: {}, style: { navigationBarTitleText: '关于我们' } },
  { path: 'pages/activity/activity', meta: {}, style: {} },
  { path: 'pages/regular/regular', meta: {}, style: {} },
  {
    path: 'pages/sort/sort',
    meta: {},
    style: { navigationBarTitleText: '商品列表', navigationStyle: 'custom', backgroundTextStyle: 'dark' },
  },
  { path: 'pages/search/search', meta: {}, style: { navigationBarTitleText: '商品搜索' } },
  { path: 'pages/index/indexVideo/IndexVideo', meta: {}, style: {} },
  { path: 'pages/regularProduct/regularProduct', meta: {}, style: { navigationBarTitleText: '常购商品' } },
  { path: 'pages/index/abouts/abouts', meta: {}, style: {} },
  { path: 'pages/thematic/thematic', meta: {}, style: {} },
  { path: 'pages/goods/supplierProduct/supplierProduct', meta: {}, style: {} },
  { path: 'pages/supplier/index/index', meta: {}, style: {} },
  { path: 'pages/goods/feature/feature', meta: {}, style: { navigationBarTitleText: '特征商品' } },
  { path: 'pages/newSearch/newSearch', meta: {}, style: { navigationBarTitleText: '商品搜索' } },
  { path: 'pages/custom/index', meta: {}, style: {} },
  { path: 'pages/goods/list/list', meta: {}, style: { navigationBarTitleText: '品牌' } },
  {
    path: 'pages/sort/multi',
    meta: {},
    style: { navigationBarTitleText: '商品分类', navigationStyle: 'custom', backgroundTextStyle: 'dark' },
  },
  // Product detail and promotions
  { path: 'pages/goods/detail/detail', meta: {}, style: { navigationBarTitleText: '商品详情', navigationStyle: 'custom' } },
  { path: 'pages/goods/lookEvaluate/lookEvaluate', meta: {}, style: { navigationBarTitleText: '全部评价' } },
  { path: 'pages/activityGoods/activityGoods', meta: {}, style: { navigationStyle: 'custom' } },
  { path: 'pages/activityGoodsPresale/activityGoods', meta: {}, style: { navigationStyle: 'custom' } },
  {
    path: 'pages/favoriteProduct/index/index',
    meta: {},
    style: { navigationBarTitleText: '我的收藏', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  // Cart, checkout and payment
  { path: 'pages/cart/cart', meta: {}, style: { navigationBarTitleText: '进货车', navigationStyle: 'custom' } },
  { path: 'pages/pay/pay', meta: {}, style: {} },
  { path: 'pages/member/couponList/couponList', meta: {}, style: {} },
  { path: 'pages/coupon/coupon', meta: {}, style: {} },
  { path: 'pages/coupon/couponDetail/couponDetail', meta: {}, style: { navigationBarTitleText: '优惠券详情', navigationStyle: 'custom' } },
  { path: 'pages/coupon/couponProducts/couponProducts', meta: {}, style: {} },
  { path: 'pages/payment/payment', meta: {}, style: { navigationBarTitleText: '消费付款' } },
  { path: 'pages/payment/record/record', meta: {}, style: {} },
  { path: 'pages/payment/success/success', meta: {}, style: {} },
  { path: 'pages/shoppingList/shoppingList', meta: {}, style: {} },
  { path: 'pages/order/checkout/checkout', meta: {}, style: { navigationBarTitleText: '提交订单' } },
  {
    path: 'pages/order/orderResult/orderResult',
    meta: {},
    style: { navigationBarTitleText: '订单结果', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  { path: 'pages/order/unpaidOrder/unpaidOrder', meta: {}, style: { navigationBarTitleText: '选择支付方式' } },
  { path: 'pages/order/transferAccounts/transferAccounts', meta: {}, style: { navigationBarTitleText: '转账付款' } },
  { path: 'pages/order/toWxPay/toWxPay', meta: {}, style: {} },
  // Orders, after-sales and finance
  { path: 'pages/statement/statement', meta: {}, style: {} },
  { path: 'pages/member/myEvaluate/myEvaluate', meta: {}, style: { navigationBarTitleText: '我的评价' } },
  { path: 'pages/capitalAccount/capitalAccount', meta: {}, style: { navigationBarTitleText: '电子账本' } },
  { path: 'pages/capitalAccount/record/record', meta: {}, style: {} },
  { path: 'pages/capitalAccount/detail/detail', meta: {}, style: {} },
  { path: 'pages/capitalAccount/monthlyBill/monthlyBill', meta: {}, style: {} },
  { path: 'pages/capitalAccount/recharge/recharge', meta: {}, style: { navigationBarTitleText: '账户充值' } },
  { path: 'pages/capitalAccount/reconciliation/reconciliation', meta: {}, style: { navigationBarTitleText: '对账' } },
  { path: 'pages/capitalAccount/reconciliation/reconciliationDetail', meta: {}, style: {} },
  { path: 'pages/capitalAccount/reconciliation/receiptDetail', meta: {}, style: {} },
  {
    path: 'pages/invoice/list/index',
    meta: {},
    style: { navigationBarTitleText: '发票管理', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  { path: 'pages/invoice/apply/index', meta: {}, style: {} },
  { path: 'pages/invoice/details/index', meta: {}, style: {} },
  { path: 'pages/invoice/confirm/index', meta: {}, style: {} },
  { path: 'pages/invoice/manage/index', meta: {}, style: {} },
  { path: 'pages/invoice/add/index', meta: {}, style: {} },
  { path: 'pages/order/assistOrder/shareDetail', meta: {}, style: { navigationBarTitleText: '订单详情' } },
  { path: 'pages/order/detail/detail', meta: {}, style: { navigationBarTitleText: '订单详情' } },
  {
    path: 'pages/order/list/list',
    meta: {},
    style: { navigationBarTitleText: '我的订单', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  { path: 'pages/order/orderStatus/orderStatus', meta: {}, style: {} },
  { path: 'pages/order/salesReturn/salesReturn', meta: {}, style: { navigationBarTitleText: '申请退货' } },
  { path: 'pages/order/salesReturnApply/salesReturnApply', meta: {}, style: { navigationBarTitleText: '申请退货' } },
  { path: 'pages/order/evaluate/evaluate', meta: {}, style: { navigationBarTitleText: '订单评价' } },
  { path: 'pages/order/shareDetail/shareDetail', meta: {}, style: { navigationBarTitleText: '订单详情', enablePullDownRefresh: true } },
  { path: 'pages/order/payRefund/payRefund', meta: {}, style: {} },
  {
    path: 'pages/order/refundOrder/refundOrderList/refundOrderList',
    meta: {},
    style: { navigationBarTitleText: '退货管理', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  {
    path: 'pages/order/refundOrder/refundOrderDetails/refundOrderDetails',
    meta: {},
    style: { navigationBarTitleText: '退单详情', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  // Member centre and shop administration
  { path: 'pages/contract/sign/info', meta: {}, style: { navigationBarTitleText: '合同详情', backgroundTextStyle: 'dark' } },
  { path: 'pages/contract/sign/pay', meta: {}, style: { navigationBarTitleText: '合同支付', backgroundTextStyle: 'dark' } },
  { path: 'pages/contract/sign/detail', meta: {}, style: { navigationBarTitleText: '合同', backgroundTextStyle: 'dark' } },
  { path: 'pages/certificates/index', meta: {}, style: { navigationBarTitleText: '证件', backgroundTextStyle: 'dark' } },
  {
    path: 'pages/member/index/index',
    meta: {},
    style: { navigationBarTitleText: '个人中心', enablePullDownRefresh: true, navigationStyle: 'custom', backgroundTextStyle: 'light' },
  },
  { path: 'pages/member/favor/favor', meta: {}, style: { navigationBarTitleText: '我的供应商' } },
  { path: 'pages/myProfile/myProfile', meta: {}, style: { navigationBarTitleText: '公司/门店详细资料' } },
  { path: 'pages/member/intercalate/intercalate', meta: {}, style: { navigationBarTitleText: '设置' } },
  { path: 'pages/member/updateInfo/list', meta: {}, style: { navigationBarTitleText: '个人信息' } },
  { path: 'pages/member/aboutus/aboutus', meta: {}, style: {} },
  { path: 'pages/qr/qr', meta: {}, style: {} },
  {
    path: 'pages/credentials/credentials',
    meta: {},
    style: { navigationBarTitleText: '商户形象', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  { path: 'pages/qrCodeDownload/qrCodeDownload', meta: {}, style: {} },
  { path: 'pages/qr/order', meta: {}, style: {} },
  { path: 'pages/member/wallet/wallet', meta: {}, style: { navigationBarTitleText: '我的钱包' } },
  { path: 'pages/member/supplier/supplier', meta: {}, style: { navigationBarTitleText: '供应商' } },
  { path: 'pages/member/trackingORCode/trackingORCode', meta: {}, style: { navigationBarTitleText: '物码追踪' } },
  {
    path: 'pages/shopcenter/clerks/clerks',
    meta: {},
    style: { navigationBarTitleText: '职员管理', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  { path: 'pages/shopcenter/bindClerkStaff/bindClerkStaff', meta: {}, style: {} },
  {
    path: 'pages/shopcenter/updateClerk/updateClerk',
    meta: {},
    style: { navigationBarTitleText: '职员信息', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  {
    path: 'pages/shopcenter/certification/index/index',
    meta: {},
    style: { navigationBarTitleText: '商户信息', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  { path: 'pages/shopcenter/certification/identification/identification', meta: {}, style: {} },
  {
    path: 'pages/shopcenter/certification/accountSecurity/accountSecurity',
    meta: {},
    style: { navigationBarTitleText: '修改信息', backgroundColor: '#f6f6f6', backgroundTextStyle: 'light' },
  },
  // Content, community and messaging
  { path: 'pages/microWebsite/list/list', meta: {}, style: { navigationBarTitleText: '微官网' } },
  { path: 'pages/microWebsite/index/index', meta: {}, style: { navigationBarTitleText: '微官网' } },
  {
    path: 'pages/dynamic/dynamic',
    meta: {},
    style: { navigationBarTitleText: '最新动态', enablePullDownRefresh: true, navigationStyle: 'custom' },
  },
  { path: 'pages/dynamicDetails/dynamicDetails', meta: {}, style: { navigationStyle: 'custom' } },
  { path: 'pages/redpacket/redpacket', meta: {}, style: { navigationBarTitleText: '抢红包', navigationBarBackgroundColor: '#D3533D' } },
  { path: 'pages/member/notice/notice', meta: {}, style: { navigationBarTitleText: '聊天列表' } },
  { path: 'pages/member/chat/chat', meta: {}, style: {} },
  { path: 'pages/member/unconnected/unconnected', meta: {}, style: {} },
  { path: 'pages/liveBroadcast/index/index', meta: {}, style: { navigationBarTitleText: '直播' } },
  { path: 'pages/member/demand/demand', meta: {}, style: { navigationBarTitleText: '新品需求' } },
  { path: 'pages/member/demand/addDemand', meta: {}, style: { navigationBarTitleText: '新品需求' } },
  { path: 'pages/subpages/feedback/message/message', meta: {}, style: { navigationBarTitleText: '我的反馈' } },
  { path: 'pages/subpages/feedback/detail/detail', meta: {}, style: { navigationBarTitleText: '详情' } },
  { path: 'pages/subpages/feedback/add/add', meta: {}, style: { navigationBarTitleText: '我来说一下' } },
  { path: 'pages/subpages/feedback/feedback', meta: {}, style: { navigationBarTitleText: '建议反馈' } },
  { path: 'pages/subpages/myShare/myShare', meta: {}, style: { navigationBarTitleText: '我的分享' } },
  { path: 'pages/subpages/myShare/detail', meta: {}, style: { navigationBarTitleText: '我的分享' } },
  { path: 'pages/album/index/index', meta: {}, style: { navigationBarTitleText: '商品图册' } },
  { path: 'pages/album/detail/detail', meta: {}, style: { navigationBarTitleText: '图册详情' } },
  { path: 'pages/album/category/category', meta: {}, style: { navigationBarTitleText: '图册分类' } },
  { path: 'pages/article/index', meta: {}, style: { enablePullDownRefresh: true } },
  { path: 'pages/article/list', meta: {}, style: {} },
  { path: 'pages/article/detail', meta: {}, style: {} },
  { path: 'pages/article/shortVideo/shortVideo', meta: {}, style: { navigationStyle: 'custom', navigationBarBackgroundColor: '#000' } },
  // Marketing and distribution
  { path: 'pages/member/points/points', meta: {}, style: { navigationBarTitleText: '积分签到' } },
  { path: 'pages/member/points/receive/receive', meta: {}, style: { navigationBarTitleText: '领取积分' } },
  { path: 'pages/member/points/detailed/detailed', meta: {}, style: { navigationBarTitleText: '积分明细' } },
  { path: 'pages/member/businessCard/businessCard', meta: {}, style: { navigationBarTitleText: '业务名片' } },
  { path: 'pages/member/businessCard/show', meta: {}, style: { navigationBarTitleText: '业务名片' } },
  { path: 'pages/activityAll/all/all', meta: {}, style: { navigationBarTitleText: '投票详情' } },
  { path: 'pages/activityAll/foea/foea', meta: {}, style: { navigationBarTitleText: '打卡活动' } },
  { path: 'pages/activityAll/forms/forms', meta: {}, style: { navigationBarTitleText: '互动表单' } },
  { path: 'pages/activityAll/forms/finish', meta: {}, style: { navigationBarTitleText: '互动表单' } },
  {
    path: 'pages/activityAll/index/index',
    meta: {},
    style: { navigationBarTitleText: '活动', navigationBarBackgroundColor: '#aaa', backgroundColor: '#aaa', backgroundTextStyle: 'light' },
  },
  { path: 'pages/activityAll/induct/induct', meta: {}, style: { navigationBarTitleText: '投票结果' } },
  { path: 'pages/activityAll/newpage/newpage', meta: {}, style: { navigationBarTitleText: '选项详情' } },
  { path: 'pages/activityAll/text/text', meta: {}, style: { navigationBarTitleText: '答题活动' } },
  { path: 'pages/activityAll/toupiao/toupiao', meta: {}, style: {} },
  { path: 'pages/activityAll/punch/punch', meta: {}, style: {} },
  { path: 'pages/activityAll/punch/selfPunch', meta: {}, style: {} },
  { path: 'pages/activityAll/punch/addDynamic', meta: {}, style: {} },
  { path: 'pages/activityAll/answerSheet/answerSheet', meta: {}, style: {} },
  { path: 'pages/activityAll/answerSheet/answerResult', meta: {}, style: {} },
  { path: 'pages/activityAll/lottery/lottery', meta: {}, style: { navigationBarTitleText: '积分抽奖' } },
  { path: 'pages/activityAll/record/record', meta: {}, style: { navigationBarTitleText: '中奖记录' } },
  { path: 'pages/activityAll/punch/punchRanking', meta: {}, style: {} },
  { path: 'pages/distribution/index', meta: {}, style: { navigationBarTitleText: '分销管理' } },
  { path: 'pages/distribution/hot/hot', meta: {}, style: {} },
  { path: 'pages/distribution/order/order', meta: {}, style: {} },
  { path: 'pages/distribution/popular-shop/popular-shop', meta: {}, style: {} },
  { path: 'pages/distribution/shop/shop', meta: {}, style: {} },
  { path: 'pages/distribution/commission/commission', meta: {}, style: {} },
  { path: 'pages/distribution/detail/detail', meta: {}, style: {} },
  { path: 'pages/distribution/sub/list', meta: {}, style: {} },
  { path: 'pages/distribution/invite/invite', meta: {}, style: {} },
  { path: 'pages/distribution/invite/poster', meta: {}, style: {} },
  { path: 'pages/storeAgent/distribution/distribution', meta: {}, style: {} },
  { path: 'pages/storeAgent/index/index', meta: {}, style: {} },
  { path: 'pages/storeAgent/commission/commission', meta: {}, style: {} },
] as const satisfies readonly RouteEntry[];

/** A route of the table: "area/…/page" under pages/, without a leading "/". */
export type RoutePath = (typeof ROUTE_TABLE)[number]['path'];

/** A record of the route table. */
export interface Route extends RouteEntry {
  /**
   * Narrows the path from any text to the routes of the table, so a route taken from a record can
   * go straight to routeUrl without a check by isRoutePath.
   */
  path: RoutePath;
}

/**
 * The same array under a wider type, not a copy: options added by takeRouteStyle show up here as
 * well. The wider type also lets code read any window option from a record, where the literal type
 * of a record with an empty style has none.
 */
export const routes: readonly Route[] = ROUTE_TABLE;

/**
 * `satisfies` on the entry path makes a misspelt route a type error and yet keeps its literal
 * type. The window block is the base that windowOf starts from, so a change there reaches each
 * page that doesn't set the option itself: pages/cart/cart has its own title but takes the bar's
 * colour #FF6100 and white text from here.
 */
export const appConfig = {
  name: 'Tallyo',
  entryPagePath: 'pages/home/launcher' satisfies RoutePath,
  window: {
    navigationBarBackgroundColor: '#FF6100',
    navigationBarTitleText: 'Tallyo',
    navigationBarTextStyle: 'white',
  } satisfies WindowOptions,
  /** The runtime draws no tab bar; tab pages draw the shared one themselves. */
  tabBar: null,
  darkmode: false,
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;

/**
 * Built once when the module loads, so it has to stand below the table, and a record added to the
 * array later would not be found. It holds the records themselves, not copies, which is how a
 * change made through findRoute is seen by later lookups. If a path stood in the table twice, the
 * later record would win here.
 */
const routeIndex = new Map<string, Route>(routes.map((r) => [r.path, r]));

/** The route record of a path ("pages/x/y", with or without a leading "/"). */
export function findRoute(path: string): Route | undefined {
  // Strips slashes at the start only, so "/pages/cart/cart" and "//pages/cart/cart" both find the
  // cart. A query is not cut off: "pages/cart/cart?id=1" gives undefined, so callers split it off
  // first. Case counts, as in pages/index/indexVideo/IndexVideo.
  return routeIndex.get(path.replace(/^\/+/, ''));
}

/** The window options of a route merged over the defaults. */
export function windowOf(
  path: string,
): Required<Pick<WindowOptions, 'navigationBarTitleText' | 'navigationBarBackgroundColor' | 'navigationBarTextStyle'>> & WindowOptions {
  // The later spread wins, so a page's own option replaces the default and the rest stay:
  // pages/redpacket/redpacket gets its own title and the colour #D3533D, but keeps the white text.
  // For an unknown path the second spread adds nothing and the plain defaults come back, with no
  // error. The result is a new object each time, so a caller may change it without touching the
  // table; it also means that a result taken before the loader came is not updated later.
  return { ...appConfig.window, ...findRoute(path)?.style };
}

/**
 * A route's window options that came with its loader: a build's entry carries the table without them (but the
 * pull-down refresh), and the page's opening, which waits for the loader, reads them from there on.
 */
export function takeRouteStyle(path: string, style: WindowOptions | undefined): void {
  // Looked up by the same rule as elsewhere, so a leading "/" is fine. A path outside the table,
  // or a loader that brings no options, changes nothing and raises no error.
  const route = findRoute(path);
  // Writes into the existing object instead of replacing it, so options already there and not
  // named in `style` survive. For pages/article/index, the pull-down refresh left in the entry
  // stays on whatever the loader brings. In a build, pages/order/list/list starts with an empty
  // style and the default title "Tallyo"; after this line windowOf gives "我的订单". Taking the same
  // style twice has the same result as once.
  if (route && style) Object.assign(route.style as WindowOptions, style);
}

/** The text is a route of the table (no leading "/", no query). */
export function isRoutePath(text: string): text is RoutePath {
  // Compares the text as it stands, with no slash stripped, so "/pages/cart/cart" is false here
  // though findRoute would find it. The strictness is needed because the check narrows to
  // RoutePath: routeUrl puts its own "/" in front, and a text that passed with one would come out
  // as "//pages/cart/cart".
  return routeIndex.has(text);
}

/** A value of a page's query; null and undefined leave the key out. */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * The url that opens a route: "/" + route, then "?" and the query's pairs in
 * their order, each key and value encoded as a URI component, so no value can
 * end the query early, add a key or override one. Numbers and flags are
 * written as text ("12", "true"); a key whose value is null or undefined is
 * left out, while an empty text stays as "key=" (pages tell an empty value
 * from a missing one). Without pairs the url has no "?".
 */
export function routeUrl(route: RoutePath, query?: Readonly<Record<string, QueryValue>>): string {
  // For pages/goods/detail/detail with { id: 12, name: 'a&b', tag: null, q: '' } the pairs become
  // "id=12", "name=a%26b" and "q=", and the url ends in "?id=12&name=a%26b&q=". Object.entries
  // lists whole-number keys such as "2" before the others, whatever order they were written in.
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    // Compares with null and undefined rather than testing for truth: 0, false and an empty text
    // are real values and must reach the page.
    if (value === null || value === undefined) continue;
    // The key is encoded as well as the value, since a key may come from data. String() comes
    // first so that numbers and flags share one path; NaN would be sent as the text "NaN".
    // encodeURIComponent throws a URIError on text with half of a surrogate pair, for example an
    // emoji cut in two by a length limit, and that error goes to the caller.
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  // Counts the pairs that were kept, not the keys that were given, so a query whose values are all
  // null gives the bare route just as a missing query does.
  return pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`;
}

/** The store home: entering a store, and every way back to the store, opens it. */
export const STORE_HOME = 'pages/index/index' satisfies RoutePath;

/**
 * A function rather than a constant, so the providers are read from settings at the time of the
 * call and not when this module loads. Each call builds a new record, which the caller may change
 * freely. The keys are the names the plugins are declared under, and version and provider go
 * together for each.
 */
export function pluginDeclarations(): Record<string, PluginDeclaration> {
  return {
    'live-player-plugin': { version: '1.3.5', provider: settings.livePlayerProvider },
    // The chat component that pages/member/unconnected/unconnected embeds.
    chatPlugin: { version: '1.0.32', provider: settings.appId },
  };
}
