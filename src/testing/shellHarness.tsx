import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { portalHost } from '../app/portal';
import { webViewRequests } from '../../modules/portal-bridge';
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import { TarvexApp } from '../app/TarvexApp';

/** A page of the portal this build is for. */
export const page = (path: string) => `https://${portalHost}${path}`;

/** Lets the screen's pending promises settle, inside act. */
export const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Plays a request of the web view into the screen, through the request
 * listener it set up last (jest/setup captures it), and lets it settle.
 */
export async function pageAsks(request: WebViewRequest) {
  const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
  const listener = bridge.addRequestListener.mock.calls.at(-1)![0];
  await act(async () => listener(request));
  await flush();
}

/**
 * Holds the clock the screen reads event times from (Date.now) at a fixed
 * time, so that a test says how far apart two events are, whatever the
 * machine's speed. Restored with the test's other mocks.
 */
export function holdClock(start = 1_700_000_000_000) {
  let time = start;
  jest.spyOn(Date, 'now').mockImplementation(() => time);
  return {
    advance(ms: number) {
      time += ms;
    },
  };
}

/**
 * The web view withdraws a request (its view went, or it waited too long):
 * the native side has refused it and says so, through the cancel listener
 * the screen set up last.
 */
export async function webViewWithdraws(id: number) {
  const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
  const listener = bridge.addCancelListener.mock.calls.at(-1)![0];
  await act(async () => listener({ id }));
  await flush();
}

/** The native event fields every web view event carries. */
export function nativeEvent(url: string, extra: Record<string, unknown> = {}) {
  return { url, loading: true, title: '', canGoBack: false, canGoForward: false, ...extra };
}

/** A stand-in for React Native's synthetic event, as the web view library uses it. */
function syntheticEvent(native: object) {
  let prevented = false;
  return {
    nativeEvent: native,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** A web view's native event props, kept to fire them at that view later. */
export type NativeProps = Record<string, unknown>;

/**
 * Renders the whole app with the real web view component; the native commands
 * it sends are recorded, and its native events can be fired by name.
 * `startedBy` is the address of the intent that started the app, if any (a
 * promise to hold it back).
 */
export async function renderShell({
  startedBy = null,
}: { startedBy?: string | null | Promise<string | null> } = {}) {
  const commands = {
    loadUrl: jest.spyOn(Commands, 'loadUrl').mockImplementation(() => {}),
    reload: jest.spyOn(Commands, 'reload').mockImplementation(() => {}),
    goBack: jest.spyOn(Commands, 'goBack').mockImplementation(() => {}),
  };
  jest.spyOn(Linking, 'getInitialURL').mockReturnValue(Promise.resolve(startedBy));
  const linkListeners = jest.spyOn(Linking, 'addEventListener');
  const result = await render(<TarvexApp />);
  const webView = (): TestInstance => screen.getByTestId('portal-web-view');

  /** Calls a native event prop of a web view's host element (onLoadingStart, …). */
  async function fireAt(props: NativeProps, prop: string, native: object) {
    const handler = props[prop] as (e: unknown) => unknown;
    let answer: unknown;
    await act(async () => {
      answer = handler(syntheticEvent(native));
    });
    return answer;
  }
  const fire = (prop: string, native: object) => fireAt(webView().props, prop, native);

  /** Android hands the running app a link (a VIEW intent to its activity). */
  async function sendLink(url: string) {
    const [type, listener] = linkListeners.mock.calls.at(-1)!;
    expect(type).toBe('url');
    await act(async () => (listener as (event: { url: string }) => void)({ url }));
  }

  const loads = () => commands.loadUrl.mock.calls.map((call) => call[1]);
  const strip = () => screen.queryByTestId('load-progress');

  return { ...result, commands, webView, fire, fireAt, sendLink, loads, strip };
}
