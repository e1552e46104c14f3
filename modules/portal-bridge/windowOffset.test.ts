/**
 * The TypeScript face of the window module against its Kotlin source, read as
 * text: no compiler sees both sides, so a renamed module or function would
 * otherwise only show on a device.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

type Face = typeof import('./windowOffset');

const kotlin = readFileSync(join(__dirname, 'android/src/main/java/com/tarvex/portalbridge/PortalWindowModule.kt'), 'utf8');

describe('the window face', () => {
  afterEach(() => {
    jest.dontMock('expo');
    jest.resetModules();
  });

  it('calls the function Kotlin declares, without arguments, on the module it names, looked up on first use', async () => {
    expect([...kotlin.matchAll(/AsyncFunction\("(\w+)"\)\s*\{\s*promise: Promise ->/g)].map((m) => m[1])).toEqual([
      'windowOffsetOnScreen',
    ]);
    const native = { windowOffsetOnScreen: jest.fn((...args: unknown[]) => Promise.resolve(args.length === 0 ? { x: 0, y: 465 } : null)) };
    const requireNativeModule = jest.fn(() => native);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { windowOffsetOnScreen } = jest.requireActual<Face>('./windowOffset');
    expect(requireNativeModule).not.toHaveBeenCalled();

    await expect(windowOffsetOnScreen()).resolves.toEqual({ x: 0, y: 465 });
    await windowOffsetOnScreen();
    expect(requireNativeModule.mock.calls).toEqual([[/Name\("(\w+)"\)/.exec(kotlin)?.[1]]]);
    // Registered with Expo, or the app would never find it.
    const config = JSON.parse(readFileSync(join(__dirname, 'expo-module.config.json'), 'utf8'));
    expect(config.android.modules).toContain('com.tarvex.portalbridge.PortalWindowModule');
  });

  it('rejects rather than throws where the native module is absent', async () => {
    const { windowOffsetOnScreen } = jest.requireActual<Face>('./windowOffset');
    let call: Promise<unknown> | undefined;
    expect(() => {
      call = windowOffsetOnScreen();
    }).not.toThrow();
    await expect(call).rejects.toThrow("Cannot find native module 'PortalWindow'");
  });
});
