import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../http.ts';
import { livePlaylist, readLiveLoop, type LiveLoop } from '../media/live.ts';
import { resolveInside, sendFile, statFile } from '../static.ts';

/**
 * The media that tickets point at: on-demand HLS titles and the live loops, served
 * from service/media. Live playlists are written on every request from the clock.
 * The files are public test clips; who may watch is decided when the ticket is given.
 */
export function registerMediaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const liveRoot = path.join(ctx.config.mediaDir, 'live');
  const loops = new Map<string, LiveLoop>();
  if (fs.existsSync(liveRoot)) {
    for (const name of fs.readdirSync(liveRoot)) {
      const loop = readLiveLoop(path.join(liveRoot, name));
      if (loop) loops.set(name, loop);
    }
  }

  app.get<{ Params: { asset: string } }>(
    '/media/live/:asset/index.m3u8',
    async (request, reply) => {
      const loop = loops.get(request.params.asset);
      if (!loop) throw notFound('Esta emisión no existe.');
      reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache, no-store')
        .header('access-control-allow-origin', '*');
      return livePlaylist(loop, ctx.now());
    },
  );

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const wildcard = (request.params as { '*': string })['*'];
    const file = resolveInside(ctx.config.mediaDir, wildcard);
    const stats = file ? statFile(file) : null;
    if (!file || !stats) throw notFound('Este archivo de vídeo no existe.');
    reply.header('access-control-allow-origin', '*');
    const playlist = file.endsWith('.m3u8');
    return sendFile(request, reply, file, stats, playlist ? 'no-cache' : 'public, max-age=3600');
  };
  app.get('/media/*', serve);
}
