/*
 * Renders the real `PlayerScreen` over a faked router, api and player surface, and checks how a
 * channel step becomes a route change and a new stream request. The faked surface stores its
 * latest props in `mockSurface`, and a test zaps by calling `onChannelStep` from there. The faked
 * `setParams` writes into `mockRoute` but triggers no render itself, so the function `open`
 * returns draws the tree again with the new params. Timers are fake throughout, so reads and the
 * banner's timeout move only when a test advances them.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import type { PlayerProps } from '../../Player';
import { PlayerScreen } from '../../PlayerScreen';
import { releaseActivePlayback } from '../../registry';
import { ZAP_BANNER_MS } from '../zapRules';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name begins with `mock`. The factories read these objects inside functions, so
 * they are set by the time a render uses them.
 */
const mockRoute: { params: Record<string, string | undefined> } = { params: {} };
const mockRouter = {
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn((next: Record<string, string | undefined>) => {
    // Merges as the router does: `{ type: 'live', id: '12', kind: 'sports', at: '1' }` with `id:
    // '13', at: '2'` keeps `type` and `kind`, so the list being zapped stays the same.
    mockRoute.params = { ...mockRoute.params, ...next };
  }),
};
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockRoute.params,
  useRouter: () => mockRouter,
}));

jest.mock('../../../api', () => {
  const actual = jest.requireActual('../../../api');
  // Spreading the real module keeps its other exports working; only the calls that would reach the
  // network are replaced.
  return {
    ...actual,
    catalogApi: { ...actual.catalogApi, live: jest.fn(), guide: jest.fn() },
    streamApi: { live: jest.fn(), movie: jest.fn(), episode: jest.fn() },
    playbackApi: { heartbeat: jest.fn(), stop: jest.fn() },
    progressApi: { show: jest.fn(), save: jest.fn() },
  };
});

const mockSurface: { props: PlayerProps | null } = { props: null };
jest.mock('../../Player', () => ({
  Player: (props: PlayerProps) => {
    // Overwritten on each render, so tests read `mockSurface.props` afresh instead of holding on
    // to an older handler.
    mockSurface.props = props;
    return null;
  },
}));

const api = jest.requireMock('../../../api') as {
  catalogApi: { live: jest.Mock; guide: jest.Mock };
  streamApi: { live: jest.Mock };
  playbackApi: { heartbeat: jest.Mock; stop: jest.Mock };
};

// The sports list: channels 11, 12, 13 in that order, read two at a time.
const SPORTS = [11, 12, 13].map((id) => ({
  id,
  name: `Deportes ${id}`,
  nowPlaying: {
    title: `Partido ${id}`,
    startAt: '2026-03-02T20:00:00Z',
    endAt: '2026-03-02T22:00:00Z',
  },
}));

async function flush() {
  // One step passes through several awaits (page reads, then the switch, then the ticket), and
  // each round settles only some of them. Too few rounds would let an assertion run before the
  // chain has finished.
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

let view: ReturnType<typeof render> | null = null;
/**
 * Without `retry: false` a failed read would wait for its backoff under the fake clock. A new
 * client for each `open` keeps cached pages from leaking into the next test.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });

async function open(params: Record<string, string>) {
  mockRoute.params = params;
  const queries = client();
  const tree = () => (
    <QueryClientProvider client={queries}>
      <PlayerScreen />
    </QueryClientProvider>
  );
  view = render(tree());
  await flush();
  // Redrawing reuses the same query client, so list pages already read stay cached across the
  // channel change.
  return async () => {
    view!.rerender(tree());
    await flush();
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Page 1 is `slice(0, 2)`, channels 11 and 12; page 2 is `slice(2, 4)`, channel 13 alone.
  api.catalogApi.live.mockReset().mockImplementation(async ({ page }: { page: number }) => ({
    data: SPORTS.slice((page - 1) * 2, page * 2),
    meta: { total: 3, perPage: 2, page },
  }));
  api.catalogApi.guide.mockReset().mockResolvedValue({ data: [] });
  // Session ids carry the channel id (`s12` for 12), which lets a test tell which stream was
  // stopped.
  api.streamApi.live.mockReset().mockImplementation(async (id: number) => ({
    data: { url: `https://cdn.test/${id}.m3u8`, sessionId: `s${id}`, variantCount: 1 },
  }));
  api.playbackApi.heartbeat.mockReset().mockResolvedValue(undefined);
  api.playbackApi.stop.mockReset().mockResolvedValue(undefined);
  mockRouter.setParams.mockClear();
  // Cleared so that props left by an earlier test cannot satisfy an assertion in this one.
  mockSurface.props = null;
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so effect cleanups clear their timers on
  // the clock that set them.
  view?.unmount();
  view = null;
  releaseActivePlayback();
  jest.useRealTimers();
});

describe('changing channel in the player', () => {
  test('each step is a new ticket for the next channel of the list, the old stream stopped first', async () => {
    const redraw = await open({ type: 'live', id: '12', kind: 'sports', at: '1' });
    expect(api.streamApi.live.mock.calls.map((call) => call[0])).toEqual([12]);
    expect(mockSurface.props?.onChannelStep).toBeDefined();

    // From place 1 a step of 1 gives place 2, which with two channels a page is page 2, offset 0:
    // channel 13. That is why the second page is read.
    await act(async () => mockSurface.props!.onChannelStep!(1));
    await flush();
    expect(api.catalogApi.live).toHaveBeenCalledWith(
      { category: undefined, kind: 'sports', page: 2 },
      expect.anything(),
    );
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({
      id: '13',
      at: '2',
      variant: undefined,
    });
    expect(screen.getByText('Deportes 13')).toBeTruthy();
    await redraw();

    expect(api.playbackApi.stop.mock.calls.map((call) => call[0])).toEqual(['s12']);
    expect(api.streamApi.live.mock.calls.map((call) => call[0])).toEqual([12, 13]);
    // The stop of the old session went out before the new ticket was asked for.
    expect(api.playbackApi.stop.mock.invocationCallOrder[0]).toBeLessThan(
      api.streamApi.live.mock.invocationCallOrder[1],
    );
    // The new channel's surface starts with its overlay hidden, so Up and Down go on zapping.
    expect(mockSurface.props?.startWithControlsHidden).toBe(true);

    // Past the end of the list it goes round to the first.
    await act(async () => mockSurface.props!.onChannelStep!(1));
    // (2 + 1) % 3 is 0, so the target is page 1, offset 0: channel 11.
    await flush();
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({
      id: '11',
      at: '0',
      variant: undefined,
    });

    await act(async () => {
      jest.advanceTimersByTime(ZAP_BANNER_MS);
    });
    expect(screen.queryByTestId('player-zap-banner')).toBeNull();
  });

  test('quick steps add up from the channel last asked for', async () => {
    await open({ type: 'live', id: '11', at: '0' });
    // Both presses land before any read has resolved. The second waits for the first and starts
    // from 12, giving 12 then 13; if each started from the route's channel, both would ask for 12.
    await act(async () => {
      mockSurface.props!.onChannelStep!(1);
      mockSurface.props!.onChannelStep!(1);
    });
    await flush();
    expect(mockRouter.setParams.mock.calls.map((call) => call[0].id)).toEqual(['12', '13']);
  });

  test('movies and episodes offer no channel change', async () => {
    api.streamApi.live.mockClear();
    const { streamApi } = jest.requireMock('../../../api') as {
      streamApi: { movie: jest.Mock };
    };
    streamApi.movie.mockResolvedValue({ data: { url: 'https://cdn.test/m.mp4', variantCount: 1 } });
    const { progressApi } = jest.requireMock('../../../api') as {
      progressApi: { show: jest.Mock };
    };
    progressApi.show.mockResolvedValue({ data: null });
    await open({ type: 'movie', id: '4' });
    // Shows that the surface did render; otherwise the optional chaining below would give
    // `undefined` and pass with no player on screen.
    expect(mockSurface.props).not.toBeNull();
    expect(mockSurface.props?.onChannelStep).toBeUndefined();
  });
});
