/*
 * Checks how the web binding gets a WeChat profile in a plain browser from a development service.
 * A test sets `wxCodeUrl`, replaces the global `fetch` through `answering` and then asks a new
 * binding. Settings and the stubbed global are shared, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configure, settings } from '@/config';
import { WebBinding } from '@/platform/web';

const original = { ...settings };

afterEach(() => {
  configure(original);
  vi.unstubAllGlobals();
});

function answering(status: number, body: unknown) {
  // A string body is sent as it stands, so `ok` arrives as text that is not JSON.
  const fetch = vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe("the browser's WeChat profile", () => {
  it('is offered only where a development code service is set, and asked from the profile service beside it', async () => {
    configure({ wxCodeUrl: 'http://127.0.0.1:8787/wechat/code' });
    const profile = { nickName: '王丽', avatarUrl: '', gender: 2, city: '杭州', province: '浙江' };
    const fetch = answering(200, profile);
    const web = new WebBinding();
    expect(web.canGetUserProfile()).toBe(true);
    await expect(web.getUserProfile()).resolves.toEqual({ userInfo: profile });
    // The address is derived from the code service by its last segment: `/wechat/code` becomes
    // `/wechat/profile` on the same host.
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:8787/wechat/profile', expect.objectContaining({ method: 'POST' }));
  });

  it('without a code service says it needs WeChat and asks nothing', async () => {
    configure({ wxCodeUrl: '' });
    const fetch = answering(200, {});
    const web = new WebBinding();
    expect(web.canGetUserProfile()).toBe(false);
    await expect(web.getUserProfile()).rejects.toEqual({ errMsg: 'getUserProfile:fail 请在微信中打开' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a failed answer', status: 404, body: { nickName: 'x' } },
    { name: 'an answer without a nickname', status: 200, body: { code: 'wx-1' } },
    { name: 'an answer that is no record', status: 200, body: 'ok' },
  ])('fails on $name', async ({ status, body }) => {
    configure({ wxCodeUrl: '/wechat/code' });
    answering(status, body);
    // The text names the status even when it is 200, since an answer without a usable profile
    // counts as a failure too.
    await expect(new WebBinding().getUserProfile()).rejects.toEqual({ errMsg: `getUserProfile:fail status ${status}` });
  });
});
