import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { appLaunch, portalAddresses, webViewLinks } from '../../modules/portal-bridge';
import { portalHost } from '../app/portal';
import { flush, nativeEvent, page, renderShell } from '../testing/shellHarness';

// Which addresses open which page is the native side's (test-data/incoming-links.tsv, in JUnit);
// the screen opens the page it names, and nothing for the others.
const accepted: [string, string, string][] = [
  ['a portal page', page('/my/fuel-station?station=12#pompes'), page('/my/fuel-station?station=12#pompes')],
  ['a sub-domain, in capitals', `HTTPS://WWW.${portalHost.toUpperCase()}/My`, `https://www.${portalHost}/My`],
];
const refused: [string, string][] = [
  ['the http form of a portal page', `http://${portalHost}/my`],
  ['another site', 'https://other.example/'],
  ['the portal as user info', `https://${portalHost}@evil.example/`],
  ['an intent: link naming the portal', `intent://${portalHost}/my#Intent;scheme=https;end`],
  ['no address at all', 'not a link'],
];

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a link that starts the app', () => {
  it.each(accepted)('starts at the linked page, on the first frame: %s', async (_, address, opened) => {
    const { webView, loads } = await renderShell({ launch: { link: address } });
    expect(webView().props.source).toEqual({ uri: opened });
    await flush();
    expect(loads()).toEqual([]);
  });

  it.each(refused)('is ignored, and the login page shows: %s', async (_, address) => {
    const { webView, loads } = await renderShell({ launch: { link: address } });
    const first = webView();
    await flush();
    expect(webView()).toBe(first);
    expect(webView().props.source).toEqual({ uri: page('/tarvex/login') });
    expect(loads()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the page the native side names', () => {
  const named = page('/my/written-anew');
  afterEach(() => (portalAddresses.portalPageOf as jest.Mock).mockReset().mockImplementation(
    jest.requireActual<typeof import('../../modules/portal-bridge/portalAddresses.web')>('../../modules/portal-bridge/portalAddresses.web').portalAddresses.portalPageOf,
  ));

  it('is where a link starts the app, and what a link opens while it runs', async () => {
    (portalAddresses.portalPageOf as jest.Mock).mockReturnValue(named);
    const { webView, fire, sendLink, loads } = await renderShell({ launch: { link: 'a link as it came' } });
    expect(webView().props.source).toEqual({ uri: named });
    await fire('onLoadingFinish', nativeEvent(named));
    await sendLink('another link as it came');
    expect(loads()).toEqual([named]);
  });
});

describe('how the activity was created', () => {
  const link = page('/reset?token=1');
  const kept = page('/my/reports?month=5');

  it.each<[string, Parameters<typeof renderShell>[0], string]>([
    ['from the launcher: the login page', {}, page('/tarvex/login')],
    ['from the recents screen, first started by a link: the login page, the link is spent', { launch: { fromHistory: true, link } }, page('/tarvex/login')],
    ['recreated after Android ended the app: the page it kept', { launch: { recreated: true, link, savedPage: kept } }, kept],
    ['recreated with no page kept: the login page, not the link again', { launch: { recreated: true, link } }, page('/tarvex/login')],
    ['recreated with a kept page that is no https portal page: the login page', { launch: { recreated: true, savedPage: `http://${page('/my').slice(8)}` } }, page('/tarvex/login')],
  ])('%s', async (_, options, expected) => {
    const { webView, loads } = await renderShell(options);
    expect(webView().props.source).toEqual({ uri: expected });
    await flush();
    expect(loads()).toEqual([]);
  });

  it('keeps each new https portal page the view starts or finishes, to come back to', async () => {
    const keepPage = appLaunch.keepPage as jest.Mock;
    const { fire } = await renderShell({ launch: { recreated: true, savedPage: kept } });
    await fire('onLoadingStart', nativeEvent(kept, { pageStarted: true }));
    await fire('onLoadingFinish', nativeEvent(kept));
    await fire('onLoadingStart', nativeEvent(page('/my'), { pageStarted: true }));
    await fire('onLoadingStart', nativeEvent('https://other.example/', { pageStarted: true }));
    await fire('onLoadingFinish', nativeEvent(`http://${page('/http').slice(8)}`));
    expect(keepPage.mock.calls).toEqual([[kept], [page('/my')]]);
  });
});

describe('a link that reached the app before the screen listened', () => {
  it('starts a new view at the linked page, with no login page to go back to', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { webView, commands } = await renderShell({ linkWaiting: page('/my') });
    await flush();
    expect(webView().props.source).toEqual({ uri: page('/my') });
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(commands.goBack).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('is newer than the start-up state: it replaces the kept page the screen came back to', async () => {
    const { webView } = await renderShell({
      launch: { recreated: true, savedPage: page('/my/reports') },
      linkWaiting: page('/reset?token=2'),
    });
    await flush();
    expect(webView().props.source).toEqual({ uri: page('/reset?token=2') });
  });

  it.each(refused)('is dropped: %s', async (_, address) => {
    const { webView, loads } = await renderShell({ linkWaiting: address });
    const first = webView();
    await flush();
    expect(webView()).toBe(first);
    expect(loads()).toEqual([]);
  });
});

describe('a link while the app runs', () => {
  it.each(accepted)('loads in the one web view, told to the native side as a link: %s', async (_, address, opened) => {
    const linkLoadsNext = webViewLinks.linkLoadsNext as jest.Mock;
    linkLoadsNext.mockClear();
    const { webView, fire, sendLink, loads } = await renderShell();
    await fire('onLoadingFinish', nativeEvent(page('/tarvex/login')));
    const only = webView();
    await sendLink(address);
    expect(loads()).toEqual([opened]);
    expect(linkLoadsNext.mock.calls).toEqual([[opened]]);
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
  });

  it('is no longer listened to once the screen is gone', async () => {
    const { sendLink, unmount, loads } = await renderShell();
    const remove = (appLaunch.addLinkListener as jest.Mock).mock.results.at(-1)!.value.remove;
    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    await sendLink(page('/my'));
    expect(loads()).toEqual([]);
  });
});
