/*
 * Drives the whole responsible play screen as a signed-in player against a mock server. serve
 * answers the reads with fixed settings and a fixed statement, passes each change to the test's
 * own reply, and records what was sent. Because the settings read does not change, what a card
 * shows after a change comes from the reply to that change. The tests therefore check both sides:
 * the request that went out and what the screen made of the answer.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveDownload } from '../platform/saveDownload';
import { expectLogged } from '../test/logCapture';
import { SignedInAs } from '../test/fakeAuth';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import type { LimitState, ResponsiblePlaySettings } from './responsibleApi';
import { ResponsiblePlayScreen } from './ResponsiblePlayScreen';

// Replaces the real saving with a mock that succeeds, so the CSV test can look at the name and
// data it was given.
vi.mock('../platform/saveDownload', () => ({ saveDownload: vi.fn(() => Promise.resolve()) }));

const server = setupMswServer();
const PLAY = apiAddress('api_responsible_play.php');

/**
 * Builds a limit with nothing set. A day period gives the name "daily deposit limit"; for a bet
 * the first part is empty, and trim removes the space left in front. A limit per bet gets no used
 * or resets_at, as it does not fill up over time. Anything in extra wins over these defaults.
 */
const limit = (kind: LimitState['kind'], period: LimitState['period'], extra = {}): LimitState => ({
  kind,
  period,
  name: `${period === 'bet' ? '' : { day: 'daily', week: 'weekly', month: 'monthly' }[period]} ${kind} limit`.trim(),
  limit: null,
  ...(period === 'bet' ? {} : { used: 0, resets_at: '2026-12-23T18:30:00Z' }),
  pending: null,
  ...extra,
});

/**
 * The changes replace whole top-level fields: a test that passes limits must give the full list,
 * not just the row that differs.
 */
const settings = (changes: Partial<ResponsiblePlaySettings> = {}): ResponsiblePlaySettings => ({
  age_confirmed: true,
  reality_check_minutes: 60,
  limits: [
    limit('deposit', 'day', { limit: 1000, used: 600 }),
    limit('deposit', 'week'),
    limit('deposit', 'month'),
    limit('loss', 'day'),
    limit('loss', 'week'),
    limit('loss', 'month'),
    { ...limit('stake', 'bet'), name: 'stake limit per bet' },
  ],
  pause: null,
  ...changes,
});

/**
 * The figures agree with each other: net is 9500 − 130 = 9370, leaving deposits and withdrawals
 * out, and 125 minutes is 2 h 5 min.
 */
const statement = {
  month: '2026-12',
  deposits: 500,
  withdrawals: 200,
  stakes: 130,
  winnings: 9500,
  net: 9370,
  minutes_signed_in: 125,
  days: [],
};

/** Answers the screen's reads, and each change with `reply`; gives what was sent. */
function serve(reply: (action: string, body: Record<string, unknown>) => object) {
  const sent: Array<Record<string, unknown>> = [];
  server.use(
    http.get(PLAY, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // One address serves the three reads and the action tells them apart. What is neither
      // settings nor the CSV is answered as a statement, with the asked month echoed so that
      // moving between months shows.
      if (query.get('action') === 'settings')
        return HttpResponse.json({ success: true, responsible_play: settings() });
      if (query.get('action') === 'activity_csv')
        return new HttpResponse('Date (IST),Deposits\r\n', {
          headers: { 'Content-Type': 'text/csv; charset=utf-8' },
        });
      return HttpResponse.json({
        success: true,
        statement: { ...statement, month: query.get('month') },
      });
    }),
    http.post(PLAY, async ({ request }) => {
      const action = new URL(request.url).searchParams.get('action') ?? '';
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the reply is made, so refused changes are in the list too.
      sent.push({ action, ...body });
      return HttpResponse.json(reply(action, body));
    }),
  );
  return sent;
}

function showScreen() {
  const user = userEvent.setup();
  render(
    <SignedInAs id={7}>
      <ResponsiblePlayScreen />
    </SignedInAs>,
    { wrapper: QueryTestProvider },
  );
  return user;
}

/**
 * A section labelled by its heading has the role region, so a card is found by its title. Waiting
 * for it also covers the first load of the settings.
 */
const card = async (name: string) => screen.findByRole('region', { name });

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for elements works without moving a clock by
  // hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 12:00 pm on 23 December in IST, which is five and a half hours ahead of UTC; the dates
  // expected below follow from it.
  vi.setSystemTime(Date.parse('2026-12-23T06:30:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  // Clears the recorded calls of saveDownload, so a count in one test does not include another's.
  vi.clearAllMocks();
});

describe('the responsible play screen', () => {
  it('shows each limit with what it has used and when it resets', async () => {
    serve(() => ({ success: true }));
    showScreen();
    const deposits = await card('Deposit limits');
    const rows = within(deposits).getAllByRole('listitem');
    // The reset at 18:30Z is midnight in IST, hence the next day's date.
    expect(rows[0]).toHaveTextContent(
      'Daily₹1,000₹600 deposited or waiting today · resets 24 Dec 2026, 12:00 am IST',
    );
    expect(rows[1]).toHaveTextContent('Weekly (Monday to Sunday)No limit');
    expect(within(await card('Stake limit')).getByRole('listitem')).toHaveTextContent(
      'Per betNo limit',
    );
  });

  it("asks for a raise, shows the server's answer and the change waiting, and cancels it", async () => {
    // The same settings with a raise waiting on the first row, the daily deposit limit. It applies
    // a day after the fixed clock.
    const waiting = settings({
      limits: settings().limits.map((row, index) =>
        index === 0
          ? { ...row, pending: { limit: 5000, applies_at: '2026-12-24T06:30:00Z' } }
          : row,
      ),
    });
    // The reply to set_limit carries the waiting change and the reply to the cancel carries none,
    // so the row shows the change and then drops it.
    const sent = serve((action) =>
      action === 'set_limit'
        ? {
            success: true,
            message:
              'Your daily deposit limit stays ₹1,000 until 24 Dec 2026, 12:00 pm IST; then it becomes ₹5,000.',
            responsible_play: waiting,
          }
        : { success: true, message: 'The change is cancelled.', responsible_play: settings() },
    );
    const user = showScreen();
    const deposits = await card('Deposit limits');
    // The button's name joins the visible "Change" with hidden text naming the limit, which tells
    // the rows' buttons apart.
    await user.click(within(deposits).getByRole('button', { name: /Change.*daily deposit limit/ }));
    await user.type(within(deposits).getByLabelText('Daily deposit limit (₹)'), '5000');
    await user.click(within(deposits).getByRole('button', { name: 'Save' }));

    expect(await within(deposits).findByRole('status')).toHaveTextContent(
      'stays ₹1,000 until 24 Dec 2026, 12:00 pm IST; then it becomes ₹5,000.',
    );
    expect(within(deposits).getByText('Becomes ₹5,000 on 24 Dec 2026, 12:00 pm IST')).toBeVisible();
    await user.click(within(deposits).getByRole('button', { name: 'Cancel change' }));
    await vi.waitFor(() =>
      expect(within(deposits).queryByText(/^Becomes/)).not.toBeInTheDocument(),
    );
    // The order counts here. The cancel names the limit by kind and period and has no amount.
    expect(sent).toEqual([
      { action: 'set_limit', user_id: 7, kind: 'deposit', period: 'day', amount: 5000 },
      { action: 'cancel_limit_change', user_id: 7, kind: 'deposit', period: 'day' },
    ]);
  });

  // The empty entry is stopped in the form; the refusal comes from the server, whose own words are
  // shown. Both end as an alert in the same card.
  it.each([
    ['no amount', '', 'Enter an amount in whole rupees, or remove the limit.'],
    ['a refusal', '50', 'period must be day, week or month for a deposit limit'],
  ])('tells of %s under the limit', async (_case, typed, error) => {
    serve(() => ({ success: false, error }));
    const user = showScreen();
    const deposits = await card('Deposit limits');
    await user.click(within(deposits).getByRole('button', { name: /Set a limit.*weekly deposit/ }));
    // user.type is skipped for the empty case, which leaves the field as it opened.
    if (typed) await user.type(within(deposits).getByLabelText('Weekly deposit limit (₹)'), typed);
    await user.click(within(deposits).getByRole('button', { name: 'Save' }));
    expect(await within(deposits).findByRole('alert')).toHaveTextContent(error);
    // Just the refused request leaves a log entry; the empty amount makes no request that could
    // fail.
    if (typed) expectLogged('Error setting a limit:', expect.anything());
  });

  it('keeps the reality check on the server', async () => {
    const sent = serve(() => ({
      success: true,
      message: 'You will see a reality check every 30 minutes.',
      responsible_play: settings({ reality_check_minutes: 30 }),
    }));
    const user = showScreen();
    const reality = await card('Reality check');
    await user.click(within(reality).getByRole('radio', { name: '30 min' }));
    expect(await within(reality).findByRole('status')).toHaveTextContent('every 30 minutes');
    // The settings read still says 60, so the mark on 30 shows that the reply to the change was
    // used.
    expect(within(reality).getByRole('radio', { name: '30 min' })).toBeChecked();
    expect(sent).toEqual([{ action: 'set_reality_check', user_id: 7, minutes: 30 }]);
  });

  it('asks once more before a break, saying until when, and then shows it', async () => {
    const onBreak = settings({
      pause: {
        kind: 'break',
        length: '7d',
        started_at: '2026-12-23T06:30:00Z',
        ends_at: '2026-12-30T06:30:00Z',
      },
    });
    // The reply holds the pause itself, from which the screen can tell that the break has begun.
    const sent = serve(() => ({
      success: true,
      message: 'Your break of 7 days has begun.',
      responsible_play: onBreak,
    }));
    const user = showScreen();
    const breaks = await card('Take a break');
    await user.click(within(breaks).getByRole('button', { name: '7 days' }));
    const dialog = screen.getByRole('dialog', { name: 'Take a break of 7 days?' });
    // Seven days from the fixed clock, worked out in the browser before anything is sent.
    expect(dialog).toHaveTextContent('Until 30 Dec 2026, 12:00 pm IST you will not be able');
    await user.click(within(dialog).getByRole('button', { name: 'Go back' }));
    // Opening the question and going back must not start a break, as it could not be ended early.
    expect(sent).toEqual([]);

    await user.click(within(breaks).getByRole('button', { name: '7 days' }));
    await user.click(screen.getByRole('button', { name: 'Start my break' }));
    expect(await screen.findByText(/^You are taking a break until 30 Dec 2026/)).toBeVisible();
    // A single entry: the first, abandoned question added nothing.
    expect(sent).toEqual([{ action: 'take_break', user_id: 7, length: '7d' }]);
  });

  it('sends a self-exclusion as one', async () => {
    // This reply has no message, so the test waits for the request rather than for a status line.
    const sent = serve(() => ({ success: true, responsible_play: settings() }));
    const user = showScreen();
    await user.click(within(await card('Self-exclusion')).getByRole('button', { name: '1 year' }));
    const dialog = screen.getByRole('dialog', { name: 'Exclude yourself for 1 year?' });
    expect(dialog).toHaveTextContent('cannot be ended early by you or by us');
    await user.click(within(dialog).getByRole('button', { name: 'Exclude me' }));
    // The dialog closes before the request has reached the server, so the record is checked until
    // it fills.
    await vi.waitFor(() =>
      expect(sent).toEqual([{ action: 'self_exclude', user_id: 7, length: '1y' }]),
    );
  });

  it("shows this month's statement, earlier ones a press away, and saves its CSV", async () => {
    // No change is sent in this test, so the reply is a mere filler.
    serve(() => ({ success: true }));
    const user = showScreen();
    const statementCard = await card('Activity statement');
    expect(await within(statementCard).findByText('+₹9,370')).toBeVisible();
    expect(within(statementCard).getByText('2 h 5 min')).toBeVisible();
    expect(within(statementCard).getByText('December 2026')).toBeVisible();
    // The fixed clock is in December 2026, so there is no later month to go to.
    expect(within(statementCard).getByRole('button', { name: 'Next month' })).toBeDisabled();

    await user.click(within(statementCard).getByRole('button', { name: 'Previous month' }));
    expect(within(statementCard).getByText('November 2026')).toBeVisible();
    // Pressed after moving back a month, which proves that the file follows the month on show and
    // not the current one.
    await user.click(within(statementCard).getByRole('button', { name: 'Download CSV' }));
    await vi.waitFor(() => expect(saveDownload).toHaveBeenCalledOnce());
    // The first argument is the file name, the second the data, read back as text to compare it
    // with what the server sent.
    const [name, data] = vi.mocked(saveDownload).mock.calls[0]!;
    expect([name, await data.text()]).toEqual([
      'kovra-activity-2026-11.csv',
      'Date (IST),Deposits\r\n',
    ]);
  });

  it('tells of settings it could not read, and reads them again on a press', async () => {
    // Read by the handler at each request, so changing it later turns the same handler from
    // failing to answering.
    let fail = true;
    server.use(
      http.get(PLAY, () =>
        fail
          ? HttpResponse.error()
          : HttpResponse.json({ success: true, responsible_play: settings(), statement }),
      ),
    );
    const user = showScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load your limits. Please try again.',
    );
    expectLogged('Error fetching responsible play settings:', expect.anything());
    // Must come before the press, or the second read would fail as well.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await card('Deposit limits')).toBeVisible();
  });
});
