/*
 * Reduces repeated measurements to a median with its spread and judges that median against a
 * budget, either directly or as a ratio to a baseline. Scenarios build their samples with sampleOf
 * or repeat and place them in figures, which then go to the console table or to a JSON file. Both
 * outputs take the ratio and the verdict from the same two helpers, so they agree. A missed budget
 * is reported, not thrown.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Several runs of one measurement: the median is the figure, the spread shows the noise. */
export interface Sample {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function sampleOf(values: number[]): Sample {
  if (values.length === 0) throw new Error('a sample needs at least one run');
  // Sorts a copy, so the caller's array keeps its order. The comparator is needed because the
  // default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  // An even count averages the two middle values: 4, 1, 3 gives 3, while 4, 1, 3, 2 gives 2.5.
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)!, runs: sorted.length };
}

/** Runs `step` one after another and gives the sample of what each run returned. */
export async function repeat(runs: number, step: (index: number) => Promise<number>) {
  const values: number[] = [];
  // A step that rejects ends the series and no sample is made; zero runs make sampleOf throw.
  for (let index = 0; index < runs; index += 1) values.push(await step(index));
  return sampleOf(values);
}

/** A budget is either a bound on the figure itself or on its ratio to the baseline. */
export type Budget =
  { atMost: number } | { atLeast: number } | { ratioAtMost: number } | { ratioAtLeast: number };

export interface Figure {
  name: string;
  unit: string;
  value: Sample;
  baseline?: Sample;
  budget?: Budget;
  note?: string;
}

/**
 * Undefined without a baseline or when its median is 0, which avoids dividing by zero. Medians of
 * 450 and 300 give 1.5.
 */
const ratioOf = (figure: Figure) =>
  figure.baseline && figure.baseline.median !== 0
    ? figure.value.median / figure.baseline.median
    : undefined;

/**
 * Gives undefined when there is nothing to judge, which is not the same as a miss. A value exactly
 * on the bound holds.
 */
function holds(figure: Figure): boolean | undefined {
  const { budget } = figure;
  if (!budget) return undefined;
  const value = figure.value.median;
  const ratio = ratioOf(figure);
  if ('atMost' in budget) return value <= budget.atMost;
  if ('atLeast' in budget) return value >= budget.atLeast;
  // Bounds on the value are settled above, so only ratio budgets need a usable baseline.
  if (ratio === undefined) return undefined;
  if ('ratioAtMost' in budget) return ratio <= budget.ratioAtMost;
  return ratio >= budget.ratioAtLeast;
}

function budgetText(budget: Budget | undefined): string {
  if (!budget) return '—';
  if ('atMost' in budget) return `≤ ${budget.atMost}`;
  if ('atLeast' in budget) return `≥ ${budget.atLeast}`;
  if ('ratioAtMost' in budget) return `≤ ${budget.ratioAtMost}×`;
  return `≥ ${budget.ratioAtLeast}×`;
}

/**
 * Keeps about three digits: 123.4 becomes 123, 12.34 becomes 12.3 and 1.234 becomes 1.23.
 */
const round = (value: number) =>
  Math.abs(value) >= 100
    ? value.toFixed(0)
    : Math.abs(value) >= 10
      ? value.toFixed(1)
      : value.toFixed(2);

function sampleText(sample: Sample | undefined, unit: string): string {
  if (!sample) return '—';
  const spread =
    sample.runs > 1 ? ` (${round(sample.min)}–${round(sample.max)}, n=${sample.runs})` : '';
  return `${round(sample.median)} ${unit}${spread}`;
}

/** One line per figure, as the README's table shows them. */
function tableRows(figures: Figure[]): string[][] {
  return figures.map((figure) => {
    const ratio = ratioOf(figure);
    const verdict = holds(figure);
    return [
      figure.name,
      sampleText(figure.value, figure.unit),
      sampleText(figure.baseline, figure.unit),
      ratio === undefined ? '—' : `${ratio.toFixed(2)}×`,
      budgetText(figure.budget),
      verdict === undefined ? '—' : verdict ? 'yes' : 'NO',
    ];
  });
}

export function printTable(figures: Figure[]): void {
  const header = ['figure', 'value', 'baseline', 'ratio', 'budget', 'holds'];
  const rows = [header, ...tableRows(figures)];
  // The header is among the rows measured, so a column is never narrower than its title.
  const widths = header.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows)
    console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
  for (const figure of figures.filter((entry) => entry.note))
    console.log(`  ${figure.name}: ${figure.note}`);
}

export function writeResults(dir: string, figures: Figure[]): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'latest.json');
  // JSON.stringify drops undefined values, so a figure without a ratio or verdict has no such key
  // in the file.
  const entries = figures.map((figure) => ({
    ...figure,
    ratio: ratioOf(figure),
    holds: holds(figure),
  }));
  // Replaces the results of the previous run.
  writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), figures: entries }, null, 2));
  return file;
}
