import { portalAddresses } from '../../modules/portal-bridge';
import {
  fuelStationPath,
  homePath,
  loginPath,
  personalAreaPath,
  portalHost,
  portalPageOf,
  portalUrl,
  type PortalPath,
} from './portal';

const PORTAL = portalHost;
const native = portalAddresses.portalPageOf as jest.Mock;

describe('portalUrl', () => {
  it.each<[PortalPath, string]>([
    [loginPath, '/tarvex/login'],
    [homePath, '/'],
    [fuelStationPath, '/my/fuel-station'],
    [personalAreaPath, '/my'],
  ])('%s is an https page of the portal with no port, query or fragment', (path, expected) => {
    expect(portalUrl(path)).toBe(`https://${PORTAL}${expected}`);
  });

  it('keeps query and fragment characters inside the path', () => {
    expect(portalUrl('/my?x=1#y' as PortalPath)).toBe(`https://${PORTAL}/my%3Fx=1%23y`);
  });
});

describe('portalPageOf', () => {
  afterEach(() => {
    native.mockClear();
    jest.restoreAllMocks();
  });

  it("opens the page the native side names, not the address as it came", () => {
    native.mockReturnValueOnce(`https://www.${PORTAL}/My`).mockReturnValueOnce(null);
    expect(portalPageOf(`HTTPS://WWW.${PORTAL.toUpperCase()}/My`)).toBe(`https://www.${PORTAL}/My`);
    expect(portalPageOf(`https://${PORTAL}.evil.example/`)).toBeNull();
    expect(native.mock.calls).toEqual([[`HTTPS://WWW.${PORTAL.toUpperCase()}/My`], [`https://${PORTAL}.evil.example/`]]);
  });

  it.each([null, undefined, 12, { href: `https://${PORTAL}/` }])('opens nothing for %p, without asking', (address) => {
    expect(portalPageOf(address)).toBeNull();
    expect(native).not.toHaveBeenCalled();
  });

  it('reports a native side that fails to answer, and takes nothing as the portal', () => {
    const handler = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
    native.mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'PortalAddresses'");
    });
    expect(portalPageOf(`https://${PORTAL}/`)).toBeNull();
    expect(handler).toHaveBeenCalledWith(expect.any(Error), false);
  });
});
