/*
 * Turns measured figures into three forms: a markdown table, a JSON results file and one-line
 * notes. The table and the notes word values and budgets through the same two helpers, so a number
 * reads alike in both, while the JSON keeps the figures as they were passed in. Only the JSON
 * writer touches the disk; the others return text to their caller. No state is kept between calls,
 * so they can run in any order.
 */
import { writeFileSync } from 'node:fs';
import { describeBudget, formatNumber } from './figures';
import type { Figure } from './figures';
import { THROTTLE_RATE, VIEWPORT } from './browser';
import type { BenchOptions } from './context';

export const PATH_NAMES: Record<number, string> = {
  1: 'start',
  2: 'home page, first 10 cards',
  3: 'list with many profiles loaded',
  4: 'name search with many profiles loaded',
  5: 'registration, the whole step with a 10 MB PDF and a photo',
  6: 'opening a 10 MB biodata PDF',
};

/**
 * Keyed by the status type, so a status added there fails type checking until it gets a wording
 * here.
 */
const RESULT_TEXT: Record<Figure['status'], string> = {
  pass: 'ok',
  fail: '**missed**',
  warn: 'warning',
  info: '',
  skipped: 'not measured',
};

/** The results as a markdown table: one row per figure. */
export function markdownTable(figures: readonly Figure[]): string {
  // The cells pushed below must keep the order and number of these seven columns.
  const rows = [
    '| # | figure | value | baseline (same run) | ratio | budget | result |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const f of figures) {
    const baseline = f.baseline ? `${formatNumber(f.baseline.value, f.unit)} (${f.baseline.label})` : '';
    const ratio = f.ratio === null ? '' : `${f.ratio.toFixed(2)}×`;
    const budget = f.budgets.map((budget) => describeBudget(budget, f.unit)).join(', ');
    const value = f.status === 'skipped' ? '–' : `${formatNumber(f.value, f.unit)}${everyRepeat(f)}`;
    rows.push(`| ${f.path} | ${f.label} | ${value} | ${baseline} | ${ratio} | ${budget} | ${RESULT_TEXT[f.status]} |`);
  }
  return rows.join('\n');
}

/** A figure that is not a median shows every repeat beside its value. */
function everyRepeat(f: Figure): string {
  // With a single sample the list would only repeat the value. The samples are formatted without
  // the unit, since the value in front is given it.
  if (f.aggregate === 'median' || f.samples.length < 2) return '';
  return ` (${f.samples.map((sample) => formatNumber(sample, '')).join(' / ')})`;
}

export interface RunInfo {
  options: BenchOptions;
  chromium: string;
  startedAt: string;
  seconds: number;
  harnessErrors: string[];
  load: string;
}

export function writeResults(file: string, figures: readonly Figure[], info: RunInfo): void {
  const body = {
    ...info,
    conditions: {
      cpuThrottlingRate: THROTTLE_RATE,
      viewport: `${VIEWPORT.width} × ${VIEWPORT.height}, device scale factor ${VIEWPORT.deviceScaleFactor}`,
      network: 'loopback only',
      aggregate: `median of ${info.options.repeats} repeat(s)`,
      workerTime: `CPU throttling does not slow Web Workers: worker times are reported as measured and × ${THROTTLE_RATE}`,
    },
    figures,
  };
  // Replaces a file already at this path. JSON has no NaN or Infinity, so such a number is written
  // as null.
  writeFileSync(file, `${JSON.stringify(body, null, 2)}\n`);
}

/** Notes of the figures that need a reader's attention: misses, warnings, and why a figure is missing. */
export function findings(figures: readonly Figure[]): string[] {
  return figures
    .filter((f) => f.status === 'fail' || f.status === 'warn' || f.status === 'skipped')
    .map((f) => {
      const word = f.status === 'fail' ? 'MISSED' : f.status === 'warn' ? 'WARNING' : 'NOT MEASURED';
      const value = f.status === 'skipped' ? '' : ` ${formatNumber(f.value, f.unit)}`;
      const budget = f.budgets.map((budget) => describeBudget(budget, f.unit)).join(', ');
      const ratio = f.ratio === null ? '' : ` (${f.ratio.toFixed(2)}× baseline)`;
      // Ratio, budget and note bring their own separators and vanish when absent: a missed figure
      // on path 2 with ratio 1.5 and neither budget nor note ends in "(1.50× baseline)".
      return `${word} [${f.path}] ${f.label}:${value}${ratio}${budget ? `, budget ${budget}` : ''}${f.note ? ` — ${f.note}` : ''}`;
    });
}
