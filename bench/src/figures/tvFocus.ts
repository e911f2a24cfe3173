import type { CDPSession, Page, Request } from 'playwright-core';
import { titleCardLabel } from '../api.ts';
import { measuredRun, pairOrder, type BenchContext } from '../context.ts';
import { closeQuietly, FeatureMissing, freshContext, JourneyFault, probe } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { percentile, summarize } from '../stats.ts';
import { anchorGridHtml, type AnchorCard, type CardBox } from './anchorGrid.ts';
import { gridRecords, openGrid } from './grid.ts';

/** CPU throttling of every TV focus run. */
const CPU_THROTTLING = 4;
/** Event Timing reports only events of at least this many ms (its smallest threshold). */
const DURATION_THRESHOLD = 16;
/**
 * The presses of a run, in turn: every key, the grid scrolled both ways, never an edge of
 * the grid (the first three columns). Each round ends two rows further down.
 */
const ROUND = [
  'ArrowRight',
  'ArrowDown',
  'ArrowRight',
  'ArrowDown',
  'ArrowLeft',
  'ArrowUp',
  'ArrowLeft',
  'ArrowDown',
];
/** Held key: this many Down events at this interval (20 a second). */
const HELD_REPEATS = 12;
const HELD_INTERVAL_MS = 50;
/** How long focus may take to settle after the held key before it is taken where it is. */
const SETTLE_TIMEOUT_MS = 10_000;
/** How long a press may take to land before the run fails. */
const LAND_TIMEOUT_MS = 5000;
/** Pages of titles the runs may reach (presses, then the held key). */
const PAGES = 10;
const IMAGE_WIDTH_BUCKETS = [320, 480, 780, 1280];

interface KeySeen {
  key: string;
  time: number;
  repeat: boolean;
}

interface EventSeen {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

interface Side {
  /** Key to next paint of each press, in frames (a press under the threshold counts as the threshold). */
  frames: number[];
  /** Presses the browser timed at all (at least the threshold). */
  timed: number;
  interval: number;
  /** Cards the held key moved. */
  heldMoved: number;
  /** What focus went to when it left the column during the held key, if it did. */
  heldLeft: string | null;
  heldFrames: number[];
}

interface Grid {
  labels: string[];
  images: (string | undefined)[];
}

async function gridTitles(ctx: BenchContext): Promise<Grid> {
  const records = await gridRecords(ctx, PAGES);
  return {
    labels: records.map(titleCardLabel),
    images: records.map((record) =>
      typeof record.posterUrl === 'string' ? record.posterUrl : undefined,
    ),
  };
}

const STEP: Record<string, (columns: number) => number> = {
  ArrowRight: () => 1,
  ArrowLeft: () => -1,
  ArrowDown: (columns) => columns,
  ArrowUp: (columns) => -columns,
};

/** Waits until focus is on `expected`; a press that lands elsewhere fails the run. */
async function landOn(page: Page, expected: string, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      `window.__bench.focusedLabel() === ${JSON.stringify(expected)}`,
      undefined,
      { timeout: LAND_TIMEOUT_MS, polling: 20 },
    );
  } catch {
    const actual = await probe<string | null>(page, 'focusedLabel');
    throw new JourneyFault(`${what} landed on "${actual ?? 'nothing'}" instead of "${expected}"`);
  }
}

/** Key to next paint, per press, from the browser's Event Timing (keydown and keyup of one press). */
function pressDurations(keys: KeySeen[], events: EventSeen[]): { ms: number; timed: boolean }[] {
  return keys.map((key) => {
    const down = events.find(
      (event) => event.name === 'keydown' && Math.abs(event.startTime - key.time) < 1,
    );
    if (!down) return { ms: DURATION_THRESHOLD, timed: false };
    const sameInteraction = events.filter(
      (event) => down.interactionId !== 0 && event.interactionId === down.interactionId,
    );
    return { ms: Math.max(down.duration, ...sameInteraction.map((e) => e.duration)), timed: true };
  });
}

/**
 * The presses and the held key (unless `held` is false) on a page whose focus is on the
 * grid's first card, under the throttling; the same for the app, the anchor and the floor.
 */
async function pressRun(
  page: Page,
  cdp: CDPSession,
  grid: Grid,
  columns: number,
  presses: number,
  held = true,
): Promise<Side> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  try {
    const interval = await probe<number>(page, 'frameInterval', 60);
    let index = 0;
    const firstKey = (await page.evaluate('window.__bench.keys.length')) as number;
    for (let k = 0; k < presses; k += 1) {
      const key = ROUND[k % ROUND.length];
      index += STEP[key](columns);
      await page.keyboard.press(key);
      await landOn(page, grid.labels[index], `press ${k + 1} (${key})`);
      // A person's pace, varied so the presses do not fall in step with the page's timers.
      await page.waitForTimeout(120 + ((k * 53) % 160));
    }
    const pressKeys = ((await page.evaluate('window.__bench.keys')) as KeySeen[]).slice(firstKey);
    if (pressKeys.length !== presses)
      throw new Error(`the page saw ${pressKeys.length} of ${presses} presses`);
    const events = (await page.evaluate('window.__bench.events')) as EventSeen[] | null;
    if (!events) throw new Error('this browser has no Event Timing');
    const timed = pressDurations(pressKeys, events);
    const pressed = {
      frames: timed.map((t) => t.ms / interval),
      timed: timed.filter((t) => t.timed).length,
      interval,
    };
    if (!held) return { ...pressed, heldMoved: 0, heldLeft: null, heldFrames: [] };
    // Held Down: the first event, then repeats, HELD_INTERVAL_MS apart.
    await page.waitForTimeout(500);
    const heldFrom = index;
    const heldFirstKey = (await page.evaluate('window.__bench.keys.length')) as number;
    const trailFrom = (await page.evaluate('window.__bench.focusTrail.length')) as number;
    const reads = new Set<Request>();
    const readStarts = (request: Request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) reads.add(request);
    };
    const readEnds = (request: Request) => reads.delete(request);
    page.on('request', readStarts);
    page.on('requestfinished', readEnds);
    page.on('requestfailed', readEnds);
    const started = Date.now();
    for (let r = 0; r < HELD_REPEATS; r += 1) {
      await page.keyboard.down('ArrowDown');
      const wait = started + (r + 1) * HELD_INTERVAL_MS - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    await page.keyboard.up('ArrowDown');
    // Focus settles where the held key left it: still for a second, with no read of the
    // service on its way (a held key that outran the pages waits for them, and goes on).
    let landed = await probe<string | null>(page, 'focusedLabel');
    const settleBy = Date.now() + SETTLE_TIMEOUT_MS;
    for (let still = 0; still < 5 && Date.now() < settleBy; ) {
      await page.waitForTimeout(200);
      const now = await probe<string | null>(page, 'focusedLabel');
      still = now === landed && reads.size === 0 ? still + 1 : 0;
      landed = now;
    }
    page.off('request', readStarts);
    page.off('requestfinished', readEnds);
    page.off('requestfailed', readEnds);
    // How far down its column focus went: where it settled, when that is a card of the
    // column; else as far as the cards of the column it passed, and what it left them for.
    // (A place still loading that focus walks over counts once its card has replaced it.)
    const trail = ((await page.evaluate('window.__bench.focusTrail')) as string[]).slice(trailFrom);
    const rowOf = (label: string | null) => {
      const at = label ? grid.labels.indexOf(label) : -1;
      return at >= heldFrom && (at - heldFrom) % columns === 0 ? (at - heldFrom) / columns : null;
    };
    let heldMoved = rowOf(landed);
    let heldLeft: string | null = null;
    if (heldMoved === null) {
      heldMoved = 0;
      for (const label of trail) {
        const row = rowOf(label);
        if (row === null) {
          heldLeft = label || 'an unlabelled element';
          break;
        }
        heldMoved = Math.max(heldMoved, row);
      }
    }
    const allKeys = (await page.evaluate('window.__bench.keys')) as KeySeen[];
    const heldKeys = allKeys.slice(heldFirstKey).filter((key) => key.key === 'ArrowDown');
    if (heldKeys.length !== HELD_REPEATS)
      throw new Error(`the page saw ${heldKeys.length} of ${HELD_REPEATS} held key events`);
    const heldEvents = (await page.evaluate('window.__bench.events')) as EventSeen[];
    return {
      ...pressed,
      heldMoved,
      heldLeft,
      heldFrames: pressDurations(heldKeys, heldEvents).map((t) => t.ms / interval),
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
}

interface AppRun {
  side: Side;
  columns: number;
  box: CardBox;
}

async function appRun(ctx: BenchContext, grid: Grid, presses: number): Promise<AppRun> {
  const context = await freshContext(ctx.browser, {}, true);
  try {
    const page = await context.newPage();
    await page.goto(`${ctx.app.baseURL}/?tv=1`);
    await ctx.signIn(page);
    await openGrid(page, ctx.app.baseURL, grid.labels[0], '?tv=1');
    const columns = await probe<number>(page, 'columnsOf', grid.labels.slice(0, 24));
    if (columns < 3)
      throw new Error(`the movies grid shows ${columns} columns; the presses need 3`);
    const box = await probe<CardBox | null>(page, 'cardBox', grid.labels, columns);
    if (!box) throw new Error('the first grid cards are not laid out');
    if (!(await probe<boolean>(page, 'focusLabelled', grid.labels[0])))
      throw new FeatureMissing('the first grid card does not take focus');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    return { side: await pressRun(page, cdp, grid, columns, presses), columns, box };
  } finally {
    await closeQuietly(context);
  }
}

const ANCHOR_PATH = '/bench-anchor-grid';
const FLOOR_PATH = '/bench-floor-grid';

/**
 * The presses on a page of `html` served at `path` of the app's own origin (so that its
 * artwork comes the same way), focus first on `grid`'s first card.
 */
async function servedPageRun(
  ctx: BenchContext,
  path: string,
  html: string,
  grid: Grid,
  columns: number,
  presses: number,
  held: boolean,
): Promise<Side> {
  const context = await freshContext(ctx.browser, {}, true);
  try {
    const page = await context.newPage();
    await page.route(`${ctx.app.baseURL}${path}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.goto(`${ctx.app.baseURL}${path}`);
    await page.waitForLoadState('load');
    if (!(await probe<boolean>(page, 'focusLabelled', grid.labels[0])))
      throw new Error(`the page at ${path} does not take focus`);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    return await pressRun(page, cdp, grid, columns, presses, held);
  } finally {
    await closeQuietly(context);
  }
}

function anchorRun(
  ctx: BenchContext,
  grid: Grid,
  columns: number,
  box: CardBox,
  presses: number,
): Promise<Side> {
  const width = IMAGE_WIDTH_BUCKETS.find((bucket) => bucket >= box.width) ?? 1280;
  const cards: AnchorCard[] = grid.labels.map((label, i) => {
    const image = grid.images[i];
    if (!image) return { label };
    const url = new URL(image, ctx.app.baseURL);
    if (url.pathname.includes('/img/proxy') && !url.searchParams.has('w'))
      url.searchParams.set('w', String(width));
    return { label, image: url.toString() };
  });
  const html = anchorGridHtml(cards, columns, box);
  return servedPageRun(ctx, ANCHOR_PATH, html, grid, columns, presses, true);
}

/** Rows of blank cards on the floor's page: all in view, the presses going round them. */
const FLOOR_ROWS = 2;

/**
 * The host's floor: the same presses on the anchor's card look with two rows of blank cards
 * in view and nothing else, focus going round them: about the least a page can do to show a
 * focus move with this look, on this machine at this throttling.
 */
function floorRun(ctx: BenchContext, columns: number, box: CardBox, presses: number) {
  const count = columns * FLOOR_ROWS;
  const cards = Array.from({ length: count }, (_, i) => ({ label: `Tarjeta ${i + 1}` }));
  // The presses' own count of where focus stands, round the few cards there are.
  const far = (presses + 2) * columns;
  const labels = Array.from({ length: far }, (_, i) => cards[i % count].label);
  const html = anchorGridHtml(cards, columns, box, { wrap: true });
  return servedPageRun(ctx, FLOOR_PATH, html, { labels, images: [] }, columns, presses, false);
}

/**
 * Figure 6: TV mode, movies grid, 4× CPU throttling: key press to the next paint (Event
 * Timing), 95th percentile per run, every press landing where it should; a held Down key;
 * the same on a bare HTML grid of the same cards with a CSS focus look (the anchor).
 */
export async function tvFocus(ctx: BenchContext): Promise<FigureResult[]> {
  const grid = await gridTitles(ctx);
  const presses = ctx.smoke ? 16 : 48;
  const app: Side[] = [];
  const anchor: Side[] = [];
  const floor: Side[] = [];
  let layout: { columns: number; box: CardBox } | null = null;
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    const pair: { app?: Side; anchor?: Side; floor?: Side } = {};
    // The anchor copies the app's layout, so the first run of all is the app's.
    for (const side of layout ? pairOrder(i, 'app', 'anchor') : (['app', 'anchor'] as const)) {
      if (side === 'app') {
        const run = await measuredRun(ctx, i, 'tv focus', () => appRun(ctx, grid, presses));
        layout = { columns: run.columns, box: run.box };
        pair.app = run.side;
      } else {
        const { columns, box } = layout!;
        pair.anchor = await measuredRun(ctx, i, 'tv focus anchor', () =>
          anchorRun(ctx, grid, columns, box, presses),
        );
      }
    }
    const { columns, box } = layout!;
    pair.floor = await measuredRun(ctx, i, 'tv focus floor', () =>
      floorRun(ctx, columns, box, presses),
    );
    if (i >= ctx.warmup) {
      app.push(pair.app!);
      anchor.push(pair.anchor!);
      floor.push(pair.floor);
    }
    const p95 = (side: Side) => percentile(side.frames, 95).toFixed(2);
    ctx.log(
      `  tv focus ${i + 1}/${ctx.warmup + ctx.runs}: p95 app ${p95(pair.app!)} frames (${pair.app!.timed} of ${presses} presses ≥ ${DURATION_THRESHOLD} ms), anchor ${p95(pair.anchor!)}, floor ${p95(pair.floor)} frames; held key moved app ${pair.app!.heldMoved}, anchor ${pair.anchor!.heldMoved} of ${HELD_REPEATS}`,
    );
  }
  const p95s = (sides: Side[]) => sides.map((side) => percentile(side.frames, 95));
  const appP95 = p95s(app);
  const anchorP95 = p95s(anchor);
  const title = 'TV focus: key press to next paint (Event Timing), p95 of a run, 4× CPU';
  return [
    {
      id: 6,
      title,
      status: 'ok',
      unit: 'frames',
      subjectLabel: 'app',
      baselineLabel: 'host floor (two rows of blank cards)',
      subject: summarize(appP95),
      baseline: summarize(p95s(floor)),
      budget: { of: 'value', max: 2 },
      details: {
        presses,
        columns: layout?.columns,
        frameIntervalMs: summarize(app.map((side) => side.interval)),
        pressesTimed: summarize(app.map((side) => side.timed)),
        note: `presses under ${DURATION_THRESHOLD} ms are not timed by the browser and count as ${DURATION_THRESHOLD} ms`,
        allPressesFrames: summarize(app.flatMap((side) => side.frames)),
        heldKeyFrames: summarize(app.flatMap((side) => side.heldFrames)),
      },
    },
    {
      id: 6,
      part: 'b',
      title: `${title}, against a bare HTML grid of the same cards with a CSS focus look`,
      status: 'ok',
      unit: 'frames',
      subjectLabel: 'app',
      baselineLabel: 'bare HTML grid',
      subject: summarize(appP95),
      baseline: summarize(anchorP95),
      ratio: summarize(appP95.map((value, i) => value / anchorP95[i])),
      budget: { of: 'ratio', max: 1.5 },
      details: {
        anchorPressesTimed: summarize(anchor.map((side) => side.timed)),
        anchorAllPressesFrames: summarize(anchor.flatMap((side) => side.frames)),
      },
    },
    {
      id: 6,
      part: 'c',
      title: `TV focus: Down held (${HELD_REPEATS} key events at 20 a second, 4× CPU), cards moved`,
      status: 'ok',
      unit: 'count',
      subjectLabel: 'app',
      baselineLabel: 'bare HTML grid',
      subject: summarize(app.map((side) => side.heldMoved)),
      baseline: summarize(anchor.map((side) => side.heldMoved)),
      budget: { of: 'value', min: HELD_REPEATS, judge: 'worst' },
      details: {
        appLeftTheColumnFor: app.map((side) => side.heldLeft ?? '–'),
        anchorLeftTheColumnFor: anchor.map((side) => side.heldLeft ?? '–'),
      },
    },
  ];
}
