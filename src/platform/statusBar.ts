import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The app view starts below the status bar, which gets light text on the brand colour.
 * Each step waits for the one before; the first failure rejects.
 */
export async function setUpStatusBar(backgroundColor: string): Promise<void> {
  await StatusBar.setOverlaysWebView({ overlay: false });
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setBackgroundColor({ color: backgroundColor });
  await StatusBar.show();
}
