/*
 * Checks the decisions behind the store card as plain function calls, without mounting anything.
 * The tables cover which line stands under the name, which access button is offered with its text
 * and event, when a store yields a map point, and how opaque the phone icon is. The functions take
 * their whole input as arguments, so the rows are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { accessButton, headLine, iconOpacity, mapPoint } from '@/components/supplierinfo/supplierinfo.logic';

describe('the store card rules', () => {
  // The rows fix the precedence: hours win over tags, tags over the business. An empty ServiceTime
  // and an empty tag list count as absent, and a null store still gives a business line with empty
  // text.
  it.each([
    {
      name: 'hours over tags',
      store: { ServiceTime: '06:00-18:00', StoreTags: ['a'], MainBusiness: 'm' },
      line: { kind: 'hours', text: '营业时间：06:00-18:00' },
    },
    {
      name: 'tags without hours',
      store: { ServiceTime: '', StoreTags: ['a', 'b'], MainBusiness: 'm' },
      line: { kind: 'tags', tags: ['a', 'b'] },
    },
    {
      name: 'the business without hours or tags',
      store: { StoreTags: [], MainBusiness: '粮油' },
      line: { kind: 'business', text: '粮油' },
    },
    { name: 'nothing at all', store: null, line: { kind: 'business', text: '' } },
  ])('under the name: $name', ({ store, line }) => {
    expect(headLine(store)).toEqual(line);
  });

  const setting = { SignTipText: '签约享批发价', SignButtonText: '去签约' };
  it.each([
    {
      state: { signState: 1, accessState: -2, accessStateString: '您未登陆，登陆查看批发价' },
      want: { kind: 'login', text: '您未登陆，登陆查看批发价', event: 'goLogin' },
    },
    {
      state: { signState: 2, accessState: 0 },
      set: null,
      want: { kind: 'sign', tip: '未签约，签约后才能下单哦！', button: '立即签约', event: 'applytoAccess' },
    },
    {
      state: { signState: 3, accessState: -1 },
      set: setting,
      want: { kind: 'sign', tip: '签约享批发价', button: '去签约', event: 'applytoAccess' },
    },
    {
      state: { signState: 2, accessState: 0 },
      set: { SignTipText: '', SignButtonText: '' },
      want: { kind: 'sign', tip: '未签约，签约后才能下单哦！', button: '立即签约', event: 'applytoAccess' },
    },
    {
      state: { signState: 4, accessState: 1, accessStateString: '已申请签约，请耐心等待审核' },
      want: { kind: 'pending', text: '已申请签约，请耐心等待审核', event: 'onRetry' },
    },
    {
      state: { signState: 4, accessState: 4, accessStateString: '抱歉，签约申请未通过' },
      want: { kind: 'pending', text: '抱歉，签约申请未通过', event: 'onRetry' },
    },
    {
      state: { signState: 0, accessState: -1 },
      name: '鲜丰会员',
      want: { kind: 'batch', text: '鲜丰会员点此签约认证', event: 'applytoAccess' },
    },
    { state: { signState: 0, accessState: -1 }, retail: false, want: null },
    {
      state: { signState: 0, accessState: 0 },
      retail: false,
      want: { kind: 'batch', text: '批发客户点此签约认证', event: 'applytoAccess' },
    },
    { state: { signState: 0, accessState: 2 }, want: null },
    { state: null, want: null },
  ])('access state $state (retail to batch $retail) gives $want', ({ state, set = setting, retail = true, name = '', want }) => {
    // Destructuring defaults apply only to `undefined`: a row without `set` gets `setting`, while
    // `set: null` reaches the function as null and must give the built-in texts. With `retail`
    // false, signState 0 and accessState -1 give no button, but accessState 0 still gives one.
    expect(accessButton(state, set, retail, name)).toEqual(want);
  });

  // Numeric strings are converted, so '30.3' becomes 30.3. Plain conversion would turn null and ''
  // into 0, and the rows expect no point for these, nor for the pair 0, 0.
  it.each([
    [
      { Lat: 30.3, Lng: 120.1 },
      { latitude: 30.3, longitude: 120.1 },
    ],
    [
      { Lat: '30.3', Lng: '120.1' },
      { latitude: 30.3, longitude: 120.1 },
    ],
    [{ Lat: 30.3 }, null],
    [{ Lat: 0, Lng: 0 }, null],
    [{ Lat: null, Lng: 120.1 }, null],
    [{ Lat: '', Lng: '' }, null],
    [null, null],
  ])('the map point of %j is %j', (store, point) => {
    expect(mapPoint(store)).toEqual(point);
  });

  it.each([
    [true, 0.5],
    [false, 1],
  ])('with the panel open %s the icon is at %s', (open, opacity) => {
    expect(iconOpacity(open)).toBe(opacity);
  });
});
