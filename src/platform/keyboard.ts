import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { debugLog } from './debugLog';
import { isNativePlatform } from './native';

/** The on-screen keyboard's height in pixels, and whether it has finished showing. */
export interface KeyboardChange {
  height: number;
  shown: boolean;
}

/**
 * The phone keyboard's show and hide events; gives the function that removes the listeners,
 * or undefined in a browser, which has no keyboard service.
 */
export function watchPhoneKeyboard(
  listener: (change: KeyboardChange) => void,
): (() => void) | undefined {
  if (!isNativePlatform()) return undefined;
  let removed = false;
  const handles: PluginListenerHandle[] = [];
  const keep = (pending: Promise<PluginListenerHandle>) =>
    pending
      .then((handle) => {
        if (removed) void removeListener(handle);
        else handles.push(handle);
      })
      .catch((error: unknown) => debugLog('Keyboard plugin not available:', error));

  void keep(
    Keyboard.addListener('keyboardWillShow', (info) =>
      listener({ height: info.keyboardHeight || 0, shown: false }),
    ),
  );
  void keep(
    Keyboard.addListener('keyboardDidShow', (info) =>
      listener({ height: info.keyboardHeight || 0, shown: true }),
    ),
  );
  void keep(Keyboard.addListener('keyboardWillHide', () => listener({ height: 0, shown: false })));
  void keep(Keyboard.addListener('keyboardDidHide', () => listener({ height: 0, shown: false })));

  return () => {
    removed = true;
    handles.splice(0).forEach((handle) => void removeListener(handle));
  };
}

async function removeListener(handle: PluginListenerHandle): Promise<void> {
  try {
    await handle.remove();
  } catch (error) {
    debugLog('Error removing keyboard listener:', error);
  }
}
