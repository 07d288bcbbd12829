/**
 * A few secrets kept by name (the sync password). On Android the system's
 * secure store; a browser has none, so there the app's own store.
 */
export interface SecretKind {
  /** Whether secrets are kept apart from the app's other data (false in a browser). */
  readonly secure: boolean;
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
