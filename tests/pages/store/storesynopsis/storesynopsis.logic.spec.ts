/*
 * Pins the rules behind the store introduction page by calling them directly with plain values,
 * with no page opened. An access state is turned into a button kind and text, and that kind,
 * together with the same state, into the result of a tap. The other groups cover the refusal note,
 * the closed notice, tags, photos, banner height, map position and share card. Many rows pass
 * null, undefined, empty or zero values to fix what the fallback is.
 */
import { describe, expect, it } from 'vitest';
import type { AccessState } from '@/global/access';
import {
  bannerHeight,
  mapTarget,
  opensRefusal,
  refusalText,
  shareCard,
  storePhotos,
  storeTags,
  suspendTitle,
  suspendTitleSize,
  synopsisAction,
  synopsisTap,
} from '@/pages/store/storesynopsis/storesynopsis.logic';

type State = Pick<AccessState, 'signState' | 'accessState' | 'accessStateString' | 'AllowReApply'>;

/**
 * The text is built from the two codes, so an expected "state 4/1" shows that the rule hands on
 * the state's own text, while an empty or fixed text shows that it replaces it. The extra fields
 * are spread last and win over the defaults.
 */
const state = (signState: State['signState'], accessState: State['accessState'], extra: Partial<AccessState> = {}): State => ({
  signState,
  accessState,
  accessStateString: `state ${signState}/${accessState}`,
  ...extra,
});

describe('synopsisAction and synopsisTap', () => {
  // Under sign state 0 the access state decides: 2 enters the store, while -1 and 0 offer the
  // wholesale sign-up. The two 4/4 rows share kind and text and differ only in AllowReApply.
  it.each([
    { name: 'must log in', s: state(1, -2), kind: 'login', text: 'state 1/-2', tap: 'loginDialog' },
    { name: 'must sign', s: state(2, 0), kind: 'sign', text: '', tap: 'signSheet' },
    { name: 'must sign without a merchant', s: state(2, -1), kind: 'sign', text: '', tap: 'signSheet' },
    { name: 'must register a merchant', s: state(3, -1), kind: 'sign', text: '', tap: 'signSheet' },
    { name: 'pending', s: state(4, 1), kind: 'pending', text: 'state 4/1', tap: 'nothing' },
    { name: 'refused, no new application', s: state(4, 4, { AllowReApply: false }), kind: 'pending', text: 'state 4/4', tap: 'nothing' },
    { name: 'refused, may apply again', s: state(4, 4, { AllowReApply: true }), kind: 'pending', text: 'state 4/4', tap: 'refusalModal' },
    { name: 'may order without a merchant', s: state(0, -1), kind: 'batchSign', text: '批发客户点此签约认证', tap: 'signSheet' },
    { name: 'may order unsigned', s: state(0, 0), kind: 'batchSign', text: '批发客户点此签约认证', tap: 'signSheet' },
    { name: 'signed', s: state(0, 2), kind: 'enter', text: '进入商城', tap: 'storeHome' },
    { name: 'no state yet', s: null, kind: 'none', text: '', tap: 'nothing' },
  ] as const)('$name: $kind, a tap gives $tap', ({ s, kind, text, tap }) => {
    const action = synopsisAction(s);
    expect(action).toEqual({ kind, text });
    // The kind alone is not enough here: "pending" leads to nothing or to the refusal modal
    // depending on the state, so both are passed.
    expect(synopsisTap(action.kind, s)).toBe(tap);
  });
});

describe('opensRefusal', () => {
  it.each([
    { s: state(4, 4, { AllowReApply: true }), opens: true },
    { s: state(4, 4, { AllowReApply: false }), opens: false },
    { s: state(4, 1), opens: false },
    // only a refusal that is shown as one opens the modal
    { s: state(0, 2, { AllowReApply: true }), opens: false },
    { s: null, opens: false },
  ])('$s → $opens', ({ s, opens }) => {
    expect(opensRefusal(s)).toBe(opens);
  });

  it('the modal names the refusal note', () => {
    expect(refusalText({ RefuseNote: '资料不全' })).toBe('拒签提示:资料不全');
    // Without a note the prefix stands alone, with no "undefined" behind it.
    expect(refusalText({})).toBe('拒签提示:');
  });
});

describe('the closed notice', () => {
  it.each([
    { info: { SuspendTitle: '整修中' }, title: '整修中' },
    { info: { SuspendTitle: '' }, title: '商城歇业中' },
    { info: {}, title: '商城歇业中' },
    { info: null, title: '商城歇业中' },
  ])('$info → "$title"', ({ info, title }) => {
    expect(suspendTitle(info)).toBe(title);
  });

  // The size changes between ten and eleven characters: ten still get 36, eleven drop to 30.
  it.each([
    { title: '商城歇业中', size: 36 },
    { title: '1234567890', size: 36 },
    { title: '12345678901', size: 30 },
    { title: '店铺整修中，暂停营业，预计下月恢复供货', size: 30 },
  ])('"$title" at $size', ({ title, size }) => {
    expect(suspendTitleSize(title)).toBe(size);
  });
});

describe('tags and photos', () => {
  it.each([
    { tags: '产地直采;次日达;支持自提', list: ['产地直采', '次日达', '支持自提'] },
    { tags: 'a;;b;', list: ['a', 'b'] },
    { tags: '', list: [] },
    { tags: undefined, list: [] },
  ])('"$tags" → $list', ({ tags, list }) => {
    // Splitting "a;;b;" gives "a", "", "b" and "", and the empty pieces are dropped.
    expect(storeTags(tags)).toEqual(list);
  });

  it('keeps banner and company photos in the order received, skipping other types and rows without an image', () => {
    // Type 1 goes to the banners and type 32 to the company photos. The null row and the row
    // without ImageUrl must be skipped without throwing.
    const images = [
      { ImageUrl: 'b1', Type: 1 },
      { ImageUrl: 'c1', Type: 32 },
      { ImageUrl: 'x', Type: 2 },
      { ImageUrl: '', Type: 1 },
      { Type: 32 },
      null,
      { ImageUrl: 'b2', Type: 1 },
    ];
    expect(storePhotos(images)).toEqual({ bannerPhotos: ['b1', 'b2'], companyPhotos: ['c1'] });
    expect(storePhotos(undefined)).toEqual({ bannerPhotos: [], companyPhotos: [] });
  });

  it.each([
    { width: 750, height: 400, units: 400 },
    { width: 1500, height: 400, units: 200 },
    { width: 0, height: 400, units: null },
    { width: 750, height: 0, units: null },
  ])('a $width × $height banner is drawn $units units high', ({ width, height, units }) => {
    // The height is scaled to a width of 750 units: 400 × 750 / 1500 = 200. A zero on either side
    // gives null instead of a useless or infinite height.
    expect(bannerHeight(width, height)).toBe(units);
  });
});

describe('mapTarget', () => {
  it.each([
    {
      info: { Lat: 30.1, Lng: 120.2, Address: '某路 1 号' },
      target: { latitude: 30.1, longitude: 120.2, address: '某路 1 号', scale: 18 },
    },
    { info: { Lat: 0, Lng: 120.2, Address: 'a' }, target: null },
    { info: { Lat: 30.1, Lng: 0, Address: 'a' }, target: null },
    { info: { Lng: 120.2, Address: 'a' }, target: null },
    { info: null, target: null },
  ])('$info → $target', ({ info, target }) => {
    // A coordinate of 0 counts as not set, just like a missing one, so either one alone is enough
    // to give null.
    expect(mapTarget(info)).toEqual(target);
  });
});

describe('shareCard', () => {
  it.each([
    { info: { Name: '鲜丰批发' }, key: 'S-DEMO', title: '鲜丰批发  订货平台', path: '/pages/home/index?StoreKey=S-DEMO' },
    { info: null, key: 'S-DEMO', title: 'Tallyo--订货就用Tallyo', path: '/pages/home/index?StoreKey=S-DEMO' },
    { info: { Name: 'x' }, key: 'S A&B', title: 'x  订货平台', path: '/pages/home/index?StoreKey=S%20A%26B' },
  ])('$key → "$title"', ({ info, key, title, path }) => {
    // The key is URL-encoded in the path. A raw "&" in "S A&B" would end the StoreKey value after
    // "S A".
    expect(shareCard(info, key)).toEqual({ title, path });
  });
});
