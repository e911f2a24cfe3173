import { EARLY_TICKET_TTL_MS, requestTicketEarly, takeEarlyTicket } from '../earlyTicket';

jest.mock('../../api', () => ({
  streamApi: {
    live: jest.fn(() => Promise.resolve('live ticket')),
    movie: jest.fn(() => Promise.resolve('movie ticket')),
    episode: jest.fn(() => Promise.reject(new Error('refused'))),
  },
}));

const api = jest.requireMock('../../api') as {
  streamApi: Record<'live' | 'movie' | 'episode', jest.Mock>;
};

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
    await Promise.resolve();
    await expect(takeEarlyTicket('episode', 4, null, 0)).rejects.toThrow('refused');
  });
});
