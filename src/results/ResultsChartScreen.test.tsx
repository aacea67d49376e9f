/*
 * Checks the monthly chart by what its table, headings and counters show for given market and
 * result replies. Only the date is faked, so the opening month is fixed while requests and queries
 * run on real timers. `dayRows` turns the table into arrays of cell text, which lets a test
 * compare a whole day at once.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { ResultsChartScreen } from './ResultsChartScreen';

const server = setupMswServer();

const games = [
  { id: 1, game_name: 'GALI', game_time: '11:10 PM' },
  { id: 8, game_name: 'DISAWAR', game_time: '5:00 AM' },
];

/**
 * The default reply is two markets; a test passes its own to make the read fail.
 */
const serveGames = (reply: () => Response = () => HttpResponse.json({ success: true, games })) =>
  server.use(http.get(apiAddress('api_get_games.php'), reply));

const renderScreen = () => render(<ResultsChartScreen />, { wrapper: QueryTestProvider });

/** The day rows of the chart: the date cell's text, then each market's cell. */
const dayRows = () =>
  within(screen.getByRole('region', { name: 'Results by day' }))
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => cell.textContent));

beforeEach(() => {
  // Leaving `setTimeout` real keeps `userEvent` and the `findBy` polling working without manual
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2027-03-15T12:00:00+05:30'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ResultsChartScreen', () => {
  it('opens on this month of this year and offers the five years down from it', async () => {
    serveGames();
    server.use(
      http.get(apiAddress('api_get_monthly_results.php'), ({ request }) => {
        const query = new URL(request.url).searchParams;
        // The month is sent with two digits. A mismatch throws inside the handler, so the chart
        // would not get its results.
        expect([query.get('year'), query.get('month')]).toEqual(['2027', '03']);
        return HttpResponse.json({
          success: true,
          results: [{ date: '05-03', game_name: 'GALI ', result_value: '42' }],
        });
      }),
    );
    renderScreen();
    expect(screen.getByLabelText('Month')).toHaveValue('03');
    const year = screen.getByLabelText('Year');
    expect(year).toHaveValue('2027');
    expect(
      within(year)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['2027', '2026', '2025', '2024', '2023']);
    await screen.findByRole('region', { name: 'Results by day' });
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('March 2027');
    expect(dayRows()).toHaveLength(31);
    // Index 4 is the fifth day, and its date cell joins day and month into "0503". The 42 lands
    // under GALI although the reply names it with a trailing space, and the market without a
    // result shows "--".
    expect(dayRows()[4]).toEqual(['0503', '42', '--']);
    expect(screen.getByText(/31 Days/)).toBeInTheDocument();
    expect(screen.getByText(/2 Games/)).toBeInTheDocument();
  });

  it('opens on the IST month, also when the UTC date is still the month before', () => {
    // 19:00 UTC plus 5:30 is 00:30 on 1 January 2027 in IST, so both the month and the year differ
    // from the UTC date.
    vi.setSystemTime(new Date('2026-12-31T19:00:00Z'));
    serveGames();
    renderScreen();
    expect(screen.getByLabelText('Month')).toHaveValue('01');
    expect(screen.getByLabelText('Year')).toHaveValue('2027');
  });

  it('never shows the reply for a month the user has already left', async () => {
    serveGames();
    let releaseMarch: () => void = () => {};
    // The executor runs synchronously, so `releaseMarch` is the real resolver before any request
    // arrives; the empty function only gives it a starting value.
    const marchHeld = new Promise<void>((resolve) => (releaseMarch = resolve));
    server.use(
      http.get(apiAddress('api_get_monthly_results.php'), async ({ request }) => {
        const month = new URL(request.url).searchParams.get('month');
        // Holds back March alone, so February can be answered first and the older reply arrives
        // last.
        if (month === '03') await marchHeld;
        return HttpResponse.json({
          success: true,
          results: [{ date: `01-${month}`, game_name: 'GALI', result_value: month }],
        });
      }),
    );
    renderScreen();
    expect(await screen.findByText('Loading results...')).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByLabelText('Month'), '02');
    await screen.findByRole('region', { name: 'Results by day' });
    // March is let go only once February is on screen, the order in which a late reply could
    // overwrite the newer month.
    releaseMarch();
    await marchHeld;
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('February 2027');
    // February 2027 has 28 days and its first row carries "02", so rows or values from March would
    // show up in either check.
    expect(dayRows()).toHaveLength(28);
    expect(dayRows()[0]).toEqual(['0102', '02', '--']);
  });

  it('without markets loads nothing until Update, which fills the date column alone', async () => {
    serveGames(() => HttpResponse.error());
    server.use(
      http.get(apiAddress('api_get_monthly_results.php'), () =>
        HttpResponse.json({ success: true, results: [] }),
      ),
    );
    renderScreen();
    expect(await screen.findByText('No data found for selected period')).toBeInTheDocument();
    // The failed read is logged and then counts as an empty market list, which is why Update can
    // still start the chart query.
    expectLogged('Error fetching games:', expect.any(Error));
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByRole('region', { name: 'Results by day' });
    // With no markets there are no further cells, so a row is just its date: "0103" for 1 March.
    expect(dayRows()[0]).toEqual(['0103']);
    expect(screen.getByText(/0 Games/)).toBeInTheDocument();
  });

  it('shows no rows when the chart read fails', async () => {
    serveGames();
    // The body is not JSON, so parsing it throws the `SyntaxError` expected in the log below.
    server.use(
      http.get(apiAddress('api_get_monthly_results.php'), () => new HttpResponse('<html>')),
    );
    renderScreen();
    expect(await screen.findByText('No data found for selected period')).toBeInTheDocument();
    // A successful but empty reply would still give a row for each day; zero days shows that a
    // failed read is not treated as one.
    expect(screen.getByText(/0 Days/)).toBeInTheDocument();
    expectLogged('Error fetching chart data:', expect.any(SyntaxError));
  });
});
