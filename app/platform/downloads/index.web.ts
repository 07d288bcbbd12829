import { writeBody } from '../files/opfs';
import { DownloadStatusError, type DownloadsKind } from './types';

// In a browser the bytes necessarily pass through the page: fetch streams
// the body into the file in the private file system, chunk by chunk. The
// caller watches for stalls (through onProgress) and aborts through the
// signal. "no-store": a download always reaches the network, never a cached
// answer (a failed try must not be served again from the cache). Chromium
// opens at most 6 connections to one host over HTTP/1.1.
export const downloads = {
  transfersPerHost: 6,
  download: async (address, filePath, options = {}) => {
    const { signal, onProgress } = options;
    const response = await fetch(address, { cache: 'no-store', ...(signal ? { signal } : {}) });
    if (!response.ok) {
      // The site must expose Retry-After to a page of another origin (Access-Control-Expose-Headers).
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadStatusError(response.status, response.headers.get('Retry-After'), address);
    }
    if (!response.body) throw new Error(`no body from ${address}`);
    onProgress?.();
    const watched = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, output) {
          onProgress?.();
          output.enqueue(chunk);
        },
      }),
    );
    await writeBody(filePath, watched);
  },
} satisfies DownloadsKind;
