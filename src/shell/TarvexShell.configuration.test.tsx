/**
 * What Android changes under a running activity that keeps it (the
 * manifest's configChanges): the font size, the display size, a turn to
 * landscape. React Native lays its text out again by itself (the new font
 * scale reaches Fabric's layout context) and tells JavaScript through the
 * `didUpdateDimensions` event; the frame must then look as it would at a
 * fresh start with those values, with the same web view and its page.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderShell } from '../testing/shellHarness';

/** The payload DeviceInfoModule sends, in physical pixels. */
function dimensionsEvent({ fontScale, scale = 2.625, width = 412, height = 915 }: { fontScale: number; scale?: number; width?: number; height?: number }) {
  const metrics = { width: width * scale, height: height * scale, scale, fontScale, densityDpi: scale * 160 };
  return { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics };
}

const changeTo = (payload: ReturnType<typeof dimensionsEvent>) =>
  act(async () => {
    DeviceEventEmitter.emit('didUpdateDimensions', payload);
  });

const atStart = Dimensions.get('window');
afterEach(async () => {
  await changeTo(dimensionsEvent({ fontScale: atStart.fontScale, scale: atStart.scale, width: atStart.width, height: atStart.height }));
  jest.restoreAllMocks();
});

/** The rendered tree, less the name the web view library numbers each of its views with. */
const tree = (json: unknown) => JSON.stringify(json).replace(/WebViewMessageHandler\d+/g, 'WebViewMessageHandler');

async function goOffline() {
  const connectivity = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)![0] as (s: NetInfoState) => void;
  await act(async () => connectivity({ type: 'none', isConnected: false } as NetInfoState));
}

describe('a settings change that keeps the activity', () => {
  it.each([
    ['a larger font size', { fontScale: 1.3 }],
    ['the largest font size', { fontScale: 2 }],
    ['a larger display size', { fontScale: 1, scale: 3.0625, width: 353, height: 784 }],
  ])('%s: the frame is laid out as a start with it would be, around the same web view', async (_, change) => {
    await changeTo(dimensionsEvent({ fontScale: 1 }));
    const { toJSON, unmount } = await renderShell();
    await goOffline();
    const webView = screen.getByTestId('portal-web-view');
    expect(webView.props.textZoom).toBe(100);

    await changeTo(dimensionsEvent(change));
    const changed = tree(toJSON());
    // The page's text follows the setting too: the web view's own zoom is fixed when it is made.
    expect(screen.getByTestId('portal-web-view').props.textZoom).toBe(Math.round(change.fontScale * 100));
    // The same view, not a new one: the page and its history stay.
    expect(screen.getByTestId('portal-web-view')).toBe(webView);
    await unmount();

    const fresh = await renderShell();
    await goOffline();
    expect(changed).toEqual(tree(fresh.toJSON()));
  });
});

describe('in landscape', () => {
  it.each([
    ['three-button navigation on the right', { top: 0, bottom: 0, left: 0, right: 48 }],
    ['a camera cutout on the left', { top: 0, bottom: 0, left: 32, right: 0 }],
  ])('with %s, the page and the banner keep clear of the sides as the bars do', async (_, insets) => {
    const original = jest.mocked(useSafeAreaInsets).getMockImplementation();
    jest.mocked(useSafeAreaInsets).mockImplementation(() => insets);
    try {
      await renderShell();
      await goOffline();
      const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
      const side = Math.max(insets.left, insets.right);
      // Paper's bars: the top bar pads its row, the bottom bar its destinations.
      expect(style('appbar-header-root-layer').paddingHorizontal).toBe(side);
      expect(style('bottom-navigation-bar-content-wrapper').marginHorizontal).toBe(side);
      // The web view's container, around the page.
      expect(StyleSheet.flatten(screen.getByTestId('portal-web-view').parent!.props.style).paddingHorizontal).toBe(side);
      // The banner's orange runs to the edges; its text keeps its own 12 inside the safe area.
      expect(style('offline-banner').paddingHorizontal).toBe(12 + side);
    } finally {
      jest.mocked(useSafeAreaInsets).mockImplementation(original!);
    }
  });
});
