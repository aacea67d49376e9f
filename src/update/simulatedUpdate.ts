/*
 * Supplies a fixed release, 1.2 over 1.1, so that the update flow can be tried without a backend
 * answer.
 */
import { backendBaseAddress } from '../backend/config';
import type { UpdateInfo } from './updateTypes';

/** The answer development mode gives instead of asking the backend. */
export function simulatedUpdateInfo(now = new Date()): UpdateInfo {
  // An update is always on offer; only the release date varies, and passing now fixes it.
  return {
    success: true,
    update_available: true,
    current_version: '1.1',
    latest_version: '1.2',
    download_url: `${backendBaseAddress}/backend/uploads/app-v1.2.apk`,
    file_name: 'app-v1.2.apk',
    file_size: 25_000_000,
    file_size_mb: 25,
    release_date: now.toISOString(),
    changelog: [
      'Development mode - Mock update',
      'This is for testing the update UI',
      'Enhanced auto-update system',
      'Bug fixes and improvements',
    ],
  };
}
