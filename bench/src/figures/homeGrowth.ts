import type { BrowserContext } from 'playwright-core';
import { apiGetRaw, apiLogin, type ApiSession, type Titled } from '../api.ts';
import { measuredRun, pairOrder, type BenchContext } from '../context.ts';
import { apiWait, closeQuietly, freshContext, probe, waitMark } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';

interface Feed {
  rows: Record<string, unknown>[];
  /** Accessibility label of the first card of the first row. */
  firstCardLabel: string;
  items: number;
}

async function collect(session: ApiSession, path: string, pages: number): Promise<Titled[]> {
  const out: Titled[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const answer = (await apiGetRaw(
      session,
      `${path}${path.includes('?') ? '&' : '?'}page=${page}`,
    ).catch(() => null)) as {
      data?: Titled[];
    } | null;
    if (!answer?.data?.length) break;
    out.push(...answer.data);
  }
  return out;
}

/**
 * A home feed of `rowCount` rows of `rowSize` cards, made of real catalogue records
 * (movies, live channels and series in turn, like the service's own feed). The first row
 * is the featured movies row, so the billboard is the same in both feeds.
 */
function makeFeed(
  pools: { movies: Titled[]; channels: Titled[]; series: Titled[] },
  rowCount: number,
  rowSize: number,
): Feed {
  const kinds = ['movies', 'live', 'series'] as const;
  const rows: Record<string, unknown>[] = [];
  for (let i = 0; i < rowCount; i += 1) {
    let kind: (typeof kinds)[number] = kinds[i % kinds.length];
    let pool = kind === 'live' ? pools.channels : kind === 'series' ? pools.series : pools.movies;
    if (pool.length < rowSize) {
      kind = 'movies';
      pool = pools.movies;
    }
    const offset = i === 0 ? 0 : (i * 7) % pool.length;
    const items = [...pool.slice(offset), ...pool.slice(0, offset)]
      .slice(0, rowSize)
      .map((item) => ({
        itemType: kind === 'live' ? 'channel' : kind === 'series' ? 'series' : 'movie',
        ...item,
      }));
    rows.push({
      key: i === 0 ? 'featured-movies' : `bench-row-${i + 1}`,
      title: i === 0 ? 'Películas destacadas' : `Fila ${i + 1}`,
      kind,
      ...(kind === 'live'
        ? { mediaType: 'channel', href: '/live' }
        : { href: kind === 'series' ? '/series' : '/movies' }),
      items,
    });
  }
  const first = pools.movies[0];
  const year =
    typeof first.releaseYear === 'number' && first.releaseYear !== 0
      ? `, ${first.releaseYear}`
      : '';
  return { rows, firstCardLabel: `${first.title}${year}`, items: rowCount * rowSize };
}

async function serveFeed(context: BrowserContext, feed: Feed): Promise<void> {
  await context.route('**/api/catalog/home', async (route) => {
    // The service answers as usual; only the rows are swapped, so its own time still counts.
    const real = await route.fetch();
    if (!real.ok()) {
      await route.fulfill({ response: real });
      return;
    }
    await route.fulfill({
      response: real,
      body: JSON.stringify({ data: feed.rows }),
      contentType: 'application/json',
    });
  });
}

interface Sample {
  ms: number;
  apiWaitMs: number;
}

async function homeRun(ctx: BenchContext, feed: Feed): Promise<Sample> {
  const context = await freshContext(ctx.browser);
  try {
    await serveFeed(context, feed);
    const page = await context.newPage();
    await page.goto(`${ctx.app.baseURL}/`);
    await probe(page, 'watchLabelled', 'firstRow', feed.firstCardLabel, false);
    await ctx.signIn(page);
    const shown = await waitMark(
      page,
      'firstRow',
      30000,
      `no card "${feed.firstCardLabel}" in the home's first row`,
    );
    const login = await probe<[number, number] | null>(page, 'lastRequest', '/api/auth/login');
    if (!login) throw new Error('the sign-in request was not seen');
    return { ms: shown - login[1], apiWaitMs: await apiWait(page, login[1], shown) };
  } finally {
    await closeQuietly(context);
  }
}

/** Figure 4: end of sign-in to the first row's cards, 20 rows × 40 cards against 2 rows × 5. */
export async function homeGrowth(ctx: BenchContext): Promise<FigureResult> {
  const session = await apiLogin(ctx.app.baseURL, ctx.demo.email, ctx.demo.code);
  const pools = {
    movies: await collect(session, '/catalog/movies?sort=featured', 3),
    channels: await collect(session, '/catalog/live', 3),
    series: await collect(session, '/catalog/series?sort=featured', 3),
  };
  if (pools.movies.length < 40)
    throw new Error(`the catalogue has only ${pools.movies.length} movies; 40 are needed`);
  const big = makeFeed(pools, 20, 40);
  const small = makeFeed(pools, 2, 5);
  const bigRuns: Sample[] = [];
  const smallRuns: Sample[] = [];
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    for (const side of pairOrder(i, 'big', 'small')) {
      const sample = await measuredRun(ctx, i, 'home', () =>
        homeRun(ctx, side === 'big' ? big : small),
      );
      if (i >= ctx.warmup) (side === 'big' ? bigRuns : smallRuns).push(sample);
    }
    ctx.log(
      `  home ${i + 1}/${ctx.warmup + ctx.runs}: 20×40 ${bigRuns.at(-1)?.ms.toFixed(0) ?? '-'} ms, 2×5 ${smallRuns.at(-1)?.ms.toFixed(0) ?? '-'} ms`,
    );
  }
  return {
    id: 4,
    title: "Cost growth of the home: end of sign-in to the first row's cards, 20×40 feed",
    status: 'ok',
    unit: 'ms',
    subjectLabel: '20 rows × 40',
    baselineLabel: '2 rows × 5',
    subject: summarize(bigRuns.map((s) => s.ms)),
    baseline: summarize(smallRuns.map((s) => s.ms)),
    ratio: summarize(bigRuns.map((s, i) => s.ms / smallRuns[i].ms)),
    budget: { of: 'ratio', max: 1.5 },
    apiWait: {
      subject: summarize(bigRuns.map((s) => s.apiWaitMs)),
      baseline: summarize(smallRuns.map((s) => s.apiWaitMs)),
    },
    details: {
      firstCard: big.firstCardLabel,
      feedBytes: { big: JSON.stringify(big.rows).length, small: JSON.stringify(small.rows).length },
    },
  };
}
