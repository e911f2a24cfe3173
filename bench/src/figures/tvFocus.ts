import { measuredRun, type BenchContext } from '../context.ts';
import { closeQuietly, FeatureMissing, freshContext, probe } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { percentile, summarize } from '../stats.ts';
import { firstGridCardLabel, openGrid } from './grid.ts';

const KEYS = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowLeft', 'ArrowDown'];

interface FocusState {
  samples: { key: string; ms: number; by: string }[];
  misses: number;
}

interface FocusRun {
  interval: number;
  frames: number[];
  keys: string[];
  misses: number;
  drawnBy: Record<string, number>;
}

async function focusRun(ctx: BenchContext, firstCard: string, presses: number): Promise<FocusRun> {
  const context = await freshContext(ctx.browser, {}, true);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.app.baseURL}/?tv=1`);
    await ctx.signIn(page);
    await openGrid(page, ctx.app.baseURL, firstCard, '?tv=1');
    const focused = await page.evaluate(`(() => {
      const card = window.__bench.findLabelled(${JSON.stringify(firstCard)}, false);
      if (!card) return false;
      card.focus();
      return document.activeElement === card;
    })()`);
    if (!focused) throw new FeatureMissing('the first grid card does not take focus');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const interval = await probe<number>(page, 'frameInterval', 60);
    await probe(page, 'startFocusProbe', 250);
    for (let k = 0; k < presses; k += 1) {
      const before = (await page.evaluate(
        'window.__bench.focus.samples.length + window.__bench.focus.misses',
      )) as number;
      await page.keyboard.press(KEYS[k % KEYS.length]);
      await page
        .waitForFunction(
          `window.__bench.focus.samples.length + window.__bench.focus.misses > ${before}`,
          undefined,
          {
            timeout: 5000,
            polling: 50,
          },
        )
        .catch(() => undefined);
      await page.waitForTimeout(150);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const state = (await page.evaluate('window.__bench.focus')) as FocusState;
    if (state.samples.length === 0)
      throw new FeatureMissing('arrow keys move no focus on the movies grid');
    const drawnBy: Record<string, number> = {};
    for (const sample of state.samples) drawnBy[sample.by] = (drawnBy[sample.by] ?? 0) + 1;
    return {
      interval,
      frames: state.samples.map((sample) => sample.ms / interval),
      keys: state.samples.map((sample) => sample.key),
      misses: state.misses,
      drawnBy,
    };
  } finally {
    await closeQuietly(context);
  }
}

/** Figure 6: arrow key to the frame that paints the newly focused card, TV mode, 4× CPU throttling. */
export async function tvFocus(ctx: BenchContext): Promise<FigureResult> {
  const firstCard = await firstGridCardLabel(ctx);
  const presses = ctx.smoke ? 6 : 24;
  const runs: FocusRun[] = [];
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    const run = await measuredRun(ctx, i, 'tv focus', () => focusRun(ctx, firstCard, presses));
    if (i >= ctx.warmup) runs.push(run);
    ctx.log(
      `  tv focus ${i + 1}/${ctx.warmup + ctx.runs}: p95 ${percentile(run.frames, 95).toFixed(2)} frames of ${run.interval.toFixed(1)} ms (${run.frames.length} moves, ${run.misses} misses)`,
    );
  }
  const byKey: Record<string, number[]> = {};
  for (const run of runs) run.keys.forEach((key, i) => (byKey[key] ??= []).push(run.frames[i]));
  const drawnBy: Record<string, number> = {};
  for (const run of runs)
    for (const [by, count] of Object.entries(run.drawnBy)) drawnBy[by] = (drawnBy[by] ?? 0) + count;
  return {
    id: 6,
    title:
      'TV focus latency: arrow key to the frame painting the new card (p95, 4× CPU throttling)',
    status: 'ok',
    unit: 'frames',
    subjectLabel: 'p95 latency',
    baselineLabel: 'frame interval',
    baselineUnit: 'ms',
    subject: summarize(runs.map((run) => percentile(run.frames, 95))),
    baseline: summarize(runs.map((run) => run.interval)),
    budget: { of: 'value', max: 2 },
    details: {
      presses,
      allMovesFrames: summarize(runs.flatMap((run) => run.frames)),
      byKey: Object.fromEntries(
        Object.entries(byKey).map(([key, frames]) => [
          key,
          { ...summarize(frames), p95: percentile(frames, 95), values: undefined },
        ]),
      ),
      drawnBy,
    },
  };
}
