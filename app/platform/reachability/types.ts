export interface ReachabilityKind {
  /** Calls the listener with whether the device is connected on each change; returns the unsubscribe. */
  subscribe(listener: (connected: boolean) => void): () => void;
}
