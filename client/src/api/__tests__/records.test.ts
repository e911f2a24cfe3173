/*
 * Exercises the operations and the record checks behind them against canned answers, with no
 * network involved. Most cases install a fake fetch, call an operation and look at what it
 * resolves or rejects with, so requester, query building and parsing run together; the rest hand a
 * value straight to a parser. The rule under test has two sides: a missing or wrong required
 * member fails the whole read when it belongs to the answer itself, but only drops the item when
 * it belongs to an entry of a list. Optional members of the wrong type vanish without failing
 * anything. Each fake stays in force until the next one is installed, so a test installs its own
 * before calling.
 */
import { installFakeFetch, type FakeAnswer } from '../__fixtures__/fakeFetch';
import {
  ApiParseError,
  authApi,
  catalogApi,
  parseStreamConflict,
  progressApi,
  streamApi,
  type HomeFeed,
} from '..';
import { parseAccessStatus, parseChannel, parseMovieDetail, parseStreamTicket } from '../records';

/**
 * Wraps a body as a fake answer with status 200 unless told otherwise, so the requester takes it
 * for a success and the failure under test can come only from the record checks.
 */
const answer = (body: unknown, status = 200): FakeAnswer => ({ status, body });

describe('bad data becomes a failed read', () => {
  // Each row is a success the app cannot use. The HTML row ends like the first one, because the
  // requester reads a body that is not JSON as an empty object, which then lacks `data`. Ids must
  // be numbers and positive: both '1' and 0 are refused.
  it.each<[string, () => Promise<unknown>, FakeAnswer]>([
    ['a success without data', () => catalogApi.movie(1), answer({})],
    [
      'a success that is not JSON',
      () => catalogApi.liveCategories(),
      { raw: '<!doctype html><html></html>' },
    ],
    ['a movie without title', () => catalogApi.movie(1), answer({ data: { id: 1 } })],
    ['a movie id as text', () => catalogApi.movie(1), answer({ data: { id: '1', title: 'X' } })],
    ['a movie id of 0', () => catalogApi.movie(1), answer({ data: { id: 0, title: 'X' } })],
    ['a page whose data is not a list', () => catalogApi.movies(), answer({ data: { id: 1 } })],
    ['a ticket without url', () => streamApi.live(1), answer({ data: { sessionId: 's' } })],
    [
      'a grant with an empty token',
      () => authApi.login('a', 'b', { deviceId: 'd', deviceName: 'n' }),
      answer({ data: { token: '', user: { email: 'a@b.es' } } }),
    ],
    [
      'a grant without user',
      () => authApi.login('a', 'b', { deviceId: 'd', deviceName: 'n' }),
      answer({ data: { token: 't' } }),
    ],
    ['me without email', () => authApi.me(), answer({ data: { name: 'Ana' } })],
    [
      'progress without position',
      () => progressApi.show('movie', 1),
      answer({ data: { completed: true } }),
    ],
    ['search results that are a list', () => catalogApi.search('x'), answer({ data: [] })],
  ])('%s', async (_name, call, fake) => {
    // The same answer is given whatever path is asked for, so these cases check the reading and
    // not the address.
    installFakeFetch(() => fake);
    // The rejection is turned into a value to inspect. If the call resolved instead, `error` would
    // hold the resolved answer and the instance check below would fail, so a read that wrongly
    // succeeds cannot slip through.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiParseError);
    // The fixed user-facing text is spelled out here, so changing INVALID_ANSWER_MESSAGE has to be
    // matched in this test.
    expect((error as ApiParseError).message).toBe('La respuesta del servicio no es válida.');
  });
});

describe('lists keep their readable items', () => {
  // The spy is created while the tests are being collected, before the first one runs, and it
  // silences console.warn until afterAll puts the real one back.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Clearing forgets earlier calls but keeps the silent implementation, so `warn.mock.calls[0]`
  // below is the first warning of the current case.
  beforeEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  // Smallest readable records: just the required members, so that spreading more into them tests
  // one thing at a time.
  const movie = (id: number) => ({ id, title: `Película ${id}` });
  const episode = (id: number) => ({ id, seasonNumber: 1, episodeNumber: id, title: `E${id}` });

  // Each row gives a call, its answer, a function that picks the telling part of the result, and
  // the expected pick. `read` is `any` because the calls resolve to differently shaped results. In
  // the feed row, 'a' goes because it has no items list, while 'c' stays with one of its two items
  // because the progress item has no `progress`.
  it.each<[string, () => Promise<unknown>, FakeAnswer, (read: any) => unknown, unknown]>([
    [
      'a page with an item without name',
      () => catalogApi.live(),
      answer({ data: [{ id: 1, name: 'Uno' }, { id: 2 }, { id: 3, name: 'Tres' }] }),
      (read) => read.data.map((c: { id: number }) => c.id),
      [1, 3],
    ],
    [
      'a page with an item that is not a record',
      () => catalogApi.movies(),
      answer({ data: [movie(1), 'x', null, movie(4)], meta: { page: 1 } }),
      (read) => read.data.map((m: { id: number }) => m.id),
      [1, 4],
    ],
    [
      'a detail with a variant without label',
      () => catalogApi.movie(1),
      answer({ data: { ...movie(1), variants: [{ id: 3 }, { id: 4, label: 'HD' }] } }),
      (read) => read.data.variants.map((v: { id: number }) => v.id),
      [4],
    ],
    [
      'a season with an episode without number',
      () => catalogApi.seriesDetail(1),
      answer({
        data: {
          id: 1,
          title: 'S',
          seasons: [
            { seasonNumber: 1, episodes: [{ id: 5, seasonNumber: 1, title: 'E' }, episode(6)] },
          ],
        },
      }),
      (read) => read.data.seasons[0].episodes.map((e: { id: number }) => e.id),
      [6],
    ],
    [
      'a feed with a row without items and a continue item without progress',
      () => catalogApi.home(),
      answer({
        data: [
          { key: 'a', title: 'A' },
          {
            key: 'c',
            title: 'Seguir',
            items: [
              { itemType: 'progress', type: 'movie', id: 1, title: 'X' },
              { itemType: 'movie', ...movie(2) },
            ],
          },
        ],
      }),
      (read) => read.data.map((row: HomeFeed[number]) => [row.key, row.items.length]),
      [['c', 1]],
    ],
    [
      'suggestions with one without term',
      () => catalogApi.searchSuggestions(),
      answer({
        data: [
          { id: 1, label: 'L' },
          { id: 2, term: 'cine', label: 'Cine' },
        ],
      }),
      (read) => read.data.map((x: { term: string }) => x.term),
      ['cine'],
    ],
    [
      'search results with a bad channel',
      () => catalogApi.search('x'),
      answer({ data: { channels: [{ id: -1, name: 'Mal' }], movies: [movie(7)] } }),
      (read) => [read.data.channels.length, read.data.movies.length],
      [0, 1],
    ],
  ])('%s', async (_name, call, fake, pick, expected) => {
    // Installed before `call()` runs, since the operation fetches as soon as it is called.
    installFakeFetch(() => fake);
    expect(pick(await call())).toEqual(expected);
    // Named in the development log, for whoever looks after the service.
    expect(warn).toHaveBeenCalled();
    // The warning has to carry the path of the dropped item, which starts from `data`; without it
    // the log would not tell which part of the answer was bad.
    expect(String(warn.mock.calls[0][0])).toMatch(/data/);
  });
});

describe('optional members and fallbacks', () => {
  it('fills list and count defaults and turns 0 = none into absent', () => {
    // The zeros for year, rating and duration must not reach a screen as real values, and the
    // unknown `extra` is not copied. toEqual treats a member set to undefined like a missing one,
    // so either form of absent passes.
    expect(
      parseMovieDetail({
        id: 4,
        title: 'Film',
        releaseYear: 0,
        rating: 0,
        duration: 0,
        extra: 'x',
      }),
    ).toEqual({ id: 4, title: 'Film', variants: [] });
    // With neither variants nor a count sent, the list is empty but the count is 1, so the two
    // need not agree.
    expect(parseStreamTicket({ url: 'https://v/x.m3u8' })).toEqual({
      url: 'https://v/x.m3u8',
      variants: [],
      variantCount: 1,
    });
    // Access is granted only when the record says so: an empty one reads as not allowed.
    expect(parseAccessStatus({})).toEqual({ allowed: false });
  });

  it('drops optional members of the wrong type instead of failing', () => {
    // Nothing is converted: the text '8.1' does not become the number 8.1 and 'yes' does not
    // become true. A `variants` that is not a list falls back to the empty list, as if it had been
    // left out.
    expect(
      parseMovieDetail({
        id: 4,
        title: 'F',
        rating: '8.1',
        posterUrl: 12,
        variants: 'none',
        isEnriched: 'yes',
      }),
    ).toEqual({ id: 4, title: 'F', variants: [] });
    // A nested optional record that lacks what it needs is dropped as a whole, and the channel
    // around it survives.
    expect(parseChannel({ id: 2, name: 'Dos', nowPlaying: { title: 'Noticias' } })).toEqual({
      id: 2,
      name: 'Dos',
    });
    expect(
      parseStreamTicket({ url: 'u', sessionId: { a: 1 }, variantCount: 'many' }),
    ).toMatchObject({
      variantCount: 1,
    });
    // A session id keeps the type it came with, text or number, which is why the playback
    // operations accept both.
    expect(parseStreamTicket({ url: 'u', sessionId: 'abc' }).sessionId).toBe('abc');
    expect(parseStreamTicket({ url: 'u', sessionId: 77 }).sessionId).toBe(77);
  });

  it('keeps an empty text as a value', () => {
    // Even the required `title` may be empty; it must only be text. The grant's token is stricter,
    // as an empty one fails the read.
    expect(parseMovieDetail({ id: 1, title: '', overview: '' })).toMatchObject({
      title: '',
      overview: '',
    });
  });
});

describe('home feed', () => {
  // Installs a fresh fake on every call, so one test can read several bodies in turn.
  const home = async (body: unknown): Promise<HomeFeed> => {
    installFakeFetch(() => answer(body));
    return (await catalogApi.home()).data;
  };

  it('reads an absent data as an empty feed', async () => {
    // The feed is the exception among the catalogue reads tested here: for a movie, a missing
    // `data` is an error.
    expect(await home({})).toEqual([]);
    expect(await home({ data: null })).toEqual([]);
  });

  it('leaves out items of unknown itemType, keeps the rest in order', async () => {
    // Five entries go in and three come out: 'podcast' is no known kind and 'garbage' is no
    // record. The progress item also gains `completed: false`, a default for the member it did not
    // send.
    const feed = await home({
      data: [
        {
          key: 'featured-movies',
          title: 'Destacadas',
          items: [
            { itemType: 'movie', id: 1, title: 'Uno' },
            { itemType: 'podcast', id: 9 },
            'garbage',
            { itemType: 'channel', id: 2, name: 'Dos' },
            { itemType: 'progress', type: 'episode', id: 3, title: 'Tres', progress: 0.5 },
          ],
        },
      ],
    });
    expect(feed[0].items).toEqual([
      { itemType: 'movie', id: 1, title: 'Uno' },
      { itemType: 'channel', id: 2, name: 'Dos' },
      {
        itemType: 'progress',
        type: 'episode',
        id: 3,
        title: 'Tres',
        progress: 0.5,
        completed: false,
      },
    ]);
  });

  // A leading slash alone is not enough: '//' starts an address on another host, and URL parsers
  // for web addresses treat a backslash like a slash, so '/\' does the same.
  it.each([
    ['/movies?genre=drama', '/movies?genre=drama'],
    ['https://elsewhere.example/x', undefined],
    ['//elsewhere.example/x', undefined],
    ['/\\elsewhere.example', undefined],
    ['javascript:alert(1)', undefined],
  ])('keeps only app paths as href: %s', async (href, expected) => {
    // Only the href is lost, and the row stays. An empty items list is readable, unlike a missing
    // one.
    const [row] = await home({ data: [{ key: 'r', title: 'R', href, items: [] }] });
    expect(row.href).toBe(expected);
  });

  it('leaves out a row whose key repeats an earlier one', async () => {
    // The first row with a key wins, even though the second is readable in itself, so keys are
    // unique within a feed.
    const feed = await home({
      data: [
        { key: 'a', title: 'A', items: [] },
        { key: 'a', title: 'A otra vez', items: [] },
      ],
    });
    expect(feed.map((row) => row.title)).toEqual(['A']);
  });
});

describe('envelopes', () => {
  it('gives me() the access record from meta, or none', async () => {
    // The access record travels in `meta`, beside the user and not inside it.
    installFakeFetch(() =>
      answer({ data: { email: 'a@b.es' }, meta: { access: { allowed: true, daysLeft: 3 } } }),
    );
    expect(await authApi.me()).toEqual({
      data: { email: 'a@b.es' },
      meta: { access: { allowed: true, daysLeft: 3 } },
    });
    installFakeFetch(() => answer({ data: { email: 'a@b.es' } }));
    // Absence is an explicit null, so callers can tell it from a record that denies access.
    expect((await authApi.me()).meta.access).toBeNull();
  });

  it('keeps paging numbers that can be read', async () => {
    // Paging members are judged one by one: the text '20' is dropped while `total` and `page`
    // stay.
    installFakeFetch(() => answer({ data: [], meta: { total: 45, perPage: '20', page: 2 } }));
    expect(await catalogApi.series()).toEqual({ data: [], meta: { total: 45, page: 2 } });
    installFakeFetch(() => answer({ data: [] }));
    expect(await catalogApi.series()).toEqual({ data: [] });
  });

  it('reads a progress answer without data as no saved progress', async () => {
    // Null means nothing is saved yet. Data that is present but lacks a position is a failed read
    // instead, as the first table shows.
    installFakeFetch(() => answer({ data: null }));
    expect((await progressApi.show('movie', 3)).data).toBeNull();
  });
});

describe('stream conflict', () => {
  // The details come in as an unknown value. Every member is optional, so unusable input gives an
  // empty record and never an error.
  it.each<[string, unknown, object]>([
    ['no details', undefined, {}],
    ['details not an object', 'busy', {}],
    [
      'all members',
      {
        deviceName: 'Salón',
        streamType: 'live',
        startedAt: '2024-01-01T10:00:00Z',
        activeStreams: 2,
      },
      {
        deviceName: 'Salón',
        streamType: 'live',
        startedAt: '2024-01-01T10:00:00Z',
        activeStreams: 2,
      },
    ],
    [
      'members of the wrong type',
      { deviceName: 5, activeStreams: '2', streamType: 'movie' },
      { streamType: 'movie' },
    ],
  ])('%s', (_name, details, expected) => {
    expect(parseStreamConflict(details)).toEqual(expected);
  });
});

describe('the guide read', () => {
  it('asks for the channels and the window, and leaves out what it cannot read', async () => {
    // The returned list records the requests sent. The answer is written out in full here: the
    // callback runs while the local `answer` below is still unassigned, so calling the helper of
    // that name would throw.
    const sent = installFakeFetch(() => ({
      body: {
        data: [
          {
            channelId: 3,
            programmes: [
              {
                id: 'a',
                title: 'Telediario',
                startAt: '2026-03-02T20:00:00Z',
                endAt: '2026-03-02T21:00:00Z',
              },
              { id: 'b', title: 'Sin hora', startAt: 'pronto', endAt: '2026-03-02T22:00:00Z' },
              { id: 'c', startAt: '2026-03-02T21:00:00Z', endAt: '2026-03-02T22:00:00Z' },
              null,
            ],
          },
          { channelId: 'x', programmes: [] },
          { channelId: 4, programmes: 'none' },
        ],
      },
    }));
    const answer = await catalogApi.guide({
      channels: [3, 4],
      from: '2026-03-02T20:00:00.000Z',
      to: '2026-03-03T04:00:00.000Z',
    });
    // Commas and colons are percent-encoded, and the parameters keep the order channels, from, to.
    expect(sent[0].path).toBe(
      '/catalog/live/guide?channels=3%2C4&from=2026-03-02T20%3A00%3A00.000Z&to=2026-03-03T04%3A00%3A00.000Z',
    );
    // Programme 'b' goes for a start that is no date, 'c' for its missing title, and the null
    // entry for being no record. The entry with channel 'x' is dropped whole, but channel 4 stays
    // with an empty list, because its id is readable.
    expect(answer.data).toEqual([
      {
        channelId: 3,
        programmes: [
          {
            id: 'a',
            title: 'Telediario',
            startAt: '2026-03-02T20:00:00Z',
            endAt: '2026-03-02T21:00:00Z',
          },
        ],
      },
      { channelId: 4, programmes: [] },
    ]);
  });
});
