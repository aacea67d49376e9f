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
function pageHostName(): string {
  return window.location.hostname;
}

/**
 * Simulated updates, for trying the update screens: only in a browser, on a page served from
 * localhost or in a development build. Never inside the app, whose own pages are served from localhost.
 */
export function isDevelopmentMode(): boolean {
  return !isNativePlatform() && (pageHostName() === 'localhost' || import.meta.env.DEV);
}
