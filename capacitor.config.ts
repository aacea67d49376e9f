import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kovra.matka',
  appName: 'Kovra Matka - Gaming App',
  webDir: 'dist',
  plugins: {
    // The app hides the splash 2 s after setting up the status bar; hiding by itself a little later
    // keeps a phone whose status-bar set-up failed from staying behind it.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: '#00E5DC',
    },
  },
};

export default config;
