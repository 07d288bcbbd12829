/** The network the device is on now: connected or not, and whether it is metered (mobile data). */
export interface NetworkState {
  connected: boolean;
  /** True on a metered network (mobile data), false on an unmetered one, null where the platform cannot tell (a browser). */
  metered: boolean | null;
}

export interface ReachabilityKind {
  /** Calls the listener with whether the device is connected on each change; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
  /** The network now. */
  network(): Promise<NetworkState>;
}
