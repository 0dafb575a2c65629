/*
 * Pins the rules behind the order status page as plain function calls. Log entries built by step
 * pass through splitActions, which parts type 10 from the rest, and then through timelineRows,
 * which hangs those entries under the type 100 rows. Answers of unknown shape come out either as
 * typed values or as null. Shipping records start from emptyLogistics, so a case names just the
 * fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  actionBadge,
  actionLogOf,
  driverMarker,
  driverPositionOf,
  emptyLogistics,
  evidencePreview,
  evidenceThumbs,
  logisticsOf,
  splitActions,
  statusQuery,
  timelineRows,
  tracksDriver,
} from '@/pages/order/orderStatus/orderStatus.logic';
import type { OrderAction, OrderLogistics } from '@/utils/api';

/**
 * Description and time are fixed, since the cases here differ only in type and title.
 */
const step = (ActionType: number, Title: string): OrderAction => ({ ActionType, Title, Description: '', ActionTime: '2027-01-01 10:00' });

/** The timeline as titles: each row with the titles of the tracking entries under it. */
function shown(log: OrderAction[]): Array<[string, string, string[]]> {
  const { orderInfo, shipActions } = splitActions(log);
  return timelineRows(orderInfo, shipActions).map((row) => [row.badge, row.action.Title, row.tracks.map((t) => t.Title)]);
}

describe('the timeline', () => {
  // In the second case the log 10, 20, 100, 10, 120 splits into three rows and two tracking
  // entries. Both entries land under the 100 row, although the first stood before it in the log.
  // Without a 100 row they have no place and vanish.
  it.each<[string, OrderAction[], Array<[string, string, string[]]>]>([
    [
      'no shipping row: the tracking entries show nowhere',
      [step(20, '提交'), step(10, '到达杭州'), step(60, '确认')],
      [
        ['提', '提交', []],
        ['确', '确认', []],
      ],
    ],
    [
      'one shipping row carries every tracking entry in order, wherever they stood in the log',
      [step(10, '揽收'), step(20, '提交'), step(100, '发货'), step(10, '到达杭州'), step(120, '收货')],
      [
        ['提', '提交', []],
        ['发', '发货', ['揽收', '到达杭州']],
        ['收', '收货', []],
      ],
    ],
    [
      'two shipping rows carry the full list each',
      [step(100, '第一次发货'), step(10, '揽收'), step(100, '第二次发货'), step(10, '签收')],
      [
        ['发', '第一次发货', ['揽收', '签收']],
        ['发', '第二次发货', ['揽收', '签收']],
      ],
    ],
    ['only tracking entries: no row at all', [step(10, '揽收'), step(10, '签收')], []],
    ['an empty log', [], []],
  ])('%s', (_case, log, rows) => {
    expect(shown(log)).toEqual(rows);
  });

  it('keeps the service order in both lists', () => {
    // The types 40, 20, 30 are out of numeric order, so sorting by type would break the expected
    // a, b, c.
    const log = [step(40, 'a'), step(10, 'x'), step(20, 'b'), step(10, 'y'), step(30, 'c')];
    const { orderInfo, shipActions } = splitActions(log);
    expect(orderInfo.map((a) => a.Title)).toEqual(['a', 'b', 'c']);
    expect(shipActions.map((a) => a.Title)).toEqual(['x', 'y']);
  });

  // 80 and 85 share a badge, as do 90 and 95. Types without a badge of their own, such as 30, 0
  // and 130, fall back to "单".
  it.each([
    [20, '提'],
    [40, '支'],
    [60, '确'],
    [70, '出'],
    [80, '拣'],
    [85, '拣'],
    [90, '对'],
    [95, '对'],
    [100, '发'],
    [110, '达'],
    [120, '收'],
    [160, '消'],
    [170, '退'],
    [30, '单'],
    [0, '单'],
    [130, '单'],
    [10, '单'],
  ])('type %i carries the badge %s', (type, badge) => {
    expect(actionBadge(type)).toBe(badge);
  });

  it.each<[string, unknown, string[] | null]>([
    ['a list', [step(20, 'a')], ['a']],
    ['an empty list', [], []],
    ['no answer', undefined, null],
    ['null', null, null],
    ['a record', { ActionType: 20 }, null],
    ['a text', '[]', null],
  ])('the log of %s', (_case, answer, titles) => {
    // An empty list must stay [] and not become null: the page reads the first as no entries and
    // the second as a failed load. The "?? null" turns the undefined of the optional chain back
    // into null for the comparison.
    expect(actionLogOf(answer)?.map((a) => a.Title) ?? null).toEqual(titles);
  });
});

describe('the shipping record', () => {
  // Slot 2 is left empty so that slot number and list position differ: slot 3 is the second
  // picture.
  const full: OrderLogistics = {
    ...emptyLogistics(),
    ShipType: 4,
    ShipNO: 'D-1',
    ShipEvidence1Thumb: 't1',
    ShipEvidence3Thumb: 't3',
    ShipEvidence1Normal: 'n1',
    ShipEvidence3Normal: 'n3',
  };

  // A list is also an object in JavaScript, so it needs its own case: it must give null and not a
  // record with empty fields.
  it.each<[string, unknown, OrderLogistics | null]>([
    [
      'a record, its missing fields empty',
      { ShipTypeString: '司机配送', ShipNO: 'D-1' },
      { ...emptyLogistics(), ShipTypeString: '司机配送', ShipNO: 'D-1' },
    ],
    ['no answer', undefined, null],
    ['null', null, null],
    ['a list', [{ ShipNO: 'D-1' }], null],
    ['a text', 'D-1', null],
  ])('of %s', (_case, answer, info) => {
    expect(logisticsOf(answer)).toEqual(info);
  });

  // Both conditions are needed: type 4 and a number that is not empty. Each of the failing rows
  // breaks just one of them.
  it.each<[number, string, boolean]>([
    [4, 'D-1', true],
    [4, '', false],
    [2, 'SF-1', false],
    [0, 'D-1', false],
  ])('ShipType %i with ShipNO "%s" asks for the driver: %s', (ShipType, ShipNO, asked) => {
    expect(tracksDriver({ ...emptyLogistics(), ShipType, ShipNO })).toBe(asked);
  });

  it.each<[string, Partial<OrderLogistics>, string[]]>([
    ['none', {}, []],
    ['slot 3 only', { ShipEvidence3Thumb: 't3' }, ['3:t3']],
    ['slots 1 and 3', { ShipEvidence1Thumb: 't1', ShipEvidence3Thumb: 't3' }, ['1:t1', '3:t3']],
    ['all three', { ShipEvidence1Thumb: 't1', ShipEvidence2Thumb: 't2', ShipEvidence3Thumb: 't3' }, ['1:t1', '2:t2', '3:t3']],
  ])('evidence thumbnails of %s', (_case, slots, thumbs) => {
    // The slot travels with the thumbnail, so slot 3 alone reads "3:t3" and is not renumbered to
    // 1.
    expect(evidenceThumbs({ ...emptyLogistics(), ...slots }).map((t) => `${t.slot}:${t.thumb}`)).toEqual(thumbs);
  });

  it.each<[string, OrderLogistics, 1 | 2 | 3, { urls: string[]; current?: string }]>([
    ['slot 3 of slots 1 and 3', full, 3, { urls: ['n1', 'n3'], current: 'n3' }],
    ['slot 1 of slots 1 and 3', full, 1, { urls: ['n1', 'n3'], current: 'n1' }],
    ['slot 3 alone', { ...emptyLogistics(), ShipEvidence3Thumb: 't3', ShipEvidence3Normal: 'n3' }, 3, { urls: ['n3'], current: 'n3' }],
    ['a thumbnail without its full picture', { ...full, ShipEvidence2Thumb: 't2' }, 2, { urls: ['n1', 'n3'] }],
  ])('the preview of %s', (_case, info, slot, preview) => {
    // In the last case slot 2 has a thumbnail but no full picture. The list stays n1, n3 and there
    // is no current picture to start from.
    expect(evidencePreview(info, slot)).toEqual(preview);
  });
});

describe('the driver', () => {
  // A zero in either coordinate counts as no position, and numbers sent as text are not converted.
  it.each<[string, unknown, { Latitude: number; Longitude: number } | null]>([
    ['a position', { Latitude: 30.27, Longitude: 120.15 }, { Latitude: 30.27, Longitude: 120.15 }],
    ['latitude 0', { Latitude: 0, Longitude: 120.15 }, null],
    ['longitude 0', { Latitude: 30.27, Longitude: 0 }, null],
    ['no coordinates', {}, null],
    ['coordinates as text', { Latitude: '30.27', Longitude: '120.15' }, null],
    ['no answer', undefined, null],
    ['null', null, null],
  ])('%s', (_case, answer, position) => {
    expect(driverPositionOf(answer)).toEqual(position);
  });

  it('is one marker: id 0, the icon 30 × 30, the callout "司机位置" always shown in black on white, centred', () => {
    expect(driverMarker({ Latitude: 30.27, Longitude: 120.15 }, '/icon.png')).toEqual({
      id: 0,
      latitude: 30.27,
      longitude: 120.15,
      iconPath: '/icon.png',
      width: 30,
      height: 30,
      callout: { content: '司机位置', color: '#000000', bgColor: '#ffffff', textAlign: 'center' },
    });
  });
});

describe('the query', () => {
  it('keeps the values as they came, and empty texts for the missing ones', () => {
    // The missing state becomes an empty text, isUser is dropped, and the "&" inside imgUrl passes
    // through untouched.
    expect(statusQuery({ storeKey: 'S-DEMO', orderId: '1', orderNO: 'SO1', imgUrl: 'a?x=1&y=2', isUser: '1' })).toEqual({
      storeKey: 'S-DEMO',
      orderId: '1',
      orderNO: 'SO1',
      state: '',
      imgUrl: 'a?x=1&y=2',
    });
  });
});
