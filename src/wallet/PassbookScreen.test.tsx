/*
 * Runs the passbook screen against a mocked wallet endpoint that pages, filters by nothing but
 * before_id and records each query. The tests compare the rendered rows with the recorded queries,
 * so they cover both what the user sees and what is asked of the backend. Sharing the file is
 * replaced by a mock, whose arguments show the name and content of the export.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';

// The mock has to be registered before the screen is loaded, hence the dynamic imports; the first
// one hands the tests the same mock function the screen calls.
vi.mock('../platform/shareFile', () => ({ shareTextFile: vi.fn(async () => {}) }));
const { shareTextFile } = await import('../platform/shareFile');
const { PassbookScreen } = await import('./PassbookScreen');

const server = setupMswServer();

/**
 * The kind follows the sign, so a zero amount becomes a deposit. The fixed time is read as UTC:
 * 04:45 plus 5:30 gives the 10:15 am IST expected below.
 */
const entry = (id: number, amount: number, balanceAfter: number, description: string) => ({
  id,
  kind: amount < 0 ? 'bet' : 'deposit',
  amount,
  balance_after: balanceAfter,
  created_at: '2026-12-24 04:45:00',
  description,
});

/** The statement in pages of two, newest first; every query sent is kept. */
function answerStatement(
  all = [
    entry(3, -100, 400, 'Bet on KALYAN'),
    entry(2, 500, 500, 'Deposit approved'),
    entry(1, 0, 0, 'Opening'),
  ],
) {
  // Returned before it is filled; the handler keeps pushing into this same array, so tests read it
  // after the requests.
  const asked: Record<string, string>[] = [];
  server.use(
    http.get(apiAddress('api_wallet.php'), ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      asked.push(query);
      if (query.action === 'statement_csv')
        return new HttpResponse('date,amount\n', { headers: { 'Content-Type': 'text/csv' } });
      // Without before_id all three rows qualify: two are sent and has_more is true. With
      // before_id 2 only row 1 is left, so has_more is false.
      const before = Number(query.before_id ?? Infinity);
      const older = all.filter((row) => row.id < before);
      return HttpResponse.json({
        success: true,
        entries: older.slice(0, 2),
        has_more: older.length > 2,
      });
    }),
  );
  return asked;
}

function showPassbook() {
  render(
    <FakeAuth user={{ id: 7 }} isAuthenticated>
      <MemoryRouter>
        <PassbookScreen />
      </MemoryRouter>
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
  return screen.getByRole('region', { name: 'Entries' });
}

describe('the passbook', () => {
  it('lists each entry with its IST time, signed amount and the balance after it, page by page', async () => {
    const asked = answerStatement();
    const entries = showPassbook();
    const rows = await within(entries).findAllByRole('listitem');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Bet on KALYAN24 Dec 2026, 10:15 am IST−₹100Balance ₹400',
      'Deposit approved24 Dec 2026, 10:15 am IST+₹500Balance ₹500',
    ]);
    await userEvent.click(within(entries).getByRole('button', { name: 'Load More' }));
    expect(await within(entries).findByText('Opening')).toBeInTheDocument();
    // The second page is asked for by the id of the last row shown, 2.
    expect(asked.map((query) => query.before_id)).toEqual([undefined, '2']);
    expect(within(entries).queryByRole('button', { name: 'Load More' })).not.toBeInTheDocument();
  });

  it('asks again for the kind and month chosen, and downloads that month as CSV', async () => {
    const asked = answerStatement();
    showPassbook();
    const download = screen.getByRole('button', { name: 'Download statement (CSV)' });
    expect(download).toBeDisabled();
    const user = userEvent.setup();
    await user.selectOptions(screen.getByLabelText('Kind'), 'Bets');
    const month = screen.getByLabelText('Month');
    // The first option is "All months", which would leave the download disabled, so the second is
    // taken.
    const [, latest] = within(month).getAllByRole('option');
    await user.selectOptions(month, latest as HTMLOptionElement);
    // The request goes out only after the new selection has rendered, so the check is repeated
    // until it holds.
    await vi.waitFor(() =>
      expect(asked.at(-1)).toMatchObject({
        action: 'statement',
        kind: 'bet',
        month: (latest as HTMLOptionElement).value,
      }),
    );
    await user.click(download);
    await vi.waitFor(() =>
      expect(shareTextFile).toHaveBeenCalledWith(
        `kovra-statement-${(latest as HTMLOptionElement).value}.csv`,
        'date,amount\n',
        'text/csv',
      ),
    );
  });

  it('says so when the passbook cannot be read', async () => {
    server.use(http.get(apiAddress('api_wallet.php'), () => HttpResponse.error()));
    showPassbook();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load the passbook');
  });
});
