import type { ChartMarket, MonthlyResult } from './resultViewsApi';

/** One day of the chart: its DD-MM key and each market name's number (undefined: none). */
export interface ChartRow {
  date: string;
  values: Record<string, string | undefined>;
}

/** 28 to 31; `month` is 1-12. */
const daysInMonth = (year: number, month: number) =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The year list: this year and the four before it. */
export const chartYears = (currentYear: number) =>
  Array.from({ length: 5 }, (_, back) => String(currentYear - back));

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * One row per day of the month, keyed DD-MM. A result lands in its date's row under its name
 * with blanks trimmed (the later of two wins); one dated otherwise than DD-MM lands nowhere.
 */
export function buildChartRows(
  results: MonthlyResult[],
  markets: ChartMarket[],
  year: string,
  month: string,
): ChartRow[] {
  const byDate = new Map<string, Record<string, string | undefined>>();
  for (const result of results) {
    const date = result.date ?? '';
    const values = byDate.get(date) ?? {};
    values[(result.game_name ?? '').trim()] = result.result_value;
    byDate.set(date, values);
  }
  const days = daysInMonth(Number(year), Number(month));
  return Array.from({ length: days }, (_, index) => {
    const date = `${twoDigits(index + 1)}-${month}`;
    const values = { ...byDate.get(date) };
    for (const market of markets) {
      const name = market.game_name ?? '';
      if (!(name in values)) values[name] = undefined;
    }
    return { date, values };
  });
}
