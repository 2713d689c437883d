/**
 * A figure of the benchmark: the median of its samples, the baseline measured in the same run
 * and the budget it is held to.
 *
 * Budget kinds: a `ratio` budget compares with the baseline and decides the exit code, since
 * both sides drift together; a `fixed` budget is a count or size that does not drift (bytes,
 * elements, pixels) and decides it as well; a `time` budget is an absolute time on this machine
 * and is only warned about.
 */
export type BudgetKind = 'ratio' | 'fixed' | 'time';

export interface Budget {
  kind: BudgetKind;
  /** What is compared: the figure itself or its ratio to the baseline. */
  on: 'value' | 'ratio';
  op: '<=' | '<' | '>=';
  limit: number;
}

export type Status = 'pass' | 'fail' | 'warn' | 'info' | 'skipped';

/** How a figure's samples (one per repeat) become its value. */
export type Aggregate = 'median' | 'worst-low' | 'worst-high' | 'sum';

export interface Figure {
  path: number;
  label: string;
  unit: string;
  samples: number[];
  aggregate: Aggregate;
  value: number | null;
  baseline?: { label: string; samples: number[]; value: number | null };
  ratio: number | null;
  budgets: Budget[];
  status: Status;
  note?: string;
}

export function median(samples: readonly number[]): number | null {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export interface FigureInput {
  path: number;
  label: string;
  unit: string;
  samples: number[];
  /** The median unless told: the worst repeat (lowest or highest) or the sum of all. */
  aggregate?: Aggregate;
  baseline?: { label: string; samples: number[] };
  budgets?: Budget[];
  note?: string;
}

export function aggregateOf(samples: readonly number[], aggregate: Aggregate): number | null {
  if (samples.length === 0) return null;
  if (aggregate === 'worst-low') return Math.min(...samples);
  if (aggregate === 'worst-high') return Math.max(...samples);
  if (aggregate === 'sum') return samples.reduce((sum, sample) => sum + sample, 0);
  return median(samples);
}

export function figure(input: FigureInput): Figure {
  const aggregate = input.aggregate ?? 'median';
  const value = aggregateOf(input.samples, aggregate);
  const baseline = input.baseline && {
    ...input.baseline,
    value: aggregateOf(input.baseline.samples, aggregate),
  };
  const ratio = value !== null && baseline?.value ? value / baseline.value : null;
  const budgets = input.budgets ?? [];
  const result: Figure = {
    path: input.path,
    label: input.label,
    unit: input.unit,
    samples: input.samples,
    aggregate,
    value,
    ratio,
    budgets,
    status: 'info',
  };
  if (baseline) result.baseline = baseline;
  if (input.note !== undefined) result.note = input.note;
  result.status = judge(result);
  return result;
}

/** A figure that could not be taken, with the reason. */
export function skipped(path: number, label: string, note: string): Figure {
  return {
    path,
    label,
    unit: '',
    samples: [],
    aggregate: 'median',
    value: null,
    ratio: null,
    budgets: [],
    status: 'skipped',
    note,
  };
}

function judge(result: Figure): Status {
  if (result.budgets.length === 0) return 'info';
  let status: Status = 'pass';
  for (const budget of result.budgets) {
    const measured = budget.on === 'ratio' ? result.ratio : result.value;
    if (measured === null) return 'fail';
    if (meets(measured, budget)) continue;
    if (budget.kind === 'time') {
      if (status === 'pass') status = 'warn';
    } else {
      status = 'fail';
    }
  }
  return status;
}

function meets(measured: number, budget: Budget): boolean {
  // Ratios are compared as printed (two decimals), so a ratio shown at its limit passes.
  const rounded = budget.on === 'ratio' ? Math.round(measured * 100) / 100 : measured;
  if (budget.op === '<=') return rounded <= budget.limit;
  if (budget.op === '<') return rounded < budget.limit;
  return rounded >= budget.limit;
}

export const atMost = (limit: number, kind: BudgetKind = 'time'): Budget => ({ kind, on: 'value', op: '<=', limit });
export const below = (limit: number, kind: BudgetKind = 'fixed'): Budget => ({ kind, on: 'value', op: '<', limit });
export const atLeast = (limit: number, kind: BudgetKind = 'time'): Budget => ({ kind, on: 'value', op: '>=', limit });
export const ratioAtMost = (limit: number): Budget => ({ kind: 'ratio', on: 'ratio', op: '<=', limit });

export function describeBudget(budget: Budget, unit: string): string {
  const op = budget.op === '<=' ? '≤' : budget.op === '<' ? '<' : '≥';
  if (budget.on === 'ratio') return `${op} ${budget.limit}× baseline`;
  return `${op} ${formatNumber(budget.limit, unit)}`;
}

export function formatNumber(value: number | null, unit: string): string {
  if (value === null) return '–';
  if (unit === 'yes/no') return value >= 1 ? 'yes' : 'no';
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const text = value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: 0 });
  return unit === '' ? text : unit === '%' ? `${text} %` : `${text} ${unit}`;
}
