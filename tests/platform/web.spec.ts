import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { WebBinding } from '@/platform/web';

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
