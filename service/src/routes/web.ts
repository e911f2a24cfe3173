import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { contentType, resolveInside, sendFile, statFile } from '../static.ts';

const MISSING_EXPORT = `<!doctype html><html lang="es"><meta charset="utf-8"><title>ORLU</title>
<body style="font-family:sans-serif;background:#000;color:#eee;padding:2rem">
<h1>La app web no está compilada</h1><p>Ejecuta <code>npm start</code> (o <code>npm run build:web</code>) en la raíz del proyecto.</p></body></html>`;

/**
 * Serves the web export. Files that exist are sent as they are (hashed bundles are
 * cached for good); every other path is a route of the app and gets index.html,
 * except paths that name a missing asset file, which get a plain 404.
 */
export function serveWeb(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const urlPath = request.url.split('?')[0];
  const root = ctx.config.webDir;
  const file = resolveInside(root, urlPath);
  const stats = file ? statFile(file) : null;
  if (file && stats) {
    const immutable = urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
    return sendFile(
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
  return sendFile(request, reply, index, indexStats, 'no-cache');
}
