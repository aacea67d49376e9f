/*
 * Tests how a signed-in console closes and what each role finds in its menu. The server's answers
 * are mocked per test, and the console is opened at a real address, so session, shell and
 * navigation run together. A session can end by a 401, by the operator's own press or by the idle
 * timer, and the sign-in screen is the sign of it in each case.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupMswServer } from '../../test/msw';
import {
  answerSession,
  ok,
  onAction,
  openConsole,
  refused,
  sessionOf,
} from '../../test/consoleKit';

const server = setupMswServer();

// Runs even when a test fails midway, so the fake clock of the idle test cannot leak into the
// tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Takes a function, not a ready Response, because a Response body can be read only once.
 */
function answerDashboard(reply: () => Response) {
  server.use(onAction('get', 'dashboard', 'today', reply));
}

const emptyDay = () =>
  ok({
    date: '2026-01-15',
    totals: { money_in: 0, money_out: 0, stakes: 0, payouts: 0, net: 0, bets: 0 },
    markets: [],
    draws: [],
    queues: { pending_deposits: 2, pending_withdrawals: 1, unread_chats: 3 },
  });

describe('the end of a console session', () => {
  it('goes back to the sign-in, saying why, when the server has ended the session', async () => {
    answerSession(server, sessionOf('owner'));
    // The session read succeeds and only the dashboard's read is refused, so the return to the
    // sign-in has to come from that 401.
    answerDashboard(() => refused('Please sign in to the console.', 401));
    await openConsole('/operator/dashboard');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Your console session has ended. Please sign in again.',
    );
  });

  it('signs out on the server and here when the operator asks', async () => {
    answerSession(server, sessionOf('owner'));
    answerDashboard(emptyDay);
    let signedOut = false;
    // The flag is needed because the sign-in screen alone proves little: signing out ends the
    // session here even when the request fails.
    server.use(
      onAction('post', 'auth', 'sign_out', () => {
        signedOut = true;
        return ok({ message: 'Signed out' });
      }),
    );
    await openConsole('/operator/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByLabelText('Operator name')).toBeInTheDocument();
    expect(signedOut).toBe(true);
  });

  it('signs an unattended desk out after the idle time, and not while someone works', async () => {
    // The fake clock also moves along with real time, so the findBy waits below can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answerSession(server, { ...sessionOf('owner'), idle_timeout_seconds: 60 });
    answerDashboard(emptyDay);
    server.use(onAction('post', 'auth', 'sign_out', () => ok({ message: 'Signed out' })));
    await openConsole('/operator/dashboard');
    await screen.findByRole('heading', { name: 'Dashboard' });

    await act(() => vi.advanceTimersByTimeAsync(50_000));
    // Sent to window, where the idle hook listens. The key comes at 50 s of the 60 allowed and
    // restarts the count: after 50 s more the desk is still signed in, and another 11 s makes 61
    // without input.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    await act(() => vi.advanceTimersByTimeAsync(50_000));
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(11_000));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'You were signed out after a time without use.',
    );
  });
});

describe('the sections a role sees', () => {
  it.each([
    [
      'owner',
      [
        'Dashboard',
        'Deposits',
        'Withdrawals',
        'Results',
        'Users',
        'Chat',
        'Markets',
        'Notices',
        'Notifications',
        'Releases',
        'Audit trail',
      ],
    ],
    ['cashier', ['Dashboard', 'Deposits', 'Withdrawals', 'Users']],
    ['results', ['Dashboard', 'Results', 'Markets']],
    ['support', ['Dashboard', 'Users', 'Chat', 'Notices', 'Notifications']],
  ] as const)('%s: %j', async (role, titles) => {
    answerSession(server, sessionOf(role));
    answerDashboard(emptyDay);
    // This address names no section, so the shell moves on to the first allowed one. That is the
    // dashboard for all four roles, which is why one mocked reply is enough.
    await openConsole('/operator/');
    // The button is drawn only on a narrow screen, and there the links do not exist until it is
    // pressed.
    await userEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    const nav = screen.getByRole('navigation', { name: 'Sections' });
    const links = Array.from(nav.querySelectorAll('a'), (link) => link.textContent);
    // Compares the order too, and fails on a link too many as well as on one missing.
    expect(links).toEqual(titles);
  });
});
