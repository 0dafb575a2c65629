/*
 * Checks scanning on two bindings: the headless one, where a scripted function plays the camera,
 * and the browser one, which feeds a camera stream to a BarcodeDetector. Between them
 * wantedFormats is checked alone, since its result decides what the browser's detector looks for.
 * The browser cases are built from two helpers, camera() and reader(); leaving one out or making
 * it fail selects the path under test. Failures reject with an errMsg, and a user's backing out is
 * told apart with isCancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, isCancel, scanCode, SCAN_UNAVAILABLE } from '@/platform';
import { cancelled, HeadlessBinding } from '@/platform/headless';
import { WebBinding } from '@/platform/web';
import { SCAN_NO_CAMERA, wantedFormats } from '@/platform/webScan';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Removes a scan screen that a failed test left behind, which the next test's querySelector
  // would otherwise find.
  document.body.innerHTML = '';
});

describe('the headless scanner', () => {
  it('cannot scan unless the test gives it a camera', async () => {
    const binding = new HeadlessBinding();
    installPlatform(binding);
    const fail = vi.fn();
    // A caller hears of the failure twice, through its fail callback and through the rejected
    // promise, with equal errors.
    await expect(scanCode({ scanType: ['barCode'], fail })).rejects.toEqual({ errMsg: SCAN_UNAVAILABLE });
    expect(fail).toHaveBeenCalledWith({ errMsg: SCAN_UNAVAILABLE });
    // The attempt is recorded even though it failed, and without the fail callback that was passed
    // along with scanType.
    expect(binding.scans).toEqual([{ scanType: ['barCode'] }]);
  });

  // A bare text is wrapped as EAN_13 whatever its length, as '123' shows; a full answer passes
  // unchanged, and a promise is awaited first.
  it.each([
    ['a bare text, as a bar code', () => '6923450101221', { result: '6923450101221', scanType: 'EAN_13' }],
    ['a full answer', () => ({ result: 'https://x', scanType: 'QR_CODE' }), { result: 'https://x', scanType: 'QR_CODE' }],
    ['a later answer', async () => '123', { result: '123', scanType: 'EAN_13' }],
  ])('answers what the scripted camera reads: %s', async (_what, camera, expected) => {
    installPlatform(new HeadlessBinding({ scanCode: camera }));
    const success = vi.fn();
    await expect(scanCode({ success })).resolves.toEqual(expected);
    expect(success).toHaveBeenCalledWith(expected);
  });

  it('hands the options to the camera and backs out as the user does', async () => {
    // Throws synchronously, so scanCode has to turn the throw into a rejection that isCancel still
    // recognises.
    const camera = vi.fn(() => {
      throw cancelled('scanCode');
    });
    installPlatform(new HeadlessBinding({ scanCode: camera }));
    const error = await scanCode({ scanType: ['qrCode'] }).catch((e: unknown) => e);
    expect(isCancel(error)).toBe(true);
    expect(camera).toHaveBeenCalledWith({ scanType: ['qrCode'] });
  });
});

describe('the formats the browser reads', () => {
  const ALL = ['ean_13', 'code_128', 'qr_code', 'aztec'];
  // Each row gives what is asked, what the reader supports and what is left. 'aztec' is supported
  // but belongs to neither kind, so it drops out even when nothing particular is asked; no overlap
  // gives an empty list, not an error.
  it.each([
    ['bar codes', ['barCode'] as const, ALL, ['ean_13', 'code_128']],
    ['QR codes', ['qrCode'] as const, ALL, ['qr_code']],
    ['both when none is asked', undefined, ALL, ['ean_13', 'code_128', 'qr_code']],
    ['none when the reader knows no bar code', ['barCode'] as const, ['qr_code'], []],
  ])('%s', (_what, scanType, supported, expected) => {
    // The spread turns the readonly tuple into a plain array, and an undefined scanType becomes
    // options without that key.
    expect(wantedFormats(scanType ? { scanType: [...scanType] } : {}, supported)).toEqual(expected);
  });
});

describe("the browser's scanner", () => {
  /** A camera whose stream's tracks record being stopped. */
  function camera(fails = false) {
    const track = { stop: vi.fn() };
    // a stream of the test DOM (the video takes no other), with a track that records being stopped
    const stream = new MediaStream();
    Object.defineProperty(stream, 'getTracks', { value: () => [track] });
    const getUserMedia = vi.fn(async () => {
      if (fails) throw new Error('NotAllowedError');
      return stream;
    });
    // navigator is replaced as a whole to put the fake mediaDevices on it; unstubAllGlobals puts
    // the real one back.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    // Playback is made to succeed at once, so starting the video can neither hold up nor fail a
    // scan.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    return { track, getUserMedia };
  }

  /** A reader that finds nothing for the first `misses` pictures, then the code. */
  function reader(code: { rawValue: string; format: string } | null, misses = 0, supported = ['ean_13', 'qr_code']) {
    // Collects the options of every detector built, so a test can see both how many there were and
    // which formats they got.
    const made: { formats: string[] }[] = [];
    let seen = 0;
    class Reader {
      static getSupportedFormats = async () => supported;
      constructor(options: { formats: string[] }) {
        made.push(options);
      }
      async detect() {
        seen += 1;
        // The count goes up before the comparison: with misses = 2 the first and second pictures
        // give nothing and the third gives the code. A null code is never found.
        return code && seen > misses ? [code] : [];
      }
    }
    vi.stubGlobal('BarcodeDetector', Reader);
    // pictures is a function because a plain number would be fixed at 0 when the helper returns.
    return { made, pictures: () => seen };
  }

  it('says it cannot scan where the browser has no bar-code reader', async () => {
    // reader() is not called here, so the test provides a camera but no BarcodeDetector.
    camera();
    await expect(new WebBinding().scanCode({ scanType: ['barCode'] })).rejects.toEqual({ errMsg: SCAN_UNAVAILABLE });
    expect(document.querySelector('.web-scan')).toBeNull();
  });

  it('says it cannot scan where the reader knows none of the formats asked for', async () => {
    const { getUserMedia } = camera();
    reader(null, 0, ['qr_code']);
    await expect(new WebBinding().scanCode({ scanType: ['barCode'] })).rejects.toEqual({ errMsg: SCAN_UNAVAILABLE });
    // The formats are settled before the camera is asked for, so a scan that cannot work never
    // requests it.
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('reads the camera until the reader finds a code, then stops the camera and removes its screen', async () => {
    const { track, getUserMedia } = camera();
    const { made, pictures } = reader({ rawValue: '6923450101221', format: 'ean_13' }, 2);
    const scanned = new WebBinding().scanCode({ scanType: ['barCode'] });
    // The screen has to be looked for before the result is awaited, because it is gone once the
    // scan ends.
    await vi.waitFor(() => expect(document.querySelector('.web-scan')).not.toBeNull());
    await expect(scanned).resolves.toEqual({ result: '6923450101221', scanType: 'EAN_13' });
    expect(pictures()).toBe(3);
    expect(made).toEqual([{ formats: ['ean_13'] }]);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('.web-scan')).toBeNull();
  });

  it('backs out on "取消" and stops the camera', async () => {
    const { track } = camera();
    // With a reader that never finds a code, only the cancel button can end this scan.
    reader(null);
    // The catch is attached at once, so the rejection caused by the click is already handled and
    // arrives as a plain value.
    const scanned = new WebBinding().scanCode({}).catch((e: unknown) => e);
    await vi.waitFor(() => expect(document.querySelector('.web-scan__cancel')).not.toBeNull());
    expect(document.querySelector('.web-scan__hint')?.textContent).toBe('将条码放入框内，即可自动扫描');
    (document.querySelector('.web-scan__cancel') as HTMLElement).click();
    expect(isCancel(await scanned)).toBe(true);
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('.web-scan')).toBeNull();
  });

  it('fails with its own text when the camera cannot be had', async () => {
    camera(true);
    // The reader would find a code, so the failure can only come from the camera.
    reader({ rawValue: '1', format: 'ean_13' });
    await expect(new WebBinding().scanCode({})).rejects.toEqual({ errMsg: SCAN_NO_CAMERA });
    expect(document.querySelector('.web-scan')).toBeNull();
  });
});
