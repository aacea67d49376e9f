/*
 * Renders the summary dialog on its own in three states: closed, a successful bet with two lines,
 * and a failure without a message. The success case also counts calls of one onClose mock to tell
 * apart the clicks that close the dialog from those that must not.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BetSummaryDialog } from './BetSummaryDialog';

describe('bet summary dialog', () => {
  it('shows nothing while closed', () => {
    render(<BetSummaryDialog isOpen={false} onClose={vi.fn()} isSuccess errorMessage="" />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('sums the placed lines and closes from its button, its X and the overlay', async () => {
    const onClose = vi.fn();
    const { container } = render(
      <BetSummaryDialog
        isOpen
        onClose={onClose}
        isSuccess
        errorMessage=""
        betData={{
          user_id: 7,
          game_id: 1,
          play_type: 'harraf',
          gameName: '',
          numbers: [
            { number: 'A333', amount: 10 },
            { number: 'B000', amount: 25 },
          ],
        }}
      />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Bet Placed Successfully!' });
    const values = within(dialog).getAllByRole('definition');
    // Pairs each term with the definition at the same index, so a missing or reordered fact breaks
    // the comparison.
    const facts = within(dialog)
      .getAllByRole('term')
      .map((term, index) => [term.textContent, values[index]?.textContent]);
    // The empty gameName shows as N/A, and the total is 10 + 25 = 35.
    expect(facts).toEqual([
      ['Game:', 'N/A'],
      ['Play Type:', 'harraf'],
      ['Numbers Selected:', '2'],
      ['Total Amount:', '₹35'],
    ]);
    expect(within(dialog).getByRole('heading', { name: 'Selected Numbers:' })).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Continue Playing' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // A click on the dialog itself must not count as a backdrop click, so the mock stays at the
    // two calls from the buttons.
    await userEvent.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(2);
    // The outermost rendered element is the overlay, whose click makes the third call.
    await userEvent.click(container.firstElementChild as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('falls back to its own words for a failure without a message', () => {
    render(<BetSummaryDialog isOpen onClose={vi.fn()} isSuccess={false} errorMessage="" />);
    const dialog = screen.getByRole('dialog', { name: 'Bet Failed' });
    expect(dialog).toHaveTextContent('Something went wrong while placing your bet.');
    expect(within(dialog).getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });
});
