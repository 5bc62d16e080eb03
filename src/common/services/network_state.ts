import { ServiceRegistry } from '@/core/registry';
import { Rx } from '@/core/rx';
import { createConnectivity, type ConnectivityAdapter } from '@/platform/connectivity';

/** What the user is told about the way to the server. */
export enum NetworkStatus {
  online = 'online',
  /** The device has no network at all. */
  offline = 'offline',
  /** The network is there, but the office server did not answer the last request. */
  serverDown = 'serverDown',
}

/** The refusal of a request made while the device has no network; nothing was sent. */
export const OFFLINE_CODE = 'ERR_OFFLINE';
/** What an action refused for want of a network tells the user. */
export const OFFLINE_ACTION_TEXT = '网络不可用，请稍后再试';

/** What opening a kept item (its form page lives on the server) says without a network. */
export const OFFLINE_DETAIL_TEXT = '网络不可用，查看详情需要网络';

/** True (and the user told why) when a server page cannot be opened for want of a network. */
export function refuseOffline(text = OFFLINE_DETAIL_TEXT, toast: (text: string) => void): boolean {
  if (!NetworkState.current?.isOffline) return false;
  toast(text);
  return true;
}

/**
 * The device's network (the platform's connectivity events) and the server's reachability (the
 * outcome of the last request), told apart. `onRecovered` fires once per return of the network.
 */
export class NetworkState {
  readonly status = new Rx<NetworkStatus>(NetworkStatus.online);
  private offline = false;
  private serverDown = false;
  private readonly recovered = new Set<() => void>();
  private readonly unsubscribe: () => void;

  constructor(connectivity: ConnectivityAdapter = createConnectivity()) {
    this.unsubscribe = connectivity.subscribe((state) => this.setOffline(state.isConnected === false));
    connectivity
      .current()
      .then((state) => this.setOffline(state.isConnected === false))
      .catch(() => undefined);
  }

  /** The registered service; absent in tests that do not need one (everything counts as online). */
  static get current(): NetworkState | undefined {
    return ServiceRegistry.find(NetworkState);
  }

  get isOffline(): boolean {
    return this.offline;
  }

  /** Called once each time the network comes back; returns the unsubscribe. */
  onRecovered(listener: () => void): () => void {
    this.recovered.add(listener);
    return () => this.recovered.delete(listener);
  }

  /** The server answered (any answer, a refusal too). */
  reportAnswer(): void {
    this.serverDown = false;
    this.publish();
  }

  /** A request found no server: refused, not connected, or no answer in time. */
  reportUnreachable(): void {
    this.serverDown = true;
    this.publish();
  }

  dispose(): void {
    this.unsubscribe();
    this.recovered.clear();
  }

  private setOffline(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    // What the server did while the device was cut off says nothing about it.
    if (!offline) this.serverDown = false;
    this.publish();
    if (!offline) for (const l of [...this.recovered]) l();
  }

  private publish(): void {
    this.status.value = this.offline
      ? NetworkStatus.offline
      : this.serverDown
        ? NetworkStatus.serverDown
        : NetworkStatus.online;
  }
}
