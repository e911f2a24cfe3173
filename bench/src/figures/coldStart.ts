import zlib from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { measuredRun, rotation, type BenchContext } from '../context.ts';
import { apiWait, closeQuietly, freshContext, probe, waitMark } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';

export const LOGIN_LABEL = 'Iniciar sesión';

/**
 * Paired first visits for each of a full run's runs. A first visit takes about a second, and
 * on a shared host one pair's ratio spreads over ±25 %: the median of five can land either
 * side of the budget for the same build, that of fifteen does so far less often.
 */
export const COLD_PAIRS_PER_RUN = 3;

type Kind = 'document' | 'script' | 'stylesheet' | 'font' | 'image' | 'other';

interface Fetched {
  url: string;
  kind: Kind;
  bytes: number;
  gzip: number;
  /** The file holds hls.js (its event names). */
  hls: boolean;
}

interface ColdRun {
  readyMs: number;
  apiWaitMs: number;
  fetched: Fetched[];
  gzipBytes: number;
}

function kindOf(response: Response): Kind {
  const type = response.headers()['content-type'] ?? '';
  const pathname = new URL(response.url()).pathname;
  if (response.request().resourceType() === 'document' || /text\/html/.test(type))
    return 'document';
  if (/javascript/.test(type) || /\.m?js$/.test(pathname)) return 'script';
  if (/text\/css/.test(type) || /\.css$/.test(pathname)) return 'stylesheet';
  if (/font/.test(type) || /\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (/^image\//.test(type)) return 'image';
  return 'other';
}

/**
 * One first visit: navigation start to "Iniciar sesión" visible and enabled, and everything
 * the page had fetched by then (the document, scripts, style sheets, the font files the first
 * draw waited for, images), /api answers aside.
 */
async function coldRun(browser: Browser, baseURL: string): Promise<ColdRun> {
  const context = await freshContext(browser, { readyLabel: LOGIN_LABEL });
  try {
    const page = await context.newPage();
    const bodies = new Map<string, { kind: Kind; body: Promise<Buffer | null> }>();
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) return;
      if (response.status() >= 300 && response.status() < 400) return;
      bodies.set(response.url(), {
        kind: kindOf(response),
        body: response.body().catch(() => null),
      });
    });
    await page.goto(`${baseURL}/`, { waitUntil: 'commit' });
    const readyMs = await waitMark(
      page,
      'ready',
      60000,
      `no enabled "${LOGIN_LABEL}" button at ${baseURL}/`,
    );
    const arrived = new Set(
      (await probe<{ url: string }[]>(page, 'fetchedBefore', readyMs)).map((entry) => entry.url),
    );
    const fetched: Fetched[] = [];
    for (const [url, { kind, body: pending }] of bodies) {
      if (!arrived.has(url)) continue;
      let body = await pending;
      if (!body) body = Buffer.from(await (await fetch(url)).arrayBuffer());
      fetched.push({
        url: new URL(url).pathname,
        kind,
        bytes: body.length,
        gzip: zlib.gzipSync(body).length,
        hls: body.includes('hlsManifestParsed'),
      });
    }
    if (!fetched.some((item) => item.kind === 'script'))
      throw new Error(`no script was seen arriving before "${LOGIN_LABEL}" at ${baseURL}/`);
    return {
      readyMs,
      apiWaitMs: await apiWait(page, 0, readyMs),
      fetched,
      gzipBytes: fetched.reduce((sum, item) => sum + item.gzip, 0),
    };
  } finally {
    await closeQuietly(context);
  }
}

const byKind = (run: ColdRun) => {
  const out: Partial<Record<Kind, number>> = {};
  for (const item of run.fetched) out[item.kind] = (out[item.kind] ?? 0) + item.gzip;
  return out;
};

/**
 * Figures 1 (cold start, against two baselines) and 2 (start-up bytes), from the same
 * first visits: the app, the minimal expo-router export and the bare react-native-web screen
 * in turn, the order rotating from run to run.
 */
export async function coldStart(ctx: BenchContext): Promise<FigureResult[]> {
  const sides = {
    app: { url: ctx.app.baseURL, runs: [] as ColdRun[] },
    router: { url: ctx.baseline.baseURL, runs: [] as ColdRun[] },
    bare: { url: ctx.bare.baseURL, runs: [] as ColdRun[] },
  };
  type Side = keyof typeof sides;
  // The latest run of each side, warm-up included, for the progress log.
  const latest: Partial<Record<Side, number>> = {};
  const runs = ctx.smoke ? ctx.runs : ctx.runs * COLD_PAIRS_PER_RUN;
  for (let i = 0; i < ctx.warmup + runs; i += 1) {
    for (const side of rotation<Side>(i, ['app', 'router', 'bare'])) {
      const run = await measuredRun(ctx, i, 'cold start', () =>
        coldRun(ctx.browser, sides[side].url),
      );
      if (i >= ctx.warmup) sides[side].runs.push(run);
      latest[side] = run.readyMs;
    }
    const last = (side: Side) => latest[side]?.toFixed(0) ?? '-';
    ctx.log(
      `  cold start ${i + 1}/${ctx.warmup + runs}: app ${last('app')} ms, expo-router ${last('router')} ms, bare react-native-web ${last('bare')} ms`,
    );
  }
  const app = sides.app.runs;
  const router = sides.router.runs;
  const bare = sides.bare.runs;
  const ready = (runs: ColdRun[]) => summarize(runs.map((run) => run.readyMs));
  const title = 'Cold start: navigation start to "Iniciar sesión" visible and enabled';
  const figure1: FigureResult = {
    id: 1,
    title,
    status: 'ok',
    unit: 'ms',
    subjectLabel: 'app',
    baselineLabel: 'minimal expo-router export',
    subject: ready(app),
    baseline: ready(router),
    ratio: summarize(app.map((run, i) => run.readyMs / router[i].readyMs)),
    budget: { of: 'ratio', max: 1.25 },
    apiWait: {
      subject: summarize(app.map((run) => run.apiWaitMs)),
      baseline: summarize(router.map((run) => run.apiWaitMs)),
    },
  };
  const figure1b: FigureResult = {
    id: 1,
    part: 'b',
    title: `${title}, against the same screen in bare react-native-web`,
    status: 'ok',
    unit: 'ms',
    subjectLabel: 'app',
    baselineLabel: 'bare react-native-web screen (no router)',
    subject: ready(app),
    baseline: ready(bare),
    ratio: summarize(app.map((run, i) => run.readyMs / bare[i].readyMs)),
    budget: { of: 'ratio', max: 1.8, goal: true },
  };
  const list = (run: ColdRun) =>
    run.fetched.map(({ url, kind, bytes, gzip, hls }) => ({ url, kind, bytes, gzip, hls }));
  const figure2: FigureResult = {
    id: 2,
    title:
      'Start-up bytes: everything fetched before "Iniciar sesión" is enabled (JS, CSS, fonts, gzip computed)',
    status: 'ok',
    unit: 'bytes',
    subjectLabel: 'app',
    baselineLabel: 'minimal expo-router export',
    subject: summarize(app.map((run) => run.gzipBytes)),
    baseline: summarize(router.map((run) => run.gzipBytes)),
    ratio: summarize(app.map((run, i) => run.gzipBytes / router[i].gzipBytes)),
    budget: { of: 'ratio', max: 1.5 },
    details: {
      appByKind: byKind(app.at(-1)!),
      appFetched: list(app.at(-1)!),
      routerBaselineFetched: list(router.at(-1)!),
      bareBaselineFetched: list(bare.at(-1)!),
      bareBaselineGzipBytes: summarize(bare.map((run) => run.gzipBytes)),
      hlsJsAtStartUp: app
        .at(-1)!
        .fetched.filter((item) => item.hls)
        .map((item) => item.url),
    },
  };
  return [figure1, figure1b, figure2];
}
