/*
 * Exercises paging through the whole screen, against a fake server that records what each request
 * asked for. The numbered bets run from the highest id down, so each page's last id becomes the
 * next request's before_id. Tests click, wait until the list's stated size changes, and then
 * compare the recorded requests or the cards.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import {
  answerUserBets,
  findBetCards,
  numberedBets,
  PENDING,
  serveUserBets,
  showPlayHistory,
} from '../test/playHistoryKit';

// A card stands in as its labelled frame: these tests are about the pages, and the card's own
// content is tested in PlayHistoryScreen.test.tsx. Only the cards near the window are drawn, so the
// bets listed are counted by the size each list item gives for its list.
vi.mock('./BetCard', () => ({
  // The label follows the "<name> bet" pattern the tests look for, with 'Game' in place of a
  // missing name.
  BetCard: ({ bet }: { bet: { game_name?: string } }) => (
    <article aria-label={`${bet.game_name || 'Game'} bet`} />
  ),
}));

const server = setupMswServer();

const cardLabels = async () =>
  (await findBetCards()).map((card) => card.getAttribute('aria-label'));
const betsListed = async () =>
  Number((await screen.findAllByRole('listitem'))[0]!.getAttribute('aria-setsize'));
const loadMore = () => screen.findByRole('button', { name: 'Load More History' });

describe('the play history pages', () => {
  it.each([
    [100, true],
    [99, false],
  ])('with %i cards offers "Load More History": %s', async (count, offered) => {
    answerUserBets(
      server,
      Array.from({ length: count }, (_, index) => ({ ...PENDING, id: index + 1 })),
    );
    showPlayHistory();
    await findBetCards();
    // A full page of 100 may have more behind it, while 99 proves that the end was reached.
    expect(!!screen.queryByText('Load More History')).toBe(offered);
  });

  it('asks only for the 100 bets after the last one shown, until a page comes back short', async () => {
    const asked = serveUserBets(server, numberedBets(250));
    showPlayHistory();
    const user = userEvent.setup({ delay: null });

    await user.click(await loadMore());
    // The button is disabled while a page loads, so a second click made before the 200 bets are in
    // could be lost.
    await waitFor(async () => expect(await betsListed()).toBe(200));
    await user.click(await loadMore());

    await waitFor(async () => expect(await betsListed()).toBe(250));
    // Ids run from 250 to 1. The first page ends at 151 and the second at 51, leaving 50 for the
    // third, which is short and ends the paging.
    expect(asked).toEqual([
      { limit: 100 },
      { limit: 100, before_id: 151 },
      { limit: 100, before_id: 51 },
    ]);
    expect(screen.queryByText('Load More History')).toBeNull();
  });

  it('adds the new page below the cards shown, leaving those in place', async () => {
    serveUserBets(server, numberedBets(150));
    showPlayHistory();
    const user = userEvent.setup({ delay: null });
    const [first] = await findBetCards();

    await user.click(await loadMore());

    await waitFor(async () => expect(await betsListed()).toBe(150));
    // Compares the DOM node itself, not its text, so rebuilding the list while the page loads
    // would fail here even if it looked the same.
    expect((await findBetCards())[0]).toBe(first);
    expect(screen.queryByText('Loading play history...')).toBeNull();
  });

  it('reads every page shown again on "Refresh", from the newest bet, none twice', async () => {
    const bets = numberedBets(250);
    const asked = serveUserBets(server, bets);
    showPlayHistory();
    const user = userEvent.setup({ delay: null });
    await user.click(await loadMore());
    await waitFor(async () => expect(await betsListed()).toBe(200));

    // Puts bets 253, 252 and 251 in front of the same array the server reads from, as if they were
    // placed after the first load.
    bets.unshift(...numberedBets(3, 253));
    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    await waitFor(() => expect(asked).toHaveLength(4));
    // The new first page covers 253 to 154, so the second must continue from 154. Reusing the old
    // cursor 151 would skip three bets.
    expect(asked.slice(2)).toEqual([{ limit: 100 }, { limit: 100, before_id: 154 }]);
    expect(await betsListed()).toBe(200);
    expect((await cardLabels())[0]).toBe('#253 bet');
    expect(await loadMore()).toBeEnabled();
  });

  it('keeps the cards shown when the next page fails, says why, and tries again', async () => {
    // The && chain leaves the counter untouched on the first page, which has no before_id. The
    // first "Load More" uses up the one refusal and the retry gets through.
    let refusals = 1;
    serveUserBets(server, numberedBets(150), (ask) =>
      ask.before_id !== undefined && refusals-- > 0 ? 'Too many requests' : undefined,
    );
    showPlayHistory();
    const user = userEvent.setup({ delay: null });

    await user.click(await loadMore());
    expect(await screen.findByRole('alert')).toHaveTextContent('Too many requests');
    expect(await betsListed()).toBe(100);
    // The period buttons vanish on a failed first load, so finding them shows that this failure
    // was kept apart from that one.
    expect(screen.getByRole('group', { name: 'Period' })).toBeInTheDocument();

    await user.click(await loadMore());
    await waitFor(async () => expect(await betsListed()).toBe(150));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
