// The launch call and the service host: the launch service answers which
// service host the app talks to; the answer is kept for this run and in
// storage, so a later start without the launch service still finds its host.
// The transport reads the host from here; the app record registers what the
// launch call sends (its launch options and system information) at start-up.

import { settings } from '@/config';
import { request, servingOrigin, type LaunchOptions, type PlatformError, type SystemInfo } from '@/platform';
import { forgetRequestsInFlight } from './inflight';
import { readKey, writeKey } from './storageKeys';

export interface LaunchData {
  apiUrl: string;
  siteUrl?: string;
  appKey?: string;
  logo?: string;
  userAgreementTitle?: string;
  userAgreementUrl?: string;
  privacyPolicyTitle?: string;
  privacyPolicyUrl?: string;
}

/** The body of the launch call. */
export interface LaunchRequest {
  path?: string;
  scene?: number;
  referrerInfo?: string;
  query?: string;
  appVersion: string;
  systemInfo: SystemInfo | Record<string, never>;
  miniProgram: Record<string, unknown>;
}

/** What the app gives the launch call, and what it hears of an answer. */
export interface LaunchSource {
  /** The body of the next launch call. */
  body(): LaunchRequest;
  /** A fresh launch record has been kept. */
  launched?(data: LaunchData): void;
}

/** The launch record of this run, and who sends the launch call. */
const run: { data: LaunchData | null; source: LaunchSource | null } = { data: null, source: null };

/** A new run: no launch record yet, and the launch call's body comes from `source`. */
export function registerLaunchSource(source: LaunchSource | null): void {
  run.data = null;
  run.source = source;
  launching = null;
  forgetRequestsInFlight();
}

/** The launch record of this run (null before the first answer). */
export function runLaunchData(): LaunchData | null {
  return run.data;
}

/** Replaces the launch record of this run. */
export function setRunLaunchData(data: LaunchData | null): void {
  run.data = data;
}

function pairs(record: Record<string, unknown> | undefined): string {
  return Object.entries(record ?? {})
    .map(([k, v]) => `${k}=${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join('&');
}

/** The launch call's body: the launch options (referrer and query as unencoded name=value pairs) and the app's information. */
export function launchBody(
  options: LaunchOptions | null,
  app: Pick<LaunchRequest, 'appVersion' | 'systemInfo' | 'miniProgram'>,
): LaunchRequest {
  const body: LaunchRequest = { appVersion: app.appVersion, systemInfo: app.systemInfo, miniProgram: app.miniProgram };
  if (!options) return body;
  return {
    path: options.path,
    scene: options.scene,
    referrerInfo: pairs(options.referrerInfo),
    query: pairs(options.query),
    ...body,
  };
}

function cutSlash(url: string | undefined): string | undefined {
  return typeof url === 'string' && url.endsWith('/') ? url.slice(0, -1) : url;
}

function isLaunchRecord(value: unknown): value is LaunchData {
  return !!value && typeof value === 'object' && typeof (value as LaunchData).apiUrl === 'string' && !!(value as LaunchData).apiUrl;
}

function storedLaunchData(): LaunchData | null {
  return readKey('launchData');
}

/**
 * Calls the launch service and keeps its record (for this run and in storage).
 * Without a usable answer a stored record with its key and host still serves;
 * with neither it rejects with the platform's error.
 */
export function appLaunch(): Promise<LaunchData> {
  // a launch asked while one is in flight (the start-up's, or the one a first request starts) shares it
  if (launching) return launching;
  const current: Promise<LaunchData> = launchOnce().finally(() => {
    // a new run may have started a launch of its own meanwhile: that one stays
    if (launching === current) launching = null;
  });
  launching = current;
  return current;
}

let launching: Promise<LaunchData> | null = null;

async function launchOnce(): Promise<LaunchData> {
  const host = settings.launchHost || servingOrigin();
  const body = run.source?.body() ?? launchBody(null, { appVersion: settings.version, systemInfo: {}, miniProgram: {} });
  let failure: PlatformError;
  try {
    const res = await request({
      url: host + '/wechat/launch',
      method: 'POST',
      data: body,
      header: { 'content-type': 'application/json', appid: settings.appId },
    });
    const answer = res.data as { Detail?: unknown } | null;
    const record =
      res.statusCode === 200 ? (isLaunchRecord(answer) ? answer : isLaunchRecord(answer?.Detail) ? answer.Detail : null) : null;
    if (record) {
      const data: LaunchData = { ...record };
      if (settings.debugMode && settings.debugApiUrl) data.apiUrl = settings.debugApiUrl;
      data.apiUrl = cutSlash(data.apiUrl) as string;
      if (data.siteUrl !== undefined) data.siteUrl = cutSlash(data.siteUrl);
      run.data = data;
      writeKey('launchData', data);
      run.source?.launched?.(data);
      return data;
    }
    failure = { errMsg: `launch:fail status ${res.statusCode}, no launch record` };
  } catch (error) {
    failure = error as PlatformError;
  }
  // no usable answer: a stored launch with its key and host still serves
  const stored = storedLaunchData();
  if (stored?.appKey && stored.apiUrl) return stored;
  throw failure;
}

/** The launch record of this run, else the stored one; with neither, a launch call goes out in the background. */
export function getLaunchData(): LaunchData | null {
  if (run.data) return run.data;
  const stored = storedLaunchData();
  if (stored) return stored;
  appLaunch().catch(() => undefined);
  return null;
}

/** The service host of the launch data, or null when there is none yet. */
export function getHostUrl(): string | null {
  const launch = getLaunchData();
  return launch && launch.apiUrl ? launch.apiUrl : null;
}
