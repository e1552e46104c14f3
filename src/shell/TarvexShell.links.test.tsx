import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openIntentUri } from '../../modules/portal-bridge';
import { portalHost } from '../app/portal';
import { flush, nativeEvent, page, renderShell } from '../testing/shellHarness';

const answerToWebView = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

let openURL: jest.SpyInstance;
beforeEach(() => {
  answerToWebView.mockClear();
  (openIntentUri as jest.Mock).mockClear();
  // React Native's jest setup makes openURL a mock already: start each test afresh.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function requestNavigation(fire: (p: string, e: object) => Promise<unknown>, url: string) {
  await fire('onShouldStartLoadWithRequest', nativeEvent(url, { lockIdentifier: 7, isTopFrame: true }));
  await flush();
  return answerToWebView.mock.calls.at(-1);
}

describe('links', () => {
  it('lets portal pages load in place and answers the waiting web view', async () => {
    const { fire } = await renderShell();
    expect(await requestNavigation(fire, page('/my'))).toEqual([true, 7]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands other sites and phone links to other apps and keeps the page', async () => {
    const { fire, loads } = await renderShell();
    expect(await requestNavigation(fire, 'https://other.example/')).toEqual([false, 7]);
    expect(await requestNavigation(fire, `tel:0800${portalHost}`)).toEqual([false, 7]);
    expect(openURL.mock.calls).toEqual([['https://other.example/'], [`tel:0800${portalHost}`]]);
    expect(loads()).toEqual([]);
  });

  it('starts intent: links through the native intent launcher', async () => {
    const { fire } = await renderShell();
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';
    expect(await requestNavigation(fire, intent)).toEqual([false, 7]);
    expect(openIntentUri).toHaveBeenCalledWith(intent);
    expect(openURL).not.toHaveBeenCalled();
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
    expect((openIntentUri as jest.Mock).mock.calls).toEqual(launched ? [[url]] : []);
    expect(loads()).toEqual([]);
  });

  it("loads an intent's portal fallback page in place when no app takes the intent", async () => {
    (openIntentUri as jest.Mock).mockResolvedValueOnce({ fallbackUrl: page('/app') });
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
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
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
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(launched);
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
    ['the page, untapped', { isTopFrame: true, hasGesture: false }, [['tel:3620']]],
    ['no flags at all', {}, [['tel:3620']]],
  ])('%s: the web view is told no, and the dialler gets %j', async (_, flags, launched) => {
    const { fire, loads } = await renderShell();
    await fire('onShouldStartLoadWithRequest', nativeEvent('tel:3620', { lockIdentifier: 9, isRedirect: false, ...flags }));
    await flush();
    expect(answerToWebView.mock.calls).toEqual([[false, 9]]);
    expect(openURL.mock.calls).toEqual(launched);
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
    expect(openIntentUri).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });
});
