// The QR entry on the headless runtime against the sandbox: the code of a scanned
// address, a store's code entering the store (after the silent login for a user
// not signed in interactively, which asks nothing and keeps a restored session),
// a code of no store changing nothing but offering the way home, and a failed lookup.

import { describe, expect, it } from 'vitest';
import { scannedCode, storeOfAnswer } from '@/pages/qr/qr.logic';
import { openPage, useSandbox, type OpenedPage, type OpenPageOptions } from '../../support';

const ROUTE = 'pages/qr/qr';
const { sandbox } = useSandbox();

/**
 * The whole address is encoded, slashes included, because the scanned link arrives as one encoded
 * query value.
 */
const address = (code: string) => encodeURIComponent(`https://m.tallyo.cn/qr/${code}`);

/**
 * What an earlier visit to another store left behind. Entering a new store has to drop the
 * settings, the passport flag and the cart, while a failed entry must leave all of it alone.
 */
const BEFORE = { StoreKey: 'S-SPICE', store_setting: { _storeKey_: 'S-SPICE' }, HasPassport: true, cartData: [{ SKUID: 1 }] };

/**
 * The options are spread last, so a test's own beforeOpen replaces the default one instead of
 * adding to it; such tests must write the earlier state themselves.
 */
async function open(q: string | null, options: OpenPageOptions = {}): Promise<OpenedPage> {
  const rt = await openPage(ROUTE, {
    query: q === null ? '' : `q=${q}`,
    beforeOpen: ({ binding }) => {
      // Cloned so that a page changing a stored object cannot alter the constant that later tests
      // compare with.
      for (const [key, value] of Object.entries(BEFORE)) binding.store.set(key, structuredClone(value));
    },
    ...options,
  });
  await rt.flush();
  return rt;
}

/**
 * Narrows storage to the keys of the earlier state plus accessState, so unrelated entries such as
 * the login flags do not disturb the comparison.
 */
const stored = (rt: OpenedPage) =>
  Object.fromEntries([...rt.binding.store.entries()].filter(([key]) => key in BEFORE || key === 'accessState'));

describe('the QR entry rules', () => {
  // The last row is a cut-off escape sequence on which decodeURIComponent throws; the code then
  // has to be taken from the raw text. A text without any slash is the code itself.
  it.each([
    [address('QR-S-DEMO'), 'QR-S-DEMO'],
    ['https%3A%2F%2Fm.tallyo.cn%2Fa%2Fb%2FX1', 'X1'],
    ['QR-PLAIN', 'QR-PLAIN'],
    ['%E0%A4%A', '%E0%A4%A'],
  ])('the scanned %s carries the code %s', (q, code) => {
    expect(scannedCode(q)).toBe(code);
  });

  // A blank key counts as no store, just like a missing key or a null answer, so the page never
  // enters a store with an empty name.
  it.each([
    [{ Keys: 'S-DEMO' }, 'S-DEMO'],
    [{ Keys: '' }, null],
    [{ Keys: '  ' }, null],
    [{}, null],
    [null, null],
  ])('the answer %j names the store %s', (answer, store) => {
    expect(storeOfAnswer(answer)).toBe(store);
  });
});

describe('the QR entry page', () => {
  it('asks for the code after the last "/" and, signed in by WeChat before, enters the store at once', async () => {
    const rt = await open(address('QR-S-DEMO'), {
      beforeOpen: ({ binding }) => {
        for (const [key, value] of Object.entries(BEFORE)) binding.store.set(key, structuredClone(value));
        binding.store.set('wxLogin', true);
      },
    });
    expect(sandbox.requestsTo('/shop/QueryScanQRCode').map((r) => r.query)).toEqual([{ code: 'QR-S-DEMO' }]);
    expect(sandbox.requestsTo('/shoplogin/WechatLogin')).toEqual([]);
    // A single route means that the entry page is gone from the stack, so going back cannot lead
    // to the scan again.
    expect(rt.routes()).toEqual(['pages/index/index']);
    // Only the new store key is left; the old settings, passport flag and cart are gone.
    expect(stored(rt)).toEqual({ StoreKey: 'S-DEMO' });
  });

  // Both rows expect the same result, because no login request may be sent in either case: an
  // unusable code and a missing one must make no difference.
  it.each([
    ['would refuse the code', { loginCode: () => 'code-nobody-issued' }],
    ['has no login code', {}],
  ])(
    'without an interactive login lets the silent login end without asking WeChat, keeps a restored session and enters when it %s',
    async (_name, options) => {
      const identity = { ShopKey: 'SH-LVYUAN', MemberKey: 'M-1001', ClerkKey: 'C-1', WxOpenID: '' };
      const rt = await open(address('QR-S-DEMO'), {
        ...options,
        beforeOpen: ({ binding }) => {
          for (const [key, value] of Object.entries(BEFORE)) binding.store.set(key, structuredClone(value));
          // the session login of start-up restored the member
          binding.store.set('wxLogin', false);
          // The member is signed in although the WeChat flag is false. The silent login must not
          // overwrite this session, so both values are compared again after entering the store.
          binding.store.set('Login', true);
          binding.store.set('ClerkIdentity', identity);
        },
      });
      expect(sandbox.requestsTo('/shoplogin/WechatLogin')).toEqual([]);
      expect(rt.routes()).toEqual(['pages/index/index']);
      expect(rt.binding.store.get('StoreKey')).toBe('S-DEMO');
      expect([rt.binding.store.get('Login'), rt.binding.store.get('ClerkIdentity')]).toEqual([true, identity]);
    },
  );

  it('shows "该二维码还未绑定门店" for a code of no store and leaves storage as it was', async () => {
    const rt = await open(address('QR-UNBOUND'));
    expect(rt.el.querySelector('.qr-entry__text')?.textContent?.trim()).toBe('该二维码还未绑定门店');
    expect(rt.routes()).toEqual([ROUTE]);
    // The failed lookup may not clear anything, or the user would lose the cart of the store they
    // were in.
    expect(stored(rt)).toEqual(BEFORE);
  });

  it('offers "返回首页" under the text of a code of no store, which opens the entry page afresh', async () => {
    const rt = await open(address('QR-UNBOUND'));
    expect(rt.el.querySelector('.qr-entry__home')?.textContent?.trim()).toBe('返回首页');
    await rt.tap('.qr-entry__home');
    // The stack holds the entry page alone, so the QR page is not kept underneath.
    expect(rt.routes()).toEqual(['pages/home/index']);
  });

  // A lookup that fails or brings no answer differs from a code without a store: it gives a toast
  // and leaves out the text and the way home.
  it.each([
    ['fails', { status: 500, errorMessage: '服务繁忙' }],
    ['answers nothing', { status: 401 }],
  ])('says "信息错误" when the lookup %s, and stays empty', async (_name, fault) => {
    const rt = await open(address('QR-S-DEMO'), { faults: { '/shop/QueryScanQRCode': fault } });
    expect(rt.binding.toasts.at(-1)).toMatchObject({ title: '信息错误', icon: 'none' });
    expect(rt.el.querySelector('.qr-entry__tip')).toBeNull();
    expect(stored(rt)).toEqual(BEFORE);
  });

  it('does nothing without q', async () => {
    const rt = await open(null);
    // Without a code there is nothing to look up, so no request may go out and the page stays
    // blank.
    expect(sandbox.requestsTo('/shop/QueryScanQRCode')).toEqual([]);
    expect(rt.el.querySelector('.qr-entry')?.textContent?.trim()).toBe('');
  });
});

describe('the empty page', () => {
  it('names its own route', async () => {
    const rt = await openPage('pages/qr/order');
    await rt.flush();
    expect(rt.el.querySelector('.qr-order__text')?.textContent).toBe('pages/qr/order');
  });
});
