import { getBlob } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { showAlert } from '../platform/dialogs';
import { SAVE_ALERTS, saveDownload } from '../platform/saveDownload';
import { cleanFileName } from '../platform/savedFileName';
import { getMediaUrl, type ChatMedia } from './chatMessage';

export const DOWNLOAD_ALERTS = {
  ...SAVE_ALERTS,
  connection: 'Failed to download file. Please check your internet connection.',
};

/**
 * Saves a chat attachment: the browser's own download on the desktop; on the phone into Downloads,
 * else Documents. Backend media needs the user's session, so it is fetched here in both cases.
 */
export async function downloadMedia(media: ChatMedia): Promise<void> {
  const address = getMediaUrl(media.url);
  const name = cleanFileName(media.original_name || media.name);
  let data: Blob;
  try {
    data = await getBlob(address, { headers: { Accept: '*/*' } });
  } catch (error) {
    debugLog('Download error:', error);
    await showAlert(DOWNLOAD_ALERTS.connection);
    return;
  }
  await saveDownload(name, data);
}
