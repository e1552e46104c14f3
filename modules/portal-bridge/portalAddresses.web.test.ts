import { portalHost } from '../../src/app/portal';
import { portalAddresses } from './portalAddresses.web';

const P = portalHost;

// The browser preview's stand-in, which the screen's tests use too: the native rule's own cases
// run in JUnit (test-data/incoming-links.tsv).
describe("the preview's stand-in for the native rule on addresses", () => {
  it.each<[string, string | null]>([
    [`https://${P}/my?x=1#y`, `https://${P}/my?x=1#y`],
    [`HTTPS://WWW.${P.toUpperCase()}`, `https://www.${P}/`],
    [`http://${P}/my`, null],
    [`https://${P}.evil.example/`, null],
    [`https://${P}@evil.example/`, null],
    [`intent://${P}/my#Intent;scheme=https;end`, null],
    ['not a link', null],
  ])('%s → %s', (address, page) => {
    expect(portalAddresses.portalPageOf(address)).toBe(page);
  });
});
