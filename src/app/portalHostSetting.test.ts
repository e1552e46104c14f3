import { DEFAULT_PORTAL_HOST, resolvePortalHost } from './portalHostSetting';

describe('the portal host setting', () => {
  it('defaults to a reserved name when unset or empty', () => {
    expect(resolvePortalHost(undefined)).toBe(DEFAULT_PORTAL_HOST);
    expect(resolvePortalHost('')).toBe(DEFAULT_PORTAL_HOST);
    expect(DEFAULT_PORTAL_HOST.endsWith('.example')).toBe(true);
  });

  it.each(['portal.example.com', 'tarvex.fr', 'xn--stationsservice-7kb.fr', 'a-b.c1.io'])(
    'accepts the domain name %s',
    (host) => expect(resolvePortalHost(host)).toBe(host),
  );

  it.each([
    'https://portal.example.com',
    'portal.example.com/',
    'portal.example.com:443',
    'Portal.Example.com',
    'localhost',
    'portal..example.com',
    '-portal.example.com',
    'portal-.example.com',
    '.example.com',
    'portal.example.com.',
    'portal example.com',
    '192.168.1.1',
    'user@portal.example.com',
  ])('rejects %j with a message naming the setting', (host) => {
    expect(() => resolvePortalHost(host)).toThrow(/EXPO_PUBLIC_PORTAL_HOST/);
  });

  it.each(['localhost', 'intranet', 'portail'])('says that %j needs a dot, not that it has a scheme or port', (host) => {
    expect(() => resolvePortalHost(host)).toThrow(`with a dot, such as "portal.example.com"; got "${host}"`);
    expect(() => resolvePortalHost(host)).not.toThrow(/https|port,/);
  });
});
