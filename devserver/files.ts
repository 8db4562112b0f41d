import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or would leave
 * the folder (`..`, encoded slashes, NUL); only plain files count.
 */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p === '.')) return null;
  const base = resolve(root);
  const full = resolve(base, ...parts);
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    return statSync(full).isFile() ? full : null;
  } catch {
    return null;
  }
}

// The web build names its scripts and assets after their contents: a changed file is a new name.
const HASHED = /^\/(_expo\/static|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * How long the browser may keep a file of the web build: hashed files for a year without asking,
 * the rest (index.html, the page's splash, the icon) every time, answered 304 while unchanged.
 */
export function buildFileCache(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : 'no-cache';
}

/** A validator from the file's size and modification time; weak, as the same file goes compressed or not. */
export function entityTag(size: number, modifiedMs: number): string {
  return `W/"${size.toString(16)}-${Math.floor(modifiedMs).toString(16)}"`;
}

/** Whether the request's validators (If-None-Match first, else If-Modified-Since) still hold. */
function notModified(request: FastifyRequest, tag: string, modifiedMs: number): boolean {
  const match = request.headers['if-none-match'];
  if (match !== undefined) {
    // The weak comparison: "W/" aside, the tags must be the same.
    const opaque = (candidate: string) => candidate.trim().replace(/^W\//, '');
    return match
      .split(',')
      .some((candidate) => opaque(candidate) === opaque(tag) || candidate.trim() === '*');
  }
  const since = Date.parse(String(request.headers['if-modified-since'] ?? ''));
  // HTTP dates have whole seconds.
  return !Number.isNaN(since) && Math.floor(modifiedMs / 1000) * 1000 <= since;
}

// The build step (scripts/web/precompress.ts) writes these copies beside the build's text files.
const COPY_OF: Record<string, string> = { br: '.br', gzip: '.gz' };
const encodings = new Negotiator({ supportedValues: ['br', 'gzip'] });

/**
 * The precompressed copy of `path` the request accepts best, if one is there and is no older
 * than the file. Its name is the file's own plus a fixed ending, so the request's
 * Accept-Encoding can only choose between the copies beside a file already found.
 */
function precompressedCopy(
  request: FastifyRequest,
  path: string,
  modifiedMs: number,
): { encoding: string; path: string; size: number } | null {
  const accepted = request.headers['accept-encoding'];
  const encoding = typeof accepted === 'string' ? encodings.negotiate(accepted) : null;
  if (encoding === null) return null;
  const copy = path + COPY_OF[encoding];
  try {
    const stat = statSync(copy);
    return stat.isFile() && stat.mtimeMs >= modifiedMs
      ? { encoding, path: copy, size: stat.size }
      : null;
  } catch {
    return null;
  }
}

/** Whether the build step left any compressed copy beside `path`. */
function hasCopies(path: string): boolean {
  return Object.values(COPY_OF).some((ending) => {
    try {
      return statSync(path + ending).isFile();
    } catch {
      return false;
    }
  });
}

/**
 * Sends a file with its validators, answering 304 while the browser's copy is current, and
 * honouring a single byte range so the browser's video player can seek. A text file of the build
 * goes as its precompressed copy when the browser accepts that encoding, and other text as the
 * route's compression makes it; a range is always of the file's own bytes, never compressed, so
 * its Content-Range counts what is sent.
 */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  cache = 'no-cache',
): FastifyReply {
  const { size, mtimeMs } = statSync(path);
  const tag = entityTag(size, mtimeMs);
  reply.header('Content-Type', contentType(path));
  reply.header('Accept-Ranges', 'bytes');
  reply.header('Cache-Control', cache);
  reply.header('ETag', tag);
  reply.header('Last-Modified', new Date(mtimeMs).toUTCString());
  // Whichever copy goes, the answer depends on Accept-Encoding, so caches must keep them apart.
  if (hasCopies(path)) reply.header('Vary', 'Accept-Encoding');
  if (notModified(request, tag, mtimeMs)) return reply.code(304).send();
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, size - 1);
    if (start > end || start >= size) {
      // The refusal answers this request only: the file is still there to fetch whole.
      reply.header('Cache-Control', 'no-store');
      reply.header('Content-Range', `bytes */${size}`);
      return reply.code(416).send();
    }
    reply.code(206);
    reply.header('Content-Range', `bytes ${start}-${end}/${size}`);
    reply.header('Content-Length', end - start + 1);
    return reply.send(createReadStream(path, { start, end }));
  }
  const copy = precompressedCopy(request, path, mtimeMs);
  if (copy) {
    reply.header('Content-Encoding', copy.encoding);
    reply.header('Content-Length', copy.size);
    return reply.send(createReadStream(copy.path));
  }
  reply.header('Content-Length', size);
  reply.compress(createReadStream(path));
  return reply;
}
