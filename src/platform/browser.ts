import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './native';

/** Opens an address outside the app: the system browser on the phone, a new tab on the desktop. */
export async function openExternalUrl(url: string): Promise<void> {
  if (isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
