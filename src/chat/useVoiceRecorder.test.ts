/*
 * Drives a whole press of the recorder with a fake `MediaRecorder`, a fake microphone and a fake
 * clock. Starting is asynchronous because the microphone is awaited, so each start runs inside an
 * awaited `act`. Stopping is synchronous here, since the fake recorder delivers its data and its
 * stop event at once. The tests then look at the hook's state, the microphone track and the
 * callbacks.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useVoiceRecorder } from './useVoiceRecorder';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));

/**
 * Implements just the parts of the recorder that the hook touches. The hook builds the instance
 * itself, so the newest one is kept in `latest` for the tests to inspect.
 */
class FakeRecorder {
  static isTypeSupported = vi.fn(() => true);
  static latest: FakeRecorder | undefined;
  state: RecordingState = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    FakeRecorder.latest = this;
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Data comes before the stop event, as in a browser: the hook builds its file from the chunks
    // as soon as `onstop` runs.
    this.ondataavailable?.({ data: new Blob(['voice'], { type: 'audio/webm' }) });
    this.onstop?.();
  }
}

const track = { stop: vi.fn() };
const getUserMedia = vi.fn();

function startRecorder() {
  const onRecorded = vi.fn();
  const alert = vi.fn(() => Promise.resolve());
  const hook = renderHook(() => useVoiceRecorder({ onRecorded, alert, onPhone: false }));
  return { ...hook, onRecorded, alert };
}

beforeEach(() => {
  // Advancing the fake timers also moves `Date.now()`, from which the hook works out both the
  // seconds and the final length.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  // The track is shared by all the tests, so an earlier release would otherwise satisfy a later
  // check.
  track.stop.mockClear();
  getUserMedia.mockReset().mockResolvedValue({ getTracks: () => [track] });
  vi.stubGlobal('MediaRecorder', FakeRecorder);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('useVoiceRecorder', () => {
  it('asks for one clean mono channel and records Opus in WebM at 64 kbit/s', async () => {
    const { result } = startRecorder();
    await act(() => result.current.start());
    expect(getUserMedia).toHaveBeenCalledWith({
      audio: expect.objectContaining({
        echoCancellation: true,
        noiseSuppression: true,
        autoGainControl: true,
        channelCount: 1,
        sampleRate: 44100,
      }),
    });
    expect(FakeRecorder.latest?.options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 64000,
    });
    expect(result.current.recording).toBe(true);
  });

  // Lengths are floored to whole seconds and must exceed one: 1500 ms gives 1 and is dropped, 2000
  // ms gives 2 and is sent. At 75 seconds the 60-second timer has already stopped the recorder, so
  // the late release finds no session and the file stays at 1:00.
  it.each([
    [1500, undefined],
    [2000, '0:02'],
    [75_000, '1:00'],
  ])('held for %i ms, sends %s', async (heldMs, duration) => {
    const { result, onRecorded } = startRecorder();
    await act(() => result.current.start());
    act(() => vi.advanceTimersByTime(heldMs));
    act(() => result.current.stop());

    expect(result.current.recording).toBe(false);
    expect(result.current.seconds).toBe(0);
    expect(track.stop).toHaveBeenCalled();
    if (duration === undefined) expect(onRecorded).not.toHaveBeenCalled();
    else {
      const [{ file, duration: sent }] = onRecorded.mock.calls[0]!;
      expect(sent).toBe(duration);
      expect(file.name).toMatch(/^voice_\d+\.webm$/);
      expect(file.type).toBe('audio/webm');
    }
  });

  it('counts the seconds while recording, and ignores a second press', async () => {
    const { result } = startRecorder();
    await act(() => result.current.start());
    // The first press still holds the session, so this one returns before asking for the
    // microphone.
    await act(() => result.current.start());
    act(() => vi.advanceTimersByTime(3000));
    expect(result.current.seconds).toBe(3);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('alerts when the microphone is refused, and is ready for the next press', async () => {
    // The refusal applies to one call only; the second press gets the stream set in `beforeEach`.
    getUserMedia.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    const { result, alert } = startRecorder();
    await act(() => result.current.start());
    expect(alert).toHaveBeenCalledWith(expect.stringMatching(/^Microphone permission was denied/));
    expect(result.current.recording).toBe(false);
    await act(() => result.current.start());
    expect(result.current.recording).toBe(true);
  });

  it('drops a recording and releases the microphone when the screen goes', async () => {
    const { result, unmount, onRecorded } = startRecorder();
    await act(() => result.current.start());
    act(() => vi.advanceTimersByTime(5000));
    // Five seconds would be long enough to send, so only the unmounting can be what holds the
    // recording back.
    unmount();
    expect(track.stop).toHaveBeenCalled();
    expect(onRecorded).not.toHaveBeenCalled();
  });
});
