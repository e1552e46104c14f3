// What the Android project needs beyond Expo's own settings in app.config.ts:
// no backup or device transfer of the web view's data, the storage permission
// the web view's downloads need on Android 7-9, the camera as an optional
// feature (phones and tablets without one still get the app), only the portal's https links
// pointing into the app, a main activity that Settings changes do not
// recreate, and one that no other app's task can take in, and that hands the
// state Android restores to the local module; the portal host and the
// partner hosts, which the local module reads from the manifest; none of the
// libraries' file providers the app never uses; and the app's release rules
// for R8 (proguard-release.pro beside this file: no page address in release logs).
//
// Listed first among the app config's plugins: Expo runs config plugins in
// reverse order of registration, so these edits come after those of the other
// plugins and of Expo's built-in settings (scheme, permissions, intentFilters).
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  CodeGenerator,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');

const { LOGIN_PATH } = require('../src/app/loginPath.js');

const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// Android 12+ applies these to cloud backup and to device-to-device transfer;
// the latter ignores android:allowBackup="false" for apps that target 12 or
// later. "root" holds the web view's cookies and site data (app_webview),
// "device_root" the device-protected storage, "external" the app's folder on
// shared storage; every other domain lies inside one of them.
const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app leaves the phone: the web view keeps the portal login. -->
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="root" path="."/>
    <exclude domain="device_root" path="."/>
    <exclude domain="external" path="."/>
  </cloud-backup>
  <device-transfer>
    <exclude domain="root" path="."/>
    <exclude domain="device_root" path="."/>
    <exclude domain="external" path="."/>
  </device-transfer>
</data-extraction-rules>
`;

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// Android 10 (API 29) and later need no permission to save a download.
const LEGACY_STORAGE_MAX_SDK = '28';

/** @typedef {AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

/**
 * Points the application at the rules file. Expo's allowBackup setting turns
 * backups off for Android 11 and earlier.
 * @param {AndroidManifest} manifest
 */
function setDataExtractionRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return manifest;
}

/**
 * One WRITE_EXTERNAL_STORAGE entry limited to Android 9 and earlier, where
 * react-native-webview asks for it before a download. tools:replace lets it
 * win over expo-file-system's own entry (maxSdkVersion 32), which would
 * otherwise be a merge conflict.
 * @param {AndroidManifest} manifest
 */
function limitStoragePermissionToLegacyDownloads(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = root.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  for (const tag of /** @type {const} */ (['uses-permission', 'uses-permission-sdk-23'])) {
    const entries = /** @type {Array<{ $: Record<string, string> }> | undefined} */ (
      /** @type {Record<string, unknown>} */ (root)[tag]
    );
    if (!entries) continue;
    const kept = entries.filter((entry) => entry.$?.['android:name'] !== WRITE_EXTERNAL_STORAGE);
    /** @type {Record<string, unknown>} */ (root)[tag] = kept;
  }
  root['uses-permission'] = [
    ...(root['uses-permission'] ?? []),
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return manifest;
}

/**
 * The camera as an optional feature: the CAMERA permission otherwise implies
 * a required camera, and Google Play then hides the app from tablets and
 * Chromebooks without one (the portal works there, photos aside).
 * @param {AndroidManifest} manifest
 */
function makeCameraOptional(manifest) {
  const root = /** @type {{ 'uses-feature'?: Array<{ $: Record<string, string> }> }} */ (manifest.manifest);
  const others = (root['uses-feature'] ?? []).filter((f) => f.$?.['android:name'] !== 'android.hardware.camera');
  root['uses-feature'] = [...others, { $: { 'android:name': 'android.hardware.camera', 'android:required': 'false' } }];
  return manifest;
}

/**
 * Takes every scheme but https out of the activities' intent filters
 * (a custom scheme, http, file...), whoever added it. Expo's scheme setting
 * appends its scheme to the first VIEW filter it finds, which may be the App
 * Links one: only that <data> goes, and a filter left without any scheme goes.
 * @param {AndroidManifest} manifest
 */
function removeNonHttpsLinkFilters(manifest) {
  /** @param {{ $?: Record<string, string | undefined> }} data */
  const scheme = (data) => data.$?.['android:scheme'];
  for (const application of manifest.manifest.application ?? []) {
    for (const activity of [...(application.activity ?? []), ...(application['activity-alias'] ?? [])]) {
      if (!activity['intent-filter']) continue;
      activity['intent-filter'] = activity['intent-filter'].filter((filter) => {
        if (!filter.data?.some((data) => scheme(data) !== undefined)) return true;
        filter.data = filter.data.filter((data) => scheme(data) === undefined || scheme(data) === 'https');
        return filter.data.some((data) => scheme(data) === 'https');
      });
    }
  }
  return manifest;
}

// The meta-data names the local module reads (BuildHosts.java).
const PORTAL_HOST_KEY = 'com.tarvex.portalbridge.PORTAL_HOST';
const PARTNER_HOSTS_KEY = 'com.tarvex.portalbridge.PARTNER_HOSTS';
const LOGIN_PATH_KEY = 'com.tarvex.portalbridge.LOGIN_PATH';

/**
 * Hands the hosts the app config has checked to the native side, which
 * decides every navigation where the web view asks, with the login page's
 * path (the one the app starts at): the manifest's application meta-data,
 * read once. No partner entry when there are none.
 * @param {AndroidManifest} manifest
 * @param {{ portalHost?: unknown, partnerHosts?: unknown }} extra the app config's extra
 */
function setPortalHosts(manifest, { portalHost, partnerHosts = [] }) {
  if (typeof portalHost !== 'string' || !Array.isArray(partnerHosts)) {
    throw new Error('withPortalAndroid: the app config has no checked extra.portalHost and extra.partnerHosts');
  }
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, PARTNER_HOSTS_KEY);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, PORTAL_HOST_KEY, portalHost);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, LOGIN_PATH_KEY, LOGIN_PATH);
  if (partnerHosts.length > 0) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, PARTNER_HOSTS_KEY, partnerHosts.join(','));
  }
  return manifest;
}

// Changes the main activity handles itself rather than being recreated: a
// recreation starts a new React Native surface, and the user is back at the
// login page with the page, its form and its history gone. Expo's template
// lists the rotation and window ones (orientation, screenSize, screenLayout,
// smallestScreenSize, uiMode...); these are what Settings and the SIM change:
// text size and bold text (fontScale, fontWeightAdjustment: Android 12+), display
// size (density), the language and its direction (locale, layoutDirection),
// the form of address of gendered languages such as French (grammaticalGender:
// Android 14+), a wide-gamut or HDR colour mode (colorMode), a keyboard or
// navigation device (navigation, touchscreen), and the mobile network's
// country and operator (mcc, mnc). React Native's
// onConfigurationChanged updates its display metrics and font scale and lays
// the views out again.
const HANDLED_CONFIG_CHANGES = [
  'fontScale',
  'fontWeightAdjustment',
  'density',
  'locale',
  'layoutDirection',
  'grammaticalGender',
  'colorMode',
  'navigation',
  'touchscreen',
  'mcc',
  'mnc',
];

/**
 * Adds the changes above to the main activity's android:configChanges,
 * keeping those already there, and gives it an empty task affinity: a
 * singleTask activity with the default affinity (the package name) can be
 * joined by another app's activity that claims the same affinity, which
 * Android 7-10 lets it do (task hijacking). singleTask still finds the
 * app's own task by its component, so a link brings that task to the front.
 * @param {AndroidManifest} manifest
 */
function setMainActivityTask(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  const added = HANDLED_CONFIG_CHANGES.filter((change) => !present.includes(change));
  activity.$['android:configChanges'] = [...present, ...added].join('|');
  activity.$['android:taskAffinity'] = '';
  return manifest;
}

// File providers that libraries declare and the app never uses, each a way
// into the app's files for any app it hands a content address to:
// react-native-webview's serves the whole shared storage (external-path "."),
// for the camera of its own file chooser, which the app replaces with its own;
// expo-file-system's serves the app's files and cache, for content addresses
// the app never asks it for. (The image picker's provider, for the camera's
// file in the cache, stays.)
const UNUSED_PROVIDERS = [
  'com.reactnativecommunity.webview.RNCWebViewFileProvider',
  'expo.modules.filesystem.FileSystemFileProvider',
];

/**
 * Has the manifest merger drop the providers above, whichever library
 * declares them, with one tools:node="remove" entry each.
 * @param {AndroidManifest} manifest
 */
function removeUnusedProviders(manifest) {
  const root = manifest.manifest;
  root.$['xmlns:tools'] = root.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  const application = /** @type {{ provider?: Array<{ $: Record<string, string> }> }} */ (
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)
  );
  const others = (application.provider ?? []).filter((p) => !UNUSED_PROVIDERS.includes(p.$?.['android:name'] ?? ''));
  application.provider = [...others, ...UNUSED_PROVIDERS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }))];
  return manifest;
}

const SAVED_STATE_TAG = 'tarvex-saved-state';

/**
 * Has the main activity's onCreate hand the state Android restores to the
 * module before its super.onCreate. Expo's template passes null there (it does
 * not restore fragments), so on Android 7-9, where no lifecycle callback sees
 * the activity before that call, the module would take every recreation for a
 * fresh start: the login page instead of the kept page, and the start-up link
 * again. super.onCreate(null) stays as it is. The block is tagged: a second
 * run leaves it, or replaces one an older version wrote.
 * @param {string} contents the MainActivity source
 * @param {'kt' | 'java'} language
 */
function handSavedStateToModule(contents, language) {
  const onCreate =
    language === 'java'
      ? /void\s+onCreate\(\s*(?:@\w+\s+)*Bundle\s+(\w+)\s*\)/
      : /fun\s+onCreate\(\s*(\w+)\s*:\s*Bundle\?\s*\)/;
  const parameter = onCreate.exec(contents);
  const anchor = /^\s*super\.onCreate\(/m;
  if (!parameter || !anchor.test(contents)) {
    throw new Error(
      'withPortalAndroid: MainActivity has no onCreate(Bundle) that calls super.onCreate(...); ' +
        'the module could not learn the state of a recreated activity on Android 7-9',
    );
  }
  const end = language === 'java' ? ';' : '';
  return CodeGenerator.mergeContents({
    src: contents,
    newSrc: `    com.tarvex.portalbridge.activity.AppActivityCallbacks.activityCreating(this, ${parameter[1]})${end}`,
    tag: SAVED_STATE_TAG,
    anchor,
    offset: 0,
    comment: '    //',
  }).contents;
}

const RELEASE_RULES_FILE = require.resolve('./proguard-release.pro');
const RELEASE_RULES_BEGIN = '# @generated begin tarvex-release-rules (plugins/withPortalAndroid.js)';
const RELEASE_RULES_END = '# @generated end tarvex-release-rules';

/**
 * The app's proguard-rules.pro with the release rules at its end, in a tagged
 * block: a second run replaces the block, whatever an older version wrote.
 * @param {string} contents the file as it is
 * @param {string} rules
 */
function appendReleaseRules(contents, rules) {
  const begin = contents.indexOf(RELEASE_RULES_BEGIN.split(' (')[0]);
  const end = contents.indexOf(RELEASE_RULES_END);
  const kept = begin >= 0 && end > begin ? contents.slice(0, begin) + contents.slice(end + RELEASE_RULES_END.length) : contents;
  return `${kept.trimEnd()}\n\n${RELEASE_RULES_BEGIN}\n${rules.trim()}\n${RELEASE_RULES_END}\n`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortalAndroid = (config) => {
  config = withAndroidManifest(config, (c) => {
    setDataExtractionRules(c.modResults);
    limitStoragePermissionToLegacyDownloads(c.modResults);
    makeCameraOptional(c.modResults);
    removeNonHttpsLinkFilters(c.modResults);
    setMainActivityTask(c.modResults);
    removeUnusedProviders(c.modResults);
    setPortalHosts(c.modResults, c.extra ?? {});
    return c;
  });
  config = withMainActivity(config, (c) => {
    c.modResults.contents = handSavedStateToModule(c.modResults.contents, c.modResults.language);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
      // minifyEnabled in release builds (android.enableMinifyInReleaseBuilds) runs R8 with this file.
      const proguard = path.join(c.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = fs.existsSync(proguard) ? await fs.promises.readFile(proguard, 'utf8') : '';
      await fs.promises.writeFile(proguard, appendReleaseRules(current, await fs.promises.readFile(RELEASE_RULES_FILE, 'utf8')));
      return c;
    },
  ]);
};

module.exports = withPortalAndroid;
module.exports.setDataExtractionRules = setDataExtractionRules;
module.exports.limitStoragePermissionToLegacyDownloads = limitStoragePermissionToLegacyDownloads;
module.exports.makeCameraOptional = makeCameraOptional;
module.exports.removeNonHttpsLinkFilters = removeNonHttpsLinkFilters;
module.exports.setMainActivityTask = setMainActivityTask;
module.exports.setPortalHosts = setPortalHosts;
module.exports.handSavedStateToModule = handSavedStateToModule;
module.exports.removeUnusedProviders = removeUnusedProviders;
module.exports.appendReleaseRules = appendReleaseRules;
module.exports.RELEASE_RULES_FILE = RELEASE_RULES_FILE;
module.exports.UNUSED_PROVIDERS = UNUSED_PROVIDERS;
module.exports.HANDLED_CONFIG_CHANGES = HANDLED_CONFIG_CHANGES;
module.exports.DATA_EXTRACTION_RULES_XML = DATA_EXTRACTION_RULES_XML;
