/**
 * A persistent key-value store of texts. Reading a key never written gives
 * null. Implementations carry operations out in the order they are issued.
 */
export interface KeyValueKind {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
