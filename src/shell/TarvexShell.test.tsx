import { fireEvent, screen } from '@testing-library/react-native';

import { nativeEvent, page, renderShell } from '../testing/shellHarness';


afterEach(() => jest.restoreAllMocks());

describe('the web view', () => {
  it('requests the login page on the first frame, with the settings the portal needs', async () => {
    const { webView } = await renderShell();
    expect(webView().props).toMatchObject({
      source: { uri: page('/tarvex/login') },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      geolocationEnabled: true,
      thirdPartyCookiesEnabled: false,
      allowFileAccess: false,
      // Android 7.x would otherwise keep what is typed into the portal's forms.
      saveFormDataDisabled: true,
      downloadingMessage: 'Téléchargement en cours…',
      lackPermissionToDownloadMessage: 'Impossible de télécharger ce fichier.',
    });
    expect(webView().props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#FFFFFF' })]),
    );
  });

  it('stays the same element, never re-rendered, across rebuilds of the screen', async () => {
    const { webView, fire } = await renderShell();
    const before = webView();
    const propsBefore = before.props;
    await fire('onLoadingProgress', nativeEvent(page('/'), { progress: 0.5 }));
    await fire('onLoadingFinish', nativeEvent(page('/')));
    expect(webView()).toBe(before);
    expect(webView().props).toBe(propsBefore);
  });

  it('keeps the library error view away after a failed page', async () => {
    const { fire, webView } = await renderShell();
    await fire('onLoadingError', nativeEvent(page('/'), { code: -2, description: 'net::ERR' }));
    expect(screen.queryByText(/Error loading page/)).toBeNull();
    expect(webView()).toBeOnTheScreen();
  });
});

describe('the load strip', () => {
  const progress = (fraction: number) => nativeEvent(page('/'), { progress: fraction });
  const pageStart = nativeEvent(page('/'), { pageStarted: true });

  it('shows at 0 on the first frame and moves with progress', async () => {
    const { fire, strip } = await renderShell();
    expect(strip()).toHaveAccessibilityValue({ now: 0 });
    await fire('onLoadingProgress', progress(0.35));
    expect(strip()).toHaveAccessibilityValue({ now: 35 });
  });

  it('goes at the finish and comes back at the last value on the next page start', async () => {
    const { fire, strip } = await renderShell();
    await fire('onLoadingProgress', progress(1));
    await fire('onLoadingFinish', nativeEvent(page('/')));
    expect(strip()).toBeNull();
    await fire('onLoadingStart', pageStart);
    expect(strip()).toHaveAccessibilityValue({ now: 100 });
  });

  it('ignores history updates that are not page starts (history.pushState)', async () => {
    const { fire, strip } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/')));
    await fire('onLoadingStart', nativeEvent(page('/my')));
    expect(strip()).toBeNull();
  });

  it.each(['onLoadingError', 'onLoadingSubResourceError'])(
    'is hidden by a resource error (%s) and not shown again by later progress',
    async (errorEvent) => {
      const { fire, strip } = await renderShell();
      await fire('onLoadingProgress', progress(0.2));
      await fire(errorEvent, nativeEvent(page('/logo.png'), { code: -2, description: 'failed' }));
      expect(strip()).toBeNull();
      await fire('onLoadingProgress', progress(0.9));
      expect(strip()).toBeNull();
      await fire('onLoadingStart', pageStart);
      expect(strip()).toHaveAccessibilityValue({ now: 90 });
    },
  );
});

describe('commands', () => {
  it.each([
    ['Accueil', '/'],
    ['Connexion', '/tarvex/login'],
  ])('%s loads %s, again on every tap, even while loading', async (label, path) => {
    const { loads } = await renderShell();
    await fireEvent.press(screen.getByLabelText(label));
    await fireEvent.press(screen.getByLabelText(label));
    expect(loads()).toEqual([page(path), page(path)]);
  });

  it('Actualiser reloads the current page, which stays in sight meanwhile', async () => {
    const { commands, loads } = await renderShell();
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    expect(commands.reload).toHaveBeenCalledTimes(1);
    expect(loads()).toEqual([]);
    // No spinner view of the web view library over the page.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/AndroidProgressBar|ActivityIndicator/);
  });

  it('issues loads in the order of the taps', async () => {
    const { loads } = await renderShell();
    await fireEvent.press(screen.getByLabelText('Connexion'));
    await fireEvent.press(screen.getByLabelText('Accueil'));
    expect(loads()).toEqual([page('/tarvex/login'), page('/')]);
  });
});

describe('the navigation bar', () => {
  it.each([
    ['TARVEX', '/'],
    ['Scanner', '/my/fuel-station'],
    ['Rapports', '/my'],
  ])('%s loads %s, and TARVEX stays selected', async (label, path) => {
    const { loads } = await renderShell();
    // The bar's ripple answers the host view's click (no press prop here).
    await fireEvent(screen.getByLabelText(label), 'click');
    await fireEvent(screen.getByLabelText(label), 'click');
    expect(loads()).toEqual([page(path), page(path)]);
    expect(screen.getByLabelText('TARVEX')).toBeSelected();
    expect(screen.getByLabelText('Scanner')).not.toBeSelected();
  });
});

describe('the frame', () => {
  it('shows the title and no offline banner while online', async () => {
    await renderShell();
    expect(screen.getAllByText('TARVEX')[0]).toHaveStyle({ fontWeight: '800', color: '#FFFFFF' });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('lets events that arrive after the screen is gone change nothing', async () => {
    const { webView, unmount } = await renderShell();
    const { onLoadingFinish, onLoadingProgress } = webView().props;
    await unmount();
    expect(() => {
      onLoadingProgress({ nativeEvent: nativeEvent(page('/'), { progress: 1 }) });
      onLoadingFinish({ nativeEvent: nativeEvent(page('/')) });
    }).not.toThrow();
  });
});
