/*
 * Drives the Copy Paste board through its visible controls against a test server that records the
 * placements it receives. addNumber fills the form and presses Add, entries reads the table back
 * as text, and linesOf shows what was sent as number:amount. The cases follow an entry from typing
 * through the table to the placement, including input that is refused and edits made while a
 * placement is still waiting.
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
import { CopyPasteBoard } from './CopyPasteBoard';

const server = boardTestServer();

/**
 * Empty strings leave their field untouched, so a case can press Add on a half-filled form.
 * Returns the user session for the clicks that follow.
 */
async function addNumber(number: string, points: string, palti?: 'With Palti' | 'Without Palti') {
  const user = userEvent.setup();
  if (palti) await user.click(screen.getByRole('radio', { name: palti }));
  if (number) enterText(screen.getByLabelText('Number'), number);
  if (points) enterText(screen.getByLabelText('Points'), points);
  await user.click(screen.getByRole('button', { name: 'Add' }));
  return user;
}

/**
 * Skips the heading row and the Remove cell. An empty table still has its placeholder row, so the
 * cases look for that cell instead of expecting an empty list here.
 */
const entries = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell')
        .slice(0, 3)
        .map((cell) => cell.textContent)
        .join(' | '),
    );

describe('Copy Paste board', () => {
  it('adds 12 and its palti 21 and places both', async () => {
    const backend = answerBets(server);
    renderBoard(<CopyPasteBoard market={testMarket()} />);

    const user = await addNumber('12', '10', 'With Palti');
    expect(entries()).toEqual([
      'Copy Paste (With Plati) | 12 | ₹10',
      'Copy Paste (With Plati) | 21 | ₹10',
    ]);
    // Two entries of 10 points each.
    expect(sumLineFigure('Total Points')).toBe('20');
    expect(totalsFigure('Total Amount')).toBe('₹20');
    // Add clears the typed number but keeps the palti choice for the next one.
    expect(screen.getByLabelText('Number')).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'With Palti' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Play (₹20)' }));

    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    expect(backend.placements[0]?.play_type).toBe('copy_paste');
    expect(linesOf(backend.placements[0])).toEqual(['12:10', '21:10']);
    expect(screen.getByRole('cell', { name: 'No entries added yet' })).toBeInTheDocument();
  });

  // A single digit is padded first, so 5 becomes 05 and its palti is 50. The palti of 11 is 11
  // again, which gives one entry, not two.
  it.each<[string, 'With Palti' | 'Without Palti', string[]]>([
    ['5', 'Without Palti', ['Copy Paste (Without Plati) | 05 | ₹15']],
    ['11', 'With Palti', ['Copy Paste (With Plati) | 11 | ₹15']],
    [
      '5',
      'With Palti',
      ['Copy Paste (With Plati) | 05 | ₹15', 'Copy Paste (With Plati) | 50 | ₹15'],
    ],
  ])('adds %s %s as typed entries', async (number, palti, rows) => {
    renderBoard(<CopyPasteBoard market={testMarket()} />);
    await addNumber(number, '15', palti);
    expect(entries()).toEqual(rows);
  });

  it('does nothing on Add without points and keeps the number', async () => {
    renderBoard(<CopyPasteBoard market={testMarket()} />);
    // Add stays clickable without points, so the press itself has to leave both table and form
    // alone.
    await addNumber('47', '');
    expect(screen.getByRole('cell', { name: 'No entries added yet' })).toBeInTheDocument();
    expect(screen.getByLabelText('Number')).toHaveValue('47');
  });

  it('refuses a three-digit number where it is typed, and takes it once shortened', async () => {
    const backend = answerBets(server);
    renderBoard(<CopyPasteBoard market={testMarket()} />);
    // Add is pressed with 123 in the field; the entry is refused and the text stays for
    // correction.
    const user = await addNumber('123', '10');

    const number = screen.getByLabelText('Number');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter a number of one or two digits (0 to 99)',
    );
    expect(number).toHaveAttribute('aria-invalid', 'true');
    expect(number).toHaveAccessibleDescription('Enter a number of one or two digits (0 to 99)');
    expect(screen.getByRole('cell', { name: 'No entries added yet' })).toBeInTheDocument();
    expect(number).toHaveValue('123');

    // Shortening 123 to 12 clears the alert at once, without another press of Add.
    await user.type(number, '{Backspace}');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(number).not.toHaveAttribute('aria-invalid');
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Play (₹10)' }));
    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    expect(linesOf(backend.placements[0])).toEqual(['12:10']);
  });

  // Zero points pass Add but not Play. The message names the entry by its place in the table, here
  // the second, and no placement reaches the server, not even for the valid first entry.
  it('adds an entry at 0 points without changing the total, then refuses it on Play', async () => {
    const backend = answerBets(server);
    renderBoard(<CopyPasteBoard market={testMarket()} />);
    await addNumber('47', '10');
    const user = await addNumber('8', '0');

    expect(entries()).toHaveLength(2);
    expect(sumLineFigure('Total Points')).toBe('10');
    await user.click(playButton());
    expect((await screen.findByRole('alert')).textContent).toBe('Entry 2: Invalid point amount');
    expect(backend.placements).toEqual([]);
  });

  it('stays usable while placing and empties the whole table after success', async () => {
    // The held placement keeps the board in its placing state until release is called.
    const backend = answerBets(server, { hold: 'placement' });
    renderBoard(<CopyPasteBoard market={testMarket()} />);
    const user = await addNumber('36', '10');
    await user.click(playButton());
    expect(await screen.findByRole('button', { name: 'Placing Bet...' })).toBeDisabled();

    // Changes the table after Play was pressed: 90 comes in and 36 goes out.
    await addNumber('90', '5');
    await user.click(screen.getByRole('button', { name: 'Remove 36' }));
    expect(entries()).toEqual(['Copy Paste (Without Plati) | 90 | ₹5']);

    backend.release();
    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    // The placement carries the table as it stood when Play was pressed, so 36 is sent although
    // its row was removed since.
    expect(linesOf(backend.placements[0])).toEqual(['36:10']);
    // Success clears the 90 as well, although it was not part of the placement.
    expect(screen.getByRole('cell', { name: 'No entries added yet' })).toBeInTheDocument();
  });
});
