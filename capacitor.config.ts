import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvanta.customer',
  appName: 'Orvanta',
  webDir: 'dist/orvanta/browser',
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    SplashScreen: { launchAutoHide: true },
    // The status bar as the app styles it at start-up, from the first frame: light text on the brand
    // red, beside the web view rather than over it (Android 16 draws every app edge to edge regardless).
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#DE2D37' },
  },
};

export default config;
