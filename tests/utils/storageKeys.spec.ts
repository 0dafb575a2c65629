/*
 * Checks the typed layer over the platform's storage: a registry gives each key a kind, and
 * reading, writing and dropping go by it. Reading turns whatever does not fit the kind into null,
 * whereas writing passes the value on unchanged. A plan bundles several writes and drops into one
 * call. The tests look at the binding's own store as well as at the read functions, so a change of
 * format cannot hide behind a matching reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';
import { getData, setData } from '@/utils/controlStorage';
import { STORAGE_KEYS, applyPlan, dropKey, isStorageKey, readKey, writeKey, type StorageKey } from '@/utils/storageKeys';

let binding: HeadlessBinding;

beforeEach(() => {
  binding = new HeadlessBinding();
  installPlatform(binding);
});

/**
 * Shared by the read, write and plan tests as a sample record. The lists below serve as samples
 * for the list kind.
 */
const IDENTITY = { ShopKey: 'SH-1', MemberKey: 'M-1', WxOpenID: 'o-1', ShopName: '鲜果铺' };
const CART = [{ CartID: 1, SKUID: 2, ProductMainID: 3, SuitGroupID: null }];
const REFERRALS = [{ StoreKey: 'S-1', FromAgentKey: 'A-1' }];

// one key of each kind: the value it keeps, and values of other types that it refuses
describe.each<[StorageKey, unknown, unknown[]]>([
  ['StoreKey', 'S-DEMO', [0, true, { StoreKey: 'S' }, ['S'], '']],
  ['Login', false, ['true', 1, 0, {}, []]],
  ['HasPassport', true, ['false', 1, null]],
  ['CurrentLoginState', 0, ['4', true, Number.NaN, {}]],
  ['ClerkIdentity', IDENTITY, ['SH-1', [IDENTITY], 1, true]],
  ['accessState', { loginState: 2, _expiration_: 10, _storeKey_: 'S-1' }, ['x', [], 2]],
  ['cartData', CART, [{ 0: CART[0] }, 'rows', 3]],
  ['FromAgentByStore', REFERRALS, [REFERRALS[0], 'A-1']],
  ['current_clerk', 'C-9', ['']],
])('readKey(%j)', (key, value, wrong) => {
  // The plain read answers the empty text for an absent key. readKey has to turn that into null
  // for every kind, which is also why an empty text is refused for the text keys.
  it('is null for a key never written', () => {
    expect(getData(key)).toBe('');
    expect(readKey(key)).toBeNull();
  });

  // Each value is wrapped in an array of its own because it.each spreads array rows into
  // arguments. Without that, ['S'] would arrive as the text S, and an empty array as no argument.
  it.each(wrong.map((w) => [w]))('is null for the value %j of another type', (w) => {
    setData(key, w);
    expect(readKey(key)).toBeNull();
  });

  it('answers a value of its type as it was stored', () => {
    setData(key, value);
    expect(readKey(key)).toEqual(value);
  });
});

describe('readKey', () => {
  it('is null when the read fails', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Replaces the read on this one binding, which the next beforeEach discards.
    binding.storageGet = () => {
      throw new Error('getStorageSync:fail');
    };
    // A good value is in the store, so the null below can come from nothing but the failed read.
    binding.store.set('StoreKey', 'S-DEMO');
    expect(readKey('StoreKey')).toBeNull();
    expect(log).toHaveBeenCalledWith('获取缓存StoreKey失败');
    log.mockRestore();
  });

  it('answers the text of the current store, which the callers compare and send as it is', () => {
    binding.store.set('StoreKey', 'undefined');
    // a stored "undefined" is text: whether it names a store is the caller's rule
    expect(readKey('StoreKey')).toBe('undefined');
  });
});

describe('writeKey and dropKey', () => {
  // the stored formats stay what the service and earlier runs of the app wrote
  it.each<[StorageKey, unknown]>([
    ['Login', true],
    ['wxLogin', false],
    ['StoreKey', 'S-DEMO'],
    ['OpenID', ''],
    ['ClerkIdentity', IDENTITY],
    ['cartData', []],
    ['FromBusinessClerksByStore', [{ StoreKey: 'S-1', FromBusinessClerkKey: 'K-5' }]],
    ['wxCode', { code: 'c-1', _expiration_: 1700000300 }],
  ])('writeKey(%j) stores the value unchanged', (key, value) => {
    // The table pairs keys with values of unknown type, so the cast is needed to get past the
    // check that ties a value to its key.
    writeKey(key, value as never);
    expect(binding.store.get(key)).toEqual(value);
    expect(getData(key)).toEqual(value);
  });

  it('dropKey removes the key, so that it reads as never written', () => {
    writeKey('HasPassport', true);
    writeKey('StoreKey', 'S-1');
    dropKey('HasPassport');
    expect(binding.store.has('HasPassport')).toBe(false);
    expect(getData('HasPassport')).toBe('');
    expect(readKey('HasPassport')).toBeNull();
    expect(readKey('StoreKey')).toBe('S-1');
  });

  // The directives are part of the test: type checking fails if the line under one of them ever
  // compiles without an error. At run time an unregistered key must not throw either.
  it('take only registered keys and values of their type', () => {
    // @ts-expect-error a key the registry does not hold
    expect(() => readKey('NoSuchKey')).not.toThrow();
    // @ts-expect-error `Login` holds a flag, not its text
    writeKey('Login', 'true');
    expect(isStorageKey('StoreKey')).toBe(true);
    expect(isStorageKey('NoSuchKey')).toBe(false);
    // Every plain object inherits toString, so a lookup that also follows the prototype chain
    // would wrongly take it for a registered key.
    expect(isStorageKey('toString')).toBe(false);
  });
});

describe('applyPlan', () => {
  it('stores each written value unchanged, removes each dropped key and leaves every other key', () => {
    writeKey('HasPassport', true);
    writeKey('accessState', { loginState: 2 });
    writeKey('StoreKey', 'S-1');
    writeKey('Login', true);
    // Login is overwritten, two keys are dropped and StoreKey is in neither part, so it has to
    // survive. The empty OpenID is a value to write, not a request to drop the key.
    applyPlan({ write: { Login: false, ClerkIdentity: IDENTITY as never, OpenID: '' }, drop: ['HasPassport', 'accessState'] });
    expect(binding.store.get('Login')).toBe(false);
    expect(binding.store.get('ClerkIdentity')).toEqual(IDENTITY);
    expect(binding.store.get('OpenID')).toBe('');
    expect(binding.store.has('HasPassport')).toBe(false);
    expect(binding.store.has('accessState')).toBe(false);
    expect(readKey('StoreKey')).toBe('S-1');
  });

  it('an empty plan changes nothing', () => {
    writeKey('Login', true);
    applyPlan({ write: {}, drop: [] });
    expect([...binding.store.entries()]).toEqual([['Login', true]]);
  });
});

describe('the registry', () => {
  // the kinds that the keys of the code that stands were written with
  it.each<[string, StorageKey[]]>([
    ['text', ['StoreKey', 'OpenID', 'SessionID', 'MemberKey', 'Platform', 'RedirectBackUrl', 'payOrderNo', 'FromBusinessClerk']],
    ['flag', ['Login', 'wxLogin', 'HasPassport', 'hasNewUpdate']],
    ['number', ['CurrentLoginState']],
    ['list', ['cartData', 'advanceCartData', 'FromBusinessClerksByStore', 'FromAgentByStore', 'FromCustomerKeys', 'goodsSearchRecord']],
    [
      'record',
      [
        'ClerkIdentity',
        'accessState',
        'customer_info',
        'store_theme',
        'store_setting',
        'deliverWay',
        'store_info',
        'store_program',
        'store_share',
        'launchData',
        'program_Info',
        'wxCode',
        'userLocation',
        'user_address',
        'regions_province',
      ],
    ],
  ])('holds the %s keys', (kind, keys) => {
    // Comparing the key together with its kind makes a failure name the key, which the kind alone
    // would not.
    for (const key of keys) expect([key, STORAGE_KEYS[key]]).toEqual([key, kind]);
  });
});
