import { androidStringValue, checkAndroidProject, parseXml } from './check-android-manifest';

// Trimmed from what `expo prebuild --platform android` writes for this app.
const MAIN_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:icon="@mipmap/ic_launcher" android:allowBackup="true">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>`;

const STRINGS = `<resources>
  <string name="app_name">TARVEX</string>
  <string name="expo_splash_screen_resize_mode" translatable="false">contain</string>
</resources>`;

const MAIN = 'app/src/main/AndroidManifest.xml';
const STRINGS_FILE = 'app/src/main/res/values/strings.xml';

function project(extra: Record<string, string | undefined> = {}): Record<string, string> {
  const files: Record<string, string | undefined> = {
    [MAIN]: MAIN_MANIFEST,
    'app/src/debug/AndroidManifest.xml': DEBUG_MANIFEST,
    'app/src/debugOptimized/AndroidManifest.xml': DEBUG_MANIFEST,
    [STRINGS_FILE]: STRINGS,
    'app/src/main/res/values/colors.xml': '<resources><color name="splashscreen_background">#FFFFFF</color></resources>',
    'app/build.gradle': 'android { buildTypes { release { minifyEnabled true } } }',
    'gradle.properties': 'hermesEnabled=true\nEX_DEV_CLIENT_NETWORK_INSPECTOR=true\n',
    ...extra,
  };
  return Object.fromEntries(Object.entries(files).filter((e): e is [string, string] => e[1] !== undefined));
}

/** The main manifest with one edit; fails loudly if the edit no longer applies. */
function mainWith(from: string, to: string): Record<string, string> {
  expect(MAIN_MANIFEST).toContain(from);
  return project({ [MAIN]: MAIN_MANIFEST.replace(from, to) });
}

const problemsOf = (files: Record<string, string>) => checkAndroidProject(files).problems;

test('the project prebuild writes passes, and the debug overlays are named as such', () => {
  const { problems, notes } = checkAndroidProject(project());
  expect(problems).toEqual([]);
  expect(notes).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^app\/src\/debug\/AndroidManifest\.xml is a debug-only overlay.*SYSTEM_ALERT_WINDOW.*usesCleartextTraffic="true"/),
      expect.stringMatching(/^app\/src\/debugOptimized\/AndroidManifest\.xml .*debug build/),
    ]),
  );
});

describe('permissions', () => {
  const grant = (name: string) => `<uses-permission android:name="android.permission.${name}"/>`;
  const remove = (name: string) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;

  test.each([
    ['a required permission is missing', grant('INTERNET'), '', /INTERNET is not requested/],
    ['a required permission is only commented out', grant('INTERNET'), `<!-- ${grant('INTERNET')} -->`, /INTERNET is not requested/],
    ['a required permission is a removal marker', grant('CAMERA'), remove('CAMERA'), /CAMERA is removed/],
    [
      'a required permission stops at an old SDK',
      grant('CAMERA'),
      '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="28"/>',
      /CAMERA stops at android:maxSdkVersion=28/,
    ],
    ['a blocked permission is granted instead of removed', remove('RECORD_AUDIO'), grant('RECORD_AUDIO'), /RECORD_AUDIO is requested/],
    [
      'a blocked permission is both granted and removed in one file',
      remove('VIBRATE'),
      `${grant('VIBRATE')}${remove('VIBRATE')}`,
      /VIBRATE is requested/,
    ],
    [
      'a blocked permission is granted through uses-permission-sdk-23',
      remove('WRITE_EXTERNAL_STORAGE'),
      '<uses-permission-sdk-23 android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>',
      /WRITE_EXTERNAL_STORAGE is requested/,
    ],
  ])('fails when %s', (_, from, to, expected) => {
    expect(problemsOf(mainWith(from, to))).toEqual([expect.stringMatching(expected)]);
  });

  test('reads the Android namespace by its URI, whatever its prefix', () => {
    const renamed = MAIN_MANIFEST.replace(/android:/g, 'a:').replace('xmlns:android=', 'xmlns:a=');
    expect(renamed).toContain('xmlns:a="http://schemas.android.com/apk/res/android"');
    expect(problemsOf(project({ [MAIN]: renamed }))).toEqual([]);

    // "android:" bound to some other namespace names nothing Android reads.
    const wrongUri = MAIN_MANIFEST.replace('http://schemas.android.com/apk/res/android', 'urn:something-else');
    expect(problemsOf(project({ [MAIN]: wrongUri }))).toEqual(
      expect.arrayContaining([expect.stringMatching(/INTERNET is not requested/), expect.stringMatching(/no android:label/)]),
    );
  });

  test('a release overlay counts: its grants ship and its removals take main grants away', () => {
    const overlay = (body: string) =>
      project({
        'app/src/release/AndroidManifest.xml':
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">' +
          body +
          '</manifest>',
      });
    expect(problemsOf(overlay(grant('SYSTEM_ALERT_WINDOW')))).toEqual([
      expect.stringMatching(/SYSTEM_ALERT_WINDOW is requested in app\/src\/release/),
    ]);
    expect(problemsOf(overlay(remove('ACCESS_FINE_LOCATION')))).toEqual([
      expect.stringMatching(/ACCESS_FINE_LOCATION is removed/),
    ]);
  });

  test('an unknown source set is not assumed to be debug-only', () => {
    expect(problemsOf(project({ 'app/src/staging/AndroidManifest.xml': DEBUG_MANIFEST }))).toEqual([
      expect.stringMatching(/unknown source set "staging"/),
    ]);
  });
});

describe('label', () => {
  test.each([
    ['the string says something else', { [STRINGS_FILE]: STRINGS.replace('>TARVEX<', '>Tarvex<') }, /label is "Tarvex"/],
    ['the string is missing', { [STRINGS_FILE]: '<resources/>' }, /@string\/app_name is not defined/],
    [
      'a translation renames the app',
      { 'app/src/main/res/values-de/strings.xml': '<resources><string name="app_name">TARVEX Tankstelle</string></resources>' },
      /"TARVEX Tankstelle" in app\/src\/main\/res\/values-de/,
    ],
    [
      'only a qualified folder defines it',
      {
        [STRINGS_FILE]: '<resources/>',
        'app/src/main/res/values-night/strings.xml': '<resources><string name="app_name">TARVEX</string></resources>',
      },
      /no default definition/,
    ],
    [
      'an alias leads to another name',
      {
        [STRINGS_FILE]:
          '<resources><string name="app_name">@string/brand</string><string name="brand">TARVEX Mobile</string></resources>',
      },
      /"TARVEX Mobile"/,
    ],
  ])('fails when %s', (_, extra, expected) => {
    expect(problemsOf(project(extra))).toEqual([expect.stringMatching(expected)]);
  });

  test('fails on a literal label or a launcher activity label that differ', () => {
    expect(problemsOf(mainWith('android:label="@string/app_name"', 'android:label="Tarvex"'))).toEqual([
      expect.stringMatching(/application label is "Tarvex"/),
    ]);
    expect(
      problemsOf(mainWith('<activity android:name=".MainActivity"', '<activity android:name=".MainActivity" android:label="Portal"')),
    ).toEqual([expect.stringMatching(/launcher activity \.MainActivity label is "Portal"/)]);
  });

  test('reads string resources the way aapt2 does', () => {
    expect(androidStringValue('  "TARVEX"  ')).toBe('TARVEX');
    expect(androidStringValue('TAR\\u0056EX')).toBe('TARVEX');
    expect(androidStringValue('\n  Tarvex\n  mobile\n')).toBe('Tarvex mobile');
    expect(androidStringValue('"  two  spaces "')).toBe('  two  spaces ');
    expect(androidStringValue("it\\'s")).toBe("it's");
    const quoted = { [STRINGS_FILE]: '<resources><string name="app_name">\n  "TARVEX"\n</string></resources>' };
    expect(problemsOf(project(quoted))).toEqual([]);
  });
});

describe('clear text in release', () => {
  const NSC = 'app/src/main/res/xml/network_security_config.xml';
  const withConfig = (xml: string | undefined) => ({
    ...mainWith('android:allowBackup="true"', 'android:allowBackup="true" android:networkSecurityConfig="@xml/network_security_config"'),
    ...(xml === undefined ? {} : { [NSC]: xml }),
  });

  test.each([
    ['usesCleartextTraffic is true', mainWith('android:allowBackup="true"', 'android:usesCleartextTraffic="true"'), /usesCleartextTraffic is "true"/],
    [
      'usesCleartextTraffic is a bool resource that is true',
      {
        ...mainWith('android:allowBackup="true"', 'android:usesCleartextTraffic="@bool/cleartext"'),
        'app/src/main/res/values/bools.xml': '<resources><bool name="cleartext">true</bool></resources>',
      },
      /usesCleartextTraffic is "true" in app\/src\/main\/res\/values\/bools\.xml/,
    ],
    [
      'usesCleartextTraffic is a placeholder nobody here defines',
      mainWith('android:allowBackup="true"', 'android:usesCleartextTraffic="${allowHttp}"'),
      /placeholder/,
    ],
    [
      'the network security config permits clear text everywhere',
      withConfig('<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>'),
      /base-config permits clear text/,
    ],
    [
      'the network security config permits clear text for one domain',
      withConfig(
        '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">portal.example.com</domain></domain-config></network-security-config>',
      ),
      /domain-config for portal\.example\.com permits clear text/,
    ],
    ['the network security config is referenced but missing', withConfig(undefined), /no res\/xml\/network_security_config\.xml/],
    [
      'gradle.properties touches the cleartext setting',
      project({ 'gradle.properties': 'android.usesCleartextTraffic=true\n' }),
      /gradle\.properties changes the cleartext setting/,
    ],
  ])('fails when %s', (_, files, expected) => {
    expect(problemsOf(files)).toEqual([expect.stringMatching(expected)]);
  });

  test("passes React Native's release placeholder and a config that keeps clear text off", () => {
    expect(problemsOf(mainWith('android:allowBackup="true"', 'android:usesCleartextTraffic="${usesCleartextTraffic}"'))).toEqual([]);
    expect(
      problemsOf(
        withConfig(
          '<network-security-config><base-config cleartextTrafficPermitted="false"/>' +
            '<debug-overrides><trust-anchors><certificates src="user"/></trust-anchors></debug-overrides></network-security-config>',
        ),
      ),
    ).toEqual([]);
  });
});

describe('reading XML', () => {
  test('keeps text, entities and CDATA, and drops comments', () => {
    const doc = parseXml(
      '<?xml version="1.0" encoding="utf-8"?>\n<!-- <gone/> --><r a="x &amp; y"><s>A&lt;B<![CDATA[<c>]]>&#x41;</s></r>',
    );
    expect(doc.name).toBe('r');
    expect(doc.attrs.get('a')).toBe('x & y');
    expect(doc.children).toEqual([
      { type: 'element', name: 's', ns: null, attrs: new Map(), children: [{ type: 'text', value: 'A<B' }, { type: 'text', value: '<c>' }, { type: 'text', value: 'A' }] },
    ]);
  });

  test.each([
    ['an unclosed element', '<manifest><application></manifest>', /does not close <application>/],
    ['an undeclared prefix', '<manifest><uses-permission android:name="x"/></manifest>', /prefix "android" is not declared/],
    ['a DOCTYPE', '<!DOCTYPE manifest [<!ENTITY e "x">]><manifest/>', /DOCTYPE/],
    ['an unknown entity', '<manifest a="&e;"/>', /unknown entity/],
    ['two roots', '<manifest/><manifest/>', /second root/],
  ])('rejects %s', (_, xml, expected) => {
    expect(() => parseXml(xml)).toThrow(expected);
  });

  test('a manifest that does not parse is a problem, not a pass', () => {
    expect(problemsOf(project({ [MAIN]: MAIN_MANIFEST.replace('</application>', '') }))).toEqual([
      expect.stringMatching(/^app\/src\/main\/AndroidManifest\.xml is not well-formed XML/),
    ]);
    expect(problemsOf(project({ [MAIN]: undefined }))).toEqual(['app/src/main/AndroidManifest.xml is missing']);
  });
});
