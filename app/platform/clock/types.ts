export interface ClockKind {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}
