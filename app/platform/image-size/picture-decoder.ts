import { PictureStatusError } from './status-error';
import type { DecodeAsk } from './types';

// The worker file ships as it is with every web export (public/), and the
// service worker keeps it for offline use.
const WORKER_ADDRESS = '/picture-worker.js';

type Answer =
  | { kind: 'size'; id: number; width: number; height: number }
  | { kind: 'drawn'; id: number; bitmap: ImageBitmap; width: number; height: number }
  | { kind: 'failed'; id: number; why: 'failed' | 'unreadable'; status?: number };

interface Waiting {
  address: string;
  ask: DecodeAsk;
  resolve: (bitmap: ImageBitmap) => void;
  reject: (error: unknown) => void;
}

/** The worker could not be started or run: the page decodes itself. */
class WorkerGone extends Error {}

function abortError(): DOMException {
  return new DOMException('The picture was no longer wanted.', 'AbortError');
}

function pixelSize(ask: DecodeAsk, natural: { width: number; height: number }) {
  const part = ask.crop ?? { sx: 0, sy: 0, sw: natural.width, sh: natural.height };
  const resizeWidth = Math.max(1, Math.round(ask.width));
  return { part, resizeWidth, resizeHeight: Math.max(1, Math.round((ask.width * part.sh) / part.sw)) };
}

/**
 * What the page does when no worker can: the same fetch and decode, on the
 * page's own thread (the way pictures were drawn before the worker).
 */
async function decodeHere(bytes: Blob, ask: DecodeAsk, signal: AbortSignal): Promise<ImageBitmap> {
  let full: ImageBitmap;
  try {
    full = await createImageBitmap(bytes);
  } catch {
    throw new Error('not a picture');
  }
  try {
    if (signal.aborted) throw abortError();
    ask.onSize?.({ width: full.width, height: full.height });
    const { part, resizeWidth, resizeHeight } = pixelSize(ask, full);
    return await createImageBitmap(full, part.sx, part.sy, part.sw, part.sh, { resizeWidth, resizeHeight, resizeQuality: 'high' });
  } finally {
    full.close();
  }
}

/**
 * The page's side of the picture worker: one worker, started at the first
 * picture, decoding each ask off the main thread; the bitmap comes back
 * transferred. An ask whose signal aborts is called off in the worker too.
 */
export function pictureDecoder(
  fetchBytes: (address: string, signal: AbortSignal) => Promise<Blob>,
  held: (address: string) => Blob | undefined,
): (address: string, ask: DecodeAsk, signal: AbortSignal) => Promise<ImageBitmap> {
  let worker: Worker | null = null;
  let gone = typeof Worker === 'undefined';
  let lastId = 0;
  const waiting = new Map<number, Waiting>();

  const start = (): Worker | null => {
    if (gone) return null;
    if (worker) return worker;
    try {
      worker = new Worker(WORKER_ADDRESS);
    } catch {
      gone = true;
      return null;
    }
    worker.addEventListener('message', (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const ask = waiting.get(answer.id);
      if (!ask) {
        if (answer.kind === 'drawn') answer.bitmap.close();
        return;
      }
      if (answer.kind === 'size') {
        ask.ask.onSize?.({ width: answer.width, height: answer.height });
        return;
      }
      waiting.delete(answer.id);
      if (answer.kind === 'drawn') ask.resolve(answer.bitmap);
      else if (answer.why === 'unreadable') ask.reject(new TypeError(`picture host not readable from the page: ${ask.address}`));
      else if (answer.status !== undefined) ask.reject(new PictureStatusError(ask.address, answer.status));
      else ask.reject(new Error(`not a picture: ${ask.address}`));
    });
    // The file could not be had (offline before it was ever kept) or the worker broke.
    worker.addEventListener('error', () => {
      gone = true;
      worker?.terminate();
      worker = null;
      const left = [...waiting.values()];
      waiting.clear();
      for (const ask of left) ask.reject(new WorkerGone());
    });
    return worker;
  };

  const inWorker = (address: string, ask: DecodeAsk, signal: AbortSignal, to: Worker) =>
    new Promise<ImageBitmap>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { address, ask, resolve, reject });
      signal.addEventListener(
        'abort',
        () => {
          if (!waiting.delete(id)) return;
          to.postMessage({ kind: 'abort', id });
          reject(abortError());
        },
        { once: true },
      );
      to.postMessage({ kind: 'decode', id, address, bytes: held(address), width: ask.width, crop: ask.crop });
    });

  return async (address, ask, signal) => {
    if (signal.aborted) throw abortError();
    const to = start();
    if (to) {
      try {
        return await inWorker(address, ask, signal, to);
      } catch (error) {
        if (!(error instanceof WorkerGone)) throw error;
      }
    }
    return decodeHere(held(address) ?? (await fetchBytes(address, signal)), ask, signal);
  };
}
