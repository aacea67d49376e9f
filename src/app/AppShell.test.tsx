/*
 * Mounts the real app shell inside its auth provider, with the platform, the start-up services and
 * the frame mocked, and drives it by a fake clock. It pins when the splash ends and the start-up
 * work begins, the font a signed-in start fetches early, and what the hardware back button does. A
 * test chooses phone or browser, stores a user if it wants one, and only then starts the app.
 * After that, time moves only when the test advances it, and back presses go through the listener
 * the shell registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp, onBackButton } from '../platform/backButton';
import { isNativePlatform } from '../platform/native';
import { hideNativeSplash } from '../platform/splash';
import { setUpStatusBar } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { processPendingBetsOnStartup } from '../results/resultsService';
import { AuthProvider } from '../session/AuthContext';
import { expectLogged } from '../test/logCapture';
import { updateService } from '../update/UpdateService';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { storeSignedInUser } from '../test/storedUser';
import { AppShell } from './AppShell';

vi.mock('../platform/native', () => ({ isNativePlatform: vi.fn() }));
vi.mock('../platform/statusBar', () => ({ setUpStatusBar: vi.fn() }));
vi.mock('../platform/splash', () => ({ hideNativeSplash: vi.fn() }));
vi.mock('../platform/backButton', () => ({ onBackButton: vi.fn(), exitApp: vi.fn() }));
vi.mock('../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../results/resultsService', () => ({ processPendingBetsOnStartup: vi.fn() }));
// `autoCheck` gets its promise here and keeps it between tests, because clearing mocks forgets
// their calls but not their implementations.
vi.mock('../update/UpdateService', () => ({
  updateService: { autoCheck: vi.fn(async () => {}), startPeriodicCheck: vi.fn() },
}));
vi.mock('../frame/HeaderBar', () => ({ HeaderBar: () => <header>header</header> }));
vi.mock('../frame/FooterNav', () => ({ FooterNav: () => <footer>footer</footer> }));
vi.mock('../results/ResultProcessor', () => ({ ResultProcessor: () => null }));
vi.mock('../responsible/PlayWatch', () => ({ PlayWatch: () => null }));
// The stub's text "home" is what the routing test at the end looks for.
vi.mock('./HomeScreen', () => ({ HomeScreen: () => <p>home</p>, LastResultPage: () => null }));

let pressBack: () => void = () => {};

beforeEach(() => {
  // Must precede the render, so the timers the shell's effects start belong to the fake clock.
  vi.useFakeTimers();
  // Set anew each time: a rejection one test gives a mock would otherwise carry over into the
  // next.
  vi.mocked(setUpStatusBar).mockResolvedValue(undefined);
  vi.mocked(hideNativeSplash).mockResolvedValue(undefined);
  vi.mocked(exitApp).mockResolvedValue(undefined);
  vi.mocked(processPendingBetsOnStartup).mockResolvedValue({ success: true, processed_bets: 0 });
  // Keeps the shell's listener so that a test can press back. Unsubscribing clears it only while
  // it is still the current one, so a late clean-up of an older listener cannot remove its
  // successor.
  vi.mocked(onBackButton).mockImplementation((listener) => {
    pressBack = listener;
    return () => {
      if (pressBack === listener) pressBack = () => {};
    };
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Return values survive this, `isNativePlatform`'s included, so tests set the platform
  // themselves instead of relying on a default.
  vi.clearAllMocks();
});

const signIn = () =>
  storeSignedInUser({ id: 2, user_uuid: 'KM-2', full_name: 'Asha', mobile: '9876543210' });

/** Renders the app on the last of `history`'s paths and lets the start-up promises of the first instant settle. */
async function startApp({
  path = '/',
  history = [path],
}: { path?: string; history?: string[] } = {}) {
  const [first = '/', ...later] = history;
  // The first path replaces the current entry and the others are pushed on top: `['/', '/games',
  // '/game']` starts on `/game` with two steps to go back.
  window.history.replaceState(null, '', first);
  later.forEach((entry) => window.history.pushState(null, '', entry));
  const shown = render(
    <AuthProvider>
      <AppShell />
    </AuthProvider>,
    { wrapper: QueryTestProvider },
  );
  // Lets settled promises and their renders through without moving the clock, so the timings below
  // count from 0 ms.
  await act(async () => {});
  return shown;
}

/** jsdom has no AnimationEvent, so React listens for the prefixed name there. */
function finishAnimation(element: Element) {
  const name = 'AnimationEvent' in window ? 'animationend' : 'webkitAnimationEnd';
  // It has to bubble, since React listens at the root of the tree and not on the element itself.
  fireEvent(element, new Event(name, { bubbles: true }));
}

const splashShown = () => screen.queryByText('Your Lucky Numbers Await') !== null;
/** One millisecond at a time, so React renders and starts its effects' timers as it would in a running app. */
async function advance(ms: number) {
  // In one jump of 5000 ms the render that ends a browser's splash at 3000 would wait for the jump
  // to finish, and the 2000 ms timer that follows it would start too late.
  for (let step = 0; step < ms; step += 1) {
    await act(() => vi.advanceTimersByTimeAsync(1));
  }
}

describe('start-up sequence', () => {
  // The start-up work follows the splash by 2000 ms in every row. A phone's 2500 ms is 2000 until
  // the native splash is hidden plus 500 more; when the status bar fails, the hiding and its wait
  // are skipped and only the 500 remain.
  it.each([
    { name: 'phone', native: true, statusBarFails: false, splashEnd: 2500, tasks: 4500 },
    {
      name: 'phone whose status bar fails',
      native: true,
      statusBarFails: true,
      splashEnd: 500,
      tasks: 2500,
    },
    { name: 'browser', native: false, statusBarFails: false, splashEnd: 3000, tasks: 5000 },
  ])('$name: splash ends at $splashEnd ms, start-up work at $tasks ms', async (row) => {
    vi.mocked(isNativePlatform).mockReturnValue(row.native);
    if (row.statusBarFails) vi.mocked(setUpStatusBar).mockRejectedValue(new Error('no status bar'));
    signIn();
    await startApp();

    expect(setUpStatusBar).toHaveBeenCalledTimes(row.native ? 1 : 0);
    if (row.native) expect(setUpStatusBar).toHaveBeenCalledWith('#00E5DC');
    // Stopping one millisecond short and then taking the last one pins the exact moment, not just
    // an upper limit.
    await advance(row.splashEnd - 1);
    expect(splashShown()).toBe(true);
    await advance(1);
    expect(splashShown()).toBe(false);
    await advance(row.tasks - row.splashEnd - 1);
    expect(processPendingBetsOnStartup).not.toHaveBeenCalled();
    await advance(1);
    expect(processPendingBetsOnStartup).toHaveBeenCalledTimes(1);
    expect(updateService.autoCheck).toHaveBeenCalledTimes(1);
    expect(updateService.startPeriodicCheck).toHaveBeenCalledWith(24);
    expect(hideNativeSplash).toHaveBeenCalledTimes(row.native && !row.statusBarFails ? 1 : 0);
    if (vi.mocked(hideNativeSplash).mock.calls.length)
      expect(hideNativeSplash).toHaveBeenCalledWith(300);
    // A further minute shows that the work runs once per start and is not repeated.
    await advance(60_000);
    expect(processPendingBetsOnStartup).toHaveBeenCalledTimes(1);
    if (row.statusBarFails)
      expectLogged('Error configuring status bar:', new Error('no status bar'));
  });

  it('hides the native splash 2000 ms after the status bar, and goes on when hiding fails', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.mocked(hideNativeSplash).mockRejectedValue(new Error('gone already'));
    signIn();
    await startApp();
    await advance(1999);
    expect(hideNativeSplash).not.toHaveBeenCalled();
    await advance(1);
    expect(hideNativeSplash).toHaveBeenCalledWith(300);
    // 2000 + 2500 makes 4500 ms, the same as on a phone where hiding succeeds.
    await advance(2500);
    expect(processPendingBetsOnStartup).toHaveBeenCalledTimes(1);
    expectLogged('Error hiding native splash:', new Error('gone already'));
  });

  it('a phone app closed during start-up leaves no start-up timer to run', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    signIn();
    const { unmount } = await startApp();
    // Halfway through the 2000 ms wait, so a timer is pending when the app goes away.
    await advance(1000);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(hideNativeSplash).not.toHaveBeenCalled();
    expect(processPendingBetsOnStartup).not.toHaveBeenCalled();
  });

  it('the first finished splash animation ends the splash before its timer', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    signIn();
    await startApp();
    await advance(1500);
    // The work now counts from this moment: 1500 + 2000 gives 3500 ms instead of the browser's
    // usual 5000.
    finishAnimation(screen.getByRole('heading', { name: 'Kovra Matka' }));
    expect(splashShown()).toBe(false);
    await advance(1999);
    expect(processPendingBetsOnStartup).not.toHaveBeenCalled();
    await advance(1);
    expect(processPendingBetsOnStartup).toHaveBeenCalledTimes(1);
  });

  it('signed out: the sign-in screen instead of the splash, and the start-up work still runs', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    await startApp();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(splashShown()).toBe(false);
    // The same 5000 ms as a signed-in browser: the splash's time still passes although it is not
    // drawn.
    await advance(4999);
    expect(processPendingBetsOnStartup).not.toHaveBeenCalled();
    await advance(1);
    expect(processPendingBetsOnStartup).toHaveBeenCalledTimes(1);
  });
});

describe('a signed-in start', () => {
  it('fetches the frame’s semibold Hindi face beside the frame', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    signIn();
    await startApp();
    const preload = document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="font"]');
    expect(preload?.getAttribute('href')).toMatch(
      /noto-sans-devanagari-devanagari-600-normal\.woff2/,
    );
    // Browsers request fonts in anonymous CORS mode; a preload without the matching attribute
    // would not be reused, and the font would be fetched twice.
    expect(preload?.getAttribute('crossorigin')).toBe('anonymous');
  });
});

describe('hardware back button', () => {
  beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(true));

  // The two gaps lie either side of the limit. After 2100 ms the second press counts as a first
  // one again, hence the second toast and no exit.
  it.each([
    { gap: 1900, exits: true, toasts: 1 },
    { gap: 2100, exits: false, toasts: 2 },
  ])('two presses on "/" $gap ms apart: exit $exits', async ({ gap, exits, toasts }) => {
    signIn();
    await startApp();
    act(() => pressBack());
    expect(showToast).toHaveBeenCalledWith('Press back again to exit', 'short');
    await advance(gap);
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(showToast).toHaveBeenCalledTimes(toasts);
  });

  it('on any other path goes back one step, without a toast, even on the sign-in screen', async () => {
    await startApp({ history: ['/', '/games', '/game'] });
    act(() => pressBack());
    // Going back through history is asynchronous, so the path is read only after the clock has
    // moved.
    await advance(1);
    expect(window.location.pathname).toBe('/games');
    act(() => pressBack());
    await advance(1);
    expect(window.location.pathname).toBe('/');
    expect(showToast).not.toHaveBeenCalled();
    // The two steps back just before do not count as a first press: this one, on "/", only shows
    // the toast.
    act(() => pressBack());
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('signed in, the routed screen follows the step back', async () => {
    signIn();
    await startApp({ history: ['/', '/no-such-screen'] });
    // Gets past the phone's splash, so the missing "home" is due to the route, which draws nothing
    // for an unknown path.
    await advance(2500);
    expect(screen.queryByText('home')).not.toBeInTheDocument();
    act(() => pressBack());
    await advance(1);
    expect(window.location.pathname).toBe('/');
    expect(screen.getByText('home')).toBeVisible();
  });
});
