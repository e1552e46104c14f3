import type { ScreenPoint } from './windowOffset';

export type { ScreenPoint } from './windowOffset';

/** The browser preview has no keyboard to place: the page is its window. */
export async function windowOffsetOnScreen(): Promise<ScreenPoint | null> {
  return { x: 0, y: 0 };
}
