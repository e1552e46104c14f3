/*
 * Checks the build-time rules for the portal host, the partner hosts and the preview origin at two
 * levels. The first groups call the plugin's functions directly and look at the returned value or
 * the message. The last group runs Expo's command in a child process, so that a setting travels
 * from the environment through the app config to the terminal; exit status, stdout and stderr are
 * then checked separately.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { partnerHostsForBuild, portalHostForBuild, portalHostNotice, previewOriginForBuild, publicSuffixProblem } from './portalHost';

/**
 * The child commands start here, in the folder above plugins, so that Expo reads this project's
 * config.
 */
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
    // The host's dots are escaped so that they match literally. For co.uk the parser finds no
    // domain in front of the suffix, so the host is refused and isIcann picks the section named.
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
    // station.github.io passes because its domain is the whole name while its suffix is only
    // github.io; the host comes back unchanged.
    expect(portalHostForBuild(host)).toBe(host);
  });

  it('still checks the form first, and keeps the default when unset', () => {
    // github.io alone would fail as a public suffix; with a scheme in front, the form error is
    // thrown first and the suffix check is not reached.
    expect(() => portalHostForBuild('https://github.io')).toThrow(/lower-case domain name/);
    expect(portalHostForBuild(undefined)).toBe('tarvex.example');
  });
});

describe('the notice a build for a reserved name prints', () => {
  it.each([
    [undefined, /^EXPO_PUBLIC_PORTAL_HOST is not set: this build is for "tarvex\.example", a reserved name that reaches no site\. .*EXPO_PUBLIC_PORTAL_HOST=portail\.example\.fr/],
    ['', /^EXPO_PUBLIC_PORTAL_HOST is not set/],
    ['demo.example', /^EXPO_PUBLIC_PORTAL_HOST is "demo\.example", a reserved name \(RFC 6761\) that reaches no site: .*no App Links/],
  ])('for %j', (setting, notice) => {
    expect(portalHostNotice(setting)).toMatch(notice);
  });

  it.each(['portail.example.fr', 'example.com', 'station.github.io'])('is none for the real domain %s', (setting) => {
    // Only the ending counts: portail.example.fr contains .example but ends in .fr, so it gets no
    // notice.
    expect(portalHostNotice(setting)).toBeNull();
  });
});

describe('the public suffix rule, for any setting', () => {
  it('names the setting it checks', () => {
    // The second argument only goes into the message; the verdict depends on the host alone.
    expect(publicSuffixProblem('github.io', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS')).toMatch(/^EXPO_PUBLIC_PORTAL_PARTNER_HOSTS is "github\.io", a public suffix/);
    expect(publicSuffixProblem('partner.github.io', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS')).toBeNull();
  });
});

describe('the partner hosts and the preview origin a build accepts', () => {
  it('holds the partners to their own rules, with the portal host the build takes', () => {
    expect(partnerHostsForBuild('pay.example.net,acs.banque.example', 'portail.example.fr')).toEqual(['pay.example.net', 'acs.banque.example']);
    // An exact host may be a public suffix: only the portal's sub-domains are trusted.
    expect(partnerHostsForBuild('github.io', 'portail.example.fr')).toEqual(['github.io']);
    expect(() => partnerHostsForBuild('shop.portail.example.fr', 'portail.example.fr')).toThrow(/a sub-domain of the portal's/);
    // A repeated partner is an error rather than being merged into one entry.
    expect(() => partnerHostsForBuild('a.example,a.example', 'portail.example.fr')).toThrow(/twice/);
  });

  it('takes an http(s) origin for the preview, and nothing when unset', () => {
    // Scheme, host and port are kept, and /any/path is dropped.
    expect(previewOriginForBuild('http://127.0.0.1:8090/any/path')).toBe('http://127.0.0.1:8090');
    expect(previewOriginForBuild(undefined)).toBeNull();
    expect(() => previewOriginForBuild('127.0.0.1:8090')).toThrow(/^EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN must be an http\(s\) origin/);
  });
});

describe('a bad setting on the command line', () => {
  // What a developer sees: Expo's own command, reading app.config.ts.
  it.each([
    ['EXPO_PUBLIC_PORTAL_HOST', { EXPO_PUBLIC_PORTAL_HOST: 'localhost' }],
    ['EXPO_PUBLIC_PORTAL_HOST', { EXPO_PUBLIC_PORTAL_HOST: 'co.uk' }],
    ['EXPO_PUBLIC_PORTAL_PARTNER_HOSTS', { EXPO_PUBLIC_PORTAL_HOST: 'portail.example.fr', EXPO_PUBLIC_PORTAL_PARTNER_HOSTS: 'www.portail.example.fr' }],
    // What `npm run web` reads first: the preview never starts on a blank tab.
    ['EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN', { EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN: '127.0.0.1:8090' }],
  ])('stops an Expo command with its message, once and without a stack trace (%s, %j)', (setting, values) => {
    // The CLI script runs on the same Node binary as the tests, without a shell. The case's values
    // are spread after process.env, so they win over inherited ones.
    const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'public'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, ...values, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_DEBUG: '0' },
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // With the g flag, match returns one item per occurrence, and null when there is none, which
    // fails too. The word boundary keeps a longer name that merely begins with the setting's from
    // counting.
    expect(run.stderr.match(new RegExp(`${setting}\\b`, 'g'))).toHaveLength(1);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  it('prints the notice once for a build without the setting, beside the config', () => {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_DEBUG: '0' };
    // A value inherited from the shell would replace the default host and change the notice, so it
    // is deleted from the copy; process.env itself stays as it was.
    delete env.EXPO_PUBLIC_PORTAL_HOST;
    delete env.TARVEX_PORTAL_HOST_NOTICE;
    // (Not --json, which silences the config's own output.)
    const run = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'public'], { cwd: ROOT, encoding: 'utf8', env });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/portalHost: .*tarvex\.example/);
    // The whole of stderr must be this one line: a second notice or any other warning would add an
    // element and fail the comparison.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^EXPO_PUBLIC_PORTAL_HOST is not set: this build is for "tarvex\.example"/)]);
  });
});
