/*
 * Drives the play history through its rendered page, with the bets and the declared numbers served
 * by separate handlers. `answerUserBets` supplies the bets and hands back the limits it was asked
 * for, which the tests use to count reads. Declared numbers arrive in later requests than the
 * cards, so they are awaited separately. The groups cover the cards and filters, bets with many
 * numbers, and the check that runs a minute after loading.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { utcTimestamp } from '../../rules/istClock';
import type { BetRecord } from './userBetsApi';
import { apiAddress, setupMswServer } from '../test/msw';
import { expectLogged } from '../test/logCapture';
import { answerUserBets, PENDING, showPlayHistory, WON } from '../test/playHistoryKit';

const server = setupMswServer();

// Restores real time even after a test that failed halfway, so a faked clock can't leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Answers every market and date alike; called without a value, it reports that nothing has been
 * declared.
 */
const results = (value?: string) =>
  http.get(apiAddress('api_get_all_results.php'), () =>
    HttpResponse.json({ success: true, results: value ? [{ result_value: value }] : [] }),
  );

describe('the play history', () => {
  it('shows each bet as a card with its lines, outcome, result, date and IST time', async () => {
    const limits = answerUserBets(server, [WON, PENDING]);
    server.use(results('45'));
    showPlayHistory();

    const won = await screen.findByRole('article', { name: 'Kalyan bet' });
    // One entry means the bets were read once, with a limit of 100.
    expect(limits).toEqual([100]);
    expect(within(won).getByText('Won')).toBeInTheDocument();
    expect(within(won).getByText('jodi')).toBeInTheDocument();
    expect(within(won).getByText('₹15')).toBeInTheDocument();
    expect(within(won).getByText('₹950')).toBeInTheDocument();
    expect(within(won).getByText('02 Oct 2025')).toBeInTheDocument();
    expect(within(won).getByText('02:58 pm')).toBeInTheDocument();
    // The number comes from its own look-up after the card is drawn, so it needs `findBy` where
    // the other fields can use `getBy`.
    expect(await within(won).findByText('Result: 45')).toBeInTheDocument();

    const pending = screen.getByRole('article', { name: 'Milan Day bet' });
    expect(within(pending).getByText('Bet Placed')).toBeInTheDocument();
    expect(within(pending).queryByText(/^Result:/)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All', pressed: true })).toBeInTheDocument();
  });

  it.each([
    ['no signed-in user', null, null, 'Please login to view your play history'],
    [
      'an unsuccessful answer without text',
      7,
      () => HttpResponse.json({ success: false }),
      'Failed to load play history',
    ],
    [
      'no connection',
      7,
      () => HttpResponse.error(),
      'Failed to fetch betting history. Please check your connection.',
    ],
  ])('with %s shows its error in place of the filters', async (_case, userId, reply, text) => {
    // The row without a user has no reply to install, since its error comes from the missing
    // sign-in alone.
    if (reply) server.use(http.post(apiAddress('api_bets.php'), reply));
    showPlayHistory(userId);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('group', { name: 'Period' })).not.toBeInTheDocument();
    // An error must not also read as an empty history, so the empty-state text has to be absent.
    expect(screen.queryByText('No play history found for the selected filter.')).toBeNull();
    // The text condition picks out the last row only; the refusal and the missing user expect no
    // log entry.
    if (userId && text.includes('connection'))
      expectLogged('Error fetching user bets:', expect.any(TypeError));
  });

  it('filters by period and offers a reload when the period is empty', async () => {
    // Placed just now, which is today in IST at any hour.
    const limits = answerUserBets(server, [
      WON,
      { ...PENDING, created_at: utcTimestamp(Date.now()) },
    ]);
    server.use(results('45'));
    showPlayHistory();
    const user = userEvent.setup();
    await screen.findByRole('article', { name: 'Kalyan bet' });

    await user.click(screen.getByRole('button', { name: 'Today' }));
    // The card from 02 Oct 2025 falls outside today, which leaves only the one stamped with the
    // current time.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Milan Day bet',
    ]);

    // Takes over from the first set of answers, so the reload returns only the old bet and today's
    // list becomes empty.
    answerUserBets(server, [WON]);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // The filter buttons are not drawn while the history is loading, so this waits for them to
    // come back.
    await user.click(await screen.findByRole('button', { name: 'Today' }));
    expect(screen.getByText('No play history found for the selected filter.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh History' })).toBeInTheDocument();
    // This list belongs to the first set of answers. It still holds one entry because the reload
    // was answered by the second.
    expect(limits).toEqual([100]);
  });

  it('looks up declared numbers only for bets whose date can be read', async () => {
    // Clearing `winning_number` leaves the card without a number of its own, so the unreadable
    // date is what keeps a look-up from being made.
    const undated: BetRecord = { ...WON, id: 3, created_at: 'soon', winning_number: undefined };
    const undatedPending: BetRecord = { ...PENDING, id: 4, game_id: 3, created_at: 'soon' };
    answerUserBets(server, [undated, undatedPending, WON]);
    const lookups: Array<string | null> = [];
    server.use(
      http.get(apiAddress('api_get_all_results.php'), ({ request }) => {
        lookups.push(new URL(request.url).searchParams.get('date'));
        return HttpResponse.json({ success: true, results: [{ result_value: '45' }] });
      }),
    );
    showPlayHistory();

    // Cards keep the order in which the bets were served, so the third is the one with a readable
    // date.
    const [, , won] = await screen.findAllByRole('article');
    expect(await within(won!).findByText('Result: 45')).toBeInTheDocument();
    // Three bets but a single look-up, for the IST date of the dated one. Comparing the whole
    // array also catches a request sent with an empty or malformed date.
    expect(lookups).toEqual(['2025-10-02']);
    expect(screen.getByText('Bet Placed')).toBeInTheDocument();
  });

  it('looks up declared numbers one market and date at a time', async () => {
    // Different markets on the same date make three separate look-ups, since a shared market and
    // date could be answered by one request.
    const onMarket = (id: number, gameId: number): BetRecord => ({
      ...WON,
      id,
      game_id: gameId,
      winning_number: undefined,
    });
    answerUserBets(server, [onMarket(11, 1), onMarket(12, 2), onMarket(13, 3)]);
    // Each answer is held until the test lets it go, so look-ups asked together would pile up.
    const held: Array<() => void> = [];
    // The high-water mark of requests waiting at once. Checking only the final length of `held`
    // would miss a pile-up that had already drained.
    let mostHeld = 0;
    server.use(
      http.get(apiAddress('api_get_all_results.php'), async ({ request }) => {
        // The promise executor runs at once, so the request is counted on arrival and then blocks
        // until its `release` is called.
        await new Promise<void>((release) => {
          held.push(release);
          mostHeld = Math.max(mostHeld, held.length);
        });
        const gameId = new URL(request.url).searchParams.get('game_id');
        // Building the number from the market id, so that market 2 gives "02", ties each answer to
        // the request that asked for it.
        return HttpResponse.json({ success: true, results: [{ result_value: `0${gameId}` }] });
      }),
    );
    showPlayHistory();

    for (const value of ['01', '02', '03']) {
      // Waits until exactly one look-up is blocked. Had all three been sent together, the length
      // would be 3 and this would time out.
      await waitFor(() => expect(held).toHaveLength(1));
      // Removing the entry while releasing it brings `held` back to empty, ready for the next
      // look-up to be counted as one.
      held.shift()!();
      expect(await screen.findByText(`Result: ${value}`)).toBeInTheDocument();
    }
    expect(mostHeld).toBe(1);
  });
});

describe('a bet of many numbers', () => {
  // Numbers run from "00" and amounts from 1, so every line differs. For 25 lines the last number
  // is "24" and the total is 25 × 26 / 2 = 325.
  const withLines = (count: number): BetRecord => ({
    ...PENDING,
    bet_numbers: Array.from({ length: count }, (_, n) => ({
      number: String(n).padStart(2, '0'),
      amount: n + 1,
    })),
  });
  // Counts the description-list terms, leaving out the one that labels the total, since it is a
  // term too but not a bet number.
  const numbersShown = (card: HTMLElement) =>
    within(card)
      .getAllByRole('term')
      .map((term) => term.textContent)
      .filter((text) => text !== 'Total Amount:');

  it('shows its first ten numbers and the whole total, the rest behind "Show all"', async () => {
    answerUserBets(server, [withLines(25)]);
    showPlayHistory();
    const user = userEvent.setup();
    const card = await screen.findByRole('article', { name: 'Milan Day bet' });

    expect(numbersShown(card)).toHaveLength(10);
    // The sum covers the folded lines as well; the ten visible ones alone would give 55.
    expect(within(card).getByText('₹325')).toBeInTheDocument();
    const unfold = within(card).getByRole('button', { name: 'Show all 25 numbers' });
    // The expanded state is checked along with the label, because assistive technology reads the
    // attribute to tell whether the list is open.
    expect(unfold).toHaveAttribute('aria-expanded', 'false');

    await user.click(unfold);
    expect(numbersShown(card)).toHaveLength(25);
    expect(numbersShown(card).at(-1)).toBe('24');
    const fold = within(card).getByRole('button', { name: 'Show first 10 numbers only' });
    expect(fold).toHaveAttribute('aria-expanded', 'true');

    await user.click(fold);
    expect(numbersShown(card)).toHaveLength(10);
  });

  // Ten is the boundary: the list is folded only beyond it, so at exactly ten there is nothing to
  // unfold and no button.
  it.each([
    [10, 10],
    [1, 1],
  ])('with %i numbers shows all %i and no button', async (count, shown) => {
    answerUserBets(server, [withLines(count)]);
    showPlayHistory();
    const card = await screen.findByRole('article', { name: 'Milan Day bet' });
    expect(numbersShown(card)).toHaveLength(shown);
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('lists each card with its place among the bets listed', async () => {
    answerUserBets(server, [WON, PENDING]);
    server.use(results('45'));
    showPlayHistory();
    await screen.findByRole('article', { name: 'Kalyan bet' });

    const items = within(screen.getByRole('list', { name: 'Bets' })).getAllByRole('listitem');
    // Positions count from 1 and the set size is the number of bets listed, which lets a screen
    // reader announce "1 of 2".
    expect(items.map((item) => item.getAttribute('aria-posinset'))).toEqual(['1', '2']);
    expect(items.map((item) => item.getAttribute('aria-setsize'))).toEqual(['2', '2']);
  });
});

describe('the minute result check', () => {
  it('settles pending groups with a declared result a minute after loading, then reloads', async () => {
    // Faked before rendering, so that the screen's minute timer is created on the fake clock.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The two lists are successive answers: the bet is pending on the first load and won on the
    // reload after settling.
    const limits = answerUserBets(
      server,
      [PENDING],
      [{ ...PENDING, bet_status: 'won', winning_amount: 190 }],
    );
    const settled: unknown[] = [];
    server.use(
      results('45'),
      http.post(apiAddress('api_bets.php'), async ({ request }) => {
        // Reading bets and settling them share one address and differ by `action`. Returning
        // `undefined` lets msw pass any other action on to the handler installed earlier, so the
        // bets are still served.
        if (new URL(request.url).searchParams.get('action') !== 'bulk_process_bets')
          return undefined;
        settled.push(await request.json());
        return HttpResponse.json({ processed_bets: 1, winners: 1, losers: 0, total_winnings: 190 });
      }),
    );
    showPlayHistory();
    await screen.findByText('Bet Placed');
    expect(screen.queryByText(/Last checked/)).toBeNull();

    // Stops a second short of the minute to show that nothing is settled early; the next second
    // completes it.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(settled).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // The array holds one request for the whole market, session and date, carrying the number that
    // was looked up as declared.
    expect(settled).toEqual([
      { game_id: 4, winning_number: '45', session: 'OPEN', date: '2025-10-02', win_multiplier: 95 },
    ]);
    expect(await screen.findByText(/^Last checked: /)).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(await screen.findByText('Won')).toBeInTheDocument();
    // The second entry is the reload that follows settling, and it asks for the same limit as the
    // first read.
    expect(limits).toEqual([100, 100]);
  });

  it('offers checkAllGamesForResults only while the screen is shown', async () => {
    answerUserBets(server, []);
    const { unmount } = showPlayHistory();
    await screen.findByText('No play history found for the selected filter.');
    // Silences the console as well as recording it, because the function reports through
    // `console.log`.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});

    // The optional call does nothing if the function is absent, but the expectation on the log
    // would then fail.
    await window.checkAllGamesForResults?.();
    expect(log).toHaveBeenCalledWith('No bets found. Please refresh your play history first.');

    unmount();
    // The global must go with the screen; left behind, it would still act on the bets of an
    // unmounted component.
    expect(window.checkAllGamesForResults).toBeUndefined();
    log.mockRestore();
  });
});
