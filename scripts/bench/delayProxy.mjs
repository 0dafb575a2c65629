// A small HTTP proxy for the benchmark: listens on the loopback interface only,
// forwards to one upstream (the sandbox), holds every request (and a websocket's
// opening) for `delayMs` before passing it on, and logs when each request started and when its answer ended.
// It closes by itself after `lifetimeMs`, and refuses more than `maxSockets` open
// connections, so a stuck run cannot leave it behind.
import http from 'node:http';
import net from 'node:net';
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
  // a websocket (the chat hub) is held like a request, then joined to its own connection upstream
  const tunnels = new Set();
  server.on('upgrade', (req, socket, head) => {
    const record = { method: req.method ?? 'GET', path: req.url ?? '/', status: 101, start: now(), end: 0, body: '' };
    log.push(record);
    tunnels.add(socket);
    socket.on('close', () => tunnels.delete(socket));
    socket.on('error', () => socket.destroy());
    const timer = setTimeout(() => {
      timers.delete(timer);
      const upstreamSocket = net.connect(Number(target.port), target.hostname, () => {
        const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
        for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        upstreamSocket.write(lines.join('\r\n') + '\r\n\r\n');
        if (head.length) upstreamSocket.write(head);
        upstreamSocket.pipe(socket);
        socket.pipe(upstreamSocket);
        record.end = now();
      });
      tunnels.add(upstreamSocket);
      upstreamSocket.on('close', () => {
        tunnels.delete(upstreamSocket);
        socket.destroy();
      });
      upstreamSocket.on('error', () => socket.destroy());
      socket.on('close', () => upstreamSocket.destroy());
    }, delayMs);
    timers.add(timer);
  });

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
      for (const socket of tunnels) socket.destroy();
      agent.destroy();
    }));
  const lifetime = setTimeout(() => void close(), lifetimeMs);
  lifetime.unref();

  return { url: `http://127.0.0.1:${port}`, log, close };
}
