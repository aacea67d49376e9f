import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QueryTestProvider } from '../test/QueryTestProvider';

vi.mock('../platform/browser', () => ({ openExternalUrl: vi.fn(async () => {}) }));
vi.mock('../platform/clipboard', () => ({ copyToClipboard: vi.fn(async () => true) }));
vi.mock('./latestApk', () => ({ getLatestApkInfo: vi.fn() }));

const { openExternalUrl } = await import('../platform/browser');
const { copyToClipboard } = await import('../platform/clipboard');
const { getLatestApkInfo } = await import('./latestApk');
const { ShareDialog } = await import('./ShareDialog');

function showDialog(isOpen = true, onClose = vi.fn()) {
  const view = render(
    <QueryTestProvider>
      <ShareDialog isOpen={isOpen} onClose={onClose} />
    </QueryTestProvider>,
  );
  // Rerenders the same tree, so the dialog stays mounted and its state survives a close.
  const reopen = (open: boolean) =>
    view.rerender(
      <QueryTestProvider>
        <ShareDialog isOpen={open} onClose={onClose} />
      </QueryTestProvider>,
    );
  return { onClose, reopen };
}

const noUpdate = { hasUpdate: false, latestUrl: '', latestVersion: '1' };

/** The probe's answer, under fake timeouts so the dialog's own timers are the test's to move. */
function answerProbe(info: Awaited<ReturnType<typeof getLatestApkInfo>>) {
  // Only these two functions are faked; Date and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(getLatestApkInfo).mockResolvedValue(info);
}

/**
 * Advancing by 0 ms runs what is already due and lets settled promises reach the component, inside
 * act so React applies the updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const updateLine = () => screen.getByRole('status');

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('ShareDialog', () => {
  it('offers a newer APK found on the server and opens it outside the app', async () => {
    answerProbe({
      hasUpdate: true,
      latestUrl: 'http://localhost:3000/backend/uploads/kovramatkav7.apk',
      latestVersion: '7',
    });
    showDialog();
    expect(updateLine()).toHaveTextContent('Checking for updates...');
    // Nothing has been flushed yet, so the query is still fetching.
    expect(screen.getByRole('button', { name: 'Re-check' })).toBeDisabled();
    await flush();
    expect(updateLine()).toHaveTextContent('New version available: v7');
    fireEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(openExternalUrl).toHaveBeenCalledWith(
      'http://localhost:3000/backend/uploads/kovramatkav7.apk',
    );
  });

  it('says the app is up to date without offering Update Now, and probes again on Re-check and on reopening', async () => {
    answerProbe(noUpdate);
    const { reopen } = showDialog();
    await flush();
    expect(updateLine()).toHaveTextContent("You're on the latest version.");
    expect(screen.queryByRole('button', { name: 'Update Now' })).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Re-check' }));
    await flush();
    reopen(false);
    reopen(true);
    await flush();
    // Three probes: the first opening, the Re-check click and the reopening. Closing asks nothing.
    expect(getLatestApkInfo).toHaveBeenCalledTimes(3);
  });

  it('keeps the typed message across openings and shows Copied! for 2 seconds', async () => {
    answerProbe(noUpdate);
    const { reopen } = showDialog();
    fireEvent.change(screen.getByLabelText('Add a personal message (optional):'), {
      target: { value: 'Join me' },
    });
    reopen(false);
    reopen(true);
    expect(screen.getByLabelText('Add a personal message (optional):')).toHaveValue('Join me');
    fireEvent.click(screen.getByRole('button', { name: 'Copy Message' }));
    await flush();
    expect(vi.mocked(copyToClipboard).mock.calls[0]?.[0]).toContain('\nJoin me\n');
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: 'Copy Message' })).toBeInTheDocument();
  });

  it('closes from the background and the close button', () => {
    // A promise that never settles keeps the probe pending, so no answer arrives during the
    // clicks.
    vi.mocked(getLatestApkInfo).mockReturnValue(new Promise(() => {}));
    const { onClose } = showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The click goes to the element around the dialog, the backdrop, and not to the dialog itself.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
