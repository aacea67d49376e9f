/*
 * Runs the camera and gallery flows against a mocked camera module and a fake sender, so neither a
 * device nor an upload is involved. A test sets what the mock resolves or rejects with, awaits the
 * whole flow, then reads the calls the fake sender recorded. The clock is frozen, because file
 * names and pending ids are built from `Date.now()` and are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickPhotos, takePhoto, type PickedPhoto } from '../platform/camera';
import { capturePhoto, galleryFormat, pickGalleryImages } from './phoneCapture';
import type { OutgoingMedia } from './chatEntries';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));
// Vitest lifts this above the imports, so the flows get these fakes too. `base64ToBlob` is a plain
// function, not a `vi.fn`, so the reset after each test leaves it working.
vi.mock('../platform/camera', () => ({
  takePhoto: vi.fn(),
  pickPhotos: vi.fn(),
  base64ToBlob: (_data: string, type: string) => new Blob(['x'], { type }),
}));

/**
 * `sent` is what `sendMedia` resolves to: false means an upload that failed without throwing. The
 * signal is never aborted, so alerts are not held back.
 */
function fakeSender(sent = true) {
  return {
    sendMedia: vi.fn((_media: OutgoingMedia) => Promise.resolve(sent)),
    markFailed: vi.fn(),
    setBusy: vi.fn(),
    closeMenu: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    signal: new AbortController().signal,
  };
}

const picked = (format: string, read = () => Promise.resolve(new Blob(['x']))): PickedPhoto => ({
  format,
  read,
});

beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
// Answers set with `mockResolvedValue` outlive a test unless they are reset here.
afterEach(() => {
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe('capturePhoto', () => {
  it('sends the photo as a JPEG named by the time, then closes the menu', async () => {
    vi.mocked(takePhoto).mockResolvedValue('base64data');
    const sender = fakeSender();
    await capturePhoto(sender);
    const [{ file, pendingId }] = sender.sendMedia.mock.calls[0]!;
    expect([file.name, file.type, pendingId]).toEqual([
      'camera_1700000000000.jpg',
      'image/jpeg',
      'temp_camera_1700000000000',
    ]);
    // Comparing the full call list proves the order too: busy goes on once and off once.
    expect(sender.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(sender.closeMenu).toHaveBeenCalled();
    expect(sender.alert).not.toHaveBeenCalled();
  });

  it('tells of a failed upload', async () => {
    vi.mocked(takePhoto).mockResolvedValue('base64data');
    const sender = fakeSender(false);
    await capturePhoto(sender);
    expect(sender.alert).toHaveBeenCalledWith('Failed to upload image. Please try again.');
  });

  it.each([
    ['User cancelled photos app', undefined],
    ['No camera available', 'No camera is available on this device.'],
    ['Something else', undefined],
  ])('for the camera failure %j alerts %j and closes the menu', async (reason, text) => {
    vi.mocked(takePhoto).mockRejectedValue(new Error(reason));
    const sender = fakeSender();
    await capturePhoto(sender);
    // An undefined text means no call at all; otherwise exactly one alert with that text is
    // allowed.
    expect(sender.alert.mock.calls).toEqual(text ? [[text]] : []);
    expect(sender.sendMedia).not.toHaveBeenCalled();
    expect(sender.closeMenu).toHaveBeenCalled();
  });
});

describe('pickGalleryImages', () => {
  it('sends each picked image in turn, skipping one that cannot be read', async () => {
    // The middle image fails on `read`, so the loop logs it and goes on. Numbers come from the
    // position in the picked list, which leaves a gap: 0 and 2 are sent, 1 is not reused.
    vi.mocked(pickPhotos).mockResolvedValue([
      picked('jpeg'),
      picked('png', () => Promise.reject(new Error('gone'))),
      picked('PNG'),
    ]);
    const sender = fakeSender();
    await pickGalleryImages(sender);
    expect(pickPhotos).toHaveBeenCalledWith(10);
    expect(
      sender.sendMedia.mock.calls.map(([{ file, pendingId }]) => [file.name, file.type, pendingId]),
    ).toEqual([
      ['gallery_1700000000000_0.jpg', 'image/jpeg', 'temp_gallery_1700000000000_0'],
      ['gallery_1700000000000_2.png', 'image/png', 'temp_gallery_1700000000000_2'],
    ]);
    expect(sender.setBusy.mock.calls).toEqual([[true], [false]]);
    expect(sender.closeMenu).toHaveBeenCalled();
  });

  it('sends nothing when no image was picked, and says when the gallery is missing', async () => {
    // The same sender serves both runs, so its `closeMenu` count grows from 1 to 2.
    vi.mocked(pickPhotos).mockResolvedValueOnce([]);
    const sender = fakeSender();
    await pickGalleryImages(sender);
    expect(sender.setBusy).not.toHaveBeenCalled();
    expect(sender.closeMenu).toHaveBeenCalledTimes(1);

    vi.mocked(pickPhotos).mockRejectedValueOnce(new Error('No camera available'));
    await pickGalleryImages(sender);
    expect(sender.alert).toHaveBeenCalledWith('Gallery access is not available on this device.');
    expect(sender.closeMenu).toHaveBeenCalledTimes(2);
  });
});

describe('galleryFormat', () => {
  it.each([
    ['jpeg', 'image/jpeg', 'jpg'],
    ['JPG', 'image/jpeg', 'jpg'],
    ['', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['HEIC', 'image/heic', 'heic'],
  ])('names a picked %j image %s with the extension %s', (format, type, extension) => {
    expect(galleryFormat(format)).toEqual({ type, extension });
  });
});
