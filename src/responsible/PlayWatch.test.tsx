/*
 * Runs PlayWatch against a mock server and a fake clock to check when the reality check and the
 * age question appear and go. serveSession sets the server's answers and records the requests;
 * watch renders the component with a fake sign-in and must come after it, since the session is
 * read on mounting. The clock starts 59 minutes after the sign-in that the server tells, so the
 * first hourly check is one minute away. Tests then move the time forward by hand to either side
 * of a check.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { PlayWatch } from './PlayWatch';
import type { SessionSummary } from './responsibleApi';

const server = setupMswServer();
const MINUTE = 60_000;
/**
 * The session below was signed in at 06:30Z, so at 07:29Z the next check on a 60-minute interval
 * falls at 07:30Z.
 */
const NOW = Date.parse('2026-12-23T07:29:00Z');

/** The session the server tells; each read gives the figures as they then stand. */
function serveSession(session: Partial<SessionSummary>, figures = [{ stakes: 0, winnings: 0 }]) {
  // Holds the action of each read in order, which lets a test count how often the session was
  // fetched.
  const reads: string[] = [];
  const posted: unknown[] = [];
  server.use(
    http.get(apiAddress('api_responsible_play.php'), ({ request }) => {
      reads.push(new URL(request.url).searchParams.get('action') ?? '');
      // The first read takes the first figures, the second the next; later reads repeat the last
      // entry, because the index is capped at the list's end.
      const { stakes, winnings } = figures[Math.min(reads.length - 1, figures.length - 1)]!;
      return HttpResponse.json({
        success: true,
        session: {
          signed_in_at: '2026-12-23T06:30:00Z',
          age_confirmed: true,
          reality_check_minutes: 60,
          stakes,
          winnings,
          net: winnings - stakes,
          ...session,
        },
      });
    }),
    http.post(apiAddress('api_responsible_play.php'), async ({ request }) => {
      posted.push({
        action: new URL(request.url).searchParams.get('action'),
        ...((await request.json()) as object),
      });
      // Changes the captured session, so reads after the confirmation say the age is confirmed.
      // Without this a fresh read would bring the question back.
      session = { ...session, age_confirmed: true };
      return HttpResponse.json({
        success: true,
        message: 'Thank you for confirming your age.',
        responsible_play: {
          age_confirmed: true,
          reality_check_minutes: 60,
          limits: [],
          pause: null,
        },
      });
    }),
  );
  return { reads, posted };
}

function watch() {
  const logout = vi.fn();
  // user-event waits between its steps with timers; handing it the fake clock keeps those waits
  // from hanging.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  render(
    <FakeAuth user={{ id: 7 }} isAuthenticated logout={logout}>
      <PlayWatch />
    </FakeAuth>,
    { wrapper: QueryTestProvider },
  );
  return { logout, user };
}

beforeEach(() => {
  // The fake clock also moves on with real time, so the library's own waiting and the mock replies
  // can finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the reality check', () => {
  it("comes on the hour's beat from the sign-in, with the session's figures as they then stand", async () => {
    const { reads } = serveSession({}, [
      { stakes: 0, winnings: 0 },
      { stakes: 300, winnings: 950 },
    ]);
    const { user, logout } = watch();
    // Reaches 07:29:59, just short of the hour.
    await act(() => vi.advanceTimersByTimeAsync(59 * 1000));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // Two seconds more passes 07:30, where 60 whole minutes read as "1 h".
    await act(() => vi.advanceTimersByTimeAsync(2 * 1000));
    const dialog = await screen.findByRole('dialog', { name: 'Reality check' });
    expect(within(dialog).getByText('You have been signed in for 1 h.')).toBeInTheDocument();
    // Awaited because the dialog opens with placeholders while the second read runs. The net is
    // 950 − 300 = 650.
    expect(await within(dialog).findByText('₹300')).toBeInTheDocument();
    expect(within(dialog).getByText('₹950')).toBeInTheDocument();
    expect(within(dialog).getByText('+₹650')).toBeInTheDocument();
    // One read on mounting and one at the check itself.
    expect(reads).toEqual(['session_summary', 'session_summary']);

    await user.click(within(dialog).getByRole('button', { name: 'Keep playing' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // About 08:29, a minute short of the next beat: the check keeps to the sign-in time, not to
    // the moment of the press.
    await act(() => vi.advanceTimersByTimeAsync(59 * MINUTE));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2 * MINUTE));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Reality check' })).getByRole('button', {
        name: 'Stop for now',
      }),
    );
    expect(logout).toHaveBeenCalledOnce();
  });

  it('never comes when the player has turned it off', async () => {
    serveSession({ reality_check_minutes: 0 });
    watch();
    // Six hours would hold six hourly checks, but an interval of 0 sets no timer.
    await act(() => vi.advanceTimersByTimeAsync(6 * 60 * MINUTE));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the age question', () => {
  it('asks an account without it once, and goes once it is confirmed', async () => {
    const { posted } = serveSession({ age_confirmed: false });
    const { user } = watch();
    const dialog = await screen.findByRole('dialog', { name: 'Confirm your age' });
    const confirm = within(dialog).getByRole('button', { name: 'Confirm' });
    expect(confirm).toBeDisabled();
    await user.click(within(dialog).getByRole('checkbox'));
    await user.click(confirm);
    // The body carries the user id; the action comes from the address, and the handler joins the
    // two.
    expect(posted).toEqual([{ action: 'confirm_age', user_id: 7 }]);
    // The prompt goes after the answer has been taken in, so its absence has to be waited for.
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Confirm your age' })).not.toBeInTheDocument(),
    );
  });

  it('lets the player sign out instead', async () => {
    serveSession({ age_confirmed: false });
    const { user, logout } = watch();
    const dialog = await screen.findByRole('dialog', { name: 'Confirm your age' });
    await user.click(within(dialog).getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledOnce();
  });
});
