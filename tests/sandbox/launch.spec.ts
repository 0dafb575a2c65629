// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox';
import { API, post, rawRequest } from './http';

/**
 * The launch tests and the base-path test at the end share this server. A case that needs another
 * seed, or that changes the state, starts a sandbox of its own, so nothing it sets reaches the
 * others.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ log: false });
});
afterAll(async () => {
  await sandbox.close();
});

const launchBody = {
  path: 'pages/home/launcher',
  scene: 1001,
  referrerInfo: '',
  query: '',
  appVersion: '3.0.65',
  systemInfo: {},
  miniProgram: {},
};

describe('launch service', () => {
  it('answers plain launch data whose hosts are the sandbox itself', async () => {
    const res = await post(sandbox.url + '/wechat/launch', launchBody, { appid: 'wx-test' });
    expect(res.status).toBe(200);
    const data = JSON.parse(res.text) as Record<string, string>;
    // Sorting both lists leaves only the set of keys to compare. The equality is exact, so an
    // added field fails here, which the toMatchObject below would let pass.
    expect(Object.keys(data).sort()).toEqual(
      ['apiUrl', 'siteUrl', 'appKey', 'logo', 'userAgreementTitle', 'userAgreementUrl', 'privacyPolicyTitle', 'privacyPolicyUrl'].sort(),
    );
    expect(data).toMatchObject({
      apiUrl: sandbox.url,
      siteUrl: sandbox.url,
      appKey: sandbox.state.appKey,
      logo: `${sandbox.url}/content/images/logo.png`,
      userAgreementTitle: '用户协议',
      privacyPolicyTitle: '隐私政策',
    });
    // Headers.get answers null for an absent header, so this holds only while the launch answer
    // hands out no session.
    expect(res.headers.get('clerk_sid')).toBeNull();
  });

  it('takes its hosts from the Host header the request came with', async () => {
    // The request still goes to the sandbox's own address and only its Host header names another
    // one, so the expected URLs, port included, can come from nowhere but that header.
    const res = await rawRequest(sandbox.url + '/wechat/launch', {
      method: 'POST',
      headers: { host: 'shop.example:8443', 'content-type': 'application/json' },
      body: JSON.stringify(launchBody),
    });
    const data = JSON.parse(res.body) as Record<string, string>;
    expect(data.apiUrl).toBe('http://shop.example:8443');
    expect(data.siteUrl).toBe('http://shop.example:8443');
    expect(data.privacyPolicyUrl).toBe('http://shop.example:8443/content/privacy.html');
  });

  // The needle is raw bytes for the picture and text for the pages. Buffer.includes takes both and
  // reads text as UTF-8, so the Chinese titles are compared as encoded bytes.
  it.each([
    { name: 'logo', key: 'logo', type: 'image/png', has: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
    { name: 'agreement page', key: 'userAgreementUrl', type: 'text/html', has: '<title>用户协议</title>' },
    { name: 'privacy page', key: 'privacyPolicyUrl', type: 'text/html', has: '<title>隐私政策</title>' },
  ])('serves the $name it points at', async ({ key, type, has }) => {
    const data = JSON.parse((await post(sandbox.url + '/wechat/launch', launchBody)).text) as Record<string, string>;
    // The address comes out of the launch answer instead of being built here, so a link that leads
    // nowhere fails the test.
    const res = await fetch(data[key]!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(Buffer.from(await res.arrayBuffer()).includes(has)).toBe(true);
  });

  it('answers the appKey of the seed', async () => {
    const other = await startSandbox({ log: false, seed: { appKey: 'key-from-test' } });
    try {
      const data = JSON.parse((await post(other.url + '/wechat/launch', launchBody)).text) as Record<string, string>;
      expect(data.appKey).toBe('key-from-test');
    } finally {
      await other.close();
    }
  });
});

describe('update check', () => {
  const check = { version: '3.0.65', appid: 'com.tallyo.app', Platform: 'android' };

  // A row's seed applies when its sandbox starts, while live replaces the update record
  // afterwards. The row with neither shows the default, and detail is what the client must
  // receive.
  it.each<{ name: string; seed?: SandboxOptions['seed']; live?: Sandbox['state']['update']; detail: unknown }>([
    { name: 'nothing new by default', detail: { Status: 0 } },
    {
      name: 'a resource package from the seed',
      seed: { update: { Status: 1, WgtUrl: 'content/pkg/update.wgt' } },
      detail: { Status: 1, WgtUrl: 'content/pkg/update.wgt' },
    },
    {
      name: 'an installer set at run time',
      live: { Status: 2, PkgUrl: 'content/pkg/app.apk', Note: '修复了已知问题' },
      detail: { Status: 2, PkgUrl: 'content/pkg/app.apk', Note: '修复了已知问题' },
    },
  ])('answers $name in the envelope', async ({ seed, live, detail }) => {
    const own = await startSandbox({ log: false, seed });
    try {
      // Set after the start and before the request, so the row passes only if the service reads
      // the state anew when asked.
      if (live) own.state.update = live;
      const res = await post(own.url + '/client/app/checkupdate', check);
      expect(res.status).toBe(200);
      expect(JSON.parse(res.text)).toEqual({ IsSuccess: true, Detail: detail, ErrorMessage: '', ErrorCode: 0, Value: null });
      // If no request was recorded, the optional chain gives undefined and the comparison fails
      // instead of throwing.
      expect(own.requestsTo('/client/app/checkupdate')[0]?.body).toEqual(check);
    } finally {
      await own.close();
    }
  });

  it('lives outside the base path', async () => {
    expect((await post(sandbox.url + API + '/client/app/checkupdate', check)).status).toBe(404);
  });
});
