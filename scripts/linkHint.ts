// The launcher reads a link (a scene, a scanned URL, an action) with a vocabulary of
// its own that only such a launch loads: at an address that opens the launcher with a
// link, the document asks for that vocabulary's files beside the entry, so that the
// link's page is named as early as without the split.

/** The launch keys that carry a link (src/pages/home/launchPlan.ts, `LINK_KEYS`). */
export const LINK_KEYS = ['scene', 'q', 'action'] as const;
/** The launcher's key for a carried address, which wins over a link (src/pages/home/address.ts, `ADDRESS_KEY`). */
export const ADDRESS_KEY = 'address';
/** The store home's own action, which the launcher reads without the vocabulary (src/pages/home/launchPlan.ts, `HOME_ACTION`). */
export const HOME_ACTION = 'index';

/** Script text: true when the query `q` is a launch by the home's own action alone (no scene or scanned URL, which win). */
const homeActionTest = `(q.get('action')===${JSON.stringify(HOME_ACTION)}&&!q.get('scene')&&!q.get('q'))`;

/**
 * A script for the document's head: at `#/<launcher>?…` with a non-empty link key, no
 * carried address and not the store home's own action, a modulepreload of each file.
 * Nothing of the address goes into the document but the test of its keys.
 */
export function linkRulesHintScript(launcherRoute: string, files: readonly string[]): string {
  const route = launcherRoute.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return (
    `(function(){var m=/^#\\/${route}\\?(.*)$/.exec(location.hash);if(!m)return;var q=new URLSearchParams(m[1]);` +
    `if(q.get(${JSON.stringify(ADDRESS_KEY)})||${homeActionTest}||!${JSON.stringify(LINK_KEYS)}.some(function(k){return q.get(k)}))return;` +
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=f;document.head.appendChild(l)})})()`
  );
}

/**
 * The page each of the launcher's actions opens when its link carries the keys it needs
 * (src/pages/home/launchLinks.ts, `planAction`; a test holds the two together). The store
 * home's actions are not here: the entry loads the store home without a loader, and a live
 * room opens outside the app.
 */
export const ACTION_ROUTES: Readonly<Record<string, string>> = {
  product: 'pages/goods/detail/detail',
  productlist: 'pages/sort/sort',
  productcategory: 'pages/sort/multi',
  dynamic: 'pages/dynamicDetails/dynamicDetails',
  coupon: 'pages/coupon/couponDetail/couponDetail',
  about: 'pages/member/aboutus/aboutus',
  info: 'pages/home/index',
  pay: 'pages/payment/payment',
  supplier: 'pages/goods/supplierProduct/supplierProduct',
  order: 'pages/order/detail/detail',
  shareorder: 'pages/order/shareDetail/shareDetail',
  shareOrder: 'pages/order/shareDetail/shareDetail',
  assistOrder: 'pages/order/assistOrder/shareDetail',
  articleDetail: 'pages/article/detail',
  articledetail: 'pages/article/detail',
  articlelist: 'pages/article/index',
  businessclerk: 'pages/member/businessCard/businessCard',
  businessClerk: 'pages/member/businessCard/businessCard',
  soppingList: 'pages/shoppingList/shoppingList',
  shoppingList: 'pages/shoppingList/shoppingList',
  newSearch: 'pages/newSearch/newSearch',
  punch: 'pages/activityAll/foea/foea',
  shortVideo: 'pages/article/shortVideo/shortVideo',
  contract: 'pages/contract/sign/info',
  microWebsite: 'pages/microWebsite/index/index',
  certificates: 'pages/certificates/index',
  lottery: 'pages/activityAll/lottery/lottery',
  forms: 'pages/activityAll/forms/forms',
  voting: 'pages/activityAll/all/all',
  foea: 'pages/activityAll/foea/foea',
  answer: 'pages/activityAll/text/text',
};

/** Where the web binding keeps the store of an earlier visit (its prefix and the key `StoreKey`, as JSON). */
export const STORE_KEY_STORED = 'tallyo:StoreKey';

/**
 * A script for the document's head: where start-up goes on to a store's home, a modulepreload of each file
 * (some of the home's), so that they come beside the entry rather than with the rest of the home's files after
 * the launch call: at an address that opens the launcher by the home's own action (no carried address), or
 * with nothing to read (no link, no carried address) and a store kept from an earlier visit under
 * `storageKey`. Nothing of the address or the storage goes into the document but the test of them.
 */
export function storeHomeHintScript(launcherRoute: string, storageKey: string, files: readonly string[]): string {
  const route = launcherRoute.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return (
    `(function(){var h=location.hash;if(h&&h!=='#'&&h!=='#/'){var m=/^#\\/${route}(?:\\?(.*))?$/.exec(h);if(!m)return;` +
    `var q=new URLSearchParams(m[1]||'');if(q.get(${JSON.stringify(ADDRESS_KEY)}))return;var home=${homeActionTest};` +
    `if(!home&&${JSON.stringify(LINK_KEYS)}.some(function(k){return q.get(k)}))return}` +
    `if(!home){var v;try{v=JSON.parse(localStorage.getItem(${JSON.stringify(storageKey)})||'null')}catch(e){return}` +
    `if(typeof v!=='string'||!v)return}` +
    `${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=f;document.head.appendChild(l)})})()`
  );
}
