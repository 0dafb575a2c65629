// A small HTTP proxy for the benchmark: listens on the loopback interface only,
// forwards to one upstream (the sandbox), holds every request for `delayMs` before
// passing it on, and logs when each request started and when its answer ended.
// It closes by itself after `lifetimeMs`, and refuses more than `maxSockets` open
// connections, so a stuck run cannot leave it behind.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

const now = () => performance.timeOrigin + performance.now();
/** How much of a request body the log keeps. */
const MAX_BODY = 4096;

/**
 * @param {{ upstream: string, delayMs: number, lifetimeMs?: number, maxSockets?: number }} options
 * @returns {Promise<{ url: string, log: { method: string, path: string, status: number, start: number, end: number, body: string }[], close(): Promise<void> }>}
 */
export async function startDelayProxy({ upstream, delayMs, lifetimeMs = 120_000, maxSockets = 64 }) {
  const target = new URL(upstream);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) throw new Error('delay proxy: the upstream must be on loopback');
  const agent = new http.Agent({ keepAlive: true, maxSockets });
  const log = [];
  const timers = new Set();

  const server = http.createServer((req, res) => {
    const record = { method: req.method ?? 'GET', path: req.url ?? '/', status: 0, start: now(), end: 0, body: '' };
    log.push(record);
    // the body is held with the request (and its start logged, to tell two askings of one record from two different ones)
    const held = [];
    let ended = false;
    let forward = null;
    req.on('data', (chunk) => {
      if (record.body.length < MAX_BODY) record.body += chunk.toString('utf8').slice(0, MAX_BODY - record.body.length);
      if (forward) forward.write(chunk);
      else held.push(chunk);
    });
    req.on('end', () => {
      ended = true;
      forward?.end();
    });
    res.on('close', () => (record.end ||= now()));
    const timer = setTimeout(() => {
      timers.delete(timer);
      const out = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers, agent },
        (answer) => {
          record.status = answer.statusCode ?? 0;
          res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(res);
        },
      );
      out.on('error', () => {
        record.end = now();
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      for (const chunk of held) out.write(chunk);
      if (ended) out.end();
      else forward = out;
    }, delayMs);
    timers.add(timer);
    req.on('aborted', () => {
      clearTimeout(timer);
      timers.delete(timer);
    });
  });
  server.maxConnections = maxSockets;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();

  let closing;
  const close = () =>
    (closing ??= new Promise((resolve) => {
      clearTimeout(lifetime);
      for (const timer of timers) clearTimeout(timer);
      server.close(() => resolve());
      server.closeAllConnections();
      agent.destroy();
    }));
  const lifetime = setTimeout(() => void close(), lifetimeMs);
  lifetime.unref();

  return { url: `http://127.0.0.1:${port}`, log, close };
}
