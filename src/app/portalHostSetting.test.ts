import { DEFAULT_PORTAL_HOST, hostProblem, isValidPortalHost, resolvePartnerHosts, resolvePortalHost } from './portalHostSetting';

// The portal host the partner lists below are given with.
const PORTAL = 'portail.example.fr';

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
    // (a final dot has its own message: below)
    'portal example.com',
    '192.168.1.1',
    'user@portal.example.com',
  ])('rejects %j with a message naming the setting, as the portal host and as a partner host', (host) => {
    expect(() => resolvePortalHost(host)).toThrow(/EXPO_PUBLIC_PORTAL_HOST must/);
    expect(() => resolvePartnerHosts(host, PORTAL)).toThrow(/EXPO_PUBLIC_PORTAL_PARTNER_HOSTS must be each partner's/);
    expect(() => resolvePartnerHosts(`pay.example.com,${host}`, PORTAL)).toThrow(new RegExp(`PARTNER_HOSTS .*got ${JSON.stringify(host).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it.each(['localhost', 'intranet', 'portail'])('says that %j needs a dot, not that it has a scheme or port', (host) => {
    expect(() => resolvePortalHost(host)).toThrow(`with a dot, such as "portal.example.com"; got "${host}"`);
    expect(() => resolvePortalHost(host)).not.toThrow(/https|port,/);
  });

  describe('the partner hosts', () => {
    it('are none when unset or empty', () => {
      expect(resolvePartnerHosts(undefined, PORTAL)).toEqual([]);
      expect(resolvePartnerHosts('', PORTAL)).toEqual([]);
    });

    it.each([
      ['pay.example.com', ['pay.example.com']],
      ['pay.example.com,acs.bank.example,auth.example.net', ['pay.example.com', 'acs.bank.example', 'auth.example.net']],
    ])('takes %j as exact host names', (setting, hosts) => {
      expect(resolvePartnerHosts(setting, PORTAL)).toEqual(hosts);
    });

    it.each([
      // A partner may be a sibling of the portal, or share its name under another domain.
      'pay.example.fr,portail.example.com,portail.example.fr.pay.example.net',
      'xportail.example.fr',
    ])('takes %j, none of which is the portal', (setting) => {
      expect(resolvePartnerHosts(setting, PORTAL)).toEqual(setting.split(','));
    });

    it.each([
      ['pay.example.com,pay.example.com', '"pay.example.com" twice: list each partner host once.'],
      ['pay.example.com,auth.example.net,pay.example.com', '"pay.example.com" twice'],
      [PORTAL, `"${PORTAL}", the portal's own domain (EXPO_PUBLIC_PORTAL_HOST "${PORTAL}"), which the app trusts as the portal already: leave it out of the partners.`],
      [`pay.example.com,www.${PORTAL}`, `"www.${PORTAL}", a sub-domain of the portal's (EXPO_PUBLIC_PORTAL_HOST "${PORTAL}")`],
      [`paiement.shop.${PORTAL}`, `"paiement.shop.${PORTAL}", a sub-domain of the portal's`],
      // The portal listed twice is first of all the portal.
      [`${PORTAL},${PORTAL}`, `"${PORTAL}", the portal's own domain`],
    ])('refuses %j, naming the setting and the host', (setting, words) => {
      expect(() => resolvePartnerHosts(setting, PORTAL)).toThrow(`EXPO_PUBLIC_PORTAL_PARTNER_HOSTS names ${words}`);
    });

    it.each(['pay.example.com,', ',pay.example.com', 'pay.example.com,,auth.example.net', ','])(
      'refuses the empty entry in %j, naming the setting',
      (setting) => {
        expect(() => resolvePartnerHosts(setting, PORTAL)).toThrow(
          `EXPO_PUBLIC_PORTAL_PARTNER_HOSTS must be host names separated by single commas, such as "pay.example.com,auth.example.net"; got ${JSON.stringify(setting)}, with an empty entry.`,
        );
      },
    );
  });
});

describe('what the setting is told about a value it refuses', () => {
  // One row per mistake: the value, and the words that say what is wrong with it.
  it.each([
    ['portal.example.com.', 'ends with a dot ("portal.example.com."): write "portal.example.com", without it'],
    [' portal.example.com', 'has blanks around the name (" portal.example.com"): write "portal.example.com", without them'],
    ['portal.example.com\n', 'has blanks around the name ("portal.example.com\\n"): write "portal.example.com"'],
    ['   ', 'is only blanks ("   ")'],
    ['stationsservice-é.fr', 'must be the ASCII form of an international (IDN) domain name: write "xn--stationsservice--qqb.fr" for "stationsservice-é.fr"'],
    ['Bücher.DE', 'must be the ASCII form of an international (IDN) domain name: write "xn--bcher-kva.de" for "Bücher.DE"'],
    // A Unicode name with a scheme is first of all not a bare name.
    ['https://bücher.de', 'must be the portal\'s lower-case domain name, such as "portal.example.com" (no "https://"'],
    ['portal.localhost', 'is "portal.localhost", a special-use name (".localhost", RFC 6761)'],
    ['station.local', 'is "station.local", a special-use name (".local", RFC 6762)'],
    ['tarvex.test', 'is "tarvex.test", a special-use name (".test", RFC 6761)'],
    ['portal.invalid', 'is "portal.invalid", a special-use name (".invalid", RFC 6761)'],
    ['Portal.Example.com', 'must be the portal\'s lower-case domain name'],
  ])('%j: %s', (value, words) => {
    expect(() => resolvePortalHost(value)).toThrow(`EXPO_PUBLIC_PORTAL_HOST ${words}`);
    expect(isValidPortalHost(value)).toBe(false);
  });

  it.each(['xn--bcher-kva.de', 'local.example.fr', 'test.tarvex.fr', 'localhost.fr'])(
    'accepts %j, whose special-use word is not the top-level name',
    (host) => {
      expect(hostProblem(host)).toBeNull();
      expect(isValidPortalHost(host)).toBe(true);
    },
  );

  // The partner list holds each of its hosts to the same rule, naming its own setting.
  it.each([
    ['pay.example.com.', 'ends with a dot ("pay.example.com."): write "pay.example.com", without it'],
    [' pay.example.com', 'has blanks around the name (" pay.example.com"): write "pay.example.com", without them'],
    ['paiement-é.fr', 'must be the ASCII form of an international (IDN) domain name: write "xn--paiement--j4a.fr"'],
    ['pay.test', 'is "pay.test", a special-use name (".test", RFC 6761) that no site on the internet has: a partner page must be on one.'],
    ['Pay.Example.com', "must be each partner's lower-case domain name"],
    ['paiement', "must be each partner's domain name, with a dot"],
  ])('a partner host %j: %s', (host, words) => {
    expect(() => resolvePartnerHosts(`auth.example.net,${host}`, PORTAL)).toThrow(`EXPO_PUBLIC_PORTAL_PARTNER_HOSTS ${words}`);
  });

  it('names the setting it is given, for a list of hosts checked one by one', () => {
    expect(hostProblem('partner.test', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS')).toMatch(
      /^EXPO_PUBLIC_PORTAL_PARTNER_HOSTS is "partner\.test", a special-use name/,
    );
    expect(hostProblem('partner.fr.', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS')).toMatch(/^EXPO_PUBLIC_PORTAL_PARTNER_HOSTS ends with a dot/);
  });
});
