import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPhoneNumber, PHONE_CONSENT_OK } from '@/platform';
import { phoneConsentInBrowser } from '@/platform/webPhone';
import { useHeadless } from '../support/headless';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the phone-number consent in a browser', () => {
  it('says that it needs WeChat where the build has no stand-in', async () => {
    const prompt = vi.fn();
    vi.stubGlobal('prompt', prompt);
    expect(await phoneConsentInBrowser('')).toEqual({ errMsg: 'getPhoneNumber:fail 需要在微信中打开' });
    expect(prompt).not.toHaveBeenCalled();
  });

  // A cancelled prompt gives null; an empty or blank answer counts the same, so '  ' never gets as
  // far as a request.
  it.each([[null], [''], ['  ']])('takes %j typed as a refusal and asks nothing', async (typed) => {
    vi.stubGlobal(
      'prompt',
      vi.fn(() => typed),
    );
    const fetching = vi.fn();
    vi.stubGlobal('fetch', fetching);
    expect(await phoneConsentInBrowser('/wechat/phone')).toEqual({ errMsg: 'getPhoneNumber:fail user deny' });
    expect(fetching).not.toHaveBeenCalled();
  });

  it.each([
    [200, { encryptedData: 'E+/=', iv: 'V' }, { errMsg: PHONE_CONSENT_OK, encryptedData: 'E+/=', iv: 'V' }],
    [400, { errMsg: 'getPhoneNumber:fail 手机号码无效' }, { errMsg: 'getPhoneNumber:fail 手机号码无效' }],
    [200, {}, { errMsg: 'getPhoneNumber:fail 获取手机号失败' }],
  ])('hands the number to the stand-in: %i %j gives %j', async (status, body, consent) => {
    // The blanks around the number are deliberate: the posted body must hold 13800000001 without
    // them.
    vi.stubGlobal(
      'prompt',
      vi.fn(() => ' 13800000001 '),
    );
    const fetching = vi.fn(async () => new Response(JSON.stringify(body), { status }));
    vi.stubGlobal('fetch', fetching);
    expect(await phoneConsentInBrowser('/wechat/phone')).toEqual(consent);
    expect(fetching).toHaveBeenCalledWith(
      '/wechat/phone',
      expect.objectContaining({ method: 'POST', body: '{"phoneNumber":"13800000001"}' }),
    );
  });
});

describe('the phone-number consent on the headless runtime', () => {
  it('is refused unless the test answers it, and counts the asks', async () => {
    const app = useHeadless();
    expect(await getPhoneNumber()).toEqual({ errMsg: 'getPhoneNumber:fail user deny' });
    expect(app.binding.phoneConsents).toBe(1);
  });
});
