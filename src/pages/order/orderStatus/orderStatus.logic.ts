// The order status page's rules: its query, the shipping record and its
// evidence, the driver's marker, and the action log split into the timeline's
// rows and the shipment's tracking entries.

import type { MapMarker } from '@/platform';
import type { OrderAction, OrderLogistics } from '@/utils/api';

export const STATUS_TEXTS = {
  orderNo: '订单号：',
  shipInfo: '配送信息',
  shipType: '配送方式：',
  company: '物流公司：',
  shipNo: '物流单号：',
  copy: '复制',
  remarks: '物流备注：',
  evidence: '物流凭证：',
  noLogistics: '暂无物流信息',
  driver: '司机位置',
  logFailed: '物流信息加载失败',
  retry: '重新加载',
  retrying: '加载中…',
} as const;

/** The driver's map: its zoom and the marker's icon size. */
export const DRIVER_MAP_SCALE = 14;
const MARKER_SIZE = 30;

/** The action that carries a tracking entry of the shipment; the shipping step lists them under it. */
const TRACKING = 10;
const SHIPPED = 100;

/** What the page reads of its query; values arrive decoded, as the route carried them. */
export interface StatusQuery {
  storeKey: string;
  orderId: string;
  orderNO: string;
  state: string;
  imgUrl: string;
}

export function statusQuery(query: Readonly<Record<string, string | undefined>>): StatusQuery {
  return {
    storeKey: query.storeKey ?? '',
    orderId: query.orderId ?? '',
    orderNO: query.orderNO ?? '',
    state: query.state ?? '',
    imgUrl: query.imgUrl ?? '',
  };
}

/** The record the block shows until, or unless, the service answers one. */
export function emptyLogistics(): OrderLogistics {
  return {
    ShipType: 0,
    ShipTypeString: '',
    ShipCompayName: '',
    ShipNO: '',
    ShipRemarks: '',
    ShipEvidence1Thumb: '',
    ShipEvidence2Thumb: '',
    ShipEvidence3Thumb: '',
    ShipEvidence1Normal: '',
    ShipEvidence2Normal: '',
    ShipEvidence3Normal: '',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shipping record of an answer, or null when the answer is none or not a record. */
export function logisticsOf(answer: unknown): OrderLogistics | null {
  return isRecord(answer) ? { ...emptyLogistics(), ...(answer as Partial<OrderLogistics>) } : null;
}

/** A driver whose position the service keeps under the shipment number carries it. */
export function tracksDriver(info: OrderLogistics): boolean {
  return info.ShipType === 4 && typeof info.ShipNO === 'string' && info.ShipNO !== '';
}

export interface DriverPosition {
  Latitude: number;
  Longitude: number;
}

function isCoordinate(value: unknown): value is number {
  // a 0 counts as not set
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The driver's position of an answer, or null when it holds none (a 0 counts as none). */
export function driverPositionOf(answer: unknown): DriverPosition | null {
  if (!isRecord(answer) || !isCoordinate(answer.Latitude) || !isCoordinate(answer.Longitude)) return null;
  return { Latitude: answer.Latitude, Longitude: answer.Longitude };
}

/** The one marker of the driver's map: the icon at the position with the callout "司机位置" always shown. */
export function driverMarker(position: DriverPosition, iconPath: string): MapMarker {
  return {
    id: 0,
    latitude: position.Latitude,
    longitude: position.Longitude,
    iconPath,
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    callout: { content: STATUS_TEXTS.driver, color: '#000000', bgColor: '#ffffff', textAlign: 'center' },
  };
}

export interface EvidenceThumb {
  slot: 1 | 2 | 3;
  thumb: string;
}

const SLOTS = [1, 2, 3] as const;

/** The thumbnails that are set, in slot order. */
export function evidenceThumbs(info: OrderLogistics): EvidenceThumb[] {
  return SLOTS.flatMap((slot) => {
    const thumb = info[`ShipEvidence${slot}Thumb`];
    return thumb ? [{ slot, thumb }] : [];
  });
}

/** The preview of a tapped thumbnail: the full-size pictures that are set, in slot order, from the tapped slot's. */
export function evidencePreview(info: OrderLogistics, slot: 1 | 2 | 3): { urls: string[]; current?: string } {
  const urls = SLOTS.map((s) => info[`ShipEvidence${s}Normal`]).filter((url): url is string => !!url);
  const current = info[`ShipEvidence${slot}Normal`];
  return current ? { urls, current } : { urls };
}

/** The action log of an answer, in the service's order, or null when the answer is none or not a list. */
export function actionLogOf(answer: unknown): OrderAction[] | null {
  return Array.isArray(answer) ? (answer.filter(isRecord) as unknown as OrderAction[]) : null;
}

/** The log split once, in order: the timeline's rows and the shipment's tracking entries. */
export function splitActions(log: readonly OrderAction[]): { orderInfo: OrderAction[]; shipActions: OrderAction[] } {
  const orderInfo: OrderAction[] = [];
  const shipActions: OrderAction[] = [];
  for (const action of log) (action.ActionType === TRACKING ? shipActions : orderInfo).push(action);
  return { orderInfo, shipActions };
}

const BADGES: Readonly<Record<number, string>> = {
  20: '提',
  40: '支',
  60: '确',
  70: '出',
  80: '拣',
  85: '拣',
  90: '对',
  95: '对',
  100: '发',
  110: '达',
  120: '收',
  160: '消',
  170: '退',
};

/** The one-character badge of a timeline row; "单" for a kind the table does not name. */
export function actionBadge(actionType: number): string {
  return BADGES[actionType] ?? '单';
}

export interface TimelineRow {
  action: OrderAction;
  badge: string;
  /** The shipment's tracking entries, under a row of the shipping step; none under the others. */
  tracks: OrderAction[];
}

export function timelineRows(orderInfo: readonly OrderAction[], shipActions: readonly OrderAction[]): TimelineRow[] {
  return orderInfo.map((action) => ({
    action,
    badge: actionBadge(action.ActionType),
    tracks: action.ActionType === SHIPPED ? [...shipActions] : [],
  }));
}
