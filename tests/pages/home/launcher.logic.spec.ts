/*
 * Pins the decisions of a launch as plain functions of their inputs: the options, the link read
 * from them, the program record, the stored store key and the login flag. One group of functions
 * settles the final route; the others guess early what can be fetched before all answers are in.
 * An early guess must agree with the final route or be null, so several tables repeat the same
 * situations for different functions.
 */
import { describe, expect, it } from 'vitest';
import type { ProgramRecord } from '@/global/program';
import { parseUrl } from '@/platform/runtime/url';
import { carriedAddress, startUpUrl } from '@/pages/home/address';
import { linkOf, planAction } from '@/pages/home/launchLinks';
import { storeHomePlan, type LinkRecord } from '@/pages/home/launchPlan';
import {
  earlyPage,
  earlyStoreHome,
  finderMayShow,
  launchErrorText,
  launchRoute,
  needsLinkRules,
  needsSessionLogin,
  updateStep,
  opensWithPosition,
  pageToPrefetch,
} from '@/pages/home/launcher.logic';

/** The link of the options as the launcher reads it: with the link vocabulary only when they need it. */
const read = (options: LinkRecord) => (needsLinkRules(options) ? linkOf(options) : null);

/**
 * Rows name just the fields they change, so the chain and agent rows still carry IsPlatform as
 * true. Their own rule therefore has to win over the platform rule.
 */
const program = (fields: Partial<ProgramRecord> = {}): ProgramRecord =>
  ({ ProgramMode: 1, IsPlatform: true, IsStore: false, IsChain: false, IsAgent: false, ...fields }) as ProgramRecord;

describe('start-up from an address', () => {
  it.each([
    [
      'the launcher opens as it is',
      'pages/home/launcher',
      { action: 'product', storeKey: 'S1' },
      'pages/home/launcher?action=product&storeKey=S1',
    ],
    ['the second entry page opens as it is', 'pages/home/index', { StoreKey: 'S1' }, 'pages/home/index?StoreKey=S1'],
    ['any other page waits on the launcher', 'pages/chain/stores', {}, 'pages/home/launcher?address=pages%2Fchain%2Fstores'],
  ])('%s', (_name, route, query, url) => {
    expect(startUpUrl(route, query)).toBe(url);
  });

  // The target page and its query travel as one value inside the launcher's own query, so they are
  // encoded twice. A missing layer would let the "&" in "a&b=c#d%e+f" split the value. Empty
  // values such as empty: '' must survive as well.
  it.each([
    ['signs', { q: 'a&b=c#d%e+f' }],
    ['Chinese', { key: '西湖 龙井' }],
    ['several keys', { storeKey: 'S-DEMO', objectId: '10001', empty: '' }],
  ])('a carried address keeps a query with %s exactly', (_name, query) => {
    const url = startUpUrl('pages/sort/sort', query);
    const carried = carriedAddress(parseUrl(url).query);
    expect(carried).not.toBeNull();
    expect(parseUrl(carried!)).toEqual({ route: 'pages/sort/sort', query });
    expect(carried!.startsWith('/pages/sort/sort')).toBe(true);
  });

  // An address needs a route: "?x=1" has a query but names no page, so it counts as none, just
  // like an empty address.
  it.each([[{}], [{ address: '' }], [{ address: '?x=1' }], [{ action: 'index' }]])('%o carries no address', (options) => {
    expect(carriedAddress(options)).toBeNull();
  });
});

describe('texts and steps', () => {
  // Anything can be thrown, so null, a plain string and an object without errMsg must still give a
  // text. The separator appears only when errMsg has content.
  it.each([
    [{ errMsg: 'request:fail timeout' }, 'Launch Error , request:fail timeout'],
    [{ errMsg: '' }, 'Launch Error'],
    [{}, 'Launch Error'],
    [null, 'Launch Error'],
    ['text', 'Launch Error'],
  ])('a launch failure %o reads %s', (error, text) => {
    expect(launchErrorText(error)).toBe(text);
  });

  it.each([
    ['no reply (a 401)', undefined, { kind: 'stop' }],
    ['a reply without Detail', null, { kind: 'go' }],
    ['status 0', { Status: 0 }, { kind: 'go' }],
    ['status 3', { Status: 3, WgtUrl: 'w' }, { kind: 'go' }],
    ['status 1', { Status: 1, WgtUrl: 'pkg/a.wgt' }, { kind: 'resource', url: 'http://h/pkg/a.wgt' }],
    ['status 2', { Status: 2, PkgUrl: 'pkg/a.apk', Note: '更新' }, { kind: 'full', url: 'http://h/pkg/a.apk', note: '更新' }],
    ['status 2 without a note', { Status: 2 }, { kind: 'full', url: 'http://h/', note: '' }],
  ])('update check: %s', (_name, reply, step) => {
    expect(updateStep(reply, 'http://h')).toEqual(step);
  });

  // A session login needs a usable store key and a login flag that is not set. The text
  // "undefined" counts as no key, so a value stored by stringifying undefined starts no call.
  it.each([
    [true, 'S1', false],
    [false, 'S1', true],
    ['', 'S1', true],
    [false, '', false],
    [false, 'undefined', false],
    [undefined, null, false],
  ])('login flag %o with store %o: session login %s', (login, storeKey, runs) => {
    expect(needsSessionLogin(login, storeKey)).toBe(runs);
  });
});

describe('launchRoute', () => {
  // The order of precedence is carried address, link, then program mode. The first row has both an
  // address and a pay link, and the address wins; the second has a link in a single-store program,
  // and the link wins.
  it.each([
    [
      'a carried address wins over a link',
      { address: 'pages/chain/stores', action: 'pay', storeKey: 'S1' },
      program(),
      '',
      '/pages/chain/stores',
    ],
    ['a link', { action: 'pay', storeKey: 'S1' }, program({ IsStore: true, StoreKey: 'S9' }), '', '/pages/payment/payment'],
    ['a single store', {}, program({ IsStore: true, StoreKey: 'S9' }), 'S1', '/pages/index/index?IsEnable=True'],
    ['an agent', {}, program({ IsAgent: true, AgentKey: 'A1' }), '', '/pages/index/index?IsEnable=True'],
    ['a chain without a store', {}, program({ IsChain: true }), '', '/pages/chain/stores'],
    ['a chain with a store', {}, program({ IsChain: true }), 'S1', '/pages/index/index'],
    ['a platform with a store', {}, program(), 'S1', '/pages/index/index'],
  ])('%s', (_name, options, info, stored, url) => {
    const route = launchRoute(options, read(options), info, stored, false);
    // The kind is asserted before the narrowing below; without this line a finder result would
    // skip the url check and pass.
    expect(route.kind).toBe('open');
    if (route.kind === 'open') expect(route.plan.url).toBe(url);
  });

  it('an official site makes its store current', () => {
    // The space in "S 7" shows the two forms of the key: encoded as %20 inside the url, raw in
    // storeKey, which is the value to be stored.
    expect(launchRoute({}, null, program({ IsOfficialSite: true, StoreKey: 'S 7' }), '', false)).toEqual({
      kind: 'open',
      plan: { url: '/pages/microWebsite/index/index?storeKey=S%207&showTabbar=true', storeKey: 'S 7' },
    });
  });

  it.each([
    [true, 'history'],
    [false, 'suggest'],
  ])('a platform without a store keeps the finder (logged in %s: %s)', (loggedIn, mode) => {
    expect(launchRoute({}, null, program(), '', loggedIn)).toEqual({ kind: 'finder', mode });
  });

  // The prefetched page must be the one launchRoute will open, or the fetch is wasted. Null covers
  // the cases that replace no page: the finder stays on the launcher, and a live room is pushed
  // over it.
  it.each<[string, Record<string, string>, ProgramRecord, string, string | null]>([
    ['a chain without a store: the chain list', {}, program({ IsChain: true }), '', '/pages/chain/stores'],
    ['a chain with a store: the store home', {}, program({ IsChain: true }), 'S1', '/pages/index/index'],
    ['a link: its page', { action: 'productlist', storeKey: 'S1' }, program({ IsChain: true }), '', '/pages/sort/sort?storeKey=S1'],
    [
      'a single store: the store home',
      {},
      program({ IsPlatform: false, IsStore: true, StoreKey: 'S-DEMO' }),
      '',
      '/pages/index/index?IsEnable=True',
    ],
    ['a platform without a store: nothing, the finder stays', {}, program(), '', null],
    ['a live room: nothing, its player is pushed', { action: 'liveRoom', storeKey: 'S1', roomID: '7' }, program(), '', null],
  ])('the page fetched before routing: %s', (_name, options, info, stored, url) => {
    expect(pageToPrefetch(options, read(options), info, stored)).toBe(url);
  });

  // The path has to match whole, with the query set aside. A prefix test would accept
  // "/pages/chain/storesList", and a search through the full url would accept the path inside the
  // next parameter.
  it.each([
    ['/pages/chain/stores', true],
    ['/pages/chain/stores?storeKey=S1', true],
    ['/pages/index/index', false],
    ['/pages/chain/storesList', false],
    ['/pages/sort/sort?next=/pages/chain/stores', false],
  ])('the page of %s asks the position as it opens: %s', (url, asks) => {
    expect(opensWithPosition(url)).toBe(asks);
  });

  // Without a link the stored store is a candidate, but a link decides alone: product, address and
  // live room give null even with S1 stored, because none of them opens a store home.
  it.each([
    ['no link: the stored store', {}, 'S1', 'S1'],
    ['no link and no store: none', {}, '', null],
    ['a stored key that is no key: none', {}, 'undefined', null],
    ['a link to a store home: its store', { action: 'index', storeKey: 'S2' }, 'S1', 'S2'],
    ['a scanned store code: its store', { scene: '1&S3' }, '', 'S3'],
    ['a product link: none', { action: 'product', storeKey: 'S2', objectId: 'P1' }, 'S1', null],
    ['a carried address: none', { address: 'pages/cart/cart' }, 'S1', null],
    ['a live room: none', { action: 'liveRoom', storeKey: 'S1', roomID: '7' }, 'S1', null],
  ])('the store whose home loads before the program information: %s', (_name, options, stored, key) => {
    expect(earlyStoreHome(options, read(options), stored)).toBe(key);
  });

  // The program record is not among the arguments, so only options that settle the page by
  // themselves give a url. With no link the answer has to wait, hence null.
  it.each<[string, Record<string, string>, string | null]>([
    [
      'a carried address: the address',
      { address: 'pages/order/shareDetail/shareDetail?id=5' },
      '/pages/order/shareDetail/shareDetail?id=5',
    ],
    ['a product link: the product', { action: 'product', storeKey: 'S2', objectId: 'P1' }, '/pages/goods/detail/detail?objectId=P1'],
    ['a scanned store code: its home', { scene: '1&S3' }, '/pages/index/index?IsEnable=True'],
    ['no link: none, the program information decides', {}, null],
    ['a live room: none, its player is pushed', { action: 'liveRoom', storeKey: 'S1', roomID: '7' }, null],
  ])('the page fetched beside the launch call: %s', (_name, options, url) => {
    expect(earlyPage(options, read(options))).toBe(url);
  });
});

describe('what a launch loads before it routes', () => {
  // An address outranks a link, so an action beside it does not make the vocabulary necessary. An
  // empty action counts as none.
  it.each<[string, LinkRecord, boolean]>([
    ['no keys', {}, false],
    ['a plain query', { storeKey: 'S1', from: 'typed' }, false],
    ['an empty action', { action: '' }, false],
    ['an action', { action: 'pay', storeKey: 'S1' }, true],
    ['a scene', { scene: '1&S3' }, true],
    ['a scanned URL', { q: 'https://x.example/1&S3' }, true],
    ['a carried address with an action beside it', { address: 'pages/cart/cart', action: 'pay' }, false],
  ])('the link vocabulary for %s: %s', (_name, options, needed) => {
    expect(needsLinkRules(options)).toBe(needed);
  });

  // The finder is possible only when neither a link, an address nor a usable stored key points
  // elsewhere; "undefined" as a stored key again counts as none.
  it.each<[string, LinkRecord, unknown, boolean]>([
    ['no link and no store', {}, '', true],
    ['no link, a stored key that is no key', {}, 'undefined', true],
    ['a stored store', {}, 'S1', false],
    ['a link', { action: 'index', storeKey: 'S2' }, '', false],
    ['a scene', { scene: '1&S3' }, null, false],
    ['a carried address', { address: 'pages/cart/cart' }, '', false],
  ])("the finder's code beside the program information with %s: %s", (_name, options, stored, fetched) => {
    expect(finderMayShow(options, stored)).toBe(fetched);
  });

  // The store home plan exists both on its own and inside planAction, so the two are compared for
  // a filled, an empty and an undefined key. A change to one of them alone fails here.
  it.each([['S9'], [''], [undefined]])('the store home of a single store %o is the one a store link without keys opens', (storeKey) => {
    expect(storeHomePlan(storeKey)).toEqual(planAction('index', { storeKey }));
    expect(storeHomePlan(storeKey)).toEqual(planAction('unknown', { storeKey }));
  });
});
