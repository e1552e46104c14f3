import type { HostInstance } from 'react-native';

import { windowOffsetOnScreen } from '../../modules/portal-bridge/windowOffset';
import type { ViewPlacement } from './useKeyboardOverlap';

/**
 * Where a view lies: its frame in its window, with the window's top on the
 * screen. Null once the view is gone. A window whose place can't be read (no
 * activity shown) is taken to start at the screen's top, as a full-screen
 * window does.
 */
export async function placementOf(view: HostInstance | null): Promise<ViewPlacement | null> {
  if (view === null) return null;
  const [frame, offset] = await Promise.all([
    new Promise<{ top: number; height: number }>((resolve) => {
      view.measureInWindow((_x, y, _width, height) => resolve({ top: y, height }));
    }),
    windowOffsetOnScreen().catch(() => null),
  ]);
  return { windowTop: offset?.y ?? 0, ...frame };
}
