import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** How far the keyboard's top edge reaches up into a view ending at viewBottom. */
export function keyboardOverlap(viewBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(viewBottom - keyboardTop));
}

/**
 * The height the keyboard covers at the bottom of the screen, 0 while it is
 * hidden. With edge-to-edge (React Native's default, and Android 15's rule)
 * `adjustResize` no longer shrinks the window, so the keyboard would cover a
 * form field at the bottom of the page; where the window still shrinks, the
 * screen already ends above the keyboard and the overlap is 0.
 *
 * `measureBottom` answers the screen's bottom edge in window coordinates.
 */
export function useKeyboardOverlap(measureBottom: () => Promise<number | null>): number {
  const [overlap, setOverlap] = useState(0);

  useEffect(() => {
    let current = true;
    const shown = Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => {
      void measureBottom().then((bottom) => {
        if (current && bottom !== null) setOverlap(keyboardOverlap(bottom, endCoordinates.screenY));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      current = false;
      shown.remove();
      hidden.remove();
    };
  }, [measureBottom]);

  return overlap;
}
