// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SandboxState } from '../../sandbox';
import { loadState } from '../../sandbox/seed';
import { faultsOf, tablesOf } from './readmeFacts';

/**
 * Resolves the path from this file's own location, two folders up, so the tests don't depend on
 * the directory they are started from.
 */
const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
/**
 * Builds a Markdown table from a header and rows written without their outer bars. The separator
 * line gets as many columns as the header: 'a | b' gives '| a | b |' and then '|---|---|'.
 */
const table = (header: string, ...rows: string[]) =>
  [
    `| ${header} |`,
    `|${header
      .split('|')
      .map(() => '---')
      .join('|')}|`,
    ...rows.map((row) => `| ${row} |`),
  ].join('\n');

/**
 * These headers serve twice: to build the small tables of the cases below and to find the real
 * tables in the READMEs. Renaming a column in a README therefore means changing the text here too.
 */
const ACCOUNTS = 'sign in as | mobile | password or code | store | to see';
const PHONE = 'mobile | password | who | the login answers';
const STORES = 'store | name | what it shows | access without a known identity';
const MODES = 'mode | program | what the app is';
const ORDERS = 'id | store | customer | state | what it shows';
const WECHAT = 'result code | WeChat nickname | account | who';
const AREAS = 'scene | area | stores | signing';
const ACCESS = 'account | merchant | unsigned | pending | signed | refused, may apply again | refused for good';

/**
 * Loaded once for the cases of wrong facts, which hand a copy of it to the checker.
 */
let state: SandboxState;
beforeAll(async () => {
  state = await loadState();
});

describe('the demo data that the READMEs name', () => {
  it.each(['README.md', 'sandbox/README.md'])('%s names only accounts, stores and orders that the fixtures hold', async (path) => {
    // Expecting an empty list rather than a count makes a failure print each fault with its text.
    expect(faultsOf(read(path), await loadState(), path)).toEqual([]);
  });

  it('the README shows the two commands and the demo accounts on its first screen', () => {
    const text = read('README.md');
    // Forty lines stand for the first screen, and both commands have to appear within them.
    const firstScreen = text.split('\n').slice(0, 40).join('\n');
    expect(firstScreen).toContain('npm install && npm start');
    expect(firstScreen).toContain('npm install && npm test');
    const accounts = tablesOf(text).filter((t) => t.header.join(' | ') === ACCOUNTS);
    expect(accounts).toHaveLength(1);
    // The line of the header, plus two, plus the number of rows must not pass 40, so the whole
    // table has to fit on the first screen and not just its top.
    expect(accounts[0]!.line + 2 + accounts[0]!.rows.length).toBeLessThanOrEqual(40);
    // Joins the name before the first comma of the first cell with the store cell, so a merchant
    // named after the comma is dropped. arrayContaining lets the table hold further accounts.
    const roads = accounts[0]!.rows.map((row) => `${row[0]!.split(',')[0]} ${row[3]}`);
    expect(roads).toEqual(expect.arrayContaining(['王丽 `S-DEMO` 鲜丰批发', '赵小敏 `S-DRINK` 清泉饮品批发']));
  });

  it('the sandbox README holds the tables of every kind that is checked', () => {
    const headers = tablesOf(read('sandbox/README.md')).map((t) => t.header.join(' | '));
    // The headers that tablesOf returns are compared in lower case, which matters for WECHAT,
    // whose text has capitals.
    for (const kind of [PHONE, STORES, MODES, ORDERS, WECHAT, AREAS, ACCESS]) expect(headers).toContain(kind.toLowerCase());
  });
});

describe('a README fact the fixtures do not hold is told', () => {
  // Each case holds a label, a piece of Markdown with one wrong fact, and part of the message
  // expected. All else in the piece must agree with the fixtures, or a second fault would appear.
  // In the range 68127–68129 only the last order is missing, so only that one is told. In the
  // access table the column gives the state: a store under unsigned claims none, and one under
  // refused for good claims refusedFinal.
  it.each([
    ['a member under another name', table(ACCOUNTS, '王芳 | 13800000001 | `abc123` | any | x'), '13800000001 is 王丽, not 王芳'],
    ['a mobile no member has', table(ACCOUNTS, '王丽 | 13800000009 | `abc123` | any | x'), 'no member with the mobile 13800000009'],
    ['a wrong password', table(ACCOUNTS, '王丽 | 13800000001 | `abc124` | any | x'), 'abc124 is not the password of 13800000001'],
    ['a wrong SMS code', table(ACCOUNTS, '孙婷 | 13800000004 | SMS `123456` | any | x'), 'the SMS code is 246810, not 123456'],
    ['an SMS code for an account with a password', table(PHONE, '13800000002 | none yet | 赵小敏 | 3'), '13800000002 has a password'],
    [
      'a login answering another result',
      table(PHONE, '13800000005 | `abc123` | 周凯 | 3: signed in'),
      '13800000005 signs in with 2, not 3',
    ],
    [
      'a merchant under another name',
      table(ACCOUNTS, '王丽, merchant 华信便利店 `SH-LVYUAN` | 13800000001 | `abc123` | any | x'),
      'SH-LVYUAN is 绿源生鲜超市, not 华信便利店',
    ],
    [
      'another member\u2019s merchant',
      table(ACCOUNTS, '王丽, merchant 华信便利店 `SH-HUAXIN` | 13800000001 | `abc123` | any | x'),
      'SH-HUAXIN is not an account of 13800000001',
    ],
    [
      'a store under another name',
      table(ACCOUNTS, '王丽 | 13800000001 | `abc123` | `S-DEMO` 老街粮油 | x'),
      'S-DEMO is 鲜丰批发, not 老街粮油',
    ],
    ['a store the platform lacks', 'Enter `S-NOPE` to see it.', 'no store S-NOPE'],
    ['a merchant key the platform lacks', 'The merchant `SH-NOPE`.', 'no merchant SH-NOPE'],
    ['a member key the platform lacks', 'The member `M-1999`.', 'no member M-1999'],
    ['a store table name', table(STORES, '`S-GRAIN` | 百味调料行 | x | none'), 'S-GRAIN is 老街粮油, not 百味调料行'],
    ['a store table access', table(STORES, '`S-SPICE` | 百味调料行 | x | signed'), 'S-SPICE answers an unknown caller applied, not signed'],
    ['a mode of another program', table(MODES, '`chain` | 鲜丰批发 `S-DEMO` | x'), 'the mode chain is not of S-DEMO'],
    ['a mode under another name', table(MODES, '`agent` | 华南代理 `A-HUADONG` | x'), 'the mode agent names 华东供应链代理, not 华南代理'],
    ['an order the fixtures lack', table(ORDERS, '68999 | `S-DEMO` | `SH-LVYUAN` 绿源生鲜超市 | 256 | x'), 'no order 68999'],
    ['a range running past the orders', table(ORDERS, '68127–68129 | `S-DEMO` | `SH-LVYUAN` 绿源生鲜超市 | 256 | x'), 'no order 68129'],
    [
      'an order in another state',
      table(ORDERS, '68128 | `S-DEMO` | `SH-LVYUAN` 绿源生鲜超市 | 512 | x'),
      'order 68128 is in state 256, not 512',
    ],
    [
      'an order of another customer',
      table(ORDERS, '68301 | `S-DEMO` | `SH-LVYUAN` 绿源生鲜超市 | 4 | x'),
      "order 68301 is SH-HUAXIN's, not SH-LVYUAN's",
    ],
    [
      'an order at another store',
      table(ORDERS, '69004 | `S-DEMO` | `SH-MINGDA` 明达副食店 | 256 | x'),
      'order 69004 is at S-SPICE, not S-DEMO',
    ],
    [
      'a payment demo order in another state',
      table(ORDERS, '69005 | `S-DEMO` | `M-1002` 赵小敏 | 512 | x'),
      'order 69005 is in state 256, not 512',
    ],
    ['a customer under another name', table(ORDERS, '69005 | `S-DEMO` | `M-1002` 孙婷 | 256 | x'), 'M-1002 is 赵小敏, not 孙婷'],
    [
      'a WeChat nickname of another answer',
      table(WECHAT, '3 (retail member) | 王丽 | `retail` | x'),
      'the WeChat nickname 王丽 does not answer 3',
    ],
    [
      'a WeChat answer of another account',
      table(WECHAT, '1 (logged in) | 王丽 | `member` | x'),
      'the answer 1 signs in as merchant, not member',
    ],
    [
      'a trading area short of a store',
      table(AREAS, '`XS-MARKET` | 萧山副食品市场 (`EX-XIAOSHAN`) | S-SPICE, S-GRAIN | x'),
      'XS-MARKET holds S-DRINK, S-GRAIN, S-SPICE',
    ],
    ['a trading area the fixtures lack', table(AREAS, '`HZ-MARKET` | 杭州市场 (`EX-HZ`) | S-SPICE | x'), 'no trading area HZ-MARKET'],
    [
      'an access record in another state',
      table(ACCESS, '13800000001 王丽 | 绿源生鲜超市 `SH-LVYUAN` | S-DEMO | | | | '),
      'SH-LVYUAN at S-DEMO is signed, not none',
    ],
    [
      'a refusal for good that may apply again',
      table(ACCESS, '13800000003 李强 | 华信便利店 `SH-HUAXIN` | | | | | S-SPICE'),
      'SH-HUAXIN at S-SPICE is refused, not refusedFinal',
    ],
  ])('%s', (_, markdown, told) => {
    // The one-element array demands exactly one fault. stringContaining is used because the
    // message starts with the file name and line. The state is cloned so that no case can affect
    // the next.
    expect(faultsOf(markdown, structuredClone(state), 'x.md')).toEqual([expect.stringContaining(told)]);
  });

  it('tells each wrong fact of a table on its own line', () => {
    const markdown = [
      '# Demo',
      '',
      table(ORDERS, '68128 | `S-DEMO` | `SH-LVYUAN` 绿源生鲜超市 | 256 | x', '68999 | `S-DEMO` | `SH-LVYUAN` 绿源生鲜超市 | 256 | x'),
    ].join('\n');
    expect(faultsOf(markdown, structuredClone(state), 'x.md')).toEqual(['x.md:6: no order 68999']);
  });
});
