import {
  fuelStationPath,
  homePath,
  isTrusted,
  loginPath,
  personalAreaPath,
  portalHost,
  portalUrl,
  type PortalPath,
} from './portal';
import { parseUrl } from './url';

const PORTAL = portalHost;

describe('portalUrl', () => {
  it.each<[PortalPath, string]>([
    [loginPath, '/tarvex/login'],
    [homePath, '/'],
    [fuelStationPath, '/my/fuel-station'],
    [personalAreaPath, '/my'],
  ])('%s is an https page of the portal with no port, query or fragment', (path, expected) => {
    const url = portalUrl(path);
    expect(url.href).toBe(`https://${PORTAL}${expected}`);
    expect([url.protocol, url.hostname, url.port, url.search, url.hash]).toEqual([
      'https:',
      PORTAL,
      '',
      '',
      '',
    ]);
  });

  it('keeps query and fragment characters inside the path', () => {
    const url = portalUrl('/my?x=1#y' as PortalPath);
    expect([url.search, url.hash]).toEqual(['', '']);
    expect(url.pathname).toBe('/my%3Fx=1%23y');
  });
});

describe('isTrusted', () => {
  // Where URL parsers disagree, the host the app checks must be the host the
  // web view's engine would load.
  const cases: [string, boolean | 'unparseable'][] = [
    [`https://${PORTAL}/`, true],
    [`https://${PORTAL.toUpperCase()}/`, true],
    [`https://www.${PORTAL}/`, true],
    [`https://a.b.${PORTAL}/`, true],
    [`http://${PORTAL}/`, true],
    [`https://${PORTAL}:8443/x?y#z`, true],
    [`https://user:pw@${PORTAL}/`, true],
    [`https://x${PORTAL}/`, false],
    [`https://${PORTAL}.evil.example/`, false],
    [`https://${PORTAL}./`, false],
    [`https://${PORTAL}@evil.example/`, false],
    // A backslash ends the authority, so the host is evil.example.
    [`https://evil.example\\@${PORTAL}/`, false],
    // An encoded slash does not: everything before the @ is user info.
    [`https://evil.example%2F@${PORTAL}/`, true],
    // Cyrillic "е" in place of a Latin "e": punycode, another host.
    [`https://${PORTAL.replace('e', '\u0435')}/`, false],
    [`mailto:x@${PORTAL}`, false],
    ['about:blank', false],
    [`https://${PORTAL.slice(1)}/`, false],
    ['https://exa mple.com/', 'unparseable'],
  ];

  it.each(cases)('%s → %s', (text, expected) => {
    const url = parseUrl(text);
    if (expected === 'unparseable') {
      expect(url).toBeNull();
    } else {
      expect(url).not.toBeNull();
      expect(isTrusted(url!)).toBe(expected);
    }
  });
});
