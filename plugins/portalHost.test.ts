import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { portalHostForBuild } from './portalHost';

const ROOT = path.resolve(__dirname, '..');

describe('the portal host a build accepts', () => {
  it.each([
    ['co.uk', 'ICANN'],
    ['com.fr', 'ICANN'],
    ['gouv.fr', 'ICANN'],
    ['github.io', 'private'],
    ['pages.dev', 'private'],
    ['blogspot.com', 'private'],
    // A wildcard rule (*.ck): every name directly under ck is a suffix.
    ['anything.ck', 'ICANN'],
  ])('refuses the public suffix %s, saying so', (host, section) => {
    expect(() => portalHostForBuild(host)).toThrow(
      new RegExp(`EXPO_PUBLIC_PORTAL_HOST is "${host.replace(/\./g, '\\.')}", a public suffix \\(Public Suffix List, ${section} section\\)`),
    );
  });

  it.each([
    // Registrable under a private suffix: one owner.
    'station.github.io',
    'portail.example.fr',
    'tarvex.fr',
    'www.portail.co.uk',
    // The exception to *.ck is registrable.
    'www.ck',
    // Unknown top-level names fall under the default rule: the build's default.
    'tarvex.example',
  ])('accepts %s', (host) => {
    expect(portalHostForBuild(host)).toBe(host);
  });

  it('still checks the form first, and keeps the default when unset', () => {
    expect(() => portalHostForBuild('https://github.io')).toThrow(/lower-case domain name/);
    expect(portalHostForBuild(undefined)).toBe('tarvex.example');
  });
});

describe('a bad setting on the command line', () => {
  // What a developer sees: Expo's own command, reading app.config.ts.
  it.each(['localhost', 'co.uk'])('stops an Expo command with its message, once and without a stack trace (%s)', (host) => {
    const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'public'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_PUBLIC_PORTAL_HOST: host, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_DEBUG: '0' },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.match(/EXPO_PUBLIC_PORTAL_HOST/g)).toHaveLength(1);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
