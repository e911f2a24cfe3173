import { apiGetRaw, apiLogin, titleCardLabel, type Titled } from '../api.ts';
import { measuredRun, pairOrder, type BenchContext, type Stack } from '../context.ts';
import { apiWait, closeQuietly, freshContext, probe, waitMark } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';

/** The two home feeds the service is started with (`ORLU_HOME_SHAPE`). */
const BIG = { shape: '20x40', label: '20 rows × 40' };
const SMALL = { shape: '2x5', label: '2 rows × 5' };

/** Label of the first card of the shaped feed's first row (the featured movies). */
async function firstCardLabel(
  stack: Stack,
  ctx: BenchContext,
): Promise<{ label: string; bytes: number }> {
  const session = await apiLogin(stack.baseURL, ctx.demo.email, ctx.demo.code);
  const feed = (await apiGetRaw(session, '/catalog/home')) as { data: { items: Titled[] }[] };
  const first = feed.data[0]?.items[0];
  if (!first) throw new Error(`the home feed at ${stack.baseURL} has no first card`);
  return { label: titleCardLabel(first), bytes: JSON.stringify(feed.data).length };
}

/** CPU throttling of the home runs, as for a modest TV or phone. */
const CPU_THROTTLING = 4;
/** The main thread counts as quiet once this long has passed without a long task. */
const QUIET_MS = 2000;
/** A home that is not quiet this long after sign-in fails the run. */
const QUIET_DEADLINE_MS = 45000;

interface Sample {
  /** End of sign-in to the main thread quiet. */
  ms: number;
  /** Long-task time in that span. */
  longTaskMs: number;
  longTasks: number;
  /** End of sign-in to the first row's first card. */
  firstCardMs: number;
  apiWaitMs: number;
}

interface Quiet {
  quietAt: number;
  longTaskMs: number;
  count: number;
  settled: boolean;
}

async function homeRun(ctx: BenchContext, stack: Stack, firstCard: string): Promise<Sample> {
  const context = await freshContext(ctx.browser);
  try {
    const page = await context.newPage();
    await page.goto(`${stack.baseURL}/`);
    await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await probe(page, 'watchLabelled', 'firstRow', firstCard, false);
    await ctx.signIn(page);
    const shown = await waitMark(
      page,
      'firstRow',
      30000,
      `no card "${firstCard}" in the home's first row`,
    );
    const login = await probe<[number, number] | null>(page, 'lastRequest', '/api/auth/login');
    if (!login) throw new Error('the sign-in request was not seen');
    const since = login[1];
    const deadline = Date.now() + QUIET_DEADLINE_MS;
    let quiet = await probe<Quiet>(page, 'quietAfter', since, shown, QUIET_MS);
    while (!quiet.settled) {
      if (Date.now() > deadline)
        throw new Error(
          `the main thread was not quiet for ${QUIET_MS} ms within ${QUIET_DEADLINE_MS / 1000} s of the home`,
        );
      await page.waitForTimeout(250);
      quiet = await probe<Quiet>(page, 'quietAfter', since, shown, QUIET_MS);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      ms: quiet.quietAt - since,
      longTaskMs: quiet.longTaskMs,
      longTasks: quiet.count,
      firstCardMs: shown - since,
      apiWaitMs: await apiWait(page, since, quiet.quietAt),
    };
  } finally {
    await closeQuietly(context);
  }
}

/**
 * Figure 4: end of sign-in to the main thread quiet on the home (4× CPU throttling), with
 * the long-task time on the way, 20 rows × 40 cards against 2 rows × 5.
 */
export async function homeGrowth(ctx: BenchContext): Promise<FigureResult[]> {
  const [bigStack, smallStack] = await Promise.all([
    ctx.startAppStack({ ORLU_HOME_SHAPE: BIG.shape }),
    ctx.startAppStack({ ORLU_HOME_SHAPE: SMALL.shape }),
  ]);
  const bigRuns: Sample[] = [];
  const smallRuns: Sample[] = [];
  let big: { label: string; bytes: number };
  let small: { label: string; bytes: number };
  try {
    [big, small] = await Promise.all([
      firstCardLabel(bigStack, ctx),
      firstCardLabel(smallStack, ctx),
    ]);
    // The latest run of each side, warm-up included, for the progress log.
    const latest: { big?: Sample; small?: Sample } = {};
    for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
      for (const side of pairOrder<'big' | 'small'>(i, 'big', 'small')) {
        const sample = await measuredRun(ctx, i, 'home', () =>
          side === 'big'
            ? homeRun(ctx, bigStack, big.label)
            : homeRun(ctx, smallStack, small.label),
        );
        if (i >= ctx.warmup) (side === 'big' ? bigRuns : smallRuns).push(sample);
        latest[side] = sample;
      }
      const show = (sample?: Sample) =>
        sample ? `${sample.ms.toFixed(0)} ms (long tasks ${sample.longTaskMs.toFixed(0)} ms)` : '-';
      ctx.log(
        `  home ${i + 1}/${ctx.warmup + ctx.runs}: quiet after 20×40 ${show(latest.big)}, 2×5 ${show(latest.small)}`,
      );
    }
  } finally {
    await Promise.all([bigStack.stop(), smallStack.stop()]);
  }
  // A ratio only where every small run had something to divide by.
  const ratioOf = (pick: (s: Sample) => number) =>
    smallRuns.every((s) => pick(s) > 0)
      ? summarize(bigRuns.map((s, i) => pick(s) / pick(smallRuns[i])))
      : undefined;
  const title = 'Home growth: end of sign-in to the main thread quiet (4× CPU), 20×40 feed';
  return [
    {
      id: 4,
      title,
      status: 'ok',
      unit: 'ms',
      subjectLabel: BIG.label,
      baselineLabel: SMALL.label,
      subject: summarize(bigRuns.map((s) => s.ms)),
      baseline: summarize(smallRuns.map((s) => s.ms)),
      ratio: ratioOf((s) => s.ms),
      budget: { of: 'ratio', max: 1.5 },
      apiWait: {
        subject: summarize(bigRuns.map((s) => s.apiWaitMs)),
        baseline: summarize(smallRuns.map((s) => s.apiWaitMs)),
      },
      details: {
        quietMs: QUIET_MS,
        cpuThrottling: CPU_THROTTLING,
        firstCard: big.label,
        firstCardMs: {
          big: summarize(bigRuns.map((s) => s.firstCardMs)),
          small: summarize(smallRuns.map((s) => s.firstCardMs)),
        },
        longTasks: {
          big: summarize(bigRuns.map((s) => s.longTasks)),
          small: summarize(smallRuns.map((s) => s.longTasks)),
        },
        feedBytes: { big: big.bytes, small: small.bytes },
      },
    },
    {
      id: 4,
      part: 'b',
      title: 'Home growth: long-task time in the same span (4× CPU), 20×40 feed',
      status: 'ok',
      unit: 'ms',
      subjectLabel: BIG.label,
      baselineLabel: SMALL.label,
      subject: summarize(bigRuns.map((s) => s.longTaskMs)),
      baseline: summarize(smallRuns.map((s) => s.longTaskMs)),
      ratio: ratioOf((s) => s.longTaskMs),
      budget: { of: 'ratio' },
    },
  ];
}
