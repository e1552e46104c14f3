import fs from 'node:fs';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { LOGIN_PATH as loginPath } from '../src/app/loginPath';
import withPortalAndroid from './withPortalAndroid';

type Edit = (m: AndroidConfig.Manifest.AndroidManifest) => AndroidConfig.Manifest.AndroidManifest;
const {
  appendReleaseRules,
  handSavedStateToModule,
  limitStoragePermissionToLegacyDownloads,
  makeCameraOptional,
  removeNonHttpsLinkFilters,
  removeUnusedProviders,
  setDataExtractionRules,
  setMainActivityTask,
  RELEASE_RULES_FILE,
  setPortalHosts,
} = withPortalAndroid as unknown as {
  appendReleaseRules: (contents: string, rules: string) => string;
  RELEASE_RULES_FILE: string;
  handSavedStateToModule: (contents: string, language: 'kt' | 'java') => string;
  limitStoragePermissionToLegacyDownloads: Edit;
  makeCameraOptional: Edit;
  removeNonHttpsLinkFilters: Edit;
  removeUnusedProviders: Edit;
  setDataExtractionRules: Edit;
  setMainActivityTask: Edit;
  setPortalHosts: (m: AndroidConfig.Manifest.AndroidManifest, extra: object) => AndroidConfig.Manifest.AndroidManifest;
};

// The shape Expo's template has before the app's settings apply.
const TEMPLATE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
  <application android:name=".MainApplication" android:allowBackup="true">
    <activity android:name=".MainActivity" android:launchMode="singleTask" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

async function template(): Promise<AndroidConfig.Manifest.AndroidManifest> {
  return (await XML.parseXMLAsync(TEMPLATE)) as unknown as AndroidConfig.Manifest.AndroidManifest;
}

const mainActivity = (m: AndroidConfig.Manifest.AndroidManifest) => AndroidConfig.Manifest.getMainActivityOrThrow(m);

describe('the Android manifest edits', () => {
  const config = {
    name: 'TARVEX',
    slug: 'tarvex-mobile',
    scheme: ['tarvex', 'http'],
    android: {
      package: 'com.tarvex.mobile',
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [
            { scheme: 'https', host: 'portail.example.fr' },
            { scheme: 'https', host: '*.portail.example.fr' },
          ],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
  type Manifest = AndroidConfig.Manifest.AndroidManifest;
  const addSchemes = (m: Manifest) => AndroidConfig.Scheme.setScheme(config, m);
  const addAppLinks = (m: Manifest) => AndroidConfig.IntentFilters.setAndroidIntentFilters(config as never, m);
  const filtersOf = (m: Manifest) =>
    (mainActivity(m)['intent-filter'] ?? []).map((f) => (f.data ?? []).map((d) => `${d.$['android:scheme']}://${d.$['android:host'] ?? ''}`));

  // Expo adds schemes to the first VIEW filter of the activity: the App Links
  // one when it is the only one, or a filter of their own.
  const withViewFilter = TEMPLATE.replace(
    '      </intent-filter>',
    '      </intent-filter>\n      <intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.DEFAULT"/></intent-filter>',
  );
  it.each([
    ['into the App Links filter', TEMPLATE, [addAppLinks, addSchemes]],
    ['into a filter of their own', withViewFilter, [addSchemes, addAppLinks]],
  ])('takes out the schemes Expo adds %s and keeps the App Links whole', async (_, xml, steps) => {
    let manifest = (await XML.parseXMLAsync(xml)) as unknown as Manifest;
    for (const step of steps) manifest = step(manifest);
    expect(filtersOf(manifest).flat()).toEqual(expect.arrayContaining(['tarvex://', 'http://']));
    if (xml === TEMPLATE) expect(filtersOf(manifest)[1]).toEqual(expect.arrayContaining(['tarvex://', 'https://portail.example.fr']));

    removeNonHttpsLinkFilters(manifest);
    expect(filtersOf(manifest).filter((data) => data.length > 0)).toEqual([
      ['https://portail.example.fr', 'https://*.portail.example.fr'],
    ]);
    // The launcher entry has no data and stays.
    expect(filtersOf(manifest)[0]).toEqual([]);
  });

  it('ends with one WRITE_EXTERNAL_STORAGE entry, up to Android 9, that overrides the libraries', async () => {
    const manifest = await template();
    // Also what Expo's blockedPermissions would have left, in either list.
    manifest.manifest['uses-permission']!.push({
      $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'tools:node': 'remove' } as never,
    });
    (manifest.manifest as Record<string, unknown>)['uses-permission-sdk-23'] = [
      { $: { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE' } },
    ];
    limitStoragePermissionToLegacyDownloads(manifest);
    const entries = [
      ...(manifest.manifest['uses-permission'] ?? []),
      ...((manifest.manifest as Record<string, unknown>)['uses-permission-sdk-23'] as { $: Record<string, string> }[]),
    ].filter((p) => p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE');
    expect(entries.map((e) => e.$)).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
    expect(manifest.manifest['uses-permission']!.map((p) => p.$['android:name'])).toContain('android.permission.INTERNET');
  });

  it('ends with one camera feature, optional, whatever was there', async () => {
    const manifest = await template();
    const features = () => (manifest.manifest as { 'uses-feature'?: { $: Record<string, string> }[] })['uses-feature'];
    (manifest.manifest as Record<string, unknown>)['uses-feature'] = [
      { $: { 'android:name': 'android.hardware.camera' } },
      { $: { 'android:name': 'android.hardware.location.gps', 'android:required': 'false' } },
    ];
    makeCameraOptional(manifest);
    makeCameraOptional(manifest);
    expect(features()?.map((f) => f.$)).toEqual([
      { 'android:name': 'android.hardware.location.gps', 'android:required': 'false' },
      { 'android:name': 'android.hardware.camera', 'android:required': 'false' },
    ]);
  });

  it.each([
    ['none', [], { 'com.tarvex.portalbridge.PORTAL_HOST': 'portail.example.fr', 'com.tarvex.portalbridge.LOGIN_PATH': loginPath }],
    [
      'two',
      ['pay.example.com', 'acs.bank.example'],
      {
        'com.tarvex.portalbridge.PORTAL_HOST': 'portail.example.fr',
        'com.tarvex.portalbridge.LOGIN_PATH': loginPath,
        'com.tarvex.portalbridge.PARTNER_HOSTS': 'pay.example.com,acs.bank.example',
      },
    ],
  ])('hands the portal host, the login path and %s partner hosts to the native side, once, in meta-data', async (_, partnerHosts, expected) => {
    const manifest = await template();
    // A second run (prebuild again, or after a partner was taken out) leaves one entry of each.
    setPortalHosts(manifest, { portalHost: 'portail.example.fr', partnerHosts: ['old.example.net'] });
    setPortalHosts(manifest, { portalHost: 'portail.example.fr', partnerHosts });
    const meta = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
    expect(Object.fromEntries(meta.map((m) => [m.$['android:name'], m.$['android:value']]))).toEqual(expected);
    expect(meta).toHaveLength(Object.keys(expected).length);
  });

  it('refuses to write hosts the app config did not check', async () => {
    const manifest = await template();
    expect(() => setPortalHosts(manifest, {})).toThrow(/extra\.portalHost/);
  });

  it('points the application at the rules file', async () => {
    const manifest = setDataExtractionRules(await template());
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$).toMatchObject({
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it("keeps the template's configChanges, adds the Settings ones once, and empties the task affinity", async () => {
    const manifest = await template();
    mainActivity(manifest).$['android:configChanges'] = 'keyboard|keyboardHidden|orientation|screenSize|fontScale';
    setMainActivityTask(setMainActivityTask(manifest));
    const activity = mainActivity(manifest).$;
    expect(activity['android:configChanges']!.split('|')).toEqual([
      'keyboard',
      'keyboardHidden',
      'orientation',
      'screenSize',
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
    ]);
    expect(activity['android:taskAffinity']).toBe('');
    expect(activity['android:launchMode']).toBe('singleTask');
  });

  it('gives an activity without configChanges the Settings ones', async () => {
    const manifest = setMainActivityTask(await template());
    expect(mainActivity(manifest).$['android:configChanges']).toBe(
      'fontScale|fontWeightAdjustment|density|locale|layoutDirection|grammaticalGender|colorMode|navigation|touchscreen|mcc|mnc',
    );
  });

  it("has the merger drop the web view's and the file system's providers, once each, and keeps the app's own", async () => {
    const manifest = await template();
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as { provider?: { $: Record<string, string> }[] };
    application.provider = [{ $: { 'android:name': '.OwnProvider', 'android:authorities': 'com.tarvex.mobile.own' } }];
    removeUnusedProviders(removeUnusedProviders(manifest));
    expect(application.provider.map((p) => p.$)).toEqual([
      { 'android:name': '.OwnProvider', 'android:authorities': 'com.tarvex.mobile.own' },
      { 'android:name': 'com.reactnativecommunity.webview.RNCWebViewFileProvider', 'tools:node': 'remove' },
      { 'android:name': 'expo.modules.filesystem.FileSystemFileProvider', 'tools:node': 'remove' },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});

describe("the app's release rules for R8", () => {
  // Expo's template's proguard-rules.pro, shortened.
  const TEMPLATE_RULES = '# Add project specific ProGuard rules here.\n-keep class com.facebook.react.turbomodule.** { *; }\n\n# Add any project specific keep options here:\n';
  const rules = fs.readFileSync(RELEASE_RULES_FILE, 'utf8');

  it("come after the template's, once, however often prebuild runs, and replace an older version's", () => {
    const once = appendReleaseRules(TEMPLATE_RULES, rules);
    expect(once.startsWith(TEMPLATE_RULES.trimEnd())).toBe(true);
    expect(once).toContain(rules.trim());
    expect(appendReleaseRules(once, rules)).toBe(once);
    const older = appendReleaseRules(TEMPLATE_RULES, '-keep class Old');
    expect(appendReleaseRules(older, rules)).toBe(once);
    expect(appendReleaseRules('', rules).trim().split('\n')[0]).toMatch(/^# @generated begin /);
  });
});

// The start of MainActivity.kt in Expo's SDK 58 template (expo-template-bare-minimum).
const MAIN_ACTIVITY = `package com.helloworld

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

import expo.modules.ReactActivityDelegateWrapper

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    // Set the theme to AppTheme BEFORE onCreate to support
    // coloring the background, status bar, and navigation bar.
    // This is required for expo-splash-screen.
    setTheme(R.style.AppTheme);
    super.onCreate(null)
  }

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "main"
}
`;

// The same in Java, as older templates wrote it, with another parameter name.
const MAIN_ACTIVITY_JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected void onCreate(@Nullable Bundle state) {
    super.onCreate(null);
  }
}
`;

describe("the main activity's saved state", () => {
  const CALL = 'com.tarvex.portalbridge.activity.AppActivityCallbacks.activityCreating(this, ';
  const generated = (line: string) => line.includes('@generated') || line.includes(CALL);

  it.each([
    ['kt', MAIN_ACTIVITY, 'savedInstanceState)', '    super.onCreate(null)'],
    ['java', MAIN_ACTIVITY_JAVA, 'state);', '    super.onCreate(null);'],
  ] as const)('(%s) is handed to the module just before super.onCreate, which still gets null', (language, source, args, superCall) => {
    const once = handSavedStateToModule(source, language);
    const lines = once.split('\n');
    const superAt = lines.indexOf(superCall);
    expect(lines.slice(superAt - 2, superAt)).toEqual([`    ${CALL}${args}`, expect.stringMatching(/@generated end/)]);
    // Nothing else of the template changes, and a second run changes nothing.
    expect(lines.filter((line) => !generated(line))).toEqual(source.split('\n'));
    expect(handSavedStateToModule(once, language)).toBe(once);
  });

  it("is what the plugin's MainActivity mod writes", async () => {
    type Mod = (c: object) => Promise<{ modResults: { contents: string } }>;
    const plugin = withPortalAndroid as unknown as (c: object) => { mods: { android: Record<string, Mod> } };
    const config = plugin({ name: 'TARVEX', slug: 'tarvex-mobile' });
    const results = await config.mods.android.mainActivity!({
      ...config,
      modResults: { path: 'MainActivity.kt', language: 'kt', contents: MAIN_ACTIVITY },
      modRequest: { platform: 'android', modName: 'mainActivity', projectRoot: '/app', introspect: false },
    });
    expect(results.modResults.contents).toBe(handSavedStateToModule(MAIN_ACTIVITY, 'kt'));
  });

  it.each([
    ['no super.onCreate call', MAIN_ACTIVITY.replace('    super.onCreate(null)\n', '')],
    ['no onCreate taking the saved state', MAIN_ACTIVITY.replace('savedInstanceState: Bundle?', '')],
  ])('stops the prebuild when the activity has %s', (_, source) => {
    expect(() => handSavedStateToModule(source, 'kt')).toThrow(/MainActivity has no onCreate\(Bundle\) that calls super\.onCreate/);
  });
});
