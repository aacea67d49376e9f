import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './native';

export async function copyText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
