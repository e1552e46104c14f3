import { reportError } from '../app/reportError';

export interface BackTarget {
  /** Whether the page history has an earlier entry, as the web view last said. */
  canGoBack(): boolean;
  goBack(): void;
  isMounted(): boolean;
  /** Closes the screen; the app leaves to the launcher. */
  close(): void;
}

/** Walks back in the page history; true when there was nothing to go back to. */
export function handleBack(target: BackTarget): boolean {
  if (!target.canGoBack()) return true;
  target.goBack();
  return false;
}

/**
 * One back gesture: the page history first, then the screen itself. A
 * failing web view call leaves the screen open.
 */
export function onBackGesture(target: BackTarget): void {
  try {
    if (handleBack(target) && target.isMounted()) target.close();
  } catch (error) {
    reportError(error);
  }
}
