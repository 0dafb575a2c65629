// Small HTTP helpers for the sandbox tests.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox';
import { loadState } from '../../sandbox/seed';

export const API = '/tresk/v1.0.3';

/** POST with a JSON body (or none), answering the status, headers and text. */
export async function post(url: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/** A request by node:http, which lets a test set the Host header and sends the path exactly as written. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  return new Promise((resolve, reject) => {
    const [, origin = '', path = ''] = /^(https?:\/\/[^/]+)(.*)$/.exec(url) ?? [];
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path: path || '/', method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

/** The answer envelope as the sandbox tests read it. */
export interface Envelope {
  IsSuccess: boolean;
  Detail: any;
  ErrorMessage: string;
}

/**
 * A caller with a session of its own, on the sandbox at `base()`: every call
 * after the first carries the session id the sandbox gave, and must answer 200.
 */
export function sessionCaller(base: () => string): (action: string, body?: unknown) => Promise<Envelope> {
  let sid = '';
  return async (action, body) => {
    const res = await post(base() + API + action, body, sid ? { clerk_sid: sid } : {});
    expect(res.status).toBe(200);
    sid = res.headers.get('clerk_sid') ?? sid;
    return JSON.parse(res.text) as Envelope;
  };
}

/** One call with the session id given (or none), which must answer 200. */
export async function callWith(base: string, action: string, body?: unknown, sid?: string): Promise<Envelope> {
  const res = await post(base + API + action, body, sid ? { clerk_sid: sid } : {});
  expect(res.status).toBe(200);
  return JSON.parse(res.text) as Envelope;
}

/** The sandbox's sessions dropped and its state back to the seed, between tests that change them. */
export async function resetToSeed(sandbox: Sandbox): Promise<void> {
  sandbox.sessions.clear();
  Object.assign(sandbox.state, await loadState());
}

/** A session signed in as the identity of that seed name; answers its id. */
export function seedSession(sandbox: Sandbox, name: string): string {
  const id = `SID-${name}`;
  sandbox.sessions.set(id, { id, createdAt: Date.now(), identity: structuredClone(sandbox.state.identities[name]) });
  return id;
}

/**
 * One sandbox for the file, started before its tests and closed after them, with the seed
 * laid anew before each test. The answer stands for the file's sandbox once it has started.
 */
export function useSeededSandbox(): Sandbox {
  let current: Sandbox | null = null;
  beforeAll(async () => {
    current = await startSandbox({ log: false });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await resetToSeed(current!);
  });
  return new Proxy({} as Sandbox, {
    get(_target, name) {
      if (!current) throw new Error('the sandbox has not started: use it inside a test');
      const value = Reflect.get(current, name, current) as unknown;
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
