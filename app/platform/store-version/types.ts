export interface StoreVersionKind {
  /** The version the application store publishes for the app id; rejects when it cannot be had. */
  lookup(appId: string): Promise<string>;
}
