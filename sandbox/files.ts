// The built app as a web server serves it: compressed (br or gzip, as the
// client accepts) when the type compresses, hashed build files cached for a
// year as immutable, everything else revalidated on every use (no-cache with an
// ETag, answered 304 when it still holds). Also the sandbox's own favicon.

import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const FAVICON = join(dirname(fileURLToPath(import.meta.url)), 'favicon.ico');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.ico', '.wasm']);
/** Smaller files gain nothing from compression. */
const MIN_COMPRESS = 256;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * A build file named with its content hash (`/assets/index-B3xk9_Qa.js`): it never
 * changes under its name. A tail of lower-case letters only reads as a name, not a hash.
 */
export function isHashedAsset(path: string): boolean {
  const match = /^\/assets\/(?:.+\/)?[^/]+-([A-Za-z0-9_-]{8,})\.[A-Za-z0-9]+$/.exec(path);
  return !!match && !/^[a-z]+$/.test(match[1]!);
}

/** The coding to send: br before gzip, as the Accept-Encoding header allows (q=0 refuses). */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const allowed = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    allowed.set(name, q === undefined ? 1 : Number(q));
  }
  const ok = (name: string) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export interface FileAnswer {
  status: 200 | 304;
  headers: Record<string, string>;
  body: Buffer | null;
}

interface Cached {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  etag: string;
  coded: Map<'br' | 'gzip', Buffer>;
}

/**
 * Files read and compressed so far, by full name: shared by the sandboxes of one
 * process (a test run starts many over the same build), each kept until it changes.
 */
const cache = new Map<string, Cached>();

/** Serves the files below one folder. */
export class FileServer {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The full name of a file below the folder, or null for one that would leave it. */
  private fullName(relative: string): string | null {
    const full = resolve(join(this.root, relative));
    return full.startsWith(this.root + sep) ? full : null;
  }

  private async load(full: string): Promise<Cached | null> {
    const info = await stat(full).catch(() => null);
    if (!info?.isFile()) return null;
    const known = cache.get(full);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const raw = await readFile(full);
    const etag = `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`;
    const entry: Cached = { mtimeMs: info.mtimeMs, size: info.size, raw, etag, coded: new Map() };
    cache.set(full, entry);
    return entry;
  }

  /** The answer for a file below the folder (`relative` decoded, without a leading "/"), or null when there is none. */
  async answer(relative: string, request: { path: string; acceptEncoding?: string; ifNoneMatch?: string }): Promise<FileAnswer | null> {
    const full = this.fullName(relative);
    if (!full) return null;
    return answerFile(await this.load(full), full, request);
  }
}

function answerFile(
  file: Cached | null,
  full: string,
  request: { path: string; acceptEncoding?: string; ifNoneMatch?: string },
): FileAnswer | null {
  if (!file) return null;
  const ext = extname(full).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext) && file.raw.length >= MIN_COMPRESS;
  const coding = compressible ? chooseEncoding(request.acceptEncoding) : null;
  const etag = coding ? `${file.etag.slice(0, -1)}-${coding}"` : file.etag;
  const headers: Record<string, string> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': isHashedAsset(request.path) ? IMMUTABLE : REVALIDATE,
    etag,
  };
  if (compressible) headers.vary = 'Accept-Encoding';
  const seen = (request.ifNoneMatch ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
  if (seen.includes(etag) || seen.includes('*')) return { status: 304, headers, body: null };
  let body = file.raw;
  if (coding) {
    let coded = file.coded.get(coding);
    if (!coded) {
      coded =
        coding === 'br'
          ? brotliCompressSync(file.raw, {
              params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: file.raw.length },
            })
          : gzipSync(file.raw, { level: 9 });
      file.coded.set(coding, coded);
    }
    body = coded;
    headers['content-encoding'] = coding;
  }
  headers['content-length'] = String(body.length);
  return { status: 200, headers, body };
}
