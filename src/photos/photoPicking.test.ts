import type { ImagePickerResponse } from 'react-native-image-picker';

import { cameraOptions, chooseFiles, galleryOptions, type PhotoPickingPlatform } from './photoPicking';

const picked = (uri: string, originalPath?: string): ImagePickerResponse => ({
  assets: [{ uri, originalPath, width: 1920, height: 1440 }],
});

// What the picker answers on Android: a re-encoded copy in the app's cache, and
// the original (the camera's own file; for the gallery, the path Android gives).
const cache = 'file:///data/user/0/com.tarvex.mobile/cache';
const cameraShot = picked(`${cache}/rn_image_picker_lib_temp_b.jpg`, `${cache}/rn_image_picker_lib_temp_a.jpg`);
const galleryPick = picked(
  `${cache}/rn_image_picker_lib_temp_d.jpg`,
  '/sdcard/.transforms/synthetic/picker/0/com.android.providers.media.photopicker/media/1000000018.jpg',
);

function platform(overrides: Partial<PhotoPickingPlatform> = {}) {
  return {
    isWanted: jest.fn(() => true),
    chooseSource: jest.fn(() => Promise.resolve('gallery' as const)),
    requestCameraPermission: jest.fn(() => Promise.resolve(true)),
    launchCamera: jest.fn(() => Promise.resolve(picked('file:///cache/camera.jpg'))),
    launchImageLibrary: jest.fn(() => Promise.resolve(picked('content://media/42'))),
    copyPhotoMetadata: jest.fn(() => Promise.resolve()),
    discardPhoto: jest.fn(() => Promise.resolve(true)),
    ...overrides,
  } satisfies PhotoPickingPlatform;
}

describe('chooseFiles', () => {
  it('hands the page the photo taken with the camera, once the permission is granted', async () => {
    const p = platform({ chooseSource: jest.fn(() => Promise.resolve('camera' as const)) });
    expect(await chooseFiles(p)).toEqual(['file:///cache/camera.jpg']);
    expect(p.requestCameraPermission).toHaveBeenCalledTimes(1);
    expect(p.launchCamera).toHaveBeenCalledWith(cameraOptions);
  });

  it('picks from the gallery without asking any permission', async () => {
    const p = platform();
    expect(await chooseFiles(p)).toEqual(['content://media/42']);
    expect(p.requestCameraPermission).not.toHaveBeenCalled();
    expect(p.launchImageLibrary).toHaveBeenCalledWith(galleryOptions);
  });

  it.each<[string, Partial<PhotoPickingPlatform>]>([
    ['the screen is gone', { isWanted: () => false }],
    ['the sheet is dismissed', { chooseSource: () => Promise.resolve(null) }],
    [
      'the camera permission is refused',
      {
        chooseSource: () => Promise.resolve('camera'),
        requestCameraPermission: () => Promise.resolve(false),
      },
    ],
    [
      'the camera is cancelled',
      { chooseSource: () => Promise.resolve('camera'), launchCamera: () => Promise.resolve({ didCancel: true }) },
    ],
    ['the gallery is cancelled', { launchImageLibrary: () => Promise.resolve({ didCancel: true }) }],
    [
      'the picker reports an error',
      { launchImageLibrary: () => Promise.resolve({ errorCode: 'others', errorMessage: 'x' }) },
    ],
    ['the picker answers no asset', { launchImageLibrary: () => Promise.resolve({ assets: [] }) }],
  ])('gives no file when %s', async (_, overrides) => {
    const p = platform(overrides);
    expect(await chooseFiles(p)).toEqual([]);
  });

  it('opens no camera when its permission is refused', async () => {
    const p = platform({
      chooseSource: jest.fn(() => Promise.resolve('camera' as const)),
      requestCameraPermission: jest.fn(() => Promise.resolve(false)),
    });
    await chooseFiles(p);
    expect(p.launchCamera).not.toHaveBeenCalled();
  });

  it('shows no sheet once the screen is gone', async () => {
    const p = platform({ isWanted: () => false });
    await chooseFiles(p);
    expect(p.chooseSource).not.toHaveBeenCalled();
  });
});

describe("the photo's metadata", () => {
  afterEach(() => jest.restoreAllMocks());
  const camera = { chooseSource: jest.fn(() => Promise.resolve('camera' as const)) };

  it.each([
    [
      'the camera: copied from its own file, which goes once the copy is done',
      { ...camera, launchCamera: () => Promise.resolve(cameraShot) },
      cameraShot,
      [
        '/data/user/0/com.tarvex.mobile/cache/rn_image_picker_lib_temp_a.jpg',
        '/data/user/0/com.tarvex.mobile/cache/rn_image_picker_lib_temp_b.jpg',
      ],
      ['/data/user/0/com.tarvex.mobile/cache/rn_image_picker_lib_temp_a.jpg'],
    ],
    [
      "the gallery: copied from the path Android gives, which stays",
      { launchImageLibrary: () => Promise.resolve(galleryPick) },
      galleryPick,
      [
        '/sdcard/.transforms/synthetic/picker/0/com.android.providers.media.photopicker/media/1000000018.jpg',
        '/data/user/0/com.tarvex.mobile/cache/rn_image_picker_lib_temp_d.jpg',
      ],
      [],
    ],
    [
      'an escaped file URI: copied between the decoded paths',
      { launchImageLibrary: () => Promise.resolve(picked('file:///cache/a%20b.jpg', 'file:///DCIM/%C3%A9t%C3%A9.jpg')) },
      picked('file:///cache/a%20b.jpg'),
      ['/DCIM/été.jpg', '/cache/a b.jpg'],
      [],
    ],
  ])('%s, before the page gets the re-encoded file', async (_, overrides, response, copyArgs, discarded) => {
    let copied!: () => void;
    const copyPhotoMetadata = jest.fn((..._args: unknown[]) => new Promise<void>((resolve) => (copied = resolve)));
    const discardPhoto = jest.fn((_path: string) => Promise.resolve(true));
    let answer: string[] | undefined;
    const picking = chooseFiles(platform({ ...overrides, copyPhotoMetadata, discardPhoto })).then(
      (files) => (answer = files),
    );

    await new Promise(setImmediate);
    expect(copyPhotoMetadata.mock.calls).toEqual([copyArgs]);
    expect(discardPhoto).not.toHaveBeenCalled();
    expect(answer).toBeUndefined();
    copied();
    await picking;
    expect(discardPhoto.mock.calls.map(([path]) => path)).toEqual(discarded);
    expect(answer).toEqual([response.assets![0]!.uri]);
  });

  it.each([
    ['the copy is refused', new Error('Not a JPEG')],
    ['the native module is missing', new Error("Cannot find native module 'PortalBridge'")],
  ])('still hands the page the photo when %s, reports why, then discards the original', async (_, failure) => {
    const events: unknown[] = [];
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue((error: unknown) => events.push(error));
    const p = platform({
      ...camera,
      launchCamera: () => Promise.resolve(cameraShot),
      copyPhotoMetadata: () => Promise.reject(failure),
      discardPhoto: (path: string) => (events.push(`discard ${path}`), Promise.resolve(true)),
    });
    expect(await chooseFiles(p)).toEqual([cameraShot.assets![0]!.uri]);
    expect(events).toEqual([failure, `discard ${cameraShot.assets![0]!.originalPath!.slice('file://'.length)}`]);
  });

  it('still hands the page the photo when the original cannot be discarded, and reports why', async () => {
    const handler = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
    const failure = new Error('EACCES');
    const p = platform({ ...camera, launchCamera: () => Promise.resolve(cameraShot), discardPhoto: () => Promise.reject(failure) });
    expect(await chooseFiles(p)).toEqual([cameraShot.assets![0]!.uri]);
    expect(handler.mock.calls).toEqual([[failure, false]]);
  });

  it.each<[string, Partial<PhotoPickingPlatform>]>([
    ['the camera is cancelled', { ...camera, launchCamera: () => Promise.resolve({ didCancel: true }) }],
    ['the picker reports an error', { launchImageLibrary: () => Promise.resolve({ errorCode: 'others' }) }],
    ['the sheet is dismissed', { chooseSource: () => Promise.resolve(null) }],
    [
      'the picker could not re-encode the photo (the page gets the original itself)',
      { ...camera, launchCamera: () => Promise.resolve(picked(`${cache}/a.jpg`, `${cache}/a.jpg`)) },
    ],
    ['Android gives no path for the gallery photo', { launchImageLibrary: () => Promise.resolve(picked(`${cache}/d.jpg`)) }],
    [
      'the original is no local file',
      { launchImageLibrary: () => Promise.resolve(picked(`${cache}/d.jpg`, 'content://media/external/images/7')) },
    ],
    ['the file is no local file', { launchImageLibrary: () => Promise.resolve(picked('content://media/42', '/DCIM/a.jpg')) }],
    ['a path is not valid percent-encoding', { launchImageLibrary: () => Promise.resolve(picked(`${cache}/d.jpg`, 'file:///%E0%A4%A.jpg')) }],
  ])('copies and discards nothing when %s', async (_, overrides) => {
    const p = platform(overrides);
    await chooseFiles(p);
    expect(p.copyPhotoMetadata).not.toHaveBeenCalled();
    expect(p.discardPhoto).not.toHaveBeenCalled();
  });
});

/**
 * react-native-image-picker 8.3's Android sizing rule
 * (Utils.getImageDimensBasedOnConstraints), with the options as its native
 * side reads them (Options.java: ints, quality (int) (q * 100)).
 */
function pickerOutput(width: number, height: number, options: typeof cameraOptions) {
  const maxWidth = Math.trunc(options.maxWidth ?? 0);
  const maxHeight = Math.trunc(options.maxHeight ?? 0);
  if (maxWidth === 0 || maxHeight === 0) return { width, height };
  if (maxWidth < width) {
    height = Math.trunc((maxWidth / width) * height);
    width = maxWidth;
  }
  if (maxHeight < height) {
    width = Math.trunc((maxHeight / height) * width);
    height = maxHeight;
  }
  return { width, height };
}

describe('the picking options', () => {
  it.each([
    ['a 4000-px photo is scaled to 1920 px, keeping its proportions', 4000, 3000, 1920, 1440],
    ['a 1000-px photo keeps its size', 1000, 750, 1000, 750],
    ['a tall narrow photo is never limited by its height', 1000, 12000, 1000, 12000],
  ])('%s', (_, w, h, expectedWidth, expectedHeight) => {
    for (const options of [cameraOptions, galleryOptions]) {
      expect(pickerOutput(w, h, options)).toEqual({ width: expectedWidth, height: expectedHeight });
    }
  });

  it('asks for 85 % quality, the rear camera, full metadata and one photo', () => {
    expect(Math.trunc((cameraOptions.quality ?? 1) * 100)).toBe(85);
    expect(cameraOptions).toMatchObject({ mediaType: 'photo', cameraType: 'back', includeExtra: true });
    expect(galleryOptions).toMatchObject({ mediaType: 'photo', selectionLimit: 1, includeExtra: true });
    // The native side reads maxHeight as a Java int.
    expect(cameraOptions.maxHeight).toBeLessThanOrEqual(2 ** 31 - 1);
  });
});
