export interface ClockKind {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /**
   * Resolves after `ms` milliseconds; at once (early) when the signal aborts,
   * so a watch that is no longer needed holds no timer.
   */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}
