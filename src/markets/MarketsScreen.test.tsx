/*
 * Runs the real screen against mocked HTTP endpoints, with a memory router and a query client
 * around it. `serve` scripts the replies of the games endpoint and counts its reads, which lets
 * tests follow refreshes, failures and the timed reload. A probe stands at "/game" to expose what
 * navigation handed over.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../backend/failures';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import type { Market } from './market';
import { MarketsScreen } from './MarketsScreen';

const server = setupMswServer();

/**
 * Prints the router state as JSON, so a test can compare the handed-over market exactly, including
 * the order of its fields.
 */
function GameProbe() {
  const state = useLocation().state as { selectedGame?: Market } | null;
  return <p>Game screen for {JSON.stringify(state?.selectedGame)}</p>;
}

function renderScreen() {
  return render(
    <MemoryRouter initialEntries={['/games']}>
      <Routes>
        <Route path="/games" element={<MarketsScreen />} />
        <Route path="/game" element={<GameProbe />} />
      </Routes>
    </MemoryRouter>,
    { wrapper: QueryTestProvider },
  );
}

/**
 * One market per case: timed out, active, closed, and active without times.
 */
const markets: Market[] = [
  { id: 4, name: 'KOVRA DAY', status: 'timeout', close_time: '14:50', result_time: '15:00' },
  { id: 6, name: 'GHAZIABAD', status: 'active', close_time: '20:50', result_time: '21:00' },
  { id: 7, name: 'KOVRA NIGHT', status: 'closed', close_time: '22:10', result_time: '22:20' },
  { id: 11, name: 'NO TIMES', status: 'active' },
];

/** Answers the markets read from a queue of replies, the last one repeating; counts the reads. */
function serve(...replies: Array<() => Response>) {
  const reads = { count: 0 };
  server.use(
    http.get(apiAddress('api_games.php'), () => {
      // The index is capped at the last reply: with three replies, reads 0, 1 and 2 take one each
      // and read 3 gets the third again.
      const reply = replies[Math.min(reads.count, replies.length - 1)]!;
      reads.count += 1;
      return reply();
    }),
    http.get(apiAddress('api_get_results.php'), () =>
      HttpResponse.json({
        success: true,
        results: [
          { game_id: '4', today_result: '42', yesterday_result: '17' },
          { game_id: 6, today_result: '', yesterday_result: '08' },
        ],
      }),
    ),
  );
  // The live object, not a number, so a test sees later reads in `count`.
  return reads;
}

const listed = () => HttpResponse.json({ success: true, games: markets });
const broken = () => new HttpResponse(null, { status: 503 });
const card = (name: string) => screen.getByRole('article', { name });

afterEach(() => {
  // Runs after every test, so fake timers cannot leak even when the test that set them fails
  // midway.
  vi.useRealTimers();
});

describe('MarketsScreen', () => {
  it('shows each card by its status, with the merged result on a timed-out one', async () => {
    serve(listed);
    renderScreen();
    expect(screen.getByText('Loading games...')).toBeInTheDocument();

    const timedOut = within(await screen.findByRole('article', { name: 'KOVRA DAY' }));
    expect(timedOut.getByText('TIME OUT')).toBeInTheDocument();
    expect(timedOut.getByText('Result')).toBeInTheDocument();
    // The results row has game_id '4' as text and the market has id 4 as a number; they must still
    // be matched.
    expect(timedOut.getByText('42')).toBeInTheDocument();
    // The close time is turned from 14:50 into 12-hour text, whereas the next result time below
    // stays as received, 21:00.
    expect(timedOut.getByText('2:50 PM')).toBeInTheDocument();
    expect(timedOut.getByRole('button', { name: 'Closed' })).toBeDisabled();

    const open = within(card('GHAZIABAD'));
    expect(open.getByText('AVAILABLE')).toBeInTheDocument();
    expect(open.getByText('Next Result:')).toBeInTheDocument();
    expect(open.getByText('21:00')).toBeInTheDocument();
    expect(open.queryByText('Result')).not.toBeInTheDocument();

    const closedStatus = within(card('KOVRA NIGHT'));
    // Only "timeout" changes the card: a "closed" status still reads AVAILABLE and leaves Play
    // enabled.
    expect(closedStatus.getByText('AVAILABLE')).toBeInTheDocument();
    expect(closedStatus.getByRole('button', { name: 'Play' })).toBeEnabled();

    const noTimes = within(card('NO TIMES'));
    expect(noTimes.getByText('N/A')).toBeInTheDocument();
    expect(noTimes.queryByText('Next Result:')).not.toBeInTheDocument();
    expect(screen.getByText(/^Last updated: /)).toBeInTheDocument();
  });

  it('opens the game screen with the chosen market under selectedGame', async () => {
    serve(listed);
    renderScreen();
    await userEvent.click(
      within(await screen.findByRole('article', { name: 'GHAZIABAD' })).getByRole('button', {
        name: 'Play',
      }),
    );
    // The two empty fields come from merging the results: market 6 has an empty today_result, and
    // yesterday's '08' is not used in its place. They must follow the market's own fields, since
    // the JSON text is compared.
    expect(
      screen.getByText(
        `Game screen for ${JSON.stringify({ ...markets[1], result: '', last_result: '' })}`,
      ),
    ).toBeInTheDocument();
  });

  it('empties the list after a failed refresh but keeps the time of the last good load', async () => {
    // First load, failed refresh, then the successful Try Again.
    serve(listed, broken, listed);
    renderScreen();
    await screen.findByRole('article', { name: 'KOVRA DAY' });
    const updated = screen.getByText(/^Last updated: /).textContent;

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Unable to fetch live data. Please try refreshing.',
    );
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    // The error and the empty view appear together, and the latter brings the Try Again button
    // used below.
    expect(screen.getByText('No games available at this time.')).toBeInTheDocument();
    expect(screen.getByText(/^Last updated: /).textContent).toBe(updated);
    expectLogged('Error loading markets:', new HttpError(503));

    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('article', { name: 'KOVRA DAY' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the empty view without an error when the reply has no games list', async () => {
    // A successful reply without `games` counts as an empty list, not as a failure.
    serve(() => HttpResponse.json({ success: true }));
    renderScreen();
    expect(await screen.findByText('No games available at this time.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  it('reloads every five minutes while shown and stops once closed', async () => {
    // Only intervals are faked. setTimeout stays real, so the mocked replies and the findBy
    // queries can still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const reads = serve(listed);
    const { unmount } = renderScreen();
    await screen.findByRole('article', { name: 'KOVRA DAY' });
    expect(reads.count).toBe(1);

    // One millisecond short of 300,000, the five minutes, so the next single step must trigger the
    // second read.
    await act(() => vi.advanceTimersByTimeAsync(299_999));
    expect(reads.count).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reads.count).toBe(2);
    // Ten more minutes hold two more intervals: 2 + 2 = 4 reads.
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(reads.count).toBe(4);

    unmount();
    // Fifteen minutes would bring three more reads if the interval had survived the unmount.
    await vi.advanceTimersByTimeAsync(900_000);
    expect(reads.count).toBe(4);
  });

  it('abandons a load still running when the screen closes', async () => {
    let aborted: Promise<boolean> | undefined;
    server.use(
      http.get(apiAddress('api_games.php'), ({ request }) => {
        aborted = new Promise((resolve) =>
          request.signal.addEventListener('abort', () => resolve(true)),
        );
        // Never answers, so the load is certain to be pending at the unmount.
        return new Promise<Response>(() => {});
      }),
      http.get(apiAddress('api_get_results.php'), () => HttpResponse.json({ success: true })),
    );
    const { unmount } = renderScreen();
    // Unmounting before the request reaches the handler would leave no signal to observe.
    await vi.waitFor(() => expect(aborted).toBeDefined());
    unmount();
    // The promise resolves on abort alone; without one the test would time out here.
    expect(await aborted).toBe(true);
  });
});
