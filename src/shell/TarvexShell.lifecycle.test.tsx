import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking, PermissionsAndroid } from 'react-native';

import { webViewRequests } from '../../modules/portal-bridge';
import { fileRequest, flush, holdClock, nativeEvent, type NativeProps, page, pageAsks, renderShell } from '../testing/shellHarness';
import { RENDERER_LOSS_WINDOW_MS } from './rendererRecovery';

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
    expect(webView()).toBe(replacement);
    expect(strip()).not.toBeNull();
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

  describe('again and again', () => {
    const shownAt = async (fire: (prop: string, e: object) => Promise<unknown>, url: string) => {
      await fire('onLoadingStart', nativeEvent(url, { pageStarted: true }));
      await fire('onLoadingFinish', nativeEvent(url));
    };

    it('comes back at the page, then at the login page, then starts no view at all', async () => {
      const clock = holdClock();
      const { webView, fire, fireAt, strip, loads, commands } = await renderShell();
      await shownAt(fire, page('/my/crash'));
      await fire('onRenderProcessGone', nativeEvent(page('/my/crash'), gone));
      expect(webView().props.source).toEqual({ uri: page('/my/crash') });

      // The page takes the new renderer down while it loads.
      clock.advance(4_000);
      await fire('onLoadingStart', nativeEvent(page('/my/crash'), { pageStarted: true }));
      await fire('onRenderProcessGone', nativeEvent(page('/my/crash'), gone));
      expect(webView().props.source).toEqual({ uri: page('/tarvex/login') });

      clock.advance(4_000);
      await fire('onLoadingStart', nativeEvent(page('/tarvex/login'), { pageStarted: true }));
      const last: NativeProps = webView().props;
      await fire('onRenderProcessGone', nativeEvent(page('/tarvex/login'), gone));
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
      // Nothing is loading any more, and nothing loads by itself.
      expect(strip()).toBeNull();
      clock.advance(60_000);
      await flush();
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
      // What the last dead view still sends changes nothing.
      await fireAt(last, 'onRenderProcessGone', nativeEvent(page('/tarvex/login'), gone));
      await fireAt(last, 'onLoadingStart', nativeEvent(page('/tarvex/login'), { pageStarted: true }));
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
      expect(strip()).toBeNull();
      expect(loads()).toEqual([]);
      expect(commands.reload).not.toHaveBeenCalled();
    });

    it('starts no view at a third loss soon after, even at other pages each time', async () => {
      const clock = holdClock();
      const { webView, fire } = await renderShell();
      for (const [index, url] of [page('/my/a'), page('/my/b'), page('/my/a')].entries()) {
        // Each page sends the view on to the next one, which kills the renderer.
        await shownAt(fire, url);
        await fire('onRenderProcessGone', nativeEvent(url, gone));
        if (index < 2) expect(webView().props.source).toEqual({ uri: url });
        clock.advance(3_000);
      }
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
    });

    async function givenUp() {
      const clock = holdClock();
      const shell = { ...(await renderShell()), clock };
      await shownAt(shell.fire, page('/my/crash'));
      for (let loss = 0; loss < 3; loss++) {
        await shell.fire('onRenderProcessGone', nativeEvent(page('/my/crash'), gone));
        clock.advance(1_000);
      }
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
      return shell;
    }

    it.each([
      ['Accueil', page('/')],
      ['Connexion', page('/tarvex/login')],
      ['Scanner', page('/my/fuel-station')],
      // The last page shown: the login page's view died before it showed.
      ['Actualiser', page('/my/crash')],
    ])('starts a new view when the user asks for a page: %s', async (label, url) => {
      const { webView, fire, loads, commands, clock } = await givenUp();
      const ask = () => fireEvent(screen.getByLabelText(label), label === 'Scanner' ? 'click' : 'press');
      await ask();
      expect(webView().props.source).toEqual({ uri: url });
      expect(loads()).toEqual([]);
      expect(commands.reload).not.toHaveBeenCalled();
      // Lost again at once: still no loop, the user asks again.
      await fire('onRenderProcessGone', nativeEvent(url, gone));
      expect(screen.queryByTestId('portal-web-view')).toBeNull();
      await ask();
      // Lost after a quiet time: a first loss again, which comes back.
      clock.advance(RENDERER_LOSS_WINDOW_MS + 1);
      await fire('onLoadingFinish', nativeEvent(url));
      await fire('onRenderProcessGone', nativeEvent(url, gone));
      expect(webView().props.source).toEqual({ uri: url });
    });

    it('starts a new view at a link another app sends', async () => {
      const { webView, sendLink, loads } = await givenUp();
      await sendLink(page('/my?from=mail'));
      expect(webView().props.source).toEqual({ uri: page('/my?from=mail') });
      expect(loads()).toEqual([]);
    });

    // [how long after the first loss, what the new view showed, where the next view starts]
    it.each<[number, string | null, string]>([
      [RENDERER_LOSS_WINDOW_MS, null, page('/tarvex/login')],
      [RENDERER_LOSS_WINDOW_MS + 1, null, page('/my/crash')],
      [2_000, page('/my/crash'), page('/tarvex/login')],
      [2_000, page('/my/other'), page('/my/other')],
      // The clock set back: taken as a quiet time.
      [-60_000, null, page('/my/crash')],
    ])('a second loss %d ms after the first, the new view having shown %s, starts at %s', async (gap, moved, restart) => {
      const clock = holdClock();
      const { webView, fire } = await renderShell();
      await shownAt(fire, page('/my/crash'));
      await fire('onRenderProcessGone', nativeEvent(page('/my/crash'), gone));
      if (moved !== null) await shownAt(fire, moved);
      clock.advance(gap);
      await fire('onRenderProcessGone', nativeEvent(moved ?? page('/my/crash'), gone));
      expect(webView().props.source).toEqual({ uri: restart });
    });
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
