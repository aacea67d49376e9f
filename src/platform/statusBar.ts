/**
 * The app view starts below the status bar, which gets light text on the brand colour.
 * Each step waits for the one before; the first failure rejects. Only the phone calls this, so the
 * plugin loads only there.
 */
export async function setUpStatusBar(backgroundColor: string): Promise<void> {
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: false });
  await StatusBar.setStyle({ style: Style.Dark });
  await StatusBar.setBackgroundColor({ color: backgroundColor });
  await StatusBar.show();
}
