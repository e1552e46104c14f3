import { PermissionsAndroid } from 'react-native';

const { CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

/**
 * The camera permission; shows Android's dialog unless the user has decided
 * already. Only "granted" is consent.
 */
export async function requestCameraPermission(): Promise<boolean> {
  return (await PermissionsAndroid.request(CAMERA)) === GRANTED;
}

/**
 * Location while the app is in use. Android 12 and later want the fine and
 * coarse permissions asked together; the user may grant only the coarse
 * one, and either counts as consent.
 */
export async function requestLocationPermission(): Promise<boolean> {
  const results = await PermissionsAndroid.requestMultiple([
    ACCESS_FINE_LOCATION,
    ACCESS_COARSE_LOCATION,
  ]);
  return results[ACCESS_FINE_LOCATION] === GRANTED || results[ACCESS_COARSE_LOCATION] === GRANTED;
}

/**
 * Writing to the shared Downloads, which Android 7 to 9 ask of an app (the
 * manifest declares it up to Android 9 only; later versions need none and
 * the native side never asks there).
 */
export async function requestStoragePermission(): Promise<boolean> {
  return (await PermissionsAndroid.request(WRITE_EXTERNAL_STORAGE)) === GRANTED;
}
