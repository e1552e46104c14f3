import { fireEvent, screen } from '@testing-library/react-native';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { webViewLinks } from '../../modules/portal-bridge';
import { flush, nativeEvent, page, renderShell } from '../testing/shellHarness';

// Links are decided natively, at once, where the web view asks (PortalNavigator.java, with the
// case table both suites run): JavaScript answers no navigation question and opens no pop-up.
beforeEach(() => jest.clearAllMocks());

describe('links', () => {
  it('leaves navigations and pop-ups to the native side: nothing in JavaScript launches or loads for them', async () => {
    const { webView, fire, loads } = await renderShell();
    // The library's own flag: no JavaScript handler for new windows.
    expect(webView().props.hasOnOpenWindowEvent).toBe(false);
    await fire('onOpenWindow', nativeEvent(page('/'), { targetUrl: page('/my') }));
    await flush();
    expect(loads()).toEqual([]);
  });

  it('sends every command to the native view it renders, through its own loadUrl command', async () => {
    const { commands } = await renderShell();
    await fireEvent.press(screen.getByLabelText('Accueil'));
    await fireEvent.press(screen.getByLabelText('Accueil'));
    // Twice the same page: each press is a new load, also of the page already shown.
    expect(commands.loadUrl.mock.calls.map(([view, url]) => [view != null, url])).toEqual([
      [true, page('/')],
      [true, page('/')],
    ]);
    // A command of the user's, never told as a link.
    expect(webViewLinks.linkLoadsNext).not.toHaveBeenCalled();
    expect(NativeWebViewModule.shouldStartLoadWithLockIdentifier).not.toHaveBeenCalled();
  });
});
