/*
 * Runs the wallet screen against a mocked wallet backend whose `state` a test fills before
 * rendering, or changes midway to play a server that has moved on. The first group covers the
 * account block, adding points and the history with its periodic reload; the second walks a
 * withdrawal through its three steps. Requests are checked through the backend's counts and
 * recorded bodies. A small probe shares the cache key of the header's balance, so the tests can
 * see when that balance is read again.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { expectLogged } from '../test/logCapture';
import { setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import type { WalletTransaction } from './walletApi';
import { HISTORY_RELOAD_MS, walletQueries } from './walletQueries';
import { WalletScreen } from './WalletScreen';
import { walletBackend } from './walletTestBackend';

const server = setupMswServer();
// Put back after each test, so a failure midway does not leave faked intervals to the next one.
afterEach(() => vi.useRealTimers());

const USER = { id: 7, full_name: 'Asha Verma', user_uuid: 'KM3C49CBD8' };
/**
 * Named as the server names them, so the same object serves as the account's stored details and as
 * the expected part of the request bodies.
 */
const BANK = {
  bank_name: 'State Bank',
  account_holder_name: 'Asha Verma',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
};

/**
 * Takes the place of the payment screen and prints the address reached, query included, so a test
 * can check the amount handed over.
 */
function CurrentAddress() {
  const { pathname, search } = useLocation();
  return <p>At {pathname + search}</p>;
}

/** Counts the header's balance reads, as the header would make them. */
const balanceReads = { count: 0 };
/**
 * Mounted beside the routes under the key the wallet queries use for this user's balance. When the
 * wallet screen marks that balance as out of date, this query runs again and the count rises.
 */
function BalanceProbe() {
  useQuery({
    queryKey: walletQueries.balance(USER.id).queryKey,
    // The new count is also the query's data, which must not be undefined.
    queryFn: () => ++balanceReads.count,
  });
  return null;
}

function showWallet() {
  // The counter belongs to the module, so it is reset before each render to keep out reads from
  // earlier tests.
  balanceReads.count = 0;
  return render(
    <FakeAuth user={USER} isAuthenticated>
      <MemoryRouter initialEntries={['/wallet']}>
        <BalanceProbe />
        <Routes>
          <Route path="/wallet" element={<WalletScreen />} />
          <Route path="/payment" element={<CurrentAddress />} />
        </Routes>
      </MemoryRouter>
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
}

const typist = () => userEvent.setup({ delay: null });
/**
 * Throws when no such button exists, so each use also checks that it is there. A string must match
 * the whole name, which keeps ₹ 500 from matching ₹ 1500.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const errorNotice = () => screen.findByRole('alert');

/**
 * Walks from the first tab to the confirmation without typing anything. The account must therefore
 * already hold details for the chosen method, since an empty form is refused at step 2.
 */
async function openStep3(user: ReturnType<typeof typist>, method: RegExp = /Bank Transfer/) {
  await user.click(await screen.findByRole('tab', { name: 'Withdraw' }));
  await user.click(button(method));
  await user.click(button('Save & Continue'));
  await screen.findByRole('heading', { name: 'Step 3: Confirm Withdrawal' });
}

/**
 * A pending UPI deposit by default; a test overrides only the fields it is about.
 */
const row = (overrides: Partial<WalletTransaction>): WalletTransaction => ({
  id: 1,
  amount: 500,
  pay_mode: 'UPI',
  transaction_id: 'UPI123456',
  status: 'pending',
  created_at: '2026-12-23T06:30:00Z',
  ...overrides,
});

describe('the wallet screen', () => {
  it('shows the user block, then the add tab with its history', async () => {
    const backend = walletBackend(server);
    backend.state.userinfo = { balance: 150000 };
    backend.state.history.add = [
      row({ id: 1, status: 'approved', amount: 1500 }),
      row({ id: 2, status: 'rejected', transaction_id: null }),
      row({ id: 3, status: 'pending' }),
    ];
    showWallet();
    expect(screen.getByText('Loading wallet data...')).toBeInTheDocument();
    const account = await screen.findByRole('region', { name: 'Account' });
    expect(within(account).getByText('Asha Verma')).toBeInTheDocument();
    expect(within(account).getByText('ID: KM3C49CBD8')).toBeInTheDocument();
    // Formatted the same way as expected on the page, so the check follows the digit grouping of
    // the machine's locale.
    expect(within(account).getByText(`₹ ${(150000).toLocaleString()}`)).toBeInTheDocument();
    expect(within(account).getByRole('img', { name: 'avatar' })).toHaveAttribute(
      'src',
      '/api/?name=A&background=0D8ABC&color=fff&size=64',
    );

    const table = await screen.findByRole('region', { name: 'Wallet History' });
    // The first row is the header. Its cells have the column header role, so it yields the empty
    // list at the start of the expected table.
    const rows = await within(table).findAllByRole('row');
    // Covers the fallbacks too: a missing transaction ID reads N/A, and statuses are shown in
    // capitals. The time of day is matched only by its form.
    expect(
      rows.map((line) =>
        within(line)
          .queryAllByRole('cell')
          .map((c) => c.textContent),
      ),
    ).toEqual([
      [],
      [
        '1',
        'UPI',
        expect.stringMatching(/^23\/12\/2026, \d\d:\d\d (am|pm)$/i),
        '₹ 1,500',
        'UPI123456',
        'APPROVED',
      ],
      ['2', 'UPI', expect.any(String), '₹ 500', 'N/A', 'REJECTED'],
      ['3', 'UPI', expect.any(String), '₹ 500', 'UPI123456', 'PENDING'],
    ]);
    expect(
      within(rows[0]!)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Sr No.', 'Pay Mode', 'Date', 'Points', 'Transaction ID', 'Status']);
  });

  it('shows a failed first load as a zero balance with the notice', async () => {
    const backend = walletBackend(server);
    // Makes the request itself fail, which `fetch` reports as a TypeError, the kind expected in
    // the log below.
    backend.state.userinfo = 'network-error';
    showWallet();
    expect(await errorNotice()).toHaveTextContent('Failed to load user data');
    expectLogged('Error fetching user info:', expect.any(TypeError));
    // The screen still opens after the failure, with a zero for the unknown balance and the
    // history in its place.
    expect(screen.getByText('₹ 0')).toBeInTheDocument();
    expect(screen.getByText('No transactions found')).toBeInTheDocument();
  });

  it.each([
    ['99', 'Minimum amount is ₹100'],
    ['60000', 'Maximum amount is ₹50,000'],
    ['', 'Please enter an amount or select from the options above'],
  ])('refuses to add %j: %s', async (amount, message) => {
    walletBackend(server);
    const user = typist();
    showWallet();
    // An empty amount means leaving the field untouched, so nothing is typed in that case.
    if (amount) await user.type(await screen.findByLabelText('Enter Amount'), amount);
    await user.click(await screen.findByRole('button', { name: 'Add Points' }));
    expect(await errorNotice()).toHaveTextContent(message);
    // The payment route's text starts with "At ", so its absence shows that the refused amount led
    // nowhere.
    expect(screen.queryByText(/^At /)).not.toBeInTheDocument();
  });

  // 100 is the lowest amount accepted, one above the refused 99. A picked amount must reach the
  // address as plain digits, without the currency sign on the button.
  it.each([
    ['typed', '100', '/payment?amount=100'],
    ['picked', '₹ 500', '/payment?amount=500'],
  ])('hands a %s amount to the payment screen', async (how, input, address) => {
    walletBackend(server);
    const user = typist();
    showWallet();
    const field = await screen.findByLabelText('Enter Amount');
    if (how === 'typed') await user.type(field, input);
    else await user.click(button(input));
    await user.click(button('Add Points'));
    expect(await screen.findByText(`At ${address}`)).toBeInTheDocument();
  });

  it('reads the add history again every 30 seconds, and the withdraw history never by itself', async () => {
    // Only the interval functions are faked, so the periodic reload moves by hand while timeouts
    // stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const backend = walletBackend(server);
    showWallet();
    await screen.findByText('No transactions found');
    expect(backend.count('transactions', 'add')).toBe(1);
    // One millisecond before the period ends there must still be a single read; the next
    // millisecond starts the second.
    await act(() => vi.advanceTimersByTimeAsync(HISTORY_RELOAD_MS - 1));
    expect(backend.count('transactions', 'add')).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The timer starts the request, but it reaches the mocked server a little later, so the count
    // is waited for.
    await vi.waitFor(() => expect(backend.count('transactions', 'add')).toBe(2));

    await typist().click(screen.getByRole('tab', { name: 'Withdraw' }));
    await vi.waitFor(() => expect(backend.count('transactions', 'withdraw')).toBe(1));
    // Three full periods pass on the Withdraw tab. Its own count stays at 1, and the add count
    // stays at 2, so leaving the add tab has also stopped that reload.
    await act(() => vi.advanceTimersByTimeAsync(HISTORY_RELOAD_MS * 3));
    expect(backend.count('transactions', 'withdraw')).toBe(1);
    expect(backend.count('transactions', 'add')).toBe(2);
  });

  it('drops the history reply of a tab the user has left', async () => {
    const backend = walletBackend(server);
    backend.state.history.add = [row({ transaction_id: 'ADDROW001' })];
    backend.state.history.withdraw = [row({ pay_mode: 'Bank', closing_balance: 500 })];
    // Filled in by the promise's executor on the next line, which runs synchronously, so the real
    // resolver is in place well before it is called.
    let release = () => {};
    backend.state.holdHistory.add = new Promise((resolve) => (release = resolve));
    const user = typist();
    showWallet();
    // The tab is changed while the add history is still held back, so its reply will arrive for a
    // table no longer shown.
    await user.click(await screen.findByRole('tab', { name: 'Withdraw' }));
    const table = await screen.findByRole('region', { name: 'Withdraw History' });
    expect(await within(table).findByText('Bank')).toBeInTheDocument();
    release();
    // Waits until the backend has sent the late reply; checking earlier would prove nothing, as
    // the row could still have been on its way.
    await vi.waitFor(() => expect(backend.state.historySent.add).toBe(1));
    // Gives React a turn to apply whatever that reply might change before its absence is checked.
    await act(() => Promise.resolve());
    expect(screen.queryByText('ADDROW001')).not.toBeInTheDocument();
    // This column is missing from the add history, so it shows that the withdraw table is still
    // the one on the page.
    expect(within(table).getByText('Closing Balance')).toBeInTheDocument();
  });

  it('has the balances read again when it sees a deposit approved', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const backend = walletBackend(server);
    backend.state.history.add = [row({ status: 'pending' })];
    showWallet();
    expect(await screen.findByText('PENDING')).toBeInTheDocument();
    const readsBefore = balanceReads.count;
    // The server changes while the page still says PENDING. Nothing tells the screen, so only the
    // next periodic read can find it.
    backend.state.history.add = [row({ status: 'approved' })];
    backend.state.userinfo = { balance: 1500 };
    await act(() => vi.advanceTimersByTimeAsync(HISTORY_RELOAD_MS));
    expect(await screen.findByText('APPROVED')).toBeInTheDocument();
    // The wallet's own balance must follow, and the count below shows that the header's balance
    // was read again too.
    expect(await screen.findByText(`₹ ${(1500).toLocaleString()}`)).toBeInTheDocument();
    expect(balanceReads.count).toBeGreaterThan(readsBefore);
  });
});

describe('a withdrawal', () => {
  it('moves through its steps, and the Withdraw tab starts it afresh', async () => {
    const backend = walletBackend(server);
    backend.state.userinfo = { balance: 1000, ...BANK };
    const user = typist();
    showWallet();
    await user.click(await screen.findByRole('tab', { name: 'Withdraw' }));
    expect(screen.getByRole('heading', { name: 'Step 1: Select Withdrawal Method' })).toBeVisible();
    // The account holds bank details but no UPI ID, so just one of the two methods is marked as
    // saved.
    expect(button(/Bank Transfer/)).toHaveTextContent('✓ Bank details saved');
    expect(button(/UPI Transfer/)).not.toHaveTextContent('✓ UPI ID saved');

    await user.click(button(/UPI Transfer/));
    expect(screen.getByRole('heading', { name: 'Step 2: UPI Details' })).toBeVisible();
    // Saved with the field empty, so the check refuses it and the user stays on step 2. Going back
    // then clears the notice.
    await user.click(button('Save & Continue'));
    expect(await errorNotice()).toHaveTextContent('UPI ID is required');
    await user.click(button('← Back to Method Selection'));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await user.click(button(/Bank Transfer/));
    expect(screen.getByLabelText('Bank Name')).toHaveValue('State Bank');
    await user.click(button('Save & Continue'));
    expect(await screen.findByRole('status')).toHaveTextContent('Bank details saved successfully!');
    // Only the last four digits are shown: 123456789012 becomes ****9012.
    expect(screen.getByText('A/C: ****9012')).toBeInTheDocument();
    await user.click(button('✏️ Edit Bank Details'));
    expect(screen.getByRole('heading', { name: 'Step 2: Bank Account Details' })).toBeVisible();
    // Returning to edit the details also takes away the success notice of the earlier save.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    await user.click(button('Save & Continue'));
    await user.type(await screen.findByLabelText('Enter Amount'), '300');
    // The Withdraw tab is already open, yet clicking it resets the flow to step 1. The 300 typed
    // just before must be gone when step 3 is reached again.
    await user.click(screen.getByRole('tab', { name: 'Withdraw' }));
    expect(screen.getByRole('heading', { name: 'Step 1: Select Withdrawal Method' })).toBeVisible();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await user.click(button(/Bank Transfer/));
    await user.click(button('Save & Continue'));
    expect(await screen.findByLabelText('Enter Amount')).toHaveValue('');
  });

  // The balance is 1000, so 1001 breaks no limit and fails on the balance alone. 50001 is over
  // both the maximum and the balance and gets the maximum's message, which fixes the order of the
  // two checks.
  it.each([
    ['', 'Please enter an amount'],
    ['99', 'Minimum amount is ₹100'],
    ['50001', 'Maximum amount is ₹50,000'],
    ['1001', 'Insufficient balance'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, message) => {
    const backend = walletBackend(server);
    backend.state.userinfo = { balance: 1000, ...BANK };
    const user = typist();
    showWallet();
    await openStep3(user);
    if (amount) await user.type(screen.getByLabelText('Enter Amount'), amount);
    // The details are already saved and complete, so the amount is the only thing left to refuse.
    await user.click(button('Confirm Withdrawal'));
    expect(await errorNotice()).toHaveTextContent(message);
    expect(backend.bodiesOf('withdraw_money')).toEqual([]);
  });

  it('checks the amount before the details', async () => {
    const backend = walletBackend(server);
    // The account holds no bank details, so after saving the form is read back empty.
    backend.state.userinfo = { balance: 1000 };
    const user = typist();
    showWallet();
    await user.click(await screen.findByRole('tab', { name: 'Withdraw' }));
    await user.click(button(/Bank Transfer/));
    await user.type(screen.getByLabelText('Bank Name'), 'State Bank');
    await user.type(screen.getByLabelText('Account Holder Name'), 'Asha');
    await user.type(screen.getByLabelText('Account Number'), '123456789');
    // Typed in small letters on purpose; step 2 turns them into capitals, and the save goes
    // through to step 3.
    await user.type(screen.getByLabelText('IFSC Code'), 'sbin0001234');
    await user.click(button('Save & Continue'));
    await screen.findByRole('heading', { name: 'Step 3: Confirm Withdrawal' });
    // Step 3 can appear while the button is still disabled, and a click at that moment would do
    // nothing.
    await vi.waitFor(() => expect(button('Confirm Withdrawal')).toBeEnabled());
    await user.click(button('Confirm Withdrawal'));
    // Amount and bank details are both missing here, so this message shows which is checked first.
    // Once 500 is entered, the missing bank name is reported instead.
    expect(await errorNotice()).toHaveTextContent('Please enter an amount');
    await user.type(screen.getByLabelText('Enter Amount'), '500');
    await user.click(button('Confirm Withdrawal'));
    expect(await errorNotice()).toHaveTextContent('Bank name is required');
  });

  // The three ways a save can end: accepted, refused by the server with its own text, and not
  // reaching the server. The expected role tells a success notice from an error.
  it.each([
    ['saved', { success: true }, 'status', 'Bank details saved successfully!'],
    [
      'refused',
      { success: false, error: 'Account number is blocked' },
      'alert',
      'Account number is blocked',
    ],
    [
      'not reached',
      'network-error' as const,
      'alert',
      'Could not save Bank details to your account. You can still proceed with this withdrawal.',
    ],
  ])(
    'when the bank details are %s, tells so and goes on to step 3 with the form kept on the device',
    async (_how, reply, role, text) => {
      const backend = walletBackend(server);
      backend.state.userinfo = { balance: 1000, ...BANK };
      backend.state.saveReply = reply;
      const user = typist();
      showWallet();
      // Returns only once step 3 is shown, so it proves for each of the three replies that a
      // failed save does not stop the withdrawal.
      await openStep3(user);
      expect(await screen.findByRole(role)).toHaveTextContent(text);
      // One save, under the server's field names and with the user's ID. The copy on the device
      // uses the form's names and adds the time of saving.
      expect(backend.bodiesOf('update_userinfo')).toEqual([{ user_id: 7, ...BANK }]);
      // The key ends in the user's ID, keeping the details of different users apart. When nothing
      // is stored, the fallback parses to null and the comparison fails plainly.
      expect(JSON.parse(window.localStorage.getItem('bank_details_7') ?? 'null')).toEqual({
        bankName: 'State Bank',
        accountHolderName: 'Asha Verma',
        accountNumber: '123456789012',
        ifscCode: 'SBIN0001234',
        userId: 7,
        savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      });
      // Only the unreachable server is logged; a refusal is an ordinary reply.
      if (reply === 'network-error')
        expectLogged('Error updating user info:', expect.any(TypeError));
    },
  );

  it('never keeps a UPI ID on the device', async () => {
    const backend = walletBackend(server);
    backend.state.userinfo = { balance: 1000, upi_id: 'asha@ybl' };
    // The save fails, so the server has not confirmed the ID. Even then it may live only in the
    // form, from which step 3 shows it, and the device's storage stays empty.
    backend.state.saveReply = 'network-error';
    const user = typist();
    showWallet();
    await openStep3(user, /UPI Transfer/);
    expect(screen.getByText('asha@ybl')).toBeInTheDocument();
    expect(backend.bodiesOf('update_userinfo')).toEqual([{ user_id: 7, upi_id: 'asha@ybl' }]);
    expect(window.localStorage.getItem('bank_details_7')).toBeNull();
    expectLogged('Error updating user info:', expect.any(TypeError));
  });

  it('files the request, shows the reply, goes back to step 1 and reads balance and history again', async () => {
    const backend = walletBackend(server);
    backend.state.userinfo = { balance: 1000, ...BANK };
    backend.state.withdrawReply = { success: true, message: 'Withdrawal of ₹300 filed.' };
    const user = typist();
    showWallet();
    await openStep3(user);
    // Both counts are taken just before confirming, so the loading of the screen does not pass for
    // a new read.
    const readsBefore = balanceReads.count;
    const historyReads = backend.count('transactions', 'withdraw');
    // The server's balance drops before the request is sent, while the page still shows 1000. The
    // 700 expected later can only come from a fresh read.
    backend.state.userinfo = { balance: 700, ...BANK };
    // A quick amount is picked first and then replaced by typing, so the request must carry the
    // field's latest value.
    await user.click(button('₹ 1000'));
    await user.clear(screen.getByLabelText('Enter Amount'));
    await user.type(screen.getByLabelText('Enter Amount'), '300');
    await user.click(button('Confirm Withdrawal'));
    expect(await screen.findByRole('status')).toHaveTextContent('Withdrawal of ₹300 filed.');
    expect(screen.getByRole('heading', { name: 'Step 1: Select Withdrawal Method' })).toBeVisible();
    // Exactly one request, with the amount as the number 300 rather than text. The request ID is
    // new to the test, so only its type is checked.
    expect(backend.bodiesOf('withdraw_money')).toEqual([
      {
        user_id: 7,
        request_id: expect.any(String),
        amount: 300,
        withdrawal_method: 'bank',
        ...BANK,
      },
    ]);
    expect(await screen.findByText(`₹ ${(700).toLocaleString()}`)).toBeInTheDocument();
    await vi.waitFor(() =>
      expect(backend.count('transactions', 'withdraw')).toBeGreaterThan(historyReads),
    );
    expect(balanceReads.count).toBeGreaterThan(readsBefore);
  });

  // A refusal shows the server's own words; a request that never arrives has none, so a general
  // text is used.
  it.each([
    [{ success: false, error: 'Withdrawals are paused' }, 'Withdrawals are paused'],
    ['network-error' as const, 'Failed to withdraw money. Please try again.'],
  ])('shows a refusal or failure and stays on step 3: %o', async (reply, message) => {
    const backend = walletBackend(server);
    backend.state.userinfo = { balance: 1000, ...BANK };
    backend.state.withdrawReply = reply;
    const user = typist();
    showWallet();
    await openStep3(user);
    await user.type(screen.getByLabelText('Enter Amount'), '300');
    await user.click(button('Confirm Withdrawal'));
    expect(await errorNotice()).toHaveTextContent(message);
    expect(screen.getByRole('heading', { name: 'Step 3: Confirm Withdrawal' })).toBeVisible();
    // Step and amount are both kept, so the user can confirm again without typing anew.
    expect(screen.getByLabelText('Enter Amount')).toHaveValue('300');
    if (reply === 'network-error') expectLogged('Error withdrawing money:', expect.any(TypeError));
  });
});
