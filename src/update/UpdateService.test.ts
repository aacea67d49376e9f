import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { setupMswServer } from '../test/msw';
import type { UpdateEvent, UpdateInfo } from './updateTypes';

// The default is an Android phone outside development mode; the browser cases turn
// isNativePlatform to false.
vi.mock('../platform/native', () => ({
  isNativePlatform: vi.fn(() => true),
  platformName: vi.fn(() => 'android'),
  isDevelopmentMode: vi.fn(() => false),
}));
// This installed version comes back as current_version in the query the check sends.
vi.mock('../platform/appInfo', () => ({ appVersion: vi.fn(async () => '1.1') }));
vi.mock('../platform/toast', () => ({ showToast: vi.fn(async () => {}) }));
vi.mock('../platform/packageInstaller', () => ({ openPackageInstaller: vi.fn(async () => {}) }));
// It has no behaviour of its own here; serviceWithEvents supplies it, so that helper must run
// before a download.
vi.mock('../platform/cacheFile', () => ({ createCacheFile: vi.fn() }));

const { isNativePlatform } = await import('../platform/native');
const { showToast } = await import('../platform/toast');
const { openPackageInstaller } = await import('../platform/packageInstaller');
const { createCacheFile } = await import('../platform/cacheFile');
const { UpdateService, CHECK_TIME_LIMIT_MS } = await import('./UpdateService');

const server = setupMswServer();
const origin = window.location.origin;
const checkAddress = `${origin}/backend/api_version_check.php`;
const apkAddress = `${origin}/backend/uploads/kovramatkav2.apk`;

/**
 * A file_size of 0 gives no total, so progress in these tests rests on the Content-Length header.
 * The address is on the page's own origin, which the service demands of a download.
 */
const release: UpdateInfo = {
  success: true,
  update_available: true,
  current_version: '1.1',
  latest_version: '2',
  download_url: apkAddress,
  file_name: 'kovramatkav2.apk',
  file_size: 0,
  file_size_mb: 0,
  release_date: '2026-12-20T10:00:00.000Z',
  changelog: ['Faster results'],
};

/** A service whose events are collected, with the cache file replaced by one that records its bytes. */
function serviceWithEvents({ development = false } = {}) {
  const service = new UpdateService(development);
  const events: UpdateEvent[] = [];
  service.addEventListener((event) => events.push(event));
  // Changed in place, so a test can take it apart before the download and read the outcome
  // afterwards.
  const saved = { bytes: [] as number[], finished: false, discarded: false };
  // The mock is shared, so the newest service's recorder takes over: with two services in one
  // test, the second is built only after the first has finished its download. The void drops the
  // values of push and the assignment, because write and discard resolve with nothing.
  vi.mocked(createCacheFile).mockImplementation(() => ({
    write: async (bytes) => void saved.bytes.push(...bytes),
    finish: async () => {
      saved.finished = true;
      return 'file:///cache/update.apk';
    },
    discard: async () => void (saved.discarded = true),
  }));
  // A function and not a list, so it gives the event types sent up to the moment it is called.
  return { service, events, saved, types: () => events.map((event) => event.type) };
}

/**
 * Returns a live list of the query strings received, empty until a request arrives. The reply is
 * made anew per request, since a response body can be read only once.
 */
function answerCheck(reply: () => Response) {
  const asked: string[] = [];
  server.use(
    http.get(checkAddress, ({ request }) => {
      asked.push(new URL(request.url).search);
      return reply();
    }),
  );
  // A later call to this helper wins over an earlier one, because the server tries the newest
  // handler first.
  return asked;
}

/** A body delivered in these chunks, with or without a Content-Length header. */
function answerApk(chunks: Uint8Array[], { withLength = true } = {}) {
  // Chunks of 4, 4 and 2 bytes, for example, give a length of 10.
  const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  server.use(
    http.get(apkAddress, () => {
      // Built inside the handler, so each request gets an unread stream. Closing it at once is
      // fine: chunks already queued are still delivered.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          chunks.forEach((chunk) => controller.enqueue(chunk));
          controller.close();
        },
      });
      return new HttpResponse(body, {
        headers: withLength ? { 'Content-Length': String(length) } : {},
      });
    }),
  );
}

/**
 * Just the texts; the duration passed with them is dropped.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text);

// Set again before each test because clearing the mocks removes their call records but keeps a
// false left by a browser test.
beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(true));
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

describe('checkForUpdates', () => {
  it('announces an update from the backend, sending the installed version', async () => {
    const asked = answerCheck(() => HttpResponse.json(release));
    const { service, events } = serviceWithEvents();
    expect(await service.checkForUpdates()).toEqual(release);
    expect(asked).toEqual(['?current_version=1.1']);
    expect(events).toEqual([{ type: 'update_available', data: release }]);
    expect(showToast).toHaveBeenCalledWith('New version 2 available!', 'long');
  });

  it('gives nothing, without toast or event, while another check runs', async () => {
    answerCheck(() => HttpResponse.json(release));
    const { service, events } = serviceWithEvents();
    // Deliberately not awaited: the second call has to meet a check still under way. It returns
    // undefined without waiting for the first to announce anything, so the events are still empty
    // after it.
    const first = service.checkForUpdates();
    expect(await service.checkForUpdates()).toBeUndefined();
    expect(events).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    await first;
    expect(events).toHaveLength(1);
  });

  // Each row pairs a reply with its toast. The wording tells apart unreadable data, a refusal or
  // bad status, and a lost connection; the backend's own message, "Maintenance tonight", does not
  // reach the toast.
  it.each([
    [
      'an HTML page',
      'Server returned invalid data',
      () => HttpResponse.html('<html>Welcome</html>'),
    ],
    [
      'a refusal with the backend’s own message',
      'Failed to check for updates',
      () => HttpResponse.json({ success: false, message: 'Maintenance tonight' }),
    ],
    ['a bad status', 'Failed to check for updates', () => new HttpResponse(null, { status: 502 })],
    ['no connection', 'Network error or server unreachable', () => HttpResponse.error()],
  ])('fails on %s with the toast "%s"', async (_name, toast, reply) => {
    answerCheck(reply);
    const { service, events } = serviceWithEvents();
    expect(await service.checkForUpdates()).toBeUndefined();
    expect(toasts()).toEqual([toast]);
    expect(events).toEqual([]);
    expectLogged('Error checking for updates:', expect.any(Error));
  });

  it('says the web app is up to date in a desktop browser, asking nothing and offering no install', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    const asked = answerCheck(() => HttpResponse.json(release));
    const { service, events } = serviceWithEvents();
    expect(await service.forceUpdateCheck()).toBeUndefined();
    expect(asked).toEqual([]);
    expect(events).toEqual([]);
    expect(toasts()).toEqual(['The web app is always up to date.']);
  });

  it('says nothing on failure when silent', async () => {
    answerCheck(() => HttpResponse.html('<html></html>'));
    const { service } = serviceWithEvents();
    expect(await service.checkForUpdates(true)).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
    // Silent suppresses the toast, not the log: both the raw reply and the error are still
    // written.
    expectLogged('Received non-JSON response:', '<html></html>');
    expectLogged(
      'Error checking for updates:',
      new Error('Server returned invalid response format'),
    );
  });

  it('ends as a failure when the backend gives no answer within 30 seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A reply that never settles leaves the time limit as the only way for the check to end. The
    // cast is needed because the helper expects a plain Response and not a promise.
    answerCheck(() => new Promise<never>(() => {}) as never);
    const { service } = serviceWithEvents();
    const check = service.checkForUpdates();
    await vi.advanceTimersByTimeAsync(CHECK_TIME_LIMIT_MS);
    expect(await check).toBeUndefined();
    expect(toasts()).toEqual(['Failed to check for updates']);
    expectLogged(
      'Error checking for updates:',
      new Error('The update check got no answer in time'),
    );
    // A second check on the same service shows that the timeout released the running state; were
    // it still held, this call would give undefined.
    answerCheck(() => HttpResponse.json({ ...release, update_available: false }));
    expect(await service.checkForUpdates()).toMatchObject({ success: true });
  });

  it('forceUpdateCheck announces an update twice, the second time not silent', async () => {
    answerCheck(() => HttpResponse.json(release));
    const { service, events } = serviceWithEvents();
    await service.forceUpdateCheck();
    // One forced check yields two events: the plain record that a normal check sends too, then a
    // copy with silent set to false. Listeners therefore have to cope with the same release
    // arriving twice.
    expect(events).toEqual([
      { type: 'update_available', data: release },
      { type: 'update_available', data: { ...release, silent: false } },
    ]);
  });
});

describe('downloadUpdate', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('reports progress for every chunk in order and saves the whole body', async () => {
    answerApk([bytes(1, 2, 3, 4), bytes(5, 6, 7, 8), bytes(9, 10)]);
    const { service, events, saved, types } = serviceWithEvents();
    const onProgress = vi.fn();
    expect(await service.downloadUpdate(release, onProgress)).toBe('file:///cache/update.apk');
    expect(types()).toEqual([
      'download_started',
      'download_progress',
      'download_progress',
      'download_progress',
      'download_complete',
    ]);
    // The running totals are 4, 8 and 10 of 10 bytes, hence 40, 80 and 100 percent, one call for
    // each chunk.
    expect(onProgress.mock.calls.map(([percent]) => percent)).toEqual([40, 80, 100]);
    expect(events.at(-1)).toEqual({
      type: 'download_complete',
      filePath: 'file:///cache/update.apk',
    });
    expect(saved.bytes).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('completes without progress when neither Content-Length nor file_size gives a size', async () => {
    answerApk([bytes(1, 2), bytes(3)], { withLength: false });
    const { service, types, saved } = serviceWithEvents();
    // Without a total no percentage can be worked out, so progress events are left out while the
    // file is still saved and finished.
    await service.downloadUpdate({ ...release, file_size: 0 });
    expect(types()).toEqual(['download_started', 'download_complete']);
    expect(saved.finished).toBe(true);
  });

  it('takes a bare path as one on the backend, as a server without a public address gives it', async () => {
    answerApk([bytes(4, 2)]);
    const { service, saved } = serviceWithEvents();
    // Only the path is passed on. Resolved against the backend it is again the address the mock
    // server answers.
    const path = new URL(apkAddress).pathname;
    expect(await service.downloadUpdate({ ...release, download_url: path })).toBe(
      'file:///cache/update.apk',
    );
    expect(saved.bytes).toEqual([4, 2]);
  });

  it('keeps a file whose SHA-256 matches and removes one whose digest does not', async () => {
    const body = bytes(7, 7, 7);
    answerApk([body]);
    const good = serviceWithEvents();
    const digest = bytesToHex(sha256(body));
    // bytesToHex gives lower-case digits, so the upper-case copy proves that the comparison
    // ignores letter case.
    await good.service.downloadUpdate({ ...release, sha256: digest.toUpperCase() });
    expect(good.saved).toMatchObject({ finished: true, discarded: false });

    // A body of different bytes is checked against the digest of the first one, so the two cannot
    // match.
    answerApk([bytes(6, 6, 6)]);
    const bad = serviceWithEvents();
    await expect(bad.service.downloadUpdate({ ...release, sha256: digest })).rejects.toThrow(
      'SHA-256 does not match',
    );
    // The digest is compared before the file is finished: on a mismatch finish never runs, and the
    // partial file is discarded.
    expect(bad.saved).toMatchObject({ finished: false, discarded: true });
    expect(bad.types().at(-1)).toBe('download_error');
    expectLogged('Error downloading update:', expect.any(Error));
  });

  // The last address starts with a slash like a bare path, yet it resolves to another host. The
  // decision therefore has to rest on the resolved address and not on its first character.
  it.each([
    ['another host', 'https://files.example.net/backend/uploads/kovramatkav2.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['a path naming another host', '//files.example.net/backend/uploads/kovramatkav2.apk'],
  ])('refuses a download address on %s', async (_name, address) => {
    const { service, events } = serviceWithEvents();
    await expect(service.downloadUpdate({ ...release, download_url: address })).rejects.toThrow(
      'not on the app’s server',
    );
    // This refusal is announced by event and toast as well as by the rejection, unlike the one for
    // an unsupported platform.
    expect(events.at(-1)).toMatchObject({ type: 'download_error' });
    expect(toasts().at(-1)).toBe('Download failed: The update address is not on the app’s server');
    expectLogged('Error downloading update:', expect.any(Error));
  });

  it('refuses a second download while one runs', async () => {
    answerApk([bytes(1)]);
    const { service } = serviceWithEvents();
    // Left running so that the second call meets it. The final await shows that the refusal does
    // not disturb the first download.
    const first = service.downloadUpdate(release);
    await expect(service.downloadUpdate(release)).rejects.toThrow('Download already in progress');
    await first;
  });

  it('refuses in a desktop browser outside development mode, sending nothing', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    const { service, events } = serviceWithEvents();
    await expect(service.downloadUpdate(release)).rejects.toThrow(
      'Downloads are only supported on mobile devices',
    );
    // The platform is checked before anything is announced, so not even download_started is sent.
    expect(events).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('installing', () => {
  it('hands the saved file to the system installer and reports success only after that', async () => {
    answerApk([new Uint8Array([1, 2])]);
    const { service, types } = serviceWithEvents();
    expect(await service.performUpdateWithInfo(release)).toEqual({
      success: true,
      message: 'Update completed successfully',
      version: '2',
    });
    expect(openPackageInstaller).toHaveBeenCalledWith('file:///cache/update.apk');
    // The last two events are the installation's own; install_ready follows once the installer has
    // been opened.
    expect(types().slice(-2)).toEqual(['install_started', 'install_ready']);
  });

  it('sends install_error and reports failure when the installer cannot be opened', async () => {
    answerApk([new Uint8Array([1, 2])]);
    // Rejects a single time, after which the resolving mock is back for later tests.
    vi.mocked(openPackageInstaller).mockRejectedValueOnce(new Error('No activity found'));
    const { service, events } = serviceWithEvents();
    // A failure comes back as a result with success false and the error's message, whereas
    // downloadUpdate rejects. Callers of this method have to look at the success field.
    expect(await service.performUpdateWithInfo(release)).toEqual({
      success: false,
      message: 'No activity found',
    });
    expect(events.at(-1)).toEqual({ type: 'install_error', error: 'No activity found' });
    expectLogged('Error installing APK:', new Error('No activity found'));
    expectLogged('Update process failed:', new Error('No activity found'));
  });
});

describe('repeated checks on the phone', () => {
  it('autoCheck checks silently after 5 s; a second startPeriodicCheck adds no repetition', async () => {
    // Intervals are faked along with timeouts, because the test moves through both the first delay
    // and the daily repetition.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const asked = answerCheck(() => HttpResponse.json({ ...release, update_available: false }));
    const { service } = serviceWithEvents();
    await service.autoCheck();
    // The argument counts hours: 24 is 24 × 3,600,000 ms, or 86,400,000 ms, between checks.
    service.startPeriodicCheck(24);
    service.startPeriodicCheck(24);
    // 4999 ms must not be enough, and one more completes the 5 seconds.
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The request reaches the handler some asynchronous steps after the timer fires, so the count
    // is polled and not read at once.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    // One more request per day. If the second startPeriodicCheck had added its own repetition, the
    // count would be 3 here.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    await vi.waitFor(() => expect(asked).toHaveLength(3));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('does nothing in a browser', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    vi.mocked(isNativePlatform).mockReturnValue(false);
    const { service } = serviceWithEvents();
    await service.autoCheck();
    service.startPeriodicCheck();
    // Neither the delayed first check nor the repetition has been armed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('development mode', () => {
  it('simulates the answer without asking the backend, and forceUpdateCheck announces it once', async () => {
    const { service, events } = serviceWithEvents({ development: true });
    expect(await service.checkForUpdates()).toMatchObject({
      latest_version: '1.2',
      update_available: true,
    });
    // In development mode the check itself gives just a toast. The event comes from
    // forceUpdateCheck alone, which is why a single one follows below, against two outside this
    // mode.
    expect(events).toEqual([]);
    expect(toasts()).toEqual(['[DEV] Mock update available: 1.2']);
    await service.forceUpdateCheck();
    expect(events).toEqual([
      {
        type: 'update_available',
        data: expect.objectContaining({ latest_version: '1.2', silent: false }),
      },
    ]);
  });

  it('simulates the download in eleven steps and the installation, in a browser too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.mocked(isNativePlatform).mockReturnValue(false);
    const { service, events, types } = serviceWithEvents({ development: true });
    // Silent, so no toast; the simulated record then serves as input for the update.
    const info = (await service.checkForUpdates(true))!;
    const update = service.performUpdateWithInfo(info);
    // Eleven steps of 200 ms make 2200 ms for the download, and 2000 ms more cover the simulated
    // installation, 4200 ms in all.
    await vi.advanceTimersByTimeAsync(11 * 200 + 2000);
    expect(await update).toMatchObject({ success: true, version: '1.2' });
    // The flatMap filters and narrows in one step, as only progress events carry a progress field.
    const progress = events.flatMap((event) =>
      event.type === 'download_progress' ? [event.progress] : [],
    );
    // Both ends count, 0 and 100, so steps of ten make eleven values and not ten.
    expect(progress).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(types().filter((type) => type !== 'download_progress')).toEqual([
      'download_started',
      'download_complete',
      'install_started',
      'install_ready',
    ]);
    // The installation events are sent, yet the system installer stays untouched.
    expect(openPackageInstaller).not.toHaveBeenCalled();
  });
});
