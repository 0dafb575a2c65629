/*
 * Checks the app-wide event calls and the headless binding's position, map chooser and address
 * picker. Listeners are held outside the binding object the test creates, and installing a
 * platform clears them, which is why the event cases install a new one first and can reuse names
 * such as 'e'. The later cases call the binding directly and compare the exact failure messages,
 * since isCancel tells a cancel from other failures by them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emitAppEvent, installPlatform, isCancel, offAppEvent, onAppEvent, onceAppEvent } from '@/platform';
import { HeadlessBinding } from '@/platform/headless';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('app-wide events', () => {
  it('hands the payload to every listener of the name, in order, and to no other name', () => {
    installPlatform(new HeadlessBinding());
    const heard: string[] = [];
    onAppEvent<number>('chooseAddress', (id) => heard.push(`a${id}`));
    onAppEvent<number>('chooseAddress', (id) => heard.push(`b${id}`));
    onAppEvent('chooseTakeAddress', () => heard.push('other'));
    emitAppEvent('chooseAddress', 7);
    expect(heard).toEqual(['a7', 'b7']);
  });

  it('a stopped listener, a once listener after its first event, and an emptied name hear nothing more', () => {
    installPlatform(new HeadlessBinding());
    const heard: unknown[] = [];
    // onAppEvent returns the function that stops this one listener.
    const stop = onAppEvent('e', (p) => heard.push(['on', p]));
    onceAppEvent('e', (p) => heard.push(['once', p]));
    emitAppEvent('e', 1);
    // Event 1 reaches both listeners. By event 2 the first has been stopped here and the once
    // listener has already been used up, so 2 is heard by nobody.
    stop();
    emitAppEvent('e', 2);
    onAppEvent('f', (p) => heard.push(['f', p]));
    // Called with a name alone, this drops the listeners of that name.
    offAppEvent('f');
    emitAppEvent('f', 3);
    expect(heard).toEqual([
      ['on', 1],
      ['once', 1],
    ]);
  });

  it('a failing listener is reported and the others still hear the event', () => {
    installPlatform(new HeadlessBinding());
    // Replacing console.error keeps the expected report out of the test output and lets it be
    // counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    // The failing listener is added first, so the second one hearing 'x' shows that the throw did
    // not end the round.
    onAppEvent('e', () => {
      throw new Error('boom');
    });
    onAppEvent('e', (p) => heard.push(p));
    emitAppEvent('e', 'x');
    expect(heard).toEqual(['x']);
    expect(error).toHaveBeenCalledOnce();
  });

  it('a new run of the app starts without the listeners of the last one', () => {
    installPlatform(new HeadlessBinding());
    const heard: unknown[] = [];
    onAppEvent('e', (p) => heard.push(p));
    installPlatform(new HeadlessBinding());
    emitAppEvent('e', 1);
    expect(heard).toEqual([]);
  });
});

describe('the headless choosers and position', () => {
  it('the position can be moved or taken away after start', async () => {
    const binding = new HeadlessBinding({ location: { latitude: 30, longitude: 120 } });
    await expect(binding.getLocation('gcj02')).resolves.toMatchObject({ latitude: 30, longitude: 120 });
    binding.setLocation({ latitude: 22.5, longitude: 113.9 });
    await expect(binding.getLocation('gcj02')).resolves.toMatchObject({ latitude: 22.5, longitude: 113.9 });
    // null takes the position away, and a request then fails as a refusal, not as a cancel.
    binding.setLocation(null);
    await expect(binding.getLocation('gcj02')).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' });
  });

  it('the map chooser answers through its stand-in; without one the user backs out', async () => {
    const place = { name: '断桥残雪', address: '北山街', latitude: 30.2592, longitude: 120.1305 };
    const binding = new HeadlessBinding({ chooseLocation: () => place });
    await expect(binding.chooseLocation({})).resolves.toEqual(place);
    const bare = new HeadlessBinding();
    // The catch turns the rejection into a plain value, so the same failure can be compared and
    // also handed to isCancel.
    const failure = await bare.chooseLocation({ latitude: 1, longitude: 2 }).catch((e: unknown) => e);
    expect(failure).toEqual({ errMsg: 'chooseLocation:fail cancel' });
    expect(isCancel(failure)).toBe(true);
    // The same call failing for another reason is not a cancel, so the method name and 'fail' are
    // not enough.
    expect(isCancel({ errMsg: 'chooseLocation:fail 浏览器中没有地图选点' })).toBe(false);
    // The request is recorded with its starting point even though it ended in a cancel.
    expect(bare.locationChoices).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  it("WeChat's address picker says it needs WeChat unless the runtime stands in for WeChat", async () => {
    await expect(new HeadlessBinding().chooseWechatAddress()).rejects.toEqual({
      errMsg: 'chooseAddress:fail 请在微信中打开后使用微信收货地址',
    });
    const book = {
      userName: 'a',
      telNumber: '1',
      provinceName: 'p',
      cityName: 'c',
      countyName: 'd',
      detailInfo: 'x',
      postalCode: '',
      nationalCode: '',
    };
    await expect(new HeadlessBinding({ wechatAddress: () => book }).chooseWechatAddress()).resolves.toEqual(book);
  });
});
