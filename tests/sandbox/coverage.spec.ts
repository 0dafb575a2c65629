// @vitest-environment node
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { catalogueOf, coverage, exportsOf, formatCoverage, type CatalogueAction } from '../../sandbox/coverage';

/**
 * A small catalogue module kept as text and parsed, never run, with a different way of naming or
 * sending an action in nearly every function. The escaped backticks and dollar signs keep the
 * placeholders in byPath as source text instead of filling them in here. The last function is not
 * exported and must not be found.
 */
const SOURCE = `
import { action, get, post, segment, uploadUrl } from './core';
import { sendFile } from '../httputils';

export function plain(record: Body) {
  return post('/shop/Stores', record);
}
export function withQuery(storeKey: string) {
  return post(action('/store/GetDeliverWays', ['storeKey', storeKey]));
}
export function byPath(storeKey: string, pageID: number) {
  return post(\`/store/\${segment(storeKey)}/pagetheme/\${segment(pageID)}\`);
}
export function read(storeKey: string) {
  return get(action('/product/Categories', ['storeKey', storeKey]));
}
export function split(code: string) {
  return post(
    action(
      '/shoplogin/WechatAuthorise',
      ['code', code],
    ),
    undefined,
    { silence: true },
  );
}
export function outside(record: Body) {
  return post('/client/app/checkupdate', record, { takeApiVersion: false });
}
export function upload(storeKey: string, filePath: string) {
  return sendFile({ url: action('/shop/UploadCustomerMaterial', ['storeKey', storeKey]), filePath, name: 'shopfile' });
}
export function address(storeKey: string): string {
  return uploadUrl('/order/UploadReviewImg', ['storekey', storeKey]);
}
export function twoCalls(storeKey: string) {
  return post(action('/shopCart/QueryShopCarts', ['storeKey', storeKey])).then(() => post('/shopcart/queryshopcarts'));
}
export function noCall() {
  return { PagePath: '/pages/index/index', Image: '/content/images/logo.png' };
}
function helper() {
  return post('/hidden/Action');
}
`;

describe('reading the catalogue', () => {
  it('finds each export with the actions it sends to', () => {
    // Comparing the whole object also proves that helper is absent, while noCall is present with
    // an empty list. A segment(storeKey) placeholder becomes :storeKey in the path, and
    // takeApiVersion: false turns into api: false.
    const found = Object.fromEntries(exportsOf(SOURCE).map((e) => [e.name, e.actions]));
    expect(found).toEqual({
      plain: [{ method: 'POST', path: '/shop/Stores', api: true }],
      withQuery: [{ method: 'POST', path: '/store/GetDeliverWays', api: true }],
      byPath: [{ method: 'POST', path: '/store/:storeKey/pagetheme/:pageID', api: true }],
      read: [{ method: 'GET', path: '/product/Categories', api: true }],
      split: [{ method: 'POST', path: '/shoplogin/WechatAuthorise', api: true }],
      outside: [{ method: 'POST', path: '/client/app/checkupdate', api: false }],
      upload: [{ method: 'POST', path: '/shop/UploadCustomerMaterial', api: true }],
      address: [{ method: 'POST', path: '/order/UploadReviewImg', api: true }],
      twoCalls: [
        { method: 'POST', path: '/shopCart/QueryShopCarts', api: true },
        { method: 'POST', path: '/shopcart/queryshopcarts', api: true },
      ],
      noCall: [],
    });
  });

  it('counts an action once whatever its letter case, with every export that sends to it', () => {
    const actions = catalogueOf({ cart: SOURCE });
    const carts = actions.filter((a) => a.path.toLowerCase() === '/shopcart/queryshopcarts');
    // The family comes from the key passed to catalogueOf. twoCalls sends to this action in two
    // spellings, yet it is listed once and the first spelling is kept.
    expect(carts).toEqual([{ family: 'cart', exports: ['twoCalls'], method: 'POST', path: '/shopCart/QueryShopCarts', api: true }]);
    // The first eight exports give one action each, and the two spellings in twoCalls add one
    // more: 8 + 1 = 9.
    expect(actions).toHaveLength(9);
  });

  it('finds an action in every export of the real catalogue that sends a request or names an action', async () => {
    const dir = join(import.meta.dirname, '../../src/utils/api');
    const silent: string[] = [];
    for (const name of await readdir(dir)) {
      if (name === 'core.ts' || name === 'types.ts') continue;
      const source = await readFile(join(dir, name), 'utf8');
      for (const { name: exported, actions } of exportsOf(source, name)) {
        // The opening parenthesis in the search text keeps a name from matching a longer one that
        // starts the same way.
        const body = source.slice(source.indexOf(`function ${exported}(`));
        // The lazy match stops at the first closing brace in column 0, which ends a top-level
        // function as long as nested braces are indented. This text search is independent of
        // exportsOf, so it can reveal calls that the parser overlooks.
        const sends = /^[^]*?\n}/.exec(body)?.[0].match(/\b(post|get|sendFile|uploadUrl|action)\(/);
        // Names are collected instead of asserted one by one, so a failure lists every export that
        // was missed.
        if (sends && actions.length === 0) silent.push(`${name} ${exported}`);
      }
    }
    expect(silent).toEqual([]);
  });
});

describe('coverage of a running sandbox', () => {
  let sandbox: Sandbox;
  // Builds a catalogue entry by hand, so these tests do not depend on the parser. The spread comes
  // last, which lets extra override any default.
  const action = (path: string, extra: Partial<CatalogueAction> = {}): CatalogueAction => ({
    family: 'stores',
    exports: ['x'],
    method: 'POST',
    path,
    api: true,
    ...extra,
  });

  beforeAll(async () => {
    sandbox = await startSandbox({ log: false });
  });
  afterAll(async () => {
    await sandbox.close();
  });

  it('counts what the sandbox answers as served and its unknown-action 404 as not', async () => {
    // The last entry repeats the path of the third but leaves api true. It is expected among the
    // missing ones, so the flag matters as well as the path.
    const asked = [
      action('/store/:storeKey/info'),
      action('/store/GetDeliverWays'),
      action('/client/app/checkupdate', { api: false, family: 'identity' }),
      action('/store/NoSuchAction'),
      action('/client/app/checkupdate'),
    ];
    const report = await coverage(sandbox, asked);
    expect(report.served.map((a) => a.path)).toEqual(['/store/:storeKey/info', '/store/GetDeliverWays', '/client/app/checkupdate']);
    expect(report.missing).toEqual([asked[3], asked[4]]);

    // Defining a handler at run time turns the same entry from missing to served, which shows that
    // coverage asks the running sandbox. The undo belongs in finally because the next test counts
    // on this action being unknown, even if the expectation here fails.
    const undo = sandbox.define('/store/NoSuchAction', () => ({ List: [] }));
    try {
      expect((await coverage(sandbox, [asked[3]!])).served).toHaveLength(1);
    } finally {
      undo();
    }
  });

  it('prints the count, each family and the actions not served', async () => {
    const text = formatCoverage(
      await coverage(sandbox, [action('/store/GetDeliverWays'), action('/store/NoSuchAction', { exports: ['noSuchAction'] })]),
    );
    // One of two actions served gives 50.0%. The lines are compared exactly, so the blank line,
    // the indentation and the column padding are all part of the format.
    expect(text.split('\n')).toEqual([
      'sandbox serves 1 / 2 catalogue actions (50.0%)',
      '  stores: 1 / 2',
      '',
      'not served:',
      '  stores     POST /store/NoSuchAction  noSuchAction',
    ]);
  });
});
