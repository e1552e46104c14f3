/**
 * The TypeScript faces against the Kotlin and Java sources they call: no compiler sees both sides,
 * so a renamed event, a reordered argument or a new error code would otherwise only show on a
 * device. Reads the native sources as text.
 */
import { execFileSync } from 'child_process';
import { readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

const nativeDir = join(__dirname, 'android/src/main/java/com/tarvex/portalbridge');
const read = (file: string) => readFileSync(join(nativeDir, file), 'utf8');

/** The functions of `all` that one TypeScript face calls. */
const only = (all: Record<string, JsType[]>, names: string[]) =>
  Object.fromEntries(Object.entries(all).filter(([name]) => names.includes(name)));
const REQUEST_FUNCTIONS = ['answerLocation', 'answerMedia', 'answerFiles'];
const FILE_FUNCTIONS = ['answerStoragePermission', 'openFile'];

type JsType = 'number' | 'boolean' | 'string' | 'string[]';

const KOTLIN_TO_JS: Record<string, JsType> = {
  Int: 'number',
  Boolean: 'boolean',
  String: 'string',
  'List<String>': 'string[]',
};

/** The JS types of a Kotlin lambda's parameter list (`a: T, b: U`), a promise left out. */
function jsParams(name: string, params: string): JsType[] {
  return params
    .split(',')
    .map((p) => p.split(':')[1]?.trim() ?? '')
    .filter((type) => type !== '' && type !== 'Promise')
    .map((type) => {
      const js = KOTLIN_TO_JS[type];
      if (js === undefined) throw new Error(`${name}: no JS type for Kotlin ${type}`);
      return js;
    });
}

/** AsyncFunction("name") { a: T, b: U -> … }: the name and the JS types of its arguments. */
function asyncFunctions(kotlin: string): Record<string, JsType[]> {
  const found: Record<string, JsType[]> = {};
  for (const [, name = '', params = ''] of kotlin.matchAll(/AsyncFunction\("(\w+)"\)\s*\{([^-]*)->/g)) {
    found[name] = jsParams(name, params);
  }
  return found;
}

/** Function("name") { a: T -> … } or { … } with no arguments: the synchronous functions. */
function syncFunctions(kotlin: string): Record<string, JsType[]> {
  const found: Record<string, JsType[]> = {};
  for (const [, name = '', params = ''] of kotlin.matchAll(/(?<!Async)Function\("(\w+)"\)\s*\{(?:([^-\n{}]*)->)?/g)) {
    found[name] = jsParams(name, params);
  }
  return found;
}

function jsType(value: unknown): JsType | string {
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? 'string[]' : 'array';
  return typeof value;
}

/** The string literals of a TypeScript union type alias or discriminant, from the source text. */
function literals(source: string, pattern: RegExp): string[] {
  return [...source.matchAll(pattern)].map((m) => m[1] ?? '').sort();
}

/** A stand-in native module whose functions record their arguments and resolve with `result`. */
function recordingModule(functions: Record<string, JsType[]>, result: unknown) {
  const calls: Record<string, unknown[]> = {};
  const module = Object.fromEntries(
    Object.keys(functions).map((name) => [
      name,
      (...args: unknown[]) => {
        calls[name] = args;
        return Promise.resolve(result);
      },
    ]),
  );
  return { module, calls };
}

/** Every native function was called, each with arguments of the types, in the order, Kotlin takes. */
function expectEachCalledAsKotlinTakes(calls: Record<string, unknown[]>, functions: Record<string, JsType[]>) {
  expect(Object.keys(calls).sort()).toEqual(Object.keys(functions).sort());
  for (const [name, args] of Object.entries(calls)) {
    expect({ name, types: args.map(jsType) }).toEqual({ name, types: functions[name] });
  }
}

describe('the web view requests face', () => {
  const kotlin = read('webview/PortalWebViewModule.kt');
  const java = read('requests/PageRequests.java');

  it('takes every function of the web view module in one of its two faces', () => {
    expect(Object.keys(asyncFunctions(kotlin)).sort()).toEqual([...REQUEST_FUNCTIONS, ...FILE_FUNCTIONS].sort());
  });

  afterEach(() => jest.resetModules());

  it('names the module and the events as the native module declares them', () => {
    const constant = (name: string) => new RegExp(`const val ${name} = "(\\w+)"`).exec(kotlin)?.[1];
    const nativeName = /Name\("(\w+)"\)/.exec(kotlin)?.[1];
    expect(/Events\(REQUEST_EVENT, CANCEL_EVENT, FILE_EVENT\)/.test(kotlin)).toBe(true);

    const addListener = jest.fn(() => ({ remove() {} }));
    const requireNativeModule = jest.fn(() => ({ addListener }));
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { webViewRequests } = jest.requireActual<typeof import('./webViewRequests')>('./webViewRequests');
    webViewRequests.addRequestListener(() => {});
    webViewRequests.addCancelListener(() => {});

    expect(requireNativeModule).toHaveBeenCalledWith(nativeName);
    expect(addListener.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      constant('REQUEST_EVENT'),
      constant('CANCEL_EVENT'),
    ]);
  });

  it('calls each answer function with the arguments, in the order and of the types, Kotlin takes', async () => {
    const native = only(asyncFunctions(kotlin), REQUEST_FUNCTIONS);
    const { module: fake, calls } = recordingModule(native, undefined);
    jest.doMock('expo', () => ({ requireNativeModule: () => fake }));
    const { webViewRequests } = jest.requireActual<typeof import('./webViewRequests')>('./webViewRequests');

    await webViewRequests.answerLocation(1, true, false);
    await webViewRequests.answerMedia(2, false);
    await webViewRequests.answerFiles(3, ['file:///cache/a.jpg']);

    expectEachCalledAsKotlinTakes(calls, native);
  });

  it('knows the request types the native table sends', () => {
    const javaTypes = literals(read('requests/PendingRequests.java'), /^\s+[A-Z]+\("(\w+)", /gm);
    const tsTypes = literals(readFileSync(join(__dirname, 'src/WebViewRequests.types.ts'), 'utf8'), /type: '(\w+)'/g);
    expect(javaTypes).toEqual(['files', 'location', 'media']);
    expect(tsTypes).toEqual(javaTypes);
  });

  it('sends with each request the fields its TypeScript type names, and no other', () => {
    const types = readFileSync(join(__dirname, 'src/WebViewRequests.types.ts'), 'utf8');
    /** The fields of one case of the union, from `type: '…'` to its closing brace. */
    const tsFields = (type: string) => {
      const body = new RegExp(`\\{\\s*type: '${type}';([^}]*)\\}`).exec(types.replace(/\/\*[^]*?\*\//g, ''))?.[1] ?? '';
      return [...body.matchAll(/(\w+)\??:/g)].map((m) => m[1]).sort();
    };
    /** The keys of the map the request's method sends, plus the three ask() adds to every event. */
    const javaFields = (method: string) => {
      const start = java.indexOf(`public void ${method}(`);
      const body = java.slice(start, java.indexOf('ask(', start));
      return [...body.matchAll(/event\.put\("(\w+)"/g)].map((m) => m[1]).concat(['id', 'viewTag']).sort();
    };
    const askBody = java.slice(java.indexOf('private void ask('));
    expect([...askBody.matchAll(/full\.put\("(\w+)"/g)].map((m) => m[1])).toEqual(['type', 'id', 'viewTag']);
    expect(javaFields('location')).toEqual(tsFields('location'));
    expect(javaFields('media')).toEqual(tsFields('media'));
    expect(javaFields('files')).toEqual(tsFields('files'));
    expect(tsFields('media')).toContain('topPageUrl');
    expect(tsFields('files')).toContain('topPageUrl');
  });

  it('never has the web view keep a location answer', () => {
    // GeolocationPermissions.Callback.invoke(origin, allow, retain): every call passes retain false.
    const hooks = readFileSync(
      join(__dirname, '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewHooks.java'),
      'utf8',
    );
    const invokes = [...`${java}\n${hooks}`.matchAll(/callback\.invoke\(([^;\n]*)\)/g)].map((m) => m[1]);
    expect(invokes.length).toBeGreaterThanOrEqual(3);
    for (const args of invokes) expect(args).toMatch(/, false$/);
  });
});

describe("the photos face: the picked photo's metadata", () => {
  afterEach(() => jest.resetModules());

  it('names the module and calls each function with the arguments, in the order and of the types, Kotlin takes', async () => {
    const kotlin = read('photos/PortalPhotosModule.kt');
    const native = asyncFunctions(kotlin);
    const { module: fake, calls } = recordingModule(native, true);
    const requireNativeModule = jest.fn(() => fake);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const photos = jest.requireActual<typeof import('./photos')>('./photos');

    await photos.copyPhotoMetadata('/cache/a.jpg', '/cache/b.jpg');
    await photos.discardPhoto('/cache/a.jpg');

    expect(requireNativeModule).toHaveBeenCalledWith(/Name\("(\w+)"\)/.exec(kotlin)?.[1]);
    expectEachCalledAsKotlinTakes(calls, native);
  });
});

describe("the web view's links face: which load is a link from another app", () => {
  const kotlin = read('webview/PortalWebViewModule.kt');

  afterEach(() => jest.resetModules());

  it('calls the one synchronous function of the web view module as Kotlin takes it', () => {
    const native = syncFunctions(kotlin);
    expect(native).toEqual({ linkLoadsNext: ['string'] });
    const calls: Record<string, unknown[]> = {};
    const fake = { linkLoadsNext: (...args: unknown[]) => void (calls.linkLoadsNext = args) };
    const requireNativeModule = jest.fn(() => fake);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { webViewLinks } = jest.requireActual<typeof import('./webViewLinks')>('./webViewLinks');

    webViewLinks.linkLoadsNext('https://tarvex.example/my');

    expect(requireNativeModule).toHaveBeenCalledWith(/Name\("(\w+)"\)/.exec(kotlin)?.[1]);
    expectEachCalledAsKotlinTakes(calls, native);
  });
});

describe('the launch face: how the activity was created, the kept page, the links', () => {
  const kotlin = read('activity/PortalLaunchModule.kt');

  afterEach(() => jest.resetModules());

  it('names the module and the event, and calls each function as Kotlin takes it, synchronously', () => {
    const native = syncFunctions(kotlin);
    expect(native).toEqual({ takeLaunch: [], keepPage: ['string'] });
    expect(asyncFunctions(kotlin)).toEqual({});
    const calls: Record<string, unknown[]> = {};
    const addListener = jest.fn(() => ({ remove() {} }));
    const fake = {
      addListener,
      takeLaunch: (...args: unknown[]) => ((calls.takeLaunch = args), { recreated: false }),
      keepPage: (...args: unknown[]) => void (calls.keepPage = args),
    };
    const requireNativeModule = jest.fn(() => fake);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { appLaunch } = jest.requireActual<typeof import('./appLaunch')>('./appLaunch');

    expect(appLaunch.takeLaunch()).toEqual({ recreated: false });
    appLaunch.keepPage('https://tarvex.example/my');
    appLaunch.addLinkListener(() => {});

    expect(requireNativeModule).toHaveBeenCalledWith(/Name\("(\w+)"\)/.exec(kotlin)?.[1]);
    expectEachCalledAsKotlinTakes(calls, native);
    expect(/Events\(LINK_EVENT\)/.test(kotlin)).toBe(true);
    expect(addListener.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      /const val LINK_EVENT = "(\w+)"/.exec(kotlin)?.[1],
    ]);
    // The event carries the fields the listener's type names.
    expect([...(/sendEvent\(LINK_EVENT, mapOf\(([^)]*)\)/.exec(kotlin)?.[1] ?? '').matchAll(/"(\w+)" to/g)].map((m) => m[1])).toEqual([
      'url',
    ]);
  });

  it('hands over the facts the TypeScript type names, and no other', () => {
    const types = readFileSync(join(__dirname, 'src/AppLaunch.types.ts'), 'utf8').replace(/\/\*[^]*?\*\//g, '');
    const tsFields = [...(/interface Launch \{([^}]*)\}/.exec(types)?.[1] ?? '').matchAll(/(\w+):/g)].map((m) => m[1]).sort();
    const start = kotlin.indexOf('Function("takeLaunch")');
    const body = kotlin.slice(start, kotlin.indexOf('Function("keepPage")'));
    const kotlinFields = [...body.matchAll(/"(\w+)" to taken\.(\w+)/g)].map((m) => {
      expect(m[1]).toBe(m[2]);
      return m[1];
    });
    expect(tsFields).toEqual(['fromHistory', 'link', 'recreated', 'savedPage']);
    expect(kotlinFields.sort()).toEqual(tsFields);
  });

  it('is linked by Expo, module and package (its lifecycle listeners), as an app build links them', () => {
    const root = join(__dirname, '../..');
    const autolinking = join(
      dirname(require.resolve('expo-modules-autolinking/package.json', { paths: [dirname(require.resolve('expo/package.json'))] })),
      'bin/expo-modules-autolinking.js',
    );
    const resolved = JSON.parse(
      execFileSync(process.execPath, [autolinking, 'resolve', '--platform', 'android', '--json'], { cwd: root, encoding: 'utf8' }),
    ) as { modules: { packageName: string; projects: { modules: { classifier: string }[]; packages: string[] }[] }[] };
    const [project] = resolved.modules.find((m) => m.packageName === 'portal-bridge')?.projects ?? [];
    expect(project?.modules.map((m) => m.classifier)).toContain('com.tarvex.portalbridge.activity.PortalLaunchModule');
    expect(project?.packages).toEqual(['com.tarvex.portalbridge.PortalBridgePackage']);
  });
});

describe("the addresses face: the native rule's verdict on an address", () => {
  const kotlin = read('portal/PortalAddressesModule.kt');

  afterEach(() => jest.resetModules());

  it('names the module and calls its one function as Kotlin takes it, synchronously, on first use', () => {
    const native = syncFunctions(kotlin);
    expect(native).toEqual({ portalPageOf: ['string'] });
    expect(asyncFunctions(kotlin)).toEqual({});
    const calls: Record<string, unknown[]> = {};
    const fake = { portalPageOf: (...args: unknown[]) => ((calls.portalPageOf = args), 'https://tarvex.example/') };
    const requireNativeModule = jest.fn(() => fake);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { portalAddresses } = jest.requireActual<typeof import('./portalAddresses')>('./portalAddresses');
    expect(requireNativeModule).not.toHaveBeenCalled();

    expect(portalAddresses.portalPageOf('https://TARVEX.example')).toBe('https://tarvex.example/');

    expect(requireNativeModule.mock.calls).toEqual([[/Name\("(\w+)"\)/.exec(kotlin)?.[1]]]);
    expectEachCalledAsKotlinTakes(calls, native);
  });
});

describe('the PortalWindow face: where the window lies on the screen', () => {
  const kotlin = read('window/PortalWindowModule.kt');

  afterEach(() => jest.resetModules());

  it('names the module, calls its one function as Kotlin takes it, and reads the fields Kotlin sends', async () => {
    const native = asyncFunctions(kotlin);
    expect(Object.keys(native)).toEqual(['windowOffsetOnScreen']);
    const { module: fake, calls } = recordingModule(native, { x: 0, y: 465 });
    const requireNativeModule = jest.fn(() => fake);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { windowOffsetOnScreen } = jest.requireActual<typeof import('./windowOffset')>('./windowOffset');
    // Looked up on first use, not on import.
    expect(requireNativeModule).not.toHaveBeenCalled();

    await expect(windowOffsetOnScreen()).resolves.toEqual({ x: 0, y: 465 });
    await windowOffsetOnScreen();

    expect(requireNativeModule.mock.calls).toEqual([[/Name\("(\w+)"\)/.exec(kotlin)?.[1]]]);
    expectEachCalledAsKotlinTakes(calls, native);
    // The keys of the map Kotlin resolves with are the fields of the TypeScript answer.
    const sent = [...kotlin.matchAll(/"(\w+)" to /g)].map((m) => m[1]).sort();
    const face = readFileSync(join(__dirname, 'windowOffset.ts'), 'utf8');
    const fields = [...(/interface ScreenPoint \{([^}]*)\}/.exec(face)?.[1] ?? '').matchAll(/(\w+):/g)].map((m) => m[1]).sort();
    expect(sent).toEqual(['x', 'y']);
    expect(fields).toEqual(sent);
  });
});

describe('the files face: downloads, page-made files, print and share', () => {
  const kotlin = read('webview/PortalWebViewModule.kt');

  afterEach(() => jest.resetModules());

  it('names the module and the event, and calls each function as Kotlin takes it', async () => {
    // The module's one synchronous function is the links face's.
    const asyncNative = only(asyncFunctions(kotlin), FILE_FUNCTIONS);
    const { module: fake, calls } = recordingModule(asyncNative, true);
    const addListener = jest.fn(() => ({ remove() {} }));
    const requireNativeModule = jest.fn(() => ({ ...fake, addListener }));
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { portalFiles } = jest.requireActual<typeof import('./portalFiles')>('./portalFiles');

    portalFiles.addFileListener(() => {});
    await portalFiles.answerStoragePermission(1, true);
    await expect(portalFiles.openFile(2)).resolves.toBe(true);

    expect(requireNativeModule).toHaveBeenCalledWith(/Name\("(\w+)"\)/.exec(kotlin)?.[1]);
    expectEachCalledAsKotlinTakes(calls, asyncNative);
    expect(/Events\(.*FILE_EVENT\)/.test(kotlin)).toBe(true);
    expect(addListener.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      /const val FILE_EVENT = "(\w+)"/.exec(kotlin)?.[1],
    ]);
  });

  it('knows every event type and refusal reason the Java sends', () => {
    const java = (readdirSync(join(nativeDir, 'files')) as string[])
      .filter((file) => file.endsWith('.java'))
      .map((file) => read(`files/${file}`))
      .join('\n');
    const sent = new Set(
      [...java.matchAll(/(?:send|tell|event)\("(\w+)"/g), ...java.matchAll(/put\("type", "(\w+)"\)/g)].map((m) => m[1]),
    );
    sent.delete('type');
    const reasons = new Set([...java.matchAll(/"reason", "(\w+)"/g)].map((m) => m[1]));
    const types = readFileSync(join(__dirname, 'src/PortalFiles.types.ts'), 'utf8');
    expect([...sent].sort()).toEqual(literals(types, /type: '(\w+)'/g));
    expect([...reasons].sort()).toEqual(literals(/reason: ([^}]*)\}/.exec(types)?.[1] ?? '', /'(\w+)'/g));
  });
});

describe("the module's registration", () => {
  it('lists every Expo module class of the native sources, or the app would never find it', () => {
    const declared = (readdirSync(nativeDir, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.kt'))
      .flatMap((file) => {
        const pkg = /^package ([\w.]+)/m.exec(read(file))?.[1];
        return [...read(file).matchAll(/^class (\w+) : Module\(\)/gm)].map((m) => `${pkg}.${m[1]}`);
      })
      .sort();
    const config = JSON.parse(readFileSync(join(__dirname, 'expo-module.config.json'), 'utf8')) as { android: { modules: string[] } };
    expect(declared.length).toBeGreaterThan(0);
    expect([...config.android.modules].sort()).toEqual(declared);
  });
});
