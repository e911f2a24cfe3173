/*
 * Exercises the two hooks that decide who may play and where playback starts and is saved. The
 * session cases work on a registry shared by the whole module, where the newest claim wins. The
 * progress cases render the hook under a fresh query client, let a mocked read supply the resume
 * position, and then call report to see which saves go out. Sign-in state is the real one, so a
 * case that depends on a token has to set it before rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeFetch } from '../../api/__fixtures__/fakeFetch';
import { catalogApi, setAuthToken } from '../../api';
import { requestProgressEarly } from '../earlyTicket';
import { claimPlayback, getActivePlaybackToken, releaseActivePlayback } from '../registry';
import { usePlaybackProgress } from '../usePlaybackProgress';
import { usePlaybackSession } from '../usePlaybackSession';

// Only progressApi is replaced. The token functions and catalogApi stay real, so a refusal met by
// a catalog request can affect what the progress hook does later.
jest.mock('../../api', () => {
  const actual = jest.requireActual('../../api');
  return { ...actual, progressApi: { show: jest.fn(), save: jest.fn() } };
});
const { progressApi } = jest.requireMock('../../api') as {
  progressApi: { show: jest.Mock; save: jest.Mock };
};

// The claim lives outside React, so one left behind by a case would still be active in the next.
afterEach(() => releaseActivePlayback());

describe('usePlaybackSession', () => {
  // Losing a claim is final. When the second holder unmounts, the token becomes null instead of
  // returning to the first, which stays mounted with false.
  it('holds playback until a newer claim, and never gets it back', () => {
    const first = renderHook(() => usePlaybackSession('movie:1'));
    expect(first.result.current).toBe(true);
    const second = renderHook(() => usePlaybackSession('movie:2'));
    expect(second.result.current).toBe(true);
    expect(first.result.current).toBe(false);
    second.unmount();
    expect(getActivePlaybackToken()).toBeNull();
    expect(first.result.current).toBe(false);
  });

  it('claims nothing without a key, and releases its claim when it goes away', () => {
    const none = renderHook(() => usePlaybackSession(null));
    expect(none.result.current).toBe(false);
    expect(getActivePlaybackToken()).toBeNull();
    const holder = renderHook(() => usePlaybackSession('live:3'));
    holder.unmount();
    expect(getActivePlaybackToken()).toBeNull();
  });

  it('loses playback when anyone takes it away', () => {
    const { result } = renderHook(() => usePlaybackSession('movie:1'));
    // The claim is made outside any component but re-renders the hook, so it runs inside act to
    // have that update applied before the check.
    act(() => {
      claimPlayback('elsewhere');
    });
    expect(result.current).toBe(false);
  });
});

describe('usePlaybackProgress', () => {
  let client: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  beforeEach(() => {
    // A new client per case keeps cached positions apart. Retries are off by default here, yet the
    // failing reads below are still expected to repeat, so the repeats have to come from the
    // progress code's own settings.
    client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    progressApi.show.mockReset();
    progressApi.save.mockReset();
  });
  afterEach(() => client.clear());

  // Waits one timer turn, by which time promise callbacks already queued have run. It is for
  // checking that something did not happen, where waitFor would pass too early. It needs real
  // timers, as nothing would fire the timeout under fake ones.
  async function settle() {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  // The result is checked straight after rendering, with no wait, because a live channel has
  // nothing to read. A report of 30 of 100 would be worth saving for a movie.
  it('a live channel starts at 0 at once and saves nothing', () => {
    const { result } = renderHook(() => usePlaybackProgress('live', 4, true), { wrapper });
    expect(result.current).toMatchObject({ resumePosition: 0, isReady: true });
    result.current.report(30, 100);
    expect(progressApi.show).not.toHaveBeenCalled();
    expect(progressApi.save).not.toHaveBeenCalled();
  });

  it('reads the saved position once, and is not ready until the read completed', async () => {
    progressApi.show.mockResolvedValue({ data: { positionSeconds: 615.7, completed: false } });
    const { result } = renderHook(() => usePlaybackProgress('episode', 8, true), { wrapper });
    expect(result.current.isReady).toBe(false);
    await waitFor(() => expect(result.current.isReady).toBe(true));
    expect(progressApi.show).toHaveBeenCalledWith('episode', 8);
    expect(result.current.resumePosition).toBe(615.7);
    const query = client.getQueryCache().find({ queryKey: ['progress', 'episode', 8] });
    // The position has to stay fresh once read; a stale entry could be fetched again while the
    // title is playing and bring a different position.
    expect(query?.isStale()).toBe(false);
  });

  // The early read starts before the hook exists and must be for the same type and id. The mock
  // answers with 42 only once, so a second read would have no such entry to offer.
  it('takes over the read asked for at the press instead of reading again', async () => {
    progressApi.show.mockResolvedValueOnce({ data: { positionSeconds: 42, completed: false } });
    requestProgressEarly('movie', 8);
    const { result } = renderHook(() => usePlaybackProgress('movie', 8, true), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    expect(result.current.resumePosition).toBe(42);
    expect(progressApi.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no saved entry', () => progressApi.show.mockResolvedValue({ data: null })],
    [
      'a completed title',
      () => progressApi.show.mockResolvedValue({ data: { positionSeconds: 80, completed: true } }),
    ],
  ])('%s starts at 0', async (_name, arrange) => {
    // The rows carry functions because the mock is reset before each case; an answer set while the
    // table is built would be lost.
    arrange();
    const { result } = renderHook(() => usePlaybackProgress('movie', 8, true), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    expect(result.current.resumePosition).toBe(0);
  });

  describe('when the saved position cannot be read', () => {
    // Retry delays are skipped with fake time. Real timers come back afterwards, since other cases
    // wait on a true timeout.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('tries again before starting at 0', async () => {
      progressApi.show
        .mockRejectedValueOnce(new TypeError('Network request failed'))
        .mockRejectedValueOnce(new TypeError('Network request failed'))
        .mockResolvedValueOnce({ data: { positionSeconds: 2400, completed: false } });
      const { result } = renderHook(() => usePlaybackProgress('movie', 8, true), { wrapper });
      await act(async () => {
        // Ten seconds covers the waits before the second and third reads. The async form also lets
        // promises settle between timers, without which the next retry would not be scheduled.
        await jest.advanceTimersByTimeAsync(10000);
      });
      expect(progressApi.show).toHaveBeenCalledTimes(3);
      expect(result.current).toMatchObject({ isReady: true, resumePosition: 2400 });
    });

    // Four failures are the first read and three retries. After that the hook is ready at 0
    // although the true position is unknown, so early saves are held back: 5 is dropped, 15 goes
    // out, and the later 3 is sent as well because the hold has ended.
    it('starts at 0 after four failures and saves nothing before the first save point', async () => {
      progressApi.show.mockRejectedValue(new TypeError('Network request failed'));
      progressApi.save.mockResolvedValue(undefined);
      const { result } = renderHook(() => usePlaybackProgress('movie', 8, true), { wrapper });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30000);
      });
      expect(progressApi.show).toHaveBeenCalledTimes(4);
      expect(result.current).toMatchObject({ isReady: true, resumePosition: 0 });
      // Leaving at once would otherwise overwrite the unknown position with 5 s.
      result.current.report(5, 6000);
      expect(progressApi.save).not.toHaveBeenCalled();
      result.current.report(15, 6000);
      // Once past it, every save goes out, also a later one before it (a seek back).
      result.current.report(3, 6000);
      // The body is the third argument of save, after type and id.
      expect(progressApi.save.mock.calls.map(([, , body]) => body.positionSeconds)).toEqual([
        15, 3,
      ]);
    });
  });

  // The token is taken when the hook starts, so the save at 40 still carries it after sign-out.
  // Signing out alone does not stop saves; a 401 for that token does.
  it('sends saves with the token the screen began with, and none once it is refused', async () => {
    progressApi.show.mockResolvedValue({ data: null });
    progressApi.save.mockResolvedValue(undefined);
    setAuthToken('first-token');
    const { result } = renderHook(() => usePlaybackProgress('movie', 8, true), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));
    setAuthToken(null);
    result.current.report(40, 95);
    expect(progressApi.save).toHaveBeenLastCalledWith(
      'movie',
      8,
      { positionSeconds: 40, durationSeconds: 95 },
      { token: 'first-token' },
    );
    // The token is put back so that the following catalog request is sent with it, and the 401
    // therefore counts against this very token.
    setAuthToken('first-token');
    installFakeFetch(() => ({ status: 401, body: {} }));
    await catalogApi.home().catch(() => undefined);
    setAuthToken(null);
    result.current.report(50, 95);
    // The count is still 1: the report at 50 was dropped.
    expect(progressApi.save).toHaveBeenCalledTimes(1);
  });

  // While switched off the hook reports ready without having read anything, so isReady alone does
  // not mean that a position is known. After unmounting, the cache entry must disappear, or a
  // later viewing could resume from the old 10.
  it('waits while not enabled, and forgets the read as soon as no one uses it', async () => {
    progressApi.show.mockResolvedValue({ data: { positionSeconds: 10, completed: false } });
    const { result, rerender, unmount } = renderHook(
      ({ on }: { on: boolean }) => usePlaybackProgress('movie', 8, on),
      {
        wrapper,
        initialProps: { on: false },
      },
    );
    expect(result.current.isReady).toBe(true);
    expect(progressApi.show).not.toHaveBeenCalled();
    rerender({ on: true });
    await waitFor(() => expect(result.current.resumePosition).toBe(10));
    unmount();
    await waitFor(() =>
      expect(client.getQueryCache().find({ queryKey: ['progress', 'movie', 8] })).toBeUndefined(),
    );
  });

  it('saves whole seconds and marks the home feed stale only after a successful save', async () => {
    progressApi.show.mockResolvedValue({ data: null });
    client.setQueryData(['catalog', 'home'], []);
    // isInvalidated is raised by an explicit invalidation and not by age, so it shows exactly
    // whether a save marked the feed.
    const home = () => client.getQueryCache().find({ queryKey: ['catalog', 'home'] })!;
    client.setQueryDefaults(['catalog', 'home'], { staleTime: Infinity });
    const { result } = renderHook(() => usePlaybackProgress('movie', 8, true), { wrapper });
    await waitFor(() => expect(result.current.isReady).toBe(true));

    progressApi.save.mockRejectedValueOnce(new Error('offline'));
    result.current.report(12.9, 95.4);
    // The failed save has to finish first; checking at once would pass even if a failure did mark
    // the feed.
    await settle();
    // The slice leaves out the fourth argument, which holds the token and is covered elsewhere.
    expect(progressApi.save.mock.calls[0].slice(0, 3)).toEqual([
      'movie',
      8,
      { positionSeconds: 12, durationSeconds: 95 },
    ]);
    expect(home().state.isInvalidated).toBe(false);

    progressApi.save.mockResolvedValueOnce(undefined);
    result.current.report(27, 95);
    await waitFor(() => expect(home().state.isInvalidated).toBe(true));

    // 0.4 s has no whole second, so this report is not sent and the count stays at the two earlier
    // saves.
    result.current.report(27, 0.4);
    expect(progressApi.save).toHaveBeenCalledTimes(2);
  });
});
