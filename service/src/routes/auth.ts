import type { FastifyInstance, FastifyRequest } from 'fastify';
import { accessFor, accessRecord, userRecord, type AccountRow } from '../accounts.ts';
import { authenticate, bearerToken } from '../auth.ts';
import type { AppContext } from '../context.ts';
import { ApiError, FieldErrors, isPlainObject } from '../http.ts';
import { decoyHashFor, newToken, tokenHash, verifySecret } from '../security.ts';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CODE_PATTERN = /^[A-Z0-9]{8}$/;

interface LoginAttempt {
  flow: 'code' | 'password';
  /** the e-mail or login, as the account is looked up */
  identity: string;
  secret: string;
  deviceId: string | null;
  deviceName: string | null;
}

function optionalText(
  body: Record<string, unknown>,
  name: string,
  max: number,
  errors: FieldErrors,
): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    errors.add(name, 'Debe ser un texto.');
    return null;
  }
  const trimmed = value.trim();
  if (trimmed.length > max) {
    errors.add(name, `Admite como máximo ${max} caracteres.`);
    return null;
  }
  return trimmed === '' ? null : trimmed;
}

/** Reads and checks the sign-in body: either e-mail and code, or login and password. */
export function parseLogin(body: unknown): LoginAttempt {
  const errors = new FieldErrors();
  if (!isPlainObject(body)) {
    errors.add('email', 'Introduce tu correo electrónico.');
    errors.add('code', 'Introduce tu código de acceso.');
    errors.throwIfAny('Faltan los datos de acceso.');
    throw new Error('unreachable');
  }
  const deviceId = optionalText(body, 'deviceId', 128, errors);
  const deviceName = optionalText(body, 'deviceName', 64, errors);
  const usesPassword = !('code' in body) && ('login' in body || 'password' in body);

  if (usesPassword) {
    const login = body.login;
    const password = body.password;
    let identity = '';
    if (typeof login !== 'string' || login.trim() === '') {
      errors.add('login', 'Introduce tu email o usuario.');
    } else if (login.trim().length > 254) {
      errors.add('login', 'El email o usuario es demasiado largo.');
    } else {
      identity = login.trim().toLowerCase();
    }
    if (typeof password !== 'string' || password === '') {
      errors.add('password', 'Introduce tu contraseña.');
    } else if (password.length > 256) {
      errors.add('password', 'La contraseña es demasiado larga.');
    }
    errors.throwIfAny();
    return { flow: 'password', identity, secret: password as string, deviceId, deviceName };
  }

  const email = body.email;
  const code = body.code;
  let identity = '';
  let secret = '';
  if (typeof email !== 'string' || email.trim() === '') {
    errors.add('email', 'Introduce tu correo electrónico.');
  } else if (email.trim().length > 254 || !EMAIL_PATTERN.test(email.trim())) {
    errors.add('email', 'Introduce un correo electrónico válido.');
  } else {
    identity = email.trim().toLowerCase();
  }
  if (typeof code !== 'string' || code.trim() === '') {
    errors.add('code', 'Introduce tu código de acceso.');
  } else if (!CODE_PATTERN.test(code.trim().toUpperCase())) {
    errors.add('code', 'El código de acceso tiene 8 letras y números.');
  } else {
    secret = code.trim().toUpperCase();
  }
  errors.throwIfAny();
  return { flow: 'code', identity, secret, deviceId, deviceName };
}

const HOUR = 3600000;
/** How long failures of one account from one address are remembered (the lockout grows within it). */
export const PAIR_MEMORY_MS = 24 * HOUR;

type Scope = 'pair' | 'address' | 'account';

/**
 * Failed sign-ins, counted three ways:
 * - per account and address together: from the limit on, each failure locks that pair out
 *   for a time that doubles with every further failure (the window, twice the window, …,
 *   at most a day), so someone guessing from one address is slowed down more and more
 *   while the subscriber signs in on their own devices as usual;
 * - per address, over all accounts (four times the limit in the window);
 * - per account, over all addresses (ten times the limit in the window), a ceiling against
 *   guessing spread over many addresses.
 * An attempt is written down before its code is checked and taken back when the code was
 * right, so requests that arrive together cannot all slip through while the first ones are
 * still being checked.
 */
class LoginLimiter {
  constructor(private readonly ctx: AppContext) {}

  private get window(): number {
    return this.ctx.config.loginWindowSeconds * 1000;
  }

  /** When the key is free again, or null when it is free now. */
  private lockedUntil(scope: Scope, key: string, now: number): number | null {
    const db = this.ctx.db;
    const max = this.ctx.config.loginMaxFailures;
    if (scope === 'pair') {
      const row = db
        .prepare(
          "SELECT COUNT(*) AS count, MAX(at) AS latest FROM login_failures WHERE scope = 'pair' AND key = ? AND at > ?",
        )
        .get(key, now - PAIR_MEMORY_MS) as { count: number; latest: number | null };
      if (row.count < max || row.latest === null) return null;
      const lock = Math.min(PAIR_MEMORY_MS, this.window * 2 ** Math.min(20, row.count - max));
      return row.latest + lock > now ? row.latest + lock : null;
    }
    const limit = scope === 'address' ? max * 4 : max * 10;
    const row = db
      .prepare(
        'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM login_failures WHERE scope = ? AND key = ? AND at > ?',
      )
      .get(scope, key, now - this.window) as { count: number; oldest: number | null };
    if (row.count < limit || row.oldest === null) return null;
    return row.oldest + this.window;
  }

  /**
   * Writes the attempt down as a failure before its code is checked, or throws 429 while
   * any of its counts is at its limit. One synchronous step: nothing runs in between.
   */
  reserve(identity: string, address: string): number[] {
    const now = this.ctx.now();
    const db = this.ctx.db;
    const keys: [Scope, string][] = [
      ['pair', `${identity}|${address}`],
      ['address', address],
      ['account', identity],
    ];
    return db.transaction(() => {
      const until = Math.max(
        0,
        ...keys.map(([scope, key]) => this.lockedUntil(scope, key, now) ?? 0),
      );
      if (until > now) {
        const retryAfter = Math.max(1, Math.ceil((until - now) / 1000));
        const minutes = Math.ceil(retryAfter / 60);
        throw new ApiError(
          429,
          'too_many_attempts',
          `Demasiados intentos fallidos. Espera ${minutes === 1 ? '1 minuto' : `${minutes} minutos`} y vuelve a intentarlo.`,
          {
            details: { retryAfterSeconds: retryAfter },
            headers: { 'retry-after': String(retryAfter) },
          },
        );
      }
      const insert = db.prepare('INSERT INTO login_failures (scope, key, at) VALUES (?, ?, ?)');
      const ids = keys.map(([scope, key]) => Number(insert.run(scope, key, now).lastInsertRowid));
      db.prepare('DELETE FROM login_failures WHERE at <= ?').run(
        now - Math.max(PAIR_MEMORY_MS, this.window),
      );
      return ids;
    })();
  }

  /** The attempt was not a failure after all (the check broke off): it counts for nothing. */
  release(reservation: number[]): void {
    const remove = this.ctx.db.prepare('DELETE FROM login_failures WHERE id = ?');
    for (const id of reservation) remove.run(id);
  }

  /** The right code: the attempt is taken back, and the pair's failures are forgotten. */
  succeed(reservation: number[], identity: string, address: string): void {
    const db = this.ctx.db;
    db.transaction(() => {
      this.release(reservation);
      db.prepare("DELETE FROM login_failures WHERE scope = 'pair' AND key = ?").run(
        `${identity}|${address}`,
      );
    })();
  }
}

function clientAddress(request: FastifyRequest): string {
  return request.ip || request.socket.remoteAddress || 'unknown';
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limiter = new LoginLimiter(ctx);

  app.post('/api/auth/login', async (request, reply) => {
    const attempt = parseLogin(request.body);
    const address = clientAddress(request);
    const limitKey = `${attempt.flow}:${attempt.identity}`;
    const reservation = limiter.reserve(limitKey, address);

    let account: AccountRow | undefined;
    let storedHash: string | null = null;
    let matches = false;
    try {
      account = (
        attempt.flow === 'code'
          ? ctx.db.prepare('SELECT * FROM accounts WHERE email = ?').get(attempt.identity)
          : ctx.db
              .prepare(
                'SELECT * FROM accounts WHERE (username = ? OR email = ?) AND password_hash IS NOT NULL ORDER BY id LIMIT 1',
              )
              .get(attempt.identity, attempt.identity)
      ) as AccountRow | undefined;
      storedHash = account
        ? attempt.flow === 'code'
          ? account.code_hash
          : account.password_hash
        : null;
      // Unknown accounts are compared against a decoy, so that both cases take the same time.
      matches = await verifySecret(attempt.secret, storedHash ?? (await decoyHashFor()));
    } catch (error) {
      limiter.release(reservation);
      throw error;
    }
    if (!account || !storedHash || !matches) {
      throw new ApiError(
        401,
        'invalid_credentials',
        attempt.flow === 'code'
          ? 'El correo o el código de acceso no son correctos.'
          : 'El usuario o la contraseña no son correctos.',
      );
    }
    limiter.succeed(reservation, limitKey, address);

    const now = ctx.now();
    const access = accessFor(account, now);
    if (!access.allowed) throw new ApiError(403, access.code!, access.message!);

    const token = newToken();
    ctx.db
      .prepare(
        'INSERT INTO auth_sessions (account_id, token_hash, device_id, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(account.id, tokenHash(token), attempt.deviceId, attempt.deviceName, now, now);

    const grant: Record<string, unknown> = {
      token,
      user: userRecord(account),
      access: accessRecord(access),
    };
    if (access.status === 'grace' && access.message) grant.notice = access.message;
    reply.header('cache-control', 'no-store');
    return { data: grant };
  });

  app.post('/api/auth/logout', async (request, reply) => {
    const token = bearerToken(request);
    if (token) {
      const now = ctx.now();
      const db = ctx.db;
      db.transaction(() => {
        const session = db
          .prepare('SELECT id FROM auth_sessions WHERE token_hash = ? AND revoked_at IS NULL')
          .get(tokenHash(token)) as { id: number } | undefined;
        if (!session) return;
        db.prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ?').run(now, session.id);
        // Streams of this sign-in end with it.
        db.prepare(
          "UPDATE playback_sessions SET ended_at = ?, end_reason = 'logout' WHERE auth_session_id = ? AND ended_at IS NULL",
        ).run(now, session.id);
      })();
    }
    reply.code(204);
    return reply.send();
  });

  app.get('/api/auth/me', async (request, reply) => {
    // Answered also for accounts without access: the access record tells the app why.
    const caller = authenticate(ctx, request, false);
    reply.header('cache-control', 'no-store');
    return { data: userRecord(caller.account), meta: { access: accessRecord(caller.access) } };
  });
}
