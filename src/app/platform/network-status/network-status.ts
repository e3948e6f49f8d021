/*
 * Defines the contract for connection events and its injection token; failures to register or
 * remove a listener go to `onError`, not to the caller.
 */
import { InjectionToken } from '@angular/core';

export interface ListenerHandle {
  remove(): void;
}

/** Connect and disconnect events of the network-status service. */
export interface NetworkStatus {
  onConnect(listener: () => void, onError: (error: unknown) => void): ListenerHandle;
  onDisconnect(listener: () => void, onError: (error: unknown) => void): ListenerHandle;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
