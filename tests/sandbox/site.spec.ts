// @vitest-environment node
// The maker's pages the sandbox serves for an app built without a launch host.
import { describe, expect, it } from 'vitest';
import { useSeededSandbox } from './http';

const sandbox = useSeededSandbox();

describe("the maker's pages", () => {
  it.each([
    ['/weixin/AppActical/Detail?appID=1&type=1', 200, '<title>用户协议</title>'],
    ['/weixin/AppActical/Detail?appID=1&type=6', 200, '<title>隐私政策</title>'],
    ['/weixin/AppActical/Detail?appID=1&type=3', 404, ''],
    ['/content/site/service.html', 200, '<title>帮助中心</title>'],
    ['/content/site/about.html', 200, '<title>关于我们</title>'],
  ])('%s answers %i', async (path, status, title) => {
    const res = await fetch(sandbox.url + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(title);
  });

  it('serves the share picture of the help page', async () => {
    const res = await fetch(sandbox.url + '/content/images/share.jpg');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });
});
