/*
 * Tells Capacitor to package the built `www` folder, so build before syncing native projects.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.brenvolta',
  appName: 'Brenvolta',
  webDir: 'www',
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: true },
  },
};

export default config;
