/*
 * Drives the users screens through the opened console, with the server's answers faked by MSW.
 * openUser sets the operator's role, fakes the account and statement answers and opens the
 * player's page; the tests then add handlers for the change they make. Elements are found mostly
 * by role and label, and request bodies are captured, so the tests cover both what the operator
 * sees and what the server is sent.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { answerSession, ok, onAction, openConsole, sessionOf } from '../../test/consoleKit';
import type { OperatorRole } from '../session/operatorAuthApi';
import type { StatementEntry, UserDetail } from './usersApi';

const server = setupMswServer();

/**
 * Several tests lean on these values: the balance of 3000 sets the debit limit, and a user neither
 * suspended nor locked is why the role test expects "Suspend…" and no unlock or restore button.
 */
const meera: UserDetail = {
  id: 2,
  user_uuid: 'KMCBAB4719',
  full_name: 'Meera Joshi',
  mobile: '9876500010',
  balance: 3000,
  suspended: false,
  created_at: '2026-01-10T04:00:00.000Z',
  suspended_reason: null,
  suspended_at: null,
  must_change_mpin: false,
  sign_in_locked_until: null,
  payout: null,
};

/**
 * The kind follows the sign of the amount. The balance after is 3000 whatever the amount, so these
 * entries do not add up as a running balance.
 */
const entry = (id: number, amount: number, description: string): StatementEntry => ({
  id,
  kind: amount > 0 ? 'credit' : 'bet',
  amount,
  balance_after: 3000,
  created_at: '2026-01-15T06:30:00.000Z',
  description,
});

/**
 * Opens the player's page under the given role and returns the simulated user for further clicks.
 * The handlers are registered before the console opens because the page asks for its data as soon
 * as it renders.
 */
async function openUser(role: OperatorRole, user: UserDetail = meera) {
  answerSession(server, sessionOf(role));
  server.use(
    onAction('get', 'users', 'show', () =>
      ok({
        user,
        sessions: [{ id: 31, created_at: user.created_at, last_used_at: user.created_at }],
      }),
    ),
    onAction('get', 'users', 'statement', () =>
      ok({
        entries: [entry(9, -200, 'Bet on KALYAN'), entry(8, 500, 'Deposit #4 approved')],
        has_more: false,
      }),
    ),
  );
  await openConsole(`/operator/users/${user.id}`);
  // The heading carries the name once the account has loaded, so callers can reach for the action
  // buttons at once. The statement is a separate request and may still be pending, so a test that
  // reads it has to wait for it.
  await screen.findByRole('heading', { name: user.full_name });
  return userEvent.setup();
}

describe('finding a user', () => {
  it('searches by any part of the number and opens the user found', async () => {
    answerSession(server, sessionOf('support'));
    const asked: (string | null)[] = [];
    server.use(
      onAction('get', 'users', 'search', ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('q'));
        return ok({ users: [meera] });
      }),
      onAction('get', 'users', 'show', () => ok({ user: meera, sessions: [] })),
      onAction('get', 'users', 'statement', () => ok({ entries: [], has_more: false })),
    );
    await openConsole('/operator/users');
    const user = userEvent.setup();
    // The digits sit inside 9876500010, and the spaces around them are there to be trimmed. The
    // faked search returns Meera for whatever is asked, so the match itself is not tested here.
    await user.type(await screen.findByLabelText('Name or mobile number'), ' 50001 ');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(await screen.findByRole('link', { name: 'Open Meera Joshi' }));

    expect(await screen.findByRole('heading', { name: 'Meera Joshi' })).toBeInTheDocument();
    // A single entry shows two things: typing sent no request of its own, and the spaces were gone
    // before the search was sent.
    expect(asked).toEqual(['50001']);
  });
});

describe('a user’s page', () => {
  it('reads the statement with each entry’s sign and the balance after it', async () => {
    await openUser('support');
    const statement = await screen.findByRole('list', { name: 'Statement' });
    // Relies on the order of the faked answer, where the bet of -200 comes before the deposit of
    // 500.
    const [bet, deposit] = within(statement).getAllByRole('listitem');
    expect(bet).toHaveTextContent('Bet on KALYAN');
    // The sign is the typographic minus, not a hyphen; a hyphen typed in its place would not
    // match.
    expect(bet).toHaveTextContent('−₹200');
    expect(deposit).toHaveTextContent('+₹500');
  });

  it.each([
    ['support', []],
    ['cashier', ['Credit…', 'Debit…']],
    ['owner', ['Credit…', 'Debit…', 'Suspend…', 'Reset MPIN…', 'Sign out everywhere…']],
  ] as const)('offers %s only what the role may change: %j', async (role, offered) => {
    await openUser(role);
    // For support the group is absent, since UserActions returns null without a permission.
    // queryByRole gives null there, where getByRole would throw, and the labels become an empty
    // list.
    const actions = screen.queryByRole('group', { name: 'Account actions' });
    const labels = actions
      ? within(actions)
          .getAllByRole('button')
          .map((b) => b.textContent)
      : [];
    // Compares the whole list in order, so an extra button or a changed order fails as well as a
    // missing one.
    expect(labels).toEqual(offered);
  });

  it('suspends with a reason, then offers to restore', async () => {
    const user = await openUser('owner');
    let sent: unknown;
    server.use(
      onAction('post', 'users', 'suspend', async ({ request }) => {
        sent = await request.json();
        const suspended = { ...meera, suspended: true, suspended_reason: 'Shared account' };
        // Replaces the account answer before the reply goes out, because a successful change makes
        // the page fetch the account again. MSW tries the handler added last first, so that fetch
        // reads the suspended user and "Restore…" can appear.
        server.use(onAction('get', 'users', 'show', () => ok({ user: suspended, sessions: [] })));
        return ok({ user: suspended });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Suspend…' }));
    await user.type(screen.getByLabelText('Reason (kept in the audit trail)'), 'Shared account');
    // A string name must match in full, so this finds the dialog's "Suspend" and not the
    // "Suspend…" button that opened it.
    await user.click(screen.getByRole('button', { name: 'Suspend' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Meera Joshi is suspended.');
    expect(sent).toEqual({ user_id: 2, reason: 'Shared account' });
    expect(await screen.findByRole('button', { name: 'Restore…' })).toBeInTheDocument();
    expect(screen.getByText(/Suspended: Shared account/)).toBeInTheDocument();
  });

  it('shows the one-time MPIN of a reset once, to tell the player', async () => {
    const user = await openUser('owner');
    server.use(onAction('post', 'users', 'reset_mpin', () => ok({ one_time_mpin: '482913' })));
    await user.click(screen.getByRole('button', { name: 'Reset MPIN…' }));
    await user.click(screen.getByRole('button', { name: 'Reset MPIN' }));

    const shown = await screen.findByRole('dialog', { name: 'One-time MPIN' });
    expect(within(shown).getByLabelText('One-time MPIN')).toHaveTextContent('482913');
    await user.click(within(shown).getByRole('button', { name: 'Done' }));
    // Done clears the state that held the MPIN, which takes its dialog off the page; the notice
    // must not repeat the digits either, or this would fail.
    expect(screen.queryByText('482913')).not.toBeInTheDocument();
  });

  it('credits once with a reason, sending the same request id again after a lost reply', async () => {
    const user = await openUser('cashier');
    const sent: Array<Record<string, unknown>> = [];
    server.use(
      onAction('post', 'users', 'adjust', async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>);
        // The first attempt ends as a network error, which leaves the console unable to tell
        // whether the credit was made. The second is answered with 3000 + 250 = 3250.
        return sent.length === 1 ? Response.error() : ok({ balance: 3250 });
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Credit…' }));
    const dialog = screen.getByRole('dialog', { name: 'Credit Meera Joshi' });
    await user.type(within(dialog).getByLabelText('Amount (₹)'), '250');
    await user.click(within(dialog).getByRole('button', { name: 'Credit ₹250' }));
    // The click without a reason stops in the dialog. The count of two requests at the end
    // confirms that it sent nothing.
    expect(within(dialog).getByText('Give a reason')).toBeInTheDocument();

    await user.type(
      within(dialog).getByLabelText('Reason (kept in the audit trail)'),
      'Missed bonus',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Credit ₹250' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Could not reach the server',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Credit ₹250' }));

    expect(await screen.findByRole('status')).toHaveTextContent(
      '₹250 credited to Meera Joshi (balance ₹3,250).',
    );
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({
      user_id: 2,
      direction: 'credit',
      amount: 250,
      reason: 'Missed bonus',
    });
    // Compares the whole bodies, including the request id that the check above does not name; a
    // new id for the second attempt would fail here.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('will not debit past the balance', async () => {
    const user = await openUser('cashier');
    await user.click(screen.getByRole('button', { name: 'Debit…' }));
    // One rupee over the balance of 3000, the smallest whole amount that must be refused.
    await user.type(screen.getByLabelText('Amount (₹)'), '3001');
    await user.click(screen.getByRole('button', { name: 'Debit ₹3,001' }));
    expect(screen.getByText('The balance is ₹3,000')).toBeInTheDocument();
  });
});
