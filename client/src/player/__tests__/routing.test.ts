/*
 * Covers how a title is opened and who holds playback. The registry keeps one active claim,
 * identified by its token, and tells its subscribers about changes synchronously. `openPlayer`
 * drops bad ids and quick repeats, lets go of the current claim, starts the early requests if
 * nothing was playing, and navigates. Claim, repeat window and navigator are shared module state,
 * so the hooks reset them between tests.
 */
import {
  claimPlayback,
  getActivePlaybackToken,
  releaseActivePlayback,
  releasePlayback,
  subscribeToPlayback,
} from '../registry';
import {
  isStreamType,
  openPlayer,
  playerPath,
  resetOpenPlayerWindow,
  setPlayerNavigator,
} from '../routing';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The fakes keep these tests off the API; only the arguments and the number of calls matter here.
jest.mock('../earlyTicket', () => ({
  requestTicketEarly: jest.fn((type: string, id: number) => `ticket ${type} ${id}`),
  requestProgressEarly: jest.fn((type: string, id: number) =>
    type === 'live' ? null : `progress ${type} ${id}`,
  ),
}));
jest.mock('../playerCode', () => ({ preloadPlayerCode: jest.fn() }));

const { requestTicketEarly, requestProgressEarly } = jest.requireMock('../earlyTicket') as {
  requestTicketEarly: jest.Mock;
  requestProgressEarly: jest.Mock;
};
const { preloadPlayerCode } = jest.requireMock('../playerCode') as { preloadPlayerCode: jest.Mock };

describe('isStreamType and playerPath', () => {
  it.each([
    ['live', true],
    ['movie', true],
    ['episode', true],
    ['series', false],
    ['Movie', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isStreamType(%p) is %p', (value, expected) => {
    expect(isStreamType(value)).toBe(expected);
  });

  it('builds the player path', () => {
    expect(playerPath('movie', 42)).toBe('/player/movie/42');
  });
});

describe('playback registry', () => {
  afterEach(() => releaseActivePlayback());

  it('hands out growing tokens and keeps only the newest claim active', () => {
    const first = claimPlayback('movie:1');
    const second = claimPlayback('movie:2');
    expect(second.token).toBeGreaterThan(first.token);
    expect(getActivePlaybackToken()).toBe(second.token);
    // Releasing a claim that was already replaced must do nothing, or an old player closing late
    // would stop the new one.
    releasePlayback(first);
    expect(getActivePlaybackToken()).toBe(second.token);
    releasePlayback(second);
    expect(getActivePlaybackToken()).toBeNull();
  });

  it('calls listeners in subscription order on every change, and not for a replaced claim', () => {
    const calls: string[] = [];
    const offA = subscribeToPlayback(() => calls.push('a'));
    const offB = subscribeToPlayback(() => calls.push('b'));
    const old = claimPlayback('live:3');
    claimPlayback('live:4');
    // Two claims with two listeners give four calls; replacing the old claim adds no separate
    // release notice.
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    // Empties the array in place, because the listeners push to this same one.
    calls.length = 0;
    releasePlayback(old);
    expect(calls).toEqual([]);
    releaseActivePlayback();
    expect(calls).toEqual(['a', 'b']);
    offA();
    claimPlayback('live:5');
    expect(calls).toEqual(['a', 'b', 'b']);
    offB();
  });

  it('runs listeners before the claim returns', () => {
    let seen: number | null = null;
    const off = subscribeToPlayback(() => {
      // Reading the token inside the listener shows that the new claim is already active when
      // listeners run.
      seen = getActivePlaybackToken();
    });
    const claim = claimPlayback('movie:9');
    expect(seen).toBe(claim.token);
    off();
  });
});

describe('openPlayer', () => {
  const navigate = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    // Needs the fake timers installed on the line before. Each test starts at the same instant, so
    // the repeat window must be reset as well, or the previous test's open could swallow this
    // one's.
    jest.setSystemTime(1_000_000);
    navigate.mockClear();
    resetOpenPlayerWindow();
    setPlayerNavigator(navigate);
  });
  afterEach(() => {
    jest.useRealTimers();
    setPlayerNavigator(null);
    releaseActivePlayback();
  });

  // An identical open is dropped while less than 750 ms have passed: 749 is still a repeat, 750
  // navigates again.
  it.each([
    [200, 1],
    [749, 1],
    [750, 2],
    [800, 2],
  ])('two opens of the same movie %p ms apart navigate %p time(s)', (gap, times) => {
    openPlayer('movie', 5);
    jest.advanceTimersByTime(gap);
    openPlayer('movie', 5);
    expect(navigate).toHaveBeenCalledTimes(times);
  });

  it('asks for the ticket and the player code at the press, except from a player still holding playback', () => {
    requestTicketEarly.mockClear();
    preloadPlayerCode.mockClear();
    openPlayer('movie', 5, { variant: 7 });
    expect(requestTicketEarly).toHaveBeenLastCalledWith('movie', 5, 7);
    openPlayer('episode', 9, { fromStart: true });
    // A variant that was not given is passed on as null.
    expect(requestTicketEarly).toHaveBeenLastCalledWith('episode', 9, null);
    expect(preloadPlayerCode).toHaveBeenCalledTimes(2);

    claimPlayback('live:1');
    openPlayer('live', 2);
    // The playing stream is let go first; the next ticket waits for the new player.
    expect(getActivePlaybackToken()).toBeNull();
    // Still the two calls from before: with a claim active at the press, no early ticket was
    // requested for the live channel.
    expect(requestTicketEarly).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenLastCalledWith('/player/live/2');
  });

  it('asks for the saved position with the ticket', () => {
    requestProgressEarly.mockClear();
    // The position is requested even when playback is to begin from the start.
    openPlayer('episode', 9, { fromStart: true });
    expect(requestProgressEarly).toHaveBeenLastCalledWith('episode', 9);
    claimPlayback('live:1');
    openPlayer('movie', 4);
    // The count stays at 1 because the active live claim holds back this request, just as it does
    // for the ticket.
    expect(requestProgressEarly).toHaveBeenCalledTimes(1);
  });

  // All five opens fall within 500 ms, inside the repeat window, yet each navigates because type,
  // variant or `fromStart` differs from the one before.
  it('never drops an open of another variant or another title', () => {
    openPlayer('movie', 5);
    jest.advanceTimersByTime(200);
    openPlayer('movie', 5, { variant: 7 });
    jest.advanceTimersByTime(100);
    openPlayer('episode', 5);
    jest.advanceTimersByTime(100);
    openPlayer('movie', 5, { fromStart: true });
    jest.advanceTimersByTime(100);
    openPlayer('movie', 5, { variant: 7, fromStart: true });
    expect(navigate.mock.calls).toEqual([
      ['/player/movie/5'],
      ['/player/movie/5?variant=7'],
      ['/player/episode/5'],
      ['/player/movie/5?from=start'],
      ['/player/movie/5?variant=7&from=start'],
    ]);
  });

  // Zero, negative, fractional and NaN ids are turned away before the claim is touched, so a bad
  // open does not stop what is playing.
  it.each([0, -3, 2.5, Number.NaN])('ignores the id %p and keeps the active claim', (id) => {
    const claim = claimPlayback('movie:1');
    openPlayer('movie', id);
    expect(navigate).not.toHaveBeenCalled();
    expect(getActivePlaybackToken()).toBe(claim.token);
  });

  it('takes playback away from the current holder before navigating', () => {
    claimPlayback('movie:1');
    // The check runs inside the navigator, which proves the order: the claim is already gone when
    // navigation begins.
    navigate.mockImplementation(() => expect(getActivePlaybackToken()).toBeNull());
    openPlayer('movie', 2);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('pushes through the router by default', () => {
    const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
    // Passing null removes the test's navigator and brings back the default, the router's `push`.
    setPlayerNavigator(null);
    openPlayer('live', 11);
    expect(router.push).toHaveBeenCalledWith('/player/live/11');
  });
});
