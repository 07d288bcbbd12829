import type { FakeFiles } from '../files/fake';
import type { DownloadsKind } from './types';

/** How a faked download fails: no response, a status that is not 2xx, or a body that breaks off. */
export type FakeDownloadFailure = 'no-response' | 'status500' | 'broken';

/**
 * Downloads into the fake file tree: each completes a little later (a timer
 * turn), all side by side. Addresses in `failures` fail as told; the map can
 * be changed between attempts.
 */
export function fakeDownloads(files: FakeFiles, failures: Record<string, FakeDownloadFailure> = {}) {
  const requested: { address: string; file: string }[] = [];
  const state = { inFlight: 0, peakInFlight: 0 };
  const kind = {
    download: async (address, filePath) => {
      requested.push({ address, file: filePath });
      state.inFlight += 1;
      state.peakInFlight = Math.max(state.peakInFlight, state.inFlight);
      try {
        await new Promise((resolve) => setTimeout(resolve, 0));
        const failure = failures[address];
        if (failure === 'no-response') throw new TypeError(`Network request failed: ${address}`);
        if (failure === 'status500') throw new Error(`response has status: 500 (${address})`);
        if (failure === 'broken') {
          // The body broke off: what was written is removed again.
          await files.write(filePath, 'half a picture');
          await files.deleteFile(filePath);
          throw new Error(`unexpected end of stream: ${address}`);
        }
        await files.write(filePath, `picture ${address}`);
      } finally {
        state.inFlight -= 1;
      }
    },
  } satisfies DownloadsKind;
  return { ...kind, requested, failures, state };
}
