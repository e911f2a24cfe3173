/*
 * Drives the hook that obtains a stream ticket and the hook that keeps its session alive, with the
 * network operations mocked and time faked. The ticket cases follow a request through loading to
 * ready, conflict or error, and check that late or cancelled answers change nothing. The lease
 * cases step the clock in heartbeat intervals and count heartbeats and stops, since a session
 * should be stopped once and then left alone. Answers reach the hooks through promises, so a case
 * must flush before reading a result that depends on one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFakeFetch } from '../../api/__fixtures__/fakeFetch';
import { ApiRequestError, catalogApi, setAuthToken } from '../../api';
import { useStream } from '../useStream';
import { useStreamLease } from '../useStreamLease';

// ApiRequestError stays the real class, so refusals built here are the same kind of error that the
// hooks would recognise. Token handling stays real too, which the stop cases at the end need.
jest.mock('../../api', () => {
  const actual = jest.requireActual('../../api');
  return {
    ...actual,
    streamApi: { live: jest.fn(), movie: jest.fn(), episode: jest.fn() },
    playbackApi: { heartbeat: jest.fn(), stop: jest.fn() },
  };
});

const api = jest.requireMock('../../api') as {
  streamApi: Record<'live' | 'movie' | 'episode', jest.Mock>;
  playbackApi: { heartbeat: jest.Mock; stop: jest.Mock };
};

/**
 * Without details the member is undefined, which stands for a refusal that explains nothing
 * further.
 */
function refusal(status: number, code: string, message = 'Refused', details?: unknown) {
  return new ApiRequestError({ status, code, message, details });
}

/**
 * Wrapped in data, as the API answers are. The session id may be a string or a number, and both
 * kinds are used below.
 */
function ticket(sessionId: string | number | undefined, url = 'https://cdn/x.m3u8') {
  return { data: { url, sessionId, variants: [], variantCount: 1 } };
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so both functions are assigned before deferred
  // returns; the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets promises that are already settled reach the hook, with the state updates applied inside
 * act. It moves no timers, so it never triggers the next heartbeat.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => {
  // Installed before any hook renders, so that the heartbeat interval is created on the fake
  // clock.
  jest.useFakeTimers();
  Object.values(api.streamApi).forEach((fn) => fn.mockReset());
  api.playbackApi.heartbeat.mockReset();
  // A reset also removes the mocked answer, so stop gets a resolved promise again. heartbeat gets
  // none, and each case that activates a lease has to supply one.
  api.playbackApi.stop.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('useStream', () => {
  // Loading here does not mean that a request is under way: a disabled unit shows the same status
  // as a waiting one.
  it('a unit created disabled reports "loading" and sends nothing', () => {
    const { result } = renderHook(() => useStream('movie', 5, false, null));
    expect(result.current.status).toBe('loading');
    expect(api.streamApi.movie).not.toHaveBeenCalled();
  });

  it('requests with the variant, becomes ready, and picks the operation by type', async () => {
    api.streamApi.movie.mockResolvedValue(ticket('s1'));
    const { result } = renderHook(() => useStream('movie', 5, true, 7));
    await flush();
    expect(result.current.status).toBe('ready');
    expect(result.current.stream?.sessionId).toBe('s1');
    expect(api.streamApi.movie).toHaveBeenCalledWith(5, expect.objectContaining({ variant: 7 }));
    // The request carries an abort signal, which is what allows a change of variant to cancel it.
    expect(api.streamApi.movie.mock.calls[0][1].signal).toBeDefined();

    api.streamApi.episode.mockResolvedValue(ticket('s2'));
    // A type that is neither live nor movie uses the episode operation, and leaving out the third
    // argument means enabled.
    renderHook(() => useStream('anything', 3));
    await flush();
    expect(api.streamApi.episode).toHaveBeenCalledWith(3, expect.anything());
  });

  // The early request goes out at the press, before any hook is rendered, so the count is already
  // 1 there and must stay 1 after the hook is ready. The ticket is handed over once: a second
  // player of title 5 sends a request of its own instead of sharing session "early".
  it('takes over the ticket asked for at the press, once, instead of asking again', async () => {
    const { requestTicketEarly } = jest.requireActual('../earlyTicket');
    api.streamApi.movie.mockResolvedValueOnce(ticket('early'));
    requestTicketEarly('movie', 5, null);
    expect(api.streamApi.movie).toHaveBeenCalledTimes(1);
    const { result } = renderHook(() => useStream('movie', 5));
    await flush();
    expect(result.current.stream?.sessionId).toBe('early');
    expect(api.streamApi.movie).toHaveBeenCalledTimes(1);
    // The next player of the same title asks for its own.
    api.streamApi.movie.mockResolvedValueOnce(ticket('own'));
    const next = renderHook(() => useStream('movie', 5));
    await flush();
    expect(next.result.current.stream?.sessionId).toBe('own');
    expect(api.streamApi.movie).toHaveBeenCalledTimes(2);
  });

  // Details come from the service unchecked, so a member of the wrong type is dropped on its own:
  // a deviceName of 4 and an activeStreams of '2' vanish while streamType stays. Missing details
  // still give an empty conflict, not null, so the status always has an object beside it.
  it.each([
    ['no details', undefined, {}],
    [
      'wrongly typed members',
      { deviceName: 4, activeStreams: '2', streamType: 'movie' },
      { streamType: 'movie' },
    ],
    [
      'all members',
      { deviceName: 'Salón', streamType: 'live', startedAt: 'x', activeStreams: 2 },
      {
        deviceName: 'Salón',
        streamType: 'live',
        startedAt: 'x',
        activeStreams: 2,
      },
    ],
  ])('a stream-limit refusal with %s gives a conflict', async (_name, details, conflict) => {
    api.streamApi.live.mockRejectedValue(refusal(409, 'stream_limit_reached', 'Límite', details));
    const { result } = renderHook(() => useStream('live', 2));
    await flush();
    expect(result.current.status).toBe('conflict');
    expect(result.current.conflict).toEqual(conflict);
    // A conflict is a question to the user and not a failure, so the error stays empty.
    expect(result.current.error).toBeNull();
  });

  // Text from the service is shown as it came. An error without an answer, such as a TypeError
  // from the network layer, has its own wording replaced by a fixed message.
  it.each([
    [
      'a refusal shows its message',
      refusal(404, 'not_found', 'No está disponible'),
      'No está disponible',
    ],
    [
      'a failure without an answer shows the fixed text',
      new TypeError('Network request failed'),
      'No se pudo iniciar la reproducción.',
    ],
  ])('%s', async (_name, failure, message) => {
    api.streamApi.movie.mockRejectedValue(failure);
    const { result } = renderHook(() => useStream('movie', 1));
    await flush();
    expect(result.current.status).toBe('error');
    expect(result.current.error).toBe(message);
  });

  it('takeover asks with takeover, then plays', async () => {
    api.streamApi.movie
      .mockRejectedValueOnce(refusal(409, 'stream_limit_reached'))
      .mockResolvedValueOnce(ticket('s9'));
    const { result } = renderHook(() => useStream('movie', 1));
    await flush();
    await act(() => result.current.confirmTakeover());
    expect(api.streamApi.movie.mock.calls[1][1]).toMatchObject({ takeover: true });
    // The takeover is sent without an abort signal, unlike the request made on mounting.
    expect(api.streamApi.movie.mock.calls[1][1].signal).toBeUndefined();
    expect(result.current.status).toBe('ready');
  });

  // The session to be replaced is taken from the ticket currently held. The first retry clears
  // that ticket and goes back to loading, so a second retry made meanwhile has no session to name.
  it('retryStream names the latest session, but not while a request is loading', async () => {
    api.streamApi.movie.mockResolvedValueOnce(ticket('old'));
    const { result } = renderHook(() => useStream('movie', 1));
    await flush();
    const pending = deferred<ReturnType<typeof ticket>>();
    // The second request stays open until the case settles it, and requests after it get "new".
    api.streamApi.movie.mockReturnValueOnce(pending.promise).mockResolvedValue(ticket('new'));
    act(() => {
      void result.current.retryStream();
    });
    // Index 1 is the first retry, since index 0 is the request made on mounting.
    expect(api.streamApi.movie.mock.calls[1][1]).toMatchObject({ retrySession: 'old' });
    expect(result.current.status).toBe('loading');
    expect(result.current.stream).toBeNull();
    act(() => {
      void result.current.retryStream();
    });
    expect(api.streamApi.movie.mock.calls[2][1].retrySession).toBeUndefined();
    // The open request is settled inside act so that no state update is left to arrive after the
    // case has ended.
    await act(async () => pending.resolve(ticket('mid')));
    await flush();
  });

  // Three requests overlap in effect: a is done, b is slow, c overtakes it. Changing the variant
  // clears the old ticket at once, so no one goes on playing a stream of the former choice.
  it('a variant change while ready asks again, and a cancelled request is ignored', async () => {
    api.streamApi.movie.mockResolvedValueOnce(ticket('a'));
    const { result, rerender } = renderHook(
      ({ variant }: { variant: number | null }) => useStream('movie', 1, true, variant),
      {
        initialProps: { variant: null as number | null },
      },
    );
    await flush();
    expect(result.current.status).toBe('ready');

    const slow = deferred<ReturnType<typeof ticket>>();
    api.streamApi.movie.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ticket('c'));
    rerender({ variant: 3 });
    expect(result.current.status).toBe('loading');
    expect(result.current.stream).toBeNull();
    const firstSignal: AbortSignal = api.streamApi.movie.mock.calls[1][1].signal;
    rerender({ variant: 4 });
    // The signal of the request for variant 3 is aborted as soon as variant 4 is asked for.
    expect(firstSignal.aborted).toBe(true);
    await flush();
    expect(result.current.stream?.sessionId).toBe('c');
    // The mock pays no attention to the signal and still delivers b, so the hook itself has to
    // drop an answer to a cancelled request. Otherwise the older ticket would replace c.
    await act(async () => slow.resolve(ticket('b')));
    expect(result.current.stream?.sessionId).toBe('c');
  });

  // Turning the hook off prevents new requests but does not take away a stream that is already
  // playing.
  it('disabling keeps a ready ticket', async () => {
    api.streamApi.live.mockResolvedValue(ticket('k'));
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useStream('live', 1, on), {
      initialProps: { on: true },
    });
    await flush();
    rerender({ on: false });
    expect(result.current.status).toBe('ready');
    expect(result.current.stream?.sessionId).toBe('k');
  });
});

describe('useStreamLease', () => {
  // The answers run fail, fail, success, fail, fail, success. There are four failures but never
  // three in a row, so a success must reset the count; without the reset the fourth heartbeat
  // would be the third failure and end the lease.
  it('sends a heartbeat at once and every 30 s; two failures then a success leave no error', async () => {
    api.playbackApi.heartbeat
      .mockRejectedValueOnce(refusal(500, 'x'))
      .mockRejectedValueOnce(refusal(500, 'x'))
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(refusal(500, 'x'))
      .mockRejectedValueOnce(refusal(500, 'x'))
      .mockResolvedValue(undefined);
    const { result } = renderHook(() => useStreamLease('s1', true));
    // Checked before any flush or timer, so the first heartbeat belongs to mounting and does not
    // wait for an interval.
    expect(api.playbackApi.heartbeat).toHaveBeenCalledTimes(1);
    expect(api.playbackApi.heartbeat).toHaveBeenCalledWith('s1');
    // Five intervals plus the first heartbeat make six. Each step has its own act so that an
    // answer is handled before the next heartbeat is due.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(30000);
      });
    }
    expect(api.playbackApi.heartbeat).toHaveBeenCalledTimes(6);
    expect(result.current).toEqual({ error: null, reason: null, confirmed: true });
  });

  // Heartbeats fall at 0, 30 and 60 s. After the second failure the reason is still null, and the
  // third ends the lease.
  it('three failures in a row end it for the network, with one stop and no more heartbeats', async () => {
    api.playbackApi.heartbeat.mockRejectedValue(new TypeError('offline'));
    const { result } = renderHook(() => useStreamLease(42, true));
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(result.current.reason).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(30000);
    });
    expect(result.current).toEqual({
      reason: 'network',
      error: 'Se perdió la conexión con el servidor de ORLU.',
      confirmed: false,
    });
    expect(api.playbackApi.stop).toHaveBeenCalledTimes(1);
    // The numeric id is passed on as a number and not turned into a string.
    expect(api.playbackApi.stop.mock.calls[0][0]).toBe(42);
    await act(async () => {
      // Four more intervals go by without a heartbeat, which shows that the timer is gone and not
      // merely ignored.
      jest.advanceTimersByTime(120000);
    });
    expect(api.playbackApi.heartbeat).toHaveBeenCalledTimes(3);
  });

  // A 410 is final on its first appearance and is not counted towards three. Its own message is
  // shown instead of the refusal's text.
  it('a 410 ends it at once as revoked, with exactly one stop', async () => {
    api.playbackApi.heartbeat.mockRejectedValue(refusal(410, 'gone'));
    const { result, rerender } = renderHook(() => useStreamLease('s1', true));
    await flush();
    expect(result.current).toEqual({
      reason: 'revoked',
      error: 'La reproducción se ha cerrado en otro dispositivo o desde el panel.',
      confirmed: false,
    });
    // Neither a new render nor three further intervals may restart the lease or send a second stop
    // for the same session.
    rerender({});
    await act(async () => {
      jest.advanceTimersByTime(90000);
    });
    expect(api.playbackApi.heartbeat).toHaveBeenCalledTimes(1);
    expect(api.playbackApi.stop).toHaveBeenCalledTimes(1);
    expect(api.playbackApi.stop.mock.calls[0][0]).toBe('s1');
  });

  // The first such refusal is enough, and the message shown is the one from the service, here "Sin
  // permiso", as opposed to the fixed texts for revoked and network.
  it("a 401 or 403 ends it with the service's message", async () => {
    api.playbackApi.heartbeat.mockRejectedValue(refusal(403, 'forbidden', 'Sin permiso'));
    const { result } = renderHook(() => useStreamLease('s1', true));
    await flush();
    expect(result.current).toEqual({ reason: 'auth', error: 'Sin permiso', confirmed: false });
  });

  // The outcome belongs to one session. Clearing the id removes the old reason, so the next
  // session does not begin as already revoked.
  it('stops the old session when the ticket is cleared, and starts afresh for a new one', async () => {
    api.playbackApi.heartbeat
      .mockRejectedValueOnce(refusal(410, 'gone'))
      .mockResolvedValue(undefined);
    const { result, rerender } = renderHook(
      ({ id }: { id: string | null }) => useStreamLease(id, true),
      {
        initialProps: { id: 'a' as string | null },
      },
    );
    await flush();
    expect(result.current.reason).toBe('revoked');
    rerender({ id: null });
    expect(result.current.reason).toBeNull();
    rerender({ id: 'b' });
    await flush();
    expect(api.playbackApi.heartbeat).toHaveBeenLastCalledWith('b');
    rerender({ id: null });
    // Session a was stopped when its 410 arrived and is not stopped again when the id is cleared;
    // b was healthy, so clearing it sends the stop. Each id therefore appears once.
    expect(api.playbackApi.stop.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
  });

  // The first answer is held open to show that sending a heartbeat is not enough; it has to
  // succeed.
  it('counts as confirmed only once a heartbeat of the current session succeeded', async () => {
    const answer = deferred<void>();
    api.playbackApi.heartbeat.mockReturnValueOnce(answer.promise).mockResolvedValue(undefined);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useStreamLease(id, true), {
      initialProps: { id: 'a' },
    });
    expect(result.current.confirmed).toBe(false);
    await act(async () => answer.resolve());
    expect(result.current.confirmed).toBe(true);
    rerender({ id: 'b' });
    // Switching to b drops the confirmation at once, before b has been answered, so the success of
    // a is not credited to b.
    expect(result.current.confirmed).toBe(false);
    await flush();
    expect(result.current.confirmed).toBe(true);
  });

  describe('the stop after the sign-in session changed', () => {
    // The token is shared by the whole module and would otherwise carry over into later cases.
    afterEach(() => setAuthToken(null));

    // The lease remembers its token from the start. By the time of unmounting the current token is
    // null, and a stop sent with that could not be tied to the session being closed.
    it('goes out with the token the lease began with', () => {
      api.playbackApi.heartbeat.mockResolvedValue(undefined);
      setAuthToken('first-token');
      const { unmount } = renderHook(() => useStreamLease('s', true));
      // The session ends (an account refusal elsewhere) before the player closes.
      setAuthToken(null);
      unmount();
      expect(api.playbackApi.stop).toHaveBeenCalledWith('s', { token: 'first-token' });
    });

    // Here the token was refused and not just put aside, so a stop carrying it would be refused as
    // well and is left out.
    it('is not sent once the service has refused that token', async () => {
      api.playbackApi.heartbeat.mockResolvedValue(undefined);
      setAuthToken('refused-token');
      const { unmount } = renderHook(() => useStreamLease('s', true));
      installFakeFetch(() => ({ status: 401, body: { error: { code: 'unauthenticated' } } }));
      // An unrelated request runs into the 401 while the token is still set; the order matters,
      // because after sign-out the refusal would not concern this token. The rejection itself is
      // expected and swallowed.
      await catalogApi.home().catch(() => undefined);
      setAuthToken(null);
      unmount();
      expect(api.playbackApi.stop).not.toHaveBeenCalled();
    });
  });

  // The lease needs both a session id and the active flag. The first two renders supply one of
  // them each and stay silent; the heartbeat goes out only when both are there.
  it('sends nothing while inactive or without a session, and stops when it goes away', () => {
    api.playbackApi.heartbeat.mockResolvedValue(undefined);
    const { rerender, unmount } = renderHook(
      ({ id, on }: { id: string | null; on: boolean }) => useStreamLease(id, on),
      {
        initialProps: { id: 's' as string | null, on: false },
      },
    );
    rerender({ id: null, on: true });
    expect(api.playbackApi.heartbeat).not.toHaveBeenCalled();
    rerender({ id: 's', on: true });
    expect(api.playbackApi.heartbeat).toHaveBeenCalledTimes(1);
    unmount();
    expect(api.playbackApi.stop).toHaveBeenCalledTimes(1);
    // Two intervals after unmounting the count has not moved, so the timer went away with the
    // hook.
    jest.advanceTimersByTime(60000);
    expect(api.playbackApi.heartbeat).toHaveBeenCalledTimes(1);
  });

  // A 410 would normally set the reason to revoked. The lease was switched off before the answer
  // came, so it must not report a result for a session that it no longer keeps.
  it('ignores a failure that arrives after the lease stopped', async () => {
    const late = deferred<void>();
    api.playbackApi.heartbeat.mockReturnValueOnce(late.promise);
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useStreamLease('s', on), {
      initialProps: { on: true },
    });
    rerender({ on: false });
    // The rejection happens inside act, so a wrongly applied update would already be visible in
    // the check that follows.
    await act(async () => late.reject(refusal(410, 'gone')));
    expect(result.current.reason).toBeNull();
  });
});
