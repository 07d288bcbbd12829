import type { KeyValueKind } from './types';

export type FakeOperation = 'getItem' | 'setItem';

export interface FakeKeyValue extends KeyValueKind {
  /** Sets a value at once, outside the queue (test set-up). */
  seed(key: string, value: string): void;
  /** The value held right now, outside the queue. */
  peek(key: string): string | null;
  /** Every key held right now. */
  keys(): string[];
  /** Resolves once every operation issued so far has completed. */
  settled(): Promise<void>;
  /** When it answers true for an operation, that operation fails; when it answers an error, it fails with that error. */
  failWhen: ((operation: FakeOperation, key: string) => boolean | Error) | null;
}

export interface FakeKeyValueOptions {
  seed?: Record<string, string>;
  /** Random source in [0, 1) for the delays; Math.random by default. */
  random?: () => number;
  /** Most microtask turns an operation waits before it completes (at least one). */
  maxTurns?: number;
}

/**
 * An in-memory key-value store whose operations complete later, one at a
 * time, in the order issued, each after a random number of microtask turns.
 * A value read is the value when the read completes, so a caller that reads,
 * then writes from what it read, races any other caller doing the same.
 */
export function createFakeKeyValue(options: FakeKeyValueOptions = {}): FakeKeyValue {
  const values = new Map<string, string>(Object.entries(options.seed ?? {}));
  const random = options.random ?? Math.random;
  const maxTurns = options.maxTurns ?? 3;
  const queue: (() => void)[] = [];
  let idle: (() => void)[] = [];
  let running = false;

  async function pump(): Promise<void> {
    running = true;
    while (queue.length > 0) {
      // At least one turn: an operation never completes in the call that issued it.
      const turns = 1 + Math.floor(random() * maxTurns);
      for (let i = 0; i < turns; i += 1) await Promise.resolve();
      queue.shift()?.();
    }
    running = false;
    const waiting = idle;
    idle = [];
    for (const resolve of waiting) resolve();
  }

  function issue<R>(operation: FakeOperation, key: string, perform: () => R): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      queue.push(() => {
        const failure = fake.failWhen?.(operation, key) ?? false;
        if (failure === true) reject(new Error(`fake store: ${operation} "${key}" failed`));
        else if (failure) reject(failure);
        else resolve(perform());
      });
      if (!running) void pump();
    });
  }

  const fake: FakeKeyValue = {
    getItem: (key) => issue('getItem', key, () => values.get(key) ?? null),
    // No copy in memory: every read is of the values held (a read, to `failWhen`).
    getDurable: (key) => issue('getItem', key, () => values.get(key) ?? null),
    setItem: (key, value) =>
      issue('setItem', key, () => {
        values.set(key, value);
      }),
    seed: (key, value) => {
      values.set(key, value);
    },
    peek: (key) => values.get(key) ?? null,
    keys: () => [...values.keys()],
    settled: () => (running ? new Promise<void>((resolve) => idle.push(resolve)) : Promise.resolve()),
    failWhen: null,
  };
  return fake;
}
