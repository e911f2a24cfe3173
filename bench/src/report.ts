import fs from 'node:fs';
import path from 'node:path';
import { COLD_PAIRS_PER_RUN } from './figures/coldStart.ts';
import { round, type Summary } from './stats.ts';

export type Unit = 'ms' | 'bytes' | 'frames' | 'count';

export interface Budget {
  /** What the budget bounds: the app/baseline ratio, or the app's own figure. */
  of: 'ratio' | 'value';
  /** The highest figure within budget. */
  max?: number;
  /** The lowest figure within budget. */
  min?: number;
  /** A goal to report against, not a budget: the run is not judged by it. */
  goal?: boolean;
  /** Which run is judged: the median (default), or the worst one (every run must be within). */
  judge?: 'median' | 'worst';
}

export interface FigureResult {
  id: number;
  /** A further row of the same figure (another baseline or another check): "b", "c"… */
  part?: string;
  title: string;
  /** ok: measured; n/a: a feature it needs is not there yet; error: the journey broke. */
  status: 'ok' | 'n/a' | 'error';
  note?: string;
  unit: Unit;
  subjectLabel: string;
  baselineLabel?: string;
  subject?: Summary;
  baseline?: Summary;
  baselineUnit?: Unit;
  /** Ratios of the paired runs (app run i over baseline run i). */
  ratio?: Summary;
  budget: Budget;
  /** Time spent waiting on /api answers in the measured span, per run. */
  apiWait?: { subject?: Summary; baseline?: Summary };
  details?: Record<string, unknown>;
}

/** "1", "1b": how a figure's row is named in the table and the log. */
export function figureName(figure: FigureResult): string {
  return `${figure.id}${figure.part ?? ''}`;
}

export interface BenchReport {
  startedAt: string;
  finishedAt: string;
  mode: 'full' | 'smoke';
  runs: number;
  machine: {
    node: string;
    platform: string;
    cpus: number;
    browser?: string;
    /** The host's 1-minute load average when the run started and ended. */
    loadAverage?: { start: number; end: number };
  };
  figures: FigureResult[];
}

/** The figure a budget bounds, or undefined when there is nothing to judge. */
export function budgetedValue(figure: FigureResult): number | undefined {
  if (figure.status !== 'ok') return undefined;
  const summary = figure.budget.of === 'ratio' ? figure.ratio : figure.subject;
  const worst = figure.budget.min !== undefined ? summary?.min : summary?.max;
  const value = figure.budget.judge === 'worst' ? worst : summary?.median;
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

// A figure worked out from whole steps (frames of Event Timing's 8 ms, counts) can equal its
// bound and still come out a hair past it in floating point (72 ms over 48 ms of frames gives
// 1.5000000000000207): within this much of the bound it is on the bound.
const ROUNDING = 1e-9;

/** Whether the figure is within its budget (or meets its goal); undefined when there is nothing to judge. */
export function withinBudget(figure: FigureResult): boolean | undefined {
  const value = budgetedValue(figure);
  if (value === undefined) return undefined;
  const { max, min } = figure.budget;
  if (max === undefined && min === undefined) return undefined;
  const slack = (bound: number) => ROUNDING * Math.max(1, Math.abs(bound));
  return (
    (max === undefined || value <= max + slack(max)) &&
    (min === undefined || value >= min - slack(min))
  );
}

/** A figure over a budget that judges the run (goals and figures without a budget never do). */
export function overBudget(figure: FigureResult): boolean {
  return !figure.budget.goal && withinBudget(figure) === false;
}

function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'ms':
      return value >= 100 ? `${Math.round(value)} ms` : `${round(value, 1)} ms`;
    case 'bytes':
      return value >= 1024 * 1024
        ? `${round(value / 1024 / 1024, 2)} MB`
        : `${round(value / 1024, 1)} kB`;
    case 'frames':
      return `${round(value, 2)} fr`;
    case 'count':
      return `${round(value, 1)}`;
  }
}

export function formatSummary(summary: Summary | undefined, unit: Unit): string {
  if (!summary || summary.n === 0) return '–';
  if (summary.n === 1) return formatValue(summary.median, unit);
  return `${formatValue(summary.median, unit)} (${formatValue(summary.min, unit)}–${formatValue(summary.max, unit)})`;
}

function formatRatio(summary: Summary | undefined): string {
  if (!summary || summary.n === 0) return '–';
  const text = `${round(summary.median, 2).toFixed(2)}×`;
  return summary.n === 1
    ? text
    : `${text} (${round(summary.min, 2).toFixed(2)}–${round(summary.max, 2).toFixed(2)})`;
}

function budgetText(figure: FigureResult): string {
  const { budget } = figure;
  const bound = (value: number) =>
    budget.of === 'ratio' ? `${value.toFixed(2)}×` : formatValue(value, figure.unit);
  const parts: string[] = [];
  if (budget.min !== undefined) parts.push(`≥ ${bound(budget.min)}`);
  if (budget.max !== undefined) parts.push(`≤ ${bound(budget.max)}`);
  if (parts.length === 0) return 'reported';
  return budget.goal ? `goal ${parts.join(', ')}` : parts.join(', ');
}

function verdict(figure: FigureResult, smoke: boolean): string {
  if (figure.status === 'n/a') return `n/a (${figure.note ?? 'feature missing'})`;
  if (figure.status === 'error') return `FAILED: ${figure.note ?? 'journey failed'}`;
  const ok = withinBudget(figure);
  if (ok === undefined) return 'reported';
  const word = figure.budget.goal
    ? ok
      ? 'goal met'
      : 'goal not met'
    : ok
      ? 'within'
      : 'OVER BUDGET';
  return smoke ? `${word} (smoke, not judged)` : word;
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function toMarkdown(report: BenchReport): string {
  const smoke = report.mode === 'smoke';
  const lines: string[] = [];
  lines.push(
    `# Benchmarks (${report.mode}, ${report.runs} run${report.runs === 1 ? '' : 's'} per side)`,
  );
  lines.push('');
  const load = report.machine.loadAverage;
  lines.push(
    `Run ${report.startedAt} – ${report.finishedAt} on ${report.machine.platform}, ${report.machine.cpus} CPUs, Node ${report.machine.node}` +
      (report.machine.browser ? `, Chromium ${report.machine.browser}` : '') +
      (load
        ? `; host load average (1 min) ${load.start} at the start, ${load.end} at the end`
        : '') +
      ". Medians with (min–max) of alternating runs; a ratio is the median of the paired runs' ratios. " +
      'Sizes are gzip computed by the bench (zlib default level) from the bodies as served.',
  );
  lines.push('');
  lines.push('| # | Figure | App | Baseline | Ratio | Budget | Verdict |');
  lines.push('|---|---|---|---|---|---|---|');
  for (const figure of report.figures) {
    const baselineUnit = figure.baselineUnit ?? figure.unit;
    const ratio = figure.ratio ? formatRatio(figure.ratio) : '–';
    lines.push(
      `| ${figureName(figure)} | ${cell(figure.title)} | ${cell(`${figure.subjectLabel}: ${formatSummary(figure.subject, figure.unit)}`)} | ` +
        `${cell(figure.baselineLabel ? `${figure.baselineLabel}: ${formatSummary(figure.baseline, baselineUnit)}` : '–')} | ` +
        `${ratio} | ${budgetText(figure)} | ${cell(verdict(figure, smoke))} |`,
    );
  }
  const waits = report.figures.filter((figure) => figure.apiWait && figure.status === 'ok');
  if (waits.length > 0) {
    lines.push('');
    lines.push('## Time waiting on /api answers within the measured spans');
    lines.push('');
    lines.push('| # | Journey | App: /api wait | Baseline: /api wait |');
    lines.push('|---|---|---|---|');
    for (const figure of waits)
      lines.push(
        `| ${figureName(figure)} | ${cell(figure.title)} | ${cell(formatSummary(figure.apiWait!.subject, 'ms'))} | ` +
          `${cell(formatSummary(figure.apiWait!.baseline, 'ms'))} |`,
      );
  }
  const notes = report.figures.filter(
    (figure) => figure.details && Object.keys(figure.details).length > 0,
  );
  if (notes.length > 0) {
    lines.push('');
    lines.push('## Details');
    for (const figure of notes) {
      lines.push('');
      lines.push(`### ${figureName(figure)}. ${figure.title}`);
      lines.push('');
      lines.push(...detailLines(figure.details!, 0));
    }
  }
  lines.push('');
  return lines.join('\n');
}

const isSummary = (value: unknown): value is Summary =>
  typeof value === 'object' && value !== null && 'median' in value && 'n' in value;

function plain(value: unknown): string {
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value) : String(round(value, 2));
  if (isSummary(value)) {
    const extra = Object.entries(value)
      .filter(
        ([key, v]) =>
          !['median', 'min', 'max', 'n', 'values'].includes(key) && typeof v === 'number',
      )
      .map(([key, v]) => `, ${key} ${plain(v)}`)
      .join('');
    return `${plain(value.median)} (${plain(value.min)}–${plain(value.max)}, n ${value.n}${extra})`;
  }
  if (Array.isArray(value) && value.every((item) => typeof item !== 'object'))
    return value.length ? value.join(', ') : '–';
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Details as Markdown: lists of records as tables, summaries as "median (min–max, n)". */
function detailLines(details: Record<string, unknown>, depth: number): string[] {
  const out: string[] = [];
  const indent = '  '.repeat(depth);
  for (const [key, value] of Object.entries(details)) {
    if (value === undefined) continue;
    if (
      Array.isArray(value) &&
      value.length > 0 &&
      value.every((item) => typeof item === 'object' && item !== null)
    ) {
      const columns = [...new Set(value.flatMap((item) => Object.keys(item as object)))];
      out.push(`${indent}- ${key}:`, '');
      out.push(`| ${columns.join(' | ')} |`, `|${columns.map(() => '---').join('|')}|`);
      for (const item of value as Record<string, unknown>[])
        out.push(`| ${columns.map((c) => cell(plain(item[c]))).join(' | ')} |`);
      out.push('');
    } else if (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      !isSummary(value)
    ) {
      out.push(`${indent}- ${key}:`);
      out.push(...detailLines(value as Record<string, unknown>, depth + 1));
    } else {
      out.push(`${indent}- ${key}: ${plain(value)}`);
    }
  }
  return out;
}

/** The README's table of a full run: every row as it came out, medians with their ranges. */
export function readmeTable(report: BenchReport): string {
  const load = report.machine.loadAverage;
  const lines = [
    `Full run of ${report.startedAt.slice(0, 16).replace('T', ' ')} UTC, ${report.runs} alternating paired runs per figure (the cold start ${report.runs * COLD_PAIRS_PER_RUN})` +
      (load ? `, host load average ${load.start}–${load.end} on ${report.machine.cpus} CPUs` : '') +
      '; medians with (min–max), sizes gzip computed. Written by the run itself.',
    '',
    '| # | Figure | App | Baseline | Ratio | Budget | Verdict |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const figure of report.figures) {
    const baselineUnit = figure.baselineUnit ?? figure.unit;
    lines.push(
      `| ${figureName(figure)} | ${cell(figure.title)} | ${cell(formatSummary(figure.subject, figure.unit))} | ` +
        `${cell(figure.baselineLabel ? `${figure.baselineLabel}: ${formatSummary(figure.baseline, baselineUnit)}` : '–')} | ` +
        `${figure.ratio ? formatRatio(figure.ratio) : '–'} | ${budgetText(figure)} | ${cell(verdict(figure, false))} |`,
    );
  }
  return lines.join('\n');
}

export const README_START = '<!-- bench:latest -->';
export const README_END = '<!-- /bench:latest -->';

/** Puts `table` between the markers of each file that has them; the files that changed. */
export function writeReadmeTables(files: string[], table: string): string[] {
  const changed: string[] = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const start = text.indexOf(README_START);
    const end = text.indexOf(README_END);
    if (start < 0 || end < start) continue;
    const next = `${text.slice(0, start + README_START.length)}\n${table}\n${text.slice(end)}`;
    if (next !== text) {
      fs.writeFileSync(file, next);
      changed.push(file);
    }
  }
  return changed;
}

export function writeReport(
  report: BenchReport,
  dir: string,
  name: string,
): { json: string; markdown: string } {
  fs.mkdirSync(dir, { recursive: true });
  const json = path.join(dir, `${name}.json`);
  const markdown = path.join(dir, `${name}.md`);
  fs.writeFileSync(json, `${JSON.stringify(report, null, 2)}\n`);
  fs.writeFileSync(markdown, toMarkdown(report));
  return { json, markdown };
}
