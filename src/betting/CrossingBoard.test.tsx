/*
 * Drives the Crossing board from typed digits to the placement the test server receives. Tables
 * here reach 72 rows, so the helpers fill fields in one change and read rows straight from the DOM
 * to keep the runs short. The cases cover how many jodis an Add yields, what the totals show,
 * removal of a single entry, refusal of zero points, and which controls lock during a placement.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  answerBets,
  boardTestServer,
  linesOf,
  playButton,
  sumLineFigure,
  testMarket,
  totalsFigure,
  renderBoard,
} from '../test/boardTestKit';
import { CrossingBoard } from './CrossingBoard';

const server = boardTestServer();

/**
 * No delay between simulated events, which would add up over typed text.
 */
const user = () => userEvent.setup({ delay: null });

/**
 * Leaves the type as it is when none is given, and skips any field whose text is empty.
 */
async function addCrossing(
  first: string,
  second: string,
  points: string,
  type?: 'With Joda' | 'Joda Cut',
) {
  const typing = user();
  if (type) await typing.click(screen.getByRole('radio', { name: type }));
  // Each field filled in one change: a keystroke at a time re-renders every entry of the table.
  const fill = (label: string, text: string) =>
    text && fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  fill('Crossing 1', first);
  fill('Crossing 2', second);
  fill('Points per Number', points);
  await typing.click(bigBoardButton('Add'));
}

// With seventy entries on the board, working out the accessible name of every Remove button makes
// a role query take a third of a second on a busy machine; the button's own text finds it at once.
const bigBoardButton = (name: string) => screen.getByText(name, { selector: 'button' });

// The table's own rows and cells: role queries over seventy rows cost seconds on a busy machine.
const entryRows = () => [...(screen.getByRole('table') as HTMLTableElement).tBodies[0]!.rows];
/**
 * The last cell holds the row's button, so its text is "Remove".
 */
const cellsOf = (row: HTMLTableRowElement) => [...row.cells].map((cell) => cell.textContent);

describe('Crossing board', () => {
  it('adds every jodi of the typed digits, twice over, and places all of them', async () => {
    const backend = answerBets(server);
    renderBoard(<CrossingBoard market={testMarket()} />);

    // The two fields are joined to 123456, and each of the six digits is paired with all six,
    // itself included: 6 × 6 = 36 jodis, or ₹360 at 10 points.
    await addCrossing('123', '456', '10');
    expect(screen.getByRole('status')).toHaveTextContent('Added 36 with joda combinations!');
    expect(entryRows()).toHaveLength(36);
    expect(cellsOf(entryRows()[0]!)).toEqual([
      'With Joda',
      '123456 (36 jodis)',
      '11',
      '₹10',
      'Remove',
    ]);
    expect(screen.getByLabelText('Crossing 1')).toHaveValue('');
    expect(screen.getByLabelText('Points per Number')).toHaveValue('');
    expect(totalsFigure('Total Amount')).toBe('₹360');

    // A repeated Add is not merged with the first: the same 36 jodis are appended again, making 72
    // entries and ₹720.
    await addCrossing('123', '456', '10');
    expect(totalsFigure('Entries')).toBe('72');
    expect(totalsFigure('Numbers')).toBe('72');
    expect(sumLineFigure('Total Amount')).toBe('₹720');
    await user().click(bigBoardButton('Play (₹720)'));

    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    const lines = linesOf(backend.placements[0]);
    expect(backend.placements[0]?.play_type).toBe('crossing');
    expect(lines).toHaveLength(72);
    expect(lines?.slice(0, 3)).toEqual(['11:10', '12:10', '13:10']);
    // Index 35 is the last jodi of the first Add and index 36 the first of the second, so the
    // batches are sent in the order they were added.
    expect(lines?.slice(35, 37)).toEqual(['66:10', '11:10']);
    expect(screen.getByRole('cell', { name: 'Add crossing entries above' })).toBeInTheDocument();
    expect(playButton()).toBeDisabled();
  });

  it('reports a Joda Cut that leaves nothing and keeps the choice', async () => {
    renderBoard(<CrossingBoard market={testMarket()} />);
    // Joda Cut drops jodis of two equal digits. With only the digit 1 typed, 11 is the sole
    // possible jodi, so nothing is left.
    await addCrossing('11', '1', '10', 'Joda Cut');

    // An Add that yields nothing still reports its count and clears the fields.
    expect(screen.getByRole('status')).toHaveTextContent('Added 0 joda cut combinations!');
    expect(screen.getByRole('cell', { name: 'Add crossing entries above' })).toBeInTheDocument();
    expect(screen.getByLabelText('Crossing 2')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'Joda Cut' })).toBeChecked();
  });

  it('adds nothing to the total at 0 points and refuses those entries on Play', async () => {
    const backend = answerBets(server);
    renderBoard(<CrossingBoard market={testMarket()} />);
    // Four digits give 16 jodis, less the doubles 11, 22, 33 and 44: 12 entries of 10 points, or
    // ₹120.
    await addCrossing('12', '34', '10', 'Joda Cut');
    // Adds 55, 56, 65 and 66 at 0 points, as entries 13 to 16.
    await addCrossing('5', '6', '0', 'With Joda');

    expect(totalsFigure('Entries')).toBe('16');
    expect(totalsFigure('Total Amount')).toBe('₹120');
    await user().click(playButton());

    // Entry 13 is the first with 0 points. The refusal covers the whole board, so the 12 valid
    // entries are not sent either, and all 16 stay in the table.
    expect((await screen.findByRole('alert')).textContent).toBe('Entry 13: Invalid point amount');
    expect(backend.placements).toEqual([]);
    expect(entryRows()).toHaveLength(16);
  });

  it('removes one entry and leaves the rest of its Add as it was', async () => {
    renderBoard(<CrossingBoard market={testMarket()} />);
    await addCrossing('12', '34', '10');
    await user().click(screen.getByRole('button', { name: 'Remove 14' }));

    expect(entryRows().map((row) => cellsOf(row)[2])).not.toContain('14');
    // The crossing text records what the Add produced, so it still says 16 jodis with 15 rows
    // left.
    expect(entryRows().map((row) => cellsOf(row)[1])).toEqual(Array(15).fill('1234 (16 jodis)'));
    expect(totalsFigure('Total Amount')).toBe('₹150');
  });

  it('enables Add only with all three fields, and locks the form but not the choice while placing', async () => {
    const backend = answerBets(server, { hold: 'placement' });
    renderBoard(<CrossingBoard market={testMarket()} />);
    const typing = user();
    await typing.type(screen.getByLabelText('Crossing 1'), '1');
    await typing.type(screen.getByLabelText('Crossing 2'), '2');
    // Two filled fields are not enough; points are still missing.
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await typing.type(screen.getByLabelText('Points per Number'), '5');
    await typing.click(screen.getByRole('button', { name: 'Add' }));
    // Starts a second crossing before Play, so the end of the case can show that a half-filled
    // form outlives the placement.
    await typing.type(screen.getByLabelText('Crossing 1'), '3');

    await typing.click(playButton());
    expect(await screen.findByRole('button', { name: 'Placing Bet...' })).toBeDisabled();
    // Unlike the Copy Paste board, this one locks its fields, Add and Remove until the placement
    // is answered.
    for (const label of ['Crossing 1', 'Crossing 2', 'Points per Number'])
      expect(screen.getByLabelText(label)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove 11' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await typing.click(screen.getByRole('radio', { name: 'Joda Cut' }));
    expect(screen.getByRole('radio', { name: 'Joda Cut' })).toBeChecked();

    backend.release();
    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    // The digits 1 and 2 cross into four jodis at 5 points each; the 3 typed later was never added
    // and is not sent.
    expect(linesOf(backend.placements[0])).toEqual(['11:5', '12:5', '21:5', '22:5']);
    // Success empties the entries, not the form.
    expect(screen.getByLabelText('Crossing 1')).toHaveValue('3');
  });
});
