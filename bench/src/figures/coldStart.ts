import zlib from 'node:zlib';
import type { Browser, Response } from 'playwright-core';
import { measuredRun, pairOrder, type BenchContext } from '../context.ts';
import { apiWait, closeQuietly, freshContext, probe, waitMark } from '../page.ts';
import type { FigureResult } from '../report.ts';
import { summarize } from '../stats.ts';

export const LOGIN_LABEL = 'Iniciar sesión';

interface Script {
  url: string;
  bytes: number;
  gzip: number;
  /** The file holds hls.js (its event names). */
  hls: boolean;
}

interface ColdRun {
  readyMs: number;
  apiWaitMs: number;
  scripts: Script[];
  gzipBytes: number;
}

const isJs = (response: Response) => {
  const type = response.headers()['content-type'] ?? '';
  return /javascript/.test(type) || /\.m?js(\?|$)/.test(response.url());
};

/** One first visit: navigation start to "Iniciar sesión" visible and enabled, and the JS that came before. */
async function coldRun(browser: Browser, baseURL: string): Promise<ColdRun> {
  const context = await freshContext(browser, { readyLabel: LOGIN_LABEL });
  try {
    const page = await context.newPage();
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      if (isJs(response))
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
    });
    await page.goto(`${baseURL}/`, { waitUntil: 'commit' });
    const readyMs = await waitMark(
      page,
      'ready',
      60000,
      `no enabled "${LOGIN_LABEL}" button at ${baseURL}/`,
    );
    const entries = await probe<{ url: string }[]>(page, 'scriptsBefore', readyMs);
    const scripts: Script[] = [];
    for (const { url } of entries) {
      let body = (await bodies.get(url)) ?? null;
      if (!body) {
        const answer = await fetch(url);
        body = Buffer.from(await answer.arrayBuffer());
      }
      scripts.push({
        url: new URL(url).pathname,
        bytes: body.length,
        gzip: zlib.gzipSync(body).length,
        hls: body.includes('hlsManifestParsed'),
      });
    }
    return {
      readyMs,
      apiWaitMs: await apiWait(page, 0, readyMs),
      scripts,
      gzipBytes: scripts.reduce((sum, script) => sum + script.gzip, 0),
    };
  } finally {
    await closeQuietly(context);
  }
}

/** Figures 1 (cold start) and 2 (start-up code), from the same first visits. */
export async function coldStart(ctx: BenchContext): Promise<FigureResult[]> {
  const app: ColdRun[] = [];
  const base: ColdRun[] = [];
  for (let i = 0; i < ctx.warmup + ctx.runs; i += 1) {
    for (const side of pairOrder(i, 'app', 'base')) {
      const run = await measuredRun(ctx, i, 'cold start', () =>
        coldRun(ctx.browser, side === 'app' ? ctx.app.baseURL : ctx.baseline.baseURL),
      );
      if (i >= ctx.warmup) (side === 'app' ? app : base).push(run);
    }
    ctx.log(
      `  cold start ${i + 1}/${ctx.warmup + ctx.runs}: app ${app.at(-1)?.readyMs.toFixed(0) ?? '-'} ms, baseline ${base.at(-1)?.readyMs.toFixed(0) ?? '-'} ms`,
    );
  }
  const ratios = app.map((run, i) => run.readyMs / base[i].readyMs);
  const byteRatios = app.map((run, i) => run.gzipBytes / base[i].gzipBytes);
  const last = app.at(-1)!;
  const figure1: FigureResult = {
    id: 1,
    title: 'Cold start: navigation start to "Iniciar sesión" visible and enabled',
    status: 'ok',
    unit: 'ms',
    subjectLabel: 'app',
    baselineLabel: 'minimal expo-router export',
    subject: summarize(app.map((run) => run.readyMs)),
    baseline: summarize(base.map((run) => run.readyMs)),
    ratio: summarize(ratios),
    budget: { of: 'ratio', max: 1.5 },
    apiWait: {
      subject: summarize(app.map((run) => run.apiWaitMs)),
      baseline: summarize(base.map((run) => run.apiWaitMs)),
    },
  };
  const figure2: FigureResult = {
    id: 2,
    title: 'Start-up code: gzip bytes of JavaScript loaded before that button is enabled',
    status: 'ok',
    unit: 'bytes',
    subjectLabel: 'app',
    baselineLabel: 'minimal expo-router export',
    subject: summarize(app.map((run) => run.gzipBytes)),
    baseline: summarize(base.map((run) => run.gzipBytes)),
    ratio: summarize(byteRatios),
    budget: { of: 'ratio', max: 2.0 },
    details: {
      appScripts: last.scripts,
      baselineScripts: base.at(-1)!.scripts,
      hlsJsAtStartUp: last.scripts.filter((script) => script.hls).map((script) => script.url),
    },
  };
  return [figure1, figure2];
}
