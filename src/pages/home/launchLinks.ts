// The launcher's link vocabulary: a scanned code's scene string and a shared
// link's `action` turned into the page they name, the store they make current
// and the referral they record. It loads only with a launch that carries a link.

import { STORE_HOME, routeUrl, type QueryValue, type RoutePath } from '@/app.config';
import { livePlayerUrl } from '@/global/navigation';
import { has, HOME_ACTION, homeActionPlan, storeHomePlan, type LaunchPlan, type LinkRecord } from './launchPlan';

export { isStoreKey, type LaunchPlan, type LinkRecord } from './launchPlan';

/** A scene string ("&"-separated fields, a code first) as a link record. */
export function formatQueryString(scene: string): LinkRecord {
  // The split always gives at least one field, so an absent or empty scene becomes a single empty
  // field and falls through to the empty record at the end.
  const f = String(scene ?? '').split('&');
  const n = f.length;
  const [code] = f;
  // Reads an optional field past the required ones; it stays undefined when the scene is too
  // short, and defined() then drops its key.
  const at = (i: number): string | undefined => (i < n ? f[i] : undefined);
  // The coded forms are tested before the bare two-field form below. "1&S" is thus the index
  // action of store S, while "2&S", too short for its own code, ends up as product "2" of store S.
  if (code === '1' && n >= 2) return { action: 'index', storeKey: f[1], ...(n >= 3 ? { agentKey: f[2] } : {}) };
  if (code === '2' && n >= 3) return { action: 'product', storeKey: f[1], objectId: f[2] };
  if (code === '3' && n >= 3) return { action: 'distribution', storeKey: f[1], customerKey: f[2] };
  if (code === '5' && n >= 2) return { action: 'pay', storeKey: f[1] };
  if (code === '9' && n >= 3) return { action: 'liveRoom', storeKey: f[1], roomID: f[2] };
  if (code === '10' && n >= 3) return { action: 'index', storeKey: f[1], agentKey: f[2] };
  if (code === '11' && n >= 3) return { action: 'businessclerk', storeKey: f[1], businessClerkKey: f[2] };
  // martID and orderID may be missing from the end: "shoppingList&S&C&M" gives customerID C and
  // martID M, with no orderID key at all.
  if (code === 'shoppingList' && n >= 3)
    return defined({ action: 'shoppingList', storeKey: f[1], customerID: f[2], martID: at(3), orderID: at(4) });
  // Here the search key comes before the store key, the reverse of the other coded forms.
  if (code === 'newSearch' && n >= 3) return { action: 'newSearch', key: f[1], storeKey: f[2] };
  if (code === 'punch' && n >= 3) return defined({ action: 'punch', storeKey: f[1], punchID: f[2], customerID: at(3) });
  // Two fields without a matching code are a product and then its store, the opposite order to
  // code 2. Three or more fields without a matching code give an empty record.
  if (n === 2) return { action: 'product', objectId: f[0], storeKey: f[1] };
  // A lone field is taken as a store key and the record has no action, so planAction decides from
  // the store alone.
  if (n === 1 && f[0]) return { storeKey: f[0] };
  return {};
}

/**
 * Removes only undefined values; an empty field, as in "shoppingList&S&C&&O", keeps its key with
 * empty text.
 */
function defined(record: LinkRecord): LinkRecord {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));
}

/** A query key: always written (an absent value as empty text), or only when the link has it. */
type Part = readonly [key: string, value: string | undefined, whenPresent?: true];

/** The target with its query; every value is encoded, so it cannot add or override keys. */
export function target(route: RoutePath, ...parts: Part[]): string {
  const query: Record<string, QueryValue> = {};
  // For example, ['orderID', undefined] still writes orderID as empty text, while ['shareID',
  // undefined, PRESENT] writes nothing. Key case counts, so orderid and orderID are two separate
  // keys.
  for (const [key, value, whenPresent] of parts) if (!whenPresent || has(value)) query[key] = value ?? '';
  return routeUrl(route, query);
}

/**
 * The third element of a Part: it leaves the key out of the query when has() finds no value.
 */
const PRESENT = true as const;

/** One row of the action table: when it applies, and what it does. */
interface ActionRow {
  /**
   * Matched exactly, case included, so each accepted spelling must be listed.
   */
  names: string[];
  /**
   * A row without this check applies on its name alone. A row whose check fails is passed over,
   * and the link then ends at the store home unless another row takes it.
   */
  needs?: (r: LinkRecord) => boolean;
  /** Writes the link's store (the default), or not. */
  keepsStore?: boolean;
  /**
   * Runs only after needs has passed, so it may count on the keys checked there.
   */
  plan: (r: LinkRecord) => Omit<LaunchPlan, 'storeKey'> & { storeKey?: string };
}

const needStore = (r: LinkRecord) => has(r.storeKey);
/**
 * Builds a check that passes only when the link has every one of the named keys.
 */
const needs =
  (...keys: string[]) =>
  (r: LinkRecord) =>
    keys.every((k) => has(r[k]));

const ACTIONS: ActionRow[] = [
  { names: [HOME_ACTION], plan: homeActionPlan },
  {
    names: ['product'],
    // Either product key is enough, but the store is required.
    needs: (r) => has(r.storeKey) && (has(r.objectId) || has(r.productID)),
    // productID wins when the link has both, and either one travels as objectId. The scene "2&S&P"
    // opens the detail page with objectId P, and planAction adds store S to the plan.
    plan: (r) => ({
      url: target('pages/goods/detail/detail', ['objectId', has(r.productID) ? r.productID : r.objectId], ['shareID', r.shareID, PRESENT]),
    }),
  },
  {
    names: ['productlist'],
    needs: needStore,
    plan: (r) => ({
      url: target('pages/sort/sort', ['storeKey', r.storeKey], ['category_id', r.categoryID, PRESENT], ['shareID', r.shareID, PRESENT]),
    }),
  },
  {
    names: ['productcategory'],
    needs: needStore,
    plan: (r) => ({ url: target('pages/sort/multi', ['storeKey', r.storeKey], ['category_id', r.categoryID, PRESENT]) }),
  },
  {
    names: ['dynamic'],
    needs: needs('feedID'),
    keepsStore: true,
    // The link's own storeKey, if it has one, goes neither into the url nor into the plan.
    plan: (r) => ({ url: target('pages/dynamicDetails/dynamicDetails', ['id', r.feedID]) }),
  },
  {
    // a shared coupon names its store, which becomes current; without one the current store stays
    names: ['coupon'],
    needs: needs('couponActivityKey'),
    plan: (r) => ({ url: target('pages/coupon/couponDetail/couponDetail', ['couponActivityKey', r.couponActivityKey]) }),
  },
  { names: ['about'], needs: needs('id'), keepsStore: true, plan: (r) => ({ url: target('pages/member/aboutus/aboutus', ['id', r.id]) }) },
  { names: ['info'], needs: needStore, plan: (r) => ({ url: target('pages/home/index', ['storeKey', r.storeKey]) }) },
  { names: ['pay'], needs: needStore, plan: () => ({ url: routeUrl('pages/payment/payment') }) },
  {
    names: ['liveRoom'],
    needs: needs('storeKey', 'roomID'),
    // The empty fallback only satisfies the type, as needs has already required roomID.
    plan: (r) => ({ url: livePlayerUrl(r.roomID ?? ''), push: true }),
  },
  {
    names: ['supplier'],
    needs: needs('storeKey', 'supplierID'),
    // The store is not in the url; it reaches the launcher only through the storeKey that
    // planAction adds.
    plan: (r) => ({ url: target('pages/goods/supplierProduct/supplierProduct', ['supplierID', r.supplierID]) }),
  },
  {
    names: ['order'],
    needs: needs('storeKey', 'orderID'),
    plan: (r) => ({ url: target('pages/order/detail/detail', ['orderid', r.orderID], ['isShare', 'true']) }),
  },
  {
    names: ['shareorder', 'shareOrder'],
    needs: needs('storeKey', 'orderID'),
    // The order's id is written under both orderid and orderID. fromShopID and fromMemberID are
    // written even when absent, as empty text.
    plan: (r) => ({
      url: target(
        'pages/order/shareDetail/shareDetail',
        ['storeKey', r.storeKey],
        ['orderid', r.orderID],
        ['fromShopID', r.fromShopID],
        ['fromMemberID', r.fromMemberID],
        ['orderID', r.orderID],
      ),
    }),
  },
  {
    names: ['assistOrder'],
    needs: needs('storeKey', 'orderID'),
    plan: (r) => ({ url: target('pages/order/assistOrder/shareDetail', ['orderID', r.orderID], ['storeKey', r.storeKey]) }),
  },
  {
    names: ['articleDetail', 'articledetail'],
    needs: needs('storeKey', 'articleID'),
    plan: (r) => ({
      url: target('pages/article/detail', ['articleID', r.articleID], ['storeKey', r.storeKey], ['shareID', r.shareID, PRESENT]),
    }),
  },
  {
    names: ['articlelist'],
    needs: needs('storeKey', 'channelID'),
    plan: (r) => ({ url: target('pages/article/index', ['channelID', r.channelID], ['storeKey', r.storeKey]) }),
  },
  {
    names: ['businessclerk', 'businessClerk'],
    needs: needs('storeKey', 'businessClerkKey'),
    // The casts hold because needs has checked both keys; that check does not narrow the type
    // inside plan. The scene "11&S&K" records key K for store S.
    plan: (r) => ({
      url: target('pages/member/businessCard/businessCard', ['storeKey', r.storeKey], ['businessClerkKey', r.businessClerkKey]),
      referral: { list: 'FromBusinessClerksByStore', storeKey: r.storeKey as string, key: r.businessClerkKey as string },
    }),
  },
  {
    names: ['distribution'],
    needs: needs('storeKey', 'customerKey'),
    // The link's customerKey is renamed fromCustomerKey in the url, and the same value becomes the
    // referral's key.
    plan: (r) => ({
      url: target(STORE_HOME, ['storeKey', r.storeKey], ['fromCustomerKey', r.customerKey], ['isEnable', 'True']),
      referral: { list: 'FromCustomerKeys', storeKey: r.storeKey as string, key: r.customerKey as string },
    }),
  },
  {
    names: ['soppingList', 'shoppingList'],
    needs: needStore,
    // All three ids are always written, so a scene without martID or orderID still opens the page
    // with those keys empty.
    plan: (r) => ({
      url: target('pages/shoppingList/shoppingList', ['customerID', r.customerID], ['martID', r.martID], ['orderID', r.orderID]),
    }),
  },
  { names: ['newSearch'], needs: needStore, plan: (r) => ({ url: target('pages/newSearch/newSearch', ['key', r.key]) }) },
  {
    names: ['punch'],
    needs: needStore,
    // Opens the same page as the foea action, but also passes customerID, as empty text when the
    // link has none.
    plan: (r) => ({ url: target('pages/activityAll/foea/foea', ['customerID', r.customerID], ['punchID', r.punchID]) }),
  },
  {
    names: ['shortVideo'],
    needs: needStore,
    plan: (r) => ({
      url: target(
        'pages/article/shortVideo/shortVideo',
        ['articleID', r.articleID],
        ['channelID', r.channelID],
        ['shareID', r.shareID, PRESENT],
      ),
    }),
  },
  {
    names: ['contract'],
    keepsStore: true,
    // This row has no needs, so a contract link without any keys still opens the page, with both
    // query values empty.
    plan: (r) => {
      // vendorKey stands in when the link has no storeKey. The chosen key goes into both the url
      // and the plan, and keepsStore makes planAction return that plan unchanged.
      const storeKey = has(r.storeKey) ? r.storeKey : r.vendorKey;
      return {
        url: target('pages/contract/sign/info', ['contractID', r.contractID], ['storeKey', storeKey]),
        ...(has(storeKey) ? { storeKey } : {}),
      };
    },
  },
  {
    names: ['microWebsite'],
    needs: needStore,
    plan: (r) => ({
      url: target('pages/microWebsite/index/index', ['pageId', r.pageId], ['showTabbar', r.showTabbar], ['shareID', r.shareID, PRESENT]),
    }),
  },
  {
    names: ['certificates'],
    needs: needStore,
    plan: (r) => ({ url: target('pages/certificates/index', ['certID', r.certID], ['shareID', r.shareID, PRESENT]) }),
  },
  { names: ['lottery'], needs: needStore, plan: () => ({ url: routeUrl('pages/activityAll/lottery/lottery') }) },
  { names: ['forms'], needs: needStore, plan: (r) => ({ url: target('pages/activityAll/forms/forms', ['formID', r.formID]) }) },
  { names: ['voting'], needs: needStore, plan: (r) => ({ url: target('pages/activityAll/all/all', ['VotingID', r.votingID]) }) },
  { names: ['foea'], needs: needStore, plan: (r) => ({ url: target('pages/activityAll/foea/foea', ['punchID', r.punchID]) }) },
  { names: ['answer'], needs: needStore, plan: (r) => ({ url: target('pages/activityAll/text/text', ['answerID', r.answerID]) }) },
];

/** The actions the launcher knows, each by every name it goes by. */
export const ACTION_NAMES: readonly string[] = ACTIONS.flatMap((row) => row.names);

/** The page, store and referral that an action with its keys names. */
export function planAction(action: string | undefined, record: LinkRecord): LaunchPlan {
  // The first row that matches both the name and its keys wins. A product link with a store but no
  // product id finds no row here and goes to that store's home.
  const row = ACTIONS.find((r) => r.names.includes(action ?? '') && (!r.needs || r.needs(record)));
  if (!row) {
    // any other action, or one whose keys are missing: the store home, of the link's store when it names one
    return storeHomePlan(record.storeKey);
  }
  const plan = row.plan(record);
  // Returned before the link's store is added, so the plan carries a store only if the row itself
  // set one.
  if (row.keepsStore) return plan;
  // The link's store overrides one set by the row. Without one no storeKey is added, so a coupon
  // link lacking a store leaves the plan as its row made it.
  return { ...plan, ...(has(record.storeKey) ? { storeKey: record.storeKey } : {}) };
}

/**
 * decodeURIComponent throws on a malformed escape such as a lone "%"; the text is then used as it
 * came, so a bad link cannot stop the launch.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The link of the launch options, the first that applies: a scene, a scanned URL, an action. */
export function linkOf(options: LinkRecord): LaunchPlan | null {
  // Decoding comes before the split, since the separators may be encoded too: "2%26S%26P" becomes
  // "2&S&P". The action is the scene's own; an action among the options is ignored here.
  if (has(options.scene)) {
    const record = formatQueryString(decode(options.scene));
    return planAction(record.action, record);
  }
  if (has(options.q)) {
    const url = decode(options.q);
    // The text after the last slash is read as a scene, so a path ending in "/2&S&P" names product
    // P of store S. Without a slash lastIndexOf gives -1 and the whole text is used.
    const record = formatQueryString(url.slice(url.lastIndexOf('/') + 1));
    return planAction(record.action, record);
  }
  // The options themselves serve as the record, and their values are not decoded here.
  if (has(options.action)) return planAction(options.action, options);
  // Null means the launch carries no link at all, whereas a link that is present but not
  // understood still gets the store home plan.
  return null;
}
