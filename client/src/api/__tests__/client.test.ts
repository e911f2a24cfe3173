/*
 * Tests the API client from the outside: calls go through the public API objects, while a fake
 * fetch answers them and records the path, method, headers and body of what was sent. The bearer
 * token and the three callbacks are state shared by the whole client, so tests set them first and
 * the hook below clears them. The groups go from building a request, through turning a refusal
 * into an ApiRequestError, to which callback hears of it and when.
 */
import { installFakeFetch, type FakeAnswer } from '../__fixtures__/fakeFetch';
import {
  api,
  ApiRequestError,
  appApi,
  authApi,
  buildQuery,
  catalogApi,
  playbackApi,
  progressApi,
  setAuthToken,
  setOnForbidden,
  setOnReachability,
  setOnUnauthorized,
  streamApi,
} from '..';
import { resolveApiOrigin } from '../origin';

// A token or callback left behind would change the headers and the refusals of the next test. The
// fake fetch is not taken away; a test that sends requests installs its own.
afterEach(() => {
  setAuthToken(null);
  setOnUnauthorized(null);
  setOnForbidden(null);
  setOnReachability(null);
});

// Undefined, null and the empty string are left out, while 0 and false are values and are sent.
// Parameters keep the caller's order: { b: 'x', a: '', c: 2 } gives ?b=x&c=2.
describe('query string', () => {
  it.each([
    ['no parameters', undefined, ''],
    ['all without value', { a: undefined, b: null, c: '' }, ''],
    ['order kept, empty ones left out', { b: 'x', a: '', c: 2 }, '?b=x&c=2'],
    ['zero and false are sent', { page: 0, takeover: false }, '?page=0&takeover=false'],
    ['numbers in shortest decimal form', { a: 7.5, b: 100, c: -3 }, '?a=7.5&b=100&c=-3'],
    ['accent, space, ampersand', { q: 'é a&b' }, '?q=%C3%A9%20a%26b'],
    ['unreserved characters stay', { q: "A-z_0.9!~*'()" }, "?q=A-z_0.9!~*'()"],
    ['reserved characters encoded', { q: '/?#=+%' }, '?q=%2F%3F%23%3D%2B%25'],
    ['names encoded too', { 'a b': 1 }, '?a%20b=1'],
    ['emoji as its UTF-8 bytes', { q: '😀' }, '?q=%F0%9F%98%80'],
    ['a lone surrogate does not throw', { q: 'a\uD83D' }, '?q=a%EF%BF%BD'],
  ])('%s', (_name, params, expected) => {
    // In the last row encodeURIComponent alone would throw on the unpaired surrogate; the expected
    // %EF%BF%BD is the replacement character U+FFFD, so a half-typed emoji cannot break a search.
    expect(buildQuery(params)).toBe(expected);
  });
});

describe('API origin', () => {
  it.each([
    ['https://tv.example.com/', 'http://page', 'https://tv.example.com'],
    [undefined, 'http://localhost:8081', 'http://localhost:8081'],
    ['  ', 'http://page', 'http://page'],
    [undefined, '', ''],
  ])('setting %p over page %p', (setting, page, expected) => {
    // A configured origin wins over the page's and loses its trailing slash. A blank setting
    // counts as none, and with neither the origin is the empty string.
    expect(resolveApiOrigin(setting, page)).toBe(expected);
  });
});

describe('requests', () => {
  it('sends the JSON headers on every request and the bearer token when held', async () => {
    const sent = installFakeFetch(() => ({ body: { data: [] } }));
    await catalogApi.searchSuggestions();
    setAuthToken('secret-token');
    await catalogApi.searchSuggestions();
    // An Authorization header with any value would fail this comparison, so it also checks that a
    // request without a token carries none.
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(sent[1].headers.Authorization).toBe('Bearer secret-token');
    expect(sent[1].headers['Content-Type']).toBe('application/json');
  });

  it('writes sign-in bodies in their member order', async () => {
    const grant = { data: { token: 't', user: { email: 'a@b.es' } } };
    const sent = installFakeFetch(() => ({ body: grant }));
    const device = { deviceId: 'dev-1', deviceName: 'Android' };
    await authApi.login('ana', 'pw', device);
    await authApi.loginWithCode('a@b.es', '1234', device);
    // Bodies are compared as text because the order of the members counts here, which a comparison
    // of parsed objects would not notice.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/auth/login',
        '{"login":"ana","password":"pw","deviceId":"dev-1","deviceName":"Android"}',
      ],
      [
        'POST',
        '/auth/login',
        '{"email":"a@b.es","code":"1234","deviceId":"dev-1","deviceName":"Android"}',
      ],
    ]);
  });

  it('writes progress saves, heartbeats and update reports in their member order', async () => {
    const sent = installFakeFetch(() => ({ body: { data: {} } }));
    // The caller gives the duration first and the body is expected with the position first: the
    // client writes its own order, whatever the order of the object it receives. The telemetry
    // call below is shuffled for the same reason.
    await progressApi.save('episode', 12, { durationSeconds: 1500, positionSeconds: 61 });
    await playbackApi.heartbeat('s-1');
    await appApi.telemetry({
      isEmbedded: true,
      appVersion: null,
      runtimeVersion: '1.0.0',
      channel: 'production',
      updateId: null,
    });
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/progress/episode/12', '{"positionSeconds":61,"durationSeconds":1500}'],
      ['POST', '/playback/heartbeat', '{"sessionId":"s-1"}'],
      [
        'POST',
        '/app/telemetry',
        '{"updateId":null,"channel":"production","runtimeVersion":"1.0.0","appVersion":null,"isEmbedded":true}',
      ],
    ]);
  });

  it('sends no body on logout and DELETE', async () => {
    const sent = installFakeFetch(() => ({ status: 204 }));
    await authApi.logout();
    // The slash in the session id becomes %2F and the space %20, so the id stays one path segment.
    await playbackApi.stop('s 1/2');
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/auth/logout', undefined],
      ['DELETE', '/playback/sessions/s%201%2F2', undefined],
    ]);
  });

  // Each row is a call and the path it must produce. The stream calls treat their options
  // differently from the plain query: takeover is sent as 1 or left out, while a retrySession of 0
  // is still sent. In the last row the dots are encoded as well as the slashes, though
  // encodeURIComponent leaves dots alone, so the id cannot climb to another endpoint.
  it.each<[string, () => Promise<unknown>, string]>([
    ['search for the empty text', () => catalogApi.search(''), '/catalog/search'],
    [
      'search text encoded',
      () => catalogApi.search('ñu y tú&yo'),
      '/catalog/search?q=%C3%B1u%20y%20t%C3%BA%26yo',
    ],
    ['live list without parameters', () => catalogApi.live(), '/catalog/live'],
    [
      'live list in its order',
      () => catalogApi.live({ category: 'news', kind: null, page: 2 }),
      '/catalog/live?category=news&page=2',
    ],
    [
      'title list in the caller order',
      () =>
        catalogApi.movies({
          quality: '4K',
          genre: '',
          category: undefined,
          page: 1,
          sort: 'featured',
        }),
      '/catalog/movies?quality=4K&page=1&sort=featured',
    ],
    [
      'stream: takeover off, retrySession 0, empty variant',
      () => streamApi.movie(7, { takeover: false, retrySession: 0, variant: '' }),
      '/stream/movie/7?retrySession=0',
    ],
    [
      'stream: all options in order',
      () => streamApi.episode(9, { variant: 3, retrySession: 'abc', takeover: true }),
      '/stream/episode/9?takeover=1&retrySession=abc&variant=3',
    ],
    [
      'an id cannot step out of its segment',
      () => catalogApi.movie('../../auth/me'),
      '/catalog/movies/%2E%2E%2F%2E%2E%2Fauth%2Fme',
    ],
  ])('%s', async (_name, call, path) => {
    // Only the path matters here. The fake records a request before it answers, so a 500 will do
    // for every row and the refusal is swallowed.
    const sent = installFakeFetch(() => ({ status: 500 }));
    await call().catch(() => undefined);
    expect(sent[0].path).toBe(path);
  });
});

describe('error model', () => {
  // Sends one request that gets the given answer and returns the error it was refused with. The
  // throw in the success handler is not caught by the second handler of the same then, so a call
  // that unexpectedly succeeds fails the test.
  const failWith = async (answer: FakeAnswer): Promise<ApiRequestError> => {
    installFakeFetch(() => answer);
    const error = await catalogApi.searchSuggestions().then(
      () => {
        throw new Error('expected a refusal');
      },
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiRequestError);
    return error as ApiRequestError;
  };

  // The message comes from the error object, then from the top level of the body, then from the
  // default text; an empty message counts as given and is kept. Field errors are brought to lists
  // of strings: a bare string becomes a list of one, and [1, 'Falta.'] keeps only 'Falta.'.
  it.each<[string, FakeAnswer, Partial<ApiRequestError>]>([
    [
      'full error body',
      {
        status: 422,
        body: {
          error: {
            code: 'invalid',
            message: 'Revisa los datos.',
            errors: { email: ['Falta.'] },
            details: { a: 1 },
          },
        },
      },
      {
        status: 422,
        code: 'invalid',
        message: 'Revisa los datos.',
        fieldErrors: { email: ['Falta.'] },
        details: { a: 1 },
      },
    ],
    [
      'only a top-level message',
      { status: 400, body: { message: 'Algo falló.' } },
      { code: 'unknown', message: 'Algo falló.' },
    ],
    [
      'empty message is a message',
      { status: 400, body: { error: { code: 'x', message: '' } } },
      { code: 'x', message: '' },
    ],
    [
      'not JSON',
      { status: 502, raw: '<html>Bad gateway</html>' },
      { status: 502, code: 'unknown', message: 'Error desconocido.' },
    ],
    ['empty body', { status: 500, raw: '' }, { code: 'unknown', message: 'Error desconocido.' }],
    [
      'JSON that is not an object',
      { status: 500, raw: 'null' },
      { code: 'unknown', message: 'Error desconocido.' },
    ],
    [
      'field errors of odd shapes',
      {
        status: 422,
        body: {
          error: { errors: { code: 'Código no válido.', login: [1, 'Falta.'], password: 3 } },
        },
      },
      { fieldErrors: { code: ['Código no válido.'], login: ['Falta.'] } },
    ],
  ])('%s', async (_name, answer, expected) => {
    const error = await failWith(answer);
    // Only the properties a row lists are compared, so a row without a status makes no claim about
    // it.
    expect(error).toMatchObject(expected);
    expect(error.name).toBe('ApiRequestError');
    expect(error).toBeInstanceOf(Error);
  });

  it.each<[string, FakeAnswer]>([
    ['a 204', { status: 204 }],
    ['a success that is not JSON', { status: 200, raw: 'OK' }],
  ])('returns an empty object for %s', async (_name, answer) => {
    installFakeFetch(() => answer);
    // A success without readable JSON resolves to an empty object and does not reject, so callers
    // can read members of the result without a null check.
    await expect(api.get('/anything')).resolves.toEqual({});
  });
});

describe('callbacks', () => {
  const unauthorized = jest.fn();
  const forbidden = jest.fn();
  // The outer hook sets the callbacks to null after each test, so they are registered again here,
  // with the calls of earlier tests forgotten.
  beforeEach(() => {
    unauthorized.mockReset();
    forbidden.mockReset();
    setOnUnauthorized(unauthorized);
    setOnForbidden(forbidden);
  });

  const refuse = (status: number, error?: object) =>
    installFakeFetch(() => ({ status, body: error ? { error } : {} }));

  // No token is set, and the 401 still reaches the callback: the request was sent without one and
  // none is held when the answer arrives, so the two agree.
  it('calls the unauthorized callback on a 401, also without a token', async () => {
    refuse(401, { code: 'unauthenticated', message: 'Inicia sesión.' });
    await expect(catalogApi.home()).rejects.toMatchObject({ status: 401 });
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(forbidden).not.toHaveBeenCalled();
  });

  // The last column is the text the forbidden callback must receive, or null when it must stay
  // silent. It hears only account or subscription codes, and only while a token is held; a blocked
  // account at sign-in is left to the caller. A missing or null message is replaced by the default
  // text.
  it.each<[string, string | null, object, string | null]>([
    [
      'account code with message',
      'tok',
      { code: 'account_blocked', message: 'Cuenta bloqueada.' },
      'Cuenta bloqueada.',
    ],
    [
      'account code without message',
      'tok',
      { code: 'subscription_expired' },
      'Tu cuenta no tiene acceso.',
    ],
    [
      'subscription missing',
      'tok',
      { code: 'subscription_missing', message: null },
      'Tu cuenta no tiene acceso.',
    ],
    [
      'account code but no token (sign-in)',
      null,
      { code: 'account_blocked', message: 'Bloqueada.' },
      null,
    ],
    ['another code with a token', 'tok', { code: 'forbidden', message: 'No.' }, null],
  ])('403, %s', async (_name, token, error, expected) => {
    setAuthToken(token);
    refuse(403, error);
    await expect(catalogApi.home()).rejects.toBeInstanceOf(ApiRequestError);
    if (expected === null) expect(forbidden).not.toHaveBeenCalled();
    else expect(forbidden).toHaveBeenCalledWith(expected);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The callback has run by the time the caller's catch does, so a screen handling the refusal
  // already finds the session state the callback left.
  it('runs the callback before the caller sees the refusal', async () => {
    const order: string[] = [];
    setOnUnauthorized(() => order.push('callback'));
    refuse(401);
    await catalogApi.home().catch(() => order.push('caller'));
    expect(order).toEqual(['callback', 'caller']);
  });

  it('checks the token held when the 403 arrives, not when the request left', async () => {
    setAuthToken('tok');
    let answer!: (a: FakeAnswer) => void;
    installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const pending = catalogApi.home().catch(() => undefined);
    // The fake calls its handler one microtask after fetch, and that call is what sets answer.
    // This pause lets it happen, provided the client reaches fetch without awaiting anything
    // first.
    await Promise.resolve();
    setAuthToken(null);
    answer({ status: 403, body: { error: { code: 'account_blocked' } } });
    await pending;
    expect(forbidden).not.toHaveBeenCalled();
  });

  it('passes transport errors on unchanged, without callbacks', async () => {
    const offline = new TypeError('Network request failed');
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => {
      throw offline;
    });
    // The very same error object must come out, not a copy or an ApiRequestError around it, so
    // callers can tell a lost connection from a refusal by its type.
    await expect(catalogApi.home()).rejects.toBe(offline);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('ends a cancelled request with the cancellation error, without callbacks', async () => {
    // This answer never comes, so the request can end only through the abort signal, which makes
    // the fake reject with an AbortError.
    installFakeFetch(() => new Promise<FakeAnswer>(() => undefined));
    const controller = new AbortController();
    const pending = catalogApi.home(controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  // The token a request left with is compared with the one held when its refusal arrives. If they
  // differ, the refusal concerns an earlier session and must not end the new one; having had no
  // token counts as a difference too.
  it.each<[string, string | null, string | null, 401 | 403]>([
    ['a 401 sent with an earlier token', 'old-token', 'new-token', 401],
    ['a 401 sent without a token after a sign-in', null, 'new-token', 401],
    ['a 403 account refusal sent with an earlier token', 'old-token', 'new-token', 403],
  ])('leaves the session held now alone: %s', async (_name, sentWith, heldNow, status) => {
    setAuthToken(sentWith);
    let answer!: (a: FakeAnswer) => void;
    installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const pending = catalogApi.home().catch((error: unknown) => error);
    await Promise.resolve();
    setAuthToken(heldNow);
    // The same account code goes with both statuses, so the 403 row would reach the forbidden
    // callback if the tokens were not compared.
    answer({ status, body: { error: { code: 'subscription_expired' } } });
    // The caller still gets the refusal.
    expect(await pending).toMatchObject({ status });
    expect(unauthorized).not.toHaveBeenCalled();
    expect(forbidden).not.toHaveBeenCalled();
  });
});

describe('reachability', () => {
  // The last column says whether the service itself answered. A 404 or a 500 does prove it is
  // there, while the gateway's 503 page and a failed connection do not.
  it.each<[string, FakeAnswer | 'offline', boolean]>([
    ['an answer', { status: 200, body: { data: [] } }, true],
    ['a refusal', { status: 404 }, true],
    ['a failure of the service itself', { status: 500 }, true],
    ['a gateway without the service behind it', { status: 503, raw: '<html>' }, false],
    ['no answer at all', 'offline', false],
  ])('tells after %s whether the service was reached', async (_name, fake, reached) => {
    const reports: boolean[] = [];
    setOnReachability((reachable) => reports.push(reachable));
    installFakeFetch(() => {
      // The fake runs its handler inside a promise chain, so this throw becomes a rejected fetch,
      // as a lost connection would.
      if (fake === 'offline') throw new TypeError('Network request failed');
      return fake;
    });
    await catalogApi.home().catch(() => undefined);
    // Comparing the whole list also checks that one request makes exactly one report.
    expect(reports).toEqual([reached]);
  });

  // A cancellation shows neither that the service is up nor that it is down, so no report is made;
  // a false here would announce an outage whenever a screen drops its request.
  it('says nothing of a request the caller cancelled', async () => {
    const reports: boolean[] = [];
    setOnReachability((reachable) => reports.push(reachable));
    installFakeFetch(() => new Promise<FakeAnswer>(() => undefined));
    const controller = new AbortController();
    const pending = catalogApi.home(controller.signal).catch(() => undefined);
    controller.abort();
    await pending;
    expect(reports).toEqual([]);
  });
});
