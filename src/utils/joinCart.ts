// `joinCartFn`, the shared add-to-cart of the product lists: one purchase step
// of a SKU by the increment write, under the loading mask "操作中...".
//
// It asks the service for the product's SKUs (the quantity already in the
// cart comes with them), works out the step, and passes the gate in order:
// logged in, a price, the stock (when the caller asks), the maximum. The first
// failure closes the mask, shows its message and sends nothing. Then the
// increment goes out, the mirror takes the answered quantity (zero counts
// kept), `done` is called and "加入购物车成功！" shows.

import { routeUrl } from '@/app.config';
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/platform';
import { queryProductSKUs, type ProductSKU } from './api/stores';
import { stepCartQuantity } from './cartWrites';
import { offerLogin } from './outcomes';
import { changeQuantity } from './quantityRules';
import { readKey } from './storageKeys';

/** The texts of the shared add. */
export const JOIN_CART_TEXTS = {
  mask: '操作中...',
  loginFirst: '请先登录',
  loginTitle: '提示',
  loginQuestion: '立即登录？',
  signFirst: '请先签约',
  upgradeFirst: '请先升级为门店',
  upgradeQuestion: '升级为门店？',
  added: '加入购物车成功！',
} as const;

const SELECT_ACCOUNT = routeUrl('pages/login/select/selectaccount');

/** Asks the question of a refusal; its confirmation opens the page. */
function offer(question: string, url: string): void {
  void showModal({ title: JOIN_CART_TEXTS.loginTitle, content: question }).then(
    (answer) => {
      if (answer.confirm) void navigateTo({ url }).catch(() => undefined);
    },
    () => undefined,
  );
}

/** A price is set: 0 is a price, null, missing or empty text is none. */
function hasPrice(sku: ProductSKU): boolean {
  const price = sku.SalePrice as unknown;
  return price !== null && price !== undefined && price !== '';
}

/**
 * Adds one purchase step of the SKU to the current store's cart.
 *
 * @param isShopAccount the user acts for a merchant (the stored identity has a `ShopKey`); without one the step is 1
 * @param productMainID the product
 * @param skuID the SKU
 * @param _row the tapped list row, which the function does not read
 * @param checkStock refuse quantities above the stock (the store switch `NoStockless`)
 * @param done called with no arguments after a successful write
 */
export async function joinCartFn(
  isShopAccount: boolean,
  productMainID: number | string,
  skuID: number | string,
  _row: unknown,
  checkStock: boolean,
  done?: () => void,
): Promise<void> {
  const storeKey = readKey('StoreKey') ?? '';
  showLoading({ title: JOIN_CART_TEXTS.mask, mask: true });

  let skus: ProductSKU[] | undefined;
  try {
    skus = await queryProductSKUs(storeKey, productMainID);
  } catch {
    // the transport has shown its message
    hideLoading();
    return;
  }
  const sku = (Array.isArray(skus) ? skus : []).find((s) => String(s?.SKUID) === String(skuID));
  if (!sku) {
    hideLoading();
    return;
  }

  if (readKey('Login') !== true) {
    hideLoading();
    showToast({ title: JOIN_CART_TEXTS.loginFirst, icon: 'none' });
    offerLogin(JOIN_CART_TEXTS.loginQuestion);
    return;
  }
  if (!hasPrice(sku)) {
    hideLoading();
    if (isShopAccount) {
      showToast({ title: JOIN_CART_TEXTS.signFirst, icon: 'none' });
    } else {
      showToast({ title: JOIN_CART_TEXTS.upgradeFirst, icon: 'none' });
      offer(JOIN_CART_TEXTS.upgradeQuestion, SELECT_ACCOUNT);
    }
    return;
  }

  // the stock (when asked) and the maximum, from the quantity the cart holds at the write's turn
  const outcome = await stepCartQuantity(
    storeKey,
    sku,
    Number(sku.BoughtShopCartCount) || 0,
    (current) => changeQuantity('join', sku, current, 'up', { noStockless: checkStock, withoutMerchant: !isShopAccount }),
    'increment',
  );
  // a refusal or a failure has closed the mask
  if (outcome.kind !== 'taken') return;
  done?.();
  hideLoading();
  showToast({ title: JOIN_CART_TEXTS.added, icon: 'success' });
}
