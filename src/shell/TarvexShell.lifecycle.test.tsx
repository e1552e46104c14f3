import { act } from '@testing-library/react-native';
import { Linking, PermissionsAndroid } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openIntentUri, webViewRequests } from '../../modules/portal-bridge';
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import { portalHost } from '../app/portal';
import { nativeEvent, renderShell, type NativeProps } from '../testing/shellHarness';

const page = (path: string) => `https://${portalHost}${path}`;
const answerToWebView = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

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

/** Plays a request of the web view into the screen (the listener stays captured). */
async function pageAsks(request: WebViewRequest) {
  const listener = bridge.addRequestListener.mock.calls.at(-1)![0];
  await act(async () => listener(request));
  await flush();
}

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
    expect(openIntentUri).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  it("drops an intent's fallback address that comes back after the screen left", async () => {
    let answer: (outcome: { fallbackUrl: string }) => void = () => {};
    (openIntentUri as jest.Mock).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { fire, unmount, loads } = await renderShell();
    await fire('onShouldStartLoadWithRequest', nativeEvent('intent://x#Intent;end', { lockIdentifier: 4 }));
    await unmount();
    await act(async () => answer({ fallbackUrl: 'https://other.example/app' }));
    await flush();
    expect(openIntentUri).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  it('refuses late location and camera requests without any dialog', async () => {
    const { unmount } = await renderShell();
    await unmount();
    await pageAsks({ type: 'location', id: 1, viewTag: 1, origin: page('') });
    await pageAsks({ type: 'media', id: 2, viewTag: 1, origin: page(''), resources: ['x'] });
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(bridge.answerLocation.mock.calls).toEqual([[1, false, false]]);
    expect(bridge.answerMedia.mock.calls).toEqual([[2, false]]);
  });
});
