import { Linking } from 'react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { openIntentUri } from '../../modules/portal-bridge';
import { flush, nativeEvent, renderShell } from '../testing/shellHarness';

const answerToWebView = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

let openURL: jest.SpyInstance;
beforeEach(() => {
  answerToWebView.mockClear();
  (openIntentUri as jest.Mock).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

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
