// What the Android project needs beyond Expo's own settings in app.config.ts:
// no backup or device transfer of the web view's data, the storage permission
// the web view's downloads need on Android 7-9, and only the portal's https
// links pointing into the app.
//
// Listed first among the app config's plugins: Expo runs config plugins in
// reverse order of registration, so these edits come after those of the other
// plugins and of Expo's built-in settings (scheme, permissions, intentFilters).
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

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

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPortalAndroid = (config) => {
  config = withAndroidManifest(config, (c) => {
    setDataExtractionRules(c.modResults);
    limitStoragePermissionToLegacyDownloads(c.modResults);
    removeNonHttpsLinkFilters(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
      return c;
    },
  ]);
};

module.exports = withPortalAndroid;
module.exports.setDataExtractionRules = setDataExtractionRules;
module.exports.limitStoragePermissionToLegacyDownloads = limitStoragePermissionToLegacyDownloads;
module.exports.removeNonHttpsLinkFilters = removeNonHttpsLinkFilters;
module.exports.DATA_EXTRACTION_RULES_XML = DATA_EXTRACTION_RULES_XML;
