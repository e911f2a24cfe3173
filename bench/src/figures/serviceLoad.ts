import http from 'node:http';
import { apiLogin } from '../api.ts';
import type { BenchContext, Stack } from '../context.ts';
import type { FigureResult } from '../report.ts';
import { percentile, round, summarize } from '../stats.ts';

/** Catalogue sizes compared: the benchmarks' large one against the usual one. */
const LARGE_SCALE = 50;
const SMOKE_SCALE = 5;
const CONNECTIONS = 50;
const SECONDS = 10;
const SMOKE_SECONDS = 1;
/** A request without an answer after this long counts as a time-out. */
const TIMEOUT_MS = 5000;
/** A term that names titles at every scale (a third of the titles end "de Cádiz"). */
const SEARCH_TERM = 'cadiz';
const PER_PAGE = 24;

interface Endpoint {
  id: number;
  label: string;
  /** The path under /api, given the number of movies of the catalogue. */
  path(movies: number): string;
}

const ENDPOINTS: Endpoint[] = [
  { id: 8, label: 'home', path: () => '/catalog/home' },
  { id: 9, label: 'movies, first page', path: () => '/catalog/movies' },
  { id: 10, label: 'movies, 12th page', path: () => '/catalog/movies?page=12' },
  {
    id: 11,
    label: 'movies, last page',
    path: (movies) => `/catalog/movies?page=${Math.ceil(movies / PER_PAGE)}`,
  },
  { id: 12, label: 'search', path: () => `/catalog/search?q=${SEARCH_TERM}` },
  { id: 13, label: 'movie categories', path: () => '/catalog/movies/categories' },
];

export interface LoadOutcome {
  requests: number;
  errors: number;
  timeouts: number;
  p50: number;
  p99: number;
  requestsPerSecond: number;
}

/**
 * `connections` loops on kept-alive connections, each sending the next request as soon
 * as the last one is answered, for `seconds`. Only loopback addresses are accepted: this
 * is a load on the local stand-in service, never on anything else.
 */
export async function loadLoop(
  url: string,
  headers: Record<string, string>,
  connections: number,
  seconds: number,
): Promise<LoadOutcome> {
  const target = new URL(url);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname))
    throw new Error(`the load loop runs against loopback addresses only, not ${target.hostname}`);
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  let timeouts = 0;
  const started = performance.now();
  const end = started + seconds * 1000;

  const once = () =>
    new Promise<void>((resolve) => {
      const sent = performance.now();
      const request = http.get(
        target,
        {
          agent,
          headers: { accept: 'application/json', 'accept-encoding': 'gzip, br', ...headers },
        },
        (response) => {
          response.on('data', () => undefined);
          response.on('end', () => {
            if (response.statusCode === 200) latencies.push(performance.now() - sent);
            else errors++;
            resolve();
          });
          response.on('error', () => {
            errors++;
            resolve();
          });
        },
      );
      let timedOut = false;
      request.setTimeout(TIMEOUT_MS, () => {
        timedOut = true;
        timeouts++;
        request.destroy();
      });
      request.on('error', () => {
        if (!timedOut) errors++;
        resolve();
      });
    });

  const loop = async () => {
    while (performance.now() < end) await once();
  };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  const elapsed = (performance.now() - started) / 1000;
  return {
    requests: latencies.length + errors + timeouts,
    errors,
    timeouts,
    p50: round(percentile(latencies, 50), 2),
    p99: round(percentile(latencies, 99), 2),
    requestsPerSecond: round(latencies.length / elapsed, 1),
  };
}

async function movieCount(stack: Stack, token: string): Promise<number> {
  const response = await fetch(`${stack.baseURL}/api/catalog/movies`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  const body = (await response.json()) as { meta?: { total?: number } };
  if (!response.ok || !body.meta?.total) throw new Error('the movies list has no total');
  return body.meta.total;
}

/**
 * Figures 8–13: each endpoint under 50 connections for 10 s, on a catalogue 50 times the
 * usual size against the usual one (each stack alone on the machine while measured); the
 * budget is a p99 within 3× of the usual catalogue's, with no error and no time-out.
 */
export async function serviceLoad(ctx: BenchContext): Promise<FigureResult[]> {
  const largeScale = ctx.smoke ? SMOKE_SCALE : LARGE_SCALE;
  const seconds = ctx.smoke ? SMOKE_SECONDS : SECONDS;
  const sides: { scale: number; stack?: Stack; token?: string; movies?: number }[] = [
    { scale: largeScale },
    { scale: 1 },
  ];
  const results: FigureResult[] = [];
  try {
    for (const side of sides) {
      side.stack = await ctx.startAppStack({ ORLU_CATALOG_SCALE: String(side.scale) });
      side.token = (await apiLogin(side.stack.baseURL, ctx.demo.email, ctx.demo.code)).token;
      side.movies = await movieCount(side.stack, side.token);
    }
    for (const endpoint of ENDPOINTS) {
      const outcomes: LoadOutcome[] = [];
      for (const side of sides) {
        const url = `${side.stack!.baseURL}/api${endpoint.path(side.movies!)}`;
        const headers = { authorization: `Bearer ${side.token}` };
        // A short warm-up, so that both sides are measured with their caches as in use.
        await loadLoop(url, headers, 4, 0.3);
        outcomes.push(await loadLoop(url, headers, CONNECTIONS, seconds));
      }
      const [large, usual] = outcomes;
      ctx.log(
        `  ${endpoint.label}: p99 ${large.p99} ms at scale ${largeScale} (${large.requestsPerSecond}/s), ` +
          `${usual.p99} ms at scale 1 (${usual.requestsPerSecond}/s); ` +
          `${large.errors + usual.errors} errors, ${large.timeouts + usual.timeouts} time-outs`,
      );
      const failed = large.errors + large.timeouts + usual.errors + usual.timeouts;
      results.push({
        id: endpoint.id,
        title: `Service under load: ${endpoint.label}, p99 with ${CONNECTIONS} connections for ${seconds} s`,
        status: failed > 0 ? 'error' : 'ok',
        note:
          failed > 0
            ? `${large.errors + usual.errors} errors, ${large.timeouts + usual.timeouts} time-outs`
            : undefined,
        unit: 'ms',
        subjectLabel: `scale ${largeScale}`,
        baselineLabel: 'scale 1',
        subject: summarize([large.p99]),
        baseline: summarize([usual.p99]),
        ratio: summarize([large.p99 / usual.p99]),
        budget: { of: 'ratio', max: 3 },
        details: { connections: CONNECTIONS, seconds, large, usual },
      });
    }
  } finally {
    for (const side of sides) await side.stack?.stop().catch(() => undefined);
  }
  return results;
}
