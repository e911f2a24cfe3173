// The benchmarks: each figure of the app side by side with its baseline in the same run.
// Usage: npm run bench                 (all figures, 5 paired runs each, budgets asserted)
//        npm run bench -- --smoke      (one run each, budgets reported but not asserted)
//        npm run bench -- --runs=7 --only=1,3
//        npm run bench -- --app-dir=path/to/another/export   (measure a trial build of the app)
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO, launchBrowser, signIn, startStack } from '../../e2e/lib/harness.ts';
import { buildMinimalExport, snapshotAppExport } from './baseline.ts';
import type { BenchContext, Stack } from './context.ts';
import { coldStart } from './figures/coldStart.ts';
import { firstFrame } from './figures/firstFrame.ts';
import { homeGrowth } from './figures/homeGrowth.ts';
import { memory } from './figures/memory.ts';
import { serviceLoad } from './figures/serviceLoad.ts';
import { tvFocus } from './figures/tvFocus.ts';
import { FeatureMissing } from './page.ts';
import { RESULTS_DIR } from './paths.ts';
import {
  withinBudget,
  writeReport,
  type BenchReport,
  type Budget,
  type FigureResult,
  type Unit,
} from './report.ts';

interface Options {
  smoke: boolean;
  runs: number;
  only: Set<number> | null;
  /** Another web export of the app to measure instead of client/dist (to try a fix). */
  appDir: string | null;
}

/**
 * Options from the command line; `npm run bench -- --smoke` from the repository root goes
 * through a second `npm run`, which keeps unknown options as npm_config_* settings.
 */
function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Options {
  const npmValue = (name: string) => env[`npm_config_${name.replace(/-/g, '_')}`];
  const flag = (name: string) => argv.includes(`--${name}`) || npmValue(name) === 'true';
  const value = (name: string) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? npmValue(name);
  const smoke = flag('smoke');
  const runsArg = value('runs');
  const onlyArg = value('only');
  const runs = runsArg ? Number(runsArg) : smoke ? 1 : 5;
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error('--runs must be a whole number of at least 1');
  if (!smoke && runs < 5)
    console.warn('note: fewer than 5 runs per side; the figures are only indicative');
  const only = onlyArg ? new Set(onlyArg.split(',').map(Number)) : null;
  const appDir = value('app-dir') ?? null;
  return {
    smoke,
    runs,
    only,
    appDir: appDir ? path.resolve(env.INIT_CWD ?? process.cwd(), appDir) : null,
  };
}

const log = (line: string) => console.log(line);

interface Plan {
  ids: number[];
  title: string;
  unit: Unit;
  budget: Budget;
  run(ctx: BenchContext): Promise<FigureResult | FigureResult[]>;
}

const PLANS: Plan[] = [
  {
    ids: [1, 2],
    title: 'Cold start and start-up code',
    unit: 'ms',
    budget: { of: 'ratio', max: 1.5 },
    run: coldStart,
  },
  {
    ids: [3],
    title: 'Time to first frame: "Reproducir" to the first frame with the playhead moving',
    unit: 'ms',
    budget: { of: 'ratio', max: 1.3 },
    run: firstFrame,
  },
  {
    ids: [4],
    title: "Cost growth of the home: end of sign-in to the first row's cards, 20×40 feed",
    unit: 'ms',
    budget: { of: 'ratio', max: 1.5 },
    run: homeGrowth,
  },
  {
    ids: [5],
    title: 'Memory: JS heap after paging the movies grid 10 pages against 5 (after GC)',
    unit: 'bytes',
    budget: { of: 'ratio', max: 1.15 },
    run: memory,
  },
  {
    ids: [6],
    title:
      'TV focus latency: arrow key to the frame painting the new card (p95, 4× CPU throttling)',
    unit: 'frames',
    budget: { of: 'value', max: 2 },
    run: tvFocus,
  },
  {
    ids: [8, 9, 10, 11, 12, 13],
    title: 'Service under load: p99 of each endpoint at 50× the catalogue against 1×',
    unit: 'ms',
    budget: { of: 'ratio', max: 3 },
    run: serviceLoad,
  },
];

/** The result of a figure whose journey could not run. */
function unmeasured(plan: Plan, id: number, status: 'n/a' | 'error', note: string): FigureResult {
  const budget = id === 2 ? { of: 'ratio' as const, max: 2.0 } : plan.budget;
  const title =
    id === 1
      ? 'Cold start: navigation start to "Iniciar sesión" visible and enabled'
      : id === 2
        ? 'Start-up code: gzip bytes of JavaScript loaded before that button is enabled'
        : plan.title;
  return {
    id,
    title,
    status,
    note,
    unit: id === 2 ? 'bytes' : plan.unit,
    subjectLabel: 'app',
    budget,
  };
}

/** Figure 7 gathers the /api waits that each journey measured. */
function apiShare(figures: FigureResult[]): FigureResult {
  const journeys = figures
    .filter((figure) => figure.apiWait && figure.status === 'ok')
    .map((figure) => ({
      figure: figure.id,
      measuredMs: figure.unit === 'ms' ? figure.subject?.median : undefined,
      apiWaitMs: figure.apiWait?.subject?.median,
      baselineMeasuredMs: figure.unit === 'ms' ? figure.baseline?.median : undefined,
      baselineApiWaitMs: figure.apiWait?.baseline?.median,
    }));
  return {
    id: 7,
    title: "The stand-in service's share: time waiting on /api answers in the same journeys",
    status: journeys.length > 0 ? 'ok' : 'n/a',
    note: journeys.length > 0 ? undefined : 'no journey measured',
    unit: 'ms',
    subjectLabel: 'app',
    budget: { of: 'value', max: Number.POSITIVE_INFINITY },
    details: { journeys },
  };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), process.env);
  const startedAt = new Date().toISOString();
  log(
    `bench: ${options.smoke ? 'smoke run (1 run per side, budgets not asserted)' : `${options.runs} paired runs per figure`}`,
  );

  const baselineDir = await buildMinimalExport(log);
  const appExport = options.appDir
    ? { dir: options.appDir, remove: () => undefined }
    : await snapshotAppExport(log);
  if (options.appDir) log(`measuring the web export in ${options.appDir} instead of client/dist`);
  // Benchmarks want a quiet service: no fault rules looked up per request, room for the
  // floor's own stream beside the app's, and enough titles for ten grid pages.
  const common = { ORLU_TEST_FAULTS: '0', ORLU_MAX_STREAMS: '10', ORLU_CATALOG_SCALE: '2' };
  const stacks: Stack[] = [];
  let browser: Browser | undefined;
  const figures: FigureResult[] = [];
  try {
    const app = await startStack({ env: { ...common, ORLU_WEB_DIR: appExport.dir } });
    stacks.push(app);
    const baseline = await startStack({ env: { ...common, ORLU_WEB_DIR: baselineDir } });
    stacks.push(baseline);
    browser = await launchBrowser();
    browserVersion = browser.version();
    log(`app ${app.baseURL}, baseline ${baseline.baseURL}, Chromium ${browser.version()}`);
    const ctx: BenchContext = {
      browser,
      app,
      baseline,
      runs: options.runs,
      warmup: options.smoke ? 0 : 1,
      smoke: options.smoke,
      demo: { email: DEMO.email, code: DEMO.code },
      startAppStack: (env) =>
        startStack({ env: { ...common, ORLU_WEB_DIR: appExport.dir, ...env } }),
      signIn: (page) => signIn(page, DEMO),
      log,
    };
    for (const plan of PLANS) {
      const ids = plan.ids.filter((id) => !options.only || options.only.has(id));
      if (ids.length === 0) continue;
      log(`figure ${plan.ids.join('+')}: ${plan.title}`);
      const started = Date.now();
      try {
        const result = await plan.run(ctx);
        const list = Array.isArray(result) ? result : [result];
        figures.push(...list.filter((figure) => ids.includes(figure.id)));
      } catch (error) {
        const missing = error instanceof FeatureMissing;
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        log(`  ${missing ? 'n/a (feature missing)' : 'ERROR'}: ${message}`);
        if (!missing && error instanceof Error && error.stack) console.error(error.stack);
        for (const id of ids)
          figures.push(
            unmeasured(
              plan,
              id,
              missing ? 'n/a' : 'error',
              missing ? `feature missing: ${message}` : message,
            ),
          );
      }
      log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stack of stacks) await stack.stop().catch(() => undefined);
    appExport.remove();
  }

  if (!options.only || options.only.has(7)) figures.push(apiShare(figures));
  figures.sort((a, b) => a.id - b.id);
  const report: BenchReport = {
    startedAt,
    finishedAt: new Date().toISOString(),
    mode: options.smoke ? 'smoke' : 'full',
    runs: options.runs,
    machine: {
      node: process.version,
      platform: `${os.type()} ${os.release()}`,
      cpus: os.cpus().length,
      browser: browserVersion,
    },
    figures,
  };
  // Only a whole run of the app itself replaces the results that are kept in git.
  const name = options.smoke ? 'smoke' : options.only || options.appDir ? 'partial' : 'latest';
  const files = writeReport(report, RESULTS_DIR, name);
  log(
    `\nwrote ${path.relative(process.cwd(), files.json)} and ${path.relative(process.cwd(), files.markdown)}\n`,
  );
  for (const figure of figures) {
    if (figure.id === 7) continue;
    const ok = withinBudget(figure);
    log(
      `  ${figure.id}. ${figure.status === 'ok' ? (ok ? 'within budget' : 'OVER BUDGET') : figure.status}${figure.note ? ` — ${figure.note}` : ''}`,
    );
  }

  const errors = figures.filter((figure) => figure.status === 'error');
  const over = figures.filter((figure) => figure.id !== 7 && withinBudget(figure) === false);
  if (errors.length > 0) process.exitCode = 1;
  if (!options.smoke && over.length > 0) process.exitCode = 1;
}

let browserVersion: string | undefined;

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
