/*
 * Drives the account page against the sandbox server and judges it by the rendered elements, the
 * route stack, the modals and the request log. Every test opens its own page through openAsWang
 * with the shared handle. Replaced answers, seeds and faults have to be in place before or at that
 * call, because the page reads the book while it opens.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../support';
import { openAsWang } from './session';

const ROUTE = 'pages/capitalAccount/capitalAccount';
const handle = useSandbox();
const { sandbox } = handle;

/**
 * Gives null when the element is absent and an empty string when it is there without words. The
 * tests rely on that difference: a book that exists has no "missing" element, while an empty parts
 * line is still rendered.
 */
const text = (rt: { el: HTMLElement }, selector: string) => rt.el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const entries = (rt: { el: HTMLElement }) => [...rt.el.querySelectorAll('.account-page__entry')].map((e) => e.textContent?.trim());

describe('the account page', () => {
  it("shows 王丽's book: the store, the balance as it comes, the frozen and pending parts with two decimals, the entries and the rules", async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(text(rt, '.account-page__store')).toBe('鲜丰批发');
    expect(text(rt, '.account-page__book')).toBe('电子账本');
    expect(text(rt, '.account-page__balance')).toBe('50');
    expect(text(rt, '.account-page__frozen')).toBe('冻结 12.50');
    expect(text(rt, '.account-page__pending')).toBe('待入账 30.00');
    expect(entries(rt)).toEqual(['充值记录', '待入账记录', '冻结记录', '账户明细']);
    expect(rt.el.querySelectorAll('.account-page__rule')).toHaveLength(5);
    expect(text(rt, '.account-page__rules-title')).toBe('账户说明：');
  });

  // The last two cases hold the same book, so only the AllowRecharge setting can hide the button
  // there. In the first case top-ups are allowed and the missing book hides it.
  it.each([
    ['no book', { CustomerID: 0, Balance: 0, FrozenAmount: 0, UnSettleAmount: 0 }, true, false],
    ['a book and top-ups allowed', { CustomerID: 58012, Balance: 8, FrozenAmount: 0, UnSettleAmount: 0 }, true, true],
    ['a book and top-ups not allowed', { CustomerID: 58012, Balance: 8, FrozenAmount: 0, UnSettleAmount: 0 }, false, false],
  ])('with %s, "在线充值" shows only when allowed and the book is there', async (_name, account, allow, shown) => {
    sandbox.define('/shop/QueryCustomerAccount', () => ({ AvailableBalance: 0, ...account }));
    const rt = await openAsWang(handle, ROUTE, { seed: { settings: { 'S-DEMO': { AllowRecharge: allow } } } });
    expect(!!rt.el.querySelector('.account-page__recharge')).toBe(shown);
    // Kept apart from the expected button state: a book without top-ups still has its four
    // entries, and the rules stay in all three cases.
    const hasBook = account.CustomerID > 0;
    expect(text(rt, '.account-page__missing')).toBe(hasBook ? null : '尚未创建');
    expect(entries(rt)).toHaveLength(hasBook ? 4 : 0);
    expect(rt.el.querySelectorAll('.account-page__rule')).toHaveLength(5);
    // nothing frozen or pending: the line under the balance is empty
    expect(text(rt, '.account-page__parts')).toBe('');
  });

  it('opens the top-up with the customer id, and the record and movements pages from the entries', async () => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap('.account-page__recharge');
    expect(rt.routes().at(-1)).toBe('pages/capitalAccount/recharge/recharge');
    // The id travels in the page address, so it arrives as the text '58012' and not as a number.
    expect(rt.top().options).toMatchObject({ customerID: '58012' });
  });

  // The first three entries share one page and differ only in the id, which is the index plus 1.
  // The fourth goes to another page with an empty query.
  it.each([
    [0, 'pages/capitalAccount/record/record', { id: '1' }],
    [1, 'pages/capitalAccount/record/record', { id: '2' }],
    [2, 'pages/capitalAccount/record/record', { id: '3' }],
    [3, 'pages/capitalAccount/detail/detail', {}],
  ])('entry %i opens %s', async (index, route, query) => {
    const rt = await openAsWang(handle, ROUTE);
    await rt.tap(`.account-page__entry[data-index="${index}"]`);
    expect(rt.routes().at(-1)).toBe(route);
    expect(rt.top().options).toEqual(query);
  });

  it('reads the book again on every showing, so a return shows the new balance', async () => {
    const rt = await openAsWang(handle, ROUTE);
    expect(sandbox.requestsTo('/shop/QueryCustomerAccount')).toHaveLength(1);
    await rt.tap('.account-page__entry[data-index="0"]');
    // Changed in the sandbox while another page covers this one, so 62.34 can reach the screen
    // only through a second read after the return.
    sandbox.state.customerAccounts['S-DEMO']!['SH-LVYUAN']!.Balance = 62.34;
    await rt.runtime.stack.navigateBack();
    await rt.flush();
    expect(sandbox.requestsTo('/shop/QueryCustomerAccount')).toHaveLength(2);
    expect(text(rt, '.account-page__balance')).toBe('62.34');
  });

  // A 401 counts as an answer with no account in it, which puts the page in its "not created"
  // state. The 500 in the next test is a failure and leaves the page as it was.
  it('a read that answers nothing (a visitor) shows the book as not created, without its entries or the top-up', async () => {
    const rt = await openAsWang(handle, ROUTE, { faults: { '/shop/QueryCustomerAccount': { status: 401 } } });
    expect(text(rt, '.account-page__book')).toBe('电子账本尚未创建');
    expect(entries(rt)).toEqual([]);
    expect(rt.el.querySelector('.account-page__recharge')).toBeNull();
    expect(rt.el.querySelector('.account-page__rules')).not.toBeNull();
    expect(rt.binding.loading).toBeNull();
  });

  it('keeps what it showed when the book cannot be read, and a top-up then says there is no book', async () => {
    const rt = await openAsWang(handle, ROUTE, { faults: { '/shop/QueryCustomerAccount': { status: 500, errorMessage: '服务异常' } } });
    expect(text(rt, '.account-page__balance')).toBe('');
    // No read has succeeded, so these four entries belong to the state the page starts in, before
    // it knows whether a book exists. The top-up button is there too, and tapping it ends in a
    // modal instead of a new route.
    expect(entries(rt)).toHaveLength(4);
    expect(rt.binding.loading).toBeNull();
    await rt.tap('.account-page__recharge');
    expect(rt.binding.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '尚未为您生成电子账本，暂不能充值', showCancel: false });
    expect(rt.routes().at(-1)).toBe(ROUTE);
  });
});
