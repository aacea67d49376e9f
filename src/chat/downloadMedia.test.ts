/*
 * Runs downloadMedia against a mock server and mocked platform modules, so the real address
 * building, fetching and name cleaning are exercised while nothing reaches a disk or a dialog. The
 * server handler records the requested addresses, and the mocked folder writer records what would
 * be saved. Phone cases check the order Downloads, Documents, alert; the browser case checks the
 * hand-over of an object URL.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/dialogs';
import { namesInPhoneFolder, offerBrowserDownload, writeToPhoneFolder } from '../platform/fileSave';
import { isNativePlatform } from '../platform/native';
import { apiAddress, setupMswServer } from '../test/msw';
import { DOWNLOAD_ALERTS, downloadMedia } from './downloadMedia';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/native', () => ({ isNativePlatform: vi.fn(() => true) }));
// These defaults stand for a phone with empty folders that accept writes. The phone tests count on
// them still holding after the reset in beforeEach, since they never set the platform themselves.
vi.mock('../platform/fileSave', () => ({
  namesInPhoneFolder: vi.fn(() => Promise.resolve([])),
  writeToPhoneFolder: vi.fn(() => Promise.resolve()),
  offerBrowserDownload: vi.fn(),
}));

const server = setupMswServer();
/**
 * Shared by the tests and filled by the catch-all handler, so it is emptied before each one;
 * otherwise the exact comparisons would see earlier requests.
 */
const fetched: string[] = [];

beforeEach(() => {
  vi.resetAllMocks();
  fetched.length = 0;
  server.use(
    http.get('*', ({ request }) => {
      fetched.push(request.url);
      return new HttpResponse(new Uint8Array([7, 7]));
    }),
  );
  // The fixed address lets the browser test recognise the object URL that was handed over.
  URL.createObjectURL = vi.fn(() => 'blob:saved');
  URL.revokeObjectURL = vi.fn();
});

/**
 * Leaves out the blob, the third argument, so a comparison covers just the folder and the name.
 */
const savedAs = () =>
  vi.mocked(writeToPhoneFolder).mock.calls.map(([folder, name]) => [folder, name]);

describe('downloadMedia on the phone', () => {
  it('saves into Downloads under a free, cleaned name', async () => {
    // Both "report.pdf" and "report (1).pdf" are taken, so the next free name is "report (2).pdf".
    // The "../secret/" part has to be gone before that comparison is made.
    vi.mocked(namesInPhoneFolder).mockResolvedValue(['report.pdf', 'report (1).pdf']);
    await downloadMedia({ url: 'backend/uploads/x.pdf', original_name: '../secret/report.pdf' });
    expect(fetched).toEqual([`${window.location.origin}/backend/uploads/x.pdf`]);
    expect(savedAs()).toEqual([['downloads', 'report (2).pdf']]);
    expect(showAlert).toHaveBeenCalledWith(DOWNLOAD_ALERTS.downloads);
  });

  it.each([
    [{ url: 'https://files.example/a.png', name: 'a.png' }, 'https://files.example/a.png', 'a.png'],
    [{ url: '/backend/uploads/b' }, `${window.location.origin}/backend/uploads/b`, 'download'],
  ])('fetches %j from %s and names it %s', async (media, address, name) => {
    await downloadMedia(media);
    expect(fetched).toEqual([address]);
    expect(savedAs()).toEqual([['downloads', name]]);
  });

  it('falls back to Documents, and tells of permissions when both folders refuse', async () => {
    // Just the first write is refused, so the second attempt, into Documents, goes through.
    vi.mocked(writeToPhoneFolder).mockRejectedValueOnce(new Error('no Downloads'));
    await downloadMedia({ url: 'backend/uploads/x.pdf', name: 'x.pdf' });
    expect(savedAs()).toEqual([
      ['downloads', 'x.pdf'],
      ['documents', 'x.pdf'],
    ]);
    expect(showAlert).toHaveBeenLastCalledWith(DOWNLOAD_ALERTS.documents);

    // From here every write is refused, so the Documents attempt fails as well and the permissions
    // alert is the last one shown.
    vi.mocked(writeToPhoneFolder).mockRejectedValue(new Error('refused'));
    await downloadMedia({ url: 'backend/uploads/x.pdf', name: 'x.pdf' });
    expect(showAlert).toHaveBeenLastCalledWith(DOWNLOAD_ALERTS.permissions);
  });

  it('tells of the connection when the file cannot be fetched', async () => {
    // A handler added later is tried first, so this 404 wins over the catch-all. The failed fetch
    // ends the download before any folder is touched.
    server.use(http.get(apiAddress('api_chat.php'), () => new HttpResponse(null, { status: 404 })));
    await downloadMedia({ url: 'backend/api/api_chat.php?action=download_media&media_id=9' });
    expect(writeToPhoneFolder).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(DOWNLOAD_ALERTS.connection);
  });
});

describe('downloadMedia in a browser', () => {
  it("hands the fetched copy to the browser's own download, without an alert", async () => {
    vi.mocked(isNativePlatform).mockReturnValue(false);
    await downloadMedia({ url: 'backend/uploads/page.html', original_name: 'page.html' });
    expect(offerBrowserDownload).toHaveBeenCalledWith('blob:saved', 'page.html');
    expect(writeToPhoneFolder).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
