/*
 * Checks a slot that holds one answer between the press that asks for it and the player that takes
 * it. A request stores its promise under a key with the time it was made, and a take hands that
 * promise over only for a matching key within the lifetime. The saved position and the stream
 * ticket both work this way, against faked API calls. Times are mostly passed in as plain numbers,
 * so the expiry edges are exact without fake timers.
 */
import {
  createEarlyAnswer,
  EARLY_TICKET_TTL_MS,
  requestProgressEarly,
  requestTicketEarly,
  takeEarlyProgress,
  takeEarlyTicket,
} from '../earlyTicket';

jest.mock('../../api', () => ({
  progressApi: {
    show: jest.fn((type: string, id: number) => Promise.resolve(`${type} ${id} position`)),
  },
  streamApi: {
    live: jest.fn(() => Promise.resolve('live ticket')),
    movie: jest.fn(() => Promise.resolve('movie ticket')),
    episode: jest.fn(() => Promise.reject(new Error('refused'))),
  },
}));

const api = jest.requireMock('../../api') as {
  progressApi: { show: jest.Mock };
  streamApi: Record<'live' | 'movie' | 'episode', jest.Mock>;
};

describe('an answer held for its taker', () => {
  // The lifetime includes its last millisecond: put at 1000 with 50 ms, the answer is still given
  // at 1050 and is gone at 1051.
  it.each([
    ['its own key, in time', 'a', 1000 + 50, 'answer'],
    ['another key', 'b', 1000, null],
    ['too late', 'a', 1000 + 51, null],
  ])('is handed over for %s', (_, key, at, expected) => {
    const held = createEarlyAnswer<string>(50);
    held.put('a', 'answer', 1000);
    expect(held.take(key, at)).toBe(expected);
    // This take would match and be in time, so null proves the first take emptied the slot even
    // when it got nothing.
    expect(held.take('a', 1000)).toBeNull();
  });

  it('holds only the latest answer', () => {
    const held = createEarlyAnswer<string>(50);
    held.put('a', 'first', 0);
    held.put('b', 'second', 0);
    expect(held.take('a', 0)).toBeNull();
    // The failed take above also dropped 'second', so the slot is filled afresh to show that a
    // repeated key replaces its value too.
    held.put('a', 'first', 0);
    held.put('a', 'again', 0);
    expect(held.take('a', 0)).toBe('again');
  });
});

describe('the saved position asked for at the press', () => {
  it('is read for movies and episodes and taken over once by the same title', async () => {
    const answer = requestProgressEarly('episode', 4, 1000);
    expect(api.progressApi.show).toHaveBeenCalledWith('episode', 4);
    expect(takeEarlyProgress('movie', 4, 1000)).toBeNull();
    // Asking as a movie has just dropped the held position, hence a second request. The first
    // promise still resolves for its own caller below.
    requestProgressEarly('episode', 4, 1000);
    await expect(takeEarlyProgress('episode', 4, 1000)).resolves.toBe('episode 4 position');
    expect(takeEarlyProgress('episode', 4, 1000)).toBeNull();
    await expect(answer).resolves.toBe('episode 4 position');
  });

  it('is not read for live channels or ids that cannot exist', () => {
    // Clears the calls left by the previous test but keeps the fake's implementation.
    api.progressApi.show.mockClear();
    expect(requestProgressEarly('live', 4)).toBeNull();
    expect(requestProgressEarly('movie', 0)).toBeNull();
    expect(api.progressApi.show).not.toHaveBeenCalled();
  });
});

describe('the ticket asked for at the press', () => {
  beforeEach(() => Object.values(api.streamApi).forEach((fn) => fn.mockClear()));

  it.each([
    ['the same title, soon after', 'movie', 5, null, 1000 + EARLY_TICKET_TTL_MS, true],
    ['another title', 'movie', 6, null, 1000, false],
    ['another kind', 'episode', 5, null, 1000, false],
    ['another variant', 'movie', 5, 7, 1000, false],
    ['too late', 'movie', 5, null, 1001 + EARLY_TICKET_TTL_MS, false],
  ])('is taken over for %s', async (_, type, id, variant, at, taken) => {
    requestTicketEarly('movie', 5, null, 1000);
    expect(api.streamApi.movie).toHaveBeenCalledWith(5, { variant: undefined });
    const answer = takeEarlyTicket(type, id, variant, at);
    if (taken) await expect(answer).resolves.toBe('movie ticket');
    else expect(answer).toBeNull();
    // Taken or not, it is let go: a second player asks for its own.
    expect(takeEarlyTicket('movie', 5, null, 1000)).toBeNull();
  });

  it('asks with the variant, and for nothing it cannot play', () => {
    requestTicketEarly('live', 3, 2);
    expect(api.streamApi.live).toHaveBeenCalledWith(3, { variant: 2 });
    requestTicketEarly('series', 3, null);
    expect(takeEarlyTicket('series', 3, null)).toBeNull();
  });

  it('leaves a refusal to the player that takes it', async () => {
    requestTicketEarly('episode', 4, null, 0);
    // Lets the rejection happen while nobody has taken the promise; the taker must still receive
    // the error.
    await Promise.resolve();
    await expect(takeEarlyTicket('episode', 4, null, 0)).rejects.toThrow('refused');
  });
});
