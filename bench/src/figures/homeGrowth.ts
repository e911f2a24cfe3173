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

interface Sample {
  ms: number;
  apiWaitMs: number;
}

async function homeRun(ctx: BenchContext, stack: Stack, firstCard: string): Promise<Sample> {
  const context = await freshContext(ctx.browser);
  try {
    const page = await context.newPage();
    await page.goto(`${stack.baseURL}/`);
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
    return { ms: shown - login[1], apiWaitMs: await apiWait(page, login[1], shown) };
  } finally {
    await closeQuietly(context);
  }
}

/** Figure 4: end of sign-in to the first row's cards, 20 rows × 40 cards against 2 rows × 5. */
export async function homeGrowth(ctx: BenchContext): Promise<FigureResult> {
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
    for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
      for (const side of pairOrder(i, 'big', 'small')) {
        const sample = await measuredRun(ctx, i, 'home', () =>
          side === 'big'
            ? homeRun(ctx, bigStack, big.label)
            : homeRun(ctx, smallStack, small.label),
        );
        if (i >= ctx.warmup) (side === 'big' ? bigRuns : smallRuns).push(sample);
      }
      ctx.log(
        `  home ${i + 1}/${ctx.warmup + ctx.runs}: 20×40 ${bigRuns.at(-1)?.ms.toFixed(0) ?? '-'} ms, 2×5 ${smallRuns.at(-1)?.ms.toFixed(0) ?? '-'} ms`,
      );
    }
  } finally {
    await Promise.all([bigStack.stop(), smallStack.stop()]);
  }
  return {
    id: 4,
    title: "Cost growth of the home: end of sign-in to the first row's cards, 20×40 feed",
    status: 'ok',
    unit: 'ms',
    subjectLabel: BIG.label,
    baselineLabel: SMALL.label,
    subject: summarize(bigRuns.map((s) => s.ms)),
    baseline: summarize(smallRuns.map((s) => s.ms)),
    ratio: summarize(bigRuns.map((s, i) => s.ms / smallRuns[i].ms)),
    budget: { of: 'ratio', max: 1.5 },
    apiWait: {
      subject: summarize(bigRuns.map((s) => s.apiWaitMs)),
      baseline: summarize(smallRuns.map((s) => s.apiWaitMs)),
    },
    details: {
      firstCard: big.label,
      feedBytes: { big: big.bytes, small: small.bytes },
    },
  };
}
