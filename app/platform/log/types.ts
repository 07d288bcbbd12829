/**
 * The developer log, by level. `log` lines are the debug level: what the app
 * found and did, for its developer; they reach the console only in a build
 * made with the debug setting (`ORVANTA_DEBUG=1`). Warnings and errors always do.
 */
export interface LogKind {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export type LogLevel = 'log' | 'warn' | 'error';

/** Where the log writes: the console, or anything shaped like it. */
export type LogSink = Pick<Console, LogLevel>;
