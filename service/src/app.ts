/*
 * Builds the HTTP service around one shared context holding the config, database, clock and public
 * origin. A request first passes the onRequest hooks, where a CORS preflight or an injected fault
 * can end it, and then reaches a route or the not-found handler. Thrown errors meet in a single
 * error handler that turns them into JSON bodies. The onSend hook adds the security headers to
 * outgoing answers. The instance is returned without listening, so the caller starts it, and
 * closing it also stops the pruning.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import type { DB } from './db/database.ts';
import { registerCompression } from './compression.ts';
import { takeFault } from './faults.ts';
import { securityHeaders } from './headers.ts';
import { schedulePruning } from './prune.ts';
import { ApiError, errorBody } from './http.ts';
import { registerAppRoutes } from './routes/app.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerCatalogRoutes } from './routes/catalog.ts';
import { registerImageRoutes } from './routes/images.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerPlaybackRoutes } from './routes/playback.ts';
import { registerProgressRoutes } from './routes/progress.ts';
import { registerWatchingRoutes } from './routes/watching.ts';
import { serveWeb } from './routes/web.ts';

export interface AppOptions {
  config: Config;
  db: DB;
  /** Clock in ms since 1970; defaults to the wall clock. */
  now?: () => number;
  /** Fastify's request log; off unless asked for. */
  logger?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function buildApp(options: AppOptions): FastifyInstance {
  const { config, db } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    // A request (headers and body) must arrive within this; slow senders are cut off.
    requestTimeout: 30000,
    trustProxy: false,
    // Path parameters come from outside: keep them short.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });

  const ctx: AppContext = {
    config,
    db,
    now: options.now ?? Date.now,
    // Evaluated at call time because the port may only be known once the server listens. A
    // configured public origin wins over the derived one.
    origin() {
      if (config.publicOrigin) return config.publicOrigin;
      // Node gives null here before the server listens and a string for a pipe; both fall back to
      // the configured port.
      const address = app.server.address() as AddressInfo | null;
      const port = address && typeof address === 'object' ? address.port : config.port;
      // The wildcard addresses accept connections on every interface but are no usable
      // destination, so loopback takes their place in the URL.
      const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    },
  };

  // The app sends "Content-Type: application/json" on every call, also without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body parses to undefined instead of failing, since JSON.parse would throw on an
    // empty string.
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        new ApiError(400, 'invalid_json', 'El cuerpo de la petición no es un JSON válido.'),
        undefined,
      );
    }
  });

  // Cross-origin calls are allowed for the one configured origin (the Expo dev server).
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Requests from other origins still go on, just without these headers; it is the browser that
    // then withholds the answer.
    if (config.corsOrigin && origin === config.corsOrigin) {
      reply
        .header('access-control-allow-origin', origin)
        .header('vary', 'Origin')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
        .header('access-control-allow-methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS')
        .header('access-control-max-age', '600');
      if (request.method === 'OPTIONS') {
        reply.code(204).send();
        // Returning the reply from an async hook tells Fastify that the request is already
        // answered, so no route runs.
        return reply;
      }
    }
  });

  // Added after the CORS hook, so simulated failures still carry the CORS headers and preflights
  // from the allowed origin never reach a fault rule.
  if (config.testFaults) {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      const rule = takeFault(db, request.method, path);
      if (!rule) return;
      // The delay comes first and combines with any outcome: 500 ms with a null status only slows
      // the request, which then runs normally.
      if (rule.delay_ms > 0) await sleep(rule.delay_ms);
      // Status 0 stands for a dropped connection: the client gets no HTTP answer at all.
      if (rule.status === 0) {
        request.raw.socket.destroy();
        return reply;
      }
      if (rule.status !== null) {
        reply
          .code(rule.status)
          .header('cache-control', 'no-store')
          .send(
            errorBody(new ApiError(rule.status, 'fault_injected', 'Fallo simulado para pruebas.')),
          );
        return reply;
      }
    });
  }

  let headers: Record<string, string> | null = null;
  app.addHook('onSend', async (request, reply, payload) => {
    // Worked out on the first answer: the origin is known once the server listens.
    headers ??= securityHeaders(ctx);
    reply.headers(headers);
    // Only a default: a route that sets its own cache-control keeps it.
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    return payload;
  });

  registerCompression(app);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.status).send(errorBody(error));
    }
    // Errors without a numeric statusCode, such as a plain exception in a handler, count as 500.
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status === 413) {
      return reply
        .code(413)
        .send(
          errorBody(new ApiError(413, 'payload_too_large', 'La petición es demasiado grande.')),
        );
    }
    if (status === 415) {
      return reply
        .code(415)
        .send(
          errorBody(
            new ApiError(
              415,
              'unsupported_media_type',
              'El cuerpo debe enviarse como application/json.',
            ),
          ),
        );
    }
    // The remaining client errors collapse into 400, so a 422 from Fastify or a plugin also leaves
    // as bad_request.
    if (status >= 400 && status < 500) {
      return reply
        .code(400)
        .send(errorBody(new ApiError(400, 'bad_request', 'La petición no es válida.')));
    }
    // The details go to the log only; the client receives a fixed message.
    request.log.error(error);
    return reply
      .code(500)
      .send(errorBody(new ApiError(500, 'internal_error', 'Error interno del servidor de ORLU.')));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isService =
      path === '/api' ||
      path.startsWith('/api/') ||
      path.startsWith('/img/') ||
      path.startsWith('/media/');
    // Unknown service paths must get a JSON 404 rather than a web page: GET /api/nope ends below,
    // while GET /nope goes to serveWeb and POST /nope gets the 404.
    if (!isService && (request.method === 'GET' || request.method === 'HEAD')) {
      return serveWeb(ctx, request, reply);
    }
    return reply
      .code(404)
      .send(
        errorBody(
          new ApiError(404, 'not_found', 'Esta dirección no existe en el servicio de ORLU.'),
        ),
      );
  });

  const stopPruning = schedulePruning(ctx);
  // Ties the pruning to the life of the instance, so it does not go on after app.close().
  app.addHook('onClose', async () => stopPruning());

  registerAuthRoutes(app, ctx);
  registerAppRoutes(app, ctx);
  registerCatalogRoutes(app, ctx);
  registerPlaybackRoutes(app, ctx);
  registerProgressRoutes(app, ctx);
  registerWatchingRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerMediaRoutes(app, ctx);

  return app;
}
