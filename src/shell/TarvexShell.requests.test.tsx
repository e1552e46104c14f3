import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import { copyPhotoMetadata, discardPhoto, webViewRequests } from '../../modules/portal-bridge';
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import { portalHost } from '../app/portal';
import { isSwipeDismissal } from '../photos/PhotoSourceSheet';
import { fileRequest as files, flush, nativeEvent, page, pageAsks, renderShell, webViewWithdraws } from '../testing/shellHarness';

const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
const { CAMERA } = PermissionsAndroid.PERMISSIONS;

let requestPermission: jest.SpyInstance;
let requestPermissions: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  requestPermission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  requestPermissions = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue({ 'android.permission.ACCESS_FINE_LOCATION': 'granted' } as never);
  (launchImageLibrary as jest.Mock).mockResolvedValue({ assets: [{ uri: 'content://media/7' }] });
  (launchCamera as jest.Mock).mockResolvedValue({ assets: [{ uri: 'file:///cache/p.jpg' }] });
});
afterEach(() => jest.restoreAllMocks());

const sheetShown = () => screen.queryByText('Prendre une photo') !== null;

describe("a page's requests", () => {
  it('gives a portal page the location once the user consents', async () => {
    await renderShell();
    await pageAsks({ type: 'location', id: 1, viewTag: 1, origin: `https://www.${portalHost}` });
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    // Never retained: the next prompt checks the permission again.
    expect(bridge.answerLocation.mock.calls).toEqual([[1, true, false]]);
  });

  it('refuses the location to another site without any dialog', async () => {
    await renderShell();
    await pageAsks({ type: 'location', id: 2, viewTag: 1, origin: 'https://other.example' });
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(bridge.answerLocation.mock.calls).toEqual([[2, false, false]]);
  });

  const media = (id: number, resources: string[], topPageUrl: string): WebViewRequest => ({
    type: 'media',
    id,
    viewTag: 1,
    origin: 'https://embedded.example/',
    resources,
    topPageUrl,
  });

  it("grants a portal page's camera request once the camera permission is granted", async () => {
    await renderShell();
    await pageAsks(media(3, ['android.webkit.resource.VIDEO_CAPTURE'], `https://${portalHost}/scan`));
    expect(requestPermission.mock.calls).toEqual([[CAMERA]]);
    expect(bridge.answerMedia.mock.calls).toEqual([[3, true]]);
  });

  it.each([
    ['the microphone', ['android.webkit.resource.AUDIO_CAPTURE'], `https://${portalHost}/`],
    ['the camera while another site is shown', ['android.webkit.resource.VIDEO_CAPTURE'], 'https://other.example/'],
  ])('denies %s at once, without any dialog', async (_, resources, topPageUrl) => {
    await renderShell();
    await pageAsks(media(5, resources, topPageUrl));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(bridge.answerMedia.mock.calls).toEqual([[5, false]]);
  });

  it('answers the refusal when the permission service fails', async () => {
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(jest.fn());
    requestPermissions.mockRejectedValue(new Error('no activity'));
    await renderShell();
    await pageAsks({ type: 'location', id: 4, viewTag: 1, origin: `https://${portalHost}` });
    expect(bridge.answerLocation.mock.calls).toEqual([[4, false, false]]);
  });
});

describe('the photo source sheet', () => {
  it('offers the two sources; the gallery needs no permission and its photo reaches the page', async () => {
    await renderShell();
    await pageAsks(files(10));
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('Choisir dans la galerie')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Choisir dans la galerie'));
    await flush();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(bridge.answerFiles.mock.calls).toEqual([[10, ['content://media/7']]]);
    expect(sheetShown()).toBe(false);
  });

  it('opens the camera only once its permission is granted', async () => {
    requestPermission.mockResolvedValue('denied');
    await renderShell();
    await pageAsks(files(11));
    await fireEvent.press(screen.getByText('Prendre une photo'));
    await flush();
    expect(launchCamera).not.toHaveBeenCalled();
    expect(bridge.answerFiles.mock.calls).toEqual([[11, []]]);
  });

  it("gives the camera's photo back its metadata before the page gets it, then discards the camera's file", async () => {
    (launchCamera as jest.Mock).mockResolvedValue({
      assets: [{ uri: 'file:///cache/new.jpg', originalPath: 'file:///cache/shot.jpg' }],
    });
    await renderShell();
    await pageAsks(files(15));
    await fireEvent.press(screen.getByText('Prendre une photo'));
    await flush();
    expect((copyPhotoMetadata as jest.Mock).mock.calls).toEqual([['/cache/shot.jpg', '/cache/new.jpg']]);
    expect((discardPhoto as jest.Mock).mock.calls).toEqual([['/cache/shot.jpg']]);
    expect(bridge.answerFiles.mock.calls).toEqual([[15, ['file:///cache/new.jpg']]]);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('photo-sheet-scrim'))],
    ['the back gesture', () => fireEvent(screen.getByTestId('photo-sheet-modal'), 'requestClose')],
  ])('gives no file when dismissed by %s', async (_, dismiss) => {
    await renderShell();
    await pageAsks(files(12));
    await dismiss();
    await flush();
    expect(bridge.answerFiles.mock.calls).toEqual([[12, []]]);
    expect(launchImageLibrary).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);
  });

  it.each([
    [120, 0, true],
    [30, 1.5, true],
    [30, 0.2, false],
  ])('treats a swipe down of %d px at %d px/ms as a dismissal: %s', (distance, velocity, dismissed) => {
    expect(isSwipeDismissal(distance, velocity)).toBe(dismissed);
  });

  it('answers no file when the screen goes while the sheet is open', async () => {
    const { unmount } = await renderShell();
    await pageAsks(files(13));
    await unmount();
    await flush();
    expect(bridge.answerFiles.mock.calls).toEqual([[13, []]]);
  });

  // [the page the web view shows, its file input gets the sheet]; the rest of the table is
  // answerFileRequest's (src/requests/webPermissions.test.ts).
  it.each([
    [page('/my/report'), true],
    [`https://shop.${portalHost}/`, true],
    // A form post can put another site's page in the frame: the web view asks only about GETs.
    ['https://other.example/form', false],
    ['about:blank', false],
    // A navigation is pending: the old page still runs.
    ['', false],
  ])('opens the sheet for a file input on %s: %s, and otherwise answers no file at once', async (topPageUrl, opens) => {
    await renderShell();
    await pageAsks(files(16, topPageUrl));
    expect(sheetShown()).toBe(opens);
    expect(bridge.answerFiles.mock.calls).toEqual(opens ? [] : [[16, []]]);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(launchCamera).not.toHaveBeenCalled();
    expect(launchImageLibrary).not.toHaveBeenCalled();
  });

  /** The next answer of a platform call, held until the test releases it. */
  function held<T>(call: jest.Mock, answer: T) {
    let release!: () => void;
    call.mockReturnValueOnce(new Promise<T>((resolve) => (release = () => resolve(answer))));
    return () => act(async () => release());
  }
  const shot = { assets: [{ uri: 'file:///cache/new.jpg', originalPath: 'file:///cache/shot.jpg' }] };

  it.each([
    ['the camera permission dialog', 'Prendre une photo', () => held(requestPermission as jest.Mock, 'granted')],
    ['the camera', 'Prendre une photo', () => held(launchCamera as jest.Mock, shot)],
    ['the gallery', 'Choisir dans la galerie', () => held(launchImageLibrary as jest.Mock, shot)],
  ])('starts nothing more once the screen goes while %s is open', async (_, row, hold) => {
    const release = hold();
    const { unmount } = await renderShell();
    await pageAsks(files(16));
    await fireEvent.press(screen.getByText(row));
    await flush();
    const launched = (launchCamera as jest.Mock).mock.calls.length;
    await unmount();
    await release();
    await flush();
    expect((launchCamera as jest.Mock).mock.calls.length).toBe(launched);
    expect(copyPhotoMetadata).not.toHaveBeenCalled();
    expect(bridge.answerFiles.mock.calls).toEqual([[16, []]]);
  });

  // Two requests under way: the first one's view died (or a link at start
  // replaced it) and the new view's page asks again.
  it.each([
    ['waits for the gallery', () => held(launchImageLibrary as jest.Mock, shot), 'Choisir dans la galerie'],
    ['waits for the camera permission', () => held(requestPermission as jest.Mock, 'granted'), 'Prendre une photo'],
    // Its sheet gave way to the second one's; its answer is still on its way to the web view.
    ['was answered no file', () => ((bridge.answerFiles.mockReturnValueOnce(new Promise(() => {})), async () => {})), null],
  ])('leaves the second sheet open when the first request, which %s, is withdrawn', async (_, hold, row) => {
    const release = hold();
    const { fire } = await renderShell();
    await pageAsks(files(20));
    if (row !== null) await fireEvent.press(screen.getByText(row));
    await flush();
    await fire('onRenderProcessGone', nativeEvent(page('/'), { didCrash: false }));
    await pageAsks(files(21));
    await webViewWithdraws(20);
    expect(sheetShown()).toBe(true);
    await release();
    await flush();
    expect(launchCamera).not.toHaveBeenCalled();
    // The second request gets the user's photo, the first one no file, once each.
    await fireEvent.press(screen.getByText('Choisir dans la galerie'));
    await flush();
    expect(bridge.answerFiles.mock.calls.filter(([id]) => id === 21)).toEqual([[21, ['content://media/7']]]);
    expect(bridge.answerFiles.mock.calls.filter(([id]) => id === 20)).toEqual([[20, []]]);
  });

  it('closes when the native side withdraws the request', async () => {
    await renderShell();
    await pageAsks(files(14));
    const cancel = bridge.addCancelListener.mock.calls.at(-1)![0];
    await act(async () => cancel({ id: 14 }));
    await flush();
    expect(sheetShown()).toBe(false);
    expect(bridge.answerFiles.mock.calls).toEqual([[14, []]]);
  });
});
