// The sandbox's HTTP server: one catch-all route that records the request,
// applies a fault switch when one is set, and hands the call to an action (by
// exact path, else by path pattern), to the content files or to the built app.
// Every answer of the store service's host that has a session (the store API,
// the update check, the chat service) carries the session header.

import { randomUUID } from 'node:crypto';
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import { FaultTable, faultOutcome } from './faults';
import { FAVICON, FileServer, type FileAnswer } from './files';
import { accessDesk } from './families/shop';
import { builtinModules } from './modules';
import { envelope, toAnswer } from './reply';
import { PathTable, actionKey, isApiPath } from './router';
import { LONG_LISTS, seedLongLists } from './longLists';
import { CONTENT_DIR, IMAGES_DIR, loadState } from './seed';
import { UPLOADS_PATH, pictureFault } from './services/uploads';
import { createHub, registerHubRoute } from './services/hub';
import type { ActionHandler, ActionRequest, Fault, RequestRecord, Sandbox, SandboxOptions, Session, UploadedFile } from './types';

/**
 * 20 MiB, that is 20 971 520 bytes. The same figure bounds a plain body, the catch-all parser and
 * each single file of a multipart form, so change it here and not at one of its uses.
 */
const BODY_LIMIT = 20 * 1024 * 1024;
const IMAGES_PATH = '/content/images/';
const CONTENT_PATH = '/content/';
/**
 * Matches "@!" and letters at the very end only: "/content/images/a.png@!normal" becomes
 * "/content/images/a.png", while a style holding a digit or a hyphen stays part of the name.
 */
const IMAGE_STYLE = /@![a-z]+$/i;
const FAVICON_PATH = '/favicon.ico';
const sandboxFiles = new FileServer(resolve(FAVICON, '..'));

/** An action and whether its answers carry the session header. */
interface Action {
  handler: ActionHandler;
  session: boolean;
}

/**
 * `clerk_sid` stands in two lists because they govern opposite directions: the first lets a page
 * on another origin send the header, the second lets its script read the one that comes back.
 */
const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, clerk_sid, appid',
  'access-control-expose-headers': 'clerk_sid',
};

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/**
 * Gives one string per header, so that actions and the session lookup can read `headers.clerk_sid`
 * without caring about lists; repeated values are joined with ", ".
 */
function flatHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * An absent or empty body becomes undefined. A form becomes an object in which the last of
 * repeated fields stays ("a=1&a=2" gives { a: '2' }), and JSON that does not parse is passed on as
 * its text rather than failing the call.
 */
function decodeBody(raw: unknown, contentType: string | undefined): unknown {
  if (raw === undefined || raw === null) return undefined;
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw);
  if (text === '') return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text));
  if (type.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  return text;
}

async function readBody(req: FastifyRequest): Promise<{ body: unknown; files: UploadedFile[] }> {
  if (!req.isMultipart()) return { body: decodeBody(req.body, req.headers['content-type']), files: [] };
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Each file has to be read to its end before the loop can move to the next part. A file
        // over the limit throws here, which ends the loop; the parts read earlier are kept.
        const bytes = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size: bytes.length, bytes });
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      }
    }
  } catch {
    // a broken multipart body: the action gets what could be read
  }
  return { body: Object.keys(fields).length ? fields : undefined, files };
}

/** A path below a prefix, decoded, or null when it leaves the folder or does not decode. */
function fileBelow(path: string, prefix: string): string | null {
  let rest: string;
  try {
    // Decoding comes before the check below, so an encoded "%2e%2e/x" is seen as "../x" and gives
    // null. Cutting by length works for any letter case of the prefix, which the caller compared
    // in lower case.
    rest = decodeURIComponent(path.slice(prefix.length));
  } catch {
    return null;
  }
  // An empty remainder is null too, so a caller that wants an index page for the bare prefix must
  // handle that case itself. Backslashes count as separators along with slashes.
  if (!rest || rest.includes('\0') || rest.split(/[\\/]/).includes('..')) return null;
  return rest;
}

function listenedUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const log = options.log ?? true;
  const host = options.host ?? '127.0.0.1';
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  if (staticRoot && !statSync(staticRoot, { throwIfNoEntry: false })?.isDirectory()) {
    throw new Error(`sandbox: static directory ${staticRoot} does not exist`);
  }

  // a restart takes over the state and the sessions of the sandbox it follows
  const state = options.resume ? options.resume.state : await loadState(options.seed);
  // Resumed lists are left at the length they had; only a freshly loaded state is grown.
  if (options.longLists && !options.resume) seedLongLists(state, options.longLists === true ? LONG_LISTS : options.longLists);
  const sessions = options.resume ? options.resume.sessions : new Map<string, Session>();
  const requests: RequestRecord[] = [];
  // Ties the record made in the `onRequest` hook to the catch-all handler and the 404 answer,
  // which get the same request object later.
  const records = new WeakMap<FastifyRequest, RequestRecord>();
  const faults = new FaultTable();
  for (const [path, fault] of Object.entries(options.faults ?? {})) faults.set(path, fault);
  const apiActions = new PathTable<Action>();
  const rootActions = new PathTable<Action>();
  const builtApp = staticRoot ? new FileServer(staticRoot) : null;
  const latencyMs = Math.max(0, options.latencyMs ?? 0);

  // `at` looks up the exact path or pattern without matching, so a fixed path defined beside a
  // pattern that covers it does not inherit the pattern's flag but takes the default of its table.
  // The returned function puts back what the path held before.
  function defineIn(table: PathTable<Action>, path: string, handler: ActionHandler, session?: boolean): () => void {
    // an action put in place of another keeps the host it lives on; a new one
    // outside the base path answers exactly what its handler gives
    return table.set(path, { handler, session: session ?? table.at(path)?.session ?? table === apiActions });
  }
  const define = (path: string, handler: ActionHandler) => defineIn(apiActions, path, handler);
  const defineRoot = (path: string, handler: ActionHandler) => defineIn(rootActions, path, handler);
  // Built-in actions go through the same tables as later `define` calls, so undoing an override
  // brings the built-in one back.
  for (const module of builtinModules) {
    const session = !module.sessionless;
    for (const [path, handler] of Object.entries(module.api ?? {})) defineIn(apiActions, path, handler, session);
    for (const [path, handler] of Object.entries(module.root ?? {})) defineIn(rootActions, path, handler, session);
  }

  // An id that is not known is not adopted: the caller gets a new session under a new id and has
  // to take that over from the answer's header.
  function sessionFor(header: string | undefined): Session {
    const known = header ? sessions.get(header) : undefined;
    if (known) return known;
    const session: Session = { id: randomUUID().replace(/-/g, ''), createdAt: Date.now() };
    sessions.set(session.id, session);
    return session;
  }

  function say(line: string): void {
    if (log) console.warn(line);
  }

  // Without `forceCloseConnections`, closing could wait on idle keep-alive connections that a
  // browser holds open.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });

  // Every body is read raw and decoded by the handler, so an empty or odd body never fails the call.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  // With the two default parsers gone, JSON and plain text land here as well; Fastify's own JSON
  // parser would refuse an empty body with a 400 before the handler ran.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT } });
  // `serve: false` adds no routes, which would compete with the catch-all; the plugin is here for
  // `res.sendFile`, which `serveFile` calls with the folder it wants.
  await app.register(fastifyStatic, { root: IMAGES_DIR, serve: false });
  await app.register(websocket);
  // The hub gets a function because `sandbox` is assigned only after the server listens; reading
  // it at this point would throw.
  const hub = createHub(sessions, () => sandbox);
  registerHubRoute(app, hub);

  // This runs before the body is parsed, so a call whose body is refused is still on record, with
  // `body` left undefined. The catch-all fills in body and files afterwards.
  app.addHook('onRequest', async (req, res) => {
    const url = req.raw.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const record: RequestRecord = {
      method: req.method,
      path,
      action: actionKey(path),
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      rawQuery,
      headers: flatHeaders(req.headers),
      body: undefined,
      contentType: req.headers['content-type'],
    };
    // Recorded before the latency wait, so the list keeps the order of arrival.
    requests.push(record);
    records.set(req, record);
    // a type that does not read as type/subtype goes to the catch-all parser instead of failing the call
    const type = req.headers['content-type'];
    // Only the live header changes; the record copied the original above. A body sent with the
    // bare type "json" is therefore decoded as plain text.
    if (type !== undefined && !/^[\w.+-]+\/[\w.+-]+\s*(;|$)/.test(type)) req.headers['content-type'] = 'application/octet-stream';
    res.headers(CORS_HEADERS);
    if (latencyMs) await sleep(latencyMs);
  });

  function unknownAction(req: FastifyRequest, res: FastifyReply): FastifyReply {
    const path = records.get(req)?.path ?? req.url.split('?')[0];
    say(`sandbox: unknown action ${req.method} ${path}`);
    return res.code(404).send(envelope({ IsSuccess: false, ErrorMessage: 'unknown action', ErrorCode: 404 }));
  }

  function sendRaw(res: FastifyReply, status: number, body: unknown, headers: Record<string, string> = {}): FastifyReply {
    res.code(status).headers(headers);
    const typed = Object.keys(headers).some((h) => h.toLowerCase() === 'content-type');
    if (body === undefined || body === null) return res.send();
    // A string is taken as finished output and is not quoted again, even though it goes out as
    // JSON unless the headers name another type.
    if (typeof body === 'string') return (typed ? res : res.type('application/json; charset=utf-8')).send(body);
    if (Buffer.isBuffer(body)) return (typed ? res : res.type('application/octet-stream')).send(body);
    return (typed ? res : res.type('application/json; charset=utf-8')).send(JSON.stringify(body));
  }

  async function runAction(
    action: Action,
    params: Record<string, string>,
    req: FastifyRequest,
    res: FastifyReply,
    record: RequestRecord,
    files: UploadedFile[],
    after?: Fault | null,
  ): Promise<FastifyReply> {
    let session: Session | undefined;
    // One session per call, looked up at first use. Without the memo, a call that sends no id
    // would get one session in its handler and a different one in its answer header. A call that
    // needs none creates none.
    const sessionOnce = () => (session ??= sessionFor(record.headers.clerk_sid));
    const call: ActionRequest = {
      method: req.method,
      path: record.path,
      params,
      query: record.query,
      body: record.body,
      headers: record.headers,
      files,
      origin: `http://${req.headers.host ?? `${host}:${port}`}`,
      sandbox,
      say,
      get session() {
        return sessionOnce();
      },
    };
    let result: unknown;
    try {
      // The handler may change the state, so a resent call leaves the effects of both runs and
      // answers with the second result.
      result = await action.handler(call);
      // a resent request: the service sees the same call again and answers that one
      if (after?.resent) result = await action.handler(call);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      say(`sandbox: action ${req.method} ${record.path} failed: ${message}`);
      // A handler that throws is answered at once, before the switches below: its failure is not
      // lost, delayed or given a session header.
      return res.code(500).send(envelope({ IsSuccess: false, ErrorMessage: message, ErrorCode: 500 }));
    }
    // the service has acted: its answer is lost on the way, or leaves late
    if (after?.lose) {
      // `hijack` tells Fastify that no reply will come through it, so the socket can be cut
      // without a later attempt to send. Unlike a drop in the catch-all, the state has already
      // changed by now.
      res.hijack();
      req.raw.socket.destroy();
      return res;
    }
    if (after?.lateMs) await sleep(after.lateMs);
    const answer = toAnswer(result);
    // The envelope is copied and not written to, since a handler may hold on to the reply it
    // returned. Failed replies and raw answers keep what they have.
    if (after?.noDetail && answer.kind === 'reply' && answer.envelope.IsSuccess) answer.envelope = { ...answer.envelope, Detail: null };
    const status = answer.kind === 'raw' ? answer.raw.status : 200;
    // A raw answer with another status, say 404, goes out without the session header even when the
    // action has a session.
    if (action.session && status === 200) res.header('clerk_sid', sessionOnce().id);
    if (answer.kind === 'reply') return sendRaw(res, 200, answer.envelope);
    return sendRaw(res, answer.raw.status, answer.raw.body, answer.raw.headers);
  }

  function sendFileAnswer(req: FastifyRequest, res: FastifyReply, answer: FileAnswer): FastifyReply {
    res.code(answer.status).headers(answer.headers);
    return answer.body && req.method !== 'HEAD' ? res.send(answer.body) : res.send();
  }

  async function serveFile(req: FastifyRequest, res: FastifyReply, rawPath: string): Promise<FastifyReply> {
    // a picture's display style ("@!normal", "@!original"), as the image host takes it, names the picture itself
    const path = rawPath.startsWith(CONTENT_PATH) ? rawPath.replace(IMAGE_STYLE, '') : rawPath;
    const lower = path.toLowerCase();
    if (lower.startsWith(UPLOADS_PATH)) {
      // A path without a matching upload goes on to the tests below.
      const upload = state.uploads.find((u) => u.Path.toLowerCase() === lower);
      if (upload) return res.type(upload.ContentType || 'application/octet-stream').send(upload.bytes);
    }
    // This test must precede the one for CONTENT_PATH, which every image path also begins with; in
    // the other order pictures would be looked up in the wrong folder.
    if (lower.startsWith(IMAGES_PATH)) {
      const file = fileBelow(path, IMAGES_PATH);
      return file ? res.sendFile(file, IMAGES_DIR) : unknownAction(req, res);
    }
    if (lower.startsWith(CONTENT_PATH)) {
      const file = fileBelow(path, CONTENT_PATH);
      return file ? res.sendFile(file, CONTENT_DIR) : unknownAction(req, res);
    }
    const request = { path, acceptEncoding: req.headers['accept-encoding'], ifNoneMatch: req.headers['if-none-match'] };
    if (builtApp) {
      // The root needs its own case, because `fileBelow` answers null for an empty remainder.
      const file = path === '/' ? 'index.html' : fileBelow(path, '/');
      const answer = file ? await builtApp.answer(file, request) : null;
      if (answer) return sendFileAnswer(req, res, answer);
    }
    // the app's own icon first, else the sandbox's
    if (lower === FAVICON_PATH) {
      const answer = await sandboxFiles.answer('favicon.ico', request);
      if (answer) return sendFileAnswer(req, res, answer);
    }
    return unknownAction(req, res);
  }

  app.all('/*', async (req, res) => {
    const record = records.get(req)!;
    const { body, files } = await readBody(req);
    record.body = body;
    // The log keeps name and size but not the bytes, so it does not hold on to every upload.
    if (files.length) record.files = files.map(({ field, filename, size }) => ({ field, filename, size }));

    // Preflights end here, before the fault table is asked, so a fault meets the call itself.
    if (req.method === 'OPTIONS') {
      return res.code(204).header('access-control-allow-methods', 'GET, POST, OPTIONS').header('access-control-max-age', '600').send();
    }

    const api = isApiPath(record.path);
    // Looked up before the fault is applied, because a fault's envelope needs to know whether the
    // action carries a session. A store-API path is not tried among the root actions, nor the
    // reverse.
    const found = (api ? apiActions : rootActions).match(record.path);
    // every upload action refuses a file named as a picture that is none
    const fake = found && files.map(pictureFault).find(Boolean);
    if (fake) return sendRaw(res, 200, envelope({ IsSuccess: false, ErrorMessage: fake, ErrorCode: 0 }));
    const fault = faults.take(record.path);
    if (fault) {
      // This delay comes before the action and holds for a dropped call too; `lateMs` waits after
      // the action has run.
      if (fault.delayMs) await sleep(fault.delayMs);
      const outcome = faultOutcome(fault);
      if (outcome.kind === 'drop') {
        // Dropped before any action runs, so the state is untouched.
        res.hijack();
        req.raw.socket.destroy();
        return res;
      }
      if (outcome.kind === 'raw') return sendRaw(res, outcome.status, outcome.body);
      if (outcome.kind === 'envelope') {
        // For a path without an action the host decides: a faulted store-API path still gets the
        // header, a root path does not.
        const session = found ? found.value.session : api;
        if (session && outcome.status === 200) res.header('clerk_sid', sessionFor(record.headers.clerk_sid).id);
        const { IsSuccess, ErrorCode, ErrorMessage } = outcome;
        return sendRaw(res, outcome.status, envelope({ IsSuccess, ErrorCode, ErrorMessage }));
      }
    }

    // A fault that has not answered by now travels along, for the switches that act after the
    // handler.
    if (found) return runAction(found.value, found.params, req, res, record, files, fault);
    if (!api && (req.method === 'GET' || req.method === 'HEAD')) return serveFile(req, res, record.path);
    return unknownAction(req, res);
  });

  // sendFile lands here for a file that is not there
  app.setNotFoundHandler((req, res) => unknownAction(req, res));
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, res) => {
    // A body over the limit keeps its 413 and prints nothing; an error with no status, or one
    // below 400, becomes a 500 and is printed.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) say(`sandbox: ${req.method} ${req.url} failed: ${error.message ?? String(error)}`);
    return res.code(status).send(envelope({ IsSuccess: false, ErrorMessage: error.message ?? 'error', ErrorCode: status }));
  });

  // Port 0 lets the system pick a free port, which is why the real one is read back from the
  // address.
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  let closing: Promise<void> | null = null;

  const sandbox: Sandbox = {
    url: listenedUrl(host, port),
    port,
    state,
    sessions,
    get requests() {
      return requests;
    },
    define,
    defineRoot,
    fault: (path, fault) => faults.set(path, fault),
    clearFaults: () => faults.clear(),
    requestsTo: (path) => {
      // The same key as in the records, so the base path, the letter case and a query make no
      // difference to what is found.
      const key = actionKey(path);
      return requests.filter((r) => r.action === key);
    },
    clearRequests: () => {
      // Emptied in place, so a caller who kept the array from `requests` sees it empty too.
      requests.length = 0;
    },
    access: accessDesk(state),
    hub,
    // Repeated calls share one promise, so a second signal while closing waits for the same
    // shutdown instead of starting another.
    close: () =>
      (closing ??= (async () => {
        hub.closeAll();
        await app.close();
      })()),
  };
  return sandbox;
}
