import type { ConfigContext, ExpoConfig } from 'expo/config';


/** What the last configWith printed as warnings. */
let warnings: string[] = [];

/** Reads app.config.ts afresh with the given portal host setting. */
function configWith(host: string | undefined): ExpoConfig {
  const saved = process.env.EXPO_PUBLIC_PORTAL_HOST;
  if (host === undefined) delete process.env.EXPO_PUBLIC_PORTAL_HOST;
  else process.env.EXPO_PUBLIC_PORTAL_HOST = host;
  warnings = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((message: string) => void warnings.push(message));
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const make = require('../../app.config').default as (c: ConfigContext) => ExpoConfig;
      config = make({ config: {} } as ConfigContext);
    });
    return config;
  } finally {
    warn.mockRestore();
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PORTAL_HOST;
    else process.env.EXPO_PUBLIC_PORTAL_HOST = saved;
  }
}

describe('the app config', () => {
  it('names the app TARVEX and asks only for what the portal needs', () => {
    const config = configWith(undefined);
    expect(config.name).toBe('TARVEX');
    expect(config.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ]);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_WIFI_STATE',
      ]),
    );
    // Kept for downloads on Android 7-9, by the plugin, with a limit.
    expect(config.android?.blockedPermissions).not.toContain('android.permission.WRITE_EXTERNAL_STORAGE');
    expect(config.extra?.portalHost).toBe('tarvex.example');
  });

  it('keeps the app data out of backups, follows the phone, and declares no scheme of its own', () => {
    const config = configWith(undefined);
    expect(config.android?.allowBackup).toBe(false);
    expect(config.orientation).toBe('default');
    expect(config.scheme).toBeUndefined();
    expect(config.plugins?.[0]).toBe('./plugins/withPortalAndroid.js');
  });

  it('takes the portal host from the setting', () => {
    expect(configWith('portail.example.fr').extra?.portalHost).toBe('portail.example.fr');
  });

  it.each(['portail.example.fr', 'station.github.io'])('links https://%s and its sub-domains, verified', (host) => {
    expect(configWith(host).android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host },
          { scheme: 'https', host: `*.${host}` },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it.each(['github.io', 'co.uk'])('refuses to build for the public suffix %s', (host) => {
    expect(() => configWith(host)).toThrow(/a public suffix/);
  });

  it.each(['https://portail.example.fr', 'Portail.example.fr', 'portail.example.fr/my'])(
    'refuses to build with the malformed host %j',
    (host) => {
      expect(() => configWith(host)).toThrow(/EXPO_PUBLIC_PORTAL_HOST/);
    },
  );

  it('says once per command that a build without the setting is for the reserved name', () => {
    delete process.env.TARVEX_PORTAL_HOST_NOTICE;
    configWith(undefined);
    expect(warnings).toEqual([expect.stringMatching(/^EXPO_PUBLIC_PORTAL_HOST is not set: this build is for "tarvex\.example"/)]);
    // Read again in the same command (or a process it started): quiet.
    configWith(undefined);
    expect(warnings).toEqual([]);
    configWith('portail.example.fr');
    expect(warnings).toEqual([]);
  });
});
