import { debugLog } from './debugLog';
import { showAlert } from './dialogs';
import {
  namesInPhoneFolder,
  offerBrowserDownload,
  writeToPhoneFolder,
  type PhoneFolder,
} from './fileSave';
import { isNativePlatform } from './native';
import { uniqueFileName } from './savedFileName';

export const SAVE_ALERTS = {
  downloads: 'File downloaded successfully to Downloads folder!',
  documents: 'File saved to Documents folder!',
  permissions: 'Failed to download file. Please check permissions.',
};

const BROWSER_COPY_KEPT_MS = 40_000;

/** Saves beside what the folder already holds, never over it. */
async function saveInto(folder: PhoneFolder, name: string, data: Blob): Promise<void> {
  const free = uniqueFileName(name, await namesInPhoneFolder(folder));
  await writeToPhoneFolder(folder, free, data);
}

/**
 * Keeps a file the app fetched for the user: the browser's own download on the desktop; on the
 * phone into Downloads, else Documents, saying where it went or that neither took it.
 */
export async function saveDownload(name: string, data: Blob): Promise<void> {
  if (!isNativePlatform()) {
    const objectUrl = URL.createObjectURL(data);
    offerBrowserDownload(objectUrl, name);
    // The browser reads the copy a moment after the click; keep it for a while, then let it go.
    setTimeout(() => URL.revokeObjectURL(objectUrl), BROWSER_COPY_KEPT_MS);
    return;
  }

  try {
    await saveInto('downloads', name, data);
    await showAlert(SAVE_ALERTS.downloads);
  } catch (error) {
    debugLog('Download error:', error);
    try {
      await saveInto('documents', name, data);
      await showAlert(SAVE_ALERTS.documents);
    } catch (fallbackError) {
      debugLog('Fallback download error:', fallbackError);
      await showAlert(SAVE_ALERTS.permissions);
    }
  }
}
