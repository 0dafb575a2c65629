// The product detail's rules and texts: which product and store the query
// names, what making another store current drops, the SKU table and its price
// cells, the price strip, the countdown, the swiper's slides, the promotions
// regrouped by promotion, the coupon rows, the favourite tap by access state,
// the scroll behaviour, the share card and the visit record.

import { routeUrl } from '@/app.config';
import noImg from '@/static/images/NoImg.png';
import smallLogo from '@/static/images/smalllogo.svg';
import type { AccessState } from '@/global/access';
import { STORE_SCOPED_KEYS } from '@/global/navigation';
import type { CouponActivity, ProductImage, ProductSKU, SkuPromotions } from '@/utils/api';
import type { StorageKey } from '@/utils/storageKeys';

export const DETAIL_TEXTS = {
  noProduct: '商品已经下架或删除',
  noSku: '未发现有效商品SKU信息',
  noPrice: '未设价格',
  loginToSee: '登录查看',
  noRetailPrice: '未设零售价',
  noWholesalePrice: '未设批发价',
  upgrade: '升级查看',
  pending: '签约待审',
  refused: '签约拒审',
  signToSee: '签约查看',
  collapse: '点击收起多规格 ∧',
  expand: '点击显示剩余规格 ∨',
  spec: '规格',
  unit: '单位',
  price: '价格',
  stock: '库存',
  endsIn: '距结束',
  day: '天',
  points: '积分',
  brand: '品牌：',
  code: '商品编号：',
  barCode: '条码信息：',
  sales: '销量：',
  stockOf: '库存：',
  origin: '产地:',
  expiry: '保质期：',
  lots: '批次:',
  lotNo: '批次号:',
  lotValidity: '保质期: ',
  lotProduced: '生产日期: ',
  lotExpires: '有效日期: ',
  services: '售后服务',
  promotionSpecs: '活动商品规格：',
  surplus: '活动余量：',
  coupons: '优惠券',
  couponPopup: '店铺优惠券',
  longValid: '长期有效',
  validTo: '至',
  takeCoupon: '立即领取',
  taken: '已领取',
  done: '完成',
  wait: '请稍候...',
  tip: '提示',
  couponTaken: '领取成功！',
  reviews: '商品评价(',
  allReviews: '查看全部>>',
  noMessage: '该用户未填写评价',
  visitShop: '进店逛逛',
  follows: '关注数：',
  productCount: '商品数：',
  companions: '推荐搭配',
  noLicence: '当前商品尚未上传相关文件',
  buyersLead: '目前共',
  buyersMid: '人参与购买,商品共销售',
  buyersTail: '件',
  moreBuyers: '点击加载更多',
  noMoreData: '没有更多数据了',
  serviceInfo: '服务说明',
  shareTo: '——— 分享到 ———',
  makePoster: '生成海报',
  album: '商品图册',
  savePictures: '下载主图',
  posterHint: '点击上图后，长按保存图片即可分享到朋友圈',
  understood: '我知道了',
  making: '生成中',
  share: '分享',
  top: '顶部',
  home: '首页',
  favourite: '收藏',
  cart: '进货车',
  soldOut: '已售罄',
  addToCart: '加入进货车',
  buyNow: '立即购买',
  favouriteAdded: '已加入收藏',
  favouriteRemoved: '已取消收藏',
  saved: '保存成功',
  needAlbumRight: "您尚未授权保存图片至相册，请在弹出的授权中点击'允许'",
  visitName: '商品详情',
  retailPriceName: '建议零售价',
  marketPriceName: '市场价',
  yuan: '元',
  full: '满',
  cut: '元减',
  send: '元送',
  usable: '元可用',
} as const;

/** The bundled stand-ins for a missing picture and a missing reviewer's logo. */
export const NO_IMG: string = noImg;
export const SMALL_LOGO: string = smallLogo;
/** Rows of the SKU table shown before it is expanded. */
export const SKU_ROWS_SHOWN = 10;
/** Scroll position past which the recommendations are asked for, and the header is fully opaque. */
export const RECOMMEND_AFTER = 200;
/** Scroll position past which the go-top button shows. */
export const GO_TOP_AFTER = 100;

/** What the page reads from its query. */
export interface DetailQuery {
  /** The store named by the query; empty: the stored one. */
  storeKey: string;
  productId: string;
  shareID: string | null;
  autoPlay: boolean;
  showShare: boolean;
  pointsPromotionID: string;
}

/** The query's product and store, first choice first; a scanned code's scene gives `productID` and `key`. */
export function detailQuery(query: Record<string, string | undefined>): DetailQuery {
  let productID = query.productID ?? '';
  let key = query.key ?? '';
  if (query.scene) {
    const [product = '', store = ''] = decodeURIComponent(query.scene).split('&');
    productID = product;
    key = store;
  }
  return {
    storeKey: key || query.storeKey || '',
    productId: query.objectId || query.goodsId || productID || '',
    shareID: query.shareID || null,
    autoPlay: !!query.autoPlay,
    showShare: query.showShare === 'true',
    pointsPromotionID: query.pointsPromotionID ?? '',
  };
}

/** What making another store current drops: the login and every record of the former store. */
export const STORE_SWITCH_DROPS: readonly StorageKey[] = ['Login', 'store_theme', ...STORE_SCOPED_KEYS];

/** The keys to drop when the query names a store: none for the current one. */
export function storeSwitchDrops(queried: string, stored: string): readonly StorageKey[] {
  return queried && queried !== stored ? STORE_SWITCH_DROPS : [];
}

/** The feature names as tags: "[新品,热销]" → 新品, 热销. */
export function featureNameTags(featureNames: unknown): string[] {
  if (typeof featureNames !== 'string' || featureNames.length < 2) return [];
  return featureNames
    .slice(1, -1)
    .split(',')
    .filter((tag) => tag !== '');
}

/** Sold out: every SKU is, and a product without SKUs too. */
export function soldOut(skus: readonly Pick<ProductSKU, 'IsSoldOut'>[] | undefined): boolean {
  return (skus ?? []).every((sku) => sku.IsSoldOut);
}

export interface SkuRow extends ProductSKU {
  isShow: boolean;
}

/** The SKU table's rows: all visible when expanded, the first ten otherwise. */
export function skuRows(skus: readonly ProductSKU[] | undefined, expanded: boolean): SkuRow[] {
  return (skus ?? []).map((sku, i) => ({ ...sku, isShow: expanded || i < SKU_ROWS_SHOWN }));
}

/** A service time: "2027-01-02 10:00:00" with its date's "-" as "/" (the form every runtime parses). */
export function serviceTime(text: string): number {
  return new Date(text.replace(/-/g, '/')).getTime();
}

/** The countdown's end: the SKU end time nearest to now, before or after it; the first on a tie; null without one. */
export function countdownEnd(skus: readonly Pick<ProductSKU, 'OnlineEndTime'>[] | undefined, now: number): number | null {
  let best: number | null = null;
  for (const sku of skus ?? []) {
    if (!sku.OnlineEndTime) continue;
    const end = serviceTime(sku.OnlineEndTime);
    if (Number.isNaN(end)) continue;
    if (best === null || Math.abs(end - now) < Math.abs(best - now)) best = end;
  }
  return best;
}

export interface CountdownFields {
  countDownDay: string;
  countDownHour: string;
  countDownMinute: string;
  countDownSecond: string;
  /** Less than a second remains: the timer stops. */
  done: boolean;
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The countdown's texts for the milliseconds remaining. */
export function countdownFields(remainingMs: number): CountdownFields {
  const remaining = remainingMs / 1000;
  if (!(remaining >= 1)) return { countDownDay: '00', countDownHour: '00', countDownMinute: '00', countDownSecond: '00', done: true };
  const day = Math.floor(remaining / 86400);
  const hour = Math.floor((remaining - day * 86400) / 3600);
  const minute = Math.floor((remaining - day * 86400 - hour * 3600) / 60);
  const second = Math.floor(remaining - day * 86400 - hour * 3600 - minute * 60);
  return { countDownDay: two(day), countDownHour: two(hour), countDownMinute: two(minute), countDownSecond: two(second), done: false };
}

export interface ProductSlide {
  url: string;
  /** 1 picture, 8 video cover. */
  type: 1 | 8;
}

/** The swiper's slides, the video cover and the video from the image rows. */
export function productSlides(
  images: readonly ProductImage[] | null | undefined,
  videoInDetail: boolean,
): { slides: ProductSlide[]; coverImage: string; myVideo: string } {
  const slides: ProductSlide[] = [];
  let coverImage = '';
  let myVideo = '';
  for (const image of images ?? []) {
    if (!image?.ImageNormal) continue;
    if (image.ImageType === 1) slides.push({ url: image.ImageNormal, type: 1 });
    else if (image.ImageType === 8) {
      coverImage = image.ImageNormal;
      if (!videoInDetail) slides.unshift({ url: image.ImageNormal, type: 8 });
    } else if (image.ImageType === 4) myVideo = image.VideoUrl;
  }
  if (slides.length === 0) slides.push({ url: NO_IMG, type: 1 });
  return { slides, coverImage, myVideo };
}

type PromotionEntry = SkuPromotions['Promotions'][number];

/** A promotion as its block shows it: the first entry of its id, the SKUs in it, and a full reduction's tiers. */
export interface ActivityEntry extends PromotionEntry {
  Goods: { goodsId: number; goodsSpec: string }[];
  _Arr?: { LimitMoney: number; CutMoney: number }[];
  GiftProducts?: { LimitMoney: number; SendQuantity: number; Unit: string; ProductName: string }[];
}

export const PromotionKind = { FullReduction: 1, FullGift: 16, Tiered: 128 } as const;

/** The tiers 1 to 5 of a full reduction whose limit is set, smallest limit first. */
export function reductionTiers(entry: Record<string, unknown>): { LimitMoney: number; CutMoney: number }[] {
  const tiers: { LimitMoney: number; CutMoney: number }[] = [];
  for (let i = 1; i <= 5; i++) {
    const limit = entry[`LimitMoney${i}`];
    if (limit === undefined || limit === null || limit === '') continue;
    tiers.push({ LimitMoney: Number(limit), CutMoney: Number(entry[`CutMoney${i}`] ?? 0) });
  }
  return tiers.sort((a, b) => a.LimitMoney - b.LimitMoney);
}

/** The SKUs' promotion rows regrouped by promotion, in order of first appearance. */
export function regroupPromotions(rows: readonly SkuPromotions[] | null | undefined): ActivityEntry[] {
  const groups = new Map<number, ActivityEntry>();
  for (const row of rows ?? []) {
    for (const entry of row.Promotions ?? []) {
      const good = { goodsId: row.ProuctSKUID, goodsSpec: row.ProductSpec };
      const held = groups.get(entry.PromotionID);
      if (held) {
        held.Goods.push(good);
        continue;
      }
      const group: ActivityEntry = { ...entry, Goods: [good] };
      if (entry.PromotionType === PromotionKind.FullReduction) group._Arr = reductionTiers(entry);
      if (entry.PromotionType === PromotionKind.FullGift && Array.isArray(entry.GiftProducts)) {
        group.GiftProducts = [...(entry.GiftProducts as NonNullable<ActivityEntry['GiftProducts']>)].sort(
          (a, b) => a.LimitMoney - b.LimitMoney,
        );
      }
      groups.set(entry.PromotionID, group);
    }
  }
  return [...groups.values()];
}

export interface CouponRow extends CouponActivity {
  OrderMiniAmountText: string;
  OrderMiniAmountText_0: string;
}

/** The coupon offers with their texts and dates, smallest minimum amount first; null without a list. */
export function couponRows(offers: readonly CouponActivity[] | null | undefined): CouponRow[] | null {
  if (!Array.isArray(offers)) return null;
  return offers
    .map((offer) => ({
      ...offer,
      ExpireBeginTime: (offer.ExpireBeginTime ?? '').slice(0, 10),
      ...(offer.ExpireEndTime ? { ExpireEndTime: offer.ExpireEndTime.slice(0, 10) } : {}),
      OrderMiniAmountText: `${DETAIL_TEXTS.full}${offer.OrderMiniAmount || 0}${DETAIL_TEXTS.usable}`,
      OrderMiniAmountText_0: offer.CouponName,
    }))
    .sort((a, b) => (a.OrderMiniAmount || 0) - (b.OrderMiniAmount || 0));
}

/** What the favourite tap does for an access state: toggle it, the store-access dialog, or the login dialog. */
export function favouriteTap(accessState: number): 'toggle' | 'sign' | 'login' {
  if (accessState === 1 || accessState === 2 || accessState === 4) return 'toggle';
  if (accessState === -2) return 'login';
  return 'sign';
}

/**
 * The pictures of a rich text as it is shown (after sanitizing), in order, for
 * the preview that a tap on one of them opens; each address once.
 */
export function richTextPictures(html: string): string[] {
  const urls: string[] = [];
  for (const match of html.matchAll(/<img\b[^>]*?\ssrc="([^"]*)"/gi)) {
    const url = unescapeAttribute(match[1] ?? '');
    if (url && !urls.includes(url)) urls.push(url);
  }
  return urls;
}

/** An attribute value as the serialized HTML writes it, back to its characters. */
function unescapeAttribute(value: string): string {
  return value
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

/** The header's opacity at a scroll position: p / 200 with two decimals, 1 past 200. */
export function headerOpacity(position: number): number {
  if (position > RECOMMEND_AFTER) return 1;
  return Math.round((Math.max(position, 0) / RECOMMEND_AFTER) * 100) / 100;
}

type Access = Pick<AccessState, 'loginState' | 'priceState' | 'accessState'>;

/** A price cell of the SKU table; `sign` cells open the store-access dialog. */
export interface PriceCell {
  text: string;
  sign: boolean;
}

export function priceCell(sku: Pick<ProductSKU, 'SalePrice'>, access: Access): PriceCell {
  const cell = (text: string, sign = false): PriceCell => ({ text, sign });
  if (access.loginState === 0) return cell(DETAIL_TEXTS.loginToSee);
  if (access.priceState === 1) return cell(sku.SalePrice === null ? DETAIL_TEXTS.noRetailPrice : `￥${sku.SalePrice}`);
  if (access.priceState === 2) return cell(sku.SalePrice === null ? DETAIL_TEXTS.noWholesalePrice : `￥${sku.SalePrice}`);
  if (access.accessState === -1) return cell(DETAIL_TEXTS.upgrade, true);
  if (access.accessState === 1) return cell(DETAIL_TEXTS.pending);
  if (access.accessState === 4) return cell(DETAIL_TEXTS.refused);
  return cell(DETAIL_TEXTS.signToSee, true);
}

/** One label of the price strip: a price and the line under it. */
export interface StripLabel {
  price: string;
  below: string;
  /** The first label: the price below the first step (drawn with a less-than arrow). */
  underFirstStep?: boolean;
}

/** The price strip's labels when the first SKU has steps. */
export function stepLabels(sku: Pick<ProductSKU, 'SalePrice' | 'StepPrices' | 'Unit'>): StripLabel[] {
  const steps = sku.StepPrices ?? [];
  const first = steps[0];
  if (!first) return [];
  const labels: StripLabel[] = [];
  if (first.MinQuantity > 1) {
    labels.push({
      price: sku.SalePrice === null ? '' : `￥${sku.SalePrice}`,
      below: `<${first.MinQuantity} ${sku.Unit}`,
      underFirstStep: true,
    });
  }
  for (const step of steps) labels.push({ price: `￥${step.Price}`, below: step.QuantityString });
  return labels;
}

const PRICE_TYPE_LABELS: Readonly<Record<number, string>> = { 2: '批发价', 4: 'VIP价', 8: '专享价', 16: '促销价' };

/** The label of a price type; empty for the others. */
export function priceTypeLabel(priceType: number): string {
  return PRICE_TYPE_LABELS[priceType] ?? '';
}

/** The chat card's path; the share id only when the registration gave one. */
export function sharePath(storeKey: string, productId: string | number, shareID: unknown): string {
  const base = `${routeUrl('pages/home/launcher')}?action=product&storeKey=${storeKey}&productID=${productId}`;
  return typeof shareID === 'string' && shareID !== '' && shareID !== 'undefined' && shareID !== 'null'
    ? `${base}&shareID=${shareID}`
    : base;
}

/** The timeline card's query: the detail page itself opens with it. */
export function timelineQuery(storeKey: string, productId: string | number): string {
  return `productID=${productId}&storeKey=${storeKey}`;
}
