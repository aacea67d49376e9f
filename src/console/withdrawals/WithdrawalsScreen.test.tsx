/*
 * Drives the withdrawals queue as a cashier through the opened console, with the backend answered
 * by MSW. Each test fills the queue with one withdrawal, opens its review by button and checks
 * what is shown or sent. openQueue comes first, since it registers the session and list answers
 * before the console asks for them. Answers for paying and rejecting are added later, before the
 * click that needs them.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupMswServer } from '../../test/msw';
import { answerSession, ok, onAction, openConsole, sessionOf } from '../../test/consoleKit';
import type { Withdrawal } from './withdrawalsApi';

const server = setupMswServer();

/**
 * Builds a pending bank withdrawal of 800. The given fields are spread last and so override the
 * defaults, but nothing else follows from them: a UPI row has to set bank to null itself.
 */
const withdrawal = (id: number, fields: Partial<Withdrawal> = {}): Withdrawal => ({
  id,
  user: { id: 7, full_name: 'Asha Verma', mobile: '9876543210' },
  amount: 800,
  method: 'bank',
  bank: {
    bank_name: 'State Bank of India',
    account_holder_name: 'Asha Verma',
    account_number: '123456789012',
    ifsc_code: 'SBIN0001234',
  },
  upi_id: null,
  status: 'pending',
  reason: null,
  reference: null,
  created_at: '2026-01-15T06:30:00.000Z',
  decided_at: null,
  decided_by: null,
  ...fields,
});

/**
 * The list answers has_more: false, so the given rows are the whole queue.
 */
async function openQueue(rows: Withdrawal[]) {
  answerSession(server, sessionOf('cashier'));
  server.use(
    onAction('get', 'withdrawals', 'list', () => ok({ withdrawals: rows, has_more: false })),
  );
  await openConsole('/operator/withdrawals');
  return userEvent.setup();
}

describe('the withdrawals queue', () => {
  it.each([
    ['a bank account', withdrawal(8), ['123456789012', 'SBIN0001234', 'State Bank of India']],
    [
      'a UPI ID',
      withdrawal(8, { method: 'upi', bank: null, upi_id: 'asha@okbank' }),
      ['asha@okbank'],
    ],
  ])('shows where to pay %s', async (_case, row, details) => {
    const user = await openQueue([row]);
    await user.click(await screen.findByRole('button', { name: 'Review withdrawal #8' }));
    const review = screen.getByRole('region', { name: 'Withdrawal #8' });
    // Searching inside the region proves that the review itself shows each detail, whatever the
    // queue's row displays.
    for (const detail of details) expect(within(review).getByText(detail)).toBeInTheDocument();
  });

  it('marks a withdrawal paid only with the payout’s reference', async () => {
    const user = await openQueue([withdrawal(9)]);
    // Stays undefined until a pay request arrives, so it also proves that nothing was posted.
    let sent: unknown;
    server.use(
      onAction('post', 'withdrawals', 'pay', async ({ request }) => {
        sent = await request.json();
        return ok({ withdrawal: withdrawal(9, { status: 'approved', reference: 'UTR778899' }) });
      }),
    );
    await user.click(await screen.findByRole('button', { name: 'Review withdrawal #9' }));
    await user.click(screen.getByRole('button', { name: 'Mark paid…' }));
    const dialog = screen.getByRole('dialog', { name: 'Pay withdrawal #9' });
    // Confirming with an empty field must show the error and send nothing; the same dialog then
    // accepts a reference.
    await user.click(within(dialog).getByRole('button', { name: 'Mark paid' }));
    expect(within(dialog).getByText('Give the payout reference')).toBeInTheDocument();
    expect(sent).toBeUndefined();

    await user.type(within(dialog).getByLabelText('Payout reference'), 'UTR778899');
    await user.click(within(dialog).getByRole('button', { name: 'Mark paid' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Withdrawal #9 marked paid with reference UTR778899.',
    );
    // An extra field would fail this comparison, so the body holds the id and the reference alone.
    expect(sent).toEqual({ id: 9, reference: 'UTR778899' });
  });

  it('rejects with a reason, saying the held amount went back', async () => {
    const user = await openQueue([withdrawal(10)]);
    server.use(
      onAction('post', 'withdrawals', 'reject', () =>
        ok({ withdrawal: withdrawal(10, { status: 'rejected' }), balance: 1300 }),
      ),
    );
    await user.click(await screen.findByRole('button', { name: 'Review withdrawal #10' }));
    await user.click(screen.getByRole('button', { name: 'Reject…' }));
    await user.type(screen.getByLabelText('Reason for the player'), 'Account name differs');
    await user.click(screen.getByRole('button', { name: 'Reject withdrawal' }));
    // ₹800 is the listed withdrawal's amount, while ₹1,300 comes from the balance in the reject
    // reply.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Withdrawal #10 rejected: ₹800 returned (balance ₹1,300).',
    );
  });
});
