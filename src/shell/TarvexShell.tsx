import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StatusBar, StyleSheet, View, type HostInstance } from 'react-native';

import { appLaunch, portalFiles, webViewRequests } from '../../modules/portal-bridge';
import { reportError } from '../app/reportError';
import { requestStoragePermission } from '../requests/androidPermissions';
import { ConnectivityWatch } from '../connectivity/connectivity';
import { connectivityMonitor } from '../connectivity/connectivityMonitor';
import { openSavedFile, watchPortalFiles } from '../files/fileMessages';
import { FileSnackbar, FileSnackbarController } from '../files/FileSnackbar';
import { PhotoSourceSheet, PhotoSourceSheetController } from '../photos/PhotoSourceSheet';
import { createWebRequestHandlers } from '../requests/webRequestHandlers';
import { routeWebViewRequests } from '../requests/webRequestRouter';
import { onBackGesture } from './backNavigation';
import { DestinationBar } from './DestinationBar';
import { watchIncomingLinks } from './incomingLinks';
import { OfflineBanner } from './OfflineBanner';
import { PortalWebView } from './PortalWebView';
import type { PortalWebViewHandle } from './portalWebViewTypes';
import { initialDisplay, ShellState, type ShellPlatform, type WebViewMount } from './shellState';
import { placementOf } from './screenPlacement';
import { ShellTopBar } from './ShellTopBar';
import { keepPage, startPageOf, takeLaunch } from './startPage';
import { useKeyboardOverlap } from './useKeyboardOverlap';

const platform: ShellPlatform = {
  exitApp: () => BackHandler.exitApp(),
};

/**
 * The app's only screen: the brand frame around the portal's web view.
 * ShellState holds the values and the handlers; this component lays the
 * screen out and wires the platform's events to them.
 */
export function TarvexShell() {
  const [display, setDisplay] = useState(initialDisplay);
  // Changes only when the web view is replaced (its renderer died, or a link
  // came before its first page showed).
  const [webViewMount, setWebViewMount] = useState<WebViewMount | null>(null);
  // The first view starts where the activity's creation says, on the first frame.
  const [state] = useState(
    () =>
      new ShellState(setDisplay, platform, setWebViewMount, {
        page: startPageOf(takeLaunch(appLaunch)),
        keepPage: (url) => keepPage(appLaunch, url),
      }),
  );
  const view = webViewMount ?? state.webViewMount;
  const [photoSheet] = useState(() => new PhotoSourceSheetController());
  const [fileMessages] = useState(() => new FileSnackbarController());
  const screen = useRef<HostInstance>(null);

  // The page ends above the keyboard, so that a form field stays in sight.
  const measureScreen = useCallback(() => placementOf(screen.current), []);
  const keyboardOverlap = useKeyboardOverlap(measureScreen);

  useLayoutEffect(() => {
    state.mount();
    // Started once the web view has its first request, and not waited for.
    const connectivity = new ConnectivityWatch(connectivityMonitor, state.setOffline);
    void connectivity.start();
    return function dispose() {
      connectivity.dispose();
      state.dispose();
    };
  }, [state]);

  const attachWebView = useCallback(
    (handle: PortalWebViewHandle | null) => state.attachWebView(handle),
    [state],
  );

  // The page's location, camera and file requests, each answered once.
  useEffect(
    () =>
      routeWebViewRequests(
        webViewRequests,
        createWebRequestHandlers(() => state.isMounted, photoSheet),
      ),
    [state, photoSheet],
  );

  // Downloads and files the portal's pages make: the user is told of each.
  useEffect(
    () => watchPortalFiles(portalFiles, { requestStoragePermission, show: fileMessages.show, reportError }),
    [fileMessages],
  );
  const openFile = useCallback(
    (fileId: number) => void openSavedFile(portalFiles, fileId, { show: fileMessages.show, reportError }),
    [fileMessages],
  );

  // Portal links from mails and SMS that reach the running app (the one
  // that started it decided the first page).
  useEffect(() => watchIncomingLinks(appLaunch, { openLink: state.openLink }), [state]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackGesture(state.backTarget);
      return true;
    });
    return () => subscription.remove();
  }, [state]);

  return (
    <View ref={screen} style={[styles.screen, { paddingBottom: keyboardOverlap }]} testID="shell-screen">
      <StatusBar barStyle="light-content" />
      <ShellTopBar
        loading={display.loading}
        progress={display.progress}
        onHome={state.goHome}
        onLogin={state.goLogin}
        onRefresh={state.refresh}
      />
      <OfflineBanner offline={display.offline} />
      <View style={styles.page}>
        {view.url === null ? (
          // No web view: its page kept killing the renderer. A command starts a new one.
          <View style={styles.page} />
        ) : (
          <PortalWebView key={view.key} ref={attachWebView} initialUrl={view.url} events={view.events} />
        )}
        <FileSnackbar controller={fileMessages} onOpen={openFile} />
      </View>
      <DestinationBar onOpen={state.openDestination} />
      <PhotoSourceSheet controller={photoSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
