import type { FakeFiles } from '../files/fake';
import type { DownloadsKind } from './types';

/**
 * How a faked download fails: no response, a status that is not 2xx, a body
 * that breaks off, or a transfer that stalls (sends nothing more and ends
 * only when its signal aborts).
 */
export type FakeDownloadFailure = 'no-response' | 'status500' | 'broken' | 'stall';

/** A failure on every try, or only on the first `times` tries of the address. */
export type FakeDownloadFault = FakeDownloadFailure | { failure: FakeDownloadFailure; times: number };

function abortedError(signal: AbortSignal): unknown {
  return signal.reason ?? new Error('aborted');
}

/** Resolves never; rejects when the signal aborts. */
function untilAborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortedError(signal));
    else signal.addEventListener('abort', () => reject(abortedError(signal)), { once: true });
  });
}

/**
 * Downloads into the fake file tree: each completes a little later (a timer
 * turn), all side by side, reporting progress once on the way. Addresses in
 * `failures` fail as told; the map can be changed between tries. `tries`
 * counts the tries of each address, `aborted` the transfers abandoned
 * through their signal.
 */
export function fakeDownloads(files: FakeFiles, failures: Record<string, FakeDownloadFault> = {}) {
  const requested: { address: string; file: string }[] = [];
  const tries = new Map<string, number>();
  const state = { inFlight: 0, peakInFlight: 0, aborted: 0 };

  function failureFor(address: string, attempt: number): FakeDownloadFailure | null {
    const fault = failures[address];
    if (fault === undefined) return null;
    if (typeof fault === 'string') return fault;
    return attempt < fault.times ? fault.failure : null;
  }

  const kind = {
    download: async (address, filePath, options = {}) => {
      const { signal, onProgress } = options;
      const attempt = tries.get(address) ?? 0;
      tries.set(address, attempt + 1);
      requested.push({ address, file: filePath });
      state.inFlight += 1;
      state.peakInFlight = Math.max(state.peakInFlight, state.inFlight);
      try {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (signal?.aborted) throw abortedError(signal);
        const failure = failureFor(address, attempt);
        if (failure === 'no-response') throw new TypeError(`Network request failed: ${address}`);
        if (failure === 'status500') throw new Error(`response has status: 500 (${address})`);
        if (failure === 'broken') {
          // The body broke off: what was written is removed again.
          await files.write(filePath, 'half a picture');
          onProgress?.();
          await files.deleteFile(filePath);
          throw new Error(`unexpected end of stream: ${address}`);
        }
        if (failure === 'stall') {
          await files.write(filePath, 'half a picture');
          try {
            await untilAborted(signal);
          } catch (error) {
            state.aborted += 1;
            await files.deleteFile(filePath);
            throw error;
          }
        }
        onProgress?.();
        await files.write(filePath, `picture ${address}`);
      } finally {
        state.inFlight -= 1;
      }
    },
  } satisfies DownloadsKind;
  return { ...kind, requested, failures, tries, state };
}
