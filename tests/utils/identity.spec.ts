// The two storage sets of a login.
import { describe, expect, it } from 'vitest';
import type { ClerkIdentity } from '@/utils/api';
import { LoginResultType, markLoggedIn, markRefused } from '@/utils/identity';
import { useHeadless } from '../support/headless';

const IDENTITY: ClerkIdentity & { ClerkKey: string } = {
  ShopKey: 'SH-1',
  MemberKey: 'M-1',
  ClerkKey: 'C-1',
  WxOpenID: 'o-abc',
  ShopName: '绿源生鲜超市',
  ClerkName: '王丽',
  MemberName: '王丽',
  AvatarUrl: '',
  IsAdmin: true,
  IsSeller: false,
};

/** What a signed-in run leaves in storage, with keys that no login set touches. */
const BEFORE = {
  Login: true,
  ClerkIdentity: { ShopKey: 'SH-OLD', MemberKey: 'M-OLD' },
  OpenID: 'o-old',
  wxLogin: false,
  HasPassport: true,
  accessState: { loginState: 2, accessState: 2 },
  CurrentLoginState: 4,
  wxCode: { code: 'wx-1', _expiration_: 1 },
  SessionID: 'sid-1',
  StoreKey: 'S-DEMO',
};

const UNTOUCHED = { CurrentLoginState: 4, wxCode: BEFORE.wxCode, SessionID: 'sid-1', StoreKey: 'S-DEMO' };

describe('markLoggedIn', () => {
  it('stores the identity whole, copies its open id and drops the store pass and the access state', () => {
    const { binding } = useHeadless({ storage: BEFORE });
    markLoggedIn(IDENTITY);
    expect(Object.fromEntries(binding.store)).toEqual({
      ...UNTOUCHED,
      Login: true,
      ClerkIdentity: IDENTITY,
      OpenID: 'o-abc',
      wxLogin: true,
    });
  });

  it('keeps a retail identity with its empty merchant key', () => {
    const { binding } = useHeadless();
    const retail = { ...IDENTITY, ShopKey: '', ShopName: '' };
    markLoggedIn(retail);
    expect(binding.store.get('ClerkIdentity')).toEqual(retail);
    expect(binding.store.get('Login')).toBe(true);
  });
});

describe('markRefused', () => {
  it.each([
    ['without an open id drops OpenID', undefined, {}],
    ['with an open id keeps it as OpenID', 'o-wx', { OpenID: 'o-wx' }],
    ['with an empty open id stores it empty', '', { OpenID: '' }],
  ])('%s', (_name, openId, openIdKeys) => {
    const { binding } = useHeadless({ storage: BEFORE });
    markRefused(openId);
    expect(Object.fromEntries(binding.store)).toEqual({ ...UNTOUCHED, Login: false, wxLogin: false, ...openIdKeys });
  });

  it('signs out a signed-in identity: Login false, no identity', () => {
    const { binding } = useHeadless();
    markLoggedIn(IDENTITY);
    markRefused();
    expect(Object.fromEntries(binding.store)).toEqual({ Login: false, wxLogin: false });
  });
});

describe('LoginResultType', () => {
  it('holds the service result codes', () => {
    expect(LoginResultType).toEqual({ LoggedIn: 1, Refused: 2, RetailMember: 3, ChooseAccount: 4, ProfileNeeded: 5, Rejected: 7 });
  });
});
