import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { openInOtherApp } from '../../modules/portal-bridge';
import { incomingLinkCases } from '../testing/incomingLinkCases';
import { flush, nativeEvent, page, renderShell } from '../testing/shellHarness';

const accepted = incomingLinkCases.filter(([, , opened]) => opened !== null);
const refused = incomingLinkCases.filter(([, , opened]) => opened === null);

let openURL: jest.SpyInstance;
beforeEach(() => {
  (openInOtherApp as jest.Mock).mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a link that starts the app', () => {
  it.each(accepted)('starts at the linked page: %s', async (_, address, opened) => {
    const { webView, loads } = await renderShell({ startedBy: address });
    await flush();
    expect(webView().props.source).toEqual({ uri: opened });
    expect(loads()).toEqual([]);
  });

  it.each(refused)('is ignored, and the login page shows: %s', async (_, address) => {
    const { webView, loads } = await renderShell({ startedBy: address });
    const first = webView();
    await flush();
    expect(webView()).toBe(first);
    expect(webView().props.source).toEqual({ uri: page('/tarvex/login') });
    expect(loads()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    expect(openInOtherApp).not.toHaveBeenCalled();
  });

  it('leaves the first frame requesting the login page, and no login page to go back to', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    let started: (url: string) => void = () => {};
    const { webView, commands } = await renderShell({
      startedBy: new Promise((resolve) => (started = resolve)),
    });
    expect(webView().props.source).toEqual({ uri: page('/tarvex/login') });
    await act(async () => started(page('/my')));
    expect(webView().props.source).toEqual({ uri: page('/my') });
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(commands.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('loads in place once the login page has started showing', async () => {
    let started: (url: string) => void = () => {};
    const { webView, fire, loads } = await renderShell({
      startedBy: new Promise((resolve) => (started = resolve)),
    });
    const first = webView();
    await fire('onLoadingStart', nativeEvent(page('/tarvex/login'), { pageStarted: true }));
    await act(async () => started(page('/my')));
    expect(webView()).toBe(first);
    expect(loads()).toEqual([page('/my')]);
  });
});

describe('a link while the app runs', () => {
  it.each(accepted)('loads in the one web view: %s', async (_, address, opened) => {
    const { webView, fire, sendLink, loads } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/tarvex/login')));
    const only = webView();
    await sendLink(address);
    expect(loads()).toEqual([opened]);
    expect(webView()).toBe(only);
  });

  it.each(refused)('changes nothing: %s', async (_, address) => {
    const { webView, fire, sendLink, loads, toJSON } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/my')));
    const only = webView();
    const before = JSON.stringify(toJSON());
    await sendLink(address);
    await flush();
    expect(loads()).toEqual([]);
    expect(webView()).toBe(only);
    expect(JSON.stringify(toJSON())).toBe(before);
    expect(openURL).not.toHaveBeenCalled();
    expect(openInOtherApp).not.toHaveBeenCalled();
  });

  it('is no longer listened to once the screen is gone', async () => {
    const { sendLink, unmount, loads } = await renderShell();
    const remove = (Linking.addEventListener as jest.Mock).mock.results.at(-1)!.value.remove;
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    await sendLink(page('/my'));
    expect(loads()).toEqual([]);
  });
});
