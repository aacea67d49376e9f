// Only the phone calls this, so the plugin loads only there.
export async function hideNativeSplash(fadeOutMs: number): Promise<void> {
  const { SplashScreen } = await import('@capacitor/splash-screen');
  await SplashScreen.hide({ fadeOutDuration: fadeOutMs });
}
