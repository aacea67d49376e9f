import { Clipboard } from '@capacitor/clipboard';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

async function copyText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

/** The older way, for web views whose clipboard refuses: copy the text selected in a hidden field. */
function copyTextBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  try {
    field.select();
    document.execCommand('copy');
  } finally {
    field.remove();
  }
}

/** True once the text is on the clipboard, by either way of copying. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await copyText(text);
    return true;
  } catch (error) {
    debugLog('Failed to copy to clipboard:', error);
  }
  try {
    copyTextBySelection(text);
    return true;
  } catch (error) {
    debugLog('Fallback copy failed:', error);
    return false;
  }
}
