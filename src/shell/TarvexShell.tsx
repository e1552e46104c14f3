import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { homePath, loginPath, portalUrl, type PortalPath } from '../app/portal';
import { destinationPath } from './destinations';
import { DestinationBar } from './DestinationBar';
import { OfflineBanner } from './OfflineBanner';
import { PortalWebView } from './PortalWebView';
import type { PortalWebViewEvents, PortalWebViewHandle } from './portalWebViewTypes';
import { ShellTopBar } from './ShellTopBar';

const loginUrl = portalUrl(loginPath).href;

/** A new load request, also when that page is the one already shown. */
function loadPage(view: PortalWebViewHandle | null, path: PortalPath) {
  view?.loadUrl(portalUrl(path).href);
}

/**
 * The app's only screen: the brand frame around the portal's web view.
 *
 * It keeps three displayed values (a page is loading, its progress, the phone
 * is offline). Every handler that a platform answer can reach checks first
 * that the screen is still mounted.
 */
export function TarvexShell() {
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [offline] = useState(false);

  const mounted = useRef(false);
  const webView = useRef<PortalWebViewHandle>(null);

  useLayoutEffect(() => {
    mounted.current = true;
    return function dispose() {
      mounted.current = false;
    };
  }, []);

  // Built once: the web view's props must never change, so that re-rendering
  // the screen never re-renders the page.
  const [events] = useState<PortalWebViewEvents>(() => ({
    pageStarted() {
      if (mounted.current) setLoading(true);
    },
    pageFinished() {
      if (mounted.current) setLoading(false);
    },
    loadFailed() {
      if (mounted.current) setLoading(false);
    },
    progressChanged(percent) {
      if (mounted.current) setProgress(percent);
    },
    navigationRequested() {
      return true;
    },
    historyChanged() {},
  }));

  const goHome = useCallback(() => loadPage(webView.current, homePath), []);
  const goLogin = useCallback(() => loadPage(webView.current, loginPath), []);
  const refresh = useCallback(() => webView.current?.reload(), []);
  const openDestination = useCallback(
    (index: number) => loadPage(webView.current, destinationPath(index)),
    [],
  );

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" />
      <ShellTopBar
        loading={loading}
        progress={progress}
        onHome={goHome}
        onLogin={goLogin}
        onRefresh={refresh}
      />
      {offline ? <OfflineBanner /> : null}
      <PortalWebView ref={webView} initialUrl={loginUrl} events={events} />
      <DestinationBar onOpen={openDestination} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
