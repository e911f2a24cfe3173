import fs from 'node:fs';
import path from 'node:path';
import { round, type Summary } from './stats.ts';

export type Unit = 'ms' | 'bytes' | 'frames';

export interface Budget {
  /** What the budget bounds: the app/baseline ratio, or the app's own figure. */
  of: 'ratio' | 'value';
  max: number;
}

export interface FigureResult {
  id: number;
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

export interface BenchReport {
  startedAt: string;
  finishedAt: string;
  mode: 'full' | 'smoke';
  runs: number;
  machine: { node: string; platform: string; cpus: number; browser?: string };
  figures: FigureResult[];
}

/** The figure a budget bounds, or undefined when there is nothing to judge. */
export function budgetedValue(figure: FigureResult): number | undefined {
  if (figure.status !== 'ok') return undefined;
  const value = figure.budget.of === 'ratio' ? figure.ratio?.median : figure.subject?.median;
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

export function withinBudget(figure: FigureResult): boolean | undefined {
  const value = budgetedValue(figure);
  return value === undefined ? undefined : value <= figure.budget.max;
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

function budgetText(budget: Budget): string {
  return budget.of === 'ratio' ? `≤ ${budget.max.toFixed(2)}×` : `≤ ${budget.max} fr`;
}

function verdict(figure: FigureResult, smoke: boolean): string {
  if (figure.status === 'n/a') return `n/a (${figure.note ?? 'feature missing'})`;
  if (figure.status === 'error') return `error: ${figure.note ?? 'journey failed'}`;
  const ok = withinBudget(figure);
  if (ok === undefined) return '–';
  const word = ok ? 'within' : 'OVER';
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
  lines.push(
    `Run ${report.startedAt} on ${report.machine.platform}, ${report.machine.cpus} CPUs, Node ${report.machine.node}` +
      (report.machine.browser ? `, Chromium ${report.machine.browser}` : '') +
      ". Medians with (min–max) of alternating runs; the ratio is the median of the paired runs' ratios.",
  );
  lines.push('');
  lines.push('| # | Figure | App | Baseline | Ratio | Budget | Verdict |');
  lines.push('|---|---|---|---|---|---|---|');
  for (const figure of report.figures) {
    if (figure.id === 7) continue;
    const baselineUnit = figure.baselineUnit ?? figure.unit;
    const ratio = figure.budget.of === 'ratio' ? formatRatio(figure.ratio) : '–';
    lines.push(
      `| ${figure.id} | ${cell(figure.title)} | ${cell(formatSummary(figure.subject, figure.unit))} | ` +
        `${cell(figure.baselineLabel ? `${figure.baselineLabel}: ${formatSummary(figure.baseline, baselineUnit)}` : '–')} | ` +
        `${ratio} | ${budgetText(figure.budget)} | ${cell(verdict(figure, smoke))} |`,
    );
  }
  lines.push('');
  lines.push('## 7. Time waiting on /api answers in the same journeys');
  lines.push('');
  lines.push(
    '| # | Journey | App: measured | App: /api wait | Baseline: measured | Baseline: /api wait |',
  );
  lines.push('|---|---|---|---|---|---|');
  for (const figure of report.figures) {
    if (figure.id === 7 || (figure.unit !== 'ms' && figure.id !== 6)) continue;
    if (!figure.apiWait) continue;
    const measuredUnit: Unit = figure.id === 6 ? 'frames' : figure.unit;
    lines.push(
      `| ${figure.id} | ${cell(figure.title)} | ${cell(formatSummary(figure.subject, measuredUnit))} | ` +
        `${cell(formatSummary(figure.apiWait.subject, 'ms'))} | ` +
        `${cell(figure.baselineUnit === 'ms' || figure.baselineUnit === undefined ? formatSummary(figure.baseline, 'ms') : '–')} | ` +
        `${cell(formatSummary(figure.apiWait.baseline, 'ms'))} |`,
    );
  }
  const notes = report.figures.filter(
    (figure) => figure.id !== 7 && figure.details && Object.keys(figure.details).length > 0,
  );
  if (notes.length > 0) {
    lines.push('');
    lines.push('## Details');
    for (const figure of notes) {
      lines.push('');
      lines.push(`### ${figure.id}. ${figure.title}`);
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
