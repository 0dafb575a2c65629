/*
 * Checks the rules of the transfer form without opening a page: reading a typed amount, asking
 * before an overpayment, refusing an incomplete form and building the request body. Amounts are
 * compared in whole fen and become yuan text again in the body.
 */
import { describe, expect, it } from 'vitest';
import { amountFen, asksToConfirm, submitRefusal, transferBody, transferInfo } from '@/pages/order/transferAccounts/transferAccounts.logic';

describe('the transfer amount', () => {
  it.each([
    ['100', 10000],
    ['90.5', 9050],
    ['0.01', 1],
    [' 12.30 ', 1230],
    ['', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1.234', null],
    ['abc', null],
    ['1e3', null],
    ['.5', null],
  ])('%j is %s fen', (typed, fen) => {
    // Null stands for a refused amount, and zero is among them. Spaces around a number are
    // allowed, but a third decimal is not.
    expect(amountFen(typed)).toBe(fen);
  });

  it.each([
    [9000, '100.00', false],
    [12000, '100.00', true],
    [10000, '100.00', false],
    [10001, '100.00', true],
    [101, '1.005', false],
  ])('%i fen against an order of %s asks first: %s', (fen, order, asks) => {
    // Paying exactly the order's amount does not ask. In the last case 1.005 has to count as 101
    // fen; plain 1.005 * 100 falls just below 100.5 and would round to 100.
    expect(asksToConfirm(fen, order)).toBe(asks);
  });
});

describe('the checks of a submission', () => {
  // This form passes all checks, so each case spoils one thing.
  const form = { typedAmount: '100', evidence: ['e.png'], mustVoucher: true, accounts: [{ BookID: 1, Name: '银行' }], chosenBookID: 1 };

  it.each([
    ['no evidence while it is a must', { evidence: [] }, '请上传凭证'],
    ['no evidence while it is not', { evidence: [], mustVoucher: false }, null],
    ['an empty amount', { typedAmount: '  ' }, '请输入转账金额'],
    ['a bad amount', { typedAmount: '1.234' }, '请输入正确的转账金额'],
    ['no account chosen', { chosenBookID: null }, '请选择转账账户'],
    ['no account chosen where the store lists none', { chosenBookID: null, accounts: [] }, null],
    ['everything in order', {}, null],
  ])('%s', (_name, change, refusal) => {
    expect(submitRefusal({ ...form, ...change })).toBe(refusal);
  });
});

describe('the payment body', () => {
  it('sends the amount as yuan text from fen, no evidence when there is none, a null remark and an empty account', () => {
    expect(transferBody({ OrderNO: 'SO1', remark: '', evidence: [], transferFen: 9050, Code: 'c', chosenBookID: null })).toEqual({
      OrderNO: 'SO1',
      PayType: 1,
      PayRemarks: null,
      TransferPayAmount: '90.50',
      Code: 'c',
      BookID: '',
    });
  });

  it('reads transfer information that cannot be had as: no accounts, evidence required', () => {
    // Without an answer the stricter rule holds: evidence is required.
    expect(transferInfo(undefined)).toEqual({ accounts: [], mustVoucher: true, notice: '' });
    expect(transferInfo({ Accounts: [], MustVoucher: false, Notice: 'n' })).toEqual({ accounts: [], mustVoucher: false, notice: 'n' });
  });
});
