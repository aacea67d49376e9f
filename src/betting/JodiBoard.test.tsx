/*
 * Takes the Jodi board through whole placements: amounts are typed, Play is pressed, and the
 * outcome is read from the message bar, the dialog, the grid and the requests the test server
 * recorded. Two tables separate refusals that stop before a placement is sent from outcomes
 * reported in the dialog after one was. Shared helpers fill cells and press Play, while sign-in is
 * left to each test because some cases depend on its absence.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Market } from '../markets/market';
import {
  answerBets,
  boardTestServer,
  enterText,
  testMarket,
  type Reply,
  renderBoard,
} from '../test/boardTestKit';
import { expectLogged } from '../test/logCapture';
import { storeSignedInUser } from '../test/storedUser';
import { JodiBoard } from './JodiBoard';

// Some cases need nobody signed in, so each test signs in for itself.
const server = boardTestServer({ signedIn: false });

/**
 * Given fields are spread last, so a case can override the close time, status or even the id.
 */
const kalyan = (fields: Partial<Market> = {}) => testMarket({ id: 1, name: 'Kalyan', ...fields });

/**
 * Cells are found by their aria-label, so keys must be the two-character numbers such as '07'.
 * Setting delay to null stops user-event from waiting on timers between actions.
 */
async function stake(amounts: Record<string, string>) {
  const user = userEvent.setup({ delay: null });
  for (const [number, amount] of Object.entries(amounts))
    enterText(screen.getByLabelText(`Amount for ${number}`), amount);
  return user;
}

async function play(amounts: Record<string, string>) {
  const user = await stake(amounts);
  // The pattern accepts any total, so the same helper serves every stake.
  await user.click(screen.getByRole('button', { name: /^Play \(₹/ }));
  return user;
}

describe('Jodi board placing through the pipeline', () => {
  it('sends the lines in ascending order and shows them in the dialog, then empties the grid', async () => {
    storeSignedInUser();
    const { placements: placed } = answerBets(server);
    renderBoard(<JodiBoard market={kalyan()} />);

    // JavaScript lists integer-like keys first and ascending, so 12 and 70 are filled before 07,
    // 05 and 06. The ascending order expected below therefore can't come from the order of typing.
    await stake({ '70': '25', '07': '10', '05': '0', '06': '00', '12': '12' });
    await userEvent.clear(screen.getByLabelText('Amount for 12'));
    // Of five filled cells two remain: '0' and '00' don't count and 12 was cleared, leaving 10 +
    // 25 = 35.
    expect(screen.getByText('Numbers Selected').nextSibling).toHaveTextContent('2');
    await userEvent.click(screen.getByRole('button', { name: 'Play (₹35)' }));

    const dialog = await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    // toEqual checks the whole body, so an extra line for a zero or cleared cell would fail here.
    // Only the request id may be any string.
    expect(placed).toEqual([
      {
        user_id: 7,
        game_id: 1,
        play_type: 'jodi',
        numbers: [
          { number: '07', amount: 10 },
          { number: '70', amount: 25 },
        ],
        request_id: expect.any(String),
      },
    ]);
    expect(within(dialog).getByText('Kalyan')).toBeInTheDocument();
    expect(within(dialog).getByText('₹35')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['07: ₹10', '70: ₹25']);
    // The grid is already empty while the dialog is still open, so emptying doesn't wait for
    // Continue Playing.
    expect(screen.getByLabelText('Amount for 07')).toHaveValue('');
    expect(screen.getByLabelText('Amount for 70')).toHaveValue('');

    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue Playing' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Some rows break two rules at once to fix the order of the checks. A missing user is reported
  // even though the market closed at 11:00, a passed close wins over an amount of 500, and the
  // ₹100 limit is reported although the balance of 50 is also too low. With the clock at 12:00, a
  // close at 14:05 gives the expected 2h 5m.
  it.each<
    [
      string,
      { signedIn?: boolean; market?: Market; amount?: string; at?: Date; balance?: Reply },
      string,
    ]
  >([
    [
      'no signed-in user',
      { signedIn: false, market: kalyan({ close_time: '11:00' }) },
      'Please login to place bets. No valid user found.',
    ],
    ['no market', { market: undefined }, 'No game selected. Please go back and select a game.'],
    [
      'a market without an id',
      { market: { name: 'Kalyan', close_time: '18:00' } },
      'No game selected. Please go back and select a game.',
    ],
    [
      'a market past its close',
      { market: kalyan({ close_time: '11:55' }), amount: '500' },
      'Betting is closed for this game! Close time: 11:55 AM. Betting Closed',
    ],
    [
      'a closed market without a close time',
      { market: { id: 3, status: 'closed' } },
      'Betting is closed for this game! Close time: N/A. ',
    ],
    [
      'a timed-out market closing later',
      { market: kalyan({ status: 'timeout', close_time: '14:05' }) },
      'Betting is closed for this game! Close time: 2:05 PM. 2h 5m remaining',
    ],
    [
      '₹101 exactly 10 minutes before close',
      {
        market: kalyan({ close_time: '12:10' }),
        amount: '101',
        balance: { success: true, balance: 50 },
      },
      'In the last 10 minutes, max ₹100 per number is allowed.',
    ],
    [
      'a balance below the total',
      { amount: '150', balance: { success: true, balance: 149.5 } },
      'Insufficient balance! You have ₹149.50 but need ₹150.00',
    ],
    [
      'a balance reply without a balance',
      { amount: '150', balance: { success: true } },
      'Insufficient balance! You have ₹0.00 but need ₹150.00',
    ],
    [
      'a refused balance check',
      { balance: { success: false, error: 'Account on hold' } },
      'Account on hold',
    ],
    [
      'a refused balance check without text',
      { balance: { success: false } },
      'Unable to check balance. Please try again.',
    ],
    [
      'no connection for the balance',
      { balance: 'network' },
      'Failed to check balance. Please check your connection.',
    ],
  ])('refuses %s in the message bar and places nothing', async (_case, setup, text) => {
    // Rows that leave signedIn out are signed in; only an explicit false skips it.
    if (setup.signedIn !== false) storeSignedInUser();
    const { placements: placed } = answerBets(server, { balanceReply: setup.balance });
    // Testing for the key tells a row that sets market to undefined from one that omits it. A
    // plain ?? fallback would give the 'no market' row the default market and lose the case.
    renderBoard(<JodiBoard market={'market' in setup ? setup.market : kalyan()} />);

    await play({ '07': setup.amount ?? '10' });

    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(placed).toEqual([]);
    // A refusal must leave the typed amount in place so the user can correct it or try again.
    expect(screen.getByLabelText('Amount for 07')).toHaveValue(setup.amount ?? '10');
    // Only a failed connection is logged; refusals that come back as replies are not expected to
    // be.
    if (setup.balance === 'network') expectLogged('Error checking balance:', expect.any(TypeError));
  });

  // In these rows the checks pass and a placement request is sent. The last item is the error text
  // the dialog must show, and an empty string marks a successful bet. The limit is tested from
  // both sides: ₹100 passes at exactly ten minutes, and ₹500 passes at 10 min 30 s. A balance sent
  // as the text '150.00' must equal a total of 150.
  it.each<
    [
      string,
      { market?: Market; amount?: string; at?: Date; balance?: Reply; place?: Reply },
      string,
      string,
    ]
  >([
    [
      '₹100 exactly 10 minutes before close',
      { market: kalyan({ close_time: '12:10' }), amount: '100' },
      'Bet Placed Successfully!',
      '',
    ],
    [
      '₹500 at 10 min 30 s before close',
      {
        market: kalyan({ close_time: '12:10' }),
        at: new Date('2026-01-15T11:59:30+05:30'),
        amount: '500',
      },
      'Bet Placed Successfully!',
      '',
    ],
    [
      'a balance equal to the total',
      { amount: '150', balance: { success: true, balance: '150.00' } },
      'Bet Placed Successfully!',
      '',
    ],
    [
      'a placement refused with its reason',
      { place: { success: false, error: 'Betting is closed for Kalyan now.' } },
      'Bet Failed',
      'Betting is closed for Kalyan now.',
    ],
    [
      'a placement refused without a reason',
      { place: { success: false } },
      'Bet Failed',
      'Failed to place bet',
    ],
    [
      'no connection for the placement',
      { place: 'network' },
      'Bet Failed',
      'Failed to place bet. Please check your connection.',
    ],
  ])('reports %s in the dialog', async (_case, setup, title, error) => {
    // The clock has to be moved before the board renders and reads it.
    if (setup.at) vi.setSystemTime(setup.at);
    storeSignedInUser();
    const { placements: placed } = answerBets(server, {
      balanceReply: setup.balance,
      reply: setup.place,
    });
    renderBoard(<JodiBoard market={setup.market ?? kalyan()} />);

    await play({ '07': setup.amount ?? '10' });

    const dialog = await screen.findByRole('dialog', { name: title });
    // Holds for failures too: the request reached the server once and was not repeated
    // automatically.
    expect(placed).toHaveLength(1);
    if (error) {
      expect(within(dialog).getByText(error)).toBeInTheDocument();
      // After a failure the amount survives, which is what gives Try Again something to send.
      expect(screen.getByLabelText('Amount for 07')).toHaveValue(setup.amount ?? '10');
      expect(within(dialog).getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    } else {
      expect(screen.getByLabelText('Amount for 07')).toHaveValue('');
    }
    if (setup.place === 'network') expectLogged('Error placing bet:', expect.any(TypeError));
  });

  it('blocks a second press and the grid while a placement runs', async () => {
    storeSignedInUser();
    // Holding the balance reply stops the run before its placement request, showing that the lock
    // starts with the press on Play and not with the placement.
    const backend = answerBets(server, { balance: 100, hold: 'balance' });
    renderBoard(<JodiBoard market={kalyan()} />);

    const user = await play({ '07': '10' });
    const placing = await screen.findByRole('button', { name: 'Placing Bet...' });
    expect(placing).toBeDisabled();
    // Number 99 has no amount, so this shows that the whole grid locks and not just the cells in
    // use.
    expect(screen.getByLabelText('Amount for 99')).toBeDisabled();
    // The second press lands on the disabled button; the single placement counted below shows it
    // had no effect.
    await user.click(placing);

    backend.release();
    await screen.findByRole('dialog', { name: 'Bet Placed Successfully!' });
    expect(backend.placements).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Play (₹0)' })).toBeDisabled();
  });

  it('empties a showing message on the next edit', async () => {
    // Nobody is signed in here, so Play is refused with a message and the test needs no server
    // replies.
    renderBoard(<JodiBoard market={kalyan()} />);
    const user = await play({ '07': '10' });
    await screen.findByRole('alert');

    // Typing in a different cell from the one played shows that any cell's edit clears the
    // message.
    await user.type(screen.getByLabelText('Amount for 08'), '5');
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
  });
});
