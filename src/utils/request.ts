// The chat service's request client: calls under /IM/v1/Chat/ on the service
// host, with the chat app's identifier, its own test of success and its own
// messages for expired and forbidden sessions.

import { settings } from '@/config';
import { routeUrl } from '@/app.config';
import { hideLoading, reLaunch, request as httpRequest, showToast } from '@/platform';
import type { HttpResponse, PlatformError } from '@/platform';
import { headerValue, ServiceErrorCode, showRemoteMessage, storedSession, type ServiceReply } from './httputils';
import { dropKey, writeKey } from './storageKeys';
import { getLaunchData } from './launch';

export interface RequestConfig {
  baseUrl: string;
  header: Record<string, string>;
  method: string;
  dataType: string;
  responseType: string;
}

export interface ChatRequestOptions {
  /** A path, or a full http(s) URL. */
  url?: string;
  data?: unknown;
  method?: string;
  /** Extra headers; they win over the defaults. */
  header?: Record<string, string>;
  dataType?: string;
  responseType?: string;
  debug?: boolean;
}

const LOGIN_PAGE = routeUrl('pages/login/login');
const RELAUNCH_DELAY = 500;
const NETWORK_ERROR = '网络访问异常';
const FULL_URL = /^https?:\/\/([\w-]+\.)+[\w-]+(:\d+)?(\/.*)?$/i;

/** The service host of the launch data; empty text before the app has launched. */
export function getHost(): string {
  return getLaunchData()?.apiUrl ?? '';
}

function defaults(): RequestConfig {
  return {
    baseUrl: getHost(),
    header: { clerk_sid: storedSession() },
    method: 'POST',
    dataType: 'json',
    responseType: 'text',
  };
}

/** Records merge field by field, lists are joined, anything else is replaced. */
function merge<T extends object>(base: T, over: Partial<T> | undefined): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [k, v] of Object.entries(over ?? {})) {
    const prev = out[k];
    if (Array.isArray(prev) && Array.isArray(v)) out[k] = [...prev, ...v];
    else if (prev && v && typeof prev === 'object' && typeof v === 'object' && !Array.isArray(v)) out[k] = { ...prev, ...v };
    else out[k] = v;
  }
  return out as T;
}

function buildUrl(baseUrl: string, url: string): string {
  if (FULL_URL.test(url)) return url;
  return baseUrl + (url.startsWith('/') ? '' : '/') + url;
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Status, code and message of a failed answer: never the whole answer, which may carry a session. */
function logFailure(res: HttpResponse): void {
  const body = res.data as Partial<ServiceReply> | null;
  console.log(
    'request里面点的res',
    res.statusCode,
    body && typeof body === 'object' ? (body.ErrorCode ?? '') : '',
    body && typeof body === 'object' ? (body.ErrorMessage ?? '') : '',
  );
}

function succeeded(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  const reply = body as Partial<ServiceReply> & { data?: unknown };
  if (reply.IsSuccess && reply.Value) return true;
  return reply.data !== undefined && reply.data !== null && reply.data !== '';
}

/**
 * One chat call; resolves with the answer's Detail, rejects with the whole response.
 * The chat request client's own call; the platform's `request` is the bare HTTP call below it.
 */
export async function request<T = any>(options: ChatRequestOptions = {}, config: Partial<RequestConfig> = {}): Promise<T> {
  const base = merge(defaults(), config);
  const header: Record<string, string> = { ...base.header, ...options.header };
  if (!header.appid) header.appid = settings.chatAppId;
  if (!header.clerk_sid) header.clerk_sid = storedSession();
  const url = buildUrl(base.baseUrl, options.url ?? '');
  // the session belongs to the service host: a full URL elsewhere goes without it
  if (originOf(url) !== originOf(base.baseUrl)) delete header.clerk_sid;

  let res: HttpResponse;
  try {
    res = await httpRequest({
      url,
      data: options.data,
      method: options.method ?? base.method,
      // no Content-Type of its own: the runtime sends the body as JSON
      header,
    });
  } catch (error) {
    hideLoading();
    console.log('request里面点的res', (error as PlatformError)?.errMsg);
    throw error;
  }
  hideLoading();
  if (options.debug) console.log(res.data);

  const body = res.data as Partial<ServiceReply> | null;
  const message = body && typeof body === 'object' ? body.ErrorMessage : undefined;
  switch (res.statusCode) {
    case 200:
      if (!succeeded(body)) throw res;
      {
        const sid = headerValue(res, 'clerk_sid');
        if (sid) writeKey('SessionID', sid);
      }
      return (body as ServiceReply<T>).Detail;
    case 404:
      showToast({ title: '未发现有效资源', icon: 'none' });
      throw res;
    case 401:
      showToast({ title: message || '身份已过期,请重新登录', icon: 'none' });
      setTimeout(() => {
        dropKey('userInfo');
        void reLaunch({ url: LOGIN_PAGE }).catch(() => undefined);
      }, RELAUNCH_DELAY);
      throw res;
    case 403:
      showToast({ title: message || '您无权访问该数据接口', icon: 'none' });
      throw res;
    case 500: {
      logFailure(res);
      const settlementDue = body?.ErrorCode === ServiceErrorCode.SettlementDue;
      const text = message === undefined || message === null ? '' : String(message).trim();
      // an empty modal tells the user nothing: a 500 without a message reads as no answer, as in the transport
      if (!text && !settlementDue) showToast({ title: NETWORK_ERROR, icon: 'none' });
      else showRemoteMessage(text, settlementDue);
      throw res;
    }
    default:
      logFailure(res);
      throw res;
  }
}
