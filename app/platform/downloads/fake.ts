import type { FakeFiles } from '../files/fake';
import { DownloadStatusError, type DownloadOptions, type DownloadsKind } from './types';

/**
 * How a faked download fails: no response, a status that is not 2xx, a 429
 * or 503 carrying "Retry-After: 2", a body that breaks off, or a transfer
 * that stalls (sends nothing more and ends only when its signal aborts).
 */
export type FakeDownloadFailure = 'no-response' | 'status500' | 'status429' | 'status503' | 'broken' | 'stall';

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

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * Downloads into the fake file tree, as strict as a real platform: at most
 * `transfersPerHost` transfers to one host run at once, the others wait in
 * the platform's own queue (receiving nothing) until one ends. A running
 * transfer completes a little later (a few job-queue turns), reporting
 * progress once on the way. Addresses in `failures` fail as told; the map can be changed
 * between tries. `tries` counts the tries of each address, `aborted` the
 * transfers abandoned through their signal while running; `state.queued` is
 * how many wait in the platform's queue.
 */
export function fakeDownloads(files: FakeFiles, failures: Record<string, FakeDownloadFault> = {}, transfersPerHost = 6) {
  const requested: { address: string; file: string }[] = [];
  const tries = new Map<string, number>();
  const state = { inFlight: 0, peakInFlight: 0, queued: 0, peakQueued: 0, aborted: 0 };
  const running = new Map<string, number>();
  const peakPerHost = new Map<string, number>();
  const held = new Map<string, (() => void)[]>();

  function failureFor(address: string, attempt: number): FakeDownloadFailure | null {
    const fault = failures[address];
    if (fault === undefined) return null;
    if (typeof fault === 'string') return fault;
    return attempt < fault.times ? fault.failure : null;
  }

  /** Waits for a free transfer to the host, as the platform's dispatcher does. */
  function slot(host: string, signal: AbortSignal | undefined): Promise<void> {
    state.queued += 1;
    state.peakQueued = Math.max(state.peakQueued, state.queued);
    return new Promise<void>((resolve, reject) => {
      const queue = held.get(host) ?? [];
      held.set(host, queue);
      const go = () => {
        state.queued -= 1;
        signal?.removeEventListener('abort', drop);
        resolve();
      };
      const drop = () => {
        const at = queue.indexOf(go);
        if (at >= 0) queue.splice(at, 1);
        state.queued -= 1;
        reject(abortedError(signal as AbortSignal));
      };
      queue.push(go);
      signal?.addEventListener('abort', drop, { once: true });
    });
  }

  function begin(host: string) {
    const now = (running.get(host) ?? 0) + 1;
    running.set(host, now);
    peakPerHost.set(host, Math.max(peakPerHost.get(host) ?? 0, now));
    state.inFlight += 1;
    state.peakInFlight = Math.max(state.peakInFlight, state.inFlight);
  }

  function finish(host: string) {
    running.set(host, (running.get(host) ?? 1) - 1);
    state.inFlight -= 1;
    held.get(host)?.shift()?.();
  }

  async function transfer(address: string, filePath: string, host: string, options: DownloadOptions): Promise<void> {
    const { signal, onProgress } = options;
    const attempt = tries.get(address) ?? 0;
    tries.set(address, attempt + 1);
    requested.push({ address, file: filePath });
    begin(host);
    try {
      // A few turns of the job queue, not a timer: a timer could come after a
      // stall watch's timer of the same moment and make a healthy transfer
      // look stalled.
      for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
      if (signal?.aborted) throw abortedError(signal);
      const failure = failureFor(address, attempt);
      if (failure === 'no-response') throw new TypeError(`Network request failed: ${address}`);
      if (failure === 'status500') throw new DownloadStatusError(500, null, address);
      if (failure === 'status429') throw new DownloadStatusError(429, '2', address);
      if (failure === 'status503') throw new DownloadStatusError(503, '2', address);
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
      finish(host);
    }
  }

  const kind = {
    transfersPerHost,
    // A transfer with a free place starts at once (its timer turn counts from
    // the hand-over, as a real transfer's time does); the others wait.
    download: (address, filePath, options = {}) => {
      const { signal } = options;
      if (signal?.aborted) return Promise.reject(abortedError(signal));
      const host = hostOf(address);
      if ((running.get(host) ?? 0) < transfersPerHost) return transfer(address, filePath, host, options);
      return slot(host, signal).then(() => transfer(address, filePath, host, options));
    },
  } satisfies DownloadsKind;
  return { ...kind, requested, failures, tries, state, peakPerHost };
}
