import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { keyboardOverlap, useKeyboardOverlap, type ViewPlacement } from './useKeyboardOverlap';

// A 412 x 915 dp phone; React Native's keyboard events carry the keyboard's
// top on the screen and the window's inset by it less the navigation bar (24).
describe('keyboardOverlap', () => {
  it.each<[string, ViewPlacement, number, number, number]>([
    // window top, view top and height (in the window); keyboard top on the screen, reported height; covered
    ['full screen, edge-to-edge: the screen runs under the keyboard', { windowTop: 0, top: 0, height: 915 }, 600, 291, 315],
    ['full screen, the window shrank: the screen ends at the keyboard', { windowTop: 0, top: 0, height: 600 }, 600, 291, 0],
    ['split screen, the app below: its window starts halfway down', { windowTop: 465, top: 0, height: 450 }, 600, 291, 315],
    ['split screen, the app above: the keyboard is in the other window', { windowTop: 0, top: 0, height: 450 }, 450, 0, 0],
    ['freeform window reaching below the keyboard top', { windowTop: 150, top: 0, height: 600 }, 600, 150, 150],
    ['pop-up view above the keyboard', { windowTop: 100, top: 0, height: 400 }, 891, -24, 0],
    ['pop-up view lower on the screen than its view is tall', { windowTop: 500, top: 0, height: 200 }, 400, 491, 200],
    ['a view inside the window, not at its top', { windowTop: 465, top: 40, height: 410 }, 600, 291, 315],
    ['floating keyboard: no inset, so no overlap and no strip above the navigation bar', { windowTop: 0, top: 0, height: 915 }, 891, -24, 0],
    ['floating keyboard with gesture navigation hidden', { windowTop: 0, top: 0, height: 915 }, 915, 0, 0],
    ['fractions of a dp', { windowTop: 0.4, top: 0, height: 914.8 }, 600.1, 291, 315],
  ])('%s', (_, view, screenY, height, covered) => {
    expect(keyboardOverlap(view, { screenY, height })).toBe(covered);
  });
});

describe('useKeyboardOverlap', () => {
  afterEach(() => jest.restoreAllMocks());

  function keyboard() {
    const listeners: Record<string, (e: KeyboardEvent) => void> = {};
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, l: (e: KeyboardEvent) => void) => {
      listeners[name] = l;
      return { remove };
    }) as never);
    const emit = (name: string, screenY = 0, height = 0) =>
      act(async () => {
        listeners[name]?.({ endCoordinates: { screenX: 0, screenY, width: 412, height } } as KeyboardEvent);
      });
    return { emit, remove };
  }

  const splitScreenBelow: ViewPlacement = { windowTop: 465, top: 0, height: 450 };

  it('follows the keyboard up and down, in screen coordinates', async () => {
    const k = keyboard();
    const measure = jest.fn(() => Promise.resolve(splitScreenBelow));
    const { result } = await renderHook(() => useKeyboardOverlap(measure));
    expect(result.current).toBe(0);
    await k.emit('keyboardDidShow', 615, 276);
    expect(result.current).toBe(300);
    // Switched to the floating keyboard: React Native sends a new height.
    await k.emit('keyboardDidShow', 891, -24);
    expect(result.current).toBe(0);
    await k.emit('keyboardDidShow', 615, 276);
    await k.emit('keyboardDidHide');
    expect(result.current).toBe(0);
  });

  it('keeps the overlap at 0 when the keyboard is gone before the screen is measured', async () => {
    const k = keyboard();
    let answer!: (view: ViewPlacement) => void;
    const measure = jest.fn(() => new Promise<ViewPlacement>((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useKeyboardOverlap(measure));
    await k.emit('keyboardDidShow', 615, 276);
    await k.emit('keyboardDidHide');
    await act(async () => answer(splitScreenBelow));
    expect(result.current).toBe(0);
  });

  it('keeps 0 when the screen cannot be measured, and stops listening on unmount', async () => {
    const k = keyboard();
    const { result, unmount } = await renderHook(() => useKeyboardOverlap(() => Promise.resolve(null)));
    await k.emit('keyboardDidShow', 615, 276);
    expect(result.current).toBe(0);
    await unmount();
    expect(k.remove).toHaveBeenCalledTimes(2);
  });
});
