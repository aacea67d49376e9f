/*
 * Checks the offline strip alone, then beside the header, where Refresh must hold back. Native
 * detection, reloading, updates and the balance are replaced by mocks, while the connection hook
 * runs for real and is driven by browser events.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { HeaderBar } from './HeaderBar';
import { OfflineBanner } from './OfflineBanner';

vi.mock('../platform/native', () => ({ isNativePlatform: () => false }));
vi.mock('../platform/reloadApp', () => ({ reloadApp: vi.fn() }));
vi.mock('../update/UpdateService', () => ({
  updateService: {
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    autoCheck: vi.fn(async () => {}),
    startPeriodicCheck: vi.fn(),
    forceUpdateCheck: vi.fn(async () => undefined),
  },
}));
vi.mock('./BalanceReader', () => ({
  useBalanceReader: () => ({
    balance: 0,
    loading: false,
    error: undefined,
    refreshBalance: vi.fn(),
  }),
}));

/**
 * vi.mock calls are hoisted above the imports, so this is the same spy the header calls.
 */
const { reloadApp } = await import('../platform/reloadApp');
const OFFLINE_TEXT = 'You are offline. Check your internet connection.';

/**
 * The onLine getter changes before the event goes out, so a listener that reads it sees the new
 * value.
 */
function goOffline(offline: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
  act(() => void window.dispatchEvent(new Event(offline ? 'offline' : 'online')));
}

// Puts the real navigator.onLine getter back.
afterEach(() => vi.restoreAllMocks());

describe('offline banner', () => {
  it('shows while the browser is offline and goes when it is back', () => {
    render(<OfflineBanner belowHeader />);
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeInTheDocument();
    goOffline(true);
    expect(screen.getByRole('status')).toHaveTextContent(OFFLINE_TEXT);
    // Ending online matters beyond this check: connection.ts keeps its last value at module level,
    // where a later render would start from it.
    goOffline(false);
    expect(screen.queryByText(OFFLINE_TEXT)).not.toBeInTheDocument();
  });

  it('keeps the header’s Refresh from reloading into an error page while offline', async () => {
    render(
      <QueryTestProvider>
        <MemoryRouter>
          <FakeAuth user={{ id: 5 }} isAuthenticated>
            <HeaderBar />
            <OfflineBanner belowHeader />
          </FakeAuth>
        </MemoryRouter>
      </QueryTestProvider>,
    );
    goOffline(true);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(reloadApp).not.toHaveBeenCalled();
    expect(screen.getByText(OFFLINE_TEXT)).toBeVisible();

    goOffline(false);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The spy was not cleared in between, so one call in total also confirms that the offline
    // click added none.
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });
});
