import { PermissionsAndroid } from 'react-native';

import { portalAddresses } from '../../modules/portal-bridge';
import { portalHost } from '../app/portal';
import { requestCameraPermission, requestLocationPermission } from './androidPermissions';
import { answerFileRequest, answerLocationPrompt, answerMediaRequest, VIDEO_CAPTURE } from './webPermissions';

const P = portalHost;
const native = portalAddresses.portalPageOf as jest.Mock;
const standIn = jest.requireActual<typeof import('../../modules/portal-bridge/portalAddresses.web')>(
  '../../modules/portal-bridge/portalAddresses.web',
).portalAddresses.portalPageOf;

/** The native side answers that every address is a portal page (true), or none is. */
function nativeSays(portal: boolean) {
  native.mockReset().mockImplementation((address: string) => (portal ? address : null));
}
afterEach(() => native.mockReset().mockImplementation(standIn));

// Which origins and pages are https portal pages is the native side's (HttpsPortalPagesTest, in
// JUnit): here each request follows its verdict on the address the request names.
const verdicts = [true, false];

describe('answerLocationPrompt', () => {
  const cases = verdicts.flatMap((portal) => [true, false].map((granted) => [portal, granted] as const));

  it.each(cases)('an origin that is a portal page: %s, permission granted: %s', async (portal, granted) => {
    nativeSays(portal);
    const ask = jest.fn(() => Promise.resolve(granted));
    const answer = await answerLocationPrompt(`https://${P}/`, ask);
    expect(native.mock.calls).toEqual([[`https://${P}/`]]);
    // Other origins are refused before any dialog.
    expect(ask).toHaveBeenCalledTimes(portal ? 1 : 0);
    // Never kept by the web view, whatever the answer.
    expect(answer).toEqual({ allow: portal && granted, retain: false });
  });

  it('asks for the permission again at every prompt, so a revoke is seen at once', async () => {
    // Granted, then revoked in the settings, then granted "only this time" again.
    const outcomes = [true, false, true];
    const ask = jest.fn(() => Promise.resolve(outcomes.shift()!));
    const origin = `https://${P}/`;
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await answerLocationPrompt(origin, ask));
    expect(ask).toHaveBeenCalledTimes(3);
    expect(answers).toEqual([
      { allow: true, retain: false },
      { allow: false, retain: false },
      { allow: true, retain: false },
    ]);
  });

  it('refuses an origin that is missing altogether, without asking', async () => {
    const ask = jest.fn(() => Promise.resolve(true));
    expect(await answerLocationPrompt(undefined as unknown as string, ask)).toEqual({ allow: false, retain: false });
    expect(ask).not.toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
  });
});

describe('answerMediaRequest', () => {
  const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
  const PROTECTED = 'android.webkit.resource.PROTECTED_MEDIA_ID';
  const MIDI = 'android.webkit.resource.MIDI_SYSEX';

  // [kinds, only the camera is asked for]
  const kinds: [string[], boolean][] = [
    [[VIDEO_CAPTURE], true],
    [[VIDEO_CAPTURE, VIDEO_CAPTURE], true],
    [[AUDIO], false],
    [[VIDEO_CAPTURE, AUDIO], false],
    [[AUDIO, VIDEO_CAPTURE], false],
    [[PROTECTED], false],
    [[MIDI], false],
    [[VIDEO_CAPTURE, MIDI], false],
    [['android.webkit.resource.SOMETHING_NEW'], false],
    [[VIDEO_CAPTURE.toLowerCase()], false],
    [[], false],
  ];
  const cases = kinds.flatMap(([resources, cameraOnly]) =>
    verdicts.flatMap((portal) =>
      [true, false].map((granted) => [resources.join('+') || '(none)', portal, granted, {
        resources,
        asks: cameraOnly && portal,
      }] as const),
    ),
  );

  it.each(cases)('%s, the top page a portal page: %s, camera granted: %s', async (_kinds, portal, granted, c) => {
    nativeSays(portal);
    const ask = jest.fn(() => Promise.resolve(granted));
    const topPageUrl = `https://${P}/scan`;
    const answer = await answerMediaRequest({ resources: c.resources, topPageUrl }, ask);
    // Anything but a camera request from a portal page is denied without a dialog.
    expect(ask).toHaveBeenCalledTimes(c.asks ? 1 : 0);
    expect(answer).toBe(c.asks && granted);
    // The verdict is on the top page, not on the frame that asks.
    for (const [address] of native.mock.calls) expect(address).toBe(topPageUrl);
  });

  it('denies a request whose page address is missing altogether', async () => {
    const ask = jest.fn(() => Promise.resolve(true));
    const request = { resources: [VIDEO_CAPTURE] } as unknown as Parameters<typeof answerMediaRequest>[0];
    expect(await answerMediaRequest(request, ask)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('answerFileRequest', () => {
  const cases = verdicts.flatMap((portal) =>
    [[], ['file:///cache/photo.jpg']].map((picked) => [portal, picked.length, { portal, picked }] as const),
  );

  it.each(cases)('a file input, the top page a portal page: %s, %s photo picked', async (_portal, _count, c) => {
    nativeSays(c.portal);
    const choose = jest.fn(() => Promise.resolve(c.picked));
    const answer = await answerFileRequest({ topPageUrl: `https://${P}/my/report` }, choose);
    expect(native.mock.calls).toEqual([[`https://${P}/my/report`]]);
    // Only a portal page gets the photo sheet; any other page gets no file at once.
    expect(choose).toHaveBeenCalledTimes(c.portal ? 1 : 0);
    expect(answer).toEqual(c.portal ? c.picked : []);
  });

  it('gives no file to a request whose page address is missing altogether', async () => {
    const choose = jest.fn(() => Promise.resolve(['file:///cache/photo.jpg']));
    const request = {} as unknown as Parameters<typeof answerFileRequest>[0];
    expect(await answerFileRequest(request, choose)).toEqual([]);
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('the Android permission requests', () => {
  const { CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, RECORD_AUDIO } =
    PermissionsAndroid.PERMISSIONS;
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['granted', true],
    ['denied', false],
    // Permanently refused: Android answers at once, without a dialog.
    ['never_ask_again', false],
  ] as const)('camera %s → consent %s, and never the microphone', async (result, consent) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
    expect(await requestCameraPermission()).toBe(consent);
    expect(request.mock.calls).toEqual([[CAMERA]]);
    expect(request).not.toHaveBeenCalledWith(RECORD_AUDIO);
  });

  it.each([
    ['granted', 'granted', true],
    ['denied', 'granted', true], // the user chose "approximate"
    ['denied', 'denied', false],
    ['never_ask_again', 'never_ask_again', false],
  ] as const)('location fine %s, coarse %s → consent %s', async (fine, coarse, consent) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({ [ACCESS_FINE_LOCATION]: fine, [ACCESS_COARSE_LOCATION]: coarse } as never);
    expect(await requestLocationPermission()).toBe(consent);
    expect(request.mock.calls).toEqual([[[ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]]]);
  });
});
