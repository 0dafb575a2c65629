/*
 * Checks the plain functions behind the micro-website page by calling them with literal values, so
 * no page is opened and no request is sent. One group turns a pattern's fields into inline style
 * texts, or into a style object for the page's box, and drops values that are not a plain colour
 * or size. The other group covers what the page derives from its store key, page id and share id:
 * the visit, the share registration, the share path and the tab bar's route. An empty page id
 * stands for the home throughout.
 */
import { describe, expect, it } from 'vitest';
import {
  moduleKind,
  pageBoxStyle,
  patternStyles,
  queryPairs,
  siteShare,
  siteSharePath,
  siteTabbarPage,
  siteVisit,
  styledPattern,
} from '@/pages/microWebsite/index/index.logic';
import type { PagePattern } from '@/utils/api';

/**
 * The length text expected for a size in a layout 750 units wide, whose real width stops growing
 * at 600px. For example, u(20) comes to 10px on a 375px screen and to 16px from 600px upwards.
 */
const u = (n: number) => `calc(${n} * min(100vw, 600px) / 750)`;

describe('the style texts of a pattern', () => {
  // The expected texts are compared character by character, so the order of the declarations and
  // the closing semicolons count. Missing fields give empty strings, not undefined. In the last
  // row the colour's semicolon would start further declarations, so the whole value goes; it is
  // not cut back to "#fff", and only the margin of 8 is left in ModuleStyle.
  it.each([
    ['no fields: four empty texts', {}, { ModuleStyle: '', HeaderStyle: '', BodyStyle: '', BodyTitleStyle: '' }],
    [
      'a corner of 0 writes no corner',
      { WidgetSpacing: 20, WidgetBackColor: '#fff', WidgetCorner: 0 },
      { ModuleStyle: `margin-bottom:${u(20)};background-color:#fff;`, HeaderStyle: '', BodyStyle: '', BodyTitleStyle: '' },
    ],
    [
      'every field, in the order of the texts',
      {
        WidgetSpacing: 20,
        WidgetBackColor: '#ffffff',
        WidgetCorner: 16,
        HeaderFontSize: 30,
        WidgetHeaderBackColor: '#eee',
        HeaderFontColor: 'rgb(1,2,3)',
        WidgetHeaderHeight: 96,
        WidgetBodyFontSize: 28,
        WidgetBodyBackColor: 'white',
        WidgetBodyFontColor: '#333',
        WidgetPaddingTop: 1,
        WidgetPaddingBottom: 2,
        WidgetPaddingLeft: 3,
        WidgetPaddingRight: 4,
        WidgetBodyCorner: 12,
        WidgetBodyTitleFontSize: 32,
      },
      {
        ModuleStyle: `margin-bottom:${u(20)};background-color:#ffffff;border-radius:${u(16)};`,
        HeaderStyle: `font-size:${u(30)};background-color:#eee;color:rgb(1,2,3);height:${u(96)};`,
        BodyStyle: `font-size:${u(28)};background-color:white;color:#333;padding-top:${u(1)};padding-bottom:${u(2)};padding-left:${u(3)};padding-right:${u(4)};border-radius:${u(12)};`,
        BodyTitleStyle: `font-size:${u(32)};`,
      },
    ],
    [
      'a hostile colour or size is dropped, the sound fields stay',
      {
        WidgetBackColor: '#fff;position:fixed;top:0',
        WidgetCorner: '12;display:none',
        HeaderFontColor: 'expression(alert(1))',
        WidgetBodyFontColor: '#333',
        WidgetSpacing: 8,
      } as unknown as PagePattern,
      { ModuleStyle: `margin-bottom:${u(8)};`, HeaderStyle: '', BodyStyle: 'color:#333;', BodyTitleStyle: '' },
    ],
  ])('%s', (_, pattern, texts) => {
    expect(patternStyles(pattern as PagePattern)).toEqual(texts);
  });

  // Null has to stay null so that a caller can tell "no pattern" from a pattern without style
  // fields, which still gets its four empty texts.
  it('a page without a pattern has no styled pattern; one with a pattern keeps its fields beside the texts', () => {
    expect(styledPattern(null)).toBeNull();
    expect(styledPattern({ ThemeColor: '#123' })).toEqual({
      ThemeColor: '#123',
      ModuleStyle: '',
      HeaderStyle: '',
      BodyStyle: '',
      BodyTitleStyle: '',
    });
  });

  // Here the result is an object keyed by CSS property names, not a text. A padding of 0 writes no
  // key: the last row has PaddingBottom 0 and still expects an empty object.
  it.each([
    ['no pattern', null, {}],
    [
      'paddings and a background',
      { PaddingTop: 20, PaddingLeft: 10, BackColor: '#f2f5fa' },
      { 'padding-top': u(20), 'padding-left': u(10), 'background-color': '#f2f5fa' },
    ],
    ['a hostile background', { BackColor: 'red;background-image:url(/x.jpg)', PaddingBottom: 0 }, {}],
  ])("the page's box with %s", (_, pattern, style) => {
    expect(pageBoxStyle(pattern as PagePattern | null)).toEqual(style);
  });
});

describe('the page', () => {
  // The known types are separate powers of two, matched by exact value. A number outside the
  // table, such as 256 or 0, gives null and not some default component.
  it.each([
    [4, 'image'],
    [16, 'title'],
    [32, 'body'],
    [64, 'contact'],
    [128, 'address'],
    [256, null],
    [0, null],
  ])('a module of Type %i is drawn by %s', (type, kind) => {
    expect(moduleKind({ Type: type })).toBe(kind);
  });

  // The page id decides the name, the type and whether PageInfos carries a pageId part. An empty
  // share id is recorded as null, not as an empty string.
  it.each([
    ['the home', 'S-DEMO', '', '', { PageName: '微官网首页', PageType: 8192, PageInfos: 'storeKey=S-DEMO', ShareID: null }],
    [
      'a custom page by a share',
      'S-DEMO',
      '2',
      'SH-9',
      { PageName: '自定义页面', PageType: 4096, PageInfos: 'storeKey=S-DEMO&pageId=2', ShareID: 'SH-9' },
    ],
  ])('the visit of %s', (_, storeKey, pageId, shareID, fields) => {
    expect(siteVisit(storeKey, pageId, 'K1', shareID)).toEqual({
      ...fields,
      PagePath: '/pages/microWebsite/index/index',
      StoreKey: storeKey,
      PageKey: 'K1',
    });
  });

  // Until the page's answer arrives the title is undefined, and a fixed name chosen by the page id
  // fills in. The type also follows the page id, so a loaded title changes Title alone.
  it.each([
    ['the home before its answer', '', undefined, { Title: '微官网首页', PageType: 8192, PageDataID: '' }],
    ['a custom page before its answer', '2', undefined, { Title: '自定义页面', PageType: 4096, PageDataID: '2' }],
    ['a loaded page', '2', '加盟合作', { Title: '加盟合作', PageType: 4096, PageDataID: '2' }],
  ])('the share registration of %s', (_, pageId, title, fields) => {
    expect(siteShare('S-DEMO', pageId, title)).toEqual({ StoreKey: 'S-DEMO', ...fields });
  });

  // The pageId part is written even when empty, but shareID appears only with a usable value. The
  // number 7031 becomes text, while undefined, an empty string and NaN leave the parameter out, so
  // no link ends in "shareID=NaN".
  it.each([
    [
      'with the share id',
      '2',
      true,
      'SH-1',
      '/pages/home/launcher?action=microWebsite&storeKey=S-DEMO&pageId=2&showTabbar=true&shareID=SH-1',
    ],
    ['without one', '', false, undefined, '/pages/home/launcher?action=microWebsite&storeKey=S-DEMO&pageId=&showTabbar=false'],
    ['with an empty one', '', true, '', '/pages/home/launcher?action=microWebsite&storeKey=S-DEMO&pageId=&showTabbar=true'],
    [
      'with one answered as a number',
      '2',
      false,
      7031,
      '/pages/home/launcher?action=microWebsite&storeKey=S-DEMO&pageId=2&showTabbar=false&shareID=7031',
    ],
    [
      'with a number that is none',
      '2',
      false,
      Number.NaN,
      '/pages/home/launcher?action=microWebsite&storeKey=S-DEMO&pageId=2&showTabbar=false',
    ],
  ])('the share path %s', (_, pageId, tabbar, shareID, path) => {
    expect(siteSharePath('S-DEMO', pageId, tabbar, shareID)).toBe(path);
  });

  // The pairs keep the order in which the query object lists its keys, and the values stay texts.
  it('hands the tab bar its route with the query pairs in their order, or the route alone', () => {
    const pairs = queryPairs({ pageId: '2', showTabbar: 'true', TabbarID: '102' });
    expect(siteTabbarPage(pairs)).toEqual({
      Route: '/pages/microWebsite/index/index',
      argArr: [
        { key: 'pageId', value: '2' },
        { key: 'showTabbar', value: 'true' },
        { key: 'TabbarID', value: '102' },
      ],
    });
    // With no pairs the expected object has no argArr, so an empty list there would fail the
    // comparison.
    expect(siteTabbarPage(queryPairs({}))).toEqual({ Route: '/pages/microWebsite/index/index' });
  });
});
