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

/** Failed sign-ins are counted per account (the e-mail or login typed) and per client address. */
class LoginLimiter {
  constructor(private readonly ctx: AppContext) {}

  private get window(): number {
    return this.ctx.config.loginWindowSeconds * 1000;
  }

  private limits(): { account: number; address: number } {
    const account = this.ctx.config.loginMaxFailures;
    return { account, address: account * 4 };
  }

  /** Throws 429 while either counter is at its limit. */
  check(identity: string, address: string): void {
    const now = this.ctx.now();
    const since = now - this.window;
    const limits = this.limits();
    const query = this.ctx.db.prepare(
      'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM login_failures WHERE scope = ? AND key = ? AND at > ?',
    );
    for (const [scope, key, limit] of [
      ['account', identity, limits.account],
      ['address', address, limits.address],
    ] as const) {
      const row = query.get(scope, key, since) as { count: number; oldest: number | null };
      if (row.count >= limit && row.oldest !== null) {
        const retryAfter = Math.max(1, Math.ceil((row.oldest + this.window - now) / 1000));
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
    }
  }

  fail(identity: string, address: string): void {
    const now = this.ctx.now();
    const db = this.ctx.db;
    db.transaction(() => {
      const insert = db.prepare('INSERT INTO login_failures (scope, key, at) VALUES (?, ?, ?)');
      insert.run('account', identity, now);
      insert.run('address', address, now);
      db.prepare('DELETE FROM login_failures WHERE at <= ?').run(now - this.window);
    })();
  }

  succeed(identity: string): void {
    this.ctx.db
      .prepare("DELETE FROM login_failures WHERE scope = 'account' AND key = ?")
      .run(identity);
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
    limiter.check(limitKey, address);

    const account = (
      attempt.flow === 'code'
        ? ctx.db.prepare('SELECT * FROM accounts WHERE email = ?').get(attempt.identity)
        : ctx.db
            .prepare(
              'SELECT * FROM accounts WHERE (username = ? OR email = ?) AND password_hash IS NOT NULL ORDER BY id LIMIT 1',
            )
            .get(attempt.identity, attempt.identity)
    ) as AccountRow | undefined;
    const storedHash = account
      ? attempt.flow === 'code'
        ? account.code_hash
        : account.password_hash
      : null;
    // Unknown accounts are compared against a decoy, so that both cases take the same time.
    const matches = await verifySecret(attempt.secret, storedHash ?? (await decoyHashFor()));
    if (!account || !storedHash || !matches) {
      limiter.fail(limitKey, address);
      throw new ApiError(
        401,
        'invalid_credentials',
        attempt.flow === 'code'
          ? 'El correo o el código de acceso no son correctos.'
          : 'El usuario o la contraseña no son correctos.',
      );
    }
    limiter.succeed(limitKey);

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
