import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { keyboardOverlap, useKeyboardOverlap } from './useKeyboardOverlap';

describe('keyboardOverlap', () => {
  it.each([
    [915, 600, 315], // edge-to-edge: the screen runs under the keyboard
    [600, 600, 0], // the window shrank: the screen ends at the keyboard
    [550, 600, 0],
  ])('a screen ending at %d under a keyboard from %d is covered by %d', (bottom, top, covered) => {
    expect(keyboardOverlap(bottom, top)).toBe(covered);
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
    const emit = (name: string, screenY = 0) =>
      act(async () => {
        listeners[name]?.({ endCoordinates: { screenX: 0, screenY, width: 412, height: 0 } } as KeyboardEvent);
      });
    return { emit, remove };
  }

  it('follows the keyboard up and down', async () => {
    const k = keyboard();
    const measure = jest.fn(() => Promise.resolve(915));
    const { result } = await renderHook(() => useKeyboardOverlap(measure));
    expect(result.current).toBe(0);
    await k.emit('keyboardDidShow', 615);
    expect(result.current).toBe(300);
    await k.emit('keyboardDidHide');
    expect(result.current).toBe(0);
  });

  it('keeps 0 when the screen cannot be measured, and stops listening on unmount', async () => {
    const k = keyboard();
    const { result, unmount } = await renderHook(() => useKeyboardOverlap(() => Promise.resolve(null)));
    await k.emit('keyboardDidShow', 615);
    expect(result.current).toBe(0);
    await unmount();
    expect(k.remove).toHaveBeenCalledTimes(2);
  });
});
