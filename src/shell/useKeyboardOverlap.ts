import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardMetrics } from 'react-native';

/**
 * Where a view lies, in dp: its top and height in its window (what
 * measureInWindow answers), and the window's top on the screen.
 */
export interface ViewPlacement {
  windowTop: number;
  top: number;
  height: number;
}

/**
 * How much of a view the keyboard covers, from its bottom up, in dp.
 *
 * React Native's keyboard event gives the keyboard's top on the screen
 * (`screenY`) and, as `height`, the part of the window the keyboard insets
 * less the navigation bar: 0 or less for a floating keyboard, which insets
 * nothing, and for one that lies outside this window (the other half of a
 * split screen). Both then cover nothing, and leave no empty strip either.
 * Otherwise the view's bottom is brought onto the screen (its window may
 * start anywhere on it) and compared with the keyboard's top there.
 */
export function keyboardOverlap(view: ViewPlacement, keyboard: Pick<KeyboardMetrics, 'screenY' | 'height'>): number {
  if (!(keyboard.height > 0)) return 0;
  const bottomOnScreen = view.windowTop + view.top + view.height;
  const covered = Math.round(bottomOnScreen - keyboard.screenY);
  return Math.min(Math.max(0, covered), Math.max(0, Math.round(view.height)));
}

/**
 * The height the keyboard covers at the bottom of the screen, 0 while it is
 * hidden. With edge-to-edge (React Native's default, and Android 15's rule)
 * `adjustResize` no longer shrinks the window, so the keyboard would cover a
 * form field at the bottom of the page; where the window still shrinks, the
 * screen already ends above the keyboard and the overlap is 0.
 *
 * `measure` answers where the screen lies, or null when it can't tell (then
 * nothing changes).
 */
export function useKeyboardOverlap(measure: () => Promise<ViewPlacement | null>): number {
  const [overlap, setOverlap] = useState(0);

  useEffect(() => {
    let current = true;
    // Only the latest keyboard event counts: a measurement that comes back
    // after the keyboard went away must not bring the overlap back.
    let latest = 0;
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => {
      const event = ++latest;
      void measure().then(
        (view) => {
          if (current && event === latest && view !== null) setOverlap(keyboardOverlap(view, endCoordinates));
        },
        () => {},
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      ++latest;
      setOverlap(0);
    });
    return () => {
      current = false;
      shown.remove();
      hidden.remove();
    };
  }, [measure]);

  return overlap;
}
