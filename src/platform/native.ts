import { Capacitor } from '@capacitor/core';

/** True inside the installed app, false in a desktop browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** The host the app's pages are served from ("localhost" inside the phone's WebView). */
export function pageHostName(): string {
  return window.location.hostname;
}
