/*
 * Renders the real guide against a mocked catalogue API and checks what it requests, what it shows
 * and what a press does. A fake clock stands at ten past nine in the evening, so which programmes
 * are on air is fixed. The show helper mounts the guide, sends the layout event it waits for and
 * lets the reads finish; the tests then look at the screen and the mock calls.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { GuideView } from '../GuideView';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// Replaces just the two reads the guide makes and keeps the rest of the real module.
jest.mock('../../../api', () => {
  const actual = jest.requireActual('../../../api');
  return { ...actual, catalogApi: { ...actual.catalogApi, live: jest.fn(), guide: jest.fn() } };
});
const { catalogApi } = jest.requireMock('../../../api') as {
  catalogApi: { live: jest.Mock; guide: jest.Mock };
};

/**
 * Built in local time because the labels under test show local clock times.
 */
const start = new Date(2026, 2, 2, 21, 0).getTime();
const iso = (minutes: number) => new Date(start + minutes * 60000).toISOString();
const channels = [
  { id: 1, name: 'Canal Sol' },
  { id: 2, name: 'Tele Meseta' },
];

/**
 * Several rounds are needed because the reads are chained: the guide is requested after the
 * channel page has answered and rendered. Advancing by 0 runs timers already due without moving
 * the clock.
 */
async function settle() {
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await Promise.resolve();
    });
  }
}

beforeEach(() => {
  // At 21:10 Telediario (21:00 to 22:00) and Concurso (20:30 to 22:30) are on air, and Cine de
  // noche is still to come.
  jest.useFakeTimers({ now: start + 10 * 60000 });
  catalogApi.live.mockReset().mockResolvedValue({
    data: channels,
    meta: { total: 2, perPage: 24, page: 1 },
  });
  catalogApi.guide.mockReset().mockResolvedValue({
    data: [
      {
        channelId: 1,
        programmes: [
          { id: 'a', title: 'Telediario', startAt: iso(0), endAt: iso(60) },
          {
            id: 'b',
            title: 'Cine de noche',
            startAt: iso(60),
            endAt: iso(180),
            description: 'Una película de estreno.',
          },
        ],
      },
      {
        channelId: 2,
        programmes: [{ id: 'c', title: 'Concurso', startAt: iso(-30), endAt: iso(90) }],
      },
    ],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * A new client per call keeps cached answers from leaking between tests, and without retries a
 * failed read shows up at once.
 */
async function show(onPlay = jest.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <GuideView list={{ kind: 'sports' }} onPlay={onPlay} />
    </QueryClientProvider>,
  );
  // No layout happens by itself in a test. Without this event the width stays 0 and no rows are
  // drawn.
  fireEvent(screen.getByTestId('live-guide'), 'layout', {
    nativeEvent: { layout: { width: 1200, height: 800, x: 0, y: 0 } },
  });
  await settle();
  return onPlay;
}

describe('the programme guide', () => {
  test('reads the list a page at a time and the guide of that page from its half hour', async () => {
    await show();
    expect(catalogApi.live).toHaveBeenCalledWith(
      { category: undefined, kind: 'sports', page: 1 },
      expect.anything(),
    );
    expect(catalogApi.guide).toHaveBeenCalledTimes(1);
    // 21:10 falls in the half hour from 21:00, and the window runs eight hours from there. Both
    // channels go in one request.
    expect(catalogApi.guide.mock.calls[0][0]).toEqual({
      channels: [1, 2],
      from: iso(0),
      to: iso(8 * 60),
    });
    expect(screen.getByText('Canal Sol')).toBeTruthy();
    expect(screen.getByText('Tele Meseta')).toBeTruthy();
  });

  test('a programme on air plays its channel; one to come shows its details', async () => {
    const onPlay = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Concurso, 20:30 – 22:30, en emisión' }));
    // The position is the row index, so the second channel is passed with 1.
    expect(onPlay).toHaveBeenCalledWith(channels[1], 1);

    fireEvent.press(screen.getByRole('button', { name: 'Cine de noche, 22:00 – 00:00' }));
    // Still one call, from the first press: the later programme must not start playback.
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('guide-details')).toBeTruthy();
    expect(screen.getByText('Canal Sol · 22:00 – 00:00')).toBeTruthy();
    expect(screen.getByText('Una película de estreno.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByTestId('guide-details')).toBeNull();
  });

  test('marks the programme on air and no other', async () => {
    await show();
    // One for each channel, in row order; Cine de noche must not be among them.
    expect(screen.getAllByText(/^En emisión · /).map((node) => node.props.children)).toEqual([
      'En emisión · 21:00 – 22:00',
      'En emisión · 20:30 – 22:30',
    ]);
  });
});
