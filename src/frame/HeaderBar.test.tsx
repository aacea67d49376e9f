/*
 * Exercises the header's balance, its buttons and the side menu, with the wallet endpoint answered
 * by MSW and the platform's dialogs, browser and reload replaced by mocks. A test that expects a
 * balance registers its answer before showHeader renders, because the read starts on mount. The
 * array from answerBalance then tells how often the wallet was asked, and with what. The mocks are
 * shared by the tests here, so their calls are cleared after each one.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../backend/failures';
import type { SessionUser } from '../session/sessionStore';
import { CurrentPath } from '../test/CurrentPath';
import { FakeAuth } from '../test/fakeAuth';
import { heldUntilReleased } from '../test/heldReply';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { useBalanceChanged } from '../wallet/walletQueries';
import { HeaderBar } from './HeaderBar';

// Vitest hoists vi.mock above the imports, so HeaderBar receives these mocks although its import
// is written earlier.
vi.mock('../platform/dialogs', () => ({ askYesNo: vi.fn() }));
// Async, so a caller can await the result or chain on it.
vi.mock('../platform/browser', () => ({ openExternalUrl: vi.fn(async () => {}) }));
vi.mock('../platform/reloadApp', () => ({ reloadApp: vi.fn() }));

/**
 * Importing the mocked modules gives the tests the same vi.fn objects the header calls. The config
 * module is not mocked, so websiteAddress is the app's own value.
 */
const { askYesNo } = await import('../platform/dialogs');
const { openExternalUrl } = await import('../platform/browser');
const { reloadApp } = await import('../platform/reloadApp');
const { websiteAddress } = await import('../backend/config');

// Not a React hook: it registers the MSW server for this file.
const server = setupMswServer();

const asha: SessionUser = {
  id: 5,
  user_uuid: 'KM1A2B3C4D',
  full_name: 'Asha Verma',
  mobile: '9876543210',
};

/** Stands for any part of the app that has just changed the balance itself. */
function BalanceChanger() {
  // Has to be called under the same query provider as the header, or the header's balance would
  // not be read again.
  const balanceChanged = useBalanceChanged();
  return (
    <button type="button" onClick={balanceChanged}>
      Change balance
    </button>
  );
}

/**
 * The header, CurrentPath and BalanceChanger share one router and one query provider. That lets a
 * test see where the header navigated and trigger a new balance read from outside it.
 */
function showHeader(user: SessionUser | undefined, logout = vi.fn()) {
  render(
    <QueryTestProvider>
      <MemoryRouter initialEntries={['/games']}>
        <FakeAuth user={user} isAuthenticated logout={logout}>
          <HeaderBar />
          <CurrentPath />
          <BalanceChanger />
        </FakeAuth>
      </MemoryRouter>
    </QueryTestProvider>,
  );
  return { logout };
}

/**
 * Records each wallet request's query string before choosing the reply. A function reply therefore
 * finds the present request already counted: asked.length is 1 during the first read, so
 * asked.length - 1 is index 0. The returned array goes on growing as requests arrive.
 */
function answerBalance(reply: object | (() => Response)) {
  const asked: string[] = [];
  server.use(
    http.get(apiAddress('api_wallet.php'), ({ request }) => {
      asked.push(new URL(request.url).search);
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
  return asked;
}

/**
 * The pattern covers the whole text, so the menu's "Balance: ₹…" line does not match. getByText
 * throws when nothing matches, which is why the test of a failed first read uses queryByText
 * instead.
 */
const balanceLine = () => screen.getByText(/^(Loading\.\.\.|₹.*)$/);

// A reset also drops the answer an earlier test gave askYesNo, which clearing alone would keep.
beforeEach(() => vi.mocked(askYesNo).mockReset());
// Clearing forgets the calls but keeps implementations, so openExternalUrl goes on returning a
// promise.
afterEach(() => vi.clearAllMocks());

describe('HeaderBar balance', () => {
  // The balance may be a number, a numeric string or absent. JSON drops the undefined field, and a
  // successful reply without a balance counts as ₹0.
  it.each([
    [12345.5, '₹12,345.5'],
    ['100', '₹100'],
    [undefined, '₹0'],
  ])('shows Loading... and then a balance of %j as %s', async (balance, text) => {
    const asked = answerBalance({ success: true, userinfo: { balance } });
    showHeader(asha);
    // Read straight after rendering with no await between, so the reply cannot have been handled
    // yet.
    expect(balanceLine()).toHaveTextContent('Loading...');
    await waitFor(() => expect(balanceLine()).toHaveTextContent(text));
    expect(asked).toEqual(['?action=userinfo&user_id=5']);
  });

  // Without an id the balance is 0 from the first render, so there is nothing to wait for and no
  // wallet answer to register.
  it('shows ₹0 without asking when the user has no id', () => {
    showHeader({ full_name: 'No Id' });
    expect(balanceLine()).toHaveTextContent('₹0');
  });

  // The last value tells whether a log entry is expected: it is for the 500, but not for the
  // backend's own refusal.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, error: 'User not found' }), false],
    ['a bad status', () => new HttpResponse(null, { status: 500 }), true],
  ])('shows no figure, not ₹0, after %s of the first read', async (_name, reply, logged) => {
    const asked = answerBalance(reply);
    showHeader(asha);
    // The end of loading marks the read as failed; before that, a missing figure would prove
    // nothing.
    await waitFor(() => expect(screen.queryByText('Loading...')).not.toBeInTheDocument());
    expect(asked).toHaveLength(1);
    expect(screen.queryByText(/₹/)).not.toBeInTheDocument();
    // Logged once, by the call that met it.
    if (logged) expectLogged('Error fetching user info:', new HttpError(500));
  });

  it('Refresh reads again, keeps the last figure when that read fails, and reloads', async () => {
    const replies = [
      () => HttpResponse.json({ success: true, userinfo: { balance: 700 } }),
      () => new HttpResponse(null, { status: 503 }),
    ];
    // The first read takes replies[0] and its 700, the second replies[1] and its 503. There is no
    // reply for a third.
    const asked = answerBalance(() => replies[asked.length - 1]!());
    showHeader(asha);
    await waitFor(() => expect(balanceLine()).toHaveTextContent('₹700'));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // With the reload mocked the page stays in place, so the second read can be followed to its
    // end.
    expect(reloadApp).toHaveBeenCalledOnce();
    await waitFor(() => expect(asked).toHaveLength(2));
    await waitFor(() => expectLogged('Error fetching user info:', new HttpError(503)));
    // Checked after the failure was logged; sooner, ₹700 might only mean that the read was still
    // running.
    expect(balanceLine()).toHaveTextContent('₹700');
  });

  it('reads again when the app learns the balance changed', async () => {
    // The first read gets 700 and the one after the click gets 1650, by the same counting of
    // requests.
    const balances = [700, 1650];
    const asked = answerBalance(() =>
      HttpResponse.json({ success: true, userinfo: { balance: balances[asked.length - 1] } }),
    );
    showHeader(asha);
    await waitFor(() => expect(balanceLine()).toHaveTextContent('₹700'));
    await userEvent.click(screen.getByRole('button', { name: 'Change balance' }));
    await waitFor(() => expect(balanceLine()).toHaveTextContent('₹1,650'));
    expect(asked).toEqual(['?action=userinfo&user_id=5', '?action=userinfo&user_id=5']);
  });

  it('Home and the bell open their paths', async () => {
    answerBalance({ success: true, userinfo: { balance: 10 } });
    showHeader(asha);
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.getByLabelText('Current path')).toHaveTextContent('/notifications');
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // A plain string would match any path containing a slash; the pattern demands "/" alone.
    expect(screen.getByLabelText('Current path')).toHaveTextContent(/^\/$/);
  });
});

describe('SideMenu', () => {
  // Returns the open menu together with showHeader's logout mock. The balance answer has to be
  // registered before this is called.
  async function openMenu(user: SessionUser | undefined) {
    const shown = showHeader(user);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    return { ...shown, menu: screen.getByRole('dialog', { name: 'Menu' }) };
  }

  // The rows trace the fallbacks. An empty name is greeted like a missing one, and the ID line
  // takes user_uuid first, then the mobile number, then "N/A".
  it.each([
    [{ ...asha }, 'Welcome, Asha Verma', 'ID: KM1A2B3C4D'],
    [{ mobile: '9876543210' }, 'Welcome User', 'ID: 9876543210'],
    [{ full_name: '' }, 'Welcome User', 'ID: N/A'],
  ])('greets %o', async (user, welcome, idLine) => {
    answerBalance({ success: true, userinfo: { balance: 1500 } });
    const { menu } = await openMenu(user);
    expect(within(menu).getByText(welcome)).toBeInTheDocument();
    expect(within(menu).getByText(idLine)).toBeInTheDocument();
    expect(within(menu).getByRole('img', { name: 'Logo' })).toHaveAttribute(
      'src',
      '/icons/logo-112.webp',
    );
  });

  it('shows the balance in the header’s form', async () => {
    answerBalance({ success: true, userinfo: { balance: 1500.25 } });
    showHeader(asha);
    // Waiting for the figure before opening the menu lets the menu's line be checked at once.
    await waitFor(() => expect(balanceLine()).toHaveTextContent('₹1,500.25'));
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('Balance: ₹1,500.25')).toBeInTheDocument();
  });

  it('keeps the user signed in and the menu open when the logout question is declined', async () => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    vi.mocked(askYesNo).mockResolvedValue(false);
    const { menu, logout } = await openMenu(asha);
    await userEvent.click(within(menu).getByRole('button', { name: 'Logout' }));
    expect(askYesNo).toHaveBeenCalledWith('Are you sure you want to logout?');
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Menu' })).toBeInTheDocument();
  });

  it('logs out and closes when the question is accepted', async () => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    vi.mocked(askYesNo).mockResolvedValue(true);
    const { menu, logout } = await openMenu(asha);
    await userEvent.click(within(menu).getByRole('button', { name: 'Logout' }));
    // The menu closes only after the question's promise has resolved, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(logout).toHaveBeenCalledOnce();
  });

  it('an entry opens its path and closes the menu', async () => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    const { menu } = await openMenu(asha);
    const entries = within(menu)
      .getAllByRole('link')
      .map((link) => link.getAttribute('href'));
    // The comparison covers order as well as content. Share App is missing because it is a button,
    // not a link.
    expect(entries).toEqual([
      '/',
      '/wallets',
      '/play-history',
      '/result-history',
      '/responsible-play',
      '/terms',
      websiteAddress,
    ]);
    await userEvent.click(within(menu).getByRole('link', { name: /Wallet/ }));
    expect(screen.getByLabelText('Current path')).toHaveTextContent('/wallets');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Close menu' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes with %s', async (_name, close) => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    await openMenu(asha);
    await close();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const opener = screen.getByRole('button', { name: 'Open menu' });
    expect(opener).toHaveAttribute('aria-expanded', 'false');
    // Focus goes back to the button that opened the menu, so a keyboard user keeps their place.
    expect(opener).toHaveFocus();
  });

  it('keeps Tab inside the menu, going round from the last control to the first and back', async () => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    const { menu } = await openMenu(asha);
    const close = within(menu).getByRole('button', { name: 'Close menu' });
    const website = within(menu).getByRole('link', { name: websiteAddress });
    // Focus starts on the close button, the menu's first control. One step back must therefore
    // wrap to the website link, the last one, and one step forward must return.
    await userEvent.tab({ shift: true });
    expect(website).toHaveFocus();
    await userEvent.tab();
    expect(close).toHaveFocus();
  });

  it('leaves focus where the user moved it when the balance arrives', async () => {
    // Holds the balance reply until release is called, so focus can be moved while the read is
    // still under way.
    const { released, release } = heldUntilReleased();
    server.use(
      http.get(apiAddress('api_wallet.php'), async () => {
        await released;
        return HttpResponse.json({ success: true, userinfo: { balance: 250 } });
      }),
    );
    const { menu } = await openMenu(asha);
    expect(within(menu).getByRole('button', { name: 'Close menu' })).toHaveFocus();
    await userEvent.tab();
    const home = within(menu).getByRole('link', { name: /Go to dashboard/ });
    expect(home).toHaveFocus();
    // The balance arrives only from here on, and the render it causes must not pull focus back to
    // the close button.
    release();
    await waitFor(() => expect(within(menu).getByText('Balance: ₹250')).toBeInTheDocument());
    expect(home).toHaveFocus();
  });

  it('Share App closes the menu and opens the share dialog', async () => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    // Any request under uploads gets a 404, so the share dialog is shown to open without those
    // files.
    server.use(http.all(/\/backend\/uploads\//, () => new HttpResponse(null, { status: 404 })));
    const { menu } = await openMenu(asha);
    await userEvent.click(within(menu).getByRole('button', { name: /Share App/ }));
    // The name is needed here, because the share dialog has the same role and a bare query would
    // find it.
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Share Kovra Matka' })).toBeInTheDocument();
  });

  it('opens the website outside the app', async () => {
    answerBalance({ success: true, userinfo: { balance: 0 } });
    const { menu } = await openMenu(asha);
    await userEvent.click(within(menu).getByRole('link', { name: websiteAddress }));
    expect(openExternalUrl).toHaveBeenCalledWith(websiteAddress);
    // The router stays on /games, where showHeader starts, so the link was handed to
    // openExternalUrl and not followed inside the app.
    expect(screen.getByLabelText('Current path')).toHaveTextContent('/games');
  });
});
