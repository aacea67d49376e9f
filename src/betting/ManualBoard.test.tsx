/*
 * Checks the Manual board by typing into fields found by row number and name, then reading row
 * totals, board totals, messages and the placements the test server recorded. The cases follow a
 * row from typing to emptied fields, cover cut and incomplete jodis, try refusals near closing
 * time, and hold a placement open to see the fields lock.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  answerBets,
  boardTestServer,
  enterText,
  linesOf,
  playButton,
  sumLineFigure,
  testMarket,
  totalsFigure,
  renderBoard,
} from '../test/boardTestKit';
import { ManualBoard } from './ManualBoard';

const server = boardTestServer();

type RowTyping = Record<string, string>;

/**
 * Rows are numbered from 1 here, as in the board's labels.
 */
const field = (row: number, name: string) => screen.getByLabelText(`Row ${row} ${name}`);

/**
 * Object.entries turns the numeric row keys into strings, hence the conversion back. Rows are
 * filled in ascending order.
 */
async function typeRows(rows: Record<number, RowTyping>) {
  const user = userEvent.setup();
  for (const [row, fields] of Object.entries(rows))
    for (const [name, text] of Object.entries(fields)) enterText(field(Number(row), name), text);
  return user;
}

/**
 * The single digit in jodi 3 is not a complete jodi, so the row counts two numbers and totals 2 ×
 * 20 = 40.
 */
const firstRow = { 'jodi 1': '12', 'jodi 2': '34', 'jodi 3': '5', point: '20' };

describe('Manual board', () => {
  it('places each complete jodi of a row at the row point, then empties all rows', async () => {
    const backend = answerBets(server);
    renderBoard(<ManualBoard market={testMarket()} />);

    const user = await typeRows({ 1: firstRow });
    expect(screen.getByLabelText('Row 1 total')).toHaveTextContent('40');
    expect(totalsFigure('Numbers Selected')).toBe('2');
    expect(totalsFigure('Total Amount')).toBe('₹40');
    expect(sumLineFigure('Total Points')).toBe('₹40');
    await user.click(screen.getByRole('button', { name: 'Play (₹40)' }));

    const dialog = await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    expect(backend.placements).toMatchObject([{ user_id: 7, game_id: 4, play_type: 'manual' }]);
    // The unfinished '5' is dropped silently because the row has other complete jodis.
    expect(linesOf(backend.placements[0])).toEqual(['12:20', '34:20']);
    expect(within(dialog).getByText('manual')).toBeInTheDocument();
    for (const name of ['jodi 1', 'jodi 2', 'jodi 3', 'point'])
      expect(field(1, name)).toHaveValue('');
    expect(playButton()).toHaveTextContent('Play (₹0)');
    expect(playButton()).toBeDisabled();
  });

  it('keeps the first two digits typed into a jodi field', async () => {
    renderBoard(<ManualBoard market={testMarket()} />);
    // The third digit of '123' is cut and the lone '7' stays visible but uncounted, so 12 and 45
    // at 10 points give 20.
    await typeRows({ 3: { 'jodi 1': '123', 'jodi 2': '7', 'jodi 5': '45', point: '10' } });
    expect(field(3, 'jodi 1')).toHaveValue('12');
    expect(field(3, 'jodi 2')).toHaveValue('7');
    expect(field(3, 'jodi 5')).toHaveValue('45');
    expect(field(3, 'point')).toHaveValue('10');
    expect(screen.getByLabelText('Row 3 total')).toHaveTextContent('20');
  });

  // In the first row a good row 1 doesn't rescue the bet: one pointed row without a complete jodi
  // refuses everything. The last row shows that the limit looks only at points which would really
  // be staked, so the 101 beside a lone '4' passes it and the missing number is reported instead.
  it.each<[string, Record<number, RowTyping>, string]>([
    [
      'a pointed row with only a single digit',
      { 1: firstRow, 2: { 'jodi 1': '5', point: '10' } },
      'Row 2: No valid numbers entered',
    ],
    [
      'a point of 101 eight minutes before close',
      { 1: { 'jodi 4': '12', point: '101' } },
      'In the last 10 minutes, max ₹100 per number is allowed.',
    ],
    [
      'a row of 101 without a complete jodi, which the limit lets through',
      { 1: { 'jodi 1': '4', point: '101' }, 2: { 'jodi 1': '12', point: '50' } },
      'Row 1: No valid numbers entered',
    ],
  ])('refuses %s and sends nothing', async (_, rows, message) => {
    const backend = answerBets(server);
    // Closing at 12:08 puts all three cases inside the last ten minutes, so the limit applies to
    // each of them.
    renderBoard(<ManualBoard market={testMarket({ close_time: '12:08' })} />);

    const user = await typeRows(rows);
    await user.click(playButton());

    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(backend.placements).toEqual([]);
    expect(field(1, 'point')).toHaveValue(rows[1]?.point);
  });

  it('locks every field while the placement runs', async () => {
    // Holds the placement reply itself, so the balance check has already passed while the fields
    // are examined.
    const backend = answerBets(server, { hold: 'placement' });
    renderBoard(<ManualBoard market={testMarket()} />);
    const user = await typeRows({ 1: firstRow });
    await user.click(playButton());

    expect(await screen.findByRole('button', { name: 'Placing Bet...' })).toBeDisabled();
    // Row 10 was never filled, so this shows the lock covers unused rows as well.
    expect(field(10, 'jodi 5')).toBeDisabled();
    expect(field(1, 'point')).toBeDisabled();

    backend.release();
    await screen.findByRole('dialog');
    // The fields open again once the result dialog appears, without it having to be closed.
    expect(field(10, 'jodi 5')).toBeEnabled();
  });
});
