import { portalAddresses, type AppLaunchBridge, type Launch } from '../../modules/portal-bridge';
import { noLaunch } from '../../modules/portal-bridge/src/AppLaunch.types';
import { portalHost } from '../app/portal';
import { keepPage, keptPageLimit, startPageOf, takeLaunch } from './startPage';

const page = (path: string) => `https://${portalHost}${path}`;
const LINK = page('/reset?token=1');
const SAVED = page('/my/reports?month=5');

const launch = (facts: Partial<Launch>): Launch => ({ ...noLaunch, ...facts });

describe('startPageOf', () => {
  it.each<[string, Partial<Launch>, string | null]>([
    ['a start from the launcher: the login page', {}, null],
    ['a fresh start by a link: the linked page', { link: LINK }, LINK],
    ['a start from the recents screen, first started by a link: the link is spent', { fromHistory: true, link: LINK }, null],
    ['from the recents screen, with no link', { fromHistory: true }, null],
    ['recreated with a kept page: that page', { recreated: true, savedPage: SAVED }, SAVED],
    ['recreated, first started by a link: the kept page, not the link again', { recreated: true, link: LINK, savedPage: SAVED }, SAVED],
    ['recreated from the recents screen with a kept page', { recreated: true, fromHistory: true, savedPage: SAVED }, SAVED],
    ['recreated with no kept page, first started by a link: the login page', { recreated: true, link: LINK }, null],
    ['recreated with no kept page', { recreated: true }, null],
    ['a kept page on a fresh start (no saved state can give one): ignored', { savedPage: SAVED }, null],
  ])('%s', (_, facts, expected) => {
    expect(startPageOf(launch(facts))).toBe(expected);
  });

  // The same filter for the kept page as for any link: the native side's (test-data/incoming-links.tsv).
  it.each<[string, string, string | null]>([
    ['a portal page the native side writes anew', `HTTPS://${portalHost.toUpperCase()}`, page('/')],
    ['an address it refuses', `http://${portalHost}/my`, null],
  ])('recreated with %s kept, or started by it: opens what the native side names', (_, address, named) => {
    const native = portalAddresses.portalPageOf as jest.Mock;
    native.mockClear().mockReturnValueOnce(named).mockReturnValueOnce(named);
    expect(startPageOf(launch({ recreated: true, savedPage: address }))).toBe(named);
    expect(startPageOf(launch({ link: address }))).toBe(named);
    expect(native.mock.calls).toEqual([[address], [address]]);
  });
});

function bridge(overrides: Partial<AppLaunchBridge> = {}): jest.Mocked<AppLaunchBridge> {
  return {
    takeLaunch: jest.fn(() => noLaunch),
    keepPage: jest.fn(),
    addLinkListener: jest.fn(() => ({ remove() {} })),
    ...overrides,
  } as jest.Mocked<AppLaunchBridge>;
}

describe('the native side', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the https portal pages that fit in the saved state, as the parser writes them', () => {
    const b = bridge();
    const long = page(`/search?q=${'x'.repeat(keptPageLimit)}`);
    keepPage(b, page('/my'));
    keepPage(b, `HTTPS://${portalHost.toUpperCase()}/A`);
    keepPage(b, `http://${portalHost}/my`);
    keepPage(b, 'https://other.example/');
    keepPage(b, long);
    keepPage(b, long.slice(0, keptPageLimit));
    expect(b.keepPage.mock.calls).toEqual([[page('/my')], [page('/A')], [long.slice(0, keptPageLimit)]]);
  });

  it.each<[string, Partial<AppLaunchBridge>]>([
    ['the launch', { takeLaunch: () => { throw new Error("Cannot find native module 'PortalLaunch'"); } }],
    ['the kept page', { keepPage: () => { throw new Error("Cannot find native module 'PortalLaunch'"); } }],
  ])('reports a native side that fails to give %s, and starts as from the launcher', (_, overrides) => {
    const handler = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
    const b = bridge(overrides);
    expect(takeLaunch(b)).toEqual(noLaunch);
    keepPage(b, page('/my'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(expect.any(Error), false);
  });
});
