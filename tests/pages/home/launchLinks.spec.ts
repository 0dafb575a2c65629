/*
 * Checks how the options of a launch turn into a plan: the url to open, the store to make current,
 * a referral to record and whether to push. The tables follow the data in order: a scene string
 * becomes a record, a record and an action become a plan, and a whole set of options is reduced to
 * one link. No page is opened, so a plan is judged by its fields alone.
 */
import { describe, expect, it } from 'vitest';
import { formatQueryString, linkOf, planAction, type LinkRecord } from '@/pages/home/launchLinks';
import { homeActionLink } from '@/pages/home/launchPlan';
import { parseUrl } from '@/platform/runtime/url';

// A scene is split at "&"; a leading code picks the action and position gives the other parts
// their meaning. A code counts only with enough parts behind it: "2&S1&P9" is product P9 in store
// S1, while "2&S1" reads as object "2" in store S1. Codes 1 and 5 need just the store. One bare
// part is a store key, and three parts without a known code give an empty record.
describe('scene strings', () => {
  it.each<[string, LinkRecord]>([
    ['1&S1', { action: 'index', storeKey: 'S1' }],
    ['1&S1&A7', { action: 'index', storeKey: 'S1', agentKey: 'A7' }],
    ['2&S1&P9', { action: 'product', storeKey: 'S1', objectId: 'P9' }],
    ['3&S1&C4', { action: 'distribution', storeKey: 'S1', customerKey: 'C4' }],
    ['5&S1', { action: 'pay', storeKey: 'S1' }],
    ['9&S1&R3', { action: 'liveRoom', storeKey: 'S1', roomID: 'R3' }],
    ['10&S1&A7', { action: 'index', storeKey: 'S1', agentKey: 'A7' }],
    ['11&S1&K5', { action: 'businessclerk', storeKey: 'S1', businessClerkKey: 'K5' }],
    ['shoppingList&S1&C1&M1&O1', { action: 'shoppingList', storeKey: 'S1', customerID: 'C1', martID: 'M1', orderID: 'O1' }],
    ['shoppingList&S1&C1', { action: 'shoppingList', storeKey: 'S1', customerID: 'C1' }],
    ['newSearch&milk&S1', { action: 'newSearch', key: 'milk', storeKey: 'S1' }],
    ['punch&S1&PU2&C8', { action: 'punch', storeKey: 'S1', punchID: 'PU2', customerID: 'C8' }],
    ['P9&S1', { action: 'product', objectId: 'P9', storeKey: 'S1' }],
    ['2&S1', { action: 'product', objectId: '2', storeKey: 'S1' }],
    ['11&S1', { action: 'product', objectId: '11', storeKey: 'S1' }],
    ['S1', { storeKey: 'S1' }],
    ['a&b&c', {}],
    ['', {}],
  ])('%j', (scene, record) => {
    // toEqual ignores keys whose value is undefined, so for "shoppingList&S1&C1" the parser may
    // omit martID and orderID or set them to undefined.
    expect(formatQueryString(scene)).toEqual(record);
  });
});

/** The plan with its url split into route and decoded query, for comparison. */
function planned(action: string | undefined, record: LinkRecord) {
  const plan = planAction(action, record);
  const { route, query } = parseUrl(plan.url);
  // The raw url is blanked because route and query already carry its content, independent of
  // parameter order; the spread keeps storeKey and push for the assertions.
  return { ...plan, url: undefined, route, query };
}

const S = { storeKey: 'S1' };

describe('actions', () => {
  // Some keys are renamed on the way: orderID becomes orderid, votingID becomes VotingID,
  // customerKey becomes fromCustomerKey. When objectId and productID are both present, productID
  // wins, so P1 with P2 opens P2. Two spellings of one action, such as shareorder and shareOrder,
  // must give the same plan.
  it.each<[string, LinkRecord, string, Record<string, string>]>([
    ['index', { ...S }, 'pages/index/index', { IsEnable: 'True' }],
    ['index', { ...S, shareID: 'SH', agentKey: 'A7' }, 'pages/index/index', { IsEnable: 'True', shareID: 'SH', agentKey: 'A7' }],
    ['product', { ...S, objectId: 'P1' }, 'pages/goods/detail/detail', { objectId: 'P1' }],
    ['product', { ...S, objectId: 'P1', productID: 'P2', shareID: 'SH' }, 'pages/goods/detail/detail', { objectId: 'P2', shareID: 'SH' }],
    ['productlist', { ...S, categoryID: '7' }, 'pages/sort/sort', { storeKey: 'S1', category_id: '7' }],
    ['productcategory', { ...S }, 'pages/sort/multi', { storeKey: 'S1' }],
    ['info', { ...S }, 'pages/home/index', { storeKey: 'S1' }],
    ['pay', { ...S }, 'pages/payment/payment', {}],
    ['supplier', { ...S, supplierID: 'SU' }, 'pages/goods/supplierProduct/supplierProduct', { supplierID: 'SU' }],
    ['order', { ...S, orderID: 'O1' }, 'pages/order/detail/detail', { orderid: 'O1', isShare: 'true' }],
    [
      'shareorder',
      { ...S, orderID: 'O1', fromShopID: 'F', fromMemberID: 'M' },
      'pages/order/shareDetail/shareDetail',
      { storeKey: 'S1', orderid: 'O1', fromShopID: 'F', fromMemberID: 'M', orderID: 'O1' },
    ],
    [
      'shareOrder',
      { ...S, orderID: 'O1', fromShopID: 'F', fromMemberID: 'M' },
      'pages/order/shareDetail/shareDetail',
      { storeKey: 'S1', orderid: 'O1', fromShopID: 'F', fromMemberID: 'M', orderID: 'O1' },
    ],
    ['assistOrder', { ...S, orderID: 'O1' }, 'pages/order/assistOrder/shareDetail', { orderID: 'O1', storeKey: 'S1' }],
    ['articleDetail', { ...S, articleID: 'AR' }, 'pages/article/detail', { articleID: 'AR', storeKey: 'S1' }],
    ['articledetail', { ...S, articleID: 'AR', shareID: 'SH' }, 'pages/article/detail', { articleID: 'AR', storeKey: 'S1', shareID: 'SH' }],
    ['articlelist', { ...S, channelID: 'CH' }, 'pages/article/index', { channelID: 'CH', storeKey: 'S1' }],
    [
      'businessclerk',
      { ...S, businessClerkKey: 'K5' },
      'pages/member/businessCard/businessCard',
      { storeKey: 'S1', businessClerkKey: 'K5' },
    ],
    [
      'businessClerk',
      { ...S, businessClerkKey: 'K5' },
      'pages/member/businessCard/businessCard',
      { storeKey: 'S1', businessClerkKey: 'K5' },
    ],
    ['distribution', { ...S, customerKey: 'C4' }, 'pages/index/index', { storeKey: 'S1', fromCustomerKey: 'C4', isEnable: 'True' }],
    [
      'soppingList',
      { ...S, customerID: 'C', martID: 'M', orderID: 'O' },
      'pages/shoppingList/shoppingList',
      { customerID: 'C', martID: 'M', orderID: 'O' },
    ],
    [
      'shoppingList',
      { ...S, customerID: 'C', martID: 'M', orderID: 'O' },
      'pages/shoppingList/shoppingList',
      { customerID: 'C', martID: 'M', orderID: 'O' },
    ],
    ['newSearch', { ...S, key: '牛奶 & 面包' }, 'pages/newSearch/newSearch', { key: '牛奶 & 面包' }],
    ['punch', { ...S, customerID: 'C', punchID: 'PU' }, 'pages/activityAll/foea/foea', { customerID: 'C', punchID: 'PU' }],
    ['shortVideo', { ...S, articleID: 'AR', channelID: 'CH' }, 'pages/article/shortVideo/shortVideo', { articleID: 'AR', channelID: 'CH' }],
    [
      'microWebsite',
      { ...S, pageId: 'PG', showTabbar: 'true', shareID: 'SH' },
      'pages/microWebsite/index/index',
      { pageId: 'PG', showTabbar: 'true', shareID: 'SH' },
    ],
    ['certificates', { ...S, certID: 'CE' }, 'pages/certificates/index', { certID: 'CE' }],
    ['lottery', { ...S }, 'pages/activityAll/lottery/lottery', {}],
    ['forms', { ...S, formID: 'FO' }, 'pages/activityAll/forms/forms', { formID: 'FO' }],
    ['voting', { ...S, votingID: 'VO' }, 'pages/activityAll/all/all', { VotingID: 'VO' }],
    ['foea', { ...S, punchID: 'PU' }, 'pages/activityAll/foea/foea', { punchID: 'PU' }],
    ['answer', { ...S, answerID: 'AN' }, 'pages/activityAll/text/text', { answerID: 'AN' }],
  ])('%s %o opens %s', (action, record, route, query) => {
    const plan = planned(action, record);
    // The plan must name the store even where the query leaves it out, because the plan is what
    // makes a store current. Listing push as undefined fails a row whose plan asks to be pushed.
    expect({ route: plan.route, query: plan.query, storeKey: plan.storeKey, push: plan.push }).toEqual({
      route,
      query,
      storeKey: 'S1',
      push: undefined,
    });
  });

  // The dynamic and about records name S1, yet their plans must not carry it, so opening them
  // cannot switch the store. The coupon row has no store key to pass on.
  it.each<[string, LinkRecord, string, Record<string, string>]>([
    ['dynamic', { ...S, feedID: 'F1' }, 'pages/dynamicDetails/dynamicDetails', { id: 'F1' }],
    ['coupon', { couponActivityKey: 'CA' }, 'pages/coupon/couponDetail/couponDetail', { couponActivityKey: 'CA' }],
    ['about', { ...S, id: '3' }, 'pages/member/aboutus/aboutus', { id: '3' }],
  ])('%s leaves the current store unchanged', (action, record, route, query) => {
    const plan = planned(action, record);
    expect(plan).toMatchObject({ route, query });
    expect(plan.storeKey).toBeUndefined();
  });

  it('opens a shared coupon in the store its link names', () => {
    const plan = planned('coupon', { ...S, couponActivityKey: 'CA' });
    expect(plan).toMatchObject({ route: 'pages/coupon/couponDetail/couponDetail', query: { couponActivityKey: 'CA' }, storeKey: 'S1' });
  });

  it('opens the live room on top of the launcher', () => {
    // planAction is called directly because the raw url matters here: it uses a plugin scheme, and
    // roomID R1 must arrive as room_id.
    const plan = planAction('liveRoom', { ...S, roomID: 'R1' });
    expect(plan).toEqual({ url: 'plugin-private://wx2b03c6e691cd7370/pages/live-player-plugin?room_id=R1', push: true, storeKey: 'S1' });
  });

  // vendorKey is the fallback for the store. With S1 and V1 both given the plan takes S1; with V1
  // alone it takes V1, in the query and as the current store alike.
  it.each<[string, LinkRecord, LinkRecord | undefined]>([
    ['contract with a store key', { storeKey: 'S1', contractID: 'C1', vendorKey: 'V1' }, { storeKey: 'S1' }],
    ['contract with a vendor key only', { vendorKey: 'V1', contractID: 'C1' }, { storeKey: 'V1' }],
  ])('%s', (_name, record, expected) => {
    const plan = planned('contract', record);
    expect(plan.route).toBe('pages/contract/sign/info');
    expect(plan.query).toEqual({ contractID: 'C1', storeKey: expected?.storeKey });
    expect(plan.storeKey).toBe(expected?.storeKey);
  });

  // An action without the key it needs, an unknown action and no action at all end on the store
  // home, and a store key in the record survives the fallback. Even pay, which opens with a store
  // key alone, falls back when no store is named.
  it.each<[string | undefined, LinkRecord, string | undefined]>([
    ['product', { ...S }, 'S1'],
    ['order', { ...S }, 'S1'],
    ['dynamic', { ...S }, 'S1'],
    ['nonsense', { ...S }, 'S1'],
    [undefined, { ...S }, 'S1'],
    ['pay', {}, undefined],
    ['index', {}, undefined],
  ])('action %s whose keys are missing opens the store home (store %s)', (action, record, storeKey) => {
    const plan = planned(action, record);
    expect(plan.route).toBe('pages/index/index');
    expect(plan.query).toEqual({ IsEnable: 'True' });
    expect(plan.storeKey).toBe(storeKey);
  });

  // A referral names the list it belongs to, the store, and the key of whoever referred. That key
  // comes from agentKey, businessClerkKey or customerKey, depending on the action; without it the
  // plan has no referral.
  it.each([
    ['index with an agent', 'index', { ...S, agentKey: 'A7' }, { list: 'FromAgentByStore', storeKey: 'S1', key: 'A7' }],
    ['a salesperson', 'businessclerk', { ...S, businessClerkKey: 'K5' }, { list: 'FromBusinessClerksByStore', storeKey: 'S1', key: 'K5' }],
    ['a distributor', 'distribution', { ...S, customerKey: 'C4' }, { list: 'FromCustomerKeys', storeKey: 'S1', key: 'C4' }],
    ['index without an agent', 'index', { ...S }, undefined],
  ])('records the referral of %s', (_name, action, record, referral) => {
    expect(planAction(action, record).referral).toEqual(referral);
  });
});

describe('links of the launch options', () => {
  // The sources that lose name other stores, so a mix-up shows. In the first row the scene decodes
  // to "2&S1&P9" and gives product P9, though q names S2 and the action is pay. In the second, the
  // last path segment of q, "11&S2&K1", is read like a scene and gives salesperson K1 in S2.
  it.each<[string, LinkRecord, string, Record<string, string>]>([
    [
      'a scene before q and action',
      { scene: '2%26S1%26P9', q: 'https://x/q/1%26S2', action: 'pay', storeKey: 'S3' },
      'pages/goods/detail/detail',
      { objectId: 'P9' },
    ],
    [
      'q before action',
      { q: encodeURIComponent('https://m.example.com/qr/11&S2&K1'), action: 'pay', storeKey: 'S3' },
      'pages/member/businessCard/businessCard',
      { storeKey: 'S2', businessClerkKey: 'K1' },
    ],
    ['an action', { action: 'productlist', storeKey: 'S3' }, 'pages/sort/sort', { storeKey: 'S3' }],
  ])('%s', (_name, options, route, query) => {
    const plan = linkOf(options)!;
    expect(parseUrl(plan.url)).toEqual({ route, query });
  });

  it('answers nothing without a link', () => {
    expect(linkOf({ storeKey: 'S1', shareID: 'x' })).toBeNull();
  });

  // homeActionLink and linkOf must agree on these shapes, including keys that are present but
  // empty, or the page opened would depend on which of the two was asked.
  it.each<[string, LinkRecord]>([
    ['the store alone', { action: 'index', storeKey: 'S1' }],
    ['a share and an agent', { action: 'index', storeKey: 'S1', shareID: 'SH', agentKey: 'A7' }],
    ['an agent without a store', { action: 'index', agentKey: 'A7' }],
    ['no store', { action: 'index' }],
    ['empty keys', { action: 'index', storeKey: '', shareID: '', agentKey: '' }],
  ])("the store home's own action, read without the vocabulary, as with it: %s", (_name, options) => {
    expect(homeActionLink(options)).toEqual(linkOf(options));
  });

  // Null sends the caller on to linkOf. A scene or q beside an index action must cause that too,
  // since either outranks the action: ignoring the scene here would open the store home instead of
  // product P1 in S2.
  it.each<[string, LinkRecord]>([
    ['another action', { action: 'product', storeKey: 'S1', objectId: 'P1' }],
    ['a scene beside it', { action: 'index', storeKey: 'S1', scene: encodeURIComponent('2&S2&P1') }],
    ['a scanned URL beside it', { action: 'index', q: encodeURIComponent('https://m.example.com/qr/1&S2') }],
    ['no link', { storeKey: 'S1' }],
  ])('any other launch needs the vocabulary: %s', (_name, options) => {
    expect(homeActionLink(options)).toBeNull();
  });

  // Values must be percent-encoded when the url is built. Joined raw, objectId "P1&isShare=1"
  // would parse as objectId P1 plus a separate isShare, and in the last row the order id could
  // compete with the fixed isShare=true.
  it.each([
    ['an encoded "&isShare=1" inside a key', { action: 'product', storeKey: 'S1', objectId: 'P1&isShare=1' }, { objectId: 'P1&isShare=1' }],
    ['"=" and "#" inside a value', { action: 'order', storeKey: 'S1', orderID: 'O=1#x' }, { orderid: 'O=1#x', isShare: 'true' }],
    [
      'a key that tries to override isShare',
      { action: 'order', storeKey: 'S1', orderID: 'O1&isShare=false' },
      { orderid: 'O1&isShare=false', isShare: 'true' },
    ],
  ])('%s lands as a plain value', (_name, record, query) => {
    const plan = linkOf(record)!;
    // The query is decoded again here, so exact equality shows both that the value came through
    // whole and that no extra parameter appeared.
    expect(parseUrl(plan.url).query).toEqual(query);
  });
});
