import { URL } from 'whatwg-url-minimum';

// The same WHATWG parser that Expo installs as the global URL on the phone,
// imported by name so that tests run the very code the device runs.
export { URL };

/**
 * Parses a URL that came from a page (against `base`, when it is relative);
 * anything the parser rejects is null.
 */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}
