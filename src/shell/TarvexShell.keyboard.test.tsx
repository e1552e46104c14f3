/**
 * The screen ends above the keyboard wherever its window lies on the
 * screen: the keyboard comes in screen coordinates, the screen's frame in
 * its window's, and the window's place from the native module.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { windowOffsetOnScreen } from '../../modules/portal-bridge/windowOffset';
import { flush, renderShell } from '../testing/shellHarness';

jest.mock('../../modules/portal-bridge/windowOffset', () => ({ windowOffsetOnScreen: jest.fn() }));

// The host views' measuring methods, shared by every mocked view.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const hostMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as { measureInWindow: jest.Mock };

afterEach(() => {
  hostMethods.measureInWindow.mockReset();
  jest.mocked(windowOffsetOnScreen).mockReset();
});

describe('the screen under the keyboard', () => {
  // A 412 x 915 dp phone split in two; the app has the lower half, 450 dp
  // high from 465 down, and the keyboard's top is at 615 on the screen.
  it.each([
    ['the window read from the module: the keyboard covers the lower 300', Promise.resolve({ x: 0, y: 465 }), 300],
    ['no window offset to be had: taken as full screen, where the keyboard covers nothing', Promise.reject(new Error('no module')), 0],
  ])('in the lower half of a split screen, %s', async (_, offset, covered) => {
    offset.catch(() => {});
    jest.mocked(windowOffsetOnScreen).mockReturnValue(offset);
    hostMethods.measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) => callback(0, 0, 412, 450));
    await renderShell();
    const root = () => StyleSheet.flatten(screen.getByTestId('shell-screen').props.style);
    expect(root().paddingBottom).toBe(0);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 615, width: 412, height: 276 } });
    });
    await flush();
    expect(root().paddingBottom).toBe(covered);

    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 915, width: 412, height: 0 } });
    });
    expect(root().paddingBottom).toBe(0);
  });
});
