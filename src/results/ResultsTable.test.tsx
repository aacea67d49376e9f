/*
 * Renders the daily results table against a mocked results endpoint and checks what a reader sees
 * while loading, after a good reply and after a bad one. Each test sets its handler before
 * rendering, because the table starts its read as soon as it mounts.
 */
import { render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { ResultsTable } from './ResultsTable';

const server = setupMswServer();

const renderTable = () => render(<ResultsTable />, { wrapper: QueryTestProvider });

describe('ResultsTable', () => {
  // The two markets mirror each other: one lacks today's result and the other yesterday's, so the
  // star is checked in both columns.
  it('lists each market with its 12-hour timing, and the wait star where a result is missing', async () => {
    server.use(
      http.get(apiAddress('api_get_results.php'), () =>
        HttpResponse.json({
          success: true,
          results: [
            {
              game_id: 4,
              game_name: 'KOVRA DAY',
              timing: '15:00',
              yesterday_result: '17',
              today_result: '',
            },
            {
              game_id: 10,
              game_name: 'MIDNIGHT KING',
              timing: '00:20',
              yesterday_result: '',
              today_result: '08',
            },
          ],
        }),
      ),
    );
    renderTable();
    // Checked without waiting, since the first render happens before the reply can arrive.
    expect(screen.getByText('डेटा लोड हो रहा है...')).toBeInTheDocument();
    // The table exists during loading too, so the wait is for its busy flag to clear.
    await screen.findByRole('table', { busy: false });
    const [head, day, night] = screen.getAllByRole('row');
    expect(
      within(head!)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['खेल का नाम', 'कल आया था', 'आज का रिजल्ट']);
    // Cell texts run together without blanks: name, timing, yesterday, today. Here 15:00 reads as
    // 3:00 PM and the empty result for today as WAIT.
    expect(day).toHaveTextContent('KOVRA DAY3:00 PM17WAIT');
    // An hour of 00 must read as 12 AM, so 00:20 becomes 12:20 AM.
    expect(night).toHaveTextContent('MIDNIGHT KING12:20 AMWAIT08');
  });

  // The last value tells whether a log entry is expected: a refusal is a valid reply and logs
  // nothing, while an HTML body fails to parse as JSON.
  it.each([
    ['refused', () => HttpResponse.json({ success: false, error: 'down' }), false],
    ['unreadable', () => new HttpResponse('<html>', { status: 502 }), true],
  ])('shows the header row alone when the read is %s', async (_case, reply, logged) => {
    server.use(http.get(apiAddress('api_get_results.php'), reply));
    renderTable();
    await screen.findByRole('table', { busy: false });
    // One row means the loading row has gone and no market row took its place.
    expect(screen.getAllByRole('row')).toHaveLength(1);
    if (logged) expectLogged('Error fetching daily results:', expect.any(SyntaxError));
  });
});
