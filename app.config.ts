import type { ConfigContext, ExpoConfig } from 'expo/config';

import { ICON_FONT_FILES } from './plugins/iconFonts.js';
import { partnerHostsForBuild, portalHostForBuild, portalHostNotice, previewOriginForBuild } from './plugins/portalHost.js';

// Fails the build early with a clear message when the setting is malformed or
// a public suffix; Metro inlines the same variable into the bundle.
const portalHost = portalHostForBuild(process.env.EXPO_PUBLIC_PORTAL_HOST);
// Payment, 3-D Secure or sign-in pages that load in the frame (README).
const partnerHosts = partnerHostsForBuild(process.env.EXPO_PUBLIC_PORTAL_PARTNER_HOSTS, portalHost);
// The web preview's stand-in portal (docs/web-preview.md): a bad one stops
// `npm run web` here, in one line, instead of leaving a blank tab.
previewOriginForBuild(process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN);

// A build for a reserved name says so, once per command: Expo reads this file
// several times, in the command's process and in the ones it starts, which
// inherit the marker.
const notice = portalHostNotice(process.env.EXPO_PUBLIC_PORTAL_HOST);
if (notice !== null && process.env.TARVEX_PORTAL_HOST_NOTICE !== notice) {
  process.env.TARVEX_PORTAL_HOST_NOTICE = notice;
  console.warn(notice);
}

const BRAND_BLUE = '#0A2F6E';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TARVEX',
  slug: 'tarvex-mobile',
  version: '1.0.0',
  // Follows the phone: a wide report reads better turned. MainActivity handles
  // the rotation itself (configChanges), so the web view and its page stay.
  orientation: 'default',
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
    // The template and the libraries add these; the app needs none of them.
    // NetInfo reads Wi-Fi details only when it holds ACCESS_WIFI_STATE, and the
    // app uses only the kind of connection. WRITE_EXTERNAL_STORAGE stays, up to
    // Android 9 only (plugins/withPortalAndroid.js).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
    // The web view's cookies hold the portal login: no cloud backup, and no
    // device transfer either (data_extraction_rules.xml, same plugin).
    allowBackup: false,
    // Verified App Links: the portal's https pages, on its domain and every
    // sub-domain, open in the app. No http, no custom scheme.
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: portalHost },
          { scheme: 'https', host: `*.${portalHost}` },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    // The page's language, for screen readers in the web preview: the app speaks French.
    lang: 'fr',
  },
  plugins: [
    // First, so that its edits run last (see the file).
    './plugins/withPortalAndroid.js',
    // The system bars' icons: light over the top bar, dark over the bottom bar, in dark mode too.
    './plugins/withSystemBars.js',
    // Android always shows a launch window; keep it plain: white, the app icon.
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/icon.png', imageWidth: 200 }],
    // The icon fonts, in the app from its first frame: no font loader in the bundle.
    ['expo-font', { fonts: Object.values(ICON_FONT_FILES) }],
  ],
  extra: {
    // Read by plugins/withPortalAndroid.js, which hands both to the native side.
    portalHost,
    partnerHosts,
    // The app has no router. Without this, Expo sees src/app, takes it for an
    // Expo Router folder and says so on every start and export; naming the
    // folder here keeps that guess quiet and changes nothing else.
    router: { root: 'src/app' },
  },
});
