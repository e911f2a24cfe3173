/*
 * Tells the app which version rule applies and stores the update reports it sends. The rule is
 * worked out on each request from stored settings, with the configuration behind them, while a
 * report is checked field by field and then saved under the caller's account.
 */
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { getSetting } from '../db/database.ts';
import { FieldErrors, isPlainObject } from '../http.ts';

export const MIN_VERSION_KEY = 'min_version';
export const MIN_VERSION_MESSAGE_KEY = 'min_version_message';
export const APK_URL_KEY = 'apk_url';

/** The version rule in force: the admin command's values win over the settings. */
export function versionInfo(ctx: AppContext): Record<string, string | null> {
  // Only a null or undefined setting falls through to the configuration; anything else that is
  // stored wins.
  const minVersion = getSetting(ctx.db, MIN_VERSION_KEY) ?? ctx.config.minVersion;
  const message = getSetting(ctx.db, MIN_VERSION_MESSAGE_KEY) ?? ctx.config.minVersionMessage;
  return {
    minVersion: minVersion === '' ? null : minVersion,
    message: message === '' ? null : message,
    apkUrl: getSetting(ctx.db, APK_URL_KEY) ?? ctx.config.apkUrl,
  };
}

/**
 * A missing field and null both give null without an error. A wrong type or an overlong text also
 * gives null but records an error, so throwIfAny must run before the result is used. Text is kept
 * untrimmed.
 */
function nullableText(
  body: Record<string, unknown>,
  name: string,
  max: number,
  errors: FieldErrors,
): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') errors.add(name, 'Debe ser un texto o null.');
  else if (value.length > max) errors.add(name, `Admite como máximo ${max} caracteres.`);
  else return value;
  return null;
}

export function registerAppRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Asked at start-up before any session exists: answered without a token.
  app.get('/api/app/version', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { data: versionInfo(ctx) };
  });

  app.post('/api/app/telemetry', async (request, reply) => {
    const caller = authenticate(ctx, request);
    const errors = new FieldErrors();
    const body = request.body;
    if (!isPlainObject(body)) {
      errors.add('isEmbedded', 'Falta el informe de la actualización.');
      errors.throwIfAny();
      // Not reached, because an error was just added; it lets TypeScript treat body as an object
      // from here on.
      return;
    }
    const report = {
      updateId: nullableText(body, 'updateId', 128, errors),
      channel: nullableText(body, 'channel', 64, errors),
      runtimeVersion: nullableText(body, 'runtimeVersion', 64, errors),
      appVersion: nullableText(body, 'appVersion', 32, errors),
    };
    // Checked after the texts and before the throw, so one answer names all the wrong fields.
    if (typeof body.isEmbedded !== 'boolean') errors.add('isEmbedded', 'Debe ser true o false.');
    errors.throwIfAny();
    // is_embedded is written as 1 or 0 because better-sqlite3 does not bind booleans.
    const result = ctx.db
      .prepare(
        `INSERT INTO telemetry_reports (account_id, update_id, channel, runtime_version, app_version, is_embedded, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        caller.account.id,
        report.updateId,
        report.channel,
        report.runtimeVersion,
        report.appVersion,
        body.isEmbedded ? 1 : 0,
        ctx.now(),
      );
    reply.code(201);
    return { data: { id: Number(result.lastInsertRowid) } };
  });
}
