import { DEFAULT_PORTAL_HOST, hostProblem, isValidPortalHost, resolvePortalHost } from './portalHostSetting';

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

  it('names the setting it is given, for a list of hosts checked one by one', () => {
    expect(hostProblem('partner.test', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS')).toMatch(
      /^EXPO_PUBLIC_PORTAL_PARTNER_HOSTS is "partner\.test", a special-use name/,
    );
    expect(hostProblem('partner.fr.', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS')).toMatch(/^EXPO_PUBLIC_PORTAL_PARTNER_HOSTS ends with a dot/);
  });
});
