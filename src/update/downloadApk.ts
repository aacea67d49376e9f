import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { onBackendOrigin } from '../backend/backendOrigin';
import { backendAddress, requestResponse } from '../backend/request';
import { createCacheFile } from '../platform/cacheFile';
import type { UpdateInfo } from './updateTypes';

/**
 * Streams the APK into a cache file piece by piece as it arrives, reporting whole percentages when the
 * size is known, and checks its SHA-256 when the release gives one. A failed or damaged download leaves
 * no file behind. Gives the saved file's address.
 */
export async function downloadApk(
  info: UpdateInfo,
  fileName: string,
  onProgress: (percent: number) => void,
): Promise<string> {
  // Code from anywhere but the app's own server is never taken.
  const address = onBackendOrigin(backendAddress(info.download_url ?? ''), { requireHttps: true });
  if (!address) throw new Error('The update address is not on the app’s server');
  const response = await requestResponse(address, { method: 'GET' });
  const total =
    Number.parseInt(response.headers.get('Content-Length') ?? '', 10) || info.file_size || 0;
  const file = createCacheFile(fileName);
  const digest = sha256.create();
  try {
    const reader = response.body?.getReader();
    let received = 0;
    for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
      await file.write(chunk.value);
      digest.update(chunk.value);
      received += chunk.value.length;
      if (total > 0) onProgress(Math.min(100, Math.round((received / total) * 100)));
    }
    if (info.sha256 && bytesToHex(digest.digest()) !== info.sha256.toLowerCase())
      throw new Error('The downloaded file is damaged (its SHA-256 does not match)');
    return await file.finish();
  } catch (error) {
    await file.discard();
    throw error;
  }
}
