import { SplashScreen } from '@capacitor/splash-screen';

export async function hideNativeSplash(fadeOutMs: number): Promise<void> {
  await SplashScreen.hide({ fadeOutDuration: fadeOutMs });
}
