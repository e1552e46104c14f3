import { forwardRef, memo, useImperativeHandle, useRef, useState, type ComponentProps, type ElementRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { WebView } from 'react-native-webview';
import RNCWebView, { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type {
  WebViewErrorEvent,
  WebViewNativeConfig,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { webViewLinks } from '../../modules/portal-bridge';
import type { PortalWebViewHandle, PortalWebViewProps } from './portalWebViewTypes';
import { useSideInset } from './sideInset';

// Our patch marks the start event sent from the page's real start; the other
// start events are history updates (they also fire for history.pushState).
type StartEvent = WebViewNavigationEvent['nativeEvent'] & { pageStarted?: boolean };

type NativeView = ElementRef<typeof RNCWebView>;

/**
 * The native component the library renders (nativeConfig.component), which
 * also keeps its native view for `into`: every command goes to it through the
 * component's own Commands (loadUrl among them, which the library's handle
 * leaves out). The library's own ref to it is passed on.
 */
function nativeKeptIn(into: { current: NativeView | null }): WebViewNativeConfig {
  const Kept = forwardRef<NativeView, ComponentProps<typeof RNCWebView>>(function Kept(props, ref) {
    return (
      <RNCWebView
        {...props}
        ref={(view: NativeView | null) => {
          into.current = view;
          if (typeof ref === 'function') ref(view);
          else if (ref) ref.current = view;
        }}
      />
    );
  });
  return { component: Kept as unknown as WebViewNativeConfig['component'] };
}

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
    const native = useRef<NativeView | null>(null);
    const [nativeConfig] = useState(() => nativeKeptIn(native));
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
        loadUrl: (url) => native.current && Commands.loadUrl(native.current, url),
        loadLink: (url) => {
          if (native.current === null) return;
          webViewLinks.linkLoadsNext(url);
          Commands.loadUrl(native.current, url);
        },
        reload: () => native.current && Commands.reload(native.current),
        goBack: () => native.current && Commands.goBack(native.current),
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
      onRenderProcessGone() {
        events.renderProcessGone();
      },
    }));

    return (
      // No navigation handler: the module decides each navigation natively, as the web view asks.
      <WebView
        nativeConfig={nativeConfig}
        testID="portal-web-view"
        source={source}
        style={styles.page}
        containerStyle={[styles.container, { paddingHorizontal: side }]}
        javaScriptEnabled
        webviewDebuggingEnabled={false}
        mediaPlaybackRequiresUserAction={false}
        geolocationEnabled
        // Android 7.x keeps what is typed into forms unless told not to (later versions keep none).
        saveFormDataDisabled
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
