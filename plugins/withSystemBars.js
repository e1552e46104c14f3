// The system bars' icons, fixed in the app's theme: light over the dark-blue
// top bar, dark over the light bottom bar, whatever the phone's dark mode.
//
// At a cold start in dark mode, Expo's edge-to-edge step (React Native's
// Window.enableEdgeToEdge, run from a ReactActivityLifecycleListener) reads
// the activity's uiMode before expo-system-ui forces the light theme
// (AppCompatDelegate.setDefaultNightMode, a later listener). On Android 10
// and later it then sets light navigation icons (isAppearanceLightNavigationBars
// = !isDarkMode), but only while android:enforceNavigationBarContrast is true,
// and nothing sets them again once the theme is light. With the contrast
// switched off here, that step leaves the navigation bar's appearance alone,
// and the theme's own windowLightNavigationBar (applied when the window's
// decor is made) stays. Without the system's scrim, three-button navigation
// draws straight over the bottom bar, which runs under it anyway.
// Before Android 10 that step sets the icons and a scrim from the uiMode
// whatever the theme says; those versions have no dark mode setting for
// apps (Android 9 only a developer option): Android 8 and 9 keep dark icons
// over a light scrim, Android 7 has no dark icons and keeps its dark scrim.
'use strict';

const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

/** The theme items, each with the first Android version that reads it. */
const SYSTEM_BAR_ITEMS = [
  // Light status bar icons: the top bar is dark blue (also what the screen's
  // StatusBar asks for, once the JavaScript runs).
  { name: 'android:windowLightStatusBar', value: 'false', targetApi: '23' },
  // Dark navigation icons (or gesture handle) over the light bottom bar.
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
  // No scrim behind three-button navigation, so that React Native's
  // edge-to-edge step does not set the icons from the dark mode.
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
];

/**
 * Sets the items in AppTheme, the theme the activity has once the splash
 * screen is gone (expo-splash-screen's postSplashScreenTheme).
 * @param {AndroidConfig.Resources.ResourceXML} styles
 */
function setSystemBarStyles(styles) {
  const parent = AndroidConfig.Styles.getAppThemeGroup();
  for (const { name, value, targetApi } of SYSTEM_BAR_ITEMS) {
    styles = AndroidConfig.Styles.assignStylesValue(styles, { add: true, parent, name, value, targetApi });
  }
  return styles;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSystemBars = (config) =>
  withAndroidStyles(config, (c) => {
    c.modResults = setSystemBarStyles(c.modResults);
    return c;
  });

module.exports = withSystemBars;
module.exports.setSystemBarStyles = setSystemBarStyles;
module.exports.SYSTEM_BAR_ITEMS = SYSTEM_BAR_ITEMS;
