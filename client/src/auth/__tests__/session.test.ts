/*
 * Drives an auth session against a fake fetch and an in-memory secure store, from the restore at
 * start-up through sign-in to the ways a session ends. A test usually puts a token in the map,
 * calls start with a table of answers, runs restore and then compares four places that have to
 * agree: the session state, the API client's token, the stored token and the query cache. The
 * order matters, because the token has to be stored before restore reads it. The last group checks
 * the device id sent along with a sign-in.
 */
import { QueryClient } from '@tanstack/react-query';

import {
  installFakeFetch,
  routes,
  type FakeAnswer,
  type SentRequest,
} from '../../api/__fixtures__/fakeFetch';
import {
  catalogApi,
  getAuthToken,
  setAuthToken,
  setOnForbidden,
  setOnUnauthorized,
} from '../../api';
import { secureStore } from '../../platform/secureStore';
import { createAuthSession, type AuthSession } from '../session';
import { DEVICE_ID_KEY, TOKEN_KEY } from '../tokenStorage';
import { getDeviceInfo, makeDeviceId } from '../deviceInfo';

// Jest hoists this call above the imports, so the modules under test load with the mock in place.
// The bare functions get their behaviour from resetStore.
jest.mock('../../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

const store = secureStore as jest.Mocked<typeof secureStore>;
/**
 * Plays the device's storage, so tests can both plant a token and see whether it was deleted.
 */
const stored = new Map<string, string>();

/**
 * mockReset also drops one-time results and failing implementations that a test left behind; after
 * that the three functions are bound to the emptied map again.
 */
function resetStore() {
  stored.clear();
  store.getItem.mockReset().mockImplementation(async (key) => stored.get(key) ?? null);
  store.setItem.mockReset().mockImplementation(async (key, value) => {
    stored.set(key, value);
  });
  store.deleteItem.mockReset().mockImplementation(async (key) => {
    stored.delete(key);
  });
}

const USER = { email: 'ana@orlu.es', name: 'Ana' };
const GRANT = { token: 'new-token', user: USER, access: { allowed: true, status: 'active' } };
/**
 * A zero timeout fires after the promise callbacks already queued, which gives work that nobody
 * awaits, such as deleting the token, time to finish. Under fake timers it would hang, so those
 * tests advance the clock instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let cache: QueryClient;
let session: AuthSession;
let detach: () => void;

/**
 * Prepares a session but does not restore it; that is left to the test, which may first look at
 * the starting state. The returned array fills up as requests are sent.
 */
function start(table: Parameters<typeof routes>[0]): SentRequest[] {
  const sent = installFakeFetch(routes(table));
  cache = new QueryClient();
  // One cached entry lets tests tell an emptied cache from one that was kept.
  cache.setQueryData(['catalog', 'home'], { data: [] });
  session = createAuthSession(cache);
  detach = session.attach();
  return sent;
}

beforeEach(() => {
  resetStore();
  // The API client holds its token at module level, so it would otherwise carry over into the next
  // test.
  setAuthToken(null);
});

afterEach(() => {
  // Optional calls, because a test that builds its session without start may run before either
  // variable is set.
  detach?.();
  cache?.clear();
  // These callbacks belong to the client module, not to a session, so one left installed would
  // pass refusals from a later test to an old session.
  setOnUnauthorized(null);
  setOnForbidden(null);
});

const me = (body: unknown, status = 200): FakeAnswer => ({ status, body });

/** A session made by fresh modules once the start-up read of the stored token has finished. */
async function sessionAfterEarlyRead(): Promise<AuthSession> {
  let tokenStorage!: typeof import('../tokenStorage').tokenStorage;
  let create!: typeof createAuthSession;
  // Both modules have to come from the same isolated registry, otherwise the session would not see
  // the read that prefetch started.
  jest.isolateModules(() => {
    tokenStorage = require('../tokenStorage').tokenStorage;
    create = require('../session').createAuthSession;
  });
  tokenStorage.prefetch();
  // The read must settle before the session is created, because the starting status depends on
  // what it found: nothing gives 'unauthenticated', a token gives 'loading'.
  await flush();
  return create(new QueryClient());
}

/** The state after a session ends, with the notice the sign-in screen shows. */
const signedOut = (notice: string | null = null) => ({
  user: null,
  status: 'unauthenticated',
  access: null,
  notice,
  offline: false,
});

describe('restore at start-up', () => {
  it('without a stored token signs out at once, asking nothing', async () => {
    const sent = start({});
    await session.restore();
    expect(session.getState()).toEqual(signedOut());
    expect(sent).toHaveLength(0);
  });

  // An empty string counts as no token, so no request goes out with an empty bearer value.
  it('with an empty stored token does the same', async () => {
    stored.set(TOKEN_KEY, '');
    const sent = start({});
    await session.restore();
    expect(session.getState().status).toBe('unauthenticated');
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['nothing', undefined],
    ['an empty token', ''],
  ])(
    'starts signed out, drawing no loading state, when the early read has already found %s',
    async (_, token) => {
      if (token !== undefined) stored.set(TOKEN_KEY, token);
      const early = await sessionAfterEarlyRead();
      expect(early.getState().status).toBe('unauthenticated');
      const listener = jest.fn();
      // Subscribed after creation, so a listener that stays silent proves restore made no state
      // change, not even a brief 'loading'.
      early.subscribe(listener);
      await early.restore();
      expect(listener).not.toHaveBeenCalled();
      // A single read in total: restore takes over the early one instead of asking the store
      // again.
      expect(store.getItem).toHaveBeenCalledTimes(1);
    },
  );

  it('starts loading when the early read found a token, and restores with it', async () => {
    stored.set(TOKEN_KEY, 'stored-token');
    const sent = installFakeFetch(routes({ '/auth/me': me({ data: USER }) }));
    const early = await sessionAfterEarlyRead();
    expect(early.getState().status).toBe('loading');
    await early.restore();
    expect(early.getState().status).toBe('authenticated');
    expect(sent[0].headers.Authorization).toBe('Bearer stored-token');
    // Here too the token comes from the early read, without a second trip to the store.
    expect(store.getItem).toHaveBeenCalledTimes(1);
  });

  it('with a token and an answer without meta is signed in with no access record', async () => {
    stored.set(TOKEN_KEY, 'stored-token');
    const sent = start({ '/auth/me': me({ data: USER }) });
    expect(session.getState().status).toBe('loading');
    await session.restore();
    expect(sent[0].headers.Authorization).toBe('Bearer stored-token');
    expect(session.getState()).toEqual({
      user: USER,
      status: 'authenticated',
      access: null,
      notice: null,
      offline: false,
    });
    expect(getAuthToken()).toBe('stored-token');
  });

  it('keeps the access record of an allowed account', async () => {
    stored.set(TOKEN_KEY, 'stored-token');
    // The status 'grace' does not matter for the outcome: allowed is true, so the record is kept
    // whole, including its message, which does not become a notice.
    const access = { allowed: true, status: 'grace', daysLeft: 2, message: 'Quedan 2 días.' };
    start({ '/auth/me': me({ data: USER, meta: { access } }) });
    await session.restore();
    expect(session.getState()).toMatchObject({ status: 'authenticated', access });
  });

  // A 200 from /auth/me is not enough when it carries an access record. A record without allowed
  // counts as a refusal, whereas an answer without any meta is accepted, as tested above. The
  // fixed sentence is used when the record has no message.
  it.each([
    ['refused without message', { allowed: false }, 'Tu cuenta no tiene acceso.'],
    [
      'refused with message',
      { allowed: false, message: 'Suscripción caducada.' },
      'Suscripción caducada.',
    ],
    ['allowed missing', { status: 'active' }, 'Tu cuenta no tiene acceso.'],
  ])(
    'access %s: signed out with the notice, token deleted, cache emptied',
    async (_name, access, notice) => {
      stored.set(TOKEN_KEY, 'stored-token');
      start({ '/auth/me': me({ data: USER, meta: { access } }) });
      await session.restore();
      // The test does not rely on restore waiting for the deletion, so it lets pending work finish
      // before looking at the map.
      await flush();
      expect(session.getState()).toEqual(signedOut(notice));
      expect(stored.has(TOKEN_KEY)).toBe(false);
      expect(cache.getQueryCache().getAll()).toHaveLength(0);
      expect(getAuthToken()).toBeNull();
    },
  );

  // Both refusals end the session, but only the 403 supplies a message, so the 401 leaves the
  // notice null.
  it.each<[string, FakeAnswer, string | null]>([
    [
      '403 account_blocked',
      me({ error: { code: 'account_blocked', message: 'Bloqueada.' } }, 403),
      'Bloqueada.',
    ],
    ['401', me({ error: { code: 'unauthenticated' } }, 401), null],
  ])(
    'a refusal of /auth/me ends the session and deletes the token: %s',
    async (_name, answer, notice) => {
      stored.set(TOKEN_KEY, 'stored-token');
      start({ '/auth/me': answer });
      await session.restore();
      await flush();
      // The account's reason reaches the sign-in screen.
      expect(session.getState()).toEqual(signedOut(notice));
      expect(stored.has(TOKEN_KEY)).toBe(false);
    },
  );

  describe('when /auth/me cannot give an answer', () => {
    // The repeated checks wait on timers, so a faked clock lets the waits be measured to the
    // millisecond.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // None of these answers is a verdict on the session, so none may sign the user out. That
    // includes a 200 whose user has no email and a 403 whose code is not an account code.
    it.each<[string, () => FakeAnswer]>([
      [
        'no network',
        () => {
          throw new TypeError('Network request failed');
        },
      ],
      ['500', () => me({}, 500)],
      ['503 from a gateway', () => me({ raw: '<html>Bad gateway</html>' }, 503)],
      ['an answer that cannot be read', () => me({ data: { name: 'sin email' } })],
      ['a refusal that is not about the session', () => me({ error: { code: 'x' } }, 403)],
    ])(
      'keeps the stored session and checks again with growing waits: %s',
      async (_name, failure) => {
        stored.set(TOKEN_KEY, 'stored-token');
        let failing = true;
        start({});
        // Replaces the fetch that start installed. The flag is read at every request, so flipping
        // it later changes the next answer.
        const sent = installFakeFetch(() => (failing ? failure() : me({ data: USER })));
        await session.restore();
        // The session counts as signed in but unconfirmed: the status is 'authenticated' while
        // user is still null. Code that reads the user cannot rely on the status alone.
        expect(session.getState()).toEqual({
          user: null,
          status: 'authenticated',
          access: null,
          notice: null,
          offline: true,
        });
        expect(stored.get(TOKEN_KEY)).toBe('stored-token');
        expect(getAuthToken()).toBe('stored-token');
        expect(cache.getQueryData(['catalog', 'home'])).toEqual({ data: [] });

        const checks = () => sent.length;
        const before = checks();
        // Nothing is sent at 999 ms, and the first repeat goes out at exactly 1000 ms.
        await jest.advanceTimersByTimeAsync(999);
        expect(checks()).toBe(before);
        await jest.advanceTimersByTimeAsync(1);
        expect(checks()).toBe(before + 1);
        // The second wait is twice as long.
        await jest.advanceTimersByTimeAsync(1999);
        expect(checks()).toBe(before + 1);
        await jest.advanceTimersByTimeAsync(1);
        expect(checks()).toBe(before + 2);

        failing = false;
        // Without this call the third check would wait its own, longer turn. recheck asks at once,
        // and advancing by 0 ms just lets the answer be processed.
        session.recheck();
        await jest.advanceTimersByTimeAsync(0);
        expect(session.getState()).toEqual({
          user: USER,
          status: 'authenticated',
          access: null,
          notice: null,
          offline: false,
        });
        // Once confirmed, nothing more is asked.
        const settled = checks();
        // A minute is longer than the 30 s maximum wait, so a timer still pending would show up
        // here.
        await jest.advanceTimersByTimeAsync(60000);
        expect(checks()).toBe(settled);
      },
    );

    it('a later check refused by the service ends the session after all', async () => {
      stored.set(TOKEN_KEY, 'stored-token');
      start({});
      // A replaceable function, so the same fetch can first fail like a dead network and then
      // refuse.
      let answer: () => FakeAnswer = () => {
        throw new TypeError('Network request failed');
      };
      installFakeFetch(() => answer());
      await session.restore();
      expect(session.getState().offline).toBe(true);
      answer = () =>
        me(
          { error: { code: 'subscription_expired', message: 'Tu suscripción ha caducado.' } },
          403,
        );
      // 1000 ms is the first wait. The check it triggers gets the 403, and the session that
      // restore had kept is now ended with the service's message.
      await jest.advanceTimersByTimeAsync(1000);
      expect(session.getState()).toMatchObject({
        status: 'unauthenticated',
        notice: 'Tu suscripción ha caducado.',
        offline: false,
      });
      expect(stored.has(TOKEN_KEY)).toBe(false);
    });

    it('waits no longer than 30 s between checks, and a sign-out stops them', async () => {
      stored.set(TOKEN_KEY, 'stored-token');
      start({});
      const sent = installFakeFetch(() => {
        throw new TypeError('Network request failed');
      });
      await session.restore();
      // These five waits add up to 31000 ms. Doubling again would give 32000, but the limit makes
      // it 30000, so the next 30 s bring exactly one more check.
      await jest.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16000);
      const count = sent.length;
      await jest.advanceTimersByTimeAsync(30000);
      expect(sent.length).toBe(count + 1);
      await session.logout();
      // Counted after logout, because signing out may send a request of its own. The following 120
      // s would hold four of the longest waits.
      const after = sent.length;
      await jest.advanceTimersByTimeAsync(120000);
      expect(sent.length).toBe(after);
    });
  });

  it('does not stay loading when the token cannot be read', async () => {
    // A read error is treated like an absent token: without this the app would stay on its loading
    // state. No notice is shown for it.
    store.getItem.mockRejectedValueOnce(new Error('keystore unavailable'));
    start({});
    await session.restore();
    expect(session.getState()).toMatchObject({ status: 'unauthenticated', notice: null });
  });

  it('runs only once', async () => {
    stored.set(TOKEN_KEY, 'stored-token');
    const sent = start({ '/auth/me': me({ data: USER }) });
    // The second call starts before the first has finished, so restore has to remember that it has
    // begun, not just that it is done.
    await Promise.all([session.restore(), session.restore()]);
    expect(sent).toHaveLength(1);
  });
});

describe('sign-in', () => {
  it('stores the token before the session counts as signed in', async () => {
    const sent = start({ 'POST /auth/login': me({ data: GRANT }) });
    await session.restore();
    let finishWrite!: () => void;
    store.setItem.mockImplementation(async (key, value) => {
      // Holds the token write open until finishWrite is called. Other keys pass straight through,
      // since the device id is written earlier in the sign-in and would block it there.
      if (key === TOKEN_KEY) await new Promise<void>((resolve) => (finishWrite = resolve));
      stored.set(key, value);
    });
    const signingIn = session.loginWithCode('ana@orlu.es', '123456');
    await flush();
    expect(store.setItem).toHaveBeenCalledWith(TOKEN_KEY, 'new-token');
    // While the write is pending, neither the state nor the client may show the new session;
    // otherwise the app could look signed in with nothing stored for the next start.
    expect(session.getState().status).toBe('unauthenticated');
    expect(getAuthToken()).toBeNull();
    finishWrite();
    await signingIn;
    expect(session.getState()).toEqual({
      user: USER,
      status: 'authenticated',
      access: GRANT.access,
      notice: null,
      offline: false,
    });
    expect(getAuthToken()).toBe('new-token');
    expect(JSON.parse(sent[0].body!)).toMatchObject({ email: 'ana@orlu.es', code: '123456' });
  });

  it('fails with the storage error, and the client never gets the token', async () => {
    start({ 'POST /auth/login': me({ data: GRANT }) });
    await session.restore();
    const broken = new Error('disk full');
    store.setItem.mockImplementation(async (key, value) => {
      // Just the token write fails. A failed device id write would not do here, because
      // getDeviceInfo swallows it.
      if (key === TOKEN_KEY) throw broken;
      stored.set(key, value);
    });
    // toBe compares identity, so the caller receives the storage error itself, not a wrapped copy.
    await expect(session.login('ana', 'secreto')).rejects.toBe(broken);
    expect(session.getState().status).toBe('unauthenticated');
    expect(getAuthToken()).toBeNull();
  });

  it('passes a refusal on unchanged and keeps the state, notice included', async () => {
    start({
      'POST /auth/login': me(
        { error: { code: 'account_blocked', message: 'Cuenta bloqueada.' } },
        403,
      ),
    });
    await session.restore();
    // Puts a notice in place first, so the test can tell that a refused login neither clears it
    // nor replaces it with 'Cuenta bloqueada.'.
    session.end('Sesión caducada.');
    await expect(session.login('ana', 'x')).rejects.toMatchObject({
      code: 'account_blocked',
      status: 403,
    });
    expect(session.getState()).toMatchObject({
      status: 'unauthenticated',
      notice: 'Sesión caducada.',
    });
  });

  it('takes the grant notice, and a grant without one clears an earlier notice', async () => {
    start({ 'POST /auth/login': me({ data: { ...GRANT, notice: 'Bienvenida.' } }) });
    await session.restore();
    await session.login('ana', 'pw');
    expect(session.getState().notice).toBe('Bienvenida.');
    session.end('Tu cuenta no tiene acceso.');
    // The new answer is a grant without a notice, so the text left by end has to disappear on
    // success.
    installFakeFetch(() => me({ data: GRANT }));
    await session.login('ana', 'pw');
    expect(session.getState()).toMatchObject({ status: 'authenticated', notice: null });
  });

  // At sign-in the record is stored as it comes, even with allowed false. The same record in an
  // /auth/me answer would end the session during restore.
  it('does not look at allowed in the grant', async () => {
    start({ 'POST /auth/login': me({ data: { ...GRANT, access: { allowed: false } } }) });
    await session.restore();
    await session.login('ana', 'pw');
    expect(session.getState()).toMatchObject({
      status: 'authenticated',
      access: { allowed: false },
    });
  });
});

describe('while signed in', () => {
  async function signedIn(table: Parameters<typeof routes>[0]) {
    stored.set(TOKEN_KEY, 'stored-token');
    // The table is spread last, so a test can override the /auth/me answer as well as add routes.
    const sent = start({ '/auth/me': me({ data: USER }), ...table });
    await session.restore();
    expect(session.getState().status).toBe('authenticated');
    return sent;
  }

  it('a 403 with an account code on any read ends the session with its message', async () => {
    await signedIn({
      '/catalog/home': me(
        { error: { code: 'subscription_expired', message: 'Tu suscripción ha caducado.' } },
        403,
      ),
    });
    // The caller still gets its own rejection; the end of the session happens beside it, through
    // the callbacks installed by attach.
    await expect(catalogApi.home()).rejects.toMatchObject({ code: 'subscription_expired' });
    await flush();
    expect(session.getState()).toEqual(signedOut('Tu suscripción ha caducado.'));
    expect(stored.has(TOKEN_KEY)).toBe(false);
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });

  it('a 403 with another code changes nothing', async () => {
    // The status code alone does not decide: 'forbidden' concerns this request, not the account,
    // so the session stays.
    await signedIn({ '/catalog/home': me({ error: { code: 'forbidden' } }, 403) });
    await catalogApi.home().catch(() => undefined);
    expect(session.getState().status).toBe('authenticated');
  });

  it('a 401 on any read ends the session without a notice', async () => {
    await signedIn({ '/catalog/live': me({}, 401) });
    await catalogApi.live().catch(() => undefined);
    expect(session.getState()).toMatchObject({ status: 'unauthenticated', notice: null });
    expect(getAuthToken()).toBeNull();
  });

  it('a 401 to a request sent with an earlier token leaves the newer session alone', async () => {
    await signedIn({});
    // Filled in when the fake fetch handles the read, which lets the test choose the moment the
    // old answer arrives.
    let answerOld!: (a: FakeAnswer) => void;
    installFakeFetch((request) =>
      request.method === 'POST'
        ? me({ data: GRANT })
        : new Promise<FakeAnswer>((resolve) => (answerOld = resolve)),
    );
    const oldRead = catalogApi.home().catch(() => undefined);
    // Lets the read leave with 'stored-token' before the session ends. The order is then: end,
    // sign in with 'new-token', and finally the 401 for the old token, which must not touch the
    // new session.
    await flush();
    session.end();
    await session.login('ana', 'pw');
    answerOld(me({}, 401));
    await oldRead;
    await flush();
    expect(session.getState()).toMatchObject({ status: 'authenticated', user: USER });
    expect(getAuthToken()).toBe('new-token');
    expect(stored.get(TOKEN_KEY)).toBe('new-token');
  });

  it('the end of a session leaves a token stored since by another tab', async () => {
    await signedIn({ '/catalog/home': me({}, 401) });
    // The session still holds 'stored-token' while the store now holds 'other-tab-token'. Deletion
    // applies only to the session's own token, so the newer one survives.
    stored.set(TOKEN_KEY, 'other-tab-token');
    await catalogApi.home().catch(() => undefined);
    await flush();
    expect(session.getState().status).toBe('unauthenticated');
    expect(stored.get(TOKEN_KEY)).toBe('other-tab-token');
  });

  it('sign-out completes when the service cannot be reached', async () => {
    await signedIn({});
    installFakeFetch(() => {
      throw new TypeError('Network request failed');
    });
    // The failed request is swallowed and the local part of the sign-out still runs, so a user
    // without a network is not stuck in the account.
    await expect(session.logout()).resolves.toBeUndefined();
    await flush();
    expect(session.getState()).toMatchObject({
      status: 'unauthenticated',
      user: null,
      notice: null,
    });
    expect(stored.has(TOKEN_KEY)).toBe(false);
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });

  it('sign-out waits for the service, then ends', async () => {
    let answer!: (a: FakeAnswer) => void;
    await signedIn({});
    const sent = installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const out = session.logout();
    // The request has to be under way before answer is assigned and sent[0] exists.
    await flush();
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/auth/logout' });
    expect(sent[0].headers.Authorization).toBe('Bearer stored-token');
    // The session stays up until the service replies, since the sign-out request itself needs the
    // token in its header.
    expect(session.getState().status).toBe('authenticated');
    answer({ status: 204 });
    await out;
    expect(session.getState().status).toBe('unauthenticated');
  });

  it('a failed token deletion is ignored', async () => {
    await signedIn({});
    // end is not awaited, so a rejected deletion has to be caught inside; otherwise it would
    // surface as an unhandled rejection.
    store.deleteItem.mockRejectedValueOnce(new Error('locked'));
    session.end();
    await flush();
    expect(session.getState().status).toBe('unauthenticated');
  });

  it('clearNotice empties the notice only', async () => {
    await signedIn({});
    session.end('Aviso');
    session.clearNotice();
    expect(session.getState()).toMatchObject({ status: 'unauthenticated', notice: null });
  });

  it('after detaching, refusals no longer reach the session', async () => {
    await signedIn({ '/catalog/home': me({}, 401) });
    // afterEach calls the same function again, so detaching twice has to be harmless.
    detach();
    await catalogApi.home().catch(() => undefined);
    expect(session.getState().status).toBe('authenticated');
  });
});

describe('device info', () => {
  // The time part follows from the first argument: 1700000000000 is loyw3v28 in base 36. With
  // random fixed at 0.5 each draw adds a single 'i', so the loop runs eight times and the suffix
  // is iiiiiiii.
  it('makes ids of the fixed form', () => {
    expect(makeDeviceId(1700000000000, () => 0.123456789)).toMatch(/^dev-loyw3v28-[0-9a-z]{8}$/);
    // A fraction with few base-36 digits still gives eight characters.
    expect(makeDeviceId(0, () => 0.5)).toMatch(/^dev-0-[0-9a-z]{8}$/);
  });

  it('two sign-ins on one installation send the same device id', async () => {
    const sent = start({ 'POST /auth/login': me({ data: GRANT }) });
    await session.restore();
    await session.login('ana', 'pw');
    await session.loginWithCode('ana@orlu.es', '1');
    // Restoring without a token sends nothing, so the list holds just the two sign-in requests, in
    // order.
    const [first, second] = sent.map((r) => JSON.parse(r.body!));
    expect(first.deviceId).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{8}$/);
    expect(second.deviceId).toBe(first.deviceId);
    expect(first.deviceName).toBe('Android');
    expect(stored.get(DEVICE_ID_KEY)).toBe(first.deviceId);
  });

  it('uses a fresh id when the stored one cannot be read or written', async () => {
    // Every read and write fails here, yet both calls resolve. The two ids are not compared,
    // because each call makes its own.
    store.getItem.mockRejectedValue(new Error('unreadable'));
    store.setItem.mockRejectedValue(new Error('unwritable'));
    const a = await getDeviceInfo();
    const b = await getDeviceInfo();
    expect(a.deviceId).toMatch(/^dev-/);
    expect(b.deviceId).toMatch(/^dev-/);
  });
});
