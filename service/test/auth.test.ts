/*
 * Exercises sign-in, access checks, attempt limits and the ending of sign-ins through HTTP calls
 * to a test service. The first three blocks share one service per block, so accounts, failure
 * counts and clock shifts carry over from test to test there; the limit tests and the last block
 * start a service of their own and close it in a finally. Time passes by service.advance instead
 * of waiting, and some states are written or read directly in the database, because the replies do
 * not show them. The last block also runs the admin command as a separate process on the same
 * database.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import { createAccount, setSubscription } from '../src/accounts.ts';
import { DEMO, startService, type TestService } from './helpers.ts';

describe('sign-in and session', () => {
  let service: TestService;

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('e-mail and code give a session that /auth/me recognises until sign-out', async () => {
    // The address is sent with blanks around it and in mixed case, yet the grant must carry
    // DEMO.email: the service has to normalise it before the lookup.
    const response = await service.call('POST', '/api/auth/login', {
      body: {
        email: '  Demo@ORLU.tv ',
        code: DEMO.code,
        deviceId: 'dev-a',
        deviceName: 'Android TV',
      },
    });
    assert.equal(response.statusCode, 200);
    const grant = response.json().data;
    // newToken encodes 32 bytes, which is 256 bits; at 6 bits per character and without padding
    // that makes 43 characters.
    assert.match(grant.token, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(grant.user.email, DEMO.email);
    assert.equal(grant.access.allowed, true);
    assert.equal(grant.access.status, 'active');
    assert.equal(grant.access.daysLeft, 365);

    // Login returns the access state inside data, while /auth/me puts it in meta next to the
    // account.
    const me = await service.call('GET', '/api/auth/me', { token: grant.token });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().data.email, DEMO.email);
    assert.equal(me.json().meta.access.allowed, true);

    const logout = await service.call('POST', '/api/auth/logout', { token: grant.token });
    assert.equal(logout.statusCode, 204);
    // Inside this test the constant hides the imported after hook. The same token that gave 200
    // above must now give 401, so signing out has to end the session on the server.
    const after = await service.call('GET', '/api/auth/me', { token: grant.token });
    assert.equal(after.statusCode, 401);
    assert.equal(after.json().error.code, 'unauthorized');
  });

  test('only hashes of codes, passwords and tokens are stored', async () => {
    const token = await service.signIn();
    const account = service.db
      .prepare('SELECT code_hash FROM accounts WHERE email = ?')
      .get(DEMO.email) as { code_hash: string };
    // The prefix is the one hashSecret writes. The next check catches a code that was stored in
    // clear text anywhere in the column.
    assert.match(account.code_hash, /^scrypt\$/);
    assert.ok(!account.code_hash.includes(DEMO.code));
    const password = service.db
      .prepare('SELECT password_hash FROM accounts WHERE username = ?')
      .pluck()
      .get(DEMO.login) as string;
    assert.match(password, /^scrypt\$/);
    const stored = service.db
      .prepare('SELECT token_hash FROM auth_sessions')
      .pluck()
      .all() as string[];
    // Without this check an empty table would pass the next one without proving anything. The
    // signIn at the top of the test makes sure there is a row.
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(token));
  });

  test('login and password work with the user name and with the e-mail address', async () => {
    for (const login of [DEMO.login, 'DEMO', 'demo@web.orlu.tv']) {
      const response = await service.call('POST', '/api/auth/login', {
        body: { login, password: DEMO.password },
      });
      assert.equal(response.statusCode, 200, login);
      assert.equal(response.json().data.user.username, DEMO.login);
    }
    // Unlike the e-mail address, which may have blanks around it, the password must not be
    // trimmed: one leading blank turns the right password into a wrong one.
    const spaces = await service.call('POST', '/api/auth/login', {
      body: { login: DEMO.login, password: ` ${DEMO.password}` },
    });
    assert.equal(spaces.statusCode, 401, 'the password is compared exactly as typed');
  });

  test('requests without a valid token are refused with 401', async () => {
    // The three cases are no token, a token of the wrong length, and 43 characters from the right
    // alphabet. The last looks like a real token, so its refusal cannot rest on the form alone.
    for (const token of [undefined, 'not-a-token', 'x'.repeat(43)]) {
      const response = await service.call('GET', '/api/catalog/home', { token });
      assert.equal(response.statusCode, 401);
      assert.equal(response.json().error.code, 'unauthorized');
      assert.ok(response.json().error.message.length > 0);
    }
  });

  test('the version check answers without a token', async () => {
    const response = await service.call('GET', '/api/app/version');
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().data.minVersion, null);
    assert.equal(typeof response.json().data.apkUrl, 'string');
  });
});

describe('account refusals', () => {
  let service: TestService;
  // Every account made by the helper below gets this same code, so the accounts of this block
  // differ by e-mail address. Each test must therefore use an address of its own.
  const code = 'TEST2345';

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Creates an account in a given state. Blocked is a flag on the account and not a subscription
  // state, so it is set by SQL, while the other states go through setSubscription. Both creation
  // and subscription take service.now(), so that the dates fit the clock the service judges them
  // by.
  async function account(
    email: string,
    state: 'active' | 'grace' | 'expired' | 'missing' | 'blocked',
    days = 3,
  ): Promise<void> {
    const { id } = await createAccount(service.db, { email, code }, service.now());
    if (state === 'blocked')
      service.db.prepare('UPDATE accounts SET blocked = 1 WHERE id = ?').run(id);
    else setSubscription(service.db, id, state, days, service.now());
  }

  test('blocked, expired and missing subscriptions are refused with 403 and the account code', async () => {
    const cases = [
      { email: 'blocked@example.es', state: 'blocked', code: 'account_blocked' },
      { email: 'expired@example.es', state: 'expired', code: 'subscription_expired' },
      { email: 'missing@example.es', state: 'missing', code: 'subscription_missing' },
    ] as const;
    // The code sent is the right one each time, so a 403 here speaks of the account's state and
    // not of its credentials; a wrong code would give 401.
    for (const entry of cases) {
      await account(entry.email, entry.state);
      const response = await service.call('POST', '/api/auth/login', {
        body: { email: entry.email, code },
      });
      assert.equal(response.statusCode, 403, entry.email);
      assert.equal(response.json().error.code, entry.code);
      assert.ok(response.json().error.message.length > 0);
    }
  });

  test('a grace period signs in with a notice and reports the days left', async () => {
    await account('grace@example.es', 'grace', 2);
    const response = await service.call('POST', '/api/auth/login', {
      body: { email: 'grace@example.es', code },
    });
    assert.equal(response.statusCode, 200);
    const grant = response.json().data;
    assert.equal(grant.access.status, 'grace');
    assert.equal(grant.access.allowed, true);
    assert.equal(grant.access.daysLeft, 2);
    assert.match(grant.access.message, /periodo de gracia/);
    // The notice must be the very text of the access message, so a client may show either one.
    assert.equal(grant.notice, grant.access.message);
  });

  test('a subscription close to its end reports daysLeft and the end date', async () => {
    await account('ending@example.es', 'active', 5);
    const response = await service.call('POST', '/api/auth/login', {
      body: { email: 'ending@example.es', code },
    });
    const access = response.json().data.access;
    assert.equal(access.daysLeft, 5);
    // The comparison is exact to the millisecond: 5 × 86,400,000 ms is 432,000,000 ms after now.
    // It holds because the service's clock has not moved since the subscription was set.
    assert.equal(access.subscriptionEndsAt, new Date(service.now() + 5 * 86400000).toISOString());
  });

  test('an account blocked after sign-in: /auth/me explains, other calls refuse with 403', async () => {
    await account('later@example.es', 'active', 30);
    const token = await service.signIn('later@example.es', code);
    // The flag changes after the token was issued, so the checks below show that access is judged
    // anew for an existing sign-in. /auth/me still answers 200, which lets a client learn the
    // reason, while the catalogue refuses with the same code as an error.
    service.db.prepare("UPDATE accounts SET blocked = 1 WHERE email = 'later@example.es'").run();
    const me = await service.call('GET', '/api/auth/me', { token });
    assert.equal(me.statusCode, 200);
    assert.equal(me.json().meta.access.allowed, false);
    assert.equal(me.json().meta.access.code, 'account_blocked');
    assert.ok(me.json().meta.access.message);
    const home = await service.call('GET', '/api/catalog/home', { token });
    assert.equal(home.statusCode, 403);
    assert.equal(home.json().error.code, 'account_blocked');
  });

  test('a subscription that runs out while signed in is refused from then on', async () => {
    await account('short@example.es', 'active', 1);
    const token = await service.signIn('short@example.es', code);
    assert.equal(
      (await service.call('GET', '/api/catalog/live/categories', { token })).statusCode,
      200,
    );
    // One day plus one second, 86,401,000 ms, passes the end of the one-day subscription. The same
    // address and token are used before and after, so time is the one difference. The shared clock
    // stays moved, which a test added after this one would have to allow for.
    service.advance(86400000 + 1000);
    const response = await service.call('GET', '/api/catalog/live/categories', { token });
    assert.equal(response.statusCode, 403);
    assert.equal(response.json().error.code, 'subscription_expired');
  });
});

describe('sign-in validation', () => {
  let service: TestService;

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Each case lists exactly the fields that must be reported. A body with neither form of
  // credentials, even an array, is judged as the e-mail and code form; one that has a password but
  // no login is judged as the login form. The code with a hyphen has the usual eight characters,
  // so it is the symbol that gets it refused.
  const cases: { name: string; body: unknown; fields: string[] }[] = [
    { name: 'empty body', body: {}, fields: ['email', 'code'] },
    { name: 'not an object', body: ['demo'], fields: ['email', 'code'] },
    {
      name: 'bad address and short code',
      body: { email: 'demo@orlu', code: 'ABC' },
      fields: ['email', 'code'],
    },
    { name: 'code with symbols', body: { email: DEMO.email, code: 'ORLU-202' }, fields: ['code'] },
    { name: 'wrong types', body: { email: 42, code: true }, fields: ['email', 'code'] },
    {
      name: 'empty login and password',
      body: { login: '', password: '' },
      fields: ['login', 'password'],
    },
    { name: 'password only', body: { password: 'x' }, fields: ['login'] },
    {
      name: 'device name too long',
      body: { email: DEMO.email, code: DEMO.code, deviceName: 'x'.repeat(65) },
      fields: ['deviceName'],
    },
  ];
  // The tests are registered while the describe body runs, before the hook has assigned service.
  // That is why service is used inside the callback and not in the loop itself.
  for (const entry of cases) {
    test(`422 with field errors: ${entry.name}`, async () => {
      const response = await service.call('POST', '/api/auth/login', { body: entry.body });
      assert.equal(response.statusCode, 422);
      const error = response.json().error;
      assert.equal(error.code, 'validation_failed');
      // Comparing the sorted key sets fails on a missing field as well as on an extra one, and
      // leaves the order of the fields open.
      assert.deepEqual(Object.keys(error.errors).sort(), [...entry.fields].sort());
      for (const field of entry.fields) assert.ok(error.errors[field][0].length > 0);
    });
  }

  test('a lower-case code is accepted as the same code', async () => {
    const response = await service.call('POST', '/api/auth/login', {
      body: { email: DEMO.email, code: DEMO.code.toLowerCase() },
    });
    assert.equal(response.statusCode, 200);
  });

  test('a malformed JSON body answers 400 and an empty one counts as no body', async () => {
    const broken = await service.call('POST', '/api/auth/login', {
      raw: '{"email": "demo@orlu.tv",',
    });
    assert.equal(broken.statusCode, 400);
    assert.equal(broken.json().error.code, 'invalid_json');
    // An empty body is not broken JSON: it goes on to validation and fails there with 422, as an
    // empty object does.
    const empty = await service.call('POST', '/api/auth/login', { raw: '' });
    assert.equal(empty.statusCode, 422);
  });

  test('a wrong code and an unknown address get the same 401', async () => {
    const wrong = await service.call('POST', '/api/auth/login', {
      body: { email: DEMO.email, code: 'WRONG123' },
    });
    // The reply must not tell whether an address has an account, so status and message are
    // compared between the two cases. Equal cost in time, which decoyHashFor is for, is not
    // measured here.
    const unknown = await service.call('POST', '/api/auth/login', {
      body: { email: 'nadie@example.es', code: 'WRONG123' },
    });
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    assert.equal(wrong.json().error.code, 'invalid_credentials');
    assert.equal(wrong.json().error.message, unknown.json().error.message);
  });
});

// Each test starts its own service, because failures are counted per account and per address and
// would otherwise spill into the next test.
describe('failed sign-in limits', () => {
  test('after 5 failures the account is refused with 429 until the window passes', async () => {
    const service = await startService();
    try {
      for (let attempt = 0; attempt < 5; attempt++) {
        const response = await service.call('POST', '/api/auth/login', {
          body: { email: DEMO.email, code: 'WRONG123' },
        });
        assert.equal(response.statusCode, 401);
      }
      // This sixth attempt carries the right code and is still refused, so the lock applies
      // whatever the code is. The wait of 900 seconds is the 15 minutes of the message.
      const limited = await service.call('POST', '/api/auth/login', {
        body: { email: DEMO.email, code: DEMO.code },
      });
      assert.equal(limited.statusCode, 429, 'even the right code waits');
      assert.equal(limited.json().error.code, 'too_many_attempts');
      assert.match(limited.json().error.message, /Espera 15 minutos/);
      assert.equal(limited.headers['retry-after'], '900');
      assert.equal(limited.json().error.details.retryAfterSeconds, 900);

      // The password account is another account: not limited.
      const other = await service.call('POST', '/api/auth/login', {
        body: { login: DEMO.login, password: DEMO.password },
      });
      assert.equal(other.statusCode, 200);

      // One millisecond past the 15 minutes, 900,001 ms in all, is enough for the right code to
      // work again.
      service.advance(15 * 60 * 1000 + 1);
      const later = await service.call('POST', '/api/auth/login', {
        body: { email: DEMO.email, code: DEMO.code },
      });
      assert.equal(later.statusCode, 200);
    } finally {
      await service.close();
    }
  });

  test('one address that fails on many accounts is limited too', async () => {
    const service = await startService({ ORLU_LOGIN_MAX_FAILURES: '2' });
    try {
      // 2 per account, 8 per address: four accounts of two failures each.
      for (let account = 0; account < 4; account++) {
        for (let attempt = 0; attempt < 2; attempt++) {
          const response = await service.call('POST', '/api/auth/login', {
            body: { email: `user${account}@example.es`, code: 'WRONG123' },
          });
          assert.equal(response.statusCode, 401);
        }
      }
      // Four accounts with two failures each make 8 from one address. This ninth attempt names an
      // account that has no failures, with its right code, so the 429 can come from the address
      // count alone.
      const response = await service.call('POST', '/api/auth/login', {
        body: { email: DEMO.email, code: DEMO.code },
      });
      assert.equal(response.statusCode, 429);
    } finally {
      await service.close();
    }
  });

  test('a successful sign-in clears the account count', async () => {
    const service = await startService({ ORLU_LOGIN_MAX_FAILURES: '3' });
    try {
      // The status is not checked here. With a limit of 3, two failures, a success and two more
      // failures would add up to 4 if the success did not clear the count, and the last sign-in
      // would get 429 instead of 200.
      const fail = () =>
        service.call('POST', '/api/auth/login', { body: { email: DEMO.email, code: 'WRONG123' } });
      await fail();
      await fail();
      await service.signIn();
      await fail();
      await fail();
      assert.equal(
        (
          await service.call('POST', '/api/auth/login', {
            body: { email: DEMO.email, code: DEMO.code },
          })
        ).statusCode,
        200,
      );
    } finally {
      await service.close();
    }
  });

  test('parallel wrong codes: only the limit is checked, and the right code waits too', async () => {
    const service = await startService();
    try {
      // The padding gives WRONG000 to WRONG039, all eight characters long, so they pass validation
      // and reach the limiter. The requests are started together without waiting for each other.
      const guesses = Array.from({ length: 40 }, (_, index) =>
        service.call('POST', '/api/auth/login', {
          body: { email: DEMO.email, code: `WRONG${String(index).padStart(3, '0')}` },
        }),
      );
      // It is sent before any guess has been awaited, so it meets the limiter while the guesses
      // are still under way.
      const right = service.call('POST', '/api/auth/login', {
        body: { email: DEMO.email, code: DEMO.code },
      });
      const statuses = (await Promise.all(guesses)).map((response) => response.statusCode);
      // Of 40 guesses 5 are checked and 35 refused. A limiter that counted a failure after the
      // asynchronous scrypt check had finished would see a count of zero for all of them and let
      // every guess through.
      assert.equal(statuses.filter((status) => status === 401).length, 5, 'checked');
      assert.equal(statuses.filter((status) => status === 429).length, 35, 'refused unchecked');
      assert.equal((await right).statusCode, 429);
      assert.equal(
        (
          await service.call('POST', '/api/auth/login', {
            body: { email: DEMO.email, code: DEMO.code },
          })
        ).statusCode,
        429,
      );
    } finally {
      await service.close();
    }
  });

  test('guesses from one address lock out that address only; the lock grows with each further failure', async () => {
    const service = await startService();
    const login = (code: string, address: string) =>
      service.call('POST', '/api/auth/login', { body: { email: DEMO.email, code }, address });
    try {
      for (let attempt = 0; attempt < 5; attempt++)
        assert.equal((await login('WRONG123', '203.0.113.9')).statusCode, 401);
      const locked = await login(DEMO.code, '203.0.113.9');
      assert.equal(locked.statusCode, 429);
      assert.equal(locked.headers['retry-after'], '900');
      // The subscriber, elsewhere, is not locked out.
      assert.equal((await login(DEMO.code, '198.51.100.7')).statusCode, 200);

      // Each further failure from the guessing address doubles its wait.
      for (const wait of [1800, 3600]) {
        // Each step waits out the lock before it, plus one second. For 1800 the factor is 1, so
        // the clock moves 901 seconds past the 900-second lock; for 3600 the factor is 2 and it
        // moves 1801 seconds past the 1800-second one. A single wrong code then locks the address
        // again, for twice as long.
        service.advance(Number(locked.headers['retry-after']) * 1000 * (wait / 1800) + 1000);
        assert.equal((await login('WRONG123', '203.0.113.9')).statusCode, 401);
        const again = await login(DEMO.code, '203.0.113.9');
        assert.equal(again.statusCode, 429);
        assert.equal(again.headers['retry-after'], String(wait));
      }
    } finally {
      await service.close();
    }
  });

  test('guessing spread over many addresses meets the account ceiling', async () => {
    const service = await startService({ ORLU_LOGIN_MAX_FAILURES: '2' });
    try {
      // Ten times the limit per account, each address staying under its own limits.
      for (let address = 0; address < 10; address++) {
        for (let attempt = 0; attempt < 2; attempt++) {
          const response = await service.call('POST', '/api/auth/login', {
            body: { email: DEMO.email, code: 'WRONG123' },
            address: `192.0.2.${address + 1}`,
          });
          assert.equal(response.statusCode, 401);
        }
      }
      // Ten addresses with two failures each make 20 for this account, ten times the limit of 2.
      // The attempt comes from an address that has not failed at all, so it is the account's own
      // ceiling that refuses it, even with the right code.
      const response = await service.call('POST', '/api/auth/login', {
        body: { email: DEMO.email, code: DEMO.code },
        address: '198.51.100.7',
      });
      assert.equal(response.statusCode, 429);
      service.advance(15 * 60 * 1000 + 1);
      const later = await service.call('POST', '/api/auth/login', {
        body: { email: DEMO.email, code: DEMO.code },
        address: '198.51.100.7',
      });
      assert.equal(later.statusCode, 200);
    } finally {
      await service.close();
    }
  });
});

describe('sign-ins end', () => {
  // Runs the admin command in a process of its own, loaded through tsx; it is pointed at the
  // service's database file, so its changes reach the running service through that file. A
  // non-zero exit rejects the promise and fails the test, and --json makes the output parseable.
  const admin = async (service: TestService, ...args: string[]) => {
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--import',
        'tsx',
        path.join(import.meta.dirname, '..', 'src', 'admin.ts'),
        ...args,
        '--json',
      ],
      {
        env: {
          ...process.env,
          ORLU_DB: service.config.dbPath,
          // The test service's clock stands in the past; keep its sign-ins in view.
          ORLU_TOKEN_IDLE_DAYS: '3650',
        },
      },
    );
    return JSON.parse(stdout);
  };
  const me = (service: TestService, token: string) =>
    service.call('GET', '/api/auth/me', { token }).then((response) => response.statusCode);

  test('a sign-in unused for the idle period ends; each use starts the period again', async () => {
    const service = await startService({ ORLU_TOKEN_IDLE_DAYS: '30' });
    try {
      const token = await service.signIn();
      // Opening a stream creates the playback session whose end is checked at the bottom of this
      // test.
      const stream = (await service.call('GET', '/api/stream/movie/1', { token })).json().data;
      // Three steps of 29 days make 87 days, far past the idle period of 30, so the token survives
      // only if each use starts the period again.
      for (let step = 0; step < 3; step++) {
        service.advance(29 * 86400000);
        assert.equal(await me(service, token), 200, `use ${step + 1} after 29 days`);
      }
      service.advance(30 * 86400000 + 1000);
      assert.equal(await me(service, token), 401);
      // It stays ended, and its stream with it.
      service.advance(-40 * 86400000);
      assert.equal(await me(service, token), 401);
      const ended = service.db
        .prepare('SELECT end_reason FROM playback_sessions WHERE id = ?')
        .pluck()
        .get(stream.sessionId);
      assert.ok(ended === 'revoked' || ended === 'expired', String(ended));
    } finally {
      await service.close();
    }
  });

  test('a new code ends the sign-ins unless kept; the admin command lists and ends them', async () => {
    const service = await startService();
    try {
      const phone = await service.signIn(DEMO.email, DEMO.code, 'dev-phone', 'Teléfono');
      const tv = await service.signIn(DEMO.email, DEMO.code, 'dev-tv', 'Televisor');
      const listed = (await admin(service, 'sign-ins', DEMO.email)) as Record<string, unknown>[];
      // The default sort compares character codes, and "e" comes before "é", so Televisor precedes
      // Teléfono.
      assert.deepEqual(listed.map((entry) => entry.deviceName).sort(), ['Televisor', 'Teléfono']);

      const kept = await admin(
        service,
        'new-code',
        DEMO.email,
        '--code',
        'KEEP2345',
        '--keep-sign-ins',
      );
      assert.equal(kept.endedSignIns, 0);
      assert.equal(await me(service, phone), 200);

      // The id comes from the listing, which shows that a listed sign-in can be ended one by one;
      // the phone must stay signed in.
      const tvId = listed.find((entry) => entry.deviceName === 'Televisor')!.id as number;
      assert.deepEqual(await admin(service, 'end-sign-ins', DEMO.email, '--id', String(tvId)), {
        ended: 1,
      });
      assert.equal(await me(service, tv), 401);
      assert.equal(await me(service, phone), 200);

      // The television's sign-in has already ended, so the phone is the one left to count. No
      // --code is given this time, and the reply carries the new code, which the last sign-in
      // uses.
      const renewed = await admin(service, 'new-code', DEMO.email);
      assert.equal(renewed.endedSignIns, 1);
      assert.equal(await me(service, phone), 401);
      await service.signIn(DEMO.email, renewed.code);
    } finally {
      await service.close();
    }
  });
});
