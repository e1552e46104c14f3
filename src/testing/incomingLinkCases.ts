import { portalHost } from '../app/portal';

const P = portalHost;

// Far longer than any real link, and read by the web view all the same.
const longPath = 'a/'.repeat(50_000);
const manyAts = 'u@'.repeat(20_000);

/**
 * Addresses another app may send, and the page each one opens (null: the
 * address is ignored). Shared by the unit tests and the screen's tests.
 */
export const incomingLinkCases: readonly (readonly [string, string, string | null])[] = [
  ['a portal page', `https://${P}/my/fuel-station?station=12#pompes`, `https://${P}/my/fuel-station?station=12#pompes`],
  ['the portal without a path', `https://${P}`, `https://${P}/`],
  ['a sub-domain, in capitals', `HTTPS://WWW.${P.toUpperCase()}/My`, `https://www.${P}/My`],
  ['a deeper sub-domain with a port', `https://a.b.${P}:8443/x`, `https://a.b.${P}:8443/x`],
  ['a portal page with a 100 kB path', `https://${P}/${longPath}`, `https://${P}/${longPath}`],
  ['a portal page after 20,000 "@" of user info', `https://${manyAts}${P}/my`, `https://${'u%40'.repeat(19_999)}u@${P}/my`],
  ['the http form of a portal page', `http://${P}/my`, null],
  ['another site', 'https://other.example/', null],
  ['the portal as a sub-domain of another site', `https://${P}.evil.example/`, null],
  ['a host that only ends like the portal', `https://evil${P}/`, null],
  ['the portal with a trailing dot', `https://${P}./`, null],
  ['the portal as user info', `https://${P}@evil.example/`, null],
  ['the portal as user info, then 20,000 "@"', `https://${P}${'@'.repeat(20_000)}evil.example/`, null],
  ['a backslash before the portal', `https://evil.example\\@${P}/`, null],
  ['the portal in the path', `https://evil.example/${P}/`, null],
  ['an empty address', '', null],
  ['no address at all', 'not a link', null],
  ['a scheme and no host', 'https://', null],
  ['a port out of range', `https://${P}:99999/`, null],
  ['a space in the host', `https://${P} .evil/`, null],
  ['an intent: link naming the portal', `intent://${P}/my#Intent;scheme=https;end`, null],
  ['a custom scheme', `tarvex://${P}/my`, null],
  ['a javascript: URL', 'javascript:alert(1)', null],
  ['a file: URL', `file:///${P}/my`, null],
  ['a data: URL', 'data:text/html,<b>x</b>', null],
  ['an ftp: URL to the portal', `ftp://${P}/`, null],
  ['a wss: URL to the portal', `wss://${P}/`, null],
];
