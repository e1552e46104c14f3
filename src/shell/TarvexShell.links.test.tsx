import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openInOtherApp } from '../../modules/portal-bridge';
import { portalHost } from '../app/portal';
import { flush, nativeEvent, page, renderShell } from '../testing/shellHarness';

const answerToWebView = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

const launcher = openInOtherApp as jest.Mock;
let openURL: jest.SpyInstance;
beforeEach(() => {
  answerToWebView.mockClear();
  launcher.mockClear();
  // React Native's jest setup makes openURL a mock already: start each test afresh. No page link
  // may go through it (it starts activities that never agreed to be opened from the web).
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A link of the page itself, which the user tapped unless told otherwise. */
async function requestNavigation(fire: (p: string, e: object) => Promise<unknown>, url: string, flags: object = {}) {
  const question = nativeEvent(url, { lockIdentifier: 7, isTopFrame: true, hasGesture: true, isRedirect: false, ...flags });
  await fire('onShouldStartLoadWithRequest', question);
  await flush();
  return answerToWebView.mock.calls.at(-1);
}

describe('links', () => {
  it('lets portal pages load in place and answers the waiting web view', async () => {
    const { fire } = await renderShell();
    expect(await requestNavigation(fire, page('/my'))).toEqual([true, 7]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands other sites, phone, mail, SMS and map links to other apps through the native launcher, and keeps the page', async () => {
    const { fire, loads } = await renderShell();
    const links = ['https://other.example/', `tel:0800${portalHost}`, `mailto:a@${portalHost}`, 'sms:+336', 'geo:1,2'];
    for (const url of links) expect(await requestNavigation(fire, url)).toEqual([false, 7]);
    expect(launcher.mock.calls).toEqual(links.map((url) => [url]));
    expect(openURL).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  it('starts intent: links through the native launcher', async () => {
    const { fire } = await renderShell();
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';
    expect(await requestNavigation(fire, intent)).toEqual([false, 7]);
    expect(launcher).toHaveBeenCalledWith(intent);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands schemes the web view cannot load to other apps instead of showing an error page', async () => {
    const { fire, loads } = await renderShell();
    const links = ['market://details?id=com.example', 'whatsapp://send?text=Bonjour', 'waze://?ll=48.85,2.35'];
    for (const url of links) expect(await requestNavigation(fire, url)).toEqual([false, 7]);
    expect(launcher.mock.calls).toEqual(links.map((url) => [url]));
    // Local data is never handed out, nor loaded.
    expect(await requestNavigation(fire, 'file:///sdcard/a.pdf')).toEqual([false, 7]);
    expect(await requestNavigation(fire, 'content://com.example.files/a')).toEqual([false, 7]);
    expect(launcher).toHaveBeenCalledTimes(links.length);
    expect(loads()).toEqual([]);
  });

  it('leaves the page as it was when no app takes a market: link', async () => {
    const reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
    launcher.mockRejectedValueOnce(Object.assign(new Error('No app takes this link'), { code: 'ERR_NO_HANDLER' }));
    const { fire, loads, webView } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/my')));
    const before = webView();
    expect(await requestNavigation(fire, 'market://details?id=com.example')).toEqual([false, 7]);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
    expect(webView()).toBe(before);
    expect(loads()).toEqual([]);
  });

  it("starts no other app for the page's own link without the user's tap, redirected or not", async () => {
    const { fire, loads } = await renderShell();
    for (const url of ['tel:3620', 'intent://x#Intent;scheme=market;end', 'market://details?id=x']) {
      expect(await requestNavigation(fire, url, { hasGesture: false })).toEqual([false, 7]);
      expect(await requestNavigation(fire, url, { hasGesture: false, isRedirect: true })).toEqual([false, 7]);
    }
    expect(launcher).not.toHaveBeenCalled();
    // The web view gives a redirect the tap of the navigation that started it.
    expect(await requestNavigation(fire, 'tel:3620', { hasGesture: true, isRedirect: true })).toEqual([false, 7]);
    expect(launcher.mock.calls).toEqual([['tel:3620']]);
    // Another site still goes to the browser, as a page's own link.
    expect(await requestNavigation(fire, 'https://other.example/', { hasGesture: false, isRedirect: true })).toEqual([false, 7]);
    expect(launcher.mock.calls).toEqual([['tel:3620'], ['https://other.example/']]);
    expect(loads()).toEqual([]);
  });

  // Far longer than any real link; the web view reads them all the same.
  it.each([
    ['a portal page with a 100 kB path', page(`/${'a/'.repeat(50_000)}`), true, false],
    ['a portal page after 20,000 "@" of user info', `https://${'u@'.repeat(20_000)}${portalHost}/my`, true, false],
    ['an intent: link with a 100 kB path', `intent://${portalHost}/${'a/'.repeat(50_000)}#Intent;scheme=https;end`, false, true],
  ])('reads %s as the web view does', async (_, url, follows, launched) => {
    const { fire, loads } = await renderShell();
    await fire('onShouldStartLoadWithRequest', nativeEvent(url, { lockIdentifier: 7, isTopFrame: true, hasGesture: true }));
    await flush();
    expect(answerToWebView.mock.calls).toEqual([[follows, 7]]);
    expect((openInOtherApp as jest.Mock).mock.calls).toEqual(launched ? [[url]] : []);
    expect(loads()).toEqual([]);
  });

  it("loads an intent's portal fallback page in place when no app takes the intent", async () => {
    launcher.mockResolvedValueOnce({ fallbackUrl: page('/app') });
    const { fire, loads } = await renderShell();
    await requestNavigation(fire, 'intent://x#Intent;S.browser_fallback_url=x;end');
    expect(loads()).toEqual([page('/app')]);
  });

  it('loads a portal http link in its https form, since cleartext is blocked', async () => {
    const { fire, loads } = await renderShell();
    expect(await requestNavigation(fire, `http://${portalHost}/my`)).toEqual([false, 7]);
    expect(loads()).toEqual([page('/my')]);
  });

  it('leaves the page and the app as they were when a launch is rejected', async () => {
    const reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
    launcher.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const { fire, loads, webView, strip } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/tarvex/login')));
    const before = webView();
    expect(await requestNavigation(fire, 'geo:48.85,2.35')).toEqual([false, 7]);
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
    expect(webView()).toBe(before);
    expect(strip()).toBeNull();
    expect(loads()).toEqual([]);
  });

  it.each([
    [page('/my'), [page('/my')], []],
    ['https://other.example/', [], ['https://other.example/']],
    ['about:blank', [], []],
  ])('opens a new-window link to %s in place or hands it on', async (url, inPlace, launched) => {
    const { fire, loads } = await renderShell();
    await fire('onOpenWindow', { targetUrl: url });
    await flush();
    expect(loads()).toEqual(inPlace);
    expect(launcher.mock.calls.map((c) => c[0])).toEqual(launched);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the back gesture', () => {
  const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('walks back through two portal links, then closes the app', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { fire, commands } = await renderShell();
    const at = async (path: string, canGoBack: boolean) =>
      fire('onLoadingFinish', nativeEvent(page(path), { canGoBack }));
    await at('/tarvex/login', false);
    await at('/my', true);
    await at('/my/fuel-station', true);

    await back();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    await at('/my', true);
    await back();
    expect(commands.goBack).toHaveBeenCalledTimes(2);
    await at('/tarvex/login', false);
    expect(exitApp).not.toHaveBeenCalled();
    await back();
    expect(commands.goBack).toHaveBeenCalledTimes(2);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the app at the first gesture right after start', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { commands } = await renderShell();
    await back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(commands.goBack).not.toHaveBeenCalled();
  });

  it('takes canGoBack from progress and history updates too', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { fire, commands } = await renderShell();
    await fire('onLoadingStart', nativeEvent(page('/my#tab'), { canGoBack: true }));
    await back();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
    await fire('onLoadingProgress', nativeEvent(page('/'), { canGoBack: false, progress: 0.5 }));
    await back();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  it('stops listening once the screen is gone', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { fire, commands, unmount } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/my'), { canGoBack: true }));
    await unmount();
    await back();
    expect(commands.goBack).not.toHaveBeenCalled();
  });
});

describe("an embedded frame's links to other apps", () => {
  // The flags as the patched web view sends them with its question.
  it.each([
    ['a frame, untapped', { isTopFrame: false, hasGesture: false }, []],
    ['a frame, tapped', { isTopFrame: false, hasGesture: true }, [['tel:3620']]],
    ['a frame, tapped, redirected', { isTopFrame: false, hasGesture: true, isRedirect: true }, []],
    ['the page, untapped', { isTopFrame: true, hasGesture: false }, []],
    ['the page, tapped', { isTopFrame: true, hasGesture: true }, [['tel:3620']]],
    ['no flags at all', {}, []],
  ])('%s: the web view is told no, and the dialler gets %j', async (_, flags, launched) => {
    const { fire, loads } = await renderShell();
    await fire('onShouldStartLoadWithRequest', nativeEvent('tel:3620', { lockIdentifier: 9, isRedirect: false, ...flags }));
    await flush();
    expect(answerToWebView.mock.calls).toEqual([[false, 9]]);
    expect(launcher.mock.calls).toEqual(launched);
    expect(openURL).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  it('drops an intent an ad frame starts by itself, and lets the frame load a web page', async () => {
    const { fire, loads } = await renderShell();
    const intent = 'intent://details?id=com.example#Intent;scheme=market;end';
    await fire('onShouldStartLoadWithRequest', nativeEvent(intent, { lockIdentifier: 1, isTopFrame: false, hasGesture: false }));
    await fire('onShouldStartLoadWithRequest', nativeEvent('about:blank', { lockIdentifier: 2, isTopFrame: false }));
    await flush();
    expect(answerToWebView.mock.calls).toEqual([
      [false, 1],
      [true, 2],
    ]);
    expect(launcher).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });
});
