// The link by which a customer arrives at each route that reads its query: the launcher's
// link (a share card, a scanned code) where one names the route, else the route's address
// with the query the app's own navigation gives it. The ids come from the sandbox's demo
// state at run time (`demoOf`), so that each page opens on a record that exists; a route
// left bare says why.

/** A launcher link with this `action` and these keys (the launcher makes the link's store current). */
const launch = (action, keys) => ({ kind: 'launch', action, keys });
/** The route's own address with this query (the store key stored). */
const open = (keys) => ({ kind: 'open', keys });
/** The route opened bare, for this reason. */
const bare = (reason) => ({ kind: 'bare', reason });

/**
 * Needed for the keys whose value is a whole object (the station, the red packet post, the chat):
 * `stringKeys` runs `String()` on each value, which would turn an object into "[object Object]".
 * When the demo has no chat, `JSON.stringify(undefined)` answers undefined and the link carries an
 * empty `info`.
 */
const json = (value) => JSON.stringify(value);

/**
 * Route → how a customer's link opens it; each `keys` takes the demo (`demoOf`) and answers the link's keys.
 * One line per route.
 */
export const ROUTE_QUERIES = {
  'pages/home/launcher': bare('a cold start without a link: the stored store or the store finder'),
  'pages/home/index': launch('info', (d) => ({ storeKey: d.store })),
  'pages/login/login': bare('every sign-in gate opens it bare; `flag` only picks the WeChat footer'),
  'pages/register/step1/step': open((d) => ({ mobile: d.mobile, password: '1' })),
  'pages/register/step2/step': open((d) => ({ mobile: d.mobile })),
  'pages/register/regresult': open((d) => ({ shopName: d.shopName, mobile: d.mobile })),
  'pages/login/select/selectaccount': open((d) => ({ memberKey: d.memberKey })),
  'pages/login/submit/login': open((d) => ({ shopname: d.shopName, mobile: d.mobile })),
  'pages/address/list/list': bare('the member centre opens it bare to manage the addresses; the checkout adds `cartids` to choose one'),
  'pages/address/add/add': open((d) => ({ addressid: d.addressID })),
  'pages/address/takelist/list': open((d) => ({ takeValue: json(d.station) })),
  'pages/findback/change/pwd': open((d) => ({ mobile: d.mobile })),
  'pages/supplierList/supplierList': open((d) => ({ scene: d.tradingArea })),
  'pages/searchSuppliers/searchSuppliers': open((d) => ({ key: d.storeWord })),
  'pages/login/about/about': open((d) => ({ url: d.agreementUrl })),
  'pages/store/storesynopsis/storesynopsis': open((d) => ({ storekey: d.store })),
  'pages/index/index': launch('index', (d) => ({ storeKey: d.store })),
  'pages/storeinfo/info': open((d) => ({ storeKey: d.store })),
  'pages/activity/activity': open((d) => ({ trait: d.trait })),
  'pages/sort/sort': launch('productlist', (d) => ({ storeKey: d.store, categoryID: d.categoryID })),
  'pages/index/indexVideo/IndexVideo': open((d) => ({ src: d.videoUrl })),
  'pages/index/abouts/abouts': open((d) => ({ url: d.agreementUrl })),
  'pages/thematic/thematic': open((d) => ({ id: d.thematicID })),
  'pages/goods/supplierProduct/supplierProduct': launch('supplier', (d) => ({ storeKey: d.store, supplierID: d.supplierID })),
  'pages/supplier/index/index': bare('the home opens it bare; it reads only the tab bar keys'),
  'pages/goods/feature/feature': open((d) => ({ featureid: d.featureID })),
  'pages/newSearch/newSearch': launch('newSearch', (d) => ({ storeKey: d.store, key: d.searchWord })),
  'pages/custom/index': open((d) => ({ pageid: d.customPageID })),
  'pages/goods/list/list': open((d) => ({ brandid: d.brandID })),
  'pages/sort/multi': launch('productcategory', (d) => ({ storeKey: d.store })),
  'pages/goods/detail/detail': launch('product', (d) => ({ storeKey: d.store, objectId: d.product })),
  'pages/goods/lookEvaluate/lookEvaluate': open((d) => ({ id: d.reviewedProduct })),
  'pages/activityGoods/activityGoods': open((d) => ({ promotionID: d.promotion.PromotionID })),
  'pages/activityGoodsPresale/activityGoods': open((d) => ({ promotionID: d.presale.PromotionID })),
  'pages/cart/cart': bare('the tab bar opens it bare; it reads only the tab bar keys'),
  'pages/pay/pay': open((d) => ({ orderNO: d.payOrder.OrderNO, openID: d.openID, orderID: d.payOrder.OrderID })),
  'pages/coupon/couponDetail/couponDetail': launch('coupon', (d) => ({ storeKey: d.store, couponActivityKey: d.couponActivityKey })),
  'pages/shoppingList/shoppingList': launch('shoppingList', (d) => ({
    storeKey: d.store,
    customerID: d.customerID,
    orderID: d.shoppingListID,
  })),
  'pages/order/checkout/checkout': open((d) => ({ cartIds: d.cartIDs.join(',') })),
  'pages/order/orderResult/orderResult': open((d) => ({
    resultType: 2,
    orderID: d.paidOrder.OrderID,
    estimateSendTime: d.paidOrder.EstimateSendTime ?? '',
  })),
  'pages/order/unpaidOrder/unpaidOrder': open((d) => d.unpaidQuery(d.unpaidOrder)),
  'pages/order/transferAccounts/transferAccounts': open((d) => ({ ...d.amountQuery(d.unpaidOrder), settleID: d.transferWay })),
  'pages/order/toWxPay/toWxPay': open((d) => d.amountQuery(d.openSettlement)),
  'pages/statement/statement': open(() => ({ id: 2 })),
  'pages/capitalAccount/record/record': open(() => ({ id: 1 })),
  'pages/capitalAccount/monthlyBill/monthlyBill': open((d) => ({ year: d.month.year, month: d.month.month })),
  'pages/capitalAccount/recharge/recharge': open((d) => ({ customerID: d.customerID })),
  'pages/capitalAccount/reconciliation/reconciliation': open(() => ({ isSelectType: 2 })),
  'pages/capitalAccount/reconciliation/reconciliationDetail': open((d) => ({ customerID: d.customerID, customerName: d.shopName })),
  'pages/capitalAccount/reconciliation/receiptDetail': open((d) => ({ orderID: d.receiptID })),
  'pages/invoice/apply/index': open((d) => d.invoiceQuery(d.uninvoicedOrder)),
  'pages/invoice/details/index': open((d) => ({ id: d.invoiceID })),
  'pages/invoice/add/index': open(() => ({ type: 1 })),
  'pages/order/assistOrder/shareDetail': launch('assistOrder', (d) => ({ storeKey: d.store, orderID: d.assistOrder.OrderID })),
  'pages/order/detail/detail': launch('order', (d) => ({ storeKey: d.store, orderID: d.shippedOrder.OrderID })),
  'pages/order/list/list': open(() => ({ status: 0 })),
  'pages/order/orderStatus/orderStatus': open((d) => d.statusQuery(d.shippedOrder)),
  'pages/order/salesReturn/salesReturn': open((d) => ({ orderId: d.receivedOrder.OrderID, storekey: d.store })),
  'pages/order/salesReturnApply/salesReturnApply': open((d) => d.returnQuery(d.receivedOrder)),
  'pages/order/evaluate/evaluate': open((d) => ({ id: d.unreviewedOrder.OrderID, storeKey: d.store })),
  'pages/order/shareDetail/shareDetail': launch('shareOrder', (d) => ({
    storeKey: d.store,
    orderID: d.shippedOrder.OrderID,
    fromShopID: d.shopID,
    fromMemberID: d.memberID,
  })),
  'pages/order/payRefund/payRefund': open((d) => ({ orderID: d.refundedOrderID })),
  'pages/order/refundOrder/refundOrderDetails/refundOrderDetails': open((d) => ({ id: d.returnOrderID })),
  'pages/contract/sign/info': launch('contract', (d) => ({ storeKey: d.store, contractID: d.contract.ContractID })),
  // the demo holds no signed contract left to pay (the page follows a signature): the service says it needs no payment
  'pages/contract/sign/pay': open((d) => ({
    storeKey: d.store,
    amount: d.contract.PayableAmount,
    orderNo: d.contract.PayOrderNO,
    contractID: d.contract.ContractID,
  })),
  'pages/contract/sign/detail': open((d) => ({ storeKey: d.store, contractID: d.contract.ContractID })),
  'pages/certificates/index': launch('certificates', (d) => ({ storeKey: d.store, certID: d.certID })),
  'pages/member/index/index': bare('the tab bar opens it bare; it reads only the tab bar keys'),
  'pages/member/aboutus/aboutus': open(() => ({ id: 2 })),
  'pages/qr/qr': open((d) => ({ q: d.scannedUrl })),
  'pages/qrCodeDownload/qrCodeDownload': open((d) => ({ imgurl: d.origin + d.storeQRCode })),
  'pages/shopcenter/bindClerkStaff/bindClerkStaff': open((d) => ({
    ClerkKey: d.unboundClerk.ClerkKey,
    ClerkName: d.unboundClerk.ClerkName,
  })),
  'pages/shopcenter/updateClerk/updateClerk': open((d) => ({ ClerkKey: d.clerk.ClerkKey })),
  'pages/shopcenter/certification/identification/identification': open(() => ({ id: 0 })),
  'pages/microWebsite/index/index': open((d) => ({ storeKey: d.store, showTabbar: true })),
  'pages/dynamic/dynamic': bare('the tab bar opens it bare; it reads only the tab bar keys'),
  'pages/dynamicDetails/dynamicDetails': launch('dynamic', (d) => ({ storeKey: d.store, feedID: d.feedID })),
  'pages/redpacket/redpacket': open((d) => ({ data: json(d.redPacketPost) })),
  'pages/member/chat/chat': open((d) => ({ type: 'list', info: json(d.chat) })),
  'pages/subpages/feedback/detail/detail': open((d) => ({ id: d.feedbackID })),
  'pages/subpages/myShare/detail': open((d) => ({ id: d.share.ShareID, title: d.share.Title })),
  'pages/album/detail/detail': open((d) => ({ albumID: d.albumID })),
  'pages/album/category/category': open((d) => ({ categoryID: d.albumCategoryID })),
  'pages/article/index': launch('articlelist', (d) => ({ storeKey: d.store, channelID: d.articleChannelID })),
  'pages/article/detail': launch('articleDetail', (d) => ({ storeKey: d.store, articleID: d.articleID })),
  'pages/article/shortVideo/shortVideo': launch('shortVideo', (d) => ({
    storeKey: d.store,
    articleID: d.video.ArticleID,
    channelID: d.video.ChannelID,
  })),
  'pages/member/businessCard/businessCard': launch('businessClerk', (d) => ({ storeKey: d.store, businessClerkKey: d.clerkCard })),
  'pages/member/businessCard/show': bare("the member centre opens the customer's own salesperson bare"),
  'pages/activityAll/all/all': launch('voting', (d) => ({ storeKey: d.store, votingID: d.voteID })),
  'pages/activityAll/foea/foea': launch('foea', (d) => ({ storeKey: d.store, punchID: d.punch.PunchID })),
  'pages/activityAll/forms/forms': launch('forms', (d) => ({ storeKey: d.store, formID: d.formID })),
  'pages/activityAll/forms/finish': bare('it shows an answer sent by the form, and the demo holds none until the customer sends one'),
  'pages/activityAll/text/text': launch('answer', (d) => ({ storeKey: d.store, answerID: d.quizID })),
  'pages/activityAll/punch/punch': open((d) => ({ punchID: d.punch.PunchID })),
  'pages/activityAll/punch/selfPunch': open((d) => ({ punchID: d.punch.PunchID, TaskID: d.punch.Tasks[0].TaskID })),
  'pages/activityAll/punch/addDynamic': open((d) => ({ punchID: d.punch.PunchID, taskID: d.punch.Tasks[0].TaskID })),
  'pages/activityAll/answerSheet/answerSheet': open((d) => ({ answerID: d.quizID })),
  'pages/activityAll/record/record': open((d) => ({ ActivityNO: d.lotteryNO })),
  'pages/activityAll/punch/punchRanking': open((d) => ({ punchID: d.punch.PunchID })),
  'pages/distribution/order/order': bare('the distribution centre opens it bare; `pageType` is set by no link'),
  'pages/distribution/commission/commission': bare("the distribution centre's menu opens it bare"),
  'pages/distribution/detail/detail': open((d) => ({ orderNo: d.pickupOrder.OrderNO, state: d.pickupOrder.OrderState })),
  'pages/distribution/sub/list': bare("the distribution centre's menu opens it bare"),
  // the bench's customer is no agent of the store: the service refuses the agent's lists
  'pages/storeAgent/distribution/distribution': open(() => ({ state: 1 })),
  'pages/storeAgent/commission/commission': open(() => ({ type: 2, state: 1 })),
};

/** The launcher's address of a link with this action and keys. */
const launcherHash = (action, keys) => `pages/home/launcher?${new URLSearchParams({ action, ...stringKeys(keys) })}`;

/**
 * Both kinds of link pass their keys through here before `URLSearchParams`, which would write a
 * missing value as the text "undefined". With `??` only null and undefined become empty, so
 * `status: 0` stays "0" and `showTabbar: true` becomes "true". The key itself stays in the query
 * even when its value is empty.
 */
function stringKeys(keys) {
  // Values are left unescaped, because `URLSearchParams` escapes them afterwards and a second
  // escaping would reach the page as literal percent signs. In a launcher link these pairs are
  // spread after `action`, so a key named `action` would replace the link's own.
  return Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, String(v ?? '')]));
}

/**
 * The hash a route opens at, and whether the store key is stored beforehand (a launcher link brings its own store).
 * A route that reads no query, or is left bare, opens at its address.
 */
export function linkOf(route, demo, table = ROUTE_QUERIES) {
  // A route missing from the table gives undefined here; the optional chaining below then lets it
  // fall through to the bare address instead of throwing.
  const entry = table[route];
  // The hash is the launcher's address, not the route's: `pages/home/index` on S-DEMO opens at
  // `pages/home/launcher?action=info&storeKey=S-DEMO`, and `openRoute` then waits for the route
  // itself to show. With `storeKept` false, `openRoute` adds no store key to the storage, so the
  // key in the link has to name the store.
  if (entry?.kind === 'launch') return { hash: launcherHash(entry.action, entry.keys(demo)), storeKept: false, via: entry.action };
  // `keys` is a function run now, not when the table is loaded, so a value that depends on the
  // clock, such as the seconds left to pay, is worked out as the link is made.
  if (entry?.kind === 'open') {
    // Escaping follows the form rules: a space becomes "+" and a comma "%2C", so cart ids 3 and 5
    // travel as `cartIds=3%2C5`.
    const query = new URLSearchParams(stringKeys(entry.keys(demo)));
    // The address skips the launcher, so nothing in the link's path makes a store current;
    // `storeKept` has `openRoute` write the store key before the page's own scripts run. This
    // holds even for entries whose query also names a store.
    return { hash: `${route}?${query}`, storeKept: true, via: 'address' };
  }
  // Reached by entries marked bare and by routes the table does not list; the result does not tell
  // them apart, and the entry's reason is not passed on. The launcher's own entry is bare too, so
  // it starts with the stored store.
  return { hash: route, storeKept: true, via: 'bare' };
}

/**
 * A missing list counts as an empty one, and no match gives undefined, which is why callers add
 * `?.` or a default. Without a test the first item is taken. The item is the state's own record,
 * not a copy, so changing it would change the sandbox.
 */
const first = (list, test = () => true) => (list ?? []).find(test);

/** China's date parts of now, as the service keeps its days. */
function chinaMonth(now = Date.now()) {
  // Moving the instant eight hours on and then reading it with the UTC getters gives China's
  // calendar whatever time zone the machine runs in; China keeps no summer time, so the shift is
  // constant. At 17:00 UTC on 31 January the shifted value reads 01:00 on 1 February, so the month
  // is 2.
  const d = new Date(now + 8 * 3600_000);
  // The UTC getters matter: the local ones would add the machine's own offset to the shift.
  // `getUTCMonth` counts from 0, hence the 1 added.
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** Seconds left until a service time ("YYYY-MM-DD HH:mm:ss", China's clock); 0 when past or without one. */
function secondsUntil(serviceTime, now = Date.now()) {
  // Handles null, undefined and the empty string before `replace`, which would throw on the first
  // two.
  if (!serviceTime) return 0;
  // The "T" and the offset make an ISO time that names one exact instant. Without "+08:00" it
  // would be read in the machine's own zone; with it, 12:00:00 is 04:00 UTC everywhere.
  const at = Date.parse(`${serviceTime.replace(' ', 'T')}+08:00`);
  // A text that is no time parses to NaN, which must not reach the link, so it counts as 0.
  // Otherwise 90,400 ms ahead gives 90, and 5,000 ms past gives -5, raised to 0.
  return Number.isFinite(at) ? Math.max(0, Math.round((at - now) / 1000)) : 0;
}

/**
 * The records the links name, picked from the sandbox's demo state for the signed-in customer (王丽 of
 * 绿源生鲜超市 at S-DEMO). `orders` places the demo's orders into the order store and answers it
 * (`placeOrderHistory` and `placeDemoOrders` of the sandbox's orders family), so that each has its number.
 */
export function demoOf(state, { origin, store = 'S-DEMO', identity = 'merchant', orders }) {
  // The picks that belong to a customer hang on this identity, so it has to be the one whose
  // session opens the pages. A name the state does not hold throws on the next line.
  const me = state.identities[identity];
  // Orders, accounts, clerks, receipts, invoices and shares are matched by this shop key, while
  // addresses and chats go by `me.MemberKey`.
  const shop = me.ShopKey;
  // Calling `orders` changes the state: it fills the order store, so it runs once, before an order
  // is picked. The filter keeps this shop's orders at this store, so no link names another
  // customer's order.
  const held = orders(state).filter((o) => o.StoreKey === store && o.ShopKey === shop);
  // When no order passes the test, the first held order stands in, so the page still opens on a
  // real record, though perhaps in another state than the one asked for. At least one held order
  // is required: with none this answers undefined, and the table's keys throw when they read
  // `OrderID`.
  const order = (test) => held.find(test) ?? held[0];
  // The traits looked for (`assist`, `logistics`, `review`) are read from the history seeds, so
  // each held order is joined to its seed by `OrderID`. The test gets the seed first and the order
  // second, but the answer is the placed order, which has the number. The first-order fallback of
  // `order` applies here as well.
  const history = (test) => order((o) => state.orderHistory.some((s) => s.OrderID === o.OrderID && test(s, o)));
  // Amounts are kept as whole fen and sent as yuan text with two decimals: 12345 gives "123.45"
  // and 500 gives "5.00". Being text, the closing zeros survive in the query.
  const yuan = (fen) => (fen / 100).toFixed(2);
  // A store without products gives an empty list, and the product link then carries an empty
  // `objectId`.
  const products = state.products[store] ?? [];
  // Split below by type: 256 is the presale, and another type must have begun and not ended, so
  // `BeginMinutes` -60 with `EndMinutes` 1440 passes and `BeginMinutes` 30 does not. The table
  // reads `PromotionID` straight off both picks, so the store needs one of each.
  const promotions = state.promotions[store] ?? [];
  // Keyed by shop alone, unlike the account below. Without a record the share link's `fromShopID`
  // and `fromMemberID` are empty.
  const customer = state.historyCustomers[shop] ?? {};
  // Keyed by store and then by shop, so its `CustomerID` belongs to this store. The shopping list,
  // recharge and reconciliation links use it.
  const account = state.customerAccounts[store]?.[shop] ?? {};
  // Kept whole because the table takes `PunchID` and also `Tasks[0].TaskID` from it; the first
  // punch must therefore have at least one task.
  const punch = first(state.punches[store]);
  // Gathers the order ids of every invoice seed, whichever shop it belongs to: seeds with [1, 2]
  // and [3] give 1, 2 and 3. `uninvoicedOrder` skips these, so the application page opens on an
  // order not yet invoiced. The set compares strictly, so both sides must keep ids in the same
  // type.
  const invoiced = new Set((state.invoiceSeeds ?? []).flatMap((i) => i.orderIDs));
  // Searching the serialised themes finds the address at whatever depth a component holds it. The
  // pattern wants at least one character, so an empty `VideoUrl` is passed over and the next one
  // tried. It relies on `JSON.stringify` writing no space after the colon.
  const videoUrl = /"VideoUrl":"([^"]+)"/.exec(JSON.stringify(state.pageThemes?.[store] ?? {}))?.[1] ?? '';
  // Only a chat the customer is a member of will do, since the unread count below is looked up
  // under the same member key. Without one this stays undefined, and so does the demo's `chat`.
  const chat = first(state.chats, (c) => c.Members.includes(me.MemberKey));
  // Both shop and store must match. When none does, the demo holds an empty object instead, so the
  // table can still read `ShareID` and `Title` without throwing.
  const share = first(state.shareRecords, (s) => s.Customer === shop && s.StoreKey === store);
  // A missing `SettleState` counts as 0, which is not in the list, so such an order is refused:
  // state 2 with 5000 fen payable passes with `SettleState` 4 but not without one. `OrderState`
  // above 1 keeps this test apart from the unpaid orders, which need 1 or less.
  const settlementOpen = (o) => o.OrderState > 1 && o.payableFen > 0 && [1, 4].includes(o.SettleState ?? 0);
  return {
    origin,
    store,
    mobile: me.ClerkMobile ?? first(state.merchantAccounts, (a) => a.ShopKey === shop)?.Account ?? '',
    shopName: me.ShopName,
    memberKey: me.MemberKey,
    openID: me.WxOpenID,
    shopID: customer.ShopID,
    memberID: customer.MemberID,
    customerID: account.CustomerID,
    addressID: first(state.addresses[me.MemberKey])?.AddressID,
    station: (({ StationID, Name }) => ({ StationID, Name }))(first(state.stations[store]) ?? {}),
    tradingArea: Object.keys(state.tradingAreas ?? {})[0],
    storeWord: state.stores[store].StoreName.slice(0, 2),
    agreementUrl: state.launch.userAgreementUrl,
    trait: first(Object.values(state.productLists.products[store] ?? {}), (p) => p.Traits?.length)?.Traits[0],
    categoryID: first(state.categories[store])?.CategoryID,
    videoUrl,
    thematicID: first(state.thematic[store])?.ActivityID,
    supplierID: first(state.suppliers[store], (s) => s.State === 2 && !s.IsInvalid)?.SupplierID,
    // the feature the store's theme links to (its "新品" tile)
    featureID: /\/pages\/goods\/feature\/feature\?featureid=(\d+)/.exec(JSON.stringify(state.themes?.[store] ?? {}))?.[1],
    searchWord: first(state.searchTags[store]),
    customPageID: Object.keys(state.pageThemes[store] ?? {})[0],
    brandID: first(state.productLists.brands[store])?.BrandID,
    product: products[0]?.ProductMainID,
    reviewedProduct: Object.keys(state.reviews ?? {})[0],
    promotion: first(promotions, (p) => p.PromotionType !== 256 && p.BeginMinutes <= 0 && p.EndMinutes > 0),
    presale: first(promotions, (p) => p.PromotionType === 256),
    couponActivityKey: first(state.coupons[store])?.CouponActivityKey,
    shoppingListID: Object.keys(state.shoppingLists[store] ?? {})[0],
    cartIDs: (state.carts[store] ?? []).map((c) => c.CartID),
    // the orders: one waiting for payment, one on an open settlement, one paid, one shipped, one received
    unpaidOrder: order((o) => o.OrderState <= 1 && o.payableFen > 0 && state.demoOrders.some((s) => s.OrderID === o.OrderID)),
    payOrder: order((o) => o.OrderState <= 1 && o.payableFen > 0),
    openSettlement: order(settlementOpen),
    paidOrder: history((s) => s.State === 2 && !s.assist),
    shippedOrder: history((s) => s.State === 8 && !!s.logistics),
    receivedOrder: history((s) => s.State === 1024 && s.review?.ReviewState === 2),
    unreviewedOrder: history((s) => s.State === 1024 && s.review?.ReviewState === 0),
    uninvoicedOrder: history((s, o) => s.State === 1024 && !invoiced.has(o.OrderID)),
    assistOrder: history((s) => !!s.assist),
    refundedOrderID: Object.keys(state.payRefunds ?? {})[0],
    returnOrderID: first(state.returnOrderSeeds, (r) => held.some((o) => o.OrderID === r.SaleOrderID))?.ReturnOrderID,
    transferWay: first(state.settleWays[store], (w) => String(w.SettleID) in (state.transfers ?? {}))?.SettleID,
    // The query builders are functions of an order, so the table decides which order each page
    // gets. This one runs when the link is made, which matters for `snum`: routes wait in a queue,
    // and seconds counted in `demoOf` would be too many by the time a later route opens. An order
    // without `PayEndTime` gets 0.
    unpaidQuery: (o) => ({
      OrderID: o.OrderID,
      OrderNO: o.OrderNO,
      SumAmount: yuan(o.payableFen),
      StoreKey: store,
      CustomerID: o.CustomerID,
      snum: secondsUntil(o.PayEndTime),
    }),
    // Shared by the transfer page, which adds `settleID`, and the WeChat payment page, which takes
    // the order on an open settlement. Query keys are case-sensitive and the builders differ
    // (`OrderID` here, `orderId` below), so one spelling cannot be swapped for another without
    // changing what the page receives.
    amountQuery: (o) => ({ OrderID: o.OrderID, OrderNO: o.OrderNO, SumAmount: yuan(o.payableFen), StoreKey: store }),
    // The picture comes from the order's first line, and an order with an empty `lines` gives an
    // empty `imgUrl`. `state` carries the text `StateString`, not the number `OrderState`.
    statusQuery: (o) => ({
      storeKey: store,
      orderId: o.OrderID,
      orderNO: o.OrderNO,
      imgUrl: o.lines[0]?.ImageSmall ?? '',
      state: o.StateString ?? '',
    }),
    // `returnProducts` packs the first line into one text: its `DetailID`, a comma, 1 and a
    // closing bar, so id 501 gives "501,1|". The order needs at least one line: inside the
    // template a missing id becomes the word "undefined", which `stringKeys` can no longer turn
    // into an empty value.
    returnQuery: (o) => ({
      total: 1,
      returnProducts: `${o.lines[0]?.DetailID},1|`,
      orderId: o.OrderID,
      storekey: store,
    }),
    // The sum prefers `actualFen`, then `orderFen`, then 0. Because of `??`, an `actualFen` of 0
    // is kept and gives "0.00"; only a missing one moves on, so `orderFen` 9900 alone gives
    // "99.00".
    invoiceQuery: (o) => ({
      sumAmount: yuan(o.actualFen ?? o.orderFen ?? 0),
      orderNO: o.OrderNO,
      orderId: o.OrderID,
      customerID: o.CustomerID,
      type: 1,
    }),
    month: chinaMonth(),
    receiptID: first(state.accountBooks?.[store]?.[shop]?.receipts)?.OrderID,
    invoiceID: first(state.invoiceSeeds, (i) => i.customer === shop && i.storeKey === store)?.InvoiceID,
    contract: first(state.contracts[store], (c) => c.PayOrderNO && c.PayState === 1) ?? first(state.contracts[store]),
    certID: first(state.certificates[store])?.CertID,
    scannedUrl: `https://m.tallyo.cn/qr/${first(Object.entries(state.scanCodes ?? {}), ([, key]) => key === store)?.[0]}`,
    storeQRCode: state.storeQRCodes[store],
    clerk: first(state.clerks[shop], (c) => !c.IsAdmin && c.MemberKey),
    unboundClerk: first(state.clerks[shop], (c) => !c.MemberKey),
    feedID: first(state.feeds[store])?.FeedID,
    redPacketPost: (({ FeedID, MemberAvatarUrl, ShopName, MemberName }) => ({ FeedID, MemberAvatarUrl, ShopName, MemberName }))(
      first(state.feeds[store], (f) => String(f.FeedID) in (state.feedClaims ?? {})) ?? {},
    ),
    chat: chat && { ChatKey: chat.ChatKey, Title: chat.Title, AvatarUrl: chat.AvatarUrl, UnReadCount: chat.Unread?.[me.MemberKey] ?? 0 },
    feedbackID: first(state.feedbackPosts, (p) => p.StoreKey === store)?.FeedID,
    share: share ?? {},
    albumID: first(state.albums[store])?.ID,
    albumCategoryID: first(state.albumCategories[store])?.CategoryID,
    articleChannelID: first(state.articleChannels[store], (c) => first(state.articles[store], (a) => a.ChannelID === c.ChannelID))
      ?.ChannelID,
    articleID: first(state.articles[store])?.ArticleID,
    video:
      first(state.articles[store], (a) => a.ChannelID === first(state.articleChannels[store], (c) => c.ChannelType === 8)?.ChannelID) ?? {},
    clerkCard: first(state.salespeople[store])?.ClerkKey,
    voteID: first(state.votes[store], (v) => v.State === 2)?.VoteID,
    punch,
    formID: first(state.forms[store])?.FromID,
    quizID: first(state.quizzes[store])?.AnswerID,
    lotteryNO: state.lotteries[store]?.OrderNO,
    pickupOrder: first(state.pickupOrders, (o) => o.StoreKey === store) ?? {},
  };
}

/**
 * What the customer has done before arriving by a link that follows another page, for the session the bench signs
 * in with: the phone check of a contract's information page, which its detail follows.
 */
export function passEarlierSteps(state, demo, sessionId) {
  // The entry is tied to one session, so it can be added only after the sign-in has given its id,
  // and it must be there before the routes open. It changes the running sandbox's state in place.
  // The contract links all name `demo.contract`, so one entry covers them; the store must hold a
  // contract, or reading `ContractID` throws.
  state.contractChecks.push({ sessionId, storeKey: demo.store, contractID: demo.contract.ContractID });
}
