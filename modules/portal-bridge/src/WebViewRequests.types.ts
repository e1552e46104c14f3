/**
 * Requests a page makes through the web view that the app must answer:
 * each carries an id, answered exactly once through the matching answer
 * function; a second answer to the same id is ignored.
 *
 * `origin` is the web view's own form of an origin, with a trailing slash
 * (`https://portal.example/`); for files it is the page's, or '' when the
 * page has none (about:blank, data:, file:).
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
      /**
       * The address of the page the web view showed (its top-level page) when
       * the request came, read there and then; '' when it showed none, and
       * while a navigation of the view was pending (its target may already be
       * reported before the old page is gone). The origin above is the asking
       * frame's, which may be an embedded one.
       */
      topPageUrl: string;
    }
  | {
      type: 'files';
      id: number;
      viewTag: number;
      origin: string;
      /** The input's accept list as the web view splits it (may be [''] when it has none). */
      acceptTypes?: string[];
      /** The input takes several files. */
      multiple?: boolean;
      /** The input asks for a live capture (its capture attribute). */
      capture?: boolean;
      /**
       * The page the web view showed when the request came, read as for the
       * media request ('' when none, or while a navigation was pending),
       * whichever frame's input asks.
       */
      topPageUrl: string;
    };

/**
 * A request was refused without waiting for the app's answer (the web view
 * withdrew it, its view went away, or it waited too long): close what it
 * opened. Nothing is sent for requests refused because the app went away.
 */
export type WebViewRequestCancel = { id: number };
