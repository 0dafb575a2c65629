// Checks the demo facts that the READMEs' tables name against the sandbox's seed: each account, merchant,
// store, program, trading area and order must be in the fixtures as the table names it. `faultsOf` answers
// one line per fact that does not hold, so a README that drifts from the fixtures names what drifted.

import { checkPassword } from '../../sandbox/families/identity/passwords';
import { placeOrderHistory } from '../../sandbox/families/orders/orderHistory';
import { placeDemoOrders } from '../../sandbox/families/orders/payments';
import type { SandboxState } from '../../sandbox';

/**
 * One pipe table. The separator under the header is not kept in `rows`, so row `r` (from 0) stands
 * on line `line + 2 + r` of the text; `faultsOf` counts on this to name the right line.
 */
export interface Table {
  /** The header cells, lower-cased. */
  header: string[];
  /**
   * Body cells, trimmed but with their case kept. Rows are not padded, so one may hold fewer or
   * more cells than the header.
   */
  rows: string[][];
  /** The line of the header, from 1. */
  line: number;
}

/** The pipe tables of a markdown text (fenced code left out). */
export function tablesOf(markdown: string): Table[] {
  const tables: Table[] = [];
  const lines = markdown.split('\n');
  let fenced = false;
  // Drops the outer pipes before splitting, or each row would gain an empty cell at both ends and
  // the column indexes would shift: `| a | b |` gives `a` and `b`. A pipe inside a cell splits it
  // too, even between backticks.
  const cells = (line: string) =>
    line
      .trim()
      .replace(/^\||\|$/g, '')
      .split('|')
      .map((cell) => cell.trim());
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.startsWith('```')) fenced = !fenced;
    // A pipe line is a header only if the next line is a separator such as `| --- | :-: |`, with
    // pipes at both ends. `?? ''` covers the last line of the text, which has no next one.
    if (fenced || !line.trim().startsWith('|') || !/^\s*\|(\s*:?-+:?\s*\|)+\s*$/.test(lines[i + 1] ?? '')) continue;
    const table: Table = { header: cells(line).map((c) => c.toLowerCase()), rows: [], line: i + 1 };
    // Moves the outer index past the header and the separator, then takes rows up to the first
    // line that does not start with a pipe.
    for (i += 2; i < lines.length && lines[i]!.trim().startsWith('|'); i++) table.rows.push(cells(lines[i]!));
    tables.push(table);
    // `i` now stands on the first line after the table, and the outer `i++` would skip it. With
    // the table ending before index 8, this sets 7 and the loop goes on at 8, so a fence opening
    // there is still seen.
    i--;
  }
  return tables;
}

/**
 * The lookarounds refuse a key that is part of a longer word: `S-DEMO` matches, `S-DEMO-2` gives
 * nothing. These key patterns are global, so use them with `matchAll` or `match`; `test` would
 * carry `lastIndex` over from one call to the next.
 */
const STORE_KEY = /(?<![\w-])S-[A-Z]+(?:-[A-Z]+)*(?![\w-])/g;
const SHOP_KEY = /(?<![\w-])SH-[A-Z]+(?![\w-])/g;
const MEMBER_KEY = /(?<![\w-])M-\d{4}(?![\w-])/g;
/**
 * Eleven digits starting with 1, and nothing else in the cell. It has no global flag, so repeated
 * `test` calls do not affect each other.
 */
const MOBILE = /^1\d{10}$/;

/** The text before the first comma or space of a cell: the person a row names. */
const personOf = (cell: string) => cell.split(/[,，\s]/)[0]!;
/** The backticked words of a cell. */
const codesOf = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
/** Each `KEY` of a cell with the name written just before it (`绿源生鲜超市 \`SH-LVYUAN\``) or just after it. */
function namedKeys(cell: string, key: RegExp): Array<{ key: string; name: string }> {
  const found: Array<{ key: string; name: string }> = [];
  // Only the source of `key` is used, so its flags do not matter. The backticks are part of the
  // match, which is why `m.index` and `m[0].length` below cut the cell outside them.
  for (const m of cell.matchAll(new RegExp('`(' + key.source + ')`', 'g'))) {
    const before = cell.slice(0, m.index).match(/([^\s,，(（:：]+)\s*[(（]?\s*$/)?.[1] ?? '';
    const after = cell.slice(m.index + m[0].length).match(/^\)?\s*([^\s,，)）;；:：]+)/)?.[1] ?? '';
    // The word before the key counts as its name only if it holds a Chinese character; otherwise
    // the word after it is taken. In "at `SH-LVYUAN` 绿源生鲜超市" the word "at" is passed over. The
    // name can come out empty, and callers then skip the name check.
    found.push({ key: m[1]!, name: /\p{Script=Han}/u.test(before) ? before : after });
  }
  return found;
}

/**
 * From a column of the account table to the preset its stores must have. The keys are lower case
 * because `tablesOf` lower-cases the headers.
 */
const PRESET_OF_COLUMN: Record<string, string> = {
  unsigned: 'none',
  pending: 'applied',
  signed: 'signed',
  'refused, may apply again': 'refused',
  'refused for good': 'refusedFinal',
};

/**
 * Brings the forms of an access entry down to one preset name: a missing entry is `none`, a string
 * is already the name, and a record is looked up among the presets by its `State`.
 */
function presetName(state: SandboxState, entry: unknown): string {
  if (entry === undefined || entry === null) return 'none';
  if (typeof entry === 'string') return entry;
  const record = entry as { State?: number; AllowReApply?: boolean };
  // For `State` 4 the number is not enough, so `AllowReApply` must agree too, a missing flag
  // counting as false. For other states the flag is ignored.
  const match = Object.entries(state.accessPresets).find(
    ([, preset]) => preset.State === record.State && (record.State !== 4 || preset.AllowReApply === !!record.AllowReApply),
  );
  // A record that fits no preset gives text such as `State 7`, so the fault still shows what the
  // seed holds.
  return match?.[0] ?? `State ${record.State}`;
}

/** Every fact of the tables of `markdown` (and every key it names anywhere) that the seed `state` does not hold. */
export function faultsOf(markdown: string, state: SandboxState, source = 'README'): string[] {
  const faults: string[] = [];
  const fault = (line: number, text: string) => faults.push(`${source}:${line}: ${text}`);
  const lines = markdown.split('\n');

  // Reads prose and fenced code as well as tables, so a key in a code sample must exist too. A key
  // named on three lines is told three times, once for each line.
  lines.forEach((text, i) => {
    for (const [key] of text.matchAll(STORE_KEY)) if (!state.stores[key]) fault(i + 1, `no store ${key}`);
    for (const [key] of text.matchAll(SHOP_KEY))
      if (!state.merchantAccounts.some((a) => a.ShopKey === key)) fault(i + 1, `no merchant ${key}`);
    for (const [key] of text.matchAll(MEMBER_KEY))
      if (!Object.values(state.identities).some((id) => id.MemberKey === key)) fault(i + 1, `no member ${key}`);
  });

  // An empty `name` or a missing `mobile` means the row does not state that fact, and it is not
  // compared.
  const merchant = (line: number, key: string, name: string, mobile?: string) => {
    const account = state.merchantAccounts.find((a) => a.ShopKey === key);
    if (!account) return; // told by the key check above
    if (name && account.ShopName !== name) fault(line, `${key} is ${account.ShopName}, not ${name}`);
    if (mobile && account.Account !== mobile) fault(line, `${key} is not an account of ${mobile}`);
  };
  const storeNamed = (line: number, cell: string) => {
    // A loose pattern is enough here, because `namedKeys` asks for a backtick on both sides of the
    // key.
    for (const { key, name } of namedKeys(cell, /S-[A-Z-]+/)) {
      const store = state.stores[key];
      if (store && name && store.StoreName !== name) fault(line, `${key} is ${store.StoreName}, not ${name}`);
    }
  };
  // Hands back the member so that the caller can go on to compare its login result; undefined when
  // the mobile is unknown, which is a fault already.
  const member = (line: number, mobile: string, person: string) => {
    const held = state.members[mobile];
    if (!held) fault(line, `no member with the mobile ${mobile}`);
    else if (held.Name !== person) fault(line, `${mobile} is ${held.Name}, not ${person}`);
    return held;
  };
  // The wording of the cell picks the check, and the order matters: a mention of SMS wins over
  // "none", and only a cell with neither is read as naming a password. For both SMS and "none" the
  // member must have no password of its own.
  const password = (line: number, mobile: string, cell: string) => {
    const held = state.members[mobile];
    const codes = codesOf(cell);
    if (/sms/i.test(cell)) {
      for (const code of codes) if (code !== state.smsDemoCode) fault(line, `the SMS code is ${state.smsDemoCode}, not ${code}`);
      if (held?.password) fault(line, `${mobile} has a password of its own`);
    } else if (/none/.test(cell)) {
      if (held?.password) fault(line, `${mobile} has a password`);
    } else if (held) {
      for (const code of codes) if (!checkPassword(code, held.password)) fault(line, `${code} is not the password of ${mobile}`);
      // Without this, a cell whose password lost its backticks would pass unchecked.
      if (!codes.length) fault(line, `no password named for ${mobile}`);
    }
  };

  placeOrderHistory(state);
  placeDemoOrders(state);
  // Read after the two calls above, so that the orders they place are in the list.
  const orders = state.orders ?? [];

  for (const table of tablesOf(markdown)) {
    const col = (name: string) => table.header.indexOf(name);
    const first = table.header[0];
    table.rows.forEach((row, r) => {
      const line = table.line + 2 + r;
      // A missing column has index -1, and a short row has no such cell; both read as an empty
      // string, so the checks below need no guard of their own.
      const cell = (name: string) => row[col(name)] ?? '';
      // The first header cell tells which kind of table this is, with a second column asked for
      // where the first is not enough. A table that fits no branch is left alone, so renaming a
      // header turns its checks off.
      if (first === 'sign in as' || (first === 'mobile' && col('who') >= 0)) {
        const mobile = cell('mobile');
        const personCell = first === 'mobile' ? cell('who') : cell('sign in as');
        if (MOBILE.test(mobile)) {
          const held = member(line, mobile, personOf(personCell));
          password(line, mobile, cell(first === 'mobile' ? 'password' : 'password or code'));
          // Takes the last number of the cell: "200, then 1001" gives 1001, because the lookahead
          // refuses a number with another digit after it.
          const answers = cell('the login answers').match(/(\d+)(?!.*\d)/)?.[1];
          if (held && answers && held.result !== Number(answers)) fault(line, `${mobile} signs in with ${held.result}, not ${answers}`);
        } else if (/sms/i.test(cell('password or code'))) password(line, '', cell('password or code'));
        for (const { key, name } of namedKeys(personCell, SHOP_KEY)) merchant(line, key, name, MOBILE.test(mobile) ? mobile : undefined);
        storeNamed(line, cell('store'));
      } else if (first === 'store' && col('name') === 1) {
        const [key] = codesOf(cell('store'));
        const store = key ? state.stores[key] : undefined;
        if (store && store.StoreName !== cell('name')) fault(line, `${key} is ${store.StoreName}, not ${cell('name')}`);
        const access = cell('access without a known identity');
        if (key && access && presetName(state, state.access[key]) !== access)
          fault(line, `${key} answers an unknown caller ${presetName(state, state.access[key])}, not ${access}`);
      } else if (first === 'mode') {
        const [mode] = codesOf(cell('mode'));
        const program = state.programs[mode as keyof typeof state.programs];
        // Ends this row only, since it returns from the `forEach` callback; the next rows are
        // still checked.
        if (!program) return fault(line, `no program mode ${mode}`);
        const [key] = codesOf(cell('program'));
        const name = cell('program')
          .replace(/`[^`]*`/g, '')
          .trim();
        const names = [program.PlatformName, program.StoreName, program.ChainName, program.AgentName];
        const keys = [program.StoreKey, program.ChainKey, program.AgentKey];
        // The leading 0 lines the keys up with `names`, whose first entry, the platform, has no
        // key. A key equal to `ChainKey` is found at index 2 and so picks `ChainName`. A row
        // without a key must name the platform.
        const own = key ? names[[0, ...keys].indexOf(key)] : program.PlatformName;
        if (key && !keys.includes(key)) fault(line, `the mode ${mode} is not of ${key}`);
        else if (own !== name) fault(line, `the mode ${mode} names ${own}, not ${name}`);
      } else if (first === 'id' && col('customer') >= 0) {
        // An id cell holds one id or a range with a hyphen or en dash: `68117–68119` checks three
        // orders, both ends included, and `68117` alone makes `to` equal `from`.
        const [from, to = from] = cell('id').split(/[–-]/).map(Number);
        const states = cell('state').split(/,\s*/).map(Number);
        const [customer] = codesOf(cell('customer'));
        const customerName = cell('customer')
          .replace(/`[^`]*`/g, '')
          .trim();
        const [store] = codesOf(cell('store'));
        for (let id = from!; id <= to!; id++) {
          const order = orders.find((o) => o.OrderID === id);
          if (!order) {
            fault(line, `no order ${id}`);
            continue;
          }
          if (order.StoreKey !== store) fault(line, `order ${id} is at ${order.StoreKey}, not ${store}`);
          // An order with a `ShopKey` belongs to that merchant; only one without is matched by its
          // `MemberKey`.
          if ((order.ShopKey || order.MemberKey) !== customer)
            fault(line, `order ${id} is ${order.ShopKey || order.MemberKey}'s, not ${customer}'s`);
          // The state cell may list several states for a range; each order has to be in one of
          // them.
          if (!states.includes(order.State)) fault(line, `order ${id} is in state ${order.State}, not ${cell('state')}`);
        }
        // A member's name is taken from an identity without a `ShopKey`, as the same member key
        // may also stand on a merchant's identity. An unknown customer gives undefined and is left
        // to the key check.
        const known = customer?.startsWith('M-')
          ? Object.values(state.identities).find((id) => id.MemberKey === customer && !id.ShopKey)?.MemberName
          : state.merchantAccounts.find((a) => a.ShopKey === customer)?.ShopName;
        if (known !== undefined && known !== customerName) fault(line, `${customer} is ${known}, not ${customerName}`);
      } else if (first === 'result code') {
        const code = Number.parseInt(cell('result code'), 10);
        const nick = cell('wechat nickname');
        // No backticked account becomes null, which equals a reply without an identity; that is
        // how a row says that the code signs nobody in.
        const account = codesOf(cell('account'))[0] ?? null;
        if (state.wechatLogin.profiles[nick] !== code) fault(line, `the WeChat nickname ${nick} does not answer ${code}`);
        const reply = state.wechatLogin.replies[String(code)];
        if (!reply) fault(line, `no WeChat login answer ${code}`);
        else if ((reply.identity ?? null) !== account) fault(line, `the answer ${code} signs in as ${reply.identity}, not ${account}`);
        for (const { key, name } of namedKeys(cell('who'), SHOP_KEY)) merchant(line, key, name);
      } else if (first === 'scene') {
        const [scene] = codesOf(cell('scene'));
        const area = scene ? state.tradingAreas[scene] : undefined;
        if (!area) return fault(line, `no trading area ${scene}`);
        const [excellent] = codesOf(cell('area'));
        if (!cell('area').startsWith(area.Name) || excellent !== area.ExcellentKey)
          fault(line, `${scene} is ${area.Name} (${area.ExcellentKey})`);
        // Both lists are sorted before they are compared, so the README may name the stores in any
        // order, but one left out or named twice is a fault.
        const named = [...cell('stores').matchAll(STORE_KEY)].map((m) => m[0]).sort();
        const held = area.Stores.map((s) => s.StoreKey).sort();
        if (named.join() !== held.join()) fault(line, `${scene} holds ${held.join(', ')}`);
      } else if (first === 'account' && col('merchant') === 1) {
        const [mobile = '', ...rest] = cell('account').split(/\s+/);
        if (MOBILE.test(mobile)) member(line, mobile, rest.join(' '));
        const [shop] = cell('merchant').match(SHOP_KEY) ?? [];
        // Without a merchant key there is nothing to look up in `shopAccess`, so the row ends
        // after the member check.
        if (!shop) return;
        merchant(line, shop, personOf(cell('merchant')), mobile);
        for (const [column, preset] of Object.entries(PRESET_OF_COLUMN)) {
          for (const [store] of cell(column).matchAll(STORE_KEY)) {
            // A store with no entry for this shop reads as `none`, which is what the `unsigned`
            // column expects.
            const held = presetName(state, state.shopAccess[store]?.[shop]);
            if (held !== preset) fault(line, `${shop} at ${store} is ${held}, not ${preset}`);
          }
        }
      }
    });
  }
  return faults;
}
