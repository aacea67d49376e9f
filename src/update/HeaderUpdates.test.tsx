import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAuth } from '../test/fakeAuth';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import type { UpdateInfo } from './updateTypes';

vi.mock('../platform/toast', () => ({ showToast: vi.fn(async () => {}) }));
vi.mock('../platform/reloadApp', () => ({ reloadApp: vi.fn() }));

const { updateService } = await import('./UpdateService');
const { HeaderBar } = await import('../frame/HeaderBar');
const { reloadApp } = await import('../platform/reloadApp');

const server = setupMswServer();

const release: UpdateInfo = {
  success: true,
  update_available: true,
  latest_version: '2.0',
  file_name: 'kovramatkav2.0.apk',
  file_size_mb: 24.5,
  release_date: '2026-12-20T10:00:00.000Z',
  changelog: ['Faster results', 'New chart'],
};

function showHeader() {
  server.use(
    http.get(apiAddress('api_wallet.php'), () =>
      HttpResponse.json({ success: true, userinfo: { balance: 0 } }),
    ),
  );
  return render(
    <QueryTestProvider>
      <MemoryRouter>
        <FakeAuth user={{ id: 5, full_name: 'Asha Verma' }} isAuthenticated>
          <HeaderBar />
        </FakeAuth>
      </MemoryRouter>
    </QueryTestProvider>,
  );
}

const announce = (data: UpdateInfo) =>
  act(() => updateService.notifyListeners({ type: 'update_available', data }));
const send = (event: Parameters<typeof updateService.notifyListeners>[0]) =>
  act(() => updateService.notifyListeners(event));
const confirmDialogs = () => screen.queryAllByRole('dialog', { name: 'New Update Available!' });
/** Fake timers hold user-event's own pauses, so taps are plain events here. */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('update announcements in the header', () => {
  it('opens one confirmation dialog 500 ms after two announcements in a row', async () => {
    showHeader();
    announce(release);
    announce({ ...release, silent: false });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(confirmDialogs()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(confirmDialogs()).toHaveLength(1);
    const dialog = confirmDialogs()[0]!;
    expect(dialog).toHaveTextContent('New Version 2.0');
    expect(dialog).toHaveTextContent('Size:24.5 MB');
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Faster results', 'New chart']);
  });

  it('marks the menu entry but opens no dialog for a silent announcement, and keeps the mark', async () => {
    showHeader();
    tap(screen.getByRole('button', { name: 'Open menu' }));
    const entry = () => screen.getByRole('button', { name: /Check for Updates/ });
    expect(entry()).not.toHaveTextContent('(New Available!)');
    announce({ ...release, silent: true });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(confirmDialogs()).toHaveLength(0);
    expect(entry()).toHaveTextContent('Check for Updates (New Available!)');
    expect(within(entry()).getByText('!')).toBeInTheDocument();
  });

  it('answers a pending confirmation without starting a download of its own', async () => {
    const perform = vi.spyOn(updateService, 'performUpdateWithInfo');
    showHeader();
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = updateService.showUpdateDialog(release)));
    tap(screen.getByRole('button', { name: 'Download & Install' }));
    expect(await answer).toBe(true);
    expect(perform).not.toHaveBeenCalled();
    expect(confirmDialogs()).toHaveLength(0);

    act(() => void (answer = updateService.showUpdateDialog(release)));
    tap(screen.getByRole('button', { name: 'Not Now' }));
    expect(await answer).toBe(false);
  });

  it('follows the download in the progress dialog, which cannot be closed until it is over', async () => {
    showHeader();
    announce({ ...release, silent: true });
    send({ type: 'download_started', data: release });
    send({ type: 'download_progress', progress: 40 });
    const dialog = screen.getByRole('dialog', { name: 'App Update' });
    expect(dialog).toHaveTextContent('Downloading kovramatkav2.0.apk...');
    expect(within(dialog).getByRole('progressbar', { name: 'Download progress' })).toHaveValue(40);
    expect(within(dialog).queryByRole('button')).not.toBeInTheDocument();
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.getByRole('dialog', { name: 'App Update' })).toBeInTheDocument();

    send({ type: 'download_complete', filePath: 'file:///cache/update.apk' });
    expect(dialog).toHaveTextContent('Please follow the system prompts to complete installation');
    send({ type: 'install_ready', filePath: 'file:///cache/update.apk' });
    expect(dialog).toHaveTextContent('Update completed successfully!');
    tap(within(dialog).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog', { name: 'App Update' })).not.toBeInTheDocument();
  });

  it('shows a refused update as failed with its text, closable', async () => {
    vi.spyOn(updateService, 'performUpdateWithInfo').mockResolvedValue({
      success: false,
      message: 'Downloads are only supported on mobile devices',
    });
    showHeader();
    announce(release);
    await act(() => vi.advanceTimersByTimeAsync(500));
    tap(screen.getByRole('button', { name: 'Download & Install' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const dialog = screen.getByRole('dialog', { name: 'App Update' });
    expect(dialog).toHaveTextContent('Update failed');
    expect(within(dialog).getByRole('alert')).toHaveTextContent(
      'Downloads are only supported on mobile devices',
    );
    const [headerClose, footerClose] = within(dialog).getAllByRole('button', { name: 'Close' });
    expect(headerClose).toBeDefined();
    tap(footerClose!);
    expect(screen.queryByRole('dialog', { name: 'App Update' })).not.toBeInTheDocument();
  });

  it('the menu entry runs the manual check and closes the menu', async () => {
    const force = vi.spyOn(updateService, 'forceUpdateCheck').mockResolvedValue(undefined);
    showHeader();
    tap(screen.getByRole('button', { name: 'Open menu' }));
    tap(screen.getByRole('button', { name: /Check for Updates/ }));
    expect(force).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog', { name: 'Menu' })).not.toBeInTheDocument();
  });

  it('Refresh runs the manual check too, then reloads', () => {
    const force = vi.spyOn(updateService, 'forceUpdateCheck').mockResolvedValue(undefined);
    showHeader();
    tap(screen.getByRole('button', { name: 'Refresh' }));
    expect(force).toHaveBeenCalledOnce();
    expect(reloadApp).toHaveBeenCalledOnce();
  });

  it('stops listening once the header is taken down', async () => {
    const { unmount } = showHeader();
    unmount();
    announce(release);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(confirmDialogs()).toHaveLength(0);
  });
});
