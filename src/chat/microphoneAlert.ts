/**
 * Turns whatever was thrown while getting the microphone into one text for the user. The choice
 * goes by the error's name, so the app's own error class takes a browser error name to join the
 * same switch. Older names for the same failures share a case with the current ones.
 */
const DENIED =
  'Microphone permission was denied. Please enable microphone access in your device settings and try again.';
const PHONE_SETTINGS_PATH =
  'Go to Settings > Apps > Kovra Matka > Permissions > Microphone and enable it.';

/** Raised when this device cannot record Opus in WebM at all. */
export class RecordingNotSupported extends Error {
  constructor() {
    // This message is not what the user reads; the alert text comes from the name set below.
    super('Voice recording is not supported');
    this.name = 'NotSupportedError';
  }
}

/** The alert for a microphone that could not be had, by the browser's reason. */
export function microphoneAlert(error: unknown, onPhone: boolean): string {
  // Anything thrown that is not an error object gets an empty name and so the general text.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return onPhone ? `${DENIED}\n\n${PHONE_SETTINGS_PATH}` : DENIED;
    case 'NotFoundError':
    case 'DevicesNotFoundError':
      return 'No microphone was found on this device. Please check that your device has a working microphone.';
    case 'NotSupportedError':
      return 'Voice recording is not supported on this device or browser.';
    case 'OverconstrainedError':
    case 'ConstraintNotSatisfiedError':
      return 'Microphone constraints could not be satisfied. Please try again.';
    default:
      return 'Could not access microphone. Please check your permissions and try again.';
  }
}
