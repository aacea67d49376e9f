/*
 * Drives sendPickedFiles with a fake sender and fake timers, so the spacing between files can be
 * checked to the millisecond. The cases cover the limit of ten, failures in the middle of a batch,
 * and a screen that goes away during a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendPickedFiles, type MediaSender } from './mediaSending';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * Each test supplies its own upload result; the rest are spies. The signal here is never aborted,
 * so a test about leaving the screen replaces it.
 */
function fakeSender(sendMedia: MediaSender['sendMedia']) {
  return {
    sendMedia: vi.fn(sendMedia),
    markFailed: vi.fn(),
    setBusy: vi.fn(),
    closeMenu: vi.fn(),
    alert: vi.fn(() => Promise.resolve()),
    signal: new AbortController().signal,
  };
}

// The fixed start time appears in the expected pending ids.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => vi.useRealTimers());

describe('sendPickedFiles', () => {
  it('alerts once for 12 files and sends the first 10, one after another, 500 ms apart', async () => {
    const sender = fakeSender(() => Promise.resolve(true));
    const files = Array.from({ length: 12 }, (_, index) => file(`p${index}.png`));

    // Not awaited yet: the run waits on fake timers, so awaiting it before advancing them would
    // hang.
    const done = sendPickedFiles(files, sender);
    // Advancing by zero lets the pending promises settle, which takes the run past the alert and
    // the first upload up to its first pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(sender.alert).toHaveBeenCalledExactlyOnceWith(
      'You can select up to 10 files at a time. Only the first 10 will be uploaded.',
    );
    expect(sender.closeMenu).toHaveBeenCalled();
    expect(sender.setBusy).toHaveBeenLastCalledWith(true);
    expect(sender.sendMedia).toHaveBeenCalledTimes(1);

    // 499 ms must not start the second file and one more must, which pins the pause at exactly 500
    // ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(sender.sendMedia).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sender.sendMedia).toHaveBeenCalledTimes(2);

    // Eight pauses remain, 4000 ms in all, so 5000 ms is enough to finish the batch.
    await vi.advanceTimersByTimeAsync(10 * 500);
    await done;
    // Every id holds the same time although the clock has moved on, because the time is taken once
    // per batch and the index tells the files apart.
    expect(
      sender.sendMedia.mock.calls.map(([media]) => [media.file.name, media.pendingId]),
    ).toEqual(
      files.slice(0, 10).map((picked, index) => [picked.name, `temp_media_1700000000000_${index}`]),
    );
    expect(sender.setBusy).toHaveBeenLastCalledWith(false);
  });

  it('tells of a failed upload and of an error, and still sends the files after them', async () => {
    // The two ways to fail are kept apart: a rejected promise is reported with its reason, a
    // result of false with the plain "try again" text.
    const sender = fakeSender(async ({ file: sent }) => {
      if (sent.name === 'broken.png') throw new Error('disk gone');
      return sent.name !== 'refused.png';
    });
    const done = sendPickedFiles(
      [file('refused.png'), file('broken.png'), file('fine.png')],
      sender,
    );
    await vi.runAllTimersAsync();
    await done;
    expect(sender.alert.mock.calls).toEqual([
      ['Failed to upload refused.png. Please try again.'],
      ['Error uploading broken.png: disk gone'],
    ]);
    // A failure does not end the loop, so the third file is still sent and the busy state is
    // cleared afterwards.
    expect(sender.sendMedia).toHaveBeenCalledTimes(3);
    expect(sender.setBusy).toHaveBeenLastCalledWith(false);
  });

  it('sends nothing for an empty pick, and nothing more once the screen has gone', async () => {
    const empty = fakeSender(() => Promise.resolve(true));
    await sendPickedFiles([], empty);
    expect(empty.closeMenu).not.toHaveBeenCalled();

    const screen = new AbortController();
    const sender = { ...fakeSender(() => Promise.resolve(true)), signal: screen.signal };
    const done = sendPickedFiles([file('a.png'), file('b.png')], sender);
    // 100 ms falls inside the pause after the first file. The abort ends that pause at once, and
    // the check at the top of the loop stops the run before the second file.
    await vi.advanceTimersByTimeAsync(100);
    screen.abort();
    await vi.runAllTimersAsync();
    await done;
    expect(sender.sendMedia).toHaveBeenCalledTimes(1);
  });
});
