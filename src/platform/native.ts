import { Capacitor } from '@capacitor/core';

/** True inside the installed app, false in a desktop browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
