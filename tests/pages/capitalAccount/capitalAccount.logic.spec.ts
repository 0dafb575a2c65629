/*
 * Checks the helpers behind the account page and the record list directly, without opening a page.
 * Each table row is one independent call, so the tables double as the list of edge cases: zero,
 * missing and last values.
 */
import { describe, expect, it } from 'vitest';
import { accountCard, partText, rechargeUrl } from '@/pages/capitalAccount/capitalAccount.logic';
import { offersPayCheck, payCheckToast } from '@/pages/capitalAccount/record/record.logic';
import { lastPageCame } from '@/utils/listPages';

describe('the balance card', () => {
  // Zero and a missing amount both give an empty text, not "0.00", while 0.1 is padded to "0.10".
  it.each([
    [12.5, '12.50'],
    [0, ''],
    [undefined, ''],
    [0.1, '0.10'],
  ])('writes the part %j as %j', (value, text) => {
    expect(partText(value)).toBe(text);
  });

  // An id of 0 or no id means no book, even with a balance of 3. The balance gets no decimals
  // added.
  it.each([
    [{ CustomerID: 58012, Balance: 50 }, true, '50'],
    [{ CustomerID: 0, Balance: 0 }, false, '0'],
    [{ Balance: 3 }, false, '3'],
  ])('counts a book in %j: %j', (account, hasBook, balance) => {
    expect(accountCard(account)).toMatchObject({ hasBook, balance });
  });

  it.each([
    [58012, '/pages/capitalAccount/recharge/recharge?customerID=58012'],
    [0, null],
    [undefined, null],
  ])('tops up customer %j at %j', (id, url) => {
    expect(rechargeUrl(id)).toBe(url);
  });
});

describe('the record list', () => {
  // PageIndex counts from 0: index 1 of 2 pages ends the list, index 0 does not, and a count of 0
  // ends it at once.
  it.each([
    [{ PageIndex: 0, PageCount: 0 }, true],
    [{ PageIndex: 0, PageCount: 1 }, true],
    [{ PageIndex: 0, PageCount: 2 }, false],
    [{ PageIndex: 1, PageCount: 2 }, true],
  ])('%j is the last page: %j', (answer, last) => {
    expect(lastPageCame(answer)).toBe(last);
  });

  it.each([
    [{ State: 1, AllowCheck: true }, true],
    [{ State: 1, AllowCheck: false }, false],
    [{ State: 2, AllowCheck: true }, false],
  ])('offers the pay check for %j: %j', (row, offered) => {
    expect(offersPayCheck(row)).toBe(offered);
  });

  it.each([
    [{ PayState: 2, PayStateString: '已支付' }, 'success', true],
    [{ PayState: 1, PayStateString: '未支付' }, 'none', false],
    [{ PayState: 3, PayStateString: '支付失败' }, 'none', false],
  ])('says %j with the icon %j', (answer, icon, paid) => {
    expect(payCheckToast(answer)).toEqual({ title: answer.PayStateString, icon, paid });
  });
});
