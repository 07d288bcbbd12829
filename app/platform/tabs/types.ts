/** Messages to the app's other tabs under one name. */
export interface TabChannel {
  /** Sends a message to every other tab listening under this name (never to this tab). */
  post(message: unknown): void;
  /** Calls `listener` with each message of another tab; returns the way to stop. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** A named hold that picks one tab to run something (the download queue). */
export interface TabClaim {
  /** Settles once this tab holds the name; never settles while another tab holds it. */
  held: Promise<void>;
  /** Gives the name up (or stops waiting for it). */
  release(): void;
}

/**
 * The other tabs of the app in the same browser. On a device the app runs
 * once, so it has no other tab: locks and claims are kept within the app,
 * and messages reach no one.
 */
export interface TabsKind {
  /** Whether other tabs of the app may run beside this one. */
  readonly shared: boolean;
  /**
   * Whether locks and claims hold across tabs. False in a browser without the
   * Web Locks API: they then hold within this tab only.
   */
  readonly acrossTabs: boolean;
  /** Runs `task` while no other task of any tab holds the lock `name`. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Asks to hold `name` until released or until the tab goes. */
  claim(name: string): TabClaim;
  channel(name: string): TabChannel;
}
