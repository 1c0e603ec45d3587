/*
 * Points the native Capacitor shell at `dist` and leaves hiding the splash screen to code.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.zenvaro.responder',
  appName: 'Zenvaro',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'service' },
  },
};

export default config;
