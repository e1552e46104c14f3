import type { NetInfoState, NetInfoSubscription } from '@react-native-community/netinfo';

import { reportError } from '../app/reportError';

/** A kind of network transport the phone has active; `none` stands for no transport. */
export type TransportKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** Offline exactly when no entry is a real transport; an empty report too. */
export function isOfflineReport(report: readonly TransportKind[]): boolean {
  return report.every((kind) => kind === 'none');
}

/**
 * NetInfo's Android module reports the default network only, named after its
 * first transport in the order bluetooth, cellular, ethernet, wifi, vpn:
 * - `none`: there is no default network at all (no transport);
 * - a VPN carried over Wi-Fi or mobile data has that transport among its
 *   capabilities and is named after it; a VPN with no other transport is `vpn`;
 * - `unknown`: either NetInfo has had no answer yet (its state before the first
 *   update), or the network's transport is one it has no name for (USB,
 *   satellite…). Neither says the phone is without a transport, so it is
 *   read as a transport of another kind, not as offline.
 */
export function reportOf(state: Pick<NetInfoState, 'type'>): TransportKind[] {
  return [NETINFO_TRANSPORTS[state.type] ?? 'other'];
}

const NETINFO_TRANSPORTS: Partial<Record<NetInfoState['type'], TransportKind>> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
};

export function isOfflineState(state: Pick<NetInfoState, 'type'>): boolean {
  return isOfflineReport(reportOf(state));
}

/** The part of NetInfo the watch uses. */
export interface ConnectivityMonitor {
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): NetInfoSubscription;
}

/**
 * Keeps the offline flag in step with the phone's transports: asks for the
 * current state, reports it, and only then subscribes to changes. It only
 * informs; it never reloads the page.
 */
export class ConnectivityWatch {
  private subscription: NetInfoSubscription | null = null;
  private disposed = false;

  constructor(
    private readonly monitor: ConnectivityMonitor,
    private readonly setOffline: (offline: boolean) => void,
  ) {}

  /** Whether change reports are being received. */
  get subscribed(): boolean {
    return this.subscription !== null;
  }

  async start(): Promise<void> {
    let first: NetInfoState;
    try {
      first = await this.monitor.fetch();
    } catch (error) {
      // The watch ends here: no subscription, no banner.
      reportError(error);
      return;
    }
    // The screen may have gone while NetInfo was answering.
    if (this.disposed) return;
    this.setOffline(isOfflineState(first));
    this.subscription = this.monitor.addEventListener((state) => this.setOffline(isOfflineState(state)));
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = null;
  }
}
