import { requireNativeModule } from 'expo';

/** A point on the screen, in dp. */
export interface ScreenPoint {
  x: number;
  y: number;
}

interface PortalWindowModule {
  windowOffsetOnScreen(): Promise<ScreenPoint | null>;
}

// Looked up on first use, not on import, so that importing this file never
// throws where the native module is absent (Jest, a build without it).
let nativeModule: PortalWindowModule | undefined;

/**
 * Where the app's window starts on the screen: (0, 0) for a full-screen
 * window, elsewhere in split screen, a freeform window or a pop-up view.
 * Null when no activity is shown. Rejects where the native module is absent.
 */
export async function windowOffsetOnScreen(): Promise<ScreenPoint | null> {
  nativeModule ??= requireNativeModule<PortalWindowModule>('PortalWindow');
  return nativeModule.windowOffsetOnScreen();
}
