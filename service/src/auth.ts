import type { FastifyRequest } from 'fastify';
import { accessFor, type AccountRow, type Access } from './accounts.ts';
import type { AppContext } from './context.ts';
import type { DB } from './db/database.ts';
import { ApiError } from './http.ts';
import { tokenHash } from './security.ts';

export interface Caller {
  account: AccountRow;
  access: Access;
  authSessionId: number;
  /** identifies the device for the one-stream-per-device rule */
  deviceKey: string;
  deviceName: string;
}

interface SessionRow {
  id: number;
  device_id: string | null;
  device_name: string | null;
  last_used_at: number;
}

export const UNAUTHORIZED_MESSAGE = 'Tu sesión ha caducado. Vuelve a iniciar sesión.';

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/.exec(header);
  return match ? match[1] : null;
}

/**
 * The signed-in caller, or a 401. With `requireAccess`, an account that may not
 * watch (blocked, no or expired subscription) is refused with 403 and its code.
 */
export function authenticate(
  ctx: AppContext,
  request: FastifyRequest,
  requireAccess = true,
): Caller {
  const token = bearerToken(request);
  if (!token) throw new ApiError(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
  const session = ctx.db
    .prepare(
      'SELECT id, account_id, device_id, device_name, last_used_at FROM auth_sessions WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .get(tokenHash(token)) as (SessionRow & { account_id: number }) | undefined;
  if (!session) throw new ApiError(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
  const now = ctx.now();
  if (now - session.last_used_at > ctx.config.tokenIdleDays * 86400000) {
    // Unused for too long: the sign-in ends here, for good.
    endSignIns(ctx.db, session.account_id, now, session.id);
    throw new ApiError(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
  }
  const account = ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(session.account_id) as
    | AccountRow
    | undefined;
  if (!account) throw new ApiError(401, 'unauthorized', UNAUTHORIZED_MESSAGE);
  if (now - session.last_used_at > 60000) {
    ctx.db.prepare('UPDATE auth_sessions SET last_used_at = ? WHERE id = ?').run(now, session.id);
  }
  const access = accessFor(account, now);
  if (requireAccess && !access.allowed) {
    throw new ApiError(403, access.code!, access.message!);
  }
  return {
    account,
    access,
    authSessionId: session.id,
    deviceKey: session.device_id ? `device:${session.device_id}` : `session:${session.id}`,
    deviceName: session.device_name ?? 'Dispositivo',
  };
}

/**
 * Ends the account's sign-ins (or the one given): their tokens stop working and the streams
 * started with them end. Returns how many sign-ins ended.
 */
export function endSignIns(db: DB, accountId: number, now: number, sessionId?: number): number {
  return db.transaction(() => {
    const only = sessionId === undefined ? '' : ' AND id = ?';
    const params = sessionId === undefined ? [accountId] : [accountId, sessionId];
    db.prepare(
      `UPDATE playback_sessions SET ended_at = ?, end_reason = 'revoked' WHERE ended_at IS NULL AND auth_session_id IN
       (SELECT id FROM auth_sessions WHERE account_id = ? AND revoked_at IS NULL${only})`,
    ).run(now, ...params);
    return db
      .prepare(
        `UPDATE auth_sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL${only}`,
      )
      .run(now, ...params).changes;
  })();
}
