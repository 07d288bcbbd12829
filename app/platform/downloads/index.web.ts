import { writeBody } from '../files/opfs';
import type { DownloadsKind } from './types';

// A body that sends nothing for this long has stalled: the download fails.
const STALL_MS = 30_000;

// In a browser the bytes necessarily pass through the page: fetch streams
// the body into the file in the private file system, chunk by chunk.
export const downloads = {
  download: async (address, filePath) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error(`download stalled: ${address}`)), STALL_MS);
    };
    watch();
    try {
      const response = await fetch(address, { signal: controller.signal });
      if (!response.ok) throw new Error(`status ${response.status} from ${address}`);
      if (!response.body) throw new Error(`no body from ${address}`);
      const watched = response.body.pipeThrough(
        new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, output) {
            watch();
            output.enqueue(chunk);
          },
        }),
      );
      await writeBody(filePath, watched);
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies DownloadsKind;
