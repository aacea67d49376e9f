import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

// The plugin loads only on the phone, the one place that has the button.
const appPlugin = async () => (await import('@capacitor/app')).App;

/** The phone's hardware back button; a browser never delivers it. Gives the function that removes the listener. */
export function onBackButton(listener: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  appPlugin()
    .then((App) => App.addListener('backButton', () => listener()))
    .then((added) => {
      if (removed) void added.remove();
      else handle = added;
    })
    .catch((error: unknown) => debugLog('Error adding back button listener:', error));
  return () => {
    removed = true;
    void handle?.remove();
  };
}

export async function exitApp(): Promise<void> {
  if (!isNativePlatform()) return;
  await (await appPlugin()).exitApp();
}
