// The one road from the app to the store platform's service: headers, the
// service host, the session id, the ServiceReply envelope and the fixed
// failure messages.

import { settings } from '@/config';
import { routeUrl } from '@/app.config';
import { hideLoading, navigateTo, request, showModal, showToast, toPlatformError, uploadFile } from '@/platform';
import type { HttpResponse, PlatformError } from '@/platform';
import { dropKey, readKey, writeKey } from './storageKeys';
import { appLaunch, getHostUrl } from './launch';

export const API_BASE = '/tresk/v1.0.3';

export interface RequestOptions {
  /** Action path with its query, appended to host and base path. */
  url?: string;
  data?: unknown;
  /** HTTP method, "POST" by default; sent as given, in capitals. */
  method?: string;
  /** "json", or anything else for a form-encoded body. */
  headerType?: string;
  /** Log the answer to the console. */
  debug?: boolean;
  /** Show no toast and no modal. */
  silence?: boolean;
  /** false leaves the base path out. */
  takeApiVersion?: boolean;
  /** Accepted and ignored: the session id is always read from storage. */
  sessionID?: string;
}

export interface FileOptions {
  url?: string;
  method?: string;
  headerType?: string;
  debug?: boolean;
  silence?: boolean;
  /** Local path of the file. */
  filePath?: string;
  /** Multipart field name. */
  name?: string;
}

export interface ServiceReply<T = unknown> {
  IsSuccess: boolean;
  Detail: T;
  ErrorMessage: string;
  ErrorCode: number;
  Value: unknown;
}

/**
 * What a call resolves with: the answer's Detail, or nothing when the answer held none
 * (an HTTP 401, or an envelope without Detail). A caller that reads it handles both.
 */
export type Reply<T> = T | undefined;

/** What `expectReply` throws for an answer that held nothing. */
export const NO_REPLY = 'no reply';

/**
 * The reply of a call that must have one: an answer that held nothing throws
 * `{ errMsg: NO_REPLY }`, so the caller's failure branch takes it as it takes a
 * failed call (the transport has shown nothing for it).
 */
export function expectReply<T>(reply: Reply<T> | null): NonNullable<T> {
  if (reply === undefined || reply === null) throw { errMsg: NO_REPLY } satisfies PlatformError;
  return reply;
}

/** What a call rejects with for an HTTP status it does not accept. */
export interface StatusFailure {
  statusCode: number;
  ErrorCode?: number;
  errMsg?: string;
}

export const ServiceErrorCode = {
  /** A settlement with the store is due. */
  SettlementDue: 100050,
  /** The customer has not signed with the store. */
  NotSigned: 100060,
} as const;

const RECONCILIATION_UNSETTLED = routeUrl('pages/capitalAccount/reconciliation/reconciliation', { isSelectType: 2 });
const REMOTE_TITLE = '远程提示信息';
const NETWORK_ERROR = '网络访问异常';
/** Request Header Fields Too Large: the service refused the call before reading it. */
const HEADERS_TOO_LARGE = 431;
/** A session id longer than this no service header takes (they hold 8 KB at the most). */
const OVERSIZED_SESSION = 8192;

/** The options a caller gave: a field left undefined keeps its default. */
function given<T extends object>(options: T): Partial<T> {
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function contentType(headerType: string): string {
  return headerType === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
}

/** The stored session id, as text (empty when there is none). */
export function storedSession(): string {
  return readKey('SessionID') ?? '';
}

/** A header of an answer; a header that comes as a list of one counts as its value. */
export function headerValue(res: { header: HttpResponse['header'] }, name: string): string {
  const raw = res.header[name] ?? res.header[name.toLowerCase()];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value ?? '';
}

/**
 * The service's message of an HTTP 500 answer. With a settlement due, the modal
 * offers "去结算", which opens the unsettled tab of the reconciliation page.
 */
export function showRemoteMessage(message: string, settlementDue: boolean): void {
  if (!settlementDue) {
    void showModal({ title: REMOTE_TITLE, content: message, showCancel: false }).catch(() => undefined);
    return;
  }
  void showModal({ title: REMOTE_TITLE, content: message, showCancel: true, confirmText: '去结算' }).then(
    (answer) => {
      if (answer.confirm) void navigateTo({ url: RECONCILIATION_UNSETTLED }).catch(() => undefined);
    },
    () => undefined,
  );
}

function isReply(body: unknown): body is ServiceReply {
  return !!body && typeof body === 'object' && !Array.isArray(body);
}

function warnMissingUrl(url: string): void {
  if (!url) showToast({ title: 'http访问异常！缺少访问路径' });
}

function networkFailure(error: unknown, silence: boolean): PlatformError {
  const failure = error as PlatformError;
  console.error(NETWORK_ERROR, failure?.errMsg ?? failure);
  if (!silence) showToast({ title: NETWORK_ERROR, icon: 'none' });
  hideLoading();
  return failure;
}

/** The service host, launching first when there is none. */
async function resolveHost(silence: boolean): Promise<string> {
  const known = getHostUrl();
  if (known) return known;
  let launched: { apiUrl?: string } | null = null;
  let cause: unknown = null;
  try {
    launched = await appLaunch();
  } catch (error) {
    cause = error;
  }
  if (launched?.apiUrl) return launched.apiUrl;
  const errMsg = `no service host: the launch call failed (${(cause as PlatformError | null)?.errMsg ?? 'no apiUrl'})`;
  console.error(NETWORK_ERROR, errMsg);
  if (!silence) showToast({ title: NETWORK_ERROR, icon: 'none' });
  throw { errMsg } satisfies PlatformError;
}

/** An answer that tells the user nothing is shown as no answer is: the plain failure text, the loading mask hidden. */
function tellPlainFailure(silence: boolean): void {
  if (!silence) showToast({ title: NETWORK_ERROR, icon: 'none' });
  hideLoading();
}

/** An answer that is no envelope tells the user as little as no answer: it is shown the same way. */
function unreadable(status: number, body: unknown, silence: boolean): StatusFailure {
  const errMsg = `service answer is not a JSON object (status ${status})`;
  console.error(errMsg, typeof body === 'string' ? body.slice(0, 200) : body);
  tellPlainFailure(silence);
  return { statusCode: status, errMsg };
}

/** The message of a failed answer, or empty when it carries none (a bare status, a blank text). */
function messageOf(reply: ServiceReply | null): string {
  const message = reply?.ErrorMessage;
  return message === undefined || message === null ? '' : String(message).trim();
}

/** Settles one answer by the outcome rules shared by requests and uploads. */
function settleAnswer<T>(
  status: number,
  body: unknown,
  sid: string,
  o: Required<Pick<RequestOptions, 'silence' | 'debug'>>,
  upload: boolean,
): Reply<T> {
  if (status === 200) {
    // every status-200 answer that names a session replaces the stored one, whatever it says; an answer
    // without the header (an empty body from a proxy, a cut answer) leaves the customer signed in as before
    if (sid) writeKey('SessionID', sid);
    if (!isReply(body)) throw unreadable(status, body, o.silence);
    if (o.debug) console.log(body.Detail);
    if (body.IsSuccess) {
      if (upload) console.log('uploadfile success resolve');
      return body.Detail as Reply<T>;
    }
    if (!o.silence) showToast({ title: String(body.ErrorMessage ?? ''), icon: 'none' });
    throw body;
  }

  const reply = isReply(body) ? body : null;
  if (o.debug) console.log(reply?.ErrorMessage);
  // an answer without a reply: a 401 envelope whose Detail is null is as empty as a 401 without a body
  if (status === 401) return (reply?.Detail ?? undefined) as Reply<T>;
  if (status >= 402 && status <= 499) {
    if (!o.silence) showToast({ title: '未发现有效资源', icon: 'none' });
    throw { statusCode: status } satisfies StatusFailure;
  }
  if (status === 500) {
    if (o.silence) throw { statusCode: 500 } satisfies StatusFailure;
    const code = reply?.ErrorCode;
    const message = messageOf(reply);
    if (!upload && code === ServiceErrorCode.SettlementDue) {
      showRemoteMessage(message, true);
      throw { statusCode: 500, ErrorCode: ServiceErrorCode.SettlementDue } satisfies StatusFailure;
    }
    if (!upload && code === ServiceErrorCode.NotSigned) {
      throw { statusCode: 500, ErrorCode: ServiceErrorCode.NotSigned } satisfies StatusFailure;
    }
    if (!message) {
      // a modal with nothing in it tells the user nothing: a 500 without a message reads as no answer
      console.error(`service answered 500 without a message`, typeof body === 'string' ? body.slice(0, 200) : body);
      tellPlainFailure(false);
      throw { statusCode: 500 } satisfies StatusFailure;
    }
    showRemoteMessage(message, false);
    throw { statusCode: 500 } satisfies StatusFailure;
  }
  throw { statusCode: status } satisfies StatusFailure;
}

/** One service call; resolves with the answer's Detail, when it has one. */
export async function sendRequest<T = unknown>(options: RequestOptions = {}): Promise<Reply<T>> {
  const o = {
    url: '',
    data: {},
    method: 'POST',
    headerType: 'json',
    debug: false,
    silence: false,
    takeApiVersion: true,
    ...given(options),
  };
  warnMissingUrl(o.url);
  const header = {
    'Content-Type': contentType(o.headerType),
    clerk_sid: storedSession(),
    appid: settings.appId,
  };
  const host = await resolveHost(o.silence);
  const url = host + (o.takeApiVersion ? API_BASE : '') + o.url;

  const send = () => request({ url, data: o.data, method: String(o.method).toUpperCase(), header });
  /**
   * The service would not even read a call that carries this session (a stored id grown past what it
   * takes): it is no session to keep. The call was refused unread, so it goes again once without it.
   */
  const withoutSession = (why: string) => {
    console.warn(`the service refused the stored session (${why}, ${header.clerk_sid.length} characters): dropped`);
    dropKey('SessionID');
    header.clerk_sid = '';
    return send();
  };
  let res: HttpResponse;
  try {
    try {
      res = await send();
    } catch (error) {
      // a server may cut the connection while a header too large for it is still being sent
      if (header.clerk_sid.length <= OVERSIZED_SESSION) throw error;
      res = await withoutSession(toPlatformError(error).errMsg);
    }
    if (res.statusCode === HEADERS_TOO_LARGE && header.clerk_sid) res = await withoutSession(`HTTP ${HEADERS_TOO_LARGE}`);
  } catch (error) {
    throw networkFailure(error, o.silence);
  }
  return settleAnswer<T>(res.statusCode, res.data, headerValue(res, 'clerk_sid'), o, false);
}

/** Uploads one file through the transport; resolves with the answer's Detail. */
export async function sendFile<T = unknown>(options: FileOptions = {}): Promise<Reply<T>> {
  const o = { url: '', method: 'POST', headerType: 'json', debug: false, silence: false, filePath: '', name: '', ...given(options) };
  warnMissingUrl(o.url);
  const host = getHostUrl();
  if (!host) {
    const errMsg = 'no service host for the upload: the app has not launched';
    console.error(NETWORK_ERROR, errMsg);
    if (!o.silence) showToast({ title: NETWORK_ERROR, icon: 'none' });
    throw { errMsg } satisfies PlatformError;
  }
  // the binding sends the multipart type with its boundary in place of this one
  const header = { 'Content-Type': contentType(o.headerType), clerk_sid: storedSession() };
  let res;
  try {
    res = await uploadFile({
      url: host + API_BASE + o.url,
      method: String(o.method).toUpperCase(),
      filePath: o.filePath,
      name: o.name,
      header,
    });
  } catch (error) {
    throw networkFailure(error, o.silence);
  }
  let body: unknown = res.data;
  try {
    body = JSON.parse(res.data) as unknown;
  } catch {
    // left as text: settleAnswer reports it
  }
  return settleAnswer<T>(res.statusCode, body, headerValue(res, 'clerk_sid'), o, true);
}
