/**
 * Requests a page makes through the web view that the app must answer:
 * each carries an id, answered exactly once through the matching answer
 * function; a second answer to the same id is ignored.
 */
export type WebViewRequest =
  | { type: 'location'; id: number; viewTag: number; origin: string }
  | {
      type: 'media';
      id: number;
      viewTag: number;
      origin: string;
      /** The web view's resource names, e.g. android.webkit.resource.VIDEO_CAPTURE. */
      resources: string[];
    }
  | { type: 'files'; id: number; viewTag: number; origin: string };

/** The web view withdrew a request (and has had its refusal): close what it opened. */
export type WebViewRequestCancel = { id: number };
