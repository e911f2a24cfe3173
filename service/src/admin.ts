/*
 * Command-line administration that works directly on the service's database. main parses the
 * arguments, loads the settings, opens the database and passes a context to run, which carries out
 * one command and returns its result both as text and as data; main prints one of the two. The
 * account, sign-in, playback and fault commands lean on the same functions as the service modules
 * they import from, so rules such as access status are not repeated here. Operator mistakes travel
 * as UsageError and end with exit code 2, other failures with 1.
 */
import {
  accessFor,
  createAccount,
  findAccount,
  setSubscription,
  type AccountRow,
  type SubscriptionState,
} from './accounts.ts';
import { endSignIns } from './auth.ts';
import { ConfigError, loadConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { setSetting } from './db/database.ts';
import { addFault, clearFaults, listFaults } from './faults.ts';
import { activeSessions, revokeSession } from './playback.ts';
import {
  APK_URL_KEY,
  MIN_VERSION_KEY,
  MIN_VERSION_MESSAGE_KEY,
  versionInfo,
} from './routes/app.ts';
import { hashSecret, newAccessCode } from './security.ts';
import { prepareDatabase } from './setup.ts';

const HELP = `ORLU admin — works on the database of ORLU_DB, also while the server runs.

  accounts                                  list the accounts
  create-account <email> [--name N] [--code C] [--days D] [--login L --password P]
                                            create an account (prints its access code)
  new-code <account> [--code C] [--keep-sign-ins]
                                            give the account a new access code (printed); its
                                            sign-ins end unless --keep-sign-ins is given
  sign-ins <account>                        list the account's sign-ins (devices)
  end-sign-ins <account> [--id N]           end the account's sign-ins, or only sign-in N
  block <account> | unblock <account>       block or unblock the account
  subscription <account> active|grace|expired|missing [--days D]
                                            set the subscription state (days: until the end,
                                            of grace left, or since it ended)
  sessions [<account>]                      list running playback sessions
  revoke-session <sessionId>                end one playback session (the device gets 410)
  revoke-sessions <account>                 end every playback session of the account
  min-version <version>|none [--message M] [--apk URL]
                                            set the lowest app version still served
  fault add <path> [--method M] [--status S] [--times N] [--delay MS]
                                            test-only fault rule (obeyed with ORLU_TEST_FAULTS=1);
                                            a path ending in * matches every path it starts;
                                            status 0 drops the connection
  fault list | fault clear

<account> is an id, an e-mail address or a login. Add --json for machine-readable output.`;

/**
 * Marks a mistake in the command line, as opposed to a failure of the program. main prints only
 * its message and a hint; another error goes on to the handler at the end of the file.
 */
class UsageError extends Error {}

/**
 * args holds the command and its positional arguments in order. An option given twice keeps its
 * last value.
 */
interface Parsed {
  args: string[];
  options: Map<string, string>;
  /** options that take no value */
  flags: Set<string>;
  json: boolean;
}

/**
 * Names of valueless options, without the dashes. A new one must be added here, or parse would
 * take the argument after it as its value.
 */
const FLAGS = new Set(['keep-sign-ins']);

function parse(argv: string[]): Parsed {
  const args: string[] = [];
  const options = new Map<string, string>();
  const flags = new Set<string>();
  let json = false;
  for (let index = 0; index < argv.length; index++) {
    const item = argv[index];
    if (item === '--json') json = true;
    else if (FLAGS.has(item.slice(2))) flags.add(item.slice(2));
    else if (item.startsWith('--')) {
      // Accepts both --days=5 and --days 5. The ?? keeps an empty inline value, so --message=
      // stores an empty text and does not swallow the next argument.
      const [name, inline] = item.slice(2).split('=', 2);
      const value = inline ?? argv[++index];
      if (value === undefined) throw new UsageError(`--${name} needs a value`);
      options.set(name, value);
    } else args.push(item);
  }
  return { args, options, flags, json };
}

/**
 * The fallback applies only when the option is absent. "7" gives 7 and "0" gives 0, while "-1",
 * "1.5" and "abc" raise a UsageError that names the option.
 */
function wholeNumber(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new UsageError(`${name} must be a whole number`);
  return value;
}

/**
 * Turns the <account> argument into a row or throws, so the commands that use it need no check for
 * a missing account.
 */
function accountOf(ctx: AppContext, key: string | undefined): AccountRow {
  if (!key) throw new UsageError('name the account (id, e-mail or login)');
  const account = findAccount(ctx.db, key);
  if (!account) throw new UsageError(`no account "${key}"`);
  return account;
}

/**
 * The account as commands show it: without the hashes, with username renamed to login, and with
 * the status computed by accessFor at the current time.
 */
function describe(ctx: AppContext, account: AccountRow): Record<string, unknown> {
  const access = accessFor(account, ctx.now());
  return {
    id: account.id,
    email: account.email,
    login: account.username,
    name: account.name,
    blocked: account.blocked === 1,
    access: access.status,
    daysLeft: access.daysLeft,
    subscriptionEndsAt: access.subscriptionEndsAt,
  };
}

/**
 * text is what a person reads, data is what --json prints. A command has to fill in both.
 */
type Output = { text: string; data: unknown };

/** A list as a command answers it: the rows as data, one line each as text, or `empty` for none. */
function listing<T>(rows: T[], line: (row: T) => string, empty: string): Output {
  return { data: rows, text: rows.length ? rows.map(line).join('\n') : empty };
}

/**
 * Returns its result instead of printing it, and reports bad input by throwing, so main alone
 * decides on output and exit codes. A new command needs a case here and a line in HELP.
 */
async function run(ctx: AppContext, parsed: Parsed): Promise<Output> {
  const [command, ...rest] = parsed.args;
  const { options } = parsed;
  const db = ctx.db;
  switch (command) {
    case 'accounts': {
      const rows = (db.prepare('SELECT * FROM accounts ORDER BY id').all() as AccountRow[]).map(
        (row) => describe(ctx, row),
      );
      return {
        data: rows,
        text: rows
          .map(
            (row) =>
              `${row.id}\t${row.email}\t${row.login ?? '-'}\t${row.blocked ? 'blocked' : row.access}\t${row.daysLeft ?? '-'} days`,
          )
          .join('\n'),
      };
    }
    case 'create-account': {
      const email = rest[0];
      // Checks only the rough shape: something, an @, and a domain containing a dot, with no
      // spaces.
      if (!email || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        throw new UsageError('create-account needs an e-mail address');
      // findAccount also compares logins, so an address already used as someone's login is refused
      // too.
      if (findAccount(db, email)) throw new UsageError(`an account with ${email} already exists`);
      const login = options.get('login');
      const password = options.get('password');
      // True when exactly one of the two is given, since a login without a password, or the
      // reverse, would be half a credential.
      if ((login === undefined) !== (password === undefined))
        throw new UsageError('--login and --password go together');
      if (login && findAccount(db, login)) throw new UsageError(`the login ${login} is taken`);
      const code = options.get('code');
      // Tested before createAccount, whose own error is a plain Error and would end as a program
      // failure. Lowercase passes here because createAccount uppercases the code.
      if (code !== undefined && !/^[A-Za-z0-9]{8}$/.test(code))
        throw new UsageError('--code must be 8 letters and digits');
      // Without --days the account gets 30 days. The value is always a number, so an account with
      // no subscription takes a second command, subscription <account> missing.
      const created = await createAccount(
        db,
        {
          email,
          name: options.get('name') ?? null,
          username: login ?? null,
          password: password ?? null,
          code: code ?? null,
          subscriptionDays: wholeNumber(options.get('days'), '--days', 30),
        },
        ctx.now(),
      );
      return {
        data: { id: created.id, email: email.toLowerCase(), code: created.code },
        text: `Account ${created.id} created for ${email.toLowerCase()}.\nAccess code: ${created.code}`,
      };
    }
    case 'new-code': {
      const account = accountOf(ctx, rest[0]);
      const code = (options.get('code') ?? newAccessCode()).toUpperCase();
      if (!/^[A-Z0-9]{8}$/.test(code)) throw new UsageError('--code must be 8 letters and digits');
      const keep = parsed.flags.has('keep-sign-ins');
      // Hashing is asynchronous and the transaction callback is not, so the hash must be ready
      // before the transaction starts.
      const codeHash = await hashSecret(code);
      // The new code and the end of the old sign-ins are committed together; a failure between
      // them cannot leave devices signed in under a replaced code. With --keep-sign-ins the count
      // is 0 and the text leaves it out.
      const ended = db.transaction(() => {
        db.prepare('UPDATE accounts SET code_hash = ? WHERE id = ?').run(codeHash, account.id);
        return keep ? 0 : endSignIns(db, account.id, ctx.now());
      })();
      return {
        data: { id: account.id, code, endedSignIns: ended },
        text: `Access code: ${code}${keep ? '' : `\n${ended} sign-in(s) ended.`}`,
      };
    }
    case 'sign-ins': {
      const account = accountOf(ctx, rest[0]);
      // Sign-ins unused for longer than tokenIdleDays are left out although they are not revoked.
      // If the setting were 30, one last used 31 days ago would not be listed.
      const idleMs = ctx.config.tokenIdleDays * 86400000;
      const rows = (
        db
          .prepare(
            'SELECT id, device_id, device_name, created_at, last_used_at FROM auth_sessions WHERE account_id = ? AND revoked_at IS NULL AND last_used_at >= ? ORDER BY last_used_at DESC',
          )
          .all(account.id, ctx.now() - idleMs) as {
          id: number;
          device_id: string | null;
          device_name: string | null;
          created_at: number;
          last_used_at: number;
        }[]
      ).map((row) => ({
        id: row.id,
        deviceId: row.device_id,
        deviceName: row.device_name,
        signedInAt: new Date(row.created_at).toISOString(),
        lastUsedAt: new Date(row.last_used_at).toISOString(),
      }));
      return listing(
        rows,
        (row) =>
          `${row.id}\t${row.deviceName ?? '-'}\t${row.deviceId ?? '-'}\tsigned in ${row.signedInAt}\tlast used ${row.lastUsedAt}`,
        `${account.email} has no sign-ins.`,
      );
    }
    case 'end-sign-ins': {
      const account = accountOf(ctx, rest[0]);
      // Undefined stands for all of the account's sign-ins, so --id is parsed only when present;
      // the fallback of 0 would otherwise be taken for an id.
      const id = options.has('id') ? wholeNumber(options.get('id'), '--id', 0) : undefined;
      const ended = endSignIns(db, account.id, ctx.now(), id);
      // Ending nothing is an error only when one sign-in was named. Without --id, zero is a normal
      // result.
      if (id !== undefined && ended === 0)
        throw new UsageError(`${account.email} has no running sign-in ${id}`);
      return { data: { ended }, text: `${ended} sign-in(s) ended.` };
    }
    case 'block':
    case 'unblock': {
      const account = accountOf(ctx, rest[0]);
      const blocked = command === 'block';
      // Blocking also ends the running playback sessions, in the same transaction as the flag. The
      // ended_at IS NULL condition keeps the time and reason of sessions that had already ended.
      // Unblocking resets the flag alone and brings no session back.
      db.transaction(() => {
        db.prepare('UPDATE accounts SET blocked = ? WHERE id = ?').run(blocked ? 1 : 0, account.id);
        if (blocked) {
          db.prepare(
            "UPDATE playback_sessions SET ended_at = ?, end_reason = 'revoked' WHERE account_id = ? AND ended_at IS NULL",
          ).run(ctx.now(), account.id);
        }
      })();
      return {
        data: { id: account.id, blocked },
        text: `${account.email} is ${blocked ? 'blocked' : 'unblocked'}.`,
      };
    }
    case 'subscription': {
      const account = accountOf(ctx, rest[0]);
      const state = rest[1] as SubscriptionState;
      // The cast above checks nothing at run time, so this test is what keeps an unknown or
      // missing state out of setSubscription, whose switch has no default.
      if (!['active', 'grace', 'expired', 'missing'].includes(state)) {
        throw new UsageError('the state is one of active, grace, expired, missing');
      }
      // The default depends on the state, as does the meaning: 30 days until the end for active, 3
      // days of grace left, or ended 1 day ago for expired. For missing the number has no effect.
      const days = wholeNumber(
        options.get('days'),
        '--days',
        state === 'active' ? 30 : state === 'grace' ? 3 : 1,
      );
      setSubscription(db, account.id, state, days, ctx.now());
      // Reads the row again, because account still holds the dates from before the update. A
      // blocked account is reported as blocked here, whatever subscription was just set.
      const updated = describe(ctx, accountOf(ctx, String(account.id)));
      return {
        data: updated,
        text: `${account.email}: ${updated.access}, ${updated.daysLeft ?? '-'} days left.`,
      };
    }
    case 'sessions': {
      // The account is optional: without one, activeSessions gets undefined and the list is not
      // limited to one account. A name that matches nobody is still an error.
      const account = rest[0] ? accountOf(ctx, rest[0]) : undefined;
      const rows = activeSessions(ctx, account?.id).map((row) => ({
        sessionId: row.id,
        email: row.email,
        deviceName: row.device_name,
        streamType: row.stream_type,
        itemId: row.item_id,
        variantId: row.variant_id,
        startedAt: new Date(row.started_at).toISOString(),
        lastHeartbeatAt: new Date(row.last_heartbeat_at).toISOString(),
      }));
      return listing(
        rows,
        (row) =>
          `${row.sessionId}\t${row.email}\t${row.deviceName}\t${row.streamType} ${row.itemId}\t${row.startedAt}`,
        'No playback sessions running.',
      );
    }
    case 'revoke-session': {
      if (!rest[0]) throw new UsageError('name the session');
      const done = revokeSession(ctx, rest[0]);
      if (!done) throw new UsageError(`no running session "${rest[0]}"`);
      return { data: { sessionId: rest[0], revoked: true }, text: `Session ${rest[0]} revoked.` };
    }
    case 'revoke-sessions': {
      const account = accountOf(ctx, rest[0]);
      // The list is read once, so the number reported is that of the sessions running at this
      // moment; one started later is not touched.
      const sessions = activeSessions(ctx, account.id);
      for (const session of sessions) revokeSession(ctx, session.id);
      return { data: { revoked: sessions.length }, text: `${sessions.length} session(s) revoked.` };
    }
    case 'min-version': {
      const version = rest[0];
      if (!version) throw new UsageError('min-version needs a version or "none"');
      // One to four groups of digits: 2 and 1.4.0 pass, 1.4-beta and 1.2.3.4.5 do not.
      if (version !== 'none' && !/^\d+(\.\d+){0,3}$/.test(version))
        throw new UsageError('the version is dotted numbers, e.g. 1.4.0');
      // The settings change together or not at all. The message and the package address are
      // written only when their option is given, so raising the version alone keeps the earlier
      // ones.
      db.transaction(() => {
        setSetting(db, MIN_VERSION_KEY, version === 'none' ? '' : version);
        if (options.has('message'))
          setSetting(db, MIN_VERSION_MESSAGE_KEY, options.get('message')!);
        if (options.has('apk')) setSetting(db, APK_URL_KEY, options.get('apk')!);
      })();
      // Reports what versionInfo makes of the stored settings, not an echo of the arguments.
      const info = versionInfo(ctx);
      return {
        data: info,
        text: `Minimum version: ${info.minVersion ?? 'none'}; package: ${info.apkUrl}`,
      };
    }
    case 'fault': {
      const action = rest[0];
      if (action === 'list') {
        return listing(
          listFaults(db),
          (rule) =>
            `${rule.id}\t${rule.method ?? '*'} ${rule.path}\tstatus ${rule.status ?? '-'}\tdelay ${rule.delay_ms} ms\t${rule.remaining ?? 'always'}`,
          'No fault rules.',
        );
      }
      if (action === 'clear') {
        const removed = clearFaults(db);
        return { data: { removed }, text: `${removed} fault rule(s) removed.` };
      }
      if (action === 'add') {
        const path = rest[1];
        if (!path) throw new UsageError('fault add needs a path, e.g. /api/catalog/home');
        // Null and 0 must stay apart: null means that no status was given, while 0 is a real value
        // that drops the connection. That is why has() is tested instead of relying on a fallback
        // number.
        const status = options.has('status')
          ? wholeNumber(options.get('status'), '--status', 0)
          : null;
        // Without --times the rule gets null instead of a count; the list shows a rule with no
        // remaining count as "always".
        const times = options.has('times') ? wholeNumber(options.get('times'), '--times', 1) : null;
        let id: number;
        try {
          id = addFault(
            db,
            {
              path,
              method: options.get('method') ?? null,
              status,
              times,
              delayMs: wholeNumber(options.get('delay'), '--delay', 0),
            },
            ctx.now(),
          );
        } catch (error) {
          // Whatever addFault rejects is shown as a usage error, so the operator sees the reason
          // without a stack trace.
          throw new UsageError((error as Error).message);
        }
        // The rule is stored either way. The note reads this shell's setting, which may differ
        // from that of the running server.
        const note = ctx.config.testFaults
          ? ''
          : ' (note: this shell has ORLU_TEST_FAULTS off; the server obeys rules only with it on)';
        return { data: { id }, text: `Fault rule ${id} added.${note}` };
      }
      throw new UsageError('fault add | fault list | fault clear');
    }
    case undefined:
    case 'help':
    case '--help':
      return { data: null, text: HELP };
    default:
      throw new UsageError(`unknown command "${command}"`);
  }
}

/**
 * Arguments are parsed and help is printed before the settings are loaded, so a mistyped option or
 * a request for help needs neither a valid configuration nor a database.
 */
async function main(): Promise<void> {
  let parsed: Parsed;
  try {
    parsed = parse(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  if (parsed.args.length === 0 || parsed.args[0] === 'help') {
    console.log(HELP);
    return;
  }
  const config = loadConfig();
  const db = await prepareDatabase(config);
  const ctx: AppContext = { config, db, now: Date.now, origin: () => '' };
  try {
    const output = await run(ctx, parsed);
    console.log(parsed.json ? JSON.stringify(output.data) : output.text);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\nRun "npm run admin -- help" for the commands.`);
      // Sets the code instead of calling process.exit, which would end the process before the
      // finally block closes the database.
      process.exitCode = 2;
    } else throw error;
  } finally {
    db.close();
  }
}

// Receives failures from loading the settings and opening the database, as well as errors that run
// did not raise as UsageError. A ConfigError is shown as one line; the others are printed in full,
// with their stack.
main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Setting error: ${error.message}` : error);
  process.exit(1);
});
