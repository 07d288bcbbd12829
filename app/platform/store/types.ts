/**
 * A persistent key-value store of texts. Reading a key never written gives
 * null. Implementations carry operations out in the order they are issued.
 */
export interface KeyValueKind {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /**
   * The value as durably stored now, past any copy this run keeps in memory
   * (another tab of the browser may have written it since the copy was
   * made); the copy then holds it. Where there is no copy, `getItem`.
   */
  getDurable(key: string): Promise<string | null>;
}
