/** The developer log: plain lines, warnings and error lines. */
export interface LogKind {
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
