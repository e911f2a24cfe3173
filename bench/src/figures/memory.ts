import type { CDPSession, Page } from 'playwright-core';
import { measuredRun, type BenchContext } from '../context.ts';
import {
  buttonHandle,
  closeQuietly,
  FeatureMissing,
  freshContext,
  JourneyFault,
  probe,
} from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';
import { gridLabels, openGrid, trackPages } from './grid.ts';

/** How deep the grid is paged, and the depth its heap is compared with. */
const DEEP = 20;
const SHALLOW = 5;
/** A walk that moves nothing new this long has stalled. */
const STALL_MS = 15000;
const LOAD_MORE = 'Cargar más';
/** The label of a place in the grid whose page is on its way. */
const LOADING = 'Cargando…';

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

interface Walk {
  /** Titles the grid showed in the window, in the order first seen. */
  seen: string[];
  /** Presses of "Cargar más" the walk down needed. */
  loadMorePresses: number;
  heap: Record<number, number>;
  nodes: Record<number, number>;
}

/**
 * Scrolls the grid with the mouse wheel (most of a window at a time, so every row passes
 * through the window) until `done()`, noting the titles shown on the way. `onStep` runs
 * after each step.
 */
async function wheelWalk(
  page: Page,
  direction: 1 | -1,
  known: Set<string>,
  done: () => boolean,
  onStep: () => Promise<void>,
  what: () => string,
): Promise<{ seen: string[]; loadMorePresses: number }> {
  const seen: string[] = [];
  const seenSet = new Set<string>();
  let loadMorePresses = 0;
  let lastProgress = Date.now();
  // What the window shows where the walk starts counts as seen.
  for (const label of await probe<string[]>(page, 'shownLabels'))
    if (known.has(label) && !seenSet.has(label)) {
      seenSet.add(label);
      seen.push(label);
    }
  const step = await page.evaluate(
    `(document.querySelector('[data-testid="catalog-grid"]')?.clientHeight ?? innerHeight) * 0.8`,
  );
  while (!done()) {
    await page.mouse.wheel(0, direction * (step as number));
    await page.waitForTimeout(120);
    // Where the window shows places still loading, a person waits for their titles.
    const loadingSince = Date.now();
    while (
      (await probe<string[]>(page, 'shownLabels')).includes(LOADING) &&
      Date.now() - loadingSince < STALL_MS
    )
      await page.waitForTimeout(100);
    const labels = await probe<string[]>(page, 'shownLabels');
    let fresh = false;
    for (const label of labels) {
      if (!known.has(label) || seenSet.has(label)) continue;
      seenSet.add(label);
      seen.push(label);
      fresh = true;
    }
    await onStep();
    const scroll = (await probe<{ moved: boolean }>(page, 'gridScrollMoved')).moved;
    if (fresh || scroll) lastProgress = Date.now();
    else if (direction === 1 && Date.now() - lastProgress > 1000) {
      // At the end of what is drawn with nothing coming: a person presses the list's own
      // button for more, where it offers one.
      const more = await buttonHandle(page, LOAD_MORE);
      if (more) {
        await more.click();
        loadMorePresses += 1;
        lastProgress = Date.now();
      }
    }
    if (Date.now() - lastProgress > STALL_MS) throw new Error(`the grid stalled ${what()}`);
  }
  return { seen, loadMorePresses };
}

async function memoryRun(ctx: BenchContext, labels: string[]): Promise<Walk> {
  const context = await freshContext(ctx.browser);
  try {
    const page = await context.newPage();
    const highest = trackPages(page);
    const requested: number[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/catalog/movies')
        requested.push(Number(url.searchParams.get('page') ?? '1'));
    });
    await page.goto(`${ctx.app.baseURL}/`);
    await ctx.signIn(page);
    await openGrid(page, ctx.app.baseURL, labels[0]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.mouse.move(640, 500);
    const known = new Set(labels);
    const heap: Record<number, number> = {};
    const nodes: Record<number, number> = {};
    const lastLabel = labels[labels.length - 1];
    let lastShown = false;
    const down = await wheelWalk(
      page,
      1,
      known,
      () => highest() >= DEEP && lastShown,
      async () => {
        if (highest() >= SHALLOW && heap[SHALLOW] === undefined) {
          heap[SHALLOW] = await heapAfterGc(cdp);
          nodes[SHALLOW] = await probe<number>(page, 'domNodes');
        }
        if (highest() >= DEEP)
          lastShown = (await probe<string[]>(page, 'shownLabels')).includes(lastLabel);
      },
      () => `on its way down (page ${highest()} of ${DEEP})`,
    ).catch((error: unknown) => {
      if (highest() < 2) throw new FeatureMissing('the movies grid does not page down');
      throw error;
    });
    await page.waitForTimeout(300);
    heap[DEEP] = await heapAfterGc(cdp);
    nodes[DEEP] = await probe<number>(page, 'domNodes');
    let topShown = false;
    const pagesBefore = requested.length;
    const up = await wheelWalk(
      page,
      -1,
      known,
      () => topShown,
      async () => {
        topShown = (await probe<string[]>(page, 'shownLabels')).includes(labels[0]);
      },
      () => 'on its way back up',
    ).catch((error: unknown) => {
      // A grid that asks for no page on the way up does not page backwards at all.
      if (requested.length === pagesBefore && !topShown)
        throw new FeatureMissing('the movies grid does not page back up to its first title');
      throw error;
    });
    const upSet = new Set(up.seen);
    const missing = down.seen.filter((label) => !upSet.has(label));
    if (missing.length > 0)
      throw new JourneyFault(
        `${missing.length} of the ${down.seen.length} titles seen on the way down were not reached on the way back up: ${missing
          .slice(0, 6)
          .map((label) => `"${label}" (place ${labels.indexOf(label) + 1})`)
          .join(', ')}`,
      );
    return { seen: down.seen, loadMorePresses: down.loadMorePresses, heap, nodes };
  } finally {
    await closeQuietly(context);
  }
}

/**
 * Figure 5: JavaScript heap after a GC with the movies grid paged DEEP pages down against
 * SHALLOW, on one walk down and back up; every title seen on the way down must be reached
 * again on the way up.
 */
export async function memory(ctx: BenchContext): Promise<FigureResult> {
  const labels = await gridLabels(ctx, DEEP);
  const runs: Walk[] = [];
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    const run = await measuredRun(ctx, i, 'memory', () => memoryRun(ctx, labels));
    if (i >= ctx.warmup) runs.push(run);
    ctx.log(
      `  memory ${i + 1}/${ctx.warmup + ctx.runs}: ${SHALLOW} pages ${(run.heap[SHALLOW] / 1e6).toFixed(1)} MB, ${DEEP} pages ${(run.heap[DEEP] / 1e6).toFixed(1)} MB; ${run.seen.length} titles seen down, all reached again up`,
    );
  }
  return {
    id: 5,
    title: `Memory: JS heap after GC with the movies grid ${DEEP} pages deep against ${SHALLOW}, every title reached again on the way back up`,
    status: 'ok',
    unit: 'bytes',
    subjectLabel: `${DEEP} pages`,
    baselineLabel: `${SHALLOW} pages`,
    subject: summarize(runs.map((run) => run.heap[DEEP])),
    baseline: summarize(runs.map((run) => run.heap[SHALLOW])),
    ratio: summarize(runs.map((run) => run.heap[DEEP] / run.heap[SHALLOW])),
    budget: { of: 'ratio', max: 1.1 },
    details: {
      titlesSeenDownAndUp: summarize(runs.map((run) => run.seen.length)),
      loadMorePressesOnTheWayDown: summarize(runs.map((run) => run.loadMorePresses)),
      domNodes: {
        [`${SHALLOW}Pages`]: summarize(runs.map((run) => run.nodes[SHALLOW])),
        [`${DEEP}Pages`]: summarize(runs.map((run) => run.nodes[DEEP])),
      },
    },
  };
}
