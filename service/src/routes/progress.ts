/*
 * Keeps how far an account has got in a movie or an episode, one row per account and item. Reads
 * and writes of a single item pass through the same target check, so progress is neither stored
 * nor returned for something outside the catalogue. A write validates both times, caps the
 * position, replaces the row and then answers with what the read route would give.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import { isCompleted, progressFor, progressList, type ProgressType } from '../catalog/progress.ts';
import type { AppContext } from '../context.ts';
import { FieldErrors, isPlainObject, notFound, pathId, queryInt } from '../http.ts';

/** Longest duration accepted, in seconds (two days). */
const MAX_SECONDS = 172800;

/**
 * Movies are looked up with their type because titles holds other types too; episodes have their
 * own table. A query without a matching row gives undefined.
 */
function exists(ctx: AppContext, type: ProgressType, id: number): boolean {
  const sql =
    type === 'movie'
      ? "SELECT 1 FROM titles WHERE id = ? AND type = 'movie'"
      : 'SELECT 1 FROM episodes WHERE id = ?';
  return ctx.db.prepare(sql).get(id) !== undefined;
}

/**
 * Gives whole seconds, rounded down: 90.9 becomes 90. The range is tested before rounding, so 0.5
 * fails a minimum of 1. The 0 returned on failure only fills the gap until the caller runs
 * throwIfAny, which lets one answer report both fields.
 */
function seconds(
  body: Record<string, unknown>,
  name: string,
  errors: FieldErrors,
  min: number,
): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    errors.add(name, 'Debe ser un número de segundos.');
    return 0;
  }
  if (value < min || value > MAX_SECONDS) {
    errors.add(name, `Debe estar entre ${min} y ${MAX_SECONDS} segundos.`);
    return 0;
  }
  return Math.floor(value);
}

export function registerProgressRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/progress', async (request) => {
    const caller = authenticate(ctx, request);
    const errors = new FieldErrors();
    const limit = queryInt(request.query as Record<string, unknown>, 'limit', errors, 1, 100) ?? 20;
    errors.throwIfAny();
    return { data: progressList(ctx, caller.account.id, limit) };
  });

  // The order of the tests matters: exists runs only once the type is known and the id is not
  // null. An unknown type, a malformed id and an absent item all get the same not-found answer.
  const target = (params: { type: string; id: string }): { type: ProgressType; id: number } => {
    const id = pathId(params.id);
    if (
      (params.type !== 'movie' && params.type !== 'episode') ||
      id === null ||
      !exists(ctx, params.type, id)
    ) {
      throw notFound('Este contenido no está en el catálogo.');
    }
    return { type: params.type, id };
  };

  app.get<{ Params: { type: string; id: string } }>('/api/progress/:type/:id', async (request) => {
    const caller = authenticate(ctx, request);
    const { type, id } = target(request.params);
    return { data: progressFor(ctx, caller.account.id, type, id) };
  });

  app.put<{ Params: { type: string; id: string } }>('/api/progress/:type/:id', async (request) => {
    const caller = authenticate(ctx, request);
    const { type, id } = target(request.params);
    const errors = new FieldErrors();
    const body = request.body;
    // Both fields are reported as missing at once. The return lets the compiler treat body as an
    // object from here on.
    if (!isPlainObject(body)) {
      errors.add('positionSeconds', 'Falta la posición.');
      errors.add('durationSeconds', 'Falta la duración.');
      errors.throwIfAny();
      return;
    }
    // With a duration of 3600.2 and a position of 3605.7, rounding gives 3600 and 3605, and the
    // position stored is 3600.
    const duration = seconds(body, 'durationSeconds', errors, 1);
    const rawPosition = seconds(body, 'positionSeconds', errors, 0);
    errors.throwIfAny('La posición guardada no es válida.');
    // A position reported past the end (rounding, a late report) counts as the end.
    const position = Math.min(rawPosition, duration);
    // Worked out afresh on each save and written over the old value, so the row does not remember
    // that the item was finished earlier.
    const completed = isCompleted(position, duration) ? 1 : 0;
    // The upsert needs a unique key on account_id, item_type and item_id. The last save wins even
    // when its position is lower, as after rewinding.
    ctx.db
      .prepare(
        `INSERT INTO progress (account_id, item_type, item_id, position_seconds, duration_seconds, completed, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (account_id, item_type, item_id) DO UPDATE SET
           position_seconds = excluded.position_seconds, duration_seconds = excluded.duration_seconds,
           completed = excluded.completed, updated_at = excluded.updated_at`,
      )
      .run(caller.account.id, type, id, position, duration, completed, ctx.now());
    return { data: progressFor(ctx, caller.account.id, type, id) };
  });
}
