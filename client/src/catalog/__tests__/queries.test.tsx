/*
 * Runs the catalogue's query hooks against a real query client with only the API replaced, so
 * caching, paging and key handling are exercised together. Each test sets what the mocked API
 * answers, renders a hook inside a fresh client and then reads both the hook's result and the
 * calls the API received. Lists are held as a window of at most five pages that can slide either
 * way, while details are cached singly by numeric id. Steps that start a fetch run inside act, and
 * results are awaited because they arrive asynchronously.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { catalogApi } from '../../api';
import { filtersFromParams } from '../params';
import {
  askNextPage,
  heldOffset,
  pageItems,
  useLiveChannels,
  useMovie,
  useMovies,
  useSeries,
  useSeriesDetail,
} from '../queries';

// Jest hoists this call above the imports, so the hooks already receive the fakes when their
// module loads. The factory must not use variables of this file for the same reason.
jest.mock('../../api', () => ({
  catalogApi: {
    live: jest.fn(),
    movies: jest.fn(),
    series: jest.fn(),
    movie: jest.fn(),
    seriesDetail: jest.fn(),
  },
}));

const api = catalogApi as jest.Mocked<typeof catalogApi>;

/**
 * Each call makes its own client, so no cached list leaks between tests; hooks that should share a
 * cache must be rendered with the same Wrapper.
 */
function wrapper() {
  // Without retries a rejected call shows as an error at once. The one-minute staleTime keeps a
  // second mount from reading again, the infinite gcTime avoids clean-up timers, and "all"
  // re-renders on every change of the result, not just on fields read during rendering.
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: 60_000, gcTime: Infinity, notifyOnChangeProps: 'all' },
    },
  });
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, Wrapper };
}

/**
 * Ids carry their page: page 2 holds 21 and 22. With 200 items at two a page there are 100 pages,
 * so the default never runs out in these tests.
 */
const page = (n: number, total = 200, perPage = 2) => ({
  data: [
    { id: n * 10 + 1, title: `t${n}a` },
    { id: n * 10 + 2, title: `t${n}b` },
  ],
  meta: { total, perPage, page: n },
});

// This clears the recorded calls, which the call counts below depend on, but not the
// implementations, so a test that reads must set its own answer first.
beforeEach(() => jest.clearAllMocks());

describe('paged reads', () => {
  it('asks for page 1, then keeps only the five most recent pages', async () => {
    api.movies.mockImplementation(async (params) => page(Number(params?.page)) as never);
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMovies(undefined, 'featured', {}), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.movies.mock.calls[0][0]).toEqual({ category: undefined, page: 1, sort: 'featured' });

    // Each fetch is awaited before the next because the following page number comes from the last
    // page held. The sixth page pushes page 1 out.
    for (let n = 2; n <= 6; n += 1) {
      await act(async () => {
        await result.current.fetchNextPage();
      });
    }
    await waitFor(() =>
      expect(result.current.data!.pages.map((p) => p.meta?.page)).toEqual([2, 3, 4, 5, 6]),
    );
    // The first item is now 21, the first of page 2, so flattening covers only the held pages.
    expect(pageItems(result.current.data).map((m) => m.id)[0]).toBe(21);
    expect(result.current.hasNextPage).toBe(true);
  });

  it.each([
    ['movies', () => useMovies(undefined, 'featured', {})],
    ['series', () => useSeries(undefined, 'featured', {})],
    ['live', () => useLiveChannels()],
  ] as const)('%s: slides the five-page window back to a dropped page', async (name, hook) => {
    // One body serves all three lists: the mock is picked by name, and the cast below gives the
    // hooks a common result type.
    api[name].mockImplementation(async (params) => page(Number(params?.page)) as never);
    const { Wrapper } = wrapper();
    const { result } = renderHook(hook as () => ReturnType<typeof useMovies>, {
      wrapper: Wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasPreviousPage).toBe(false);
    // Seven pages are read so that two drop out at the front, leaving room for two steps back.
    for (let n = 2; n <= 7; n += 1) {
      await act(async () => {
        await result.current.fetchNextPage();
      });
    }
    const held = () => result.current.data!.pages.map((p) => p.meta?.page);
    await waitFor(() => expect(held()).toEqual([3, 4, 5, 6, 7]));
    // Two items a page: the held ones start after the four of pages 1 and 2.
    expect(heldOffset(result.current.data)).toBe(4);
    expect(result.current.hasPreviousPage).toBe(true);

    // Back up: each page before is read again and the last one makes room for it.
    await act(async () => {
      await result.current.fetchPreviousPage();
    });
    await waitFor(() => expect(held()).toEqual([2, 3, 4, 5, 6]));
    await act(async () => {
      await result.current.fetchPreviousPage();
    });
    await waitFor(() => expect(held()).toEqual([1, 2, 3, 4, 5]));
    expect(result.current.hasPreviousPage).toBe(false);
    expect(heldOffset(result.current.data)).toBe(0);
    expect(pageItems(result.current.data)[0]).toMatchObject({ id: 11 });
    // The trailing 2 and 1 show that dropped pages are requested again and not recalled from some
    // other store.
    expect(api[name].mock.calls.map((call) => call[0]?.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 2, 1]);
    // And on down again from there.
    expect(result.current.hasNextPage).toBe(true);
  });

  it('ends paging on the last page or a page without meta', async () => {
    // Page 3 of 20 reaches 60, past the total of 45, so there is no next page even though only one
    // page is held.
    api.live.mockResolvedValueOnce({
      data: [{ id: 1, name: 'a' }],
      meta: { total: 45, perPage: 20, page: 3 },
    });
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useLiveChannels('deportes', 'sports'), {
      wrapper: Wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    // The second argument has to be present, but its content is deliberately left open.
    expect(api.live).toHaveBeenCalledWith(
      { category: 'deportes', kind: 'sports', page: 1 },
      expect.anything(),
    );
  });

  it('keeps held pages when the next page fails', async () => {
    api.movies.mockResolvedValueOnce(page(1) as never).mockRejectedValueOnce(new Error('offline'));
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMovies(), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // fetchNextPage does not reject by default; the failure appears as a flag on the result, next
    // to the two items already held.
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    expect(pageItems(result.current.data)).toHaveLength(2);
  });

  it('asks once for a page on its way, however often it is asked', async () => {
    // Holds the resolver of the pending page, so the test decides when it arrives. It stays null
    // until the mock has been asked for a page other than 1.
    let arrive: (() => void) | null = null;
    api.movies.mockImplementation(async (params) => {
      const n = Number(params?.page);
      if (n !== 1) await new Promise<void>((resolve) => (arrive = resolve));
      return page(n) as never;
    });
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMovies(), { wrapper: Wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // A held key asks at every press, before the grid has drawn that the page is coming.
    act(() => {
      askNextPage(result.current);
      askNextPage(result.current);
      askNextPage(result.current);
    });
    // All three asks ran in one act with no render between them, so the rendered result could not
    // yet tell that a fetch was running. A bare fetchNextPage cancels a running fetch and starts
    // over by default, which could have sent page 2 more than once.
    await waitFor(() => expect(arrive).not.toBeNull());
    expect(api.movies.mock.calls.map((call) => call[0]?.page)).toEqual([1, 2]);
    await act(async () => arrive!());
    await waitFor(() => expect(pageItems(result.current.data)).toHaveLength(4));
    // Once it has arrived the next ask is a new read, and so is one after a failure.
    api.movies.mockRejectedValueOnce(new Error('offline'));
    await act(async () => askNextPage(result.current));
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    api.movies.mockImplementation(async (params) => page(Number(params?.page)) as never);
    await act(async () => askNextPage(result.current));
    await waitFor(() => expect(pageItems(result.current.data)).toHaveLength(6));
    // Page 3 appears twice because the failed read added no page, so the next ask computes the
    // same number again.
    expect(api.movies.mock.calls.map((call) => call[0]?.page)).toEqual([1, 2, 3, 3]);
  });

  it('sends the filter fields first, in their order, then category, page and sort', async () => {
    api.movies.mockResolvedValue(page(1) as never);
    const { Wrapper } = wrapper();
    const filters = { yearTo: 2000, quality: '4K', genre: '' };
    renderHook(() => useMovies('accion', 'recent', filters), { wrapper: Wrapper });
    await waitFor(() => expect(api.movies).toHaveBeenCalled());
    const params = api.movies.mock.calls[0][0]!;
    // The empty genre is dropped and yearTo stays ahead of quality, as given by the caller.
    // Comparing the key list is what pins the order, since toEqual on the object would not.
    expect(Object.keys(params)).toEqual(['yearTo', 'quality', 'category', 'page', 'sort']);
    expect(params).toMatchObject({
      yearTo: 2000,
      quality: '4K',
      category: 'accion',
      page: 1,
      sort: 'recent',
    });
  });

  it('reads one cached list for equal filter sets of either form', async () => {
    api.movies.mockResolvedValue(page(1) as never);
    const { Wrapper } = wrapper();
    const sparse = renderHook(() => useMovies(undefined, 'featured', { quality: '4K' }), {
      wrapper: Wrapper,
    });
    await waitFor(() => expect(sparse.result.current.isSuccess).toBe(true));
    // This set has all nine fields, eight of them undefined, yet must lead to the same cache key
    // as the sparse one.
    const full = renderHook(
      () => useMovies(undefined, 'featured', { ...filtersFromParams({}), quality: '4K' }),
      {
        wrapper: Wrapper,
      },
    );
    // No waiting here: the first render must already succeed from the cache, and the single call
    // proves it.
    expect(full.result.current.isSuccess).toBe(true);
    expect(api.movies).toHaveBeenCalledTimes(1);
  });
});

describe('detail reads', () => {
  it.each([[0], [-1], [Number.NaN], ['abc'], ['12x'], [undefined]])('stays idle for %p', (id) => {
    const { Wrapper } = wrapper();
    const { result } = renderHook(() => useMovie(id as never), { wrapper: Wrapper });
    // A disabled query is pending but not fetching, and isLoading needs both, so a screen with an
    // unusable id does not show a loading state for ever.
    expect(result.current.isLoading).toBe(false);
    expect(result.current.data).toBeUndefined();
    expect(api.movie).not.toHaveBeenCalled();
  });

  it('reads a movie and a series by id under their keys', async () => {
    api.movie.mockResolvedValue({ data: { id: 4, title: 'x', variants: [] }, meta: undefined });
    api.seriesDetail.mockResolvedValue({
      data: { id: 5, title: 'y', seasons: [] },
      meta: undefined,
    });
    const { Wrapper, client } = wrapper();
    // The id is given as text but cached under the number 4, so both forms share one entry. What
    // is cached is the title itself, without the data and meta envelope.
    const movie = renderHook(() => useMovie('4'), { wrapper: Wrapper });
    const series = renderHook(() => useSeriesDetail(5), { wrapper: Wrapper });
    await waitFor(() => expect(movie.result.current.data?.id).toBe(4));
    await waitFor(() => expect(series.result.current.data?.id).toBe(5));
    expect(client.getQueryData(['catalog', 'movie', 4])).toMatchObject({ title: 'x' });
    expect(client.getQueryData(['catalog', 'series', 5])).toMatchObject({ title: 'y' });
  });
});
