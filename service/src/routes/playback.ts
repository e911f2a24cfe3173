/*
 * Handles the life of a playback session over HTTP: a ticket is issued for a live stream, movie or
 * episode, heartbeats report on the session, and a delete stops it. Handlers authenticate first,
 * then collect parameter problems in a FieldErrors and throw them together, so nothing reaches the
 * playback functions until the input has passed. Those functions get the caller along with the
 * session id.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import type { AppContext } from '../context.ts';
import {
  FieldErrors,
  isPlainObject,
  notFound,
  pathId,
  queryInt,
  queryString,
  queryText,
} from '../http.ts';
import { heartbeat, issueTicket, stopSession, type StreamType } from '../playback.ts';

const STREAM_TYPES = new Set<StreamType>(['live', 'movie', 'episode']);

/**
 * A finite number is turned into text, so 42 and "42" name the same session. An empty result means
 * an error was added, so callers must run throwIfAny before using it.
 */
function sessionIdValue(value: unknown, errors: FieldErrors): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text.trim() === '') {
    errors.add('sessionId', 'Falta la sesión de reproducción.');
    return '';
  }
  // The length is measured before trimming: 128 characters plus a trailing space are refused.
  if (text.length > 128) {
    errors.add('sessionId', 'La sesión de reproducción no es válida.');
    return '';
  }
  return text.trim();
}

export function registerPlaybackRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { type: string; id: string } }>(
    '/api/stream/:type/:id',
    async (request, reply) => {
      const caller = authenticate(ctx, request);
      // The cast checks nothing at run time; the STREAM_TYPES test below does.
      const type = request.params.type as StreamType;
      const id = pathId(request.params.id);
      if (!STREAM_TYPES.has(type) || id === null) throw notFound('Este contenido no existe.');
      const query = request.query as Record<string, unknown>;
      const errors = new FieldErrors();
      const takeoverText = queryText(query, 'takeover');
      // Absent, empty, 0 and false all mean no takeover, while a word such as "yes" is reported
      // instead of being read as no.
      if (takeoverText !== undefined && !['', '0', '1', 'true', 'false'].includes(takeoverText)) {
        errors.add('takeover', 'Debe ser 1 o 0.');
      }
      const retrySession = queryString(query, 'retrySession', errors, 128);
      const variant = queryInt(query, 'variant', errors, 1, 2147483647);
      errors.throwIfAny('Los parámetros de la reproducción no son válidos.');
      reply.header('cache-control', 'no-store');
      return {
        data: issueTicket(ctx, caller, {
          type,
          id,
          takeover: takeoverText === '1' || takeoverText === 'true',
          retrySession,
          variant,
        }),
      };
    },
  );

  app.post('/api/playback/heartbeat', async (request) => {
    const caller = authenticate(ctx, request);
    const errors = new FieldErrors();
    const body = request.body;
    // A body that is not an object becomes undefined here, which is reported as a missing session.
    const sessionId = sessionIdValue(isPlainObject(body) ? body.sessionId : undefined, errors);
    errors.throwIfAny();
    return { data: heartbeat(ctx, caller, sessionId) };
  });

  app.delete<{ Params: { sessionId: string } }>(
    '/api/playback/sessions/:sessionId',
    async (request, reply) => {
      const caller = authenticate(ctx, request);
      const errors = new FieldErrors();
      const sessionId = sessionIdValue(request.params.sessionId, errors);
      errors.throwIfAny();
      stopSession(ctx, caller, sessionId);
      reply.code(204);
      return reply.send();
    },
  );
}
