import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor } from './connectivity';

/**
 * In Chromium-based browsers NetInfo finds navigator.connection without a
 * type, and reports a browser that is offline as `unknown`, not connected:
 * that is `none` (navigator.onLine is false).
 */
function asBrowserState(state: NetInfoState): NetInfoState {
  return state.type === NetInfoStateType.unknown && state.isConnected === false
    ? { ...state, type: NetInfoStateType.none, isConnected: false, isInternetReachable: false, details: null }
    : state;
}

export const connectivityMonitor: ConnectivityMonitor = {
  fetch: () => NetInfo.fetch().then(asBrowserState),
  addEventListener: (listener) => NetInfo.addEventListener((state) => listener(asBrowserState(state))),
};
