/*
 * Renders the banner against faked backend replies and checks what each reply puts in its two
 * labelled boxes. The clock is faked and set to 15:10 IST, which makes the 14:00 market overdue
 * and the 18:00 one still ahead. `serve` installs the replies before each render, and a test moves
 * the story on by changing the shared `today` object and advancing the clock. Boxes are found by
 * their accessible group names, so those labels are part of what is checked.
 */
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { LastResultBanner } from './LastResultBanner';
import { UPCOMING_CHECK_MS } from './resultQueries';
import type { TodaysResult } from './resultViewsApi';

const server = setupMswServer();

const games = [
  { id: 1, game_name: 'TWO PM', result_time: '14:00' },
  { id: 2, game_name: 'SIX PM', result_time: '18:00' },
  { id: 8, game_name: 'DISAWAR', result_time: '05:00' },
];

/** Serves the three reads; today's results can change between checks. Counts the reads. */
function serve(
  lastResult: Record<string, unknown> | 'offline',
  today: { results: TodaysResult[] },
) {
  // Returned as a live object: the handlers go on incrementing it, so a test reads the counts
  // after the banner has made its requests.
  const reads = { last: 0, games: 0 };
  server.use(
    http.get(apiAddress('api_get_last_result.php'), () => {
      reads.last += 1;
      return lastResult === 'offline' ? HttpResponse.error() : HttpResponse.json(lastResult);
    }),
    http.get(apiAddress('api_games.php'), () => {
      reads.games += 1;
      return HttpResponse.json({ success: true, games });
    }),
    http.get(apiAddress('api_get_admin_results.php'), () =>
      HttpResponse.json({ success: true, results: today.results }),
    ),
  );
  return reads;
}

const box = (name: string) => screen.getByRole('group', { name });
const renderBanner = () => render(<LastResultBanner />, { wrapper: QueryTestProvider });

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling inside `findBy` queries still
  // progresses without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(Date.parse('2026-12-23T15:10:00+05:30'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LastResultBanner', () => {
  it('shows the last result under the overdue market, then the next one every 30 seconds', async () => {
    const today = { results: [] as TodaysResult[] };
    const reads = serve(
      { success: true, result: { game_name: 'KOVRA DAY', result_value: '42' } },
      today,
    );
    renderBanner();
    expect(within(box('Last result')).getByText('Loading...')).toBeInTheDocument();
    expect(within(box('Last result')).getByText('--')).toBeInTheDocument();

    const expected = await screen.findByRole('group', { name: 'Expected result' });
    expect(within(expected).getByText('TWO PM')).toBeInTheDocument();
    expect(within(expected).getByText('UPCOMING')).toBeInTheDocument();
    expect(within(box('Last result')).getByText('KOVRA DAY')).toBeInTheDocument();
    expect(within(box('Last result')).getByText('42')).toBeInTheDocument();

    // The handler reads `today.results` on each request, so replacing the array changes the next
    // reply. With game 1 declared, 14:00 drops out and 18:00, still ahead of 15:10, is next: hence
    // COMING instead of UPCOMING.
    today.results = [{ game_id: 1, result_value: '42' }];
    await act(() => vi.advanceTimersByTimeAsync(UPCOMING_CHECK_MS));
    expect(await within(box('Expected result')).findByText('SIX PM')).toBeInTheDocument();
    expect(within(box('Expected result')).getByText('COMING')).toBeInTheDocument();
    // The periodic check reads the games again but not the last result, which stays at its single
    // read.
    expect(reads).toEqual({ last: 1, games: 2 });
  });

  it.each([
    ['no result declared', { success: false }, 'कोई परिणाम घोषित नहीं हुआ।'],
    ['a result missing', { success: true, result: null }, 'कोई परिणाम घोषित नहीं हुआ।'],
    ['no connection', 'offline' as const, 'नेटवर्क समस्या, कृपया फिर से प्रयास करें।'],
  ])('with %s shows the error alone, without the expected market', async (_case, reply, error) => {
    serve(reply, { results: [] });
    renderBanner();
    expect(await screen.findByRole('alert')).toHaveTextContent(error);
    expect(within(box('Last result')).getByText('Error')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Expected result' })).not.toBeInTheDocument();
    // Only the failed connection is expected in the log; the other two rows are ordinary answers.
    if (reply === 'offline') expectLogged('Error fetching last result:', expect.any(Error));
  });

  it('falls back to its inputs for the fields a result lacks', async () => {
    // An empty name and an absent number both count as lacking, so each is replaced separately by
    // its prop.
    serve({ success: true, result: { game_name: '' } }, { results: [] });
    render(<LastResultBanner market="GALI" result="77" />, { wrapper: QueryTestProvider });
    expect(await within(box('Last result')).findByText('GALI')).toBeInTheDocument();
    expect(within(box('Last result')).getByText('77')).toBeInTheDocument();
  });
});
