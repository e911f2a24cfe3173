/*
 * Maps a URL path to a file below a root directory and answers a request with that file.
 * resolveInside yields the path, statFile confirms a regular file and supplies its stats, and
 * sendFile needs both: it takes the type from contentType and the byte span from parseRange. The
 * functions share no mutable state, and the two lookups report failure as null instead of
 * throwing.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Keys are lower case with the dot, because contentType lower-cases the extension before the
 * lookup. Here ".ts" means an MPEG transport stream, not TypeScript.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.aac': 'audio/aac',
};

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is not a plain
 * relative path inside `root` (no "..", no NUL, no backslashes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so "%2e%2e" is seen as "..". A broken escape such as "%zz"
    // throws and ends as null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '..' || segment === '.')) return null;
  const resolved = path.resolve(root, ...segments);
  const base = path.resolve(root);
  // The separator after the base keeps a sibling such as "/srv/app-old" from passing for
  // "/srv/app".
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return null;
  return resolved;
}

export function statFile(file: string): fs.Stats | null {
  try {
    const stats = fs.statSync(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/** Parses one "bytes=a-b" range; null for none, "invalid" when it cannot be satisfied. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Anything but one simple range (several ranges, other units) is answered with the whole file.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'invalid';
    // For 1000 bytes, "bytes=-200" gives 800 to 999; a suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // With size 0 every start fails this test, so an empty file has no satisfiable range.
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Sends a file with its type, validators and, when asked for, one byte range. */
export function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  stats: fs.Stats,
  cacheControl: string,
): FastifyReply {
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  reply
    .header('content-type', contentType(file))
    .header('accept-ranges', 'bytes')
    .header('etag', etag)
    .header('last-modified', stats.mtime.toUTCString())
    .header('cache-control', cacheControl);
  // This comes before the range, so a client whose copy is current gets 304 even when it asked for
  // a part.
  if (request.headers['if-none-match'] === etag) {
    return reply.code(304).send();
  }
  const range = parseRange(request.headers.range, stats.size);
  if (range === 'invalid') {
    return reply.code(416).header('content-range', `bytes */${stats.size}`).send();
  }
  const head = request.method === 'HEAD';
  // Both ends are inclusive: 0 to 499 is 500 bytes, hence the + 1. HEAD gets the same headers, but
  // no stream is opened.
  if (range) {
    reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${stats.size}`)
      .header('content-length', String(range.end - range.start + 1));
    return reply.send(
      head ? undefined : fs.createReadStream(file, { start: range.start, end: range.end }),
    );
  }
  reply.header('content-length', String(stats.size));
  return reply.send(head ? undefined : fs.createReadStream(file));
}
