/*
 * Renders the notice bar over a mocked notices endpoint and checks which strip, tone and warning
 * follow from each kind of reply. Every test sets its reply with answer before rendering, because
 * the bar starts its request on mount. The last test swaps in fake timers to drive the clock
 * inside the bar.
 */
import { act, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { CLOCK_TICK_MS } from './ClockWidget';
import { NoticeBar } from './NoticeBar';

const server = setupMswServer();

const answer = (reply: () => Response) =>
  server.use(http.get(apiAddress('api_notices.php'), reply));

/**
 * Returns a handler rather than a response, so a fresh body is built for each request.
 */
const notices =
  (...list: object[]) =>
  () =>
    HttpResponse.json({ success: true, notices: list });

const renderBar = () => render(<NoticeBar />, { wrapper: QueryTestProvider });
const bar = () => screen.getByRole('region', { name: 'Notice' });
const warning = 'Notice loading error: Using fallback notices';

// Puts real timers back after the clock test, even when it fails midway, so later waits are not
// left on a faked clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeBar', () => {
  it('shows only the first of three notices, "Note" in bold before its content', async () => {
    answer(
      notices(
        { id: 1, title: 'Note', content: 'पहला नोटिस', notice_type: 'announcement' },
        { id: 2, title: 'Note', content: 'Second' },
        { id: 3, title: 'Note', content: 'Third' },
      ),
    );
    renderBar();
    expect(within(bar()).getByText('Loading notices...')).toBeInTheDocument();
    const strip = await within(bar()).findByText('पहला नोटिस', { exact: false });
    expect(strip).toHaveTextContent('Note पहला नोटिस');
    expect(within(strip).getByText('Note').tagName).toBe('STRONG');
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
    expect(screen.queryByText(warning, { exact: false })).not.toBeInTheDocument();
  });

  it('shows a warning notice with another title in amber, without the title', async () => {
    answer(
      notices({ id: 1, title: 'Heads up', content: 'Late result today', notice_type: 'warning' }),
    );
    renderBar();
    // The text sits in a span while the tone class is on the paragraph around it, hence the climb
    // to the nearest p.
    const strip = (await screen.findByText('Late result today')).closest('p')!;
    expect(strip).not.toHaveTextContent('Heads up');
    // The pattern is case sensitive, so a class named only paleAmber would not satisfy it.
    expect(strip.className).toMatch(/amber/);
    expect(strip.className).not.toMatch(/paleAmber/);
  });

  // The last column says whether the warning line is expected. A refusal is a query error and
  // brings the warning, although its strip is the same as for an empty list.
  it.each([
    ['an empty list', notices(), false],
    ['a refusal', () => HttpResponse.json({ success: false, error: 'maintenance' }), true],
  ])('with %s shows the no-notice strip', async (_case, reply, warned) => {
    answer(reply);
    renderBar();
    expect(await screen.findByText('कोई नोटिस उपलब्ध नहीं है।')).toBeInTheDocument();
    expect(screen.queryByText(warning, { exact: false }) !== null).toBe(warned);
  });

  it('after a failure shows the fallback notice at the rate the app pays, and the warning', async () => {
    answer(() => new HttpResponse(null, { status: 503 }));
    renderBar();
    // The figure 950 is written out here while the component takes it from houseFigures, so a
    // change of rate there must be repeated in this text.
    expect(
      await screen.findByText(
        'इस एप्लीकेशन में 950 का रेट दिया गया है और रिजल्ट सिर्फ उसी वेबसाइट का ही valid होगा।',
        { exact: false },
      ),
    ).toHaveTextContent(/^Note /);
    expect(screen.getByText(warning, { exact: false })).toBeInTheDocument();
    expectLogged('Error fetching notices:', expect.any(Error));
  });

  it('ticks its clock every second', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work can
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Must come before the render, because ClockWidget takes its first time while mounting.
    vi.setSystemTime(new Date('2025-09-29T21:05:07+05:30'));
    answer(notices());
    renderBar();
    const clock = screen.getByRole('group', { name: 'Clock' });
    expect(clock).toHaveTextContent('09:05:07 PM');
    expect(clock).toHaveTextContent('Monday, September 29, 2025');
    // One tick length fires the interval once, and act lets the state update reach the page before
    // the check: 07 becomes 08.
    await act(() => vi.advanceTimersByTimeAsync(CLOCK_TICK_MS));
    expect(clock).toHaveTextContent('09:05:08 PM');
  });
});
