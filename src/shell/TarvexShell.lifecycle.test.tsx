import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, PermissionsAndroid } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openInOtherApp, webViewRequests } from '../../modules/portal-bridge';
import { fileRequest, flush, nativeEvent, type NativeProps, page, pageAsks, renderShell } from '../testing/shellHarness';

const answerToWebView = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;

let openURL: jest.SpyInstance;
let requestPermission: jest.SpyInstance;
let requestPermissions: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
  requestPermission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  requestPermissions = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ 'android.permission.ACCESS_FINE_LOCATION': 'granted' } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that is gone', () => {
  it('launches nothing for a late navigation question or new-window request', async () => {
    const { webView, fireAt, unmount, loads } = await renderShell();
    const gone: NativeProps = webView().props;
    await unmount();
    for (const url of ['tel:112', 'https://other.example/', 'intent://x#Intent;end', page('/my')]) {
      await fireAt(gone, 'onShouldStartLoadWithRequest', nativeEvent(url, { lockIdentifier: 3 }));
    }
    await fireAt(gone, 'onOpenWindow', { targetUrl: 'https://other.example/' });
    await fireAt(gone, 'onOpenWindow', { targetUrl: page('/my') });
    await flush();
    expect(answerToWebView.mock.calls).toEqual([[false, 3], [false, 3], [false, 3], [false, 3]]);
    expect(openURL).not.toHaveBeenCalled();
    expect(openInOtherApp).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  it("drops an intent's fallback address that comes back after the screen left", async () => {
    let answer: (outcome: { fallbackUrl: string }) => void = () => {};
    (openInOtherApp as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { fire, unmount, loads } = await renderShell();
    await fire('onShouldStartLoadWithRequest', nativeEvent('intent://x#Intent;end', { lockIdentifier: 4, hasGesture: true }));
    await unmount();
    await act(async () => answer({ fallbackUrl: 'https://other.example/app' }));
    await flush();
    expect(openInOtherApp).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  it('refuses late location and camera requests without any dialog', async () => {
    const { unmount } = await renderShell();
    await unmount();
    await pageAsks({ type: 'location', id: 1, viewTag: 1, origin: page('') });
    await pageAsks({
      type: 'media',
      id: 2,
      viewTag: 1,
      origin: page(''),
      resources: ['android.webkit.resource.VIDEO_CAPTURE'],
      topPageUrl: page('/'),
    });
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(bridge.answerLocation.mock.calls).toEqual([[1, false, false]]);
    expect(bridge.answerMedia.mock.calls).toEqual([[2, false]]);
  });
});

describe('a page renderer that dies', () => {
  const gone = { didCrash: false };

  it('is replaced by a new view at the last portal page, with its own loading state', async () => {
    const { webView, fire, strip } = await renderShell();
    await fire('onLoadingStart', nativeEvent(page('/my?tab=2'), { pageStarted: true }));
    await fire('onLoadingFinish', nativeEvent(page('/my?tab=2')));
    // A page of another site that got into the frame is not one to come back to.
    await fire('onLoadingStart', nativeEvent('https://other.example/', { pageStarted: true }));
    await fire('onLoadingFinish', nativeEvent('https://other.example/'));
    const dead = webView();
    await fire('onRenderProcessGone', nativeEvent('https://other.example/', gone));

    expect(webView()).not.toBe(dead);
    expect(webView().props.source).toEqual({ uri: page('/my?tab=2') });
    expect(strip()).toBeNull();
    await fire('onLoadingStart', nativeEvent(page('/my?tab=2'), { pageStarted: true }));
    expect(strip()).not.toBeNull();
    await fire('onLoadingFinish', nativeEvent(page('/my?tab=2')));
    expect(strip()).toBeNull();
  });

  it('comes back at the login page when no portal page was shown yet', async () => {
    const { webView, fire } = await renderShell();
    await fire('onRenderProcessGone', nativeEvent('', { didCrash: true }));
    expect(webView().props.source).toEqual({ uri: page('/tarvex/login') });
  });

  it('is replaced once; the dead view sends nothing that counts afterwards', async () => {
    const { webView, fire, fireAt, strip } = await renderShell();
    const dead: NativeProps = webView().props;
    await fire('onRenderProcessGone', nativeEvent(page('/'), gone));
    const replacement = webView();
    await fireAt(dead, 'onRenderProcessGone', nativeEvent(page('/'), gone));
    await fireAt(dead, 'onLoadingFinish', nativeEvent(page('/')));
    await fireAt(dead, 'onShouldStartLoadWithRequest', nativeEvent('tel:1', { lockIdentifier: 5 }));
    expect(webView()).toBe(replacement);
    expect(strip()).not.toBeNull();
    expect(answerToWebView.mock.calls).toEqual([[false, 5]]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('leaves the commands and the back gesture working on the new view', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { fire, commands, loads } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/my'), { canGoBack: true }));
    await fireEvent.press(screen.getByLabelText('Accueil'));
    await fire('onRenderProcessGone', nativeEvent(page('/'), gone));
    await fireEvent.press(screen.getByLabelText('Accueil'));
    await fireEvent.press(screen.getByLabelText('Actualiser'));

    expect(loads()).toEqual([page('/'), page('/')]);
    const [deadView, newView] = commands.loadUrl.mock.calls.map(([view]) => view);
    expect(newView).not.toBeNull();
    expect(newView).not.toBe(deadView);
    expect(commands.reload.mock.calls).toEqual([[newView]]);
    // The old history died with the old view: the first gesture closes the app.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(commands.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("closes the photo sheet of the dead view's file request, answered once", async () => {
    const { fire } = await renderShell();
    await pageAsks(fileRequest(9));
    expect(screen.queryByText('Prendre une photo')).not.toBeNull();
    await fire('onRenderProcessGone', nativeEvent(page('/'), gone));
    // The native side refuses the dropped view's request and says so.
    const withdrawn = bridge.addCancelListener.mock.calls.at(-1)![0];
    await act(async () => withdrawn({ id: 9 }));
    await flush();
    expect(screen.queryByText('Prendre une photo')).toBeNull();
    expect(bridge.answerFiles.mock.calls).toEqual([[9, []]]);
  });
});
