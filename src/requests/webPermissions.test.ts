import { PermissionsAndroid } from 'react-native';

import { portalHost } from '../app/portal';
import { requestCameraPermission, requestLocationPermission } from './androidPermissions';
import { answerFileRequest, answerLocationPrompt, answerMediaRequest, VIDEO_CAPTURE } from './webPermissions';

const P = portalHost;

// The top page × request table: the pages the web view may show as a camera or file request
// comes, [page, a portal page]. Requests decide by it alike, whichever frame asks.
const topPages: [string, boolean][] = [
  [`https://${P}/my/fuel-station?x=1`, true],
  [`https://shop.${P}/`, true],
  // The portal's host over another scheme is no portal page.
  [`http://${P}/my`, false],
  [`intent://${P}/my#Intent;scheme=https;end`, false],
  ['https://other.example/landing', false],
  [`https://${P}.evil.example/`, false],
  [`https://${P}@evil.example/`, false],
  [`blob:https://${P}/6f1c`, false],
  ['about:blank', false],
  ['data:text/html,<input type=file>', false],
  ['', false],
  ['not a url', false],
];

describe('answerLocationPrompt', () => {
  // The web view gives origins with a trailing slash.
  const origins: [string, boolean][] = [
    [`https://${P}/`, true],
    [`https://${P}`, true],
    [`https://www.${P}`, true],
    [`https://a.b.${P}:8443`, true],
    [`http://${P}`, false],
    [`https://x${P}`, false],
    [`https://${P}.evil.example`, false],
    [`https://${P}.`, false],
    ['https://other.example/', false],
    ['not an origin', false],
    ['null', false],
    ['', false],
  ];
  const cases = origins.flatMap(([origin, trusted]) =>
    [true, false].map((granted) => [origin, trusted, granted] as const),
  );

  it.each(cases)('%s (portal: %s), permission granted: %s', async (origin, trusted, granted) => {
    const ask = jest.fn(() => Promise.resolve(granted));
    const answer = await answerLocationPrompt(origin, ask);
    // Other origins are refused before any dialog.
    expect(ask).toHaveBeenCalledTimes(trusted ? 1 : 0);
    // Never kept by the web view, whatever the answer.
    expect(answer).toEqual({ allow: trusted && granted, retain: false });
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
    topPages.flatMap(([topPageUrl, portal]) =>
      [true, false].map((granted) => [resources.join('+') || '(none)', topPageUrl || '(none)', granted, {
        resources,
        topPageUrl,
        asks: cameraOnly && portal,
      }] as const),
    ),
  );

  it.each(cases)('%s on %s, camera granted: %s', async (_kinds, _page, granted, c) => {
    const ask = jest.fn(() => Promise.resolve(granted));
    const answer = await answerMediaRequest({ resources: c.resources, topPageUrl: c.topPageUrl }, ask);
    // Anything but a camera request from a portal page is denied without a dialog.
    expect(ask).toHaveBeenCalledTimes(c.asks ? 1 : 0);
    expect(answer).toBe(c.asks && granted);
  });

  it('denies a request whose page address is missing altogether', async () => {
    const ask = jest.fn(() => Promise.resolve(true));
    const request = { resources: [VIDEO_CAPTURE] } as unknown as Parameters<typeof answerMediaRequest>[0];
    expect(await answerMediaRequest(request, ask)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('answerFileRequest', () => {
  const cases = topPages.flatMap(([topPageUrl, portal]) =>
    [[], ['file:///cache/photo.jpg']].map((picked) => [topPageUrl || '(none)', picked.length, { topPageUrl, portal, picked }] as const),
  );

  it.each(cases)('a file input on %s, %s photo picked', async (_page, _count, c) => {
    const choose = jest.fn(() => Promise.resolve(c.picked));
    const answer = await answerFileRequest({ topPageUrl: c.topPageUrl }, choose);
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

describe('only an https page of the portal counts, for every kind of request', () => {
  // Schemes × hosts × request kinds: the page (or origin) a request comes from is the portal's
  // exactly when its scheme is https and its host is the portal's; whatever else a request
  // names, a camera or photo sheet or location dialog opens only then.
  const schemes: [string, boolean][] = [
    ['https', true],
    ['HTTPS', true],
    ['http', false],
    ['intent', false],
    ['ftp', false],
    ['wss', false],
    ['file', false],
    ['content', false],
    ['javascript', false],
  ];
  const hosts: [string, boolean][] = [
    [P, true],
    [`m.${P}`, true],
    [P.toUpperCase(), true],
    [`${P}.evil.example`, false],
    ['other.example', false],
  ];
  const kinds = {
    location: (address: string, ask: () => Promise<boolean>) =>
      answerLocationPrompt(address, ask).then((a) => a.allow),
    media: (address: string, ask: () => Promise<boolean>) =>
      answerMediaRequest({ resources: [VIDEO_CAPTURE], topPageUrl: address }, ask),
    files: (address: string, ask: () => Promise<boolean>) =>
      answerFileRequest({ topPageUrl: address }, () => ask().then((ok) => (ok ? ['file:///p.jpg'] : []))).then(
        (files) => files.length > 0,
      ),
  };
  const cases = schemes.flatMap(([scheme, secure]) =>
    hosts.flatMap(([host, portal]) =>
      (Object.keys(kinds) as (keyof typeof kinds)[]).map((kind) => [kind, `${scheme}://${host}/my`, secure && portal] as const),
    ),
  );

  it.each(cases)('%s from %s → asks and gets it: %s', async (kind, address, counts) => {
    const ask = jest.fn(() => Promise.resolve(true));
    expect(await kinds[kind](address, ask)).toBe(counts);
    expect(ask).toHaveBeenCalledTimes(counts ? 1 : 0);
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
