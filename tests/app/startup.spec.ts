/*
 * Runs the app's start-up against a headless platform binding and a sandbox server: clearing
 * stored keys, measuring the window, arming the update check and launching at the service.
 * useHeadless builds an app and its binding for a test, taking platform state first and
 * configuration second. What a launch learns ends up in globalData and under launchData in
 * storage, and later requests take their host from there. Many steps finish after the call that
 * started them has returned, so the tests wait for a visible effect before they compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkIPX } from '@/App';
import { registerApp } from '@/platform';
import { sendRequest } from '@/utils/httputils';
import { useHeadless } from '../support/headless';
import { useSandbox } from '../support/sandbox';

const { sandbox } = useSandbox();

afterEach(() => {
  // Two tests below install fake timers. The launch tests after them wait for real requests and
  // real delays, so the clock must be real again even when a test failed halfway.
  vi.useRealTimers();
});

/**
 * The scene value contains "=" and "&" and the store key a space, so any encoding on the way to
 * the service would show in the expected texts.
 */
const launchOptions = {
  path: 'pages/home/launcher',
  scene: 1047,
  query: { scene: 'a=1&b=2', storeKey: 'S 1' },
  referrerInfo: { appId: 'wxref' },
};

const sessionKeys = ['payOrderNo', 'HasPassport', 'MemberKey', 'RedirectBackUrl', 'accessState'];
/**
 * Kept apart from the session keys because debug mode spares these three, while the session keys
 * go in both modes.
 */
const loginKeys = ['wxCode', 'Login', 'wxLogin'];
const keptKeys = ['SessionID', 'StoreKey', 'launchData'];

describe('onLaunch', () => {
  it.each([
    { debugMode: false, gone: [...sessionKeys, ...loginKeys], kept: keptKeys },
    { debugMode: true, gone: sessionKeys, kept: [...keptKeys, ...loginKeys] },
  ])('clears the session keys (debug mode $debugMode)', ({ debugMode, gone, kept }) => {
    // Each key gets a value made from its own name, so a kept key is shown to hold its old value
    // and not merely to exist.
    const storage = Object.fromEntries([...sessionKeys, ...loginKeys, ...keptKeys].map((k) => [k, `v-${k}`]));
    const { binding, app } = useHeadless({ storage }, { debugMode });
    app.onLaunch(launchOptions);
    for (const key of gone) expect(binding.store.has(key), key).toBe(false);
    for (const key of kept) expect(binding.store.get(key), key).toBe(`v-${key}`);
    expect(app.globalData.launchOptions).toEqual(launchOptions);
    expect(app.globalData.scene).toBe(1047);
  });

  it('records the metrics of a 360-pixel window with a 24-pixel status bar', async () => {
    const { app } = useHeadless({
      systemInfo: { windowWidth: 360, windowHeight: 640, statusBarHeight: 24, model: 'MI 9', platform: 'android' },
    });
    app.onLaunch(launchOptions);
    // onLaunch returns before the metrics are in, and StatusBar is null until then. Comparing
    // straight away would read the unfilled fields.
    await vi.waitFor(() => expect(app.globalData.StatusBar).not.toBeNull());
    // At rate 2 the 24-pixel status bar becomes 48, and NavHeight lies 90 above that at 138.
    // IpxHeight is 0 because this model has no bottom inset.
    expect(app.globalData).toMatchObject({
      rpxRate: 2,
      StatusBar: 48,
      NavHeight: 138,
      IpxHeight: 0,
      TabHeight: 96,
      isIpx: false,
      windowHeight: 640,
      platform: 'android',
    });
    expect(app.globalData.systemInfo).toMatchObject({ model: 'MI 9' });
  });

  it.each([
    ['iPhone 12 Pro Max<iPhone13,4>', true],
    ['iPhone X', true],
    ['iPhone 11', true],
    ['iPhone 13 mini', true],
    ['iPhone 8 Plus', false],
    ['iPhone 14', false],
    ['SM-G9730', false],
  ])('model %s has a bottom inset: %s', async (model, inset) => {
    // The text after the model name doesn't disturb the match. "iPhone 14" gives false although
    // "iPhone 13 mini" gives true, so a higher number alone doesn't count as having the inset.
    expect(checkIPX(model)).toBe(inset);
    const { app } = useHeadless({ systemInfo: { model } });
    // buildSystemInfo is called without onLaunch here, so it has to obtain the system information
    // itself.
    expect((await app.globalData.buildSystemInfo()).IpxHeight).toBe(inset ? 68 : 0);
  });

  it.each([
    { scene: 1154, updateManager: true, arms: false },
    { scene: 1001, updateManager: true, arms: true },
    { scene: 1001, updateManager: false, arms: false },
  ])('arms the update check from scene $scene with update manager $updateManager: $arms', ({ scene, updateManager, arms }) => {
    const { binding, app } = useHeadless({ updateManager });
    app.onLaunch({ ...launchOptions, scene });
    // Without an update manager there is nothing to count listeners on, which reads as 0. In the
    // first row a manager exists and the scene alone keeps the check from being armed.
    expect(binding.updateManager?.listening.check ?? 0).toBe(arms ? 1 : 0);
  });
});

describe('checkUpdate', () => {
  it('prompts 36 s after an update was found, and restarts on confirm', async () => {
    // The fake clock goes in before the check starts, so the 36-second delay is set on it and can
    // be stepped through.
    vi.useFakeTimers();
    const { binding, app } = useHeadless();
    const manager = binding.updateManager!;
    app.globalData.checkUpdate();
    manager.checked(true);
    expect(binding.store.get('hasNewUpdate')).toBe(true);
    await vi.advanceTimersByTimeAsync(35999);
    // One millisecond before the delay ends nobody listens for the ready event. The next step adds
    // the listener, so ready() has to come after it to be heard.
    expect(manager.listening.ready).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    manager.ready();
    await vi.waitFor(() => expect(manager.applied).toBe(1));
    expect(binding.modals).toEqual([
      { title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: false, confirmText: '确定', cancelText: '取消' },
    ]);
    // A failed update takes the same way as a ready one: a prompt without a cancel button, then a
    // restart on confirm, which brings the count to 2.
    manager.failed();
    await vi.waitFor(() => expect(manager.applied).toBe(2));
    expect(binding.modals[1]).toMatchObject({ title: '提示', content: '系统异常，无法更新新版本，是否重启应用？', showCancel: false });
  });

  it('stays quiet when nothing is new, or the flag went away before the delay ran out', async () => {
    vi.useFakeTimers();
    const { binding, app } = useHeadless();
    app.globalData.checkUpdate();
    binding.updateManager!.checked(false);
    expect(binding.store.get('hasNewUpdate')).toBe(false);
    binding.updateManager!.checked(true);
    // The flag is removed while the delay is running. No listener appears afterwards, so the
    // stored flag is read again when the time is up and the earlier answer alone is not enough.
    binding.store.delete('hasNewUpdate');
    await vi.advanceTimersByTimeAsync(36000);
    expect(binding.updateManager!.listening.ready).toBe(0);
  });
});

describe('getScene', () => {
  it('joins referrer and query as name=value pairs, not encoded', () => {
    const { app } = useHeadless();
    expect(app.globalData.getScene(launchOptions)).toEqual({
      path: 'pages/home/launcher',
      scene: 1047,
      referrerInfo: 'appId=wxref',
      query: 'scene=a=1&b=2&storeKey=S 1',
      appVersion: '3.0.65',
      systemInfo: {},
      miniProgram: {},
    });
  });

  it('sends only version, system and mini-program information without launch options', () => {
    const { app } = useHeadless();
    expect(app.globalData.getScene(null)).toEqual({ appVersion: '3.0.65', systemInfo: {}, miniProgram: {} });
  });
});

describe('appLaunch', () => {
  it('posts the launch options with the appid header and keeps the answer', async () => {
    const { binding, app } = useHeadless({}, { launchHost: sandbox.url, appId: 'wx-test-app' });
    app.globalData.launchOptions = launchOptions;
    const data = await app.globalData.appLaunch();
    const [call] = sandbox.requestsTo('/wechat/launch');
    expect(call?.method).toBe('POST');
    expect(call?.headers.appid).toBe('wx-test-app');
    expect(call?.body).toMatchObject({
      path: 'pages/home/launcher',
      scene: 1047,
      query: 'scene=a=1&b=2&storeKey=S 1',
      appVersion: '3.0.65',
    });
    expect(data.apiUrl).toBe(sandbox.url);
    expect(binding.store.get('launchData')).toEqual(data);
    expect(app.globalData.launchData).toEqual(data);
    expect(app.globalData.imgDomain).toBe(sandbox.url + '/content/images/');
  });

  it('is asked once while in flight: a second launch and a first request before the answer share it', async () => {
    const { app } = useHeadless({}, { launchHost: sandbox.url, appId: 'wx-test-app' });
    // Left without await on purpose: the next calls must arrive while this launch is still open.
    const first = app.globalData.appLaunch();
    // a request before the launch has answered finds no host and would start a launch of its own
    expect(app.globalData.getLaunchData()).toBeNull();
    const second = app.globalData.appLaunch();
    expect(await second).toEqual(await first);
    // Three callers stand behind this single request: both appLaunch calls and the background
    // launch that getLaunchData starts when it has no record.
    expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(1);
    // settled, the next launch asks again
    await app.globalData.appLaunch();
    expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(2);
  });

  it("an earlier run's launch that settles late leaves the new run's launch in flight to share", async () => {
    // The first request is answered after 50 ms and the second after 300 ms, so the earlier run
    // settles while the new run is still waiting. Further requests would be answered at once.
    const delays = [50, 300];
    sandbox.defineRoot('/wechat/launch', async () => {
      await new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0));
      return { apiUrl: sandbox.url, appKey: 'demo' };
    });
    const earlier = useHeadless({}, { launchHost: sandbox.url }).app.globalData.appLaunch();
    const { app } = useHeadless({}, { launchHost: sandbox.url });
    const own = app.globalData.appLaunch();
    await earlier;
    // If the earlier run's end had cleared the new run's pending launch, this call would send a
    // third request. The count of 2 below rules that out.
    const again = app.globalData.appLaunch();
    expect(await again).toEqual(await own);
    expect(sandbox.requestsTo('/wechat/launch')).toHaveLength(2);
  });

  it('cuts one trailing "/" from the hosts; debug mode puts the debug host in', async () => {
    sandbox.fault('/wechat/launch', {
      body: JSON.stringify({ apiUrl: 'http://api.example//', siteUrl: 'http://site.example/', appKey: 'k' }),
    });
    const plain = useHeadless({}, { launchHost: sandbox.url });
    expect(await plain.app.globalData.appLaunch()).toMatchObject({ apiUrl: 'http://api.example/', siteUrl: 'http://site.example' });
    expect(plain.app.globalData.imgDomain).toBe('http://api.example//content/images/');

    const debug = useHeadless({}, { launchHost: sandbox.url, debugMode: true, debugApiUrl: 'http://debug.example/' });
    expect((await debug.app.globalData.appLaunch()).apiUrl).toBe('http://debug.example');
  });

  it.each([
    { name: 'no answer', fault: { drop: true } },
    { name: 'an error status', fault: { status: 502 } },
    { name: 'a body without apiUrl', fault: { body: '{"appKey":"x"}' } },
  ])('falls back to a stored launch with appKey and apiUrl on $name', async ({ fault }) => {
    sandbox.fault('/wechat/launch', fault);
    const stored = { apiUrl: 'http://stored.example', appKey: 'key-1' };
    const { app } = useHeadless({ storage: { launchData: stored } }, { launchHost: sandbox.url });
    expect(await app.globalData.appLaunch()).toEqual(stored);
    // The stored record is handed to the caller but not adopted as this run's launch, so
    // globalData still shows that no launch has succeeded.
    expect(app.globalData.launchData).toBeNull();
  });

  // A stored launch needs both appKey and apiUrl. Either one alone counts as no record at all.
  it.each([{ launchData: { apiUrl: 'http://stored.example' } }, { launchData: { appKey: 'k' } }, {}])(
    'rejects without network when the stored launch is not usable (%o)',
    async (storage) => {
      sandbox.fault('/wechat/launch', { drop: true });
      const { binding, app } = useHeadless({ storage }, { launchHost: sandbox.url });
      await expect(app.globalData.appLaunch()).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') });
      // The failed launch leaves storage as it was, incomplete record included.
      expect(binding.store.get('launchData')).toEqual(storage.launchData);
    },
  );

  it('getLaunchData answers this run, else the stored one, else launches in the background', async () => {
    const { binding, app } = useHeadless(
      { storage: { launchData: { apiUrl: 'http://stored.example', appKey: 'k' } } },
      { launchHost: sandbox.url },
    );
    expect(app.globalData.getLaunchData()).toEqual({ apiUrl: 'http://stored.example', appKey: 'k' });
    binding.store.delete('launchData');
    // The call answers null at once and doesn't wait for the launch it starts. A caller has to ask
    // again later, as the lines below do once the record has arrived.
    expect(app.globalData.getLaunchData()).toBeNull();
    await vi.waitFor(() => expect(app.globalData.launchData?.apiUrl).toBe(sandbox.url));
    expect(app.globalData.getLaunchData()?.apiUrl).toBe(sandbox.url);
  });
});

describe('the service host', () => {
  it('the transport launches by itself when no host is known, without asking the app record', async () => {
    const { app, binding } = useHeadless({}, { launchHost: sandbox.url });
    app.globalData.launchOptions = launchOptions;
    // With the app record gone the transport can't ask it for a launch. The posted body still
    // carries the launch options set just before, and the result still reaches globalData.
    registerApp(null);
    await sendRequest({ url: '/shoplogin/ProgramInfo', silence: true });
    expect(sandbox.requestsTo('/wechat/launch')[0]?.body).toMatchObject({
      path: 'pages/home/launcher',
      query: 'scene=a=1&b=2&storeKey=S 1',
    });
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1);
    expect(binding.store.get('launchData')).toMatchObject({ apiUrl: sandbox.url });
    expect(app.globalData.launchData?.apiUrl).toBe(sandbox.url);
  });

  it('a record written into the global data is the one the transport uses', async () => {
    const { app } = useHeadless({ storage: { launchData: { apiUrl: 'http://stored.example', appKey: 'k' } } });
    // Storage names another host, so a request that arrives at the sandbox proves that the record
    // in memory goes before the stored one.
    app.globalData.launchData = { apiUrl: sandbox.url, appKey: 'k' };
    await sendRequest({ url: '/shoplogin/ProgramInfo', silence: true });
    expect(sandbox.requestsTo('/shoplogin/ProgramInfo')).toHaveLength(1);
  });
});

describe('buildSystemInfo', () => {
  it('answers the known metrics with the header images of the program record', async () => {
    const { app } = useHeadless({
      systemInfo: { windowWidth: 360, statusBarHeight: 24 },
      storage: { program_Info: { ProgramMode: 1, HeaderImage: 'h1.png', HeaderImage2: 'h2.png' } },
    });
    expect(await app.globalData.buildSystemInfo()).toEqual({
      IsIpx: false,
      StatusBar: 48,
      NavHeight: 138,
      IpxHeight: 0,
      TabHeight: 96,
      HeaderImage: 'h1.png',
      HeaderImage2: 'h2.png',
    });
  });

  it('leaves the metrics empty when the system information fails', async () => {
    const { app } = useHeadless({ systemInfo: null });
    // The promise resolves instead of rejecting, so callers must expect null metrics. A null
    // IpxHeight means not known, which differs from the 0 of a model without an inset.
    expect(await app.globalData.buildSystemInfo()).toEqual({
      IsIpx: null,
      StatusBar: null,
      NavHeight: null,
      IpxHeight: null,
      TabHeight: null,
    });
  });
});
