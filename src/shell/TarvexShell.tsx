import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { homePath, loginPath, portalUrl, type PortalPath } from '../app/portal';
import { destinationPath } from './destinations';
import { DestinationBar } from './DestinationBar';
import { OfflineBanner } from './OfflineBanner';
import { PortalWebView } from './PortalWebView';
import type { PortalWebViewEvents, PortalWebViewHandle } from './portalWebViewTypes';
import { initialDisplay, ShellState } from './shellState';
import { ShellTopBar } from './ShellTopBar';

const loginUrl = portalUrl(loginPath).href;

/** A new load request, also when that page is the one already shown. */
function loadPage(view: PortalWebViewHandle | null, path: PortalPath) {
  view?.loadUrl(portalUrl(path).href);
}

/**
 * The app's only screen: the brand frame around the portal's web view.
 *
 * The displayed values live in ShellState; this component only lays the
 * screen out and wires the web view and the commands to it.
 */
export function TarvexShell() {
  const [display, setDisplay] = useState(initialDisplay);
  const [state] = useState(() => new ShellState(setDisplay));
  const webView = useRef<PortalWebViewHandle>(null);

  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  // Built once: the web view's props must never change, so that re-rendering
  // the screen never re-renders the page.
  const [events] = useState<PortalWebViewEvents>(() => ({
    pageStarted: state.pageStarted,
    pageFinished: state.pageFinished,
    loadFailed: state.loadFailed,
    progressChanged: state.progressChanged,
    navigationRequested: () => true,
    historyChanged: () => {},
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
        loading={display.loading}
        progress={display.progress}
        onHome={goHome}
        onLogin={goLogin}
        onRefresh={refresh}
      />
      {display.offline ? <OfflineBanner /> : null}
      <PortalWebView ref={webView} initialUrl={loginUrl} events={events} />
      <DestinationBar onOpen={openDestination} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
