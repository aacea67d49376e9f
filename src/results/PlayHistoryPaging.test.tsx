import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../test/msw';
import { answerUserBets, findBetCards, PENDING, showPlayHistory } from '../test/playHistoryKit';

// These tests count cards by the hundred; a card stands in as its labelled frame, since drawing a
// few hundred real ones took most of five seconds on a busy machine. The card's own content is
// tested in PlayHistoryScreen.test.tsx.
vi.mock('./BetCard', () => ({
  BetCard: ({ bet }: { bet: { game_name?: string } }) => (
    <article aria-label={`${bet.game_name || 'Game'} bet`} />
  ),
}));

const server = setupMswServer();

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
    expect(!!screen.queryByText('Load More History')).toBe(offered);
  });

  it('asks for 100 more bets on each "Load More History", until fewer come back', async () => {
    const page = (size: number) =>
      Array.from({ length: size }, (_, index) => ({ ...PENDING, id: index + 1 }));
    const limits = answerUserBets(server, page(100), page(200), page(250));
    showPlayHistory();
    const user = userEvent.setup({ delay: null });

    await user.click(await screen.findByText('Load More History'));
    await user.click(await screen.findByText('Load More History'));

    await waitFor(() => expect(limits).toEqual([100, 200, 300]));
    expect(await findBetCards()).toHaveLength(250);
    expect(screen.queryByText('Load More History')).toBeNull();
  });
});
