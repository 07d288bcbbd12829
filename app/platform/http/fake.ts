import type { ClockKind } from '../clock/types';
import type { HttpKind, HttpResponse } from './types';

/** A page answered after `delayMs` of the clock; `stall` never gives the answer ("answer") or never ends its body ("body"). */
export interface FakeAnswer {
  status?: number;
  body?: string;
  delayMs?: number;
  stall?: 'answer' | 'body';
}

export type FakePage = string | FakeAnswer | Error;

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

/** Resolves when the signal aborts (never without one). */
function aborted(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(abortError(signal));
    else signal.addEventListener('abort', () => reject(abortError(signal)), { once: true });
  });
}

/**
 * Serves pages from a table; an address not in it fails like an unreachable
 * host. As strict as a browser's fetch: an aborted signal rejects the request
 * (and the body read) with an AbortError, before and while it waits. Delays
 * run on the given clock, so answers can come slowly and out of order.
 */
export function fakeHttp(pages: Record<string, FakePage> = {}, clock?: ClockKind) {
  const requested: string[] = [];
  /** Addresses whose request was cut short by its signal. */
  const cancelled: string[] = [];
  const get = async (address: string, init?: { signal?: AbortSignal }): Promise<HttpResponse> => {
    requested.push(address);
    const signal = init?.signal;
    // Settled once the body was read or the request failed; an abort after that changes nothing.
    let settled = false;
    const cut = aborted(signal);
    cut.catch(() => {
      if (!settled) cancelled.push(address);
    });
    const guarded = <T,>(work: Promise<T>): Promise<T> => Promise.race([work, cut]);

    await guarded(Promise.resolve());
    const page = pages[address];
    if (page === undefined || page instanceof Error) {
      settled = true;
      throw page ?? new TypeError(`Network request failed: ${address}`);
    }
    const answer: FakeAnswer = typeof page === 'string' ? { body: page } : page;
    if (answer.delayMs !== undefined && answer.delayMs > 0) {
      if (!clock) throw new Error('fakeHttp: a delayed page needs a clock');
      await guarded(clock.sleep(answer.delayMs, signal));
    }
    if (answer.stall === 'answer') await cut;
    const body = answer.body ?? '';
    return {
      status: answer.status ?? 200,
      text: async () => {
        if (answer.stall === 'body') return cut;
        const text = await guarded(Promise.resolve(body));
        settled = true;
        return text;
      },
    };
  };
  const kind = { get } satisfies HttpKind;
  return { ...kind, pages, requested, cancelled };
}
