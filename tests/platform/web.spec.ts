import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { WebBinding } from '@/platform/web';
import { configure, settings } from '@/config';

// the toasts are Vant's; what matters here is when the binding closes them
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>();
  return { ...vant, closeToast: vi.fn(vant.closeToast) };
});

afterEach(() => {
  vi.mocked(closeToast).mockClear();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('web binding', () => {
  it('keeps records and lists as stored, under its own key prefix', () => {
    const web = new WebBinding();
    const record = { apiUrl: 'http://svc.example', nested: { list: [1, '二', null], flag: false } };
    web.storageSet('launchData', record);
    web.storageSet('cartData', [{ SKUID: 1, BoughtCount: 2 }]);
    expect(web.storageGet('launchData')).toEqual(record);
    expect(web.storageGet('cartData')).toEqual([{ SKUID: 1, BoughtCount: 2 }]);
    expect(web.storageGet('never')).toBeUndefined();
    expect(localStorage.getItem('tallyo:launchData')).toBe(JSON.stringify(record));
    localStorage.setItem('other-app', '1');
    expect(web.storageKeys().sort()).toEqual(['cartData', 'launchData']);
    web.storageRemove('cartData');
    expect(web.storageGet('cartData')).toBeUndefined();
  });

  it('hiding the loading mask leaves a toast shown after it', () => {
    const web = new WebBinding();
    web.showLoading({ title: '加载中', mask: true });
    web.showToast({ title: '网络访问异常', icon: 'none', duration: 1500 });
    web.hideLoading();
    expect(closeToast).not.toHaveBeenCalled();
  });

  it('hides the loading mask it showed, once', () => {
    const web = new WebBinding();
    web.showLoading({ title: '加载中' });
    web.hideLoading();
    web.hideLoading();
    expect(closeToast).toHaveBeenCalledTimes(1);
  });
});

describe('web binding: the WeChat profile prompt', () => {
  const original = { ...settings };
  afterEach(() => {
    configure(original);
    vi.restoreAllMocks();
  });

  const PROFILE = {
    userInfo: { nickName: '王丽', avatarUrl: '', gender: 2, city: '杭州', province: '浙江' },
    encryptedData: 'ZW5j',
    iv: 'aXY=',
  };

  it.each([
    { codeUrl: '/wechat/code', asked: `${location.origin}/wechat/profile` },
    { codeUrl: 'http://127.0.0.1:8787/wechat/code', asked: 'http://127.0.0.1:8787/wechat/profile' },
  ])('takes the stand-in profile beside the login codes of $codeUrl', async ({ codeUrl, asked }) => {
    configure({ ...original, wxCodeUrl: codeUrl });
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(PROFILE), { status: 200 }));
    expect(await new WebBinding().getUserProfile()).toEqual(PROFILE);
    expect(fetched.mock.calls.map((c) => String(c[0]))).toEqual([asked]);
  });

  it.each([
    { name: 'without a code service', codeUrl: '', answer: null, errMsg: 'getUserProfile:fail 请在微信中打开' },
    {
      name: 'when the service refuses',
      codeUrl: '/wechat/code',
      answer: { status: 404, body: '' },
      errMsg: 'getUserProfile:fail status 404',
    },
    {
      name: 'when the answer has no profile',
      codeUrl: '/wechat/code',
      answer: { status: 200, body: '{}' },
      errMsg: 'getUserProfile:fail status 200',
    },
  ])('fails $name', async ({ codeUrl, answer, errMsg }) => {
    configure({ ...original, wxCodeUrl: codeUrl });
    const fetched = vi.spyOn(globalThis, 'fetch');
    if (answer) fetched.mockResolvedValue(new Response(answer.body, { status: answer.status }));
    await expect(new WebBinding().getUserProfile()).rejects.toEqual({ errMsg });
    expect(fetched).toHaveBeenCalledTimes(answer ? 1 : 0);
  });
});
