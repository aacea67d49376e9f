/**
 * What the phone's native bridge puts on the page before any script runs. Reading it, instead of
 * loading Capacitor's core, keeps the core out of the first page: a browser never needs it.
 */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

const nativeBridge = (): NativeBridge | undefined =>
  (window as Window & { Capacitor?: NativeBridge }).Capacitor;

/** True inside the installed app, false in a desktop browser. */
export function isNativePlatform(): boolean {
  return nativeBridge()?.isNativePlatform?.() ?? false;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return nativeBridge()?.getPlatform?.() ?? 'web';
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
