import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ApiError, notFound, queryText } from '../http.ts';
import { livePlaylist, readLiveLoop, type LiveLoop } from '../media/live.ts';
import type { PlaybackRow } from '../playback.ts';
import { resolveInside, sendFile, statFile } from '../static.ts';

const NO_SESSION_MESSAGE = 'Este vídeo solo se puede ver desde una reproducción en curso.';
const ENDED_MESSAGE = 'Esta reproducción ya ha terminado. Vuelve a abrir el contenido.';

/**
 * The playback session a media address names with its `session` parameter, if it is
 * running and covers the address (live loops for live streams, the on-demand tree for
 * movies and episodes): 403 without one, 410 once it has ended or its lease has run out.
 */
export function mediaSession(ctx: AppContext, request: FastifyRequest, mediaPath: string): string {
  const id = queryText(request.query as Record<string, unknown>, 'session') ?? '';
  const row =
    id === '' || id.length > 128
      ? undefined
      : (ctx.db
          .prepare(
            'SELECT id, stream_type, last_heartbeat_at, ended_at FROM playback_sessions WHERE id = ?',
          )
          .get(id) as
          | Pick<PlaybackRow, 'id' | 'stream_type' | 'last_heartbeat_at' | 'ended_at'>
          | undefined);
  const tree = row?.stream_type === 'live' ? 'live/' : 'vod/';
  if (!row || !mediaPath.startsWith(tree))
    throw new ApiError(403, 'playback_session_required', NO_SESSION_MESSAGE);
  const leaseEnd = row.last_heartbeat_at + ctx.config.leaseSeconds * 1000;
  if (row.ended_at !== null || leaseEnd <= ctx.now())
    throw new ApiError(410, 'session_ended', ENDED_MESSAGE);
  return row.id;
}

/** The playlist with the session added to every address in it (segments, playlists, keys, maps). */
export function playlistForSession(text: string, sessionId: string): string {
  const add = (uri: string) =>
    `${uri}${uri.includes('?') ? '&' : '?'}session=${encodeURIComponent(sessionId)}`;
  return text
    .split('\n')
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (!trimmed.startsWith('#')) return add(trimmed);
      return line.replace(/URI="([^"]*)"/g, (_match, uri: string) => `URI="${add(uri)}"`);
    })
    .join('\n');
}

/**
 * The media that tickets point at: on-demand HLS titles and the live loops, served from
 * service/media, each address only for the running playback session that it names.
 * Playlists carry the session on to the addresses in them; live playlists are written
 * on every request from the clock.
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
      const sessionId = mediaSession(ctx, request, `live/${request.params.asset}/index.m3u8`);
      reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache, no-store')
        .header('access-control-allow-origin', '*');
      return playlistForSession(livePlaylist(loop, ctx.now()), sessionId);
    },
  );

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const wildcard = (request.params as { '*': string })['*'];
    const file = resolveInside(ctx.config.mediaDir, wildcard);
    const stats = file ? statFile(file) : null;
    if (!file || !stats) throw notFound('Este archivo de vídeo no existe.');
    const mediaPath = path.relative(ctx.config.mediaDir, file).split(path.sep).join('/');
    const sessionId = mediaSession(ctx, request, mediaPath);
    reply.header('access-control-allow-origin', '*');
    if (file.endsWith('.m3u8')) {
      reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache');
      return playlistForSession(await fs.promises.readFile(file, 'utf8'), sessionId);
    }
    // Segments are the same for every session: a cache may keep them, the session is checked here.
    return sendFile(request, reply, file, stats, 'private, max-age=3600');
  };
  app.get('/media/*', serve);
}
