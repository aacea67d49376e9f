/*
 * Checks the help and terms pages through what a user sees: figures and links on one, the date and
 * the contact line on the other. Both render without a provider or a server.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HelpScreen } from './HelpScreen';
import { TermsScreen } from './TermsScreen';

afterEach(() => {
  vi.useRealTimers();
});

describe('HelpScreen', () => {
  it('states the limits and the rate the app applies, and leads to the chat by plain links', () => {
    render(<HelpScreen />);
    expect(
      screen.getByText('Min Deposit: Rs. 100 | Min Withdraw: Rs. 100 | रेट 10 पे 950', {
        exact: false,
      }),
    ).toBeInTheDocument();
    expect(screen.getByText(/10 रुपये लगाए हैं, तो आपको 950 रुपये मिलेंगे/)).toBeInTheDocument();
    const links = screen.getAllByRole('link');
    // getAttribute gives the path as written; the href property would resolve it to a full
    // address.
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['/chat', '/chat']);
    expect(screen.getByRole('link', { name: 'Live Chat' })).toBeInTheDocument();
  });
});

describe('TermsScreen', () => {
  it('shows the date the terms last changed, whatever the day of viewing', () => {
    // Only Date is faked, so timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const day of [new Date(2027, 0, 5), new Date(2027, 5, 9)]) {
      vi.setSystemTime(day);
      const { unmount } = render(<TermsScreen />);
      expect(screen.getByText('Last updated: 24/12/2026')).toBeInTheDocument();
      // Cleanup comes only after the whole test, so without this the second pass would find two
      // dates and getByText would throw.
      unmount();
    }
  });

  it('names the support e-mail setting in its contact section', () => {
    render(<TermsScreen />);
    expect(
      screen.getByText(/write to support@kovramatka\.example/, { selector: 'p' }),
    ).toBeInTheDocument();
  });
});
