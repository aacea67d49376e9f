/*
 * Pins the exact alert text for each kind of microphone failure. The table builds browser errors
 * by name and varies whether the app runs on a phone; the last test covers the app's own error for
 * a missing recording format.
 */
import { describe, expect, it } from 'vitest';
import { microphoneAlert, RecordingNotSupported } from './microphoneAlert';

const denied =
  'Microphone permission was denied. Please enable microphone access in your device settings and try again.';

describe('microphoneAlert', () => {
  it.each([
    ['NotAllowedError', false, denied],
    [
      'NotAllowedError',
      true,
      `${denied}\n\nGo to Settings > Apps > Kovra Matka > Permissions > Microphone and enable it.`,
    ],
    [
      'NotFoundError',
      false,
      'No microphone was found on this device. Please check that your device has a working microphone.',
    ],
    [
      'OverconstrainedError',
      false,
      'Microphone constraints could not be satisfied. Please try again.',
    ],
    [
      'AbortError',
      false,
      'Could not access microphone. Please check your permissions and try again.',
    ],
  ])('for %s (phone: %s) says %j', (name, onPhone, text) => {
    // The message 'no' appears in none of the expected texts, because the choice is made by the
    // error's name alone. AbortError has no case of its own and shows the general text.
    expect(microphoneAlert(new DOMException('no', name), onPhone)).toBe(text);
  });

  it('says that recording is not supported when the format is missing', () => {
    expect(microphoneAlert(new RecordingNotSupported(), false)).toBe(
      'Voice recording is not supported on this device or browser.',
    );
  });
});
