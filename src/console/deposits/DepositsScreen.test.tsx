/*
 * Runs the deposits screen as a cashier would use it, from opening the queue to approving or
 * rejecting a request. The whole console is opened at the deposits address with a signed-in
 * session, and mock handlers answer the requests by script and action. Each test installs its list
 * first, then any handler for the decision, and checks both what the screen says and, where it
 * matters, the body that was sent.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import {
  answerSession,
  CSRF,
  ok,
  onAction,
  openConsole,
  refused,
  sessionOf,
} from '../../test/consoleKit';
import type { Deposit } from './depositsApi';

const server = setupMswServer();

/**
 * Builds a pending deposit whose fields derive from its id, so rows stay distinct without spelling
 * them out: id 41 gives user 141, "Player 41" and transaction 412345678941. `fields` is spread
 * last and overrides any default.
 */
const deposit = (id: number, fields: Partial<Deposit> = {}): Deposit => ({
  id,
  user: {
    id: 100 + id,
    full_name: `Player ${id}`,
    mobile: `98765432${String(id).padStart(2, '0')}`,
  },
  amount: 500,
  pay_mode: 'UPI',
  transaction_id: `4123456789${id}`,
  status: 'pending',
  reason: null,
  screenshot_url: `/backend/console/deposits?action=screenshot&id=${id}`,
  same_payment_ids: [],
  created_at: '2026-01-15T06:30:00.000Z',
  decided_at: null,
  decided_by: null,
  ...fields,
});

/**
 * The session and list handlers must be in place before the console opens, because opening it is
 * what triggers those requests.
 */
async function openQueue(rows: Deposit[]) {
  answerSession(server, sessionOf('cashier'));
  server.use(onAction('get', 'deposits', 'list', () => ok({ deposits: rows, has_more: false })));
  await openConsole('/operator/deposits');
}

describe('the deposits queue', () => {
  it('shows a request beside its screenshot, approves it, and brings up the next one', async () => {
    // Two rows are needed: the second is the one expected to open after the first is approved.
    await openQueue([deposit(41, { amount: 1500 }), deposit(40)]);
    const sent: unknown[] = [];
    server.use(
      onAction('post', 'deposits', 'approve', async ({ request }) => {
        sent.push({ body: await request.json(), csrf: request.headers.get('X-CSRF-Token') });
        // This reply carries the builder's default amount of 500, while the message below expects
        // ₹1,500. The amount must therefore come from the request that was reviewed, and the
        // balance of 2,500 from the reply.
        return ok({ deposit: deposit(41, { status: 'approved' }), balance: 2500 });
      }),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Review deposit #41' }));

    // Queries are confined to this region, so a match elsewhere, such as in the queue's row,
    // cannot satisfy them.
    const review = screen.getByRole('region', { name: 'Deposit #41' });
    expect(
      within(review).getByRole('img', { name: 'Payment screenshot of deposit #41' }),
    ).toHaveAttribute('src', '/backend/console/deposits?action=screenshot&id=41');
    expect(within(review).getByText('412345678941')).toBeInTheDocument();
    await user.click(within(review).getByRole('button', { name: 'Approve ₹1,500' }));

    expect(await screen.findByRole('status')).toHaveTextContent(
      "Deposit #41 approved: ₹1,500 added to Player 41's wallet (balance ₹2,500).",
    );
    // Exactly one request went out, with the id as its whole body and the session's CSRF token in
    // the header.
    expect(sent).toEqual([{ body: { id: 41 }, csrf: CSRF }]);
    // The list handler would still return #41 as pending if read again, so moving on to #40 cannot
    // rely on the approved row having left the server's list.
    expect(await screen.findByRole('region', { name: 'Deposit #40' })).toBeInTheDocument();
  });

  it('flags a request whose UPI transaction ID another one claims', async () => {
    await openQueue([deposit(42, { same_payment_ids: [39] })]);
    const user = userEvent.setup();
    // The exact text matches the mark shown in the queue before any request is opened; the full
    // sentence naming #39 appears only in the review.
    expect(await screen.findByText('Duplicate')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Review deposit #42' }));
    expect(
      screen.getByText('Duplicate: #39 claims the same UPI transaction ID.'),
    ).toBeInTheDocument();
  });

  it('rejects only with a reason, which it sends for the player to read', async () => {
    await openQueue([deposit(43)]);
    let sent: unknown;
    server.use(
      onAction('post', 'deposits', 'reject', async ({ request }) => {
        sent = await request.json();
        return ok({ deposit: deposit(43, { status: 'rejected' }) });
      }),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Review deposit #43' }));
    await user.click(screen.getByRole('button', { name: 'Reject…' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject deposit #43' });
    // Confirmed with the field still empty: the dialog has to stay open and ask for a reason.
    await user.click(within(dialog).getByRole('button', { name: 'Reject deposit' }));
    expect(within(dialog).getByText('Give a reason')).toBeInTheDocument();

    // Typed with spaces around it on purpose; the body checked below holds the trimmed text.
    await user.type(within(dialog).getByLabelText('Reason for the player'), '  No such payment  ');
    await user.click(within(dialog).getByRole('button', { name: 'Reject deposit' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Deposit #43 rejected.');
    expect(sent).toEqual({ id: 43, reason: 'No such payment' });
    // Uses `queryByRole`, which returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says why an approval was refused, and leaves the request as it was', async () => {
    await openQueue([deposit(5)]);
    server.use(
      onAction('post', 'deposits', 'approve', () => refused('Deposit 5 is already approved')),
    );
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Review deposit #5' }));
    await user.click(screen.getByRole('button', { name: 'Approve ₹500' }));
    // The alert has to repeat the server's own words, since they alone tell the operator why the
    // approval did not go through.
    expect(await screen.findByRole('alert')).toHaveTextContent('Deposit 5 is already approved');
    // The same request stays open after the refusal rather than giving way to another.
    expect(screen.getByRole('region', { name: 'Deposit #5' })).toBeInTheDocument();
  });

  it('offers to read the queue again when it could not be read', async () => {
    answerSession(server, sessionOf('cashier'));
    // Counts the list reads so that only the first fails, as a network error rather than a
    // refusal. An automatic retry would use up that one failure and the alert would never appear,
    // so the second read has to come from the button.
    let reads = 0;
    server.use(
      onAction('get', 'deposits', 'list', () =>
        ++reads === 1 ? Response.error() : ok({ deposits: [deposit(6)], has_more: false }),
      ),
    );
    await openConsole('/operator/deposits');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load the deposits.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The row can only come from the second read, which shows that the button really asked the
    // server again.
    expect(await screen.findByRole('button', { name: 'Review deposit #6' })).toBeInTheDocument();
  });
});
