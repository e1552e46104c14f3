import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import withSystemBars from './withSystemBars';

type Styles = AndroidConfig.Resources.ResourceXML;
const { setSystemBarStyles } = withSystemBars as unknown as { setSystemBarStyles: (s: Styles) => Styles };

const ROOT = path.resolve(__dirname, '..');

/** The items of one style, name to value, with the API level each is limited to. */
function itemsOf(styles: Styles, name: string) {
  const style = styles.resources.style?.find((s) => s.$.name === name);
  return (style?.item ?? []).map((item) => ({
    name: item.$.name,
    value: item._,
    targetApi: (item.$ as Record<string, string>)['tools:targetApi'],
  }));
}

// The AppTheme that Expo's template (expo-template-bare-minimum 58) and the
// built-in plugins write before this one, with the navigation icons already
// set the other way, as another plugin could.
const GENERATED = `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:editTextBackground">@drawable/rn_edit_text_material</item>
    <item name="colorPrimary">@color/colorPrimary</item>
    <item name="android:statusBarColor">@android:color/transparent</item>
    <item name="android:navigationBarColor">@android:color/transparent</item>
    <item name="android:windowLightNavigationBar" tools:targetApi="27">false</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;

const SYSTEM_BARS = [
  { name: 'android:windowLightStatusBar', value: 'false', targetApi: '23' },
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
  { name: 'android:enforceNavigationBarContrast', value: 'false', targetApi: '29' },
];

describe("the system bars' icons in the app theme", () => {
  it('are what the whole app config generates: light over the top bar, dark over the bottom bar, no scrim', () => {
    // `expo config --type introspect` runs every config plugin as prebuild does, in memory.
    const out = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const styles = JSON.parse(out)._internal.modResults.android.styles as Styles;
    const items = itemsOf(styles, 'AppTheme');
    expect(items).toEqual(expect.arrayContaining(SYSTEM_BARS));
    // Each once: a second entry of the same name would fail the resource merge.
    const names = items.map((i) => i.name);
    expect(names).toEqual([...new Set(names)]);
    // The bars stay see-through (edge-to-edge): the frame draws under them.
    expect(items).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: 'android:navigationBarColor', value: '@android:color/transparent' }),
        expect.objectContaining({ name: 'android:statusBarColor', value: '@android:color/transparent' }),
      ]),
    );
  });

  it('replace a value already there and leave the theme\'s other items and the splash theme as they were', async () => {
    const before = (await XML.parseXMLAsync(GENERATED)) as unknown as Styles;
    const after = setSystemBarStyles((await XML.parseXMLAsync(GENERATED)) as unknown as Styles);
    const others = (styles: Styles) => itemsOf(styles, 'AppTheme').filter((i) => !SYSTEM_BARS.some((s) => s.name === i.name));
    expect(others(after)).toEqual(others(before));
    const bars = itemsOf(after, 'AppTheme').filter((i) => SYSTEM_BARS.some((s) => s.name === i.name));
    expect(bars).toHaveLength(SYSTEM_BARS.length);
    expect(bars).toEqual(expect.arrayContaining(SYSTEM_BARS));
    expect(itemsOf(after, 'Theme.App.SplashScreen')).toEqual(itemsOf(before, 'Theme.App.SplashScreen'));
    expect(XML.format(after)).toContain('<item name="android:enforceNavigationBarContrast" tools:targetApi="29">false</item>');
  });
});
