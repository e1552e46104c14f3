// Shared mocks for every test file.

// The real <WebView> renders; only its native module (the library's navigation
// lock, which nothing answers through now: the module decides natively) is
// faked, so tests drive the host element's native event props.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// The local native module: intents start nowhere, the app starts from the
// launcher, and tests play the web view's requests and the links through the
// captured listeners. Addresses are answered by the browser preview's
// stand-in (an https address on the portal's domain is a portal page): the
// rule itself is the native side's, and its cases run in JUnit.
jest.mock('../modules/portal-bridge', () => ({
  portalAddresses: {
    portalPageOf: jest.fn(
      (address: string): string | null =>
        jest
          .requireActual<typeof import('../modules/portal-bridge/portalAddresses.web')>('../modules/portal-bridge/portalAddresses.web')
          .portalAddresses.portalPageOf(address),
    ),
  },
  copyPhotoMetadata: jest.fn(() => Promise.resolve()),
  discardPhoto: jest.fn(() => Promise.resolve(true)),
  appLaunch: {
    takeLaunch: jest.fn(() => ({ recreated: false, fromHistory: false, link: null, savedPage: null })),
    keepPage: jest.fn(),
    addLinkListener: jest.fn(() => ({ remove: jest.fn() })),
  },
  portalFiles: {
    addFileListener: jest.fn(() => ({ remove: jest.fn() })),
    answerStoragePermission: jest.fn(() => Promise.resolve()),
    openFile: jest.fn(() => Promise.resolve(true)),
  },
  webViewRequests: {
    addRequestListener: jest.fn(() => ({ remove: jest.fn() })),
    addCancelListener: jest.fn(() => ({ remove: jest.fn() })),
    answerLocation: jest.fn(() => Promise.resolve()),
    answerMedia: jest.fn(() => Promise.resolve()),
    answerFiles: jest.fn(() => Promise.resolve()),
  },
  webViewLinks: { linkLoadsNext: jest.fn() },
}));

jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(),
  launchImageLibrary: jest.fn(),
}));
