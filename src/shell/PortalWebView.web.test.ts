// The web preview's address rewrite (the Android bundle never holds it).
import { portalHost } from '../app/portal';

type WebViewModule = typeof import('./PortalWebView.web');

function loadWith(origin: string | undefined): WebViewModule {
  const saved = process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN;
  if (origin === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN;
  else process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN = origin;
  try {
    let loaded: WebViewModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<WebViewModule>('./PortalWebView.web');
    });
    return loaded!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN;
    else process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN = saved;
  }
}

describe('frameAddress', () => {
  it('loads the portal itself when no stand-in is set', () => {
    const { frameAddress } = loadWith(undefined);
    expect(frameAddress(`https://${portalHost}/tarvex/login`)).toBe(`https://${portalHost}/tarvex/login`);
    expect(loadWith('').frameAddress(`https://${portalHost}/my`)).toBe(`https://${portalHost}/my`);
  });

  it("moves the portal's pages to the stand-in, path, query and fragment kept", () => {
    const { frameAddress } = loadWith('http://127.0.0.1:8090/ignored/path');
    expect(frameAddress(`https://${portalHost}/tarvex/login`)).toBe('http://127.0.0.1:8090/tarvex/login');
    expect(frameAddress(`https://${portalHost}/`)).toBe('http://127.0.0.1:8090/');
    expect(frameAddress(`https://${portalHost}/my/fuel-station?x=1#top`)).toBe(
      'http://127.0.0.1:8090/my/fuel-station?x=1#top',
    );
  });

  it.each([
    ['a sub-domain', `https://www.${portalHost}/tarvex/login`],
    ['a longer host', `https://${portalHost}.other.example/tarvex/login`],
    ['plain http', `http://${portalHost}/tarvex/login`],
    ['another port', `https://${portalHost}:8443/tarvex/login`],
    ['another site', 'https://example.org/tarvex/login'],
  ])('leaves %s alone', (_, url) => {
    expect(loadWith('http://127.0.0.1:8090').frameAddress(url)).toBe(url);
  });

  it.each(['127.0.0.1:8090', 'ftp://127.0.0.1/', 'not a url'])('refuses the setting %j', (origin) => {
    expect(() => loadWith(origin)).toThrow(/EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN must be an http\(s\) origin/);
  });
});
