/*
 * Checks the overlay's text in two parts: the title rules as plain functions, then the live
 * programme rendered with a mocked guide and a fake clock. The rendered tests share one schedule
 * and start at 21:45. They call show first, and any later move of the clock is followed by settle
 * so that pending updates are drawn.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { NOW_PLAYING_TICK_MS, NowPlayingInfo } from '../NowPlayingInfo';
import { episodeLine, playingTitle } from '../nowPlayingRules';

// Only catalogApi.guide is replaced; the rest of the api module stays real.
jest.mock('../../../api', () => {
  const actual = jest.requireActual('../../../api');
  return { ...actual, catalogApi: { ...actual.catalogApi, guide: jest.fn() } };
});
const { catalogApi } = jest.requireMock('../../../api') as { catalogApi: { guide: jest.Mock } };

describe('what the overlay says is playing', () => {
  test.each([
    ['movie', { title: 'Acción en Cádiz' }, 'Acción en Cádiz', null],
    [
      'episode',
      { title: 'El regreso', seriesTitle: 'Costa Norte', seasonNumber: 2, episodeNumber: 3 },
      'Costa Norte',
      'T2 E3 · El regreso',
    ],
    [
      'episode without its series',
      { title: 'El regreso', seasonNumber: 1 },
      'T1 · El regreso',
      null,
    ],
    ['live', { title: 'Canal Sol' }, 'Canal Sol', null],
    ['live without a name', { title: '  ' }, null, null],
  ] as const)('%s', (kind, ticket, title, subtitle) => {
    // The first word of the row's name is the kind, so 'episode without its series' runs as
    // 'episode' and the other words only tell the rows apart.
    const type = kind.split(' ')[0] as 'movie' | 'episode' | 'live';
    expect(playingTitle(type, ticket)).toEqual({ title, subtitle });
  });

  test('an episode line keeps the parts that are known', () => {
    expect(episodeLine(undefined, 4, 'Final')).toBe('E4 · Final');
    expect(episodeLine(undefined, undefined, undefined)).toBeNull();
  });
});

describe('the programme of a live channel', () => {
  // Built from local date parts, so it is 21:00 in whatever time zone the tests run, which the
  // expected clock labels rely on. The month counts from 0, so 2 is March.
  const start = new Date(2026, 2, 2, 21, 0).getTime();
  const iso = (minutes: number) => new Date(start + minutes * 60000).toISOString();

  beforeEach(() => {
    jest.useFakeTimers({ now: start + 45 * 60000 });
    catalogApi.guide.mockReset();
    catalogApi.guide.mockResolvedValue({
      data: [
        {
          channelId: 7,
          programmes: [
            { id: 'a', title: 'Telediario', startAt: iso(0), endAt: iso(60) },
            { id: 'b', title: 'Cine de noche', startAt: iso(60), endAt: iso(180) },
            { id: 'c', title: 'Late show', startAt: iso(180), endAt: iso(240) },
          ],
        },
      ],
    });
  });
  afterEach(() => {
    // Unmounting comes first so that effects clean up their timers while the fake clock is still
    // installed.
    screen.unmount();
    jest.useRealTimers();
  });

  async function show() {
    // A new client for each call keeps one test's cached guide out of the next, and without
    // retries a failed query shows at once.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <NowPlayingInfo kind="live" ticket={{ title: 'Canal Sol' } as never} channelId={7} />
      </QueryClientProvider>,
    );
    await settle();
  }

  async function settle() {
    // The guide's answer passes through several promise and timer steps before it is drawn, so one
    // turn may not be enough. Advancing by 0 runs the timers that are due without moving the
    // clock.
    for (let i = 0; i < 5; i += 1) {
      await act(async () => {
        jest.advanceTimersByTime(0);
        await Promise.resolve();
      });
    }
  }

  test('shows the channel, the programme on air with its times and progress, and the next one', async () => {
    await show();
    // The clock reads 21:45 but the request must start at 21:30, the window start and not the
    // current time.
    expect(catalogApi.guide.mock.calls[0][0]).toMatchObject({
      channels: [7],
      from: new Date(start + 30 * 60000).toISOString(),
    });
    expect(screen.getByText('Canal Sol')).toBeTruthy();
    expect(screen.getByText('Telediario')).toBeTruthy();
    expect(screen.getByText('21:00 – 22:00')).toBeTruthy();
    // 45 of the programme's 60 minutes have run, hence 75%.
    expect(screen.getByTestId('card-progress-fill')).toHaveStyle({ width: '75%' });
    expect(screen.getByText('A continuación: Cine de noche 22:00')).toBeTruthy();
  });

  test('moves on to the next programme when the one on air ends', async () => {
    await show();
    await act(async () => {
      // Moves the clock from 21:45 to 22:01:30. The programme ends at 22:00, and the extra tick
      // makes sure a redraw falls after that.
      jest.advanceTimersByTime(16 * 60000 + NOW_PLAYING_TICK_MS);
    });
    await settle();
    expect(screen.queryByText('Telediario')).toBeNull();
    expect(screen.getByText('Cine de noche')).toBeTruthy();
    // "Late show" starts 180 minutes after 21:00, so its label crosses midnight.
    expect(screen.getByText('A continuación: Late show 00:00')).toBeTruthy();
  });
});
