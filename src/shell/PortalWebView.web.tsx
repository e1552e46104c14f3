import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { portalHost } from '../app/portal';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';
import { resolvePreviewOrigin } from './previewPortalOrigin';

/*
 * The web preview's stand-in for the Android web view: the page in an
 * <iframe>. Only the frame around it is the real thing. What an iframe lets
 * its parent see is little, so of the web view's events only these come:
 * - pageStarted and progressChanged(0) when this view sets a new address
 *   (first page, a command, a reload), then progressChanged(100) and
 *   pageFinished on the iframe's load event; no progress in between;
 * - a page that follows a link inside the frame is seen only when it has
 *   loaded (its start is hidden from the parent), and is reported under the
 *   last address this view set: the frame's own address is another origin's;
 * - no navigation is decided here (on the phone the native side decides
 *   them, where the web view asks): an iframe shows its parent neither where
 *   its page is going nor the windows it opens, let alone lets it stop them.
 *   The browser follows the page's links and opens its new windows itself,
 *   and no link is handed to another app;
 * - loadFailed never comes: a failed page still fires the load event;
 * - the frame's history (window.history of another origin) is out of reach:
 *   historyChanged always says false and goBack does nothing.
 */

/**
 * Where the preview finds the portal. The preview's checks serve a stand-in
 * portal page on this machine and set this origin at export; without it the
 * frame loads the portal itself. Metro inlines the variable into the web
 * bundle; app.config.ts has refused a bad value before the preview starts.
 * This file is not part of the Android bundle.
 */
const previewPortalOrigin = resolvePreviewOrigin(process.env.EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN);

/** The address the frame loads for a page of the portal: its own, or the preview's stand-in. */
export function frameAddress(url: string): string {
  if (previewPortalOrigin === null) return url;
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:' || parsed.host !== portalHost) return url;
  return previewPortalOrigin + parsed.pathname + parsed.search + parsed.hash;
}

/**
 * Preview only: the DOM event sent on window when the stand-in page asks for
 * files (it posts `{ tarvexPreview: 'files' }` to this frame's parent), so
 * that the preview opens the photo source sheet the way a page's file request
 * does. Its detail is `{ topPageUrl }`: the portal page the stand-in stands
 * for. Whatever starts that request calls preventDefault() on the event.
 */
export const PREVIEW_FILE_REQUEST_EVENT = 'tarvex-preview-files';

/**
 * Preview only: the DOM event sent on window when the stand-in page hands the
 * user a report (it posts `{ tarvexPreview: 'download' }`), so that the
 * preview tells of a saved file the way the phone does. Same detail; whatever
 * tells of it calls preventDefault() on the event.
 */
export const PREVIEW_DOWNLOAD_EVENT = 'tarvex-preview-download';

// What the stand-in page may ask for, and the event that carries each.
const PREVIEW_EVENTS = new Map<unknown, string>([
  ['files', PREVIEW_FILE_REQUEST_EVENT],
  ['download', PREVIEW_DOWNLOAD_EVENT],
]);

function previewEventOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  return PREVIEW_EVENTS.get((data as { tarvexPreview?: unknown }).tarvexPreview) ?? null;
}

export const PortalWebView = memo(
  forwardRef<PortalWebViewHandle, PortalWebViewProps>(function PortalWebView(
    { initialUrl, events },
    ref,
  ) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    // The portal address this view set last (the frame holds its preview twin).
    const requested = useRef(initialUrl);
    // Given once: React sets it before the frame is in the page, so the frame
    // never loads (and reports) an empty page first. Later loads set the
    // frame's src directly, and React never sets it again.
    const [firstAddress] = useState(() => frameAddress(initialUrl));

    const [view] = useState(() => ({
      started(url: string) {
        requested.current = url;
        events.pageStarted(url);
        events.progressChanged(0);
      },
      load(url: string) {
        const element = frame.current;
        if (element === null) return;
        view.started(url);
        // Setting src starts a new load also when it holds the same address.
        element.src = frameAddress(url);
      },
      reload() {
        const element = frame.current;
        if (element === null) return;
        view.started(requested.current);
        try {
          // Reloads the page shown, also one reached by a link, when the
          // frame's page is of this origin.
          element.contentWindow?.location.reload();
        } catch {
          // Another origin's page: load the last address set again.
          element.src = frameAddress(requested.current);
        }
      },
      onLoad() {
        events.historyChanged(false);
        events.progressChanged(100);
        events.pageFinished(requested.current);
      },
    }));

    // The first page: its address was given to the frame with its first render.
    useLayoutEffect(() => view.started(requested.current), [view]);

    useEffect(() => {
      if (previewPortalOrigin === null) return;
      function onMessage(event: MessageEvent) {
        if (event.source !== frame.current?.contentWindow) return;
        const name = previewEventOf(event.data);
        if (name === null) return;
        const request = new CustomEvent(name, {
          cancelable: true,
          detail: { topPageUrl: requested.current },
        });
        const taken = !window.dispatchEvent(request);
        if (!taken) console.warn(`web preview: nothing answers ${name}`);
      }
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        loadUrl: (url) => view.load(url),
        loadLink: (url) => view.load(url),
        reload: () => view.reload(),
        // No history of another origin's frame to walk back through.
        goBack: () => {},
      }),
      [view],
    );

    return (
      <View testID="portal-web-view" style={styles.container}>
        <iframe
          ref={frame}
          title="Portail TARVEX"
          src={firstAddress}
          onLoad={view.onLoad}
          style={frameStyle}
        />
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
});

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: '#FFFFFF',
};
