// The purchase cart's rules: the rows sorted into the store's promotions (suits,
// buy-gift, special price, full-amount gift, full reduction), the tier tips,
// gifts and totals, the store's business hours, the minimum-order rule and the
// checkout gate, and the small decisions of the editing controls.
//
// Money is counted in integer fen from the service's yuan and turned into text
// only at the end, so a sum never drifts (0.1 + 0.2 is "0.30"). A row is taken
// by the first promotion that holds it; a later full-amount gift or full
// reduction that overlaps other promotions only counts it toward its tiers.

import type { CartItem, CartPromotion, ShipRule } from '@/utils/api';
import { fenText, toFen } from '@/utils/money';

// ---------- texts ----------

export const CART_TEXTS = {
  title: '进货车',
  loading: '数据加载中…',
  working: '操作中',
  uploading: '正在上传....',
  loginNeeded: '您需要登陆才能开启购物车',
  goLogin: '去登录',
  ruleLead: '配送规则：',
  hoursLead: '营业时间：',
  invalidTitle: '失效商品',
  clearInvalid: '清空失效商品',
  empty: '进货车中还没有商品！',
  checkAll: '全选',
  remove: '删除',
  total: '合计:',
  yuan: '元',
  discountLead: '已优惠：￥',
  checkout: '下单',
  ruleSheetTitle: '配送规则',
  understood: '我知道了',
  activityDetail: '活动详情',
  gather: '去凑单>',
  tagGiftAmount: '满送',
  tagReduction: '满减',
  tagActivity: '活动',
  tagGift: '赠品',
  suitPrice: '套装价：',
  beforeDiscount: '优惠前：￥',
  beforeDiscountPlain: '优惠前：',
  spec: '规格：',
  inSuit: '套内：',
  unit: '单位：',
  quantity: '数量:',
  stock: '库存：',
  points: '积分',
  pointsExchange: '积分兑换',
  soldOut: '已售罄',
  notePlaceholder: '可输入不超过50字说明',
  // messages
  tip: '提示',
  confirmDelete: '确认要删除吗',
  deleted: '删除成功',
  operationFailed: '操作失败',
  chooseGoods: '请勾选商品',
  chooseGift: '请勾选赠品',
  confirmRemoveSelected: '确定删除选中购物车的商品吗？',
  removeFailed: '删除失败',
  confirmClear: '确定清空购物车的商品吗？',
  cleared: '清空购物车成功',
  clearFailed: '清空购物车失败',
  confirmClearInvalid: '确定清空失效商品吗？',
  clearInvalidFailed: '清空失败',
  suspended: '本商户暂停营业中...',
  noShipRule: '本商户未设置运费规则,暂无法下单！',
  stocklessTitle: '购物车',
} as const;

/** How long a message without an icon stays, and the success toasts of removals. */
export const CART_MESSAGE_MS = 1000;
/** The longest note text. */
export const NOTE_TEXT_MAX = 50;
/** How far an open row is swiped, in screen units, and the finger's move that opens it, in pixels. */
export const SWIPE_OPEN = 160;
export const SWIPE_THRESHOLD = 80;
/** A finger's move steeper than this, in degrees, does not move a row. */
export const SWIPE_MAX_ANGLE = 30;

// ---------- money ----------

/** A value the service sends, shown as it stands (none as an empty text). */
function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A count as a number; no number is 0. */
function countOf(value: unknown): number {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value));
}

// ---------- rows ----------

/** A gift line: of a buy-gift row, or of a whole buy-gift promotion. */
export interface GiftLine {
  PromotionID?: number;
  ProductMainID?: number;
  ProductSKUID?: number;
  ProductName: string;
  Spec: string;
  Unit: string;
  ImageThumb: string;
  Quantity: number;
  GiftQuantity: number;
  Grade?: number;
}

/** The page's copy of a cart row. */
export interface CartRow extends CartItem {
  /** Selected for the checkout or a removal. */
  ItemSelected: boolean;
  /** How far the row is swiped open, in screen units. */
  _left: number;
  /** The gift lines of a buy-gift row. */
  _gifts?: GiftLine[];
}

/** One entry of the remembered selection. */
export interface SelectEntry {
  SKUID: number;
  isSelect: boolean;
}

function amountOf(row: CartItem): number {
  return toFen(row.RealPrice) * countOf(row.BoughtCount);
}

/**
 * The page's rows from a load: a fresh selection (none remembered) selects
 * every row; otherwise each row takes its SKU's remembered state, and a SKU
 * not remembered comes unselected. Answers the rows and the selection.
 */
export function withSelection(
  rows: readonly CartItem[],
  remembered: readonly SelectEntry[],
): { rows: CartRow[]; selectIDs: SelectEntry[] } {
  const list = Array.isArray(rows) ? rows.filter((row) => !!row && typeof row === 'object') : [];
  const selectIDs = remembered.length > 0 ? [...remembered] : list.map((row) => ({ SKUID: row.SKUID, isSelect: true }));
  const made = list.map((row) => ({
    ...row,
    ItemSelected: selectIDs.find((entry) => entry.SKUID === row.SKUID)?.isSelect ?? false,
    _left: 0,
  }));
  return { rows: made, selectIDs };
}

/** The row a control means: a suit's first row, else the first ordinary row of the SKU. */
export function rowIndexOf(rows: readonly CartItem[], skuID: unknown, suitGroupID?: unknown): number {
  if (suitGroupID) return rows.findIndex((row) => String(row.SuitGroupID) === String(suitGroupID));
  return rows.findIndex((row) => String(row.SKUID) === String(skuID) && !row.SuitGroupID);
}

/** A circle mark's tap: the suit's rows, or the SKU's ordinary rows, flip; the remembered selection follows. */
export function flipSelection(rows: CartRow[], selectIDs: SelectEntry[], skuID: unknown, suitGroupID?: unknown): void {
  const flipped = rows.filter((row) =>
    suitGroupID ? String(row.SuitGroupID) === String(suitGroupID) : String(row.SKUID) === String(skuID) && !row.SuitGroupID,
  );
  for (const row of flipped) {
    row.ItemSelected = !row.ItemSelected;
    for (const entry of selectIDs) if (entry.SKUID === row.SKUID) entry.isSelect = row.ItemSelected;
  }
}

/** "全选": all off when every valid row is selected, else all on. */
export function selectAll(rows: CartRow[], selectIDs: SelectEntry[], checkAll: boolean): void {
  for (const entry of selectIDs) entry.isSelect = !checkAll;
  for (const row of rows) row.ItemSelected = !checkAll;
}

// ---------- promotions ----------

export const CartPromotionKind = { reduction: 1, special: 2, suit: 4, buyGift: 8, amountGift: 16 } as const;

const KIND_ORDER: readonly number[] = [
  CartPromotionKind.suit,
  CartPromotionKind.buyGift,
  CartPromotionKind.special,
  CartPromotionKind.amountGift,
  CartPromotionKind.reduction,
];

const TIERS = [1, 2, 3, 4, 5] as const;
type Tier = (typeof TIERS)[number];

/** A tier of a full reduction: the limit and cut as the service sends them, and in fen. */
export interface ReductionTier {
  LimitMoney: number;
  CutMoney: number;
  limitFen: number;
  cutFen: number;
}

type AmountGift = NonNullable<CartPromotion['GiftProducts']>[number];

/** A gift of a reached full-amount gift grade. */
export interface ChosenGift extends AmountGift {
  isChoose: boolean;
}

/** A suit group with the rows the grouping gave it. */
export interface SuitGroupView {
  SuitGroupID: number;
  SuitName: string;
  SuitPrice: number;
  _goods: CartRow[];
  /** Fen: the `OriginalPrice` of each of its rows, once. */
  _OriginalPrice: number;
}

/** A promotion as the page shows it after a grouping. */
export interface PromotionGroup extends Omit<CartPromotion, 'SuitGroups'> {
  SuitGroups?: SuitGroupView[];
  _goods: CartRow[];
  /** Fen: what counts toward its tiers (full-amount gift, full reduction). */
  totalPrice: number;
  arr: ReductionTier[];
  giftGrade: number;
  finishGift: ChosenGift[];
  _topTips: string;
  _bottomTips: string;
  _gifts: GiftLine[];
}

/**
 * The promotions of a load in group order: suits, buy-gift, special price,
 * full-amount gift, full reduction (each kind in the answer's order; other
 * kinds dropped), a full-amount gift's gifts by grade, a full reduction's
 * tiers ascending.
 */
export function orderPromotions(answer: unknown): CartPromotion[] {
  const list = Array.isArray(answer) ? (answer as CartPromotion[]).filter((p) => !!p && typeof p === 'object') : [];
  const ordered: CartPromotion[] = [];
  for (const kind of KIND_ORDER) {
    for (const promotion of list) {
      if (Number(promotion.PromotionType) !== kind) continue;
      const copy = { ...promotion };
      if (kind === CartPromotionKind.amountGift && Array.isArray(copy.GiftProducts))
        copy.GiftProducts = [...copy.GiftProducts].sort((a, b) => countOf(a.Grade) - countOf(b.Grade));
      ordered.push(copy);
    }
  }
  return ordered;
}

function reductionTiers(promotion: CartPromotion): ReductionTier[] {
  const tiers: ReductionTier[] = [];
  for (const k of TIERS) {
    const limit = promotion[`LimitMoney${k}`];
    if (!isSet(limit)) continue;
    const cut = promotion[`CutMoney${k}`];
    tiers.push({ LimitMoney: Number(limit), CutMoney: countOf(cut), limitFen: toFen(limit), cutFen: toFen(cut) });
  }
  return tiers.sort((a, b) => a.limitFen - b.limitFen);
}

function freshGroup(promotion: CartPromotion): PromotionGroup {
  const { SuitGroups, ...rest } = promotion;
  const group: PromotionGroup = {
    ...rest,
    _goods: [],
    totalPrice: 0,
    arr: Number(promotion.PromotionType) === CartPromotionKind.reduction ? reductionTiers(promotion) : [],
    giftGrade: 0,
    finishGift: [],
    _topTips: '',
    _bottomTips: '',
    _gifts: [],
  };
  if (Array.isArray(SuitGroups))
    group.SuitGroups = SuitGroups.map((suit) => ({
      SuitGroupID: suit.SuitGroupID,
      SuitName: suit.SuitName,
      SuitPrice: suit.SuitPrice,
      _goods: [],
      _OriginalPrice: 0,
    }));
  return group;
}

function listed(promotion: CartPromotion, skuID: number): boolean {
  return Array.isArray(promotion.ProductSKUIDs) && promotion.ProductSKUIDs.some((id) => String(id) === String(skuID));
}

/** A full-amount gift's or full reduction's scope: 1 every product, 2 the listed SKUs, 4 all but them. */
function inScope(promotion: CartPromotion, row: CartItem): boolean {
  const scope = Number(promotion.ProductType);
  if (scope === 1) return true;
  if (scope === 2) return listed(promotion, row.SKUID);
  if (scope === 4) return !listed(promotion, row.SKUID);
  return false;
}

// ---------- totals ----------

/** The totals of a grouping. Amounts in fen; the two texts with two decimals. */
export interface CartTotals {
  originalPrice: number;
  totalPrice: number;
  finalFen: number;
  discountFen: number;
  finalPrice: string;
  discountPrice: string;
  totalQuantity: number;
}

export interface Grouping {
  activityList: PromotionGroup[];
  noActivityGoodsList: CartRow[];
  invalidGoodsList: CartRow[];
  statistics: CartTotals;
  checkAll: boolean;
}

/** Sorts one valid row into the first promotion that holds it; answers whether one did. */
function sortRow(row: CartRow, groups: PromotionGroup[], totals: { total: number; quantity: number }): boolean {
  const amount = amountOf(row);
  const count = countOf(row.BoughtCount);
  const add = () => {
    if (!row.ItemSelected) return;
    totals.total += amount;
    totals.quantity += count;
  };
  let taken = false;
  for (const group of groups) {
    switch (Number(group.PromotionType)) {
      case CartPromotionKind.suit: {
        if (!row.SuitGroupID) break;
        let held = false;
        for (const suit of group.SuitGroups ?? []) {
          if (String(suit.SuitGroupID) !== String(row.SuitGroupID)) continue;
          suit._goods.push(row);
          suit._OriginalPrice += toFen(row.OriginalPrice);
          held = true;
        }
        if (held) {
          taken = true;
          add();
        }
        break;
      }
      case CartPromotionKind.buyGift:
        // a SKU that two buy-gifts name belongs to the first: counted once
        if (taken || row.SuitGroupID || !Array.isArray(group.MainProducts)) break;
        if (group.MainProducts.some((main) => String(main.ProductSKUID) === String(row.SKUID))) {
          group._goods.push(row);
          taken = true;
          add();
        }
        break;
      case CartPromotionKind.special: {
        if (taken || row.SuitGroupID) break;
        const scope = Number(group.ProductType);
        if (scope === 1 || (scope === 2 && listed(group, row.SKUID))) {
          group._goods.push(row);
          taken = true;
          add();
        }
        break;
      }
      case CartPromotionKind.amountGift:
      case CartPromotionKind.reduction:
        if (!taken) {
          if (!inScope(group, row)) break;
          group._goods.push(row);
          taken = true;
          if (row.ItemSelected) group.totalPrice += amount;
          add();
        } else if (group.IsOverlapOtherPromotion && row.ItemSelected && inScope(group, row)) {
          group.totalPrice += amount;
        }
        break;
    }
  }
  return taken;
}

/** The tier result of a full-amount gift: the reached grade, its gifts (the default choice) and the tip. */
function amountGiftResult(group: PromotionGroup): void {
  const gifts = group.GiftProducts ?? [];
  if (gifts.length === 0) return;
  let grade = 0;
  for (const k of [5, 4, 3, 2, 1] as Tier[]) {
    const over = group[`OverAmount${k}`];
    if (isSet(over) && toFen(over) <= group.totalPrice) {
      grade = k;
      break;
    }
  }
  const reached = grade > 0 ? gifts.filter((gift) => countOf(gift.Grade) === grade) : [];
  const chooseOne = Number(group.GiftWay) === 2;
  group.giftGrade = grade;
  group.finishGift = reached.map((gift, i) => ({ ...gift, isChoose: chooseOne ? i === 0 : true }));
  const next = gifts.find((gift) => toFen(gift.LimitMoney) > group.totalPrice);
  const last = gifts[gifts.length - 1]!;
  group._topTips = next
    ? `再买${fenText(toFen(next.LimitMoney) - group.totalPrice)}送${shown(next.ProductName)}`
    : `已享受满${shown(last.LimitMoney)}送${shown(last.ProductName)}`;
}

/** The tier result of a full reduction; answers the cut in fen. A reduction without tiers gives no tip and no cut. */
function reductionResult(group: PromotionGroup): number {
  const tiers = group.arr;
  if (tiers.length === 0) return 0;
  const at = tiers.findIndex((tier) => tier.limitFen > group.totalPrice);
  if (at < 0) {
    const top = tiers[tiers.length - 1]!;
    group._topTips = `已享受满${top.LimitMoney}减${top.CutMoney}`;
    return top.cutFen;
  }
  const next = tiers[at]!;
  group._topTips = `再买${fenText(next.limitFen - group.totalPrice)}减${next.CutMoney}`;
  if (at === 0) return 0;
  const below = tiers[at - 1]!;
  group._bottomTips = `已享受满${below.LimitMoney}减${below.CutMoney}`;
  return below.cutFen;
}

/** The tier that a count reaches in a buy-gift: its grade (0 for none), own-product gift quantity and multiple. */
export function buyGiftTier(promotion: CartPromotion, count: number): { grade: number; giftQuantity: number; multiple: number } {
  let highest = 0;
  for (const k of TIERS) if (countOf(promotion[`OverQuantity${k}`]) > 0) highest = k;
  for (const k of [5, 4, 3, 2, 1] as Tier[]) {
    const threshold = countOf(promotion[`OverQuantity${k}`]);
    // a threshold of 0 or none is no tier
    if (threshold <= 0 || count < threshold) continue;
    const repeats = k === highest && !!promotion.IsRepeat;
    return { grade: k, giftQuantity: countOf(promotion[`GiftQuantity${k}`]), multiple: repeats ? Math.floor(count / threshold) : 1 };
  }
  return { grade: 0, giftQuantity: 0, multiple: 1 };
}

function gradeGifts(promotion: CartPromotion, count: number): GiftLine[] {
  const tier = buyGiftTier(promotion, count);
  if (tier.grade === 0) return [];
  return (promotion.Gifts ?? [])
    .filter((gift) => countOf(gift.Grade) === tier.grade)
    .map((gift) => ({ ...gift, GiftQuantity: countOf(gift.Quantity) * tier.multiple }));
}

function ownGift(promotion: CartPromotion, row: CartRow): GiftLine[] {
  const tier = buyGiftTier(promotion, countOf(row.BoughtCount));
  if (tier.grade === 0 || !tier.giftQuantity) return [];
  return [
    {
      PromotionID: promotion.PromotionID,
      ProductMainID: row.ProductMainID,
      ProductSKUID: row.SKUID,
      ProductName: row.ProductName,
      Spec: row.Spec,
      Unit: row.Unit,
      ImageThumb: row.ImageThumb,
      Quantity: tier.giftQuantity,
      GiftQuantity: tier.giftQuantity * tier.multiple,
    },
  ];
}

/** The gifts of each buy-gift: of the whole promotion (`IsWhole` with a gift list), else of each row. */
function buyGiftGifts(groups: PromotionGroup[]): void {
  for (const group of groups) {
    if (Number(group.PromotionType) !== CartPromotionKind.buyGift) continue;
    if (group.IsWhole && Number(group.GiftType) === 2) {
      const count = group._goods.reduce((sum, row) => sum + countOf(row.BoughtCount), 0);
      group._gifts = gradeGifts(group, count);
      continue;
    }
    for (const row of group._goods)
      row._gifts = Number(group.GiftType) === 1 ? ownGift(group, row) : gradeGifts(group, countOf(row.BoughtCount));
  }
}

/**
 * The full grouping of the rows into the promotions, with the tips, gifts and
 * totals. Invalid rows are unselected on the list itself, as the page shows
 * them; every promotion starts empty each time.
 */
export function groupCart(rows: CartRow[], promotions: readonly CartPromotion[]): Grouping {
  const groups = promotions.map(freshGroup);
  const invalid: CartRow[] = [];
  const plain: CartRow[] = [];
  const totals = { original: 0, total: 0, quantity: 0 };
  let checkAll = true;
  for (const row of rows) {
    row._gifts = undefined;
    if (row.IsInvalid) {
      row.ItemSelected = false;
      invalid.push(row);
      continue;
    }
    if (!row.ItemSelected) checkAll = false;
    if (row.ItemSelected) totals.original += toFen(row.OriginalPrice) * countOf(row.BoughtCount);
    const sum = { total: 0, quantity: 0 };
    const taken = sortRow(row, groups, sum);
    if (!taken) {
      plain.push(row);
      if (row.ItemSelected) {
        sum.total += amountOf(row);
        sum.quantity += countOf(row.BoughtCount);
      }
    }
    totals.total += sum.total;
    totals.quantity += sum.quantity;
  }

  let finalFen = totals.total;
  for (const group of groups) {
    const kind = Number(group.PromotionType);
    if (kind !== CartPromotionKind.amountGift && kind !== CartPromotionKind.reduction) continue;
    if (group._goods.length === 0 && !(group.totalPrice > 0)) continue;
    if (kind === CartPromotionKind.amountGift) amountGiftResult(group);
    else finalFen -= reductionResult(group);
  }
  const discountFen = totals.original - finalFen;

  const first = groups[0];
  if (first && Number(first.PromotionType) !== CartPromotionKind.suit)
    first._goods = first._goods.filter((row) => countOf(row.BoughtCount) !== 0);
  buyGiftGifts(groups);

  return {
    activityList: groups,
    noActivityGoodsList: plain.filter((row) => countOf(row.BoughtCount) !== 0),
    invalidGoodsList: invalid,
    statistics: {
      originalPrice: totals.original,
      totalPrice: totals.total,
      finalFen,
      discountFen,
      finalPrice: fenText(finalFen),
      discountPrice: fenText(discountFen),
      totalQuantity: totals.quantity,
    },
    checkAll,
  };
}

/** The gift choice of a reached full-amount gift grade: only that gift is chosen. */
export function chooseOnly(group: PromotionGroup, giftIndex: number): void {
  group.finishGift = group.finishGift.map((gift, i) => ({ ...gift, isChoose: i === giftIndex }));
}

/** Whether a promotion's block is drawn. */
export function showsGroup(group: PromotionGroup): boolean {
  const kind = Number(group.PromotionType);
  if (kind === CartPromotionKind.amountGift || kind === CartPromotionKind.reduction) return group._goods.length > 0 || group.totalPrice > 0;
  if (kind === CartPromotionKind.suit) return true;
  return group._goods.length > 0;
}

/** Whether a suit group is drawn: it holds rows and its first row has a count. */
export function showsSuit(suit: SuitGroupView): boolean {
  return suit._goods.length > 0 && countOf(suit._goods[0]!.BoughtCount) > 0;
}

// ---------- business hours ----------

export interface BusinessHours {
  isService: boolean;
  /** Start and end as the store gives them; empty without hours. */
  serviceTime: string[];
}

function minuteOfDay(part: string): number | null {
  const pieces = part.trim().split(':');
  if (pieces.length !== 3) return null;
  const [h, m] = pieces.map((p) => (/^\d{1,2}$/.test(p.trim()) ? Number(p) : Number.NaN));
  if (!Number.isFinite(h) || !Number.isFinite(m)) return null;
  return h! * 60 + m!;
}

/**
 * The store's business hours at a time: without `ServiceTime` the store is open;
 * a text that is not two times of hours, minutes and seconds changes nothing
 * (null). Open strictly after the start's minute and strictly before the
 * end's; a range that ends before it begins runs across midnight.
 */
export function businessHours(serviceTime: unknown, now: Date): BusinessHours | null {
  if (serviceTime === null || serviceTime === undefined || serviceTime === '') return { isService: true, serviceTime: [] };
  const [start = '', end = ''] = String(serviceTime).split('-');
  const from = minuteOfDay(start);
  const to = minuteOfDay(end);
  if (from === null || to === null) return null;
  const at = now.getHours() * 60 + now.getMinutes();
  const isService = from <= to ? at > from && at < to : at > from || at < to;
  return { isService, serviceTime: [start, end] };
}

// ---------- the minimum-order rule ----------

/** The rule as the page keeps it: a title made when the service sends none; nothing without a rule. */
export function shipRuleOf(answer: unknown): ShipRule | null {
  if (!answer || typeof answer !== 'object') return null;
  const rule = { ...(answer as ShipRule) };
  if (!rule.Title) {
    const kind = Number(rule.RuleType);
    rule.Title =
      kind === 1 ? `订单满${shown(rule.OrderMinAmount)}元起订` : kind === 2 ? `商品数满${shown(rule.OrderMinQuantity)}件起订` : '';
  }
  return rule;
}

/** What the top bar says: the hours outside them, the rule within them (none without a rule). */
export function topBarText(isService: boolean, serviceTime: readonly string[], rule: ShipRule | null): string | null {
  if (!isService) return `${CART_TEXTS.hoursLead}${serviceTime[0] ?? ''} - ${serviceTime[1] ?? ''}`;
  return rule ? `${CART_TEXTS.ruleLead}${rule.Title ?? ''}` : null;
}

// ---------- the checkout gate ----------

export type GateOutcome =
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'toast'; title: string; duration?: number }
  | { kind: 'checkout'; cartIds: string; giftIds: string };

export interface GateInput {
  isService: boolean;
  serviceTime: readonly string[];
  isSuspend: boolean;
  rule: ShipRule | null;
  rows: readonly CartRow[];
  /** Fen: the selected rows at their price, before reductions. */
  totalPrice: number;
  activityList: readonly PromotionGroup[];
}

/** The closing modal's text. */
export function closedText(serviceTime: readonly string[]): string {
  return `本商户营业时间为${serviceTime[0] ?? ''} - ${serviceTime[1] ?? ''}，现已打烊！`;
}

function exempt(row: CartItem): boolean {
  return Number(row.FreeShipFee) === 1;
}

function minimumRefusal(rule: ShipRule, rows: readonly CartRow[], totalPrice: number): string | null {
  if (rows.every(exempt)) return null;
  const counted = rows.filter((row) => row.ItemSelected && !exempt(row));
  const kind = Number(rule.RuleType);
  if (kind === 1 && countOf(rule.OrderMinAmount) > 0 && totalPrice < toFen(rule.OrderMinAmount))
    return `起订金额必须大于${shown(rule.OrderMinAmount)}元`;
  if (kind === 2 && countOf(rule.OrderMinQuantity) > 0) {
    const units = counted.reduce((sum, row) => sum + countOf(row.BoughtCount), 0);
    if (units < countOf(rule.OrderMinQuantity)) return `起订数量必须大于${shown(rule.OrderMinQuantity)}个`;
  }
  if (kind === 4 && countOf(rule.OrderMinWeight) > 0) {
    // in milligrams, so that 1.1 kg is 1100 g and not a hair more
    const weighed = counted
      .filter((row) => countOf(row.Weight) > 0)
      .reduce((sum, row) => sum + Math.round(countOf(row.Weight) * 1000) * countOf(row.BoughtCount), 0);
    if (weighed < Math.round(countOf(rule.OrderMinWeight) * 1e6)) return `起订重量必须大于${shown(rule.OrderMinWeight)}kg`;
  }
  return null;
}

/** The checkout gate, in its order; the first refusal ends it. */
export function checkoutGate(input: GateInput): GateOutcome {
  if (!input.isService) return { kind: 'modal', title: CART_TEXTS.tip, content: closedText(input.serviceTime) };
  if (input.isSuspend) return { kind: 'toast', title: CART_TEXTS.suspended };
  if (!input.rule) return { kind: 'toast', title: CART_TEXTS.noShipRule };
  const refused = minimumRefusal(input.rule, input.rows, input.totalPrice);
  if (refused) return { kind: 'toast', title: refused };
  const cartIds: number[] = [];
  for (const row of input.rows) {
    if (row.IsInvalid || !row.ItemSelected) continue;
    if (row.stocklessStatus)
      return { kind: 'modal', title: CART_TEXTS.stocklessTitle, content: `商品(${shown(row.SKUName)})库存不足！\r\n请先编辑再提交` };
    if (countOf(row.CartID) > 0 && countOf(row.BoughtCount) > 0) cartIds.push(row.CartID);
  }
  const giftIds: number[] = [];
  const gift = input.activityList.find((group) => Number(group.PromotionType) === CartPromotionKind.amountGift);
  if (gift && gift.giftGrade > 0) {
    for (const chosen of gift.finishGift) if (chosen.isChoose) giftIds.push(chosen.GiftID);
    if (giftIds.length === 0) return { kind: 'toast', title: CART_TEXTS.chooseGift, duration: CART_MESSAGE_MS };
  }
  if (cartIds.length === 0) return { kind: 'toast', title: CART_TEXTS.chooseGoods, duration: CART_MESSAGE_MS };
  return { kind: 'checkout', cartIds: cartIds.join(','), giftIds: giftIds.length ? giftIds.join(',') : 'null' };
}

// ---------- removals ----------

export type RemovalPlan = { kind: 'none' } | { kind: 'clear' } | { kind: 'selected'; cartIds: number[]; suitGroupIds: number[] };

/** The bottom bar's "删除": nothing selected, everything selected (the whole cart goes), or the selected rows. */
export function removalPlan(rows: readonly CartRow[]): RemovalPlan {
  const chosen = rows.filter((row) => row.ItemSelected);
  if (chosen.length === 0) return { kind: 'none' };
  if (chosen.length === rows.length) return { kind: 'clear' };
  const suitGroupIds = [...new Set(chosen.filter((row) => row.SuitGroupID).map((row) => row.SuitGroupID as number))];
  return { kind: 'selected', cartIds: chosen.map((row) => row.CartID), suitGroupIds };
}

/** The rows that stay after a removal of rows by CartID and of whole suits. */
export function rowsAfterRemoval(rows: readonly CartRow[], cartIds: readonly number[], suitGroupIds: readonly number[] = []): CartRow[] {
  return rows.filter((row) =>
    row.SuitGroupID
      ? !suitGroupIds.some((id) => String(id) === String(row.SuitGroupID)) && !cartIds.includes(row.CartID)
      : !cartIds.includes(row.CartID),
  );
}

// ---------- swipes ----------

/** The finger's direction from the start, in degrees. */
export function swipeAngle(dx: number, dy: number): number {
  return (Math.atan(dy / dx) * 180) / Math.PI;
}

/** Where a row comes to rest when the finger leaves, by how far it moved to the left. */
export function swipeRest(movedLeft: number): number {
  return movedLeft >= SWIPE_THRESHOLD ? SWIPE_OPEN : 0;
}

// ---------- bottom bar ----------

/** The bottom bar's lift: with the tab bar 164 on an iPhone X-class phone and 96 elsewhere; 68 on such a phone without it. */
export function bottomRangeOf(isIpx: boolean, showTabbar: boolean): number {
  if (isIpx) return showTabbar ? 164 : 68;
  return showTabbar ? 96 : 0;
}

// ---------- notes ----------

const NOTE_IMAGES = ['NoteImageUrl1', 'NoteImageUrl2', 'NoteImageUrl3'] as const;
export type NoteImageField = (typeof NOTE_IMAGES)[number];

/** The row field of a note image index (0 to 2). */
export function noteImageField(index: number): NoteImageField | null {
  return NOTE_IMAGES[index] ?? null;
}

/** How many images a tap on a slot may choose, from the row as last loaded. */
export function imageChoiceCount(loaded: Partial<CartItem> | undefined, index: number): number {
  if (index === 0 && !loaded?.NoteImageUrl1) return 3;
  if (index === 1 && !loaded?.NoteImageUrl2) return 2;
  return 1;
}

/** The image slots a row's note box shows: slot 2 once slot 1 holds an image, slot 3 once slot 2 does. */
export function noteSlots(row: Partial<CartItem>): { index: number; url: string }[] {
  const slots = [{ index: 0, url: row.NoteImageUrl1 ?? '' }];
  if (row.NoteImageUrl1) slots.push({ index: 1, url: row.NoteImageUrl2 ?? '' });
  if (row.NoteImageUrl1 && row.NoteImageUrl2) slots.push({ index: 2, url: row.NoteImageUrl3 ?? '' });
  return slots;
}

/** Whether a note text goes out: it differs, and it is not an empty text on a row that has no note. */
export function noteTextChanged(row: Partial<CartItem>, text: string): boolean {
  const before = row.NoteText ?? '';
  return text !== before && !(text === '' && !before);
}
