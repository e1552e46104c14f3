import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolvePortalHost } from './src/app/portalHostSetting.js';

// Fails the build early with a clear message when the setting is malformed;
// Metro inlines the same variable into the bundle.
const portalHost = resolvePortalHost(process.env.EXPO_PUBLIC_PORTAL_HOST);

const BRAND_BLUE = '#0A2F6E';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TARVEX',
  slug: 'tarvex-mobile',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  platforms: ['android', 'web'],
  android: {
    package: 'com.tarvex.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: BRAND_BLUE,
    },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // The template adds these; the app needs none of them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    // The page's language, for screen readers in the web preview: the app speaks French.
    lang: 'fr',
  },
  plugins: [
    // Android always shows a launch window; keep it plain: white, the app icon.
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/icon.png', imageWidth: 200 }],
  ],
  extra: {
    portalHost,
  },
});
