import { DEFAULT_PORTAL_HOST, resolvePartnerHosts, resolvePortalHost } from './portalHostSetting';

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
  ])('rejects %j with a message naming the setting, as the portal host and as a partner host', (host) => {
    expect(() => resolvePortalHost(host)).toThrow(/EXPO_PUBLIC_PORTAL_HOST must/);
    expect(() => resolvePartnerHosts(host)).toThrow(/EXPO_PUBLIC_PORTAL_PARTNER_HOSTS must be each partner's/);
    expect(() => resolvePartnerHosts(`pay.example.com,${host}`)).toThrow(new RegExp(`PARTNER_HOSTS .*got ${JSON.stringify(host).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it.each(['localhost', 'intranet', 'portail'])('says that %j needs a dot, not that it has a scheme or port', (host) => {
    expect(() => resolvePortalHost(host)).toThrow(`with a dot, such as "portal.example.com"; got "${host}"`);
    expect(() => resolvePortalHost(host)).not.toThrow(/https|port,/);
  });

  describe('the partner hosts', () => {
    it('are none when unset or empty', () => {
      expect(resolvePartnerHosts(undefined)).toEqual([]);
      expect(resolvePartnerHosts('')).toEqual([]);
    });

    it.each([
      ['pay.example.com', ['pay.example.com']],
      ['pay.example.com,acs.bank.example,auth.example.net', ['pay.example.com', 'acs.bank.example', 'auth.example.net']],
    ])('takes %j as exact host names', (setting, hosts) => {
      expect(resolvePartnerHosts(setting)).toEqual(hosts);
    });

    it.each(['pay.example.com,', ',pay.example.com', 'pay.example.com,,auth.example.net', ','])(
      'refuses the empty entry in %j, naming the setting',
      (setting) => {
        expect(() => resolvePartnerHosts(setting)).toThrow(
          `EXPO_PUBLIC_PORTAL_PARTNER_HOSTS must be host names separated by single commas, such as "pay.example.com,auth.example.net"; got ${JSON.stringify(setting)}, with an empty entry.`,
        );
      },
    );
  });
});
