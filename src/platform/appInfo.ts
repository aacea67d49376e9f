import { App } from '@capacitor/app';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

/** The installed version name; absent in a browser or when the phone does not say. */
export async function appVersion(): Promise<string | undefined> {
  if (!isNativePlatform()) return undefined;
  try {
    const info = await App.getInfo();
    return info.version || undefined;
  } catch (error) {
    debugLog('Error reading app version:', error);
    return undefined;
  }
}
