import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { TarvexApp } from '../app/TarvexApp';
import { OFFLINE_TEXT } from './OfflineBanner';

const fetchState = NetInfo.fetch as jest.Mock;
const subscribe = NetInfo.addEventListener as jest.Mock;
const report = (type: string) => ({ type, isConnected: type !== 'none' }) as NetInfoState;

/** Renders the app, counting commits, with NetInfo answering `first`. */
async function renderWithNetwork(first: string) {
  fetchState.mockResolvedValueOnce(report(first));
  const commits = jest.fn();
  const result = await render(
    <Profiler id="app" onRender={commits}>
      <TarvexApp />
    </Profiler>,
  );
  const listener = () => subscribe.mock.calls.at(-1)?.[0] as (s: NetInfoState) => void;
  const change = (type: string) => act(() => listener()(report(type)));
  const banner = () => screen.queryByText(OFFLINE_TEXT);
  return { ...result, commits, change, banner };
}

beforeEach(() => {
  subscribe.mockClear();
  fetchState.mockClear();
});

describe('the offline banner', () => {
  it('comes up above the page on loss and goes on return, leaving the web view alone', async () => {
    const { change, banner } = await renderWithNetwork('wifi');
    const webView = screen.getByTestId('portal-web-view');
    const pageProps = webView.props;
    expect(banner()).toBeNull();

    await change('none');
    expect(banner()).toBeOnTheScreen();
    expect(screen.getByTestId('offline-banner')).toHaveStyle({
      backgroundColor: '#EF6C00',
      paddingHorizontal: 12,
      paddingVertical: 8,
    });
    expect(screen.getByText(OFFLINE_TEXT)).toHaveStyle({ color: '#FFFFFF', fontWeight: '600' });

    await change('cellular');
    expect(banner()).toBeNull();
    expect(screen.getByTestId('portal-web-view')).toBe(webView);
    expect(screen.getByTestId('portal-web-view').props).toBe(pageProps);
  });

  it('shows at start without a network, once NetInfo has answered', async () => {
    const { banner } = await renderWithNetwork('none');
    expect(banner()).toBeOnTheScreen();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('rebuilds nothing for an equal report or a change between two networks', async () => {
    const { change, commits } = await renderWithNetwork('wifi');
    const before = commits.mock.calls.length;
    await change('wifi');
    await change('cellular');
    await change('vpn');
    expect(commits.mock.calls.length).toBe(before);
    await change('none');
    await change('none');
    expect(commits.mock.calls.length).toBe(before + 1);
  });

  it('never appears, and nothing subscribes, when the first ask fails', async () => {
    const reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
    fetchState.mockRejectedValueOnce(new Error('NetInfo unavailable'));
    await render(<TarvexApp />);
    expect(subscribe).not.toHaveBeenCalled();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
    jest.restoreAllMocks();
  });

  it('cancels the subscription when the screen goes', async () => {
    const unsubscribe = jest.fn();
    subscribe.mockReturnValueOnce(unsubscribe);
    const { unmount } = await renderWithNetwork('wifi');
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
