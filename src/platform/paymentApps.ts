import { isNativePlatform } from './native';

/**
 * Whether a `upi://` address can reach the phone's payment apps: in the installed app, or in a
 * phone's own browser. A desktop browser has no payment app to hand it to.
 */
export function canOpenPaymentApps(): boolean {
  return isNativePlatform() || /Android|iPhone|iPad/i.test(navigator.userAgent);
}

/**
 * Opens the phone's UPI apps on a payment address. The app's web view hands every address that is
 * not its own to the system, which offers the apps that take it.
 */
export function openPaymentApp(uri: string): void {
  window.location.assign(uri);
}
