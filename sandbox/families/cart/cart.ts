// The cart side of the cart family: the caller's cart at a store, and beside it
// the presale cart.
//
// A session's cart at a store starts as a copy of the seed's `carts` and then
// lives on the session (`session.carts`); its presale cart starts empty
// (`session.advanceCarts`). Every change is checked as the service checks it
// before it is applied: a SKU of the store, a whole quantity of 0 or more, not
// above the SKU's maximum, and, while the store's `NoStockless` is on, not
// above its stock. A refused change leaves the cart as it was: the absolute
// write and the direct buy answer false, the increment fails with the reason.
// A quantity of 0 takes the SKU's row out of the cart.

import type {
  CartItem,
  buyShopCarts,
  clearShopCart,
  deleteShopCart,
  deleteShopCarts,
  getUpdateShopCarts,
  queryShopCartCount,
  queryShopCarts,
  updateShopCart,
  updateShopCartItemNoteText,
} from '../../../src/utils/api/cart';
import type { queryProductSKUs } from '../../../src/utils/api/stores';
import { field, flag, queryValue } from '../../body';
import { reply } from '../../reply';
import { keepUpload } from '../../services/uploads';
import type { ActionModule, ActionRequest, Product, SandboxState, Session } from '../../types';
import type { DetailOf } from '../../wire';
import { findPromotion, lineFen, promotionRow, promotionSuits } from '../stores/promotions';
import { toYuan } from '../orders/orderStore';
import { dropRows, markPromotionRow } from './advanceCart';
import { repriceRow, tiersOf } from './pricing';

/** One row of a server cart. */
export type CartRow = CartItem;

/** A suit of a store: SKUs sold together, each so many units a suit, at a price of their own. */
export interface SuitGroup {
  SuitGroupID: number;
  SuitName: string;
  /** Each item: its SKU, its units in one suit and its unit price in the suit; its row holds its share of one suit's price. */
  Items: { SKUID: number; Quantity: number; Price: number }[];
}

const NO_STORE = '店铺不存在';
const NO_PRODUCT = '商品不存在';
const NO_ROW = '购物车中没有该商品';
const NO_SUIT = '套餐不存在';
const NO_PRICE = '该商品暂无价格';
const INVALID = '操作无效';
const NO_STOCK = '库存不足';
/** The longest note text a row keeps. */
export const NOTE_MAX_LENGTH = 50;
const NOTE_IMAGES = ['NoteImageUrl1', 'NoteImageUrl2', 'NoteImageUrl3'] as const;

type CartKind = 'carts' | 'advanceCarts';

function book(session: Session, kind: CartKind): Record<string, CartRow[]> {
  const held = session[kind];
  if (held && typeof held === 'object') return held as Record<string, CartRow[]>;
  const made: Record<string, CartRow[]> = {};
  session[kind] = made;
  return made;
}

/** The session's cart at a store (its presale cart with `advance`), made on first use. */
export function sessionCart(session: Session, state: SandboxState, storeKey: string, advance = false): CartRow[] {
  const carts = book(session, advance ? 'advanceCarts' : 'carts');
  return (carts[storeKey] ??= advance ? [] : structuredClone(state.carts[storeKey] ?? []));
}

/** Every cart the session holds, of every store, presale carts included. */
function everyCart(session: Session): CartRow[][] {
  return [...Object.values(book(session, 'carts')), ...Object.values(book(session, 'advanceCarts'))];
}

/** A new CartID, above every one the seed and the session hold. */
function nextCartID(session: Session, state: SandboxState): number {
  if (typeof session.nextCartID !== 'number') {
    const seeded = Object.values(state.carts).flat();
    const held = everyCart(session).flat();
    session.nextCartID = Math.max(0, ...[...seeded, ...held].map((row) => row.CartID)) + 1;
  }
  const id = session.nextCartID as number;
  session.nextCartID = id + 1;
  return id;
}

function productOf(state: SandboxState, storeKey: string, skuID: unknown): Product | undefined {
  const id = Number(skuID);
  return (state.products[storeKey] ?? []).find((p) => p.SKUID === id);
}

function noStockless(state: SandboxState, storeKey: string): boolean {
  return state.settings[storeKey]?.NoStockless === true;
}

function stockOf(product: Product): number {
  return Number(product.StockQuantity ?? 0);
}

/** Why the service refuses to let a SKU hold this many units, or null when it takes it. */
function refusal(state: SandboxState, storeKey: string, product: Product, quantity: number): string | null {
  if (!Number.isInteger(quantity) || quantity < 0) return INVALID;
  if (quantity === 0) return null;
  if (product.SalePrice === null || product.SalePrice === undefined) return NO_PRICE;
  if (product.BuyMaxCount > 0 && quantity > product.BuyMaxCount) return `该商品最多能购买${product.BuyMaxCount}${product.Unit}`;
  if (noStockless(state, storeKey) && quantity > stockOf(product)) return NO_STOCK;
  return null;
}

/** Why a points exchange may not hold this many units: its row's own maximum; null when it may. */
function exchangeRefusal(state: SandboxState, storeKey: string, product: Product, quantity: number, body: unknown): string | null {
  const promotion = findPromotion(state, storeKey, field(body, 'PointsPromotionID'));
  const max = promotion && promotionRow(promotion, product.SKUID)?.BuyMax;
  return max && quantity > max ? `该商品最多能兑换${max}${product.Unit}` : null;
}

/** The quantity of a write line or an increment as a number; NaN for text, empty or missing values. */
function quantityOf(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

function stockText(product: Product): string {
  return stockOf(product) > 0 ? '有货' : '缺货';
}

/** A SKU's display name, as a store names its SKUs: the product's name with the SKU's spec. */
export function skuName(product: Pick<Product, 'ProductName' | 'Spec'>): string {
  return [product.ProductName, product.Spec].filter((part) => part && part.trim() !== '').join(' ');
}

/** A fresh ordinary row of a SKU holding `quantity`, with a new CartID. */
export function newRow(session: Session, state: SandboxState, storeKey: string, product: Product, quantity: number): CartRow {
  return {
    CartID: nextCartID(session, state),
    SKUID: product.SKUID,
    ProductMainID: product.ProductMainID,
    SuitGroupID: null,
    ProductName: product.ProductName,
    SKUName: skuName(product),
    Spec: product.Spec,
    Unit: product.Unit,
    ImageThumb: product.ImageUrl,
    ImageSmall: product.ImageUrl,
    OriginalPrice: product.SalePrice ?? 0,
    RealPrice: product.SalePrice ?? 0,
    BoughtCount: quantity,
    BuySeed: product.BuySeed,
    BuyMinCount: product.BuyMinCount,
    BuyMaxCount: product.BuyMaxCount,
    StockQuantity: product.StockQuantity,
    StockString: stockText(product),
    IsInvalid: false,
    IsSoldOut: false,
    stocklessStatus: noStockless(state, storeKey) && quantity > stockOf(product),
    FreeShipFee: 0,
    Weight: product.Weight ?? 0,
    AllowNote: product.AllowNote ?? false,
    NoteText: '',
    NoteImageUrl1: '',
    NoteImageUrl2: '',
    NoteImageUrl3: '',
  };
}

function ordinaryRow(cart: CartRow[], skuID: number): CartRow | undefined {
  return cart.find((row) => row.SKUID === skuID && !row.SuitGroupID);
}

/** Lets the SKU's ordinary row hold the quantity: a new row, a changed one, or none at 0. Answers the row (undefined at 0). */
function setQuantity(
  session: Session,
  state: SandboxState,
  storeKey: string,
  cart: CartRow[],
  product: Product,
  quantity: number,
): CartRow | undefined {
  const row = ordinaryRow(cart, product.SKUID);
  if (quantity === 0) {
    if (row) cart.splice(cart.indexOf(row), 1);
    return undefined;
  }
  if (row) {
    row.BoughtCount = quantity;
    row.stocklessStatus = noStockless(state, storeKey) && quantity > stockOf(product);
    repriceRow(state, storeKey, row);
    return row;
  }
  const made = newRow(session, state, storeKey, product, quantity);
  repriceRow(state, storeKey, made);
  cart.push(made);
  return made;
}

interface Line {
  product: Product;
  quantity: number;
}

/** The lines of an absolute write or a direct buy, each checked; a refusal names the first line that fails. */
function readLines(state: SandboxState, storeKey: string, body: unknown): { lines: Line[] } | { refused: string } {
  if (!Array.isArray(body) || body.length === 0) return { refused: INVALID };
  const lines: Line[] = [];
  for (const entry of body as unknown[]) {
    const product = productOf(state, storeKey, field(entry, 'ProductSKUID'));
    if (!product) return { refused: NO_PRODUCT };
    const quantity = quantityOf(field(entry, 'Quantity'));
    const refused = refusal(state, storeKey, product, quantity);
    if (refused) return { refused };
    lines.push({ product, quantity });
  }
  return { lines };
}

/** The store of the query, or the failure answer for an unknown one. */
export function storeOf({ query, sandbox }: ActionRequest, name = 'storeKey'): { storeKey: string } | { failed: ReturnType<typeof reply> } {
  const storeKey = queryValue(query, name);
  if (!sandbox.state.stores[storeKey]) return { failed: reply({ IsSuccess: false, ErrorMessage: NO_STORE }) };
  return { storeKey };
}

function refused(message: string) {
  return reply({ IsSuccess: false, ErrorMessage: message });
}

/** An increment of a suit: every row of the suit holds the new number of suits. */
function incrementSuit(req: ActionRequest, storeKey: string, cart: CartRow[], suitGroupID: number, increment: number) {
  const { sandbox, session, body } = req;
  const state = sandbox.state;
  const known = [...(state.suitGroups[storeKey] ?? []), ...promotionSuits(state, storeKey)];
  const suit = known.find((s) => s.SuitGroupID === suitGroupID);
  if (!suit) return refused(NO_SUIT);
  const rows = cart.filter((row) => row.SuitGroupID === suitGroupID);
  const suits = (rows[0]?.BoughtCount ?? 0) + increment;
  if (suits < 0) return refused(INVALID);
  const products = suit.Items.map((item) => ({ item, product: productOf(state, storeKey, item.SKUID) }));
  if (products.some(({ product }) => !product)) return refused(NO_PRODUCT);
  if (noStockless(state, storeKey) && products.some(({ item, product }) => suits * item.Quantity > stockOf(product!))) {
    return refused(NO_STOCK);
  }
  for (const row of rows) cart.splice(cart.indexOf(row), 1);
  if (suits > 0) {
    for (const { item, product } of products) {
      // a suit row counts its price once a suit: its share of the suit's price, and before the suit its units at the SKU's own price
      const row = rows.find((r) => r.SKUID === item.SKUID) ?? {
        ...newRow(session, state, storeKey, product!, suits),
        OriginalPrice: toYuan(lineFen(product!.SalePrice ?? 0, item.Quantity)),
      };
      const share = toYuan(lineFen(item.Price, item.Quantity));
      cart.push({ ...row, SuitGroupID: suitGroupID, SuitSKUQuantity: item.Quantity, RealPrice: share, BoughtCount: suits });
    }
  }
  const asked = Number(field(body, 'ProductSKUID'));
  const named = products.find(({ item }) => item.SKUID === asked) ?? products[0]!;
  return {
    ProductSKUID: named.item.SKUID,
    ProductMainID: named.product!.ProductMainID,
    Quantity: suits,
    RealPrice: toYuan(lineFen(named.item.Price, named.item.Quantity)),
  } satisfies DetailOf<typeof updateShopCart>;
}

/** A row of the session's carts by its CartID, with the cart that holds it. */
function rowByID(carts: CartRow[][], cartID: unknown): { cart: CartRow[]; row: CartRow } | null {
  const id = Number(cartID);
  if (!Number.isInteger(id)) return null;
  for (const cart of carts) {
    const row = cart.find((r) => r.CartID === id);
    if (row) return { cart, row };
  }
  return null;
}

/** A SKU's attribute ids as its `AttributePath`: joined by ",", empty without attributes. */
export function attributePath(product: Product): string {
  return (product.Attributes ?? []).map((a) => a.AttributeID).join(',');
}

/** One SKU of a product as the SKU list answers it, with the quantity the caller's cart holds of it and its tiered price's steps. */
export function productSKU(state: SandboxState, storeKey: string, product: Product, cart: CartRow[]) {
  const steps = tiersOf(state, storeKey, product)?.steps ?? [];
  return {
    SKUID: product.SKUID,
    ProductMainID: product.ProductMainID,
    Spec: product.Spec,
    Unit: product.Unit,
    BaseValue: product.BaseValue ?? 1,
    BarCode: product.BarCode ?? '',
    ProductCode: String(product.SKUID),
    SalePrice: product.SalePrice,
    MarketPrice: product.MarketPrice,
    RetailPrice: product.RetailPrice,
    PerUnitPrice: product.PerUnitPrice ?? '',
    PriceType: 2,
    IsPromotionPrice: product.IsPromotionPrice ?? false,
    StepPrices: steps.map((tier) => ({
      MinQuantity: tier.Quantity,
      Price: tier.Price,
      QuantityString: `≥${tier.Quantity}${product.Unit}`,
    })),
    PointsInfo: '',
    StockString: stockText(product),
    StockQuantity: product.StockQuantity,
    SaleCount: product.SaleCount ?? 0,
    IsSoldOut: product.IsSoldOut ?? false,
    BuyMinCount: product.BuyMinCount,
    BuyMaxCount: product.BuyMaxCount,
    BuySeed: product.BuySeed,
    BoughtShopCartCount: ordinaryRow(cart, product.SKUID)?.BoughtCount ?? 0,
    AttributePath: attributePath(product),
    ImageSmall: product.ImageUrl,
    ImageNormal: product.ImageNormal ?? product.ImageUrl,
    ...(product.OnlineEndTime ? { OnlineEndTime: product.OnlineEndTime } : {}),
  } satisfies DetailOf<typeof queryProductSKUs>[number];
}

export const cart: ActionModule = {
  api: {
    '/shopCart/QueryShopCarts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const advance = flag(queryValue(req.query, 'isAdvance'));
      return sessionCart(req.session, req.sandbox.state, store.storeKey, advance) satisfies DetailOf<typeof queryShopCarts>;
    },

    '/shopCart/QueryShopCartCount': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const advance = flag(queryValue(req.query, 'isAdvance'));
      return sessionCart(req.session, req.sandbox.state, store.storeKey, advance).length satisfies DetailOf<typeof queryShopCartCount>;
    },

    // the absolute write: every line's SKU is to hold the line's quantity; all lines or none
    '/shopcart/UpdateShopCarts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const { session, sandbox } = req;
      const read = readLines(sandbox.state, store.storeKey, req.body);
      if ('refused' in read) return reply({ Detail: false satisfies DetailOf<typeof getUpdateShopCarts>, ErrorMessage: read.refused });
      const cart = sessionCart(session, sandbox.state, store.storeKey);
      for (const { product, quantity } of read.lines) setQuantity(session, sandbox.state, store.storeKey, cart, product, quantity);
      return true satisfies DetailOf<typeof getUpdateShopCarts>;
    },

    // the direct buy: the lines' SKUs hold the lines' quantities, answered as the ids of the rows that hold them
    '/shopcart/BuyShopCarts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const { session, sandbox } = req;
      const read = readLines(sandbox.state, store.storeKey, req.body);
      // a line of 0 would leave no row to buy
      const why = 'refused' in read ? read.refused : read.lines.some((l) => l.quantity === 0) ? INVALID : null;
      if (why !== null || 'refused' in read)
        return reply({ Detail: false satisfies DetailOf<typeof buyShopCarts>, ErrorMessage: why ?? INVALID });
      const cart = sessionCart(session, sandbox.state, store.storeKey);
      const ids = read.lines.map(
        ({ product, quantity }) => setQuantity(session, sandbox.state, store.storeKey, cart, product, quantity)!.CartID,
      );
      return ids satisfies DetailOf<typeof buyShopCarts>;
    },

    // the increment: a signed step of one SKU's quantity (of a named row, of a suit, or in the presale cart)
    '/shopcart/UpdateShopCart': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const { session, sandbox, body } = req;
      const state = sandbox.state;
      // a reorder's line names the quantity ordered instead of a step, and adds it to what the SKU holds
      const reordered = field(body, 'Increment') === undefined ? quantityOf(field(body, 'Quantity')) : Number.NaN;
      const increment = Number.isNaN(reordered) ? quantityOf(field(body, 'Increment')) : reordered;
      if (!Number.isInteger(increment) || reordered < 0) return refused(INVALID);
      const advance = !!field(body, 'AdvancePromotionID');
      const cart = sessionCart(session, state, store.storeKey, advance);
      const suitGroupID = Number(field(body, 'SuitGroupID') ?? 0);
      if (suitGroupID) return incrementSuit(req, store.storeKey, cart, suitGroupID, increment);

      const cartID = field(body, 'CartID');
      let skuID = Number(field(body, 'ProductSKUID'));
      if (cartID !== undefined && cartID !== null && cartID !== '') {
        const found = rowByID([cart], cartID);
        if (!found) return refused(NO_ROW);
        skuID = found.row.SKUID;
      }
      const product = productOf(state, store.storeKey, skuID);
      if (!product) return refused(NO_PRODUCT);
      const quantity = (ordinaryRow(cart, skuID)?.BoughtCount ?? 0) + increment;
      const why = refusal(state, store.storeKey, product, quantity) ?? exchangeRefusal(state, store.storeKey, product, quantity, body);
      if (why) return refused(why);
      const row = setQuantity(session, state, store.storeKey, cart, product, quantity);
      if (row) markPromotionRow(state, store.storeKey, row, body);
      return {
        ProductSKUID: product.SKUID,
        ProductMainID: product.ProductMainID,
        Quantity: quantity,
        RealPrice: row?.RealPrice ?? product.SalePrice ?? 0,
      } satisfies DetailOf<typeof updateShopCart>;
    },

    '/shopCart/RemoveShopCart': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const found = rowByID([sessionCart(req.session, req.sandbox.state, store.storeKey)], queryValue(req.query, 'cartID'));
      if (!found) return false satisfies DetailOf<typeof deleteShopCart>;
      // a row of a suit takes the whole suit with it, as the cart page removes a suit by its first row
      const suit = found.row.SuitGroupID;
      const kept = found.cart.filter((row) => (suit ? row.SuitGroupID !== suit : row !== found.row));
      found.cart.splice(0, found.cart.length, ...kept);
      return true satisfies DetailOf<typeof deleteShopCart>;
    },

    '/shopCart/RemoveShopCarts': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      if (!Array.isArray(req.body)) return false satisfies DetailOf<typeof deleteShopCarts>;
      const ids = new Set((req.body as unknown[]).map(Number));
      // the CartIDs name rows of the cart or of the presale cart
      const { session, sandbox } = req;
      dropRows(
        [false, true].map((advance) => sessionCart(session, sandbox.state, store.storeKey, advance)),
        ids,
      );
      return true satisfies DetailOf<typeof deleteShopCarts>;
    },

    '/shopCart/ClearShopCart': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      sessionCart(req.session, req.sandbox.state, store.storeKey).length = 0;
      return true satisfies DetailOf<typeof clearShopCart>;
    },

    // no store key: the row is found among all of the session's carts
    '/shopcart/UpdateShopCartItemNoteText': ({ query, session }) => {
      const found = rowByID(everyCart(session), queryValue(query, 'cartID'));
      const noteText = queryValue(query, 'noteText');
      if (!found || !found.row.AllowNote || noteText.length > NOTE_MAX_LENGTH)
        return false satisfies DetailOf<typeof updateShopCartItemNoteText>;
      found.row.NoteText = noteText;
      return true satisfies DetailOf<typeof updateShopCartItemNoteText>;
    },

    // one note image of a row, at position `index` (0 to 2), in the file field "imgFile"
    '/shopcart/UpdateShopCartItemNoteImageUrl': (req) => {
      const store = storeOf(req, 'storekey');
      if ('failed' in store) return store.failed;
      const found = rowByID([sessionCart(req.session, req.sandbox.state, store.storeKey)], queryValue(req.query, 'cartID'));
      if (!found) return refused(NO_ROW);
      if (!found.row.AllowNote) return refused('该商品不能添加备注');
      const slot = NOTE_IMAGES[Number(queryValue(req.query, 'index'))];
      if (!slot || queryValue(req.query, 'index').trim() === '') return refused(INVALID);
      const file = req.files.find((f) => f.field === 'imgFile');
      if (!file) return refused('请选择要上传的图片');
      const upload = keepUpload(req.sandbox.state, file, store.storeKey, '');
      found.row[slot] = req.origin + upload.Path;
      // as every upload of the service: `Value` true says the file was kept, `Detail` where it is
      return reply({ Detail: found.row[slot], Value: true });
    },

    // the SKUs of a product (every SKU of the store without one), each with the caller's cart quantity
    '/product/QueryProductSKUs': (req) => {
      const store = storeOf(req);
      if ('failed' in store) return store.failed;
      const asked = queryValue(req.query, 'productMainID');
      const products = (req.sandbox.state.products[store.storeKey] ?? []).filter((p) => asked === '' || String(p.ProductMainID) === asked);
      const cart = sessionCart(req.session, req.sandbox.state, store.storeKey);
      return products.map((p) => productSKU(req.sandbox.state, store.storeKey, p, cart)) satisfies DetailOf<typeof queryProductSKUs>;
    },
  },
};
