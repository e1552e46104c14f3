import type { HostInstance } from 'react-native';

import { windowOffsetOnScreen } from '../../modules/portal-bridge/windowOffset';
import { placementOf } from './screenPlacement';

jest.mock('../../modules/portal-bridge/windowOffset', () => ({ windowOffsetOnScreen: jest.fn() }));
const offset = jest.mocked(windowOffsetOnScreen);

/** A view that measureInWindow places at y, h high. */
const viewAt = (y: number, height: number) =>
  ({ measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) => callback(0, y, 412, height) }) as unknown as HostInstance;

describe('placementOf', () => {
  it.each([
    ['a window half-way down the screen', Promise.resolve({ x: 0, y: 465 }), 465],
    ['a freeform window off to the side', Promise.resolve({ x: 120, y: 150 }), 150],
    ['no activity shown: taken as a full-screen window', Promise.resolve(null), 0],
    ['no native module: taken as a full-screen window', Promise.reject(new Error('no module')), 0],
  ])('gives the view in its window and %s', async (_, answer, windowTop) => {
    answer.catch(() => {});
    offset.mockReturnValueOnce(answer);
    await expect(placementOf(viewAt(40, 410))).resolves.toEqual({ windowTop, top: 40, height: 410 });
  });

  it('is null once the view is gone', async () => {
    await expect(placementOf(null)).resolves.toBeNull();
  });
});
