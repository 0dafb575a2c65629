import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_LOGIN_TEXTS,
  accountFields,
  accountLoginBody,
  accountLoginOutcome,
  clerkWxData,
  accountLoginProblem,
} from '@/pages/login/submit/login.logic';
import type { ClerkIdentity, LoginReply } from '@/utils/api';

const IDENTITY = { ShopKey: 'SH-1', MemberKey: 'M-1' } as ClerkIdentity;
const INFO = { nickName: '小王', avatarUrl: 'https://img/a.png', gender: 1, city: 'Hangzhou', province: 'Zhejiang' };

describe('accountFields', () => {
  it.each([
    { query: { shopname: '绿源', mobile: '13800000001' }, fields: { shopName: '绿源', account: '13800000001', complete: true } },
    { query: { mobile: '13800000001' }, fields: { shopName: '', account: '', complete: false } },
    { query: { shopname: '绿源' }, fields: { shopName: '', account: '', complete: false } },
    { query: { shopname: '绿源', mobile: '' }, fields: { shopName: '', account: '', complete: false } },
    { query: {}, fields: { shopName: '', account: '', complete: false } },
  ])('$query', ({ query, fields }) => {
    expect(accountFields(query)).toEqual(fields);
  });
});

describe('accountLoginProblem', () => {
  it.each([
    { shop: '', account: '138', password: 'pw', problem: 'lostParams' },
    { shop: '绿源', account: '', password: 'pw', problem: 'lostParams' },
    { shop: '', account: '', password: '', problem: 'lostParams' },
    { shop: '绿源', account: '138', password: '', problem: 'noPassword' },
    { shop: '绿源', account: '138', password: ' ', problem: null },
    { shop: '绿源', account: '138', password: 'pw', problem: null },
  ])('shop "$shop", number "$account", password "$password": $problem', ({ shop, account, password, problem }) => {
    expect(accountLoginProblem(shop, account, password)).toBe(problem);
  });
});

describe('clerkWxData', () => {
  it.each([
    { name: 'neither stored', openId: null, info: null },
    { name: 'only the open id', openId: 'o-1', info: null },
    { name: 'only the user information', openId: null, info: INFO },
    { name: 'an empty open id', openId: '', info: INFO },
  ])('is null with $name', ({ openId, info }) => {
    expect(clerkWxData(openId, info)).toBeNull();
  });

  it('carries the open id and the user information when both are stored', () => {
    expect(clerkWxData('o-1', INFO)).toEqual({
      WxOpenID: 'o-1',
      NickName: '小王',
      AvatarUrl: 'https://img/a.png',
      Gender: 1,
      City: 'Hangzhou',
      Province: 'Zhejiang',
    });
  });

  it('builds the body with the password as typed', () => {
    expect(accountLoginBody('绿源', '138', ' p w ', null)).toEqual({
      ShopName: '绿源',
      Account: '138',
      PassWords: ' p w ',
      ClerkWxData: null,
    });
  });
});

describe('accountLoginOutcome', () => {
  const signedOut = { write: { Login: false }, drop: [] };
  it.each<{ name: string; reply: LoginReply | undefined; outcome: unknown }>([
    {
      name: 'a success signs in with its session and drops the former identity rights',
      reply: { LoginSuccess: true, Session: 'sid-9', ClerkIdentity: IDENTITY },
      outcome: {
        kind: 'signedIn',
        plan: { write: { Login: true, SessionID: 'sid-9', ClerkIdentity: IDENTITY }, drop: ['HasPassport', 'accessState'] },
      },
    },
    {
      name: 'a success without a session keeps the session id',
      reply: { LoginSuccess: true, ClerkIdentity: IDENTITY },
      outcome: { kind: 'signedIn', plan: { write: { Login: true, ClerkIdentity: IDENTITY }, drop: ['HasPassport', 'accessState'] } },
    },
    {
      name: 'a refusal shows its message',
      reply: { LoginSuccess: false, Message: '密码错误' },
      outcome: { kind: 'refused', plan: signedOut, message: '密码错误' },
    },
    {
      name: 'a refusal without a message shows the plain text',
      reply: { LoginSuccess: false },
      outcome: { kind: 'refused', plan: signedOut, message: ACCOUNT_LOGIN_TEXTS.refused },
    },
    {
      name: 'a blank message counts as none',
      reply: { LoginSuccess: false, Message: '  ' },
      outcome: { kind: 'refused', plan: signedOut, message: ACCOUNT_LOGIN_TEXTS.refused },
    },
    {
      name: 'a reply without LoginSuccess is a refusal, its identity not stored',
      reply: { ClerkIdentity: IDENTITY },
      outcome: { kind: 'refused', plan: signedOut, message: ACCOUNT_LOGIN_TEXTS.refused },
    },
    { name: 'an empty 401 answer signs out and says nothing', reply: undefined, outcome: { kind: 'empty', plan: signedOut } },
  ])('$name', ({ reply, outcome }) => {
    expect(accountLoginOutcome(reply)).toEqual(outcome);
  });
});
