/*
 * Decides whether an account may watch, and writes the rows that this decision reads. accessFor
 * only computes from a row and a clock value, so an account moves from active to grace or expired
 * as time passes, with no job to update it. createAccount and setSubscription write the dates it
 * compares, and ensureDemoAccounts builds on createAccount to keep two accounts in step with the
 * settings. Codes and passwords pass through hashSecret before they reach the table. Times are
 * epoch milliseconds, and callers can pass their own now.
 */
import type { DB } from './db/database.ts';
import { hashSecret, newAccessCode, verifySecret } from './security.ts';

export const DAY_MS = 86400000;

/**
 * A row as SELECT * returns it, hashes included, so it should not be sent to a client as it is;
 * userRecord and accessRecord pick the members that may go out. blocked is a 0 or 1 number, and a
 * null subscription_ends_at means that there is no subscription.
 */
export interface AccountRow {
  id: number;
  email: string;
  username: string | null;
  name: string | null;
  code_hash: string | null;
  password_hash: string | null;
  blocked: number;
  subscription_ends_at: number | null;
  grace_ends_at: number | null;
  created_at: number;
}

export type AccountCode = 'account_blocked' | 'subscription_expired' | 'subscription_missing';

/**
 * code is set only on refusals, while message also comes with the grace status, where allowed is
 * still true. A caller must therefore test allowed, not the presence of a message.
 */
export interface Access {
  allowed: boolean;
  status: 'active' | 'grace' | 'expired' | 'missing' | 'blocked';
  code?: AccountCode;
  message?: string;
  daysLeft: number | null;
  subscriptionEndsAt: string | null;
}

export const ACCESS_MESSAGES: Record<AccountCode, string> = {
  account_blocked: 'Tu cuenta está bloqueada. Contacta con el administrador de ORLU.',
  subscription_expired:
    'Tu suscripción ha caducado. Renuévala con el administrador para seguir viendo ORLU.',
  subscription_missing:
    'Tu cuenta no tiene una suscripción activa. Pide al administrador que la active.',
};

/**
 * Rounds up, so a started day counts as a whole one: 25 hours left gives 2, one hour gives 1. An
 * end in the past gives 0 rather than a negative number.
 */
const daysUntil = (end: number, now: number): number =>
  Math.max(0, Math.ceil((end - now) / DAY_MS));

/** What the account may do right now, derived from its row and the clock. */
export function accessFor(account: AccountRow, now: number): Access {
  const endsAt = account.subscription_ends_at;
  const subscriptionEndsAt = endsAt === null ? null : new Date(endsAt).toISOString();
  // Blocking is tested first, so it wins over a paid subscription. The end date is still reported
  // with the refusal.
  if (account.blocked) {
    return refusal('account_blocked', 'blocked', subscriptionEndsAt);
  }
  if (endsAt === null) {
    return refusal('subscription_missing', 'missing', null);
  }
  // The end instant itself is already outside the subscription: with now equal to endsAt the
  // account falls through to the grace check.
  if (now < endsAt) {
    return {
      allowed: true,
      status: 'active',
      daysLeft: daysUntil(endsAt, now),
      subscriptionEndsAt,
    };
  }
  // Reached only once the subscription has ended. In grace, daysLeft counts to the end of the
  // grace period, while subscriptionEndsAt keeps the date already past.
  const graceEnds = account.grace_ends_at;
  if (graceEnds !== null && now < graceEnds) {
    const days = daysUntil(graceEnds, now);
    return {
      allowed: true,
      status: 'grace',
      message: `Tu suscripción ha caducado. Estás en periodo de gracia: ${days === 1 ? 'te queda 1 día' : `te quedan ${days} días`} para renovarla.`,
      daysLeft: days,
      subscriptionEndsAt,
    };
  }
  return refusal('subscription_expired', 'expired', subscriptionEndsAt);
}

/**
 * Takes the message from ACCESS_MESSAGES by code, so the two cannot disagree. daysLeft is null
 * here, not 0, because no count applies to a refused account.
 */
function refusal(
  code: AccountCode,
  status: Access['status'],
  subscriptionEndsAt: string | null,
): Access {
  return {
    allowed: false,
    status,
    code,
    message: ACCESS_MESSAGES[code],
    daysLeft: null,
    subscriptionEndsAt,
  };
}

/** The access record as the client reads it (no internal members). */
export function accessRecord(access: Access): Record<string, unknown> {
  const record: Record<string, unknown> = {
    allowed: access.allowed,
    status: access.status,
    daysLeft: access.daysLeft,
    subscriptionEndsAt: access.subscriptionEndsAt,
  };
  // Optional members are copied only when set, so the record has no keys holding undefined.
  if (access.message !== undefined) record.message = access.message;
  if (access.code !== undefined) record.code = access.code;
  return record;
}

export function userRecord(account: AccountRow): Record<string, unknown> {
  return { id: account.id, email: account.email, username: account.username, name: account.name };
}

/**
 * Finds an account by id, e-mail or login. An all-digit key is tried as an id first and then as a
 * login, so "42" means account 42 if it exists, and otherwise a login spelled 42. The key is
 * trimmed but not lowercased here.
 */
export function findAccount(db: DB, key: string): AccountRow | undefined {
  const value = key.trim();
  if (/^[0-9]+$/.test(value)) {
    const byId = db.prepare('SELECT * FROM accounts WHERE id = ?').get(Number(value)) as
      | AccountRow
      | undefined;
    if (byId) return byId;
  }
  return db
    .prepare('SELECT * FROM accounts WHERE email = ? OR username = ? ORDER BY id LIMIT 1')
    .get(value, value) as AccountRow | undefined;
}

/**
 * Leaving out subscriptionDays and passing null differ: left out, the account gets 30 days; null
 * creates it without a subscription.
 */
export interface NewAccount {
  email: string;
  name?: string | null;
  username?: string | null;
  code?: string | null;
  password?: string | null;
  subscriptionDays?: number | null;
}

/** Creates an account; without a code one is generated. Returns the id and the code in the clear (shown once). */
export async function createAccount(
  db: DB,
  input: NewAccount,
  now = Date.now(),
): Promise<{ id: number; code: string }> {
  // A given code is uppercased before the check, so abcd1234 is stored and returned as ABCD1234.
  // Only null or undefined leads to a generated code; an empty string fails the pattern below.
  const code = (input.code ?? newAccessCode()).toUpperCase();
  if (!/^[A-Z0-9]{8}$/.test(code))
    throw new Error('the access code must be 8 capital letters and digits');
  const codeHash = await hashSecret(code);
  const passwordHash = input.password ? await hashSecret(input.password) : null;
  // The test is for undefined rather than ??, which would turn an explicit null into 30. With 0
  // the subscription ends at now, and accessFor reports it as expired at once.
  const days = input.subscriptionDays === undefined ? 30 : input.subscriptionDays;
  const result = db
    .prepare(
      `INSERT INTO accounts (email, username, name, code_hash, password_hash, blocked, subscription_ends_at, grace_ends_at, created_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, NULL, ?)`,
    )
    .run(
      input.email.trim().toLowerCase(),
      input.username ? input.username.trim().toLowerCase() : null,
      input.name ?? null,
      codeHash,
      passwordHash,
      days === null ? null : now + days * DAY_MS,
      now,
    );
  // The database keeps only the hash, so this return value is the caller's one chance to show the
  // code.
  return { id: Number(result.lastInsertRowid), code };
}

export type SubscriptionState = 'active' | 'grace' | 'expired' | 'missing';

/** Sets the subscription so that the account is in the given state for `days` days. */
export function setSubscription(
  db: DB,
  accountId: number,
  state: SubscriptionState,
  days: number,
  now = Date.now(),
): void {
  let endsAt: number | null;
  // Null unless the state is grace, so the UPDATE below also clears a grace period left from an
  // earlier state.
  let graceEnds: number | null = null;
  switch (state) {
    case 'active':
      endsAt = now + days * DAY_MS;
      break;
    case 'grace':
      // accessFor looks at grace only after the subscription has ended, so the end is put one day
      // back. With days = 3 the account then reads as grace with daysLeft 3.
      endsAt = now - DAY_MS;
      graceEnds = now + days * DAY_MS;
      break;
    case 'expired':
      // Here days counts backwards: 5 means that it ended five days ago. 0 also works, because an
      // end equal to now is already expired.
      endsAt = now - days * DAY_MS;
      break;
    case 'missing':
      endsAt = null;
      break;
  }
  db.prepare('UPDATE accounts SET subscription_ends_at = ?, grace_ends_at = ? WHERE id = ?').run(
    endsAt,
    graceEnds,
    accountId,
  );
}

export interface DemoSettings {
  email: string;
  code: string;
  login: string;
  password: string;
}

/** The password account's e-mail address (it signs in with its login, or with this address). */
export function demoLoginEmail(login: string): string {
  return login.includes('@') ? login : `${login}@web.orlu.tv`;
}

/**
 * Makes sure that the two demo accounts exist and accept the credentials of the
 * settings: the subscriber (e-mail and access code) and the password account.
 * Only the hashes are stored; an unchanged setting costs one comparison per start.
 */
export async function ensureDemoAccounts(
  db: DB,
  demo: DemoSettings,
  now = Date.now(),
): Promise<void> {
  const subscriber = db.prepare('SELECT * FROM accounts WHERE email = ?').get(demo.email) as
    | AccountRow
    | undefined;
  if (!subscriber) {
    await createAccount(
      db,
      { email: demo.email, name: 'Cuenta demo', code: demo.code, subscriptionDays: 365 },
      now,
    );
  } else if (!(await verifySecret(demo.code, subscriber.code_hash))) {
    // Replaces only the code hash. A block or a changed subscription on the existing account stays
    // as it is.
    db.prepare('UPDATE accounts SET code_hash = ? WHERE id = ?').run(
      await hashSecret(demo.code),
      subscriber.id,
    );
  }

  const loginEmail = demoLoginEmail(demo.login);
  // Looks for the login as well as the address, so an account that already has either one is
  // reused instead of created a second time.
  const passwordAccount = db
    .prepare('SELECT * FROM accounts WHERE username = ? OR email = ? ORDER BY id LIMIT 1')
    .get(demo.login, loginEmail) as AccountRow | undefined;
  if (!passwordAccount) {
    // A login that is itself an address goes only into email, and username stays null. No code is
    // passed, so createAccount generates one; its result is dropped here, which leaves the
    // password as the known credential.
    await createAccount(
      db,
      {
        email: loginEmail,
        username: demo.login.includes('@') ? null : demo.login,
        name: 'Administrador ORLU',
        password: demo.password,
        subscriptionDays: 365,
      },
      now,
    );
  } else if (!(await verifySecret(demo.password, passwordAccount.password_hash))) {
    db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(
      await hashSecret(demo.password),
      passwordAccount.id,
    );
  }
}
