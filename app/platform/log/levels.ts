import type { LogKind, LogSink } from './types';

/** A log over `sink` that drops the debug lines unless `debug` is on. */
export function leveledLog(sink: LogSink, debug: boolean) {
  return {
    log: (...parts: unknown[]) => {
      if (debug) sink.log(...parts);
    },
    warn: (...parts: unknown[]) => sink.warn(...parts),
    error: (...parts: unknown[]) => sink.error(...parts),
  } satisfies LogKind;
}
