import type fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  acceptedEncoding,
  addVary,
  isCompressibleType,
  PrecompressedFiles,
} from '../compression.ts';
import type { AppContext } from '../context.ts';
import { contentType, resolveInside, sendFile, statFile } from '../static.ts';

const precompressed = new PrecompressedFiles();

/**
 * Sends a file of the build, compressed once in the encoding the client takes when its
 * type gains from it (scripts, styles, HTML, JSON, SVG), else as it is (with ranges).
 */
async function sendWebFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  stats: fs.Stats,
  cacheControl: string,
): Promise<FastifyReply> {
  const type = contentType(file);
  const encoding =
    isCompressibleType(type) && !request.headers.range && stats.size >= 1024
      ? acceptedEncoding(request)
      : null;
  if (isCompressibleType(type)) addVary(reply);
  if (!encoding) return sendFile(request, reply, file, stats, cacheControl);
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}-${encoding}"`;
  reply
    .header('content-type', type)
    .header('etag', etag)
    .header('last-modified', stats.mtime.toUTCString())
    .header('cache-control', cacheControl)
    .header('content-encoding', encoding);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  const body = await precompressed.get(file, stats, encoding);
  reply.header('content-length', String(body.length));
  return reply.send(request.method === 'HEAD' ? undefined : body);
}

const MISSING_EXPORT = `<!doctype html><html lang="es"><meta charset="utf-8"><title>ORLU</title>
<body style="font-family:sans-serif;background:#000;color:#eee;padding:2rem">
<h1>La app web no está compilada</h1><p>Ejecuta <code>npm start</code> (o <code>npm run build:web</code>) en la raíz del proyecto.</p></body></html>`;

/**
 * Serves the web export. Files that exist are sent as they are (hashed bundles are
 * cached for good); every other path is a route of the app and gets index.html,
 * except paths that name a missing asset file, which get a plain 404.
 */
export async function serveWeb(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const urlPath = request.url.split('?')[0];
  const root = ctx.config.webDir;
  const file = resolveInside(root, urlPath);
  const stats = file ? statFile(file) : null;
  if (file && stats) {
    const immutable = urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
    return sendWebFile(
      request,
      reply,
      file,
      stats,
      immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  }
  const extension = path.extname(urlPath).toLowerCase();
  if (
    extension !== '' &&
    extension !== '.html' &&
    contentType(urlPath) !== 'application/octet-stream'
  ) {
    return reply.code(404).header('content-type', 'text/plain; charset=utf-8').send('Not found');
  }
  const index = path.join(root, 'index.html');
  const indexStats = statFile(index);
  if (!indexStats) {
    return reply.code(503).header('content-type', 'text/html; charset=utf-8').send(MISSING_EXPORT);
  }
  return sendWebFile(request, reply, index, indexStats, 'no-cache');
}
