/*
 * Drives the rendered Harraf board through its labelled cells against a test server and checks the
 * totals, the lines sent and the messages shown. The cases fill cells with the stake helper and
 * read results by role or label, so the label texts are part of what is tested. They cover line
 * order, cell labelling, the limit near closing time and amounts of zero.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  answerBets,
  boardTestServer,
  enterText,
  linesOf,
  playButton,
  testMarket,
  totalsFigure,
  renderBoard,
} from '../test/boardTestKit';
import { HarrafBoard } from './HarrafBoard';

const server = boardTestServer();

/**
 * Keys are full cell labels such as 'Andar 333', filled in the order written. The user is returned
 * so the caller can go on to click Play.
 */
async function stake(amounts: Record<string, string>) {
  const user = userEvent.setup();
  for (const [cell, amount] of Object.entries(amounts))
    enterText(screen.getByLabelText(cell), amount);
  return user;
}

describe('Harraf board', () => {
  it('sends Andar before Bahar with the section letter in front, then empties both sections', async () => {
    const backend = answerBets(server);
    renderBoard(<HarrafBoard market={testMarket()} />);

    // The 0 in Andar 444 counts for nothing, which leaves three numbers and 5 + 10 + 20 = 35.
    const user = await stake({
      'Bahar 000': '5',
      'Andar 333': '10',
      'Bahar 333': '20',
      'Andar 444': '0',
    });
    expect(screen.getByRole('heading', { name: 'Andar Harraf (1 selected)' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bahar Harraf (2 selected)' })).toBeInTheDocument();
    expect(totalsFigure('Numbers Selected')).toBe('3');
    expect(totalsFigure('Total Amount')).toBe('₹35');
    await user.click(screen.getByRole('button', { name: 'Play (₹35)' }));

    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    expect(backend.placements).toMatchObject([{ play_type: 'harraf', game_id: 4 }]);
    // Order follows the section and then the cell, not the typing: B000 was entered first but goes
    // last.
    expect(linesOf(backend.placements[0])).toEqual(['A333:10', 'B333:20', 'B000:5']);
    expect(
      screen.getAllByRole('textbox').filter((box) => (box as HTMLInputElement).value !== ''),
    ).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Bahar Harraf (0 selected)' })).toBeInTheDocument();
  });

  it('labels the cells 111 to 999 and then 000 in each section', () => {
    renderBoard(<HarrafBoard market={testMarket()} />);
    const names = screen.getAllByRole('textbox').map((box) => box.closest('label')?.textContent);
    expect(names.slice(0, 3)).toEqual(['Andar 111', 'Andar 222', 'Andar 333']);
    // Indexes 9 and 10 straddle the sections: the tenth Andar cell is 000, and Bahar starts again
    // at 111.
    expect(names.slice(9, 11)).toEqual(['Andar 000', 'Bahar 111']);
    expect(names).toHaveLength(20);
  });

  it('refuses ₹150 on Andar 2 nine minutes before close', async () => {
    const backend = answerBets(server);
    renderBoard(<HarrafBoard market={testMarket({ close_time: '12:09' })} />);

    const user = await stake({ 'Andar 222': '150' });
    await user.click(playButton());

    expect((await screen.findByRole('alert')).textContent).toBe(
      'In the last 10 minutes, max ₹100 per number is allowed.',
    );
    // The refusal happens before any placement is sent, and the typed amount stays for correction.
    expect(backend.placements).toEqual([]);
    expect(screen.getByLabelText('Andar 222')).toHaveValue('150');
  });

  it('keeps a typed 0 out of the count and Play', async () => {
    renderBoard(<HarrafBoard market={testMarket()} />);
    await stake({ 'Andar 111': '0', 'Bahar 999': '0' });
    expect(totalsFigure('Numbers Selected')).toBe('0');
    expect(screen.getByLabelText('Bahar 999')).toHaveValue('0');
    expect(playButton()).toBeDisabled();
  });
});
