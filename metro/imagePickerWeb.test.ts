import path from 'node:path';

// The metro.config.js rule that gives the image picker's web implementation
// nothing on Android and iOS.
const pickerSrc = path.join(__dirname, '../node_modules/react-native-image-picker/src');

describe('the bundler rule for the image picker on the web', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

  function resolveTo(resolved: string, platform: string) {
    const context = {
      originModulePath: path.join(pickerSrc, 'index.ts'),
      resolveRequest: () => ({ type: 'sourceFile', filePath: resolved }),
    };
    return config.resolver.resolveRequest(context, './whatever', platform);
  }

  const webFile = path.join(pickerSrc, 'platforms/web.ts');
  const nativeFile = path.join(pickerSrc, 'platforms/native.ts');
  const otherWebFile = path.join(__dirname, '../node_modules/some-library/src/platforms/web.ts');
  it.each([
    ['on Android, the web implementation is left out', webFile, 'android', { type: 'empty' }],
    ['on iOS, the web implementation is left out', webFile, 'ios', { type: 'empty' }],
    ['on the web, it is kept', webFile, 'web', { type: 'sourceFile', filePath: webFile }],
    ['on Android, the native implementation is kept', nativeFile, 'android', { type: 'sourceFile', filePath: nativeFile }],
    ["another library's web file is kept", otherWebFile, 'android', { type: 'sourceFile', filePath: otherWebFile }],
  ])('%s', (_what, resolved, platform, expected) => {
    expect(resolveTo(resolved, platform)).toEqual(expected);
  });
});

describe('the image picker on Android without its web implementation', () => {
  beforeEach(() => {
    jest.resetModules();
    jest.unmock('react-native-image-picker');
    jest.doMock('react-native-image-picker/src/platforms/web', () => ({}));
  });

  // Loading the index and picking must not touch the web module, or the rule
  // would break the app where the tests, which keep it, would not see it.
  it.each(['launchCamera', 'launchImageLibrary'] as const)('%s goes to the native module', async (launch) => {
    const answer = { didCancel: true };
    const native = {
      launchCamera: jest.fn((_options: object, done: (r: object) => void) => done(answer)),
      launchImageLibrary: jest.fn((_options: object, done: (r: object) => void) => done(answer)),
    };
    jest.doMock('react-native-image-picker/src/platforms/NativeImagePicker', () => ({ __esModule: true, default: native }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('react-native') as typeof import('react-native')).NativeModules.ImagePicker = native;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const picker = require('react-native-image-picker') as typeof import('react-native-image-picker');

    await expect(picker[launch]({ mediaType: 'photo' })).resolves.toEqual(answer);
    expect(native[launch]).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo' }), expect.any(Function));
  });
});
