// The web binding's device services that no first screen needs, loaded on first
// use: uploads and downloads, the canvas export, the clipboard, the image
// chooser, the map point chooser (a list of nearby places), WeChat's address
// book, the dialler and the map.

import { settings } from '@/config';
import { parseBody } from './body';
import type {
  CanvasExportOptions,
  ChooseLocationOptions,
  ChosenLocation,
  DownloadOptions,
  DownloadProgress,
  DownloadResponse,
  LocationResult,
  MapLocation,
  UploadOptions,
  UploadResponse,
  WechatAddress,
} from './types';
import { SCOPE_USER_LOCATION } from './types';
import { fail, readHeaders, timedFetch } from './web';

async function chooseImage(count: number): Promise<string[]> {
  // a file input of its own, opened at once and removed once the user has answered
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = count > 1;
  input.style.display = 'none';
  document.body.appendChild(input);
  try {
    const files = await new Promise<File[]>((resolve) => {
      input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
    if (files.length === 0) throw fail('chooseImage:fail cancel');
    return files.slice(0, count).map((file) => URL.createObjectURL(file));
  } finally {
    input.remove();
  }
}

/**
 * A browser has no map of its own: the chooser lists the places near the point
 * (the current position when none is given) that the places service answers.
 */
async function chooseLocation(options: ChooseLocationOptions, here: () => Promise<LocationResult>): Promise<ChosenLocation> {
  if (!settings.mapPlacesUrl) throw fail('chooseLocation:fail 浏览器中没有地图选点');
  let { latitude, longitude } = options;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    // without a position the service still answers places, only not the nearest first
    const position = await here().catch(() => null);
    latitude = position?.latitude;
    longitude = position?.longitude;
  }
  const url = new URL(settings.mapPlacesUrl, location.href);
  if (typeof latitude === 'number' && typeof longitude === 'number') {
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lng', String(longitude));
  }
  const res = await timedFetch('chooseLocation', url.href, { method: 'GET' }, 15000);
  const body = parseBody(await res.text());
  if (res.status !== 200 || !Array.isArray(body)) throw fail(`chooseLocation:fail status ${res.status}`);
  const places = body.filter(isPlace).map(({ name, address, latitude, longitude }) => ({ name, address, latitude, longitude }));
  const chosen = await (await import('./webPlaces')).pickPlace(places);
  if (!chosen) throw fail('chooseLocation:fail cancel');
  return chosen;
}

/** WeChat's address book is there only in WeChat's browser, through its JS-SDK. */
function chooseWechatAddress(inWeChat: boolean): Promise<WechatAddress> {
  if (!inWeChat) return Promise.reject(fail('chooseAddress:fail 请在微信中打开后使用微信收货地址'));
  const sdk = (window as Window & { wx?: { openAddress?: (options: WechatAddressCallbacks) => void } }).wx;
  if (typeof sdk?.openAddress !== 'function') return Promise.reject(fail('chooseAddress:fail 微信收货地址暂不可用'));
  const openAddress = sdk.openAddress;
  return new Promise<WechatAddress>((resolve, reject) =>
    openAddress({
      success: (res) =>
        resolve({
          userName: String(res.userName ?? ''),
          telNumber: String(res.telNumber ?? ''),
          provinceName: String(res.provinceName ?? ''),
          cityName: String(res.cityName ?? ''),
          // the SDK names the district "countryName"
          countyName: String(res.countryName ?? res.countyName ?? ''),
          detailInfo: String(res.detailInfo ?? ''),
          postalCode: String(res.postalCode ?? ''),
          nationalCode: String(res.nationalCode ?? ''),
        }),
      cancel: () => reject(fail('chooseAddress:fail cancel')),
      fail: (res) => reject(fail(`chooseAddress:fail ${String(res?.errMsg ?? '')}`.trim())),
    }),
  );
}

async function makePhoneCall(phoneNumber: string): Promise<void> {
  if (!/^[0-9+\-() ]+$/.test(phoneNumber)) throw fail('makePhoneCall:fail 号码无效');
  // the phone's dialler takes the tel: link; a desktop browser offers its own handler
  followLink('tel:' + phoneNumber.replace(/[^0-9+]/g, ''));
}

async function openLocation(place: MapLocation): Promise<void> {
  const { latitude, longitude } = place;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw fail('openLocation:fail 位置无效');
  // a geo: link opens the phone's map app at the point
  const label = place.address ? `(${encodeURIComponent(place.address)})` : '';
  followLink(`geo:${latitude},${longitude}?z=${place.scale ?? 18}&q=${latitude},${longitude}${label}`);
}

/** Follows a link of another scheme (tel:, geo:) without leaving the app's page. */
function followLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

interface WechatAddressCallbacks {
  success: (res: Partial<Record<keyof WechatAddress | 'countryName', unknown>>) => void;
  cancel: () => void;
  fail: (res?: { errMsg?: unknown }) => void;
}

function isPlace(value: unknown): value is ChosenLocation {
  const place = value as Partial<ChosenLocation> | null;
  return (
    !!place &&
    typeof place.name === 'string' &&
    typeof place.address === 'string' &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  );
}

/** The browser decodes the file as a picture: an empty file, or another file named as a picture, it cannot. */
async function isPicture(filePath: string): Promise<boolean> {
  let blob: Blob;
  try {
    blob = await (await fetch(filePath)).blob();
  } catch {
    // a file that cannot be read is the upload's to report
    return true;
  }
  if (!blob.size) return false;
  // an image element decodes every picture the page can show, drawings (SVG) too
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return true;
  } catch {
    return false;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  let blob: Blob;
  try {
    blob = await (await fetch(options.filePath)).blob();
  } catch {
    throw fail(`uploadFile:fail file not found ${options.filePath}`);
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v);
  form.append(options.name, blob, fileName(options.filePath, blob.type));
  // the browser writes the multipart type with its boundary itself
  const header: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v;
  const res = await timedFetch(
    'uploadFile',
    options.url,
    { method: (options.method ?? 'POST').toUpperCase(), headers: header, body: form },
    options.timeout,
  );
  return { statusCode: res.status, header: readHeaders(res.headers), data: await res.text() };
}

async function downloadFile(options: DownloadOptions): Promise<DownloadResponse> {
  const res = await timedFetch('downloadFile', options.url, { headers: options.header }, options.timeout);
  const report = options.onProgressUpdate;
  if (!report || !res.body) {
    const blob = await res.blob();
    report?.(progressOf(blob.size, blob.size, true));
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
  }
  const expected = Number(res.headers.get('content-length')) || 0;
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    written += value.byteLength;
    if (expected === 0 || written < expected) report(progressOf(written, expected, false));
  }
  report(progressOf(written, expected, true));
  const blob = new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' });
  return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
}

/** A progress report: whole percent of the expected size, 100 once the file is whole. */
function progressOf(written: number, expected: number, whole: boolean): DownloadProgress {
  const progress = whole ? 100 : expected > 0 ? Math.min(99, Math.floor((written * 100) / expected)) : 0;
  return { progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected };
}

async function exportCanvasImage(canvas: HTMLCanvasElement, options: CanvasExportOptions): Promise<string> {
  let source = canvas;
  if (options.type === 'jpeg') {
    // JPEG keeps no transparency: the picture is laid on white, not on black
    source = document.createElement('canvas');
    source.width = canvas.width;
    source.height = canvas.height;
    const flat = source.getContext('2d');
    if (!flat) throw fail('exportCanvasImage:fail 浏览器不支持画布');
    flat.fillStyle = '#ffffff';
    flat.fillRect(0, 0, source.width, source.height);
    flat.drawImage(canvas, 0, 0);
  }
  const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, `image/${options.type}`, options.quality));
  if (!blob) throw fail('exportCanvasImage:fail 画布为空');
  return URL.createObjectURL(blob);
}

/** Hands a picture (an address or an object URL) to the browser's download. */
async function downloadPicture(url: string): Promise<void> {
  const link = document.createElement('a');
  link.href = url;
  link.download = url.split('/').pop()?.split('?')[0] || 'picture';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function setClipboardData(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    const area = document.createElement('textarea');
    area.value = text;
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw fail('setClipboardData:fail');
  }
}

function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
  if (/\.\w+$/.test(last)) return last;
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin';
  return `${last.slice(0, 40)}.${ext}`;
}

/**
 * The browser's permissions: the position from the permissions service where the
 * browser has one, else from its last answer to a position request (`lastAnswer`).
 */
async function getAuthSetting(lastAnswer: boolean | undefined): Promise<Record<string, boolean>> {
  const allowed = await geolocationPermission(lastAnswer);
  return allowed === undefined ? {} : { [SCOPE_USER_LOCATION]: allowed };
}

async function geolocationPermission(lastAnswer: boolean | undefined): Promise<boolean | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
    if (status?.state === 'prompt') return undefined;
  } catch {
    // a browser without the service for this name: the last answer says it
  }
  return lastAnswer;
}

/** The services, as the web binding calls them. */
export const webDevice = {
  getAuthSetting,
  chooseImage,
  chooseLocation,
  chooseWechatAddress,
  makePhoneCall,
  openLocation,
  uploadFile,
  isPicture,
  downloadFile,
  exportCanvasImage,
  setClipboardData,
  downloadPicture,
};
