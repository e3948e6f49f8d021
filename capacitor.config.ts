import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'uk.co.velmora.skorra.approvals',
  appName: 'Skorra Approvals',
  webDir: 'www',
  plugins: {
    // New-item notifications are not presented while the app is in the foreground.
    LocalNotifications: { presentationOptions: [] },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
