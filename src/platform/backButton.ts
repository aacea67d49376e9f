import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

/** The phone's hardware back button; a browser never delivers it. Gives the function that removes the listener. */
export function onBackButton(listener: () => void): () => void {
  if (!isNativePlatform()) return () => {};
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  App.addListener('backButton', () => listener())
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
  await App.exitApp();
}
