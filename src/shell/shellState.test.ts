import { initialDisplay, ShellState } from './shellState';

const platform = { openURL: jest.fn(), openIntentUri: jest.fn(), exitApp: jest.fn() };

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
