import { describe, expect, it } from 'vitest';
import {
  answeredAccounts,
  backUrl,
  chosenAccountPlan,
  isIdentity,
  memberKeyOf,
  retailPlan,
} from '@/pages/login/select/selectaccount.logic';
import type { ClerkIdentity } from '@/utils/api';

const IDENTITY = { ShopKey: 'SH-1', MemberKey: 'M-1' } as ClerkIdentity;
const ACCOUNT = { ShopKey: 'SH-1', Logo: '', ShopName: '一号店', ShopAddress: '一号路' };

describe('memberKeyOf', () => {
  it.each([
    { name: 'the query wins over a different stored identity', query: 'M-Q', stored: { MemberKey: 'M-S' }, key: 'M-Q' },
    { name: 'an empty query falls back to the stored identity', query: '', stored: { MemberKey: 'M-S' }, key: 'M-S' },
    { name: 'no query falls back to the stored identity', query: undefined, stored: { MemberKey: 'M-S' }, key: 'M-S' },
    { name: 'neither: empty', query: undefined, stored: null, key: '' },
    { name: 'a stored identity without a member: empty', query: '', stored: { ShopKey: 'SH-1' }, key: '' },
  ])('$name', ({ query, stored, key }) => {
    expect(memberKeyOf(query, stored)).toBe(key);
  });
});

describe('answeredAccounts', () => {
  it.each([
    { name: 'a list of accounts shows the list', answer: [ACCOUNT], accounts: [ACCOUNT], layout: 'list' },
    { name: 'an empty list shows the upgrade offer', answer: [], accounts: [], layout: 'empty' },
    { name: 'an empty 401 answer shows neither', answer: undefined, accounts: [], layout: 'none' },
    { name: 'an answer that is no list shows neither', answer: { ShopKey: 'SH-1' }, accounts: [], layout: 'none' },
    { name: 'rows that are no records are left out', answer: [null, ACCOUNT, 'x'], accounts: [ACCOUNT], layout: 'list' },
  ])('$name', ({ answer, accounts, layout }) => {
    expect(answeredAccounts(answer)).toEqual({ accounts, layout });
  });
});

describe('backUrl', () => {
  it.each([
    { stored: '/pages/supplierList/supplierList', url: '/pages/supplierList/supplierList' },
    { stored: null, url: '/pages/home/index' },
    { stored: '', url: '/pages/home/index' },
    { stored: '  ', url: '/pages/home/index' },
  ])('stored $stored relaunches $url', ({ stored, url }) => {
    expect(backUrl(stored)).toBe(url);
  });
});

describe('storage plans', () => {
  it('choosing an account signs in as the answer and drops the former identity rights, leaving OpenID alone', () => {
    expect(chosenAccountPlan(IDENTITY)).toEqual({
      write: { Login: true, ClerkIdentity: IDENTITY, wxLogin: true },
      drop: ['HasPassport', 'accessState'],
    });
  });

  it.each([
    { name: 'a stored member signs in as it is', stored: IDENTITY, plan: { write: { Login: true }, drop: [] } },
    { name: 'no stored identity changes nothing', stored: null, plan: { write: {}, drop: [] } },
    { name: 'an identity without a member changes nothing', stored: { ShopKey: 'SH-1', MemberKey: '' }, plan: { write: {}, drop: [] } },
  ])('retail: $name', ({ stored, plan }) => {
    expect(retailPlan(stored)).toEqual(plan);
  });

  it.each([
    { answer: IDENTITY, ok: true },
    { answer: undefined, ok: false },
    { answer: null, ok: false },
    { answer: [], ok: false },
    { answer: 'SH-1', ok: false },
  ])('an answer $answer is an identity to store: $ok', ({ answer, ok }) => {
    expect(isIdentity(answer)).toBe(ok);
  });
});
