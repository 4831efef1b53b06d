/**
 * The app's build served from one folder: content types, gzip for text, long caching for files
 * whose names carry a content hash, revalidation for everything else.
 */

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Below this size gzip costs more than it saves. */
const GZIP_MIN_BYTES = 256;

/** Build output names with a content hash, e.g. main-ABCD1234.js, chunk-XXXXXXXX.js, styles-....css. */
const HASHED_NAME = /-[A-Z0-9]{8,}\.(?:js|mjs|css|woff2?|ttf|svg|png|jpe?g|webp|gif|ico)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';
const SHORT_CACHE = 'public, max-age=86400';

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|manifest\+json|xml)|image\/svg\+xml)/.test(contentType);
}

/** Whether the client takes gzip (a q of 0 refuses it). */
export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const coding = name.trim().toLowerCase();
    if (coding !== 'gzip' && coding !== '*') continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

export function cacheControlFor(relativePath: string): string {
  const name = path.basename(relativePath);
  if (name === 'index.html' || name === 'config.json') return NO_CACHE;
  if (HASHED_NAME.test(name)) return IMMUTABLE;
  if (name.endsWith('.html') || name.endsWith('.json')) return NO_CACHE;
  return SHORT_CACHE;
}

/**
 * Sends a text or binary body, gzipped when the client takes it and it is worth it. `headers`
 * must carry the content type.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: Buffer,
  gzipped?: Buffer,
): void {
  const type = headers['Content-Type'] ?? '';
  const compress = isCompressible(type) && body.length >= GZIP_MIN_BYTES;
  const out = { ...headers };
  let payload = body;
  if (compress) {
    out['Vary'] = 'Accept-Encoding';
    if (acceptsGzip(req)) {
      payload = gzipped ?? gzipSync(body);
      out['Content-Encoding'] = 'gzip';
    }
  }
  out['Content-Length'] = String(payload.length);
  res.writeHead(status, out);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

interface CachedFile {
  readonly mtimeMs: number;
  readonly size: number;
  readonly body: Buffer;
  readonly etag: string;
  gzipped?: Buffer;
}

export class StaticFiles {
  readonly root: string;
  private readonly cache = new Map<string, CachedFile>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /**
   * The absolute file for a URL path inside the root, or null for anything that would leave it,
   * names a hidden file, or cannot be decoded.
   */
  resolve(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const normalized = path.posix.normalize(`/${decoded}`);
    if (normalized.split('/').some((segment) => segment.startsWith('.'))) return null;
    const file = path.join(this.root, normalized === '/' ? 'index.html' : normalized);
    return file === this.root || file.startsWith(this.root + path.sep) ? file : null;
  }

  /** The file's contents (cached while its size and time stamp stay the same), or null. */
  async read(file: string): Promise<CachedFile | null> {
    let stat;
    try {
      stat = await fs.stat(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const cached = this.cache.get(file);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    let body: Buffer;
    try {
      body = await fs.readFile(file);
    } catch {
      return null;
    }
    const entry: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: body.length,
      body,
      etag: `W/"${body.length.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    };
    this.cache.set(file, entry);
    return entry;
  }

  /** Serves a file of the build; false when there is no such file (the caller decides what then). */
  async serve(
    req: IncomingMessage,
    res: ServerResponse,
    urlPath: string,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<boolean> {
    const file = this.resolve(urlPath);
    if (!file) return false;
    const entry = await this.read(file);
    if (!entry) return false;
    const relative = path.relative(this.root, file);
    const type = contentTypeOf(file);
    const headers: Record<string, string> = {
      ...extraHeaders,
      'Content-Type': type,
      'Cache-Control': cacheControlFor(relative),
      ETag: entry.etag,
    };
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    if (isCompressible(type) && entry.body.length >= GZIP_MIN_BYTES && acceptsGzip(req)) {
      entry.gzipped ??= gzipSync(entry.body);
    }
    sendBody(req, res, 200, headers, entry.body, entry.gzipped);
    return true;
  }
}
