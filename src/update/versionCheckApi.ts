import { backendUrl, requestResponse } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import type { UpdateInfo } from './updateTypes';

/** Asks the backend whether a version newer than this one is published. Throws on every failure. */
export async function fetchVersionCheck(
  currentVersion: string,
  signal: AbortSignal,
): Promise<UpdateInfo> {
  const response = await requestResponse(
    backendUrl('/backend/api_version_check.php', { current_version: currentVersion }),
    { method: 'GET', mode: 'cors' },
    { jsonHeader: true, headers: { Accept: 'application/json' }, signal },
  );
  if (!response.headers.get('Content-Type')?.includes('application/json')) {
    debugLog('Received non-JSON response:', (await response.text()).slice(0, 200));
    throw new Error('Server returned invalid response format');
  }
  const info = (await response.json()) as UpdateInfo;
  if (!info || typeof info !== 'object') throw new Error('Server returned invalid response format');
  if (info.success === false) throw new Error(info.message || 'Failed to check for updates');
  return info;
}

/** The toast for a failed check, chosen by the failure's own text; the backend's message is never shown. */
export function checkFailureToast(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('CORS')) return 'Server configuration issue (CORS)';
  if (text.includes('Failed to fetch')) return 'Network error or server unreachable';
  if (text.includes('invalid response')) return 'Server returned invalid data';
  return 'Failed to check for updates';
}
