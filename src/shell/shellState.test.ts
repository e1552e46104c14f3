import { portalHost } from '../app/portal';
import type { PortalWebViewEvents } from './portalWebViewTypes';
import { initialDisplay, ShellState, type WebViewMount } from './shellState';

const platform = { exitApp: jest.fn() };

function mountedState() {
  const rebuild = jest.fn();
  const state = new ShellState(rebuild, platform);
  state.mount();
  return { state, rebuild };
}

describe('ShellState', () => {
  it('starts loading at 0 % and online', () => {
    expect(new ShellState(jest.fn(), platform).display).toEqual({ loading: true, progress: 0, offline: false });
  });

  it('follows a page load: progress keeps its value across finish and the next start', () => {
    const { state } = mountedState();
    state.progressChanged(40);
    state.progressChanged(100);
    state.pageFinished();
    expect(state.display).toEqual({ loading: false, progress: 100, offline: false });
    state.pageStarted();
    expect(state.display).toEqual({ loading: true, progress: 100, offline: false });
  });

  it('ends loading on a resource error; later progress does not restart it', () => {
    const { state } = mountedState();
    state.progressChanged(30);
    state.loadFailed();
    state.progressChanged(80);
    expect(state.display).toEqual({ loading: false, progress: 80, offline: false });
  });

  it('rebuilds once per real change and never for an equal value', () => {
    const { state, rebuild } = mountedState();
    state.setOffline(false);
    state.pageStarted();
    expect(rebuild).not.toHaveBeenCalled();
    state.setOffline(true);
    state.setOffline(true);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenLastCalledWith({ ...initialDisplay, offline: true });
  });

  it.each([
    ['before mount', (s: ShellState) => s],
    ['after dispose', (s: ShellState) => (s.mount(), s.dispose(), s)],
  ])('changes nothing %s', (_, prepare) => {
    const rebuild = jest.fn();
    const state = prepare(new ShellState(rebuild, platform));
    state.pageFinished();
    state.progressChanged(50);
    state.setOffline(true);
    state.loadFailed();
    expect(rebuild).not.toHaveBeenCalled();
    expect(state.display).toBe(initialDisplay);
  });
});

describe('ShellState and its web view', () => {
  const page = (path: string) => `https://${portalHost}${path}`;

  function withWebView() {
    const replaceWebView = jest.fn<void, [WebViewMount]>();
    const launcher = { exitApp: jest.fn() };
    const state = new ShellState(jest.fn(), launcher, replaceWebView);
    const webView = { loadUrl: jest.fn(), loadLink: jest.fn(), reload: jest.fn(), goBack: jest.fn() };
    state.mount();
    state.attachWebView(webView);
    return { state, replaceWebView, webView, launcher };
  }

  it.each<[string, (events: PortalWebViewEvents) => void, string]>([
    ['nothing shown yet', () => {}, page('/tarvex/login')],
    ['a started portal page', (e) => e.pageStarted(page('/my')), page('/my')],
    ['a finished sub-domain page', (e) => e.pageFinished(`https://www.${portalHost}/a?b#c`), `https://www.${portalHost}/a?b#c`],
    [
      'another site after a portal page',
      (e) => (e.pageFinished(page('/my')), e.pageStarted('https://other.example/')),
      page('/my'),
    ],
    ['an http portal page after a portal page', (e) => (e.pageFinished(page('/')), e.pageStarted(`http://${portalHost}/x`)), page('/')],
    ['a blank page', (e) => e.pageFinished('about:blank'), page('/tarvex/login')],
  ])('replaces a dead view with one at the last portal page: %s', (_, visit, expected) => {
    const { state, replaceWebView } = withWebView();
    visit(state.webViewMount.events);
    state.webViewMount.events.renderProcessGone();
    expect(replaceWebView.mock.calls.map(([v]) => [v.key, v.url])).toEqual([[1, expected]]);
    expect(state.webViewMount).toBe(replaceWebView.mock.lastCall?.[0]);
  });

  it('listens to the new view only: the dead one is replaced once and its events count for nothing', () => {
    const { state, replaceWebView } = withWebView();
    const dead = state.webViewMount.events;
    dead.pageStarted(page('/my'));
    dead.historyChanged(true);
    dead.renderProcessGone();
    dead.renderProcessGone();
    dead.pageFinished(page('/'));
    expect(replaceWebView).toHaveBeenCalledTimes(1);
    expect(state.display.loading).toBe(true);
    expect(state.backTarget.canGoBack()).toBe(false);
    state.webViewMount.events.pageFinished(page('/my'));
    expect(state.display.loading).toBe(false);
  });

  it('starts with a new view at the linked page while nothing is shown, later loads it in place, as a link', () => {
    const { state, replaceWebView, webView } = withWebView();
    state.openLink(page('/my'));
    expect(replaceWebView.mock.calls.map(([v]) => v.url)).toEqual([page('/my')]);
    state.webViewMount.events.pageStarted(page('/my'));
    state.openLink(page('/'));
    state.openLink(page('/a'));
    // A link is no command of the user's: the native side is told so (nothing it leads to opens
    // another app without a tap), while the screen's commands stay commands.
    state.goHome();
    expect(webView.loadLink.mock.calls).toEqual([[page('/')], [page('/a')]]);
    expect(webView.loadUrl.mock.calls).toEqual([[page('/')]]);
    expect(replaceWebView).toHaveBeenCalledTimes(1);
  });

  it('does nothing for links or dead views once disposed', () => {
    const { state, replaceWebView, webView } = withWebView();
    const { events } = state.webViewMount;
    state.dispose();
    state.openLink(page('/my'));
    events.renderProcessGone();
    expect(replaceWebView).not.toHaveBeenCalled();
    expect(webView.loadUrl).not.toHaveBeenCalled();
    expect(webView.loadLink).not.toHaveBeenCalled();
  });
});
