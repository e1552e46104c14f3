import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequestEvent,
  WebViewErrorEvent,
  WebViewOpenWindowEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';
import { useSideInset } from './sideInset';

// Our patch marks the start event sent from the page's real start; the other
// start events are history updates (they also fire for history.pushState).
type StartEvent = WebViewNavigationEvent['nativeEvent'] & { pageStarted?: boolean };

// Our patch adds the request's own flags to the navigation question.
type NavigationEvent = ShouldStartLoadRequestEvent['nativeEvent'] & {
  hasGesture?: boolean;
  isRedirect?: boolean;
};

const ORIGINS_ALL = ['*'];

// The library covers the page with a white spinner view after reload() until
// the load ends; the frame's own strip shows the load, and the page stays seen.
const noLoadingView = () => <></>;

/**
 * The one web view of the screen. Its props never change after the first
 * render (the events object is stable), so the screen's re-renders skip it.
 */
export const PortalWebView = memo(
  forwardRef<PortalWebViewHandle, PortalWebViewProps>(function PortalWebView(
    { initialUrl, events },
    ref,
  ) {
    const webView = useRef<WebView<object>>(null);
    const [source] = useState(() => ({ uri: initialUrl }));
    // In landscape the page keeps clear of a side navigation bar or cutout, as the bars do.
    const side = useSideInset();
    // Chromium takes a web view's text zoom from the font size setting once,
    // when the view is made. The activity now stays through a change of that
    // setting, and so does this view: the page follows the new size from here.
    const { fontScale } = useWindowDimensions();

    useImperativeHandle(
      ref,
      () => ({
        loadUrl: (url) => webView.current?.loadUrl(url),
        reload: () => webView.current?.reload(),
        goBack: () => webView.current?.goBack(),
      }),
      [],
    );

    const [handlers] = useState(() => ({
      onLoadStart(e: WebViewNavigationEvent) {
        const event = e.nativeEvent as StartEvent;
        events.historyChanged(event.canGoBack);
        if (event.pageStarted === true) events.pageStarted(event.url);
      },
      onLoad(e: WebViewNavigationEvent) {
        events.historyChanged(e.nativeEvent.canGoBack);
        events.pageFinished(e.nativeEvent.url);
      },
      onError(e: WebViewErrorEvent) {
        // Keeps the library's own error view away: whatever the web view
        // shows for the failed page stays.
        e.preventDefault();
        events.loadFailed(e.nativeEvent.url);
      },
      onLoadSubResourceError(e: WebViewErrorEvent) {
        events.loadFailed(e.nativeEvent.url);
      },
      onLoadProgress(e: WebViewProgressEvent) {
        const event: WebViewNativeEvent & { progress: number } = e.nativeEvent;
        events.historyChanged(event.canGoBack);
        events.progressChanged(Math.round(event.progress * 100));
      },
      onShouldStartLoadWithRequest(request: NavigationEvent) {
        return events.navigationRequested({
          url: request.url,
          // A question without the flags is taken as the page's own.
          isTopFrame: request.isTopFrame !== false,
          hasGesture: request.hasGesture === true,
          isRedirect: request.isRedirect === true,
        });
      },
      onOpenWindow(e: WebViewOpenWindowEvent) {
        events.openWindowRequested(e.nativeEvent.targetUrl);
      },
      onRenderProcessGone() {
        events.renderProcessGone();
      },
    }));

    return (
      <WebView
        ref={webView}
        testID="portal-web-view"
        source={source}
        style={styles.page}
        containerStyle={[styles.container, { paddingHorizontal: side }]}
        javaScriptEnabled
        webviewDebuggingEnabled={false}
        mediaPlaybackRequiresUserAction={false}
        geolocationEnabled
        // Android's own default, which the library turns on: a frame of another site keeps no
        // cookies. The portal's sub-domains are the same site, so its own frames keep theirs.
        thirdPartyCookiesEnabled={false}
        originWhitelist={ORIGINS_ALL}
        renderLoading={noLoadingView}
        textZoom={Math.round(fontScale * 100)}
        // The library's download toasts, in the app's language.
        downloadingMessage="Téléchargement en cours…"
        lackPermissionToDownloadMessage="Impossible de télécharger ce fichier."
        {...handlers}
      />
    );
  }),
);

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
