import type { CDPSession } from 'playwright-core';
import { measuredRun, type BenchContext } from '../context.ts';
import { closeQuietly, freshContext, probe } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';
import { firstGridCardLabel, openGrid, pageTo, trackPages } from './grid.ts';

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

interface MemoryRun {
  five: number;
  ten: number;
  fiveNodes: number;
  tenNodes: number;
}

async function memoryRun(ctx: BenchContext, firstCard: string): Promise<MemoryRun> {
  const context = await freshContext(ctx.browser);
  try {
    const page = await context.newPage();
    const highest = trackPages(page);
    await page.goto(`${ctx.app.baseURL}/`);
    await ctx.signIn(page);
    await openGrid(page, ctx.app.baseURL, firstCard);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await pageTo(page, highest, 5);
    const five = await heapAfterGc(cdp);
    const fiveNodes = await probe<number>(page, 'domNodes');
    await pageTo(page, highest, 10);
    const ten = await heapAfterGc(cdp);
    const tenNodes = await probe<number>(page, 'domNodes');
    return { five, ten, fiveNodes, tenNodes };
  } finally {
    await closeQuietly(context);
  }
}

/** Figure 5: JavaScript heap after paging the movies grid through 10 pages against 5, after a GC. */
export async function memory(ctx: BenchContext): Promise<FigureResult> {
  const firstCard = await firstGridCardLabel(ctx);
  const runs: MemoryRun[] = [];
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    const run = await measuredRun(ctx, i, 'memory', () => memoryRun(ctx, firstCard));
    if (i >= ctx.warmup) runs.push(run);
    ctx.log(
      `  memory ${i + 1}/${ctx.warmup + ctx.runs}: 5 pages ${(run.five / 1e6).toFixed(1)} MB, 10 pages ${(run.ten / 1e6).toFixed(1)} MB`,
    );
  }
  return {
    id: 5,
    title: 'Memory: JS heap after paging the movies grid 10 pages against 5 (after GC)',
    status: 'ok',
    unit: 'bytes',
    subjectLabel: '10 pages',
    baselineLabel: '5 pages',
    subject: summarize(runs.map((run) => run.ten)),
    baseline: summarize(runs.map((run) => run.five)),
    ratio: summarize(runs.map((run) => run.ten / run.five)),
    budget: { of: 'ratio', max: 1.15 },
    details: {
      domNodes: {
        fivePages: summarize(runs.map((run) => run.fiveNodes)),
        tenPages: summarize(runs.map((run) => run.tenNodes)),
      },
    },
  };
}
