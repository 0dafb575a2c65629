import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { WebBinding } from '@/platform/web';
import { STORE_KEY_STORED } from '../../scripts/linkHint';

// the toasts are Vant's; what matters here is when the binding closes them
vi.mock('vant', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant')>();
  return {
    ...vant,
    closeToast: vi.fn(vant.closeToast),
    showDialog: vi.fn(vant.showDialog),
    showToast: vi.fn(vant.showToast),
    showLoadingToast: vi.fn(vant.showLoadingToast),
  };
});

afterEach(() => {
  vi.mocked(closeToast).mockClear();
  vi.mocked(showToast).mockClear();
  vi.mocked(showLoadingToast).mockClear();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('web binding', () => {
  it('shows a modal asked for while another is open once that one has closed, and answers each', async () => {
    const closes: Array<(confirmed: boolean) => void> = [];
    vi.mocked(showDialog).mockImplementation(
      () => new Promise<undefined>((resolve, reject) => closes.push((confirmed) => (confirmed ? resolve(undefined) : reject('cancel')))),
    );
    const web = new WebBinding();
    const first = web.showModal({ title: '远程提示信息', content: '服务繁忙', showCancel: false });
    const second = web.showModal({ title: '温馨提示', content: '订单提交结果未知', showCancel: false });
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showDialog).mock.calls[0]![0]).toMatchObject({ title: '远程提示信息', message: '服务繁忙' });
    closes[0]!(false);
    expect(await first).toEqual({ confirm: false, cancel: true });
    await vi.waitFor(() => expect(showDialog).toHaveBeenCalledTimes(2));
    expect(vi.mocked(showDialog).mock.calls[1]![0]).toMatchObject({ title: '温馨提示', message: '订单提交结果未知' });
    closes[1]!(true);
    expect(await second).toEqual({ confirm: true, cancel: false });
    vi.mocked(showDialog).mockReset();
  });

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

  it("keeps the store of a visit where the document's hint of the store home reads it", () => {
    new WebBinding().storageSet('StoreKey', 'S-DEMO');
    expect(JSON.parse(localStorage.getItem(STORE_KEY_STORED)!)).toBe('S-DEMO');
  });

  const maskShown = () => document.querySelector<HTMLElement>('.app-loading');

  it('draws the loading mask itself, with its text, and takes it away once', () => {
    const web = new WebBinding();
    web.showLoading({ title: '数据加载中', mask: true });
    expect(maskShown()?.textContent).toBe('数据加载中');
    expect(maskShown()?.classList.contains('app-loading--mask')).toBe(true);
    web.hideLoading();
    expect(maskShown()).toBeNull();
    web.showLoading({ title: '' });
    expect(maskShown()?.classList.contains('app-loading--mask')).toBe(false);
    expect(maskShown()?.querySelector<HTMLElement>('.app-loading__text')?.hidden).toBe(true);
    web.hideLoading();
    web.hideLoading();
    expect(maskShown()).toBeNull();
    // the mask never waits for (or brings) the toasts' code
    expect(showLoadingToast).not.toHaveBeenCalled();
    expect(closeToast).not.toHaveBeenCalled();
  });

  it('hiding the loading mask leaves a toast shown after it', async () => {
    const web = new WebBinding();
    await web.loadToasts();
    web.showLoading({ title: '加载中', mask: true });
    web.showToast({ title: '网络访问异常', icon: 'none', duration: 1500 });
    expect(maskShown()).toBeNull();
    vi.mocked(closeToast).mockClear();
    web.hideLoading();
    expect(closeToast).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (web: WebBinding) => void, string[], boolean]>([
    ['a toast', (web) => web.showToast({ title: '网络访问异常', icon: 'none' }), ['toast 网络访问异常'], false],
    [
      'a loading mask hidden again',
      (web) => {
        web.showLoading({ title: '加载中' });
        web.hideLoading();
      },
      [],
      false,
    ],
    [
      'a loading mask, then a toast in its place',
      (web) => {
        web.showLoading({ title: '加载中' });
        web.showToast({ title: '已保存', icon: 'success' });
      },
      ['toast 已保存'],
      false,
    ],
    [
      'a toast, then the loading mask in its place',
      (web) => {
        web.showToast({ title: '已保存', icon: 'success' });
        web.showLoading({ title: '加载中' });
      },
      [],
      true,
    ],
    [
      'a loading mask taken away by hiding the toast',
      (web) => {
        web.showLoading({ title: '加载中' });
        web.hideToast();
      },
      ['close'],
      false,
    ],
  ])('carries out the latest call made before the toasts have loaded: %s', async (_name, calls, shown, masked) => {
    const web = new WebBinding();
    calls(web);
    expect(showToast).not.toHaveBeenCalled();
    await web.loadToasts();
    const seen = [
      ...vi.mocked(showToast).mock.calls.map(([o]) => `toast ${(o as { message: string }).message}`),
      ...vi.mocked(closeToast).mock.calls.map(() => 'close'),
    ];
    expect(seen).toEqual(shown);
    expect(!!maskShown()).toBe(masked);
  });

  it('closes a toast on show when the loading mask takes its place', async () => {
    const web = new WebBinding();
    await web.loadToasts();
    web.showToast({ title: '已保存', icon: 'success' });
    web.showLoading({ title: '加载中' });
    expect(closeToast).toHaveBeenCalledTimes(1);
    expect(maskShown()).not.toBeNull();
  });
});

describe('short vibration', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it('asks the device for a short vibration', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await new WebBinding().vibrateShort();
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(vibrate.mock.calls[0]).toEqual([15]);
  });

  it('settles quietly where the browser has no vibrator', async () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    await expect(new WebBinding().vibrateShort()).resolves.toBeUndefined();
  });
});

describe('picture preview', () => {
  it('shows the pictures full screen from the current one', async () => {
    await new WebBinding().previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' });
    await vi.waitFor(() => expect(document.body.querySelectorAll('.van-image-preview__image')).toHaveLength(2));
    const active = document.body.querySelector('.van-image-preview__index');
    expect(active?.textContent?.replace(/\s/g, '')).toBe('2/2');
  });

  it('fails without a picture to show', async () => {
    await expect(new WebBinding().previewImage({ urls: [''] })).rejects.toMatchObject({ errMsg: 'previewImage:fail no picture' });
  });
});

describe('web binding: the timeline', () => {
  type Bridge = { invoke: ReturnType<typeof vi.fn>; on: ReturnType<typeof vi.fn> };
  const withBridge = (bridge: Bridge | undefined) => {
    (window as unknown as { WeixinJSBridge?: Bridge }).WeixinJSBridge = bridge;
  };
  afterEach(() => {
    withBridge(undefined);
    vi.restoreAllMocks();
  });

  const bridge = (): Bridge => ({ invoke: vi.fn((_name, _args, done: (a: unknown) => void) => done({})), on: vi.fn() });

  it.each([
    ['a plain browser', 'Mozilla/5.0 Chrome/156', true, false],
    ['WeChat before its bridge', 'Mozilla/5.0 MicroMessenger/8.0', false, false],
    ['WeChat with its bridge', 'Mozilla/5.0 MicroMessenger/8.0', true, true],
  ])('%s offers the timeline: %s', (_where, agent, bridged, offers) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    if (bridged) withBridge(bridge());
    expect(new WebBinding().offersTimeline).toBe(offers);
  });

  it("hands the card to WeChat's bridge with the page's address, and hears its menu once the bridge is ready", async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 MicroMessenger/8.0');
    const web = new WebBinding();
    const picked = vi.fn();
    const stop = web.onTimelineMenu(picked);
    const ready = bridge();
    withBridge(ready);
    document.dispatchEvent(new Event('WeixinJSBridgeReady'));
    expect(ready.on).toHaveBeenCalledWith('menu:share:timeline', expect.any(Function));
    (ready.on.mock.calls[0]![1] as () => void)();
    expect(picked).toHaveBeenCalledTimes(1);

    await web.shareTimeline({
      title: '山东圣女果',
      query: 'productID=1',
      imageUrl: '/p.png',
      path: '/pages/goods/detail/detail?productID=1',
    });
    expect(ready.invoke).toHaveBeenCalledWith(
      'shareTimeline',
      {
        title: '山东圣女果',
        desc: '山东圣女果',
        link: location.origin + location.pathname + '#/pages/goods/detail/detail?productID=1',
        img_url: '/p.png',
      },
      expect.any(Function),
    );
    stop();
    (ready.on.mock.calls[0]![1] as () => void)();
    expect(picked).toHaveBeenCalledTimes(1);
  });
});

/** Holds every request of the page until the answer given to the function it returns. */
function holdFetch(): (answer: Response) => void {
  let answer: (r: Response) => void = () => undefined;
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
  );
  return (r) => answer(r);
}

describe('web binding: the messages code', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is fetched only once no service request has been out for a while', async () => {
    vi.useFakeTimers();
    const answer = holdFetch();
    const web = new WebBinding();
    const toasts = vi.spyOn(web, 'loadToasts').mockResolvedValue(null);
    const request = web.request({ url: 'http://svc.example/x', method: 'POST', data: {} });
    web.prefetchFeedback();
    await vi.advanceTimersByTimeAsync(3000);
    expect(toasts).not.toHaveBeenCalled();
    answer(new Response('{}'));
    await request;
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('is fetched at the latest after a long wait, even with requests out all along', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    const web = new WebBinding();
    const toasts = vi.spyOn(web, 'loadToasts').mockResolvedValue(null);
    void web.request({ url: 'http://svc.example/x', timeout: 600_000 }).catch(() => undefined);
    web.prefetchFeedback();
    await vi.advanceTimersByTimeAsync(14_000);
    expect(toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_200);
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});

describe('web binding: a page settled', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('comes only once the first page has shown and no service request has been out for a while', async () => {
    vi.useFakeTimers();
    const answer = holdFetch();
    const web = new WebBinding();
    vi.spyOn(web, 'loadToasts').mockResolvedValue(null);
    let settled = false;
    void web.whenIdle().then(() => (settled = true));
    // no page has shown yet: a quiet network is not enough
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settled).toBe(false);
    const request = web.request({ url: 'http://svc.example/x', method: 'POST', data: {} });
    web.prefetchFeedback();
    await vi.advanceTimersByTimeAsync(3000);
    expect(settled).toBe(false);
    answer(new Response('{}'));
    await request;
    await vi.advanceTimersByTimeAsync(400);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(settled).toBe(true);
  });
});

describe('downloads', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function answering(chunks: string[], headers: Record<string, string>) {
    const bytes = chunks.map((c) => new TextEncoder().encode(c));
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(b);
        controller.close();
      },
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 200, headers })),
    );
  }

  it.each([
    ['with its size known, part by part and 100 once whole', { 'content-length': '10' }, [20, 60, 100]],
    ['without a size, 0 until it is whole', {}, [0, 0, 0, 100]],
  ])('report their progress %s', async (_case, headers, reports) => {
    answering(['ab', 'cdef', 'ghij'], headers);
    const seen: number[] = [];
    const file = await new WebBinding().downloadFile({
      url: 'http://svc.example/card.svg',
      onProgressUpdate: (p) => seen.push(p.progress),
    });
    expect(file.statusCode).toBe(200);
    expect(seen).toEqual(reports);
  });
});
