// The browser's code scanner: the camera's picture full screen, read by the
// browser's own bar-code reader (`BarcodeDetector`) until it finds a code or
// the user backs out. A browser without the reader or without a camera cannot
// scan. Loaded with the first scan, so the app's entry does not carry it.

import type { ScanCodeOptions, ScanCodeResult } from './types';
import { SCAN_UNAVAILABLE } from './types';

export const SCAN_TITLE = '将条码放入框内，即可自动扫描';
export const SCAN_CANCEL = '取消';
export const SCAN_NO_CAMERA = 'scanCode:fail 无法打开摄像头';
const SCAN_CANCELLED = 'scanCode:fail cancel';

/** How often the picture is read, in ms. */
const READ_EVERY_MS = 200;

/** The reader's formats that count as bar codes; the rest it knows are 2-D codes. */
const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf'];
const TWO_D_FORMATS = ['qr_code'];

interface DetectedCode {
  rawValue: string;
  format: string;
}

interface CodeReader {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface CodeReaderClass {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats?(): Promise<string[]>;
}

function failure(errMsg: string): { errMsg: string } {
  return { errMsg };
}

/** The formats to read for the options, of those the reader knows; none when it knows none of them. */
export function wantedFormats(options: ScanCodeOptions, supported: readonly string[]): string[] {
  const types = options.scanType?.length ? options.scanType : ['barCode', 'qrCode'];
  const wanted = [...(types.includes('barCode') ? BAR_FORMATS : []), ...(types.includes('qrCode') ? TWO_D_FORMATS : [])];
  return wanted.filter((format) => supported.includes(format));
}

/** Reads one code with the camera (see the platform's `scanCode`). */
export async function readCodeWithCamera(options: ScanCodeOptions): Promise<ScanCodeResult> {
  const Reader = (window as Window & { BarcodeDetector?: CodeReaderClass }).BarcodeDetector;
  const media = navigator.mediaDevices;
  if (typeof Reader !== 'function' || typeof media?.getUserMedia !== 'function') throw failure(SCAN_UNAVAILABLE);
  let supported: string[];
  try {
    supported = (await Reader.getSupportedFormats?.()) ?? [...BAR_FORMATS, ...TWO_D_FORMATS];
  } catch {
    supported = [];
  }
  const formats = wantedFormats(options, supported);
  if (formats.length === 0) throw failure(SCAN_UNAVAILABLE);
  const reader = new Reader({ formats });

  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    throw failure(SCAN_NO_CAMERA);
  }
  const screen = buildScreen();
  try {
    screen.video.srcObject = stream;
    // not awaited: a stream that never yields a picture would hold the play call, and the reader answers nothing for it anyway
    void screen.video.play().catch(() => undefined);
    return await new Promise<ScanCodeResult>((resolve, reject) => {
      let done = false;
      screen.cancel.addEventListener('click', () => {
        done = true;
        reject(failure(SCAN_CANCELLED));
      });
      const read = async () => {
        if (done) return;
        try {
          const codes = await reader.detect(screen.video);
          const found = codes.find((code) => typeof code.rawValue === 'string' && code.rawValue !== '');
          if (found && !done) {
            done = true;
            resolve({ result: found.rawValue, scanType: found.format.toUpperCase() });
            return;
          }
        } catch {
          // a picture the reader could not take (the camera still starting): the next one may do
        }
        if (!done) setTimeout(() => void read(), READ_EVERY_MS);
      };
      void read();
    });
  } finally {
    for (const track of stream.getTracks()) track.stop();
    screen.host.remove();
  }
}

/** The scanner's screen over the app: the camera's picture, a frame, the hint and "取消". */
function buildScreen(): { host: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const host = document.createElement('div');
  host.className = 'web-scan';
  host.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center';
  const video = document.createElement('video');
  video.className = 'web-scan__video';
  video.muted = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  const frame = document.createElement('div');
  frame.className = 'web-scan__frame';
  frame.style.cssText =
    'position:relative;width:70vw;height:35vw;border:2px solid #fff;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)';
  const hint = document.createElement('p');
  hint.className = 'web-scan__hint';
  hint.textContent = SCAN_TITLE;
  hint.style.cssText = 'position:relative;margin-top:24px;color:#fff;font-size:14px';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'web-scan__cancel';
  cancel.textContent = SCAN_CANCEL;
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:8px 32px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:16px';
  host.append(video, frame, hint, cancel);
  document.body.appendChild(host);
  return { host, video, cancel };
}
