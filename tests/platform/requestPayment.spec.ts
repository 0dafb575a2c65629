import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAY_NEEDS_WECHAT } from '@/platform';
import { PAY_SHEET_CANCEL, PAY_SHEET_FAIL, PAY_SHEET_PAY, requestPaymentInBrowser } from '@/platform/webPay';
import { WebBinding } from '@/platform/web';
import { configure, settings } from '@/config';

const PARAMS = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=WP1', signType: 'MD5', paySign: 's' };
/**
 * Read while the module loads, before a test sets the address to an empty text, so the clean-up
 * can put the configured value back.
 */
const saved = settings.payStandInUrl;

afterEach(() => {
  vi.unstubAllGlobals();
  // The bridge is assigned to window directly, so unstubAllGlobals does not know of it and it has
  // to be deleted by hand.
  delete (window as { WeixinJSBridge?: unknown }).WeixinJSBridge;
  document.body.innerHTML = '';
  configure({ payStandInUrl: saved });
});

function button(label: string): HTMLButtonElement {
  // Before the sheet is drawn find gives undefined despite the cast; the waitFor below relies on
  // that to keep polling.
  return [...document.body.querySelectorAll('.web-pay button')].find((b) => b.textContent === label) as HTMLButtonElement;
}

describe('WeChat pay in a browser', () => {
  it('says that WeChat pay needs WeChat outside WeChat where the build has no stand-in sheet', async () => {
    configure({ payStandInUrl: '' });
    await expect(new WebBinding().requestPayment(PARAMS)).rejects.toEqual({ errMsg: PAY_NEEDS_WECHAT });
    expect(PAY_NEEDS_WECHAT).toBe('requestPayment:fail 微信支付需要在微信中打开');
  });

  it.each([
    ['get_brand_wcpay_request:ok', null],
    ['get_brand_wcpay_request:cancel', 'requestPayment:fail cancel'],
    ['get_brand_wcpay_request:fail', 'requestPayment:fail 支付失败'],
  ])("pays through WeChat's bridge inside WeChat: %s", async (said, failure) => {
    // The fake bridge answers inside invoke itself, so the result is there before invoke returns.
    const invoke = vi.fn((_name: string, _args: Record<string, string>, done: (res: { err_msg: string }) => void) =>
      done({ err_msg: said }),
    );
    (window as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke };
    const paying = requestPaymentInBrowser(PARAMS, { inWeChat: true, appId: 'wx1', standInUrl: '/wechat/pay' });
    if (failure) await expect(paying).rejects.toEqual({ errMsg: failure });
    else await expect(paying).resolves.toBeUndefined();
    // The third argument is the callback, which is cut off so that the rest can be compared with
    // plain values.
    expect(invoke.mock.calls[0]!.slice(0, 2)).toEqual(['getBrandWCPayRequest', { appId: 'wx1', ...PARAMS }]);
  });

  it.each([
    [PAY_SHEET_PAY, 'pay', null],
    [PAY_SHEET_CANCEL, 'cancel', 'requestPayment:fail cancel'],
    [PAY_SHEET_FAIL, 'fail', 'requestPayment:fail 支付失败'],
  ])('tells the sandbox what the user chose on the stand-in sheet: %s', async (label, outcome, failure) => {
    const calls: { method: string; url: string; body?: string }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        calls.push({ method: String(init.method), url, ...(init.body ? { body: String(init.body) } : {}) });
        return new Response(JSON.stringify(init.method === 'GET' ? { Title: '鲜丰批发 订单', Amount: 128.5 } : { ok: true }), {
          status: 200,
        });
      }),
    );
    const paying = requestPaymentInBrowser(PARAMS, { inWeChat: false, appId: 'wx1', standInUrl: 'http://127.0.0.1:9/wechat/pay' });
    await vi.waitFor(() => expect(button(label)).toBeTruthy());
    // An Amount of 128.5 is shown with two decimals.
    expect(document.body.querySelector('.web-pay__amount')?.textContent).toBe('¥128.50');
    button(label).click();
    if (failure) await expect(paying).rejects.toEqual({ errMsg: failure });
    else await expect(paying).resolves.toBeUndefined();
    // One GET reads the order and one POST reports the choice. The package is percent-encoded in
    // the address (= becomes %3D) but plain in the JSON body, whose key order counts because it is
    // compared as text.
    expect(calls).toEqual([
      { method: 'GET', url: 'http://127.0.0.1:9/wechat/pay?package=prepay_id%3DWP1' },
      { method: 'POST', url: 'http://127.0.0.1:9/wechat/pay', body: JSON.stringify({ package: 'prepay_id=WP1', paySign: 's', outcome }) },
    ]);
    expect(document.body.querySelector('.web-pay')).toBeNull();
  });
});
