import type { NetInfoState } from '@react-native-community/netinfo';

import {
  ConnectivityWatch,
  isOfflineReport,
  isOfflineState,
  type ConnectivityMonitor,
  type TransportKind,
} from './connectivity';

describe('which reports count as offline', () => {
  it.each<[string, TransportKind[], boolean]>([
    ['Wi-Fi alone', ['wifi'], false],
    ['mobile data alone', ['mobile'], false],
    ['none alone', ['none'], true],
    ['none beside a VPN', ['none', 'vpn'], false],
    ['an empty report', [], true],
    ['none twice', ['none', 'none'], true],
  ])('%s: offline %s', (_, report, offline) => {
    expect(isOfflineReport(report)).toBe(offline);
  });

  it.each<[NetInfoState['type'], boolean]>([
    ['wifi', false],
    ['cellular', false],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    // Before NetInfo's first answer, or a transport it cannot name.
    ['unknown', false],
    ['none', true],
  ] as [NetInfoState['type'], boolean][])('NetInfo type %s: offline %s', (type, offline) => {
    expect(isOfflineState({ type })).toBe(offline);
  });
});

const state = (type: string) => ({ type }) as NetInfoState;

function fakeMonitor(first: Promise<NetInfoState>) {
  const unsubscribe = jest.fn();
  const listeners: ((s: NetInfoState) => void)[] = [];
  const monitor = {
    fetch: jest.fn(() => first),
    addEventListener: jest.fn((listener: (s: NetInfoState) => void) => {
      listeners.push(listener);
      return unsubscribe;
    }),
  } satisfies ConnectivityMonitor;
  const report = (type: string) => listeners.forEach((l) => l(state(type)));
  return { monitor, unsubscribe, report };
}

describe('ConnectivityWatch', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports the first answer, then subscribes, then follows changes', async () => {
    const setOffline = jest.fn();
    const { monitor, report } = fakeMonitor(Promise.resolve(state('none')));
    const watch = new ConnectivityWatch(monitor, setOffline);
    const started = watch.start();
    expect(monitor.addEventListener).not.toHaveBeenCalled();
    await started;
    expect(setOffline.mock.calls).toEqual([[true]]);
    expect(watch.subscribed).toBe(true);
    report('wifi');
    report('cellular');
    expect(setOffline.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('ends at a failing first ask: no subscription, nothing set, the failure reported', async () => {
    const reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
    const setOffline = jest.fn();
    const { monitor } = fakeMonitor(Promise.reject(new Error('no NetInfo')));
    const watch = new ConnectivityWatch(monitor, setOffline);
    await watch.start();
    expect(monitor.addEventListener).not.toHaveBeenCalled();
    expect(watch.subscribed).toBe(false);
    expect(setOffline).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
  });

  it('cancels the subscription on dispose', async () => {
    const { monitor, unsubscribe } = fakeMonitor(Promise.resolve(state('wifi')));
    const watch = new ConnectivityWatch(monitor, jest.fn());
    await watch.start();
    watch.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(watch.subscribed).toBe(false);
  });

  it('never subscribes when disposed before the first answer arrives', async () => {
    let answer!: (s: NetInfoState) => void;
    const { monitor } = fakeMonitor(new Promise((resolve) => (answer = resolve)));
    const setOffline = jest.fn();
    const watch = new ConnectivityWatch(monitor, setOffline);
    const started = watch.start();
    watch.dispose();
    answer(state('none'));
    await started;
    expect(monitor.addEventListener).not.toHaveBeenCalled();
    expect(setOffline).not.toHaveBeenCalled();
  });
});
