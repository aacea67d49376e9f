/*
 * Checks the game screen inside an in-memory router, because the screen takes its market from
 * navigation state and its back arrow needs a page to return to. openGame builds that history and
 * renders both routes. The cases then cover the heading and closing-time texts with and without a
 * market, the tab strip with its fresh board on return, and the step back to the list.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import type { Market } from '../markets/market';
import { renderBoard } from '../test/boardTestKit';
import { GameScreen } from './GameScreen';

/**
 * Starts on the second of two history entries, so one step back lands on /games. Without a market
 * the state is undefined, as when the address is opened directly.
 */
function openGame(selectedGame?: Market) {
  renderBoard(
    <MemoryRouter
      initialEntries={['/games', { pathname: '/game', state: selectedGame && { selectedGame } }]}
      initialIndex={1}
    >
      <Routes>
        <Route path="/games" element={<p>Markets list</p>} />
        <Route path="/game" element={<GameScreen />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('game screen', () => {
  // Each row gives a case name, the market, then the expected heading, status line and close bar.
  // A stored 21:30 shows as 9:30 PM; a missing status reads Active, while a given one keeps its
  // own lower case.
  it.each<[string, Market | undefined, string, string, string]>([
    [
      'a market with its close time',
      { id: 1, name: 'Kalyan', close_time: '21:30', status: 'active' },
      'Kalyan',
      '9:30 PM | active',
      'Kalyan का लास्ट टाइम : 9:30 PM',
    ],
    [
      'a market without close fields or status',
      { id: 2, name: 'Milan Day' },
      'Milan Day',
      'N/A | Active',
      'Milan Day का लास्ट टाइम : N/A',
    ],
    ['no market', undefined, 'श्री गणेश', '02:23:14 | Active', 'मोटी जोड़ी का लास्ट टाइम : 00:50:14'],
  ])('titles %s', (_case, market, title, statusLine, bar) => {
    openGame(market);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText('गेम का लास्ट टाइम')).toBeInTheDocument();
    expect(screen.getByText(statusLine)).toBeInTheDocument();
    expect(screen.getByText(bar)).toBeInTheDocument();
  });

  it('opens on Jodi and starts a board afresh when its tab comes back', async () => {
    openGame({ id: 1, name: 'Kalyan', close_time: '21:30' });
    const user = userEvent.setup();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Jodi',
      'Manual',
      'Harraf',
      'Crossing',
      'Copy Paste',
    ]);
    expect(screen.getByRole('tab', { name: 'Jodi' })).toHaveAttribute('aria-selected', 'true');

    await user.type(screen.getByLabelText('Amount for 07'), '10');
    await user.click(screen.getByRole('tab', { name: 'Manual' }));
    expect(screen.getByRole('tab', { name: 'Manual' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByLabelText('Amount for 07')).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Jodi' }));
    // The 10 typed earlier is gone, because leaving the tab unmounted the board and its state with
    // it.
    expect(screen.getByLabelText('Amount for 07')).toHaveValue('');
  });

  it('goes back one step with the back arrow', async () => {
    openGame({ id: 1, name: 'Kalyan' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Markets list')).toBeInTheDocument();
  });
});
