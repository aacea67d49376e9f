import { getBlob } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { showAlert } from '../platform/dialogs';
import {
  namesInPhoneFolder,
  offerBrowserDownload,
  writeToPhoneFolder,
  type PhoneFolder,
} from '../platform/fileSave';
import { isNativePlatform } from '../platform/native';
import { getMediaUrl, type ChatMedia } from './chatMessage';
import { cleanFileName, uniqueFileName } from './savedFileName';

export const DOWNLOAD_ALERTS = {
  downloads: 'File downloaded successfully to Downloads folder!',
  documents: 'File saved to Documents folder!',
  permissions: 'Failed to download file. Please check permissions.',
  connection: 'Failed to download file. Please check your internet connection.',
};

const BROWSER_COPY_KEPT_MS = 40_000;

/** Saves beside what the folder already holds, never over it. */
async function saveInto(folder: PhoneFolder, name: string, data: Blob): Promise<void> {
  const free = uniqueFileName(name, await namesInPhoneFolder(folder));
  await writeToPhoneFolder(folder, free, data);
}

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

  if (!isNativePlatform()) {
    const objectUrl = URL.createObjectURL(data);
    offerBrowserDownload(objectUrl, name);
    // The browser reads the copy a moment after the click; keep it for a while, then let it go.
    setTimeout(() => URL.revokeObjectURL(objectUrl), BROWSER_COPY_KEPT_MS);
    return;
  }

  try {
    await saveInto('downloads', name, data);
    await showAlert(DOWNLOAD_ALERTS.downloads);
  } catch (error) {
    debugLog('Download error:', error);
    try {
      await saveInto('documents', name, data);
      await showAlert(DOWNLOAD_ALERTS.documents);
    } catch (fallbackError) {
      debugLog('Fallback download error:', fallbackError);
      await showAlert(DOWNLOAD_ALERTS.permissions);
    }
  }
}
