/*
 * Checks how monthly results are laid out as day rows and which years the picker offers. Both
 * functions are called directly with small hand-made lists, so no rendering or network is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { buildChartRows, chartYears } from './chartRows';

/**
 * The trailing blank in the second name is deliberate: the tests rely on market names being used
 * as keys exactly as given.
 */
const markets = [
  { id: 1, game_name: 'GALI' },
  { id: 2, game_name: 'FARIDABAD ' },
];

describe('buildChartRows', () => {
  // Covers every month length, with February in a leap year and in a common one.
  it.each([
    ['2024', '02', 29],
    ['2025', '02', 28],
    ['2025', '04', 30],
    ['2025', '12', 31],
  ])('gives %s-%s %i rows, every day even without results', (year, month, days) => {
    const rows = buildChartRows([], markets, year, month);
    expect(rows).toHaveLength(days);
    expect(rows[0]).toEqual({
      date: `01-${month}`,
      values: { GALI: undefined, 'FARIDABAD ': undefined },
    });
    expect(rows.at(-1)?.date).toBe(`${days}-${month}`);
  });

  // Two entries share 05-10 and GALI once trimmed, so "34" replaces "12". The date "5-10" lacks
  // its zero and matches no row key, so "99" is dropped.
  it('puts each result in its day row by trimmed name, the later one winning', () => {
    const rows = buildChartRows(
      [
        { date: '05-10', game_name: 'GALI ', result_value: '12' },
        { date: '05-10', game_name: 'GALI', result_value: '34' },
        { date: '5-10', game_name: 'GALI', result_value: '99' },
        { date: '06-10', game_name: 'FARIDABAD', result_value: '56' },
      ],
      markets,
      '2025',
      '10',
    );
    // Rows start at day 1, so index 4 is 05-10.
    expect(rows[4]?.values.GALI).toBe('34');
    expect(Object.values(rows.flatMap((row) => Object.values(row.values)))).not.toContain('99');
    // The market listed with a trailing blank never shows a value.
    expect(rows[5]?.values['FARIDABAD ']).toBeUndefined();
  });
});

describe('chartYears', () => {
  it('counts five years down from the current one', () => {
    expect(chartYears(2027)).toEqual(['2027', '2026', '2025', '2024', '2023']);
  });
});
