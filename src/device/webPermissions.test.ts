import { PermissionsAndroid } from 'react-native';

import { portalHost } from '../app/portal';
import { requestCameraPermission, requestLocationPermission } from './androidPermissions';
import { answerLocationPrompt, answerMediaRequest } from './webPermissions';

const P = portalHost;

describe('answerLocationPrompt', () => {
  // The web view gives origins with a trailing slash.
  const origins: [string, boolean][] = [
    [`https://${P}/`, true],
    [`https://${P}`, true],
    [`https://www.${P}`, true],
    [`https://a.b.${P}:8443`, true],
    [`http://${P}`, true],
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
    const allowed = trusted && granted;
    expect(answer).toEqual({ allow: allowed, retain: allowed });
  });
});

describe('answerMediaRequest', () => {
  it.each([true, false])('follows the camera permission (granted: %s)', async (granted) => {
    const ask = jest.fn(() => Promise.resolve(granted));
    expect(await answerMediaRequest(ask)).toBe(granted);
    expect(ask).toHaveBeenCalledTimes(1);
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
