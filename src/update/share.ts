/*
 * Builds the text and links with which users pass the app on, by WhatsApp or the clipboard. Both
 * ways use buildShareMessage, so they send the same text. The download address and the upload
 * folder come from one shared path, and the search for the newest APK builds on them too.
 */
import { SHARED_DOWNLOAD_PATH } from '../../rules/appDownload';
import { absoluteBackendAddress } from '../backend/backendOrigin';
import { websiteAddress, whatsAppAddress } from '../backend/config';
import { openExternalUrl } from '../platform/browser';
import { copyToClipboard } from '../platform/clipboard';

const APP_NAME = 'Kovra Matka';
const DEFAULT_DESCRIPTION =
  'Play and win with Kovra Matka - The best online matka gaming platform!';

/** The unversioned APK, which the server answers with its newest release; versioned ones lie beside it. */
export const downloadAddress = absoluteBackendAddress(SHARED_DOWNLOAD_PATH);
/**
 * Keeps the closing slash, so a file name can be appended directly:
 * /backend/uploads/ravudazize.apk gives /backend/uploads/.
 */
export const uploadFolder = downloadAddress.slice(0, downloadAddress.lastIndexOf('/') + 1);

export function getShareInfo() {
  return {
    downloadUrl: downloadAddress,
    appName: APP_NAME,
    website: websiteAddress,
    description: DEFAULT_DESCRIPTION,
  };
}

/** Single asterisks mark bold text in WhatsApp. */
export function buildShareMessage(personalMessage = ''): string {
  return [
    `🎮 *${APP_NAME}* 🎮`,
    '',
    personalMessage || DEFAULT_DESCRIPTION,
    '',
    '🔥 *Features:*',
    '• Easy to play and win',
    '• Secure payments',
    '• Real-time results',
    '• 24/7 support',
    '',
    '📱 *Download the app now:*',
    downloadAddress,
    '',
    '🌐 *Visit our website:*',
    websiteAddress,
    '',
    'Join thousands of winners today! 🏆',
  ].join('\n');
}

function whatsAppShareAddress(personalMessage = '', phoneNumber = ''): string {
  // Encoding keeps line breaks, emoji and ampersands inside the text parameter. Without a phone
  // number the path stays empty, and WhatsApp lets the user choose the chat.
  const text = encodeURIComponent(buildShareMessage(personalMessage));
  return `${whatsAppAddress}/${phoneNumber ? encodeURIComponent(phoneNumber) : ''}?text=${text}`;
}

export async function shareOnWhatsApp(personalMessage = '', phoneNumber = ''): Promise<void> {
  await openExternalUrl(whatsAppShareAddress(personalMessage, phoneNumber));
}

/** True once the share text is on the clipboard. */
export const copyShareMessage = (personalMessage: string): Promise<boolean> =>
  copyToClipboard(buildShareMessage(personalMessage));
