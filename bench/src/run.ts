// The benchmarks: each figure of the app side by side with its baseline in the same run.
// Usage: npm run bench                 (all figures, 5 paired runs each, budgets asserted)
//        npm run bench -- --smoke      (one run each, budgets reported but not asserted)
//        npm run bench -- --runs=7 --only=1,3
//        npm run bench -- --app-dir=path/to/another/export   (measure a trial build of the app)
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { DEMO, launchBrowser, signIn, startStack } from '../../e2e/lib/harness.ts';
import { BARE_RNW, buildFixtureExport, MINIMAL_ROUTER, snapshotAppExport } from './baseline.ts';
import type { BenchContext, Stack } from './context.ts';
import { coldStart } from './figures/coldStart.ts';
import { firstFrame } from './figures/firstFrame.ts';
import { homeGrowth } from './figures/homeGrowth.ts';
import { memory } from './figures/memory.ts';
import { serviceLoad } from './figures/serviceLoad.ts';
import { tvFocus } from './figures/tvFocus.ts';
import { FeatureMissing } from './page.ts';
import { BENCH_DIR, REPO_DIR, RESULTS_DIR } from './paths.ts';
import { round } from './stats.ts';
import {
  figureName,
  overBudget,
  readmeTable,
  withinBudget,
  writeReadmeTables,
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

/** A row a figure reports: what the table shows when the figure's journey could not run. */
interface Row {
  id: number;
  part?: string;
  unit: Unit;
  budget: Budget;
}

interface Plan {
  ids: number[];
  title: string;
  rows: Row[];
  run(ctx: BenchContext): Promise<FigureResult | FigureResult[]>;
}

// Each plan measures one or more figures; a plan of its own module per figure keeps adding
// one a one-entry change here.
const PLANS: Plan[] = [
  {
    ids: [1, 2],
    title: 'Cold start (against two baselines) and start-up bytes',
    rows: [
      { id: 1, unit: 'ms', budget: { of: 'ratio', max: 1.25 } },
      { id: 1, part: 'b', unit: 'ms', budget: { of: 'ratio', max: 1.8, goal: true } },
      { id: 2, unit: 'bytes', budget: { of: 'ratio', max: 1.5 } },
    ],
    run: coldStart,
  },
  {
    ids: [3],
    title: 'First frame: "Reproducir" to the first frame with the playhead moving',
    rows: [{ id: 3, unit: 'ms', budget: { of: 'ratio', max: 1.3 } }],
    run: firstFrame,
  },
  {
    ids: [4],
    title: 'Home growth: sign-in to the main thread quiet, 20×40 against 2×5',
    rows: [
      { id: 4, unit: 'ms', budget: { of: 'ratio', max: 1.5 } },
      { id: 4, part: 'b', unit: 'ms', budget: { of: 'ratio' } },
    ],
    run: homeGrowth,
  },
  {
    ids: [5],
    title: 'Memory: JS heap with the movies grid 20 pages deep against 5, and back up',
    rows: [{ id: 5, unit: 'bytes', budget: { of: 'ratio', max: 1.1 } }],
    run: memory,
  },
  {
    ids: [6],
    title: 'TV focus: key press to next paint, against a bare grid; a held key',
    rows: [
      { id: 6, unit: 'frames', budget: { of: 'value', max: 2 } },
      { id: 6, part: 'b', unit: 'frames', budget: { of: 'ratio', max: 1.5 } },
      { id: 6, part: 'c', unit: 'count', budget: { of: 'value', min: 12, judge: 'worst' } },
    ],
    run: tvFocus,
  },
  {
    ids: [8, 9, 10, 11, 12, 13],
    title: 'Service under load: p99 of each endpoint at 50× the catalogue against 1×',
    rows: [8, 9, 10, 11, 12, 13].map((id) => ({
      id,
      unit: 'ms' as const,
      budget: { of: 'ratio' as const, max: 3 },
    })),
    run: serviceLoad,
  },
];

/** The rows of a plan whose journey could not run. */
function unmeasured(plan: Plan, status: 'n/a' | 'error', note: string): FigureResult[] {
  return plan.rows.map((row) => ({
    ...row,
    title: plan.title,
    status,
    note,
    subjectLabel: 'app',
  }));
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2), process.env);
  const startedAt = new Date().toISOString();
  log(
    `bench: ${options.smoke ? 'smoke run (1 run per side, budgets not asserted)' : `${options.runs} paired runs per figure`}`,
  );

  const loadStart = os.loadavg()[0];
  const baselineDir = await buildFixtureExport(MINIMAL_ROUTER, log);
  const bareDir = await buildFixtureExport(BARE_RNW, log);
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
    const bare = await startStack({ env: { ...common, ORLU_WEB_DIR: bareDir } });
    stacks.push(bare);
    browser = await launchBrowser();
    browserVersion = browser.version();
    log(`app ${app.baseURL}, baseline ${baseline.baseURL}, Chromium ${browser.version()}`);
    const ctx: BenchContext = {
      browser,
      app,
      baseline,
      bare,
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
        figures.push(
          ...unmeasured(
            plan,
            missing ? 'n/a' : 'error',
            missing ? `feature missing: ${message}` : message,
          ).filter((figure) => ids.includes(figure.id)),
        );
      }
      log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    for (const stack of stacks) await stack.stop().catch(() => undefined);
    appExport.remove();
  }

  figures.sort((a, b) => a.id - b.id || (a.part ?? '').localeCompare(b.part ?? ''));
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
      loadAverage: { start: round(loadStart), end: round(os.loadavg()[0]) },
    },
    figures,
  };
  // Only a whole run of the app itself replaces the results that are kept in git.
  const name = options.smoke ? 'smoke' : options.only || options.appDir ? 'partial' : 'latest';
  const files = writeReport(report, RESULTS_DIR, name);
  if (name === 'latest')
    for (const file of writeReadmeTables(
      [path.join(REPO_DIR, 'README.md'), path.join(BENCH_DIR, 'README.md')],
      readmeTable(report),
    ))
      log(`wrote the latest run's table into ${path.relative(process.cwd(), file)}`);
  log(
    `\nwrote ${path.relative(process.cwd(), files.json)} and ${path.relative(process.cwd(), files.markdown)}\n`,
  );
  for (const figure of figures) {
    const ok = withinBudget(figure);
    const word =
      figure.status !== 'ok'
        ? figure.status === 'error'
          ? 'JOURNEY FAILED'
          : 'n/a'
        : ok === undefined
          ? 'reported'
          : figure.budget.goal
            ? ok
              ? 'goal met'
              : 'goal not met'
            : ok
              ? 'within budget'
              : 'OVER BUDGET';
    const judged =
      options.smoke && figure.status === 'ok' && ok !== undefined
        ? ' (a smoke run judges no budget)'
        : '';
    log(`  ${figureName(figure)}. ${word}${judged}${figure.note ? ` — ${figure.note}` : ''}`);
  }

  // A journey that did not do what it claims (it broke, or the app lacked what it drives) fails
  // every run, a smoke run too; a figure over its budget fails a full run.
  const failed = figures.filter((figure) => figure.status !== 'ok');
  const over = figures.filter(overBudget);
  if (failed.length > 0) process.exitCode = 1;
  if (!options.smoke && over.length > 0) process.exitCode = 1;
}

let browserVersion: string | undefined;

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
