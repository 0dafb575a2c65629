// Every route of the configuration with its title and window options, written
// as the route tables write them: "pull-down refresh", "own navigation bar",
// "no scrolling", indicator "…", background "…", bar colour "…".
import { describe, expect, it } from 'vitest';
import { routes, takeRouteStyle, windowOf, type WindowOptions } from '@/app.config';

/**
 * Position matters here: the first test compares this column with the configured routes index by
 * index, so a new page needs its row at the same place as in the configuration. The text after the
 * title is a small notation that optionsOf turns into window options. For example, the row of
 * pages/register/regresult stands for a title, backgroundColor "#eeeeee", backgroundTextStyle
 * "light" and disableScroll true.
 */
const TABLE: Array<[route: string, title: string, options: string]> = [
  ['pages/home/launcher', '', ''],
  ['pages/home/index', '', ''],
  ['pages/chain/select', '', ''],
  ['pages/chain/stores', '选择供应商', ''],
  ['pages/login/login', '', ''],
  ['pages/register/step1/step', '', 'background "#eeeeee"; indicator "light"; no scrolling'],
  ['pages/register/step2/step', '注册商户账号', 'background "#eeeeee"; indicator "light"'],
  ['pages/register/regresult', '注册结果', 'background "#eeeeee"; indicator "light"; no scrolling'],
  ['pages/login/select/selectaccount', '', ''],
  ['pages/login/submit/login', '', ''],
  ['pages/address/list/list', '收货地址管理', ''],
  ['pages/address/add/add', '新增收货地址', ''],
  ['pages/address/takelist/list', '选择自提点', ''],
  ['pages/shopAddress/shopAddress', '', ''],
  ['pages/member/retrievePwdForWX/retrievePwdForWX', '通过微信验证找回密码', ''],
  ['pages/member/retrievePwdForMes/retrievePwdForMes', '通过短信验证找回密码', ''],
  ['pages/member/changepwd/changepwd', '更改密码', ''],
  ['pages/findback/change/pwd', '', ''],
  ['pages/supplierList/supplierList', '', ''],
  ['pages/login/phoneLogin', '', ''],
  ['pages/searchSuppliers/searchSuppliers', '', ''],
  ['pages/login/about/about', '', ''],
  ['pages/store/storesynopsis/storesynopsis', '', 'pull-down refresh'],
  ['pages/index/index', '首页', 'pull-down refresh; own navigation bar; indicator "light"'],
  ['pages/storeinfo/info', '关于我们', ''],
  ['pages/activity/activity', '', ''],
  ['pages/regular/regular', '', ''],
  ['pages/sort/sort', '商品列表', 'own navigation bar; indicator "dark"'],
  ['pages/search/search', '商品搜索', ''],
  ['pages/index/indexVideo/IndexVideo', '', ''],
  ['pages/regularProduct/regularProduct', '常购商品', ''],
  ['pages/index/abouts/abouts', '', ''],
  ['pages/thematic/thematic', '', ''],
  ['pages/goods/supplierProduct/supplierProduct', '', ''],
  ['pages/supplier/index/index', '', ''],
  ['pages/goods/feature/feature', '特征商品', ''],
  ['pages/newSearch/newSearch', '商品搜索', ''],
  ['pages/custom/index', '', ''],
  ['pages/goods/list/list', '品牌', ''],
  ['pages/sort/multi', '商品分类', 'own navigation bar; indicator "dark"'],
  ['pages/goods/detail/detail', '商品详情', 'own navigation bar'],
  ['pages/goods/lookEvaluate/lookEvaluate', '全部评价', ''],
  ['pages/activityGoods/activityGoods', '', 'own navigation bar'],
  ['pages/activityGoodsPresale/activityGoods', '', 'own navigation bar'],
  ['pages/favoriteProduct/index/index', '我的收藏', 'background "#f6f6f6"; indicator "light"'],
  ['pages/cart/cart', '进货车', 'own navigation bar'],
  ['pages/pay/pay', '', ''],
  ['pages/member/couponList/couponList', '', ''],
  ['pages/coupon/coupon', '', ''],
  ['pages/coupon/couponDetail/couponDetail', '优惠券详情', 'own navigation bar'],
  ['pages/coupon/couponProducts/couponProducts', '', ''],
  ['pages/payment/payment', '消费付款', ''],
  ['pages/payment/record/record', '', ''],
  ['pages/payment/success/success', '', ''],
  ['pages/shoppingList/shoppingList', '', ''],
  ['pages/order/checkout/checkout', '提交订单', ''],
  ['pages/order/orderResult/orderResult', '订单结果', 'background "#f6f6f6"; indicator "light"'],
  ['pages/order/unpaidOrder/unpaidOrder', '选择支付方式', ''],
  ['pages/order/transferAccounts/transferAccounts', '转账付款', ''],
  ['pages/order/toWxPay/toWxPay', '', ''],
  ['pages/statement/statement', '', ''],
  ['pages/member/myEvaluate/myEvaluate', '我的评价', ''],
  ['pages/capitalAccount/capitalAccount', '电子账本', ''],
  ['pages/capitalAccount/record/record', '', ''],
  ['pages/capitalAccount/detail/detail', '', ''],
  ['pages/capitalAccount/monthlyBill/monthlyBill', '', ''],
  ['pages/capitalAccount/recharge/recharge', '账户充值', ''],
  ['pages/capitalAccount/reconciliation/reconciliation', '对账', ''],
  ['pages/capitalAccount/reconciliation/reconciliationDetail', '', ''],
  ['pages/capitalAccount/reconciliation/receiptDetail', '', ''],
  ['pages/invoice/list/index', '发票管理', 'background "#f6f6f6"; indicator "light"'],
  ['pages/invoice/apply/index', '', ''],
  ['pages/invoice/details/index', '', ''],
  ['pages/invoice/confirm/index', '', ''],
  ['pages/invoice/manage/index', '', ''],
  ['pages/invoice/add/index', '', ''],
  ['pages/order/assistOrder/shareDetail', '订单详情', ''],
  ['pages/order/detail/detail', '订单详情', ''],
  ['pages/order/list/list', '我的订单', 'background "#f6f6f6"; indicator "light"'],
  ['pages/order/orderStatus/orderStatus', '', ''],
  ['pages/order/salesReturn/salesReturn', '申请退货', ''],
  ['pages/order/salesReturnApply/salesReturnApply', '申请退货', ''],
  ['pages/order/evaluate/evaluate', '订单评价', ''],
  ['pages/order/shareDetail/shareDetail', '订单详情', 'pull-down refresh'],
  ['pages/order/payRefund/payRefund', '', ''],
  ['pages/order/refundOrder/refundOrderList/refundOrderList', '退货管理', 'background "#f6f6f6"; indicator "light"'],
  ['pages/order/refundOrder/refundOrderDetails/refundOrderDetails', '退单详情', 'background "#f6f6f6"; indicator "light"'],
  ['pages/contract/sign/info', '合同详情', 'indicator "dark"'],
  ['pages/contract/sign/pay', '合同支付', 'indicator "dark"'],
  ['pages/contract/sign/detail', '合同', 'indicator "dark"'],
  ['pages/certificates/index', '证件', 'indicator "dark"'],
  ['pages/member/index/index', '个人中心', 'pull-down refresh; own navigation bar; indicator "light"'],
  ['pages/member/favor/favor', '我的供应商', ''],
  ['pages/myProfile/myProfile', '公司/门店详细资料', ''],
  ['pages/member/intercalate/intercalate', '设置', ''],
  ['pages/member/updateInfo/list', '个人信息', ''],
  ['pages/member/aboutus/aboutus', '', ''],
  ['pages/qr/qr', '', ''],
  ['pages/credentials/credentials', '商户形象', 'background "#f6f6f6"; indicator "light"'],
  ['pages/qrCodeDownload/qrCodeDownload', '', ''],
  ['pages/qr/order', '', ''],
  ['pages/member/wallet/wallet', '我的钱包', ''],
  ['pages/member/supplier/supplier', '供应商', ''],
  ['pages/member/trackingORCode/trackingORCode', '物码追踪', ''],
  ['pages/shopcenter/clerks/clerks', '职员管理', 'background "#f6f6f6"; indicator "light"'],
  ['pages/shopcenter/bindClerkStaff/bindClerkStaff', '', ''],
  ['pages/shopcenter/updateClerk/updateClerk', '职员信息', 'background "#f6f6f6"; indicator "light"'],
  ['pages/shopcenter/certification/index/index', '商户信息', 'background "#f6f6f6"; indicator "light"'],
  ['pages/shopcenter/certification/identification/identification', '', ''],
  ['pages/shopcenter/certification/accountSecurity/accountSecurity', '修改信息', 'background "#f6f6f6"; indicator "light"'],
  ['pages/microWebsite/list/list', '微官网', ''],
  ['pages/microWebsite/index/index', '微官网', ''],
  ['pages/dynamic/dynamic', '最新动态', 'pull-down refresh; own navigation bar'],
  ['pages/dynamicDetails/dynamicDetails', '', 'own navigation bar'],
  ['pages/redpacket/redpacket', '抢红包', 'bar colour "#D3533D"'],
  ['pages/member/notice/notice', '聊天列表', ''],
  ['pages/member/chat/chat', '', ''],
  ['pages/member/unconnected/unconnected', '', ''],
  ['pages/liveBroadcast/index/index', '直播', ''],
  ['pages/member/demand/demand', '新品需求', ''],
  ['pages/member/demand/addDemand', '新品需求', ''],
  ['pages/subpages/feedback/message/message', '我的反馈', ''],
  ['pages/subpages/feedback/detail/detail', '详情', ''],
  ['pages/subpages/feedback/add/add', '我来说一下', ''],
  ['pages/subpages/feedback/feedback', '建议反馈', ''],
  ['pages/subpages/myShare/myShare', '我的分享', ''],
  ['pages/subpages/myShare/detail', '我的分享', ''],
  ['pages/album/index/index', '商品图册', ''],
  ['pages/album/detail/detail', '图册详情', ''],
  ['pages/album/category/category', '图册分类', ''],
  ['pages/article/index', '', 'pull-down refresh'],
  ['pages/article/list', '', ''],
  ['pages/article/detail', '', ''],
  ['pages/article/shortVideo/shortVideo', '', 'own navigation bar; bar colour "#000"'],
  ['pages/member/points/points', '积分签到', ''],
  ['pages/member/points/receive/receive', '领取积分', ''],
  ['pages/member/points/detailed/detailed', '积分明细', ''],
  ['pages/member/businessCard/businessCard', '业务名片', ''],
  ['pages/member/businessCard/show', '业务名片', ''],
  ['pages/activityAll/all/all', '投票详情', ''],
  ['pages/activityAll/foea/foea', '打卡活动', ''],
  ['pages/activityAll/forms/forms', '互动表单', ''],
  ['pages/activityAll/forms/finish', '互动表单', ''],
  ['pages/activityAll/index/index', '活动', 'bar colour "#aaa"; background "#aaa"; indicator "light"'],
  ['pages/activityAll/induct/induct', '投票结果', ''],
  ['pages/activityAll/newpage/newpage', '选项详情', ''],
  ['pages/activityAll/text/text', '答题活动', ''],
  ['pages/activityAll/toupiao/toupiao', '', ''],
  ['pages/activityAll/punch/punch', '', ''],
  ['pages/activityAll/punch/selfPunch', '', ''],
  ['pages/activityAll/punch/addDynamic', '', ''],
  ['pages/activityAll/answerSheet/answerSheet', '', ''],
  ['pages/activityAll/answerSheet/answerResult', '', ''],
  ['pages/activityAll/lottery/lottery', '积分抽奖', ''],
  ['pages/activityAll/record/record', '中奖记录', ''],
  ['pages/activityAll/punch/punchRanking', '', ''],
  ['pages/distribution/index', '分销管理', ''],
  ['pages/distribution/hot/hot', '', ''],
  ['pages/distribution/order/order', '', ''],
  ['pages/distribution/popular-shop/popular-shop', '', ''],
  ['pages/distribution/shop/shop', '', ''],
  ['pages/distribution/commission/commission', '', ''],
  ['pages/distribution/detail/detail', '', ''],
  ['pages/distribution/sub/list', '', ''],
  ['pages/distribution/invite/invite', '', ''],
  ['pages/distribution/invite/poster', '', ''],
  ['pages/storeAgent/distribution/distribution', '', ''],
  ['pages/storeAgent/index/index', '', ''],
  ['pages/storeAgent/commission/commission', '', ''],
];

/** The window options that a row's text names. */
function optionsOf(title: string, text: string): WindowOptions {
  // Starts with no keys, so an option that the row leaves out stays absent instead of being
  // written as false. That matters for the comparison below, where enablePullDownRefresh false
  // would not equal a missing key.
  const style: WindowOptions = {};
  // The title has its own column because it is free text, while the options column follows a fixed
  // notation. A row without a title adds no key, so the page is expected to have no title of its
  // own and to leave that to the window defaults.
  if (title) style.navigationBarTitleText = title;
  // Splitting comes before the quotes are looked at, so a quoted value must not contain a
  // semicolon. Trimming removes the space after each semicolon, which the exact comparisons below
  // would otherwise trip over. The filter drops blank pieces: splitting a blank text still gives
  // one piece, and without the filter it would reach the throw.
  for (const part of text
    .split(';')
    .map((p) => p.trim())
    .filter(Boolean)) {
    // Takes what stands between the first pair of double quotes, so 'indicator "dark"' gives dark
    // and 'bar colour "#000"' gives #000. A part without quotes, such as "no scrolling", makes
    // exec return null and the value undefined, which the flag branches don't use.
    const value = /"([^"]*)"/.exec(part)?.[1];
    // Flags are compared whole, while options with a value are recognised by how they begin, since
    // the quoted value follows. The cast on the indicator is for the type checker and tests
    // nothing at run time. The final throw turns a misspelt option into a failure that names it,
    // where ignoring it would quietly expect too little of the page.
    if (part === 'pull-down refresh') style.enablePullDownRefresh = true;
    else if (part === 'own navigation bar') style.navigationStyle = 'custom';
    else if (part === 'no scrolling') style.disableScroll = true;
    else if (part.startsWith('indicator')) style.backgroundTextStyle = value as 'light' | 'dark';
    else if (part.startsWith('background')) style.backgroundColor = value;
    else if (part.startsWith('bar colour')) style.navigationBarBackgroundColor = value;
    else throw new Error(`unknown window option ${part}`);
  }
  // For pages/index/index the loop has seen three parts, and with the title the result is
  // navigationBarTitleText "首页", enablePullDownRefresh true, navigationStyle "custom" and
  // backgroundTextStyle "light".
  return style;
}

describe('every route of the table', () => {
  it('stands in the configuration in the table order', () => {
    // Comparing whole arrays checks length and position together, so a route that was added,
    // dropped, repeated or moved on one side fails here. The lookups by path in the next test
    // could not notice a changed order or an extra configured route.
    expect(routes.map((r) => r.path)).toEqual(TABLE.map(([route]) => route));
  });

  // Vitest spreads each row over the three parameters and fills the placeholders of the name in
  // the same order. Every row thus becomes a test of its own, and a failure names the route it
  // belongs to.
  it.each(TABLE)('%s has title %j and the options %j', (route, title, text) => {
    // The route's own style is compared, not the result of windowOf, because the merged window
    // would bring in defaults that no row mentions. A path missing from the configuration gives
    // undefined, which fails against the expected object. An extra option with a value in the
    // configuration fails too.
    expect(routes.find((r) => r.path === route)?.style).toEqual(optionsOf(title, text));
  });
});

describe("a route's window options that come with its loader", () => {
  it('are the ones its page opens with from then on', () => {
    // Another test expects this route to have no options of its own, so a title or background seen
    // afterwards must have come through takeRouteStyle.
    const route = 'pages/chain/select';
    // Taken from the shared routes array before the change, because the cleanup has to restore
    // this same object and not a separate one.
    const style = routes.find((r) => r.path === route)!.style as WindowOptions;
    // A shallow copy is enough as long as the options are plain strings and booleans. It has to be
    // made before takeRouteStyle runs, or it could already hold the new title.
    const before = { ...style };
    // The routes array outlives this test, so the style is put back in a finally block. A failed
    // expectation would otherwise leave the changed title behind for whatever reads the route
    // next.
    try {
      takeRouteStyle(route, { navigationBarTitleText: '选择门店', backgroundColor: '#eeeeee' });
      // The first two values are those just handed over. navigationBarTextStyle was not among
      // them: "white" is a window default, which shows that the loader's options are laid over the
      // defaults and don't replace the whole window.
      expect(windowOf(route)).toMatchObject({
        navigationBarTitleText: '选择门店',
        backgroundColor: '#eeeeee',
        navigationBarTextStyle: 'white',
      });
      // a loader without options, or a route the table does not have, changes nothing
      takeRouteStyle(route, undefined);
      // The call must also return without throwing, since an exception for an unknown path would
      // end the test before the expectation below.
      takeRouteStyle('pages/no/such', { navigationBarTitleText: 'x' });
      // Still the title from the first call: neither undefined options nor the title "x" meant for
      // another path has replaced it.
      expect(windowOf(route).navigationBarTitleText).toBe('选择门店');
    } finally {
      // Emptying comes first because Object.assign adds and overwrites keys but removes none. If
      // the saved copy has no title, assigning it alone would leave "选择门店" in place.
      for (const key of Object.keys(style)) delete (style as Record<string, unknown>)[key];
      // Refills the same object from the copy, so code that already holds a reference to this
      // style sees the restored options as well.
      Object.assign(style, before);
    }
  });
});
