import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { brandColorIn } from './src/ui/brandColor';

// The Capacitor command line runs from the project's root.
const brandColor = brandColorIn(readFileSync('src/ui/tokens.css', 'utf8'));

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
      backgroundColor: brandColor,
    },
  },
};

export default config;
